/*
 * Checks signing in with an access code, from the typed text to the record or the Spanish message
 * the user sees. Only the global fetch is replaced, so the code passes through the real header
 * check and the real request client. One helper makes fetch answer, another makes it fail, and a
 * third turns the expected rejection into its message. Several cases put the code itself in the
 * answer's body, to prove that it never reaches that message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInWithCode } from './login';
import { session } from './session';
import { settings } from './settings';

const BASE = 'https://monitor.test';
const CODE = 'mi-codigo-secreto';

function answer(status: number, body: string) {
  // The Response is built inside the mock, so each call gets a fresh one; a body can be read only
  // once.
  const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(() =>
    Promise.resolve(new Response(body, { status })),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

function failing(e: Error) {
  const fetchMock = vi.fn(() => Promise.reject(e));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
  // Stands outside the try, so an unexpected sign-in fails the test instead of being caught above
  // and returned as a message.
  throw new Error('it signed in');
}

beforeEach(() => {
  vi.useFakeTimers();
  // The token is empty because nobody has signed in yet: the bearer sent must come from the typed
  // code, not from the settings.
  Object.assign(settings, { mode: 'real', base: BASE, token: '' });
  session.gen = 1;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('signInWithCode', () => {
  it('a code Monitor accepts signs in with its name and role; the code goes only as the bearer', async () => {
    const fetchMock = answer(200, JSON.stringify({ name: 'Ana', role: 'Administrador' }));
    // The spaces around the code are part of the case: the request and the returned token must
    // both carry the trimmed form.
    await expect(signInWithCode(`  ${CODE} `)).resolves.toEqual({
      mode: 'real',
      token: CODE,
      user: 'Ana',
      role: 'Administrador',
    });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe(`${BASE}/api/app/auth/token`);
    // Compares the whole header set, so a second header carrying the code would fail here; the
    // exact URL above rules it out of the address.
    expect(init.headers).toEqual({ Authorization: `Bearer ${CODE}` });
  });

  // The bodies fail at two different steps. HTML, plain text, cut JSON and an empty body break the
  // parsing, whose own error may quote the input; the quoted string parses well but is not a
  // record. Both must end in the same fixed text.
  it.each([
    ['an HTML page (a captive portal)', '<html><body>Bienvenido al wifi</body></html>'],
    ['plain text echoing the code', `OK ${CODE}`],
    ['cut JSON', `{"name":"Ana","role":"Adm`],
    ['JSON that is no record', `"OK ${CODE}"`],
    ['an empty body', ''],
  ])(
    'a success answer that is not readable says so and never shows the body: %s',
    async (_c, body) => {
      answer(200, body);
      const message = await failure(signInWithCode(CODE));
      expect(message).toBe(
        'Monitor devolvió una respuesta que no se pudo leer. Vuelve a consultar.',
      );
    },
  );

  it.each([
    ['a euro sign', 'abc€123', 'El código de acceso tiene «€», que no se puede enviar.'],
    ['a line break inside', 'abc\n123', 'El código de acceso tiene un salto de línea, que no'],
    ['a tab inside', 'abc\t123', 'El código de acceso tiene un carácter de control, que'],
    ['a letter outside ASCII', 'contraseña', 'El código de acceso tiene «ñ», que no se puede'],
    ['a zero-width space', 'abc\u200b123', 'El código de acceso tiene un carácter invisible,'],
  ])(
    'a code that cannot travel in a header is refused before anything is sent: %s',
    async (_c, code, start) => {
      // The stub would accept the code, so the refusal can only come from the check made before
      // sending.
      const fetchMock = answer(200, JSON.stringify({ name: 'Ana' }));
      const message = await failure(signInWithCode(code));
      // The rows hold just the start of each message, up to the part that names the character; the
      // advice to copy the code again is checked apart.
      expect(message.startsWith(start)).toBe(true);
      expect(message).toContain('Cópialo de nuevo tal como te lo dieron.');
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a browser that could not connect', new TypeError('Failed to fetch')],
    ['a phone that could not resolve the host', new Error('Unable to resolve host "monitor.test"')],
    ['any other platform text', new Error('The network connection was lost.')],
  ])('a failed connection is told in Spanish: %s', async (_c, e) => {
    failing(e);
    const result = failure(signInWithCode(CODE));
    // Any wait on the fake clock passes only when it is advanced, so awaiting the result first
    // could hang. The helper already has its catch in place, so the rejection is handled while the
    // timers run.
    await vi.runAllTimersAsync();
    expect(await result).toBe('No se pudo hablar con el monitor.');
  });

  it('a refused code says so', async () => {
    // The body repeats the code on purpose; a refused status is answered with the fixed text
    // without using the body.
    answer(401, JSON.stringify({ detail: `Token ${CODE} inválido` }));
    expect(await failure(signInWithCode(CODE))).toBe('Código no válido');
  });
});
