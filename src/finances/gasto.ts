// Rules of the expense form: the amount as people write it, what blocks the save, the profit
// preview and the decoding of the month's expenses.
import { finite, isRecord, listOf, optFinite, text, textOrNumber } from '../core/json';
import { nameText, serverText } from '../core/serverText';
import { formatCup, MESES } from '../core/ui/format';
import type { CategoriaGasto, Gasto, GastoNuevo, GastosMes } from './types';

export const SOLO_NUMEROS = 'Escribe solo números (sin signos ni letras)';
export const REVISA_ESPACIOS = 'No entiendo ese número: revisa los espacios';
export const REVISA_SEPARADORES = 'No entiendo ese número: revisa los puntos y comas';
export const MAX_DECIMALES = 'Como mucho 2 decimales';
export const NUMERO_NO_VALIDO = 'Número no válido';
export const DEMASIADO_GRANDE = 'Importe demasiado grande';

/** The largest amount one expense may have, CUP. */
export const MAX_AMOUNT = 100_000_000;
/** Characters the amount field keeps. */
export const AMOUNT_MAX_CHARS = 20;
export const CONCEPT_MAX_CHARS = 200;
export const PERSON_MAX_CHARS = 80;

export interface Importe {
  /** The amount; 0 with an error or nothing written. */
  valor: number;
  /** Empty, or what is wrong with the text. */
  error: string;
}

const fail = (error: string): Importe => ({ valor: 0, error });
const count = (s: string, c: string) => s.split(c).length - 1;
const escape = (c: string) => (c === '.' ? '\\.' : c);
/** 1 to 3 digits and then `min` or more groups of the separator `sep` and 3 digits. */
const grouped = (s: string, sep: string, min: '*' | '+') =>
  new RegExp(`^\\d{1,3}(${escape(sep)}\\d{3})${min}$`).test(s);

/**
 * The amount of a text as people write money: "1500", "1.500", "1 234,56", "1,234.56", "0,5".
 * A point or comma with exactly three digits after it (and something other than zeros before
 * it) groups thousands; otherwise it is the decimal separator. Never rounds what was written: an
 * amount with more than two decimals is refused.
 */
export function parseAmount(written: string): Importe {
  const trimmed = written.trim();
  const compact = trimmed.replace(/\s+/g, '');
  if (compact === '') return { valor: 0, error: '' };
  if (/[^0-9.,]/.test(compact)) return fail(SOLO_NUMEROS);

  const pieces = trimmed.split(/\s+/);
  if (pieces.length > 1) {
    const last = pieces.length - 1;
    const fits = pieces.every((p, i) =>
      i === 0
        ? /^\d{1,3}$/.test(p)
        : i < last
          ? /^\d{3}$/.test(p)
          : /^\d{3}([.,]\d{1,2})?$/.test(p),
    );
    if (!fits) return fail(REVISA_ESPACIOS);
  }

  let integer = compact;
  let decimals = '';
  const sep = compact.lastIndexOf('.') > compact.lastIndexOf(',') ? '.' : ',';
  if (compact.includes(sep)) {
    if (compact.endsWith(sep)) return fail(REVISA_SEPARADORES);
    const other = sep === '.' ? ',' : '.';
    const first = compact.indexOf(sep);
    const after = compact.length - compact.lastIndexOf(sep) - 1;
    const thousands =
      !compact.includes(other) &&
      (count(compact, sep) > 1 || after === 3) &&
      !/^0*$/.test(compact.slice(0, first));
    if (thousands) {
      if (!grouped(compact, sep, '+')) return fail(REVISA_SEPARADORES);
      integer = compact.split(sep).join('');
    } else {
      if (count(compact, sep) > 1) return fail(REVISA_SEPARADORES);
      integer = compact.slice(0, first);
      decimals = compact.slice(first + 1);
      if (integer.includes(other)) {
        if (!grouped(integer, other, '*')) return fail(REVISA_SEPARADORES);
        integer = integer.split(other).join('');
      }
      if (!/^\d{1,2}$/.test(decimals)) return fail(MAX_DECIMALES);
    }
  }
  if (!/^\d+$/.test(integer)) return fail(REVISA_SEPARADORES);

  const value = Number(decimals === '' ? integer : `${integer}.${decimals}`);
  if (!Number.isFinite(value)) return fail(NUMERO_NO_VALIDO);
  const valor = Math.round(value * 100) / 100;
  if (valor > MAX_AMOUNT) return fail(DEMASIADO_GRANDE);
  return { valor, error: '' };
}

/**
 * The amount field's next text: cut to its length. A paste that only fits once its blanks are
 * cut loses the blanks; one that would still be cut is not taken, so no digit of an amount is
 * ever dropped without the user seeing it.
 */
export function nextAmountText(previous: string, typed: string): string {
  if (typed.length <= AMOUNT_MAX_CHARS) return typed;
  const t = typed.trim();
  return t.length <= AMOUNT_MAX_CHARS ? t : previous;
}

/** "Se apuntará: 1 234,50 CUP", or null when there is nothing above 0 to say. */
export function amountPreview(i: Importe): string | null {
  if (i.error !== '' || !(i.valor > 0)) return null;
  return `Se apuntará: ${formatCup(i.valor)} CUP`;
}

export const ESCRIBE_IMPORTE = 'Escribe el importe';
export const ELIGE_CATEGORIA = 'Elige en qué fue';
export const ESCRIBE_PERSONA = 'Escribe a quién se le paga';
export const GUARDAR_GASTO = 'Guardar gasto';

/** Category whose expense needs a person. */
export const WAGES = 'empleados';

/** What keeps the expense from being saved, by the first that holds; empty when it may go. */
export function blockingMessage(i: Importe, category: string, person: string): string {
  if (i.error !== '') return i.error;
  if (!(i.valor > 0)) return ESCRIBE_IMPORTE;
  if (category === '') return ELIGE_CATEGORIA;
  if (category === WAGES && person.trim() === '') return ESCRIBE_PERSONA;
  return '';
}

const SHORT_LABELS: Record<string, string> = {
  empleados: 'Empleados',
  electricidad: 'Electricidad',
  internet: 'Internet',
  equipos: 'Equipos',
  reparaciones: 'Reparaciones',
  transporte: 'Transporte',
  otros: 'Otros',
};

/** A category's chip label: the short one, else Monitor's. */
export function chipLabel(c: CategoriaGasto): string {
  return SHORT_LABELS[c.id] ?? (c.label || c.id);
}

/** A category in a list: the short label, else Monitor's, else the id itself. */
export function categoryName(id: string, categorias: readonly CategoriaGasto[]): string {
  return SHORT_LABELS[id] ?? (categorias.find((c) => c.id === id)?.label || id);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local date as year-month-day. */
export function dateKey(d: Date): string {
  return `${String(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The full Spanish month name of a year-month text, else of `now`'s month. */
export function monthName(monthKey: string, now: Date): string {
  const m = /^\d{4}-(\d{2})$/.exec(monthKey);
  const i = m ? Number(m[1]) - 1 : -1;
  return MESES[i] ?? MESES[now.getMonth()] ?? '';
}

export interface VistaGanancia {
  /** The month's profit now. */
  ahora: number;
  /** The profit with this expense taken off; null when it does not change (nothing, or another month). */
  despues: number | null;
  /** The month's expenses, this one included when it counts. */
  gastos: number;
  conEste: boolean;
}

const cents = (n: number) => Math.round(n * 100) / 100;

/** The profit card's figures, or null when Monitor has no profit for the month. */
export function profitPreview(m: GastosMes, i: Importe, date: string): VistaGanancia | null {
  if (m.ganancia === undefined || m.ganancia === null) return null;
  const cuenta = i.error === '' && i.valor > 0 && date.slice(0, 7) === m.month_key;
  // To the cent, as the amount itself: a preview rounded to whole CUP would hide its cents.
  return {
    ahora: cents(m.ganancia),
    despues: cuenta ? cents(m.ganancia - i.valor) : null,
    gastos: cents(cuenta ? m.total_gastos + i.valor : m.total_gastos),
    conEste: cuenta,
  };
}

/** The expense the form sends. */
export function newExpense(
  valor: number,
  category: string,
  concept: string,
  date: string,
  person: string,
): GastoNuevo {
  return { amount: valor, category, concept: concept.trim(), date, person: person.trim() };
}

/** One of the month's expenses in the list: "1 250,46 CUP · Electricidad" over its details. */
export function expenseLine(g: Gasto, categorias: readonly CategoriaGasto[]) {
  return {
    titulo: `${formatCup(g.amount)} CUP · ${categoryName(g.category, categorias)}`,
    sub: [g.concept, g.person, g.date_key].filter((p) => p !== '').join(' · '),
  };
}

function asGasto(r: Record<string, unknown>): Gasto | null {
  const amount = finite(r.amount);
  if (amount === null) return null;
  return {
    id: textOrNumber(r.id),
    date_key: text(r.date_key),
    category: text(r.category),
    person: nameText(r.person),
    concept: serverText(r.concept),
    amount,
  };
}

/** The expenses answer, or null when it is not one. */
export function asGastosMes(raw: unknown): GastosMes | null {
  if (!isRecord(raw)) return null;
  const ganancia = optFinite(raw.ganancia);
  return {
    month_key: text(raw.month_key),
    ingresos: finite(raw.ingresos) ?? 0,
    total_gastos: finite(raw.total_gastos) ?? 0,
    ...(ganancia === undefined ? {} : { ganancia }),
    items: listOf(raw.items, asGasto),
    categorias: listOf(raw.categorias, (c) => {
      const id = textOrNumber(c.id);
      return id === '' ? null : { id, label: serverText(c.label) };
    }),
  };
}
