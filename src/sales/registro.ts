// How the raw record view writes a value, by its key: the value rules of Monitor's section
// viewer that a voucher or a seller's balance can carry. No React here.
import { isFiniteNumber } from '../core/json';
import { nameText, serverText } from '../core/serverText';
import { formatClock, formatCount, formatDuration, formatNumber } from '../core/ui/format';
import { TXT_SIN_VALOR } from '../core/ui/texts';

const DATE_KEYS = new Set(['ts', 'actualizado', 'ahora', 'sold_at', 'created_at', 'first_used_at']);
const MONEY = /precio|price|ingresos|ganancia|importe|a_cobrar/;

/** A key as a label: "batch_id" reads "Batch id". */
export function keyLabel(k: string): string {
  const t = nameText(k).replace(/_/g, ' ').trim();
  return t === '' ? k : t.charAt(0).toUpperCase() + t.slice(1);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "14/03/2026 10:05" from seconds (below 10^12) or milliseconds. */
export function dateTimeText(n: number): string {
  const d = new Date(n < 1e12 ? n * 1000 : n);
  if (Number.isNaN(d.getTime())) return TXT_SIN_VALOR;
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear())} ${formatClock(d)}`;
}

/** A scalar value as the raw view shows it. */
export function valueText(key: string, v: unknown): string {
  if (v === null || v === undefined || v === '') return 'Sin medición';
  if (typeof v === 'boolean') return v ? 'Sí' : 'No';
  if (!isFiniteNumber(v))
    return typeof v === 'string' ? serverText(v) || TXT_SIN_VALOR : TXT_SIN_VALOR;
  if (DATE_KEYS.has(key)) return v === 0 ? 'Sin medición' : dateTimeText(v);
  if (/uptime|restante|idle/.test(key)) return formatDuration(v);
  if (/pct|disponibilidad|disp24/.test(key)) return `${formatNumber(v, 2)}%`;
  if (MONEY.test(key) || key === 'bruto' || key === 'comision') return `${formatCount(v)} CUP`;
  return formatNumber(v, 2);
}
