/*
 * Checks how `loadSummary` joins two Monitor reads into one record, and how `loadDevice` builds
 * its path. The request function is a mock that `answer` scripts by path, while `settings` is the
 * real shared object, set before each test to a signed-in real session. The demo case goes through
 * the real simulation instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { monitorRequest } from './monitorClient';
import { settings } from './settings';
import { loadDevice, loadSummary } from './summary';

// The whole module is replaced, so an export not listed here would be missing for its importers.
// Vitest lifts this call above the imports, which is why `summary.ts` already gets the mock.
vi.mock('./monitorClient', () => ({ appRequest: vi.fn(), monitorRequest: vi.fn() }));

const request = vi.mocked(monitorRequest);
const RESUMEN = { puede_administrar: true, conectados: 7 };
const RED = { resumen: { total: 8, ok: 7, lentos: 0, caidos: 1 }, equipos: [] };

function answer(byPath: Record<string, () => Promise<unknown>>) {
  // A path with no entry rejects with its own name. For the network path `loadSummary` swallows
  // that, so a forgotten entry shows up as `red` null, not as an error.
  request.mockImplementation((path) => byPath[path]?.() ?? Promise.reject(new Error(path)));
}

beforeEach(() => {
  // Drops calls and answers of the test before; the demo case counts calls and would otherwise see
  // old ones.
  request.mockReset();
  Object.assign(settings, { mode: 'real', base: 'https://m.test', token: 't', logged: true });
});

describe('loadSummary', () => {
  it('asks for the summary and the network record at the same time', async () => {
    let release!: (v: unknown) => void;
    answer({
      '/api/app/resumen': () => new Promise((res) => (release = res)),
      '/api/app/red': () => Promise.resolve(RED),
    });
    const load = loadSummary();
    // The summary is still pending here, so a network read that waited for it would be absent from
    // the calls.
    await Promise.resolve();
    expect(request.mock.calls.map((c) => c[0]).sort()).toEqual([
      '/api/app/red',
      '/api/app/resumen',
    ]);
    release(RESUMEN);
    expect(await load).toEqual({ ...RESUMEN, red: RED, redOk: true });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['fails', () => Promise.reject(new Error('No se pudo conectar con Monitor.'))],
    ['answers a list', () => Promise.resolve([RED])],
  ])('when the network read %s the summary still loads, with red null', async (_n, red) => {
    // The rejection is caught beside the request, the list is turned down by `isRecord`; both end
    // as null.
    answer({ '/api/app/resumen': () => Promise.resolve(RESUMEN), '/api/app/red': red });
    expect(await loadSummary()).toEqual({ ...RESUMEN, red: null, redOk: false });
  });

  it('fails as a whole when the summary read fails', async () => {
    answer({
      '/api/app/resumen': () =>
        Promise.reject(new Error('Tu sesión venció. Vuelve a iniciar sesión.')),
      '/api/app/red': () => Promise.resolve(RED),
    });
    await expect(loadSummary()).rejects.toThrow('Tu sesión venció. Vuelve a iniciar sesión.');
  });

  it('refuses a summary answer that is not a record', async () => {
    answer({
      '/api/app/resumen': () => Promise.resolve([RESUMEN]),
      '/api/app/red': () => Promise.resolve(RED),
    });
    await expect(loadSummary()).rejects.toThrow(
      'Monitor devolvió una respuesta que no se pudo leer. Vuelve a consultar.',
    );
  });

  it('in demo mode takes the simulation summary without calling Monitor', async () => {
    settings.mode = 'demo';
    const d = await loadSummary();
    expect(d.puede_administrar).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('loadDevice', () => {
  it('reads the device with its id encoded', async () => {
    request.mockResolvedValue({ id: 'a/b 1' });
    await expect(loadDevice('a/b 1')).resolves.toEqual({ id: 'a/b 1' });
    // Unencoded, the slash in the id would add a path segment.
    expect(request).toHaveBeenCalledWith('/api/app/equipo/a%2Fb%201');
  });
});
