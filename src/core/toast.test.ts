/*
 * Pins the toast duration at both bounds and on either side of them: 47 characters give 2585 ms,
 * raised to 2600, and 146 give 8030, cut to 8000.
 */
import { describe, expect, it } from 'vitest';
import { toastDuration } from './toast';

describe('toastDuration', () => {
  it.each<[number, number]>([
    [0, 2600],
    [10, 2600],
    [47, 2600],
    [48, 2640],
    [100, 5500],
    [145, 7975],
    [146, 8000],
    [200, 8000],
  ])('%s characters last %s ms', (n, ms) => {
    expect(toastDuration('a'.repeat(n))).toBe(ms);
  });

  // Each emoji takes two UTF-16 units, so counting by `length` would give 200 and hit the 8000 ms
  // cap.
  it('counts a character outside the basic plane once', () => {
    expect(toastDuration('😀'.repeat(100))).toBe(5500);
  });
});
