import { finite, record } from './json';

/** Window events the app sends and listens to. */
export const SESION_VENCIDA = 'kovant:sesion-vencida';
export const DATOS_CAMBIADOS = 'kovant:datos-cambiados';
export const RECARGAR = 'kovant:recargar';
export const ATRAS = 'kovant:atras';

export interface SesionVencidaDetail {
  gen: number;
}

export interface DatosCambiadosDetail {
  gen: number;
  /** The full path, from "/api". */
  path: string;
}

export function emitSessionExpired(gen: number): void {
  window.dispatchEvent(new CustomEvent<SesionVencidaDetail>(SESION_VENCIDA, { detail: { gen } }));
}

export function emitDataChanged(gen: number, path: string): void {
  window.dispatchEvent(
    new CustomEvent<DatosCambiadosDetail>(DATOS_CAMBIADOS, { detail: { gen, path } }),
  );
}

/** The generation an app event carries, or null for anything else. */
export function eventGen(e: Event): number | null {
  if (!(e instanceof CustomEvent)) return null;
  const detail: unknown = e.detail;
  return finite(record(detail)?.gen);
}
