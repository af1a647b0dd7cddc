/*
 * Checks how the query of a sign-in link, together with the current session, becomes one of four
 * outcomes: sign in, nothing new, ask first, or a message. A second table checks which text is
 * shown when exchanging a code fails. Both are pure input and output tables, so the cases share no
 * state and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { AuthReturn, CurrentSession } from './authReturn';
import { authReturn, codeFailureMessage } from './authReturn';

/**
 * The signed-out session for rows where the current user plays no part.
 */
const OUT: CurrentSession = { token: '', logged: false };

describe('authReturn', () => {
  // Each row holds the title, the raw query, the current session and the expected result. The
  // token and `logged` are weighed together: t1 against a signed-in t1 gives 'same', t1 against a
  // signed-out t1 signs in, and t2 against a signed-in t1 asks first.
  it.each<[string, string, CurrentSession, AuthReturn]>([
    [
      'a full return signs in',
      'token=t1&name=Ana&email=ana%40x.cu&role=Administrador',
      OUT,
      { kind: 'sign-in', token: 't1', user: 'Ana', role: 'Administrador' },
    ],
    [
      'without a name the e-mail is the user',
      'token=t1&email=ana%40x.cu',
      OUT,
      { kind: 'sign-in', token: 't1', user: 'ana@x.cu', role: 'Técnico' },
    ],
    [
      'empty name and e-mail fall back',
      'token=t1&name=&email=&role=',
      OUT,
      { kind: 'sign-in', token: 't1', user: 'Usuario', role: 'Técnico' },
    ],
    ['the same return twice', 'token=t1&name=Ana', { token: 't1', logged: true }, { kind: 'same' }],
    [
      'the same token after signing out signs in again',
      'token=t1',
      { token: 't1', logged: false },
      { kind: 'sign-in', token: 't1', user: 'Usuario', role: 'Técnico' },
    ],
    [
      'a new token while signed in is asked about first',
      'token=t2&name=Luis',
      { token: 't1', logged: true, user: 'Ana' },
      {
        kind: 'ask',
        signIn: { kind: 'sign-in', token: 't2', user: 'Luis', role: 'Técnico' },
        actual: 'Ana',
      },
    ],
    [
      'names from the link lose their direction controls',
      'token=t2&name=%E2%80%AEanA%E2%80%AC&role=T%C3%A9cnico%E2%81%A6',
      { token: 't1', logged: true, user: '\u202eLuis' },
      {
        kind: 'ask',
        signIn: { kind: 'sign-in', token: 't2', user: 'anA', role: 'Técnico' },
        actual: 'Luis',
      },
    ],
    [
      'a token with a line break is refused',
      'token=a%0Ab&name=Luis',
      OUT,
      {
        kind: 'toast',
        text: 'El enlace de acceso trae una sesión que no se puede usar. Vuelve a tocar «Continuar con Google».',
      },
    ],
    [
      'an error wins over nothing',
      'error=sin_usuario&email=pepe%40gmail.com',
      OUT,
      {
        kind: 'toast',
        text: 'Tu correo pepe@gmail.com no está dado de alta en el monitor. Pide al administrador que te cree el usuario con ese correo.',
      },
    ],
    [
      'inactivo',
      'error=inactivo',
      OUT,
      { kind: 'toast', text: 'Tu usuario está desactivado. Pide al administrador que lo active.' },
    ],
    [
      'expirado',
      'error=expirado',
      OUT,
      {
        kind: 'toast',
        text: 'El intento de acceso venció. Vuelve a tocar «Continuar con Google».',
      },
    ],
    [
      'an unknown error',
      'error=otro',
      OUT,
      { kind: 'toast', text: 'No se pudo entrar con Google. Inténtalo otra vez.' },
    ],
    [
      'no token and no error',
      'name=Ana',
      OUT,
      { kind: 'toast', text: 'No se pudo entrar con Google. Inténtalo otra vez.' },
    ],
    [
      'an empty token does not sign in',
      'token=&name=Ana',
      { token: '', logged: true },
      { kind: 'toast', text: 'No se pudo entrar con Google. Inténtalo otra vez.' },
    ],
  ])('%s', (_name, query, current, out) => {
    expect(authReturn(new URLSearchParams(query), current)).toEqual(out);
  });
});

describe('codeFailureMessage', () => {
  // The input is `unknown` because a `catch` can receive anything. An `Error` with a message of
  // its own keeps it, as 'Código no válido' does; a failed fetch, a thrown string, an empty
  // message and a plain object all give the same general text.
  it.each<[string, unknown, string]>([
    [
      'a fetch that could not connect',
      new TypeError('Failed to fetch'),
      'No se pudo hablar con el monitor.',
    ],
    ['a refused code', new Error('Código no válido'), 'Código no válido'],
    [
      'a time limit',
      new Error('Tiempo de conexión agotado (timeout)'),
      'Tiempo de conexión agotado (timeout)',
    ],
    ['a thrown text', 'NetworkError: Failed', 'No se pudo hablar con el monitor.'],
    ['an error without text', new Error(''), 'No se pudo hablar con el monitor.'],
    ['something that is not an error', { x: 1 }, 'No se pudo hablar con el monitor.'],
  ])('%s', (_name, err, message) => {
    expect(codeFailureMessage(err)).toBe(message);
  });
});
