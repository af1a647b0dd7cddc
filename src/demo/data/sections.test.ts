/*
 * Checks the demo's section answers at a fixed local time, mostly by whether they agree with one
 * another: the same router ids, the same buckets, and traffic that matches the internet screen.
 * Most figures are tested as sums and bounds, so sample numbers can change while those relations
 * hold. The datos field is cast to the type of the section asked for, which checks nothing at run
 * time.
 */
import type { DatosRouters } from '../../network/types';
import type { DatosRespaldo } from '../../phone/types';
import type {
  DatosHotspot,
  DatosHotspotActividad,
  DatosTrafico,
  DatosTraficoUsuarios,
} from '../../services/types';
import { demoInternet } from './internet';
import type { RespuestaInternet } from '../../network/internetTypes';
import { DEMO_SECTION_NOTE, demoSection, demoSectionCatalogue } from './sections';

// Local time, as the buckets are: 23 October, 14:30.
const NOW = new Date(2026, 9, 23, 14, 30).getTime();

describe('demoSection', () => {
  it.each([
    'hotspot',
    'hotspot_actividad',
    'trafico',
    'trafico_usuarios',
    'trafico_destinos',
    'dns',
    'dns_salud',
    'dns_consultas',
    'routers',
    'respaldo',
  ])('answers the sample of %s in the section envelope', (id) => {
    const s = demoSection(id, 'hoy', '', NOW);
    expect(s).toMatchObject({
      id,
      titulo: id,
      estado: 'ok',
      actualizado: NOW,
      nota: 'Ejemplo: estas cifras no pertenecen a tu red.',
    });
    expect(s.datos).toEqual(expect.any(Object));
  });

  // 'toString' is a name plain objects inherit, so a bare property lookup by id would find
  // something; it has to count as unknown, like the empty id.
  it.each(['diagnostico', 'salvas_equipos', 'toString', ''])(
    'answers %o without a sample with an idle hotspot',
    (id) => {
      const s = demoSection(id, 'hoy', '', NOW);
      expect(s).toMatchObject({ titulo: 'Hotspot', estado: 'ok', nota: DEMO_SECTION_NOTE });
      const { routers } = s.datos as DatosHotspot;
      expect(routers).toHaveLength(1);
      expect(routers[0]?.servidores).toHaveLength(1);
      expect(routers[0]?.servidores[0]?.activos).toBe(0);
      expect(routers[0]?.sesiones).toEqual([]);
    },
  );

  it('names the managed routers with the ids the hotspot counts are keyed by', () => {
    const { routers } = demoSection('routers', 'hoy', '', NOW).datos as DatosRouters;
    const hotspot = demoSection('hotspot', 'hoy', '', NOW).datos as DatosHotspot;
    // Compared as ordered lists, so both sections must also name the routers in the same order.
    expect(routers.map((r) => r.id)).toEqual(hotspot.routers.map((r) => r.id));
    expect(routers.every((r) => r.name !== '' && r.reachable === true)).toBe(true);
  });

  it('dates the newest backup last night before 3 am and tonight after it', () => {
    const newest = (at: number) =>
      (demoSection('respaldo', 'hoy', '', at).datos as DatosRespaldo).salvas[0]?.fecha;
    expect(newest(NOW)).toBe('23/10/2026 03:00');
    // One minute before 03:00 today's backup does not exist yet, so the newest is from the day
    // before.
    expect(newest(new Date(2026, 9, 23, 2, 59).getTime())).toBe('22/10/2026 03:00');
  });

  it('narrows the hotspot to the chosen router and shows all for an unknown one', () => {
    const names = (router: string) =>
      (demoSection('hotspot', 'hoy', router, NOW).datos as DatosHotspot).routers.map(
        (r) => r.nombre,
      );
    expect(names('')).toEqual(['RB Loma', 'RB Torvia']);
    expect(names('eq8')).toEqual(['RB Loma']);
    // eq3 is not among the hotspot's routers, so the filter falls back to showing them all.
    expect(names('eq3')).toEqual(['RB Loma', 'RB Torvia']);
  });

  // The present bucket counts: at 14:30 'hoy' has hours 00 to 14, which is 15. For '30d', 24 to 30
  // September gives 7 days and October 23.
  it.each([
    ['hoy', 15, '2026-10-23 00', '2026-10-23 14'],
    ['7d', 7, '2026-10-17', '2026-10-23'],
    ['mes', 23, '2026-10-01', '2026-10-23'],
    ['30d', 30, '2026-09-24', '2026-10-23'],
  ])('buckets %s end at the present', (range, n, first, last) => {
    const act = demoSection('hotspot_actividad', range, '', NOW).datos as DatosHotspotActividad;
    expect(act.cubos).toHaveLength(n);
    expect(act.cubos[0]).toBe(first);
    expect(act.cubos.at(-1)).toBe(last);
    expect(act.total_max).toHaveLength(n);

    const tr = demoSection('trafico', range, '', NOW).datos as DatosTrafico;
    // Both sections must cut time alike, or their charts would not line up.
    expect(tr.cubos).toEqual(act.cubos);
    for (const s of tr.sitios) expect(s.serie).toHaveLength(n);
  });

  it.each([
    ['at night', new Date(2026, 9, 23, 4, 10).getTime()],
    ['in the afternoon', NOW],
  ])(
    "keeps today's hourly peak between those connected now and the servers' peaks, %s",
    (_when, now) => {
      const hs = demoSection('hotspot', 'hoy', '', now).datos as DatosHotspot;
      const servers = hs.routers.flatMap((r) => r.servidores);
      const connected = servers.reduce((a, s) => a + (s.activos ?? 0), 0);
      // Servers may peak at different hours, so this sum is a ceiling: peaks of 10 and 8 allow at
      // most 18 connected at once.
      const peaks = servers.reduce((a, s) => a + (s.pico_hoy ?? 0), 0);
      const act = demoSection('hotspot_actividad', 'hoy', '', now).datos as DatosHotspotActividad;
      const peak = Math.max(...act.total_max.map((v) => v ?? 0));
      // The last bucket is the current hour, so its maximum cannot be below those connected now.
      expect(act.total_max.at(-1)).toBeGreaterThanOrEqual(connected);
      expect(peak).toBeLessThanOrEqual(peaks);
    },
  );

  it.each(['hoy', '7d', 'mes'])(
    "moves today, in the range %s, what the internet screen's exits moved",
    (range) => {
      const tr = demoSection('trafico', range, '', NOW).datos as DatosTrafico;
      const net = demoInternet('/internet', new URLSearchParams(), NOW) as RespuestaInternet;
      const today = tr.sitios.reduce((a, s) => a + (s.serie.at(-1) ?? 0), 0);
      const all = tr.sitios.reduce((a, s) => a + s.total, 0);
      const netToday = (net.hoy?.baja ?? 0) + (net.hoy?.sube ?? 0);
      // For 'hoy' the buckets are hours, so the whole sum is today; in the other ranges the last
      // bucket is. The ratio may be off by less than 0.0005.
      expect((range === 'hoy' ? all : today) / netToday).toBeCloseTo(1, 3);
    },
  );

  it('keeps the traffic figures adding up', () => {
    const tr = demoSection('trafico', '7d', '', NOW).datos as DatosTrafico;
    for (const s of tr.sitios) {
      // Exact equality, so parts rounded separately from their total could break it by one.
      expect(s.bajada + s.subida).toBe(s.total);
      expect(s.serie.reduce((a, b) => a + b, 0)).toBe(s.total);
    }
    expect(tr.sitios.reduce((a, s) => a + s.parte, 0)).toBeCloseTo(100);

    const users = demoSection('trafico_usuarios', '7d', '', NOW).datos as DatosTraficoUsuarios;
    const all = tr.sitios.reduce((a, s) => a + s.total, 0);
    for (const u of users.filas) {
      // parte is a percentage of all sites' traffic, hence the division by 100.
      expect((u.bajada + u.subida) / all).toBeCloseTo(u.parte / 100, 3);
    }
  });
});

it('the catalogue holds the hotspot alone and the example guide', () => {
  // The whole catalogue is pinned. It lists fewer sections than demoSection has samples for.
  expect(demoSectionCatalogue()).toEqual({
    secciones: [{ id: 'hotspot', titulo: 'Hotspot · estado y conectados', grupo: 'Servicios' }],
    guia: [
      {
        titulo: 'Modo de ejemplo',
        texto: 'Conecta la app a tu monitor para consultar las secciones y cifras reales.',
      },
    ],
  });
});
