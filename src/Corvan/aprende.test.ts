/*
 * Tables of inputs and exact expected results for the pure rules that word the history, the
 * teachings and the notices. The columns of a row fill both the test's title and its callback, so
 * their order matters. Nothing is rendered or mocked and no row depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  detalleEnsenanza,
  lineaItem,
  lineaTiempos,
  lineaUsos,
  notaItem,
  pildoraUtil,
  recorte,
  tonoAviso,
  viaLabel,
} from './aprende';

/**
 * It has no `ms` on purpose: the mean time table spreads it and adds one per row.
 */
const stats = { total: 4, utiles: 2, no_utiles: 1, con_solucion: 1, rapidas: 3 };

describe('the rules of the learned history', () => {
  it.each([
    ['rapida', 'al instante'],
    ['vezeru', 'Vezeru'],
    ['vezeru-profundo', 'Vezeru a fondo'],
    ['reglas', 'reglas'],
    ['demo', 'demostración'],
    ['otra-via', 'otra-via'],
    ['toString', 'toString'],
  ])('route %s reads %s', (via, label) => {
    // 'toString' exists on every object's prototype, so a plain lookup in the label table would
    // return a function; only own keys may count.
    expect(viaLabel(via)).toBe(label);
  });

  it.each([
    [{ hace: 'hace 2 min', ms: 1450, via: 'vezeru' }, 'hace 2 min · 1.5 s · Vezeru'],
    [{ hace: 'hace 2 min', ms: 0, via: 'demo' }, 'hace 2 min · demostración'],
    [{ hace: 'ayer', ms: 800, via: '' }, 'ayer · 0.8 s'],
    [{ hace: 'ayer', ms: 0, via: '' }, 'ayer'],
  ])('the line of %j', (item, line) => {
    // 1450 ms is 1.45 s and must read 1.5, while `toFixed(1)` would give 1.4. A time of 0 or an
    // empty route drops its part along with the separator.
    expect(lineaItem(item)).toBe(line);
  });

  it.each([
    [1, 'Útil', 'ok'],
    [-1, 'No útil', 'cr'],
    [0, 'Sin valorar', 'ac'],
  ])('util %s is the pill %s', (util, texto, tono) => {
    expect(pildoraUtil(util)).toEqual({ texto, tono });
  });

  it.each([
    ['an answer of 300 characters', 'a'.repeat(300), `${'a'.repeat(220)}…`],
    ['one of exactly 220', 'b'.repeat(220), 'b'.repeat(220)],
    ['one whose cut falls on an emoji', `${'c'.repeat(219)}😀😀`, `${'c'.repeat(219)}😀…`],
  ])('%s', (_, texto, shown) => {
    // In the emoji row the 220th character takes two UTF-16 units, so cutting the string by units
    // would split it in half.
    expect(recorte(texto)).toBe(shown);
  });

  it.each([
    [2345, 'Tiempo medio de respuesta: 2.3 s · 3 respondidas al instante'],
    [1000, 'Tiempo medio de respuesta: 1.0 s · 3 respondidas al instante'],
    [0, null],
  ])('mean time %s ms', (ms, line) => {
    expect(lineaTiempos({ ...stats, ms })).toBe(line);
  });

  it.each([
    ['  canal 6 ', { resolucion: 'canal 6', util: 1 }],
    ['   ', { resolucion: '' }],
  ])('an item solution %j', (texto, nota) => {
    // Blank text sends no `util`, so clearing a solution does not rate the answer.
    expect(notaItem(texto)).toEqual(nota);
  });
});

describe('the rules of the teachings and notices', () => {
  it.each([
    [{ categoria: 'Nombres', usos: 1 }, 'Nombres · usada 1 vez'],
    [{ categoria: 'Nombres', usos: 1200 }, 'Nombres · usada 1\u00a0200 veces'],
    [{ categoria: 'Nombres', usos: 0 }, 'Nombres'],
    [{ categoria: '', usos: 2 }, 'usada 2 veces'],
  ])('uses of %j', (t, line) => {
    // Thousands are grouped with a no-break space; an ordinary space fails here.
    expect(lineaUsos(t)).toBe(line);
  });

  it.each([
    [
      'a learned meaning',
      { tema: 'el de la loma', texto: 'Significa: RB LOMA\nvisto en mayo' },
      'RB LOMA',
    ],
    ['a text like its title', { tema: ' Avisar ', texto: 'Avisar' }, null],
    [
      'a longer text',
      { tema: 'Avisar', texto: 'Avisar a los dedicados antes' },
      'Avisar a los dedicados antes',
    ],
    ['a text of blank first line', { tema: 'x', texto: '\n\n' }, null],
    [
      '"Significa:" inside the text stays',
      { tema: 'x', texto: 'Nota. Significa: y' },
      'Nota. Significa: y',
    ],
  ])('%s', (_, t, detail) => {
    // "Significa: " is removed only at the very start of the first line.
    expect(detalleEnsenanza(t)).toBe(detail);
  });

  it.each([
    ['cr', 'cr'],
    ['wn', 'wn'],
    ['ok', 'ok'],
    ['nd', 'ok'],
    ['rojo', 'ok'],
    [undefined, 'ok'],
  ])('a notice of level %s is drawn %s', (nivel, tono) => {
    expect(tonoAviso(nivel)).toBe(tono);
  });
});
