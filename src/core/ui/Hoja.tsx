import type { ReactNode } from 'react';
import { useModal } from './useModal';

export interface HojaProps {
  /** Id of the heading inside that names the sheet. */
  tituloId: string;
  /** Closes the sheet: the veil, Escape and the back button. */
  cerrar: () => void;
  /** While an order is out nothing closes the sheet. */
  busy?: boolean | undefined;
  /** The sheet's own layout class, beside the shared frame. */
  clase?: string | undefined;
  children: ReactNode;
}

/**
 * The bottom sheet: a box that rises from the bottom over the veil, with the dialog's focus
 * and closing rules (see `useModal`). Its content and heading are the caller's.
 */
export function Hoja({ tituloId, cerrar, busy = false, clase, children }: HojaProps) {
  const { caja, teclas } = useModal(cerrar, busy);
  return (
    // The veil is only a pointer target; keyboard users close with Escape or the sheet's buttons.
    <div
      className="velo hoja-velo"
      data-velo=""
      onClick={() => {
        if (!busy) cerrar();
      }}
    >
      <div
        ref={caja}
        className={clase ? `hoja ${clase}` : 'hoja'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={tituloId}
        aria-busy={busy}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={teclas}
      >
        {children}
      </div>
    </div>
  );
}
