/*
 * Follows a plan from typed text to the request, the question before a save and the line in the
 * list, along with the duration helpers that the form and those texts use. Each table feeds typed
 * or received values to a function and compares the exact result, so a changed Spanish text or
 * rounding shows up here. `plan` builds a plan that already exists, while `newPlanForm` and
 * `planForm` supply forms whose fields the cases then override. The cases change no shared data,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  asPlanPreview,
  asPlans,
  hasChanges,
  newPlanBody,
  newPlanForm,
  planChanges,
  planForm,
  planLine,
  priceText,
  planValid,
  PRICE_ONE_POINT,
  PRICE_REFUSED,
  PRICE_TOO_LONG,
  priceProblem,
  typedPrice,
  saveQuestion,
  type PlanForm,
} from './planes';
import type { Plan } from './types';
import { acceptDurationNumber, durationSeconds, durationStart, durationText } from './duracion';

/**
 * Overrides are spread last and win. `duracion` is a text of its own that `planLine` prints as it
 * stands, so a case that changes only `duracion_seg` still lists "1 h". The expiry of 604800 s is
 * 7 × 86400, the "7 días" of the save question.
 */
const plan = (o: Partial<Plan> = {}): Plan => ({
  nombre: '1 hora',
  precio: 25,
  duracion_seg: 3600,
  duracion: '1 h',
  validez_seg: 604800,
  corrido: false,
  bajada: '400k',
  subida: '200k',
  un_movil: true,
  en_router: true,
  stock: 240,
  ...o,
});

describe('durationText', () => {
  // One day still reads in hours and days start at two. 90000 s is no whole number of days, so it
  // reads "25 h"; 5400 s is an hour and a half, so it falls to minutes; 90 s is a minute and a
  // half and rounds up to 2.
  it.each([
    [3600, '1 h'],
    [86400, '24 h'],
    [172800, '2 días'],
    [5400, '90 min'],
    [90, '2 min'],
    [7 * 86400, '7 días'],
    [86400 + 3600, '25 h'],
  ])('%i s reads %s', (s, t) => {
    expect(durationText(s)).toBe(t);
  });
});

describe('the duration field', () => {
  // The field opens in the largest unit that divides the seconds exactly, so 86400 starts as 1 day
  // here although `durationText` writes "24 h". 90 s fits no unit and starts as 2 minutes. Null
  // and 0 both start empty.
  it.each([
    [7200, { n: '2', unit: 3600 }],
    [172800, { n: '2', unit: 86400 }],
    [86400, { n: '1', unit: 86400 }],
    [300, { n: '5', unit: 60 }],
    [90, { n: '2', unit: 60 }],
    [null, { n: '', unit: 60 }],
    [0, { n: '', unit: 60 }],
  ])('starts from %s as %o', (s, d) => {
    expect(durationStart(s)).toEqual(d);
  });

  it('reports number × unit, or nothing while the number is empty', () => {
    expect(durationSeconds({ n: '2', unit: 60 })).toBe(120);
    expect(durationSeconds({ n: '3', unit: 86400 })).toBe(259200);
    // Null must stay distinct from 0: `sentValues` leaves a null duration out of the request but
    // would include a 0.
    expect(durationSeconds({ n: '', unit: 3600 })).toBeNull();
  });

  // An empty text is accepted as itself, so the field can be cleared; null is the answer to a text
  // that is not accepted, such as a fifth digit.
  it.each([
    ['1234', '1234'],
    ['', ''],
    ['12345', null],
    ['1.5', null],
    ['-2', null],
  ])('the number %j is %j', (typed, out) => {
    expect(acceptDurationNumber(typed)).toBe(out);
  });
});

describe('the price as typed', () => {
  // Columns: typed text, kept text, refusal, remaining problem. "12.5." holds only digits and
  // points, two of them, so the previous "12.5" stays; ten characters exceed `PRICE_MAX` of 9.
  // "1.234,5" has a comma and skips the point check. "12." raises no problem, so decimals can
  // still follow.
  it.each([
    ['25', '25', '', ''],
    ['12.5', '12.5', '', ''],
    ['12.', '12.', '', ''],
    ['', '', '', ''],
    ['12.5.', '12.5', PRICE_ONE_POINT, ''],
    ['1234567890', '12.5', PRICE_TOO_LONG, ''],
    // Kept as typed, never turned into another amount: the field says what to mend.
    ['1.234,5', '1.234,5', '', PRICE_REFUSED],
    ['12,5', '12,5', '', PRICE_REFUSED],
    ['25 CUP', '25 CUP', '', PRICE_REFUSED],
    ['-5', '-5', '', PRICE_REFUSED],
  ])('%j keeps %j', (typed, precio, refusal, problem) => {
    const t = typedPrice('12.5', typed);
    expect(t).toEqual({ precio, refusal });
    // The problem is judged on the kept text, not the typed one: after a refused keystroke that is
    // the valid "12.5", hence the empty problem.
    expect(priceProblem(t.precio)).toBe(problem);
  });
});

describe('planValid', () => {
  const ok: PlanForm = { ...newPlanForm(), nombre: 'Voucher 3 horas', precio: '40' };
  // The booleans are `nuevo` and the expected result. A name is required only of a new plan, since
  // `planChanges` never sends one. Price 0 passes, but a lone point has no digit to read. A null
  // expiry passes only when `corrido` is set.
  it.each<[string, Partial<PlanForm>, boolean, boolean]>([
    ['a filled new plan', {}, true, true],
    ['no name', { nombre: '   ' }, true, false],
    ['no name, existing', { nombre: '' }, false, true],
    ['a name of 500 characters', { nombre: 'x'.repeat(500) }, true, false],
    ['no price', { precio: '' }, true, false],
    ['a lone point', { precio: '.' }, true, false],
    ['price 0', { precio: '0' }, true, true],
    ['no time of use', { duracion_seg: null }, true, false],
    ['no expiry, paused', { validez_seg: null }, true, false],
    ['no expiry, running', { validez_seg: null, corrido: true }, true, true],
  ])('%s: %s', (_, change, nuevo, valid) => {
    expect(planValid({ ...ok, ...change }, nuevo)).toBe(valid);
  });
});

describe('planChanges', () => {
  const p = plan();
  // Values are compared as text after parsing: "25.0" becomes 25, whose text equals the plan's, so
  // nothing is sent. Emptied fields are left out rather than sent empty.
  it.each<[string, Partial<PlanForm>, Record<string, unknown>]>([
    ['nothing touched', {}, {}],
    ['the price', { precio: '30' }, { precio: 30 }],
    ['the same price written otherwise', { precio: '25.0' }, {}],
    ['a speed with blanks', { bajada: ' 1M ' }, { bajada: '1M' }],
    ['a speed emptied', { subida: '' }, {}],
    ['a switch', { un_movil: false }, { un_movil: false }],
    ['an emptied expiry', { validez_seg: null }, {}],
    ['the time of use', { duracion_seg: 7200 }, { duracion_seg: 7200 }],
    ['set back to the old value', { precio: '25', duracion_seg: 3600 }, {}],
  ])('%s', (_, change, sent) => {
    const c = planChanges(p, { ...planForm(p), ...change });
    expect(c).toEqual(sent);
    expect(hasChanges(c)).toBe(Object.keys(sent).length > 0);
  });

  it('a new plan sends its whole form with the queues', () => {
    // The name arrives trimmed and the price as a number. `colas` is not a form field;
    // `newPlanBody` adds it. The durations and speeds are the defaults of `newPlanForm`.
    expect(newPlanBody({ ...newPlanForm('eq8'), nombre: ' 3 horas ', precio: '40' })).toEqual({
      nombre: '3 horas',
      router: 'eq8',
      precio: 40,
      duracion_seg: 3600,
      validez_seg: 86400,
      corrido: false,
      bajada: '400k',
      subida: '200k',
      un_movil: true,
      colas: true,
    });
  });
});

describe('saveQuestion', () => {
  // A null plan means a new one. The sentence on routers follows the form's `router` for a new
  // plan but `en_router` for an existing one, because `planForm` leaves `router` empty. A running
  // plan names no expiry, even though its form still holds the default 86400 s.
  it.each<[string, PlanForm, Plan | null, string, string]>([
    [
      'a new plan on a router',
      { ...newPlanForm('eq8'), nombre: '3 horas', precio: '40', duracion_seg: 10800 },
      null,
      '¿Crear el plan 3 horas?',
      'Precio 40 CUP · 3 h de uso · vence a los 24 h. Se aplica también en el router (perfil y velocidad).',
    ],
    [
      'a new plan on all routers, running',
      { ...newPlanForm(''), nombre: 'Día', precio: '100', duracion_seg: 172800, corrido: true },
      null,
      '¿Crear el plan Día?',
      'Precio 100 CUP · 2 días corrido. Se aplica en todos los routers (perfil y velocidad).',
    ],
    [
      'an existing plan',
      { ...planForm(plan()), precio: '30', duracion_seg: 5400 },
      plan(),
      '¿Guardar el plan?',
      'Precio 30 CUP · 90 min de uso · vence a los 7 días. Se aplica también en el router (perfil y velocidad). Las fichas que ya existen siguen con lo que tenían en el router hasta que se renueven.',
    ],
    [
      'a price with cents, which the question must not round to another amount',
      { ...newPlanForm(''), nombre: 'Media hora', precio: '12.5', duracion_seg: 1800 },
      null,
      '¿Crear el plan Media hora?',
      'Precio 12,50 CUP · 30 min de uso · vence a los 24 h. Se aplica en todos los routers (perfil y velocidad).',
    ],
  ])('%s', (_, f, p, titulo, texto) => {
    const q = saveQuestion(f, p);
    expect(q.titulo).toBe(titulo);
    expect(q.texto).toBe(texto);
    expect(q.boton).toBe(p === null ? 'Crear plan' : 'Guardar plan');
  });
});

describe('decoding', () => {
  it.each([null, 'x', { planes: 'no' }, {}])('a plans answer %j is unreadable', (raw) => {
    expect(asPlans(raw)).toBeNull();
  });

  it('reads wrong-typed fields as empty ones and drops plans without a name', () => {
    // "caro" and Infinity are no usable numbers and become 0. The second plan is dropped because
    // the name is also its key: `planPath` builds the request path from it.
    const a = asPlans({
      planes: [{ nombre: 'A', precio: 'caro', stock: Infinity }, { precio: 1 }],
    });
    expect(a?.planes).toHaveLength(1);
    expect(a?.planes[0]).toMatchObject({ nombre: 'A', precio: 0, stock: 0, bajada: '' });
  });

  it('a preview needs its summary lines', () => {
    expect(asPlanPreview({ pasos: 2 })).toBeNull();
    // The 7 is dropped from the lines, yet `pasos` stays 2 as received; the number of lines is
    // only the fallback. A missing `ok` counts as true, since only an explicit false denies it.
    expect(asPlanPreview({ pasos: 2, resumen: ['Perfil «1h» en RB Loma', 7] })).toEqual({
      ok: true,
      pasos: 2,
      resumen: ['Perfil «1h» en RB Loma'],
    });
  });

  it.each([
    [25, '25'],
    [12.5, '12,50'],
    [1500, '1\u00a0500'],
  ])('a plan priced %j shows %j in the list, its cents kept', (precio, t) => {
    expect(priceText(plan({ precio }))).toBe(t);
  });

  it('a plan line leaves out a missing speed', () => {
    expect(planLine(plan())).toBe('1 h · pausado · 400k/200k · en el router');
    // The speeds appear only as a pair: with `subida` empty, the known 400k is left out too.
    expect(planLine(plan({ subida: '', corrido: true, en_router: false }))).toBe(
      '1 h · corrido · solo en el monitor',
    );
  });
});
