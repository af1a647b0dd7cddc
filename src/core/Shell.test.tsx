import { act, render, screen, waitFor, within } from '@testing-library/react';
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

/**
 * vi.mock factories are lifted above the imports, so the state they close over has to be hoisted
 * with them.
 */
const platform = vi.hoisted(() => ({
  launch: '',
  opened: null as ((url: string) => void) | null,
}));

vi.mock('./platform', () => ({
  // Reads the field when the view asks, so a test must set platform.launch before it renders.
  launchUrl: () => Promise.resolve(platform.launch),
  onUrlOpen: (fn: (url: string) => void) => {
    // Stays null until the view's mount effect has run, which is why the tests call it with `?.`.
    platform.opened = fn;
    // Resolves to an unsubscribe function because the view keeps it and calls it on unmount.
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
// Only appRequest is replaced; the rest of the module keeps its real behaviour. An empty list
// means no approval is pending.
vi.mock('./monitorClient', async (original) => ({
  ...(await original<typeof MonitorClient>()),
  appRequest: vi.fn(() => Promise.resolve({ items: [] })),
}));

vi.mock('./summary', () => ({
  loadSummary: vi.fn(() => Promise.resolve({ puede_administrar: true, puede_ia: true, red: null })),
}));

/**
 * A shallow copy is enough here, because these tests assign only top-level settings.
 */
const saved = { ...settings };

/**
 * The view reloads the page after a sign-in by address, so the calls to this spy count completed
 * sign-ins.
 */
let recargar: MockInstance<() => void>;

beforeEach(() => {
  platform.launch = '';
  platform.opened = null;
  // The last object wins over the saved copy: each test starts signed out, in demo mode and
  // without a token.
  Object.assign(settings, saved, { logged: false, user: '', token: '', mode: 'demo' });
  recargar = vi.spyOn(navegacion, 'recargar').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // This mock lives as long as the module, and one test below needs to see that it was not called
  // at all.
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
    // The choice must reach storage too, not just memory; if nothing was stored, the '{}' fallback
    // fails on the missing fields.
    expect(JSON.parse(localStorage.getItem('kovant.cfg') ?? '{}')).toMatchObject({
      logged: true,
      role: 'Vendedor',
    });
  });

  it('many expiry signals of one session sign out once, with one note', async () => {
    Object.assign(settings, { logged: true, user: 'Ana', mode: 'real', token: 't' });
    render(<Shell />);
    await screen.findByRole('navigation', { name: 'Pestañas' });
    // Read before the burst, because all 200 signals must carry the generation of the session that
    // is still open.
    const gen = session.gen;
    act(() => {
      for (let i = 0; i < 200; i++) emitSessionExpired(gen);
    });
    expect(await screen.findAllByText(SESSION_EXPIRED_NOTE)).toHaveLength(1);
    // Exactly one step up: a second signal that got past the view's guard would sign out again and
    // move the generation further.
    expect(session.gen).toBe(gen + 1);
    expect(screen.getByRole('button', { name: 'Continuar con Google' })).toBeInTheDocument();
    expect(settings.token).toBe('');
  });

  it('an expiry signal of an older session is ignored', async () => {
    Object.assign(settings, { logged: true, user: 'Ana', mode: 'real', token: 't' });
    render(<Shell />);
    await screen.findByRole('navigation', { name: 'Pestañas' });
    // One generation back stands for a late signal from a session that has already ended. The
    // listener runs inside act, so the absence checks that follow are meaningful straight away.
    act(() => emitSessionExpired(session.gen - 1));
    expect(screen.queryByText(SESSION_EXPIRED_NOTE)).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Pestañas' })).toBeInTheDocument();
  });
});

describe('a session kept from before', () => {
  it('with a token no header can carry ends at once, with a note, instead of failing every request', async () => {
    // The line break makes the token unusable as a header value, so the session is refused
    // although it is marked as signed in.
    Object.assign(settings, { logged: true, user: 'Ana', mode: 'real', token: 'tok\nX-Otro: 1' });
    const gen = session.gen;
    render(<Shell />);
    expect(
      await screen.findByText(
        'La sesión guardada no se puede usar. Inicia sesión de nuevo para seguir trabajando.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continuar con Google' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Pestañas' })).toBeNull();
    // The note is there from the first render, but the sign-out runs in an effect, so its result
    // is waited for.
    await waitFor(() => expect(session.gen).toBe(gen + 1));
    expect(settings).toMatchObject({ logged: false, token: '' });
    // The signed-in view never mounted, so nothing was requested with the bad token.
    expect(loadSummary).not.toHaveBeenCalled();
  });
});

describe('after sign-out', () => {
  afterEach(() => {
    // Done in a hook so that a failed assertion cannot leave fake timers on for the next test.
    vi.useRealTimers();
  });

  it('no cycle reads Monitor any more', async () => {
    vi.useFakeTimers();
    Object.assign(settings, { logged: true, user: 'Ana', mode: 'real', token: 't' });
    render(<Shell />);
    // Pending promises are settled by hand here, since findBy polls with timers that stand still
    // under the fake clock.
    await flush();
    expect(screen.getByRole('navigation', { name: 'Pestañas' })).toBeInTheDocument();
    act(() => emitSessionExpired(session.gen));
    await flush();
    expect(screen.getByText(SESSION_EXPIRED_NOTE)).toBeInTheDocument();
    // The signed-in start has already made some calls, so the counts are compared with this point
    // and not with zero.
    const summaries = vi.mocked(loadSummary).mock.calls.length;
    const requests = vi.mocked(appRequest).mock.calls.length;
    // Six hours reaches the slowest background cycle, the version check; the online event after it
    // would make a signed-in view reload at once.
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
    // The same address comes a second time, now that settings already hold its token and user.
    act(() => platform.opened?.(address));
    // A timer turn lets a wrongly started save, close and reload chain finish, so that a second
    // reload would be counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(recargar).toHaveBeenCalledTimes(1);
    // The token must not end up in the plain settings entry.
    expect(localStorage.getItem('kovant.cfg')).not.toContain('nuevo-token');
  });

  it('while someone is signed in asks first, and changes nothing unless confirmed', async () => {
    Object.assign(settings, { logged: true, user: 'Ana', mode: 'real', token: 'tok-ana' });
    const user = userEvent.setup();
    render(<Shell />);
    await screen.findByRole('navigation', { name: 'Pestañas' });
    // Token, name and role all differ from Ana's, so any leak into settings before the answer
    // would show.
    const link = 'kovant://auth?token=tok-ajeno&name=Intruso&role=Administrador';

    act(() => platform.opened?.(link));
    const ask = await screen.findByRole('dialog', { name: '¿Entrar como Intruso?' });
    expect(ask).toHaveTextContent('Se cerrará la sesión de Ana.');
    await user.click(within(ask).getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(settings).toMatchObject({ logged: true, user: 'Ana', token: 'tok-ana', mode: 'real' });
    expect(recargar).not.toHaveBeenCalled();
    expect(screen.getByRole('navigation', { name: 'Pestañas' })).toBeInTheDocument();

    // Cancelling does not use the address up: the same link asks again, and this time it is
    // confirmed.
    act(() => platform.opened?.(link));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Entrar' }),
    );
    await waitFor(() => expect(recargar).toHaveBeenCalledTimes(1));
    expect(settings).toMatchObject({
      logged: true,
      mode: 'real',
      token: 'tok-ajeno',
      user: 'Intruso',
      role: 'Administrador',
    });
  });

  it('a demonstration session is asked about too', async () => {
    Object.assign(settings, { logged: true, user: 'Yanet', mode: 'demo', token: '' });
    render(<Shell />);
    await screen.findByRole('navigation', { name: 'Pestañas' });
    // Without a name in the address, the question shows the email instead.
    act(() => platform.opened?.('kovant://auth?token=t9&email=x%40y.cu'));
    expect(await screen.findByRole('dialog', { name: '¿Entrar como x@y.cu?' })).toHaveTextContent(
      'Se cerrará la sesión de Yanet.',
    );
    // Checked while the question is still open: asking alone must change nothing.
    expect(settings).toMatchObject({ mode: 'demo', user: 'Yanet' });
  });

  // %0D%0A decodes to a carriage return and line feed, which in a header would begin a new line,
  // "X-Otro: 1". %E2%82%AC is the euro sign, U+20AC, beyond the U+00FF limit of Latin-1.
  it.each([
    ['a line break', 'kovant://auth?token=abc%0D%0AX-Otro%3A%201&name=Ana'],
    ['a character outside Latin-1', 'kovant://auth?token=abc%E2%82%AC&name=Ana'],
  ])('a token with %s is refused at once and the sign-in screen stays', async (_c, url) => {
    render(<Shell />);
    // Lets the promises started on mount settle before the address is delivered.
    await act(async () => {
      await Promise.resolve();
    });
    act(() => platform.opened?.(url));
    expect(
      await screen.findByText(
        'El enlace de acceso trae una sesión que no se puede usar. Vuelve a tocar «Continuar con Google».',
      ),
    ).toBeInTheDocument();
    expect(settings).toMatchObject({ logged: false, token: '' });
    expect(recargar).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Continuar con Google' })).toBeInTheDocument();
  });

  // The first case has a text of its own that repeats the decoded email; the other code falls back
  // to the general message.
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
