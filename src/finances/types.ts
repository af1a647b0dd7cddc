// Records of the finance reads, with the keys Monitor sends: payments, pauses, payment notices,
// expenses and the two data sections of the closings view. The admin screens, the attention list
// and the demo simulation share them.

// ---- Payments: GET /pagos ----

export interface ResumenPagos {
  /** Clients who paid this month; a missing count reads as 0. */
  pagados?: number;
  /** Clients who still have to pay. */
  faltan?: number;
  /** Clients without internet now. */
  cortados?: number;
  /** CUP collected this month. */
  cobrado: number;
  /** CUP expected this month. */
  esperado: number;
}

export interface RouterPagos {
  nombre: string;
  /** Cutting and reconnecting are allowed on this router. */
  puede_actuar: boolean;
  m: {
    /** Dedicated clients on it. */
    clientes: number;
  };
}

export interface ClientePago {
  id: string;
  nombre: string;
  ip: string;
  /** Router name. */
  router: string;
  /** CUP per month. */
  precio: number;
  /** The same price in USD; 0 when none. */
  usd: number;
  /** Plan speed. */
  mbps?: number;
  /** "debe", "pendiente", "pagado" or "exento"; another state is shown as sent. */
  estado: string;
  pagado: boolean;
  /** Cut off now. */
  sin_internet: boolean;
  /** Does not pay. */
  exento: boolean;
  nota?: string;
  puede_actuar: boolean;
}

export interface PagosRespuesta {
  /** Payment month, year-month ("2026-11"). */
  mes?: string;
  /** Today's day of the month on Monitor. */
  dia: number;
  /** Cut-off day; 5 when absent or 0. */
  dia_corte?: number;
  /** Cut-off hour; 6 when absent or 0. */
  hora_corte?: number;
  resumen: ResumenPagos;
  routers: RouterPagos[];
  clientes: ClientePago[];
}

// ---- Pauses: GET /pausas ----

export interface PausaItem {
  mac: string;
  ip: string;
  /** Voucher or user name. */
  usuario?: string;
  /** Device name. */
  equipo?: string;
  ap: string;
  zona: string;
  /** "pausa", "larga", "llena" or "aviso"; another level is shown as sent. */
  nivel: string;
  /** Seconds left. */
  faltan_s?: number;
  motivo?: string;
  /** dBm. */
  senal?: number;
  /** Percent. */
  ccq?: number;
}

export interface PermisoPausa {
  router: string;
  /** The rule may write on this router. */
  permitido: boolean;
}

export interface PausaPasada {
  /** Seconds since the epoch. */
  ts: number;
  ficha?: string;
  ap: string;
  nivel: string;
  /** Minutes paused. */
  min?: number;
  /** Time given back, as text. */
  devuelto?: string;
}

export interface PausasRespuesta {
  en_pausa: number;
  avisados: number;
  items: PausaItem[];
  permisos: PermisoPausa[];
  historial: PausaPasada[];
}

// ---- Payment notices: GET /avisos-pago ----

export interface ClienteAviso {
  id: string;
  nombre: string;
  ip: string;
  /** "debe" or another state, shown as pending. */
  estado: string;
  /** CUP. */
  precio: number;
}

export interface RouterAviso {
  id: string;
  nombre: string;
  /** The notice rule exists on this router. */
  aviso_regla: boolean;
  /** Entries in its list now. */
  aviso_n: number;
  puede_actuar: boolean;
}

export interface AvisosPagoRespuesta {
  dedicados_on: boolean;
  tickets_on: boolean;
  /** Last day of the reminders. */
  dia_limite: number;
  dia_corte: number;
  por_avisar: ClienteAviso[];
  routers: RouterAviso[];
}

// ---- Expenses: panel API /gastos ----

export interface CategoriaGasto {
  id: string;
  label: string;
}

/** One recorded expense. */
export interface Gasto {
  id: string;
  /** Year-month-day. */
  date_key: string;
  /** A category id. */
  category: string;
  person: string;
  concept: string;
  /** CUP. */
  amount: number;
}

/** Expense sent with POST `/gastos`. */
export interface GastoNuevo {
  /** At most 2 decimals. */
  amount: number;
  category: string;
  /** Trimmed; may be empty. */
  concept: string;
  /** Year-month-day. */
  date: string;
  /** Trimmed; may be empty. */
  person: string;
}

/** Answer of GET `/gastos`: the current accounting month. */
export interface GastosMes {
  /** Year-month. */
  month_key: string;
  ingresos: number;
  total_gastos: number;
  /** Absent or null when Monitor has none. */
  ganancia?: number | null;
  /** Newest first. */
  items: Gasto[];
  categorias: CategoriaGasto[];
}

// ---- Data sections of the closings view ----

/** One day of the "cierres" section. */
export interface CierreDiario {
  /** Year-month-day. */
  date_key: string;
  /** Vouchers sold. */
  total_sold: number;
  /** CUP. */
  total_revenue: number;
  /** Busiest hour of the day, 0–23. */
  peak_hour: number;
  /** Sales in that hour. */
  peak_count: number;
}

/** `datos` of the "cierres" section. */
export interface SeccionCierres {
  closings: CierreDiario[];
}

/** One expense of the "gastos" section; each part is read from the first key present. */
export interface GastoSeccion {
  descripcion?: string;
  concepto?: string;
  label?: string;
  categoria?: string;
  fecha?: string;
  persona?: string;
  importe?: number;
  monto?: number;
  amount?: number;
}

/** `datos` of the "gastos" section. */
export interface SeccionGastos {
  /** Year-month. */
  month_key: string;
  ingresos: number;
  total_gastos: number;
  ganancia: number;
  ingresos_dedicados?: number;
  ingresos_fichas?: number;
  items: GastoSeccion[];
}
