// Rules of the closings view: the month's result from the "gastos" section and the daily
// closings of the "cierres" section.
import { finite, isRecord, listOf, optFinite, text } from '../core/json';
import { nameText, serverText } from '../core/serverText';
import {
  DIAS_SEMANA,
  formatCount,
  formatCup,
  MENOS_TIPOGRAFICO,
  MESES,
  MESES_CORTOS,
} from '../core/ui/format';
import type { CierreDiario } from './types';

/** Closings shown in the view; the whole list is Monitor's section. */
export const CLOSINGS_SHOWN = 10;
export const SECTION_EXPENSES_SHOWN = 8;

/** One expense of the section as the view draws it. */
export interface GastoVisto {
  titulo: string;
  detalle: string;
  importe: number | null;
}

export interface MesCierre {
  month_key: string;
  ingresos: number;
  total_gastos: number;
  ganancia: number;
  ingresos_dedicados?: number;
  ingresos_fichas?: number;
  items: GastoVisto[];
}

const first = (
  r: Record<string, unknown>,
  keys: readonly string[],
  read: (v: unknown) => string,
) => {
  for (const k of keys) {
    const t = read(r[k]);
    if (t !== '') return t;
  }
  return '';
};

function asGastoVisto(r: Record<string, unknown>): GastoVisto {
  const importe = [r.importe, r.monto, r.amount].map(finite).find((n) => n !== null) ?? null;
  return {
    titulo: first(r, ['descripcion', 'concepto', 'label', 'categoria'], serverText) || 'Gasto',
    detalle: first(r, ['fecha', 'persona'], nameText),
    importe,
  };
}

/** `datos` of the "gastos" section, or null when it holds no month. */
export function asMesCierre(datos: unknown): MesCierre | null {
  if (!isRecord(datos)) return null;
  const dedicados = optFinite(datos.ingresos_dedicados);
  const fichas = optFinite(datos.ingresos_fichas);
  return {
    month_key: text(datos.month_key),
    ingresos: finite(datos.ingresos) ?? 0,
    total_gastos: finite(datos.total_gastos) ?? 0,
    ganancia: finite(datos.ganancia) ?? 0,
    ...(dedicados === undefined ? {} : { ingresos_dedicados: dedicados }),
    ...(fichas === undefined ? {} : { ingresos_fichas: fichas }),
    items: listOf(datos.items, asGastoVisto),
  };
}

/** `datos` of the "cierres" section: the closings with a readable date. */
export function asCierres(datos: unknown): CierreDiario[] {
  if (!isRecord(datos)) return [];
  return listOf(datos.closings, (c) => {
    const date_key = text(c.date_key);
    if (date_key === '') return null;
    return {
      date_key,
      total_sold: finite(c.total_sold) ?? 0,
      total_revenue: finite(c.total_revenue) ?? 0,
      peak_hour: finite(c.peak_hour) ?? 0,
      peak_count: finite(c.peak_count) ?? 0,
    };
  });
}

/** "Noviembre de 2026"; the key itself when it is no year-month. */
export function monthTitle(monthKey: string): string {
  const m = /^(\d{4})-(\d{2})$/.exec(monthKey);
  const name = m ? MESES[Number(m[2]) - 1] : undefined;
  if (!m || name === undefined) return monthKey;
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} de ${m[1] ?? ''}`;
}

/** What is left of the income after the expenses, as a share from 0 to 100. */
export function resultShare(ingresos: number, gastos: number): number {
  if (!(ingresos > 0)) return 0;
  return Math.min(100, Math.max(0, ((ingresos - gastos) / ingresos) * 100));
}

/** "− 11 500", or "0" when there are none. */
export function expensesFigure(total: number): string {
  return total > 0 ? `${MENOS_TIPOGRAFICO} ${formatCup(total)}` : '0';
}

/** "Resultado: 48 500 CUP · dedicados 11 500 · fichas 37 000". */
export function resultLine(m: MesCierre): string {
  let line = `Resultado: ${formatCup(m.ganancia)} CUP`;
  if (m.ingresos_dedicados !== undefined && m.ingresos_dedicados !== 0) {
    line += ` · dedicados ${formatCup(m.ingresos_dedicados)}`;
  }
  if (m.ingresos_fichas !== undefined && m.ingresos_fichas !== 0) {
    line += ` · fichas ${formatCup(m.ingresos_fichas)}`;
  }
  return line;
}

/** A closing's date as "miércoles, 24 dic"; the key itself when it is no date. */
export function closingTitle(dateKey: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateKey);
  if (!m) return dateKey;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const day = DIAS_SEMANA[d.getDay()];
  const month = MESES_CORTOS[d.getMonth()];
  if (Number.isNaN(d.getTime()) || day === undefined || month === undefined) return dateKey;
  return `${day}, ${String(d.getDate())} ${month}`;
}

/** "120 fichas · pico 24 a las 20:00". */
export function closingLine(c: CierreDiario): string {
  const sold = `${formatCount(c.total_sold)} fichas`;
  return c.peak_count === 0
    ? sold
    : `${sold} · pico ${formatCount(c.peak_count)} a las ${String(c.peak_hour)}:00`;
}
