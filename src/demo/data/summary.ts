import type {
  AvisoResumen,
  CalidadResumen,
  EquiposResumen,
  Periodo,
  Periodos,
  PlanResumen,
  Problema,
  PuntoAcceso,
  SummaryRecord,
  VentaReciente,
  ZonaRed,
  ZonaVenta,
} from '../../core/summary';
import { EQUIPOS_DEMO, type DemoDevice } from './equipos';
import { agoText, redFromTable, silenceText } from './red';

/**
 * Splits `total` whole units in proportion to `weights` (largest remainder), so the parts
 * add up to `total` exactly. Negative weights count as 0.
 */
export function apportion(weights: readonly number[], total: number): number[] {
  const units = Math.max(0, Math.round(total));
  const clean = weights.map((w) => (Number.isFinite(w) && w > 0 ? w : 0));
  const sum = clean.reduce((a, w) => a + w, 0);
  if (sum <= 0) return clean.map(() => 0);
  const exact = clean.map((w) => (w * units) / sum);
  const out = exact.map((x) => Math.floor(x));
  let left = units - out.reduce((a, b) => a + b, 0);
  const byRemainder = exact
    .map((x, i) => ({ i, r: x - Math.floor(x) }))
    .sort((a, b) => b.r - a.r || a.i - b.i);
  for (const { i } of byRemainder) {
    if (left <= 0) break;
    out[i] = (out[i] ?? 0) + 1;
    left -= 1;
  }
  return out;
}

/** Bars shaped like `bars`, each a multiple of ten, adding up to `target` rounded to tens. */
export function rescaleBars(bars: readonly number[], target: number): number[] {
  return apportion(bars, target / 10).map((u) => u * 10);
}

/** The month's chart covers twelve of its nineteen days so far. */
const MONTH_SHARE = 12 / 19;

/**
 * Every bar series but the week's is rescaled to its period's takings, so the charts agree
 * with the figures beside them.
 */
export function scaledPeriods(raw: Periodos): Periodos {
  const to = (p: Periodo, target: number): Periodo => ({ ...p, bars: rescaleBars(p.bars, target) });
  return {
    hoy: to(raw.hoy, raw.hoy.v),
    semana: { ...raw.semana, bars: [...raw.semana.bars] },
    mes: to(raw.mes, raw.mes.v * MONTH_SHARE),
    total: to(raw.total, raw.total.v),
  };
}

const PERIODOS: Periodos = {
  hoy: {
    delta: '▲ 12 % más que ayer',
    v: 4_920,
    g: 1_476,
    f: 87,
    bars: [2, 3, 5, 4, 6, 8, 7, 9, 11, 10, 12, 9, 8, 6],
  },
  semana: {
    delta: '▲ 5 % más que la semana pasada',
    v: 31_450,
    g: 9_435,
    f: 561,
    bars: [4_215, 4_580, 3_962, 4_731, 5_128, 3_914, 4_920],
  },
  mes: {
    delta: '▼ 3 % menos que el mes pasado',
    v: 95_000,
    g: 28_500,
    f: 1_702,
    bars: [48, 52, 45, 61, 57, 39, 44, 50, 58, 63, 47, 53],
  },
  total: {
    delta: '▲ 7 % en el último mes',
    v: 1_284_600,
    g: 385_380,
    f: 23_415,
    bars: [71, 78, 82, 80, 88, 93, 97, 101, 104, 110, 115, 118],
  },
};

/** Today's figures per plan add up to `periodos.hoy`; "5 horas" runs low on stock. */
const PLANES: PlanResumen[] = [
  { n: '1 hora', q: 240, v: 1_200, f: 48 },
  { n: '5 horas', q: 35, v: 1_320, f: 22 },
  { n: '1 día', q: 120, v: 1_500, f: 15 },
  { n: '7 días', q: 60, v: 900, f: 2 },
];

/** Today's sales per zone; they add up to `periodos.hoy`. */
const VENTAS_ZONA: readonly { n: string; v: number; f: number; c: string }[] = [
  { n: 'Brenca', v: 1_650, f: 29, c: '#f59e0b' },
  { n: 'Centro', v: 2_370, f: 42, c: '#22c55e' },
  { n: 'Reparto Norte', v: 900, f: 16, c: '#38bdf8' },
];

/** What the summary knows of each phone access point beyond the equipment table. */
const AP_EXTRA: Readonly<
  Record<string, { senal: number; avisados: number; en_pausa: number; limite: number }>
> = {
  eq1: { senal: -61, avisados: 1, en_pausa: 0, limite: 20 },
  eq2: { senal: -71, avisados: 0, en_pausa: 0, limite: 20 },
  eq5: { senal: -62, avisados: 0, en_pausa: 0, limite: 20 },
  eq6: { senal: -72, avisados: 3, en_pausa: 2, limite: 25 },
  eq7: { senal: -63, avisados: 0, en_pausa: 0, limite: 15 },
};
const AP_DEFAULT = { senal: -65, avisados: 0, en_pausa: 0, limite: 20 };

/** Clients the fallen device usually serves. */
const AFECTA_PROBLEMA = 17;

const ULTIMAS: VentaReciente[] = [
  { plan: '1 hora', zona: 'Brenca', monto: 25, hace: 'hace 1 min' },
  { plan: '1 día', zona: 'Centro', monto: 100, hace: 'hace 4 min' },
  { plan: '5 horas', zona: 'Centro', monto: 60, hace: 'hace 9 min' },
  { plan: '1 hora', zona: 'Reparto Norte', monto: 25, hace: 'hace 15 min' },
  { plan: '7 días', zona: 'Centro', monto: 450, hace: 'hace 32 min' },
];

const SERVICIOS = [
  { n: 'DNS', ok: true },
  { n: 'Portal', ok: true },
  { n: 'Internet', ok: true },
];

const MAP_CELLS = 25;

/** Equipment counts with a 25-cell map in which each state takes its share of the cells. */
export function equipmentCounts(table: readonly DemoDevice[]): EquiposResumen {
  const ok = table.filter((d) => d.estado === 'ok').length;
  const lentos = table.filter((d) => d.estado === 'lento').length;
  const caidos = table.filter((d) => d.estado === 'caido').length;
  const [okCells = 0, slowCells = 0, downCells = 0] = apportion([ok, lentos, caidos], MAP_CELLS);
  const mapa = [
    ...Array<string>(okCells).fill('ok'),
    ...Array<string>(slowCells).fill('lento'),
    ...Array<string>(downCells).fill('caido'),
  ];
  return { total: table.length, ok, lentos, caidos, mapa };
}

function accessPoint(dev: DemoDevice): PuntoAcceso {
  const extra = AP_EXTRA[dev.id] ?? AP_DEFAULT;
  return {
    id: dev.id,
    nombre: dev.nombre,
    ip: dev.ip,
    modelo: dev.modelo,
    estado: dev.estado,
    // A fallen access point has nobody on it, whatever it last reported.
    clientes: dev.estado === 'caido' ? 0 : (dev.clientes ?? 0),
    debiles: dev.debiles,
    senal: extra.senal,
    disp24: dev.disp24,
    avisados: extra.avisados,
    en_pausa: extra.en_pausa,
    limite: extra.limite,
  };
}

/** Network zones in the order their first device appears in the table. */
export function networkZones(table: readonly DemoDevice[]): ZonaRed[] {
  const names = [...new Set(table.map((d) => d.zona))];
  return names.map((n) => {
    const devs = table.filter((d) => d.zona === n);
    const aps = devs.filter((d) => d.rol === 'ap_clientes').map(accessPoint);
    const sales = VENTAS_ZONA.find((z) => z.n === n);
    const caidos = devs.filter((d) => d.estado === 'caido').length;
    return {
      n,
      equipos: devs.length,
      ok: devs.length - caidos,
      caidos,
      wifi_aps: aps.length,
      wifi_clientes: aps.reduce((a, p) => a + p.clientes, 0),
      avisados: aps.reduce((a, p) => a + p.avisados, 0),
      en_pausa: aps.reduce((a, p) => a + p.en_pausa, 0),
      ...(sales ? { v: sales.v } : {}),
      f: sales?.f ?? 0,
      s: rescaleBars(PERIODOS.hoy.bars, sales?.v ?? 0),
      aps,
    };
  });
}

/** Wi-Fi quality counts over the zones' phone access points. */
export function qualityCounts(zonas: readonly ZonaRed[]): CalidadResumen {
  const aps = zonas.flatMap((z) => z.aps);
  return {
    aps: aps.length,
    conectados: aps.reduce((a, p) => a + p.clientes, 0),
    avisados: aps.reduce((a, p) => a + p.avisados, 0),
    en_pausa: aps.reduce((a, p) => a + p.en_pausa, 0),
    llenos: aps.filter((p) => p.estado !== 'caido' && p.clientes > p.limite).length,
  };
}

function salesZones(zonasRed: readonly ZonaRed[]): ZonaVenta[] {
  return VENTAS_ZONA.map((z) => {
    const red = zonasRed.find((r) => r.n === z.n);
    return {
      n: z.n,
      v: z.v,
      c: z.c,
      g: Math.round(z.v * 0.3),
      f: z.f,
      ...(red ? { eq: `${red.ok} de ${red.equipos} en línea` } : {}),
    };
  });
}

function problemOf(table: readonly DemoDevice[]): Problema | null {
  const dev = table.find((d) => d.estado === 'caido');
  if (!dev) return null;
  return {
    id: dev.id,
    nombre: dev.nombre,
    zona: dev.zona,
    desde: silenceText(dev.desdeSeg ?? 0),
    ip: dev.ip,
    afecta: AFECTA_PROBLEMA,
  };
}

function noticesOf(table: readonly DemoDevice[]): AvisoResumen[] {
  const down = table.find((d) => d.estado === 'caido');
  const slow = table.find((d) => d.estado === 'lento');
  const avisos: AvisoResumen[] = [];
  if (down) {
    avisos.push({
      id: 1,
      nivel: 'cr',
      t: `${down.nombre} sin respuesta`,
      d: `${down.zona} · lleva ${silenceText(down.desdeSeg ?? 0)} sin responder`,
      hace: agoText(down.desdeSeg ?? 0),
    });
  }
  if (slow) {
    avisos.push({
      id: 2,
      nivel: 'wn',
      t: `${slow.nombre} responde lento`,
      d: slow.motivo ?? '',
      hace: 'hace 25 min',
    });
  }
  avisos.push(
    {
      id: 3,
      nivel: 'wn',
      t: 'Enlace Brenca ← Loma con señal pésima',
      d: 'Señal −81 dBm y tasas al 22 % de lo normal',
      hace: 'hace 1 h',
    },
    {
      id: 4,
      nivel: 'cy',
      t: 'Quedan 35 fichas de 5 horas',
      d: 'Hoy se vendieron 22',
      hace: 'hace 40 min',
    },
    {
      id: 5,
      nivel: 'ok',
      t: 'Enlace Brenca ← Loma volvió a responder',
      d: 'Estuvo caído 11 min',
      hace: 'hace 6 h',
    },
  );
  return avisos.slice(0, 5);
}

/** The sample summary for a device table. */
export function summaryFromTable(table: readonly DemoDevice[], now: number): SummaryRecord {
  const zonasRed = networkZones(table);
  const calidad = qualityCounts(zonasRed);
  return {
    puede_administrar: true,
    puede_ia: true,
    periodos: scaledPeriods(PERIODOS),
    planes: PLANES.map((p) => ({ ...p })),
    conectados: calidad.conectados,
    ultima: { ficha: 'KV7Q2M', plan: '1 hora', zona: 'Brenca', monto: 25, hace: 95 },
    ultimas: ULTIMAS.map((u) => ({ ...u })),
    zonas: salesZones(zonasRed),
    zonas_red: zonasRed,
    calidad,
    equipos: equipmentCounts(table),
    problema: problemOf(table),
    avisos: noticesOf(table),
    servicios: SERVICIOS.map((s) => ({ ...s })),
    red: redFromTable(table, now),
  };
}

/** The sample summary, built afresh on every load. */
export function demoSummary(now: number): SummaryRecord {
  return summaryFromTable(EQUIPOS_DEMO, now);
}

/** Today's sales per plan, for the other samples that quote them. */
export function todayPlanSales(): PlanResumen[] {
  return PLANES.map((p) => ({ ...p }));
}
