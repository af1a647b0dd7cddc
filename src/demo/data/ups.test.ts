/*
 * Checks that the demo UPS reading and settings look fresh against a fixed clock, and that the
 * outages it lists have already ended.
 */
import { describe, expect, it } from 'vitest';
import { demoUps, demoUpsConfig } from './ups';

const now = Date.UTC(2026, 10, 3, 14, 30, 0);

/** Monitor's zone-less date text, read as UTC. */
const utc = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);

describe('demo UPS', () => {
  it('stamps the reading in Monitor date form, recent enough not to read as stale', () => {
    const r = demoUps(now);
    expect(r.actualizado).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const age = now - utc(r.actualizado);
    expect(age).toBeGreaterThanOrEqual(0);
    // Milliseconds here, seconds in the settings test; the reading is stamped 12 s back, so its
    // age is 12,000.
    expect(age).toBeLessThan(150_000);
    for (const o of r.ultimos_apagones ?? []) expect(utc(o.fin)).toBeLessThan(now);
  });

  it('has a settings snapshot fresh enough that only the demo lock keeps rows closed', () => {
    const c = demoUpsConfig(now);
    // A missing snapshot counts as time 0, giving a huge age that fails the upper limit.
    const age = Math.floor(now / 1000) - (c.snapshot?.at ?? 0);
    expect(age).toBeGreaterThanOrEqual(0);
    expect(age).toBeLessThanOrEqual(150);
    // Compares order as well as names.
    expect(Object.keys(c.snapshot?.values ?? {})).toEqual(Object.keys(c.fields));
  });
});
