/*
 * Exercises the lot form as a set of plain functions over two inputs: the options Monitor offers
 * and the texts the form holds. The cases follow a lot from typing and picking, through readiness
 * and the button's label, to the request body and the repetition of the last lot. The fixtures are
 * shared constants, and small builders return a fresh object with the overrides a case needs. Form
 * values stay text until the body is built, which is where quantity, length and price become
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  checkButtonLabel,
  defaultTemplateId,
  deliveryPointFor,
  fittingPlans,
  initialForm,
  lastLotLine,
  lotBody,
  lotReady,
  maxPerLot,
  planLine,
  repeatLast,
  sanitizePrefix,
  sanitizeQuantity,
  setField,
  templateGroups,
  zoneLabel,
  zoneOptions,
  type LoteForm,
} from './lote';
import type { IssueOptions, IssuePlan, IssueRouter, LastLot, TicketTemplate } from './types';

/**
 * The non-breaking space that separates thousands in the expected labels; an ordinary space would
 * look the same in a failure but not match.
 */
const NB = '\u00a0';

/**
 * The answering router: two zones, one with a stock above a thousand to show the grouping, and a
 * profile list that leaves out '7d'.
 */
const CENTRO: IssueRouter = {
  id: 'r1',
  nombre: 'Torre Centro',
  ok: true,
  servidores: [
    { nombre: 'HS-Centro', stock: 1234 },
    { nombre: 'HS-Norte', stock: 0 },
  ],
  perfiles: ['1h', '1d'],
};
/**
 * The counterpart: it does not answer, has a single zone without the "HS-" prefix and carries no
 * profile list.
 */
const PLAYA: IssueRouter = {
  id: 'r2',
  nombre: 'Playa',
  ok: false,
  error: 'Sin respuesta',
  servidores: [{ nombre: 'Playa', stock: 5 }],
};

/**
 * The overrides are spread last, so they win. The duration is '1 hora' whatever the plan's name
 * is.
 */
function plan(nombre: string, perfil: string, over: Partial<IssuePlan> = {}): IssuePlan {
  return { nombre, precio: 25, perfil, duracion: '1 hora', corrido: false, stock: 0, ...over };
}
const PLANES = [plan('1 hora', '1h'), plan('1 día', '1d'), plan('1 semana', '7d')];

/**
 * The two templates of the first group are not neighbours, and the default is not the first entry,
 * so neither grouping nor default can pass by position alone.
 */
const PLANTILLAS: TicketTemplate[] = [
  { id: 't1', nombre: 'Clásica', grupo: 'De fábrica', defecto: false },
  { id: 't2', nombre: 'Mía', grupo: 'Tus plantillas', defecto: true },
  { id: 't3', nombre: 'Compacta', grupo: 'De fábrica', defecto: false },
];

/**
 * Carries neither max_por_lote nor ultimo, so a case that needs a limit or a last lot must add it.
 */
function options(over: Partial<IssueOptions> = {}): IssueOptions {
  return {
    equipos: [CENTRO, PLAYA],
    planes: PLANES,
    plantillas: PLANTILLAS,
    modos: [{ id: 'pin_igual', label: 'PIN', ayuda: '' }],
    papeles: [{ id: 'a4', label: 'A4' }],
    puntos: [
      { id: 'p1', nombre: 'Kiosco', servidor: 'HS-Norte' },
      { id: 'p2', nombre: 'Bodega', servidor: 'HS-Centro' },
    ],
    ...over,
  };
}

/**
 * Ready to be checked as it stands; a case overrides just the field under test.
 */
function form(over: Partial<LoteForm> = {}): LoteForm {
  return {
    device_id: 'r1',
    server: 'HS-Centro',
    plan_name: '1 hora',
    cantidad: '100',
    modo: 'pin_igual',
    template_id: '',
    qr: true,
    prefijo: '',
    longitud: '6',
    precio: '',
    comentario: '',
    ...over,
  };
}

describe('the typed quantity and prefix', () => {
  // Non-digits go before the cut to six: '12a34567' leaves 1234567 and then 123456. Leading zeros
  // go too, but a lone zero survives, so '00' gives '0' and not an empty field.
  it.each([
    ['007', '7'],
    ['12a34567', '123456'],
    ['0', '0'],
    ['00', '0'],
    ['', ''],
    ['1 000', '1000'],
  ])('quantity %j keeps %j', (typed, kept) => {
    expect(sanitizeQuantity(typed)).toBe(kept);
  });

  // A letter such as ñ is removed, not replaced by N, and the result stops at eight characters.
  it.each([
    ['ab-c_1', 'AB-C_1'],
    ['año 24!', 'AO24'],
    ['ABCDEFGHIJ', 'ABCDEFGH'],
  ])('prefix %j keeps %j', (typed, kept) => {
    expect(sanitizePrefix(typed)).toBe(kept);
  });
});

describe('changing a field', () => {
  it('empties the zone and the plan when the router changes, not when the same one is chosen', () => {
    const f = form({ precio: '30' });
    // The price survives a change of router even though the plan it went with is emptied.
    expect(setField(f, 'device_id', 'r2')).toMatchObject({
      device_id: 'r2',
      server: '',
      plan_name: '',
      precio: '30',
    });
    // Choosing the same router again must not cost the user the zone and plan already picked.
    expect(setField(f, 'device_id', 'r1')).toEqual(f);
  });

  it('empties the price when the plan changes', () => {
    expect(setField(form({ precio: '30' }), 'plan_name', '1 día')).toMatchObject({
      plan_name: '1 día',
      precio: '',
    });
  });

  it('cleans the quantity and the prefix, and cuts the note without splitting a character', () => {
    expect(setField(form(), 'cantidad', '0012a').cantidad).toBe('12');
    expect(setField(form(), 'prefijo', 'vip-').prefijo).toBe('VIP-');
    // Each emoji takes two UTF-16 units, so 119 letters and one emoji make 120 characters but 121
    // units. A cut at 120 units would leave half an emoji at the end.
    const note = setField(form(), 'comentario', `${'a'.repeat(119)}🙂🙂`).comentario;
    expect(Array.from(note)).toHaveLength(120);
    expect(note.endsWith('🙂')).toBe(true);
  });
});

describe('the initial form', () => {
  // The router that does not answer is listed first on purpose, so r1 is reached by its state and
  // not by its place. Zone and plan start empty.
  it('starts on the first answering router, the default template and the app defaults', () => {
    expect(initialForm(options({ equipos: [PLAYA, CENTRO] }))).toEqual({
      device_id: 'r1',
      server: '',
      plan_name: '',
      cantidad: '100',
      modo: 'pin_igual',
      template_id: 't2',
      qr: true,
      prefijo: '',
      longitud: '6',
      precio: '',
      comentario: '',
    });
  });

  // When no router answers, the first in the list is still chosen, so the form has a router to
  // show; with an empty list the id is "".
  it.each([
    ['no router answers', [PLAYA, { ...CENTRO, ok: false }], 'r2'],
    ['there are no routers', [], ''],
  ])('takes the first router, or none, when %s', (_, equipos, id) => {
    expect(initialForm(options({ equipos })).device_id).toBe(id);
  });

  it('takes mode, prefix and length from the last lot, and no default template as empty', () => {
    // The one template left is not marked as default, hence the empty template_id. The length 8
    // arrives as a number and becomes the text the form holds.
    const f = initialForm(
      options({
        plantillas: [PLANTILLAS[0] as TicketTemplate],
        ultimo: { modo: 'letras', prefijo: 'VIP', longitud: 8, plan_name: '1 hora' },
      }),
    );
    expect(f).toMatchObject({ modo: 'letras', prefijo: 'VIP', longitud: '8', template_id: '' });
  });
});

describe('the lot request body', () => {
  it('sends every field in order, the price and the note only when given', () => {
    const body = lotBody(form({ prefijo: 'VIP', precio: '30', comentario: 'Feria' }));
    expect(body).toEqual({
      device_id: 'r1',
      server: 'HS-Centro',
      plan_name: '1 hora',
      cantidad: 100,
      modo: 'pin_igual',
      template_id: '',
      qr: true,
      prefijo: 'VIP',
      longitud: 6,
      precio: 30,
      comentario: 'Feria',
    });
    // toEqual ignores key order, so the place of the two optional fields is checked apart.
    expect(Object.keys(body).slice(-2)).toEqual(['precio', 'comentario']);
    expect(lotBody(form())).not.toHaveProperty('precio');
    expect(lotBody(form())).not.toHaveProperty('comentario');
  });

  // Decimals are cut, not rounded: 12.9 gives 12. Negative or unreadable text becomes 0, a
  // quantity that readiness refuses.
  it.each([
    ['12.9', 12],
    ['-3', 0],
    ['abc', 0],
    ['', 0],
  ])('reads the quantity %j as %d', (cantidad, n) => {
    expect(lotBody(form({ cantidad })).cantidad).toBe(n);
  });

  // An empty or unreadable length falls back to 6, unlike the quantity, which falls to 0.
  it.each([
    ['', 6],
    ['x', 6],
    ['8', 8],
  ])('reads the length %j as %d', (longitud, n) => {
    expect(lotBody(form({ longitud })).longitud).toBe(n);
  });

  // A typed zero is a real price and is sent; only an empty field leaves the key out. The decimal
  // comma is read as a point.
  it.each([
    ['0', 0],
    ['12,5', 12.5],
  ])('reads the price %j as %d', (precio, n) => {
    expect(lotBody(form({ precio })).precio).toBe(n);
  });

  // Dropping the price from the body is not enough, since the lot would then go out without the
  // price the user meant. Readiness must fail as well, and the label says why.
  it.each(['abc', '-5'])('never sends an unreadable price %j, and the lot is not ready', (p) => {
    const f = form({ precio: p });
    expect(lotBody(f)).not.toHaveProperty('precio');
    expect(lotReady(options(), f)).toBe(false);
    expect(checkButtonLabel(options(), f, false)).toBe('Revisa el precio por ficha');
  });
});

describe('the pickers', () => {
  it('offers one zone per server, and "Todas" only with more than one', () => {
    // With one server there is no '*' entry, as it would mean the same as that zone.
    expect(zoneOptions(PLAYA)).toEqual([{ value: 'Playa', nombre: 'Playa', linea: '5 en stock' }]);
    // The value keeps the full server name, which is what the body sends; the "HS-" prefix
    // disappears from the visible name alone.
    expect(zoneOptions(CENTRO)).toEqual([
      { value: 'HS-Centro', nombre: 'Centro', linea: `1${NB}234 en stock` },
      { value: 'HS-Norte', nombre: 'Norte', linea: '0 en stock' },
      { value: '*', nombre: 'Todas', linea: 'sirven en cualquier zona' },
    ]);
    expect(zoneOptions(undefined)).toEqual([]);
  });

  it.each([
    ['HS-Brenca', 'Brenca'],
    ['Playa', 'Playa'],
    ['*', 'Todas'],
    // Only the leading prefix is the server's; the rest is the zone's own name.
    ['HS-Loma-HS-2', 'Loma-HS-2'],
  ])('names the zone %j as the form does: %j', (server, label) => {
    expect(zoneLabel(server)).toBe(label);
  });

  it('offers every plan when the router lists no profiles, else only those it has', () => {
    // CENTRO loses '1 semana' because its profile '7d' is not among '1h' and '1d'. An empty
    // profile list counts as no list, not as a router without plans.
    const names = (r: IssueRouter) => fittingPlans(options(), r).map((p) => p.nombre);
    expect(names(PLAYA)).toEqual(['1 hora', '1 día', '1 semana']);
    expect(names({ ...PLAYA, perfiles: [] })).toEqual(['1 hora', '1 día', '1 semana']);
    expect(names(CENTRO)).toEqual(['1 hora', '1 día']);
  });

  // A stock of 0 is left out of the line, and an empty duration leaves no stray separator before
  // the next part.
  it.each([
    [plan('a', 'x'), '1 hora · tiempo pausado'],
    [
      plan('a', 'x', { corrido: true, stock: 1500 }),
      `1 hora · tiempo corrido · 1${NB}500 en stock`,
    ],
    [plan('a', 'x', { duracion: '' }), 'tiempo pausado'],
  ])('describes a plan as %j', (p, line) => {
    expect(planLine(p)).toBe(line);
  });

  it('groups templates in the order groups first appear, and finds the default', () => {
    // t3 joins t1 although t2 stands between them, and a group keeps the place of its first
    // template.
    expect(templateGroups(PLANTILLAS).map((g) => [g.grupo, g.plantillas.map((t) => t.id)])).toEqual(
      [
        ['De fábrica', ['t1', 't3']],
        ['Tus plantillas', ['t2']],
      ],
    );
    expect(defaultTemplateId(PLANTILLAS)).toBe('t2');
    expect(defaultTemplateId([])).toBe('');
  });

  it('preselects the sales point of the chosen zone, none for other zones', () => {
    expect(deliveryPointFor(options(), 'HS-Centro')?.id).toBe('p2');
    expect(deliveryPointFor(options(), '*')).toBeUndefined();
    // A sales point with no server must not match a form with no zone, though both hold "".
    const noZone = options({ puntos: [{ id: 'x', nombre: 'X', servidor: '' }] });
    expect(deliveryPointFor(noZone, '')).toBeUndefined();
  });
});

describe('readiness and the check button', () => {
  // A low limit of its own, so that 500 and 501 fall on either side of it.
  const small = options({ max_por_lote: 500 });
  // The rows also fix which message wins when several apply: a check in progress, then the
  // maximum, then a router that does not answer, then a choice still to make. With r2 and 501
  // tickets, the label speaks of the maximum.
  it.each<[string, IssueOptions, Partial<LoteForm>, boolean, boolean, string]>([
    ['ready', options(), {}, false, true, 'Revisar el lote'],
    [
      'checking wins over everything',
      small,
      { cantidad: '900' },
      true,
      false,
      'Revisando con el router…',
    ],
    [
      'above the maximum',
      small,
      { cantidad: '501' },
      false,
      false,
      'Como máximo 500 fichas por lote',
    ],
    ['at the maximum', small, { cantidad: '500' }, false, true, 'Revisar el lote'],
    [
      'above the default maximum',
      options(),
      { cantidad: '100001' },
      false,
      false,
      `Como máximo 100${NB}000 fichas por lote`,
    ],
    [
      'maximum before the router',
      small,
      { device_id: 'r2', cantidad: '501' },
      false,
      false,
      'Como máximo 500 fichas por lote',
    ],
    [
      'router not answering',
      options(),
      { device_id: 'r2', server: 'Playa' },
      false,
      false,
      'El router no responde',
    ],
    ['no zone', options(), { server: '' }, false, false, 'Elige zona, plan y cantidad'],
    ['no plan', options(), { plan_name: '' }, false, false, 'Elige zona, plan y cantidad'],
    ['quantity 0', options(), { cantidad: '0' }, false, false, 'Elige zona, plan y cantidad'],
    [
      'no router at all',
      options({ equipos: [] }),
      { device_id: '' },
      false,
      false,
      'Elige zona, plan y cantidad',
    ],
  ])('%s', (_, o, over, checking, ready, label) => {
    const f = form(over);
    expect(lotReady(o, f)).toBe(ready);
    expect(checkButtonLabel(o, f, checking)).toBe(label);
  });

  // A limit of 0 is taken as no limit given and not as a ban on issuing, so it gives the same
  // 100000 as an absent one.
  it.each([
    [undefined, 100000],
    [0, 100000],
    [250, 250],
  ])('takes max_por_lote %j as %d', (max_por_lote, n) => {
    expect(maxPerLot(max_por_lote === undefined ? options() : options({ max_por_lote }))).toBe(n);
  });
});

describe('the last lot', () => {
  // Differs from the base form in zone, plan, quantity, mode, template, QR, prefix and length, so
  // a field that was not loaded shows up.
  const LAST: LastLot = {
    device_id: 'r1',
    server: 'HS-Norte',
    plan_name: '1 día',
    cantidad: 200,
    modo: 'letras',
    template_id: 't1',
    qr: false,
    prefijo: 'VIP',
    longitud: 8,
  };

  // An empty zone reads as all zones. Without a plan name there is no line at all, and a changed
  // template adds its warning at the end.
  it.each<[LastLot, string | null]>([
    [{ ...LAST, cantidad: 1500 }, `1${NB}500 · 1 día · Norte`],
    [{ ...LAST, server: '' }, '200 · 1 día · todas las zonas'],
    [
      { ...LAST, plantilla_cambiada: true },
      '200 · 1 día · Norte · su plantilla ya no existe: se usa la predeterminada',
    ],
    [{ ...LAST, plan_name: '' }, null],
  ])('reads %j as %j', (u, line) => {
    expect(lastLotLine(u)).toBe(line);
  });

  it('loads every field of the last lot and keeps price and note', () => {
    // Starts on the other router to prove that the last lot's router is loaded too. Price and note
    // are not part of a last lot, so they must come through from the form before.
    const before = form({ device_id: 'r2', precio: '40', comentario: 'Feria', qr: true });
    const { form: f, mensaje } = repeatLast(options({ ultimo: LAST }), before);
    expect(mensaje).toBe('Datos del último lote cargados');
    expect(f).toEqual({
      device_id: 'r1',
      server: 'HS-Norte',
      plan_name: '1 día',
      cantidad: '200',
      modo: 'letras',
      template_id: 't1',
      qr: false,
      prefijo: 'VIP',
      longitud: '8',
      precio: '40',
      comentario: 'Feria',
    });
  });

  // A reference that no longer exists empties its own field while the rest still loads: a lost
  // zone keeps the plan and the quantity 200. When the router is gone, the form stays on its
  // current one, r2, and the zone is emptied because it belonged to the other router. One message
  // is given even if two things are lost.
  it.each<[string, LastLot, Partial<LoteForm>, string]>([
    [
      'router gone',
      { ...LAST, device_id: 'r9' },
      { device_id: 'r2', server: '', plan_name: '1 día' },
      'El router del último lote ya no está: elige zona y plan',
    ],
    [
      'router and plan gone: the router is said first',
      { ...LAST, device_id: 'r9', plan_name: 'viejo' },
      { device_id: 'r2', server: '', plan_name: '' },
      'El router del último lote ya no está: elige zona y plan',
    ],
    [
      'plan gone',
      { ...LAST, plan_name: 'viejo' },
      { device_id: 'r1', server: 'HS-Norte', plan_name: '' },
      'El plan del último lote ya no existe: elige otro plan',
    ],
    [
      'zone gone',
      { ...LAST, server: 'HS-Sur' },
      { device_id: 'r1', server: '', plan_name: '1 día', cantidad: '200' },
      'La zona del último lote ya no existe: elige otra',
    ],
    [
      'empty zone repeats as all zones',
      { ...LAST, server: '' },
      { server: '*' },
      'Datos del último lote cargados',
    ],
  ])('%s', (_, ultimo, expected, mensaje) => {
    // The starting router is r2, so an expected r1 can only come from the last lot.
    const r = repeatLast(options({ ultimo }), form({ device_id: 'r2' }));
    expect(r.mensaje).toBe(mensaje);
    expect(r.form).toMatchObject(expected);
  });

  it('falls back to the defaults for what the last lot lacks, and to the default template when its own is gone', () => {
    // t1 still exists in the options, yet template_id ends up empty: the plantilla_cambiada flag
    // decides, not a search in the list. The zone '*' is accepted although no server has that
    // name.
    const u: LastLot = { device_id: 'r1', server: '*', plan_name: '1 hora', template_id: 't1' };
    expect(
      repeatLast(options({ ultimo: { ...u, plantilla_cambiada: true } }), form()).form,
    ).toMatchObject({
      server: '*',
      cantidad: '100',
      modo: 'pin_igual',
      template_id: '',
      qr: true,
      prefijo: '',
      longitud: '6',
    });
  });
});
