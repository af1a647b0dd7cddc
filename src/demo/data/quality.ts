import type {
  CalidadEquipo,
  CuentaCalidad,
  HistorialCalidad,
  PerfilCalidad,
  PuntoCalidad,
  RespuestaCalidad,
} from '../../network/types';
import { findDevice } from './equipos';

/** 24 hours in 15-minute samples. */
export const QUALITY_POINTS = 96;
export const QUALITY_STEP_SEG = 900;

const AP_24: PerfilCalidad = {
  texto: 'AP de teléfonos 2,4 GHz',
  senal: [-65, -75],
  ccq: [80, 60],
  clase: 'ap',
  ancho: 20,
  tecnologia: '802.11n',
};
const AP_5: PerfilCalidad = {
  ...AP_24,
  texto: 'AP de teléfonos 5 GHz',
  ancho: 40,
  tecnologia: '802.11ac',
};
const PTP: PerfilCalidad = {
  texto: 'Enlace punto a punto 5 GHz',
  senal: [-62, -72],
  ccq: [85, 65],
  clase: 'ptp',
  ancho: 40,
  tecnologia: 'airMAX ac',
};

interface Grade {
  id: string;
  estado: string;
  senal: number;
  ccq: number;
  tx: number;
  rx: number;
  normal_tx: number;
  normal_rx: number;
  razones: string[];
  /** Seconds the verdict has held; null for verde. */
  edad: number | null;
  perfil: PerfilCalidad;
}

/** The four graded devices: two good access points, a poor one and a very poor link. */
const GRADES: readonly Grade[] = [
  {
    id: 'eq1',
    estado: 'verde',
    senal: -61,
    ccq: 88,
    tx: 72,
    rx: 65,
    normal_tx: 72,
    normal_rx: 65,
    razones: [],
    edad: null,
    perfil: AP_24,
  },
  {
    id: 'eq6',
    estado: 'amarillo',
    senal: -72,
    ccq: 68,
    tx: 33,
    rx: 39,
    normal_tx: 65,
    normal_rx: 60,
    razones: ['Peor cliente a −72 dBm', 'CCQ 68 %'],
    edad: 2_400,
    perfil: AP_24,
  },
  {
    id: 'eq7',
    estado: 'verde',
    senal: -63,
    ccq: 90,
    tx: 210,
    rx: 180,
    normal_tx: 200,
    normal_rx: 180,
    razones: [],
    edad: null,
    perfil: AP_5,
  },
  {
    id: 'eq4',
    estado: 'rojo',
    senal: -81,
    ccq: 42,
    tx: 18,
    rx: 21,
    normal_tx: 90,
    normal_rx: 85,
    razones: ['Señal −81 dBm', 'Tasas al 22 % de lo normal'],
    edad: 5_400,
    perfil: PTP,
  },
];

function recordOf(g: Grade, nowSec: number): CalidadEquipo {
  const dev = findDevice(g.id);
  const ap = dev.rol === 'ap_clientes';
  return {
    id: dev.id,
    nombre: dev.nombre,
    tipo: ap ? 'ap' : dev.rol === 'router' ? 'router' : 'enlace',
    catalogo: `Ubiquiti ${dev.modelo}`,
    modelo: dev.modelo,
    estado: g.estado,
    senal: g.senal,
    ccq: g.ccq,
    tx: g.tx,
    rx: g.rx,
    razones: [...g.razones],
    desde: g.edad === null ? null : nowSec - g.edad,
    normal_tx: g.normal_tx,
    normal_rx: g.normal_rx,
    detalle_ap: ap,
    ...(ap && dev.debiles > 0 ? { info: `${dev.debiles} teléfonos con señal débil` } : {}),
    perfil: { ...g.perfil },
  };
}

/** Devices per verdict; verdicts outside the four are not counted. */
export function countQuality(equipos: readonly CalidadEquipo[]): CuentaCalidad {
  const cuenta: CuentaCalidad = { verde: 0, amarillo: 0, rojo: 0, gris: 0 };
  for (const e of equipos) {
    if (
      e.estado === 'verde' ||
      e.estado === 'amarillo' ||
      e.estado === 'rojo' ||
      e.estado === 'gris'
    )
      cuenta[e.estado] += 1;
  }
  return cuenta;
}

const WORST_RANK: Readonly<Record<string, number>> = { rojo: 0, amarillo: 1, gris: 2 };

/** The worst device: red before yellow before down before the rest; the first of equals. */
export function worstQuality(equipos: readonly CalidadEquipo[]): CalidadEquipo | null {
  let worst: CalidadEquipo | null = null;
  let worstRank = Infinity;
  for (const e of equipos) {
    const rank = WORST_RANK[e.estado] ?? 3;
    if (rank < worstRank) {
      worst = e;
      worstRank = rank;
    }
  }
  return worst;
}

function history(rec: CalidadEquipo, nowSec: number, phase: number): PuntoCalidad[] {
  const base = { senal: rec.senal ?? -65, ccq: rec.ccq ?? 80, tx: rec.tx ?? 0, rx: rec.rx ?? 0 };
  return Array.from({ length: QUALITY_POINTS }, (_, i) => {
    const ago = QUALITY_POINTS - 1 - i;
    const wave = Math.sin((i / 24) * Math.PI + phase);
    return {
      t: nowSec - ago * QUALITY_STEP_SEG,
      senal: Math.round((base.senal + 2 * wave) * 10) / 10,
      ccq: Math.round(Math.min(100, base.ccq + 5 * wave)),
      tx: Math.round(base.tx * (1 + 0.15 * wave)),
      rx: Math.round(base.rx * (1 - 0.15 * wave)),
    };
  });
}

/** "/red/calidad": the quality list; "/red/calidad/{id}": that device's last 24 hours. */
export function demoQuality(path: string, now: number): RespuestaCalidad | HistorialCalidad {
  const nowSec = Math.floor(now / 1000);
  const equipos = GRADES.map((g) => recordOf(g, nowSec));
  const rest = path.slice('/red/calidad'.length).replace(/^\/+/, '');
  const raw = rest.split('/')[0] ?? '';
  if (raw === '') {
    return { ts: nowSec, equipos, cuenta: countQuality(equipos), peor: worstQuality(equipos) };
  }
  let id = raw;
  try {
    id = decodeURIComponent(raw);
  } catch {
    // A malformed escape is taken as written.
  }
  const index = equipos.findIndex((e) => e.id === id);
  const actual = equipos[index];
  // A device Monitor does not grade has no history: the device screen then shows no card.
  if (!actual) return { id, horas: 24, normal: { tx: null, rx: null }, serie: [] };
  return {
    id,
    horas: 24,
    actual,
    normal: { tx: actual.normal_tx ?? null, rx: actual.normal_rx ?? null },
    serie: history(actual, nowSec, index),
  };
}
