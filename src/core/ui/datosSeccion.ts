// The generic layout of a Monitor data section: labels of its keys, the keys never shown, the
// value formats and what each level of any JSON value is drawn as. The viewer of sections, the
// clients screen, the guardian and the admin screens draw with it (`DatosSeccion`).
import { isRecord } from '../json';
import { formatCount, formatDuration, formatNumber } from './format';
import { TXT_SIN_VALOR } from './texts';

const LABELS: Readonly<Record<string, string>> = {
  resumen: 'Resumen',
  routers: 'Routers',
  servidores: 'Servidores de hotspot',
  sesiones: 'Sesiones conectadas',
  activos: 'Conectados',
  clientes: 'Clientes',
  filas: 'Clientes',
  nombre: 'Nombre',
  usuario: 'Usuario',
  servidor: 'Servidor de hotspot',
  etiqueta: 'Zona',
  interfaz: 'Interfaz',
  estado: 'Estado',
  conectados: 'Conectados',
  dispositivos_hoy: 'Dispositivos de hoy',
  nuevas_hoy: 'Conexiones nuevas de hoy',
  pico_hoy: 'Pico de conexiones de hoy',
  portal_ms: 'Respuesta del portal',
  pool_pct: 'Direcciones ocupadas',
  pool_total: 'Direcciones disponibles',
  prestamos: 'Direcciones asignadas',
  fichas_total: 'Fichas totales',
  fichas_sin_usar: 'Fichas sin usar',
  fichas_deshabilitadas: 'Fichas deshabilitadas',
  total_bajada: 'Descarga acumulada',
  total_subida: 'Subida acumulada',
  consumo_hoy_bajada: 'Descargado hoy',
  consumo_hoy_subida: 'Subido hoy',
  bajada: 'Descarga',
  subida: 'Subida',
  bajada_total: 'Descarga acumulada',
  subida_total: 'Subida acumulada',
  desde: 'Inicio de las mediciones',
  disponibilidad_7d: 'Disponibilidad en 7 días',
  consultas_hora: 'Consultas de la última hora',
  cache_pct: 'Uso de caché',
  servfail_pct: 'Consultas fallidas',
  responde: 'Responde',
  ok: 'Disponible',
  actualizado: 'Última medición',
  ts: 'Última medición',
  ahora: 'Lectura',
  ip: 'IP',
  mac: 'MAC',
  cpu: 'Procesador',
  lat: 'Latencia',
  latency_ms: 'Latencia',
  client_count: 'Clientes de radio',
  role: 'Función',
  model: 'Modelo',
  name: 'Nombre',
  host: 'Dirección',
  reachable: 'Responde',
  inventory: 'Inventario',
  incidents: 'Incidencias',
  totals: 'Totales',
  por_router: 'Por router',
  por_plan: 'Por plan',
  por_servidor: 'Por servidor',
  ingresos: 'Ingresos',
  vendidos: 'Fichas vendidas',
  stock_total: 'Fichas en stock',
  usable_stock: 'Stock utilizable',
  en_manos: 'En manos del vendedor',
  recommended: 'Reposición recomendada',
  severity: 'Prioridad',
  error: 'Incidencia',
  mensaje: 'Mensaje',
  message: 'Mensaje',
  servidores_activos: 'Servidores habilitados',
  todo_ok: 'Servicios disponibles',
  actualizacion: 'Actualización',
  salvas: 'Respaldos',
  restante: 'Tiempo restante',
  uptime: 'Tiempo conectado',
  sitios: 'Por sitio',
  parte: 'Parte del consumo',
  metodo: 'Origen de la medición',
  salida_internet: 'Salida a internet',
  ifaces: 'Interfaces',
  tipo: 'Tipo',
  nota: 'Observación',
  pool_max_pct: 'Mayor ocupación de direcciones',
};

/** A data key as a label: the table's, or the key with spaces for "_" and a first capital. */
export function sectionKeyLabel(key: string): string {
  const known = Object.hasOwn(LABELS, key) ? LABELS[key] : undefined;
  if (known !== undefined) return known;
  const spaced = key.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

const HIDDEN_PARTS = [
  'password',
  'token',
  'secret',
  'credential',
  'authorization',
  'cookie',
  'raw',
  'payload',
  'traceback',
];

/** A member never shown, at any depth: secrets, raw dumps and the panel's own formatting. */
export function isHiddenKey(key: string): boolean {
  const k = key.toLowerCase();
  return k === 'formato' || HIDDEN_PARTS.some((p) => k.includes(p));
}

export const TXT_SIN_MEDICION = 'Sin medición';

const DATE_KEYS = new Set(['ts', 'actualizado', 'ahora', 'sold_at', 'created_at', 'first_used_at']);
const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;
const MONEY_PARTS = ['precio', 'price', 'ingresos', 'ganancia', 'importe', 'a_cobrar'];

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as "25/12/2026 19:05"; seconds below 10^12, milliseconds from there. */
function dateTime(n: number): string | null {
  const d = new Date(n < 1e12 ? n * 1000 : n);
  if (Number.isNaN(d.getTime())) return null;
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function byteSize(n: number): string {
  let v = n;
  let unit = 0;
  while (v >= 1024 && unit < BYTE_UNITS.length - 1) {
    v /= 1024;
    unit++;
  }
  return `${formatNumber(v, unit === 0 ? 0 : 2)} ${BYTE_UNITS[unit] ?? 'B'}`;
}

const has = (key: string, parts: readonly string[]) => parts.some((p) => key.includes(p));

/** A value of a section as text, by its key; the first rule that matches decides. */
export function formatSectionValue(key: string, v: unknown): string {
  if (v === undefined || v === null || v === '') return TXT_SIN_MEDICION;
  if (typeof v === 'boolean') return v ? 'Sí' : 'No';
  if (typeof v !== 'number') return typeof v === 'string' ? v : JSON.stringify(v);
  if (!Number.isFinite(v)) return TXT_SIN_MEDICION;
  if (DATE_KEYS.has(key)) return dateTime(v) ?? formatNumber(v, 2);
  if (has(key, ['uptime', 'restante', 'idle'])) return formatDuration(v);
  if (key.endsWith('bps')) return `${formatNumber(v / 1_000_000, 2)} Mbps`;
  if (has(key, ['bajada', 'subida', 'descarga', 'bytes']) || key === 'rx' || key === 'tx') {
    return byteSize(v);
  }
  // As the panel writes them: the figure as received.
  if (has(key, ['pct', 'disponibilidad', 'disp24'])) return `${String(v)}%`;
  if (has(key, ['latencia', 'latency']) || key === 'lat' || key.endsWith('_ms')) {
    return `${String(v)} ms`;
  }
  if (has(key, MONEY_PARTS) || key === 'bruto' || key === 'comision') {
    return `${formatCount(v)} CUP`;
  }
  return formatNumber(v, 2);
}

/** Deeper than this, the renderer sends the user to the web panel. */
export const MAX_DEPTH = 5;
/** Cards of a list shown at first, and added by each "Mostrar más". */
export const FIRST_CARDS = 12;
export const MORE_CARDS = 30;

const OPEN_AT_TOP = new Set([
  'resumen',
  'routers',
  'filas',
  'sitios',
  'totals',
  'inventario',
  'inventory',
  'camino',
  'ficha',
  'cliente',
  'conexion',
]);

const TITLE_KEYS = [
  'nombre',
  'name',
  'etiqueta',
  'usuario',
  'sitio',
  'titulo',
  'router',
  'plan_name',
] as const;

export const TXT_SIN_DATOS_SECCION = 'Sin datos disponibles.';
export const TXT_PANEL_WEB = 'Consulta este detalle en el panel web.';
export const TXT_SIN_REGISTROS = 'No hay registros en este periodo.';

export interface DatoSeccion {
  clave: string;
  etiqueta: string;
  texto: string;
}

export interface PliegueSeccion {
  clave: string;
  titulo: string;
  valor: unknown;
  abierto: boolean;
}

/** What one level of a section value is drawn as. */
export type NodoSeccion =
  | { tipo: 'texto'; texto: string }
  | { tipo: 'grafico'; serie: (number | null)[]; etiqueta: string; pie: string }
  | { tipo: 'tarjetas'; entradas: readonly unknown[] }
  | { tipo: 'objeto'; datos: DatoSeccion[]; pliegues: PliegueSeccion[] };

const isScalar = (v: unknown) => v === null || v === undefined || typeof v !== 'object';
const isNumberOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v));

/** The layout of `v` under the key `key` at `depth` (0 at the top). */
export function sectionLayout(v: unknown, key: string, depth: number): NodoSeccion {
  if (v === undefined || v === null) return { tipo: 'texto', texto: TXT_SIN_DATOS_SECCION };
  if (depth > MAX_DEPTH) return { tipo: 'texto', texto: TXT_PANEL_WEB };
  if (Array.isArray(v)) {
    if (v.length === 0) return { tipo: 'texto', texto: TXT_SIN_REGISTROS };
    if (v.every(isNumberOrNull)) {
      const serie = v as (number | null)[];
      const nums = serie.filter((x): x is number => x !== null);
      const max =
        nums.length > 0
          ? formatNumber(
              nums.reduce((a, b) => Math.max(a, b)),
              2,
            )
          : TXT_SIN_VALOR;
      return {
        tipo: 'grafico',
        serie,
        etiqueta: sectionKeyLabel(key),
        pie: `${formatCount(serie.length)} mediciones · máximo ${max}`,
      };
    }
    return { tipo: 'tarjetas', entradas: v };
  }
  if (isRecord(v)) {
    const datos: DatoSeccion[] = [];
    const pliegues: PliegueSeccion[] = [];
    for (const [k, x] of Object.entries(v)) {
      if (isHiddenKey(k)) continue;
      if (isScalar(x)) {
        datos.push({ clave: k, etiqueta: sectionKeyLabel(k), texto: formatSectionValue(k, x) });
      } else {
        const label = sectionKeyLabel(k);
        pliegues.push({
          clave: k,
          titulo: Array.isArray(x) ? `${label} · ${formatCount(x.length)}` : label,
          valor: x,
          abierto: depth === 0 && OPEN_AT_TOP.has(k),
        });
      }
    }
    return { tipo: 'objeto', datos, pliegues };
  }
  return { tipo: 'texto', texto: formatSectionValue(key, v) };
}

/** One card of a list: its bold title and what it holds. */
export type TarjetaSeccion =
  | { titulo: string; valor: unknown; anidada: true }
  | { titulo: null; texto: string; anidada: false };

/**
 * The card of the entry at `index` of the list under `key`. A record is titled by its first
 * named member, else "{label} {position}"; a list inside the list is laid out the same way,
 * one level deeper, rather than written out as one long text; anything else is its text.
 */
export function sectionCard(entry: unknown, key: string, index: number): TarjetaSeccion {
  const fallback = `${sectionKeyLabel(key)} ${String(index + 1)}`;
  if (isRecord(entry)) {
    for (const k of TITLE_KEYS) {
      const t = entry[k];
      if ((typeof t === 'string' && t.trim() !== '') || typeof t === 'number') {
        return { titulo: String(t), valor: entry, anidada: true };
      }
    }
    return { titulo: fallback, valor: entry, anidada: true };
  }
  if (Array.isArray(entry)) return { titulo: fallback, valor: entry, anidada: true };
  return { titulo: null, texto: formatSectionValue(key, entry), anidada: false };
}

/** Cards shown after `presses` of "Mostrar más", and what the button then offers. */
export function cardsShown(total: number, presses: number): { shown: number; remaining: number } {
  const shown = Math.min(total, FIRST_CARDS + presses * MORE_CARDS);
  return { shown, remaining: total - shown };
}

/**
 * Cards drawn together (one: a fast scroll draws one new card a frame); 12 and 30 are multiples
 * of it, so the pieces stay as more are shown.
 */
export const CARDS_PER_PIECE = 1;

/** The cards shown, as [from, to) pieces drawn (or left out far from the screen) together. */
export function cardBlocks(shown: number): [number, number][] {
  const out: [number, number][] = [];
  for (let from = 0; from < shown; from += CARDS_PER_PIECE) {
    out.push([from, Math.min(shown, from + CARDS_PER_PIECE)]);
  }
  return out;
}

/**
 * The pieces [first, last) that reach into `from`…`to` (pixels from the top of the list), each
 * as tall as `height(i)`; at least one piece when there are any.
 */
export function piecesInView(
  n: number,
  height: (i: number) => number,
  from: number,
  to: number,
): [number, number] {
  let y = 0;
  let first = -1;
  let last = 0;
  for (let i = 0; i < n; i++) {
    const h = height(i);
    if (y + h > from && y < to) {
      if (first < 0) first = i;
      last = i + 1;
    }
    y += h;
    if (y >= to) break;
  }
  if (first < 0) return n === 0 ? [0, 0] : [Math.max(0, n - 1), n];
  return [first, last];
}

/**
 * One frame's step from the pieces drawn towards those wanted: pieces leaving go at once, at
 * most `maxNew` new ones are drawn. Far from the drawn ones, it jumps there.
 */
export function stepWindow(
  now: readonly [number, number],
  want: readonly [number, number],
  maxNew: number,
): [number, number] {
  const [a, b] = now;
  const [wa, wb] = want;
  // No overlap: draw the first new pieces of the wanted range.
  if (wb <= a || wa >= b || b <= a) return [wa, Math.min(wb, wa + maxNew)];
  let budget = maxNew;
  let first = Math.max(a, wa);
  let last = Math.min(b, wb);
  while (budget > 0 && last < wb) {
    last++;
    budget--;
  }
  while (budget > 0 && first > wa) {
    first--;
    budget--;
  }
  return [first, last];
}

/**
 * `next` with every part equal to the same part of `prev` replaced by that part of `prev`, so
 * a re-read with equal data hands the renderer the very same values and it draws nothing
 * again; a changed row keeps its equal neighbours.
 */
export function shareEqual<T>(prev: unknown, next: T): T {
  if (prev === next) return next;
  if (Array.isArray(prev) && Array.isArray(next)) {
    let same = prev.length === next.length;
    const out = next.map((x: unknown, i) => {
      const s = shareEqual(prev[i], x);
      if (s !== prev[i]) same = false;
      return s;
    });
    return (same ? prev : out) as T;
  }
  if (isRecord(prev) && isRecord(next)) {
    const pk = Object.keys(prev);
    const nk = Object.keys(next);
    let same = pk.length === nk.length && nk.every((k, i) => pk[i] === k);
    const out: Record<string, unknown> = {};
    for (const k of nk) {
      const s = shareEqual(prev[k], next[k]);
      if (s !== prev[k]) same = false;
      out[k] = s;
    }
    return (same ? prev : out) as T;
  }
  return next;
}
