/*
 * Pins the rules of the monitor viewer with small invented catalogues, devices and router answers.
 * The cases follow a user's path: which sections are offered and filtered, which period and device
 * choices a section gets, and the question built from them. After that come the strict reading of
 * the catalogue and the hotspot sessions view. The functions under test are pure apart from a
 * default clock, which the session cases replace with a fixed time, so no mocks are needed.
 */
import {
  asCatalogo,
  correctedChoice,
  deviceFilter,
  filterSections,
  guideTitle,
  hotspotSessions,
  periodOptions,
  preparedQuestion,
  visibleSections,
} from './monitor';
import type { SeccionCatalogo } from './types';

/**
 * `satisfies` checks the shape against SeccionCatalogo.
 */
const sec = (
  id: string,
  titulo: string,
  grupo = 'Servicios',
  extra: Partial<SeccionCatalogo> = {},
) => ({ id, titulo, grupo, ...extra }) satisfies SeccionCatalogo;

/**
 * The three "Sistema" entries each meet the assistant pattern differently: corvan_uso by id and
 * title, voz by "Sala IA" in its title alone, and salaxia by its id alone, where the x fills the
 * one optional character between "sala" and "ia".
 */
const CATALOGO = [
  sec('hotspot', 'Hotspot · estado y conectados', 'Servicios', { rango: 'hotspot' }),
  sec('dns_consultas', 'Consultas DNS', 'Servicios', { rango: 'dns' }),
  sec('trafico_usuarios', 'Tráfico por usuario', 'Red', { rango: 'trafico', router: true }),
  sec('diagnostico', 'Diagnóstico de equipo', 'Red', { equipo: true }),
  sec('corvan_uso', 'Uso de Corvan', 'Sistema'),
  sec('voz', 'Sala IA de voz', 'Sistema'),
  sec('salaxia', 'Registro', 'Sistema'),
  sec('inventario_fichas', 'Inventario de fichas', 'Comercio'),
];

describe('which sections a user sees', () => {
  it('leaves out the assistant sections without the AI features', () => {
    expect(visibleSections(CATALOGO, false).map((s) => s.id)).toEqual([
      'hotspot',
      'dns_consultas',
      'trafico_usuarios',
      'diagnostico',
      'inventario_fichas',
    ]);
    expect(visibleSections(CATALOGO, true)).toHaveLength(CATALOGO.length);
  });

  // Group and search must both hold. The search looks at title and group but not at the id, so
  // "comercio" finds inventario_fichas through its group. No entry belongs to "Respaldo", which
  // gives the empty result.
  it.each<[string, Parameters<typeof filterSections>[1], string, string[]]>([
    [
      'all',
      'Todos',
      '',
      ['hotspot', 'dns_consultas', 'trafico_usuarios', 'diagnostico', 'inventario_fichas'],
    ],
    ['one group', 'Red', '', ['trafico_usuarios', 'diagnostico']],
    ['a search without accents', 'Todos', 'trafico', ['trafico_usuarios']],
    ['a search with accents and capitals', 'Todos', 'DIAGNÓSTICO', ['diagnostico']],
    ['a search that matches the group', 'Todos', 'comercio', ['inventario_fichas']],
    ['nothing left', 'Respaldo', '', []],
  ])('filters by %s', (_name, grupo, q, ids) => {
    expect(filterSections(visibleSections(CATALOGO, false), grupo, q).map((s) => s.id)).toEqual(
      ids,
    );
  });

  // Null means "keep the choice", not "choose nothing". An empty list therefore leaves the chosen
  // section alone.
  it.each<[string, SeccionCatalogo[], string, string | null]>([
    ['a section Monitor does not have gives way to the first', CATALOGO, 'no_existe', 'hotspot'],
    ['an offered section stays', CATALOGO, 'diagnostico', null],
    ['with nothing offered the choice stays', [], 'hotspot', null],
  ])('%s', (_name, list, chosen, next) => {
    expect(correctedChoice(list, chosen)).toBe(next);
  });
});

describe('the choices of a section', () => {
  // "trafico" has no branch of its own in periodOptions: it stands for every other rango, which
  // gets the full set. Only an undefined rango gives no choice.
  it.each([
    ['hotspot', ['Hoy', '7 días', '30 días']],
    ['dns', ['Día', 'Semana', 'Mes']],
    ['trafico', ['Hoy', '7 días', 'Mes', '30 días', 'Todo']],
    [undefined, []],
  ])('period set of rango %j', (rango, labels) => {
    expect(periodOptions(rango).map(([, l]) => l)).toEqual(labels);
  });

  // One device per role: the router choice takes the roles router and hotspot, so eq1 drops out of
  // it and shows up only where every device is offered.
  const equipos = [
    { id: 'eq8', nombre: 'RB Loma', rol: 'router' },
    { id: 'eq1', nombre: 'AP Brenca', rol: 'ap_clientes' },
    { id: 'eq9', nombre: 'HS Torvia', rol: 'hotspot' },
  ];

  // The last case has no router flag; the id "hotspot" alone earns it the router choice.
  it.each<[string, SeccionCatalogo, unknown]>([
    ['no choice', sec('x', 'X'), null],
    [
      'every device for a device section',
      sec('diagnostico', 'D', 'Red', { equipo: true }),
      { etiqueta: 'Equipo', primera: 'Selecciona un equipo', ids: ['eq8', 'eq1', 'eq9'] },
    ],
    [
      'the routers for a router section',
      sec('t', 'T', 'Red', { router: true }),
      { etiqueta: 'Router', primera: 'Todos', ids: ['eq8', 'eq9'] },
    ],
    [
      'the hotspot always',
      sec('hotspot', 'H'),
      { etiqueta: 'Router', primera: 'Todos', ids: ['eq8', 'eq9'] },
    ],
  ])('%s', (_name, s, expected) => {
    const f = deviceFilter(s, equipos);
    // The guard passes a null filter through unchanged, so the "no choice" case can expect null.
    // The options are cut down to their ids.
    expect(
      f && { etiqueta: f.etiqueta, primera: f.primera, ids: f.opciones.map((o) => o.id) },
    ).toEqual(expected);
  });

  // The device comes before the period, and the period is left out when the section has no rango:
  // the second case has 'hoy' chosen, yet the question does not mention it. An id that matches no
  // device is written as it is.
  it.each<[string, SeccionCatalogo, Parameters<typeof preparedQuestion>[1], string, string]>([
    [
      'a period',
      sec('t', 'Tráfico por usuario', 'Red', { rango: 'x' }),
      '7d',
      '',
      'Dime tráfico por usuario de los últimos 7 días',
    ],
    [
      'a device by name',
      sec('d', 'Diagnóstico', 'Red', { equipo: true }),
      'hoy',
      'eq8',
      'Dime diagnóstico en RB Loma',
    ],
    [
      'a device not in the summary',
      sec('d', 'Diagnóstico', 'Red'),
      'hoy',
      'eq77',
      'Dime diagnóstico en eq77',
    ],
    [
      'the whole history',
      sec('h', 'Hotspot', 'Servicios', { rango: 'x' }),
      'todo',
      'eq9',
      'Dime hotspot en HS Torvia de todo el historial',
    ],
  ])('the question with %s', (_name, s, periodo, equipo, q) => {
    expect(preparedQuestion(s, periodo, equipo, equipos)).toBe(q);
  });

  // A string pattern in replace touches the first match only, so the second "Monitor: " survives.
  it('drops the first "Monitor: " of a guide title', () => {
    expect(guideTitle('Monitor: Hotspot · Monitor: x')).toBe('Hotspot · Monitor: x');
  });
});

describe('the catalogue as read', () => {
  it('keeps sections with an id, and reads flags and period strictly', () => {
    // Of three entries one remains: the record without an id and the bare string drop out. In the
    // one kept, the empty rango is omitted and the text 'si' does not count as true for router,
    // whereas the real boolean sets equipo.
    expect(
      asCatalogo({
        secciones: [
          { id: 'a', titulo: 'A', grupo: 'Red', rango: '', router: 'si', equipo: true },
          { titulo: 'sin id' },
          'basura',
        ],
        guia: [{ titulo: 'Monitor: A', texto: 'Sabe los conectados.' }],
      }),
    ).toEqual({
      secciones: [{ id: 'a', titulo: 'A', grupo: 'Red', equipo: true }],
      guia: [{ titulo: 'Monitor: A', texto: 'Sabe los conectados.' }],
    });
    expect(asCatalogo('no')).toBeNull();
  });
});

describe('the hotspot sessions view', () => {
  // Passed in as the current time, so the ages do not depend on the machine's clock. Months count
  // from zero here, so 9 is October.
  const NOW = Date.UTC(2026, 9, 23, 12);
  // Declares 55 sessions but lists two, so a test can tell which of the two counts was used. An
  // override of undefined replaces the default and acts as a missing field.
  const router = (over: Record<string, unknown> = {}) => ({
    id: 'eq8',
    nombre: 'RB Loma',
    ok: true,
    // Seconds, as Monitor sends them: two minutes before now.
    ts: NOW / 1000 - 120,
    sesiones_total: 55,
    sesiones: [{ usuario: 'K7' }, { usuario: 'T9' }],
    servidores: [
      { nombre: 'HS-Centro', etiqueta: 'Centro', interfaz: 'bridge', pool_pct: 24.8, activos: 41 },
    ],
    ...over,
  });

  it('ages a reading sent in seconds, and says how many sessions are listed', () => {
    // The total is 55 + 2 = 57: the second router declares no count, so its two listed sessions
    // are counted. With nothing declared there is also no "Se muestran" note.
    const v = hotspotSessions({ routers: [router(), router({ sesiones_total: undefined })] }, NOW);
    expect(v.total).toBe('57');
    expect(v.routers[0]).toMatchObject({
      medido: 'Medido hace 2 min',
      conectados: 55,
      recorte: 'Se muestran 2 de 55 sesiones.',
      servidores: [{ titulo: 'Centro', detalle: 'bridge · direcciones al 24.8%', activos: '41' }],
    });
    expect(v.routers[1]).toMatchObject({ conectados: 2, recorte: '' });
  });

  // One unread router withholds the whole total, although the sum could be formed. The empty list
  // needs its own length check in the code, because `every` is true for an empty array and would
  // otherwise report a total of 0.
  it.each<[string, Record<string, unknown>[], string, string]>([
    [
      'an unread router',
      [router(), router({ ok: false, error: '' })],
      '—',
      'Hay routers sin lectura; el total no está disponible.',
    ],
    ['no router at all', [], '—', 'Hay routers sin lectura; el total no está disponible.'],
  ])('gives no total with %s', (_name, routers, total, nota) => {
    const v = hotspotSessions({ routers }, NOW);
    expect([v.total, v.totalNota]).toEqual([total, nota]);
  });

  it('an unread router without time nor error', () => {
    const v = hotspotSessions({ routers: [router({ ok: false, ts: null, error: null })] }, NOW);
    expect(v.routers[0]).toMatchObject({
      medido: 'Sin fecha de medición',
      error: 'No se pudo leer este router.',
    });
  });
});
