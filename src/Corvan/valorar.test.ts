/*
 * Tables for the feedback bar's pure rules: when it appears, what a tap or a solution sends, and
 * what the message gains and shows afterwards. Each rule gets a small message or note and is
 * compared with an exact value, without drawing the bar.
 */
import { describe, expect, it } from 'vitest';
import {
  etiquetaSolucion,
  lineaAprendido,
  notaSolucion,
  puedeAnotar,
  siguienteUtil,
  tieneValoracion,
  trasNota,
  type Valoracion,
} from './valorar';

describe('the feedback bar rules', () => {
  it.each<[string, Valoracion, boolean, boolean]>([
    ['an answer with its history id', { id: 7 }, true, true],
    ['an answer of a job, without id', { trabajo: 'j1' }, true, false],
    ['an answer with id 0', { id: 0 }, false, false],
    ['a negative id and an empty job', { id: -3, trabajo: '' }, false, false],
    ['nothing to point at', {}, false, false],
  ])('%s: bar drawn %s, notes allowed %s', (_, m, drawn, notable) => {
    // A job alone is enough to draw the bar, since a correction can point at it, but notes need an
    // id above 0; 0 and -3 count as no id.
    expect(tieneValoracion(m)).toBe(drawn);
    expect(puedeAnotar(m)).toBe(notable);
  });

  it.each<[number | undefined, 0 | 1]>([
    [undefined, 1],
    [0, 1],
    [-1, 1],
    [1, 0],
  ])('"Me sirvió" on util %s sends %s', (util, next) => {
    // Only 1 toggles back to 0; an answer marked -1 goes straight to 1.
    expect(siguienteUtil(util)).toBe(next);
  });

  it.each<[string, string, number | undefined, object]>([
    [
      'a solution on an answer not rated',
      '  cambié el canal ',
      0,
      { resolucion: 'cambié el canal', util: 1 },
    ],
    ['a solution on an answer without util', 'x', undefined, { resolucion: 'x', util: 1 }],
    ['a solution on a useful answer', 'cambié el canal', 1, { resolucion: 'cambié el canal' }],
    ['a solution on one marked not useful', 'reinicié', -1, { resolucion: 'reinicié', util: 1 }],
    ['an empty solution', '   ', 0, { resolucion: '' }],
  ])('%s', (_, texto, util, nota) => {
    // `util` is left out when the answer is already useful or the text is blank, so the note
    // changes no rating in those cases.
    expect(notaSolucion(texto, util)).toEqual(nota);
  });

  it.each<[string, { aprendido?: string }, Partial<Valoracion>]>([
    [
      'what Corvan learned becomes the note',
      { aprendido: 'el de la loma es RB LOMA' },
      {
        aprendido: 'el de la loma es RB LOMA',
        resolucion: 'Aprendido de tu corrección: el de la loma es RB LOMA',
      },
    ],
    ['nothing learned changes nothing', {}, {}],
  ])('%s', (_, nota, cambios) => {
    // With nothing learned the result has no keys, so merging it cannot erase an earlier solution.
    expect(trasNota(nota)).toEqual(cambios);
  });

  it.each<[Valoracion, string, string | null]>([
    [{ id: 1 }, '✎ Qué se arregló', null],
    [{ id: 1, resolucion: 'canal 6' }, '✎ Solución anotada', null],
    [
      { id: 1, aprendido: 'usar el canal 6' },
      '✎ Qué se arregló',
      '✓ Aprendí de tu corrección: usar el canal 6',
    ],
  ])('labels of %j', (m, etiqueta, linea) => {
    // The button's label depends on `resolucion` alone, so `aprendido` without it keeps the
    // unsolved wording.
    expect(etiquetaSolucion(m)).toBe(etiqueta);
    expect(lineaAprendido(m)).toBe(linea);
  });
});
