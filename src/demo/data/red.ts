import type {
  CategoriaEquipos,
  EquipoRed,
  EventoRed,
  RespuestaRed,
  ZonaEquipos,
} from '../../network/types';
import { agedSeconds } from './clock';
import { EQUIPOS_DEMO, type DemoDevice } from './equipos';

/** The three equipment categories of the demo network, in display order. */
export const CATEGORIAS_DEMO: readonly { id: string; nombre: string }[] = [
  { id: 'ap_clientes', nombre: 'Antenas de clientes' },
  { id: 'enlace_ptp', nombre: 'Enlaces punto a punto' },
  { id: 'router', nombre: 'Routers' },
];

/** How long a device has been silent, e.g. "2 h 14 min". */
export function silenceText(seg: number): string {
  const s = Math.max(0, Math.floor(seg));
  const d = Math.floor(s / 86_400);
  const h = Math.floor((s % 86_400) / 3_600);
  const m = Math.floor((s % 3_600) / 60);
  if (d > 0) return `${d} d ${h} h`;
  if (h > 0) return `${h} h ${m} min`;
  if (m > 0) return `${m} min`;
  return `${s} s`;
}

/** An age as the lists show it, e.g. "hace 3 h". */
export function agoText(seg: number): string {
  const s = Math.max(0, Math.floor(seg));
  if (s < 60) return 'hace un momento';
  if (s < 3_600) return `hace ${Math.floor(s / 60)} min`;
  if (s < 86_400) return `hace ${Math.floor(s / 3_600)} h`;
  return `hace ${Math.floor(s / 86_400)} d`;
}

/** Seconds a fallen device has been silent at `now`; 0 for one that answers. */
export function silentSeconds(dev: DemoDevice, now: number): number {
  return dev.estado === 'caido' ? agedSeconds(dev.desdeSeg ?? 0, now) : 0;
}

/**
 * The network list's record of one device: no client count where there are no clients, and
 * while it is down no live readings at all (no latency, processor or time powered on).
 */
export function equipoRecord(dev: DemoDevice, now: number): EquipoRed {
  const rec: EquipoRed = {
    id: dev.id,
    nombre: dev.nombre,
    ip: dev.ip,
    modelo: dev.modelo,
    zona: dev.zona,
    tipo: dev.tipo,
    rol: dev.rol,
    categoria: dev.categoria,
    habilitado: true,
    estado: dev.estado,
    debiles: dev.debiles,
    disp24: dev.disp24,
    caidas24: dev.caidas24,
  };
  if (dev.estado === 'caido') rec.desde = silenceText(silentSeconds(dev, now));
  else {
    if (dev.lat !== null) rec.lat = dev.lat;
    rec.cpu = dev.cpu;
    rec.up = agedSeconds(dev.up, now);
  }
  if (dev.clientes !== null) rec.clientes = dev.estado === 'caido' ? 0 : dev.clientes;
  if (dev.motivo !== undefined && dev.estado !== 'ok') rec.motivo = dev.motivo;
  return rec;
}

function zonesOf(table: readonly DemoDevice[]): ZonaEquipos[] {
  const zonas: ZonaEquipos[] = [];
  for (const dev of table) {
    let z = zonas.find((x) => x.n === dev.zona);
    if (!z) {
      z = { n: dev.zona, ok: 0, total: 0, clientes: 0, caidos: 0 };
      zonas.push(z);
    }
    z.total += 1;
    if (dev.estado === 'caido') z.caidos += 1;
    else {
      z.ok += 1;
      // A fallen device serves nobody, whatever it last reported.
      z.clientes += dev.clientes ?? 0;
    }
  }
  return zonas;
}

/** When the slow device began to answer slowly, and the sample recoveries, before the run. */
export const SLOW_SINCE_S = 25 * 60;
export const RECOVERED_S = 6 * 3_600;
const BACKUP_S = 9 * 3_600;

/** Falls and warnings come from the table; the recoveries are fixed sample events. */
function eventsOf(table: readonly DemoDevice[], now: number): EventoRed[] {
  const eventos: EventoRed[] = [];
  for (const dev of table) {
    if (dev.estado === 'caido') {
      eventos.push({
        nivel: 'cr',
        t: `${dev.nombre} dejó de responder`,
        d: dev.motivo ?? '',
        hace: agoText(silentSeconds(dev, now)),
      });
    }
  }
  for (const dev of table) {
    if (dev.estado === 'lento') {
      eventos.push({
        nivel: 'wn',
        t: `${dev.nombre} responde lento`,
        d: dev.motivo ?? '',
        hace: agoText(agedSeconds(SLOW_SINCE_S, now)),
      });
    }
  }
  eventos.push(
    {
      nivel: 'ok',
      t: 'Enlace Brenca ← Loma volvió a responder',
      d: 'Estuvo caído 11 min',
      hace: agoText(agedSeconds(RECOVERED_S, now)),
    },
    {
      nivel: 'ok',
      t: 'RB Loma: salva de configuración hecha',
      d: '',
      hace: agoText(agedSeconds(BACKUP_S, now)),
    },
  );
  return eventos;
}

/** The equipment answer of `/api/app/red` for a device table. */
export function redFromTable(table: readonly DemoDevice[], now: number): RespuestaRed {
  const count = (estado: DemoDevice['estado']) => table.filter((d) => d.estado === estado).length;
  const disp =
    table.length > 0 ? table.reduce((sum, d) => sum + d.disp24, 0) / table.length : undefined;
  const categorias: CategoriaEquipos[] = CATEGORIAS_DEMO.map((c) => ({
    id: c.id,
    nombre: c.nombre,
    total: table.filter((d) => d.categoria === c.id).length,
    deshabilitados: 0,
  }));
  return {
    ts: Math.floor(now / 1000),
    resumen: {
      total: table.length,
      ok: count('ok'),
      lentos: count('lento'),
      caidos: count('caido'),
      ...(disp === undefined ? {} : { disp24: Math.round(disp * 10) / 10 }),
      deshabilitados: 0,
    },
    categorias,
    zonas: zonesOf(table),
    equipos: table.map((d) => equipoRecord(d, now)),
    eventos: eventsOf(table, now),
  };
}

/** The equipment answer of `/api/app/red`. */
export function demoRed(now: number): RespuestaRed {
  return redFromTable(EQUIPOS_DEMO, now);
}
