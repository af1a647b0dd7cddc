// Monitor's data sections: the envelope, the catalogue, and the sections the services tab reads.

/** GET /monitor/datos/{section}. */
export interface RespuestaSeccion {
  id: string;
  titulo: string;
  /** "ok" when there is data. */
  estado: string;
  /** Why there is none. */
  motivo?: string;
  /** Milliseconds since the epoch. */
  actualizado: number;
  nota?: string;
  datos: unknown;
}

export type GrupoSeccion = 'Red' | 'Servicios' | 'Comercio' | 'Respaldo' | 'Sistema';

export interface SeccionCatalogo {
  id: string;
  titulo: string;
  /** One of `GrupoSeccion`; a group Monitor adds later is kept as sent. */
  grupo: string;
  /** Absent without a period; "hotspot" or "dns" for the short sets, any other for the full set. */
  rango?: string;
  /** Can be narrowed to one router. */
  router?: boolean;
  /** Needs one device. */
  equipo?: boolean;
}

/** What the assistant knows of a section. */
export interface EntradaGuia {
  titulo: string;
  texto: string;
}

/** GET /monitor/catalogo. */
export interface CatalogoSecciones {
  secciones: SeccionCatalogo[];
  guia: EntradaGuia[];
}

/** The login portal's answer. */
export interface PortalHotspot {
  ok: boolean;
  ms?: number;
}

export interface ServidorHotspot {
  nombre: string;
  /** Zone label. */
  etiqueta?: string;
  /** Connected now. */
  activos?: number;
  /** Share of the address pool in use, %. */
  pool_pct?: number;
  prestamos?: number;
  pool_total?: number;
  pico_hoy?: number;
  nuevas_hoy?: number;
  portal?: PortalHotspot;
  /** Bytes. */
  descarga?: number;
  subida?: number;
  interfaz?: string;
  /** Network address. */
  red?: string;
  /** Gateway address. */
  direccion?: string;
  dhcp?: string;
  /** Pool name. */
  pool?: string;
  /** Portal DNS name. */
  dns_nombre?: string;
  login_por?: string;
}

/** One authenticated hotspot session. */
export interface SesionHotspot {
  usuario: string;
  ip: string;
  mac: string;
  servidor: string;
  /** Seconds connected. */
  uptime: number;
  /** Bytes. */
  bajada: number;
  subida: number;
}

export interface RouterHotspot {
  id: string;
  nombre: string;
  /** The reading worked. */
  ok: boolean;
  /** Text when it did not. */
  error?: string;
  /** Reading time, seconds since the epoch. */
  ts?: number;
  sesiones_total?: number;
  sesiones?: SesionHotspot[];
  servidores: ServidorHotspot[];
  fichas?: Record<string, number>;
  planes?: Record<string, unknown>[];
}

/** Section `hotspot`. */
export interface DatosHotspot {
  routers: RouterHotspot[];
}

/**
 * Bucket texts: "YYYY-MM-DD HH" for hours, "YYYY-MM-DD" for days.
 */
export type Cubos = string[];

/** Section `hotspot_actividad`. */
export interface DatosHotspotActividad {
  cubos: Cubos;
  /** Most connected per bucket. */
  total_max: (number | null)[];
}

export interface SitioTrafico {
  sitio: string;
  /** Bytes. */
  bajada: number;
  subida: number;
  total: number;
  /** Share of the total, %. */
  parte: number;
  /** Bytes per bucket, aligned with `cubos`. */
  serie: number[];
}

/** Section `trafico`. */
export interface DatosTrafico {
  cubos: Cubos;
  sitios: SitioTrafico[];
}

export interface FilaTraficoUsuario {
  /** Address. */
  cliente: string;
  /** May be empty. */
  nombre: string;
  sitio: string;
  /** Bytes. */
  bajada: number;
  subida: number;
  /** %. */
  parte: number;
}

/** Section `trafico_usuarios`. */
export interface DatosTraficoUsuarios {
  filas: FilaTraficoUsuario[];
}

export interface CategoriaDestino {
  categoria: string;
  /** Number of destinations. */
  destinos: number;
  /** %. */
  parte: number;
}

/** Section `trafico_destinos`. */
export interface DatosTraficoDestinos {
  categorias: CategoriaDestino[];
}

/** Section `dns`. */
export interface DatosDns {
  /** "ok" when healthy. */
  estado: string;
  responde: boolean;
  respuesta_ms?: number;
  /** DNS server version. */
  version?: string;
  /** Last hour. */
  consultas_hora: number;
  clientes_hora: number;
  bloqueadas_pct: number;
  desde_cache_pct: number;
}

export interface CaidaDns {
  /** Seconds since the epoch. */
  desde: number;
  /** Seconds. */
  duracion: number;
}

/** Section `dns_salud`. */
export interface DatosDnsSalud {
  /** %. */
  disponibilidad: number;
  ms_medio: number;
  caidas: CaidaDns[];
}

/** The DNS server's counters. */
export interface ContadoresDns {
  totalQueries: number;
  totalNoError: number;
  totalBlocked: number;
  totalNxDomain: number;
  totalServerFailure: number;
  totalRefused: number;
  totalDropped: number;
}

export interface DominioDns {
  name: string;
  hits: number;
}

export interface ClienteDns {
  /** Address. */
  name: string;
  /** May be empty. */
  nombre: string;
  hits: number;
}

/** Section `dns_consultas`. */
export interface DatosDnsConsultas {
  stats: ContadoresDns;
  dominios: DominioDns[];
  clientes: ClienteDns[];
}
