import { createContext, useId, useState, type ReactNode } from 'react';
import { clampPct, formatReceived, type Tono } from './format';
import { Icono, type IconKey } from './Icono';
import { TXT_OPCIONES_AVANZADAS, TXT_SIN_VALOR, TXT_VER_DATOS } from './texts';

/**
 * The id of the bold title of the row around, so a control inside it (a switch without its
 * own label) can take its name from it.
 */
export const FilaTituloContext = createContext<string | undefined>(undefined);

/** No value to show: absent, empty text or false. */
function vacio(v: ReactNode): boolean {
  return v === undefined || v === null || v === '' || v === false;
}

export interface FilaBase {
  /** Tone of the status dot; no dot without it. */
  punto?: Tono | undefined;
  titulo: ReactNode;
  sub?: ReactNode;
  /** Right-hand value: texts and numbers in bold tabular figures, elements as they are. */
  der?: ReactNode;
  derSub?: ReactNode;
}

function Partes({
  punto,
  titulo,
  sub,
  der,
  derSub,
  tituloId,
  children,
}: FilaBase & { tituloId: string; children?: ReactNode }) {
  const simple = typeof der === 'string' || typeof der === 'number';
  return (
    <>
      {punto && <span className={`punto t-${punto}`} aria-hidden="true" />}
      <span className="fila-main">
        <b className="fila-titulo" id={tituloId}>
          {titulo}
        </b>
        {!vacio(sub) && <span className="fila-sub">{sub}</span>}
        {!vacio(children) && <span className="fila-extra">{children}</span>}
      </span>
      {(!vacio(der) || !vacio(derSub)) && (
        <span className="fila-der">
          {simple ? (
            <b className="num">{typeof der === 'number' ? formatReceived(der) : der}</b>
          ) : (
            der
          )}
          {!vacio(derSub) && <span className="fila-dersub">{derSub}</span>}
        </span>
      )}
    </>
  );
}

export interface FilaProps extends FilaBase {
  /** With it the whole row is a button ending in a chevron. */
  onClick?: (() => void) | undefined;
  /** Shown under `sub`. */
  children?: ReactNode;
}

export function Fila({ onClick, children, ...base }: FilaProps) {
  const tituloId = useId();
  return (
    <FilaTituloContext.Provider value={tituloId}>
      {onClick ? (
        <button type="button" className="fila fila-btn" onClick={onClick}>
          <Partes {...base} tituloId={tituloId}>
            {children}
          </Partes>
          <span className="fila-chev" aria-hidden="true">
            ›
          </span>
        </button>
      ) : (
        <div className="fila">
          <Partes {...base} tituloId={tituloId}>
            {children}
          </Partes>
        </div>
      )}
    </FilaTituloContext.Provider>
  );
}

export interface PliegueProps {
  titulo: ReactNode;
  ic?: IconKey | undefined;
  /** Starts open (a section's main data); closed when absent. */
  abiertoInicial?: boolean | undefined;
  children?: ReactNode;
}

/** A fold that starts closed, such as "Opciones avanzadas". */
export function Pliegue({ titulo, ic, abiertoInicial = false, children }: PliegueProps) {
  const [abierto, setAbierto] = useState(abiertoInicial);
  const id = useId();
  return (
    <div className={`pliegue${abierto ? ' abierto' : ''}`}>
      <button
        type="button"
        className="pliegue-btn"
        aria-expanded={abierto}
        aria-controls={abierto ? id : undefined}
        onClick={() => setAbierto((a) => !a)}
      >
        {ic && <Icono n={ic} />}
        <span className="pliegue-titulo">{titulo}</span>
        <span className="chev" aria-hidden="true">
          <Icono n="chev" />
        </span>
      </button>
      {abierto && (
        <div id={id} className="pliegue-cuerpo">
          {children}
        </div>
      )}
    </div>
  );
}

export interface FilaDesplegableProps extends FilaBase {
  /** Shown while open. */
  children?: ReactNode;
  /** Held in a closed "Opciones avanzadas" fold inside the open row. */
  avanzado?: ReactNode;
  /** Given: the owner decides; absent: the row keeps its own state, closed at first. */
  abierta?: boolean | undefined;
  /** Told the state the row asks for. */
  onToggle?: ((abierta: boolean) => void) | undefined;
}

export function FilaDesplegable({
  children,
  avanzado,
  abierta,
  onToggle,
  ...base
}: FilaDesplegableProps) {
  const [propia, setPropia] = useState(false);
  const abiertaYa = abierta ?? propia;
  const tituloId = useId();
  const cuerpoId = useId();
  const alternar = () => {
    const siguiente = !abiertaYa;
    if (abierta === undefined) setPropia(siguiente);
    onToggle?.(siguiente);
  };
  return (
    <FilaTituloContext.Provider value={tituloId}>
      <div className={`fila-desp${abiertaYa ? ' abierta' : ''}`}>
        <button
          type="button"
          className="fila fila-btn"
          aria-expanded={abiertaYa}
          aria-controls={abiertaYa ? cuerpoId : undefined}
          onClick={alternar}
        >
          <Partes {...base} tituloId={tituloId} />
          <span className="fila-chev chev" aria-hidden="true">
            <Icono n="chev" />
          </span>
        </button>
        {abiertaYa && (
          <div id={cuerpoId} className="fila-cuerpo">
            {children}
            {!vacio(avanzado) && <Pliegue titulo={TXT_OPCIONES_AVANZADAS}>{avanzado}</Pliegue>}
          </div>
        )}
      </div>
    </FilaTituloContext.Provider>
  );
}

export interface DatoProps {
  t: ReactNode;
  v?: ReactNode;
  mono?: boolean | undefined;
}

/** A label and its value. */
export function Dato({ t, v, mono = false }: DatoProps) {
  return (
    <div className="dato">
      <span className="dato-t">{t}</span>
      <span className={mono ? 'dato-v mono' : 'dato-v num'}>{vacio(v) ? TXT_SIN_VALOR : v}</span>
    </div>
  );
}

export interface CifraProps {
  t: ReactNode;
  v?: ReactNode;
  tono?: Tono | undefined;
  /** Unit after the value. */
  u?: ReactNode;
}

/** A figure tile. */
export function Cifra({ t, v, tono, u }: CifraProps) {
  const sinValor = vacio(v);
  return (
    <div className={tono ? `cifra t-${tono}` : 'cifra'}>
      <span className="cifra-t">{t}</span>
      <span className="cifra-v num">
        {sinValor ? TXT_SIN_VALOR : v}
        {/* "— ms" would read as a value; the unit goes with a value only. */}
        {!sinValor && !vacio(u) && (
          <>
            {' '}
            <span className="cifra-u">{u}</span>
          </>
        )}
      </span>
    </div>
  );
}

export interface MedidorProps {
  pct: unknown;
  tono?: Tono | undefined;
}

/** A horizontal bar filled to `pct` percent; the figure beside it says the same in words. */
export function Medidor({ pct, tono }: MedidorProps) {
  return (
    <div className={tono ? `medidor t-${tono}` : 'medidor'} aria-hidden="true">
      <span className="medidor-relleno" style={{ width: `${clampPct(pct)}%` }} />
    </div>
  );
}

export interface VerDatosProps {
  onClick: () => void;
  texto?: string | undefined;
}

/** Opens every field of a section. */
export function VerDatos({ onClick, texto = TXT_VER_DATOS }: VerDatosProps) {
  return (
    <button type="button" className="btn btn-secundario ver-datos" onClick={onClick}>
      <Icono n="dots" />
      <span>{texto}</span>
    </button>
  );
}
