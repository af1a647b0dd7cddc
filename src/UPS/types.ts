// The two UPS records Monitor sends, with its keys. The home cards, the control screen and the
// demo simulation share them.

/** One outage of `ultimos_apagones`. */
export interface ApagonUps {
  /** End time, a date text such as "2026-11-03 14:20:05" (UTC when it carries no zone). */
  fin: string;
  /** None when Monitor sent no usable figure. */
  duracion_seg: number | null;
}

/** Answer of GET `/ups`. */
export interface LecturaUps {
  /** State text worded by Monitor, ready to show. */
  estado: string;
  /** NUT status words separated by single spaces, such as "OL CHRG". */
  estado_codigo: string;
  /** Percent; Monitor may send it as a numeric text. None once decoded without a usable one. */
  bateria_pct: number | string | null;
  /** Estimated runtime in minutes. */
  autonomia_min: number | null;
  voltaje_bateria: number | string | null;
  /** "enabled", "disabled" or "muted". */
  pito: string;
  modelo: string;
  en_bateria: boolean;
  /** How long the current outage has lasted; only during an outage. */
  apagado_hace?: string;
  /** Load in watts; USB UPSs usually do not report it. */
  consumo_w?: number;
  /** Time of the reading, a date text. */
  actualizado: string;
  ultimos_apagones?: ApagonUps[];
}

/** How one setting may be edited; `choices` for choice settings, `min`/`max` for numbers. */
export interface CampoUps {
  label: string;
  unit?: string;
  min?: number;
  max?: number;
  choices?: string[];
}

/** The last reading of the settings. */
export interface SnapshotUps {
  /** Seconds since the epoch. */
  at: number;
  /** NUT status words. */
  status: string;
  /** Empty when there is no alarm. */
  alarm: string;
  /** Absent counts as pending. */
  shutdown_pending?: boolean;
  /** Setting key → current value as text. */
  values: Record<string, string>;
  /** The setting keys this UPS accepts. */
  supported: string[];
}

/** The change Monitor is applying; only its message is read. */
export interface PendienteUps {
  message?: string;
}

/** One past settings change. */
export interface CambioUps {
  id: number;
  field: string;
  previous: string;
  value: string;
  /** Outcome text. */
  message: string;
  /** Seconds since the epoch. */
  at: number;
  finished_at?: number;
  actor: string;
}

/** Answer of GET `/ups/config`. */
export interface ConfigUps {
  /** Setting key → its spec; the order of the members is the display order. */
  fields: Record<string, CampoUps>;
  /** Absent until Monitor has read the settings once. */
  snapshot?: SnapshotUps;
  pending: PendienteUps | null;
  /** Newest first. */
  history: CambioUps[];
}
