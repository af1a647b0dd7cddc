// The demo's voucher business, shared by the commerce answers so that their figures agree:
// the stock of the zones adds up to the stock of the plans, the lots sit in the sales
// points that hold them, and what a point owes is the same everywhere.
import type {
  CodeMode,
  IssuePlan,
  IssuePoint,
  LastLot,
  PaperSize,
  Plan,
  PointPlanLine,
  TicketTemplate,
} from '../../Comercio/types';

export const OWN_TEMPLATES = 'Tus plantillas';
export const FACTORY_TEMPLATES = 'Diseños de fábrica';

/** The user profiles on each router of the network; RB Torvia has no weekly vouchers. */
export const ROUTER_PROFILES: Readonly<Record<string, readonly string[]>> = {
  eq8: ['1h', '5h', '1d', '7d'],
  eq9: ['1h', '5h', '1d'],
};

// Names and prices are the summary's plans; `stock` is the stock when the run began (see stock.ts).
/** The plan most vouchers are sold under. */
export const HOUR_PLAN: Plan = {
  nombre: '1 hora',
  precio: 25,
  duracion_seg: 3600,
  duracion: '1 h',
  validez_seg: 604800,
  corrido: false,
  bajada: '400k',
  subida: '200k',
  un_movil: true,
  en_router: true,
  stock: 240,
};

export const PLANS: readonly Plan[] = [
  HOUR_PLAN,
  {
    nombre: '5 horas',
    precio: 60,
    duracion_seg: 18000,
    duracion: '5 h',
    validez_seg: 1209600,
    corrido: false,
    bajada: '512k',
    subida: '256k',
    un_movil: true,
    en_router: true,
    stock: 35,
  },
  {
    nombre: '1 día',
    precio: 100,
    duracion_seg: 86400,
    duracion: '24 h',
    validez_seg: 86400,
    corrido: true,
    bajada: '1M',
    subida: '512k',
    un_movil: true,
    en_router: true,
    stock: 120,
  },
  {
    nombre: '7 días',
    precio: 450,
    duracion_seg: 604800,
    duracion: '7 días',
    validez_seg: 604800,
    corrido: true,
    bajada: '1M',
    subida: '512k',
    un_movil: false,
    en_router: true,
    stock: 60,
  },
];

/** Below this many vouchers in stock a plan asks for restocking. */
export const RESTOCK_BELOW = 50;

/** The router profile each plan is written as. */
const PROFILE: Readonly<Record<string, string>> = {
  '1 hora': '1h',
  '5 horas': '5h',
  '1 día': '1d',
  '7 días': '7d',
};

export const ISSUE_PLANS: readonly IssuePlan[] = PLANS.map((p) => ({
  nombre: p.nombre,
  precio: p.precio,
  perfil: PROFILE[p.nombre] ?? '',
  duracion: p.duracion,
  corrido: p.corrido,
  stock: p.stock,
}));

export const TEMPLATES: readonly TicketTemplate[] = [
  { id: 'tpl-clasica', nombre: 'Clásica con logo', grupo: OWN_TEMPLATES, defecto: true },
  { id: 'tpl-tira', nombre: 'Tira de 4 por fila', grupo: OWN_TEMPLATES, defecto: false },
  { id: 'fab-tarjeta', nombre: 'Tarjeta con QR grande', grupo: FACTORY_TEMPLATES, defecto: false },
  {
    id: 'fab-minima',
    nombre: 'Mínima en blanco y negro',
    grupo: FACTORY_TEMPLATES,
    defecto: false,
  },
];

export const CODE_MODES: readonly CodeMode[] = [
  {
    id: 'pin_igual',
    label: 'Usuario y clave iguales',
    ayuda: 'Un solo código que sirve de usuario y de contraseña.',
  },
  {
    id: 'usuario_clave',
    label: 'Usuario y clave distintos',
    ayuda: 'Cada ficha lleva su usuario y una contraseña aparte.',
  },
  {
    id: 'solo_numeros',
    label: 'Solo números',
    ayuda: 'Código de cifras, fácil de teclear en cualquier teléfono.',
  },
];

export const PAPERS: readonly PaperSize[] = [
  { id: 'a4', label: 'A4' },
  { id: 'carta', label: 'Carta' },
  { id: 'termica58', label: 'Térmica 58 mm' },
];

/** A sales point with its unpaid sales, the way the demo keeps it. */
export interface DemoPoint {
  id: string;
  nombre: string;
  contacto: string;
  servidor: string;
  comision_pct: number;
  notas: string;
  activo: boolean;
  /** Unsold vouchers it holds. */
  en_mano: number;
  por_plan: readonly PointPlanLine[];
  /** Last collection, seconds before now, and its amount. */
  cobro: { hace: number; importe: number } | null;
}

export const POINTS: readonly DemoPoint[] = [
  {
    id: 'pv1',
    nombre: 'Kiosko La Ceiba',
    contacto: 'Yanet R.',
    servidor: 'HS-Brenca',
    comision_pct: 10,
    notas: 'Abre de 8 a 20; cobrar los lunes.',
    activo: true,
    en_mano: 88,
    por_plan: [
      { plan: '1 hora', fichas: 28, importe: 700 },
      { plan: '5 horas', fichas: 6, importe: 360 },
    ],
    cobro: { hace: 3 * 86400 + 7200, importe: 1240 },
  },
  {
    id: 'pv2',
    nombre: 'Cafetería Los Pinos',
    contacto: 'Osmel T.',
    servidor: 'HS-Norte',
    comision_pct: 0,
    notas: '',
    activo: true,
    en_mano: 45,
    por_plan: [{ plan: '1 hora', fichas: 12, importe: 300 }],
    cobro: { hace: 26 * 3600, importe: 450 },
  },
  {
    id: 'pv3',
    nombre: 'Puesto de la terminal',
    contacto: 'Mairelis P.',
    servidor: '',
    comision_pct: 8,
    notas: 'Cerrado por obras.',
    activo: false,
    en_mano: 0,
    por_plan: [],
    cobro: null,
  },
];

/** The points that sell now; the inactive one only shows in the register. */
export const ACTIVE_POINTS = POINTS.filter((p) => p.activo);

export const ISSUE_POINTS: readonly IssuePoint[] = ACTIVE_POINTS.map((p) => ({
  id: p.id,
  nombre: p.nombre,
  servidor: p.servidor,
}));

/** What a point owes now: its unpaid sales less its commission. */
export function pointBalance(p: DemoPoint): { fichas: number; comision: number; a_cobrar: number } {
  const fichas = p.por_plan.reduce((s, l) => s + l.fichas, 0);
  const importe = p.por_plan.reduce((s, l) => s + l.importe, 0);
  const comision = Math.round((importe * p.comision_pct) / 100);
  return { fichas, comision, a_cobrar: importe - comision };
}

/** A lot, with its age in seconds instead of a date. */
export interface DemoLot {
  id: string;
  hace: number;
  device_id: string;
  servidor: string;
  plan: string;
  precio: number;
  total: number;
  vendidas: number;
  puntos: readonly string[];
  plantilla_id: string;
  comentario: string;
}

/** Newest first. */
export const LOTS: readonly DemoLot[] = [
  {
    id: 'L-0412',
    hace: 3 * 3600,
    device_id: 'eq8',
    servidor: '',
    plan: '1 día',
    precio: 100,
    total: 100,
    vendidas: 0,
    puntos: [],
    plantilla_id: 'tpl-tira',
    comentario: 'Para la feria del sábado',
  },
  {
    id: 'L-0398',
    hace: 2 * 86400 + 5 * 3600,
    device_id: 'eq8',
    servidor: 'HS-Brenca',
    plan: '1 hora',
    precio: 25,
    total: 300,
    vendidas: 212,
    puntos: ['Kiosko La Ceiba'],
    plantilla_id: 'tpl-clasica',
    comentario: '',
  },
];

/** The newest lot, as the form offers to repeat it. An empty zone meant all zones. */
export const LAST_LOT: LastLot = {
  device_id: 'eq8',
  server: '',
  plan_name: '1 día',
  cantidad: 100,
  modo: 'pin_igual',
  template_id: 'tpl-tira',
  qr: true,
  prefijo: 'FE',
  longitud: 6,
  plantilla_cambiada: false,
};

/** Whole epoch seconds of a moment in milliseconds. */
export function toSeconds(now: number): number {
  return Math.floor(now / 1000);
}
