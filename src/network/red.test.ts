/*
 * Checks how Monitor's network record becomes lists, texts and tones. Raw records pass through
 * equipmentOf, eventsOf, summaryOf and routersOf; orderedEntries then joins devices to their
 * quality by id and sorts them, filterEntries narrows the result, and rowView writes one row. The
 * equipment fixtures are built once at load and shared by the filter, count and category blocks,
 * so a device added there changes several expected lists and totals. The last block feeds
 * wrong-typed input to the same readers.
 */
import { describe, expect, it } from 'vitest';
import {
  FILTROS_INICIALES,
  activeFilters,
  categoriesOf,
  categoryCount,
  clearSheet,
  equipmentState,
  eventDevice,
  eventSubtitle,
  eventTone,
  equipmentOf,
  eventsOf,
  summaryOf,
  filterEntries,
  filterEvents,
  guardianText,
  hotspotCounts,
  networkFigures,
  orderedEntries,
  routerAddress,
  routerState,
  routerSubtitle,
  routerTitle,
  routersOf,
  rowKey,
  rowView,
  stateCounts,
  uptimeText,
  zoneList,
  type FiltrosEquipos,
} from './red';
import type { RedRecord } from '../core/summary';
import { withSessionToken } from '../test/helpers';
import type { CalidadEquipo, EquipoRed, EventoRed, RouterAdministrado } from './types';

/**
 * Thousands are grouped with a no-break space, which looks like a plain one in a failed
 * comparison; hence the escape.
 */
const NBSP = '\u00a0';

/**
 * A healthy device in a named zone. `habilitado` is left out, which counts as enabled, and so are
 * latency and clients, so a row built from it has an empty small line until a case adds them.
 */
function eq(over: Partial<EquipoRed> & { id: string }): EquipoRed {
  return {
    nombre: over.id,
    ip: '10.0.0.1',
    modelo: 'NanoStation M2',
    zona: 'Centro',
    tipo: 'Antena de clientes',
    categoria: 'ap',
    estado: 'ok',
    ...over,
  };
}

/**
 * A quality verdict without reasons or start time. The id must equal the device's, since the maps
 * below are keyed by it.
 */
function cal(id: string, estado: string, over: Partial<CalidadEquipo> = {}): CalidadEquipo {
  return { id, nombre: id, tipo: 'ap', estado, razones: [], desde: null, ...over };
}

// A small network: one device of each kind the filters tell apart.
const RED: EquipoRed[] = [
  eq({ id: 'brenca', nombre: 'AP Brenca', zona: 'Brenca', debiles: 2 }),
  eq({ id: 'suelto', nombre: 'AP Suelto', zona: '' }),
  eq({ id: 'sinzona', nombre: 'AP Sin campo', zona: undefined as unknown as string }),
  eq({
    id: 'apagado',
    nombre: 'AP Apagado',
    habilitado: false,
    estado: 'deshabilitado',
    debiles: 5,
    categoria: 'enlace',
  }),
  eq({ id: 'apagado2', nombre: 'AP Viejo', habilitado: false, estado: 'caido', debiles: 1 }),
  eq({ id: 'lento', nombre: 'Reparación Norte', zona: 'Norte', estado: 'lento', ip: '10.9.9.9' }),
  eq({ id: 'enlace', nombre: 'Enlace Loma', tipo: 'Enlace · base', categoria: 'enlace' }),
];
/**
 * The only verdict in the shared network: yellow, on a device whose own state is ok. It makes
 * "enlace" a problem by its radio alone.
 */
const POR = new Map([['enlace', cal('enlace', 'amarillo', { tipo: 'enlace' })]]);
const ENTRADAS = orderedEntries(RED, POR);

const ids = (f: Partial<FiltrosEquipos>, o = {}) =>
  filterEntries(ENTRADAS, { ...FILTROS_INICIALES, ...f }, o).map((e) => e.eq.id);

describe('equipment state', () => {
  // "toString" exists on every plain object, so a bare property lookup would find a function
  // instead of falling back to "Sin datos". "deshabilitado" has no label here either; rowView
  // gives it one.
  it.each([
    ['ok', 'En línea', 'ok', '✓'],
    ['lento', 'Lento', 'wn', '▲'],
    ['caido', 'Caído', 'cr', '✕'],
    ['nd', 'Sin datos', 'nd', '?'],
    ['deshabilitado', 'Sin datos', 'nd', '?'],
    ['toString', 'Sin datos', 'nd', '?'],
    [undefined, 'Sin datos', 'nd', '?'],
  ])('%s reads %s', (estado, label, tono, simbolo) => {
    expect(equipmentState(estado)).toEqual({ label, tono, simbolo });
  });
});

describe('equipment filters', () => {
  it('lists disabled equipment only once it is included', () => {
    expect(ids({})).not.toContain('apagado');
    // Both disabled devices come back, whether their state says "deshabilitado" or "caido": the
    // `habilitado` flag is what hides them.
    expect(ids({ incluir: true })).toEqual(expect.arrayContaining(['apagado', 'apagado2']));
  });

  // "Sin zona" gathers an empty zone and an absent one. Among problems, "lento" enters by its
  // state and "enlace" by its yellow verdict; including disabled equipment adds "apagado2", which
  // is fallen, but not "apagado", whose state is no problem. Weak signal leaves "apagado" out
  // despite its 5 weak clients, because it is disabled.
  it.each<[string, Partial<FiltrosEquipos>, string[]]>([
    ['an empty zone under "Sin zona"', { zona: 'Sin zona' }, ['sinzona', 'suelto']],
    ['a named zone', { zona: 'Norte' }, ['lento']],
    ['a category', { tipo: 'enlace' }, ['enlace']],
    ['a category with disabled ones', { tipo: 'enlace', incluir: true }, ['apagado', 'enlace']],
    ['problems: slow, or a yellow radio', { estado: 'alerta' }, ['lento', 'enlace']],
    [
      'problems among disabled too when included',
      { estado: 'alerta', incluir: true },
      ['apagado2', 'lento', 'enlace'],
    ],
    ['weak signal', { estado: 'debiles' }, ['brenca']],
    ['search without accents or capitals', { texto: 'REPARACION' }, ['lento']],
    ['search by address', { texto: '10.9.9' }, ['lento']],
    ['search by type, trimmed', { texto: ' enlace · base ' }, ['enlace']],
    ['search and zone together', { texto: 'ap', zona: 'Brenca' }, ['brenca']],
    ['nothing through', { zona: 'Norte', estado: 'debiles' }, []],
  ])('%s', (_name, f, expected) => {
    // Both sides are sorted because only membership matters here; the order has its own test
    // below.
    expect(ids(f).sort()).toEqual([...expected].sort());
  });

  it('finds accented names in any case', () => {
    const entradas = orderedEntries([eq({ id: 'a', nombre: 'Antena Ñuñoa Pérez' })], new Map());
    // One device, so a hit is a list of length one.
    const hit = (texto: string) =>
      filterEntries(entradas, { ...FILTROS_INICIALES, texto }).length === 1;
    // Query and name are both stripped of marks and case, and ñ folds to n like any accented
    // letter.
    expect(hit('nunoa perez')).toBe(true);
    expect(hit('ÑUÑOA')).toBe(true);
    expect(hit('Pérez')).toBe(true);
    expect(hit('lopez')).toBe(false);
  });

  // The 2 problems are "lento" by state and "enlace" by its verdict; the 1 weak device is
  // "brenca". The function receives the whole list and no filters, so the chips keep their numbers
  // while the user narrows the list.
  it('counts problems and weak signal over enabled equipment only, whatever the filters', () => {
    // The two disabled devices are fallen or weak; neither counts.
    expect(stateCounts(RED, POR)).toEqual({ problemas: 2, debiles: 1 });
  });

  it('lists every zone by character code, disabled and empty ones included', () => {
    const zonas = zoneList([
      eq({ id: '1', zona: 'Ávila' }),
      eq({ id: '2', zona: 'apple' }),
      eq({ id: '3', zona: 'Zeta' }),
      eq({ id: '4', zona: '', habilitado: false }),
      eq({ id: '5', zona: 'Zeta' }),
    ]);
    // By code, S (83) < Z (90) < a (97) < Á (193), so capitals precede small letters and accented
    // ones come last. "Zeta" appears once for its two devices, and the disabled one still
    // contributes "Sin zona".
    expect(zonas).toEqual(['Sin zona', 'Zeta', 'apple', 'Ávila']);
  });

  it('puts fallen first, then slow, then unmeasured; red before yellow; then by name', () => {
    // The names work against the expected order: "z caido" must come first and "a nd" third, so a
    // sort that looked at names too early would fail.
    const lista = [
      eq({ id: 'beta', nombre: 'beta' }),
      eq({ id: 'Álamo', nombre: 'Álamo' }),
      eq({ id: 'alfa', nombre: 'alfa' }),
      eq({ id: 'nd', nombre: 'a nd', estado: 'nd' }),
      eq({ id: 'lento', nombre: 'z lento', estado: 'lento' }),
      eq({ id: 'caido', nombre: 'z caido', estado: 'caido' }),
      eq({ id: 'rojo', nombre: 'z rojo' }),
      eq({ id: 'amarillo', nombre: 'a amarillo' }),
    ];
    // The other devices have no verdict, and the healthy ones among them rank after yellow.
    const por = new Map([
      ['rojo', cal('rojo', 'rojo')],
      ['amarillo', cal('amarillo', 'amarillo')],
    ]);
    // State decides first, then the verdict, and the name only breaks ties: "z rojo" precedes "a
    // amarillo".
    expect(orderedEntries(lista, por).map((e) => e.eq.id)).toEqual([
      'caido',
      'lento',
      'nd',
      'rojo',
      'amarillo',
      // The user's language puts Álamo among the a's, not after beta.
      'Álamo',
      'alfa',
      'beta',
    ]);
  });

  it('counts the sheet filters for the badge, and "Limpiar" keeps state chip and search', () => {
    const f: FiltrosEquipos = { ...FILTROS_INICIALES, zona: 'Brenca', incluir: true };
    // Zone and the inclusion of disabled equipment make 2; the category below is the third. The
    // state chip and the search text are not counted.
    expect(activeFilters(f)).toBe(2);
    expect(activeFilters({ ...f, tipo: 'enlace' })).toBe(3);
    // Every filter is set before clearing, so the result shows which ones go and which ones stay.
    const limpio = clearSheet({ ...f, tipo: 'enlace', estado: 'alerta', texto: 'loma' });
    expect(activeFilters(limpio)).toBe(0);
    expect(limpio).toMatchObject({ estado: 'alerta', texto: 'loma' });
  });
});

describe('categories', () => {
  it('stand in with "Sin clasificar" when Monitor sends none, and that chip lets all through', () => {
    const red = { equipos: RED };
    const c = categoriesOf(red);
    expect(c.lista).toEqual([
      { id: 'legacy_or_ambiguous', nombre: 'Sin clasificar', total: RED.length, deshabilitados: 0 },
    ]);
    expect(ids({ tipo: 'legacy_or_ambiguous' }, { sustituta: true })).toHaveLength(5);
    // Monitor's own category of that id filters as any other.
    expect(ids({ tipo: 'legacy_or_ambiguous' })).toEqual([]);
  });

  it('match devices by id as text, also when Monitor numbers them', () => {
    // The category's id and the device's `categoria` are both the number 7. If only one side were
    // turned into text, the chip would match nothing.
    const red = {
      categorias: [{ id: 7, nombre: 'Enlaces', total: 1, deshabilitados: 0 }],
      equipos: [{ ...RED[0]!, categoria: 7 }],
    } as unknown as RedRecord;
    const [cat] = categoriesOf(red).lista;
    expect(cat?.id).toBe('7');
    const entradas = orderedEntries(equipmentOf(red), new Map());
    expect(filterEntries(entradas, { ...FILTROS_INICIALES, tipo: cat!.id })).toHaveLength(1);
  });

  it('count the disabled equipment while it is included', () => {
    const c = { id: 'ap', nombre: 'Antenas', total: 7, deshabilitados: 2 };
    // `total` leaves the disabled ones out, so including them gives 7 + 2 = 9.
    expect(categoryCount(c, false)).toBe(7);
    expect(categoryCount(c, true)).toBe(9);
  });
});

describe('figure tiles', () => {
  // A missing count reads as 0, but a missing availability reads as a dash, since 0 % would be a
  // claim about the network. 97.46 is rounded to one decimal, "97,5%".
  it.each([
    [{ total: 10, ok: 6, lentos: 2, caidos: 2, disp24: 97.46 }, `8 de 10`, 2, '97,5%'],
    [{ total: 3, caidos: 1 }, '0 de 3', 1, '—'],
    [{ total: 1200, ok: 1100 }, `1${NBSP}100 de 1${NBSP}200`, 0, '—'],
  ])('%o', (resumen, enLinea, caidos, disp24) => {
    expect(networkFigures(resumen)).toMatchObject({ enLinea, caidos, disp24 });
  });
});

describe('equipment rows', () => {
  // A fallen device is "Caído" with a grey ring whatever its radio verdict says. While it answers,
  // a red or yellow verdict names the pill, even over "Lento"; a green one does not, so slowness
  // still shows. Unmeasured and unknown states get different labels but the same ring.
  it.each<[string, Partial<EquipoRed>, CalidadEquipo | undefined, string, string, string]>([
    ['fallen with a red radio', { estado: 'caido' }, cal('x', 'rojo'), 'Caído', 'cr', 'gris'],
    ['fallen without quality', { estado: 'caido' }, undefined, 'Caído', 'cr', 'gris'],
    ['answering with a red radio', {}, cal('x', 'rojo'), 'Pésimo', 'cr', 'rojo'],
    [
      'slow with a yellow radio',
      { estado: 'lento' },
      cal('x', 'amarillo'),
      'Malo',
      'wn',
      'amarillo',
    ],
    ['slow with a good radio', { estado: 'lento' }, cal('x', 'verde'), 'Lento', 'wn', 'verde'],
    ['unmeasured', { estado: 'nd' }, undefined, 'Sin medición', 'nd', 'sin_datos'],
    ['disabled', { estado: 'deshabilitado' }, undefined, 'Deshabilitado', 'nd', 'sin_datos'],
    ['an unknown state', { estado: 'raro' }, undefined, 'Sin datos', 'nd', 'sin_datos'],
  ])('%s', (_name, over, q, label, tono, anillo) => {
    const v = rowView(eq({ id: 'x', ...over }), q);
    expect(v.pastilla).toEqual({ label, tono });
    expect(v.anillo.estado).toBe(anillo);
  });

  it('gives a ring without quality an empty type, and keeps the record with it', () => {
    expect(rowView(eq({ id: 'x' }), undefined).anillo).toEqual({ estado: 'sin_datos', tipo: '' });
    // The ring's state becomes grey for the fallen device, yet the rest of the quality record,
    // such as its photo and type, must survive the replacement.
    const q = cal('x', 'verde', { foto: '/static/m2.png' });
    expect(rowView(eq({ id: 'x', estado: 'caido' }), q).anillo).toMatchObject({
      estado: 'gris',
      foto: '/static/m2.png',
      tipo: 'ap',
    });
  });

  // For a fallen device the time it has been silent takes the place of latency, so the stored 4 ms
  // is not shown. Zero clients is a known figure and is written; an absent count is left out.
  it.each<[string, Partial<EquipoRed>, string]>([
    [
      'fallen, silent for a while',
      { estado: 'caido', desde: '2 h 14 min', clientes: 0 },
      'hace 2 h 14 min · 0 clientes',
    ],
    ['fallen, no time known', { estado: 'caido', lat: 4 }, 'sin respuesta'],
    ['answering with clients', { lat: 4, clientes: 14 }, '4 ms · 14 clientes'],
    ['latency as received', { lat: 3.5 }, '3,5 ms'],
    ['no latency, no clients', {}, ''],
    ['no latency, clients', { clientes: 3 }, '3 clientes'],
  ])('small line: %s', (_name, over, linea) => {
    expect(rowView(eq({ id: 'x', ...over }), undefined).linea).toBe(linea);
  });

  // The catalogue name replaces the model instead of joining it. Empty parts vanish together with
  // their separator, except the zone, which becomes "Sin zona".
  it.each<[string, Partial<EquipoRed>, CalidadEquipo | undefined, string]>([
    ['model, zone and type', {}, undefined, 'NanoStation M2 · Centro · Antena de clientes'],
    [
      'the catalogue name first',
      {},
      cal('x', 'verde', { catalogo: 'NSM2 XW' }),
      'NSM2 XW · Centro · Antena de clientes',
    ],
    ['empty parts left out', { modelo: '', tipo: '' }, undefined, 'Centro'],
    ['an empty zone', { zona: '' }, undefined, 'NanoStation M2 · Sin zona · Antena de clientes'],
  ])('middle line: %s', (_name, over, q, sub) => {
    expect(rowView(eq({ id: 'x', ...over }), q).sub).toBe(sub);
  });

  it('keys a row on what it shows, so an equal record does not draw it again', () => {
    // A fixed clock, in milliseconds, keeps the ages in the keys repeatable.
    const now = 1_700_000_000_000;
    const a = eq({ id: 'x', lat: 4, disp24: 99 });
    // `desde` is in seconds, hence the division: the verdict is 10 minutes old.
    const q = cal('x', 'rojo', { razones: ['Señal baja'], desde: now / 1000 - 600 });
    // disp24 is not part of the row, so changing it keeps the key. The copied quality record shows
    // that content is compared and not object identity.
    expect(rowKey({ ...a, disp24: 12 }, { ...q }, now)).toBe(rowKey(a, q, now));
    // Latency is written in the small line, so 4 against 5 has to give another key.
    expect(rowKey({ ...a, lat: 5 }, q, now)).not.toBe(rowKey(a, q, now));
    expect(rowKey(a, { ...q, estado: 'amarillo' }, now)).not.toBe(rowKey(a, q, now));
    // The age of a red verdict is shown, so the row follows it.
    expect(rowKey(a, q, now + 5 * 60_000)).not.toBe(rowKey(a, q, now));
  });
});

/**
 * Neither `enabled` nor `reachable` is set: the router counts as enabled but not yet read.
 */
function router(over: Partial<RouterAdministrado>): RouterAdministrado {
  return { id: 'r1', name: 'RB Loma', ...over };
}

describe('routers', () => {
  // `enabled: false` outranks the failed reading. An absent `reachable` is not a reading either,
  // so it warns just as false does. The load is rounded, 22.6 to 23, and a missing one is a dash.
  it.each<[string, Partial<RouterAdministrado>, string, string, string]>([
    ['read', { reachable: true, cpu_load: 22.6 }, 'En línea', 'ok', 'Procesador 23%'],
    ['read, no load', { reachable: true }, 'En línea', 'ok', 'Procesador —'],
    [
      'not reachable, with error',
      { reachable: false, error: 'timeout' },
      'Sin lectura',
      'wn',
      'No se puede leer',
    ],
    ['reachable absent, no error', {}, 'Sin lectura', 'wn', 'Sin datos'],
    ['disabled', { enabled: false, reachable: false }, 'Desactivado', 'nd', 'Sin datos'],
  ])('%s', (_name, over, label, tono, sub) => {
    const r = router(over);
    expect(routerState(r)).toMatchObject({ label, tono });
    expect(routerSubtitle(r, undefined)).toBe(sub);
  });

  it('adds the hotspot count of a read router', () => {
    expect(routerSubtitle(router({ reachable: true, cpu_load: 9 }), 21)).toBe(
      'Procesador 9% · 21 en el hotspot',
    );
    // Zero users is still a count and is written; the hotspot part is left out only when the count
    // is undefined, as in the cases above.
    expect(routerSubtitle(router({ reachable: true, cpu_load: 9 }), 0)).toBe(
      'Procesador 9% · 0 en el hotspot',
    );
  });

  it('sums the users of each hotspot router over its servers', () => {
    // r1 adds 9 + 12 and nothing for the server without `activos`. A router with no server list
    // still gets a 0, while the entry that is no record gets no key.
    const counts = hotspotCounts({
      routers: [
        { id: 'r1', servidores: [{ activos: 9 }, { activos: 12 }, {}] },
        { id: 'r2' },
        { id: 'r3', servidores: [] },
        'basura',
      ],
    });
    expect(Object.fromEntries(counts)).toEqual({ r1: 21, r2: 0, r3: 0 });
    // Without an answer the map is empty, so a lookup gives undefined and the subtitle omits the
    // hotspot instead of claiming 0.
    expect(hotspotCounts(null).size).toBe(0);
  });

  // Values are cut, not rounded: 90,061 s is one day, one hour and 61 s, and the 61 s are dropped;
  // 3,599 s stays at 59 min. From a day up the hours are written even when 0.
  it.each([
    [90_061, '1 d 1 h'],
    [3 * 86_400, '3 d 0 h'],
    [7_200, '2 h'],
    [3_599, '59 min'],
    [59, '0 min'],
    [undefined, undefined],
  ])('uptime %s s reads %s', (s, text) => {
    expect(uptimeText(s)).toBe(text);
  });

  // A guardian that is off hides its pending changes: the 4 are not mentioned.
  it.each([
    [{ enabled: true, pending: 3 }, '3 cambios por revisar'],
    [{ enabled: true, pending: 0 }, 'vigilando, sin cambios pendientes'],
    [{ enabled: false, pending: 4 }, 'apagado'],
  ])('guardian %o', (g, text) => {
    expect(guardianText(g)).toBe(text);
  });

  it('names a router by its identity when it has no name, and writes its address', () => {
    expect(routerTitle(router({ name: '', identity: 'RB-Loma' }))).toBe('RB-Loma');
    // The port is written only behind a host and only when known, so no stray colon appears.
    expect(routerAddress(router({ host: '10.0.0.1', port: 8728 }))).toBe('10.0.0.1:8728');
    expect(routerAddress(router({ host: '10.0.0.1' }))).toBe('10.0.0.1');
    expect(routerAddress(router({}))).toBe('');
  });

  it('tells a section without routers from one without data', () => {
    // Null means that no answer has arrived, and an empty list that the answer has no routers; the
    // screen can tell the two apart only if the reader does.
    expect(routersOf(null)).toBeNull();
    expect(routersOf({})).toEqual([]);
    // An entry that is not a record is dropped and the others are kept.
    expect(routersOf({ routers: [router({}), 7] })).toEqual([router({})]);
    // A numbered router still finds its hotspot count.
    const [numbered] = routersOf({ routers: [{ id: 8, name: 'RB Loma' }] }) ?? [];
    // Both readers turn the id 8 into the same text. A map compares keys strictly, so a number on
    // one side would miss.
    expect(
      hotspotCounts({ routers: [{ id: 8, servidores: [{ activos: 3 }] }] }).get(numbered!.id),
    ).toBe(3);
  });
});

describe('events', () => {
  // One event per level, with detail and age present in different combinations, so the same list
  // serves the filter, the tones and the subtitles.
  const eventos: EventoRed[] = [
    { nivel: 'cr', t: 'Cayó', d: 'Sin corriente', hace: 'hace 2 h' },
    { nivel: 'wn', t: 'Lento', d: '', hace: 'hace 25 min' },
    { nivel: 'ok', t: 'Volvió', d: 'Estuvo caído 11 min', hace: '' },
    { nivel: 'ac', t: 'Salva', d: '', hace: 'hace 9 h' },
  ];

  // "otros" is whatever is neither a fall nor a warning, so a level added later lands there. The
  // order received is kept.
  it.each([
    ['todos', ['Cayó', 'Lento', 'Volvió', 'Salva']],
    ['cr', ['Cayó']],
    ['wn', ['Lento']],
    ['otros', ['Volvió', 'Salva']],
  ] as const)('%s', (tipo, titulos) => {
    expect(filterEvents(eventos, tipo).map((e) => e.t)).toEqual(titulos);
  });

  it('colours falls, warnings and the rest, and joins detail and age', () => {
    expect(eventos.map((e) => eventTone(e.nivel))).toEqual(['cr', 'wn', 'cy', 'cy']);
    // The separator appears only between two parts that are both present.
    expect(eventos.map(eventSubtitle)).toEqual([
      'Sin corriente · hace 2 h',
      'hace 25 min',
      'Estuvo caído 11 min',
      'hace 9 h',
    ]);
  });

  // Names chosen to collide: one is the start of another (RB Loma and RB Loma 2, AP 1 and AP 10),
  // two are identical, one has no id, and one is a single space, which would be found in almost
  // any title.
  const LOMA: EquipoRed[] = [
    eq({ id: 'rb', nombre: 'RB Loma' }),
    eq({ id: 'rb2', nombre: 'RB Loma 2' }),
    eq({ id: 'ptp', nombre: 'Enlace Brenca ← Loma' }),
    eq({ id: 'ap1', nombre: 'AP 1' }),
    eq({ id: 'ap10', nombre: 'AP 10' }),
    eq({ id: 'x', nombre: 'Mercado' }),
    eq({ id: 'y', nombre: 'Mercado' }),
    eq({ id: '', nombre: 'Sin id' }),
    eq({ id: 'blanco', nombre: ' ' }),
  ];
  // A device is returned only when the title points to exactly one. A match must end at a word
  // boundary, so "AP 1" is not found in "AP 10", and a longer name absorbs the shorter one inside
  // it. Two separate names, or one name shared by two devices, give null rather than a guess.
  it.each<[string, string, string | null]>([
    ['a name at the start', 'RB Loma: salva de configuración hecha', 'rb'],
    ['a name with signs in it', 'Enlace Brenca ← Loma volvió a responder', 'ptp'],
    ['the longer of two names found', 'RB Loma 2 dejó de responder', 'rb2'],
    ['a number that goes on is another device', 'AP 10 responde lento', 'ap10'],
    ['a name inside a longer word', 'RB Lomas dejó de responder', null],
    ['two devices named', 'RB Loma perdió el enlace con AP 1', null],
    ['two devices with the same name', 'Mercado dejó de responder', null],
    ['a device without an id', 'Sin id dejó de responder', null],
    ['no device named', 'Salva de configuración hecha', null],
  ])('names one device: %s', (_, t, id) => {
    expect(eventDevice({ nivel: 'ok', t, d: '', hace: '' }, LOMA)).toBe(id);
  });
});

/** What Monitor may put on the wire, whatever the record type says. */
const wire = (v: unknown) => v as RedRecord;

describe('reading the network record', () => {
  // The same value is planted in a device's reason, in event details and in a router's error
  // below, so the expected texts show what the cleaning does with it.
  const TOKEN = 'tok-3f9a77c2e1';
  withSessionToken(TOKEN);

  // Each device is built field by field: a wrong-typed field is empty, the rest still shows.
  const hostile: RedRecord = {
    resumen: { total: 3, ok: Infinity, caidos: '2', disp24: {} } as never,
    equipos: [
      {
        id: 7,
        nombre: { es: 'AP Plaza' },
        ip: ['10.0.0.9'],
        modelo: 9,
        zona: null,
        tipo: 'Antena de clientes',
        estado: 'caido',
        lat: Infinity,
        clientes: -Infinity,
        debiles: '3',
        desde: { h: 2 },
        motivo: `Sin respuesta (sesión ${TOKEN})`,
        habilitado: 'no',
      },
      'no es un equipo',
      { id: 'e2', nombre: 'AP Loma', estado: 'ok', lat: 4, clientes: 12 },
    ] as never,
    eventos: [
      { nivel: 'cr', t: { texto: 'Cayó' }, d: `Traceback (most recent call last): ${TOKEN}` },
      { nivel: 'ok', t: 'Volvió', d: `Clave ${TOKEN} vencida`, hace: 3 },
      null,
    ] as never,
  };

  it('keeps every device, with each wrong-typed field empty or left out', () => {
    // The text entry between the two devices is dropped, so nothing remains after them.
    const [plaza, loma, ...rest] = equipmentOf(hostile);
    expect(rest).toEqual([]);
    // Numbers become text in `id` and `modelo`, while objects and lists become empty. Latency,
    // clients, zone and the rest are left out instead of being set to 0, which would read as a
    // measurement. toEqual treats an undefined field and an absent one alike.
    expect(plaza).toEqual({
      id: '7',
      nombre: '',
      ip: '',
      modelo: '9',
      tipo: 'Antena de clientes',
      categoria: '',
      estado: 'caido',
      motivo: 'Sin respuesta (sesión [oculto])',
    });
    expect(loma).toMatchObject({ id: 'e2', nombre: 'AP Loma', lat: 4, clientes: 12 });
  });

  // "1e999" in Monitor's JSON reads as Infinity.
  it.each<[string, Record<string, unknown>, string]>([
    ['an overflowing latency', { estado: 'ok', lat: Infinity }, ''],
    ['an overflowing client count', { estado: 'ok', lat: 3, clientes: Infinity }, '3 ms'],
    ['a fall without its time', { estado: 'caido', desde: {} }, 'sin respuesta'],
  ])('a row with %s shows no figure it cannot write', (_, over, linea) => {
    // The row goes through the reader first, as a real record would: an infinite figure is dropped
    // there and rowView then omits its part. A fall whose time is an object reads like one with no
    // time.
    const [read] = equipmentOf(wire({ equipos: [{ id: 'x', nombre: 'AP', ...over }] }));
    expect(rowView(read!, undefined).linea).toBe(linea);
  });

  it('reads the counts, a wrong-typed one as absent', () => {
    // "2" is not converted to a number: a count of the wrong type is absent, and so is an infinite
    // one.
    expect(summaryOf(hostile)).toEqual({ total: 3 });
    // The absent `ok` is then shown as 0, while the availability becomes a dash.
    expect(networkFigures(summaryOf(hostile))).toMatchObject({ enLinea: '0 de 3', disp24: '—' });
  });

  it("reads each event as text, Monitor's detail cleaned", () => {
    // The stack trace empties its whole detail, whereas the readable sentence loses only the
    // session value. The null entry disappears, and the numeric age becomes text.
    expect(eventsOf(hostile)).toEqual([
      { nivel: 'cr', t: '', d: '', hace: '' },
      { nivel: 'ok', t: 'Volvió', d: 'Clave [oculto] vencida', hace: '3' },
    ]);
  });

  it('reads the categories and the routers field by field', () => {
    // A total that is no number reads as 0, so categoryCount can still add to it.
    expect(
      categoriesOf(wire({ categorias: [{ id: 2, nombre: {}, total: 'x', deshabilitados: 1 }] }))
        .lista,
    ).toEqual([{ id: '2', nombre: '', total: 0, deshabilitados: 1 }]);
    const [r] =
      routersOf({
        routers: [
          {
            id: 'r1',
            name: ['RB'],
            identity: 'RB Loma',
            reachable: true,
            cpu_load: Infinity,
            uptime_seconds: 1e308,
            error: `SELECT * FROM routers WHERE token = '${TOKEN}'`,
            guardian: { enabled: 'si', pending: 2 },
          },
        ],
      }) ?? [];
    // The uptime of 1e308 is finite but still dropped, like the infinite load. The error holding a
    // query does not survive either, and `enabled: "si"` reads as false because a text is not
    // taken for a boolean.
    expect(r).toEqual({
      id: 'r1',
      name: '',
      identity: 'RB Loma',
      reachable: true,
      guardian: { enabled: false, pending: 2 },
    });
    // The name was a list and reads as empty, so the title falls back to the identity.
    expect(routerTitle(r!)).toBe('RB Loma');
    expect(routerSubtitle(r!, undefined)).toBe('Procesador —');
    expect(uptimeText(r!.uptime_seconds)).toBeUndefined();
  });
});
