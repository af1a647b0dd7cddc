import type {
  CalidadEquipo,
  CuentaCalidad,
  HistorialCalidad,
  PerfilCalidad,
  PuntoCalidad,
  RespuestaCalidad,
} from '../../network/types';
import { agedSeconds } from './clock';
import { clientSignals, findDevice } from './equipos';

/** The periods the device card offers, in hours, each with its own sampling step. */
export const QUALITY_RANGES: Readonly<Record<number, { puntos: number; paso: number }>> = {
  6: { puntos: 72, paso: 300 },
  24: { puntos: 96, paso: 900 },
  72: { puntos: 72, paso: 3_600 },
};
const DEFAULT_HOURS = 24;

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
  /** Reasons besides the worst phone's signal, which an access point's list adds itself. */
  razones: string[];
  /** Seconds the verdict had held when the run began; null for verde. */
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
    razones: ['CCQ 68 %'],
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

const dbm = (n: number) => String(n).replace('-', '\u2212');

function recordOf(g: Grade, now: number): CalidadEquipo {
  const nowSec = Math.floor(now / 1000);
  const dev = findDevice(g.id);
  const ap = dev.rol === 'ap_clientes';
  // An access point is graded by its worst phone, the same list the device screen shows.
  const worst = ap ? (clientSignals(dev)[0] ?? g.senal) : g.senal;
  const weakReason = ap && g.estado !== 'verde' ? [`Peor cliente a ${dbm(worst)} dBm`] : [];
  return {
    id: dev.id,
    nombre: dev.nombre,
    tipo: ap ? 'ap' : dev.rol === 'router' ? 'router' : 'enlace',
    catalogo: `Ubiquiti ${dev.modelo}`,
    modelo: dev.modelo,
    estado: g.estado,
    senal: worst,
    ccq: g.ccq,
    tx: g.tx,
    rx: g.rx,
    razones: [...weakReason, ...g.razones],
    desde: g.edad === null ? null : nowSec - agedSeconds(g.edad, now),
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

/**
 * A device's samples over `horas`, oldest first, ending with its present figures. Each sample
 * follows the clock (a slow daily swing and a faster one), so each range is its own window
 * on one curve: six hours in fine steps, three days in coarse ones.
 */
function history(rec: CalidadEquipo, horas: number, nowSec: number, phase: number): PuntoCalidad[] {
  const range = QUALITY_RANGES[horas] ?? QUALITY_RANGES[DEFAULT_HOURS] ?? { puntos: 0, paso: 1 };
  const base = { senal: rec.senal ?? -65, ccq: rec.ccq ?? 80, tx: rec.tx ?? 0, rx: rec.rx ?? 0 };
  const swing = (t: number) =>
    Math.sin((2 * Math.PI * t) / 86_400 + phase) * 0.7 +
    Math.sin((2 * Math.PI * t) / 7_200 + 2 * phase) * 0.3;
  const now0 = swing(nowSec);
  return Array.from({ length: range.puntos }, (_, i) => {
    const ago = range.puntos - 1 - i;
    const t = nowSec - ago * range.paso;
    // Drawn relative to the present, so the last point is the figure the card shows.
    const wave = swing(t) - now0;
    return {
      t,
      senal: Math.round((base.senal + 3 * wave) * 10) / 10,
      ccq: Math.round(Math.min(100, Math.max(0, base.ccq + 8 * wave))),
      tx: Math.max(0, Math.round(base.tx * (1 + 0.2 * wave))),
      rx: Math.max(0, Math.round(base.rx * (1 - 0.2 * wave))),
    };
  });
}

/** The hours asked for, when they are one of the card's periods; 24 otherwise. */
function hoursOf(query: URLSearchParams): number {
  const h = Number(query.get('horas'));
  return Object.hasOwn(QUALITY_RANGES, h) ? h : DEFAULT_HOURS;
}

/** "/red/calidad": the quality list; "/red/calidad/{id}?horas=h": that device's last h hours. */
export function demoQuality(
  path: string,
  query: URLSearchParams,
  now: number,
): RespuestaCalidad | HistorialCalidad {
  const nowSec = Math.floor(now / 1000);
  const equipos = GRADES.map((g) => recordOf(g, now));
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
  const horas = hoursOf(query);
  if (!actual) return { id, horas, normal: { tx: null, rx: null }, serie: [] };
  return {
    id,
    horas,
    actual,
    normal: { tx: actual.normal_tx ?? null, rx: actual.normal_rx ?? null },
    serie: history(actual, horas, nowSec, index),
  };
}
