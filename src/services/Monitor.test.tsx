/*
 * Renders the sections viewer against a fake appRequest and checks both the text on screen and the
 * paths asked for. The mock looks its reply up in a shared table at the moment of each request, so
 * a test can swap an entry before opening the screen or between two polls and the next read sees
 * it. Flushing lets pending replies land before the assertions, and advancing the clock drives the
 * polling and the ages shown. The table, the settings and the recorded calls are shared by the
 * tests and changed in place, so they are set up again before each one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { MonitorConnectionError } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import { settings } from '../core/settings';
import type { Summary } from '../core/summary';
import { advance, flush, layer, Layer, pollingScreenTests } from '../test/helpers';
import { Monitor } from './Monitor';

// Vitest hoists this call above the imports, so the screen under test gets the same mock function
// that the tests configure below.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn(), monitorRequest: vi.fn() }));

const request = vi.mocked(appRequest);

/**
 * Order matters here: the first entry is the one the fallback test expects. The entry without a
 * rango is the one that must stay hidden from a user without the AI features.
 */
const CATALOGO = {
  secciones: [
    { id: 'salvas_equipos', titulo: 'Salvas de equipos', grupo: 'Respaldo', rango: 'todo' },
    { id: 'hotspot', titulo: 'Hotspot', grupo: 'Servicios', rango: 'hotspot' },
    { id: 'asistente_uso', titulo: 'Uso del asistente', grupo: 'Sistema' },
  ],
  guia: [{ titulo: 'Monitor: Salvas', texto: 'Sabe cuándo se guardó cada equipo.' }],
};

/** A section of every awkward shape at once. */
const HOSTIL = {
  resumen: { total: '12', ok: true, nulo: null, api_token: 'no-se-ve', raw_dump: 'tampoco' },
  filas: Array.from({ length: 50 }, (_, i) => ({ nombre: `Equipo ${String(i + 1)}`, bytes: 2048 })),
  listas: [[1, 2], [{ a: { b: { c: { d: { e: { f: 1 } } } } } }]],
  marcado: '<img src=x onerror="window.__roto=1">',
  largo: 'x'.repeat(10_000),
};

/**
 * Keyed by path without its query. The values are functions, so each request gets a newly built
 * reply and an entry can also throw to play a failure.
 */
let answers: Record<string, () => unknown>;

/**
 * The extra fields are spread last, so they override the defaults: a test can fix actualizado,
 * which otherwise is the time of each request, or change estado.
 */
function section(id: string, datos: unknown, extra: Record<string, unknown> = {}) {
  return { id, titulo: id, estado: 'ok', actualizado: Date.now(), datos, ...extra };
}

pollingScreenTests();

beforeEach(() => {
  invalidateRequests();
  // The settings object is changed in place because the screen reads the same imported object.
  // Mode 'real' sends the catalogue request through the mocked client and not to the demo
  // simulation.
  Object.assign(settings, { mode: 'real', base: 'https://m.test/', token: 't1', logged: true });
  answers = {
    '/monitor/catalogo': () => CATALOGO,
    '/monitor/datos/salvas_equipos': () => section('salvas_equipos', HOSTIL),
    '/monitor/datos/hotspot': () => section('hotspot', { routers: [] }),
  };
  // Also clears the recorded calls, so the counts taken by reads start from zero in each test.
  request.mockReset();
  request.mockImplementation((path: string) => {
    // The query is cut off before the lookup: '/monitor/datos/hotspot?rango=hoy&router=' finds the
    // entry '/monitor/datos/hotspot'.
    const answer = answers[path.split('?')[0] ?? ''];
    // A path without an entry is rejected with its name in the message, so an unexpected request
    // can be told from an empty reply.
    return answer ? Promise.resolve(answer()) : Promise.reject(new Error(`sin ${path}`));
  });
});

/**
 * Matches by prefix, so reads with any period or router count together. An id that begins another
 * id would count that one's reads too; none in this catalogue does.
 */
const reads = (id: string) =>
  request.mock.calls.filter(([p]) => p.startsWith(`/monitor/datos/${id}`));

/**
 * By default there are no devices, no AI permission and no assistant callback; a test passes only
 * what it needs. It returns once the pending replies have been flushed, so callers can assert at
 * once.
 */
async function open(inicial: string, d: Partial<Summary> = {}, abrirCorvan?: (q?: string) => void) {
  const view = render(
    <Layer>
      <Monitor inicial={inicial} d={{ red: null, ...d }} back={vi.fn()} abrirCorvan={abrirCorvan} />
    </Layer>,
  );
  await flush();
  return view;
}

describe('the Monitor sections viewer', () => {
  it('falls back to the first section offered, and lays out any shape as text', async () => {
    // This id is not in the catalogue, so the screen has to correct its own choice before it asks
    // for any section data.
    await open('diagnostico');
    expect(screen.getByRole('combobox', { name: 'Sección del monitor' })).toHaveValue(
      'salvas_equipos',
    );
    expect(screen.getByRole('tab', { name: 'Hoy' })).toHaveAttribute('aria-selected', 'true');
    expect(reads('salvas_equipos')[0]?.[0]).toBe('/monitor/datos/salvas_equipos?rango=hoy&router=');
    expect(
      screen.getByText('Recibido hace menos de 1 min · Datos de tu monitor'),
    ).toBeInTheDocument();

    // Open at the top: the summary and the rows; secrets never shown.
    expect(screen.getByRole('button', { name: 'Resumen' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    expect(screen.getByText('12')).toBeInTheDocument();
    expect(screen.queryByText('no-se-ve')).toBeNull();
    // The label is checked as well as the value: the field has to be left out whole, not shown
    // with its value masked.
    expect(screen.queryByText('Api token')).toBeNull();
    expect(screen.queryByText('tampoco')).toBeNull();
    // Markup stays text and never runs.
    expect(screen.getByText('<img src=x onerror="window.__roto=1">')).toBeInTheDocument();
    // Finding the text is not enough; this shows that no element was built from it.
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('x'.repeat(10_000))).toBeInTheDocument();

    // Twelve of the 50 rows show at first, which leaves the 38 on the button. One press adds 30,
    // giving 42, and the last press adds the remaining 8.
    expect(screen.getAllByText(/^Equipo \d+$/, { selector: 'bdi' })).toHaveLength(12);
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar más (38)' }));
    expect(screen.getAllByText(/^Equipo \d+$/, { selector: 'bdi' })).toHaveLength(42);
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar más (8)' }));
    expect(screen.getAllByText(/^Equipo \d+$/, { selector: 'bdi' })).toHaveLength(50);

    // Lists of lists open one level deeper; past five levels the web panel is named.
    fireEvent.click(screen.getByRole('button', { name: 'Listas · 2' }));
    expect(screen.getByText('2 mediciones · máximo 2')).toBeInTheDocument();
    for (const k of ['A', 'B', 'C']) fireEvent.click(screen.getByRole('button', { name: k }));
    expect(screen.getByText('Consulta este detalle en el panel web.')).toBeInTheDocument();
  });

  it('polls the chosen section every 30 s only while its screen is the visible one', async () => {
    const view = await open('salvas_equipos');
    expect(reads('salvas_equipos')).toHaveLength(1);
    await advance(30_000);
    expect(reads('salvas_equipos')).toHaveLength(2);
    // Changing the shared flag renders nothing by itself, so the rerender below is what makes the
    // screen notice that it is no longer the visible one.
    layer.active = false;
    view.rerender(
      <Layer>
        <Monitor inicial="salvas_equipos" d={{ red: null }} back={vi.fn()} />
      </Layer>,
    );
    // Three polling periods go by, so an unchanged count means that polling has stopped, not that
    // it is merely late.
    await advance(90_000);
    expect(reads('salvas_equipos')).toHaveLength(2);
  });

  it('keeps the assistant away from a user without the AI features', async () => {
    await open('hotspot', { puede_ia: false });
    const choice = screen.getByRole('combobox', { name: 'Sección del monitor' });
    // The option is looked up inside the section selector, since the screen has other controls as
    // well.
    expect(within(choice).queryByRole('option', { name: 'Uso del asistente' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Preguntar a Corvan sobre esto' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Qué información conoce Corvan' })).toBeNull();
  });

  it('asks the assistant about the section on screen, for an AI user', async () => {
    const abrirCorvan = vi.fn();
    await open('salvas_equipos', { puede_ia: true }, abrirCorvan);
    fireEvent.click(screen.getByRole('tab', { name: '7 días' }));
    fireEvent.click(screen.getByRole('button', { name: 'Preguntar a Corvan sobre esto' }));
    // The question carries the section's title and the period just picked, so it follows the state
    // on screen and not the initial 'hoy'.
    expect(abrirCorvan).toHaveBeenCalledWith('Dime salvas de equipos de los últimos 7 días');
    fireEvent.click(screen.getByRole('button', { name: 'Qué información conoce Corvan' }));
    // The guide entry is titled 'Monitor: Salvas' in the catalogue; the prefix is dropped for
    // display.
    expect(screen.getByText('Salvas')).toBeInTheDocument();
  });

  it('says so when no section passes the filters', async () => {
    await open('hotspot');
    fireEvent.input(screen.getByRole('searchbox', { name: 'Buscar sección del monitor' }), {
      target: { value: 'nada de esto' },
    });
    expect(screen.getByText('No hay secciones con ese filtro.')).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Sección del monitor' })).toBeNull();
  });

  it('shows why a section has no data', async () => {
    // Replaced before the screen opens, because the first read already happens while opening.
    answers['/monitor/datos/salvas_equipos'] = () =>
      section('salvas_equipos', null, { estado: 'sin_datos', motivo: 'Aún no hay salvas.' });
    await open('salvas_equipos');
    expect(screen.getByText('Aún no hay salvas.')).toBeInTheDocument();
  });

  it('keeps the last answer under a failed refresh, and retries on request', async () => {
    await open('salvas_equipos');
    // Swapped after a good first read, so there is an earlier answer to keep when the next poll
    // fails.
    answers['/monitor/datos/salvas_equipos'] = () => {
      throw new MonitorConnectionError('Sin conexión con el monitor.', false);
    };
    await advance(30_000);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se pudo actualizar: Sin conexión con el monitor.',
    );
    expect(screen.getByRole('button', { name: 'Resumen' })).toBeInTheDocument();
    // A different shape from the first answer, so finding its label 'N' proves that the retry
    // brought new data and did not just hide the alert.
    answers['/monitor/datos/salvas_equipos'] = () => section('salvas_equipos', { n: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('N')).toBeInTheDocument();
  });

  it('ages the hotspot readings while Monitor keeps sending the same ones', async () => {
    // Taken once, outside the reply function, so each poll returns identical times. The router's
    // ts is in seconds, hence the division by 1000, and lies 120 s back: 2 min old on opening and
    // 5 min old after 3 more minutes.
    const leido = Date.now();
    answers['/monitor/datos/hotspot'] = () =>
      section(
        'hotspot',
        { routers: [{ id: 'eq8', nombre: 'RB Loma', ok: true, ts: leido / 1000 - 120 }] },
        { actualizado: leido },
      );
    await open('hotspot');
    expect(screen.getByText('Medido hace 2 min')).toBeInTheDocument();
    await advance(3 * 60_000);
    // Makes sure that polls did happen, so the growing ages come from unchanged readings and not
    // from a lack of requests.
    expect(reads('hotspot').length).toBeGreaterThan(1);
    expect(screen.getByText('Recibido hace 3 min · Datos de tu monitor')).toBeInTheDocument();
    expect(screen.getByText('Medido hace 5 min')).toBeInTheDocument();
  });

  it('loads no section until the catalogue is there', async () => {
    const catalogo = answers['/monitor/catalogo'];
    answers['/monitor/catalogo'] = () => {
      throw new MonitorConnectionError('Sin conexión con el monitor.', false);
    };
    await open('salvas_equipos');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se pudo actualizar: Sin conexión con el monitor.',
    );
    // With no catalogue there is no known section, so the id asked for must not be requested on
    // trust.
    expect(reads('salvas_equipos')).toHaveLength(0);
    answers['/monitor/catalogo'] = catalogo ?? (() => CATALOGO);
    // While the catalogue is missing, the refresh button reloads the catalogue; its arrival then
    // sets off the first read of the section.
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar datos' }));
    await flush();
    expect(reads('salvas_equipos')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Salvas de equipos' })).toBeInTheDocument();
  });
});
