/*
 * Drives the login screen through its buttons and checks two failures: a code that cannot be sent
 * and a server that does not answer. `fetch` and the in-app browser are replaced, so the tests can
 * tell how far each attempt got before it stopped.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Login } from './Login';
import { openInAppBrowser } from './platform';
import { settings } from './settings';

// Vitest lifts this call above the imports, so `Login` already receives the replaced browser
// opener.
vi.mock('./platform', () => ({ openInAppBrowser: vi.fn(() => Promise.resolve(true)) }));

/**
 * A copy, not a reference: the tests change the shared `settings` object in place, and `afterEach`
 * writes these values back.
 */
const saved = { ...settings };

beforeEach(() => {
  Object.assign(settings, { mode: 'real', base: 'https://monitor.test', token: '' });
});

afterEach(() => {
  Object.assign(settings, saved);
  vi.unstubAllGlobals();
  // The mock lives as long as the file; clearing its calls keeps one test's count out of the next.
  vi.mocked(openInAppBrowser).mockClear();
});

describe('the login screen', () => {
  it('a pasted code with "€" is refused at once, nothing is sent and the screen stays', async () => {
    // Would answer with success, so a request sent by mistake is recorded rather than hidden
    // behind a network failure.
    const fetchMock = vi.fn(() => Promise.resolve(new Response('{}', { status: 200 })));
    vi.stubGlobal('fetch', fetchMock);
    const entrar = vi.fn();
    const user = userEvent.setup();
    render(<Login entrar={entrar} />);
    await user.click(screen.getByRole('button', { name: 'Entrar con código de acceso' }));
    await user.type(screen.getByRole('textbox', { name: 'Código de acceso' }), 'k0v-€-77');
    await user.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(
      screen.getByText(
        'El código de acceso tiene «€», que no se puede enviar. Cópialo de nuevo tal como te lo dieron.',
      ),
    ).toBeInTheDocument();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(entrar).not.toHaveBeenCalled();
    // An enabled button shows that the refused attempt left the screen ready for another try.
    expect(screen.getByRole('button', { name: 'Continuar con Google' })).toBeEnabled();
  });

  it('"Continuar con Google" with an unreachable server keeps the browser\'s English out', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const user = userEvent.setup();
    render(<Login entrar={vi.fn()} />);
    await user.click(screen.getByRole('button', { name: 'Continuar con Google' }));
    // The third argument allows 3 s instead of the library's default of 1 s; the empty second one
    // only fills the place of the matcher options.
    expect(
      await screen.findByText(
        'No se pudo hablar con https://monitor.test (sin respuesta del servidor). Revisa tu conexión a internet.',
        {},
        { timeout: 3000 },
      ),
    ).toBeInTheDocument();
    // The server check comes before the browser, so a failed check must not open it.
    expect(openInAppBrowser).not.toHaveBeenCalled();
  });
});
