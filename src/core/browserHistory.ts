import type { TabId } from './overlays';

/**
 * The browser's Back and Forward buttons, mirrored on the app's own levels: a tab other than the
 * home, each overlay of the stack, each open sheet or dialog. Every level has a history entry of
 * its own, so Back closes the top one as the phone's back button does, and never leaves the app
 * while something is open. The phone has its own back button and none of this runs there.
 */

/** An open sheet or dialog: it cannot be reopened by Forward. */
export const MODAL_LEVEL = 'modal';
const TAB_PREFIX = 'tab:';

/** The levels Back closes one by one, the lowest first. */
export function historyLevels(tab: TabId, stack: readonly string[], modals: number): string[] {
  return [
    ...(tab === 'inicio' ? [] : [`${TAB_PREFIX}${tab}`]),
    ...stack,
    ...Array.from({ length: modals }, () => MODAL_LEVEL),
  ];
}

export function levelTab(level: string): TabId | null {
  return level.startsWith(TAB_PREFIX) ? (level.slice(TAB_PREFIX.length) as TabId) : null;
}

/** The tab and the overlay count that the levels up to an entry stand for. */
export function levelsView(levels: readonly string[]): { tab: TabId; overlays: number } {
  const first = levels[0];
  const tab = (first !== undefined && levelTab(first)) || 'inicio';
  const overlays = levels.filter((l) => l !== MODAL_LEVEL && levelTab(l) === null).length;
  return { tab, overlays };
}

export type HistoryPlan =
  | { kind: 'none' }
  /** Push these levels above the current entry. */
  | { kind: 'push'; levels: string[] }
  /** The current entry takes the first level instead, then the rest is pushed. */
  | { kind: 'replace'; levels: string[] }
  /** Go back this many entries first; the rest follows once the browser is there. */
  | { kind: 'back'; steps: number };

/** How the history (entries for `entries`, the lowest first) is brought to `levels`. */
export function historyPlan(entries: readonly string[], levels: readonly string[]): HistoryPlan {
  let same = 0;
  while (same < entries.length && same < levels.length && entries[same] === levels[same]) same++;
  const extra = entries.length - same;
  if (extra === 0) {
    return same === levels.length ? { kind: 'none' } : { kind: 'push', levels: levels.slice(same) };
  }
  // Changing only the top entry needs no trip through the history.
  if (extra === 1 && levels.length > same) return { kind: 'replace', levels: levels.slice(same) };
  return { kind: 'back', steps: extra };
}

/** What the app does after the browser moved. */
export type HistoryMove =
  | { kind: 'none' }
  /** Back: close down to these levels. `steps` entries were left. */
  | { kind: 'back'; levels: string[]; steps: number }
  /** Forward: open these levels again. */
  | { kind: 'forward'; levels: string[] };

/** The part of the browser's history this needs; `window.history` in the app. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface Mark {
  run: string;
  i: number;
}

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null || !('kovant' in state)) return null;
  const m = state.kovant;
  if (typeof m !== 'object' || m === null || !('run' in m) || !('i' in m)) return null;
  return typeof m.run === 'string' && typeof m.i === 'number' ? { run: m.run, i: m.i } : null;
}

/**
 * The history entries of one signed-in view. Entry 0 is the one the view started on; entry i
 * stands for the first i levels. Entries are told apart from those of another run (a reload keeps
 * them) by the run's own mark.
 */
export class HistorySync {
  /** Levels of the entries above entry 0 that this run made, Forward ones included. */
  private entries: string[] = [];
  private pos = 0;
  /** The entry a trip of our own is going to, while the browser is on its way. */
  private trip: number | null = null;
  private want: readonly string[] = [];
  private readonly h: HistoryLike;
  private readonly run: string;

  constructor(h: HistoryLike, run: string) {
    this.h = h;
    this.run = run;
    h.replaceState(this.mark(0), '');
  }

  private mark(i: number): { kovant: Mark } {
    return { kovant: { run: this.run, i } };
  }

  private put(level: string, replace: boolean): void {
    if (!replace) this.pos += 1;
    this.entries = this.entries.slice(0, this.pos);
    this.entries[this.pos - 1] = level;
    if (replace) this.h.replaceState(this.mark(this.pos), '');
    else this.h.pushState(this.mark(this.pos), '');
  }

  /** Brings the history to the app's levels (at once, or after a trip back). */
  sync(levels: readonly string[]): void {
    this.want = levels;
    if (this.trip !== null) return;
    const plan = historyPlan(this.entries.slice(0, this.pos), levels);
    switch (plan.kind) {
      case 'none':
        return;
      case 'push':
        for (const l of plan.levels) this.put(l, false);
        return;
      case 'replace':
        plan.levels.forEach((l, k) => this.put(l, k === 0));
        return;
      case 'back':
        this.trip = this.pos - plan.steps;
        this.h.go(-plan.steps);
        return;
    }
  }

  /** The browser moved to the entry holding `state`: what the app must do. */
  moved(state: unknown): HistoryMove {
    const m = markOf(state);
    const i = m !== null && m.run === this.run ? m.i : null;
    if (this.trip !== null) {
      const mine = i === this.trip;
      this.trip = null;
      if (mine) {
        this.pos = i;
        this.sync(this.want);
        return { kind: 'none' };
      }
    }
    // Behind the view's first entry: the app has nothing left to close there.
    if (i === null || i < 0) {
      if (this.pos === 0) return { kind: 'none' };
      const steps = this.pos;
      this.pos = 0;
      return { kind: 'back', levels: [], steps };
    }
    if (i < this.pos) {
      const steps = this.pos - i;
      this.pos = i;
      return { kind: 'back', levels: this.entries.slice(0, i), steps };
    }
    if (i > this.pos && i <= this.entries.length) {
      const levels = this.entries.slice(this.pos, i);
      this.pos = i;
      return { kind: 'forward', levels };
    }
    return { kind: 'none' };
  }

  /** The view goes (sign-out): its entries are left behind, back to where it started. */
  leave(): void {
    if (this.trip === null && this.pos > 0) this.h.go(-this.pos);
    this.pos = 0;
  }
}
