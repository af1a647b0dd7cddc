import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavRequest, TabProps } from '../core/screens';
import type { RedRecord, Summary } from '../core/summary';
import { ATRAS } from '../core/events';
import type * as Calidad from './Calidad';
import { AnilloCalidad } from './Calidad';
import { LOTE_FILAS, PRIMERAS_FILAS } from './ListaEquipos';
import { Red } from './Red';
import type { CalidadEquipo, EquipoRed, RespuestaCalidad } from './types';
import { useWifiQuality } from './useWifiQuality';
import { tabProps } from '../test/helpers';

// Vitest hoists `vi.mock` above the imports, so the tab already receives this stub although its
// import is written earlier. The bare `vi.fn()` returns undefined, which the list cannot
// destructure, hence the default set before each test.
vi.mock('./useWifiQuality', () => ({ useWifiQuality: vi.fn() }));
// The rings are counted to see which rows were drawn again.
vi.mock('./Calidad', async (importOriginal) => {
  // The rest of the real module is spread back in, so the alert and the quality line behave as
  // usual. The ring still runs its real code too; the wrapper only records calls.
  const real = await importOriginal<typeof Calidad>();
  return { ...real, AnilloCalidad: vi.fn(real.AnilloCalidad) };
});

/**
 * `over` is spread last, so whatever a test names wins over the defaults. Only the id and the name
 * have to be given, and a plain device is healthy, enabled, in zone Centro, with a latency of 3.
 */
function eq(over: Partial<EquipoRed> & { id: string; nombre: string }): EquipoRed {
  return {
    ip: '10.0.0.1',
    modelo: 'NanoStation M2',
    zona: 'Centro',
    tipo: 'Antena de clientes',
    categoria: 'ap',
    estado: 'ok',
    lat: 3,
    ...over,
  };
}

/**
 * Builds new objects on each call, which lets a test pass equal content under a different
 * identity. Each device has a role: e1 has weak clients, e2 is down and has no zone, e3 is the
 * only link, and e4 is disabled and so hidden by default.
 */
function network(): RedRecord {
  return {
    resumen: { total: 4, ok: 2, lentos: 0, caidos: 1, disp24: 98.5, deshabilitados: 1 },
    categorias: [
      { id: 'ap', nombre: 'Antenas', total: 2, deshabilitados: 1 },
      { id: 'enlace', nombre: 'Enlaces', total: 1, deshabilitados: 0 },
    ],
    equipos: [
      eq({ id: 'e1', nombre: 'AP Brenca', zona: 'Brenca', debiles: 2, clientes: 14 }),
      eq({ id: 'e2', nombre: 'AP Peñón', zona: '', estado: 'caido', desde: '2 h 14 min' }),
      eq({ id: 'e3', nombre: 'Enlace Loma', categoria: 'enlace', tipo: 'Enlace · base' }),
      eq({ id: 'e4', nombre: 'AP Viejo', habilitado: false, estado: 'deshabilitado' }),
    ],
    eventos: [
      { nivel: 'cr', t: 'AP Peñón dejó de responder', d: 'Sin corriente', hace: 'hace 2 h' },
      { nivel: 'ok', t: 'Enlace Loma volvió', d: '', hace: 'hace 6 h' },
    ],
  };
}

function quality(equipos: CalidadEquipo[]): RespuestaCalidad {
  // The worst device is simply the first red one in the order given, so a test chooses which
  // device the alert names by listing it first.
  const peor = equipos.find((q) => q.estado === 'rojo') ?? null;
  return { ts: 0, equipos, cuenta: { verde: 0, amarillo: 0, rojo: peor ? 1 : 0, gris: 0 }, peor };
}

function setQuality(equipos: CalidadEquipo[]) {
  const x = quality(equipos);
  // The same answer and the same Map come back on every render until the next call, so memos that
  // depend on them are not invalidated by the mock itself.
  vi.mocked(useWifiQuality).mockReturnValue({ x, por: new Map(equipos.map((q) => [q.id, q])) });
}

/**
 * `d` changes the summary and `over` the tab's own props. Since `d` is spread after the default
 * record, even `red: null` replaces it.
 */
function props(over: Partial<TabProps> = {}, d: Partial<Summary> = {}): TabProps {
  return tabProps({ puede_administrar: true, red: network(), ...d }, over);
}

/**
 * `queryAll` gives an empty array when no row is left, where `getAll` would throw. The pattern
 * does not match the sheet's "Ver 2 equipos" button.
 */
const rows = () => screen.queryAllByRole('button', { name: /^Ver equipo / });
/**
 * The labels come in document order, so comparing this array checks the sorting as well as the
 * filtering.
 */
const rowNames = () => rows().map((b) => b.getAttribute('aria-label'));
const subTab = (name: string) => screen.getByRole('tab', { name });

/**
 * The tab remembers the last sub-view even across an unmount, so tests choose theirs explicitly
 * instead of relying on what is shown first.
 */
async function showEquipment() {
  await userEvent.click(subTab('Equipos'));
}

beforeEach(() => {
  setQuality([]);
});

describe('tab frame', () => {
  it('switches to the sub-view a new request names, also when the tab is open, and keeps it', async () => {
    const p = props();
    const { rerender, unmount } = render(<Red {...p} />);
    await showEquipment();
    // Each call makes a new object, so repeating an id tests that a request is recognised by its
    // id and not by its identity.
    const nav = (id: number, tab: NavRequest['tab'] = 'red'): NavRequest => ({
      tab,
      sub: 'clientes',
      id,
    });

    rerender(<Red {...p} navRequest={nav(1)} />);
    expect(subTab('Clientes')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText(/La lista de clientes llega/)).toBeInTheDocument();

    // The same request again changes nothing; a new one switches again.
    await showEquipment();
    // Request 1 was already followed, and the user has since chosen Equipos. Following it again on
    // a later render would take that choice away.
    rerender(<Red {...p} navRequest={nav(1)} />);
    expect(subTab('Equipos')).toHaveAttribute('aria-selected', 'true');
    // The id is new, but the request is addressed to another tab, so the sub-view must stay where
    // it is.
    rerender(<Red {...p} navRequest={nav(2, 'comercio')} />);
    expect(subTab('Equipos')).toHaveAttribute('aria-selected', 'true');
    rerender(<Red {...p} navRequest={nav(3)} />);
    expect(subTab('Clientes')).toHaveAttribute('aria-selected', 'true');

    // Coming back to the tab shows the sub-view last chosen.
    unmount();
    // These props carry no request, so Clientes can only come from the remembered choice, which
    // here was made by a request and not by a click.
    render(<Red {...p} />);
    expect(subTab('Clientes')).toHaveAttribute('aria-selected', 'true');
  });

  it('without a network record offers only a retry under the header', async () => {
    const p = props({ ult: Date.now() - 5 * 60_000 }, { red: null });
    render(<Red {...p} />);
    expect(screen.getByRole('heading', { name: 'Red' })).toBeInTheDocument();
    expect(screen.getByText('Actualizado hace 5 min')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo actualizar el inventario.');
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(p.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('equipment list', () => {
  it('shows the figures, counts and sorted rows, and opens what is tapped', async () => {
    // Both devices are red, but e2 is also down. It must count once among the problems and keep
    // its fallen state. The link comes first so that the alert is about it.
    setQuality([
      {
        id: 'e3',
        nombre: 'Enlace Loma',
        tipo: 'enlace',
        estado: 'rojo',
        razones: ['Señal baja'],
        desde: null,
        senal: -81,
      },
      { id: 'e2', nombre: 'AP Peñón', tipo: 'ap', estado: 'rojo', razones: [], desde: null },
    ]);
    const p = props();
    render(<Red {...p} />);
    await showEquipment();

    // Taken from the record's own summary, 2 answering out of 4, and not from counting rows: the
    // disabled device is in the total but has no row.
    expect(screen.getByText('2 de 4')).toBeInTheDocument();
    expect(screen.getByText('98,5%')).toBeInTheDocument();
    const chips = within(screen.getByRole('group', { name: 'Estado' }));
    expect(chips.getByRole('button', { name: 'Todos · 4' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The fallen device and the red link; the disabled one never counts.
    expect(chips.getByRole('button', { name: 'Con problemas · 2' })).toBeInTheDocument();
    // The chip counts devices, not clients: e1 alone reports weak clients, two of them, and adds
    // 1.
    expect(chips.getByRole('button', { name: 'Señal débil · 1' })).toBeInTheDocument();

    // Down comes first, then the red radio, then the healthy device, although the record lists
    // them as e1, e2, e3.
    expect(rowNames()).toEqual([
      'Ver equipo AP Peñón',
      'Ver equipo Enlace Loma',
      'Ver equipo AP Brenca',
    ]);
    const [fallen, link, brenca] = rows();
    // Fallen stays "Caído" whatever the radio says; the link's red radio shows as "Pésimo".
    expect(within(fallen!).getByText('Caído')).toBeInTheDocument();
    expect(within(fallen!).getByText('hace 2 h 14 min')).toBeInTheDocument();
    // An empty zone is put into words instead of leaving a gap between the two separators.
    expect(
      within(fallen!).getByText('NanoStation M2 · Sin zona · Antena de clientes'),
    ).toBeInTheDocument();
    expect(within(link!).getByText('Pésimo')).toBeInTheDocument();
    expect(within(brenca!).getByText('3 ms · 14 clientes')).toBeInTheDocument();

    await userEvent.click(brenca!);
    expect(p.setOv).toHaveBeenLastCalledWith('eq:e1');
    // This is the alert's button, not the row, whose label begins with "Ver equipo". It must lead
    // to the same overlay as the row would.
    await userEvent.click(screen.getByRole('button', { name: /^Enlace Loma pésimo/ }));
    expect(p.setOv).toHaveBeenLastCalledWith('eq:e3');
    await userEvent.click(screen.getByRole('button', { name: 'Agregar equipo' }));
    expect(p.setOv).toHaveBeenLastCalledWith('adm:eq:nuevo');
    await userEvent.click(screen.getByRole('button', { name: 'Administrar equipos' }));
    expect(p.setOv).toHaveBeenLastCalledWith('adm:equipos');
  });

  it('a device name with a right-to-left override is drawn cleaned and isolated', async () => {
    setQuality([]);
    // The name is wrapped in a right-to-left override and its closing mark. Both are invisible,
    // and the override would reverse the letters, and possibly text after them, if it reached the
    // page.
    const red = { ...network(), equipos: [eq({ id: 'x', nombre: '\u202eetroN PA\u202c' })] };
    render(<Red {...props({}, { red })} />);
    await showEquipment();
    expect(rowNames()).toEqual(['Ver equipo etroN PA']);
    // `bdi` keeps the direction of a name from affecting the state and the other text beside it.
    expect(within(rows()[0]!).getByText('etroN PA').tagName).toBe('BDI');
  });

  it('two devices that share an id: each row opens the record it shows', async () => {
    setQuality([]);
    const red = {
      ...network(),
      equipos: [
        eq({ id: 'dup', nombre: 'Zeta Torre', zona: 'Norte' }),
        eq({ id: 'dup', nombre: 'Alfa Torre', zona: 'Sur' }),
      ],
    };
    const p = props({}, { red });
    render(<Red {...p} />);
    await showEquipment();
    // Equal states are ordered by name, so the second record is drawn first. Screen position and
    // record position therefore differ, which the next checks rely on.
    expect(rowNames()).toEqual(['Ver equipo Alfa Torre', 'Ver equipo Zeta Torre']);
    await userEvent.click(screen.getByRole('button', { name: 'Ver equipo Alfa Torre' }));
    // The number after `@` is the position among records with that id, not the row on screen: Alfa
    // is the second record, so it gets 2. The first record keeps the plain form.
    expect(p.setOv).toHaveBeenLastCalledWith('eq@2:dup');
    await userEvent.click(screen.getByRole('button', { name: 'Ver equipo Zeta Torre' }));
    expect(p.setOv).toHaveBeenLastCalledWith('eq:dup');
  });

  it('filters by state chip and search, and says when nothing is left', async () => {
    render(<Red {...props({}, { puede_administrar: false })} />);
    await showEquipment();
    expect(screen.queryByRole('button', { name: 'Agregar equipo' })).not.toBeInTheDocument();

    // With no quality answers only the fallen device is a problem, so the count is 1 here.
    await userEvent.click(screen.getByRole('button', { name: 'Con problemas · 1' }));
    expect(rowNames()).toEqual(['Ver equipo AP Peñón']);
    await userEvent.click(screen.getByRole('button', { name: 'Todos · 4' }));

    // Capitals and accents are both ignored, ñ included, so "PENON" finds "Peñón".
    await userEvent.type(screen.getByRole('searchbox', { name: 'Buscar equipo' }), 'PENON');
    expect(rowNames()).toEqual(['Ver equipo AP Peñón']);
    // The search text is still in place, and the filters combine: only AP Brenca has weak clients,
    // and it does not match the text. The chip goes on saying 1 because its count ignores the
    // search.
    await userEvent.click(screen.getByRole('button', { name: 'Señal débil · 1' }));
    expect(rows()).toEqual([]);
    expect(screen.getByText('No hay equipos con esos filtros.')).toBeInTheDocument();
  });

  it('filters in the sheet, counts its filters on the button and clears them', async () => {
    render(<Red {...props()} />);
    await showEquipment();
    const search = screen.getByRole('searchbox', { name: 'Buscar equipo' });
    await userEvent.type(search, 'ap');
    await userEvent.click(screen.getByRole('button', { name: 'Filtros' }));

    const sheet = within(screen.getByRole('dialog', { name: 'Filtrar equipos' }));
    const tipo = within(sheet.getByRole('group', { name: 'Tipo' }));
    expect(tipo.getByRole('button', { name: 'Antenas · 2' })).toBeInTheDocument();
    const zonas = within(sheet.getByRole('group', { name: 'Zona' }));
    // Zones are collected from the devices, without repeats, and those with an empty zone are
    // gathered under "Sin zona" at the end.
    expect(zonas.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Todas',
      'Brenca',
      'Centro',
      'Sin zona',
    ]);
    // Three names contain "ap", but AP Viejo is disabled and left out, so the sheet announces 2.
    expect(sheet.getByRole('button', { name: 'Ver 2 equipos' })).toBeInTheDocument();

    await userEvent.click(zonas.getByRole('button', { name: 'Centro' }));
    // Centro holds Enlace Loma, which fails the text, and AP Viejo, which is disabled: 0.
    // Including disabled devices then lets AP Viejo through and makes it 1.
    expect(sheet.getByRole('button', { name: 'Ver 0 equipos' })).toBeInTheDocument();
    await userEvent.click(sheet.getByRole('checkbox', { name: 'Incluir deshabilitados (1)' }));
    // The disabled device now counts in its category and passes.
    expect(tipo.getByRole('button', { name: 'Antenas · 3' })).toBeInTheDocument();
    await userEvent.click(sheet.getByRole('button', { name: 'Ver 1 equipos' }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(rowNames()).toEqual(['Ver equipo AP Viejo']);
    expect(within(rows()[0]!).getByText('Deshabilitado')).toBeInTheDocument();
    // The two are the zone and the inclusion of disabled devices. The search text is not counted,
    // as it is visible in its own field.
    const filtros = screen.getByRole('button', { name: 'Filtros, 2 activos' });

    await userEvent.click(filtros);
    await userEvent.click(screen.getByRole('button', { name: 'Limpiar' }));
    await userEvent.click(screen.getByRole('button', { name: /^Ver \d+ equipos$/ }));
    expect(screen.getByRole('button', { name: 'Filtros' })).toBeInTheDocument();
    // Clearing resets what the sheet sets but leaves the typed text, so Enlace Loma is still
    // filtered out below.
    expect(search).toHaveValue('ap');
    expect(rowNames()).toEqual(['Ver equipo AP Peñón', 'Ver equipo AP Brenca']);
  });

  it('closes the sheet on the backdrop, Escape and the back button, and only the sheet', async () => {
    render(<Red {...props()} />);
    await showEquipment();
    const open = () => userEvent.click(screen.getByRole('button', { name: 'Filtros' }));

    await open();
    // The dialog's parent is the backdrop, so this is a click outside the sheet.
    await userEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await open();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await open();
    // It has to be cancelable, or `preventDefault` would do nothing and the check below could not
    // tell that the sheet had claimed the event.
    const ev = new Event(ATRAS, { cancelable: true });
    // A raw dispatch is not wrapped by user-event, so `act` is needed to apply the state change
    // before the page is checked.
    act(() => {
      window.dispatchEvent(ev);
    });
    expect(ev.defaultPrevented).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // With the sheet closed, a second press must go unclaimed, so that it remains available to
    // whatever handles it next.
    const later = new Event(ATRAS, { cancelable: true });
    window.dispatchEvent(later);
    expect(later.defaultPrevented).toBe(false);
  });

  it('starts afresh when the sub-view is entered again', async () => {
    render(<Red {...props()} />);
    await showEquipment();
    await userEvent.type(screen.getByRole('searchbox'), 'loma');
    await userEvent.click(subTab('Eventos'));
    await showEquipment();
    expect(screen.getByRole('searchbox')).toHaveValue('');
    // Four devices less the disabled one; the earlier text alone would have left one.
    expect(rows()).toHaveLength(3);
  });

  it('does not draw rows again when the summary brings the same content', async () => {
    const p = props();
    const { rerender } = render(<Red {...p} />);
    await showEquipment();
    const ring = vi.mocked(AnilloCalidad);
    // A baseline: the checks below look at how far the count moves from here.
    const drawn = ring.mock.calls.length;
    expect(drawn).toBeGreaterThanOrEqual(3);

    const again = network();
    // `p` is reused so that `setOv` keeps its identity. The row's memo compares its content key
    // and the open callback, so new device objects with the same content cause no drawing, whereas
    // a new callback would redraw every row.
    rerender(<Red {...p} d={{ ...p.d, red: again }} />);
    expect(ring.mock.calls.length).toBe(drawn);

    const changed = network();
    // Only the first device is replaced. Its latency is part of what the row shows, so its key
    // changes and exactly one more ring is drawn.
    changed.equipos![0] = { ...changed.equipos![0]!, lat: 40 };
    rerender(<Red {...p} d={{ ...p.d, red: changed }} />);
    expect(ring.mock.calls.length).toBe(drawn + 1);
    expect(screen.getByText('40 ms · 14 clientes')).toBeInTheDocument();
  });
});

describe('long equipment lists', () => {
  // Holds the callback of the newest observer, so that calling it plays the part of scrolling near
  // the end of the list.
  let seen: ((entries: { isIntersecting: boolean }[]) => void) | null = null;

  beforeEach(() => {
    seen = null;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
          seen = cb;
        }
        /**
         * Does nothing on purpose: the real observer reports by itself, while here the list may
         * grow only when the test says so.
         */
        observe() {}
        disconnect() {}
      },
    );
  });
  // Takes the stub off the global object again, so it does not reach the groups that follow.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws the first rows at once and the rest as the end comes near, counting them all', async () => {
    // Zero-padded names make alphabetical order equal numeric order, and `i % 2` gives weak
    // clients to the odd half, 50 of the 100.
    const equipos = Array.from({ length: 100 }, (_, i) =>
      eq({ id: `d${String(i)}`, nombre: `AP ${String(i).padStart(3, '0')}`, debiles: i % 2 }),
    );
    const red: RedRecord = { resumen: { total: 100, ok: 100 }, equipos, eventos: [] };
    render(<Red {...props({}, { red })} />);
    await showEquipment();

    expect(rows()).toHaveLength(PRIMERAS_FILAS);
    // The count already covers all 100 devices while only 12 rows are drawn.
    expect(screen.getByRole('button', { name: 'Señal débil · 50' })).toBeInTheDocument();
    act(() => seen?.([{ isIntersecting: true }]));
    expect(rows()).toHaveLength(PRIMERAS_FILAS + LOTE_FILAS);
    // From 32 the list goes to 52, 72, 92 and then stops at 100, so four rounds are enough. The
    // limit of 10 makes a list that stops growing fail the check below instead of looping forever.
    for (let i = 0; i < 10 && rows().length < 100; i++)
      act(() => seen?.([{ isIntersecting: true }]));
    expect(rows()).toHaveLength(100);

    // A new filter starts again from the top; its count covers every match.
    await userEvent.click(screen.getByRole('button', { name: 'Señal débil · 50' }));
    // The chosen state is part of the key that identifies the list, so the limit falls from 100
    // back to 12.
    expect(rows()).toHaveLength(PRIMERAS_FILAS);
    await userEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    expect(screen.getByRole('button', { name: 'Ver 50 equipos' })).toBeInTheDocument();
  });
});

describe('routers and events', () => {
  it('lists the demo routers with their hotspot users', async () => {
    const p = props();
    render(<Red {...p} />);
    await userEvent.click(subTab('Routers'));

    // The first read imports the demo simulation, which under a full parallel run can take
    // longer than the default second.
    const loma = await screen.findByRole('button', { name: /RB Loma/ }, { timeout: 5000 });
    expect(loma).toHaveTextContent('Procesador 23% · 55 en el hotspot');
    expect(loma).toHaveTextContent('En línea');
    expect(await screen.findByText('Procesador 11% · 11 en el hotspot')).toBeInTheDocument();

    await userEvent.click(loma);
    expect(screen.getByText('42 d 3 h')).toBeInTheDocument();
    expect(screen.getByText('Guardián: vigilando, sin cambios pendientes')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Opciones avanzadas' }));
    expect(screen.getByText('10.10.0.1:8728')).toBeInTheDocument();

    // A string name must match the whole accessible name.
    await userEvent.click(screen.getByRole('button', { name: 'Guardián' }));
    expect(p.setOv).toHaveBeenLastCalledWith('guardian');
    await userEvent.click(screen.getByRole('button', { name: 'Salvas de equipos' }));
    expect(p.setOv).toHaveBeenLastCalledWith('monitor:salvas_equipos');
  });

  it('filters the events by kind', async () => {
    render(<Red {...props({}, { puede_administrar: false })} />);
    await userEvent.click(subTab('Eventos'));
    expect(screen.getByText('AP Peñón dejó de responder')).toBeInTheDocument();
    expect(screen.getByText('Sin corriente · hace 2 h')).toBeInTheDocument();
    // "Otros" keeps the `ok` event and drops the `cr` one. "Avisos", tried next, matches neither
    // level, which is how the empty message is reached.
    await userEvent.click(screen.getByRole('button', { name: 'Otros' }));
    expect(screen.queryByText('AP Peñón dejó de responder')).not.toBeInTheDocument();
    expect(screen.getByText('Enlace Loma volvió')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Avisos' }));
    expect(screen.getByText('Sin eventos recientes.')).toBeInTheDocument();
  });

  it('an event that names one device opens it; one that names none is no button', async () => {
    const base = network();
    // The added event's title contains no device name. The events carry no device id, so the title
    // is the only link to a device.
    const red = {
      ...base,
      eventos: [...(base.eventos ?? []), { nivel: 'ok', t: 'Salva hecha', d: '', hace: '' }],
    };
    const p = props({}, { red });
    render(<Red {...p} />);
    await userEvent.click(subTab('Eventos'));
    await userEvent.click(screen.getByRole('button', { name: /^AP Peñón dejó de responder/ }));
    expect(p.setOv).toHaveBeenLastCalledWith('eq:e2');
    await userEvent.click(screen.getByRole('button', { name: /^Enlace Loma volvió/ }));
    expect(p.setOv).toHaveBeenLastCalledWith('eq:e3');
    // `closest` climbs from the text itself, so null shows that no button surrounds it, while the
    // title is still displayed.
    expect(screen.getByText('Salva hecha').closest('button')).toBeNull();
  });
});

describe('a record of the wrong shape', () => {
  it('draws what it can: a wrong-typed name or event title never takes the tab down', async () => {
    // The double cast is needed because the types forbid such a record. It mixes objects and
    // arrays where text belongs with non-finite latencies, and has no categories.
    const red = {
      resumen: { total: 2, ok: 1, caidos: 1 },
      equipos: [
        { id: 'e1', nombre: { es: 'AP Plaza' }, modelo: ['x'], estado: 'caido', lat: Infinity },
        { id: 'e2', nombre: 'AP Loma', estado: 'ok', lat: Infinity, clientes: 12 },
      ],
      eventos: [
        { nivel: 'cr', t: { texto: 'Cayó' }, d: 'Sin corriente', hace: 'hace 2 h' },
        { nivel: 'ok', t: 'Enlace Loma volvió', d: [], hace: {} },
      ],
    } as unknown as RedRecord;
    render(<Red {...props({}, { red })} />);
    await showEquipment();
    // The nameless device is listed first (it is down), with an empty title.
    const listed = screen.getAllByRole('button', { name: /^Ver equipo/ });
    // The attribute keeps its trailing space, but the accessible name is trimmed. That is why the
    // query above leaves the space out of its pattern, unlike the shared `rows` helper.
    expect(listed.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Ver equipo ',
      'Ver equipo AP Loma',
    ]);
    // A device that is down with no `desde` has no duration to show, so it falls back to these
    // words.
    expect(screen.getByText('sin respuesta')).toBeInTheDocument();
    // The infinite latency is left out together with its separator, and the client count stands
    // alone.
    expect(screen.getByText('12 clientes')).toBeInTheDocument();
    // Catches bad values that were turned into text instead of dropped, such as an object printed
    // as "[object Object]".
    expect(screen.queryByText(/Infinity|NaN|undefined|object/)).toBeNull();

    await userEvent.click(subTab('Eventos'));
    // The first event has an unusable title but keeps its detail and time; the second has only its
    // title left. One bad field does not remove the event.
    expect(screen.getByText('Sin corriente · hace 2 h')).toBeInTheDocument();
    expect(screen.getByText('Enlace Loma volvió')).toBeInTheDocument();
  });
});
