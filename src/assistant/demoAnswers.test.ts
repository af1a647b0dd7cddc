/*
 * Pins down the demonstration's answers by asking `demoAnswer` about a sample summary built for
 * one fixed instant, with a random source that returns 0, so that whole texts can be compared.
 * Each case starts from a reset simulation, a new summary and an empty memory. Within a case the
 * questions share that memory, which is how follow-ups and the rotation of fallback texts are
 * checked. The last group passes in figures for yesterday and checks what the answers make of
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Summary } from '../core/summary';
import { formatCount } from '../core/ui/format';
import { demoCorvanSamples } from '../demo/data/assistant';
import { demoSummary } from '../demo/data/summary';
import { routeApp } from '../demo/route';
import type { SalesReport } from '../sales/types';
import { resetSimulation } from '../demo/simulation';
import { demoAnswer, normalize, type DemoMemory } from './demoAnswers';

let d: Summary;
let mem: DemoMemory;
/**
 * Months count from 0, so this is Friday 25 December 2026 at 09:05, which the time question
 * expects word for word.
 */
const NOW = new Date(2026, 11, 25, 9, 5);
/**
 * With random at 0, a rule that chooses among several texts takes the first one. It reads `d` and
 * `mem` at call time, so it works only after `beforeEach` has filled them.
 */
const ask = (q: string, random = () => 0) => demoAnswer(q, d, mem, NOW, random).answer;

beforeEach(() => {
  resetSimulation();
  d = demoSummary(NOW.getTime());
  // Made anew because `demoAnswer` writes to it: a zone or a count of misses left by another case
  // would change the next answers.
  mem = { zona: null, fallos: 0 };
});

describe('normalising', () => {
  it('drops case, accents and punctuation', () => {
    expect(normalize('  ¿Cuánto   llevo HOY?!  ')).toBe('cuanto llevo hoy');
  });
});

describe('the rules, in their order', () => {
  // Many of these questions hold keywords of several rules, so the list guards the order as well.
  // "reinicia el AP caído" must reach the restart before the failure, and "ventas de la semana y
  // del mes" the week before the month.
  it.each([
    ['¿Cuánto llevo hoy?', 'Llevas 4 920 CUP con 87 fichas. Tu ganancia es 1 476.'],
    ['hola', 'Hola, Yanet. Hoy llevas 4 920 CUP. ¿Qué quieres revisar?'],
    ['¿Qué hora es?', 'Son las 09:05 del viernes 25 de diciembre.'],
    [
      'ventas de la semana y del mes',
      /^En los últimos 7 días: 23 400 CUP, ganancia 7 020 y 412 fichas \(2 % menos/,
    ],
    ['ventas del mes', /^Este mes llevas 127 065 CUP/],
    [
      '¿Qué equipo está caído?',
      /^AP Brenca Iglesia \(10\.10\.1\.22\) lleva 3 h 34 min sin responder y afecta a unos 17 clientes\. El resto, 7 de 9, responde\. ¿Lo reinicio\?$/,
    ],
    ['reinicia el AP caído', 'Antes de hacerlo, confirma:'],
    ['¿Qué plan vende más?', 'Por importe, el plan de 1 día: 1 500 CUP hoy con 15 fichas.'],
    ['ganancia en Centro', 'Centro deja una ganancia de 738 CUP hoy.'],
    [
      '¿Cuánto vendió Centro?',
      'Centro lleva 2 460 CUP en 42 fichas hoy (ganancia 738). Equipos: 4 de 4 en línea.',
    ],
    [
      '¿Cómo va Brenca?',
      /Equipos: 2 de 3 en línea\. Está más bajo porque AP Brenca Iglesia está caído\.$/,
    ],
    ['Brenca', /^Brenca vendió 12% menos que ayer\. Su AP Brenca Iglesia lleva 3 h 34 min/],
    ['¿Cómo está el DNS?', /^DNS bien/],
    ['hola, ¿cómo está la red hoy?', /^Todo bien: 7 de 9 equipos responden y hay 66 conectados/],
  ])('%s', (q, expected) => {
    // No-break spaces become plain ones so that the expected figures can be typed normally.
    const texto = ask(q).texto.replaceAll('\u00a0', ' ');
    if (typeof expected === 'string') expect(texto).toBe(expected);
    else expect(texto).toMatch(expected);
    // A question that slipped through to a fallback would leave 1 here.
    expect(mem.fallos).toBe(0);
  });

  it('the restart card names the failing device', () => {
    expect(ask('reinicia').accion).toEqual({
      tipo: 'reiniciar',
      titulo: 'Reiniciar AP Brenca Iglesia',
      det: 'Afecta a ~17 clientes por 1–2 min',
    });
  });

  it('a misheard device offers two names and the way to teach', () => {
    // "como esta" is also a keyword of the network rule; the misheard name is tried earlier and
    // has to win.
    const a = ask('¿Cómo está casa llanet?');
    expect(a.opciones).toEqual(['CPE Yanet', 'CPE Osmel', 'Enséñame cómo lo haces']);
    // The text of the first option, asked back as a question, must match the rule for the chosen
    // device.
    expect(ask('CPE Yanet').texto).toMatch(/cuando digas «casa llanet» entenderé CPE Yanet\.$/);
  });

  it('a teaching is answered and kept', () => {
    // Called directly because `ask` drops `ensenar`, the flag that tells the caller to store the
    // teaching.
    const r = demoAnswer('Aprende que el RB nuevo es RB Torvia', d, mem, NOW, () => 0);
    expect(r).toEqual({
      answer: { texto: 'Aprendido. Lo tendré en cuenta desde ahora.' },
      ensenar: true,
    });
  });

  it.each([
    ['Centro', /^y que tal/, 'Centro', false],
    ['Brenca', /^y que tal/, 'Brenca', true],
  ])(
    'after asking about %s, "y que tal" gives the failing-zone sentence: %s',
    (zona, _x, kept, falla) => {
      // Both zones are remembered, but a bare follow-up finds an answer just for the failing
      // device's zone; after Centro it ends in a fallback text.
      ask(`¿Cuánto vendió ${zona}?`);
      expect(mem.zona).toBe(kept);
      const { texto } = ask('y que tal');
      expect(texto.startsWith('Brenca vendió 12% menos que ayer.')).toBe(falla);
    },
  );
});

describe('questions no rule answers', () => {
  const MISSES = [
    /^No te entendí bien con "zzz"\./,
    /^Todavía no sé responder eso/,
    /^Eso se me escapa\./,
    /^Sigo sin ubicarlo\./,
    /^No te entendí bien con "zzz"\./,
  ];
  const SETS = [
    ['¿Cuánto llevo hoy?', '¿Cómo está la red?', 'Ventas de Brenca'],
    ['Resumen del día', '¿Qué equipo está caído?', 'Ganancia de la semana'],
    ['Ventas del mes', '¿Qué plan vende más?', '¿Cuántos conectados hay?'],
    ['¿Cuánto llevo hoy?', '¿Cómo está la red?', 'Ventas de Brenca'],
    ['Resumen del día', '¿Qué equipo está caído?', 'Ganancia de la semana'],
  ];
  it('five in a row rotate the texts 1-2-3-4-1 and the suggestions 1-2-3-1-2', () => {
    // Four texts and three suggestion sets rotate separately: the fifth miss has index 4, so it
    // takes text 0 (4 % 4) and set 1 (4 % 3).
    MISSES.forEach((texto, i) => {
      const a = ask('zzz');
      expect(a.texto).toMatch(texto);
      expect(a.sugerencias).toEqual(SETS[i]);
    });
    expect(mem.fallos).toBe(5);
  });

  it('an answered question in between starts again at the first', () => {
    ask('zzz');
    ask('zzz');
    // An answer from a rule sets the count back to 0; otherwise the next miss would be the third
    // and take the third text.
    ask('¿Quién eres?');
    expect(ask('zzz').texto).toMatch(MISSES[0] as RegExp);
  });

  it('a question that begins with hola but has more than four words is no greeting', () => {
    // Five words, one more than the greeting rule accepts, and no other rule finds a keyword, so
    // the fallback quotes the question.
    expect(ask('hola quiero saber algo raro').texto).toMatch(
      /^No te entendí bien con "hola quiero/,
    );
  });
});

describe('figures from the sales book', () => {
  it("yesterday is the sales report's yesterday, on any day of the week", async () => {
    // A Tuesday: yesterday was a Monday, the week's slowest day.
    const martes = new Date(2026, 11, 22, 10, 0).getTime();
    // The report, the summary and the samples all get the same instant, so that "yesterday" means
    // the same day in each.
    const informe = (await routeApp('/comercio?periodo=ayer', undefined, undefined, martes))
      .answer as SalesReport;
    const hoy = demoSummary(martes);
    const { texto } = demoAnswer(
      '¿Cuánto vendí ayer?',
      hoy,
      mem,
      new Date(martes),
      () => 0,
      demoCorvanSamples(martes),
    ).answer;
    expect(texto.replaceAll('\u00a0', ' ')).toMatch(
      new RegExp(`^Ayer vendiste ${formatCount(informe.ingresos).replaceAll('\u00a0', ' ')} CUP`),
    );
  });

  it.each([
    [2360, 'Brenca vendió 25% menos que ayer.'],
    [1475, 'Brenca vendió 20% más que ayer.'],
  ])('with %d CUP yesterday, the failing zone says "%s"', (ayerBrenca, inicio) => {
    // Brenca sells 1 770 CUP today in the sample.
    const muestras = { ayer: { v: 6000, g: 1800 }, ayerZonas: { Brenca: ayerBrenca } };
    // (2360 - 1770) / 2360 gives 25% less, and (1475 - 1770) / 1475 gives -20%, told as 20% more.
    // The bare zone name has no sales keyword, so rule 26 passes it on to rule 27.
    const { texto } = demoAnswer('Brenca', d, mem, NOW, () => 0, muestras).answer;
    expect(texto.startsWith(inicio)).toBe(true);
  });
});
