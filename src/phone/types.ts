// The profile record Monitor keeps for the account (GET `/perfil` and the answers of the two
// profile writes), shared by the profile card and the demo simulation.

/** The kind of access the account has. */
export interface AccesoPerfil {
  titulo: string;
  detalle: string;
  /** Tone of the badge: "ok", "wn", "cr", "cy", "ac" or "nd". */
  tono: string;
}

export interface PermisosPerfil {
  escribir: boolean;
  usuarios: boolean;
  sistema: boolean;
}

export interface Perfil {
  /** Stored as the settings' user name when present. */
  nombre?: string;
  usuario: string;
  rol: string;
  acceso?: AccesoPerfil;
  permisos: PermisosPerfil;
  /** Path of the photo on the Monitor server; empty when none. */
  foto: string;
}

/** One backup of the Monitor server. */
export interface SalvaMonitor {
  /** Shown as Monitor writes it. */
  fecha: string;
  tipo?: string;
  bytes?: number;
  ok?: boolean;
}

/** `datos` of the "respaldo" data section, newest backup first. */
export interface DatosRespaldo {
  salvas: SalvaMonitor[];
}
