// The rules of the services tab: the sections it reads decoded, the figures worked out of them
// and the axis labels of its charts.
import { finite, isRecord, list, optFinite, records, text } from '../core/json';
import { nameText, serverText } from '../core/serverText';
import {
  formatBytes,
  formatCount,
  formatPercent,
  routerErrorText,
  type Tono,
} from '../core/ui/format';
import { TXT_SIN_VALOR } from '../core/ui/texts';

/** Count format of the tab: "—" for what is no number, else rounded through `formatCount`. */
export function countText(v: unknown): string {
  const n = finite(v);
  return n === null ? TXT_SIN_VALOR : formatCount(n);
}

/**
 * A day bucket such as "2024-05-10" has exactly 10 characters, so a longer first bucket means an
 * hour follows the date. Only the first is looked at: a list must not mix the two kinds. An empty
 * list counts as daily.
 */
const hourBucket = (first: string | undefined) => (first?.length ?? 0) > 10;

/**
 * Turns one bucket into its axis label. Text that does not fit the expected shape gives an empty
 * label instead of an error, so the other labels keep their places.
 */
function bucketLabel(b: string, hourly: boolean): string {
  if (hourly) {
    // The hour is the one or two digits after the first run of spaces: "2024-05-10 14" gives 14.
    const m = /^\S+\s+(\d{1,2})/.exec(b);
    const h = m?.[1] !== undefined ? Number(m[1]) : NaN;
    // A failed match left NaN in `h`, which `isInteger` rejects along with hours outside 0 to 23.
    if (!Number.isInteger(h) || h < 0 || h > 23) return '';
    // Hours 0 and 12 both leave remainder 0 and must read 12: 0 is "12 am", 12 is "12 pm", 15 is
    // "3 pm".
    const h12 = h % 12 === 0 ? 12 : h % 12;
    return `${String(h12)} ${h < 12 ? 'am' : 'pm'}`;
  }
  // Month and day are swapped for display: "2024-05-10" becomes "10/05".
  const m = /^\d{4}-(\d{2})-(\d{2})/.exec(b);
  return m ? `${m[2] ?? ''}/${m[1] ?? ''}` : '';
}

/** Three labels under a chart of buckets: the first, the middle one and "ahora". */
export function bucketAxisLabels(cubos: readonly string[]): string[] {
  if (cubos.length === 0) return [];
  const hourly = hourBucket(cubos[0]);
  // With 24 buckets this is index 12, the thirteenth. With a single bucket it is index 0 again, so
  // the first two labels are equal.
  const mid = cubos[Math.floor(cubos.length / 2)] ?? '';
  return [bucketLabel(cubos[0] ?? '', hourly), bucketLabel(mid, hourly), 'ahora'];
}

/** "Consumo por hora" or "Consumo por día", by the buckets. */
export function consumptionTitle(cubos: readonly string[]): string {
  // Uses the same test as `bucketAxisLabels`, so the title and the axis agree on hours or days.
  // Without buckets it falls to the daily title.
  return hourBucket(cubos[0]) ? 'Consumo por hora' : 'Consumo por día';
}

// ---- Hotspot ----

export interface ServidorVista {
  /**
   * Router position and server position, as in "0:2". Unique within one view, but it follows the
   * order of the answer, not the identity of the server.
   */
  clave: string;
  /** Dot: cr when the portal does not answer. */
  punto: Tono;
  titulo: string;
  router: string;
  activos: string;
  ocupadas: string;
  pico: string;
  nuevas: string;
  portal: string;
  descargado: string;
  subido: string;
  /**
   * Null when the reading has no number, so a missing share can be told from an empty pool.
   */
  poolPct: number | null;
  avanzado: { t: string; v: string; mono?: boolean }[];
}

/**
 * A router whose `ok` is not exactly true. `error` always has text, because `hotspotView` falls
 * back to a fixed sentence.
 */
export interface RouterSinLectura {
  clave: string;
  nombre: string;
  error: string;
}

export interface HotspotVista {
  /** "—" without routers. */
  conectados: string;
  pico: string;
  nuevas: string;
  /**
   * False without routers too; `every` alone would be true for an empty list.
   */
  todosLeidos: boolean;
  servidores: ServidorVista[];
  sinLectura: RouterSinLectura[];
}

const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);

/**
 * The percentage, followed by the leases when both counts are known, as in "(20 de 50)". A pool
 * total of zero drops the parenthesis.
 */
function occupied(s: Record<string, unknown>): string {
  const pct = formatPercent(s.pool_pct);
  const prestamos = finite(s.prestamos);
  const total = finite(s.pool_total);
  return prestamos !== null && total !== null && total !== 0
    ? `${pct} (${formatCount(prestamos)} de ${formatCount(total)})`
    : pct;
}

/**
 * No portal record gives an empty text, which is different from a portal that was tried and did
 * not answer.
 */
function portalText(p: unknown): string {
  if (!isRecord(p)) return '';
  return p.ok === true ? `responde en ${countText(p.ms)} ms` : 'sin respuesta';
}

/** The largest non-null entry of a series, or null. */
export function peakOf(v: unknown): number | null {
  // Starts at null and not at 0, so a series with no numbers stays null while a real peak of 0 is
  // kept: [null, 0] gives 0, [null, null] gives null.
  let best: number | null = null;
  for (const x of list(v)) {
    const n = finite(x);
    if (n !== null && (best === null || n > best)) best = n;
  }
  return best;
}

/** The hotspot sub-view's figures, from the sections `hotspot` and `hotspot_actividad`. */
export function hotspotView(hotspot: unknown, actividad: unknown): HotspotVista {
  const routers = isRecord(hotspot) ? records(hotspot.routers) : [];
  const servidores: ServidorVista[] = [];
  // One entry per server across all the routers; the totals at the top are the sums of these two
  // lists.
  const activos: number[] = [];
  const nuevas: number[] = [];
  routers.forEach((r, ri) => {
    const router = nameText(r.nombre);
    records(r.servidores).forEach((s, si) => {
      // A missing count adds 0 to the total. On the server's own card a missing `nuevas_hoy` still
      // shows "—", while a missing `activos` shows 0.
      activos.push(finite(s.activos) ?? 0);
      nuevas.push(finite(s.nuevas_hoy) ?? 0);
      const portal = isRecord(s.portal) ? s.portal : null;
      servidores.push({
        clave: `${String(ri)}:${String(si)}`,
        punto: portal?.ok === false ? 'cr' : 'ok',
        titulo: nameText(s.etiqueta) || nameText(s.nombre),
        router,
        activos: formatCount(finite(s.activos) ?? 0),
        ocupadas: occupied(s),
        pico: countText(s.pico_hoy),
        nuevas: countText(s.nuevas_hoy),
        portal: portalText(s.portal),
        descargado: formatBytes(s.descarga),
        subido: formatBytes(s.subida),
        poolPct: finite(s.pool_pct),
        avanzado: [
          { t: 'Servidor', v: nameText(s.nombre) },
          { t: 'Interfaz', v: nameText(s.interfaz) },
          { t: 'Red', v: nameText(s.red), mono: true },
          { t: 'Puerta de enlace', v: nameText(s.direccion), mono: true },
          { t: 'DHCP', v: nameText(s.dhcp) },
          { t: 'Pool', v: nameText(s.pool) },
          { t: 'Nombre del portal', v: nameText(s.dns_nombre) },
          { t: 'Acceso por', v: nameText(s.login_por) },
        ],
      });
    });
  });
  // The index is attached before filtering, so the key is the router's place in the full list: if
  // only the third router failed, its key is "2".
  const sinLectura = routers
    .map((r, i) => ({ r, i }))
    .filter(({ r }) => r.ok !== true)
    .map(({ r, i }) => ({
      clave: String(i),
      nombre: nameText(r.nombre),
      error: routerErrorText(serverText(r.error)) || 'No se pudo leer este router.',
    }));
  // The overall peak comes from the activity series, not from adding each server's `pico_hoy`:
  // servers may peak at different hours, and the sum would then overstate it.
  const pico = peakOf(isRecord(actividad) ? actividad.total_max : undefined);
  return {
    conectados: routers.length > 0 ? formatCount(sum(activos)) : TXT_SIN_VALOR,
    pico: pico === null ? TXT_SIN_VALOR : formatCount(pico),
    nuevas: formatCount(sum(nuevas)),
    todosLeidos: routers.length > 0 && routers.every((r) => r.ok === true),
    servidores,
    sinLectura,
  };
}

export interface Actividad {
  /**
   * Null marks a bucket without a reading; it is kept so that later entries do not shift to an
   * earlier bucket.
   */
  serie: (number | null)[];
  ejes: string[];
}

/** The hourly peak chart, or null when `total_max` has no entries. */
export function activityChart(actividad: unknown): Actividad | null {
  if (!isRecord(actividad)) return null;
  const serie = list(actividad.total_max).map((x) => finite(x));
  if (serie.length === 0) return null;
  // Labels come from `cubos`, not from the series, so a missing bucket list leaves the chart
  // without labels but still drawn.
  return { serie, ejes: bucketAxisLabels(list(actividad.cubos).map(text)) };
}

// ---- Traffic ----

export interface FilaTrafico {
  clave: string;
  titulo: string;
  sub: string;
  der: string;
  /**
   * On a scale of 0 to 100. `topUsers` measures it against the largest row, sites and destinations
   * take the share as sent, and the DNS lists leave it at 0.
   */
  medidor: number;
}

export interface TraficoVista {
  descargado: string;
  subido: string;
  /** Null when no bucket is above zero. */
  grafico: { titulo: string; serie: number[]; ejes: string[] } | null;
  sitios: FilaTrafico[];
}

export function trafficView(trafico: unknown): TraficoVista {
  // Anything that is not a record becomes an empty one, giving zero totals, no chart and no rows.
  const t = isRecord(trafico) ? trafico : {};
  const cubos = list(t.cubos).map(text);
  const sitios = records(t.sitios);
  // Adds the sites bucket by bucket. The buckets set the length: a short series counts as 0 where
  // it ends, and entries past the last bucket are ignored. Over two buckets, [1, 2] and [3] give
  // [4, 2].
  const serie = cubos.map((_, i) => sum(sitios.map((s) => finite(list(s.serie)[i]) ?? 0)));
  return {
    descargado: formatBytes(sum(sitios.map((s) => finite(s.bajada) ?? 0))),
    subido: formatBytes(sum(sitios.map((s) => finite(s.subida) ?? 0))),
    grafico: serie.some((v) => v > 0)
      ? { titulo: consumptionTitle(cubos), serie, ejes: bucketAxisLabels(cubos) }
      : null,
    sitios: sitios.map((s, i) => ({
      clave: String(i),
      titulo: nameText(s.sitio),
      sub: `↓ ${formatBytes(s.bajada)} · ↑ ${formatBytes(s.subida)}`,
      der: formatPercent(s.parte),
      medidor: finite(s.parte) ?? 0,
    })),
  };
}

/** "Quién consume más": the first six rows, each measured against the largest of them. */
export function topUsers(usuarios: unknown): FilaTrafico[] {
  // Takes the rows in the order received; nothing is sorted here, so the list must arrive with the
  // heaviest users first.
  const filas = (isRecord(usuarios) ? records(usuarios.filas) : []).slice(0, 6);
  const totals = filas.map((f) => (finite(f.bajada) ?? 0) + (finite(f.subida) ?? 0));
  // The 1 keeps the division below defined when every total is 0. Totals of 300 and 150 give
  // meters of 100 and 50.
  const largest = Math.max(1, ...totals);
  return filas.map((f, i) => {
    // The name may be empty; the client then moves up to be the title and is left out of the line
    // below.
    const nombre = nameText(f.nombre);
    const cliente = nameText(f.cliente);
    const sitio = nameText(f.sitio);
    const total = totals[i] ?? 0;
    return {
      clave: String(i),
      titulo: nombre || cliente,
      sub: nombre ? `${sitio} · ${cliente}` : sitio,
      der: formatBytes(total),
      medidor: (total / largest) * 100,
    };
  });
}

/** "A dónde va el tráfico": the first five kinds of destination. */
export function topDestinations(destinos: unknown): FilaTrafico[] {
  const cats = (isRecord(destinos) ? records(destinos.categorias) : []).slice(0, 5);
  return cats.map((c, i) => ({
    clave: String(i),
    titulo: nameText(c.categoria),
    sub: `${countText(c.destinos)} destinos`,
    der: formatPercent(c.parte),
    medidor: finite(c.parte) ?? 0,
  }));
}

// ---- DNS ----

export interface DnsVista {
  /**
   * Either sign is enough: `estado` equal to "ok" or `responde` equal to true.
   */
  sano: boolean;
  servidor: string;
  consultas: string;
  clientes: string;
  cache: string;
  /**
   * Number behind the `cache` text; 0 when the reading is missing.
   */
  cachePct: number;
  bloqueadas: string;
  bloqueadasPct: number;
}

export function dnsView(dns: unknown): DnsVista {
  const d = isRecord(dns) ? dns : {};
  const version = nameText(d.version);
  // The response time is added to the server line only when there is one.
  const ms = optFinite(d.respuesta_ms);
  const base = version !== '' ? `Technitium ${version}` : 'Technitium';
  return {
    sano: d.estado === 'ok' || d.responde === true,
    servidor: ms !== undefined ? `${base} · responde en ${countText(ms)} ms` : base,
    consultas: countText(d.consultas_hora),
    clientes: countText(d.clientes_hora),
    cache: formatPercent(d.desde_cache_pct),
    cachePct: finite(d.desde_cache_pct) ?? 0,
    bloqueadas: formatPercent(d.bloqueadas_pct),
    bloqueadasPct: finite(d.bloqueadas_pct) ?? 0,
  };
}

export interface SaludDns {
  disponible: string;
  tonoDisponible: Tono;
  respuesta: string;
  caidas: string;
  tonoCaidas: Tono | undefined;
}

export function dnsHealthView(salud: unknown): SaludDns {
  const s = isRecord(salud) ? salud : {};
  const disp = finite(s.disponibilidad);
  const caidas = list(s.caidas).length;
  // A missing availability is toned like a bad one: 99 is "ok", while 98.9 and null are both "cr".
  return {
    disponible: formatPercent(disp),
    tonoDisponible: disp !== null && disp >= 99 ? 'ok' : 'cr',
    respuesta: countText(s.ms_medio),
    caidas: formatCount(caidas),
    tonoCaidas: caidas !== 0 ? 'cr' : undefined,
  };
}

export interface PorcionDns {
  nombre: string;
  tono: Tono;
  valor: number;
  /** Share of all queries, 0…1. */
  parte: number;
  leyenda: string;
}

export interface ConsultasDns {
  /** "Consultas de hoy · {total}", or null when there were none. */
  titulo: string | null;
  porciones: PorcionDns[];
  dominios: FilaTrafico[];
  clientes: FilaTrafico[];
}

export function dnsQueriesView(consultas: unknown): ConsultasDns {
  const c = isRecord(consultas) ? consultas : {};
  const st = isRecord(c.stats) ? c.stats : {};
  // Missing and negative counters become 0, so no slice has a negative share.
  const n = (k: string) => Math.max(0, finite(st[k]) ?? 0);
  // The server's own total, not the sum of the slices, so the shares need not add up to exactly 1.
  // The checks for `total > 0` below also protect the divisions.
  const total = finite(st.totalQueries) ?? 0;
  // This order is the order of the arcs in `ringArcs`. Three failure counters share the last
  // slice: with 200 queries and counters of 4, 4 and 2, it has the value 10 and the share 0.05.
  const slices: [string, Tono, number][] = [
    ['Respondidas', 'ok', n('totalNoError')],
    ['Bloqueadas', 'wn', n('totalBlocked')],
    ['No existen', 'cy', n('totalNxDomain')],
    ['Fallidas', 'cr', n('totalServerFailure') + n('totalRefused') + n('totalDropped')],
  ];
  return {
    titulo: total > 0 ? `Consultas de hoy · ${formatCount(total)}` : null,
    porciones:
      total > 0
        ? slices.map(([nombre, tono, valor]) => ({
            nombre,
            tono,
            valor,
            parte: valor / total,
            leyenda: `${nombre} ${formatPercent((valor / total) * 100)}`,
          }))
        : [],
    dominios: records(c.dominios)
      .slice(0, 6)
      .map((d, i) => ({
        clave: String(i),
        titulo: nameText(d.name),
        sub: '',
        der: countText(d.hits),
        medidor: 0,
      })),
    clientes: records(c.clientes)
      .slice(0, 5)
      .map((d, i) => {
        const nombre = nameText(d.nombre);
        const name = nameText(d.name);
        return {
          clave: String(i),
          titulo: nombre || name,
          sub: nombre ? name : '',
          der: countText(d.hits),
          medidor: 0,
        };
      }),
  };
}

export interface Arco {
  tono: Tono;
  /** SVG dash length and offset on a circle of circumference 100. */
  largo: number;
  /**
   * Sum of the lengths of the arcs before this one.
   */
  desde: number;
}

/** The ring's arcs, one after the other from the top, each as long as its share. */
export function ringArcs(porciones: readonly PorcionDns[]): Arco[] {
  // Carried from one slice to the next, so the result depends on visiting them in order. Shares of
  // 0.75 and 0.15 give arcs of 75 from 0 and 15 from 75.
  let desde = 0;
  return porciones.map((p) => {
    const largo = Math.min(100, Math.max(0, p.parte * 100));
    const a = { tono: p.tono, largo, desde };
    desde += largo;
    return a;
  });
}
