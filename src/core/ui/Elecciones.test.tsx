/*
 * Checks the choice controls by role, accessible name and ARIA state, as assistive technology
 * meets them. Segments, chips and the switch get a fixed value and a spy, so those cases prove
 * what is asked for through `set`, not a changed selection. The accordion instead runs in a small
 * family that holds real state, because closing one section by opening another only shows when
 * both read the same value.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Acordeon, Chips, Interruptor, Segmentos } from './Elecciones';
import { Fila } from './Filas';

const OPTS = [
  ['equipos', 'Equipos'],
  ['routers', 'Routers'],
  ['eventos', 'Eventos'],
] as const;

describe('Segmentos', () => {
  it('is a tab list with the chosen tab selected; a tap or an arrow calls set', async () => {
    const set = vi.fn();
    render(<Segmentos opts={OPTS} v="routers" set={set} label="Red" />);
    expect(screen.getByRole('tablist', { name: 'Red' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Routers');

    await userEvent.click(screen.getByRole('tab', { name: 'Eventos' }));
    expect(set).toHaveBeenLastCalledWith('eventos');

    // `v` stays "routers" after the click above, as the spy stores nothing. Left from index 1
    // gives (1 - 1 + 3) % 3 = 0, "equipos", and the focus follows even though the selection has
    // not changed.
    screen.getByRole('tab', { name: 'Routers' }).focus();
    await userEvent.keyboard('{ArrowLeft}');
    expect(set).toHaveBeenLastCalledWith('equipos');
    expect(screen.getByRole('tab', { name: 'Equipos' })).toHaveFocus();
  });
});

describe('Chips', () => {
  it('is a group of toggle buttons, the chosen one pressed', async () => {
    const set = vi.fn();
    render(
      <Chips
        opts={[
          [4, '4 horas'],
          [8, '8 horas'],
        ]}
        v={8}
        set={set}
        label="Duración"
      />,
    );
    expect(screen.getByRole('group', { name: 'Duración' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '8 horas' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '4 horas' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await userEvent.click(screen.getByRole('button', { name: '4 horas' }));
    // The value comes back as the number 4, not as text read from the DOM.
    expect(set).toHaveBeenCalledWith(4);
  });
});

describe('Interruptor', () => {
  it.each([true, false])('on=%s: a tap asks for the opposite', async (on) => {
    const set = vi.fn();
    render(<Interruptor on={on} set={set} label="Alertas" />);
    const sw = screen.getByRole('switch', { name: 'Alertas' });
    expect(sw).toHaveAttribute('aria-checked', String(on));
    await userEvent.click(sw);
    expect(set).toHaveBeenCalledWith(!on);
  });

  // Two rows, so that each switch has to pick up the title of its own row; the subtitle must stay
  // out of the name.
  it('without a label takes its name from the bold title of its row', () => {
    render(
      <>
        <Fila
          titulo="Modo silencioso"
          sub="De 22:00 a 7:00"
          der={<Interruptor on set={() => undefined} />}
        />
        <Fila titulo="Vibrar" der={<Interruptor on={false} set={() => undefined} />} />
      </>,
    );
    expect(screen.getByRole('switch', { name: 'Modo silencioso' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Vibrar' })).not.toBeChecked();
  });

  // `aria-labelledby` outranks `aria-label` when both are present, so the switch has to drop the
  // reference to the row title once it has a label.
  it('a label of its own wins over the row title', () => {
    render(
      <Fila titulo="Correo" der={<Interruptor on set={() => undefined} label="Leer correo" />} />,
    );
    expect(screen.getByRole('switch', { name: 'Leer correo' })).toBeInTheDocument();
  });
});

describe('Acordeon', () => {
  // A single string holds the open id for both sections, with "" for none, so two can't be open at
  // once.
  function Familia() {
    const [abierto, setAbierto] = useState('');
    return (
      <>
        <Acordeon
          id="bat"
          abierto={abierto}
          set={setAbierto}
          titulo="Batería"
          nota="Carga 90%"
          ic="battery"
        >
          Detalle de batería
        </Acordeon>
        <Acordeon id="red" abierto={abierto} set={setAbierto} titulo="Red eléctrica">
          Detalle de red
        </Acordeon>
      </>
    );
  }

  it('keeps at most one section of its family open', async () => {
    render(<Familia />);
    // A pattern, because the button's name also includes the note "Carga 90%" and an exact
    // "Batería" would not match.
    const bat = screen.getByRole('button', { name: /Batería/ });
    const red = screen.getByRole('button', { name: /Red eléctrica/ });
    // A function, so that each call queries the DOM afresh. A closed section does not render its
    // body at all, hence the null checks.
    const shown = () => [
      screen.queryByText('Detalle de batería') !== null,
      screen.queryByText('Detalle de red') !== null,
    ];
    expect(shown()).toEqual([false, false]);

    await userEvent.click(bat);
    expect(bat).toHaveAttribute('aria-expanded', 'true');
    expect(shown()).toEqual([true, false]);

    await userEvent.click(red);
    expect(bat).toHaveAttribute('aria-expanded', 'false');
    expect(red).toHaveAttribute('aria-expanded', 'true');
    expect(shown()).toEqual([false, true]);

    // Pressing the open section sends "" instead of its id, which closes the whole family.
    await userEvent.click(red);
    expect(shown()).toEqual([false, false]);
  });
});
