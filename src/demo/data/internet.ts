import type {
  HoraInterfaz,
  InterfazInternet,
  ParBps,
  PuntoInternet,
  RespuestaInterfaz,
  RespuestaInternet,
  SalidaInternet,
  Volumen,
} from '../../network/internetTypes';
import { findDevice } from './equipos';

/** The last 30 minutes, one sample every 10 s. */
export const SERIES_POINTS = 181;
export const SERIES_STEP_SEG = 10;
const HOURS = 24;

const ROUTER = findDevice('eq8');

interface Uplink {
  iface: string;
  nombre: string;
  tope_mbps: number | null;
  contratado_mbps: number | null;
  activa: boolean;
  nota: string;
  /** Mean download and upload, bits per second. */
  baja: number;
  sube: number;
  /** The slow wave each uplink follows. */
  periodo: number;
  fase: number;
  hondo: number;
}

/** The main line carries the traffic; the backup idles with little on it. */
const UPLINKS = [
  {
    iface: 'ether1',
    nombre: 'Etecsa',
    tope_mbps: 100,
    contratado_mbps: 80,
    activa: true,
    nota: 'Línea principal',
    baja: 42_000_000,
    sube: 8_000_000,
    periodo: 1_200,
    fase: 0,
    hondo: 0.25,
  },
  {
    iface: 'ether2',
    nombre: 'Respaldo 4G',
    tope_mbps: 20,
    contratado_mbps: 15,
    activa: false,
    nota: 'Módem 4G',
    baja: 1_200_000,
    sube: 300_000,
    periodo: 1_700,
    fase: 2,
    hondo: 0.4,
  },
] as const satisfies readonly Uplink[];

/** Client-side interfaces and their share of what comes in from the internet. */
const LANS: readonly { iface: string; nota: string; clientes: number; parte: number }[] = [
  { iface: 'ether3-brenca', nota: 'Brenca', clientes: 14, parte: 0.3 },
  { iface: 'ether4-centro', nota: 'Centro', clientes: 41, parte: 0.5 },
  { iface: 'ether5-norte', nota: 'Reparto Norte', clientes: 11, parte: 0.2 },
];

function rateAt(u: Uplink, t: number): ParBps {
  const f = 1 + u.hondo * Math.sin((2 * Math.PI * t) / u.periodo + u.fase);
  return [Math.round(u.baja * f), Math.round(u.sube * f)];
}

function sampleTimes(nowSec: number): number[] {
  return Array.from(
    { length: SERIES_POINTS },
    (_, i) => nowSec - (SERIES_POINTS - 1 - i) * SERIES_STEP_SEG,
  );
}

function startOfDaySec(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

/** Bytes moved at the mean rates over `seconds`. */
function volumeSince(baja: number, sube: number, seconds: number): Volumen {
  return { baja: Math.round((baja / 8) * seconds), sube: Math.round((sube / 8) * seconds) };
}

function addVol(a: Volumen, b: Volumen): Volumen {
  return { baja: a.baja + b.baja, sube: a.sube + b.sube };
}

interface Iface {
  iface: string;
  rol: string;
  tipo: string;
  nota: string;
  clientes: number | null;
  activa: boolean;
  /** Pair at a time, bits per second. */
  at: (t: number) => ParBps;
  /** Mean pair, bits per second. */
  media: ParBps;
}

function uplinkIface(u: Uplink, i: number): Iface {
  return {
    iface: u.iface,
    rol: i === 0 ? 'internet' : 'respaldo',
    tipo: 'ether',
    nota: u.nota,
    clientes: null,
    activa: u.activa,
    at: (t) => rateAt(u, t),
    media: [u.baja, u.sube],
  };
}

function interfacesOf(): Iface[] {
  const wans = UPLINKS.map(uplinkIface);
  // What comes in from both exits goes out to the zones; a client interface's download is
  // what it sends towards the clients.
  const total = (t: number): ParBps =>
    UPLINKS.map((u) => rateAt(u, t)).reduce<ParBps>((a, p) => [a[0] + p[0], a[1] + p[1]], [0, 0]);
  const meanDown = UPLINKS.reduce((a, u) => a + u.baja, 0);
  const meanUp = UPLINKS.reduce((a, u) => a + u.sube, 0);
  const lans: Iface[] = LANS.map((l) => ({
    iface: l.iface,
    rol: '',
    tipo: 'ether',
    nota: l.nota,
    clientes: l.clientes,
    activa: true,
    at: (t) => {
      const [d, u] = total(t);
      return [Math.round(d * l.parte), Math.round(u * l.parte)];
    },
    media: [meanDown * l.parte, meanUp * l.parte],
  }));
  return [...wans, ...lans];
}

function totalsOf(f: Iface, now: number): { hoy: Volumen; mes: Volumen } {
  const nowSec = Math.floor(now / 1000);
  const hoy = volumeSince(f.media[0], f.media[1], nowSec - startOfDaySec(now));
  const pastDays = new Date(now).getDate() - 1;
  return { hoy, mes: addVol(hoy, volumeSince(f.media[0], f.media[1], pastDays * 86_400)) };
}

/** A steady 0…1 number for an hour and an interface, so a past hour keeps its figure between polls. */
function jitter(h: number, iface: string): number {
  let x = h ^ 0x9e3779b9;
  for (const ch of iface) x = Math.imul(x ^ ch.charCodeAt(0), 0x85ebca6b);
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
  x ^= x >>> 16;
  return (x >>> 0) / 0x1_0000_0000;
}

function hoursOf(f: Iface, now: number): HoraInterfaz[] {
  const nowSec = Math.floor(now / 1000);
  const d = new Date(now);
  d.setMinutes(0, 0, 0);
  const current = Math.floor(d.getTime() / 1000);
  return Array.from({ length: HOURS }, (_, i) => {
    const h = current - (HOURS - 1 - i) * 3_600;
    const hour = new Date(h * 1000).getHours();
    // Busy evenings, quiet mornings; the current hour counts only what has passed of it.
    const load = 0.55 + 0.45 * Math.cos((2 * Math.PI * (hour - 20)) / 24);
    const seconds = Math.min(3_600, Math.max(0, nowSec - h));
    const baja = Math.round((f.media[0] / 8) * seconds * load);
    return {
      h,
      etiqueta: String(hour).padStart(2, '0'),
      baja,
      sube: Math.round(baja * (0.15 + 0.1 * jitter(h, f.iface))),
    };
  });
}

function mainAnswer(now: number, detalle: boolean): RespuestaInternet {
  const nowSec = Math.floor(now / 1000);
  const serie: PuntoInternet[] = sampleTimes(nowSec).map((t) => ({
    t,
    w: Object.fromEntries(UPLINKS.map((u) => [u.iface, rateAt(u, t)])),
  }));
  const last = serie[serie.length - 1];
  const wans: SalidaInternet[] = UPLINKS.map((u) => {
    const [baja, sube] = last?.w?.[u.iface] ?? [0, 0];
    return {
      iface: u.iface,
      nombre: u.nombre,
      tope_mbps: u.tope_mbps,
      contratado_mbps: u.contratado_mbps,
      activa: u.activa,
      corre: true,
      baja_bps: baja,
      sube_bps: sube,
    };
  });
  const ifaces = interfacesOf();
  const totals = new Map(ifaces.map((f) => [f.iface, totalsOf(f, now)]));
  const porWan = Object.fromEntries(
    UPLINKS.map((u) => [u.iface, totals.get(u.iface)?.hoy ?? { baja: 0, sube: 0 }]),
  );
  const hoy = Object.values(porWan).reduce(addVol, { baja: 0, sube: 0 });
  let pico = { bps: 0, t: nowSec };
  for (const p of serie) {
    const down = Object.values(p.w ?? {}).reduce((a, pair) => a + pair[0], 0);
    if (down > pico.bps) pico = { bps: down, t: p.t };
  }
  const answer: RespuestaInternet = {
    router: ROUTER.id,
    nombre: ROUTER.nombre,
    ts: nowSec,
    error: '',
    sale_por: UPLINKS.find((u) => u.activa)?.nombre ?? 'Etecsa',
    serie,
    wans,
    hoy: { ...hoy, por_wan: porWan },
    pico,
  };
  if (detalle) {
    const interfaces: InterfazInternet[] = ifaces.map((f) => {
      const [baja, sube] = f.at(nowSec);
      const t = totals.get(f.iface) ?? { hoy: { baja: 0, sube: 0 }, mes: { baja: 0, sube: 0 } };
      return {
        iface: f.iface,
        rol: f.rol,
        clientes: f.clientes,
        activa: f.activa,
        nota: f.nota,
        tipo: f.tipo,
        corre: true,
        baja_bps: baja,
        sube_bps: sube,
        hoy: t.hoy,
        mes: t.mes,
      };
    });
    // Monitor lists the heaviest first.
    interfaces.sort((a, b) => b.hoy.baja + b.hoy.sube - (a.hoy.baja + a.hoy.sube));
    answer.interfaces = interfaces;
  }
  return answer;
}

function interfaceAnswer(name: string, now: number): RespuestaInterfaz {
  const nowSec = Math.floor(now / 1000);
  // An unknown name answers the main line, as the device samples answer the first device.
  const f = interfacesOf().find((x) => x.iface === name) ?? uplinkIface(UPLINKS[0], 0);
  const serie: PuntoInternet[] = sampleTimes(nowSec).map((t) => ({ t, v: f.at(t) }));
  const [baja, sube] = serie[serie.length - 1]?.v ?? [0, 0];
  const { hoy, mes } = totalsOf(f, now);
  return {
    iface: f.iface,
    router: ROUTER.id,
    nombre_router: ROUTER.nombre,
    tipo: f.tipo,
    corre: true,
    nota: f.nota,
    clientes: f.clientes,
    baja_bps: baja,
    sube_bps: sube,
    serie,
    horas: hoursOf(f, now),
    hoy,
    mes,
  };
}

/** "/internet" (with `detalle=1` also the interface table) and "/internet/interfaz?iface=…". */
export function demoInternet(
  path: string,
  query: URLSearchParams,
  now: number,
): RespuestaInternet | RespuestaInterfaz {
  if (path.startsWith('/internet/interfaz')) return interfaceAnswer(query.get('iface') ?? '', now);
  return mainAnswer(now, query.get('detalle') === '1');
}

/**
 * Bytes down and up through all the exits at their mean rates: today until `now` and on a whole
 * day. The traffic sections are scaled to these, so they agree with the internet screen.
 */
export function uplinkVolumes(now: number): { hoy: number; dia: number } {
  const down = UPLINKS.reduce((a, u) => a + u.baja, 0);
  const up = UPLINKS.reduce((a, u) => a + u.sube, 0);
  const hoy = volumeSince(down, up, Math.floor(now / 1000) - startOfDaySec(now));
  const dia = volumeSince(down, up, 86_400);
  return { hoy: hoy.baja + hoy.sube, dia: dia.baja + dia.sube };
}
