// The rules of the client payments screen: the decoder of GET /pagos, the states, filters and
// search, the figures and the confirmation of each action.
import { drawable, flag, isRecord, listOf, text, textOrNumber, type Rec } from '../core/json';
import { nameText, serverText } from '../core/serverText';
import { MESES, formatCount, formatCup, formatNumber, type Tono } from '../core/ui/format';
import type { WriteOutcome } from '../core/write';
import type { ClientePago, PagosRespuesta, RouterPagos } from './types';

/** The list is read again this often while the screen is shown. */
export const PAGOS_POLL_MS = 20_000;
/** Marking a payment or cutting waits this long for Monitor, which may talk to a router. */
export const PAGOS_WRITE_TIMEOUT_MS = 60_000;

const DIA_CORTE = 5;
const HORA_CORTE = 6;

/** A number sent as a number or as digits ("9"); null for anything else. */
function asNumber(v: unknown): number | null {
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return drawable(Number(v));
  return drawable(v);
}

/** A count: a number, 0 when absent or unreadable. */
const count = (v: unknown) => asNumber(v) ?? 0;

function asCliente(r: Rec): ClientePago {
  const mbps = asNumber(r.mbps);
  const nota = serverText(r.nota);
  return {
    id: textOrNumber(r.id),
    nombre: nameText(r.nombre),
    ip: text(r.ip),
    router: nameText(r.router),
    precio: count(r.precio),
    usd: count(r.usd),
    ...(mbps !== null && { mbps }),
    estado: text(r.estado),
    pagado: flag(r.pagado),
    sin_internet: flag(r.sin_internet),
    exento: flag(r.exento),
    ...(nota !== '' && { nota }),
    puede_actuar: flag(r.puede_actuar),
  };
}

function asRouter(r: Rec): RouterPagos {
  return {
    nombre: nameText(r.nombre),
    puede_actuar: flag(r.puede_actuar),
    m: { clientes: isRecord(r.m) ? count(r.m.clientes) : 0 },
  };
}

/** The payments answer, or null when it is no record (an unreadable answer). */
export function asPagos(raw: unknown): PagosRespuesta | null {
  if (!isRecord(raw)) return null;
  const resumen = isRecord(raw.resumen) ? raw.resumen : {};
  const mes = text(raw.mes);
  const diaCorte = asNumber(raw.dia_corte);
  const horaCorte = asNumber(raw.hora_corte);
  return {
    ...(mes !== '' && { mes }),
    dia: count(raw.dia),
    // Absent or 0 stands for Monitor's defaults.
    dia_corte: diaCorte === null || diaCorte === 0 ? DIA_CORTE : diaCorte,
    hora_corte: horaCorte === null || horaCorte === 0 ? HORA_CORTE : horaCorte,
    resumen: {
      pagados: count(resumen.pagados),
      faltan: count(resumen.faltan),
      cortados: count(resumen.cortados),
      cobrado: count(resumen.cobrado),
      esperado: count(resumen.esperado),
    },
    routers: listOf(raw.routers, asRouter),
    clientes: listOf(raw.clientes, asCliente),
  };
}

// ---- States ----

export interface EstadoVisto {
  tono: Tono;
  label: string;
}

const ESTADOS: Readonly<Record<string, EstadoVisto>> = {
  debe: { tono: 'cr', label: 'Debe' },
  pendiente: { tono: 'wn', label: 'Pendiente' },
  pagado: { tono: 'ok', label: 'Pagado' },
  exento: { tono: 'nd', label: 'Gratis' },
};

/** The payment state's tone and label; another state shows its own text. */
export function estadoPago(estado: string): EstadoVisto {
  return Object.hasOwn(ESTADOS, estado)
    ? (ESTADOS[estado] as EstadoVisto)
    : { tono: 'nd', label: estado };
}

/** What the row shows: a client without internet is that, whatever it owes. */
export function estadoCliente(c: ClientePago): EstadoVisto {
  return c.sin_internet ? { tono: 'cr', label: 'Sin internet' } : estadoPago(c.estado);
}

// ---- Filters and search ----

export const FILTROS = ['todos', 'debe', 'cortados', 'pendiente', 'pagado', 'exento'] as const;
export type FiltroPagos = (typeof FILTROS)[number];

const FILTRO_LABEL: Readonly<Record<FiltroPagos, string>> = {
  todos: 'Todos',
  debe: 'Deben',
  cortados: 'Sin internet',
  pendiente: 'Pendientes',
  pagado: 'Pagados',
  exento: 'Gratis',
};

export function pasaFiltro(c: ClientePago, f: FiltroPagos): boolean {
  switch (f) {
    case 'todos':
      return true;
    case 'cortados':
      return c.sin_internet;
    default:
      return c.estado === f;
  }
}

/** The chips with their counts, always over all the clients (the search does not change them). */
export function filtroChips(clientes: readonly ClientePago[]): [FiltroPagos, string][] {
  return FILTROS.map((f) => {
    const n = clientes.filter((c) => pasaFiltro(c, f)).length;
    return [f, `${FILTRO_LABEL[f]} · ${String(n)}`];
  });
}

export function pasaBusqueda(c: ClientePago, q: string): boolean {
  const t = q.trim().toLowerCase();
  return t === '' || `${c.nombre} ${c.ip} ${c.router}`.toLowerCase().includes(t);
}

/** The clients shown, in the order received. */
export function clientesVisibles(
  clientes: readonly ClientePago[],
  f: FiltroPagos,
  q: string,
): ClientePago[] {
  return clientes.filter((c) => pasaFiltro(c, f) && pasaBusqueda(c, q));
}

// ---- Figures ----

/** The month of `mes` ("2026-11") by name, taken on its 15th day; "el mes" without one. */
export function nombreMes(mes: string | undefined): string {
  const m = /^(\d{4})-(\d{1,2})$/.exec(mes?.trim() ?? '');
  if (!m) return 'el mes';
  const d = new Date(Number(m[1]), Number(m[2]) - 1, 15);
  return MESES[d.getMonth()] ?? 'el mes';
}

export interface FigurasPagos {
  pagaronT: string;
  pagaronV: string;
  sinInternet: number;
  cobro: string;
  /** Collected against expected, percent, 0 when nothing is expected. */
  pct: number;
  nota: string;
}

export function figurasPagos(p: PagosRespuesta): FigurasPagos {
  const { pagados = 0, faltan = 0, cortados = 0, cobrado, esperado } = p.resumen;
  const dc = p.dia_corte ?? DIA_CORTE;
  const hc = p.hora_corte ?? HORA_CORTE;
  return {
    pagaronT: `Pagaron en ${nombreMes(p.mes)}`,
    pagaronV: `${formatCount(pagados)} de ${formatCount(pagados + faltan)}`,
    sinInternet: cortados,
    cobro: `${formatCup(cobrado)} de ${formatCup(esperado)} CUP`,
    pct: esperado > 0 ? (cobrado / esperado) * 100 : 0,
    nota: `Pagan del día 1 al ${String(dc - 1)}; el día ${String(dc)} a las ${String(hc)}:00 se corta a quien no pagó.`,
  };
}

/** The routers with dedicated clients where cutting and reconnecting are not allowed. */
export function routersSinCortes(p: PagosRespuesta): string[] {
  return p.routers.filter((r) => !r.puede_actuar && r.m.clientes > 0).map((r) => r.nombre);
}

/** "{precio} CUP", or "gratis" for a client who does not pay. */
export function precioCliente(c: ClientePago): string {
  return c.exento ? 'gratis' : `${formatCup(c.precio)} CUP`;
}

export function precioMes(c: ClientePago): string {
  const base = `${formatCup(c.precio)} CUP`;
  return c.usd > 0 ? `${base} · ${formatCup(c.usd)} USD` : base;
}

export function planTexto(c: ClientePago): string {
  return c.mbps === undefined || c.mbps === 0 ? '—' : `${formatNumber(c.mbps, 1)} Mbps`;
}

// ---- Actions ----

export type AccionPago = 'pagar' | 'quitar' | 'cortar' | 'reconectar';

/** The two buttons of an open row; an exempt client has no payment button. */
export function accionesCliente(c: ClientePago): {
  pago: AccionPago | null;
  corte: AccionPago;
  /** Cutting and reconnecting are allowed for this client. */
  puedeCortar: boolean;
} {
  return {
    pago: c.exento ? null : c.pagado ? 'quitar' : 'pagar',
    corte: c.sin_internet ? 'reconectar' : 'cortar',
    puedeCortar: c.puede_actuar,
  };
}

export interface PreguntaPago {
  titulo: string;
  texto: string;
  boton: string;
  peligro: boolean;
}

/** The confirmation of an action on a client. */
export function preguntaPago(a: AccionPago, c: ClientePago, p: PagosRespuesta): PreguntaPago {
  switch (a) {
    case 'pagar':
      return {
        titulo: '¿Marcar como pagado?',
        texto:
          `${c.nombre} (${formatCup(c.precio)} CUP) pagó este mes.` +
          (c.sin_internet ? ' Se le reconectará el internet.' : ''),
        boton: 'Marcar pagado',
        peligro: false,
      };
    case 'quitar':
      return {
        titulo: '¿Quitar el pago?',
        texto:
          `Se borra el pago de este mes de ${c.nombre}.` +
          (p.dia >= (p.dia_corte ?? DIA_CORTE)
            ? ' Como ya pasó el día de corte, se le cortará el internet.'
            : ''),
        boton: 'Quitar pago',
        peligro: true,
      };
    case 'cortar':
      return {
        titulo: '¿Cortar el internet?',
        texto: `Se le quita el internet a ${c.nombre} (${c.ip}) en ${c.router} hasta que pague o lo reconectes.`,
        boton: 'Cortar internet',
        peligro: true,
      };
    case 'reconectar':
      return {
        titulo: '¿Reconectar?',
        texto: `Se le devuelve el internet a ${c.nombre} (${c.ip}) en ${c.router}.`,
        boton: 'Reconectar',
        peligro: false,
      };
  }
}

/** The call of an action: its path under `/pagos` and its `valor`. */
export function ordenPago(a: AccionPago, id: string): { path: string; valor: boolean } {
  const base = `/pagos/${encodeURIComponent(id)}`;
  switch (a) {
    case 'pagar':
      return { path: `${base}/pagado`, valor: true };
    case 'quitar':
      return { path: `${base}/pagado`, valor: false };
    case 'cortar':
      return { path: `${base}/cortar`, valor: true };
    case 'reconectar':
      return { path: `${base}/cortar`, valor: false };
  }
}

/** What the screen does after a write: the toast, and whether the dialog closes. */
export interface FinPago {
  toast: string;
  cerrar: boolean;
  /**
   * The change may have been applied: the client's buttons wait for a fresh list, so the same
   * order is not sent again blindly.
   */
  comprobar: boolean;
}

export function finPago(o: WriteOutcome): FinPago {
  switch (o.tipo) {
    case 'hecho':
      return { toast: o.mensaje || 'Hecho', cerrar: true, comprobar: false };
    case 'rechazo':
      // Nothing was applied: the dialog stays for another try or a cancel.
      return { toast: o.mensaje, cerrar: false, comprobar: false };
    case 'incierto':
      return { toast: o.mensaje, cerrar: true, comprobar: true };
    case 'fallo':
      return { toast: o.mensaje, cerrar: true, comprobar: false };
  }
}
