import type {
  AvisosPagoRespuesta,
  CategoriaGasto,
  ClientePago,
  Gasto,
  PagosRespuesta,
  PausaItem,
  PausasRespuesta,
  SeccionCierres,
  SeccionGastos,
} from '../../finances/types';
import { dayFrom, dayRows, profitOf, rangeRows, totalsOf } from './ledger';
import { agedSeconds, runSeconds } from './clock';
import { notePaymentWrite, withRunChanges } from './paymentRun';
import type { Rec } from '../../core/json';

// Sample books of the dedicated clients, the pauses and the expenses. Only the calendar is taken
// from `now`; everything else is fixed, so the screens always have something to show.

export const EXPENSE_CATEGORIES: readonly CategoriaGasto[] = [
  { id: 'empleados', label: 'Pago a empleados y vendedores' },
  { id: 'electricidad', label: 'Electricidad' },
  { id: 'internet', label: 'Internet / proveedor' },
  { id: 'equipos', label: 'Equipos y materiales' },
  { id: 'reparaciones', label: 'Reparaciones y mantenimiento' },
  { id: 'transporte', label: 'Transporte' },
  { id: 'otros', label: 'Otros gastos' },
];

const DIA_CORTE = 5;
const HORA_CORTE = 6;
/** Last day of the payment reminders: the day before the cut-off. */
const DIA_LIMITE = DIA_CORTE - 1;

const pad2 = (n: number) => String(n).padStart(2, '0');
const monthKey = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`;
const dayKey = (d: Date) => `${monthKey(d)}-${pad2(d.getDate())}`;

/** Whether this month's cut-off (day 5 at 6:00, local time) has come. */
export function cutOffPassed(now: number): boolean {
  const d = new Date(now);
  const dia = d.getDate();
  return dia > DIA_CORTE || (dia === DIA_CORTE && d.getHours() >= HORA_CORTE);
}

type Fijo = Omit<ClientePago, 'estado' | 'pagado' | 'sin_internet'>;

const MARISOL: Fijo = {
  id: 'ded1',
  nombre: 'Marisol P.',
  ip: '192.168.61.14',
  router: 'RB Loma',
  precio: 2500,
  usd: 0,
  mbps: 10,
  exento: false,
  nota: 'Paga en efectivo al vendedor de la zona',
  puede_actuar: true,
};
const ERNESTO: Fijo = {
  id: 'ded2',
  nombre: 'Ernesto V.',
  ip: '192.168.61.27',
  router: 'RB Loma',
  precio: 3000,
  usd: 10,
  mbps: 20,
  exento: false,
  puede_actuar: true,
};
const DAYANA: Fijo = {
  id: 'ded3',
  nombre: 'Dayana R.',
  ip: '192.168.61.40',
  router: 'RB Loma',
  precio: 2000,
  usd: 0,
  mbps: 8,
  exento: false,
  nota: 'Debe también el mes anterior',
  puede_actuar: true,
};
// On the production router, where Monitor may not cut: owing but still connected.
const YOANDRI: Fijo = {
  id: 'ded4',
  nombre: 'Yoandri C.',
  ip: '192.168.72.9',
  router: 'RB Torvia',
  precio: 4000,
  usd: 0,
  mbps: 30,
  exento: false,
  puede_actuar: false,
};

/**
 * The four dedicated clients as the books stand at `now`: one paid; one still owing last month
 * and cut; two who have until the cut-off and, once it passes, owe (one is cut, the one on the
 * production router is not).
 */
function dedicatedClients(now: number): ClientePago[] {
  const vencido = cutOffPassed(now);
  const porCobrar = vencido ? 'debe' : 'pendiente';
  const sample: ClientePago[] = [
    { ...MARISOL, estado: 'pagado', pagado: true, sin_internet: false },
    { ...ERNESTO, estado: porCobrar, pagado: false, sin_internet: vencido },
    { ...DAYANA, estado: 'debe', pagado: false, sin_internet: true },
    { ...YOANDRI, estado: porCobrar, pagado: false, sin_internet: false },
  ];
  // What the administrator marked, removed, cut or reconnected during the run stays.
  return withRunChanges(sample, monthKey(new Date(now)), vencido);
}

/** POST "/pagos/{id}/pagado" or "/pagos/{id}/cortar": noted for the run, nothing real. */
export function demoPaymentWrite(
  path: string,
  body: Rec,
  now: number,
  done: { ok: true; mensaje: string },
) {
  return notePaymentWrite(
    path,
    body,
    dedicatedClients(now),
    monthKey(new Date(now)),
    cutOffPassed(now),
    done,
  );
}

// RB Torvia is a production router: payments are noted there, but cutting is left to a person.
const PAYMENT_ROUTERS = [
  { nombre: 'RB Loma', puede_actuar: true },
  { nombre: 'RB Torvia', puede_actuar: false },
] as const;

/** "/pagos": the month's payments. */
export function demoPayments(_path: string, _query: URLSearchParams, now: number): PagosRespuesta {
  const clientes = dedicatedClients(now);
  const cobran = clientes.filter((c) => !c.exento);
  const pagaron = cobran.filter((c) => c.pagado);
  const sum = (list: ClientePago[]) => list.reduce((s, c) => s + c.precio, 0);
  const d = new Date(now);
  return {
    mes: monthKey(d),
    dia: d.getDate(),
    dia_corte: DIA_CORTE,
    hora_corte: HORA_CORTE,
    resumen: {
      pagados: pagaron.length,
      faltan: cobran.length - pagaron.length,
      cortados: clientes.filter((c) => c.sin_internet).length,
      cobrado: sum(pagaron),
      esperado: sum(cobran),
    },
    routers: PAYMENT_ROUTERS.map(({ nombre, puede_actuar }) => ({
      nombre,
      puede_actuar,
      m: { clientes: clientes.filter((c) => c.router === nombre).length },
    })),
    clientes,
  };
}

const MINUTE = 60;
const HOUR = 3600;

type MuestraPausa = Omit<PausaItem, 'faltan_s'> & {
  /** How long a pause of this customer lasts, and how much of it was left when the run began. */
  pausa?: { dura: number; quedaba: number };
};

/**
 * Who the bad-connection rule has paused or warned, as the summary's access points count them:
 * two paused and three warned at AP Centro Mercado, one warned at AP Brenca Sur. The signal does
 * not get better, so a pause that runs out is set again at once.
 */
const AFECTADOS: readonly MuestraPausa[] = [
  {
    mac: '02:4B:7E:11:9C:3A',
    ip: '10.20.2.57',
    usuario: 'KV7H3M9Q',
    equipo: 'Android-4f2c',
    ap: 'AP Centro Mercado',
    zona: 'Centro',
    nivel: 'pausa',
    pausa: { dura: 20 * MINUTE, quedaba: 14 * MINUTE + 45 },
    motivo: 'Señal muy baja durante 10 minutos seguidos',
    senal: -81,
    ccq: 38,
  },
  {
    mac: '02:9D:31:C4:05:E8',
    ip: '10.20.2.112',
    usuario: 'KV2P8D4L',
    equipo: 'Telefono-sala',
    ap: 'AP Centro Mercado',
    zona: 'Centro',
    nivel: 'larga',
    pausa: { dura: 2 * HOUR, quedaba: HOUR + 15 * MINUTE + 45 },
    motivo: 'Tercera pausa de hoy: la señal no mejora',
    senal: -85,
    ccq: 24,
  },
  {
    mac: '02:61:A8:3F:D2:17',
    ip: '10.20.2.88',
    usuario: 'KV5N2X7B',
    ap: 'AP Centro Mercado',
    zona: 'Centro',
    nivel: 'aviso',
    motivo: 'Señal baja: se le avisó que se acerque a la antena',
    senal: -79,
    ccq: 52,
  },
  {
    mac: '02:C3:19:7E:40:9B',
    ip: '10.20.2.91',
    equipo: 'Galaxy-A12',
    ap: 'AP Centro Mercado',
    zona: 'Centro',
    nivel: 'aviso',
    motivo: 'Señal baja: se le avisó que se acerque a la antena',
    senal: -78,
    ccq: 55,
  },
  {
    mac: '02:7F:E2:58:0A:C6',
    ip: '10.20.2.103',
    ap: 'AP Centro Mercado',
    zona: 'Centro',
    nivel: 'aviso',
    motivo: 'Antena casi llena: se le avisó antes de pausarlo',
    senal: -77,
  },
  {
    mac: '02:18:5B:D9:64:2E',
    ip: '10.20.1.64',
    usuario: 'KV9W5T2R',
    ap: 'AP Brenca Sur',
    zona: 'Brenca',
    nivel: 'aviso',
    motivo: 'Señal baja: se le avisó que se acerque a la antena',
    senal: -80,
    ccq: 47,
  },
];

/** Seconds left of a pause at `now`: it counts down from the run's start and starts again at 0. */
function pauseLeft({ dura, quedaba }: { dura: number; quedaba: number }, now: number): number {
  return dura - ((dura - quedaba + runSeconds(now)) % dura);
}

/** "/pausas": who is paused or warned now, and the last pauses. */
export function demoPauses(_path: string, _query: URLSearchParams, now: number): PausasRespuesta {
  const sec = Math.floor(now / 1000);
  const items = AFECTADOS.map(({ pausa, ...item }): PausaItem =>
    pausa === undefined ? { ...item } : { ...item, faltan_s: pauseLeft(pausa, now) },
  );
  const avisados = items.filter((i) => i.nivel === 'aviso').length;
  return {
    en_pausa: items.length - avisados,
    avisados,
    items,
    permisos: [
      { router: 'RB Loma', permitido: true },
      { router: 'RB Torvia', permitido: false },
    ],
    historial: [
      {
        ts: sec - agedSeconds(2 * HOUR, now),
        ficha: 'KV2P8D4L',
        ap: 'AP Centro Mercado',
        nivel: 'pausa',
        min: 30,
        devuelto: '30 min',
      },
      {
        ts: sec - agedSeconds(5 * HOUR, now),
        ficha: 'KV9W5T2R',
        ap: 'AP Centro Parque',
        nivel: 'aviso',
      },
      {
        ts: sec - agedSeconds(9 * HOUR, now),
        ficha: 'KV7H3M9Q',
        ap: 'AP Centro Mercado',
        nivel: 'pausa',
        min: 20,
        devuelto: '20 min',
      },
      {
        ts: sec - agedSeconds(26 * HOUR, now),
        ap: 'AP Brenca Sur',
        nivel: 'llena',
        min: 15,
        devuelto: '15 min',
      },
    ],
  };
}

/**
 * "/avisos-pago": reminders to dedicated clients on, voucher notices off; the clients who would
 * get a reminder are the unpaid ones of the payments sample.
 */
export function demoNotices(
  _path: string,
  _query: URLSearchParams,
  now: number,
): AvisosPagoRespuesta {
  const porAvisar = dedicatedClients(now).filter((c) => !c.pagado && !c.exento);
  return {
    dedicados_on: true,
    tickets_on: false,
    dia_limite: DIA_LIMITE,
    dia_corte: DIA_CORTE,
    por_avisar: porAvisar.map(({ id, nombre, ip, estado, precio }) => ({
      id,
      nombre,
      ip,
      estado,
      precio,
    })),
    routers: [
      {
        id: 'r1',
        nombre: 'RB Loma',
        aviso_regla: true,
        aviso_n: porAvisar.filter((c) => c.router === 'RB Loma').length,
        puede_actuar: true,
      },
      { id: 'r2', nombre: 'RB Torvia', aviso_regla: false, aviso_n: 0, puede_actuar: false },
    ],
  };
}

/** The busiest hour of each day before today, newest first; what they sold is in the sales book. */
const PEAK_HOURS: readonly number[] = [20, 21, 19, 20, 20, 18, 21, 20, 19, 20, 21, 20];

/** `datos` of the data section "cierres": one closing per past day, newest (yesterday) first. */
export function demoClosings(now: number): SeccionCierres {
  return {
    closings: PEAK_HOURS.map((peak_hour, i) => {
      // Calendar days, so a change to or from summer time does not skip or repeat a date.
      const d = dayFrom(now, -(i + 1));
      const { f, v } = totalsOf(dayRows(d, now));
      // About a fifth of a day's vouchers go in its busiest hour.
      return {
        date_key: dayKey(d),
        total_sold: f,
        total_revenue: v,
        peak_hour,
        peak_count: Math.round(f / 5),
      };
    }),
  };
}

/** What the dedicated clients pay a month, CUP: the income of the month's books besides vouchers. */
export const DEDICATED_INCOME = [MARISOL, ERNESTO, DAYANA, YOANDRI]
  .filter((c) => !c.exento)
  .reduce((s, c) => s + c.precio, 0);

/**
 * The month's fixed costs before any expense of the run, each on a day of the month (a week
 * apart back from today, never before the 1st); together they are the panel's fixed base.
 */
const SAMPLE_EXPENSES = [
  { category: 'internet', concept: 'Pago al proveedor de internet', person: '', amount: 5000 },
  { category: 'electricidad', concept: 'Corriente del nodo de Brenca', person: '', amount: 2200 },
  { category: 'empleados', concept: 'Pago a vendedores', person: 'Rolando M.', amount: 3000 },
  { category: 'equipos', concept: 'Conectores y cable', person: '', amount: 1300 },
] as const;

/** The fixed base of the month's expenses: the sample costs, CUP. */
export const EXPENSE_BASE = SAMPLE_EXPENSES.reduce((s, g) => s + g.amount, 0);

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The sample costs of `now`'s month as recorded expenses, newest first. */
export function sampleExpenses(now: number): Gasto[] {
  const d = new Date(now);
  return SAMPLE_EXPENSES.map((g, i) => ({
    id: `gasto_muestra${String(i + 1)}`,
    date_key: `${monthKey(d)}-${pad2(Math.max(1, d.getDate() - 7 * i))}`,
    ...g,
  }));
}

/** The month's books: what the expense screen and the "gastos" section both show. */
export interface MonthBooks {
  month_key: string;
  ingresos: number;
  ingresos_dedicados: number;
  ingresos_fichas: number;
  total_gastos: number;
  ganancia: number;
  /** The month's expenses, those of the run first (newest first), then the sample costs. */
  items: Gasto[];
}

/**
 * The month of `now`: the vouchers' profit as the summary gives it and the dedicated clients'
 * fees, less the sample costs and the expenses of the run dated in this month (one dated in
 * another month is kept, but is not this month's).
 */
export function monthBooks(now: number, added: readonly Gasto[]): MonthBooks {
  const d = new Date(now);
  const mes = monthKey(d);
  const ingresos_fichas = profitOf(
    totalsOf(rangeRows(new Date(d.getFullYear(), d.getMonth(), 1), dayFrom(now, 0), now)).v,
  );
  const ingresos = ingresos_fichas + DEDICATED_INCOME;
  const items = [
    ...added.filter((g) => g.date_key.startsWith(`${mes}-`)).map((g) => ({ ...g })),
    ...sampleExpenses(now),
  ];
  const total_gastos = round2(items.reduce((s, g) => s + g.amount, 0));
  return {
    month_key: mes,
    ingresos,
    ingresos_dedicados: DEDICATED_INCOME,
    ingresos_fichas,
    total_gastos,
    ganancia: round2(ingresos - total_gastos),
    items,
  };
}

/** `datos` of the data section "gastos": the month's books as the sections write them. */
export function demoExpenseSection(now: number, added: readonly Gasto[] = []): SeccionGastos {
  const b = monthBooks(now, added);
  return {
    month_key: b.month_key,
    ingresos: b.ingresos,
    total_gastos: b.total_gastos,
    ganancia: b.ganancia,
    ingresos_dedicados: b.ingresos_dedicados,
    ingresos_fichas: b.ingresos_fichas,
    items: b.items.map((g) => ({
      descripcion:
        g.concept || (EXPENSE_CATEGORIES.find((c) => c.id === g.category)?.label ?? g.category),
      categoria: g.category,
      fecha: g.date_key,
      ...(g.person === '' ? {} : { persona: g.person }),
      importe: g.amount,
    })),
  };
}
