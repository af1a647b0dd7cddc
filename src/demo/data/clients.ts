// The demo's clients: dedicated and hotspot rows with radio and queue data, the office machine,
// a speed measurement, the discovered-address inventory and one client's path to the core.
import type {
  ClienteDescubierto,
  ColaCliente,
  ConexionCliente,
  CuentaClientes,
  FilaCliente,
  MedicionCliente,
  MedicionCola,
  RespuestaClientes,
  RespuestaDescubiertos,
} from '../../network/clientTypes';
import { demoUplinkChain } from './equipmentAdmin';
import { findDevice } from './equipos';

/**
 * These two are in seconds, the unit of `vistoHace` and of a voucher's `tiempo` and `restante`,
 * while the `now` that callers pass in is in milliseconds.
 */
const MIN = 60;
const HOUR = 3600;
/**
 * Consumption figures are plain bytes, so 3_400 * MB is 3,565,158,400.
 */
const MB = 1024 * 1024;

/** Ages (seconds before now) stamp `visto`, so the list always reads as recent. */
interface ClientSeed extends Omit<FilaCliente, 'visto' | 'radio'> {
  /**
   * An age, not a timestamp: `toRow` and `discovered` subtract it from the current second. For c3,
   * 2 * 86_400 + 5 * HOUR is 190,800 seconds, a little over two days.
   */
  vistoHace: number;
  /** The access point it hangs from, with its radio figures; null when not associated. */
  radio: { apId: string; senal: number; ccq: number; calidad: string } | null;
}

/**
 * Returns the download queue first, then the upload one, adding the same suffix to name and
 * parent: `ded-yanet` under `dedicados` becomes `ded-yanet-bajada` under `dedicados-bajada`. Each
 * dedicated row's `ruta_cola` spells those names out again, so change both together. The hotspot
 * rows write their queues by hand, since both directions there share one name and one parent.
 */
function queues(base: string, padre: string, bajada: string, subida: string): ColaCliente[] {
  return [
    { nombre: `${base}-bajada`, padre: `${padre}-bajada`, sentido: 'bajada', limite: bajada },
    { nombre: `${base}-subida`, padre: `${padre}-subida`, sentido: 'subida', limite: subida },
  ];
}

/**
 * Order matters: `seedFor` answers an unknown id with the first usable row, so c1 is the default
 * client. Ids must stay unique, since a lookup stops at the first match, and each `radio.apId` has
 * to name a device that `findDevice` and `demoUplinkChain` know. `demoClients2` writes the admin
 * count as a literal 1, which agrees with the single a1 row.
 */
const SEEDS: readonly ClientSeed[] = [
  {
    id: 'c1',
    nombre: 'Yanet R.',
    tipo: 'dedicado',
    ip: '10.20.1.15',
    macs: ['24:A4:3C:51:0E:7A'],
    router: 'RB Loma',
    zona: 'Brenca',
    conectado: true,
    vistoHace: 40,
    plan: { bajada: '6M', subida: '2M' },
    consumo_hoy: { bajada: 3_400 * MB, subida: 410 * MB },
    radio: { apId: 'eq1', senal: -61, ccq: 94, calidad: 'buena' },
    ficha: null,
    colas: queues('ded-yanet', 'dedicados', '6M', '2M'),
    ruta_cola: ['total', 'dedicados-bajada', 'ded-yanet-bajada'],
    dhcp: { server: 'dhcp-brenca', status: 'bound' },
    otros_nombres: ['casa-yanet'],
    equipo: 'CPE Yanet',
    dedicado: { estado: 'pagado', pagado: true, precio: 1500, mbps: 6 },
  },
  {
    id: 'c2',
    nombre: 'Osmel P.',
    tipo: 'dedicado',
    ip: '10.20.2.31',
    macs: ['68:72:51:0A:3D:C4'],
    router: 'RB Loma',
    zona: 'Centro',
    conectado: true,
    vistoHace: 25,
    plan: { bajada: '4M', subida: '1M' },
    consumo_hoy: { bajada: 1_250 * MB, subida: 96 * MB },
    radio: { apId: 'eq6', senal: -82, ccq: 47, calidad: 'mala' },
    ficha: null,
    colas: queues('ded-osmel', 'dedicados', '4M', '1M'),
    ruta_cola: ['total', 'dedicados-bajada', 'ded-osmel-bajada'],
    dhcp: { server: 'dhcp-centro', status: 'bound' },
    otros_nombres: [],
    equipo: 'CPE Osmel',
    dedicado: { estado: 'debe', pagado: false, precio: 1000, mbps: 4 },
  },
  {
    id: 'c3',
    nombre: 'Dayana M.',
    tipo: 'dedicado',
    ip: '10.20.3.12',
    macs: ['F0:9F:C2:77:14:B1'],
    router: 'RB Loma',
    zona: 'Reparto Norte',
    conectado: false,
    vistoHace: 2 * 86_400 + 5 * HOUR,
    plan: { bajada: '4M', subida: '1M' },
    consumo_hoy: null,
    radio: null,
    ficha: null,
    colas: queues('ded-dayana', 'dedicados', '4M', '1M'),
    ruta_cola: ['total', 'dedicados-bajada', 'ded-dayana-bajada'],
    dhcp: { server: 'dhcp-norte', status: 'expired' },
    otros_nombres: [],
    equipo: '',
    dedicado: { estado: 'cortado', pagado: false, precio: 1000, mbps: 4 },
  },
  {
    id: 'h1',
    nombre: 'Lisandra G.',
    tipo: 'hotspot',
    ip: '172.16.10.44',
    macs: ['3C:28:6D:E1:90:5F'],
    router: 'RB Loma',
    zona: 'Brenca',
    conectado: true,
    vistoHace: 15,
    plan: { bajada: '512k', subida: '256k' },
    // A voucher user has no daily figure: the row shows its session instead.
    consumo_hoy: null,
    radio: { apId: 'eq1', senal: -71, ccq: 78, calidad: 'regular' },
    ficha: {
      codigo: 'K7M4Q2',
      servidor: 'HS-Brenca',
      tiempo: 1 * HOUR + 12 * MIN,
      restante: 1 * HOUR + 2 * MIN + 5,
      bajada: 620 * MB,
      subida: 48 * MB,
      activa: true,
    },
    colas: [
      { nombre: '<hotspot-K7M4Q2>', padre: 'hotspot-brenca', sentido: 'bajada', limite: '512k' },
      { nombre: '<hotspot-K7M4Q2>', padre: 'hotspot-brenca', sentido: 'subida', limite: '256k' },
    ],
    ruta_cola: ['total', 'hotspot-brenca', '<hotspot-K7M4Q2>'],
    dhcp: { server: 'hs-brenca', status: 'bound' },
    otros_nombres: [],
    equipo: '',
    dedicado: null,
  },
  {
    id: 'h2',
    nombre: 'Ernesto V.',
    tipo: 'hotspot',
    ip: '172.16.20.19',
    macs: ['9C:5A:44:02:B7:E3', 'DA:11:8F:60:2C:09'],
    router: 'RB Loma',
    zona: 'Centro',
    conectado: true,
    vistoHace: 10,
    plan: { bajada: '1M', subida: '512k' },
    consumo_hoy: { bajada: 880 * MB, subida: 61 * MB },
    radio: { apId: 'eq6', senal: -84, ccq: 41, calidad: 'mala' },
    ficha: {
      codigo: 'T9W2HX',
      servidor: 'HS-Centro',
      tiempo: 25 * HOUR + 1 * MIN,
      restante: 25 * HOUR + 1 * MIN + 1,
      bajada: 2_100 * MB,
      subida: 140 * MB,
      activa: true,
    },
    colas: [
      { nombre: '<hotspot-T9W2HX>', padre: 'hotspot-centro', sentido: 'bajada', limite: '1M' },
      { nombre: '<hotspot-T9W2HX>', padre: 'hotspot-centro', sentido: 'subida', limite: '512k' },
    ],
    ruta_cola: ['total', 'hotspot-centro', '<hotspot-T9W2HX>'],
    dhcp: { server: 'hs-centro', status: 'bound' },
    otros_nombres: ['movil-ernesto'],
    equipo: '',
    dedicado: null,
  },
  {
    id: 'h3',
    nombre: 'Maikel T.',
    tipo: 'hotspot',
    ip: '172.16.30.7',
    macs: ['5E:C1:22:9B:48:70'],
    router: 'RB Torvia',
    zona: 'Reparto Norte',
    conectado: false,
    vistoHace: 3 * HOUR + 20 * MIN,
    plan: null,
    consumo_hoy: null,
    radio: null,
    ficha: {
      codigo: 'P3R8ZD',
      servidor: 'HS-Norte',
      tiempo: 0,
      restante: 2 * HOUR + 40 * MIN,
      bajada: 0,
      subida: 0,
      activa: false,
    },
    colas: [],
    ruta_cola: [],
    dhcp: { server: 'hs-norte', status: 'offered' },
    otros_nombres: [],
    equipo: '',
    dedicado: null,
  },
  {
    id: 'a1',
    nombre: 'PC de la oficina',
    tipo: 'admin',
    ip: '10.10.0.50',
    macs: ['00:E0:4C:68:1A:2B'],
    router: 'RB Loma',
    zona: 'Centro',
    conectado: true,
    vistoHace: 5,
    plan: null,
    consumo_hoy: { bajada: 540 * MB, subida: 120 * MB },
    radio: null,
    ficha: null,
    colas: [],
    ruta_cola: [],
    dhcp: { server: 'dhcp-oficina', status: 'bound' },
    otros_nombres: [],
    equipo: 'Oficina',
    dedicado: null,
  },
];

/**
 * Turns a seed into the row the answers carry: the age becomes a moment in seconds, and the access
 * point's id becomes the device's name. The copy is shallow, so `macs`, `colas` and the other
 * nested values are still those of `SEEDS`; changing them in a row would change later answers too.
 */
function toRow(seed: ClientSeed, nowS: number): FilaCliente {
  const { vistoHace, radio, ...rest } = seed;
  return {
    ...rest,
    visto: nowS - vistoHace,
    radio:
      radio === null
        ? null
        : {
            ap: findDevice(radio.apId).nombre,
            senal: radio.senal,
            ccq: radio.ccq,
            calidad: radio.calidad,
          },
  };
}

function rows(now: number): FilaCliente[] {
  // One whole second is shared by the entire list, so the gaps between rows stay exact: h2, with
  // age 10, is stamped 5 seconds before a1, with age 5.
  const nowS = Math.floor(now / 1000);
  return SEEDS.map((s) => toRow(s, nowS));
}

/**
 * Goes by the `calidad` label alone, not by `senal` or `ccq`. A row without radio yields undefined
 * here and so is not bad; in the table just c2 and h2 count.
 */
const badSignal = (r: FilaCliente): boolean => r.radio?.calidad === 'mala';

/**
 * The three filters combine: a row must pass each one given, and a missing one lets it through.
 */
function keeps(r: FilaCliente, query: URLSearchParams): boolean {
  // Case is ignored and outer blanks are cut, but accents must match. The search covers name and
  // IP only, so `movil` finds nothing although h2 also goes by `movil-ernesto`.
  const q = (query.get('q') ?? '').trim().toLowerCase();
  if (q !== '' && !`${r.nombre} ${r.ip}`.toLowerCase().includes(q)) return false;
  const tipo = query.get('tipo') ?? '';
  if (tipo !== '' && tipo !== 'todos' && r.tipo !== tipo) return false;
  const filtro = query.get('filtro') ?? '';
  if (filtro === 'conectados') return r.conectado;
  if (filtro === 'mala_senal') return badSignal(r);
  return true;
}

/** "/clientes2": the rows that pass `q`, `tipo` and `filtro`; the counts ignore the filters. */
export function demoClients2(query: URLSearchParams, now: number): RespuestaClientes {
  // Kept whole for the counts, before `items` is cut from it. The present table gives 7 in all: 3
  // dedicated, 3 hotspot and 1 admin, with 5 connected and 2 on a bad signal.
  const all = rows(now);
  const items = all.filter((r) => keeps(r, query));
  const cuenta: CuentaClientes = {
    todos: all.length,
    dedicado: all.filter((r) => r.tipo === 'dedicado').length,
    hotspot: all.filter((r) => r.tipo === 'hotspot').length,
    admin: 1,
    conectados: all.filter((r) => r.conectado).length,
    mala_senal: all.filter(badSignal).length,
  };
  return { items, total: items.length, mas: false, cuenta };
}

/** The client of `id`, or the first one; a measurement needs queues, so it skips those without. */
function seedFor(id: string, withQueues: boolean): ClientSeed {
  // With queues required, h3 and a1 drop out, so asking to measure either of them measures c1
  // instead.
  const usable = withQueues ? SEEDS.filter((s) => s.colas.length > 0) : SEEDS;
  const first = usable[0] ?? SEEDS[0];
  if (first === undefined) throw new Error('demo client table is empty');
  return usable.find((s) => s.id === id) ?? first;
}

/** "/clientes2/medir": the client's two queues read twice, two seconds apart. */
export function demoClientMeasure(query: URLSearchParams, now: number): MedicionCliente {
  const seed = seedFor(query.get('id') ?? '', true);
  // A gentle swing with the clock, so that measuring again does not read the very same figure.
  const swing = Math.round(Math.abs(Math.sin(now / 7000)) * 6);
  // `swing` is a whole number from 0 to 6, and both readings are worked out from it at once, with
  // no real wait. At 3 the download reads 2.8Mbps then 2.5Mbps, and the upload 410kbps then
  // 480kbps.
  const colas: MedicionCola[] = seed.colas.slice(0, 2).map((c) =>
    c.sentido === 'bajada'
      ? {
          cola: c.nombre,
          sentido: c.sentido,
          ahora: `${((25 + swing) / 10).toFixed(1)}Mbps`,
          '2s_despues': `${((22 + swing) / 10).toFixed(1)}Mbps`,
          total: '412.6MiB',
        }
      : {
          cola: c.nombre,
          sentido: c.sentido,
          ahora: `${String(380 + swing * 10)}kbps`,
          '2s_despues': `${String(450 + swing * 10)}kbps`,
          total: '38.2MiB',
        },
  );
  return {
    ok: true,
    colas,
    explicacion:
      'Velocidad de sus colas en el router, leída dos veces con dos segundos de diferencia; ' +
      'el total es lo que ha pasado por la cola desde que se creó.',
  };
}

const DISCOVERED_SERVICE: Readonly<Record<string, string>> = {
  dedicado: 'Dedicado',
  hotspot: 'Hotspot',
  admin: 'Administración',
};

function discovered(seed: ClientSeed, nowS: number): ClienteDescubierto {
  return {
    id: seed.id,
    nombre: seed.nombre,
    ip: seed.ip,
    router: seed.router,
    servicio: DISCOVERED_SERVICE[seed.tipo] ?? seed.tipo,
    visto: nowS - seed.vistoHace,
  };
}

/** "/clientes": the discovered-address inventory, here a single entry whatever the search. */
export function demoClientLookup(query: URLSearchParams, now: number): RespuestaDescubiertos {
  // Nothing from the query reaches `seedFor`, so every search gets the same row.
  const seed = seedFor('', false);
  return { items: [discovered(seed, Math.floor(now / 1000))], total: 1, mas: false };
}

/** "/clientes/detalle": the client's path to the core, and with `medir=1` its live consumption. */
export function demoClientDetail(query: URLSearchParams, now: number): ConexionCliente {
  // Rows without queues are allowed here, so h3 and a1 answer for themselves; an id not in the
  // table still gives c1.
  const seed = seedFor(query.get('id') ?? '', false);
  const row = toRow(seed, Math.floor(now / 1000));
  // Read from the seed because `toRow` has already swapped the access point's id for its name. A
  // client without radio gets an empty chain instead of a lookup.
  const apChain = seed.radio === null ? [] : demoUplinkChain(seed.radio.apId).map((d) => d.nombre);
  // Without an antenna a connected machine is on the router's cable.
  const wired = apChain.length === 0 && row.conectado;
  // Starts at the client and goes outward. a1 is connected without radio, giving its name and then
  // RB Loma; c3 is offline without radio, so its own name is the whole path.
  const camino = [row.nombre, ...(wired ? [row.router] : apChain)];
  // `actualizado` is in milliseconds, unlike the `visto` of the rows. Signal and CCQ stay null
  // without a radio, so a missing reading cannot pass for a zero.
  const answer: ConexionCliente = {
    cliente: {
      nombre: row.nombre,
      tipo: row.tipo,
      ip: row.ip,
      mac: row.macs.join(', '),
      router: row.router,
      zona: row.zona,
      conectado: row.conectado,
      actualizado: now,
    },
    camino,
    conexion: {
      antena: row.radio?.ap ?? (wired ? 'Por cable' : 'Sin antena'),
      senal_dbm: row.radio?.senal ?? null,
      ccq_pct: row.radio?.ccq ?? null,
      dhcp: `${row.dhcp.server} · ${row.dhcp.status}`,
      colas: row.ruta_cola.join(' › '),
    },
    nota: wired
      ? `Conectado por cable a ${row.router}.`
      : apChain.length > 0
        ? `Llega al núcleo por ${String(apChain.length)} equipos; si cae uno del camino, queda sin servicio.`
        : 'No está asociado a ninguna antena ahora; el camino se conoce cuando vuelva a conectarse.',
  };
  // The key is added on request only, so its absence means not measured, while an offline client
  // that is measured reports 0 both ways.
  if (query.get('medir') === '1') {
    answer.consumo_ahora = {
      bajada_bps: row.conectado ? 2_600_000 : 0,
      subida_bps: row.conectado ? 410_000 : 0,
      metodo: 'Colas del router, dos lecturas con dos segundos de diferencia',
    };
  }
  return answer;
}
