import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import { ATRAS } from '../events';

const FOCUSABLE =
  'button:not(:disabled), [href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/**
 * The box's controls that Tab can reach, in document order: a selector list is not matched
 * in that order everywhere, and a control under `hidden` or `inert` takes no focus.
 */
function tabbables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE))
    .filter((el) => el.closest('[hidden], [inert]') === null)
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

// How many sheets and dialogs are open: the browser's Back closes them first (a history entry
// each), as the phone's back button does.
let open = 0;
const watchers = new Set<() => void>();

export function openModals(): number {
  return open;
}

export function watchModals(fn: () => void): () => void {
  watchers.add(fn);
  return () => watchers.delete(fn);
}

function countModal(delta: number): void {
  open += delta;
  for (const fn of watchers) fn();
}

export interface Modal {
  /** The dialog box: gets the focus and keeps Tab inside. */
  caja: RefObject<HTMLDivElement | null>;
  /** The box's key handler: Escape closes, Tab stays inside. */
  teclas: (e: KeyboardEvent<HTMLElement>) => void;
}

/**
 * What every dialog and bottom sheet does: focus inside while open and back where it was
 * afterwards, Escape and the hardware back button close it (the shell's `kovant:atras` is
 * cancelled, so the screen below stays), and while `busy` neither does anything.
 */
export function useModal(cerrar: () => void, busy = false): Modal {
  const caja = useRef<HTMLDivElement>(null);
  // Read by the listeners without putting them back on every render.
  const estado = useRef({ busy, cerrar });
  useEffect(() => {
    estado.current = { busy, cerrar };
  });

  useEffect(() => {
    const antes = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    caja.current?.focus();
    return () => {
      if (antes?.isConnected) antes.focus();
    };
  }, []);

  // Counted before the sheet is painted, so its history entry is there before anyone can press
  // Back.
  useLayoutEffect(() => {
    countModal(1);
    return () => countModal(-1);
  }, []);

  // A pressed button that turns disabled or goes away drops the focus: keep it in the box.
  useEffect(() => {
    const el = caja.current;
    if (el && !el.contains(document.activeElement)) el.focus();
  });

  useEffect(() => {
    const atras = (e: Event) => {
      e.preventDefault();
      if (!estado.current.busy) estado.current.cerrar();
    };
    window.addEventListener(ATRAS, atras);
    return () => window.removeEventListener(ATRAS, atras);
  }, []);

  const teclas = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      if (!estado.current.busy) estado.current.cerrar();
      return;
    }
    const box = caja.current;
    if (e.key !== 'Tab' || !box) return;
    const items = tabbables(box);
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      e.preventDefault();
      return;
    }
    if (e.shiftKey && (document.activeElement === first || document.activeElement === box)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && document.activeElement === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return { caja, teclas };
}
