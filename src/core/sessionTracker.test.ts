/*
 * Runs the tracker against the shared `session` object. A sign-out is imitated by raising
 * `session.gen` by hand, and since that object outlives a test, its generation is put back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { session } from './session';
import { sessionTracker } from './sessionTracker';

interface Rec {
  gen: number;
  n: number;
}

const start = session.gen;
afterEach(() => {
  session.gen = start;
});

describe('sessionTracker', () => {
  it('replaces the record on each change and tells every subscriber', () => {
    const t = sessionTracker<Rec>(() => ({ gen: session.gen, n: 0 }));
    const heard = vi.fn();
    const stop = t.subscribe(heard);
    const before = t.read();
    t.set({ n: 2 });
    expect(t.read()).not.toBe(before);
    expect(t.read().n).toBe(2);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    t.set({ n: 3 });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a record of an older session is read as empty, and retiring it spares a newer one', () => {
    const t = sessionTracker<Rec>(() => ({ gen: session.gen, n: 0 }));
    t.set({ n: 5 });
    const old = session.gen;
    session.gen += 1;
    // `peek` has to come before `read`: reading replaces the outdated record, and the 5 would be
    // gone.
    expect(t.peek().n).toBe(5);
    expect(t.read()).toEqual({ gen: session.gen, n: 0 });
    // The `read` above gave the record the new generation, which this patch keeps, so retiring
    // `old` misses it.
    t.set({ n: 7 });
    t.retire(old);
    expect(t.read().n).toBe(7);
    t.retire(session.gen);
    expect(t.read().n).toBe(0);
  });
});
