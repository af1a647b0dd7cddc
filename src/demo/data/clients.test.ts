/*
 * Checks the demo's client screens: the filtered list, the live measurement, the path through the
 * network and the lookup of discovered clients. Each call takes its filters as URL parameters and
 * the current time as an argument, so the answers can be compared with fixed values. The tests
 * rely on the same seven sample clients throughout and change nothing, so they need no reset and
 * can run in any order.
 */
import { demoClientDetail, demoClientLookup, demoClientMeasure, demoClients2 } from './clients';

/**
 * Built in UTC and on a whole second, so it is the same instant in any time zone and NOW / 1000 is
 * an integer.
 */
const NOW = Date.UTC(2026, 9, 23, 15, 0, 0);
/**
 * The order matters: the list is compared with it position by position.
 */
const ALL = ['c1', 'c2', 'c3', 'h1', 'h2', 'h3', 'a1'];
const query = (q: Record<string, string>) => new URLSearchParams(q);

describe('demoClients2', () => {
  // Filters narrow each other, so a row must pass them all: the last case leaves c1 alone although
  // c2 is dedicated and connected too. In "r. 10.20" the search runs from the end of the name into
  // the start of the address.
  it.each<[string, Record<string, string>, string[]]>([
    ['no filters', {}, ALL],
    ['tipo todos and empty filtro', { tipo: 'todos', filtro: '' }, ALL],
    ['empty tipo', { tipo: '' }, ALL],
    ['name, any case', { q: 'YANET' }, ['c1']],
    ['part of an address', { q: '172.16.20' }, ['h2']],
    ['name and address read together', { q: 'r. 10.20' }, ['c1']],
    ['search with spaces around it', { q: '  osmel ' }, ['c2']],
    ['nothing matches', { q: 'zzz' }, []],
    ['dedicated only', { tipo: 'dedicado' }, ['c1', 'c2', 'c3']],
    ['hotspot only', { tipo: 'hotspot' }, ['h1', 'h2', 'h3']],
    ['office machine', { tipo: 'admin' }, ['a1']],
    ['type compared exactly', { tipo: 'Dedicado' }, []],
    ['connected', { filtro: 'conectados' }, ['c1', 'c2', 'h1', 'h2', 'a1']],
    ['bad signal', { filtro: 'mala_senal' }, ['c2', 'h2']],
    ['hotspot with bad signal', { tipo: 'hotspot', filtro: 'mala_senal' }, ['h2']],
    ['connected dedicated named «a»', { q: 'a', tipo: 'dedicado', filtro: 'conectados' }, ['c1']],
  ])('%s', (_name, q, ids) => {
    const answer = demoClients2(query(q), NOW);
    expect(answer.items.map((r) => r.id)).toEqual(ids);
    // The total counts the rows that pass the filters, unlike the counters checked in the next
    // test.
    expect(answer.total).toBe(ids.length);
    expect(answer.mas).toBe(false);
  });

  it.each([{}, { q: 'zzz' }, { tipo: 'hotspot', filtro: 'mala_senal' }, { filtro: 'conectados' }])(
    'counts every client whatever the filters (%o)',
    (q) => {
      // The three types add up to the total, 3 + 3 + 1 = 7, while connected and bad signal cut
      // across them.
      expect(demoClients2(query(q), NOW).cuenta).toEqual({
        todos: 7,
        dedicado: 3,
        hotspot: 3,
        admin: 1,
        conectados: 5,
        mala_senal: 2,
      });
    },
  );

  it('stamps the last-seen time from now, in seconds', () => {
    const rows = demoClients2(query({}), NOW).items;
    for (const r of rows) {
      expect(Number.isInteger(r.visto)).toBe(true);
      expect(r.visto).toBeLessThanOrEqual(NOW / 1000);
      // Together with the line above this keeps the time within the last seven days; a value in
      // milliseconds would be far too large.
      expect(r.visto).toBeGreaterThan(NOW / 1000 - 7 * 86_400);
    }
  });

  it('names the access point of the equipment table in the radio data', () => {
    const osmel = demoClients2(query({ q: 'osmel' }), NOW).items[0];
    expect(osmel?.radio).toMatchObject({ ap: 'AP Centro Mercado', calidad: 'mala' });
  });
});

describe('demoClientMeasure', () => {
  it("reads the client's two queues, each with its rates and volume", () => {
    const m = demoClientMeasure(query({ id: 'h1' }), NOW);
    expect(m.ok).toBe(true);
    expect(m.colas).toHaveLength(2);
    for (const c of m.colas) {
      expect(c.cola).toBe('<hotspot-K7M4Q2>');
      // At most one decimal and a k or M unit, so "850kbps" and "2.6Mbps" pass and a bare number
      // does not.
      expect(c.ahora).toMatch(/^\d+(\.\d)?[kM]bps$/);
      expect(c['2s_despues']).toMatch(/^\d+(\.\d)?[kM]bps$/);
      expect(c.total).toMatch(/MiB$/);
    }
  });

  // A client without queues, an unknown id and an empty one are treated alike: each still gets a
  // download and an upload queue, in that order.
  it.each(['a1', 'nadie', ''])('measures a client with queues when %o has none', (id) => {
    const m = demoClientMeasure(query({ id }), NOW);
    expect(m.colas.map((c) => c.sentido)).toEqual(['bajada', 'subida']);
  });
});

describe('client path and lookup', () => {
  it('follows the antenna and its links up to the core router', () => {
    const d = demoClientDetail(query({ id: 'c1', medir: '0' }), NOW);
    expect(d.camino).toEqual([
      'Yanet R.',
      'AP Brenca Sur',
      'Enlace Brenca ← Loma',
      'Enlace Loma → Brenca',
      'RB Loma',
    ]);
    // The path has five names but the first is the client, which leaves four devices.
    expect(d.nota).toContain('4 equipos');
    // The key itself must be absent, not merely undefined.
    expect(d).not.toHaveProperty('consumo_ahora');
  });

  it('adds the live consumption only when asked to measure', () => {
    const d = demoClientDetail(query({ id: 'c1', medir: '1' }), NOW);
    expect(d.consumo_ahora).toMatchObject({ bajada_bps: 2_600_000, subida_bps: 410_000 });
  });

  it('shows the office machine on the router cable', () => {
    // A wired machine has no antenna or link in its path, just itself and the router.
    expect(demoClientDetail(query({ id: 'a1' }), NOW).camino).toEqual([
      'PC de la oficina',
      'RB Loma',
    ]);
  });

  it('answers one discovered client and no more pages', () => {
    const a = demoClientLookup(query({ q: '', offset: '0' }), NOW);
    expect(a.items).toHaveLength(1);
    // An empty search still finds the one client, and the flag tells the screen not to ask for
    // another page.
    expect(a).toMatchObject({ total: 1, mas: false });
    expect(a.items[0]?.visto).toBeLessThanOrEqual(NOW / 1000);
  });
});
