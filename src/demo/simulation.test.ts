/*
 * Runs demo mode through the same client calls the app uses, then calls the simulation's own
 * methods directly. Requests must be answered without touching `fetch`, and a successful write to
 * business data must announce itself with a window event, which a listener gathers into `seen`.
 * Mode, session generation, panel and assistant state are shared between modules, so they are set
 * again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorApiError } from '../core/errors';
import { DATOS_CAMBIADOS, type DatosCambiadosDetail } from '../core/events';
import { appRequest, webRequest } from '../core/monitorClient';
import { session } from '../core/session';
import { settings } from '../core/settings';
import { resetAssistant } from './data/assistant';
import { resetPanel } from './panel';
import { simulation } from './simulation';

let seen: DatosCambiadosDetail[] = [];
const onChange = (e: Event) => seen.push((e as CustomEvent<DatosCambiadosDetail>).detail);

beforeEach(() => {
  settings.mode = 'demo';
  // An arbitrary number; the announced events must carry it as their `gen`.
  session.gen = 7;
  seen = [];
  resetPanel();
  resetAssistant();
  window.addEventListener(DATOS_CAMBIADOS, onChange);
  // A bare mock, so a request that slipped past the simulation would be counted instead of
  // reaching the network.
  vi.stubGlobal('fetch', vi.fn());
});

afterEach(() => {
  window.removeEventListener(DATOS_CAMBIADOS, onChange);
  // The assistant test freezes the clock; restoring it here works even if that test fails halfway.
  vi.useRealTimers();
});

describe('the simulation behind the client in demo mode', () => {
  it('answers the app API, and only a write to business data announces a change', async () => {
    await expect(appRequest('/equipos/eq2', { method: 'PUT', body: '{}' })).resolves.toEqual({
      ok: true,
      mensaje: 'Demo: sin cambios reales',
    });
    await expect(
      appRequest('/equipos/probar', { method: 'POST', body: '{"id":"eq1"}' }),
    ).resolves.toMatchObject({ ok: true, identity: 'AP Brenca Sur', error: null });
    await expect(appRequest('/equipos')).resolves.toHaveProperty('equipos');
    // Three requests, one event: the connection test is a POST but alters no data, and the list is
    // a read. The path is announced with its "/api/app" prefix.
    expect(seen).toEqual([{ gen: 7, path: '/api/app/equipos/eq2' }]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a refused panel write rejects with its status and announces nothing', async () => {
    // The promise is kept so both expectations examine one and the same request.
    const refused = webRequest('/gastos', { method: 'POST', body: '{"amount":0}' });
    await expect(refused).rejects.toBeInstanceOf(MonitorApiError);
    await expect(refused).rejects.toMatchObject({
      status: 400,
      message: 'el importe debe ser mayor que cero',
    });
    // With no method given this counts as a GET, while the reboot rule wants a POST, so it drops
    // to the final 404.
    await expect(webRequest('/devices/7/reboot')).rejects.toMatchObject({
      status: 404,
      message: 'Función no disponible en la demostración',
    });
    expect(seen).toEqual([]);

    await webRequest('/gastos', { method: 'POST', body: '{"amount":150,"category":"otros"}' });
    expect(seen).toEqual([{ gen: 7, path: '/api/gastos' }]);
    // `addExpense` puts the new record in front, so it is expected first in the month's items.
    const month = (await webRequest('/gastos')) as { items: { amount: number }[] };
    expect(month.items[0]).toMatchObject({ amount: 150 });
  });
});

describe('dedicated replacements', () => {
  it('the assistant calls share one question history and one teachings list', async () => {
    // Time now stands still unless advanced, which is why the id can be compared with `Date.now()`
    // afterwards.
    vi.useFakeTimers({ now: new Date(2026, 2, 14, 10, 0, 0) });
    const id = await simulation.recordAnswer('¿Cómo va Brenca?', 'Brenca va bien.');
    expect(id).toBe(Date.now());
    await expect(
      simulation.saveAnswerNote(id, { util: 1, resolucion: 'Reinicié el AP' }),
    ).resolves.toEqual({
      ok: true,
    });
    await expect(simulation.loadCorvanHistory()).resolves.toMatchObject({
      stats: { total: 1, utiles: 1, con_solucion: 1 },
      items: [{ id, pregunta: '¿Cómo va Brenca?', util: 1, resolucion: 'Reinicié el AP' }],
    });

    const added = (await simulation.addTeaching('aprende que la loma es RB Loma')) as {
      id: number;
    };
    // This load waits on a timer. Awaiting it straight away would hang under the frozen clock, so
    // it is started, time is moved 200 ms, and then it is awaited.
    const teachings = simulation.loadTeachings();
    await vi.advanceTimersByTimeAsync(200);
    const list = (await teachings) as { items: { id: number }[]; total: number };
    expect(list.items[0]?.id).toBe(added.id);

    await simulation.forgetTeaching(added.id);
    const after = simulation.loadTeachings();
    await vi.advanceTimersByTimeAsync(200);
    // Compared with the earlier total, so the test doesn't depend on how many sample teachings
    // there are.
    await expect(after).resolves.toMatchObject({ total: list.total - 1 });
  });

  it.each([
    ['cierres', 'closings'],
    ['gastos', 'month_key'],
    ['hotspot', 'routers'],
  ])('the section %s answers its own sample, with the example note', async (id, key) => {
    const answer = await simulation.section(id, 'hoy', '');
    expect(answer).toMatchObject({
      id,
      estado: 'ok',
      nota: 'Ejemplo: estas cifras no pertenecen a tu red.',
    });
    // Each section has a key of its own in `datos`, which shows that the id picked the right
    // sample and not a common one.
    expect((answer as { datos: object }).datos).toHaveProperty(key);
  });
});
