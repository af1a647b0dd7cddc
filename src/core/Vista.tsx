/*
 * Keeps the current tab and a stack of overlay ids, and turns taps, touches, the back button,
 * browser history and deep links into changes of those two. Tab changes run through `go`, which
 * also empties the stack, while overlay requests run through `setOv` and `nextStack`. The summary
 * from `useSummary` supplies the data and the `admin` and `ai` rights that decide which tabs and
 * layers can be reached. Effects around this drop or save the start picture, fetch other screens
 * when idle and tie listeners to the mounted view.
 */
import {
  lazy,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { backDecision } from './backButton';
import { Banners } from './Banners';
import type { DeepLink } from './deepLinks';
import { ATRAS, RECARGAR } from './events';
import { touchContext } from './gestureTargets';
import {
  fabScroll,
  gestureEnd,
  pullAllowed,
  pullView,
  swipeAllowed,
  type PullView,
} from './gestures';
import {
  effectiveTab,
  highlightedTab,
  nextStack,
  parseOverlay,
  slideDir,
  swipeTarget,
  tabsFor,
  type OverlayRequest,
  type TabId,
} from './overlays';
import { minimizeApp, onBackButton, openInAppBrowser } from './platform';
import { spinEndDelay } from './refreshTiming';
import { Resguardo } from './Resguardo';
import { dropSnapshot, saveSnapshot, SNAPSHOT_DELAY_MS } from './snapshot';
import { ScreenActiveContext } from './screenActive';
import { panelTarget } from './panelWeb';
import { settings, type ThemeSetting } from './settings';
import { TabBar } from './TabBar';
import type { NavRequest, TabProps } from './screens';
import { prefetchTabs, tabScreen } from './tabScreens';
import type { ThemeClass } from './theme';
import { Icono } from './ui/Icono';
import { TXT_CARGANDO, TXT_REINTENTAR } from './ui/texts';
import { useApprovals } from './useApprovals';
import { useBrowserHistory } from './useBrowserHistory';
import { useCycles } from './useCycles';
import { useSummary } from './useSummary';

// The table of overlay screens is a chunk of its own, fetched when the phone is idle after the
// first screen (with the tabs), so the first screen does not pay for it.
const overlayTable = () => import('./overlayScreens');
// A load that failed (a dropped link) is not kept: the next overlay opened asks again.
function lazyOverlayTable() {
  // `lazy` remembers a rejected load for good, so a component that failed once would fail on each
  // later render. Replacing the module variable gives the next render a fresh one, and rethrowing
  // lets the render that was waiting still fail.
  return lazy(() =>
    overlayTable().then(
      (m) => ({ default: m.PantallaOverlay }),
      (e: unknown) => {
        PantallaOverlay = lazyOverlayTable();
        throw e;
      },
    ),
  );
}
let PantallaOverlay = lazyOverlayTable();
import { useUpdate } from './useUpdate';

/** How long the tab page keeps its slide direction after a change. */
const SLIDE_MS = 400;
/** Longest wait for an idle moment before the other screens' chunks are fetched. */
const PREFETCH_WAIT_MS = 3000;

export interface Navegador {
  link: (l: Extract<DeepLink, { kind: 'overlay' } | { kind: 'tab' }>) => void;
}

export interface VistaProps {
  cls: ThemeClass;
  theme: ThemeSetting;
  setTheme: (t: ThemeSetting) => void;
  cambiarTema: () => void;
  say: (text: string) => void;
  out: () => void;
  toast: ReactNode;
  /** Filled while the view is mounted, so deep links reach it. */
  navRef: { current: Navegador | null };
}

interface Touch0 {
  /**
   * Where the finger came down, in client pixels; moves are measured against it. The two flags are
   * settled at the start and stay fixed for the whole gesture.
   */
  x: number;
  y: number;
  pull: boolean;
  swipe: boolean;
}

/** The signed-in view: tab page, tab bar, overlay layers and the app-wide gestures. */
export function Vista({ cls, theme, setTheme, cambiarTema, say, out, toast, navRef }: VistaProps) {
  const { d, err, ult, refresh, update } = useSummary(true);
  const [tab, setTab] = useState<TabId>('inicio');
  const [dir, setDir] = useState<'l' | 'r' | ''>('');
  // Overlay ids from bottom to top. The last one is visible, and an empty array means the tab page
  // shows. Ids also serve as React keys, so one id must not appear twice.
  const [stack, setStack] = useState<readonly string[]>([]);
  const [navRequest, setNavRequest] = useState<NavRequest | null>(null);
  const [qInicial, setQInicial] = useState('');
  const [fabHidden, setFabHidden] = useState(false);
  const [spinning, setSpinning] = useState(false);
  const [pull, setPull] = useState<PullView | null>(null);

  // Comparing with `true` makes both rights false while there is no summary yet, so admin and AI
  // features stay closed until the data grants them.
  const admin = d?.puede_administrar === true;
  const ai = d?.puede_ia === true;
  const { pend, reload: reloadPend } = useApprovals(ai);
  useCycles({ refresh, reloadPend, update, ai });
  const { upd, installProgress, buscar, instalar } = useUpdate(say);
  const tabs = tabsFor(admin);
  const top = stack.at(-1) ?? null;
  const overlayOpen = stack.length > 0;

  const rootRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLElement>(null);
  // A ref, because recording a touch must not cause a render. Null means no gesture is being
  // followed, and the move and end handlers then do nothing with it.
  const touch = useRef<Touch0 | null>(null);
  const scrollRef = useRef(0);
  const dirTimer = useRef<number | undefined>(undefined);

  // Without this a slide timer still pending at unmount would fire afterwards.
  useEffect(() => () => window.clearTimeout(dirTimer.current), []);

  // The start's picture of the last home goes as soon as there is something real to show.
  const shownSomething = d !== null || err !== '';
  useEffect(() => {
    if (shownSomething) dropSnapshot();
  }, [shownSomething]);

  // A still picture of the home with fresh data, painted at the next start before the code loads.
  const homeFresh = d !== null && d.guardada !== true && tab === 'inicio' && stack.length === 0;
  // `d` is a dependency, so each new summary restarts the wait, as does leaving the home. The
  // picture is taken only after a full delay without either.
  useEffect(() => {
    if (!homeFresh) return;
    const t = window.setTimeout(() => {
      // Looked up when the timer fires, not when it is set, because an element with `data-velo`
      // may have appeared in between. In that case nothing is saved until the effect runs again.
      const root = rootRef.current?.closest('#root');
      if (root && document.querySelector('[data-velo]') === null) saveSnapshot(root);
    }, SNAPSHOT_DELAY_MS);
    return () => window.clearTimeout(t);
  }, [homeFresh, d]);

  // Once the first screen is drawn, the other screens' chunks come while the phone is idle.
  const drawn = d !== null;
  // Depends on the boolean and not on `d`, so the fetch is scheduled when the first summary
  // arrives and not again at each refresh.
  useEffect(() => {
    if (!drawn) return;
    const fetchRest = () => {
      prefetchTabs();
      void overlayTable()
        .then((m) => {
          m.prefetchOverlays();
        })
        .catch(() => undefined);
    };
    // Some web views lack `requestIdleCallback`; there a plain timer of the same length takes its
    // place. Each branch returns the cancel call that matches its own kind of id.
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(fetchRest, { timeout: PREFETCH_WAIT_MS });
      return () => window.cancelIdleCallback(id);
    }
    const t = window.setTimeout(fetchRest, PREFETCH_WAIT_MS);
    return () => window.clearTimeout(t);
  }, [drawn]);

  // A summary that says "no administrator" takes the admin tab away at once.
  if (d && tab === 'admin' && !admin) setTab('inicio');

  // Any change of the top layer or tab shows the microphone again; a prepared question lives
  // only while the chat (or its call) is on top.
  const [seen, setSeen] = useState({ top, tab });
  // Setting state while rendering makes React render again before painting, so no frame shows the
  // old button or question. Storing the new pair in `seen` ends the loop. Going from 'corvan' to
  // 'llamada' keeps the question; closing back to the page, where `top` is null, clears it.
  if (seen.top !== top || seen.tab !== tab) {
    setSeen({ top, tab });
    setFabHidden(false);
    if (top !== 'corvan' && top !== 'llamada') setQInicial('');
  }
  useEffect(() => {
    scrollRef.current = 0;
  }, [top, tab]);

  // The updater form works on the latest stack, so two requests in one event build on each other.
  // `ai` is passed along so that `nextStack` knows the right when it decides.
  const setOv = useCallback((x: OverlayRequest) => setStack((s) => nextStack(s, x, ai)), [ai]);
  const back = useCallback(() => setOv(null), [setOv]);

  const changeTab = useCallback(
    (to: TabId) => {
      // The direction needs the tab being left, which the updater receives up to date. The old
      // timer is cleared before a new one is set, so a quick second change gets its full slide
      // time instead of being cut short by the first.
      setTab((from) => {
        const nd = slideDir(from, to, tabs);
        setDir(nd);
        window.clearTimeout(dirTimer.current);
        if (nd !== '') dirTimer.current = window.setTimeout(() => setDir(''), SLIDE_MS);
        return to;
      });
    },
    [tabs],
  );

  const go = useCallback(
    (to: TabId, sub?: string) => {
      setFabHidden(false);
      changeTab(to);
      // Returning the same empty array lets React skip the update; a new `[]` would count as a
      // change.
      setStack((s) => (s.length === 0 ? s : []));
      // The time makes each request distinct, so asking for the same `sub` twice still yields a
      // new one. Without `sub` any earlier request is cleared.
      setNavRequest(sub ? { tab: to, sub, id: Date.now() } : null);
    },
    [changeTab],
  );

  const goHome = useCallback(() => go('inicio'), [go]);
  // Keeps the lowest `n` layers: with three open, `closeTo(1)` leaves the first. When `n` is not
  // below the length the same array comes back and nothing renders.
  const closeTo = useCallback(
    (n: number) => setStack((s) => (s.length > n ? s.slice(0, n) : s)),
    [],
  );
  useBrowserHistory({ tab, stack, go, setOv, closeTo });

  const abrirCorvan = useMemo(
    () =>
      ai
        ? (q?: string) => {
            // Set together with the overlay request, so both land in one render. With 'corvan' on
            // top, the clearing done during render leaves the question alone.
            setQInicial(q ?? '');
            setOv('corvan');
          }
        : undefined,
    [ai, setOv],
  );

  const abrirPanel = useCallback(() => {
    const target = panelTarget(settings.mode, settings.base);
    if ('aviso' in target) say(target.aviso);
    else void openInAppBrowser(target.url).catch(() => undefined);
  }, [say]);

  const recargar = useCallback(() => {
    // A second pull or tap during a refresh is ignored, so requests do not pile up.
    if (spinning) return;
    setSpinning(true);
    const started = Date.now();
    void reloadPend();
    window.dispatchEvent(new Event(RECARGAR));
    let done = false;
    // Called by whichever comes first, the end of `refresh` or the ten-second limit; `done` makes
    // the later call do nothing. If `refresh` settles after 2 s, the call at 10 s returns at once
    // and cannot stop a newer spin.
    const stop = () => {
      if (done) return;
      done = true;
      window.setTimeout(() => setSpinning(false), spinEndDelay(started, Date.now()));
    };
    void refresh().finally(stop);
    window.setTimeout(stop, 10_000);
  }, [spinning, refresh, reloadPend]);

  // An effect event reads the current `go` and `setOv`, so the effect below need not refill
  // `navRef` each time they change.
  const onLink: Navegador['link'] = useEffectEvent((l) => {
    if (l.kind === 'tab') go(l.tab);
    else setOv(l.id);
  });
  useEffect(() => {
    navRef.current = { link: (l) => onLink(l) };
    return () => {
      navRef.current = null;
    };
  }, [navRef]);

  const onBack = useEffectEvent(() => {
    const ev = new Event(ATRAS, { cancelable: true });
    // `dispatchEvent` runs its listeners synchronously and returns false if one called
    // `preventDefault`. A screen can therefore claim the back press before the decision is made.
    const canceled = !window.dispatchEvent(ev);
    switch (backDecision({ canceled, overlayOpen, tab })) {
      case 'close-overlay':
        back();
        break;
      case 'go-home':
        go('inicio');
        break;
      case 'minimize':
        void minimizeApp();
        break;
      case 'none':
        break;
    }
  });

  useEffect(() => {
    let off: (() => void) | null = null;
    let gone = false;
    // The unsubscribe function arrives through a promise, possibly after unmount. `gone` covers
    // that case by unsubscribing on arrival; otherwise the cleanup calls `off`.
    void onBackButton(() => onBack()).then((o) => {
      if (gone) o();
      else off = o;
    });
    return () => {
      gone = true;
      off?.();
    };
  }, []);

  function onTouchStart(e: TouchEvent) {
    const t = e.touches[0];
    const root = rootRef.current;
    // A second finger drops the gesture already under way, so a pinch does not end as a swipe or a
    // refresh.
    if (!t || !root || e.touches.length > 1) {
      touch.current = null;
      return;
    }
    const ctx = touchContext(e.target, {
      root,
      page: pageRef.current,
      overlayOpen,
      veilOpen: document.querySelector('[data-velo]') !== null,
    });
    touch.current = {
      x: t.clientX,
      y: t.clientY,
      pull: pullAllowed(ctx),
      swipe: swipeAllowed(ctx),
    };
  }

  function onTouchMove(e: TouchEvent) {
    const t0 = touch.current;
    const t = e.touches[0];
    if (!t0?.pull || !t) return;
    setPull(pullView(t.clientY - t0.y, t.clientX - t0.x));
  }

  function onTouchEnd(e: TouchEvent) {
    const t0 = touch.current;
    touch.current = null;
    setPull(null);
    // At touch end the lifted finger is no longer in `touches`; only `changedTouches` still has
    // its position.
    const t = e.changedTouches[0];
    if (!t0 || !t) return;
    const outcome = gestureEnd(t.clientX - t0.x, t.clientY - t0.y, t0.pull, t0.swipe);
    if (outcome === 'refresh') recargar();
    else if (outcome !== null) {
      // 'next' becomes -1 and the other swipe outcome 1. When `swipeTarget` gives no tab, the view
      // stays where it is.
      const to = swipeTarget(tab, outcome === 'next' ? -1 : 1, tabs, d !== null);
      if (to) go(to);
    }
  }

  function onPageScroll() {
    const page = pageRef.current;
    if (!page || overlayOpen) return;
    const r = fabScroll(page.scrollTop, scrollRef.current);
    scrollRef.current = r.ref;
    // An undefined `hidden` means this scroll gives no reason to change the button, so its present
    // state stays.
    if (r.hidden !== undefined) setFabHidden(r.hidden);
  }

  // The bar answers the tap at once; the page of the new tab is drawn just after, in slices,
  // so a heavy tab (a thousand devices) does not hold the tap up.
  const pageTab = useDeferredValue(tab);
  // Checked again with the current `admin`, since the deferred tab can lag behind `tab` and still
  // be one the user may no longer see.
  const shownTab = effectiveTab(pageTab, admin);
  const tabProps: TabProps = {
    d,
    err,
    ult,
    pend,
    cls,
    cambiarTema,
    recargar,
    refresh: () => void refresh(),
    go,
    setOv,
    say,
    navRequest,
    abrirPanel,
    abrirCorvan,
    buscar: () => void buscar(true),
    theme,
    setTheme,
    out,
  };

  const pullStyle = pull
    ? {
        transform: `translateY(${String(pull.offset)}px) rotate(${String(pull.rotate)}deg)`,
        opacity: pull.opacity,
      }
    : undefined;

  // The page and the lower layers are hidden rather than removed, so they keep their state while
  // something covers them. `ScreenActiveContext` is true only for the one on show. The page's
  // `Resguardo` is keyed by tab, so changing tab mounts a new one and a failure does not carry
  // over.
  return (
    <div
      ref={rootRef}
      className="vista"
      data-dir={dir}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        // A touch the system takes over ends without an outcome: no refresh and no tab change.
        touch.current = null;
        setPull(null);
      }}
    >
      <header className="cromo">
        <div
          className={`tirar${spinning ? ' girando' : ''}${pull?.ready ? ' listo' : ''}`}
          style={pullStyle}
          aria-hidden="true"
        >
          <Icono n="refresh" s={20} />
        </div>
        {spinning && (
          <p className="sr-only" role="status">
            Actualizando
          </p>
        )}
        {toast}
      </header>

      {/* Overlays cover the whole view, so the banners belong to the tab page and go with it. */}
      {!overlayOpen && (
        <Banners
          d={d}
          err={err}
          ult={ult}
          mode={settings.mode}
          ai={ai}
          pend={pend}
          top={top}
          upd={upd}
          installProgress={installProgress}
          instalar={() => void instalar()}
          reintentar={() => void refresh()}
          revisar={() => setOv('aprobaciones')}
        />
      )}

      <ScreenActiveContext value={!overlayOpen}>
        <main
          ref={pageRef}
          className="tab-pagina"
          data-scroll
          hidden={overlayOpen}
          onScroll={onPageScroll}
        >
          {d ? (
            // One tab that cannot be drawn leaves the tab bar and the other tabs working.
            <Resguardo key={shownTab} pantalla alVolver={goHome}>
              {tabScreen(shownTab, tabProps)}
            </Resguardo>
          ) : (
            <div className="cargando-pagina">
              <h1 className="marca">KOVANT</h1>
              {err ? (
                <>
                  <p role="alert">No se pudo cargar: {err}</p>
                  <button type="button" className="btn btn-primario" onClick={() => void refresh()}>
                    {TXT_REINTENTAR}
                  </button>
                </>
              ) : (
                <p role="status">{TXT_CARGANDO}</p>
              )}
            </div>
          )}
        </main>
      </ScreenActiveContext>

      {!overlayOpen && (
        <TabBar
          tabs={tabs}
          current={highlightedTab(tab, tabs)}
          onTab={(t) => go(t)}
          mic={ai ? { pend: pend.length, oculto: fabHidden, onClick: () => setOv('corvan') } : null}
        />
      )}

      {stack.map((id) => (
        <ScreenActiveContext key={id} value={id === top}>
          <main className="capa" data-capa={id} hidden={id !== top}>
            <Resguardo pantalla alVolver={back}>
              <Suspense fallback={<p role="status">{TXT_CARGANDO}</p>}>
                <PantallaOverlay
                  route={parseOverlay(id, { admin, ai })}
                  p={{
                    d,
                    err,
                    back,
                    setOv,
                    say,
                    qInicial,
                    pend,
                    reloadPend: () => void reloadPend(),
                    cls,
                    call: () => setOv('llamada'),
                    abrirCorvan,
                  }}
                />
              </Suspense>
            </Resguardo>
          </main>
        </ScreenActiveContext>
      ))}
    </div>
  );
}
