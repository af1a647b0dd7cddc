// Records of the equipment administration and its rules, with the keys Monitor sends.

/** Watch state of a device: "ok", "caido", "pausado", "sin_datos" (others read as no data). */
export type EstadoVigilancia = 'ok' | 'caido' | 'pausado' | 'sin_datos';

/** One element of `equipos` in GET /equipos. */
export interface EquipoAdmin {
  id: string;
  nombre: string;
  /** Catalogue `drivers` id. */
  driver: string;
  /** "ap_clientes", "ptp_master", "ptp_station", "router", "switch", "hotspot"… */
  rol: string;
  /** Catalogue `perfiles` id and label. */
  perfil: string;
  perfil_label: string;
  /** May be empty. */
  zona: string;
  host: string;
  /** False while the watch is paused. */
  activo: boolean;
  /** The device Monitor manages the network through. */
  red_admin: boolean;
  /** Id of the device it gets its signal from; may be empty. */
  uplink: string;
  modelo: string;
  firmware: string;
  estado: EstadoVigilancia;
  clientes: number | null;
  /** Last reading error. */
  error: string;
}

/** GET /equipos. */
export interface ListaEquiposAdmin {
  /** Seconds since the epoch. */
  ts: number;
  equipos: EquipoAdmin[];
}

/** The stored configuration; the password itself never reaches the app. */
export interface ConfigEquipo {
  name: string;
  zona: string;
  network_profile: string;
  driver: string;
  host: string;
  port?: number;
  access_method: string;
  username: string;
  uplink: string;
  notes: string;
  /** Seconds. */
  poll_interval?: number;
  /** A password is stored. */
  tiene_clave: boolean;
}

/** One measure of a rule's `criteria`; the rule acts when it is below `value`. */
export interface MedidaRegla {
  /** Catalogue `metricas` id. */
  metric: string;
  op: string;
  value: number;
  weight: number;
  enabled: boolean;
}

/** A rule object: `enabled` and the settings of its kind (a card shows only those present). */
export interface Regla {
  enabled: boolean;
  /** Catalogue `acciones` id. */
  action?: string;
  limit?: number;
  /** Catalogue `selecciones` id. */
  selection?: string;
  /** Catalogue `modos` id. */
  mode?: string;
  criteria?: MedidaRegla[];
  sustained_seconds?: number;
  portal_pausa_min?: number;
  grace_seconds?: number;
  fail_count?: number;
  cpu_threshold?: number;
  congestion_clients?: number;
  /** Download/upload, such as "4M/4M". */
  rate_limit?: string;
  max_users?: number;
  stock_minimo?: number;
  watch_servers?: boolean;
  score_threshold?: number;
}

/** Rule key to rule object. */
export type ReglasEquipo = Record<string, Regla>;

/** GET /equipos/{id}. */
export interface EquipoRespuesta extends EquipoAdmin {
  config: ConfigEquipo;
  reglas: ReglasEquipo;
  /** Rule keys that apply to this device, in display order. */
  reglas_aplicables: string[];
}

export interface OpcionDriver {
  id: string;
  label: string;
}

export interface PerfilEquipo {
  id: string;
  label: string;
  /** Heading of the choice list. */
  grupo: string;
  rol: string;
}

export interface MetodoAcceso {
  id: string;
  label: string;
  recomendado: boolean;
}

/** An option with an explanation (rule actions and modes). */
export interface OpcionAyuda {
  id: string;
  label: string;
  help: string;
}

export interface OpcionSeleccion {
  id: string;
  label: string;
}

export interface MetricaRegla {
  id: string;
  label: string;
  unidad: string;
}

export interface RolEquipo {
  label: string;
  /** Note shown above the rules; may be empty. */
  aviso: string;
  /** Rule key to the action ids allowed; a rule without an entry allows every action. */
  acciones_permitidas: Record<string, string[]>;
}

/** A device as the uplink choice lists it. */
export interface EquipoCatalogo {
  id: string;
  nombre: string;
  zona: string;
}

/** GET /equipos/catalogo. */
export interface CatalogoEquipos {
  drivers: OpcionDriver[];
  perfiles: PerfilEquipo[];
  /** Driver id to its access methods. */
  metodos: Record<string, MetodoAcceso[]>;
  acciones: OpcionAyuda[];
  modos: OpcionAyuda[];
  selecciones: OpcionSeleccion[];
  metricas: MetricaRegla[];
  /** Role id to its rules vocabulary. */
  roles: Record<string, RolEquipo>;
  zonas: string[];
  equipos: EquipoCatalogo[];
}

/** POST /equipos/probar. */
export interface PruebaConexion {
  ok: boolean;
  ms?: number;
  identity?: string;
  model?: string;
  firmware?: string;
  clients?: number | null;
  error: string | null;
}
