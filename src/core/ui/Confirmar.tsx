import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { ATRAS } from '../events';
import { TXT_CANCELAR, TXT_ENVIANDO } from './texts';

/** What the confirm dialog asks. */
export interface Confirmacion {
  titulo: string;
  texto: ReactNode;
  /** Label of the confirm button. */
  boton: string;
  peligro?: boolean | undefined;
}

export interface ConfirmarProps {
  /** The question, or null for no dialog. */
  c: Confirmacion | null;
  busy: boolean;
  si: () => void;
  no: () => void;
}

const FOCUSABLE =
  'button:not(:disabled), [href], input:not(:disabled), [tabindex]:not([tabindex="-1"])';

/** The shared confirm dialog, over a veil. */
export function Confirmar({ c, busy, si, no }: ConfirmarProps) {
  if (!c) return null;
  return <Dialogo c={c} busy={busy} si={si} no={no} />;
}

function Dialogo({ c, busy, si, no }: ConfirmarProps & { c: Confirmacion }) {
  const tituloId = useId();
  const textoId = useId();
  const caja = useRef<HTMLDivElement>(null);
  // Read by the listeners below without putting them back on every render.
  const estado = useRef({ busy, no });
  useEffect(() => {
    estado.current = { busy, no };
  });

  // Focus into the dialog while it is open, and back where it was afterwards.
  useEffect(() => {
    const antes = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    caja.current?.focus();
    return () => {
      if (antes?.isConnected) antes.focus();
    };
  }, []);

  // The pressed button turns disabled while sending; keep the focus in the dialog.
  useEffect(() => {
    const el = caja.current;
    if (busy && el && !el.contains(document.activeElement)) el.focus();
  }, [busy]);

  // The hardware back button closes the dialog, not the screen; while sending it does nothing.
  useEffect(() => {
    const atras = (e: Event) => {
      e.preventDefault();
      if (!estado.current.busy) estado.current.no();
    };
    window.addEventListener(ATRAS, atras);
    return () => window.removeEventListener(ATRAS, atras);
  }, []);

  const teclas = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      if (!busy) no();
      return;
    }
    if (e.key !== 'Tab' || !caja.current) return;
    // Keep Tab inside the dialog.
    const items = Array.from(caja.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      e.preventDefault();
      return;
    }
    if (
      e.shiftKey &&
      (document.activeElement === first || document.activeElement === caja.current)
    ) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && document.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  };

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
            disabled={busy}
            onClick={si}
          >
            {busy ? TXT_ENVIANDO : c.boton}
          </button>
        </div>
      </div>
    </div>
  );
}
