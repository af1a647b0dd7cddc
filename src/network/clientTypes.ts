// Records of the clients screens, with the keys Monitor sends.

export interface PlanCliente {
  /** Speed text such as "4M". */
  bajada: string;
  subida: string;
}

/** Bytes today. */
export interface ConsumoCliente {
  bajada: number;
  subida: number;
}

export interface RadioCliente {
  /** Access point name. */
  ap: string;
  /** dBm. */
  senal?: number;
  /** %. */
  ccq?: number;
  /** "buena", "regular" or "mala". */
  calidad: string;
}

/** The hotspot voucher a client is on. */
export interface FichaCliente {
  codigo: string;
  servidor: string;
  /** Seconds connected. */
  tiempo: number;
  /** Seconds left. */
  restante?: number;
  /** Bytes of the session. */
  bajada: number;
  subida: number;
  activa: boolean;
}

/** One of the client's queues on its router. */
export interface ColaCliente {
  nombre: string;
  padre: string;
  /** "bajada" or "subida". */
  sentido: string;
  limite: string;
}

export interface DhcpCliente {
  server: string;
  /** "bound" or another status word. */
  status: string;
}

export interface DedicadoCliente {
  /** "pagado", "exento", "debe" or "cortado". */
  estado: string;
  pagado: boolean;
  /** CUP. */
  precio: number;
  mbps: number;
}

/** Element of `items` in GET /clientes2. */
export interface FilaCliente {
  id: string;
  nombre: string;
  /** "dedicado", "hotspot", "admin", or another value. */
  tipo: string;
  ip: string;
  macs: string[];
  router: string;
  zona: string;
  conectado: boolean;
  /** Last seen, seconds since the epoch. */
  visto: number;
  plan: PlanCliente | null;
  consumo_hoy: ConsumoCliente | null;
  radio: RadioCliente | null;
  ficha: FichaCliente | null;
  colas: ColaCliente[];
  /** Queue names from the root of the queue tree down to the client's. */
  ruta_cola: string[];
  dhcp: DhcpCliente;
  otros_nombres: string[];
  /** The client's own device name; may be empty. */
  equipo: string;
  dedicado: DedicadoCliente | null;
}

/** Counts over all clients, whatever the filters. */
export interface CuentaClientes {
  todos: number;
  dedicado: number;
  hotspot: number;
  admin: number;
  conectados: number;
  mala_senal: number;
}

/** GET /clientes2. */
export interface RespuestaClientes {
  items: FilaCliente[];
  /** Matching rows. */
  total: number;
  /** More rows exist than were sent. */
  mas: boolean;
  cuenta: CuentaClientes;
}

export interface MedicionCola {
  /** Queue name. */
  cola: string;
  sentido?: string;
  /** Present rate text such as "3.1Mbps". */
  ahora?: string;
  /** Rate two seconds later. */
  '2s_despues'?: string;
  /** Volume text. */
  total?: string;
}

/** GET /clientes2/medir?id={id}. */
export interface MedicionCliente {
  ok: boolean;
  colas: MedicionCola[];
  explicacion?: string;
  /** Why it failed, when not ok. */
  texto?: string;
}

/** Element of `items` in GET /clientes: an address Monitor has discovered. */
export interface ClienteDescubierto {
  id: string;
  nombre: string;
  ip: string;
  router: string;
  /** Service name. */
  servicio: string;
  /** Last seen, seconds since the epoch. */
  visto: number;
}

/** GET /clientes. */
export interface RespuestaDescubiertos {
  items: ClienteDescubierto[];
  total: number;
  mas: boolean;
}

/**
 * GET /clientes/detalle: any object about the client and its path to the core, drawn only by
 * the generic section renderer.
 */
export interface ConexionCliente {
  cliente?: unknown;
  camino?: unknown;
  conexion?: unknown;
  nota?: string;
  [otro: string]: unknown;
}
