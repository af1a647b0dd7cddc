/*
 * Checks what the wrappers in nativeCalls resolve to when the plugin rejects, and which arguments
 * they hand it. A hoisted set of mocks stands in for the bridge, so no real plugin is reached, and
 * the same object serves direct calls and those made through nativeQuiet. Each test sets the
 * mocks' behaviour itself after the shared reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the object its factory reads has to come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  currentVersion: vi.fn(),
  listenOnce: vi.fn(),
  speak: vi.fn(),
  startAlerts: vi.fn(),
  accesorioConfig: vi.fn(),
  notifyTest: vi.fn(),
  addListener: vi.fn(),
}));

vi.mock('./nativeBridge', () => ({
  KovantNative: plugin,
  // Has to swallow rejections, or the startAlerts failure case would reject instead of resolving
  // to undefined.
  nativeQuiet: async (call: (p: typeof plugin) => Promise<unknown>) => {
    try {
      await call(plugin);
    } catch {
      // as the bridge does
    }
  },
}));

import {
  accesorioConfig,
  currentVersion,
  listenOnce,
  notifyTest,
  onNative,
  speak,
  startAlerts,
} from './nativeCalls';
import { ACC_DEFAULTS, mergeStored, type AppSettings } from './settings';

const fail = () => Promise.reject(new Error('sin plugin'));

beforeEach(() => {
  // mockReset clears recorded calls as well as implementations, so one test's rejections and
  // arguments cannot satisfy or break the next.
  for (const f of Object.values(plugin)) f.mockReset();
});

describe('failures the callers rely on', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['currentVersion gives 0', () => currentVersion(), { versionCode: 0, versionName: '' }],
    ['listenOnce counts as a recogniser failure', () => listenOnce(), { text: '', error: 'red' }],
    ['speak counts as a speech failure', () => speak('Hola'), 'error'],
    ['notifyTest reports it did not work', () => notifyTest(), false],
    ['startAlerts is ignored', () => startAlerts(), undefined],
  ])('%s', async (_name, call, expected) => {
    for (const f of Object.values(plugin)) f.mockImplementation(fail);
    await expect(call()).resolves.toEqual(expected);
  });

  it('a failed subscription still gives a harmless remover', async () => {
    plugin.addListener.mockImplementation(fail);
    const off = await onNative('updateProgress', () => undefined);
    expect(() => off()).not.toThrow();
  });
});

describe('arguments', () => {
  it('startAlerts sends the settings the alert service needs', async () => {
    plugin.startAlerts.mockResolvedValue({});
    // The expected demo: true and quiet: true come from the defaults mergeStored(null) yields;
    // only base, token and alerts are set here.
    const s: AppSettings = { ...mergeStored(null), base: 'https://m.example', token: 'tk' };
    s.alerts = { admin: true, sale: false };
    await startAlerts(s);
    expect(plugin.startAlerts).toHaveBeenCalledWith({
      base: 'https://m.example',
      token: 'tk',
      demo: true,
      prefs: '{"admin":true,"sale":false}',
      quiet: true,
    });
  });

  it('accesorioConfig sends exactly the eight flags', async () => {
    plugin.accesorioConfig.mockResolvedValue({});
    // The wrapper picks its flags by name, so extra must not reach the plugin; a ninth key would
    // fail the match below.
    await accesorioConfig({ ...ACC_DEFAULTS, activo: true, extra: 1 } as typeof ACC_DEFAULTS);
    expect(plugin.accesorioConfig).toHaveBeenCalledWith({ ...ACC_DEFAULTS, activo: true });
  });

  it('listenOnce asks for the online recogniser and passes its answer on', async () => {
    plugin.listenOnce.mockResolvedValue({ text: 'hola', dudosa: true });
    await expect(listenOnce()).resolves.toEqual({ text: 'hola', dudosa: true });
    expect(plugin.listenOnce).toHaveBeenCalledWith({ offline: false });
  });
});
