import type { ReactNode } from 'react';
import { isRecord } from '../json';
import { serverText } from '../serverText';
import type { Tono } from './format';
import { TXT_CARGANDO, TXT_CONSULTANDO, TXT_REINTENTAR, TXT_SIN_DATOS } from './texts';

export interface AvisoProps {
  /** Defaults to warning. */
  tono?: Tono | undefined;
  /** "alert" for failures the user must hear at once; "status" (default) for quieter notes. */
  rol?: 'alert' | 'status' | undefined;
  children?: ReactNode;
}

/** The warning card. */
export function Aviso({ tono = 'wn', rol = 'status', children }: AvisoProps) {
  return (
    <div className={`aviso t-${tono}`} role={rol}>
      {children}
    </div>
  );
}

export interface EsqueletoProps {
  texto?: string | undefined;
  filas?: number | undefined;
}

/** Each placeholder bar is 14 points narrower than the one above, down to a sliver. */
function anchoFila(i: number): number {
  return Math.max(8, 92 - 14 * i);
}

export function Esqueleto({ texto = TXT_CARGANDO, filas = 3 }: EsqueletoProps) {
  const n = Math.max(0, Math.floor(filas));
  return (
    <div className="esqueleto" role="status" aria-label={texto}>
      <span className="sr-only">{texto}</span>
      {Array.from({ length: n }, (_, i) => (
        <span
          key={i}
          className="esqueleto-barra"
          aria-hidden="true"
          style={{ width: `${anchoFila(i)}%` }}
        />
      ))}
    </div>
  );
}

function Reintentar({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="btn btn-secundario" onClick={onClick}>
      {TXT_REINTENTAR}
    </button>
  );
}

/**
 * The note of an answer whose `estado` is present and not "ok", or null when it is usable.
 * The reason is Monitor's words: cleaned, and the fixed text when nothing fit is left.
 */
function notaNoOk(x: unknown): string | null {
  if (!isRecord(x) || x.estado === undefined || x.estado === null || x.estado === 'ok') {
    return null;
  }
  return serverText(x.motivo) || TXT_SIN_DATOS;
}

export interface CargaProps<T = unknown> {
  err?: string | null | undefined;
  /** The answer; absent (null or undefined) while loading. */
  x: T | null | undefined;
  cargando?: string | undefined;
  reintentar?: (() => void) | undefined;
  /**
   * The content for a usable answer. With it the block is the whole screen body: a failure
   * after a good answer shows its card above that answer, which stays in view.
   */
  children?: ((x: T) => ReactNode) | undefined;
  /** The text for a usable answer that holds nothing, when `esVacio` says so. */
  vacio?: string | undefined;
  esVacio?: ((x: T) => boolean) | undefined;
}

/**
 * Loading, failure and "no data" states of a read, in that order. Without `children` it draws
 * nothing once the answer is usable; with them it draws the content (or the empty text).
 */
export function Carga<T>({
  err,
  x,
  cargando = TXT_CONSULTANDO,
  reintentar,
  children,
  vacio,
  esVacio,
}: CargaProps<T>) {
  const usable = x !== null && x !== undefined && notaNoOk(x) === null;
  const contenido = (v: T): ReactNode => {
    if (!children) return null;
    if (vacio !== undefined && esVacio?.(v) === true) {
      return (
        <p className="nota carga-vacio" role="status">
          {vacio}
        </p>
      );
    }
    return children(v);
  };
  if (err) {
    return (
      <>
        <Aviso rol="alert">
          <p>{err}</p>
          {reintentar && <Reintentar onClick={reintentar} />}
        </Aviso>
        {usable && contenido(x)}
      </>
    );
  }
  if (x === null || x === undefined) return <Esqueleto texto={cargando} />;
  const nota = notaNoOk(x);
  if (nota === null) return contenido(x);
  return (
    <Aviso>
      <p>{nota}</p>
      {reintentar && <Reintentar onClick={reintentar} />}
    </Aviso>
  );
}

export interface CargaCortaProps {
  err?: string | null | undefined;
  x: unknown;
}

/** The brief variant: failure text or skeleton, nothing once there is an answer. */
export function CargaCorta({ err, x }: CargaCortaProps) {
  if (err) return <Aviso rol="alert">{err}</Aviso>;
  if (x === null || x === undefined) return <Esqueleto texto={TXT_CONSULTANDO} />;
  return null;
}
