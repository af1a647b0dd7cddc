import { useId, type ReactNode } from 'react';
import { TXT_CANCELAR, TXT_ENVIANDO } from './texts';
import { useModal } from './useModal';

/** What the confirm dialog asks. */
export interface Confirmacion {
  titulo: string;
  texto: ReactNode;
  /** Label of the confirm button. */
  boton: string;
  peligro?: boolean | undefined;
  /** Drawn above the heading. */
  ic?: ReactNode;
  /** The confirm button stays disabled: what was asked can no longer be done. */
  bloqueado?: boolean | undefined;
}

export interface ConfirmarProps {
  /** The question, or null for no dialog. */
  c: Confirmacion | null;
  busy: boolean;
  si: () => void;
  no: () => void;
}

/** The shared confirm dialog, over a veil. */
export function Confirmar({ c, busy, si, no }: ConfirmarProps) {
  if (!c) return null;
  return <Dialogo c={c} busy={busy} si={si} no={no} />;
}

function Dialogo({ c, busy, si, no }: ConfirmarProps & { c: Confirmacion }) {
  const tituloId = useId();
  const textoId = useId();
  const { caja, teclas } = useModal(no, busy);

  return (
    // The veil is only a pointer target; keyboard users close with Escape or "Cancelar".
    <div
      className="velo"
      data-velo=""
      onClick={() => {
        if (!busy) no();
      }}
    >
      <div
        ref={caja}
        className="dialogo"
        role="dialog"
        aria-modal="true"
        aria-labelledby={tituloId}
        aria-describedby={textoId}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={teclas}
      >
        {c.ic !== undefined && <span className="dialogo-ic">{c.ic}</span>}
        <h2 id={tituloId} className="dialogo-titulo">
          {c.titulo}
        </h2>
        <div id={textoId} className="dialogo-texto">
          {c.texto}
        </div>
        <div className="dialogo-botones">
          <button type="button" className="btn btn-secundario" disabled={busy} onClick={no}>
            {TXT_CANCELAR}
          </button>
          <button
            type="button"
            className={c.peligro ? 'btn btn-peligro' : 'btn btn-primario'}
            disabled={busy || c.bloqueado === true}
            onClick={si}
          >
            {busy ? TXT_ENVIANDO : c.boton}
          </button>
        </div>
      </div>
    </div>
  );
}
