/*
 * Checks the guard that catches render failures and puts a rescue screen in their place. A test
 * component throws on demand, under a guard with `pantalla` (one screen) or without it (the root
 * of the app). The two differ in what they keep: the root guard counts failures in
 * `sessionStorage`, drops the saved summary and offers signing out on a repeat, while the screen
 * guard counts for itself and touches no stored record. The last group moves a fake clock to see
 * when the root's count is forgotten.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LAST_SUMMARY_KEY } from './lastSummary';
import { FALLOS_KEY, HEALTH_MS, navegacion } from './renderGuard';
import { Resguardo } from './Resguardo';
import { session } from './session';
import { settings } from './settings';

const TOKEN = 'tk_5e4d3c2b1a09';
/**
 * First argument of the guard's own console line, which tells it apart from React's reports.
 */
const DIAG = '[KOVANT] fallo al dibujar';

/** The screen under the guard fails while `falla.activo` is set. */
const falla = { activo: true, mensaje: 'd.zonas is undefined' };

/**
 * Reads `falla` on each render, so changing the flag has no effect until something draws the
 * component again.
 */
function Frágil() {
  if (falla.activo) throw new Error(falla.mensaje);
  return <p>Contenido de la pantalla</p>;
}

let consola: MockInstance<typeof console.error>;
/**
 * Each remaining call holds the label, the error and the component stack, in that order; the tests
 * index into them.
 */
const diagnosticLines = () => consola.mock.calls.filter((c) => c[0] === DIAG);

/**
 * Only the fields these tests change, directly or by signing out; `afterEach` writes them back
 * into the shared object.
 */
const saved = { token: settings.token, theme: settings.theme, logged: settings.logged };

beforeEach(() => {
  falla.activo = true;
  falla.mensaje = 'd.zonas is undefined';
  settings.token = TOKEN;
  settings.theme = 'dark';
  // React reports every caught render failure on the console as well; keep the run quiet.
  consola = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Ends the fake clock of the health timer group; where real timers are already in use it changes
  // nothing.
  vi.useRealTimers();
  Object.assign(settings, saved);
});

describe('screen guard', () => {
  // Returns the callback so that a test can check the way back without making its own mock.
  function renderScreen(alVolver = vi.fn()) {
    render(
      <Resguardo pantalla alVolver={alVolver}>
        <Frágil />
      </Resguardo>,
    );
    return alVolver;
  }

  it('shows the rescue screen and writes the diagnostic line once', () => {
    renderScreen();
    const alerta = screen.getByRole('alert', { name: 'No se pudo mostrar esta pantalla' });
    expect(alerta).toHaveTextContent(
      'El resto de la app sigue funcionando. Vuelve atrás y entra de nuevo.',
    );
    expect(alerta).toHaveTextContent(
      'Si había una operación pendiente, revisa su estado antes de repetirla.',
    );
    expect(screen.getByRole('button', { name: 'Volver' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Recargar la app' })).toBeInTheDocument();
    // A first failure does not offer signing out.
    expect(
      screen.queryByRole('button', { name: 'Cerrar sesión y volver a entrar' }),
    ).not.toBeInTheDocument();
    expect(screen.getByText('d.zonas is undefined')).toBeInTheDocument();

    const lines = diagnosticLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]?.[1]).toMatchObject({ message: 'd.zonas is undefined' });
    // The component stack names the component that threw, which the message alone does not.
    expect(lines[0]?.[2]).toEqual(expect.stringContaining('Frágil'));
  });

  it('"Volver" builds the screen afresh and closes it', () => {
    const alVolver = renderScreen();
    // Has to come before the click: "Volver" draws the children again at once, and with the flag
    // still set they would fail a second time.
    falla.activo = false;
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(alVolver).toHaveBeenCalledOnce();
    // The mock `alVolver` does not take the screen away, so its fresh content can be seen here.
    expect(screen.getByText('Contenido de la pantalla')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('counts its own failures only and leaves the stored records alone', () => {
    localStorage.setItem(LAST_SUMMARY_KEY, '{"ts":1}');
    // A stored 5 would make this look like a repeated failure if the screen guard read it; the
    // first-failure heading below shows that it does not.
    sessionStorage.setItem(FALLOS_KEY, '5');
    renderScreen();
    expect(screen.getByRole('heading', { name: 'No se pudo mostrar esta pantalla' })).toBeVisible();

    // The flag is still set, so the new attempt fails too and takes the guard's own count from 1
    // to 2, which changes the heading.
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.getByRole('heading', { name: 'La pantalla sigue fallando' })).toBeVisible();
    // Even a repeated failure gets no sign-out button here; that is kept for the root guard.
    expect(
      screen.queryByRole('button', { name: 'Cerrar sesión y volver a entrar' }),
    ).not.toBeInTheDocument();
    expect(localStorage.getItem(LAST_SUMMARY_KEY)).toBe('{"ts":1}');
    expect(sessionStorage.getItem(FALLOS_KEY)).toBe('5');
    // Two failures, one line each.
    expect(diagnosticLines()).toHaveLength(2);
  });

  it('leaves the rest of the app working', () => {
    render(
      <Resguardo>
        <p>Panel de ventas</p>
        <Resguardo pantalla>
          <Frágil />
        </Resguardo>
      </Resguardo>,
    );
    expect(screen.getByText('Panel de ventas')).toBeInTheDocument();
    // The inner guard stops the error, so the outer one shows no alert of its own.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Volver' })).toBeInTheDocument();
    // No stored count means that the root guard never took part.
    expect(sessionStorage.getItem(FALLOS_KEY)).toBeNull();
  });
});

describe('technical detail', () => {
  it('hides the session token, on screen and on the console', () => {
    // The token sits in the middle of the message, so the test also shows that the words around it
    // survive.
    falla.mensaje = `sin permiso para ${TOKEN} en /resumen`;
    render(
      <Resguardo pantalla>
        <Frágil />
      </Resguardo>,
    );
    const resumen = screen.getByText('Detalle técnico (para avisar del fallo)');
    const details = resumen.closest('details');
    // The detail starts folded, yet its text is in the page all the same, so hiding the token
    // cannot rely on the fold.
    expect(details).not.toHaveAttribute('open');
    expect(details).toHaveTextContent('sin permiso para [oculto] en /resumen');
    // Searches the whole page, not just the detail block.
    expect(document.body.textContent).not.toContain(TOKEN);

    const [line] = diagnosticLines();
    expect(line?.[1]).toMatchObject({ message: 'sin permiso para [oculto] en /resumen' });
    // In V8 a stack begins with the error's message, so cleaning `message` alone would leave the
    // token in the logged stack.
    expect(String((line?.[1] as Error | undefined)?.stack)).not.toContain(TOKEN);
  });

  it('is left out for a message that looks like a program trace', () => {
    // The "at Panel (Panel.tsx:41:13)" part has the form of a stack frame. The rescue screen still
    // appears; only the detail is dropped.
    falla.mensaje = 'Cannot read properties at Panel (Panel.tsx:41:13)';
    render(
      <Resguardo pantalla>
        <Frágil />
      </Resguardo>,
    );
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.queryByText('Detalle técnico (para avisar del fallo)')).not.toBeInTheDocument();
  });
});

describe('root guard', () => {
  // Hands back the render result, because the reload test needs its `unmount`.
  function renderRoot() {
    return render(
      <Resguardo>
        <Frágil />
      </Resguardo>,
    );
  }

  it('shows the root texts, stores the count and forgets the saved summary', () => {
    localStorage.setItem(LAST_SUMMARY_KEY, '{"ts":1}');
    renderRoot();
    const alerta = screen.getByRole('alert', { name: 'No se pudo mostrar esta pantalla' });
    expect(alerta).toHaveTextContent(
      'No se perdió nada de tu red ni de tus ventas: solo falló al mostrarse.',
    );
    expect(screen.getByRole('button', { name: 'Volver al Panel' })).toBeInTheDocument();
    expect(
      screen.queryByRole('button', { name: 'Cerrar sesión y volver a entrar' }),
    ).not.toBeInTheDocument();
    // No count was stored before, so the first failure writes 1.
    expect(sessionStorage.getItem(FALLOS_KEY)).toBe('1');
    // Unlike the screen guard, the root guard removes the saved summary on a failure.
    expect(localStorage.getItem(LAST_SUMMARY_KEY)).toBeNull();
  });

  // Columns are the theme, a `matchMedia` to install if there is one, and the expected
  // `data-tema`. With "auto" the answer decides: a match gives N, no match gives L, and without
  // `matchMedia` it falls back to N.
  it.each<['dark' | 'light' | 'auto', ((q: string) => { matches: boolean }) | undefined, string]>([
    ['dark', undefined, 'N'],
    ['light', undefined, 'L'],
    ['auto', undefined, 'N'],
    ['auto', () => ({ matches: false }), 'L'],
    ['auto', () => ({ matches: true }), 'N'],
  ])('theme %s carries the class of its frame', (theme, matchMedia, cls) => {
    settings.theme = theme;
    // Stubbed before rendering, so the guard finds it when it works out the theme.
    if (matchMedia) vi.stubGlobal('matchMedia', matchMedia);
    renderRoot();
    expect(screen.getByRole('alert')).toHaveAttribute('data-tema', cls);
  });

  it('a second failure after a reload offers signing out', () => {
    const first = renderRoot();
    expect(screen.getByRole('heading', { name: 'No se pudo mostrar esta pantalla' })).toBeVisible();
    // Unmounting stands for the reload: the guard's own state is lost and only the count in
    // `sessionStorage` carries over, so the next failure makes it 2.
    first.unmount();

    renderRoot();
    expect(screen.getByRole('heading', { name: 'La pantalla sigue fallando' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Cerrar sesión y volver a entrar' })).toBeVisible();
    expect(sessionStorage.getItem(FALLOS_KEY)).toBe('2');
    expect(diagnosticLines()).toHaveLength(2);
  });

  it('"Cerrar sesión y volver a entrar" forgets the failures, signs out and reloads', async () => {
    // The page is not really reloaded; the spy only records that it was asked for.
    const recargar = vi.spyOn(navegacion, 'recargar').mockImplementation(() => undefined);
    // With 1 already stored, the failure below is the second, which is what brings up the sign-out
    // button.
    sessionStorage.setItem(FALLOS_KEY, '1');
    settings.logged = true;
    // Taken before the click, so that the check below measures this sign-out alone.
    const gen = session.gen;
    renderRoot();

    fireEvent.click(screen.getByRole('button', { name: 'Cerrar sesión y volver a entrar' }));
    // Already gone right after the click, without waiting for the sign-out to finish.
    expect(sessionStorage.getItem(FALLOS_KEY)).toBeNull();
    // The reload comes later than the click, hence the wait. By then the session must have moved
    // on by one and the token be emptied, so the new start finds no old session.
    await waitFor(() => expect(recargar).toHaveBeenCalledOnce());
    expect(session.gen).toBe(gen + 1);
    expect(settings.token).toBe('');
  });

  it('"Recargar la app" reloads the page', () => {
    const recargar = vi.spyOn(navegacion, 'recargar').mockImplementation(() => undefined);
    renderRoot();
    fireEvent.click(screen.getByRole('button', { name: 'Recargar la app' }));
    expect(recargar).toHaveBeenCalledOnce();
  });

  it('"Volver al Panel" builds the shell afresh', () => {
    renderRoot();
    // Cleared first, as the button draws the children again at once.
    falla.activo = false;
    fireEvent.click(screen.getByRole('button', { name: 'Volver al Panel' }));
    expect(screen.getByText('Contenido de la pantalla')).toBeInTheDocument();
  });
});

describe('health timer', () => {
  // Set before any render, so the guard's timer is created on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('a clean start of 30 s forgets earlier failures', () => {
    falla.activo = false;
    sessionStorage.setItem(FALLOS_KEY, '1');
    render(
      <Resguardo>
        <Frágil />
      </Resguardo>,
    );
    // One millisecond short of the limit the count is still there; the next one removes it, which
    // pins the exact moment.
    vi.advanceTimersByTime(HEALTH_MS - 1);
    expect(sessionStorage.getItem(FALLOS_KEY)).toBe('1');
    vi.advanceTimersByTime(1);
    expect(sessionStorage.getItem(FALLOS_KEY)).toBeNull();
  });

  it('restarts after a retry and resets the count once it runs clean', () => {
    const { rerender } = render(
      <Resguardo>
        <Frágil />
      </Resguardo>,
    );
    // While the rescue screen shows, nothing is forgotten.
    vi.advanceTimersByTime(HEALTH_MS);
    expect(sessionStorage.getItem(FALLOS_KEY)).toBe('1');

    falla.activo = false;
    // `fireEvent` acts at once and needs no timers, so it works while the clock stands still.
    fireEvent.click(screen.getByRole('button', { name: 'Volver al Panel' }));
    // A whole new period counted from the retry; the time spent on the rescue screen does not
    // shorten it.
    vi.advanceTimersByTime(HEALTH_MS);
    expect(sessionStorage.getItem(FALLOS_KEY)).toBeNull();

    // The next failure is a first one again.
    falla.activo = true;
    falla.mensaje = 'otra vez';
    // New elements make React draw the child again, which now reads the flag and throws.
    rerender(
      <Resguardo>
        <Frágil />
      </Resguardo>,
    );
    // The first-failure heading and a stored 1, not 2, show that the clean run reset the count.
    expect(screen.getByRole('heading', { name: 'No se pudo mostrar esta pantalla' })).toBeVisible();
    expect(sessionStorage.getItem(FALLOS_KEY)).toBe('1');
  });
});
