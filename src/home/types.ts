/** Vouchers and their value. Missing numbers read as 0. */
export interface FichasImporte {
  fichas?: number;
  /** CUP. */
  importe?: number;
}

/** Vouchers of one plan whose running time ends today. */
export interface PlanVencimiento {
  plan: string;
  fichas: number;
  /** Replaced by a new sale. */
  repuestas: number;
  faltan: number;
  /** CUP. */
  faltan_importe: number;
}

export interface VencenHoy extends FichasImporte {
  /** Their owners already bought again. */
  ya_renovaron?: { fichas?: number };
  /** Still to be replaced. */
  pendientes?: FichasImporte;
  /** Expired so far today. */
  ya_vencieron?: FichasImporte;
  por_plan?: PlanVencimiento[];
}

export interface BalancePlan {
  plan: string;
  vendidas: number;
  vencidas: number;
  vencen_hoy: number;
  saldo: number;
}

export interface BalanceDia {
  /** Year-month-day. */
  fecha: string;
  /** Day name. */
  dia: string;
  hoy: boolean;
  vendidas: number;
  vencidas: number;
  saldo: number;
}

/** Sold versus expired today. */
export interface Balance {
  vencidas: FichasImporte;
  vendidas: FichasImporte;
  vencen_hoy: FichasImporte;
  saldo: FichasImporte;
  por_plan: BalancePlan[];
  historial: BalanceDia[];
}

/** The answer of `/api/app/pronostico`. */
export interface Pronostico {
  /** Name of the day. */
  dia?: string;
  vendido_hoy?: FichasImporte;
  vencen_hoy?: VencenHoy;
  /** The complete sold-versus-expired record, when Monitor sends it. */
  balance?: Balance;
}
