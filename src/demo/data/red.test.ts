/*
 * Checks how a table of demo devices becomes the network answer, and how ages become Spanish text.
 * A small table goes through redFromTable once, and the cases of that block read the same result,
 * so none of them may change it. The last block checks the shipped EQUIPOS_DEMO table, directly
 * and through demoRed. The clock is passed in as NOW.
 */
import { describe, expect, it } from 'vitest';
import { EQUIPOS_DEMO, findDevice, type DemoDevice } from './equipos';
import { makeDevice } from './testDevices';
import { agoText, demoRed, redFromTable, silenceText } from './red';

const NOW = new Date(2025, 4, 19, 15, 7, 30).getTime();

const device = makeDevice;

/**
 * Row a leans on the defaults of makeDevice: the expectations below need it to be 'ok', in Brenca,
 * with a latency of 3. Row b has clients while down and row d a reason while 'ok', so the tests
 * can see both being dropped.
 */
const TABLE: DemoDevice[] = [
  device({ id: 'a', clientes: 6, disp24: 100 }),
  device({
    id: 'b',
    estado: 'caido',
    lat: null,
    clientes: 5,
    desdeSeg: 8_040,
    motivo: 'Sin corriente',
    disp24: 90,
  }),
  device({
    id: 'c',
    zona: 'Centro',
    estado: 'lento',
    lat: 80,
    clientes: 9,
    motivo: 'Latencia alta',
    disp24: 95,
  }),
  device({
    id: 'd',
    zona: 'Centro',
    rol: 'router',
    categoria: 'router',
    tipo: 'Router',
    clientes: null,
    motivo: 'viejo',
    disp24: 99,
  }),
];

describe('silenceText and agoText', () => {
  it.each([
    [0, '0 s'],
    [59, '59 s'],
    [60, '1 min'],
    [3_600, '1 h 0 min'],
    [8_040, '2 h 14 min'],
    [90_000, '1 d 1 h'],
  ])('%i s silent reads "%s"', (seg, text) => {
    // Two units at most, the smaller one kept even at zero: 8040 s is 2 h and 840 s, so 14 min.
    expect(silenceText(seg)).toBe(text);
  });

  it.each([
    [30, 'hace un momento'],
    [125, 'hace 2 min'],
    [12_840, 'hace 3 h'],
    [200_000, 'hace 2 d'],
  ])('%i s ago reads "%s"', (seg, text) => {
    // One unit, rounded down: 12840 / 3600 is 3.57, which reads as 3 h.
    expect(agoText(seg)).toBe(text);
  });
});

describe('redFromTable', () => {
  const red = redFromTable(TABLE, NOW);

  it('counts the whole network, each category and each zone from the table', () => {
    // disp24 is the plain mean of the rows: (100 + 90 + 95 + 99) / 4 = 96.
    expect(red.resumen).toEqual({
      total: 4,
      ok: 2,
      lentos: 1,
      caidos: 1,
      disp24: 96,
      deshabilitados: 0,
    });
    // Categories come from the fixed list, so one without devices still appears with 0.
    expect(red.categorias?.map((c) => [c.id, c.total, c.deshabilitados])).toEqual([
      ['ap_clientes', 3, 0],
      ['enlace_ptp', 0, 0],
      ['router', 1, 0],
    ]);
    // The fallen device's last reported clients are nobody's now.
    expect(red.zonas).toEqual([
      { n: 'Brenca', ok: 1, total: 2, clientes: 6, caidos: 1 },
      { n: 'Centro', ok: 2, total: 2, clientes: 9, caidos: 0 },
    ]);
  });

  it('gives a fallen device its silence as text and no latency, and only trouble a reason', () => {
    const [a, b, c, d] = red.equipos;
    expect(b).toMatchObject({ estado: 'caido', desde: '2 h 14 min', motivo: 'Sin corriente' });
    expect(b).not.toHaveProperty('lat');
    expect(c).toMatchObject({ estado: 'lento', lat: 80, motivo: 'Latencia alta' });
    expect(c).not.toHaveProperty('desde');
    expect(a).not.toHaveProperty('motivo');
    expect(d).not.toHaveProperty('motivo');
    expect(d).not.toHaveProperty('clientes');
    expect(a).toMatchObject({ lat: 3, clientes: 6, habilitado: true });
  });

  it('reports the fall as a critical event and the slowness as a warning', () => {
    // The filter drops the fixed 'ok' samples. Falls precede slowness because eventsOf walks the
    // table twice.
    expect(red.eventos.filter((e) => e.nivel === 'cr' || e.nivel === 'wn')).toEqual([
      { nivel: 'cr', t: 'Equipo b dejó de responder', d: 'Sin corriente', hace: 'hace 2 h' },
      expect.objectContaining({ nivel: 'wn', t: 'Equipo c responde lento', d: 'Latencia alta' }),
    ]);
  });
});

describe('the demo equipment table', () => {
  it('has what the screens show: three zones, two routers, a fallen and a slow device', () => {
    expect(new Set(EQUIPOS_DEMO.map((d) => d.zona))).toEqual(
      new Set(['Brenca', 'Centro', 'Reparto Norte']),
    );
    expect(EQUIPOS_DEMO.filter((d) => d.rol === 'router').map((d) => d.nombre)).toEqual([
      'RB Loma',
      'RB Torvia',
    ]);
    const down = EQUIPOS_DEMO.filter((d) => d.estado === 'caido');
    // Without this, the loop below would pass on a table with no fallen device.
    expect(down.length).toBeGreaterThan(0);
    for (const d of down) {
      expect([d.lat, typeof d.desdeSeg, typeof d.motivo]).toEqual([null, 'number', 'string']);
    }
    expect(EQUIPOS_DEMO.some((d) => d.estado === 'lento' && d.motivo)).toBe(true);
    expect(new Set(EQUIPOS_DEMO.map((d) => d.id)).size).toBe(EQUIPOS_DEMO.length);
  });

  it('finds a device by id, and the first one for an unknown id', () => {
    expect(findDevice('eq8').nombre).toBe('RB Loma');
    expect(findDevice('nada')).toBe(EQUIPOS_DEMO[0]);
  });

  it('files every device under one of the answer categories', () => {
    const red = demoRed(NOW);
    const ids = new Set(red.categorias?.map((c) => c.id));
    expect(red.equipos.every((e) => ids.has(e.categoria))).toBe(true);
    // A device in an unlisted category would count in the total but in no category, and the sums
    // would differ.
    expect(red.categorias?.reduce((a, c) => a + c.total, 0)).toBe(red.resumen.total);
    expect(red.ts).toBe(Math.floor(NOW / 1000));
  });
});
