// What the lot screen says and asks: the confirmations and the texts after a write. No React.
import type { Confirmacion } from '../core/ui/Confirmar';
import { formatCount } from '../core/ui/format';
import { figure, lotBody, shown, zoneLabel, type LoteForm } from './lote';
import type { IssueResult, IssueRouter, IssueSummary, VoidAnswer } from './types';

/** The check asks the router; it may take a while. */
export const CHECK_TIMEOUT_MS = 60_000;
/** Voiding deletes every voucher from the router one by one. */
export const VOID_TIMEOUT_MS = 90_000;
/** Plans shown before "Ver todos los planes". */
export const PLANS_SHOWN = 5;
export const LOADING_TEXT = 'Consultando routers, planes y plantillas…';

/** A finished job as the screen shows it. */
export interface Emitido {
  r: IssueResult;
  /** What the job said it would make, for a result without its own count. */
  total: number;
  zona: string;
}

/** The count of a finished lot: its own, else what the job said it would make. */
export function madeCount(e: Emitido): number {
  return e.r.creadas ?? e.total;
}

/** The zone the check speaks of, named as the form names it ("HS-Brenca" reads "Brenca"). */
export function checkedZone(r: IssueSummary): string {
  return shown(zoneLabel(r.servidor));
}

export function createQuestion(f: LoteForm, r: IssueSummary): Confirmacion {
  const n = formatCount(lotBody(f).cantidad);
  return {
    titulo: `¿Crear ${n} fichas?`,
    texto: `Se crearán en ${shown(r.equipo)} (${checkedZone(r)}), plan ${shown(r.plan)}. Esto escribe en el router. Si te equivocas, podrás anular el lote mientras ninguna ficha se haya usado.`,
    boton: `Crear ${n} fichas`,
  };
}

export function deliverQuestion(creadas: number, punto: string): Confirmacion {
  return {
    titulo: '¿Entregar el lote?',
    texto: `${formatCount(creadas)} fichas quedan a cargo de ${punto}.`,
    boton: 'Entregar',
  };
}

export function voidQuestion(creadas: number): Confirmacion {
  return {
    titulo: '¿Anular este lote?',
    texto: `Se borran sus ${formatCount(creadas)} fichas del router y del sistema. Solo se puede si ninguna se ha usado.`,
    boton: 'Anular lote',
    peligro: true,
  };
}

export function deliveredText(punto: string): string {
  return `Lote entregado a ${punto}`;
}

/** An empty place where Monitor gave no count. */
export function voidedText(a: VoidAnswer): string {
  const n = a.borradas_sistema;
  return `Lote anulado: ${n === undefined ? '' : formatCount(n)} fichas borradas`;
}

/** The router warning's line: "{error}", and " · {pista}" when there is a hint. */
export function routerDownLine(r: IssueRouter): string {
  const error = r.error ?? '';
  return r.pista !== undefined ? `${error} · ${r.pista}` : error;
}

/** "Revisado en {equipo} · nada creado todavía". */
export function checkedTitle(r: IssueSummary): string {
  return `Revisado en ${shown(r.equipo)} · nada creado todavía`;
}

export function summaryCount(r: IssueSummary): string {
  return `${figure(r.cantidad)} fichas`;
}
