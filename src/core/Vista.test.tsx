import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
  type MockInstance,
} from 'vitest';
import { advance, deferred, flush, pageVisibility } from '../test/helpers';
import { loadDemo, type DemoSimulation } from './demoContract';
import { emitDataChanged } from './events';
import type { KovantNativeEvents } from './kovantNative';
import { isNativePlatform } from './nativeBridge';
import { appRequest, monitorFetch } from './monitorClient';
import {
  accesorioConfig,
  currentVersion,
  installApk,
  onNative,
  setWidgetData,
  startAlerts,
} from './nativeCalls';
import { session } from './session';
import { ACC_DEFAULTS, settings } from './settings';
import { loadSummary, type Summary } from './summary';
import type { TabProps } from './screens';
import type { TransportResponse } from './transport';
import { TXT_PERMISO } from './update';
import { Vista, type Navegador } from './Vista';

vi.mock('./platform', () => ({
  onBackButton: () => Promise.resolve(() => undefined),
  onAppActive: () => Promise.resolve(() => undefined),
  openInAppBrowser: vi.fn(() => Promise.resolve()),
  minimizeApp: vi.fn(() => Promise.resolve()),
}));
// Has no default answer: a test must set one before it mounts the view.
vi.mock('./summary', () => ({ loadSummary: vi.fn() }));
// Only the demo ticker asks for the simulation; unless a test answers, its sales never come.
vi.mock('./demoContract', () => ({ loadDemo: vi.fn(() => new Promise(() => undefined)) }));
// Keeps the rest of the module real. The default of false makes a test run as in a browser unless
// it says otherwise.
vi.mock(import('./nativeBridge'), async (actual) => ({
  ...(await actual()),
  isNativePlatform: vi.fn(() => false),
}));
vi.mock('./monitorClient', () => ({ appRequest: vi.fn(), monitorFetch: vi.fn() }));
vi.mock('./nativeCalls', () => ({
  startAlerts: vi.fn(() => Promise.resolve()),
  accesorioConfig: vi.fn(() => Promise.resolve()),
  setWidgetData: vi.fn(() => Promise.resolve()),
  currentVersion: vi.fn(() => Promise.resolve({ versionCode: 0, versionName: 'web' })),
  installApk: vi.fn(),
  onNative: vi.fn(() => Promise.resolve(() => undefined)),
}));
/**
 * Holds the ids of the tabs that should fail. It is hoisted because the tabScreens factory below
 * reads it.
 */
const broken = vi.hoisted(() => new Set<string>());
/**
 * Throws while rendering, because an error boundary does not catch what an event handler throws.
 */
function Broken(): never {
  throw new Error('tab roto');
}
// The shell is under test here, not the tabs: a stand-in shows what the shell hands them.
vi.mock('./tabScreens', () => ({
  prefetchTabs: () => undefined,
  tabScreen: (tab: string, p: TabProps) => (
    <section aria-label={`Pestaña ${tab}`}>
      {broken.has(tab) && <Broken />}
      <p>conectados {String(p.d?.conectados ?? '—')}</p>
      <p>última {p.d?.ultima?.ficha ?? '—'}</p>
      <button type="button" onClick={p.buscar}>
        Buscar versión
      </button>
    </section>
  ),
}));

const load = vi.mocked(loadSummary);
const request = vi.mocked(appRequest);
/**
 * acc is copied on its own, since a plain spread would share the nested object and let changes to
 * it reach the saved copy.
 */
const saved = { ...settings, acc: { ...settings.acc } };
const say = vi.fn();
/**
 * Three entries, which is where the 3 in the banner and in the microphone's name comes from.
 */
const TRES = { items: [{ titulo: 'a' }, { titulo: 'b' }, { titulo: 'c' }] };

/** Monitor's answers to the app API: the pending approvals, and failures elsewhere. */
function answerApprovals(answer: unknown = TRES) {
  // Other paths are rejected, so a request the test did not foresee cannot pass for a success.
  request.mockImplementation((path) =>
    path === '/corvan/pendientes' ? Promise.resolve(answer) : Promise.reject(new Error('no')),
  );
}
/**
 * Counts the approval reads alone, since appRequest is open to other paths as well.
 */
const approvalReads = () => request.mock.calls.filter(([p]) => p === '/corvan/pendientes').length;

function mount() {
  // Stands in for the ref the shell passes; the view fills it, and the helpers below navigate
  // through it as an opened link would.
  const navRef: { current: Navegador | null } = { current: null };
  const view = render(
    <Vista
      cls="N"
      theme="auto"
      setTheme={() => undefined}
      cambiarTema={() => undefined}
      say={say}
      out={() => undefined}
      toast={null}
      navRef={navRef}
    />,
  );
  return {
    view,
    // Does nothing while navRef is still empty, so the view must be up before a layer is opened.
    open: (id: string) => act(() => navRef.current?.link({ kind: 'overlay', id })),
    tab: (tab: 'admin' | 'ajustes') => act(() => navRef.current?.link({ kind: 'tab', tab })),
  };
}

async function signedIn(d: Partial<Summary>) {
  // Answers all loads of the test alike, so a background reload cannot change the permissions
  // halfway.
  load.mockResolvedValue({ red: null, ...d });
  const m = mount();
  // Waits with real timers; the tests under the fake clock call mount and flush instead.
  await screen.findByRole('navigation', { name: 'Pestañas' });
  return m;
}

beforeEach(() => {
  vi.clearAllMocks();
  // Each test gets its own copy of the accessory defaults, because one of them switches the
  // accessory on. The fixed base makes the version and download addresses predictable.
  Object.assign(settings, saved, { acc: { ...ACC_DEFAULTS }, base: 'https://m.test' });
  answerApprovals({ items: [] });
});

afterEach(() => {
  // A reset also drops one-time answers that were never used; left in the queue, they would be
  // served to the next test.
  load.mockReset();
  request.mockReset();
  say.mockReset();
  vi.mocked(monitorFetch).mockReset();
  vi.mocked(installApk).mockReset();
  // These three need a working default again, because the view may call them in tests that do not
  // mention them.
  vi.mocked(currentVersion).mockResolvedValue({ versionCode: 0, versionName: 'web' });
  vi.mocked(onNative).mockResolvedValue(() => undefined);
  vi.mocked(isNativePlatform).mockReturnValue(false);
});

describe('the signed-in view', () => {
  it('gates administration screens and refuses the assistant to users without it', async () => {
    const user = userEvent.setup();
    const { open } = await signedIn({ puede_administrar: false, puede_ia: false });
    expect(screen.queryByRole('button', { name: 'Hablar con Corvan' })).toBeNull();

    // The refusal is silent: no layer opens, so the tab bar stays in view.
    open('corvan');
    expect(screen.getByRole('navigation', { name: 'Pestañas' })).toBeVisible();

    open('adm:pagos');
    // The table of overlay screens is a chunk of its own: the first layer waits for it.
    expect(await screen.findByText('Tu cuenta no tiene acceso a esta operación.')).toBeVisible();
    // Role queries skip hidden elements, so null means the bar cannot be reached, not that it was
    // unmounted.
    expect(screen.queryByRole('navigation', { name: 'Pestañas' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.getByRole('navigation', { name: 'Pestañas' })).toBeVisible();
  });

  it('keeps lower layers mounted but hidden, and shows them again when the top closes', async () => {
    const user = userEvent.setup();
    const { open } = await signedIn({ puede_administrar: true, puede_ia: true });
    open('guardian');
    open('clientes');
    await screen.findByRole('button', { name: 'Volver' });
    // Found by its attribute, since a role query would not see a hidden layer. The element is kept
    // to be compared after the top layer closes.
    const lower = document.querySelector('[data-capa="guardian"]');
    expect(lower).not.toBeVisible();
    expect(document.querySelector('[data-capa="clientes"]')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    // It is the very element found earlier, so the layer was hidden and shown again, not rebuilt.
    expect(lower).toBeVisible();
  });

  it("in a browser, the browser's Back closes the top layer, then the tab", async () => {
    const { open, tab } = await signedIn({ puede_administrar: true });
    // The tab and the two layers make three steps on top of the starting point, and the test walks
    // back through all three.
    tab('ajustes');
    open('guardian');
    open('clientes');
    await screen.findByRole('button', { name: 'Volver' });

    history.back();
    // History moves finish asynchronously, so the result has to be waited for.
    await waitFor(() => expect(document.querySelector('[data-capa="clientes"]')).toBeNull());
    expect(document.querySelector('[data-capa="guardian"]')).toBeVisible();
    // Two steps in one jump: the guardian layer closes and the Ajustes tab gives way to Panel.
    history.go(-2);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Panel' })).toHaveAttribute('aria-current', 'page'),
    );
    expect(document.querySelector('[data-capa]')).toBeNull();
  });

  it('on the phone leaves the history to the hardware back button', async () => {
    // Set before mounting, so that the view sees a phone from its first render.
    vi.mocked(isNativePlatform).mockReturnValue(true);
    const push = vi.spyOn(history, 'pushState');
    const replace = vi.spyOn(history, 'replaceState');
    // Runs even when an assertion fails, so the spies on the global history cannot reach later
    // tests.
    onTestFinished(() => {
      push.mockRestore();
      replace.mockRestore();
    });
    const { open } = await signedIn({ puede_administrar: true });
    open('guardian');
    await screen.findByRole('button', { name: 'Volver' });
    expect(push).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  it('never shows the admin home to a user the summary says is no administrator', async () => {
    const { tab } = await signedIn({ puede_administrar: false });
    // The request comes from a link and not from a button, so the view itself has to refuse it.
    tab('admin');
    expect(screen.getByRole('button', { name: 'Panel' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Ajustes' })).toBeInTheDocument();
  });
});

describe('a tab that cannot be drawn', () => {
  // React and the guard report the caught failure on the console as well; keep the run quiet.
  let consola: MockInstance<typeof console.error>;
  beforeEach(() => {
    consola = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Breaks only the Red tab, so the home tab still draws when the view starts.
    broken.add('red');
  });
  afterEach(() => {
    broken.clear();
    consola.mockRestore();
  });

  // Goes from the failed tab to a good one, back to the failed one, and then out through the
  // guard's own button.
  it('shows the screen guard in its place; the tab bar still opens the others', async () => {
    const user = userEvent.setup();
    await signedIn({ puede_administrar: true });
    await user.click(screen.getByRole('button', { name: 'Red' }));
    expect(screen.getByRole('alert', { name: 'No se pudo mostrar esta pantalla' })).toBeVisible();
    expect(
      screen.getByText('El resto de la app sigue funcionando. Vuelve atrás y entra de nuevo.'),
    ).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Ventas' }));
    expect(screen.getByRole('region', { name: 'Pestaña comercio' })).toBeVisible();
    // Changing tabs must take the guard away as well, or it would cover a screen that works.
    expect(screen.queryByRole('alert', { name: 'No se pudo mostrar esta pantalla' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Red' }));
    // Volver leads to the home tab; staying on Red would only draw the failing screen again.
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.getByRole('region', { name: 'Pestaña inicio' })).toBeVisible();
    expect(screen.getByRole('navigation', { name: 'Pestañas' })).toBeVisible();
  });
});

describe('the background cycles', () => {
  beforeEach(() => {
    // Installed before anything mounts, so the view's timers are created on the fake clock.
    vi.useFakeTimers();
    pageVisibility.install();
  });

  afterEach(() => {
    pageVisibility.remove();
    vi.useRealTimers();
  });

  it('a data change during a load drops that answer and shows the newer summary', async () => {
    const older = deferred<Summary>();
    // The first load stays open until the test resolves it, while the second answers at once.
    load.mockReturnValueOnce(older.promise);
    load.mockResolvedValueOnce({ red: null, conectados: 2 });
    mount();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);

    // Carries the current generation, so the view reloads without waiting for the load still under
    // way.
    act(() => emitDataChanged(session.gen, '/api/app/pagos/7/pagado'));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('conectados 2')).toBeInTheDocument();

    // The older answer arrives last; if it were accepted, the screen would fall back from 2 to 1.
    older.resolve({ red: null, conectados: 1 });
    await flush();
    expect(screen.getByText('conectados 2')).toBeInTheDocument();

    // A change announced by an older session is none of this one's business.
    act(() => emitDataChanged(session.gen - 1, '/api/app/pagos/7/pagado'));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The loads add up in steps: the failed one is 1, the retry after 30 s is 2, showing the page
  // again is 3 and coming online is 4.
  it('retries a failed load every 30 s while visible, and catches up when shown or online', async () => {
    load.mockRejectedValueOnce(new Error('Sin conexión'));
    load.mockResolvedValue({ red: null, conectados: 4 });
    mount();
    await flush();
    expect(screen.getByText('No se pudo cargar: Sin conexión')).toBeInTheDocument();
    await advance(30_000);
    expect(screen.getByText('conectados 4')).toBeInTheDocument();

    pageVisibility.set('hidden');
    // Long enough for two 30 s rounds, yet the count stays at 2 because the page is hidden.
    await advance(60_000);
    expect(load).toHaveBeenCalledTimes(2);
    pageVisibility.set('visible');
    await flush();
    expect(load).toHaveBeenCalledTimes(3);

    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await flush();
    expect(load).toHaveBeenCalledTimes(4);
  });

  // The three answers are used in order: the first load, the reload after 30 s that fails, and the
  // one asked for with the button.
  it('a failed reload keeps the summary under the stale banner, whose button reloads', async () => {
    load.mockResolvedValueOnce({ red: null, conectados: 4, redOk: true });
    load.mockRejectedValueOnce(new Error('Sin conexión'));
    load.mockResolvedValueOnce({ red: null, conectados: 5, redOk: true });
    mount();
    await flush();
    await advance(30_000);
    expect(screen.getByText('No se pudo actualizar')).toBeInTheDocument();
    expect(screen.getByText('conectados 4')).toBeInTheDocument();
    // fireEvent acts at once, whereas userEvent waits on timers that the fake clock holds still.
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await flush();
    expect(screen.getByText('conectados 5')).toBeInTheDocument();
    expect(screen.queryByText('No se pudo actualizar')).toBeNull();
  });

  it('reads the approvals every 12 s for an AI user; the banner opens them and hides', async () => {
    answerApprovals();
    load.mockResolvedValue({ red: null, puede_ia: true });
    mount();
    await flush();
    const banner = screen.getByRole('button', {
      name: 'Corvan espera tu aprobación: 3 cambios. Revisar',
    });
    expect(
      screen.getByRole('button', { name: 'Hablar con Corvan. 3 aprobaciones pendientes' }),
    ).toBeInTheDocument();
    // Taken after the start has settled, so exactly one more read is expected from one 12 s
    // period.
    const reads = approvalReads();
    await advance(12_000);
    expect(approvalReads()).toBe(reads + 1);

    fireEvent.click(banner);
    await flush();
    expect(screen.getByRole('heading', { name: 'Aprobaciones pendientes' })).toBeVisible();
    expect(screen.queryByText('Corvan espera tu aprobación (3)')).toBeNull();
  });

  it('asks nothing for a user without AI, and drops an answer of an older session', async () => {
    answerApprovals();
    load.mockResolvedValue({ red: null, puede_ia: false });
    const first = mount();
    await flush();
    // Covers two 12 s periods, so a cycle that merely started late would also be noticed.
    await advance(24_000);
    expect(approvalReads()).toBe(0);
    // The first view has to go, or its cycles would run next to those of the second.
    first.view.unmount();

    const late = deferred();
    // The next app request stays open, so that the session can change before its answer comes.
    request.mockReturnValueOnce(late.promise);
    load.mockResolvedValue({ red: null, puede_ia: true });
    mount();
    await flush();
    // Makes the open request belong to an older session. The number is not put back, so other
    // tests read session.gen instead of assuming a value.
    session.gen += 1;
    late.resolve(TRES);
    await flush();
    expect(screen.queryByText('Corvan espera tu aprobación (3)')).toBeNull();
  });

  it('starts the phone alerts and lets the accessory act only for an AI user', async () => {
    settings.acc = { ...ACC_DEFAULTS, activo: true };
    load.mockResolvedValue({ red: null, puede_ia: true });
    const { view } = mount();
    await flush();
    expect(startAlerts).toHaveBeenCalledOnce();
    // Looks at the last call, since the configuration may be sent more than once while the view
    // settles.
    expect(vi.mocked(accesorioConfig).mock.lastCall?.[0]).toEqual({
      ...ACC_DEFAULTS,
      activo: true,
    });
    view.unmount();
    // On unmount the accessory is switched off although the user's setting is still on: without a
    // signed-in view it must not act.
    expect(vi.mocked(accesorioConfig).mock.lastCall?.[0]).toMatchObject({ activo: false });
  });

  it('in demo mode adds the sale the simulation made every 25 s, also in the background', async () => {
    settings.mode = 'demo';
    const sale = vi.fn(() =>
      Promise.resolve({ ficha: 'AGOK7M2', plan: '1 hora', zona: 'Brenca', monto: 150 }),
    );
    // Typed by the one member the ticker needs here; the cast below lets it stand for the whole
    // simulation.
    const sim: Pick<DemoSimulation, 'sale'> = { sale };
    vi.mocked(loadDemo).mockResolvedValue(sim as DemoSimulation);
    load.mockResolvedValue({ red: null, zonas: [{ n: 'Brenca', v: 0, c: '#fff' }] });
    mount();
    await flush();
    expect(screen.getByText('última —')).toBeInTheDocument();
    // Hidden before the 25 s pass, to show that this cycle does not pause in the background as the
    // summary reload does.
    pageVisibility.set('hidden');
    await advance(25_000);
    expect(screen.getByText('última AGOK7M2')).toBeInTheDocument();
    expect(sale).toHaveBeenCalledOnce();
  });

  // After the unmount, the same wake-ups that made the view work before must cause no calls.
  it('checks the version at sign-in and every 6 h, hidden or not, and nothing runs after', async () => {
    settings.mode = 'demo';
    vi.mocked(currentVersion).mockResolvedValue({ versionCode: 41, versionName: '1.41' });
    // The checks fail on purpose: a failure must neither produce a message nor stop the next
    // check.
    vi.mocked(monitorFetch).mockRejectedValue(new Error('sin red'));
    answerApprovals();
    load.mockResolvedValue({
      red: null,
      puede_ia: true,
      zonas: [{ n: 'Brenca', v: 0, c: '#fff' }],
    });
    const { view } = mount();
    await flush();
    expect(monitorFetch).toHaveBeenCalledOnce();
    pageVisibility.set('hidden');
    await advance(6 * 60 * 60 * 1000);
    // One check at the start and one after six hours, even though the page was hidden all that
    // time.
    expect(monitorFetch).toHaveBeenCalledTimes(2);
    // A background check says nothing, even when Monitor cannot be reached.
    expect(say).not.toHaveBeenCalled();

    // Shown again first, so the view is fully active when it is unmounted.
    pageVisibility.set('visible');
    await flush();
    view.unmount();
    // Takes the call counts of the summary, the app requests, the version check and the widget
    // together, so a single comparison covers them.
    const calls = () =>
      [load, request, vi.mocked(monitorFetch), vi.mocked(setWidgetData)].map(
        (f) => f.mock.calls.length,
      );
    const before = calls();
    // Hiding and showing the page, coming online and a data change each wake a mounted view; a
    // listener left behind would react here.
    pageVisibility.set('hidden');
    pageVisibility.set('visible');
    act(() => {
      window.dispatchEvent(new Event('online'));
      emitDataChanged(session.gen, '/api/app/pagos/7/pagado');
    });
    // Seven hours passes the six-hour version check and, with it, the shorter cycles too.
    await advance(7 * 60 * 60 * 1000);
    expect(calls()).toEqual(before);
  });

  it('in a browser checks the version at sign-in and every 6 h, and never offers it', async () => {
    settings.mode = 'real';
    vi.mocked(monitorFetch).mockResolvedValue({
      ok: true,
      status: 200,
      // A function that returns a promise, as on a fetch response, because the version is read
      // from the body.
      json: () => Promise.resolve({ versionCode: 42, versionName: '1.42' }),
    });
    load.mockResolvedValue({ red: null });
    mount();
    await flush();
    // Compares the whole call list, so it proves a single check at sign-in along with its address
    // and its 8 s limit.
    expect(vi.mocked(monitorFetch).mock.calls).toEqual([
      ['https://m.test/api/app/version', { method: 'GET', timeout: 8000 }],
    ]);
    await advance(6 * 60 * 60 * 1000);
    expect(monitorFetch).toHaveBeenCalledTimes(2);
    // Build 42 was published, yet a browser has no app to install it into, so no offer appears.
    expect(screen.queryByText('Nueva versión 1.42')).toBeNull();
    expect(say).not.toHaveBeenCalled();
  });

  it('offers a newer build, installs it with progress, and checks again when asked', async () => {
    // The installed build is 41, so the published 42 is newer and gets offered, while 41 later on
    // is not.
    vi.mocked(currentVersion).mockResolvedValue({ versionCode: 41, versionName: '1.41' });
    const version = (versionCode: number) =>
      Promise.resolve<TransportResponse>({
        ok: true,
        status: 200,
        json: () => Promise.resolve({ versionCode, versionName: `1.${String(versionCode)}` }),
      });
    vi.mocked(monitorFetch).mockImplementation(() => version(42));
    let progress: ((e: KovantNativeEvents['updateProgress']) => void) | undefined;
    vi.mocked(onNative).mockImplementation((_, handler) => {
      // Keeps the handler the view registers so the test can report progress itself; the event
      // name is ignored, and the last registration wins.
      progress = handler;
      return Promise.resolve(() => undefined);
    });
    // Left open so that the button can be observed while the installation is running.
    const installing = deferred<{ estado?: string }>();
    vi.mocked(installApk).mockReturnValue(installing.promise);
    load.mockResolvedValue({ red: null });
    mount();
    await flush();
    expect(screen.getByText('Nueva versión 1.42')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    await flush();
    expect(installApk).toHaveBeenCalledWith('https://m.test/kovant-app/KOVANT.apk', '');
    // Before any progress event the button already shows 0% and is disabled, which prevents a
    // second start.
    expect(screen.getByRole('button', { name: '0%' })).toBeDisabled();
    act(() => progress?.({ pct: 55 }));
    expect(screen.getByRole('button', { name: '55%' })).toBeDisabled();
    // The installation ends with a missing permission and not with an update, so the user is told
    // and the button can be used again.
    installing.resolve({ estado: 'permiso' });
    await flush();
    expect(say).toHaveBeenCalledWith(TXT_PERMISO);
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeEnabled();

    // Monitor now publishes the installed build: an asked check withdraws the offer and says so.
    vi.mocked(monitorFetch).mockImplementation(() => version(41));
    // Reaches the check through the callback handed to the tabs. Unlike a background check, one
    // the user asked for also reports that there is nothing newer.
    fireEvent.click(screen.getByRole('button', { name: 'Buscar versión' }));
    await flush();
    expect(screen.queryByText('Nueva versión 1.42')).toBeNull();
    expect(say).toHaveBeenLastCalledWith('Ya tienes la última versión (1.41)');
  });
});
