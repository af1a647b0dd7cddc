/*
 * Checks how an address the app was opened with becomes a link: an overlay, a tab, a sign-in
 * return, or nothing. Tables run one address per case through the parser, which keeps no state, so
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { DeepLink } from './deepLinks';
import { parseDeepLink } from './deepLinks';

describe('parseDeepLink', () => {
  // Query and fragment are cut off before the name is looked up, so `guardian?x=1` opens
  // `guardian`. Two names may lead to one tab, as `adm` and `admin` do. Only the scheme is
  // compared without regard to case.
  it.each<[string, DeepLink | null]>([
    ['kovant://corvan', { kind: 'overlay', id: 'corvan' }],
    ['kovant://llamada', { kind: 'overlay', id: 'llamada' }],
    ['kovant://avisos', { kind: 'overlay', id: 'avisos' }],
    ['kovant://guardian?x=1', { kind: 'overlay', id: 'guardian' }],
    ['kovant://actividad#arriba', { kind: 'overlay', id: 'actividad' }],
    ['kovant://casos', { kind: 'overlay', id: 'casos' }],
    ['kovant://clientes', { kind: 'overlay', id: 'clientes' }],
    ['kovant://aprobaciones', { kind: 'overlay', id: 'aprobaciones' }],
    ['kovant://adm', { kind: 'tab', tab: 'admin' }],
    ['kovant://admin', { kind: 'tab', tab: 'admin' }],
    ['kovant://ventas', { kind: 'tab', tab: 'comercio' }],
    ['kovant://comercio', { kind: 'tab', tab: 'comercio' }],
    ['kovant://mas', { kind: 'tab', tab: 'ajustes' }],
    ['kovant://ajustes', { kind: 'tab', tab: 'ajustes' }],
    ['kovant://inicio', { kind: 'tab', tab: 'inicio' }],
    ['kovant://red', { kind: 'tab', tab: 'red' }],
    ['kovant://servicios?desde=widget', { kind: 'tab', tab: 'servicios' }],
    ['KOVANT://red', { kind: 'tab', tab: 'red' }],
  ])('%s → %j', (url, link) => {
    expect(parseDeepLink(url)).toEqual(link);
  });

  // Names must match exactly, so a capital, a trailing slash or a `:7` suffix is refused.
  // `toString` guards the own-property lookup: a plain index into the tab table would find the
  // inherited method. `auth` counts only when `?` follows it directly.
  it.each([
    'https://kovant.app/corvan',
    'kovant:corvan',
    'kovant://',
    'kovant://camara',
    'kovant://eq:7',
    'kovant://adm:pagos',
    'kovant://Corvan',
    'kovant://corvan/',
    'kovant://toString',
    'kovant://auth',
    'kovant://auth#token=x',
    '',
  ])('%s does nothing', (url) => {
    expect(parseDeepLink(url)).toBeNull();
  });

  it('reads the sign-in return, decoding its values', () => {
    // `%2B` must come out as a plus sign while a bare `+` becomes a space. The `#f` is cut first,
    // or the role would read `Vendedor#f`.
    const link = parseDeepLink('kovant://auth?token=abc%2B1&name=Ana+P%C3%A9rez&role=Vendedor#f');
    expect(link?.kind).toBe('auth');
    // Only narrows the type; another kind has already failed the line above.
    if (link?.kind !== 'auth') return;
    expect(Object.fromEntries(link.query)).toEqual({
      token: 'abc+1',
      name: 'Ana Pérez',
      role: 'Vendedor',
    });
  });

  it('takes an empty query as a return without keys', () => {
    const link = parseDeepLink('kovant://auth?');
    // Another kind makes the left side `false`, which does not equal `[]`, so one assertion covers
    // both kind and keys.
    expect(link?.kind === 'auth' && [...link.query]).toEqual([]);
  });

  // `%zz` is not hexadecimal and `%A` is cut short, so decoding throws. One bad piece spoils the
  // whole query, even with a readable `name=x` beside it.
  it.each(['kovant://auth?token=ab%zz', 'kovant://auth?token=%E0%A4%A&name=x'])(
    '%s cannot be read',
    (url) => {
      expect(parseDeepLink(url)).toEqual({ kind: 'auth-invalid' });
    },
  );
});
