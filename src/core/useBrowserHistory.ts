import {
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { HistorySync, historyLevels, levelTab, levelsView, MODAL_LEVEL } from './browserHistory';
import { ATRAS } from './events';
import { isNativePlatform } from './nativeBridge';
import type { OverlayRequest, TabId } from './overlays';
import { openModals, watchModals } from './ui/useModal';

/** Tells this view's entries from those an earlier page load left (a reload keeps them). */
function runMark(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export interface BrowserHistoryProps {
  tab: TabId;
  stack: readonly string[];
  go: (tab: TabId) => void;
  setOv: (x: OverlayRequest) => void;
  /** Close the overlays above the first `n`. */
  closeTo: (n: number) => void;
}

/**
 * In a browser, Back and Forward move through the app's own levels (see `browserHistory`); on
 * the phone the hardware back button keeps its own handling and the history is left alone.
 */
export function useBrowserHistory({ tab, stack, go, setOv, closeTo }: BrowserHistoryProps): void {
  const modals = useSyncExternalStore(watchModals, openModals);
  const sync = useRef<HistorySync | null>(null);
  // Moves on after the app answered a Back or Forward, so the history is checked again even when
  // nothing changed (a busy sheet that stays open keeps its entry).
  const [moves, setMoves] = useState(0);
  const levels = useMemo(() => historyLevels(tab, stack, modals), [tab, stack, modals]);

  const onMove = useEffectEvent((state: unknown) => {
    const s = sync.current;
    if (!s) return;
    const m = s.moved(state);
    if (m.kind === 'none') return;
    setMoves((n) => n + 1);
    if (m.kind === 'forward') {
      for (const l of m.levels) {
        if (l === MODAL_LEVEL) break;
        const t = levelTab(l);
        if (t !== null) go(t);
        else setOv(l);
      }
      return;
    }
    // A sheet or a screen that handles back itself takes one step; more steps close the rest.
    const handled = !window.dispatchEvent(new Event(ATRAS, { cancelable: true }));
    if (handled && m.steps === 1) return;
    const to = levelsView(m.levels);
    if (to.tab !== tab) go(to.tab);
    else closeTo(to.overlays);
  });

  useLayoutEffect(() => {
    if (isNativePlatform()) return;
    const s = new HistorySync(window.history, runMark());
    sync.current = s;
    const popped = (e: PopStateEvent) => onMove(e.state);
    window.addEventListener('popstate', popped);
    return () => {
      window.removeEventListener('popstate', popped);
      sync.current = null;
      s.leave();
    };
  }, []);

  // Before the new level is painted: a Back pressed as soon as it shows finds its entry.
  useLayoutEffect(() => {
    sync.current?.sync(levels);
  }, [levels, moves]);
}
