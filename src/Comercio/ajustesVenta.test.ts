/*
 * Checks the pure functions behind two parts of the sales settings, templates and business data,
 * without rendering anything. The template tests cover grouping, the request and question for each
 * action, and the reading of answers. The business tests cover change detection, the warning about
 * the portal address, validation and the body sent. Both groups also feed in wrong-typed answers.
 */
import { describe, expect, it } from 'vitest';
import {
  BUSINESS_NAME_TOO_LONG,
  DNS_REQUIRED,
  asBusiness,
  businessBody,
  businessChanged,
  businessProblems,
  businessQuestion,
  typedDns,
} from './negocio';
import { asTemplates, splitTemplates, templateQuestion, templateRequest } from './plantillas';
import type { Business, TicketTemplate } from './types';

/**
 * Builds a valid template in the user's own group, so each test states only the fields that matter
 * to it.
 */
const tpl = (o: Partial<TicketTemplate>): TicketTemplate => ({
  id: 'tpl-a',
  nombre: 'Clásica',
  grupo: 'Tus plantillas',
  defecto: false,
  ...o,
});

describe('templates', () => {
  // The match is exact: a lower-case initial or an empty group puts a template among the factory
  // ones. Both lists keep the input order.
  it('own ones are exactly the group "Tus plantillas"', () => {
    const { propias, fabrica } = splitTemplates([
      tpl({ id: 'a' }),
      tpl({ id: 'b', grupo: 'tus plantillas' }),
      tpl({ id: 'c', grupo: 'Diseños de fábrica' }),
      tpl({ id: 'd', grupo: '' }),
    ]);
    expect(propias.map((t) => t.id)).toEqual(['a']);
    expect(fabrica.map((t) => t.id)).toEqual(['b', 'c', 'd']);
  });

  it.each([
    [
      'predeterminada',
      '/plantillas/a%2Fb%20c/predeterminada',
      'POST',
      { confirmado: true },
      '¿Usar «Clásica» por defecto?',
      false,
    ],
    [
      'borrar',
      '/plantillas/a%2Fb%20c?confirmado=1',
      'DELETE',
      undefined,
      '¿Borrar «Clásica»?',
      true,
    ],
    [
      'guardar',
      '/plantillas',
      'POST',
      { diseno: 'a/b c', nombre: 'Clásica', predeterminada: false, confirmado: true },
      '¿Guardar «Clásica» como tuya?',
      false,
    ],
  ] as const)('%s goes to %s', (accion, path, method, body, titulo, peligro) => {
    // The id contains a slash and a space on purpose. It must be encoded as a%2Fb%20c in a path,
    // but stay raw as `diseno` in the body.
    const p = { accion, t: tpl({ id: 'a/b c' }) };
    const q = templateRequest(p);
    expect(q.path).toBe(path);
    expect(q.method).toBe(method);
    // Deleting has no body, as its confirmation travels in the query, and `JSON.parse` would throw
    // on undefined.
    expect(q.body === undefined ? undefined : JSON.parse(q.body)).toEqual(body);
    expect(templateQuestion(p)).toMatchObject({ titulo, peligro });
  });

  it('an answer without a list is unreadable; a template without id is left out', () => {
    expect(asTemplates({ plantillas: {} })).toBeNull();
    // The entry without an id is dropped. The other has the number 7 turned into '7', which also
    // stands in for its name, and 'sí' is not accepted as true.
    expect(asTemplates({ plantillas: [{ nombre: 'x' }, { id: 7, defecto: 'sí' }] })).toEqual({
      plantillas: [{ id: '7', nombre: '7', grupo: '', defecto: false }],
    });
  });
});

describe('business data', () => {
  const b: Business = { nombre: 'WiFi Brenca', dns: 'wifi.brenca.lan', qr: true };

  it.each([
    ['nothing', {}, false, null],
    ['the QR only', { qr: false }, true, false],
    ['the name', { nombre: 'WiFi Brenca 2' }, true, false],
    ['the address', { dns: 'portal.brenca.lan' }, true, true],
  ])('changing %s', (_, change, changed, peligro) => {
    // Starts from the saved values and applies one change, so only the named field differs.
    const e = { nombre: b.nombre, dns: b.dns, qr: b.qr, ...change };
    expect(businessChanged(e, b)).toBe(changed);
    // Null marks the row where nothing changed, for which no question is checked.
    if (peligro !== null) {
      const q = businessQuestion(e, b);
      expect(q.peligro).toBe(peligro);
      expect(q.texto).toBe(
        peligro
          ? 'Cambias la dirección del portal: revisa que sea correcta.'
          : 'Se usarán en las próximas fichas.',
      );
    }
  });

  it.each([
    ['  WiFi.Brenca.LAN ', 'wifi.brenca.lan'],
    ['Portal', 'portal'],
  ])('the address %j is typed as %j', (typed, out) => {
    expect(typedDns(typed)).toBe(out);
  });

  // The name limit is 60: 61 characters are refused and 60 pass. Each row breaks one field only,
  // and the other must report an empty text.
  it.each([
    [{ nombre: 'x'.repeat(61), dns: 'a.b', qr: true }, BUSINESS_NAME_TOO_LONG, ''],
    [{ nombre: 'x'.repeat(60), dns: '', qr: true }, '', DNS_REQUIRED],
  ])('refuses %j', (e, nombre, dns) => {
    expect(businessProblems(e)).toEqual({ nombre, dns });
  });

  it('sends the three fields with the confirmation, and reads a wrong-typed answer', () => {
    expect(JSON.parse(businessBody({ nombre: ' Brenca ', dns: 'a.b', qr: false }))).toEqual({
      nombre: 'Brenca',
      dns: 'a.b',
      qr: false,
      confirmado: true,
    });
    // A number is not turned into text here: a wrong type or a missing field becomes empty or
    // false. An array is not a business record at all, so it gives null.
    expect(asBusiness({ nombre: 5, qr: 'sí' })).toEqual({ nombre: '', dns: '', qr: false });
    expect(asBusiness([])).toBeNull();
  });
});
