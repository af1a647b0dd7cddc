/*
 * Drives the rendered UPS screen with appRequest mocked and checks texts, locks and the requests
 * sent. Each test sets the variables reading, config and post; the mock consults them at request
 * time, so changing one in mid-test changes what the next poll or send receives. The clock is fake
 * and moves only when a test advances it, which makes poll counts exact. Promises held open with
 * deferred place a send or a read before or after another event, such as a poll, an unmount or a
 * change of session.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorApiError } from '../core/errors';
import { appRequest } from '../core/monitorClient';
import { cacheEpoch } from '../core/requestCache';
import type { RequestOptions } from '../core/requestOptions';
import { session } from '../core/session';
import { settings } from '../core/settings';
import { ATRAS } from '../core/events';
import { advance, deferred, flush, Layer, layer, pageVisibility } from '../test/helpers';
import type { ConfigUps, LecturaUps } from './types';
import { UPS } from './UPS';

// Vitest hoists this call above the imports, so UPS also gets the mock. The factory replaces the
// whole module: appRequest is the only export left, and it returns undefined until beforeEach
// gives it an implementation.
vi.mock('../core/monitorClient', () => ({ appRequest: vi.fn() }));
const appMock = vi.mocked(appRequest);

/**
 * Date.UTC counts months from 0, so month 10 is November.
 */
const NOW = Date.UTC(2026, 10, 3, 14, 20);
/**
 * The settings answer carries its times in epoch seconds, while the reading carries date text
 * built from milliseconds.
 */
const NOW_S = NOW / 1000;

/** Monitor's date text: UTC without a zone. */
function monitorDate(ms: number): string {
  // The first 19 characters of the ISO text leave out the milliseconds and the final Z. The T then
  // becomes a space, which gives the form "YYYY-MM-DD hh:mm:ss".
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The age of the reading counts from the clock at the call, so a function that calls this on each
 * poll always answers with a reading 12 s old. The outages hang from the fixed NOW instead. The
 * overrides are spread last and win over the defaults.
 */
function makeLectura(over: Partial<LecturaUps> = {}): LecturaUps {
  return {
    estado: 'En corriente',
    estado_codigo: 'OL',
    bateria_pct: 86,
    autonomia_min: 38,
    voltaje_bateria: '13.4',
    pito: 'enabled',
    modelo: 'Respaldo USB 1500 VA',
    en_bateria: false,
    actualizado: monitorDate(Date.now() - 12_000),
    ultimos_apagones: [
      { fin: monitorDate(NOW - 3_600_000), duracion_seg: 89 },
      { fin: monitorDate(NOW - 7_200_000), duracion_seg: 29 },
    ],
    ...over,
  };
}

/**
 * The two arguments reach different depths: values is merged into snapshot.values key by key,
 * while over replaces whole top-level members. Passing a snapshot in over would therefore discard
 * whatever came in values.
 */
function makeConfig(over: Partial<ConfigUps> = {}, values: Record<string, string> = {}): ConfigUps {
  return {
    fields: {
      'battery.charge.low': { label: 'Batería baja', unit: '%', min: 10, max: 50 },
      'battery.runtime.low': { label: 'Autonomía baja', unit: 'segundos', min: 150, max: 1800 },
      beeper: { label: 'Pito', choices: ['enabled', 'disabled', 'muted'] },
      'driver.debug': { label: 'Detalle del diagnóstico', min: 0, max: 3 },
    },
    snapshot: {
      // Taken from the clock at each answer, so a later poll is as fresh as the first.
      at: Math.floor(Date.now() / 1000) - 10,
      status: 'OL',
      alarm: '',
      shutdown_pending: false,
      values: {
        'battery.charge.low': '20',
        'battery.runtime.low': '300',
        beeper: 'enabled',
        'driver.debug': '0',
        ...values,
      },
      supported: ['battery.charge.low', 'battery.runtime.low', 'beeper', 'driver.debug'],
    },
    pending: null,
    history: [],
    ...over,
  };
}

/** An answer, an error to fail with, or a function giving either when the request is made. */
let reading: unknown;
let config: unknown;
/**
 * Receives the options of the send, and returns the promise itself, so a test can hold it open or
 * reject it.
 */
let post: (opts: RequestOptions) => Promise<unknown>;

/**
 * An Error becomes a rejection and anything else a resolved answer. A promise passes through
 * Promise.resolve unchanged, so a function that returns a deferred promise keeps the request
 * waiting until the test resolves it.
 */
function answer(a: unknown): Promise<unknown> {
  const v = typeof a === 'function' ? (a as () => unknown)() : a;
  return v instanceof Error ? Promise.reject(v) : Promise.resolve(v);
}

// Sets the shared state again before each test, because tests change the mode, the active layer
// and the answers. The clock must be set before anything renders, since the ages of the reading
// and the snapshot are measured against it.
beforeEach(() => {
  // Drops the calls recorded so far, so reads and posts count from zero in each test.
  vi.clearAllMocks();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  pageVisibility.install();
  layer.active = true;
  settings.mode = 'real';
  // A function rather than a ready object, so each poll gets a reading dated at that moment. A
  // fixed object would grow old as the clock advances and end up shown as stale.
  reading = () => makeLectura();
  config = () => makeConfig();
  post = () => Promise.resolve({ ok: true });
  appMock.mockImplementation((path: string, opts: RequestOptions = {}) => {
    // The method is looked at before the path because reading and saving the settings share
    // '/ups/config'.
    if (opts.method === 'POST') return post(opts);
    if (path === '/ups') return answer(reading);
    if (path === '/ups/config') return answer(config);
    // A path outside the two known ones fails with its name in the message instead of leaving the
    // request pending.
    return Promise.reject(new Error(`sin ruta ${path}`));
  });
});

// Real timers and the demonstration mode come back here, since both are global and would outlive
// the test.
afterEach(() => {
  pageVisibility.remove();
  vi.useRealTimers();
  settings.mode = 'demo';
});

/**
 * Renders and then flushes, so the first reading and settings are already drawn when a test starts
 * to query, unless it holds them back. The view is returned for tests that unmount or rerender.
 */
async function renderUps() {
  const view = render(<UPS back={vi.fn()} />, { wrapper: Layer });
  await flush();
  return view;
}

/**
 * A row is a group named by its own label, so the visible label is enough to find it.
 */
const row = (label: string) => screen.getByRole('group', { name: label });
/**
 * The search stays inside the row because each row has a button called "Guardar".
 */
const saveIn = (label: string) => within(row(label)).getByRole('button', { name: 'Guardar' });
/**
 * Finds number inputs only. A setting with choices is a select, whose role is combobox, so "Pito"
 * needs another query.
 */
const field = (label: string) => screen.getByRole('spinbutton', { name: label });
/**
 * Looks for the live region by attribute, as its text changes from test to test. getByText throws
 * on two matches, so this also demands that the screen has a single polite region.
 */
const feedback = () => screen.getByText((_, el) => el?.getAttribute('aria-live') === 'polite');
/**
 * A read carries no method or one other than POST, so a send to '/ups/config' does not count as a
 * read of it.
 */
const reads = (path: string) =>
  appMock.mock.calls.filter(([p, o]) => p === path && o?.method !== 'POST').length;
const posts = () => appMock.mock.calls.filter(([, o]) => o?.method === 'POST');

/**
 * Puts the whole value in with one change event, with no intermediate states such as "3" on the
 * way to "35".
 */
function type(label: string, value: string) {
  fireEvent.change(field(label), { target: { value } });
}

describe('the screen', () => {
  it('shows the state panel, the measures and the settings of Monitor', async () => {
    await renderUps();
    const panel = screen.getByRole('region', { name: 'Estado del respaldo' });
    expect(within(panel).getByText('Corriente disponible')).toBeInTheDocument();
    // The number matches alone because the percent sign sits in a child span of its own.
    expect(within(panel).getByText('86')).toBeInTheDocument();
    expect(within(panel).getByText('El respaldo está en espera')).toBeInTheDocument();
    // Only the shape of the clock text is checked, not which hour it gives.
    expect(within(panel).getByText(/^Actualizado \d\d:\d\d$/)).toBeInTheDocument();
    expect(screen.getByText('38 min')).toBeInTheDocument();
    // The reading brings the voltage as the text '13.4', and the screen writes it with a decimal
    // comma.
    expect(screen.getByText('13,4 V')).toBeInTheDocument();
    expect(screen.queryByText('Vista de ejemplo · no controla ningún equipo')).toBeNull();
    expect(screen.getByText('USB · NUT')).toBeInTheDocument();
    expect(feedback()).toHaveTextContent('Cada cambio pide confirmación.');

    expect(within(row('Batería baja')).getByText('Actual: 20 %')).toBeInTheDocument();
    expect(within(row('Batería baja')).getByText('10–50 %')).toBeInTheDocument();
    expect(field('Batería baja')).toHaveValue(20);
    expect(field('Batería baja')).toHaveAttribute('inputmode', 'numeric');
    expect(field('Batería baja')).toHaveAttribute('step', '1');
    // Nothing was typed, yet saving is enabled: the entry starts at the current value, 20, which
    // is within 10–50, and an unchanged value is not refused.
    expect(saveIn('Batería baja')).toBeEnabled();

    // The diagnostic detail belongs to its fold, not to the settings.
    expect(screen.queryByRole('group', { name: 'Detalle del diagnóstico' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Diagnóstico y detalles' }));
    expect(row('Detalle del diagnóstico')).toBeInTheDocument();
    expect(screen.getByText('Solo en la pantalla del UPS')).toBeInTheDocument();
    expect(screen.getByText('Respaldo USB 1500 VA')).toBeInTheDocument();
  });

  it('unfolds the help of a setting', async () => {
    await renderUps();
    const help = screen.getByRole('button', { name: 'Ayuda: Batería baja' });
    expect(help).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(help);
    expect(
      screen.getByText(
        'Declara batería baja al llegar a este porcentaje. No cambia ni calibra la carga real. Puede activar el apagado seguro.',
      ),
    ).toBeInTheDocument();
  });

  it('rounds outage minutes and warns of an outage under way', async () => {
    reading = () => makeLectura({ en_bateria: true, estado_codigo: 'OB DISCHRG' });
    await renderUps();
    fireEvent.click(screen.getByRole('button', { name: 'Apagones recientes 2' }));
    const lines = screen.getAllByRole('listitem');
    // Rounding goes to the nearest minute: 89 s is 1.48 min and gives 1, while 29 s is 0.48 min
    // and gives 0. Rounding up would show 2 and 1, so the pair tells the two apart.
    expect(lines.map((l) => within(l).getByText(/min$/).textContent)).toEqual(['1 min', '0 min']);
    expect(screen.getByText('Apagón en curso · desde hace unos instantes')).toBeInTheDocument();
    expect(screen.getByText('Usando la batería')).toBeInTheDocument();
  });

  it('lists past changes with their labels, values and authors', async () => {
    const at = Date.UTC(2026, 10, 1, 9, 0) / 1000;
    // The second entry names a field that the settings do not describe and has no finished_at, so
    // it covers the fallback to the raw key and values.
    config = () =>
      makeConfig({
        history: [
          {
            id: 2,
            field: 'beeper',
            previous: 'enabled',
            value: 'muted',
            message: 'El UPS aceptó el cambio.',
            at,
            finished_at: at + 60,
            actor: 'Yanet',
          },
          { id: 1, field: 'ups.otro', previous: '1', value: '2', message: '', at, actor: 'Luis' },
        ],
      });
    await renderUps();
    // The newest outcome stands in the feedback line while nothing is pending.
    expect(feedback()).toHaveTextContent('El UPS aceptó el cambio.');
    fireEvent.click(screen.getByRole('button', { name: 'Cambios y valores anteriores' }));
    // The rows keep the order of the answer, newest first, so the first one is the change of
    // "Pito".
    const [first, second] = screen.getAllByRole('listitem');
    expect(first).toHaveTextContent('Pito');
    expect(first).toHaveTextContent('Activado → Silenciado temporalmente');
    expect(first).toHaveTextContent(/ · Yanet$/);
    expect(second).toHaveTextContent('ups.otro');
    expect(second).toHaveTextContent('1 → 2');
  });

  it('draws a hostile reading and history as text or "—", and the rest still shows', async () => {
    // The reading variable is unknown, so these wrong types need no cast. The code 'OL' and
    // en_bateria stay usable, which is why the panel can still say that there is power.
    reading = () => ({
      ...makeLectura(),
      estado: { texto: 'En corriente' },
      bateria_pct: 'Infinity',
      autonomia_min: 1e308,
      voltaje_bateria: ['13.4'],
      modelo: { nombre: 'x' },
      pito: 5,
      consumo_w: Number.MAX_VALUE,
      ultimos_apagones: [
        { fin: { t: 1 }, duracion_seg: 1e308 },
        { fin: monitorDate(NOW - 3_600_000), duracion_seg: 89 },
      ],
    });
    const at = Date.UTC(2026, 10, 1, 9, 0) / 1000;
    // Each entry tests a date on its own. 1e300 s is no possible date, and 8.64e12 + 1 s is one
    // second past the largest that Date can hold, 8.64e15 ms. The second entry shows that a bad
    // finished_at leaves it undated although its at is good; the third is wholly valid.
    config = () =>
      makeConfig({
        history: [
          {
            id: 3,
            field: 'beeper',
            previous: 'enabled',
            value: 'muted',
            message: '',
            at: 1e300,
            actor: 'Ana',
          },
          {
            id: 2,
            field: 'battery.charge.low',
            previous: '15',
            value: '20',
            message: 'Aceptado',
            at,
            finished_at: 8.64e12 + 1,
            actor: 'Luis',
          },
          {
            id: 1,
            field: 'beeper',
            previous: 'muted',
            value: 'enabled',
            message: '',
            at,
            actor: 'Yanet',
          },
        ] as ConfigUps['history'],
      });
    await renderUps();
    const panel = screen.getByRole('region', { name: 'Estado del respaldo' });
    expect(within(panel).getByText('Corriente disponible')).toBeInTheDocument();
    expect(within(panel).getByText('—')).toBeInTheDocument();
    // The folds are still closed here, so the three dashes are the charge, the autonomy and the
    // voltage.
    expect(screen.getAllByText('—')).toHaveLength(3);

    // The folds are opened before the last check, so the sweep over the body also covers the
    // outages, details and history.
    fireEvent.click(screen.getByRole('button', { name: 'Apagones recientes 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Diagnóstico y detalles' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cambios y valores anteriores' }));
    // The good outage keeps its minutes although the one before it in the same list is unusable.
    expect(screen.getByText('1 min')).toBeInTheDocument();
    expect(screen.getByText('Solo en la pantalla del UPS')).toBeInTheDocument();
    expect(screen.getByText('Sin fecha · Ana')).toBeInTheDocument();
    expect(screen.getByText('Sin fecha · Luis')).toBeInTheDocument();
    expect(screen.getByText(/ · Yanet$/)).not.toHaveTextContent('Sin fecha');
    // Catches any value that reached the page unformatted: failed arithmetic, a number in exponent
    // form or an object turned into text.
    expect(document.body).not.toHaveTextContent(/NaN|Infinity|e\+\d|\[object/);
  });

  it('tells a stale reading apart without locking the settings', async () => {
    // The reading is 180 s old here instead of the usual 12 s, and it is renewed with that age at
    // each poll.
    reading = () => makeLectura({ actualizado: monitorDate(Date.now() - 180_000) });
    await renderUps();
    expect(screen.getByText('Lectura antigua')).toBeInTheDocument();
    expect(
      screen.getByText('Lectura atrasada. Puede no representar el estado actual.'),
    ).toBeInTheDocument();
    // The locks depend on the settings answer, whose snapshot is only 10 s old. The age of the
    // reading has no part in them.
    expect(saveIn('Batería baja')).toBeEnabled();
  });

  it('shows a failed reading with a retry that reloads both answers', async () => {
    // Given as a plain Error, not a function, so each reading request fails until the variable is
    // replaced.
    reading = new MonitorApiError('Monitor no pudo completar la solicitud.', 500);
    await renderUps();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Monitor no pudo completar la solicitud.');
    expect(screen.getByText('Sin lectura')).toBeInTheDocument();
    expect(screen.getByText('Esperando datos')).toBeInTheDocument();

    reading = () => makeLectura();
    // Counted just before the click. The clock does not move until the check, so the extra
    // settings read can only come from the retry and not from a poll.
    const before = reads('/ups/config');
    fireEvent.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Corriente disponible')).toBeInTheDocument();
    expect(reads('/ups/config')).toBe(before + 1);
  });

  it('polls the reading every 20 s and the settings every 15 s, only while visible', async () => {
    // A state text that a job would end with must not stop the reading's polls.
    reading = () => makeLectura({ estado: 'completado' });
    const { rerender } = await renderUps();
    expect([reads('/ups'), reads('/ups/config')]).toEqual([1, 1]);
    await advance(60_000);
    // One read on opening plus the polls of 60 s: 60 / 20 = 3 more for the reading, 60 / 15 = 4
    // more for the settings.
    expect([reads('/ups'), reads('/ups/config')]).toEqual([4, 5]);
    // Covered by another screen: no more reads.
    layer.active = false;
    // rerender keeps the same mounted screen, so the counts go on from 4 and 5 and show that its
    // polls have stopped.
    rerender(<UPS back={vi.fn()} />);
    await advance(60_000);
    expect([reads('/ups'), reads('/ups/config')]).toEqual([4, 5]);
  });
});

describe('locking', () => {
  it('locks a setting this UPS does not accept, even when everything else allows saving', async () => {
    config = () => {
      const c = makeConfig();
      // Only the supported list loses the key. The field, its value and its range stay, so the row
      // is still drawn and nothing else can explain the lock. makeConfig builds a new object on
      // each call, so the splice does not reach later answers.
      c.snapshot?.supported.splice(c.snapshot.supported.indexOf('battery.runtime.low'), 1);
      return c;
    };
    await renderUps();
    expect(field('Autonomía baja')).toBeDisabled();
    expect(saveIn('Autonomía baja')).toBeDisabled();
    // The description comes from aria-describedby on the button, which points to the reason
    // written in the row.
    expect(saveIn('Autonomía baja')).toHaveAccessibleDescription(
      'Este UPS no permite cambiar este ajuste',
    );
    expect(
      within(row('Autonomía baja')).getByText('Este UPS no permite cambiar este ajuste'),
    ).toBeVisible();
    expect(field('Batería baja')).toBeEnabled();
    expect(saveIn('Batería baja')).toBeEnabled();
    // An unlocked row has no reason paragraph, and its button must not point to one.
    expect(saveIn('Batería baja')).not.toHaveAccessibleDescription();
  });

  // An empty pending object still counts as a pending change, since only null means none. It has
  // no message, so the line falls back to the fixed text.
  it.each<[string, Partial<ConfigUps>, string]>([
    [
      'with its message',
      { pending: { message: 'Aplicando Batería baja → 25' } },
      'Aplicando Batería baja → 25',
    ],
    [
      'without one',
      { pending: {} },
      'Solicitud pendiente; se procesa en aproximadamente un minuto.',
    ],
  ])('locks every row while a change is pending, %s', async (_, over, line) => {
    config = () => makeConfig(over);
    await renderUps();
    expect(feedback()).toHaveTextContent(line);
    for (const label of ['Batería baja', 'Autonomía baja', 'Pito']) {
      // The label query finds the number inputs and the select of "Pito" alike, which field cannot
      // do.
      expect(within(row(label)).getByLabelText(label)).toBeDisabled();
      expect(saveIn(label)).toBeDisabled();
      expect(saveIn(label)).toHaveAccessibleDescription('Hay un cambio pendiente de verificar');
    }
  });

  it('shows the demonstration notice and locks every row outside real mode', async () => {
    // Set before rendering, because the screen reads the mode while it renders. The settings
    // answer itself would allow saving, so the mode alone causes the lock.
    settings.mode = 'demo';
    await renderUps();
    expect(screen.getByText('Vista de ejemplo · no controla ningún equipo')).toBeInTheDocument();
    expect(saveIn('Batería baja')).toBeDisabled();
    expect(saveIn('Pito')).toBeDisabled();
    expect(saveIn('Pito')).toHaveAccessibleDescription('Bloqueado en la vista de ejemplo');
  });

  it('puts a failed settings poll in the feedback line and locks the rows it keeps', async () => {
    await renderUps();
    expect(saveIn('Batería baja')).toBeEnabled();
    config = new Error('No se pudo conectar con Monitor.');
    // One settings poll fits in 15 s. It fails, and the rows stay drawn from the last good answer,
    // but locked.
    await advance(15_000);
    expect(feedback()).toHaveTextContent('No se pudo conectar con Monitor.');
    expect(saveIn('Batería baja')).toBeDisabled();
    expect(saveIn('Batería baja')).toHaveAccessibleDescription(
      'Bloqueado: no se pudieron leer los ajustes',
    );
    expect(field('Batería baja')).toBeDisabled();
  });

  it('says it is waiting for the settings until they arrive', async () => {
    const late = deferred();
    // The pending promise keeps the first settings read open, a state with neither an answer nor
    // an error.
    config = () => late.promise;
    await renderUps();
    expect(screen.getByText('Consultando ajustes…')).toBeInTheDocument();
    expect(feedback()).toHaveTextContent('Esperando una lectura reciente del UPS');
    late.resolve(makeConfig());
    await flush();
    expect(screen.queryByText('Consultando ajustes…')).toBeNull();
    expect(row('Batería baja')).toBeInTheDocument();
  });
});

describe('the entry', () => {
  // The range includes both ends: 10 and 50 pass, 9 and 51 do not. 10.5 is inside it but is not a
  // whole number, and an empty entry is no value at all.
  it.each([
    ['5', false],
    ['9', false],
    ['51', false],
    ['10.5', false],
    ['', false],
    ['10', true],
    ['50', true],
  ])('typing %o into a 10–50 field gives Guardar enabled: %s', async (v, enabled) => {
    await renderUps();
    type('Batería baja', v);
    if (enabled) expect(saveIn('Batería baja')).toBeEnabled();
    else expect(saveIn('Batería baja')).toBeDisabled();
  });

  it('keeps what was typed across polls until Monitor reports another current value', async () => {
    await renderUps();
    type('Batería baja', '35');
    // This poll brings 20 again, the value the typing started from, so the 35 stays.
    await advance(15_000);
    expect(field('Batería baja')).toHaveValue(35);
    // Now the current value is 30 and no longer the 20 behind the typed 35, so the entry starts
    // again from 30.
    config = () => makeConfig({}, { 'battery.charge.low': '30' });
    await advance(15_000);
    expect(field('Batería baja')).toHaveValue(30);
    expect(within(row('Batería baja')).getByText('Actual: 30 %')).toBeInTheDocument();
  });
});

describe('saving', () => {
  it('shows and sends "muted" as the beeper value after the review', async () => {
    await renderUps();
    const select = screen.getByRole('combobox', { name: 'Pito' });
    expect(
      within(select)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Activado', 'Desactivado', 'Silenciado temporalmente']);
    // The select works with Monitor's own values; only the option texts are translated.
    fireEvent.change(select, { target: { value: 'muted' } });
    fireEvent.click(saveIn('Pito'));

    const dialog = screen.getByRole('dialog', { name: 'Revisar cambio' });
    expect(dialog).toHaveTextContent('Activado → Silenciado temporalmente');
    expect(dialog).toHaveTextContent(
      'Control del aviso sonoro. Silenciarlo temporalmente no desactiva las protecciones.',
    );
    expect(dialog).toHaveTextContent(
      'Se conserva el valor anterior y se comprueba que el UPS acepte el cambio.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirmar cambio' }));
    await flush();

    // Takes the first send apart. With no send at all the destructuring throws, which also fails
    // the test.
    const [[path, opts]] = posts() as [[string, RequestOptions]];
    expect(path).toBe('/ups/config');
    expect(opts.headers).toEqual({ 'X-UPS-Confirm': 'confirmar' });
    // The body carries the value the row showed as current along with the new one.
    expect(JSON.parse(opts.body ?? '')).toEqual({
      field: 'beeper',
      value: 'muted',
      previous: 'enabled',
    });

    // Once Monitor has applied it, the current value reads the same way.
    config = () => makeConfig({}, { beeper: 'muted' });
    await advance(15_000);
    expect(within(row('Pito')).getByText('Actual: Silenciado temporalmente')).toBeInTheDocument();
    expect(select).toHaveValue('muted');
  });

  it('holds the dialog while sending, then reports the request and reloads the settings', async () => {
    const sent = deferred();
    post = () => sent.promise;
    // An older outcome is already in the history, so the feedback line has a competing text when
    // the send ends.
    config = () =>
      makeConfig({
        history: [
          {
            id: 1,
            field: 'beeper',
            previous: 'muted',
            value: 'enabled',
            message: 'El UPS aceptó el cambio.',
            at: NOW_S - 600,
            actor: 'Yanet',
          },
        ],
      });
    await renderUps();
    type('Batería baja', '25');
    fireEvent.click(saveIn('Batería baja'));
    const dialog = screen.getByRole('dialog', { name: 'Revisar cambio' });
    expect(dialog).toHaveTextContent('20 → 25 %');
    const confirm = within(dialog).getByRole('button', { name: 'Confirmar cambio' });
    // Two clicks with no flush between them, as in a double tap. Only one of them may reach
    // Monitor.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await flush();

    expect(within(dialog).getByRole('button', { name: 'Enviando…' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    // While the send is out, neither Escape nor the back event may close the review, since its
    // outcome is still to come.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    window.dispatchEvent(new Event(ATRAS, { cancelable: true }));
    expect(screen.getByRole('dialog', { name: 'Revisar cambio' })).toBeInTheDocument();
    expect(posts()).toHaveLength(1);

    // The clock stands still from here to the check, so the one extra read is the reload that
    // follows the send.
    const before = reads('/ups/config');
    sent.resolve({ ok: true });
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The local outcome outranks the newest history message.
    expect(feedback()).toHaveTextContent('Solicitud enviada. Esperando confirmación del UPS.');
    expect(reads('/ups/config')).toBe(before + 1);
  });

  it('reports a refusal, keeps the typed entry and never sends again by itself', async () => {
    post = () => Promise.reject(new MonitorApiError('Ya hay un cambio en curso en el UPS.', 409));
    await renderUps();
    type('Batería baja', '25');
    fireEvent.click(saveIn('Batería baja'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar cambio' }));
    await flush();

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(feedback()).toHaveTextContent('Ya hay un cambio en curso en el UPS.');
    // The refusal left the current value at 20, so nothing starts the entry again and the 25
    // remains.
    expect(field('Batería baja')).toHaveValue(25);
    // Long enough for four settings polls, none of which may bring the send back.
    await advance(60_000);
    expect(posts()).toHaveLength(1);
  });

  it('falls back to the fixed text for a failure without words', async () => {
    post = () => Promise.reject(new Error(''));
    await renderUps();
    // Saves the unchanged 20, which is enough here because only the text of the failure matters.
    fireEvent.click(saveIn('Batería baja'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar cambio' }));
    await flush();
    expect(feedback()).toHaveTextContent(
      'No se pudo confirmar el guardado. Actualiza antes de repetir.',
    );
  });

  it('after the send, shows the pending change and then its outcome, not the waiting note', async () => {
    await renderUps();
    type('Batería baja', '25');
    fireEvent.click(saveIn('Batería baja'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar cambio' }));
    await flush();
    expect(feedback()).toHaveTextContent('Solicitud enviada. Esperando confirmación del UPS.');
    // A pending change in the answer takes the place of the waiting note and also clears it for
    // good.
    config = () => makeConfig({ pending: { message: 'Aplicando Batería baja.' } });
    await advance(15_000);
    expect(feedback()).toHaveTextContent('Aplicando Batería baja.');
    // Pending is null again here. Had the waiting note only been hidden, it would come back now
    // and cover the outcome from the history.
    config = () =>
      makeConfig(
        {
          history: [
            {
              id: 2,
              field: 'battery.charge.low',
              previous: '20',
              value: '25',
              message: 'El UPS aceptó el cambio.',
              at: NOW_S,
              actor: 'Yanet',
            },
          ],
        },
        { 'battery.charge.low': '25' },
      );
    await advance(15_000);
    expect(feedback()).toHaveTextContent('El UPS aceptó el cambio.');
  });

  it('cannot confirm a change whose row a poll locked meanwhile', async () => {
    await renderUps();
    fireEvent.click(saveIn('Batería baja'));
    // The review is already open when this answer arrives, so the lock has to reach the dialog and
    // not just the row behind it.
    config = () => makeConfig({ pending: { message: 'Aplicando otro cambio.' } });
    await advance(15_000);
    const dialog = screen.getByRole('dialog', { name: 'Revisar cambio' });
    const confirm = within(dialog).getByRole('button', { name: 'Confirmar cambio' });
    expect(confirm).toBeDisabled();
    // Clicks in spite of the disabled button, so the test proves that nothing is sent and not only
    // how the button looks.
    fireEvent.click(confirm);
    await flush();
    expect(posts()).toHaveLength(0);
  });

  it('does not let a settings read begun before the send unlock the rows', async () => {
    const sent = deferred();
    post = () => sent.promise;
    await renderUps();
    fireEvent.click(saveIn('Batería baja'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar cambio' }));
    // A poll leaves while the order is out and comes back after it, still without the change.
    const stale = deferred();
    config = () => stale.promise;
    await advance(15_000);
    // Set after the poll has left, so only the reload that follows the send gets the pending
    // change.
    config = () => makeConfig({ pending: { message: 'Cambiando Batería baja.' } });
    sent.resolve({ ok: true });
    await flush();
    // The older read answers last and has no pending change. If it were accepted, it would replace
    // the newer answer and unlock the rows.
    stale.resolve(makeConfig());
    await flush();
    expect(feedback()).toHaveTextContent('Cambiando Batería baja.');
    expect(saveIn('Batería baja')).toBeDisabled();
  });

  it('leaves the reads of what came next alone when a send ends after the screen closed', async () => {
    const sent = deferred();
    post = () => sent.promise;
    const { unmount } = await renderUps();
    fireEvent.click(saveIn('Batería baja'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar cambio' }));
    await flush();
    unmount();
    // Taken after the unmount, so closing the screen cannot affect the comparison. An equal epoch
    // later means that the late outcome did not invalidate any reads.
    const epoch = cacheEpoch();
    sent.resolve({ ok: true });
    await flush();
    expect(cacheEpoch()).toBe(epoch);
  });

  it('reports nothing of a send that ends after the session changed, and closes its review', async () => {
    const sent = deferred();
    post = () => sent.promise;
    await renderUps();
    fireEvent.click(saveIn('Batería baja'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar cambio' }));
    await flush();
    // A new generation stands for another session while the screen is still mounted, unlike the
    // previous test.
    session.gen += 1;
    const epoch = cacheEpoch();
    sent.resolve({ ok: true });
    await flush();
    // The review must close although its outcome is dropped; otherwise the new session would face
    // a dialog about the old one's change.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(feedback()).not.toHaveTextContent('Solicitud enviada');
    expect(cacheEpoch()).toBe(epoch);
  });

  it('drops the change on "Cancelar" without sending', async () => {
    await renderUps();
    fireEvent.click(saveIn('Batería baja'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(posts()).toHaveLength(0);
  });
});
