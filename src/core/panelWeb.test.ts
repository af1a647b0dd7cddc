/*
 * Checks that a panel link yields either an http(s) origin to open or a notice to show, depending
 * on the mode and the configured address.
 */
import { describe, expect, it } from 'vitest';
import { panelTarget } from './panelWeb';
import type { Mode } from './settings';

/**
 * Spelled out instead of imported, so rewording the message means changing it here too.
 */
const BAD = { aviso: 'La dirección del monitor no es válida. Revísala en Ajustes.' };

describe('panelTarget', () => {
  // The mode is checked first, so the demonstration refuses even a good address. URL parsing drops
  // tabs, which is why `java\tscript:` must be judged after parsing, not by its raw text.
  it.each<[string, Mode, string, ReturnType<typeof panelTarget>]>([
    [
      'the demonstration has no panel',
      'demo',
      'https://monitor.test',
      { aviso: 'En modo demostración no hay panel web.' },
    ],
    ['a server opens its origin', 'real', 'https://monitor.test/', { url: 'https://monitor.test' }],
    ['with its port', 'real', 'http://10.0.0.2:8080', { url: 'http://10.0.0.2:8080' }],
    ['a path is left out', 'real', 'https://monitor.test/x/y?z', { url: 'https://monitor.test' }],
    ['a script address', 'real', 'javascript:alert(document.cookie)', BAD],
    ['a script address in capitals and spaces', 'real', '  JavaScript:alert(1)', BAD],
    ['a script address split by a tab', 'real', 'java\tscript:alert(1)', BAD],
    ['a data address', 'real', 'data:text/html,<script>alert(1)</script>', BAD],
    ['a file address', 'real', 'file:///etc/passwd', BAD],
    ['no address', 'real', '', BAD],
  ])('%s', (_c, mode, base, target) => {
    expect(panelTarget(mode, base)).toEqual(target);
  });
});
