/*
 * Runs a table of states through `backDecision` to fix its precedence: a press that a screen
 * already took, then an open overlay, then another tab, then minimizing.
 */
import { describe, expect, it } from 'vitest';
import type { BackDecision, BackState } from './backButton';
import { backDecision } from './backButton';

describe('backDecision', () => {
  // The first row meets three conditions at once, so it catches `canceled` being tested too late.
  it.each<[string, BackState, BackDecision]>([
    ['a screen took it (an open sheet)', { canceled: true, overlayOpen: true, tab: 'red' }, 'none'],
    ['taken on the home tab', { canceled: true, overlayOpen: false, tab: 'inicio' }, 'none'],
    ['an overlay open', { canceled: false, overlayOpen: true, tab: 'inicio' }, 'close-overlay'],
    ['on another tab', { canceled: false, overlayOpen: false, tab: 'ajustes' }, 'go-home'],
    ['on the home tab', { canceled: false, overlayOpen: false, tab: 'inicio' }, 'minimize'],
  ])('%s: %s', (_name, state, decision) => {
    expect(backDecision(state)).toBe(decision);
  });
});
