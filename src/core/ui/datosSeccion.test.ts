/*
 * Pins down how a section value of unknown shape becomes something to draw: a text, a chart, a
 * list of cards, or a record with a grid and folds. The tables then follow the parts of that
 * layout: the title of a card, how many cards show and which pieces are in view, and how a key
 * picks the format and label of its value. The last group checks that fresh data keeps the object
 * identity of whatever did not change.
 */
import {
  cardBlocks,
  cardsShown,
  piecesInView,
  stepWindow,
  formatSectionValue,
  isHiddenKey,
  sectionCard,
  sectionKeyLabel,
  sectionLayout,
  shareEqual,
  type NodoSeccion,
} from './datosSeccion';

/**
 * Thousands are grouped with a no-break space, which looks like a plain one but would not compare
 * equal to it.
 */
const S = '\u00a0';

/** A layout in words, so one table can hold every shape. */
function describeLayout(n: NodoSeccion): unknown {
  // Each kind is reduced to plain data that toEqual can compare; cards are only counted here, as
  // their content has its own tests below.
  switch (n.tipo) {
    case 'texto':
      return n.texto;
    case 'grafico':
      return { grafico: n.etiqueta, pie: n.pie };
    case 'tarjetas':
      return { tarjetas: n.entradas.length };
    case 'objeto':
      return {
        datos: n.datos.map((d) => `${d.etiqueta}: ${d.texto}`),
        pliegues: n.pliegues.map((p) => `${p.titulo}${p.abierto ? ' (abierto)' : ''}`),
      };
  }
}

/**
 * Long enough that any shortening of the text would make the comparison fail.
 */
const LONG = 'x'.repeat(10_000);

describe('the layout of a section value', () => {
  // The columns are the value, its key, the depth and the expected layout. Depth decides twice: a
  // record is still laid out at 5 but replaced by a text at 6, and the fold that starts open at
  // depth 0 starts closed at 1. In a list of numbers a null still counts as a measurement but not
  // towards the maximum, so [3, 7.25, null] gives three measurements and a maximum of 7,25.
  // Numbers held as text do not make a chart.
  it.each<[string, unknown, string, number, unknown]>([
    ['absent', undefined, '', 0, 'Sin datos disponibles.'],
    ['null', null, '', 0, 'Sin datos disponibles.'],
    ['nested past five levels', { a: 1 }, 'x', 6, 'Consulta este detalle en el panel web.'],
    ['at the fifth level still drawn', { a: 1 }, 'x', 5, { datos: ['A: 1'], pliegues: [] }],
    ['an empty list', [], 'filas', 1, 'No hay registros en este periodo.'],
    [
      'a list of numbers',
      [3, 7.25, null],
      'total_max',
      1,
      { grafico: 'Total max', pie: '3 mediciones · máximo 7,25' },
    ],
    [
      'a list of nulls',
      [null, null],
      'serie',
      1,
      { grafico: 'Serie', pie: '2 mediciones · máximo —' },
    ],
    ['a list of records', [{ nombre: 'a' }, { nombre: 'b' }], 'filas', 1, { tarjetas: 2 }],
    ['a list of lists', [[1, 2], ['a']], 'filas', 1, { tarjetas: 2 }],
    ['numbers as text are no series', ['1', '2'], 'serie', 1, { tarjetas: 2 }],
    ['a scalar at the top', 12.5, '', 0, '12,5'],
    [
      'a record: scalars in a grid, lists and records in folds, open at the top for known keys',
      { resumen: { a: 1 }, sesiones: [1, 2], activos: 4, estado: 'caido', nota: null, otro: {} },
      '',
      0,
      {
        datos: ['Conectados: 4', 'Estado: caido', 'Observación: Sin medición'],
        pliegues: ['Resumen (abierto)', 'Sesiones conectadas · 2', 'Otro'],
      },
    ],
    [
      'the same record deeper: no fold starts open',
      { resumen: { a: 1 } },
      'x',
      1,
      { datos: [], pliegues: ['Resumen'] },
    ],
    [
      'hostile values: secrets dropped, markup and long texts kept as text',
      {
        api_token: 'abc',
        Password: 'x',
        raw_dump: 'y',
        FORMATO: 'z',
        nombre: '<img src=x onerror=alert(1)>',
        largo: LONG,
        pico: '13.4',
      },
      '',
      0,
      {
        datos: ['Nombre: <img src=x onerror=alert(1)>', `Largo: ${LONG}`, 'Pico: 13.4'],
        pliegues: [],
      },
    ],
  ])('%s', (_name, value, key, depth, expected) => {
    expect(describeLayout(sectionLayout(value, key, depth))).toEqual(expected);
  });
});

describe('a card of a list', () => {
  // An empty name is passed over, so the first row takes "Ana", and it does so although "usuario"
  // comes earlier in the record. Without a usable name the title is the label of the list and the
  // position counted from 1, so index 2 reads 3.
  it.each<[string, unknown, unknown]>([
    ['titled by its first named member', { usuario: 'K7', nombre: '', name: 'Ana' }, 'Ana'],
    ['a number names it too', { router: 8 }, '8'],
    ['without one, by the list and its position', { ip: '1.2.3.4' }, 'Sesiones conectadas 3'],
    ['a list inside is laid out one level deeper', [1, 2], 'Sesiones conectadas 3'],
  ])('%s', (_name, entry, titulo) => {
    const card = sectionCard(entry, 'sesiones', 2);
    // Only a nested card has a title to compare; for a flat one this gives false and the check
    // fails.
    expect(card.anidada && card.titulo).toBe(titulo);
  });

  it.each([
    ['a text as it comes', '<b>hola</b>', '<b>hola</b>'],
    ['a null', null, 'Sin medición'],
    ['a boolean', false, 'No'],
  ])('any other entry is its text: %s', (_name, entry, texto) => {
    expect(sectionCard(entry, 'x', 0)).toEqual({ titulo: null, texto, anidada: false });
  });

  // Each piece is a start and an end, with the end not included, so two cards make two pieces of
  // one card each.
  it.each<[number, [number, number][]]>([
    [0, []],
    [
      2,
      [
        [0, 1],
        [1, 2],
      ],
    ],
  ])('draws %i cards in the pieces %j', (shown, blocks) => {
    expect(cardBlocks(shown)).toEqual(blocks);
  });

  // Ranges also leave out their end. At 100 px a piece, the view from 0 to 250 touches pieces 0, 1
  // and 2, hence [0, 3]. A view past the end still gives the last piece, and only an empty list
  // gives an empty range.
  it.each<[string, number, number, number, [number, number]]>([
    ['the top of the list', 0, 250, 10, [0, 3]],
    ['the middle', 1000, 1250, 20, [10, 13]],
    ['past the end: the last piece', 5000, 5200, 10, [9, 10]],
    ['an empty list', 0, 100, 0, [0, 0]],
  ])('the pieces of 100 px in view at %s', (_name, from, to, n, range) => {
    expect(piecesInView(n, () => 100, from, to)).toEqual(range);
  });

  // The columns are the range drawn now, the range wanted and the range after one frame that may
  // add one piece. From [0, 8] towards [5, 9] the overlap [5, 8] stays and one piece is added,
  // which already reaches the goal. With no overlap, as from [0, 4] to [50, 55], drawing starts
  // afresh at 50.
  it.each<[string, [number, number], [number, number], [number, number]]>([
    ['grows by one piece a frame', [0, 4], [0, 8], [0, 5]],
    ['drops the pieces leaving at once', [0, 8], [5, 9], [5, 9]],
    ['jumps to a far place, drawing its first piece', [0, 4], [50, 55], [50, 51]],
    ['grows upwards once the end is there', [5, 9], [3, 9], [4, 9]],
  ])('a frame %s', (_name, now, want, next) => {
    expect(stepWindow(now, want, 1)).toEqual(next);
  });

  it('shows 12, then 30 more at each press', () => {
    // The second press would reach 72, so it is held at the 50 cards there are.
    expect([0, 1, 2].map((p) => cardsShown(50, p))).toEqual([
      { shown: 12, remaining: 38 },
      { shown: 42, remaining: 8 },
      { shown: 50, remaining: 0 },
    ]);
  });
});

describe('formatSectionValue', () => {
  // Months count from 0, so 9 is October. The date is built in local time, so the expected text
  // does not depend on the time zone of the machine.
  const at = new Date(2026, 9, 23, 8, 5).getTime();
  // The key picks the unit. The same moment is given once in seconds and once in milliseconds and
  // must read the same. Rates divide by 1000 and sizes by 1024, so 1536 bytes are 1,5 KB. 5400
  // seconds are an hour and a half but read "1 h". Percentages and milliseconds keep the decimal
  // point, while the other numbers take a comma.
  it.each<[string, unknown, string]>([
    ['x', undefined, 'Sin medición'],
    ['x', '', 'Sin medición'],
    ['ok', true, 'Sí'],
    ['x', 'texto', 'texto'],
    ['sold_at', at / 1000, '23/10/2026 08:05'],
    ['actualizado', at, '23/10/2026 08:05'],
    ['hosts', 1234.5, `1${S}234,5`],
    ['uptime', 5400, '1 h'],
    ['idle_time', 89, '89 s'],
    ['rx_bps', 12_345_678, '12,35 Mbps'],
    ['descarga', 1536, '1,5 KB'],
    ['bytes', 512, '512 B'],
    ['tx', 1024 ** 3 * 1.25, '1,25 GB'],
    ['pool_pct', 24.8, '24.8%'],
    ['disponibilidad', 99, '99%'],
    ['portal_ms', 8, '8 ms'],
    ['latencia', 3.5, '3.5 ms'],
    ['precio', 1250, `1${S}250 CUP`],
    ['comision', 40, '40 CUP'],
    ['cantidad', 2.456, '2,46'],
  ])('%s = %j → %j', (key, value, out) => {
    expect(formatSectionValue(key, value)).toBe(out);
  });
});

describe('keys', () => {
  // Plain objects inherit a member called "constructor", so this row fails if a label lookup
  // returns that member instead of a text made from the key.
  it.each([
    ['pool_pct', 'Direcciones ocupadas'],
    ['filas', 'Clientes'],
    ['tiempo_de_vida', 'Tiempo de vida'],
    ['constructor', 'Constructor'],
  ])('%s is labelled %j', (key, label) => {
    expect(sectionKeyLabel(key)).toBe(label);
  });

  // Case does not matter, and a word such as "token" hides the key even as a part of it. "Formato"
  // is hidden while "formatos" is not, so that one is not matched as a mere beginning.
  it.each([
    ['token', true],
    ['X-Auth-Token', true],
    ['client_secret', true],
    ['Cookie', true],
    ['rawData', true],
    ['Formato', true],
    ['formatos', false],
    ['nombre', false],
  ])('%s hidden: %s', (key, hidden) => {
    expect(isHiddenKey(key)).toBe(hidden);
  });
});

describe('shareEqual', () => {
  it('keeps the earlier value whole when the new one is equal', () => {
    const prev = { filas: [{ a: 1 }, { a: 2 }], n: 3 };
    // The clone is equal but shares no object with the earlier value, so toBe passes only if the
    // earlier one itself comes back.
    expect(shareEqual(prev, structuredClone(prev))).toBe(prev);
  });

  it('keeps the equal rows of a changed list', () => {
    const prev = { filas: [{ a: 1 }, { a: 2 }] };
    const next = shareEqual(prev, { filas: [{ a: 1 }, { a: 5 }] });
    expect(next).toEqual({ filas: [{ a: 1 }, { a: 5 }] });
    // The list is new, yet its unchanged row is the same object as before, so a comparison by
    // reference can tell which rows changed.
    expect(next.filas[0]).toBe(prev.filas[0]);
    expect(next.filas[1]).not.toBe(prev.filas[1]);
  });

  it.each([
    ['a key more', { a: 1 }, { a: 1, b: 2 }],
    ['keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }],
    ['a list for a record', { a: 1 }, [1]],
  ])('takes the new value for %s', (_name, prev, next) => {
    const shared = shareEqual(prev, next);
    // toEqual ignores the order of keys, so for the reordered record this line is the one that
    // proves the new value was taken.
    expect(shared).not.toBe(prev);
    expect(shared).toEqual(next);
  });
});
