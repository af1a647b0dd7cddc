/*
 * Pins how raw section answers become the texts, tones and chart series of the hotspot, traffic
 * and DNS sub-views. Each case feeds a plain object to one view function and compares the finished
 * result, so the expected strings fix number formats and wording as well as the sums. Many cases
 * leave fields out, or send them null or empty, because the views must still return something that
 * can be drawn.
 */
import {
  activityChart,
  bucketAxisLabels,
  dnsHealthView,
  dnsQueriesView,
  dnsView,
  hotspotView,
  ringArcs,
  topUsers,
  trafficView,
} from './servicios';

/**
 * The no-break space that groups thousands. It is written as an escape because it looks like an
 * ordinary space, and a plain one would fail the comparisons.
 */
const S = '\u00a0';

describe('bucketAxisLabels', () => {
  // At most three labels come out: the first bucket, the middle one and "ahora" in place of the
  // last. With four hours the middle is index 2, hence "12 pm". An hour that is no number or is
  // past 23 gives an empty label, so the others keep their places.
  it.each<[string, string[], string[]]>([
    ['no buckets, no labels', [], []],
    [
      'hours on a 12-hour clock',
      ['2026-10-23 00', '2026-10-23 11', '2026-10-23 12', '2026-10-23 13'],
      ['12 am', '12 pm', 'ahora'],
    ],
    ['an hour after noon', ['2026-10-23 13', '2026-10-23 14'], ['1 pm', '2 pm', 'ahora']],
    ['an unreadable hour', ['2026-10-23 xx', '2026-10-23 25'], ['', '', 'ahora']],
    ['days as DD/MM', ['2026-10-21', '2026-10-22', '2026-10-23'], ['21/10', '22/10', 'ahora']],
  ])('%s', (_name, cubos, labels) => {
    expect(bucketAxisLabels(cubos)).toEqual(labels);
  });
});

const server = (over: Record<string, unknown> = {}) => ({
  nombre: 'HS-Centro',
  etiqueta: 'Centro',
  activos: 40,
  nuevas_hoy: 12,
  pool_pct: 35.2,
  prestamos: 88,
  pool_total: 250,
  portal: { ok: true, ms: 11 },
  ...over,
});

describe('the hotspot sub-view', () => {
  it('adds up the servers of every router and takes the peak of the hours', () => {
    // Connected is 40 + 1500 + 0 = 1540, as the server without a figure adds nothing, and new
    // connections are 3 × 12 = 36. The peak is the highest hour, 30, with the null hour skipped.
    const v = hotspotView(
      {
        routers: [
          { nombre: 'RB Loma', ok: true, servidores: [server(), server({ activos: 1500 })] },
          { nombre: 'RB Torvia', ok: true, servidores: [server({ activos: undefined })] },
        ],
      },
      { cubos: [], total_max: [null, 30, 12] },
    );
    expect(v).toMatchObject({
      conectados: `1${S}540`,
      nuevas: '36',
      pico: '30',
      todosLeidos: true,
      sinLectura: [],
    });
    expect(v.servidores.map((s) => [s.titulo, s.router, s.activos, s.punto])).toEqual([
      ['Centro', 'RB Loma', '40', 'ok'],
      ['Centro', 'RB Loma', `1${S}500`, 'ok'],
      ['Centro', 'RB Torvia', '0', 'ok'],
    ]);
    expect(v.servidores[0]).toMatchObject({
      ocupadas: '35,2% (88 de 250)',
      portal: 'responde en 11 ms',
    });
  });

  // The percentage stands alone when the pool size is 0, since "88 de 0" would mean nothing. A
  // portal that failed to answer turns the dot critical, while one with no reading just leaves its
  // text empty.
  it.each<
    [string, Record<string, unknown>, Partial<{ ocupadas: string; portal: string; punto: string }>]
  >([
    ['a pool without size', { pool_total: 0 }, { ocupadas: '35,2%' }],
    ['no pool figure', { pool_pct: null, prestamos: undefined }, { ocupadas: '—' }],
    ['a silent portal', { portal: { ok: false } }, { portal: 'sin respuesta', punto: 'cr' }],
    ['no portal reading', { portal: undefined }, { portal: '' }],
  ])('a server with %s', (_name, over, expected) => {
    const v = hotspotView({ routers: [{ ok: true, servidores: [server(over)] }] }, null);
    expect(v.servidores[0]).toMatchObject(expected);
  });

  it.each([
    ['connection refused', 'El router rechazó la conexión.'],
    ['', 'No se pudo leer este router.'],
    [undefined, 'No se pudo leer este router.'],
  ])('an unread router with the error %j says %j', (error, text) => {
    const v = hotspotView(
      { routers: [{ nombre: 'RB Torvia', ok: false, error, servidores: [] }] },
      null,
    );
    // The key is the router's position in the answer, as text.
    expect(v.sinLectura).toEqual([{ clave: '0', nombre: 'RB Torvia', error: text }]);
    expect(v.todosLeidos).toBe(false);
  });

  it('without routers: no count, no servers, no peak', () => {
    expect(hotspotView({ routers: [] }, { total_max: [null] })).toMatchObject({
      conectados: '—',
      pico: '—',
      todosLeidos: false,
      servidores: [],
      sinLectura: [],
    });
    expect(activityChart({ cubos: [], total_max: [] })).toBeNull();
  });
});

describe('the traffic sub-view', () => {
  it('sums the sites and their series bucket by bucket', () => {
    // The second series is one bucket short and its gap counts as zero: 5 + 1 = 6, then 7 + 0 = 7.
    // The chart adds up the sites' series, not their download and upload totals.
    const v = trafficView({
      cubos: ['2026-10-22', '2026-10-23'],
      sitios: [
        { sitio: 'YouTube', bajada: 1024 ** 3, subida: 1024, parte: 60, serie: [5, 7] },
        { sitio: 'Otros', bajada: 512, subida: 0, parte: 40, serie: [1] },
      ],
    });
    expect(v.descargado).toBe('1 GB');
    expect(v.subido).toBe('1 KB');
    expect(v.grafico).toEqual({
      titulo: 'Consumo por día',
      serie: [6, 7],
      ejes: ['22/10', '23/10', 'ahora'],
    });
    expect(v.sitios[0]).toMatchObject({ sub: '↓ 1 GB · ↑ 1 KB', der: '60%' });
  });

  it('draws no chart when no bucket is above zero', () => {
    expect(trafficView({ cubos: ['2026-10-23 00'], sitios: [] }).grafico).toBeNull();
  });

  it('titles a user without a name by the address, and measures against the heaviest', () => {
    // Users are measured by download plus upload: 400 against 200 bytes gives 100 and 50. Download
    // alone would have given the second about 67.
    const rows = topUsers({
      filas: [
        { cliente: '10.0.0.1', nombre: 'Ana', sitio: 'YouTube', bajada: 300, subida: 100 },
        { cliente: '10.0.0.2', nombre: '', sitio: 'Google', bajada: 200, subida: 0 },
      ],
    });
    expect(rows.map((r) => [r.titulo, r.sub, r.medidor])).toEqual([
      ['Ana', 'YouTube · 10.0.0.1', 100],
      ['10.0.0.2', 'Google', 50],
    ]);
  });
});

describe('the DNS sub-view', () => {
  // Either sign of life is enough, a good state or an answer; only the lack of both is unhealthy.
  it.each([
    [{ estado: 'ok', responde: false }, true],
    [{ estado: 'caido', responde: true }, true],
    [{ estado: 'caido', responde: false }, false],
  ])('%j is healthy: %s', (dns, sano) => {
    expect(dnsView(dns).sano).toBe(sano);
  });

  it.each([
    [{ version: '13.2', respuesta_ms: 3 }, 'Technitium 13.2 · responde en 3 ms'],
    [{}, 'Technitium'],
  ])('names the server %j as %j', (dns, text) => {
    expect(dnsView(dns).servidor).toBe(text);
  });

  // The limit belongs to the good side: exactly 99 is "ok".
  it.each([
    [98.9, 'cr'],
    [99, 'ok'],
  ])('availability %s is tone %s', (disponibilidad, tono) => {
    expect(dnsHealthView({ disponibilidad, caidas: [] }).tonoDisponible).toBe(tono);
  });

  it('splits the queries into four slices, the failures together', () => {
    // The last slice joins server failures, refused and dropped: 10 + 6 + 4 = 20 of 200, or 10%.
    const c = dnsQueriesView({
      stats: {
        totalQueries: 200,
        totalNoError: 150,
        totalBlocked: 20,
        totalNxDomain: 10,
        totalServerFailure: 10,
        totalRefused: 6,
        totalDropped: 4,
      },
    });
    expect(c.titulo).toBe('Consultas de hoy · 200');
    expect(c.porciones.map((p) => p.leyenda)).toEqual([
      'Respondidas 75%',
      'Bloqueadas 10%',
      'No existen 5%',
      'Fallidas 10%',
    ]);
    // Each arc starts where the one before ends, in percent of the ring: 0 + 75 = 75, then 85,
    // then 90. The slice order therefore decides the positions.
    expect(ringArcs(c.porciones).map((a) => [a.desde, a.largo])).toEqual([
      [0, 75],
      [75, 10],
      [85, 5],
      [90, 10],
    ]);
  });

  // A total of 0 leaves nothing to divide by, so the view gives no title and no slices even though
  // another counter says 5.
  it('hides the ring when there were no queries, whatever the other counters say', () => {
    const c = dnsQueriesView({ stats: { totalQueries: 0, totalNoError: 5 } });
    expect(c.titulo).toBeNull();
    expect(c.porciones).toEqual([]);
  });
});
