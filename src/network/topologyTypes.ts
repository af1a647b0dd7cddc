// Records of the topology and guardian screens, with the keys Monitor sends.

/**
 * GET /red/topologia?equipo={id}: any object about the device's path and what hangs from it,
 * drawn only by the generic section renderer.
 */
export interface Topologia {
  /** Device names from the device to the core. */
  camino?: string[];
  nota?: string;
  [otro: string]: unknown;
}

/** A change found on a router that was not made through the system. */
export interface CambioPendiente {
  id: string;
  /** Configuration section key. */
  sec: string;
  kind: string;
  /** Account that made it. */
  author: string;
  /** The author is certain. */
  author_sure: boolean;
  /** Seconds since the epoch. */
  ts: number;
  before: unknown;
  after: unknown;
}

export interface CambioResuelto extends CambioPendiente {
  resolution: string;
  /** Seconds since the epoch. */
  resolved_at: number;
  resolved_by: string;
}

export interface RouterGuardian {
  id: string;
  nombre: string;
  /** Watch on. */
  enabled: boolean;
  /** Seconds since the epoch. */
  last_check: number;
  /** May be empty. */
  last_error: string;
  /** Configuration section key to a readable label. */
  section_labels: Record<string, string>;
  pending: CambioPendiente[];
  history: CambioResuelto[];
}

/** GET /guardian. */
export interface RespuestaGuardian {
  /** The guardian's policy, drawn by the generic renderer. */
  politica: Record<string, unknown>;
  routers: RouterGuardian[];
}
