/*
 * Checks the rules behind the orb without a canvas or a frame loop. Tables of inputs pin down the
 * functions that turn a state name into a number, and that number into colours, still parameters
 * and a level target. Separate cases cover the easing between frames, which needs the previous
 * weights as well as the state, and the cycle of states.
 */
import { describe, expect, it } from 'vitest';
import { coloresPulso, MARCHA_INICIAL, nivelObjetivo, pasoPulso } from './marchaPulso';
import {
  descripcionPulso,
  ladoLienzo,
  nivelVivo,
  numeroEstado,
  parametrosQuietos,
  pulsoAnimado,
  siguienteEstado,
  type EstadoPulso,
} from './pulso';

describe('the orb rules', () => {
  // Unknown names fall back to number 0 but not to the resting description. 'toString' is there
  // because plain objects inherit that key, so a careless lookup would find a function.
  it.each([
    ['reposo', 0, 'Corvan en reposo'],
    ['oye', 1, 'Corvan escuchando'],
    ['piensa', 2, 'Corvan procesando'],
    ['habla', 3, 'Corvan hablando'],
    ['error', 4, 'Corvan con un problema'],
    ['baila', 0, 'Corvan '],
    [undefined, 0, 'Corvan '],
    ['toString', 0, 'Corvan '],
  ])('state %s is number %s, described "%s"', (estado, n, texto) => {
    expect(numeroEstado(estado)).toBe(n);
    expect(descripcionPulso(estado)).toBe(texto);
  });

  it.each([
    [0, '34,211,238', '139,92,246', '207,250,254'],
    [3, '34,211,238', '139,92,246', '207,250,254'],
    [4, '251,113,133', '245,158,11', '254,205,211'],
  ])('state %s draws in its colours', (n, primario, secundario, luz) => {
    expect(coloresPulso(n)).toEqual({ primario, secundario, luz });
  });

  // The size limit includes 90 itself, and reduced motion wins even at 220 px.
  it.each([
    ['the chat header orb', 36, false, false],
    ['the welcome orb', 96, false, true],
    ['an orb of exactly 90 px', 90, false, true],
    ['a large orb under reduced motion', 220, true, false],
    ['a small one under reduced motion', 40, true, false],
  ])('%s animates: %s px, reduced %s → %s', (_, s, reduced, animated) => {
    expect(pulsoAnimado(s, reduced)).toBe(animated);
  });

  // A ratio of 3 counts as 2, and a missing, zero or NaN ratio counts as 1. The side is a whole
  // number: 37 × 1.25 = 46.25 gives 46.
  it.each([
    [40, 3, 80],
    [40, 1.5, 60],
    [36, undefined, 36],
    [36, 0, 36],
    [37, 1.25, 46],
    [220, Number.NaN, 220],
  ])('a %s px orb at pixel ratio %s has a canvas of %s', (s, dpr, lado) => {
    expect(ladoLienzo(s, dpr)).toBe(lado);
  });

  // The level matters only while listening: speaking with 0.9 still draws at 0.35.
  it.each([
    ['listening with a level', 1, 0.7, { u: 0.7, S: 0, P: 0, L: 1 }],
    ['listening without one', 1, null, { u: 0.4, S: 0, P: 0, L: 1 }],
    ['speaking', 3, 0.9, { u: 0.35, S: 1, P: 0, L: 0 }],
    ['thinking', 2, null, { u: 0.04, S: 0, P: 1, L: 0 }],
    ['at rest', 0, 0.9, { u: 0.04, S: 0, P: 0, L: 0 }],
    ['in error', 4, null, { u: 0.04, S: 0, P: 0, L: 0 }],
  ])('the still drawing %s', (_, n, nivel, expected) => {
    expect(parametrosQuietos(n, nivel)).toEqual({
      n,
      t: 0,
      quieto: true,
      escala: 0.9,
      ...expected,
    });
  });

  // NaN must become null, because `??` in nivelObjetivo replaces null but would let NaN through
  // into the eased level.
  it.each([
    ['the live reference wins', 0.3, 0.8, 0.3],
    ['the level when the reference is empty', null, 0.8, 0.8],
    ['clamped to 0–1', 1.7, undefined, 1],
    ['none at all', undefined, Number.NaN, null],
  ])('%s', (_, ref, nivel, vivo) => {
    expect(nivelVivo(ref, nivel)).toBe(vivo);
  });

  it('eases the weights towards the state, with the step capped at 50 ms', () => {
    const a = pasoPulso(MARCHA_INICIAL, 0.05, 1, 3, null);
    // Both calls share k = 1, since the level target depends on it; only then can the results be
    // exactly equal.
    const capped = pasoPulso(MARCHA_INICIAL, 2, 1, 3, null);
    expect(capped).toEqual(a);
    // About 0.34 of the remaining distance is covered in one 50 ms step.
    const share = 1 - Math.exp(-0.05 / 0.12);
    expect(a.S).toBeCloseTo(share);
    expect(a.P).toBe(0);
    expect(a.L).toBe(0);
    expect(a.u).toBeCloseTo((1 - Math.exp(-0.05 / 0.08)) * nivelObjetivo(3, 1, null));
    // Leaving speaking lets its weight fall again.
    const rest = pasoPulso({ S: 1, P: 0, L: 0, u: 0.5 }, 0.05, 2, 0, null);
    expect(rest.S).toBeCloseTo(1 - share);
  });

  // At k = 0 the first sine is zero, so listening without a level starts at 0.28.
  it.each([
    ['listening follows the live level', 1, 2, 0.66, 0.66],
    ['listening without one breathes', 1, 0, null, 0.28 + 0.14 * Math.sin(0) * Math.sin(1)],
    ['speaking', 3, 1, 0.9, 0.38 + 0.22 * Math.sin(5.1) * Math.sin(2.9)],
    ['thinking is quiet', 2, 1, 0.9, 0.04],
  ])('the level target: %s', (_, n, k, vivo, target) => {
    expect(nivelObjetivo(n, k, vivo)).toBeCloseTo(target);
  });

  it('the tour goes through listening, thinking, speaking, error and back to rest', () => {
    let e: EstadoPulso = 'reposo';
    const seen: EstadoPulso[] = [e];
    for (let i = 0; i < 5; i++) {
      e = siguienteEstado(e);
      seen.push(e);
    }
    expect(seen).toEqual(['reposo', 'oye', 'piensa', 'habla', 'error', 'reposo']);
  });
});
