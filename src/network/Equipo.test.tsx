/*
 * Renders the device screen with its network calls mocked and checks what a user can read and
 * press. The `detail` table, keyed by device id, feeds the mocked read, so a test changes the next
 * answer by assigning to it; the POSTs go through two other mocks. Time is faked: `flush` lets
 * answers reach the screen, and `advance` moves the clock behind the polls and the reboot hold.
 * The request cache, cooldowns, settings and layer live outside the component, so they are set
 * again around each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorApiError, MonitorConnectionError, WRITE_UNCERTAIN_MESSAGE } from '../core/errors';
import { appRequest, monitorRequest, webRequest } from '../core/monitorClient';
import { invalidateRequests } from '../core/requestCache';
import { settings } from '../core/settings';
import type { Summary } from '../core/summary';
import { advance, deferred, flush, layer, Layer, pageVisibility } from '../test/helpers';
import { Equipo } from './Equipo';
import {
  REBOOT_FALLEN,
  REBOOT_RECENT,
  REBOOT_REFUSED,
  cooldownLeft,
  resetCooldowns,
} from './equipo';
import type { DetalleEquipo, EquipoRed } from './types';

// Vitest hoists this above the imports, so the screen and its helpers get the mocks too. The
// factory replaces the whole module: an export not listed here is missing for whoever imports it.
vi.mock('../core/monitorClient', () => ({
  appRequest: vi.fn(),
  webRequest: vi.fn(),
  monitorRequest: vi.fn(),
}));

/**
 * The detail read goes through `monitorRequest`, the quality card and the connection test share
 * `appRequest`, and the reboot order uses `webRequest`. `vi.mocked` only adds types; these are the
 * same functions the component calls.
 */
const loadMock = vi.mocked(monitorRequest);
const appMock = vi.mocked(appRequest);
const webMock = vi.mocked(webRequest);

/**
 * `over` is spread last, so it wins over the defaults. Expected texts lean on those defaults: "3
 * ms" comes from `lat`, and "Sus 14 clientes" from `clientes`.
 */
function makeEquipo(over: Partial<EquipoRed> = {}): EquipoRed {
  return {
    id: 'eq1',
    nombre: 'AP Brenca Sur',
    ip: '10.0.0.2',
    modelo: 'LiteAP AC',
    zona: 'Brenca',
    tipo: 'Antena de clientes',
    categoria: 'ap_clientes',
    estado: 'ok',
    lat: 3,
    clientes: 14,
    disp24: 100,
    up: 7200,
    ...over,
  };
}

/**
 * `AP` and `FALLEN` are shared by all the tests, so a test that needs a variant spreads them into
 * a new object and leaves these unchanged.
 */
const AP = makeEquipo();
const FALLEN = makeEquipo({
  id: 'eq2',
  nombre: 'AP Brenca Iglesia',
  estado: 'caido',
  desde: '2 h 14 min',
  motivo: 'Sin corriente en el poste',
});

/**
 * The middle point of the series has no measurement, which makes the range texts prove that nulls
 * are skipped. `n_clientes` is 1 while the list holds two clients and the record says 14, so an
 * expected number shows which source was used.
 */
function makeDetalle(eq: EquipoRed, over: Partial<DetalleEquipo> = {}): DetalleEquipo {
  return {
    equipo: eq,
    serie: [
      { disp: 100, lat: 2.5, cli: 10, cpu: 10 },
      { disp: null, lat: null, cli: null, cpu: null },
      { disp: 70, lat: 7, cli: 14, cpu: 12 },
    ],
    disp7: 99.8,
    caidas: [],
    radio: { signal_dbm: -58, rx_rate_mbps: 0, tx_rate_mbps: 0 },
    clientes: [
      { nombre: 'Yoandri M.', ip: '10.20.0.40', senal: -81, ccq: 52 },
      { nombre: 'Dayana C.', ip: '10.20.0.60', senal: -80, ccq: 84 },
    ],
    n_clientes: 1,
    firmware: 'WA.v8.7.11',
    mac: 'F4:92:BF:3C:1A:20',
    error: '',
    ...over,
  };
}

/**
 * The override is shallow: passing `red` replaces both default devices, not just one of them.
 */
function makeSummary(over: Partial<Summary> = {}): Summary {
  return { puede_administrar: true, puede_ia: true, red: { equipos: [AP, FALLEN] }, ...over };
}

/**
 * An Error stored here makes the read reject with it, and an id with no entry gets a 404. The mock
 * looks in the table at the moment of the call, so a change applies from the next poll or retry.
 */
let detail: Record<string, DetalleEquipo | Error> = {};

beforeEach(() => {
  // Reads are shared through the request cache; a test never joins one left by another.
  invalidateRequests();
  // Forgets the recorded calls, so that counts such as `toHaveBeenCalledTimes(1)` start from zero.
  // It is no substitute for setting answers: each test that sends an order gives `webMock` its
  // own.
  vi.clearAllMocks();
  // Must come before any render, so that the poll timers and the cooldown's clock are the fake
  // ones.
  vi.useFakeTimers();
  pageVisibility.install();
  layer.active = true;
  settings.mode = 'real';
  // Cooldowns are kept by device id and outlive the component; without this, an order sent in one
  // test would leave `eq1` held in the next.
  resetCooldowns();
  detail = { eq1: makeDetalle(AP), eq2: makeDetalle(FALLEN, { clientes: [] }) };
  loadMock.mockImplementation((path: string) => {
    // Turns the path back into a table key: "/api/app/equipo/eq1" gives "eq1". A path without that
    // prefix stays whole, matches no key and ends as a 404.
    const id = decodeURIComponent(path.replace('/api/app/equipo/', ''));
    const a = detail[id];
    if (a instanceof Error) return Promise.reject(a);
    return a ? Promise.resolve(a) : Promise.reject(new MonitorApiError('No está', 404));
  });
  // The quality card stays hidden: its reads fail.
  appMock.mockRejectedValue(new Error('sin calidad'));
});

// Puts the real clock and the demo mode back, so nothing set above leaks out of this test.
afterEach(() => {
  pageVisibility.remove();
  vi.useRealTimers();
  settings.mode = 'demo';
});

/**
 * Returns the spies together with the render result, so a test can check `say` or `setOv` and also
 * call `rerender` or `unmount`. The `Layer` wrapper is what lets `layer.active` decide whether the
 * screen counts as visible.
 */
function renderEquipo(id = 'eq1', d: Summary | null = makeSummary()) {
  const props = { id, d, back: vi.fn(), setOv: vi.fn(), say: vi.fn(), abrirCorvan: vi.fn() };
  const view = render(<Equipo {...props} />, { wrapper: Layer });
  return { ...props, ...view };
}

/**
 * The clock moved in steps no longer than the screen's own redraw wait, so each of its timers
 * sees the redraw the one before asked for (React applies updates when each step ends).
 */
async function advanceInSteps(ms: number) {
  // 119 000 ms becomes 23 steps of 5 s and a last one of 4 s.
  for (let left = ms; left > 0; left -= 5_000) await advance(Math.min(5_000, left));
}

/**
 * A function, not a stored element, so each use searches the current page. Limiting the search to
 * the group keeps the "Reiniciar" tile apart from the dialog's button of the same name.
 */
const actions = () => screen.getByRole('group', { name: 'Acciones del equipo' });
const tile = (name: string) => within(actions()).getByRole('button', { name });

describe('the detail', () => {
  it('shows the summary record at once, then the detail', async () => {
    // Nothing is awaited before the checks below, so they see the first draw, made while the
    // detail is still on its way.
    renderEquipo();
    expect(screen.getByRole('heading', { level: 1, name: 'AP Brenca Sur' })).toBeInTheDocument();
    expect(screen.getByText('Antena de clientes · Brenca · 10.0.0.2')).toBeInTheDocument();
    expect(screen.getByText('✓ En línea')).toBeInTheDocument();
    expect(screen.getByText('Cargando…')).toHaveAttribute('role', 'status');
    // Actions do not wait for the detail.
    expect(tile('Reiniciar')).toBeEnabled();

    await flush();
    expect(screen.queryByText('Cargando…')).not.toBeInTheDocument();
    // The 1 is the detail's `n_clientes`, not the record's 14 nor the two clients listed.
    expect(screen.getByText('Responde · 1 cliente')).toBeInTheDocument();
    expect(screen.getByText('LiteAP AC · 3 ms · disponible 100% hoy')).toBeInTheDocument();
    expect(
      screen.getByRole('img', { name: 'Disponibilidad de las últimas 24 horas' }),
    ).toBeInTheDocument();
    // Taken from 2.5, null and 7: the null is skipped rather than read as a minimum of 0.
    expect(screen.getByText('Latencia · mín 2.5 · máx 7.0 ms')).toBeInTheDocument();
    expect(screen.getByText('Clientes conectados · mín 10 · máx 14 clientes')).toBeInTheDocument();
    expect(
      screen.getByRole('img', { name: 'Latencia de las últimas 24 horas' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Ninguna caída en 7 días.')).toBeInTheDocument();
    // Both rates are 0 in the fixture, and that pair reads as no data instead of a speed of zero.
    expect(screen.getByText('Velocidad ↓ / ↑').nextSibling).toHaveTextContent('Sin datos');
    expect(screen.getByText('-81 dBm')).toBeInTheDocument();
    expect(screen.getByText('1 · 1 con señal débil')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Datos avanzados' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  it('a first load that fails says so, and "Reintentar" asks once more', async () => {
    // Failing from the very first read leaves the screen with an error and no data, the one state
    // that offers "Reintentar".
    detail.eq1 = new MonitorApiError('Monitor no pudo completar la solicitud.', 500);
    renderEquipo();
    await flush();
    expect(
      screen.getByText('No se pudo cargar: Monitor no pudo completar la solicitud.'),
    ).toBeInTheDocument();
    // The tiles need only the summary's record, so a failed detail does not take them away.
    expect(tile('Reiniciar')).toBeInTheDocument();

    detail.eq1 = makeDetalle(AP);
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await flush();
    expect(screen.queryByText(/No se pudo cargar/)).not.toBeInTheDocument();
    expect(screen.getByText('Responde · 1 cliente')).toBeInTheDocument();
  });

  it('a later poll that fails keeps the last data under a warning', async () => {
    renderEquipo();
    await flush();
    // The failure follows a good answer, so the screen now holds data and an error together.
    detail.eq1 = new MonitorConnectionError('No se pudo conectar con Monitor.', false);
    // One poll interval; the next one below brings a good answer, which must clear the warning.
    await advance(30_000);
    expect(
      screen.getByText('No se pudo actualizar; se muestran los últimos datos recibidos.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Responde · 1 cliente')).toBeInTheDocument();

    detail.eq1 = makeDetalle(AP);
    await advance(30_000);
    expect(screen.queryByText(/No se pudo actualizar/)).not.toBeInTheDocument();
  });

  it('polls every 30 s only while it is the visible screen', async () => {
    const { rerender } = renderEquipo();
    await flush();
    expect(loadMock).toHaveBeenCalledTimes(1);
    // `layer` is a plain object, so changing it redraws nothing by itself; the `rerender` that
    // follows makes the screen notice.
    layer.active = false;
    rerender(<Equipo id="eq1" d={makeSummary()} back={vi.fn()} setOv={vi.fn()} say={vi.fn()} />);
    // Three intervals go by hidden without a single read.
    await advance(90_000);
    expect(loadMock).toHaveBeenCalledTimes(1);
    layer.active = true;
    rerender(<Equipo id="eq1" d={makeSummary()} back={vi.fn()} setOv={vi.fn()} say={vi.fn()} />);
    // Checked before the clock moves: coming back reads at once instead of waiting for the next 30
    // s.
    expect(loadMock).toHaveBeenCalledTimes(2);
    await flush();
  });

  it('an unknown id shows an empty record until the detail names it', async () => {
    // "eq9" is in neither the summary nor the `detail` table, so the screen starts from a blank
    // record and the read then ends in a 404.
    renderEquipo('eq9');
    expect(screen.getByRole('heading', { level: 1, name: 'Equipo' })).toBeInTheDocument();
    expect(screen.getByText('? Sin datos')).toBeInTheDocument();
    await flush();
    expect(screen.getByText('No se pudo cargar: No está')).toBeInTheDocument();
  });

  it('without administration there are no actions and no topology button', async () => {
    renderEquipo('eq1', makeSummary({ puede_administrar: false }));
    // The topology button is drawn with the detail's sections, so its absence proves something
    // only once the detail has arrived.
    await flush();
    expect(screen.queryByRole('group', { name: 'Acciones del equipo' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ver conexión y dependencias' })).toBeNull();
  });
});

describe('a fallen device', () => {
  it('shows the fallen card and sends the user to Corvan', async () => {
    const p = renderEquipo('eq2');
    // Read before the flush: the time and the reason come from the summary's record.
    expect(screen.getByText('Sin respuesta desde hace 2 h 14 min')).toBeInTheDocument();
    expect(screen.getByText('Sin corriente en el poste')).toBeInTheDocument();
    await flush();
    // The card that says the device responds stays out even with the detail loaded.
    expect(screen.queryByText(/^Responde/)).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Preguntar a Corvan' }));
    // With no arguments at all: the click event must not slip through as the question.
    expect(p.abrirCorvan).toHaveBeenCalledWith();
  });

  it('offers Corvan only to AI users', async () => {
    renderEquipo('eq2', makeSummary({ puede_ia: false }));
    expect(screen.queryByRole('button', { name: 'Preguntar a Corvan' })).not.toBeInTheDocument();
    await flush();
  });

  it('a tap on its reboot tile explains, and asks nothing', async () => {
    renderEquipo('eq2');
    await flush();
    // The tile of a fallen device can still be pressed, because the press is what brings up the
    // explanation.
    fireEvent.click(tile('Reiniciar'));
    expect(screen.getByText(REBOOT_FALLEN)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(webMock).not.toHaveBeenCalled();
  });
});

describe('reboot', () => {
  // Presses the tile and then the dialog's own button, with no wait between, and returns the
  // dialog so a test can look at it while the order is under way. The 14 clients come from the
  // record, so this also works before the detail arrives.
  function confirmReboot() {
    fireEvent.click(tile('Reiniciar'));
    const dialog = screen.getByRole('dialog', { name: '¿Reiniciar AP Brenca Sur?' });
    expect(dialog).toHaveTextContent(
      'Se apaga y vuelve a encender. Sus 14 clientes se quedan sin conexión 1–2 minutos.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reiniciar' }));
    return dialog;
  }

  it('sends the order once confirmed, then holds the tile for 120 s', async () => {
    // Left unanswered on purpose: the sending state lasts until the test resolves it.
    const answer = deferred();
    webMock.mockReturnValue(answer.promise);
    const p = renderEquipo();
    await flush();
    const dialog = confirmReboot();

    // Sending: the dialog cannot be dismissed and every tile waits.
    expect(within(dialog).getByRole('button', { name: 'Enviando…' })).toBeDisabled();
    expect(tile('Enviando…')).toBeDisabled();
    expect(tile('Probar')).toBeDisabled();
    expect(webMock).toHaveBeenCalledWith('/devices/eq1/reboot', {
      method: 'POST',
      timeout: 40_000,
    });
    // Held from the moment the order leaves, not from its answer.
    expect(cooldownLeft('eq1', Date.now())).toBe(120_000);

    answer.resolve({ ok: true });
    await flush();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(p.say).toHaveBeenCalledWith(
      'Orden de reinicio enviada a AP Brenca Sur. Tarda 1–2 minutos en volver.',
    );
    expect(
      screen.getByText('Reinicio enviado. El equipo tarda 1–2 minutos en volver a responder.'),
    ).toBeInTheDocument();
    // Held but enabled, since pressing it must explain the wait; only the sending state disables
    // it.
    expect(tile('Reiniciando…')).toBeEnabled();

    fireEvent.click(tile('Reiniciando…'));
    expect(screen.getByText(REBOOT_RECENT)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // The screen redraws on its own, at the latest 15 s after the end.
    await advanceInSteps(119_000);
    // With 119 s gone, one second of the hold is left; the extra second below completes the 120.
    expect(tile('Reiniciando…')).toBeInTheDocument();
    await advance(1_000);
    expect(tile('Reiniciar')).toBeInTheDocument();
    // The press during the hold did not send a second order.
    expect(webMock).toHaveBeenCalledTimes(1);
  });

  it('a refusal (403) may be asked again at once', async () => {
    // A 403 means the order was not carried out, so there is no restart to wait for and the hold
    // is lifted.
    webMock.mockRejectedValue(
      new MonitorApiError('Tu cuenta no tiene permiso para realizar esta operación.', 403),
    );
    renderEquipo();
    confirmReboot();
    await flush();
    expect(
      screen.getByText('Tu cuenta no tiene permiso para realizar esta operación.'),
    ).toBeInTheDocument();
    fireEvent.click(tile('Reiniciar'));
    expect(screen.getByRole('dialog', { name: '¿Reiniciar AP Brenca Sur?' })).toBeInTheDocument();
  });

  it('a 400 says the device did not take the order', async () => {
    // Unlike the 403 above, a 400 does not show the error's own message; `REBOOT_REFUSED` takes
    // its place.
    webMock.mockRejectedValue(new MonitorApiError('Monitor no pudo aceptar estos datos.', 400));
    renderEquipo();
    confirmReboot();
    await flush();
    expect(screen.getByText(REBOOT_REFUSED)).toBeInTheDocument();
    expect(tile('Reiniciar')).toBeInTheDocument();
  });

  it('a timed-out order holds the tile for 120 s, also on the next visit, and is never resent', async () => {
    // After a timeout the device may have taken the order, so the tile stays held just as after a
    // success.
    webMock.mockRejectedValue(new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true));
    const first = renderEquipo();
    confirmReboot();
    await flush();
    expect(screen.getByText(WRITE_UNCERTAIN_MESSAGE)).toBeInTheDocument();
    expect(tile('Reiniciando…')).toBeInTheDocument();
    // Unmounting discards the component's state, so the hold seen on the next visit can only come
    // from the cooldowns kept outside it.
    first.unmount();

    await advance(60_000);
    renderEquipo();
    expect(tile('Reiniciando…')).toBeInTheDocument();
    fireEvent.click(tile('Reiniciando…'));
    expect(screen.getByText(REBOOT_RECENT)).toBeInTheDocument();
    // These 60 s and the 60 s spent with no screen mounted add up to the full 120: a new visit
    // does not restart the count.
    await advanceInSteps(60_000);
    expect(tile('Reiniciar')).toBeInTheDocument();
    expect(webMock).toHaveBeenCalledTimes(1);
  });

  it('an answer that says ok false is no success', async () => {
    // The promise resolves, so only `ok: false` in the body tells that the order failed; no
    // success message may follow, and the tile is free again.
    webMock.mockResolvedValue({ ok: false, error: 'El equipo está en mantenimiento.' });
    const p = renderEquipo();
    confirmReboot();
    await flush();
    expect(p.say).not.toHaveBeenCalled();
    expect(screen.getByText('El equipo está en mantenimiento.')).toBeInTheDocument();
    expect(tile('Reiniciar')).toBeInTheDocument();
  });
});

describe('connection test', () => {
  it('shows what the device answered', async () => {
    const answer = deferred();
    // The quality card calls the same function, so the mock decides by path and keeps those reads
    // failing.
    appMock.mockImplementation((path: string) =>
      path === '/equipos/probar' ? answer.promise : Promise.reject(new Error('sin calidad')),
    );
    renderEquipo();
    await flush();
    fireEvent.click(tile('Probar'));
    expect(tile('Probando…')).toBeDisabled();
    // One action under way makes the other tiles wait as well.
    expect(tile('Reiniciar')).toBeDisabled();
    expect(appMock).toHaveBeenCalledWith('/equipos/probar', {
      method: 'POST',
      body: JSON.stringify({ id: 'eq1' }),
      timeout: 40_000,
    });
    answer.resolve({
      ok: true,
      ms: 17.6,
      identity: 'AP Brenca Sur',
      model: 'NanoStation M2',
      firmware: 'XW.v6.3.11',
      clients: 14,
    });
    await flush();
    // 17.6 ms is rounded to 18.
    expect(screen.getByText('Responde en 18 ms')).toBeInTheDocument();
    // These values come from the test's answer, not from the record, whose model is "LiteAP AC".
    expect(
      screen.getByText('AP Brenca Sur · NanoStation M2 · XW.v6.3.11 · 14 clientes'),
    ).toBeInTheDocument();
    expect(tile('Probar')).toBeEnabled();
  });

  it('a failed call becomes a result with its message', async () => {
    appMock.mockRejectedValue(new MonitorConnectionError(WRITE_UNCERTAIN_MESSAGE, true));
    renderEquipo();
    // Pressed before the detail arrives, since the test needs only the device's id.
    fireEvent.click(tile('Probar'));
    await flush();
    expect(screen.getByText('No se pudo conectar')).toBeInTheDocument();
    expect(screen.getByText(WRITE_UNCERTAIN_MESSAGE)).toBeInTheDocument();
  });

  it('the other tiles open the administration screens', async () => {
    const p = renderEquipo();
    await flush();
    fireEvent.click(tile('Configurar'));
    fireEvent.click(tile('Reglas'));
    // Comparing the whole list of calls also catches an extra call or a changed order. The part
    // after the last colon is the device id.
    expect(p.setOv.mock.calls).toEqual([['adm:eq:eq1'], ['adm:eqr:eq1']]);
  });
});

describe('a record of the wrong shape', () => {
  const TOKEN = 'tok-9d2e41aa';
  // The shared setup does not touch the token, so the tests here that set one need it cleared
  // afterwards.
  afterEach(() => {
    settings.token = '';
  });

  it('draws the device screen: wrong-typed fields as text or "—", the rest still shows', async () => {
    // `as never` gets the wrong types past the compiler. The same record goes into the detail and
    // the summary, since the screen can draw from either one.
    const hostile = { ...AP, nombre: { es: 'AP' }, ip: ['10.0.0.2'], modelo: 7 } as never;
    detail.eq1 = {
      ...makeDetalle(AP),
      equipo: hostile,
      firmware: { v: 8 },
      mac: ['F4'],
      clientes: [
        { nombre: { n: 'Yoandri' }, ip: {}, senal: -81 },
        { nombre: 'Dayana C.', ip: '10.20.0.60' },
      ],
      n_clientes: Infinity,
      disp7: 1e308,
    } as never;
    renderEquipo('eq1', makeSummary({ red: { equipos: [hostile] } }));
    expect(screen.getByRole('heading', { level: 1, name: 'Equipo' })).toBeInTheDocument();
    await flush();
    // An exact match: an infinite `n_clientes` adds no count after the word.
    expect(screen.getByText('Responde')).toBeInTheDocument();
    // The numeric model 7 is written as text, while the well-formed latency and availability are
    // shown as usual.
    expect(screen.getByText('7 · 3 ms · disponible 100% hoy')).toBeInTheDocument();
    expect(screen.getByText('Dayana C.')).toBeInTheDocument();
    // 1e308 is finite but no usable percentage, so it reads as no data.
    expect(screen.getByText('Últimos 7 días').nextSibling).toHaveTextContent('Sin datos');
    fireEvent.click(screen.getByRole('button', { name: 'Datos avanzados' }));
    expect(screen.getByText('Firmware').nextSibling).toHaveTextContent('—');
    expect(screen.getByText('MAC').nextSibling).toHaveTextContent('—');
    // A last sweep for raw values; `e\+` would catch 1e308 printed as "1e+308".
    expect(screen.queryByText(/Infinity|NaN|undefined|e\+/)).toBeNull();
  });

  it('names with direction controls are drawn cleaned and isolated, never turning the words round', async () => {
    const RLO = '\u202e';
    const PDF = '\u202c';
    const hostile = { ...AP, nombre: `${RLO}AP Norte${PDF}`, modelo: `\u2067NanoStation` };
    detail.eq1 = {
      ...makeDetalle(AP),
      equipo: hostile,
      clientes: [{ nombre: `${RLO}gnp.exe`, ip: '10.20.0.40', senal: -60 }],
    };
    renderEquipo('eq1', makeSummary({ red: { equipos: [hostile] } }));
    await flush();
    const title = screen.getByRole('heading', { level: 1, name: 'AP Norte' });
    expect(title.querySelector('bdi')).toHaveTextContent('AP Norte');
    // With its control left in, this name would read as "exe.png" on the screen.
    const client = screen.getByText('gnp.exe');
    expect(client.tagName).toBe('BDI');
    // The two ranges cover the embedding and override controls and the isolates, wherever they
    // might appear on the page.
    expect(document.body.textContent).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
  });

  it('a reboot refused inside a success answer never shows the session token', async () => {
    // Set before the answer arrives, because the cleaning has to know the current token to replace
    // it with "[oculto]".
    settings.token = TOKEN;
    webMock.mockResolvedValue({ ok: false, mensaje: `Orden rechazada para la sesión ${TOKEN}` });
    renderEquipo();
    await flush();
    fireEvent.click(tile('Reiniciar'));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Reiniciar' }));
    await flush();
    expect(screen.getByText('Orden rechazada para la sesión [oculto]')).toBeInTheDocument();
    expect(document.body).not.toHaveTextContent(TOKEN);
    expect(tile('Reiniciar')).toBeInTheDocument();
  });

  it("the test's error is shown cleaned: no token, no trace", async () => {
    settings.token = TOKEN;
    // A text that begins like a Python trace is dropped whole for "Sin detalle", whereas a token
    // inside an ordinary sentence is only masked in place.
    appMock.mockImplementation((path: string) =>
      path === '/equipos/probar'
        ? Promise.resolve({ ok: false, error: `Traceback (most recent call last): ${TOKEN}` })
        : Promise.reject(new Error('sin calidad')),
    );
    renderEquipo();
    await flush();
    fireEvent.click(tile('Probar'));
    await flush();
    expect(screen.getByText('No se pudo conectar')).toBeInTheDocument();
    expect(screen.getByText('Sin detalle')).toBeInTheDocument();
    expect(document.body).not.toHaveTextContent(TOKEN);
  });
});
