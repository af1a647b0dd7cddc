/*
 * Feeds well-formed and malformed answers to the readers of the issuing endpoints and compares the
 * decoded records. Each case goes straight from a raw value to a reader, with no request in
 * between. The hooks put a known token in the shared settings, since the readers mask it wherever
 * it turns up in Monitor's words, and put the former one back afterwards. The comparisons use
 * toEqual, which treats an absent key and an undefined one alike.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import {
  readIssueCheck,
  readIssueOptions,
  readIssueStart,
  readJobState,
  readVoidAnswer,
} from './emision';

/**
 * Read while the module loads, before a hook has run, so it holds the value from outside these
 * tests.
 */
const savedToken = settings.token;
// The cases below embed this exact string in warnings and errors; with another token they would
// come back unmasked and fail.
beforeEach(() => {
  settings.token = 'tok-secreto';
});
afterEach(() => {
  settings.token = savedToken;
});

describe('the issuing options', () => {
  it('drops entries that cannot be chosen and empties wrong-typed fields, keeping the rest', () => {
    // Each entry breaks a different rule: the router without an id and the plan with an empty name
    // are dropped, and 'r9' is no record at all. The profile null turns into "" and is filtered
    // out.
    const o = readIssueOptions({
      max_por_lote: Infinity,
      equipos: [
        {
          id: 4,
          nombre: 12,
          ok: 'sí',
          error: '<html>502</html>',
          pista: 'clave=abc',
          perfiles: [1, '3', null],
        },
        { nombre: 'Sin id', ok: true },
        'r9',
      ],
      planes: [
        { nombre: '', precio: 5 },
        { nombre: '1 h', precio: '25', stock: -Infinity },
      ],
      plantillas: [{ id: 't', nombre: false, defecto: 1 }],
      modos: [{ id: 'pin', label: 3, ayuda: { x: 1 } }],
      papeles: null,
      puntos: [{ id: 'p', nombre: 'Kiosco', servidor: 8 }],
      ultimo: 'ayer',
    });
    // Infinity and 'ayer' leave max_por_lote and ultimo out, and the HTML page leaves no error.
    // The price '25' becomes null because numeric text is not parsed, while ids and names do
    // accept numbers: 4 gives '4'.
    expect(o).toEqual({
      equipos: [
        {
          id: '4',
          nombre: '12',
          ok: false,
          pista: 'clave: [oculto]',
          servidores: [],
          // Profiles named by number still filter the plans.
          perfiles: ['1', '3'],
        },
      ],
      planes: [
        { nombre: '1 h', precio: null, perfil: '', duracion: '', corrido: false, stock: null },
      ],
      plantillas: [{ id: 't', nombre: '', grupo: '', defecto: false }],
      modos: [{ id: 'pin', label: '3', ayuda: '' }],
      papeles: [],
      puntos: [{ id: 'p', nombre: 'Kiosco', servidor: '8' }],
    });
  });

  it.each([null, [], 'opciones'])('reads %j as no answer', (x) => {
    expect(readIssueOptions(x)).toBeNull();
  });
});

describe('the check', () => {
  it('cleans Monitor’s words and keeps the summary’s figures only when they are numbers', () => {
    // A text where a list belongs gives []. Of the three warnings, the stack-trace line and the
    // number 4 are dropped and the first stays with its token masked.
    expect(
      readIssueCheck({
        ok: true,
        problemas: 'ninguno',
        avisos: ['Token tok-secreto a punto de vencer', 'at f (/srv/app.js:3:9)', 4],
        resumen: { equipo: 'RB', cantidad: '100', total: 2500, precio_unitario: NaN },
      }),
    ).toEqual({
      ok: true,
      problemas: [],
      avisos: ['Token [oculto] a punto de vencer'],
      resumen: {
        equipo: 'RB',
        servidor: '',
        plan: '',
        duracion: '',
        cantidad: null,
        precio_unitario: null,
        total: 2500,
        ejemplo_codigo: '',
        modo_label: '',
      },
    });
  });
});

describe('the creation and the job', () => {
  it.each<[unknown, ReturnType<typeof readIssueStart>]>([
    [
      { trabajo: 'j1', total: 10 },
      { trabajo: 'j1', total: 10 },
    ],
    [{ trabajo: 7, total: 'diez' }, { trabajo: '7' }],
    [{ trabajo: '' }, null],
    [{ ok: true }, null],
    ['j1', null],
  ])('the creation answer %j names the job %j', (x, start) => {
    // The number 7 is a usable job id and becomes '7', but the total 'diez' is left out without
    // spoiling the rest.
    expect(readIssueStart(x)).toEqual(start);
  });

  it.each<[unknown, ReturnType<typeof readJobState>]>([
    [{ hechas: 3 }, null],
    [{ estado: 2 }, null],
    [
      { estado: 'creando', hechas: Infinity, total: 10 },
      { estado: 'creando', total: 10, resultado: null },
    ],
    [
      { estado: 'error', error: 'Fallo con tok-secreto', pista: 'SELECT 1 FROM x' },
      { estado: 'error', error: 'Fallo con [oculto]', resultado: null },
    ],
    [
      { estado: 'listo', resultado: { batch_id: 12, creadas: '5', template_id: 3 } },
      { estado: 'listo', resultado: { batch_id: '12', template_id: '3' } },
    ],
    [
      { estado: 'listo', resultado: { creadas: 5 } },
      { estado: 'listo', resultado: null },
    ],
  ])('the job answer %j reads %j', (x, job) => {
    // A numeric estado is refused instead of turned into text, unlike an id. A lot without
    // batch_id makes resultado null while the state stays 'listo', so callers must handle a
    // finished job with no lot.
    expect(readJobState(x)).toEqual(job);
  });

  it.each<[unknown, ReturnType<typeof readVoidAnswer>]>([
    [
      { ok: true, borradas_sistema: 100 },
      { ok: true, borradas_sistema: 100 },
    ],
    [{ borradas_sistema: '100', borradas_router: Infinity }, {}],
    ['hecho', {}],
  ])('the void answer %j reads %j', (x, answer) => {
    // This reader never returns null: a plain text gives an empty record, the same as an answer
    // whose counts are unusable.
    expect(readVoidAnswer(x)).toEqual(answer);
  });
});
