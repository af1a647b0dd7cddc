import { describe, expect, it } from 'vitest';
import { collectServerMessages, cutText, nameText, sanitizeServerText } from './serverText';

const TOKEN = 'tk_9f8e7d6c5b4a';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0In0.c2lnbmF0dXJh-_x';

describe('sanitizeServerText: texts that are not shown at all', () => {
  it.each([
    ['not a text', 42],
    ['only spaces and control characters', ' \u0000\t\n\u007f '],
    ['a bare reason phrase', 'Internal Server Error'],
    ['a reason phrase in another case', '  bad GATEWAY\r\n'],
    ['an HTML page', '<!DOCTYPE html><html><body>502</body></html>'],
    ['a closing tag inside prose', 'algo falló </div> aquí'],
    ['a Python trace', 'Traceback (most recent call last): boom'],
    ['a stack trace mention', 'Java STACK TRACE follows'],
    ['a call-stack line', 'TypeError: x is undefined at handler (server.js:10:5)'],
    ['a Python file reference', 'File "/srv/monitor/app.py", line 88, in guardar'],
    ['a file reference in single quotes', "file '/srv/x.py',line 3"],
    ['an SQL statement', 'error near: select id, nombre from fichas where lote = 3'],
    ['an SQL insert', 'INSERT INTO pagos VALUES (1)'],
    ['an SQL update', 'duplicate: UPDATE clientes SET pagado = 1'],
  ])('%s gives an empty text', (_case, text) => {
    expect(sanitizeServerText(text, [TOKEN])).toBe('');
  });
});

describe('sanitizeServerText: texts that are shown cleaned', () => {
  it.each([
    ['plain Spanish stays', 'El lote no existe.', 'El lote no existe.'],
    ['control characters become spaces', '\tLínea uno\nlínea dos\u0000', 'Línea uno línea dos'],
    ['a reason phrase inside a sentence stays', 'Not Found: plan 7', 'Not Found: plan 7'],
    ['a lone "<" is not a tag', 'cantidad < 5 y > 0', 'cantidad < 5 y > 0'],
    ['a verb without its object word is not SQL', 'select a plan first', 'select a plan first'],
    ['"at" without a file position is not a trace', 'at home (soon)', 'at home (soon)'],
    ['the session token', `token inválido ${TOKEN}!`, 'token inválido [oculto]!'],
    [
      'a bearer credential',
      'got Authorization bearer abc.def,ok',
      'got Authorization Bearer [oculto],ok',
    ],
    ['password=…', 'login password=hunter2; retry', 'login password: [oculto]; retry'],
    ['a quoted contraseña', 'Contraseña: "mi clave larga" mal', 'Contraseña: [oculto] mal'],
    ['api-key in single quotes', "api-key = 'zzz' off", 'api-key: [oculto] off'],
    ['clave and secret', 'clave:abc secret=x', 'clave: [oculto] secret: [oculto]'],
    ['a signed web token', `sesión ${JWT} caducada`, 'sesión [oculto] caducada'],
    [
      'a right-to-left override cannot turn the words round',
      'Equipo \u202egnp.exe\u202c caído',
      'Equipo gnp.exe caído',
    ],
    [
      'embeddings, isolates and direction marks go too',
      '\u202a\u202b\u202d\u2066\u2067\u2068x\u2069\u200e\u200f\u061c',
      'x',
    ],
  ])('%s', (_case, text, shown) => {
    expect(sanitizeServerText(text, [TOKEN])).toBe(shown);
  });

  it('ignores empty secrets rather than filling the text with marks', () => {
    expect(sanitizeServerText('Sin cambios', [''])).toBe('Sin cambios');
  });

  it('hides the token before cutting, so no piece of it survives the cut', () => {
    const text = `${'x'.repeat(495)} ${TOKEN}`;
    const out = sanitizeServerText(text, [TOKEN]);
    expect(out).toHaveLength(500);
    expect(out).not.toContain(TOKEN.slice(0, 4));
  });

  it('stays fast on long hostile texts', () => {
    // Each of these would take quadratic time with a careless pattern.
    const hostile = [
      '<a'.repeat(50_000),
      'select '.repeat(20_000),
      'at x ('.repeat(20_000),
      'password='.repeat(20_000),
      'eyJ.'.repeat(30_000),
    ];
    for (const text of hostile) expect(typeof sanitizeServerText(text, [TOKEN])).toBe('string');
  });
});

describe('nameText', () => {
  it.each<[string, unknown, string]>([
    ['a plain name stays as sent', 'NanoStation <M2> & co', 'NanoStation <M2> & co'],
    ['a number is written out', 17, '17'],
    ['anything else is empty', { nombre: 'x' }, ''],
    ['an override is removed', 'AP \u202eorteC\u202c', 'AP orteC'],
    ['every direction control is removed', '\u2067\u200fשלום\u2069\u061c', 'שלום'],
    ['a line break is a space', 'Torre\nNorte ', 'Torre Norte'],
  ])('%s', (_c, v, shown) => {
    expect(nameText(v)).toBe(shown);
  });
});

describe('cutText', () => {
  it('does not split a character made of two code units', () => {
    expect(cutText('ab😀', 3)).toBe('ab');
    expect(cutText('abc', 3)).toBe('abc');
  });
});

describe('collectServerMessages', () => {
  it.each([
    ['a text body', 'Servidor ocupado', ['Servidor ocupado']],
    [
      'a record in key order',
      { hint: 'h', error: 'e', detail: 'd', motivo: 'm' },
      ['d', 'e', 'm', 'h'],
    ],
    [
      'non-text values give nothing',
      { error: { code: 3 }, mensaje: 5, pista: 'Revisa' },
      ['Revisa'],
    ],
    ['anything else gives nothing', 17, []],
    [
      'a nested detail record',
      { detail: { detail: { mensaje: 'Hondo' } }, error: 'Arriba' },
      ['Hondo', 'Arriba'],
    ],
    [
      'three nested detail levels are read',
      { detail: { detail: { detail: 'Tercero' } } },
      ['Tercero'],
    ],
    [
      'a fourth nested detail contributes nothing',
      { detail: { detail: { detail: { detail: 'Cuarto', error: 'Tercero' } } } },
      ['Tercero'],
    ],
  ])('%s', (_case, body, messages) => {
    expect(collectServerMessages(body, [TOKEN])).toEqual(messages);
  });

  it('reads the first three entries of a validation list', () => {
    const detail = [
      { loc: ['body', 'cantidad'], msg: 'Field required' },
      { loc: ['query', 'lote', 0, 'plan'], msg: 'Value error' },
      { loc: ['path'], msg: 'Invalid id' },
      { loc: ['body', 'precio'], msg: 'Cuarto, no se muestra' },
    ];
    expect(collectServerMessages({ detail }, [TOKEN])).toEqual([
      'cantidad: Campo obligatorio',
      'lote → plan: Value error',
      'Invalid id',
    ]);
  });

  it('skips validation entries without a usable message and still counts them', () => {
    const detail = [
      'texto suelto',
      { loc: ['body', 'x'], msg: '<b>bold</b>' },
      { loc: [TOKEN], msg: 'Valor raro' },
      { msg: 'Cuarto' },
    ];
    expect(collectServerMessages(detail, [TOKEN])).toEqual(['[oculto]: Valor raro']);
  });
});
