// Rules of "Internet ahora" and of one interface's screen: the exit choice, the usage against the
// cap, the exit line, the interface rows and the hourly columns. No React here.
import { numberOr, record, records, text } from '../core/json';
import { formatCount, type Tono } from '../core/ui/format';
import { epochSeconds } from './campos';
import {
  MAIN_LINE,
  readClients,
  readSeries,
  readVolume,
  chosenExit,
  clockTime,
  formatMbps,
  formatSpeed,
  formatVolume,
  usagePct,
  usageTone,
} from './internet';
import type {
  HoraInterfaz,
  InterfazInternet,
  RespuestaInterfaz,
  RespuestaInternet,
  SalidaInternet,
  Volumen,
} from './internetTypes';

export const INTERNET_DETAIL_PATH = '/internet?detalle=1';
export const LEYENDO = 'Leyendo el router…';
/** The choice that adds up every exit. */
export const AMBAS = 'ambas';

/** The interface answer, or null when it is not a record at all. */
export function asInterfaz(raw: unknown): RespuestaInterfaz | null {
  const r = record(raw);
  if (r === null) return null;
  return {
    iface: text(r.iface),
    router: text(r.router),
    nombre_router: text(r.nombre_router),
    tipo: text(r.tipo),
    corre: r.corre !== false,
    nota: text(r.nota),
    clientes: readClients(r.clientes),
    baja_bps: numberOr(r.baja_bps),
    sube_bps: numberOr(r.sube_bps),
    serie: readSeries(r.serie),
    horas: records(r.horas).map((h): HoraInterfaz => ({
      h: epochSeconds(h.h) ?? 0,
      etiqueta: text(h.etiqueta),
      baja: numberOr(h.baja),
      sube: numberOr(h.sube),
    })),
    hoy: readVolume(r.hoy),
    mes: readVolume(r.mes),
  };
}

export function interfacePath(iface: string): string {
  return `/internet/interfaz?iface=${encodeURIComponent(iface)}`;
}

export interface Seleccion {
  /** The tab to mark: an exit's `iface` or AMBAS; '' without exits. */
  sel: string;
  wans: SalidaInternet[];
  ambas: boolean;
}

/**
 * The user's choice (null: none yet) against the present answer. "Ambas" needs two exits; a
 * choice whose exit disappeared falls back to the first one, and the marked tab follows what is
 * shown.
 */
export function selection(x: RespuestaInternet, choice: string | null): Seleccion {
  if (choice === AMBAS && x.wans.length > 1) return { sel: AMBAS, wans: x.wans, ambas: true };
  const wanted = choice !== null && choice !== AMBAS ? choice : chosenExit(x)?.iface;
  const wan = x.wans.find((w) => w.iface === wanted) ?? x.wans[0];
  return { sel: wan?.iface ?? '', wans: wan ? [wan] : [], ambas: false };
}

export function exitTabs(x: RespuestaInternet): [string, string][] {
  const tabs = x.wans.map((w): [string, string] => [w.iface, w.nombre]);
  if (x.wans.length > 1) tabs.push([AMBAS, 'Ambas']);
  return tabs;
}

export interface UsoEnlace {
  usage: number;
  tono: Tono;
  cap: number;
  /** Bar fill, percent, at most 100. */
  relleno: number;
  label: string;
  /** The contracted mark: where (percent of the width, at most 100) and its text. */
  marca: { pos: number; texto: string } | null;
}

export interface VistaInternet {
  s: Seleccion;
  baja: number;
  sube: number;
  tope: number | null;
  contratado: number | null;
  ifaces: string[];
  uso: UsoEnlace | null;
  /** "Sin tope configurado…" is due: one exit chosen and it has no cap. */
  sinTope: boolean;
  hoy: Volumen | null;
}

export function internetView(x: RespuestaInternet, choice: string | null): VistaInternet {
  const s = selection(x, choice);
  const solo = s.wans.length === 1 ? s.wans[0] : undefined;
  const tope = solo?.tope_mbps ?? null;
  const contratado = solo?.contratado_mbps ?? null;
  const baja = s.wans.reduce((a, w) => a + w.baja_bps, 0);
  const sube = s.wans.reduce((a, w) => a + w.sube_bps, 0);
  const usage = usagePct(baja, tope);
  const porWan = x.hoy?.por_wan ?? {};
  return {
    s,
    baja,
    sube,
    tope,
    contratado,
    ifaces: s.wans.map((w) => w.iface),
    uso:
      usage === null || tope === null
        ? null
        : {
            usage,
            tono: usageTone(usage),
            cap: tope,
            relleno: Math.min(100, Math.max(0, usage)),
            label: `Uso del enlace ${formatCount(usage)} por ciento de ${formatSpeed(tope)} megabits`,
            marca:
              contratado === null
                ? null
                : {
                    pos: Math.min(100, (contratado / tope) * 100),
                    texto: `contratado ${formatSpeed(contratado)}`,
                  },
          },
    sinTope: solo !== undefined && tope === null,
    hoy: s.ambas
      ? x.hoy
        ? { baja: x.hoy.baja, sube: x.hoy.sube }
        : null
      : Object.hasOwn(porWan, s.sel)
        ? (porWan[s.sel] ?? null)
        : null,
  };
}

/** Beside the router's name: the reading problem, or that it is live. */
export function headStatus(x: RespuestaInternet, err = ''): { texto: string; tono: Tono | null } {
  if (x.error !== '') return { texto: `⚠ ${x.error}`, tono: 'wn' };
  // Figures kept from an earlier poll are not live.
  if (err !== '') return { texto: 'sin datos nuevos', tono: 'wn' };
  return { texto: 'en vivo · cada 5 s', tono: null };
}

/**
 * Said above figures kept after a failed poll: the failure and the time of what is shown
 * (`sec`, seconds; null when the answer carries none).
 */
export function staleLine(err: string, sec: number | null): string {
  const cuando =
    sec !== null && Number.isFinite(sec) && sec > 0
      ? `Se muestran las cifras de las ${clockTime(sec)}.`
      : 'Se muestran las últimas cifras recibidas.';
  return `${/[.!?…]$/.test(err) ? err : `${err}.`} ${cuando}`;
}

/** The time of an interface answer: its newest point. */
export function interfaceTime(x: RespuestaInterfaz): number | null {
  return x.serie.at(-1)?.t ?? null;
}

export function exitLine(salePor: string | undefined): { texto: string; tono: Tono } {
  if (salePor === undefined || salePor === '') {
    return { texto: 'No pude saber por qué línea sale ahora', tono: 'nd' };
  }
  if (salePor === MAIN_LINE) {
    return { texto: 'Saliendo por Etecsa · el respaldo está listo', tono: 'ok' };
  }
  return { texto: `Saliendo por ${salePor}: revisa la línea principal`, tono: 'wn' };
}

/** "Hoy: 3,2 GB bajados · 410 MB subidos · pico 61,3 Mbps a las 20:15". */
export function todayLine(hoy: Volumen, pico: { bps: number; t: number }): string {
  const base = `Hoy: ${formatVolume(hoy.baja)} bajados · ${formatVolume(hoy.sube)} subidos`;
  return pico.bps > 0
    ? `${base} · pico ${formatMbps(pico.bps)} Mbps a las ${clockTime(pico.t)}`
    : base;
}

export function connectedText(n: number): string {
  return n === 1 ? '1 conectado' : `${formatCount(n)} conectados`;
}

export interface FilaInterfaz {
  etiqueta: 'INTERNET' | 'RESPALDO' | null;
  linea: string;
  baja: string;
  sube: string;
  /** Bar widths, percent of the busiest single figure of the list. */
  anchoBaja: number;
  anchoSube: number;
}

const ROLE_TAGS: Record<string, FilaInterfaz['etiqueta']> = {
  internet: 'INTERNET',
  respaldo: 'RESPALDO',
};

export function interfaceLine(f: InterfazInternet): string {
  return [
    f.rol !== '' ? (f.activa ? 'activa' : 'en espera') : '',
    f.clientes !== null ? connectedText(f.clientes) : '',
    f.nota,
    f.corre ? '' : 'desconectado',
    `hoy ${formatVolume(f.hoy.baja + f.hoy.sube)}`,
  ]
    .filter((s) => s !== '')
    .join(' · ');
}

/** One row per interface, in Monitor's order. */
export function interfaceRows(fs: readonly InterfazInternet[]): FilaInterfaz[] {
  const top = Math.max(1, ...fs.flatMap((f) => [f.baja_bps, f.sube_bps]));
  const width = (v: number) => Math.max(1, Math.min(100, (v / top) * 100));
  return fs.map((f) => ({
    etiqueta: (Object.hasOwn(ROLE_TAGS, f.rol) ? ROLE_TAGS[f.rol] : null) ?? null,
    linea: interfaceLine(f),
    baja: formatMbps(f.baja_bps),
    sube: formatMbps(f.sube_bps),
    anchoBaja: width(f.baja_bps),
    anchoSube: width(f.sube_bps),
  }));
}

// ---------------------------------------------------------------------------------------------
// One interface

/**
 * Beside "{router} · {iface}": clients, note and a downed link, or "en vivo". After a failed
 * poll the figures kept are not live, but what is known of the link still stands.
 */
export function interfaceStatus(x: RespuestaInterfaz, err = ''): string {
  const t = [
    x.clientes !== null ? connectedText(x.clientes) : '',
    x.nota,
    x.corre ? '' : 'desconectado',
  ]
    .filter((s) => s !== '')
    .join(' · ');
  if (t !== '') return t;
  return err !== '' ? 'sin datos nuevos' : 'en vivo';
}

export interface ColumnaHora {
  /** Heights, percent of the busiest single hourly figure. */
  baja: number;
  sube: number;
  titulo: string;
  /** "{etiqueta}h" every fourth hour from the first; null for the others. */
  rotulo: string | null;
}

/** The scale beside the hourly columns: the busiest single hourly figure at the top, its half. */
export function hourScale(horas: readonly HoraInterfaz[]): { tope: string; medio: string } {
  const top = Math.max(0, ...horas.flatMap((h) => [h.baja, h.sube]).filter(Number.isFinite));
  return top > 0
    ? { tope: formatVolume(top), medio: formatVolume(top / 2) }
    : { tope: '0 KB', medio: '' };
}

export function hourColumns(horas: readonly HoraInterfaz[]): ColumnaHora[] {
  const top = Math.max(1, ...horas.flatMap((h) => [h.baja, h.sube]));
  const height = (v: number) => Math.max(1, Math.min(100, (v / top) * 100));
  return horas.map((h, i) => ({
    baja: height(h.baja),
    sube: height(h.sube),
    titulo: `${h.etiqueta}:00 · ↓ ${formatVolume(h.baja)} · ↑ ${formatVolume(h.sube)}`,
    rotulo: i % 4 === 0 ? `${h.etiqueta}h` : null,
  }));
}
