// Internet answers for the tests: the main line and the 4G backup of one router.
import type { RespuestaInternet, SalidaInternet } from '../network/internetTypes';

export const wan = (over: Partial<SalidaInternet> = {}): SalidaInternet => ({
  iface: 'ether1',
  nombre: 'Etecsa',
  tope_mbps: 100,
  contratado_mbps: 80,
  activa: true,
  corre: true,
  baja_bps: 42_000_000,
  sube_bps: 8_000_000,
  ...over,
});

export const MAIN = wan();
export const BACKUP = wan({
  iface: 'ether2',
  nombre: 'Respaldo 4G',
  tope_mbps: 20,
  contratado_mbps: 15,
  activa: false,
  baja_bps: 1_000_000,
  sube_bps: 500_000,
});

export function answer(over: Partial<RespuestaInternet> = {}): RespuestaInternet {
  return {
    router: 'eq8',
    nombre: 'Router central',
    ts: 1_700_000_000,
    error: '',
    sale_por: 'Etecsa',
    serie: [],
    wans: [MAIN, BACKUP],
    hoy: {
      baja: 5e9,
      sube: 1e9,
      por_wan: { ether1: { baja: 4e9, sube: 8e8 }, ether2: { baja: 1e9, sube: 2e8 } },
    },
    pico: { bps: 61_300_000, t: localSec(20, 15) },
    ...over,
  };
}

/** Seconds of a local clock time on a fixed day. */
export function localSec(h: number, m: number): number {
  return new Date(2024, 4, 10, h, m).getTime() / 1000;
}
