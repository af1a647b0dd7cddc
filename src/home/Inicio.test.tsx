/*
 * Tests the home panel as a whole: what each role sees, what the attention list shows, and where
 * each figure leads. The two hooks that feed it, `useAtencion` and `usePronostico`, are replaced,
 * and so is `appRequest`, so each test builds its data with the small factories below and renders
 * `Inicio` with spies for navigation. The setup before each test restores quiet defaults: nothing
 * to attend, no forecast, and card reads that never finish.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import { settings } from '../core/settings';
import type { Summary } from '../core/summary';
import type { TabProps } from '../core/screens';
import type { SharedReadState } from '../core/useAppData';
import type { ItemAtencion } from './atencion';
import { Inicio, ZONE_SCROLL_MS } from './Inicio';
import type { Pronostico } from './types';
import { useAtencion, type AttentionState } from './useAtencion';
import { usePronostico } from './usePronostico';
import { tabProps } from '../test/helpers';
import type { LecturaUps } from '../UPS/types';

// The panel is tested apart from these hooks: a test sets what they return, and none of their
// reads or timers run.
vi.mock('./useAtencion', () => ({ useAtencion: vi.fn() }));
vi.mock('./usePronostico', () => ({ usePronostico: vi.fn() }));
// Only `appRequest` is replaced. The rest of the module stays real for the other code that imports
// it.
vi.mock(import('../core/monitorClient'), async (original) => ({
  ...(await original()),
  appRequest: vi.fn(),
}));

/**
 * A reading on mains power. The tests look for its battery level as "86%", both on the card and on
 * the header shortcut.
 */
const UPS: LecturaUps = {
  estado: 'En corriente · cargando batería',
  estado_codigo: 'OL CHRG',
  bateria_pct: 86,
  autonomia_min: 38,
  voltaje_bateria: '13.4',
  pito: 'enabled',
  modelo: 'Respaldo USB 1500 VA',
  en_bateria: false,
  actualizado: '2026-11-03 14:20:05',
};

/**
 * A settled list with nothing in it. The overrides are merged one level deep, so a test that
 * changes `tormenta` has to give all of it, `reload` included.
 */
function attention(extra: Partial<AttentionState> = {}): AttentionState {
  return {
    items: [],
    tormenta: { st: null, err: '', reload: vi.fn() },
    err: '',
    cargando: false,
    pagos: null,
    puntos: null,
    pausas: null,
    lecturas: [],
    ...extra,
  };
}

/**
 * `x` and `err` are independent: having both means that a refresh failed while the last good
 * answer is still held.
 */
function forecast(x: Pronostico | null, err = ''): SharedReadState {
  return { x, err, busy: false, actualizado: x ? 1 : 0, reload: vi.fn() };
}

/**
 * Makes `n` device alerts numbered from 1, each with its own id, so a test can tell by title which
 * ones were drawn.
 */
const fallen = (n: number): ItemAtencion[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `eq:${String(i + 1)}`,
    nivel: 'cr',
    icono: 'router',
    titulo: `Equipo ${String(i + 1)} sin respuesta`,
    sub: '',
    accion: { texto: 'Ver', ov: `eq:${String(i + 1)}` },
  }));

/**
 * One summary with a single zone and a single access point. `extra` replaces whole fields: passing
 * `periodos: {}` removes every period, not just today's. The access point has 12 clients for a
 * limit of 10, which a zone test relies on.
 */
function summary(extra: Partial<Summary> = {}): Summary {
  return {
    red: null,
    periodos: {
      hoy: { delta: '▲ 12 % más que ayer', v: 4920, f: 87, bars: [2, 5, 9] },
      semana: { delta: '', v: 0, f: 0, bars: [] },
      mes: { delta: '', v: 95000, g: 28500, f: 1702, bars: [] },
      total: { delta: '', v: 0, f: 0, bars: [] },
    },
    conectados: 12,
    equipos: { total: 8, ok: 6, lentos: 1, caidos: 1 },
    avisos: [{ id: 1, nivel: 'cr', t: 'Loma sin respuesta', d: 'Centro', hace: 'hace 2 min' }],
    zonas_red: [
      {
        n: 'Brenca',
        equipos: 2,
        ok: 2,
        caidos: 0,
        wifi_aps: 1,
        wifi_clientes: 12,
        avisados: 0,
        en_pausa: 0,
        v: 1650,
        f: 29,
        s: [0, 10],
        aps: [
          {
            id: 'eq1',
            nombre: 'AP Brenca',
            ip: '10.0.0.2',
            modelo: 'cAP',
            estado: 'ok',
            clientes: 12,
            debiles: 0,
            senal: -60,
            disp24: 99,
            avisados: 0,
            en_pausa: 0,
            limite: 10,
          },
        ],
      },
    ],
    ...extra,
  };
}

function props(d: Summary, extra: Partial<TabProps> = {}): TabProps {
  // `extra` comes last, so a test can override `ult` as well.
  return tabProps(d, { ult: Date.now(), ...extra });
}

beforeEach(() => {
  // Set again before each test, because a return value given to these mocks in one test would
  // otherwise carry over to the next.
  vi.mocked(useAtencion).mockReturnValue(attention());
  vi.mocked(usePronostico).mockReturnValue(forecast(null));
  settings.user = 'yanet';
  delete settings.foto;
  // The cards' own reads stay unanswered unless a test answers them.
  vi.mocked(appRequest).mockReset();
  // A promise that never settles leaves the cards waiting, so no late answer redraws the panel in
  // the middle of a test.
  vi.mocked(appRequest).mockReturnValue(new Promise(() => undefined));
});

afterEach(() => {
  // One zone test fakes the timers. Restoring them here covers that test even when it fails
  // halfway.
  vi.useRealTimers();
  // Clears the shared reads, so a UPS answer from one test does not show up in another.
  invalidateRequests();
});

/**
 * The role comes from this flag of the summary; there is no separate role prop.
 */
const admin = { puede_administrar: true };
const tecnico = { puede_administrar: false };

describe('the home panel by role', () => {
  it('an administrator sees the UPS, the quick actions and no trend chart', async () => {
    const user = userEvent.setup();
    // Answers the UPS read alone; the reads of other cards stay pending.
    vi.mocked(appRequest).mockImplementation((path) =>
      path === '/ups' ? Promise.resolve(UPS) : new Promise(() => undefined),
    );
    const p = props(summary(admin), { cls: 'N' });
    render(<Inicio {...p} />);
    const tarjeta = screen.getByRole('button', { name: 'Ver el UPS de respaldo' });
    // The card is there before its reading, so the level has to be waited for.
    expect(await within(tarjeta).findByText('86%')).toBeVisible();
    expect(within(tarjeta).getByText('Respaldo de la red (UPS)')).toBeVisible();
    const atajo = screen.getByRole('button', { name: 'Control del UPS' });
    expect(atajo).toHaveTextContent('86%');
    // The shortcut sits before the theme button.
    expect(atajo.nextElementSibling).toBe(
      screen.getByRole('button', { name: 'Cambiar a modo claro' }),
    );
    // The UPS card comes between the overview and the quick actions.
    const resumen = screen.getByRole('region', { name: 'Resumen operativo' });
    const acciones = screen.getByRole('heading', { name: 'Acciones rápidas' });
    // `compareDocumentPosition` returns a set of bits. This one is set when the argument comes
    // after the element it is called on, so the check is that the card follows the overview.
    expect(
      resumen.compareDocumentPosition(tarjeta) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(
      tarjeta.compareDocumentPosition(acciones) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Acciones rápidas' })).toBeVisible();
    expect(screen.queryByRole('img', { name: 'Tendencia de ventas del día' })).toBeNull();

    await user.click(tarjeta);
    await user.click(atajo);
    // Comparing the whole list of calls shows that the card and the shortcut both lead to 'ups',
    // and that neither opens anything else.
    expect(vi.mocked(p.setOv).mock.calls).toEqual([['ups'], ['ups']]);
  });

  it('a technician sees the trend chart and no UPS or quick actions', () => {
    render(<Inicio {...props(summary(tecnico))} />);
    expect(screen.queryByRole('button', { name: 'Control del UPS' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ver el UPS de respaldo' })).toBeNull();
    // Hiding the card is not enough: the technician's panel must not ask for the reading either.
    expect(appRequest).not.toHaveBeenCalledWith('/ups');
    expect(screen.queryByRole('heading', { name: 'Acciones rápidas' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Acciones rápidas' })).toBeNull();
    expect(screen.getByRole('img', { name: 'Tendencia de ventas del día' })).toBeVisible();
  });

  it('an administrator with four items sees three and "Ver todo"', async () => {
    const user = userEvent.setup();
    vi.mocked(useAtencion).mockReturnValue(attention({ items: fallen(4) }));
    const p = props(summary(admin));
    render(<Inicio {...p} />);
    // The heading counts all the items, not just the three drawn.
    expect(screen.getByRole('heading', { name: 'Por atender 4' })).toBeVisible();
    expect(screen.getByText('Equipo 3 sin respuesta')).toBeVisible();
    expect(screen.queryByText('Equipo 4 sin respuesta')).toBeNull();
    // The button is there because an item was left out, and it leads to the administration tab.
    await user.click(screen.getByRole('button', { name: 'Ver todo' }));
    expect(p.go).toHaveBeenCalledWith('admin');
  });

  it('a technician with four items sees all four and no button', () => {
    // The same four items as for the administrator, so the role alone makes the difference.
    vi.mocked(useAtencion).mockReturnValue(attention({ items: fallen(4) }));
    render(<Inicio {...props(summary(tecnico))} />);
    expect(screen.getByText('Equipo 4 sin respuesta')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Ver todo' })).toBeNull();
  });
});

describe('the attention list on the home', () => {
  it('says it is still looking while the first answers are out', () => {
    vi.mocked(useAtencion).mockReturnValue(attention({ cargando: true }));
    render(<Inicio {...props(summary(admin))} />);
    expect(screen.getByRole('status')).toHaveTextContent('Revisando lo pendiente…');
    // The heading carries no number yet, since a zero would claim that nothing is pending.
    expect(screen.getByRole('heading', { name: 'Por atender' })).toBeVisible();
  });

  it('shows what it has while loading, and the error of a failed read', () => {
    // All three at once: still loading, one item known and one read failed. The known item and the
    // error win over the waiting text.
    vi.mocked(useAtencion).mockReturnValue(
      attention({ cargando: true, items: fallen(1), err: 'El monitor no respondió.' }),
    );
    render(<Inicio {...props(summary(admin))} />);
    expect(screen.queryByText('Revisando lo pendiente…')).toBeNull();
    expect(screen.getByText('Equipo 1 sin respuesta')).toBeVisible();
    expect(screen.getByText('No se pudo revisar todo. El monitor no respondió.')).toBeVisible();
  });

  it('an item and the storm tile open the storm sheet, fed with the storm state', async () => {
    const user = userEvent.setup();
    const reload = vi.fn();
    // Its action carries `tormenta: true` in place of an `ov`, so the button has to open the sheet
    // and not go through `setOv`.
    const storm: ItemAtencion = {
      id: 'tormenta',
      nivel: 'wn',
      icono: 'storm',
      titulo: 'Modo tormenta activo',
      sub: 'Alarmas en silencio',
      accion: { texto: 'Ver', tormenta: true },
      fijo: true,
    };
    vi.mocked(useAtencion).mockReturnValue(
      attention({
        items: [storm],
        tormenta: {
          st: { active: true, until: Date.now() / 1000 + 3600, remaining: 3600 },
          err: '',
          reload,
        },
      }),
    );
    render(<Inicio {...props(summary(admin))} />);
    // The tile takes its pressed state from the same storm state that the sheet receives.
    expect(screen.getByRole('button', { name: /^Tormenta/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(screen.getByRole('button', { name: 'Ver' }));
    // The sheet is its own chunk: the first opening waits for it.
    const sheet = await screen.findByRole('dialog', { name: 'Modo tormenta' });
    expect(within(sheet).getByText(/^Activo · quedan/)).toBeVisible();
    await user.click(within(sheet).getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    // The second way in. The sheet was closed before, so finding it again shows that the tile
    // opened it.
    await user.click(screen.getByRole('button', { name: /^Tormenta/ }));
    expect(await screen.findByRole('dialog', { name: 'Modo tormenta' })).toBeVisible();
  });
});

describe('the header and the overview', () => {
  it('names the theme, the bell and the avatar', async () => {
    const user = userEvent.setup();
    // With `cls` 'L' the theme button offers the dark mode; the administrator test uses 'N' and
    // gets the light one. The button names the mode it switches to.
    const p = props(summary(tecnico), { cls: 'L' });
    render(<Inicio {...p} />);
    await user.click(screen.getByRole('button', { name: 'Cambiar a modo oscuro' }));
    expect(p.cambiarTema).toHaveBeenCalled();
    // The count is the length of `avisos` in the summary, one here.
    await user.click(screen.getByRole('button', { name: 'Avisos, 1 pendientes' }));
    expect(p.setOv).toHaveBeenCalledWith('avisos');
    const avatar = screen.getByRole('button', { name: 'Ajustes y cuenta' });
    // The avatar shows the first letter of the user set before each test, in upper case. That
    // setup also deletes `settings.foto`.
    expect(avatar).toHaveTextContent('Y');
    await user.click(avatar);
    expect(p.go).toHaveBeenCalledWith('ajustes');
    await user.click(screen.getByRole('button', { name: 'Buscar ficha, cliente, equipo o IP' }));
    expect(p.setOv).toHaveBeenCalledWith('buscar');
  });

  it("shows today's takings with their trend, and a figure opens where it is explained", async () => {
    const user = userEvent.setup();
    const p = props(summary(tecnico));
    render(<Inicio {...p} />);
    const resumen = screen.getByRole('region', { name: 'Resumen operativo' });
    expect(within(resumen).getByText('4 920')).toBeVisible();
    expect(within(resumen).getByText('▲ 12 % más que ayer')).toBeVisible();
    // Slow devices still count as responding: 6 ok + 1 slow = 7 of 8.
    await user.click(within(resumen).getByRole('button', { name: 'Equipos: 7/8, respondiendo' }));
    expect(p.go).toHaveBeenCalledWith('red', 'equipos');
    await user.click(within(resumen).getByRole('button', { name: 'Hotspot: 12, conectados' }));
    expect(p.go).toHaveBeenCalledWith('servicios', 'hotspot');
  });

  it('the forecast figures follow the last good answer, and wait without one', () => {
    const p = props(summary(tecnico));
    const { rerender } = render(<Inicio {...p} />);
    // The default forecast is null. The figure keeps its place with a dash and does not show a
    // zero that nobody has confirmed.
    expect(screen.getByRole('button', { name: 'Por vender: —, hoy' })).toBeVisible();

    // A good answer together with an error, as after a failed refresh. The figures must come from
    // the answer and ignore the error.
    vi.mocked(usePronostico).mockReturnValue(
      forecast(
        {
          vendido_hoy: { fichas: 31, importe: 1200 },
          vencen_hoy: {
            fichas: 64,
            pendientes: { fichas: 26, importe: 900 },
            ya_vencieron: { fichas: 40, importe: 1500 },
          },
        },
        'El monitor no respondió.',
      ),
    );
    // The same props again: the new render is what makes the panel call the mocked hook and pick
    // up its new value.
    rerender(<Inicio {...p} />);
    // Button names are compared as they stand, without the whitespace clean-up of `getByText`.
    // That is why the amount of 1500 below is written with a no-break space.
    expect(screen.getByRole('button', { name: 'Por vender: 26 de 64, 900 CUP' })).toBeVisible();
    expect(
      screen.getByRole('button', { name: 'Vencidas hoy: 40 de 64, 1\u00a0500 CUP' }),
    ).toBeVisible();
    // The difference is taken from what has already expired, 31 - 40 = -9, and not from the 64
    // that expire in the whole day.
    expect(
      screen.getByRole('button', { name: 'Vendidas hoy: 31, ▼ -9 vs vencidas' }),
    ).toBeVisible();
  });

  it('shows "—" without unit when today has no takings', () => {
    // The empty `periodos` replaces the default one, so today has neither an amount nor bars to
    // draw.
    render(<Inicio {...props(summary({ ...tecnico, periodos: {} }))} />);
    const resumen = screen.getByRole('region', { name: 'Resumen operativo' });
    expect(within(resumen).getByText('Acumulado de hoy')).toBeVisible();
    // The value line holds the dash alone, with no unit after it.
    expect(within(resumen).getByText('Ventas de hoy').nextElementSibling?.textContent).toBe('—');
    expect(within(resumen).queryByRole('img', { name: 'Tendencia de ventas del día' })).toBeNull();
  });
});

describe('every figure is a doorway', () => {
  // The three navigation props that a figure may call. A row names one of them and the exact
  // arguments expected.
  type Door = 'go' | 'setOv' | 'abrirPanel';
  const ventas = ['comercio', 'ventas'];
  // Two buttons share the name "Ver todas", so their rows also give the description, which is the
  // title of the section each belongs to.
  it.each<[string, { name: RegExp | string; description?: string }, Door, unknown[]]>([
    ['"Ver ventas"', { name: 'Ver ventas' }, 'go', ventas],
    ['the month', { name: /^Ventas del mes: / }, 'go', ventas],
    ['what is left to sell', { name: /^Por vender: / }, 'go', ventas],
    ['what expired', { name: /^Vencidas hoy: / }, 'go', ventas],
    ['what sold', { name: /^Vendidas hoy: / }, 'go', ventas],
    ['"Cierres"', { name: 'Cierres' }, 'go', ['comercio', 'cierres']],
    ['the Wi-Fi quality', { name: /^Calidad wifi · 5 AP/ }, 'abrirPanel', []],
    ['the last sales', { name: 'Ver todas', description: 'Últimas ventas' }, 'go', ventas],
    [
      'the last alerts',
      { name: 'Ver todas', description: 'Alertas recientes' },
      'setOv',
      ['avisos'],
    ],
    ['the monitor tools', { name: 'Más herramientas del monitor' }, 'setOv', ['monitor']],
    ['the web panel', { name: 'Abrir el panel web' }, 'abrirPanel', []],
  ])('%s', async (_, button, door, args) => {
    const user = userEvent.setup();
    // The base summary has neither a Wi-Fi quality nor a last sale, and the rows for those figures
    // need both.
    const calidad = { aps: 5, conectados: 40, avisados: 4, en_pausa: 2, llenos: 0 };
    const ultima = { ficha: 'KV7Q2M', plan: '1 hora', zona: 'Brenca', monto: 25, hace: 95 };
    const p = props(summary({ ...tecnico, calidad, ultima }));
    render(<Inicio {...p} />);
    await user.click(screen.getByRole('button', button));
    // The empty list for `abrirPanel` means a call with no arguments at all, so passing the
    // handler straight to `onClick` would fail here by handing it the click event.
    expect(p[door]).toHaveBeenCalledExactlyOnceWith(...args);
  });

  // The names are anchored at both ends to pin down the value too: 29 is the zone's own `f`, not
  // the 87 of the whole day.
  it.each<[RegExp, Door, unknown[]]>([
    [/^Fichas hoy: 29$/, 'go', ventas],
    [/^Equipos: 2\/2$/, 'go', ['red', 'equipos']],
    [/^En el wifi: 12$/, 'go', ['red', 'clientes']],
    [/^Calidad wifi: Bien$/, 'abrirPanel', []],
  ])('a zone card figure %s', async (name, door, args) => {
    const user = userEvent.setup();
    const p = props(summary(tecnico));
    render(<Inicio {...p} />);
    // The zones start folded, so the card does not exist until this click.
    await user.click(screen.getByRole('button', { name: /^Zonas y APs/ }));
    const card = screen.getByRole('article', { name: 'Brenca' });
    // Searched inside the card, because the overview has an "Equipos" figure of its own.
    await user.click(within(card).getByRole('button', { name }));
    expect(p[door]).toHaveBeenCalledExactlyOnceWith(...args);
  });
});

describe('zones', () => {
  it('a zone chip opens the zones and then brings its card to the top', () => {
    // Before the render, so that the delay before scrolling runs on the fake clock.
    vi.useFakeTimers();
    const scrolled: Element[] = [];
    // jsdom lays nothing out and has no scrolling of its own.
    const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollIntoView');
    // A plain function and not an arrow, because `this` is the element being scrolled.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    // Registered before anything can fail, so the shared prototype is put back whatever the
    // outcome. If it had no such method, the property is deleted rather than left as undefined.
    onTestFinished(() => {
      if (own) Object.defineProperty(Element.prototype, 'scrollIntoView', own);
      else Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
    });
    render(<Inicio {...props(summary(tecnico))} />);
    const chips = screen.getByRole('group', { name: 'Clientes por zona' });
    const toggle = screen.getByRole('button', { name: /^Zonas y APs/ });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');

    // A native click inside `act`: `userEvent` waits on timers between its steps, and those are
    // faked here.
    act(() =>
      within(chips)
        .getByRole('button', { name: /Brenca/ })
        .click(),
    );
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const card = screen.getByRole('article', { name: 'Brenca' });
    // The zones are open but nothing has scrolled yet: the card is brought up only after
    // `ZONE_SCROLL_MS`, once it is on the page.
    expect(scrolled).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(ZONE_SCROLL_MS);
    });
    // One scroll, and of the card itself rather than of the section around it.
    expect(scrolled).toEqual([card]);
  });

  it('the zones stay as the user left them across summaries', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Inicio {...props(summary(tecnico))} />);
    await user.click(screen.getByRole('button', { name: /^Zonas y APs/ }));
    // A new summary object, as each refresh brings. The card found next shows that the zones did
    // not fold, since nobody clicks the toggle again.
    rerender(<Inicio {...props(summary({ ...tecnico, conectados: 13 }))} />);
    const card = screen.getByRole('article', { name: 'Brenca' });
    await user.click(within(card).getByRole('button', { name: /^APs de teléfono/ }));
    // The count goes past the limit and is shown as it is, 12 of 10, not cut down to 10.
    expect(within(card).getByRole('img', { name: '12 de 10 clientes permitidos' })).toBeVisible();
    expect(within(card).getByText('de 10')).toBeVisible();
  });

  it('an access point row opens its device; one without an id stays a plain row', async () => {
    const user = userEvent.setup();
    const [zona] = summary().zonas_red ?? [];
    // A copy of the same access point that differs only in its id and name, so the missing id is
    // the only reason for the plain row.
    const sinId = { ...zona?.aps?.[0], id: '', nombre: 'AP Sin id' };
    const zonas_red = [{ ...zona, aps: [...(zona?.aps ?? []), sinId] }];
    const p = props(summary({ ...tecnico, zonas_red }));
    render(<Inicio {...p} />);
    await user.click(screen.getByRole('button', { name: /^Zonas y APs/ }));
    const card = screen.getByRole('article', { name: 'Brenca' });
    await user.click(within(card).getByRole('button', { name: /^APs de teléfono/ }));
    await user.click(within(card).getByRole('button', { name: /^AP Brenca/ }));
    // The id gets the prefix of a device: 'eq:' followed by 'eq1'.
    expect(p.setOv).toHaveBeenCalledExactlyOnceWith('eq:eq1');
    // The row is still listed, but no button surrounds its name, as there is no device to open.
    expect(within(card).getByText('AP Sin id').closest('button')).toBeNull();
  });
});
