/*
 * Checks how app levels are mirrored onto browser history. Tables cover the pure functions: levels
 * built from a view, a view read back from levels, and the plan between two lists. `HistorySync`
 * then runs against `FakeHistory`, with the test playing both sides: `sync` reports what the app
 * shows, `move` or `land` shifts the browser, and the resulting state is handed to `moved`.
 */
import {
  HistorySync,
  historyLevels,
  historyPlan,
  levelsView,
  MODAL_LEVEL,
  type HistoryLike,
} from './browserHistory';

describe('the levels Back walks down', () => {
  // Columns are the tab, the overlay stack, the number of open sheets and the expected levels. The
  // home adds no level, so an empty list leaves Back nothing to close.
  it.each([
    ['the home alone', 'inicio', [], 0, []],
    ['another tab', 'red', [], 0, ['tab:red']],
    [
      'overlays over a tab, and a sheet',
      'red',
      ['eq:7', 'corvan'],
      1,
      ['tab:red', 'eq:7', 'corvan', MODAL_LEVEL],
    ],
    ['a sheet on the home', 'inicio', [], 1, [MODAL_LEVEL]],
  ] as const)('%s', (_, tab, stack, modals, levels) => {
    expect(historyLevels(tab, stack, modals)).toEqual(levels);
  });

  // In the third row three levels give one overlay, because neither the tab nor the sheet counts
  // as one.
  it.each([
    [[], { tab: 'inicio', overlays: 0 }],
    [['tab:red'], { tab: 'red', overlays: 0 }],
    [['tab:red', 'eq:7', MODAL_LEVEL], { tab: 'red', overlays: 1 }],
    [['guardian', 'corvan'], { tab: 'inicio', overlays: 2 }],
  ])('%j stands for %j', (levels, view) => {
    expect(levelsView(levels)).toEqual(view);
  });
});

describe('historyPlan', () => {
  // Each row holds the current entries, the wanted levels and the plan. The last row shares only
  // `a`, so two entries must go and the plan is a trip of 2; `x` has to wait for a later sync.
  it.each<[string, string[], string[], ReturnType<typeof historyPlan>]>([
    ['nothing changed', ['tab:red', 'eq:7'], ['tab:red', 'eq:7'], { kind: 'none' }],
    ['an overlay opened', ['tab:red'], ['tab:red', 'eq:7'], { kind: 'push', levels: ['eq:7'] }],
    [
      'two opened at once',
      [],
      ['corvan', 'camara'],
      { kind: 'push', levels: ['corvan', 'camara'] },
    ],
    ['another tab', ['tab:red'], ['tab:comercio'], { kind: 'replace', levels: ['tab:comercio'] }],
    [
      'the top changed and one more opened',
      ['corvan', 'camara'],
      ['corvan', 'eq:9', MODAL_LEVEL],
      { kind: 'replace', levels: ['eq:9', MODAL_LEVEL] },
    ],
    ['the top closed in the app', ['tab:red', 'eq:7'], ['tab:red'], { kind: 'back', steps: 1 }],
    ['everything closed', ['tab:red', 'eq:7', 'corvan'], [], { kind: 'back', steps: 3 }],
    ['cut below a changed level', ['a', 'b', 'c'], ['a', 'x'], { kind: 'back', steps: 2 }],
  ])('%s', (_, entries, levels, plan) => {
    expect(historyPlan(entries, levels)).toEqual(plan);
  });
});

/** A browser history: entries with their states, a position, and trips that land later. */
class FakeHistory implements HistoryLike {
  /**
   * Starts on the second entry with an older one behind it, so n levels in place give a `depth` of
   * n + 1.
   */
  list: unknown[] = [{ before: true }, null];
  at = 1;
  trips: number[] = [];
  get state(): unknown {
    return this.list[this.at];
  }
  pushState(data: unknown): void {
    // A push drops whatever lay ahead of the position, as a browser does.
    this.list = [...this.list.slice(0, this.at + 1), data];
    this.at += 1;
  }
  replaceState(data: unknown): void {
    this.list[this.at] = data;
  }
  go(delta: number): void {
    // Only recorded, since a real `go` returns before the browser has moved.
    this.trips.push(delta);
  }
  /** The browser arrives: the user's button, or the end of a trip of the app's own. */
  move(delta: number): unknown {
    this.at += delta;
    return this.state;
  }
  land(): unknown {
    return this.move(this.trips.shift() ?? 0);
  }
  get depth(): number {
    return this.at;
  }
}

describe('HistorySync', () => {
  function setup() {
    const h = new FakeHistory();
    const s = new HistorySync(h, 'run1');
    return { h, s };
  }

  it('gives each level an entry, and Back walks them down one by one', () => {
    const { h, s } = setup();
    s.sync(['tab:red']);
    s.sync(['tab:red', 'eq:7', MODAL_LEVEL]);
    expect(h.depth).toBe(4);

    expect(s.moved(h.move(-1))).toEqual({
      kind: 'back',
      levels: ['tab:red', 'eq:7'],
      steps: 1,
    });
    s.sync(['tab:red', 'eq:7']);
    expect(s.moved(h.move(-1))).toEqual({ kind: 'back', levels: ['tab:red'], steps: 1 });
    s.sync(['tab:red']);
    expect(s.moved(h.move(-1))).toEqual({ kind: 'back', levels: [], steps: 1 });
    s.sync([]);
    // Nothing was pushed in between: the history is back where the view started.
    expect(h.depth).toBe(1);
    expect(h.trips).toEqual([]);
  });

  it('a sheet that stays open (busy) gets its entry back', () => {
    const { h, s } = setup();
    s.sync([MODAL_LEVEL]);
    expect(s.moved(h.move(-1))).toMatchObject({ kind: 'back', levels: [] });
    // The app answered by keeping the sheet: its levels did not change.
    s.sync([MODAL_LEVEL]);
    // Back had moved the position to 0, so the unchanged sheet counts as new and is pushed again:
    // depth 1 becomes 2.
    expect(h.depth).toBe(2);
  });

  it('closing in the app goes back through the browser, and that trip is not taken as Back', () => {
    const { h, s } = setup();
    s.sync(['tab:red', 'eq:7']);
    s.sync(['tab:red']);
    expect(h.trips).toEqual([-1]);
    // Opened again before the browser got there: it follows once the trip has landed.
    s.sync(['tab:red', 'guardian']);
    // Landing on the awaited entry 1 runs the postponed sync, which pushes `guardian` and takes
    // the depth from 2 to 3.
    expect(s.moved(h.land())).toEqual({ kind: 'none' });
    expect(h.depth).toBe(3);
    expect(s.moved(h.move(-1))).toEqual({ kind: 'back', levels: ['tab:red'], steps: 1 });
  });

  it('Forward opens again what Back closed', () => {
    const { h, s } = setup();
    s.sync(['tab:red', 'eq:7']);
    s.moved(h.move(-1));
    s.sync(['tab:red']);
    s.moved(h.move(-1));
    s.sync([]);
    // Both entries are still remembered after two Backs, so a jump from 0 to 2 returns them
    // together.
    expect(s.moved(h.move(2))).toEqual({ kind: 'forward', levels: ['tab:red', 'eq:7'] });
    s.sync(['tab:red', 'eq:7']);
    expect(h.depth).toBe(3);
    expect(h.trips).toEqual([]);
  });

  it('a Forward the app cannot follow is undone', () => {
    const { h, s } = setup();
    s.sync([MODAL_LEVEL]);
    s.moved(h.move(-1));
    s.sync([]);
    expect(s.moved(h.move(1))).toEqual({ kind: 'forward', levels: [MODAL_LEVEL] });
    // The sheet cannot come back: the history returns to where the app is.
    s.sync([]);
    // `moved` had already advanced to entry 1, so an empty list of levels plans one step back.
    expect(h.trips).toEqual([-1]);
    expect(s.moved(h.land())).toEqual({ kind: 'none' });
    expect(h.depth).toBe(1);
  });

  it('entries of an earlier page load, or before the view, close everything', () => {
    const { s } = setup();
    expect(s.moved({ kovant: { run: 'old', i: 2 } })).toEqual({ kind: 'none' });
    s.sync(['tab:red', 'eq:7']);
    // An unmarked state counts as lying before entry 0: both levels close and the position falls
    // to 0, which is why the next call yields none.
    expect(s.moved({ before: true })).toEqual({ kind: 'back', levels: [], steps: 2 });
    expect(s.moved(null)).toEqual({ kind: 'none' });
  });

  it('leaving the view takes the history back to where it started', () => {
    const { h, s } = setup();
    s.sync(['tab:ajustes']);
    s.leave();
    expect(h.trips).toEqual([-1]);
  });
});
