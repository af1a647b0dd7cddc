// Records of the sales views as Monitor sends them; keys are Monitor's own.

/** One bar of the report's series: a day (2026-03-07) or a month (2026-03). */
export interface SalesDay {
  dia: string;
  /** CUP; a missing or non-numeric value counts as 0. */
  ingresos: number;
}

export interface PointSales {
  nombre: string;
  vendidos: number;
  ingresos: number;
}

export interface RouterSales {
  router: string;
  vendidos: number;
  ingresos: number;
}

export interface PlanSales {
  plan: string;
  vendidos: number;
  ingresos: number;
}

/** Sales by the hotspot server stored in the voucher, with the plans sold on it. */
export interface ServerSales {
  server: string;
  vendidos: number;
  ingresos: number;
  planes: PlanSales[];
}

export interface PlanStock {
  plan: string;
  en_stock: number;
}

/** An inventory entry; its plan name is the first present of the four name keys. */
export interface InventoryEntry {
  plan?: string;
  plan_name?: string;
  nombre?: string;
  name?: string;
  en_stock?: number;
  needs_restock?: boolean;
  reponer?: boolean;
}

/** An open incident of the voucher inventory; Monitor names its fields in more than one way. */
export interface VoucherIncident {
  titulo?: string;
  title?: string;
  mensaje?: string;
  message?: string;
  tipo?: string;
  plan?: string;
  plan_name?: string;
  nombre?: string;
  name?: string;
  router?: string;
  outlet?: string;
  punto?: string;
  cuando?: string | number;
  fecha?: string | number;
  /** "cr" is critical; anything else a warning. */
  nivel?: string;
  /** "high" is critical. */
  severity?: string;
}

export interface VoucherControl {
  totals?: {
    /** Takes the place of `inventario` when present. */
    usable_stock?: number;
    /** Plans or places to restock. */
    needs_restock?: number;
  };
  incidents?: VoucherIncident[];
  inventory?: InventoryEntry[];
  /** Routers whose vouchers could not be read. */
  routers_fuera?: string[];
}

/** What a sales point owes now. */
export interface PointDebt {
  id: string;
  nombre: string;
  /** Sold and not settled. */
  fichas: number;
  /** CUP owed now. */
  a_cobrar: number;
}

/** `/comercio`: the sales of a period, plus balances of now. Missing lists count as empty. */
export interface SalesReport {
  /** Gross income of the period, CUP. */
  ingresos: number;
  /** Vouchers sold in the period. */
  vendidos: number;
  /** Unsold vouchers now, whatever the period. */
  inventario: number;
  /** Accounting profit of the month. */
  ganancia?: number | null;
  /** Epoch milliseconds. */
  actualizado?: number;
  granularidad?: 'dia' | 'mes';
  /** Days without sales are present with 0. */
  serie?: SalesDay[];
  por_punto?: PointSales[];
  por_router?: RouterSales[];
  por_servidor?: ServerSales[];
  por_plan?: PlanSales[];
  stock_por_plan?: PlanStock[];
  control?: VoucherControl;
  deudas?: PointDebt[];
}

/** What a seller still has to pay: a plain amount or a record with it. */
export interface PendingBalance {
  a_cobrar: number;
  fichas?: number;
  comision?: number;
}

/** A seller's balance; the details beyond `pendiente` are shown as they come. */
export interface SellerBalance {
  pendiente: number | PendingBalance;
  [detalle: string]: unknown;
}

export interface SellerOutlet {
  id: string;
  name: string;
  /** Percent; "—" is shown when absent. */
  commission_pct?: number | null;
  totals: {
    /** Vouchers assigned. */
    stock: number;
    [total: string]: number;
  };
  /** Absent when the seller has no balance yet. */
  cuadre?: SellerBalance;
  /** Shown raw. */
  plans: Record<string, unknown>[];
}

/** `/vendedores`. */
export interface SellersAnswer {
  outlets: SellerOutlet[];
}

/** A search match: a voucher record with at least `code` and `plan_name`. */
export interface VoucherSearchItem {
  code: string;
  plan_name: string;
  batch_id?: string;
  /** The issuing router. */
  device_id?: string;
  /** The hotspot server stored in the voucher. */
  server?: string;
  /** "sold", "stock" (unsold), "used" or "expired". */
  commercial_status?: string;
  /** Monitor's wording of a status other than those four. */
  estado_label?: string;
  price?: number;
  /** Epoch seconds; 0 or absent while unsold. */
  sold_at?: number;
}

/** `/fichas?q=`: at most 40 items. */
export interface VoucherSearchAnswer {
  total: number;
  items: VoucherSearchItem[];
}
