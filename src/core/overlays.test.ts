/*
 * Checks the pure functions that decide which overlays are stacked, which screen an identifier
 * shows and how the tab bar behaves. The tables feed in plain values and compare what comes back,
 * so nothing is rendered. The stack rows cover how an identifier is added, cut back to or refused;
 * the parsing rows turn a single identifier into a route or a gate. The tab rows share one
 * position rule, which sliding and swiping both build on.
 */
import { describe, expect, it } from 'vitest';
import type { OverlayRequest, OverlayRoute, TabId } from './overlays';
import {
  effectiveTab,
  highlightedTab,
  isAdminOverlay,
  isAiOverlay,
  nextStack,
  parseOverlay,
  slideDir,
  swipeTarget,
  tabPosition,
  tabsFor,
} from './overlays';

const ADMIN = tabsFor(true);
const OTHER = tabsFor(false);

describe('isAiOverlay / isAdminOverlay', () => {
  // Only the part before the first colon counts, and it must match whole: `sala:x:y` is looked up
  // as `sala`, `eq:corvan` as `eq`, and `corvanx`, having no colon, as itself.
  it.each<[string, boolean]>([
    ['corvan', true],
    ['camara', true],
    ['aprobaciones', true],
    ['consulta', true],
    ['corvan:hilo', true],
    ['sala:x:y', true],
    ['corvanx', false],
    ['eq:corvan', false],
    ['adm:corvan', false],
    ['', false],
  ])('%j is an assistant overlay: %s', (id, ai) => {
    expect(isAiOverlay(id)).toBe(ai);
  });

  it.each<[string, boolean]>([
    ['adm:pagos', true],
    ['adm:', true],
    ['adm', false],
    ['xadm:pagos', false],
  ])('%j is an administration overlay: %s', (id, adm) => {
    expect(isAdminOverlay(id)).toBe(adm);
  });
});

describe('nextStack', () => {
  // Columns are name, stack, request, whether AI is allowed, and expected stack. For `eq:9` over
  // `eq:7, corvan, camara`, `camara` is dropped because it may only sit directly above the chat,
  // then `eq:9` goes on top. For `camara` over `eq:7` the chat is missing, so `corvan` is put in
  // first. An identifier already present cuts the stack back to itself instead of appearing twice.
  it.each<[string, string[], OverlayRequest, boolean, string[]]>([
    [
      'camera over a device brings the chat under it',
      ['eq:7'],
      'camara',
      true,
      ['eq:7', 'corvan', 'camara'],
    ],
    [
      'another overlay ends the camera',
      ['eq:7', 'corvan', 'camara'],
      'eq:9',
      true,
      ['eq:7', 'corvan', 'eq:9'],
    ],
    ['an identifier in the stack cuts above it', ['eq:7', 'corvan'], 'eq:7', true, ['eq:7']],
    ['cut in the middle', ['a', 'b', 'c', 'd'], 'b', true, ['a', 'b']],
    ['the call reuses the chat already open', ['corvan'], 'llamada', true, ['corvan', 'llamada']],
    ['video replaces the call', ['corvan', 'llamada'], 'video', true, ['corvan', 'video']],
    [
      'the chat under a call stays put',
      ['eq:1', 'corvan', 'llamada'],
      'clientes',
      true,
      ['eq:1', 'corvan', 'clientes'],
    ],
    [
      'reopening the chat from the call closes the call',
      ['corvan', 'llamada'],
      'corvan',
      true,
      ['corvan'],
    ],
    ['a plain push', ['eq:1'], 'adm:pagos', false, ['eq:1', 'adm:pagos']],
    ['null closes the top', ['eq:1', 'guardian'], null, true, ['eq:1']],
    ['absent closes the top', ['eq:1'], undefined, true, []],
    ['closing the top is allowed without AI', ['corvan'], null, false, []],
    [
      'function form gets the top',
      ['eq:1'],
      (top) => (top === 'eq:1' ? 'guardian' : 'x'),
      true,
      ['eq:1', 'guardian'],
    ],
    [
      'function form on an empty stack gets null',
      [],
      (top) => (top === null ? 'ups' : 'x'),
      true,
      ['ups'],
    ],
    ['function form may close', ['eq:1', 'ups'], () => null, true, ['eq:1']],
  ])('%s', (_name, stack, x, ai, expected) => {
    expect(nextStack(stack, x, ai)).toEqual(expected);
  });

  // The AI check runs before the search in the stack, so `corvan` is not cut back to even when it
  // already lies there, and before the camera's extra push, so a refused camera leaves no chat
  // behind. The casts get values past the compiler that the runtime type check has to catch.
  it.each<[string, string[], OverlayRequest, boolean]>([
    ['null on an empty stack', [], null, true],
    ['empty text', ['eq:1'], '', true],
    ['non-text from an untyped caller', ['eq:1'], 42 as unknown as string, true],
    ['function returning non-text', ['eq:1'], () => ({}) as unknown as string, true],
    ['the chat without AI', ['eq:7'], 'corvan', false],
    ['the camera without AI (would also push the chat)', ['eq:7'], 'camara', false],
    ['a prefixed assistant identifier without AI', [], 'sala:debate', false],
    ['function form resolving to the chat without AI', ['eq:7'], () => 'corvan', false],
    ['an assistant overlay already in the stack without AI', ['corvan', 'eq:1'], 'corvan', false],
    ['the top itself again', ['eq:1', 'ups'], 'ups', true],
  ])('%s leaves the very same array', (_name, stack, x, ai) => {
    // Identity matters here, not just equal contents: a state setter skips the render only when it
    // gets the same array back, and `toEqual` would accept a copy.
    expect(nextStack(stack, x, ai)).toBe(stack);
  });

  it('does not change the array it was given', () => {
    // Freezing makes an in-place push or splice throw instead of passing unnoticed.
    const stack = Object.freeze(['eq:7', 'corvan', 'camara']);
    expect(nextStack(stack, 'eq:9', true)).toEqual(['eq:7', 'corvan', 'eq:9']);
    expect(stack).toEqual(['eq:7', 'corvan', 'camara']);
  });
});

describe('parseOverlay', () => {
  const FULL = { admin: true, ai: true };

  // Gates are tested before the identifier is recognised, so `adm:desconocido` answers
  // `admin-gate` though no such screen exists. `internet` and `consulta` lack the `adm:` prefix
  // and miss that gate; their own administrator check yields `none` instead.
  it.each<[string, { admin: boolean; ai: boolean }, OverlayRoute]>([
    ['corvan', { admin: true, ai: false }, { kind: 'ai-gate' }],
    ['camara', { admin: true, ai: false }, { kind: 'ai-gate' }],
    ['corvan:algo', { admin: true, ai: false }, { kind: 'ai-gate' }],
    // The AI rule comes first, even for an administrator-only screen.
    ['consulta', { admin: false, ai: false }, { kind: 'ai-gate' }],
    ['adm:pagos', { admin: false, ai: true }, { kind: 'admin-gate' }],
    ['adm:eq:5', { admin: false, ai: true }, { kind: 'admin-gate' }],
    ['adm:desconocido', { admin: false, ai: true }, { kind: 'admin-gate' }],
    ['internet:ether1', { admin: false, ai: true }, { kind: 'none' }],
    ['internet', { admin: false, ai: true }, { kind: 'none' }],
    ['consulta', { admin: false, ai: true }, { kind: 'none' }],
  ])('%s with %j is gated: %j', (id, access, route) => {
    expect(parseOverlay(id, access)).toEqual(route);
  });

  // Only the known prefix is cut off, so later colons stay in the argument, as in `internet:a:b`.
  // `eq@2:ap:1` splits into copy 2 and id `ap:1`, while `eq:eq@2:x` is taken by the `eq:` prefix,
  // tried earlier. Arguments of `pagos`, `puntos` and `ficha` are URL-decoded, with `100%` kept
  // because decoding it throws; device ids stay encoded, as `ap%20norte` shows.
  it.each<[string, OverlayRoute]>([
    ['internet:ether1', { kind: 'screen', screen: 'internet-iface', iface: 'ether1' }],
    ['internet:a:b', { kind: 'screen', screen: 'internet-iface', iface: 'a:b' }],
    ['eq:7', { kind: 'screen', screen: 'eq', id: '7' }],
    ['eq:ap%20norte', { kind: 'screen', screen: 'eq', id: 'ap%20norte' }],
    ['monitor', { kind: 'screen', screen: 'monitor', inicial: 'hotspot' }],
    ['monitor:dns', { kind: 'screen', screen: 'monitor', inicial: 'dns' }],
    ['monitor:', { kind: 'screen', screen: 'monitor', inicial: 'hotspot' }],
    ['topologia:12', { kind: 'screen', screen: 'topologia', id: '12' }],
    ['eq@2:ap:1', { kind: 'screen', screen: 'eq', id: 'ap:1', copia: 2 }],
    ['eq:eq@2:x', { kind: 'screen', screen: 'eq', id: 'eq@2:x' }],
    ['adm:eq:nuevo', { kind: 'screen', screen: 'editar-equipo', id: 'nuevo' }],
    ['adm:eqr:4', { kind: 'screen', screen: 'editar-equipo', id: '4', inicial: 'reglas' }],
    ['adm:pagos:con%20deuda', { kind: 'screen', screen: 'pagos', inicial: 'con deuda' }],
    ['adm:pagos:100%', { kind: 'screen', screen: 'pagos', inicial: '100%' }],
    ['adm:puntos:Kiosco%20%C3%91', { kind: 'screen', screen: 'puntos', abrir: 'Kiosco Ñ' }],
    ['adm:puntos:%E0%A4%A', { kind: 'screen', screen: 'puntos', abrir: '%E0%A4%A' }],
    ['adm:ficha:AGO%2F12', { kind: 'screen', screen: 'ficha', inicial: 'AGO/12' }],
    ['adm:ficha:%zz', { kind: 'screen', screen: 'ficha', inicial: '%zz' }],
  ])('%s shows %j', (id, route) => {
    expect(parseOverlay(id, FULL)).toEqual(route);
  });

  // Identifier and screen name need not agree: `adm:avisos` leads to `avisos-pago`, apart from the
  // `avisos` screen, and `video` shares the `camara` screen, told apart by `modo`.
  it.each<[string, OverlayRoute]>([
    ['clientes', { kind: 'screen', screen: 'clientes' }],
    ['adm:pagos', { kind: 'screen', screen: 'pagos' }],
    ['adm:puntos', { kind: 'screen', screen: 'puntos' }],
    ['adm:ficha', { kind: 'screen', screen: 'ficha' }],
    ['adm:avisos', { kind: 'screen', screen: 'avisos-pago' }],
    ['avisos', { kind: 'screen', screen: 'avisos' }],
    ['adm:equipos', { kind: 'screen', screen: 'equipos' }],
    ['internet', { kind: 'screen', screen: 'internet' }],
    ['consulta', { kind: 'screen', screen: 'consulta' }],
    ['camara', { kind: 'screen', screen: 'camara' }],
    ['video', { kind: 'screen', screen: 'camara', modo: 'video' }],
    ['llamada', { kind: 'screen', screen: 'llamada' }],
    ['corvan', { kind: 'screen', screen: 'corvan' }],
  ])('plain %s shows %j', (id, route) => {
    expect(parseOverlay(id, FULL)).toEqual(route);
  });

  // `toString` and `__proto__` are inherited by plain objects, so the lookup must consider own
  // keys only. `eq@0:x` fails because copies count from 1, and `corvan:algo` passes the AI check
  // yet matches no screen, since the lookup wants the whole identifier.
  it.each([
    '',
    'nada',
    'corvan:algo',
    'adm:nada',
    'toString',
    '__proto__',
    'Clientes',
    'eq',
    'eq@0:x',
    'eq@x:y',
  ])('%j shows nothing', (id) => {
    expect(parseOverlay(id, FULL)).toEqual({ kind: 'none' });
  });
});

describe('tabs', () => {
  it('orders the bar with the fifth tab by role', () => {
    expect(ADMIN.map((t) => [t.id, t.label, t.icon])).toEqual([
      ['inicio', 'Panel', 'home'],
      ['red', 'Red', 'router'],
      ['comercio', 'Ventas', 'coin'],
      ['servicios', 'Servicios', 'dns'],
      ['admin', 'Admin', 'shield'],
    ]);
    expect(OTHER.at(-1)).toEqual({ id: 'ajustes', label: 'Ajustes', icon: 'gear' });
    expect(OTHER.map((t) => t.id)).not.toContain('admin');
  });

  // `ajustes` is not in the administrator's bar, so it borrows the last index, 5 - 1 = 4, the same
  // as `admin`. The reverse has no fallback: `admin` has no position in the other bar.
  it.each<[TabId, boolean, number | null]>([
    ['inicio', true, 0],
    ['servicios', false, 3],
    ['admin', true, 4],
    ['ajustes', true, 4],
    ['ajustes', false, 4],
    ['admin', false, null],
  ])('%s (admin %s) sits at %s', (tab, admin, pos) => {
    expect(tabPosition(tab, tabsFor(admin))).toBe(pos);
  });

  // `ajustes` to `servicios` goes from 4 to 3, hence `r`. `admin` and `ajustes` share position 4
  // for an administrator, so moving between them does not slide; nor does a move to or from a tab
  // without a position.
  it.each<[TabId, TabId, boolean, string]>([
    ['inicio', 'red', true, 'l'],
    ['servicios', 'inicio', false, 'r'],
    ['red', 'red', true, ''],
    ['admin', 'ajustes', true, ''],
    ['ajustes', 'servicios', true, 'r'],
    ['inicio', 'admin', false, ''],
    ['admin', 'red', false, ''],
  ])('from %s to %s (admin %s) slides %j', (from, to, admin, dir) => {
    expect(slideDir(from, to, tabsFor(admin))).toBe(dir);
  });

  // An administrator on `ajustes` still gets that screen drawn, although the button lit for it is
  // `admin`.
  it.each<[TabId, boolean, TabId]>([
    ['admin', false, 'inicio'],
    ['admin', true, 'admin'],
    ['ajustes', true, 'ajustes'],
    ['red', false, 'red'],
  ])('%s for admin=%s draws %s', (tab, admin, shown) => {
    expect(effectiveTab(tab, admin)).toBe(shown);
  });

  it.each<[TabId, boolean, TabId]>([
    ['ajustes', true, 'admin'],
    ['ajustes', false, 'ajustes'],
    ['red', true, 'red'],
  ])('%s for admin=%s highlights %s', (tab, admin, lit) => {
    expect(highlightedTab(tab, tabsFor(admin))).toBe(lit);
  });

  // Only the sign of the distance counts, not its size. Stepping past either end finds no tab and
  // gives null. An administrator's `ajustes` stands at 4: leftward asks for index 5 and finds
  // nothing, rightward asks for 3 and gets `servicios`, not `admin`.
  it.each<[string, TabId, number, boolean, boolean, TabId | null]>([
    ['leftward goes to the next tab', 'inicio', -80, true, true, 'red'],
    ['rightward goes to the previous tab', 'comercio', 80, true, true, 'red'],
    ['rightward on the first tab does nothing', 'inicio', 80, true, true, null],
    ['leftward on the last tab does nothing', 'ajustes', -80, false, true, null],
    ['leftward on ajustes for an administrator does nothing', 'ajustes', -80, true, true, null],
    ['rightward on ajustes for an administrator', 'ajustes', 80, true, true, 'servicios'],
    ['leftward onto admin', 'servicios', -80, true, true, 'admin'],
    ['no summary yet does nothing', 'inicio', -80, true, false, null],
    ['a tab without a position does nothing', 'admin', 80, false, true, null],
    ['no movement does nothing', 'red', 0, true, true, null],
  ])('%s', (_name, tab, dx, admin, hasSummary, target) => {
    expect(swipeTarget(tab, dx, tabsFor(admin), hasSummary)).toBe(target);
  });
});
