import type { Mode } from './settings';
import { isRecord, numbers, optText, records } from './json';
import type { Summary } from './summary';
import { formatClock, formatCount, relativeTime } from './ui/format';
import { TXT_SIN_VALOR } from './ui/texts';

/** How often the shell reloads the summary while the page is visible. */
export const SUMMARY_INTERVAL_MS = 30_000;
/** How often the assistant's pending approvals are read while the page is visible. */
export const APPROVALS_INTERVAL_MS = 12_000;
/** How often demo mode makes up a sale, visible or not. */
export const DEMO_SALE_INTERVAL_MS = 25_000;
/** How often the background version check runs, visible or not. */
export const VERSION_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;

/** What the home-screen widget shows. */
export interface WidgetRecord {
  vendido: number;
  ganancia: number | string;
  fichas: number;
  equipos: string;
  problema: string;
  semana: number[];
  hora: string;
}

/** The widget's record for a summary just loaded; `now` gives the local time it shows. */
export function widgetRecord(d: Summary, now: Date): WidgetRecord {
  // Monitor may leave any of these out; the widget still gets a whole record.
  const periodos = d.periodos;
  const hoy = periodos?.hoy;
  const bars: unknown = periodos?.semana?.bars;
  const eq = d.equipos;
  const caidos = eq?.caidos ?? 0;
  return {
    vendido: hoy?.v ?? 0,
    ganancia: hoy?.g ?? TXT_SIN_VALOR,
    fichas: hoy?.f ?? 0,
    equipos: `${formatCount(eq?.ok ?? 0)} de ${formatCount(eq?.total ?? 0)}`,
    // A count of fallen equipment without the device itself still must not read as all well.
    problema: caidos !== 0 ? `${d.problema?.nombre ?? 'Equipo'} caído` : 'Todo en orden',
    semana: numbers(bars),
    hora: formatClock(now),
  };
}

/** The JSON text handed to the native widget. */
export function widgetJson(d: Summary, now: Date): string {
  return JSON.stringify(widgetRecord(d, now));
}

export interface BannerText {
  titulo: string;
  texto: string;
}

export interface StaleInput {
  d: Summary | null;
  /** Text of the last failed load, empty after a success. */
  err: string;
  /** Time of the last good data, ms. */
  ult: number;
  mode: Mode;
  now?: number;
}

/** The stale-data banner, or null while the data shown is current. */
export function staleBanner({
  d,
  err,
  ult,
  mode,
  now = Date.now(),
}: StaleInput): BannerText | null {
  if (!d) return null;
  const age = relativeTime(ult, now);
  if (err !== '') {
    return { titulo: 'No se pudo actualizar', texto: `Mostrando lo último recibido ${age}.` };
  }
  if (d.guardada === true) {
    return { titulo: 'Datos guardados, no actuales', texto: `Son de ${age}. Actualizando…` };
  }
  if (mode === 'real' && d.redOk === false) {
    return {
      titulo: 'Sin datos de la red',
      texto: 'El monitor no respondió en la pestaña Red; lo demás es actual.',
    };
  }
  return null;
}

/** A proposal of the assistant waiting for a person's approval. */
export interface Pendiente {
  titulo?: string;
  [campo: string]: unknown;
}

/** The pending list of an approvals answer; an absent or malformed list counts as empty. */
export function pendingItems(answer: unknown): Pendiente[] {
  return records(isRecord(answer) ? answer.items : undefined).map((r) => {
    const { titulo: raw, ...rest } = r;
    const titulo = optText(raw);
    return titulo !== undefined ? { ...rest, titulo } : rest;
  });
}

/** Whether two pending lists are the same, as Monitor would write them. */
export function samePending(a: readonly Pendiente[], b: readonly Pendiente[]): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

export interface ApprovalsBanner {
  /** What the banner reads. */
  texto: string;
  /** Its accessible name. */
  nombre: string;
}

const ESPERA = 'Corvan espera tu aprobación';

/** The approvals banner, or null when there is nothing to approve or the list is on top. */
export function approvalsBanner(
  pend: readonly Pendiente[],
  ai: boolean,
  top: string | null,
): ApprovalsBanner | null {
  const n = pend.length;
  if (!ai || n === 0 || top === 'aprobaciones') return null;
  if (n === 1) {
    // An entry without a title is still read as one sentence.
    const titulo = pend[0]?.titulo?.trim() ?? '';
    return {
      texto: ESPERA,
      nombre: titulo ? `${ESPERA}: ${titulo}. Revisar` : `${ESPERA}. Revisar`,
    };
  }
  return {
    texto: `${ESPERA} (${formatCount(n)})`,
    nombre: `${ESPERA}: ${formatCount(n)} cambios. Revisar`,
  };
}

/** The floating microphone's accessible name, with the pending approvals when there are any. */
export function micName(pending: number): string {
  if (pending <= 0) return 'Hablar con Corvan';
  if (pending === 1) return 'Hablar con Corvan. 1 aprobación pendiente';
  return `Hablar con Corvan. ${formatCount(pending)} aprobaciones pendientes`;
}

/** The plans a demo sale may be, by amount. */
const DEMO_SALES = [
  { monto: 150, plan: '1 hora' },
  { monto: 400, plan: '5 horas' },
  { monto: 1500, plan: '7 días' },
] as const;

const CODE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A whole number in [0, n) from a source of numbers in [0, 1). */
function pick(rnd: () => number, n: number): number {
  return Math.min(n - 1, Math.max(0, Math.floor(rnd() * n)));
}

/** One made-up sale of demo mode. */
export interface DemoSaleChoice {
  ficha: string;
  plan: string;
  zona: string;
  monto: number;
}

/** A random plan sold in one of the first three of these sales zones. */
export function pickDemoSale(
  zonas: readonly { n?: string }[] | undefined,
  rnd: () => number,
): DemoSaleChoice {
  const sale = DEMO_SALES[pick(rnd, DEMO_SALES.length)] ?? DEMO_SALES[0];
  const first = (zonas ?? []).slice(0, 3);
  const zona = first.length > 0 ? (first[pick(rnd, first.length)]?.n ?? '') : '';
  let ficha = 'AGO';
  for (let i = 0; i < 4; i++) ficha += CODE_CHARS[pick(rnd, CODE_CHARS.length)] ?? 'A';
  return { ficha, plan: sale.plan, zona, monto: sale.monto };
}

/**
 * The summary after one made-up sale of demo mode: a random plan sold in one of the first
 * three sales zones, added to today's figures and shown as the last sale.
 */
export function demoSale(d: Summary, rnd: () => number): Summary {
  return withDemoSale(d, pickDemoSale(d.zonas, rnd));
}

/** The summary with that sale added to today's figures and shown as the last sale. */
export function withDemoSale(d: Summary, sale: DemoSaleChoice): Summary {
  const { ficha, plan, zona, monto } = sale;
  const out: Summary = {
    ...d,
    ultima: { ficha, plan, zona, monto, hace: 0 },
  };
  const periodos = d.periodos;
  const hoy = periodos?.hoy;
  if (periodos && hoy) {
    out.periodos = {
      ...periodos,
      hoy: {
        ...hoy,
        v: (hoy.v ?? 0) + monto,
        ...(hoy.g !== undefined ? { g: hoy.g + Math.round(monto * 0.3) } : {}),
        f: (hoy.f ?? 0) + 1,
      },
    };
  }
  return out;
}
