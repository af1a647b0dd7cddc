/*
 * Opens the sheet from a small host screen and checks its modal behaviour: focus goes in, stays in
 * and comes back, and the veil, Escape and the back event close it unless it is busy. The host
 * owns the open state, so closing means that its callback runs and the sheet is unmounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ATRAS } from '../events';
import { Hoja } from './Hoja';

/**
 * Sends the back event and tells whether a listener claimed it. dispatchEvent runs the listeners
 * before it returns, so the flag can be read at once; without `cancelable` preventDefault would
 * have no effect and this would be false whatever happened.
 */
function atras(): boolean {
  const e = new Event(ATRAS, { cancelable: true });
  window.dispatchEvent(e);
  return e.defaultPrevented;
}

/** A screen with a button that opens a sheet; the sheet has a hidden control last. */
function Pantalla({ busy = false, alCerrar = () => undefined }) {
  const [open, setOpen] = useState(false);
  const cerrar = () => {
    alCerrar();
    setOpen(false);
  };
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Filtrar
      </button>
      {open && (
        <Hoja tituloId="t" cerrar={cerrar} busy={busy} clase="mia">
          <h2 id="t">Filtrar equipos</h2>
          <button type="button">Limpiar</button>
          <button type="button" onClick={cerrar}>
            Ver 3 equipos
          </button>
          <div hidden>
            <button type="button">Más</button>
          </div>
        </Hoja>
      )}
      <button type="button">Abajo</button>
    </>
  );
}

/**
 * Opens by a real click, which leaves the focus on "Filtrar" first; the test that the focus is
 * given back depends on it.
 */
async function abrir(props: Parameters<typeof Pantalla>[0] = {}) {
  const user = userEvent.setup();
  render(<Pantalla {...props} />);
  await user.click(screen.getByRole('button', { name: 'Filtrar' }));
  const hoja = screen.getByRole('dialog', { name: 'Filtrar equipos' });
  // The veil is what lies around the sheet.
  const velo = hoja.parentElement!;
  return { user, hoja, velo };
}

describe('Hoja', () => {
  it('is a modal named by its heading, over a marked veil, and takes the focus', async () => {
    const { hoja, velo } = await abrir();
    expect(hoja).toHaveAttribute('aria-modal', 'true');
    expect(hoja).toHaveFocus();
    expect(velo).toHaveAttribute('data-velo');
  });

  it('keeps Tab and Shift+Tab inside, and gives the focus back when it closes', async () => {
    const { user } = await abrir();
    const limpiar = screen.getByRole('button', { name: 'Limpiar' });
    const ver = screen.getByRole('button', { name: 'Ver 3 equipos' });
    await user.tab();
    expect(limpiar).toHaveFocus();
    await user.tab();
    expect(ver).toHaveFocus();
    // "Más" comes later in the sheet but is hidden, so "Ver 3 equipos" counts as the last stop and
    // Tab wraps to the first. "Abajo", outside the sheet, must not get the focus.
    await user.tab();
    expect(limpiar).toHaveFocus();
    await user.tab({ shift: true });
    expect(ver).toHaveFocus();
    await user.click(ver);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Filtrar' })).toHaveFocus();
  });

  it.each([
    ['a tap on the veil', ({ velo }: { velo: HTMLElement }) => fireEvent.click(velo)],
    ['Escape', ({ hoja }: { hoja: HTMLElement }) => fireEvent.keyDown(hoja, { key: 'Escape' })],
    ['the back button, taken from the screen below', () => expect(atras()).toBe(true)],
  ])('%s closes it', async (_name, close) => {
    const alCerrar = vi.fn();
    const parts = await abrir({ alCerrar });
    // The back event is dispatched straight on the window, outside the library's helpers, so act
    // is needed to have the state change rendered before the checks.
    act(() => {
      close(parts);
    });
    expect(alCerrar).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap inside does not reach the veil; while busy nothing closes it', async () => {
    const alCerrar = vi.fn();
    const { hoja, velo } = await abrir({ busy: true, alCerrar });
    expect(hoja).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(screen.getByRole('heading', { name: 'Filtrar equipos' }));
    fireEvent.click(velo);
    fireEvent.keyDown(hoja, { key: 'Escape' });
    // A busy sheet still claims the back event though it stays open, so the screen below does not
    // act on it.
    expect(atras()).toBe(true);
    expect(alCerrar).not.toHaveBeenCalled();
  });
});
