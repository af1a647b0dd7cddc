import { describe, expect, it } from 'vitest';
import { spinEndDelay } from './refreshTiming';

describe('spinEndDelay', () => {
  const START = 1_000_000;
  it.each<[string, number, number]>([
    ['a reload settled at once still spins 700 ms', 0, 700],
    ['settled after 300 ms waits the rest', 300, 400],
    ['settled exactly at 700 ms stops now', 700, 0],
    ['settled after 3 s stops now', 3000, 0],
    ['settled after the 10 s limit: already stopped', 12_000, 0],
  ])('%s', (_name, after, delay) => {
    expect(spinEndDelay(START, START + after)).toBe(delay);
  });
});
