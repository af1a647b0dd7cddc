import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { advance, flush } from '../test/helpers';
import { emitSessionExpired } from './events';
import { appRequest } from './monitorClient';
import type * as MonitorClient from './monitorClient';
import { navegacion } from './renderGuard';
import { session } from './session';
import { settings } from './settings';
import { Shell, SESSION_EXPIRED_NOTE } from './Shell';
import { loadSummary } from './summary';

const platform = vi.hoisted(() => ({
  launch: '',
  opened: null as ((url: string) => void) | null,
}));

vi.mock('./platform', () => ({
  launchUrl: () => Promise.resolve(platform.launch),
  onUrlOpen: (fn: (url: string) => void) => {
    platform.opened = fn;
    return Promise.resolve(() => undefined);
  },
  onBackButton: () => Promise.resolve(() => undefined),
  onAppActive: () => Promise.resolve(() => undefined),
  openInAppBrowser: vi.fn(() => Promise.resolve()),
  closeInAppBrowser: vi.fn(() => Promise.resolve()),
  minimizeApp: vi.fn(() => Promise.resolve()),
}));

// The shell is under test, not the tabs; the approvals come from a stand-in Monitor.
vi.mock('./tabScreens', () => ({ prefetchTabs: () => undefined, tabScreen: () => <p>pestaña</p> }));
vi.mock('./monitorClient', async (original) => ({
  ...(await original<typeof MonitorClient>()),
  appRequest: vi.fn(() => Promise.resolve({ items: [] })),
}));

vi.mock('./summary', () => ({
  loadSummary: vi.fn(() => Promise.resolve({ puede_administrar: true, puede_ia: true, red: null })),
}));

const saved = { ...settings };

let recargar: MockInstance<() => void>;

beforeEach(() => {
  platform.launch = '';
  platform.opened = null;
  Object.assign(settings, saved, { logged: false, user: '', token: '', mode: 'demo' });
  recargar = vi.spyOn(navegacion, 'recargar').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(loadSummary).mockClear();
});

describe('signing in and out', () => {
  it('the demonstration signs in with the chosen role and the sample user', async () => {
    const user = userEvent.setup();
    render(<Shell />);
    await user.click(screen.getByRole('tab', { name: 'Vendedor' }));
    await user.click(screen.getByRole('button', { name: 'Probar en modo demostración' }));
    expect(await screen.findByRole('navigation', { name: 'Pestañas' })).toBeInTheDocument();
    expect(settings).toMatchObject({ logged: true, mode: 'demo', role: 'Vendedor', user: 'Yanet' });
    expect(JSON.parse(localStorage.getItem('kovant.cfg') ?? '{}')).toMatchObject({
      logged: true,
      role: 'Vendedor',
    });
  });

  it('many expiry signals of one session sign out once, with one note', async () => {
    Object.assign(settings, { logged: true, user: 'Ana', mode: 'real', token: 't' });
    render(<Shell />);
    await screen.findByRole('navigation', { name: 'Pestañas' });
    const gen = session.gen;
    act(() => {
      for (let i = 0; i < 200; i++) emitSessionExpired(gen);
    });
    expect(await screen.findAllByText(SESSION_EXPIRED_NOTE)).toHaveLength(1);
    expect(session.gen).toBe(gen + 1);
    expect(screen.getByRole('button', { name: 'Continuar con Google' })).toBeInTheDocument();
    expect(settings.token).toBe('');
  });

  it('an expiry signal of an older session is ignored', async () => {
    Object.assign(settings, { logged: true, user: 'Ana', mode: 'real', token: 't' });
    render(<Shell />);
    await screen.findByRole('navigation', { name: 'Pestañas' });
    act(() => emitSessionExpired(session.gen - 1));
    expect(screen.queryByText(SESSION_EXPIRED_NOTE)).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Pestañas' })).toBeInTheDocument();
  });
});

describe('after sign-out', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('no cycle reads Monitor any more', async () => {
    vi.useFakeTimers();
    Object.assign(settings, { logged: true, user: 'Ana', mode: 'real', token: 't' });
    render(<Shell />);
    await flush();
    expect(screen.getByRole('navigation', { name: 'Pestañas' })).toBeInTheDocument();
    act(() => emitSessionExpired(session.gen));
    await flush();
    expect(screen.getByText(SESSION_EXPIRED_NOTE)).toBeInTheDocument();
    const summaries = vi.mocked(loadSummary).mock.calls.length;
    const requests = vi.mocked(appRequest).mock.calls.length;
    await advance(6 * 60 * 60 * 1000);
    window.dispatchEvent(new Event('online'));
    expect(vi.mocked(loadSummary).mock.calls.length).toBe(summaries);
    expect(vi.mocked(appRequest).mock.calls.length).toBe(requests);
  });
});

describe('the browser sign-in return', () => {
  const address = 'kovant://auth?token=nuevo-token&email=ana%40ejemplo.cu';

  it('signs in once when the same address comes at launch and as an opened address', async () => {
    platform.launch = address;
    render(<Shell />);
    await waitFor(() => expect(recargar).toHaveBeenCalledTimes(1));
    expect(settings).toMatchObject({
      logged: true,
      mode: 'real',
      token: 'nuevo-token',
      user: 'ana@ejemplo.cu',
      role: 'Técnico',
    });
    act(() => platform.opened?.(address));
    await new Promise((r) => setTimeout(r, 0));
    expect(recargar).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('kovant.cfg')).not.toContain('nuevo-token');
  });

  it.each([
    [
      'kovant://auth?error=sin_usuario&email=luis%40ejemplo.cu',
      'Tu correo luis@ejemplo.cu no está dado de alta en el monitor. Pide al administrador que te cree el usuario con ese correo.',
    ],
    ['kovant://auth?error=otro', 'No se pudo entrar con Google. Inténtalo otra vez.'],
  ])('a return without a token only tells why: %s', async (url, text) => {
    render(<Shell />);
    await act(async () => {
      await Promise.resolve();
    });
    act(() => platform.opened?.(url));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(settings.logged).toBe(false);
    expect(recargar).not.toHaveBeenCalled();
  });
});
