import { useId, type ReactNode } from 'react';
import { Icono } from './Icono';
import { TXT_ACTUALIZAR, TXT_VOLVER } from './texts';

export interface PantallaProps {
  titulo: ReactNode;
  back: () => void;
  /** With it, the header offers a refresh button. */
  actualizar?: (() => void) | undefined;
  children?: ReactNode;
}

/** The frame of an overlay screen: header with back and title, then the scrollable content. */
export function Pantalla({ titulo, back, actualizar, children }: PantallaProps) {
  const tituloId = useId();
  return (
    <section className="pantalla" aria-labelledby={tituloId}>
      <header className="pantalla-cab">
        <button type="button" className="btn-ico" aria-label={TXT_VOLVER} onClick={back}>
          <Icono n="back" />
        </button>
        <h1 id={tituloId} className="pantalla-titulo">
          {titulo}
        </h1>
        {actualizar && (
          <button
            type="button"
            className="btn-ico"
            aria-label={TXT_ACTUALIZAR}
            onClick={actualizar}
          >
            <span aria-hidden="true">↻</span>
          </button>
        )}
      </header>
      {/* The shell looks for [data-scroll] to know where a pull may start. */}
      <div className="pantalla-cuerpo" data-scroll="">
        {children}
      </div>
    </section>
  );
}
