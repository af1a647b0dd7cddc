import { drawable, finite } from '../json';
import { TXT_SIN_VALOR } from './texts';

const NBSP = '\u00a0';

/** Good, warning, critical, cyan, accent, no data. */
export const TONOS = ['ok', 'wn', 'cr', 'cy', 'ac', 'nd'] as const;
export type Tono = (typeof TONOS)[number];

/** Narrows a tone word from Monitor (`nivel`, `tono`); anything else is no tone. */
export function esTono(v: unknown): v is Tono {
  return typeof v === 'string' && (TONOS as readonly string[]).includes(v);
}

/** Spanish style without digit grouping: decimal comma, at most `decimals` decimals. */
function decimalEs(v: number, decimals: number): string {
  const f = 10 ** decimals;
  const r = Math.round(v * f) / f;
  // `+ 0` turns -0 into 0, so a tiny negative never shows as "-0".
  return String(r + 0).replace('.', ',');
}

/** The one minus sign of the app's numbers (the plain hyphen, as in "-1 234"). */
export const MENOS = '-';

const grouped = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);

/** Whole number with a no-break space between groups of three digits: "1 234 567". */
export function formatCount(n: number): string {
  // Past the exact integers a number prints with an exponent ("1e+308"): no count is that big.
  if (drawable(n) === null) return TXT_SIN_VALOR;
  const r = Math.round(n) + 0;
  const digits = grouped(String(Math.abs(r)));
  return r < 0 ? `${MENOS}${digits}` : digits;
}

/**
 * Any measure in the app's one Spanish style: groups of three digits with a no-break space,
 * decimal comma, "-" for a minus. At most `decimals` decimals ("13,4", "-70,5", "11 053,7"), or
 * exactly that many when `fixed` ("5,50"); "—" for what is not a drawable number.
 */
export function formatNumber(v: unknown, decimals = 0, fixed = false): string {
  const n = drawable(v);
  if (n === null) return TXT_SIN_VALOR;
  const f = 10 ** decimals;
  // `+ 0` turns -0 into 0, so a tiny negative never shows as "-0".
  const r = Math.round(n * f) / f + 0;
  const [int = '0', digits = ''] = Math.abs(r).toFixed(decimals).split('.');
  const frac = fixed ? digits : digits.replace(/0+$/, '');
  const body = frac ? `${grouped(int)},${frac}` : grouped(int);
  return r < 0 ? `${MENOS}${body}` : body;
}

/**
 * An amount of CUP: whole CUP as `formatCount` writes it ("2 500"); an amount with cents keeps
 * them ("2 500,50") rather than being rounded away without a word; "—" for no number.
 */
export function formatCup(v: unknown): string {
  const n = drawable(v);
  if (n === null) return TXT_SIN_VALOR;
  return Number.isInteger(n) ? formatCount(n) : formatNumber(n, 2, true);
}

/**
 * A figure as Monitor sent it, a number or a number written as text ("13.4"), in the shared style
 * with up to three decimals ("13,4"); any other text stays as it is ("OL", "auto").
 */
export function formatReceived(v: string | number): string {
  if (typeof v === 'number') return formatNumber(v, 3);
  const t = v.trim();
  return /^-?\d+(\.\d+)?$/.test(t) ? formatNumber(Number(t), 3) : v;
}

/**
 * Exactly `decimals` decimals with a decimal point, grouped like every figure: "64.5", "-12.3",
 * "1 250.0". Only for the few texts whose fixed wording writes the point; "—" for no number.
 */
export function formatNumberPoint(v: unknown, decimals: number): string {
  return formatNumber(v, decimals, true).replace(',', '.');
}

/** The typographic minus sign, for the fixed texts that are written with it. */
export const MENOS_TIPOGRAFICO = '\u2212';

/** A written number with its first hyphen as the typographic minus: "-65" → "−65". */
export function withTypographicMinus(written: string): string {
  return written.replace('-', MENOS_TIPOGRAFICO);
}

/** A number with its sign always written: "+12", "-4", "0". */
export function formatSigned(v: unknown, decimals = 0): string {
  const n = drawable(v);
  if (n === null) return TXT_SIN_VALOR;
  const text = formatNumber(n, decimals);
  return text.startsWith(MENOS) || /^0(,0*)?$/.test(text) ? text : `+${text}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment (milliseconds or a date) as the local clock time, two digits each: "08:52". */
export function formatClock(t: number | Date): string {
  const d = typeof t === 'number' ? new Date(t) : t;
  if (Number.isNaN(d.getTime())) return TXT_SIN_VALOR;
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * A moment as the local hour without a leading zero and two-digit minutes: "9:05", "0:00"; for
 * the texts whose fixed wording writes the hour that way.
 */
export function formatHourMinutes(t: number | Date): string {
  const d = typeof t === 'number' ? new Date(t) : t;
  if (Number.isNaN(d.getTime())) return TXT_SIN_VALOR;
  return `${String(d.getHours())}:${two(d.getMinutes())}`;
}

/** Age of a moment in milliseconds since the epoch: "hace 5 min". */
export function relativeTime(t: number | null | undefined, now: number = Date.now()): string {
  if (t === null || t === undefined || t === 0 || !Number.isFinite(t)) return 'en esta sesión';
  const m = Math.round((now - t) / 60000);
  if (m < 1) return 'hace menos de 1 min';
  if (m < 60) return `hace ${m} min`;
  if (m < 2880) return `hace ${Math.floor(m / 60)} h`;
  return `hace ${Math.floor(m / 1440)} días`;
}

/** A length of time in seconds: "89 s", "1 min", "3 h", "2 días". */
export function formatDuration(s: number | null | undefined): string {
  if (s === null || s === undefined || !Number.isFinite(s)) return TXT_SIN_VALOR;
  const secs = Math.round(s);
  if (secs < 90) return `${secs} s`;
  const min = Math.floor(secs / 60);
  if (min < 90) return `${min} min`;
  const h = Math.floor(min / 60);
  if (h < 48) return `${h} h`;
  return `${Math.floor(h / 24)} días`;
}

const SELF_EXPLAINED = ['revisa', 'available from', 'permit', 'firewall'];
const TIMED_OUT = [
  'timeout',
  'timedout',
  'time out',
  'timed out',
  'tiempo de espera',
  'no contest',
  'no respondi',
];
const REFUSED = ['refused', 'rechaz'];
const REJECTED_USER = ['auth', 'password', 'contraseña', 'login'];

/** A router's raw read error as a sentence for the user; texts that explain themselves stay. */
export function routerErrorText(text: string | null | undefined): string {
  if (!text) return '';
  const t = text.toLowerCase();
  const has = (words: readonly string[]) => words.some((w) => t.includes(w));
  if (has(SELF_EXPLAINED)) return text;
  if (has(TIMED_OUT)) return 'El router no respondió a tiempo. Se vuelve a intentar solo.';
  if (has(REFUSED)) return 'El router rechazó la conexión.';
  if (has(REJECTED_USER)) return 'El router no aceptó el usuario del monitor.';
  return text;
}

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** A size in bytes: "512 B", "3 KB", "1,5 GB"; decimals only from GB up. */
export function formatBytes(v: unknown): string {
  let n = finite(v);
  if (n === null) return TXT_SIN_VALOR;
  let unit = 0;
  while (n >= 1024 && unit < BYTE_UNITS.length - 1) {
    n /= 1024;
    unit++;
  }
  return `${decimalEs(n, unit >= 3 ? 1 : 0)} ${BYTE_UNITS[unit] ?? 'B'}`;
}

/**
 * A percentage with at most `decimals` decimals and a decimal comma, the sign right after the
 * figure, the app's own style: "45,5%".
 */
export function formatPercent(v: unknown, decimals = 1): string {
  const n = finite(v);
  return n === null ? TXT_SIN_VALOR : `${formatNumber(n, decimals)}%`;
}

/**
 * A percentage with a space before the sign, "59 %", for the texts whose fixed wording writes it
 * that way; at most `decimals` decimals, decimal comma.
 */
export function formatPercentSpaced(v: unknown, decimals = 0): string {
  const n = finite(v);
  return n === null ? TXT_SIN_VALOR : `${formatNumber(n, decimals)} %`;
}

/** A meter's fill: clamped to 0…100; anything that is not a number counts as 0. */
export function clampPct(v: unknown): number {
  if (typeof v !== 'number' || Number.isNaN(v)) return 0;
  return Math.min(100, Math.max(0, v));
}

/** Spanish day names, Sunday first (as `Date.getDay`). */
export const DIAS_SEMANA = [
  'domingo',
  'lunes',
  'martes',
  'miércoles',
  'jueves',
  'viernes',
  'sábado',
] as const;
/** Spanish month names, January first (as `Date.getMonth`). */
export const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;
/** Their short forms, as Spanish dates abbreviate them ("sept"). */
export const MESES_CORTOS = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sept',
  'oct',
  'nov',
  'dic',
] as const;
