import { useEffect, useEffectEvent } from 'react';
import { DEMO_SALE_INTERVAL_MS, SUMMARY_INTERVAL_MS, withDemoSale } from './cycles';
import { loadDemo } from './demoContract';
import { DATOS_CAMBIADOS, eventGen } from './events';
import { accesorioConfig, startAlerts } from './nativeCalls';
import { onAppActive } from './platform';
import { session } from './session';
import { settings } from './settings';
import type { Summary } from './summary';
import { usePolling } from './usePolling';

export interface CyclesInput {
  /** Loads the summary; `discard` drops a load under way. */
  refresh: (discard?: boolean) => Promise<void>;
  /** Reads the pending approvals again. */
  reloadPend: () => unknown;
  /** Changes the summary in place. */
  update: (fn: (d: Summary) => Summary) => void;
  /** The summary says the assistant is allowed. */
  ai: boolean;
}

/**
 * The background work of a signed-in view: summary reloads, the phone's alerts and
 * accessory, and demo sales. Everything stops when the view unmounts (sign-out).
 */
export function useCycles({ refresh, reloadPend, update, ai }: CyclesInput): void {
  // At once, every 30 s while visible and when the page becomes visible again.
  usePolling(() => refresh(), SUMMARY_INTERVAL_MS);

  const comeBack = useEffectEvent(() => {
    void refresh();
    void reloadPend();
  });
  const dataChanged = useEffectEvent((e: Event) => {
    if (eventGen(e) === session.gen) void refresh(true);
  });

  useEffect(() => {
    const online = () => comeBack();
    const changed = (e: Event) => dataChanged(e);
    window.addEventListener('online', online);
    window.addEventListener(DATOS_CAMBIADOS, changed);
    let gone = false;
    let off: (() => void) | null = null;
    void onAppActive(() => comeBack()).then((o) => {
      if (gone) o();
      else off = o;
    });
    return () => {
      gone = true;
      off?.();
      window.removeEventListener('online', online);
      window.removeEventListener(DATOS_CAMBIADOS, changed);
    };
  }, []);

  // The phone keeps its own alert service with this session's token.
  useEffect(() => {
    void startAlerts();
  }, []);

  // The accessory acts for the assistant only while an AI user is signed in.
  useEffect(() => {
    void accesorioConfig({ ...settings.acc, activo: ai && settings.acc.activo });
  }, [ai]);
  useEffect(() => () => void accesorioConfig({ ...settings.acc, activo: false }), []);

  // Demo sales keep coming while the app is in the background, like real ones would. The
  // simulation makes each one and keeps it, so the next summary load still counts it.
  const demo = settings.mode === 'demo';
  useEffect(() => {
    if (!demo) return;
    const timer = window.setInterval(() => {
      const gen = session.gen;
      void loadDemo()
        .then((sim) => sim.sale())
        .then((sale) => {
          if (gen === session.gen) update((d) => withDemoSale(d, sale));
        })
        .catch(() => undefined);
    }, DEMO_SALE_INTERVAL_MS);
    return () => window.clearInterval(timer);
  }, [demo, update]);
}
