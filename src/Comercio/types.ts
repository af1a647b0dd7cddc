// Records of the voucher work (lots, sales points, plans, templates) as Monitor sends them.

/** A hotspot server (zone) of a router. */
export interface HotspotServer {
  nombre: string;
  /** Unsold vouchers of that zone; null when Monitor sent no usable count. */
  stock: number | null;
}

/** A router that can issue vouchers. */
export interface IssueRouter {
  id: string;
  nombre: string;
  /** Answers now. */
  ok: boolean;
  /** Why it does not answer, and a hint: Monitor's words, cleaned. */
  error?: string;
  pista?: string;
  servidores: HotspotServer[];
  /** User profiles on that router; without any, every plan fits. */
  perfiles?: string[];
}

export interface IssuePlan {
  nombre: string;
  /** CUP; null when Monitor sent no usable price. */
  precio: number | null;
  perfil: string;
  duracion: string;
  /** Time runs from the first login even offline; otherwise only while connected. */
  corrido: boolean;
  stock: number | null;
}

export interface TicketTemplate {
  id: string;
  nombre: string;
  /** "Tus plantillas" for the user's own; anything else is a factory design. */
  grupo: string;
  defecto: boolean;
  desc?: string;
}

/** A code format. */
export interface CodeMode {
  id: string;
  label: string;
  ayuda: string;
}

export interface PaperSize {
  id: string;
  label: string;
}

/** A sales point that can receive a lot. */
export interface IssuePoint {
  id: string;
  nombre: string;
  /** The zone it sells. */
  servidor: string;
}

/** The last lot issued, for "Repetir el último lote". */
export interface LastLot {
  device_id?: string;
  server?: string;
  plan_name?: string;
  cantidad?: number;
  modo?: string;
  template_id?: string;
  qr?: boolean;
  prefijo?: string;
  longitud?: number;
  /** Its template no longer exists. */
  plantilla_cambiada?: boolean;
}

/** `/emision/opciones`. */
export interface IssueOptions {
  /** 100000 when absent. */
  max_por_lote?: number;
  equipos: IssueRouter[];
  planes: IssuePlan[];
  plantillas: TicketTemplate[];
  modos: CodeMode[];
  papeles: PaperSize[];
  puntos: IssuePoint[];
  ultimo?: LastLot;
  /** Epoch seconds of the routers' reading. */
  ts?: number;
}

/** The body of both the check and the creation. */
export interface LotRequest {
  device_id: string;
  /** A server name, or "*" for all zones. */
  server: string;
  plan_name: string;
  cantidad: number;
  modo: string;
  template_id: string;
  qr: boolean;
  prefijo: string;
  longitud: number;
  /** Only when the price is not the plan's. */
  precio?: number;
  comentario?: string;
  /** Only on the creation. */
  confirmado?: true;
}

/** Monitor's words, cleaned. */
export interface IssueProblem {
  /** Which part of the lot. */
  que?: string;
  detalle: string;
  pista?: string;
}

export interface IssueSummary {
  equipo: string;
  servidor: string;
  perfil?: string;
  plan: string;
  duracion: string;
  /** Null when Monitor sent no usable figure. */
  cantidad: number | null;
  precio_unitario: number | null;
  total: number | null;
  /** A sample code. */
  ejemplo_codigo: string;
  modo_label: string;
}

/** `/emision/comprobar`: nothing is written. */
export interface IssueCheck {
  ok: boolean;
  problemas: IssueProblem[];
  /** Monitor's words, cleaned. */
  avisos: string[];
  resumen?: IssueSummary;
  /** The lot as understood. */
  datos?: Record<string, unknown>;
}

/** `/emision/emitir`. */
export interface IssueStart {
  /** The job id. */
  trabajo: string;
  /** The quantity when absent. */
  total?: number;
}

export interface IssueResult {
  batch_id: string;
  creadas?: number;
  template_id?: string;
}

/** `/emision/trabajo/<id>`. */
export interface IssueJobState {
  /** "creando" while running, "error" on failure, anything else once finished. */
  estado: string;
  hechas?: number;
  total?: number;
  error?: string;
  pista?: string;
  resultado?: IssueResult | null;
}

/** `/emision/anular/<lot>`. */
export interface VoidAnswer {
  ok?: boolean;
  borradas_router?: number;
  borradas_sistema?: number;
}

/** A print request's sheet: a path on Monitor. */
export interface PrintAnswer {
  url: string;
  /** Seconds the address stays valid. */
  vence_en?: number;
}

export interface Lot {
  id: string;
  /** Epoch seconds. */
  creado: number;
  /** Empty for all zones. */
  servidor: string;
  plan: string;
  /** CUP per voucher. */
  precio: number;
  total: number;
  vendidas: number;
  stock: number;
  /** CUP. */
  ingresos: number;
  /** Sales points that hold part of it. */
  puntos: string[];
  plantilla_id: string;
  plantilla?: string;
  comentario?: string;
}

/** `/lotes`. */
export interface LotsAnswer {
  /** Epoch seconds. */
  ts?: number;
  lotes: Lot[];
}

/** Unpaid sales of one plan at a point. */
export interface PointPlanLine {
  plan: string;
  fichas: number;
  /** CUP. */
  importe: number;
}

export interface LastCollection {
  /** Epoch seconds. */
  ts: number;
  importe: number;
}

/** A sales point with what it owes and holds now. */
export interface CollectionPoint {
  id: string;
  nombre: string;
  contacto: string;
  /** The zone it sells. */
  servidor: string;
  /** 0 or absent for none. */
  comision_pct?: number;
  /** Sold and not yet paid for. */
  pendiente_fichas: number;
  /** CUP of commission on those. */
  comision: number;
  /** CUP to collect now, net of the commission. */
  a_cobrar: number;
  /** Held unsold. */
  en_mano: number;
  por_plan: PointPlanLine[];
  ultimo_cobro?: LastCollection;
}

/** `/puntos`. */
export interface PointsAnswer {
  /** Epoch seconds. */
  ts?: number;
  /** CUP owed by all points together. */
  total_a_cobrar: number;
  puntos: CollectionPoint[];
}

/** A sales point of the register. */
export interface RegisteredPoint {
  id: string;
  nombre: string;
  contacto: string;
  comision_pct: number;
  /** A zone name; empty for none. */
  servidor: string;
  notas: string;
  activo: boolean;
}

/** A point being edited: the commission goes as typed, or as loaded when untouched. */
export interface PointDraft {
  id?: string;
  nombre: string;
  contacto: string;
  comision_pct: string | number;
  servidor: string;
  notas: string;
  activo: boolean;
}

/** `/puntos/registro`. */
export interface RegisterAnswer {
  /** Epoch seconds. */
  ts?: number;
  puntos: RegisteredPoint[];
}

export interface Plan {
  nombre: string;
  /** CUP. */
  precio: number;
  /** Time of use. */
  duracion_seg: number;
  duracion: string;
  /** Expiry after the first login. */
  validez_seg: number;
  /** Time runs from the first login even while disconnected. */
  corrido: boolean;
  /** Speeds such as "400k". */
  bajada: string;
  subida: string;
  /** The first phone that logs in stays bound. */
  un_movil: boolean;
  /** The plan exists on a router, not only on Monitor. */
  en_router: boolean;
  stock: number;
}

/** `/planes`. */
export interface PlansAnswer {
  planes: Plan[];
}

/** `/planes/vista-previa`: what would change on the router; nothing is written. */
export interface PlanPreview {
  ok: boolean;
  pasos: number;
  resumen: string[];
}

/** `/plantillas`. */
export interface TemplatesAnswer {
  plantillas: TicketTemplate[];
}

/** `/negocio`: the data printed on the tickets. */
export interface Business {
  nombre: string;
  /** The captive portal that the ticket's QR opens. */
  dns: string;
  /** Tickets carry a QR by default. */
  qr: boolean;
  moneda?: string;
}
