import { useCallback, useRef, useState } from 'react';
import { widgetJson } from './cycles';
import { earlySummaryValue, takeEarlySummary } from './earlySummary';
import { readLastSummary, saveLastSummary } from './lastSummary';
import { setWidgetData } from './nativeCalls';
import { session } from './session';
import { settings } from './settings';
import { loadSummary, type Summary } from './summary';
import {
  markSaved,
  mergeSummary,
  summaryApplies,
  summaryLoadBusy,
  type SummaryStamp,
} from './summaryKeeping';

export interface SummaryHolder {
  d: Summary | null;
  err: string;
  ult: number;
  /** Loads the summary; `discard` drops a load under way instead of waiting for it. */
  refresh: (discard?: boolean) => Promise<void>;
  /** Forgets the summary and any load under way (sign-out). */
  reset: () => void;
  /** Changes the summary in place (the demo ticker adds sales this way). */
  update: (fn: (d: Summary) => Summary) => void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The home-screen widget follows every good load; it is no reason to fail one. */
function pushWidget(d: Summary): void {
  try {
    void setWidgetData(widgetJson(d, new Date()));
  } catch {
    // A record the widget cannot take leaves it as it was.
  }
}

function stampNow(seq: number): SummaryStamp {
  return { gen: session.gen, token: settings.token, base: settings.base, seq };
}

/** The shell's summary: the saved copy at start, then loads with their guards and merge. */
export function useSummary(signedIn: boolean): SummaryHolder {
  const [start] = useState(() => (signedIn ? readLastSummary() : null));
  // A start whose first answer came before the first render draws it at once; the first load
  // then applies the same answer (saved copy, widget, time).
  const [d, setD] = useState<Summary | null>(() =>
    start ? markSaved(start.d) : signedIn ? earlySummaryValue() : null,
  );
  const [err, setErr] = useState('');
  const [ult, setUlt] = useState(start?.ts ?? 0);
  const seq = useRef(0);
  const running = useRef<number | null>(null);

  const refresh = useCallback(async (discard = false) => {
    if (!discard && summaryLoadBusy(running.current, session.gen)) return;
    seq.current += 1;
    const stamp = stampNow(seq.current);
    running.current = stamp.gen;
    try {
      const next = await (takeEarlySummary() ?? loadSummary());
      if (!summaryApplies(stamp, stampNow(seq.current))) return;
      saveLastSummary(next);
      setD((prev) => mergeSummary(prev, next));
      setUlt(Date.now());
      setErr('');
      pushWidget(next);
    } catch (e) {
      if (!summaryApplies(stamp, stampNow(seq.current))) return;
      setErr(errorText(e));
    } finally {
      if (stamp.seq === seq.current) running.current = null;
    }
  }, []);

  const reset = useCallback(() => {
    seq.current += 1;
    running.current = null;
    setD(null);
    setErr('');
    setUlt(0);
  }, []);

  const update = useCallback((fn: (d: Summary) => Summary) => {
    setD((prev) => (prev ? fn(prev) : prev));
  }, []);

  return { d, err, ult, refresh, reset, update };
}
