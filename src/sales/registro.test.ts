/*
 * Pins the text valueText gives for a key and value together, and the label keyLabel makes from a
 * key alone.
 */
import { describe, expect, it } from 'vitest';
import { keyLabel, valueText } from './registro';

describe('the raw record view', () => {
  // Built from local parts (month 2 is March) because dateTimeText reads local fields, so the text
  // holds in any zone. Dividing by 1000 falls below 10^12 and is read as seconds.
  const at = new Date(2026, 2, 14, 10, 5).getTime();
  it.each<[string, unknown, string]>([
    ['code', 'KV7Q2M', 'KV7Q2M'],
    ['code', '', 'Sin medición'],
    ['notas', null, 'Sin medición'],
    ['online', true, 'Sí'],
    ['sold_at', at / 1000, '14/03/2026 10:05'],
    ['ts', at, '14/03/2026 10:05'],
    // Never sold: no 1970 date.
    ['sold_at', 0, 'Sin medición'],
    ['price', 1250, '1\u00a0250 CUP'],
    ['a_cobrar', 954, '954 CUP'],
    ['comision', 106, '106 CUP'],
    ['commission_pct', 10, '10%'],
    ['uptime_used', 1980, '33 min'],
    ['fichas', 34, '34'],
    ['ratio', 0.125, '0,13'],
    ['x', Infinity, '—'],
  ])('%s = %j reads %j', (k, v, t) => {
    expect(valueText(k, v)).toBe(t);
  });

  it.each([
    ['batch_id', 'Batch id'],
    ['plan_name', 'Plan name'],
    ['_', '_'],
  ])('the key %j reads %j', (k, t) => {
    expect(keyLabel(k)).toBe(t);
  });
});
