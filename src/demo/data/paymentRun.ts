import type { ClientePago } from '../../finances/types';
import type { Rec } from '../../core/json';

// What the administrator changed in the payment book during this run: payments marked or
// removed, clients cut or reconnected. Kept per month, so a new month starts from its sample.

interface Cambio {
  pagado?: boolean;
  sin_internet?: boolean;
}

const cambios = new Map<string, Cambio>();

export function resetPaymentRun(): void {
  cambios.clear();
}

const key = (mes: string, id: string) => `${mes}|${id}`;

/**
 * The sample clients with this run's changes on them. A client who pays is reconnected; one
 * whose payment is removed after the cut-off owes, and is cut where the router allows it.
 */
export function withRunChanges(
  clientes: readonly ClientePago[],
  mes: string,
  vencido: boolean,
): ClientePago[] {
  return clientes.map((c) => {
    const k = cambios.get(key(mes, c.id));
    if (k === undefined) return c;
    const out = { ...c };
    if (k.pagado !== undefined && !c.exento) {
      out.pagado = k.pagado;
      out.estado = k.pagado ? 'pagado' : vencido ? 'debe' : 'pendiente';
    }
    if (k.sin_internet !== undefined) out.sin_internet = k.sin_internet;
    return out;
  });
}

export type PaymentWriteAnswer = { ok: true; mensaje: string } | { ok: false; mensaje: string };

/**
 * A POST `/pagos/{id}/pagado` or `/pagos/{id}/cortar` against the clients as they stand now:
 * it is noted for the run, or refused as Monitor would refuse it.
 */
export function notePaymentWrite(
  path: string,
  body: Rec,
  clientes: readonly ClientePago[],
  mes: string,
  vencido: boolean,
  done: PaymentWriteAnswer,
): PaymentWriteAnswer {
  const m = /^\/pagos\/([^/]+)\/(pagado|cortar)$/.exec(path);
  let id = '';
  try {
    id = m?.[1] === undefined ? '' : decodeURIComponent(m[1]);
  } catch {
    id = '';
  }
  const c = clientes.find((x) => x.id === id);
  if (!m || c === undefined || typeof body.valor !== 'boolean') {
    return { ok: false, mensaje: 'No se encontró ese cliente.' };
  }
  const valor = body.valor;
  const prev = cambios.get(key(mes, id)) ?? {};
  if (m[2] === 'pagado') {
    if (c.exento) return { ok: false, mensaje: 'Este cliente no paga.' };
    const next: Cambio = { ...prev, pagado: valor };
    if (valor) next.sin_internet = false;
    else if (vencido && c.puede_actuar) next.sin_internet = true;
    cambios.set(key(mes, id), next);
    return done;
  }
  if (!c.puede_actuar) {
    return { ok: false, mensaje: `En ${c.router} no se puede cortar ni reconectar desde aquí.` };
  }
  cambios.set(key(mes, id), { ...prev, sin_internet: valor });
  return done;
}
