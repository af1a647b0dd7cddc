import { useId, type ReactNode } from 'react';
import { Icono } from './Icono';
import { TXT_ACTUALIZAR, TXT_VOLVER } from './texts';

export interface PantallaProps {
  titulo: ReactNode;
  back: () => void;
  /** With it, the header offers a refresh button. */
  actualizar?: (() => void) | undefined;
  /** The refresh button's accessible name, "Actualizar" when absent. */
  actualizarLabel?: string | undefined;
  /** A load is under way: the refresh button waits. */
  ocupado?: boolean | undefined;
  /** A line under the title (an address, a zone); it also describes the screen. */
  sub?: ReactNode;
  /** A short state beside the title (a chip, a dot), before the refresh button. */
  estado?: ReactNode;
  children?: ReactNode;
  /** What stays below the scrolling content (a composer). */
  pie?: ReactNode;
}

/** The frame of an overlay screen: header with back and title, then the scrollable content. */
export function Pantalla({
  titulo,
  back,
  actualizar,
  actualizarLabel = TXT_ACTUALIZAR,
  ocupado = false,
  sub,
  estado,
  children,
  pie,
}: PantallaProps) {
  const tituloId = useId();
  const subId = useId();
  const haySub = sub !== undefined && sub !== null && sub !== '';
  return (
    <section
      className="pantalla"
      aria-labelledby={tituloId}
      aria-describedby={haySub ? subId : undefined}
    >
      <header className="pantalla-cab">
        <button type="button" className="btn-ico" aria-label={TXT_VOLVER} onClick={back}>
          <Icono n="back" />
        </button>
        <div className="pantalla-txt">
          <h1 id={tituloId} className="pantalla-titulo">
            {titulo}
          </h1>
          {haySub && (
            <p id={subId} className="pantalla-sub">
              {sub}
            </p>
          )}
        </div>
        {estado !== undefined && estado !== null && <div className="pantalla-estado">{estado}</div>}
        {actualizar && (
          <button
            type="button"
            className="btn-ico"
            aria-label={actualizarLabel}
            disabled={ocupado}
            aria-busy={ocupado || undefined}
            onClick={actualizar}
          >
            <span aria-hidden="true" className={ocupado ? 'gira' : undefined}>
              ↻
            </span>
          </button>
        )}
      </header>
      {/* The shell looks for [data-scroll] to know where a pull may start. */}
      <div className="pantalla-cuerpo" data-scroll="">
        {children}
      </div>
      {pie}
    </section>
  );
}
