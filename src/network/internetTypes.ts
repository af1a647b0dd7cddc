/** [download, upload] in bits per second. */
export type ParBps = [number, number];

/** One point of a throughput series. */
export interface PuntoInternet {
  /** Seconds. */
  t: number;
  /** Interface name to its pair. */
  w?: Record<string, ParBps>;
  /** One pair for the whole answer. */
  v?: ParBps;
}

/** Bytes moved. */
export interface Volumen {
  baja: number;
  sube: number;
}

/** One internet exit of the router. */
export interface SalidaInternet {
  iface: string;
  nombre: string;
  /** Cap of the link, Mbps. */
  tope_mbps: number | null;
  /** Contracted speed, Mbps. */
  contratado_mbps: number | null;
  /** In use now. */
  activa: boolean;
  /** Link up. */
  corre: boolean;
  baja_bps: number;
  sube_bps: number;
}

export interface HoyInternet extends Volumen {
  por_wan: Record<string, Volumen>;
}

/** One interface of the router, in the `detalle=1` table. */
export interface InterfazInternet {
  iface: string;
  /** "internet", "respaldo" or empty. */
  rol: string;
  clientes: number | null;
  activa: boolean;
  nota: string;
  tipo: string;
  corre: boolean;
  baja_bps: number;
  sube_bps: number;
  hoy: Volumen;
  mes: Volumen;
}

/** The answer of `/api/app/internet`. */
export interface RespuestaInternet {
  /** Router id. */
  router: string;
  nombre: string;
  /** Reading time, seconds. */
  ts: number;
  /** Empty when none. */
  error: string;
  /** The exit the traffic leaves by now; absent when Monitor cannot tell. */
  sale_por?: string;
  /** Oldest first. */
  serie: PuntoInternet[];
  wans: SalidaInternet[];
  /** Absent when Monitor has no totals for today. */
  hoy?: HoyInternet;
  /** Today's peak. */
  pico: { bps: number; t: number };
  /** Only with `detalle=1`, highest consumption first. */
  interfaces?: InterfazInternet[];
}

/** One hour of an interface's traffic. */
export interface HoraInterfaz {
  /** Hour start, seconds. */
  h: number;
  /** Two-digit hour. */
  etiqueta: string;
  /** Bytes. */
  baja: number;
  /** Bytes. */
  sube: number;
}

/** The answer of `/api/app/internet/interfaz?iface={iface}`. */
export interface RespuestaInterfaz {
  iface: string;
  router: string;
  nombre_router: string;
  tipo: string;
  corre: boolean;
  nota: string;
  clientes: number | null;
  baja_bps: number;
  sube_bps: number;
  /** The last 30 minutes, points with `v`. */
  serie: PuntoInternet[];
  /** 24 entries, oldest first. */
  horas: HoraInterfaz[];
  hoy: Volumen;
  mes: Volumen;
}
