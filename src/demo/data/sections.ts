// Monitor's data sections in demo mode: the hotspot, its activity, the traffic by site, user and
// destination, and the DNS server, with hour or day buckets that end at the present; the managed
// routers and the server's backups.
import type {
  CatalogoSecciones,
  Cubos,
  DatosDns,
  DatosDnsConsultas,
  DatosDnsSalud,
  DatosHotspot,
  DatosHotspotActividad,
  DatosTrafico,
  DatosTraficoDestinos,
  DatosTraficoUsuarios,
  RespuestaSeccion,
  RouterHotspot,
  ServidorHotspot,
  SesionHotspot,
} from '../../services/types';
import type { DatosRouters } from '../../network/types';
import type { DatosRespaldo } from '../../phone/types';
import { agedSeconds } from './clock';
import { ROUTER_PROFILES } from './commerceTables';
import { demoRouters, EQUIPOS_DEMO } from './equipos';
import { uplinkVolumes } from './internet';
import { dayFrom, dayRows, groupBy } from './ledger';
import { issueRoutersNow } from './stock';

export const DEMO_SECTION_NOTE = 'Ejemplo: estas cifras no pertenecen a tu red.';

const HOUR_S = 3600;
const GB = 1024 ** 3;
const MB = 1024 ** 2;
const PORTAL_DNS = 'wifi.brenca.lan';

/** Connected hotspot users through an ordinary day, by hour; one reading was lost at 4 am. */
const HOURLY_CONNECTED: readonly (number | null)[] = [
  9,
  6,
  4,
  3,
  null,
  3,
  5,
  9,
  13,
  15,
  16,
  18,
  20,
  19,
  17,
  18,
  21,
  25,
  30,
  34,
  36,
  32,
  23,
  14,
];
/** Share of a day's traffic in each hour. */
const HOURLY_TRAFFIC: readonly number[] = [
  3, 2, 1, 1, 1, 1, 2, 3, 4, 4, 5, 5, 5, 5, 4, 5, 5, 6, 7, 8, 8, 7, 5, 4,
];
const HOURLY_TRAFFIC_SUM = HOURLY_TRAFFIC.reduce((a, b) => a + b, 0);
/** Weekends are busier (Sunday first). */
const WEEKDAY_FACTOR: readonly number[] = [1.2, 0.9, 0.95, 0.95, 1, 1.05, 1.15];
const DAILY_PEAK = 36;

const SITES: readonly { sitio: string; parte: number; subida: number }[] = [
  { sitio: 'YouTube', parte: 0.31, subida: 0.03 },
  { sitio: 'WhatsApp', parte: 0.17, subida: 0.28 },
  { sitio: 'Facebook', parte: 0.15, subida: 0.09 },
  { sitio: 'TikTok', parte: 0.12, subida: 0.04 },
  { sitio: 'Google', parte: 0.08, subida: 0.12 },
  { sitio: 'Instagram', parte: 0.07, subida: 0.08 },
  { sitio: 'Otros', parte: 0.1, subida: 0.15 },
];

/** Heaviest users; the names are those of the client list, two addresses have none. */
const TOP_USERS: readonly { cliente: string; nombre: string; sitio: string; parte: number }[] = [
  { cliente: '10.20.1.15', nombre: 'Yanet R.', sitio: 'YouTube', parte: 14.2 },
  { cliente: '172.16.20.19', nombre: 'Ernesto V.', sitio: 'TikTok', parte: 10.8 },
  { cliente: '10.20.2.31', nombre: 'Osmel P.', sitio: 'YouTube', parte: 8.9 },
  { cliente: '172.16.10.87', nombre: '', sitio: 'Facebook', parte: 6.7 },
  { cliente: '172.16.10.44', nombre: 'Lisandra G.', sitio: 'WhatsApp', parte: 5.9 },
  { cliente: '10.10.0.50', nombre: 'PC de la oficina', sitio: 'Google', parte: 4.6 },
  { cliente: '172.16.20.61', nombre: '', sitio: 'Instagram', parte: 3.8 },
  { cliente: '172.16.30.12', nombre: 'Tania B.', sitio: 'WhatsApp', parte: 3.1 },
];

const pad2 = (n: number): string => String(n).padStart(2, '0');
const dayKey = (d: Date): string =>
  `${String(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

interface Bucket {
  key: string;
  /** Hour of the day for hour buckets, weekday for day buckets. */
  slot: number;
  /** How much of the bucket has gone by (only the last one is under way). */
  share: number;
}

/** Hours of today up to now for "hoy" (and anything unknown), else the days of the period. */
function buckets(range: string, now: number): { hourly: boolean; list: Bucket[] } {
  const today = new Date(now);
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  const days = range === '7d' ? 7 : range === '30d' ? 30 : range === 'mes' ? d : 0;
  if (days === 0) {
    const hour = today.getHours();
    const share = Math.max(0.05, today.getMinutes() / 60);
    const list = Array.from({ length: hour + 1 }, (_, h) => ({
      key: `${dayKey(today)} ${pad2(h)}`,
      slot: h,
      share: h === hour ? share : 1,
    }));
    return { hourly: true, list };
  }
  const start = new Date(y, m, d, 0, 0, 0, 0).getTime();
  const share = Math.max(0.05, (now - start) / (24 * HOUR_S * 1000));
  const list = Array.from({ length: days }, (_, i) => {
    const day = new Date(y, m, d - (days - 1 - i));
    return { key: dayKey(day), slot: day.getDay(), share: i === days - 1 ? share : 1 };
  });
  return { hourly: false, list };
}

const keys = (list: Bucket[]): Cubos => list.map((b) => b.key);

/**
 * Bytes of each bucket over the whole network, as much as the exits to the internet carried
 * (the internet screen): today's hours add up to what they moved since midnight, and a day is
 * an ordinary day of theirs, busier at the weekend.
 */
function trafficPerBucket(range: string, now: number): { cubos: Cubos; bytes: number[] } {
  const { hourly, list } = buckets(range, now);
  const { hoy, dia } = uplinkVolumes(now);
  const shape = list.map((b) =>
    hourly
      ? ((HOURLY_TRAFFIC[b.slot] ?? 0) / HOURLY_TRAFFIC_SUM) * b.share
      : (WEEKDAY_FACTOR[b.slot] ?? 1) * b.share,
  );
  // The bucket under way holds what went through today (all of it, for the hours).
  const scale = hourly
    ? hoy /
      Math.max(
        1e-9,
        shape.reduce((a, b) => a + b, 0),
      )
    : dia;
  const bytes = shape.map((x, i) =>
    !hourly && i === shape.length - 1 ? hoy : Math.round(x * scale),
  );
  return { cubos: keys(list), bytes };
}

/**
 * The most connected per bucket, on the day's usual curve scaled to today's hotspot: the busiest
 * hour reaches the servers' peaks together, and the hour under way holds at least those
 * connected now, so the chart's peak is never below the count beside it.
 */
function hotspotActivity(range: string, now: number): DatosHotspotActividad {
  const { hourly, list } = buckets(range, now);
  const { conectados, pico } = hotspotToday();
  const last = list.length - 1;
  return {
    cubos: keys(list),
    total_max: list.map((b, i) => {
      const usual = hourly
        ? (HOURLY_CONNECTED[b.slot] ?? null)
        : DAILY_PEAK * (WEEKDAY_FACTOR[b.slot] ?? 1);
      const scaled =
        usual === null ? null : Math.min(pico, Math.round((usual / DAILY_PEAK) * pico));
      // The hour under way has its reading: those connected now are in it.
      return i === last ? Math.max(scaled ?? 0, conectados) : scaled;
    }),
  };
}

function traffic(range: string, now: number): DatosTrafico {
  const { cubos, bytes } = trafficPerBucket(range, now);
  return {
    cubos,
    sitios: SITES.map((s) => {
      const serie = bytes.map((b) => Math.round(b * s.parte));
      const total = serie.reduce((a, b) => a + b, 0);
      const subida = Math.round(total * s.subida);
      // Rounded to tenths, so 0.07 × 100 does not arrive as 7.000000000000001.
      const parte = Math.round(s.parte * 1000) / 10;
      return { sitio: s.sitio, bajada: total - subida, subida, total, parte, serie };
    }),
  };
}

function trafficUsers(range: string, now: number): DatosTraficoUsuarios {
  const all = trafficPerBucket(range, now).bytes.reduce((a, b) => a + b, 0);
  return {
    filas: TOP_USERS.map((u) => {
      const total = Math.round((all * u.parte) / 100);
      const subida = Math.round(total * 0.1);
      return { ...u, bajada: total - subida, subida };
    }),
  };
}

function trafficDestinations(): DatosTraficoDestinos {
  return {
    categorias: [
      { categoria: 'Vídeo', destinos: 148, parte: 46.1 },
      { categoria: 'Redes sociales', destinos: 212, parte: 24.3 },
      { categoria: 'Mensajería', destinos: 37, parte: 17.2 },
      { categoria: 'Búsqueda y correo', destinos: 95, parte: 6.9 },
      { categoria: 'Apps y sistema', destinos: 41, parte: 3.8 },
      { categoria: 'Juegos', destinos: 26, parte: 1.7 },
    ],
  };
}

function dns(): DatosDns {
  return {
    estado: 'ok',
    responde: true,
    respuesta_ms: 3,
    version: '13.2',
    consultas_hora: 4812,
    clientes_hora: 57,
    bloqueadas_pct: 6.4,
    desde_cache_pct: 71.3,
  };
}

function dnsHealth(now: number): DatosDnsSalud {
  const nowS = Math.floor(now / 1000);
  return {
    disponibilidad: 99.8,
    ms_medio: 4,
    caidas: [{ desde: nowS - agedSeconds(5 * HOUR_S + 1260, now), duracion: 170 }],
  };
}

function dnsQueries(): DatosDnsConsultas {
  return {
    stats: {
      totalQueries: 61_240,
      totalNoError: 49_802,
      totalBlocked: 3_911,
      totalNxDomain: 6_150,
      totalServerFailure: 870,
      totalRefused: 312,
      totalDropped: 195,
    },
    dominios: [
      { name: 'g.whatsapp.net', hits: 8_930 },
      { name: 'rr3---sn-googlevideo.com', hits: 6_412 },
      { name: 'graph.facebook.com', hits: 5_877 },
      { name: 'v16m.tiktokcdn.com', hits: 4_105 },
      { name: 'www.google.com', hits: 3_360 },
      { name: 'i.instagram.com', hits: 2_248 },
      { name: 'connectivitycheck.gstatic.com', hits: 1_902 },
    ],
    clientes: [
      { name: '172.16.20.19', nombre: 'Ernesto V.', hits: 3_814 },
      { name: '10.20.1.15', nombre: 'Yanet R.', hits: 3_122 },
      { name: '172.16.10.87', nombre: '', hits: 2_760 },
      { name: '10.10.0.50', nombre: 'PC de la oficina', hits: 2_045 },
      { name: '172.16.10.44', nombre: 'Lisandra G.', hits: 1_618 },
      { name: '172.16.20.61', nombre: '', hits: 1_230 },
    ],
  };
}

interface ServerSeed {
  nombre: string;
  etiqueta: string;
  activos: number;
  prestamos: number;
  pico_hoy: number;
  nuevas_hoy: number;
  portal_ms: number;
  descarga: number;
  subida: number;
  octeto: number;
}

const POOL_SIZE = 250;

function server(s: ServerSeed): ServidorHotspot {
  const slug = s.etiqueta.toLowerCase().replace(/\s+/g, '-');
  return {
    nombre: s.nombre,
    etiqueta: s.etiqueta,
    activos: s.activos,
    pool_pct: Math.round((s.prestamos / POOL_SIZE) * 1000) / 10,
    prestamos: s.prestamos,
    pool_total: POOL_SIZE,
    pico_hoy: s.pico_hoy,
    nuevas_hoy: s.nuevas_hoy,
    portal: { ok: true, ms: s.portal_ms },
    descarga: s.descarga,
    subida: s.subida,
    interfaz: `bridge-${slug}`,
    red: `172.16.${String(s.octeto)}.0/24`,
    direccion: `172.16.${String(s.octeto)}.1`,
    dhcp: `dhcp-hs-${slug}`,
    pool: `pool-${slug}`,
    dns_nombre: PORTAL_DNS,
    login_por: 'Código de ficha',
  };
}

function session(
  usuario: string,
  ip: string,
  mac: string,
  servidor: string,
  uptime: number,
  bajadaMb: number,
): SesionHotspot {
  return {
    usuario,
    ip,
    mac,
    servidor,
    uptime,
    bajada: bajadaMb * MB,
    subida: Math.round(bajadaMb * 0.08) * MB,
  };
}

/** The routers' voucher stock, as the issuing screens know it. */
function fichas(routerId: string, now: number): Record<string, number> {
  const r = issueRoutersNow(now).find((x) => x.id === routerId);
  const sinUsar = (r?.servidores ?? []).reduce((a, s) => a + (s.stock ?? 0), 0);
  return { fichas_total: sinUsar + 340, fichas_sin_usar: sinUsar, fichas_deshabilitadas: 4 };
}

function planes(routerId: string): Record<string, unknown>[] {
  return (ROUTER_PROFILES[routerId] ?? []).map((p) => ({ nombre: p }));
}

/** How far above those connected now each zone's server peaked today. */
const PEAK_EXTRA = { Brenca: 3, Centro: 6, Norte: 2 } as const;

/** Connected to the hotspot now over all zones, and the sum of the servers' peaks today. */
function hotspotToday(): { conectados: number; pico: number } {
  const conectados = zoneClients('Brenca') + zoneClients('Centro') + zoneClients('Reparto Norte');
  return {
    conectados,
    pico: conectados + PEAK_EXTRA.Brenca + PEAK_EXTRA.Centro + PEAK_EXTRA.Norte,
  };
}

/** Phones on a zone's access points now: the hotspot's users there, as the panel counts them. */
function zoneClients(zona: string): number {
  return EQUIPOS_DEMO.filter(
    (d) => d.zona === zona && d.rol === 'ap_clientes' && d.estado !== 'caido',
  ).reduce((a, d) => a + (d.clientes ?? 0), 0);
}

function hotspot(router: string, now: number): DatosHotspot {
  const ts = Math.floor(now / 1000) - 20;
  // New sessions today are today's vouchers sold on each server.
  const sold = groupBy(dayRows(dayFrom(now, 0), now), (r) => r.server);
  const today = (server: string) => sold.get(server)?.f ?? 0;
  const brenca = zoneClients('Brenca');
  const centro = zoneClients('Centro');
  const norte = zoneClients('Reparto Norte');
  const routers: RouterHotspot[] = [
    {
      id: 'eq8',
      nombre: 'RB Loma',
      ok: true,
      error: '',
      ts,
      sesiones_total: brenca + centro,
      sesiones: [
        session('K7M4Q2', '172.16.10.44', '3C:28:6D:E1:90:5F', 'HS-Brenca', 4320, 620),
        session('T9W2HX', '172.16.20.19', '9C:5A:44:02:B7:E3', 'HS-Centro', 90_060, 2100),
        session('M2C6LB', '172.16.20.61', '7A:0D:93:4E:11:C8', 'HS-Centro', 1500, 95),
      ],
      servidores: [
        server({
          nombre: 'HS-Brenca',
          etiqueta: 'Brenca',
          activos: brenca,
          prestamos: 62,
          pico_hoy: brenca + PEAK_EXTRA.Brenca,
          nuevas_hoy: today('HS-Brenca'),
          portal_ms: 8,
          descarga: 9.2 * GB,
          subida: 0.8 * GB,
          octeto: 10,
        }),
        server({
          nombre: 'HS-Centro',
          etiqueta: 'Centro',
          activos: centro,
          prestamos: 88,
          pico_hoy: centro + PEAK_EXTRA.Centro,
          nuevas_hoy: today('HS-Centro'),
          portal_ms: 11,
          descarga: 14.6 * GB,
          subida: 1.3 * GB,
          octeto: 20,
        }),
      ],
      fichas: fichas('eq8', now),
      planes: planes('eq8'),
    },
    {
      id: 'eq9',
      nombre: 'RB Torvia',
      ok: true,
      error: '',
      ts,
      sesiones_total: norte,
      sesiones: [
        session('Q8N5TA', '172.16.30.12', 'B2:47:1E:6C:93:05', 'HS-Norte', 2700, 180),
        session('D4J7RK', '172.16.30.23', '4E:9B:20:D5:3A:71', 'HS-Norte', 600, 22),
      ],
      servidores: [
        server({
          nombre: 'HS-Norte',
          etiqueta: 'Reparto Norte',
          activos: norte,
          prestamos: 31,
          pico_hoy: norte + PEAK_EXTRA.Norte,
          nuevas_hoy: today('HS-Norte'),
          portal_ms: 14,
          descarga: 4.1 * GB,
          subida: 0.4 * GB,
          octeto: 30,
        }),
      ],
      fichas: fichas('eq9', now),
      planes: planes('eq9'),
    },
  ];
  // A router filter narrows to that router; an id that is no hotspot router shows them all.
  const one = routers.filter((r) => r.id === router);
  return { routers: one.length > 0 ? one : routers };
}

/** Any section without a sample: the hotspot with one router and one idle server. */
function idleHotspot(now: number): DatosHotspot {
  return {
    routers: [
      {
        id: 'eq8',
        nombre: 'RB Loma',
        ok: true,
        error: '',
        ts: Math.floor(now / 1000),
        sesiones_total: 0,
        sesiones: [],
        servidores: [
          {
            nombre: 'HS-Brenca',
            etiqueta: 'Brenca',
            activos: 0,
            pico_hoy: 0,
            nuevas_hoy: 0,
            portal: { ok: true, ms: 9 },
          },
        ],
      },
    ],
  };
}

/**
 * The managed routers: the core router of the equipment table, watched by the guardian, and the
 * second hotspot router, which the guardian does not watch. Ids match the hotspot section's.
 */
function managedRouters(now: number): DatosRouters {
  const routers = demoRouters();
  return {
    routers: routers.map((r, i) => ({
      id: r.id,
      name: r.nombre,
      identity: r.nombre.replace(/\s+/g, '-'),
      enabled: true,
      reachable: r.estado !== 'caido',
      cpu_load: r.cpu,
      free_memory_mb: i === 0 ? 612.4 : 148.7,
      uptime_seconds: agedSeconds(r.up, now),
      host: r.ip,
      port: 8728,
      firmware: '7.14.3',
      model: r.modelo,
      error: '',
      // The guardian watches the core router only.
      guardian: { enabled: i === 0, pending: 0 },
    })),
  };
}

const BACKUP_HOUR = 3;
const BACKUP_DAYS = 5;

/** Nightly backups of the Monitor server, newest first; tonight's once its hour has passed. */
function backups(now: number): DatosRespaldo {
  const today = new Date(now);
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate(), BACKUP_HOUR);
  if (last.getTime() > now) last.setDate(last.getDate() - 1);
  return {
    salvas: Array.from({ length: BACKUP_DAYS }, (_, i) => {
      const d = new Date(last.getFullYear(), last.getMonth(), last.getDate() - i, BACKUP_HOUR);
      const fecha = `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${String(d.getFullYear())} ${pad2(BACKUP_HOUR)}:00`;
      return {
        fecha,
        tipo: 'Base de datos y configuración',
        bytes: Math.round((48.6 - i * 0.3) * MB),
        ok: true,
      };
    }),
  };
}

const SAMPLES: Readonly<Record<string, (range: string, router: string, now: number) => unknown>> = {
  hotspot: (_range, router, now) => hotspot(router, now),
  hotspot_actividad: (range, _router, now) => hotspotActivity(range, now),
  trafico: (range, _router, now) => traffic(range, now),
  trafico_usuarios: (range, _router, now) => trafficUsers(range, now),
  trafico_destinos: () => trafficDestinations(),
  dns: () => dns(),
  dns_salud: (_range, _router, now) => dnsHealth(now),
  dns_consultas: () => dnsQueries(),
  routers: (_range, _router, now) => managedRouters(now),
  respaldo: (_range, _router, now) => backups(now),
};

/** One data section as `/monitor/datos/{section}` answers it; ids without a sample get the hotspot. */
export function demoSection(
  id: string,
  range: string,
  router: string,
  now: number,
): RespuestaSeccion {
  const sample = Object.hasOwn(SAMPLES, id) ? SAMPLES[id] : undefined;
  if (sample === undefined) {
    return {
      id: 'hotspot',
      titulo: 'Hotspot',
      estado: 'ok',
      actualizado: now,
      datos: idleHotspot(now),
      nota: DEMO_SECTION_NOTE,
    };
  }
  return {
    id,
    titulo: id,
    estado: 'ok',
    actualizado: now,
    datos: sample(range, router, now),
    nota: DEMO_SECTION_NOTE,
  };
}

/** The catalogue: the hotspot alone, and a guide that says these are examples. */
export function demoSectionCatalogue(): CatalogoSecciones {
  return {
    secciones: [{ id: 'hotspot', titulo: 'Hotspot · estado y conectados', grupo: 'Servicios' }],
    guia: [
      {
        titulo: 'Modo de ejemplo',
        texto: 'Conecta la app a tu monitor para consultar las secciones y cifras reales.',
      },
    ],
  };
}
