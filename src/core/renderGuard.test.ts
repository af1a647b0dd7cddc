import { describe, expect, it, vi } from 'vitest';
import {
  errorForLog,
  failureDetail,
  FALLOS_KEY,
  isRepeated,
  nextFailureCount,
  parseStoredFailures,
  prefersDarkScheme,
  readStoredFailures,
  rescueThemeClass,
} from './renderGuard';
import type { ThemeSetting } from './settings';

const TOKEN = 'tk_9f8e7d6c5b4a';

describe('stored failure count', () => {
  it.each<[string | null, number]>([
    [null, 0],
    ['', 0],
    ['0', 0],
    ['3', 3],
    [' 2 ', 2],
    ['-1', 0],
    ['2.5', 0],
    ['3abc', 0],
    ['NaN', 0],
    ['99999999999999999999', 0],
  ])('%j counts as %i', (raw, expected) => {
    expect(parseStoredFailures(raw)).toBe(expected);
  });

  it('reads the session storage key, and 0 when storage refuses', () => {
    sessionStorage.setItem(FALLOS_KEY, '4');
    expect(readStoredFailures()).toBe(4);
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(readStoredFailures()).toBe(0);
  });
});

describe('failure count', () => {
  it.each<[string, number, number | null, number, boolean]>([
    ['screen, first', 0, null, 1, false],
    ['screen, after a retry', 1, null, 2, true],
    ['root, fresh page', 0, 0, 1, false],
    ['root, after a reload', 0, 1, 2, true],
    ['root, own count ahead of storage', 2, 1, 3, true],
  ])('%s', (_name, own, stored, count, repeated) => {
    const next = nextFailureCount(own, stored);
    expect(next).toBe(count);
    expect(isRepeated(next)).toBe(repeated);
  });
});

describe('failureDetail', () => {
  it.each<[string, unknown, string]>([
    ['an error message', new TypeError('d.zonas is undefined'), 'd.zonas is undefined'],
    [
      'the token hidden',
      new Error(`sin acceso con ${TOKEN} al resumen`),
      'sin acceso con [oculto] al resumen',
    ],
    ['a thrown text', 'se rompió', 'se rompió'],
    ['a record with a message', { message: 'falló el gráfico' }, 'falló el gráfico'],
    ['a thrown number', 42, '42'],
    ['a program trace', new Error('boom at render (Panel.tsx:12:7)'), ''],
    ['a Python trace', new Error('Traceback (most recent call last):'), ''],
    ['markup', new Error('<html><body>502</body></html>'), ''],
    ['no message', new Error(''), ''],
  ])('%s', (_name, error, expected) => {
    expect(failureDetail(error, TOKEN)).toBe(expected);
  });

  it('is cut to 180 characters', () => {
    expect(failureDetail(new Error('x'.repeat(400)), TOKEN)).toBe('x'.repeat(180));
  });
});

describe('errorForLog', () => {
  it('hides the token in the message and the stack', () => {
    const e = new RangeError(`token ${TOKEN} inválido`);
    e.stack = `RangeError: token ${TOKEN} inválido\n    at Panel`;
    const logged = errorForLog(e, TOKEN);
    expect(logged).toBeInstanceOf(Error);
    expect(logged).toMatchObject({ name: 'RangeError', message: 'token [oculto] inválido' });
    expect((logged as Error).stack).not.toContain(TOKEN);
  });

  it.each<[string, unknown, string]>([
    ['an error without the token', new Error('otra cosa'), TOKEN],
    ['anything when signed out', new Error(`x ${TOKEN}`), ''],
  ])('passes %s unchanged', (_name, error, token) => {
    expect(errorForLog(error, token)).toBe(error);
  });

  it('hides the token in a thrown text', () => {
    expect(errorForLog(`falló ${TOKEN}`, TOKEN)).toBe('falló [oculto]');
  });
});

describe('root theme', () => {
  it.each<[ThemeSetting, boolean | null, 'N' | 'L']>([
    ['dark', false, 'N'],
    ['light', true, 'L'],
    ['auto', true, 'N'],
    ['auto', false, 'L'],
    ['auto', null, 'N'],
  ])('%s with dark preference %j gives %s', (theme, dark, cls) => {
    expect(rescueThemeClass(theme, dark)).toBe(cls);
  });

  it('reads the preference, or none when it cannot', () => {
    expect(prefersDarkScheme()).toBeNull();
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q === '(prefers-color-scheme: dark)' }));
    expect(prefersDarkScheme()).toBe(true);
    vi.stubGlobal('matchMedia', () => {
      throw new Error('no');
    });
    expect(prefersDarkScheme()).toBeNull();
  });
});
