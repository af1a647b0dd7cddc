/*
 * Exercises the confirm dialog through the rendered DOM: what it draws, which callback each
 * gesture reaches, and what happens to the focus. One helper renders an open dialog with fresh
 * spies and returns it with its veil; another plays the back button by dispatching a window event
 * and reporting whether a listener claimed it. The focus cases surround the dialog with real
 * buttons or open it from a small stateful page, because a dialog alone could not show focus
 * leaking out or coming back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ATRAS } from '../events';
import { Confirmar, type Confirmacion } from './Confirmar';

const PAGO: Confirmacion = {
  titulo: '¿Marcar como pagado?',
  texto: 'Se anota el pago de este mes.',
  boton: 'Marcar pagado',
};

/**
 * `getByRole` throws when nothing matches, so each caller also proves that the dialog is named by
 * its title. The spies close nothing: the dialog stays up after an answer, and one test can press
 * both buttons in turn.
 */
function abrir(busy: boolean, c: Confirmacion = PAGO) {
  const si = vi.fn();
  const no = vi.fn();
  render(<Confirmar c={c} busy={busy} si={si} no={no} />);
  const dialog = screen.getByRole('dialog', { name: c.titulo });
  // The veil is what lies around the dialog.
  const veil = dialog.parentElement!;
  return { si, no, dialog, veil };
}

function atras(): boolean {
  // Must be cancelable: `preventDefault` on any other event leaves `defaultPrevented` false, and a
  // claimed press would look ignored. Dispatch is synchronous, so the flag is final when it is
  // read.
  const e = new Event(ATRAS, { cancelable: true });
  window.dispatchEvent(e);
  return e.defaultPrevented;
}

describe('Confirmar', () => {
  it('draws nothing without a question', () => {
    const { container } = render(<Confirmar c={null} busy={false} si={vi.fn()} no={vi.fn()} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('is a modal named by its title, takes the focus, and answers with its buttons', async () => {
    const { si, no, dialog } = abrir(false);
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAccessibleDescription('Se anota el pago de este mes.');
    // An element counts as containing itself, so this holds whether the focus is on the box or on
    // a control in it.
    expect(dialog).toContainElement(document.activeElement as HTMLElement);

    await userEvent.click(screen.getByRole('button', { name: 'Marcar pagado' }));
    expect(si).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(no).toHaveBeenCalledOnce();
  });

  it('a tap on the veil cancels; taps inside the dialog do not reach it', async () => {
    const { no, veil } = abrir(false);
    // These clicks bubble towards the veil, whose handler calls `no`. Only the `stopPropagation`
    // on the box keeps a tap on the text from cancelling.
    await userEvent.click(screen.getByText('Se anota el pago de este mes.'));
    await userEvent.click(screen.getByRole('heading', { name: '¿Marcar como pagado?' }));
    expect(no).not.toHaveBeenCalled();
    await userEvent.click(veil);
    expect(no).toHaveBeenCalledOnce();
  });

  it('while busy: both buttons off, "Enviando…", veil, Escape and back ignored', () => {
    const { si, no, dialog, veil } = abrir(true);
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Enviando…' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Marcar pagado' })).not.toBeInTheDocument();
    // A `div` has no disabled state, so the veil's own handler has to test `busy`; the buttons are
    // covered by their `disabled` attribute.
    fireEvent.click(veil);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // The back button is still taken, so the screen under the dialog does not close mid-write.
    expect(atras()).toBe(true);
    expect(no).not.toHaveBeenCalled();
    expect(si).not.toHaveBeenCalled();
  });

  it.each([
    ['Escape', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' })],
    ['the back button', () => expect(atras()).toBe(true)],
  ])('%s cancels when not busy', (_n, act) => {
    const { no, dialog } = abrir(false);
    act(dialog);
    expect(no).toHaveBeenCalledOnce();
  });

  describe('keeps the focus inside while open', () => {
    // The outer buttons give Tab somewhere to escape to: without the trap, Tab from the last
    // control would land on "Después" and Shift+Tab from the first on "Antes".
    function conPagina(c: Confirmacion) {
      render(
        <>
          <button type="button">Antes</button>
          <Confirmar c={c} busy={false} si={vi.fn()} no={vi.fn()} />
          <button type="button">Después</button>
        </>,
      );
      return screen.getByRole('dialog', { name: c.titulo });
    }

    it('Tab and Shift+Tab go round the dialog and never reach the page', async () => {
      const user = userEvent.setup();
      const dialog = conPagina({ ...PAGO, texto: <a href="#detalle">Ver detalle</a> });
      const enlace = screen.getByRole('link', { name: 'Ver detalle' });
      const cancelar = screen.getByRole('button', { name: 'Cancelar' });
      const marcar = screen.getByRole('button', { name: 'Marcar pagado' });
      expect(dialog).toHaveFocus();

      // The link in the text makes three stops: link, Cancelar, Marcar pagado. Three Tabs from the
      // box reach the last, a fourth wraps to the link, and Shift+Tab wraps back to the last and
      // then steps to Cancelar.
      await user.tab();
      expect(enlace).toHaveFocus();
      await user.tab();
      await user.tab();
      expect(marcar).toHaveFocus();
      await user.tab();
      expect(enlace).toHaveFocus();
      await user.tab({ shift: true });
      expect(marcar).toHaveFocus();
      await user.tab({ shift: true });
      expect(cancelar).toHaveFocus();
    });

    it('from the box itself Shift+Tab goes to the last control; a disabled one is skipped', async () => {
      const user = userEvent.setup();
      // `bloqueado` disables the confirm button even though `busy` is false, which leaves Cancelar
      // as both first and last stop: Tab and Shift+Tab must each return to it.
      const dialog = conPagina({ ...PAGO, bloqueado: true });
      const cancelar = screen.getByRole('button', { name: 'Cancelar' });
      expect(dialog).toHaveFocus();
      await user.tab({ shift: true });
      expect(cancelar).toHaveFocus();
      await user.tab();
      expect(cancelar).toHaveFocus();
      await user.tab({ shift: true });
      expect(cancelar).toHaveFocus();
    });
  });

  it('gives the focus back to where it was when it closes', async () => {
    const user = userEvent.setup();
    function Pagina() {
      const [c, setC] = useState<Confirmacion | null>(null);
      return (
        <>
          <button type="button" onClick={() => setC(PAGO)}>
            Pagar
          </button>
          <Confirmar c={c} busy={false} si={vi.fn()} no={() => setC(null)} />
        </>
      );
    }
    render(<Pagina />);
    // `user.click` focuses the button as a real press does, before its handler opens the dialog.
    // That is the focus to be restored; a bare `fireEvent.click` would not set it.
    await user.click(screen.getByRole('button', { name: 'Pagar' }));
    expect(screen.getByRole('dialog', { name: PAGO.titulo })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.getByRole('button', { name: 'Pagar' })).toHaveFocus();
  });

  it('leaves the back button alone once closed', () => {
    const { unmount } = render(<Confirmar c={PAGO} busy={false} si={vi.fn()} no={vi.fn()} />);
    // A listener left on the window after unmounting would still claim the event, and the back
    // button would appear dead on the screen below.
    unmount();
    expect(atras()).toBe(false);
  });
});
