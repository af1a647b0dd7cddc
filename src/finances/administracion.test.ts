/*
 * Checks the rules of the admin home as plain functions, with no rendering or requests. The header
 * cases pass lists of reads to `lineaCabecera` against a fixed clock. The rest build a DatosAdmin
 * from NADA plus the answers under test, run `secciones`, and pick one entry by its `ov` or one
 * section by its id to compare its line and attention mark. Answers are given in raw form, so the
 * counting of each one is covered along the way.
 */
import { describe, expect, it } from 'vitest';
import {
  lineaCabecera,
  primerError,
  secciones,
  type DatosAdmin,
  type Lectura,
} from './administracion';

/**
 * Passed in as the current time, so the ages don't depend on when the tests run. Months count from
 * zero in Date.UTC, which makes 10 November.
 */
const NOW = Date.UTC(2026, 10, 9, 12, 0);
/**
 * A read that answered well one minute before NOW; each case overrides only the fields it is
 * about.
 */
const read = (over: Partial<Lectura> = {}): Lectura => ({
  err: '',
  busy: false,
  actualizado: NOW - 60_000,
  ...over,
});

describe('the header line', () => {
  // An error in one read wins over everything else, even over a read that has not answered.
  // Without errors, a single `actualizado` of 0 keeps the line at "Consultando…". Once all have
  // answered, the oldest counts: ages of 10 seconds, 5 minutes and 1 minute read "hace 5 min".
  it.each<[string, Lectura[], string]>([
    ['nothing answered yet', [read({ actualizado: 0 }), read({ actualizado: 0 })], 'Consultando…'],
    [
      'four of five answered',
      [read(), read(), read(), read(), read({ actualizado: 0, busy: true })],
      'Consultando…',
    ],
    [
      'all answered: the age of the oldest',
      [read({ actualizado: NOW - 10_000 }), read({ actualizado: NOW - 5 * 60_000 }), read()],
      'Datos recibidos hace 5 min',
    ],
    [
      'one failed, even after answering once',
      [read(), read({ err: 'Sin conexión' }), read({ actualizado: 0 })],
      'Hay datos pendientes de actualizar',
    ],
  ])('%s', (_name, lecturas, line) => {
    expect(lineaCabecera(lecturas, NOW)).toBe(line);
  });

  // First means list order, so "uno" wins over "dos". Without errors the result is an empty
  // string, not null.
  it('offers the first error', () => {
    expect(primerError([read(), read({ err: 'uno' }), read({ err: 'dos' })])).toBe('uno');
    expect(primerError([read()])).toBe('');
  });
});

const clientes = (...estados: string[]) => estados.map((estado) => ({ estado }));
/**
 * Null means that the answer has not arrived, which gives the default lines. A case sets only the
 * answers it needs and the others stay unanswered.
 */
const NADA: DatosAdmin = { pagos: null, puntos: null, pausas: null, avisos: null, equipos: null };

/**
 * Searches the entries of all sections, so a case needn't say where its entry lives. An unknown
 * `ov` throws with its name instead of failing later on an undefined value.
 */
function entry(x: Partial<DatosAdmin>, ov: string) {
  const e = secciones({ ...NADA, ...x })
    .flatMap((s) => s.entradas)
    .find((en) => en.ov === ov);
  if (!e) throw new Error(ov);
  return e;
}
const section = (x: Partial<DatosAdmin>, id: string) => {
  const s = secciones({ ...NADA, ...x }).find((se) => se.id === id);
  if (!s) throw new Error(id);
  return s;
};

describe('the lines of the entries', () => {
  // Payments are grouped by `estado`: one "debe", two "pagado" and one "exento" give "1 debe · 3
  // al día", because exempt clients count as up to date. An unrecognised state such as "raro"
  // enters no group. The pending part disappears at zero, while the owing and up-to-date parts are
  // written even then. A missing `avisados` reads as 0, and for equipment only "caido" counts as
  // not answering, so "pausado" just adds to the total.
  it.each<[string, string, Partial<DatosAdmin>, string]>([
    ['payments before the answer', 'adm:pagos', {}, 'Pagos de clientes dedicados'],
    [
      'one owing, none pending, three paid',
      'adm:pagos',
      { pagos: { clientes: clientes('debe', 'pagado', 'pagado', 'exento') } },
      '1 debe · 3 al día',
    ],
    [
      'nobody owing still starts with 0 deben',
      'adm:pagos',
      { pagos: { clientes: clientes('pagado', 'pendiente') } },
      '0 deben · 1 pendiente · 1 al día',
    ],
    [
      'several owing and pending',
      'adm:pagos',
      { pagos: { clientes: clientes('debe', 'debe', 'pendiente', 'pendiente', 'raro') } },
      '2 deben · 2 pendientes · 0 al día',
    ],
    ['pauses before the answer', 'adm:pausas', {}, 'Fichas en pausa por mala señal'],
    [
      'one warned',
      'adm:pausas',
      { pausas: { en_pausa: 2, avisados: 1 } },
      '2 en pausa · 1 avisado',
    ],
    ['none warned', 'adm:pausas', { pausas: { en_pausa: 0 } }, '0 en pausa · 0 avisados'],
    ['notices before the answer', 'adm:avisos', {}, 'Avisos de vencimiento'],
    ['vouchers notices on', 'adm:avisos', { avisos: { tickets_on: true } }, 'Activados'],
    ['notices off', 'adm:avisos', { avisos: { dedicados_on: false } }, 'Apagados'],
    ['points before the answer', 'adm:puntos', {}, 'Cuadre y cobro'],
    [
      'points owing, cents kept',
      'adm:puntos',
      { puntos: { total_a_cobrar: 1250.5 } },
      '1\u00a0250,50 CUP por cobrar',
    ],
    ['points settled', 'adm:puntos', { puntos: { total_a_cobrar: 0 } }, 'Todos al día'],
    ['equipment before the answer', 'adm:equipos', {}, 'Configuración y reglas'],
    [
      'equipment with one down',
      'adm:equipos',
      { equipos: { equipos: [{ estado: 'ok' }, { estado: 'caido' }, { estado: 'pausado' }] } },
      '3 equipos · 1 sin respuesta',
    ],
    [
      'equipment all answering',
      'adm:equipos',
      { equipos: { equipos: [{ estado: 'ok' }, { estado: 'ok' }] } },
      '2 equipos · todos responden',
    ],
  ])('%s', (_name, ov, x, line) => {
    expect(entry(x, ov).linea).toBe(line);
  });

  it('a fixed entry keeps its line whatever arrives', () => {
    expect(entry({}, 'guardian').linea).toBe('Cambios en los routers que no hiciste tú');
  });
});

describe('the section summaries and attention marks', () => {
  // The summary and the mark can come from different answers. In cobros the text depends on
  // payments alone, but a paused client also raises the mark, so the default line can appear
  // marked. Owing money is not enough to mark it: one client in "debe" with `cortados` at 0 stays
  // unmarked. In red, a "sin_datos" device is counted among those answering, which gives "3
  // equipos responden".
  it.each<[string, string, Partial<DatosAdmin>, string, boolean]>([
    ['cobros before its data', 'cobros', {}, 'Dedicados, pagos, pausas y avisos', false],
    [
      'nobody cut nor owing',
      'cobros',
      { pagos: { clientes: clientes('pagado'), resumen: { cortados: 0 } } },
      'Todos al día',
      false,
    ],
    [
      'one cut and owing: the payments entry is marked',
      'cobros',
      { pagos: { clientes: clientes('debe', 'debe'), resumen: { cortados: 1 } } },
      '1 sin internet · 2 deben',
      true,
    ],
    [
      'one owing, nobody cut',
      'cobros',
      { pagos: { clientes: clientes('debe'), resumen: { cortados: 0 } } },
      '1 debe',
      false,
    ],
    [
      'clients paused mark the section',
      'cobros',
      { pausas: { en_pausa: 1, avisados: 0 } },
      'Dedicados, pagos, pausas y avisos',
      true,
    ],
    ['fichas before its data', 'fichas', {}, 'Lotes, planes, plantillas y cuadre', false],
    ['points owing', 'fichas', { puntos: { total_a_cobrar: 800 } }, '800 CUP por cobrar', true],
    ['points settled', 'fichas', { puntos: { total_a_cobrar: 0 } }, 'Puntos al día', false],
    ['red before its data', 'red', {}, 'Equipos, reglas y guardián', false],
    [
      'every device answering',
      'red',
      { equipos: { equipos: [{ estado: 'ok' }, { estado: 'ok' }, { estado: 'sin_datos' }] } },
      '3 equipos responden',
      false,
    ],
    [
      'two down',
      'red',
      { equipos: { equipos: [{ estado: 'caido' }, { estado: 'caido' }, { estado: 'ok' }] } },
      '2 sin respuesta',
      true,
    ],
  ])('%s', (_name, id, x, line, marked) => {
    const s = section(x, id);
    expect(s.linea).toBe(line);
    expect(s.atencion).toBe(marked);
    // Ties the section to its entries: a marked section must contain a marked entry, and an
    // unmarked one must contain none.
    expect(s.entradas.some((e) => e.atencion)).toBe(marked);
  });
});
