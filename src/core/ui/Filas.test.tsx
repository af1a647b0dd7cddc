/*
 * Renders the row, fold, label and figure components into a DOM and checks what a user or screen
 * reader gets from them: roles, accessible names, aria-expanded and exact text. Rows are looked up
 * by a pattern on their title, because the name of a button row also takes in its subtitle and
 * values. Content that is closed must be gone from the document, not just hidden. The controlled
 * row is tried under a small owner component that holds the open state itself.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Cifra, Dato, Fila, FilaDesplegable, VerDatos } from './Filas';

describe('Fila', () => {
  it('with onClick is one button holding the whole row and a chevron', async () => {
    const onClick = vi.fn();
    render(
      <Fila
        punto="cr"
        titulo="AP Norte"
        sub="Zona centro"
        der={1394}
        derSub="clientes"
        onClick={onClick}
      />,
    );
    const row = screen.getByRole('button', { name: /AP Norte/ });
    // textContent glues the parts together in document order and ignores aria-hidden, so the
    // chevron is in it; the dot is an empty span and adds nothing. The number 1394 comes out
    // grouped with a no-break space.
    expect(row.textContent).toBe('AP NorteZona centro1\u00a0394clientes›');
    // The click lands on the subtitle inside the row and must bubble up to the button.
    await userEvent.click(screen.getByText('Zona centro'));
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('without onClick is no button and has no chevron', () => {
    render(<Fila titulo="AP Norte" der={<button type="button">Ver</button>} />);
    // The one button is the caller's own in `der`; a row that also became a button would make two,
    // one nested in the other.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText('›')).not.toBeInTheDocument();
  });
});

describe('FilaDesplegable', () => {
  // Passes `onToggle` on without acting on it, so only the outer button can open the row. That
  // separates asking from opening.
  function Dueño({ onToggle }: { onToggle: (a: boolean) => void }) {
    const [abierta, setAbierta] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setAbierta(true)}>
          Abrir desde fuera
        </button>
        <FilaDesplegable titulo="Router 1" abierta={abierta} onToggle={onToggle}>
          Detalle del router
        </FilaDesplegable>
      </>
    );
  }

  it('keeps its own state, closed at first; the advanced fold starts closed', async () => {
    render(
      <FilaDesplegable titulo="Router 1" sub="192.168.1.1" avanzado={<p>Firmware 7.12</p>}>
        <p>CPU 12%</p>
      </FilaDesplegable>,
    );
    const row = screen.getByRole('button', { name: /Router 1/ });
    expect(row).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('CPU 12%')).not.toBeInTheDocument();

    await userEvent.click(row);
    expect(row).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('CPU 12%')).toBeInTheDocument();
    // The fold is part of the open row's body, so it can only be looked up after the row was
    // clicked.
    const fold = screen.getByRole('button', { name: 'Opciones avanzadas' });
    expect(fold).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('Firmware 7.12')).not.toBeInTheDocument();

    await userEvent.click(fold);
    expect(screen.getByText('Firmware 7.12')).toBeInTheDocument();

    await userEvent.click(row);
    expect(screen.queryByText('CPU 12%')).not.toBeInTheDocument();
  });

  it('has no advanced fold without avanzado', async () => {
    render(<FilaDesplegable titulo="Router 1">Detalle</FilaDesplegable>);
    await userEvent.click(screen.getByRole('button', { name: /Router 1/ }));
    expect(screen.queryByRole('button', { name: 'Opciones avanzadas' })).not.toBeInTheDocument();
  });

  it('when controlled only asks its owner, who decides', async () => {
    const onToggle = vi.fn();
    render(<Dueño onToggle={onToggle} />);
    const row = screen.getByRole('button', { name: /Router 1/ });

    await userEvent.click(row);
    expect(onToggle).toHaveBeenLastCalledWith(true);
    // `abierta` is given as false, not left undefined, so the row reports true but leaves its own
    // state alone.
    expect(row).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('Detalle del router')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Abrir desde fuera' }));
    expect(row).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Detalle del router')).toBeInTheDocument();
    await userEvent.click(row);
    expect(onToggle).toHaveBeenLastCalledWith(false);
  });
});

describe('Dato and Cifra', () => {
  it.each([
    ['absent', undefined, '—'],
    ['empty', '', '—'],
    ['zero', 0, '0'],
    ['a text', '10.0.0.1', '10.0.0.1'],
  ])('Dato with a value %s shows %j', (_n, v, shown) => {
    render(<Dato t="IP" v={v} />);
    // The anchors ask for the whole text; a plain string would also match a part, as "0" does in
    // "10".
    expect(screen.getByText('IP').nextSibling).toHaveTextContent(new RegExp(`^${shown}$`));
  });

  it.each([
    ['a value and unit', 42, 'ms', '42 ms'],
    ['no value', undefined, 'ms', '—'],
    ['no unit', '3 de 5', undefined, '3 de 5'],
  ])('Cifra with %s reads %j', (_n, v, u, shown) => {
    render(<Cifra t="Respuesta media" v={v} u={u} />);
    // Reads the raw text, so the single space between 42 and its unit is checked too.
    expect(screen.getByText('Respuesta media').nextSibling?.textContent).toBe(shown);
  });
});

describe('VerDatos', () => {
  it('reads "Ver todos los datos de esta sección" unless told otherwise', async () => {
    const onClick = vi.fn();
    render(<VerDatos onClick={onClick} />);
    await userEvent.click(
      screen.getByRole('button', { name: 'Ver todos los datos de esta sección' }),
    );
    expect(onClick).toHaveBeenCalledOnce();
  });
});
