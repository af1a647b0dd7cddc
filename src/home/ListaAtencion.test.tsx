/*
 * Checks the attention list and the quick action tiles by rendering them alone, with mock
 * callbacks in place of the panel's. The list tests cover the cut at `max`, the failure notice and
 * the empty card; the tile tests cover order, destinations and the pressed state. Expected texts
 * run together without spaces because `textContent` joins neighbouring elements directly.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AccionesRapidas } from './AccionesRapidas';
import type { ItemAtencion } from './atencion';
import { ListaAtencion } from './ListaAtencion';

/**
 * Builds an item whose texts and action all carry `n`, so an assertion can tell which row it came
 * from. `extra` is spread last and wins over the defaults.
 */
const item = (n: number, extra: Partial<ItemAtencion> = {}): ItemAtencion => ({
  id: `eq:d${n}`,
  nivel: 'cr',
  icono: 'router',
  titulo: `Antena ${n} sin respuesta`,
  sub: `hace ${n} min`,
  accion: { texto: 'Ver', ov: `eq:d${n}` },
  ...extra,
});

/**
 * One more than the `max` of 3 used below, so the cut has something to drop.
 */
const FOUR = [1, 2, 3, 4].map((n) => item(n));

describe('ListaAtencion', () => {
  it('shows the first `max` items, each with its button', async () => {
    const ejecutar = vi.fn();
    render(<ListaAtencion items={FOUR} max={3} ejecutar={ejecutar} incompleto="" />);
    const rows = screen.getAllByRole('listitem');
    // Comparing the whole array checks order and count together: a fourth row would fail here.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Antena 1 sin respuestahace 1 minVer',
      'Antena 2 sin respuestahace 2 minVer',
      'Antena 3 sin respuestahace 3 minVer',
    ]);
    // Each row's button has the same name, so the search is limited to the second row.
    const ver = within(rows[1]!).getByRole('button', { name: 'Ver' });
    expect(ver).toHaveAccessibleDescription('Antena 2 sin respuesta');
    await userEvent.click(ver);
    // The callback must receive the item's action alone, without the click event or the item
    // around it.
    expect(ejecutar).toHaveBeenCalledExactlyOnceWith({ texto: 'Ver', ov: 'eq:d2' });
  });

  it('shows every item by default', () => {
    // Here `n` runs from 0 to 11, which keeps the ids distinct.
    const many = Array.from({ length: 12 }, (_, i) => item(i));
    render(<ListaAtencion items={many} ejecutar={vi.fn()} incompleto="" />);
    expect(screen.getAllByRole('listitem')).toHaveLength(12);
  });

  it('puts the failure above the list', () => {
    render(<ListaAtencion items={FOUR} ejecutar={vi.fn()} incompleto="Sin conexión." />);
    const aviso = screen.getByRole('status');
    expect(aviso).toHaveTextContent('No se pudo revisar todo. Sin conexión.');
    // The result is a bit mask, and an exact match means the list comes after the notice and is
    // not inside it; containment would set a further bit.
    expect(aviso.compareDocumentPosition(screen.getByRole('list'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  // The last column is the text of the empty card, or null when it must not appear. After a failed
  // read, an empty list doesn't prove that all is well.
  it.each<[string, { vacio?: boolean; incompleto: string }, string | null]>([
    [
      'nothing and no failure',
      { incompleto: '' },
      'Todo en ordenNada pide tu atención ahora mismo',
    ],
    ['nothing, but a read failed', { incompleto: 'Sin conexión.' }, null],
    ['nothing, with the empty card turned off', { vacio: false, incompleto: '' }, null],
  ])('%s', (_name, p, card) => {
    render(<ListaAtencion items={[]} ejecutar={vi.fn()} {...p} />);
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    const todo = screen.queryByText('Todo en orden');
    // The query finds only the title, so the parent is used to check both lines of the card.
    if (card === null) expect(todo).not.toBeInTheDocument();
    else expect(todo?.parentElement).toHaveTextContent(card);
  });
});

describe('AccionesRapidas', () => {
  // Each call renders with fresh mocks, so clicks from one test are not counted in another.
  function abrir(tormentaActiva: boolean) {
    const setOv = vi.fn();
    const abrirTormenta = vi.fn();
    render(
      <AccionesRapidas
        setOv={setOv}
        abrirTormenta={abrirTormenta}
        tormentaActiva={tormentaActiva}
      />,
    );
    return { setOv, abrirTormenta, group: screen.getByRole('group', { name: 'Acciones rápidas' }) };
  }

  it('five tiles in order; each opens its place', async () => {
    const { setOv, abrirTormenta, group } = abrir(false);
    const tiles = within(group).getAllByRole('button');
    expect(tiles.map((b) => b.textContent)).toEqual([
      'Tormenta',
      'Crear lote',
      'Gasto',
      'Cobros',
      'Ficha',
    ]);
    // Clicked one at a time, so the recorded calls follow the order of the tiles.
    for (const t of tiles) await userEvent.click(t);
    expect(abrirTormenta).toHaveBeenCalledOnce();
    // Four calls for five tiles: the storm tile uses its own callback and must leave `setOv`
    // alone.
    expect(setOv.mock.calls).toEqual([['adm:lote'], ['adm:gasto'], ['adm:pagos'], ['adm:ficha']]);
  });

  it.each([
    [false, 'false', 'Tormenta'],
    [true, 'true', 'Tormentaactiva'],
  ])('storm mode on %s: the tile is pressed %s and reads "%s"', (on, aria, text) => {
    const { group } = abrir(on);
    // A string name must match in full, so the tile keeps the name "Tormenta" even when its text
    // reads "Tormentaactiva"; `aria-pressed` carries the state.
    const tile = within(group).getByRole('button', { name: 'Tormenta' });
    expect(tile).toHaveAttribute('aria-pressed', aria);
    expect(tile.textContent).toBe(text);
  });
});
