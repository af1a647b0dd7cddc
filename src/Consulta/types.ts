// The voucher record of `/ficha/<code>`, as Monitor sends it. Times are epoch seconds.

/** The voucher itself; a moment that has not come yet is 0 or absent. */
export interface Voucher {
  /** The voucher's user name. */
  code: string;
  password?: string;
  /** The issuing router. */
  device_id: string;
  batch_id: string;
  plan_name: string;
  /** Price paid, CUP. */
  price?: number;
  /** The hotspot server stored in the voucher; empty for all zones. */
  server: string;
  /** "sold", "stock" (unsold), "used" or "expired". */
  commercial_status?: string;
  sold_at?: number;
  first_used_at?: number;
  first_login_at?: number;
  ended_at?: number;
  validity_deadline?: number;
  end_reason?: string;
  /** Connected now. */
  online?: boolean;
  online_ip?: string;
  /** Seconds used. */
  uptime_used?: number;
  bytes_used?: number;
  /** The phone the voucher is tied to. */
  bound_mac?: string;
}

/** Seconds. */
export interface VoucherTime {
  /** What the plan gives. */
  plan?: number;
  usado?: number;
  restante?: number;
}

export interface VoucherSessions {
  /** Connections so far. */
  n: number;
  ultima?: number;
  ultima_ip?: string;
}

export interface VoucherEvent {
  event_type: string;
  ts: number;
  actor?: string;
  reason?: string;
}

export interface VoucherRouter {
  id?: string;
  nombre?: string;
  /** The commerce functions do not manage that router yet. */
  bloqueado?: boolean;
}

export interface VoucherPlan {
  nombre: string;
  precio?: number;
  duracion?: string;
}

/** `/ficha/<code>`. */
export interface VoucherRecord {
  ficha: Voucher;
  /** Monitor's state text and its tone ("nd" when absent). */
  estado?: string;
  tono?: string;
  plan?: VoucherPlan;
  tiempo?: VoucherTime;
  sesiones?: VoucherSessions;
  /** Rejected login attempts. */
  rechazos?: number;
  router?: VoucherRouter;
  /** The sales point holding the voucher. */
  punto?: { name: string };
  /** Several vouchers share this code. */
  varias?: boolean;
  eventos?: VoucherEvent[];
}
