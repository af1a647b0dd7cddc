import type { ReactNode } from 'react';
import { isRecord } from '../json';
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

/** The note of an answer whose `estado` is present and not "ok", or null when it is usable. */
function notaNoOk(x: unknown): string | null {
  if (!isRecord(x) || x.estado === undefined || x.estado === null || x.estado === 'ok') {
    return null;
  }
  return typeof x.motivo === 'string' && x.motivo !== '' ? x.motivo : TXT_SIN_DATOS;
}

export interface CargaProps {
  err?: string | null | undefined;
  /** The answer; absent (null or undefined) while loading. */
  x: unknown;
  cargando?: string | undefined;
  reintentar?: (() => void) | undefined;
}

/** Loading, failure and "no data" states of a read; draws nothing once the answer is usable. */
export function Carga({ err, x, cargando = TXT_CONSULTANDO, reintentar }: CargaProps) {
  if (err) {
    return (
      <Aviso rol="alert">
        <p>{err}</p>
        {reintentar && <Reintentar onClick={reintentar} />}
      </Aviso>
    );
  }
  if (x === null || x === undefined) return <Esqueleto texto={cargando} />;
  const nota = notaNoOk(x);
  if (nota === null) return null;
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
