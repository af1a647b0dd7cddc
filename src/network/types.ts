/** Counts for the whole network. Missing `ok`, `lentos` or `caidos` read as 0. */
export interface ResumenRed {
  total: number;
  /** Answering normally. */
  ok?: number;
  /** Answering slowly. */
  lentos?: number;
  /** Not answering. */
  caidos?: number;
  /** Availability of the last 24 hours, %. */
  disp24?: number;
  /** Disabled equipment. */
  deshabilitados?: number;
}

export interface CategoriaEquipos {
  id: string;
  nombre: string;
  /** Enabled equipment in the category. */
  total: number;
  /** Disabled equipment in the category. */
  deshabilitados: number;
}

/** Equipment of one zone. */
export interface ZonaEquipos {
  n: string;
  /** Answering (normally or slowly). */
  ok: number;
  total: number;
  clientes: number;
  caidos: number;
}

export interface EventoRed {
  /** "cr" for a fall, "wn" for a warning, anything else for other events (e.g. "ok"). */
  nivel: string;
  t: string;
  /** May be empty. */
  d: string;
  /** Age text such as "hace 2 h". */
  hace: string;
}

/** One piece of equipment, as the network list and the device detail read it. */
export interface EquipoRed {
  id: string;
  nombre: string;
  /** Management address. */
  ip: string;
  modelo: string;
  /** Empty or absent shows as "Sin zona". */
  zona?: string;
  /** Role text such as "Antena de clientes", "Enlace · base", "Router". */
  tipo: string;
  /** Role id such as "ap_clientes", "ptp_master", "hotspot" or "router". */
  rol?: string;
  /** Id of one of the answer's `categorias`. */
  categoria: string;
  /** false marks a disabled device; absent counts as enabled. */
  habilitado?: boolean;
  /** true for a device kept out of production. */
  laboratorio?: boolean;
  /** "ok", "lento", "caido", "nd" (no measurement) or "deshabilitado". */
  estado: string;
  /** Latest latency, ms. */
  lat?: number;
  /** Connected clients; absent for links and routers. */
  clientes?: number;
  /** Clients with weak signal. */
  debiles?: number;
  /** How long a fallen device has been silent, e.g. "2 h 14 min". */
  desde?: string;
  /** Why it is fallen or slow. */
  motivo?: string;
  /** Availability over 24 h, %. */
  disp24?: number;
  /** Processor, %. */
  cpu?: number;
  /** Seconds powered on. */
  up?: number;
  /** Falls in 24 h. */
  caidas24?: number;
}

/** The answer of `/api/app/red`. */
export interface RespuestaRed {
  /** Reading time, seconds. */
  ts?: number;
  resumen: ResumenRed;
  categorias?: CategoriaEquipos[];
  zonas?: ZonaEquipos[];
  equipos: EquipoRed[];
  eventos: EventoRed[];
}

/** One 30-minute block of a device's last 24 hours; any figure may be null. */
export interface PuntoEquipo {
  /** Availability of the block, %; null when not measured. */
  disp: number | null;
  /** Latency, ms. */
  lat: number | null;
  /** Connected clients. */
  cli: number | null;
  /** Processor, %. */
  cpu: number | null;
}

export interface CaidaEquipo {
  /** e.g. "hace 5 h". */
  cuando: string;
  /** e.g. "18 min". */
  dur: string;
  /** Set (seconds) when the fall has ended. */
  hasta?: number;
}

/** Radio link figures; may be empty. */
export interface RadioEquipo {
  signal_dbm?: number;
  noise_dbm?: number;
  frequency_mhz?: number;
  channel_width_mhz?: number;
  distance_m?: number;
  rx_rate_mbps?: number;
  tx_rate_mbps?: number;
  essid?: string;
}

export interface ClienteEquipo {
  nombre: string;
  ip: string;
  /** dBm. */
  senal?: number;
  /** %. */
  ccq?: number;
}

/** The answer of `/api/app/equipo/{id}`. */
export interface DetalleEquipo {
  equipo: EquipoRed;
  /** One point per 30-minute block, oldest first. */
  serie: PuntoEquipo[];
  /** Availability of the last 7 days, %. */
  disp7?: number;
  /** Falls of the last 7 days, newest first. */
  caidas?: CaidaEquipo[];
  radio?: RadioEquipo;
  /** The clients with the worst signal; may be fewer than are connected. */
  clientes?: ClienteEquipo[];
  n_clientes?: number;
  /** A point-to-point link, whose "clients" are the far end. */
  es_enlace?: boolean;
  /** Free memory, MB. */
  mem_libre?: number;
  firmware?: string;
  mac?: string;
  /** Empty when the reading worked. */
  error: string;
}

/** Threshold profile of a quality grade. */
export interface PerfilCalidad {
  texto?: string;
  /** [good from, bad below], dBm. */
  senal?: [number, number];
  /** [good from, bad below], %. */
  ccq?: [number, number];
  clase?: string;
  /** Channel width, MHz. */
  ancho?: number;
  tecnologia?: string;
}

/** Monitor's Wi-Fi quality grade of one access point or link. */
export interface CalidadEquipo {
  /** Equipment id. */
  id: string;
  nombre: string;
  /** "ap", "enlace" or "router". */
  tipo: string;
  catalogo?: string;
  modelo?: string;
  /** A server path such as /static/..., or an absolute http(s) address. */
  foto?: string;
  /** "verde", "amarillo", "rojo", "gris" (down) or "sin_datos". */
  estado: string;
  /** dBm; for an AP, its worst client's. */
  senal?: number;
  /** %; for an AP, its worst client's; absent when the device does not report it. */
  ccq?: number;
  /** Mbps. */
  tx?: number;
  /** Mbps. */
  rx?: number;
  razones: string[];
  /** Seconds since the epoch when the present verdict began; null for verde. */
  desde: number | null;
  normal_tx?: number;
  normal_rx?: number;
  /** An AP: signal and CCQ are its worst client's, and rates are not shown. */
  detalle_ap?: boolean;
  info?: string;
  perfil?: PerfilCalidad;
}

/** Devices per verdict. */
export interface CuentaCalidad {
  verde: number;
  amarillo: number;
  rojo: number;
  gris: number;
}

/** The answer of `/api/app/red/calidad`. */
export interface RespuestaCalidad {
  /** Seconds. */
  ts: number;
  equipos: CalidadEquipo[];
  cuenta: CuentaCalidad;
  /** The worst device. */
  peor: CalidadEquipo | null;
}

/** One point of a device's quality history; any figure may be null. */
export interface PuntoCalidad {
  /** Seconds. */
  t: number;
  senal: number | null;
  ccq: number | null;
  tx: number | null;
  rx: number | null;
}

/** The answer of `/api/app/red/calidad/{id}?horas={h}`. */
export interface HistorialCalidad {
  id: string;
  horas: number;
  actual?: CalidadEquipo;
  /** Usual rates, Mbps. */
  normal: { tx: number | null; rx: number | null };
  /** Oldest first. */
  serie: PuntoCalidad[];
}

/** The guardian's watch over one router, as the "routers" section reports it. */
export interface GuardianRouter {
  enabled: boolean;
  /** Changes waiting for review. */
  pending: number;
}

/** One managed router of the "routers" data section. */
export interface RouterAdministrado {
  id: string;
  /** Empty shows the `identity` instead. */
  name: string;
  /** The router's own name in RouterOS. */
  identity?: string;
  /** false when its management is switched off. */
  enabled?: boolean;
  /** Only true counts as read. */
  reachable?: boolean;
  /** %. */
  cpu_load?: number;
  free_memory_mb?: number;
  uptime_seconds?: number;
  host?: string;
  port?: number;
  firmware?: string;
  model?: string;
  /** Why it could not be read. */
  error?: string;
  guardian?: GuardianRouter;
}

/** `datos` of the "routers" data section. */
export interface DatosRouters {
  routers: RouterAdministrado[];
}
