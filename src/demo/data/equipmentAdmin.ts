// The demo's watched equipment as the administration screens read it: records, configuration,
// rule sets and the catalogue, all derived from the shared equipment table.
import type {
  CatalogoEquipos,
  EquipoAdmin,
  EquipoRespuesta,
  ListaEquiposAdmin,
  PerfilEquipo,
  PruebaConexion,
  ReglasEquipo,
} from '../../RedAdmin/types';
import { EQUIPOS_DEMO, findDevice, type DemoDevice } from './equipos';

const PORT = 22;
const ACCESS_METHOD = 'ssh';
const POLL_INTERVAL_S = 20;
const PROBE_MS = 18;

/** Who gives each device its signal: the Brenca access points hang from the Loma link. */
const UPLINKS: Readonly<Record<string, string>> = {
  eq1: 'eq4',
  eq2: 'eq4',
  eq3: 'eq8',
  eq4: 'eq3',
  eq5: 'eq8',
  eq6: 'eq8',
  eq7: 'eq9',
  eq9: 'eq8',
};

const FIRMWARE: Readonly<Record<string, string>> = {
  'NanoStation M2': 'XW.v6.3.11',
  'LiteAP AC': 'WA.v8.7.11',
  'LiteBeam 5AC Gen2': 'WA.v8.7.11',
  'RB4011iGS+': 'RouterOS 7.14.3',
  'hEX S': 'RouterOS 7.14.3',
};

const NOTES: Readonly<Record<string, string>> = {
  eq2: 'En la torre de la iglesia; la corriente viene del salón parroquial.',
  eq8: 'Núcleo de la red: salida a internet y hotspot.',
};

const PERFILES: readonly PerfilEquipo[] = [
  { id: 'ap_wifi', label: 'Antena de clientes (AP)', grupo: 'Antenas', rol: 'ap_clientes' },
  { id: 'ptp', label: 'Enlace punto a punto', grupo: 'Enlaces', rol: 'ptp_master' },
  { id: 'router', label: 'Router principal', grupo: 'Routers y conmutadores', rol: 'router' },
  { id: 'switch', label: 'Conmutador (switch)', grupo: 'Routers y conmutadores', rol: 'switch' },
];

/** Client access points: clients, their quality, falls, bandwidth and CPU. */
const AP_RULES: ReglasEquipo = {
  max_clients: { enabled: true, action: 'kick', limit: 25, selection: 'worst_quality' },
  quality: {
    enabled: true,
    action: 'portal',
    mode: 'two',
    criteria: [
      { metric: 'signal_dbm', op: '<', value: -78, weight: 2, enabled: true },
      { metric: 'snr', op: '<', value: 15, weight: 1, enabled: true },
      { metric: 'ccq', op: '<', value: 60, weight: 1, enabled: true },
      { metric: 'tx_rate_mbps', op: '<', value: 6, weight: 1, enabled: false },
    ],
    sustained_seconds: 120,
    portal_pausa_min: 10,
    grace_seconds: 60,
    score_threshold: 50,
  },
  uptime_watch: { enabled: true, fail_count: 3 },
  bandwidth: { enabled: false, congestion_clients: 20, rate_limit: '2M/1M' },
  resource_watch: { enabled: true, cpu_threshold: 85, sustained_seconds: 300 },
};

/** Links and everything else: only warnings. */
const LINK_RULES: ReglasEquipo = {
  link_quality: {
    enabled: true,
    action: 'alert',
    mode: 'any',
    criteria: [
      { metric: 'signal_dbm', op: '<', value: -68, weight: 1, enabled: true },
      { metric: 'snr', op: '<', value: 22, weight: 1, enabled: true },
      { metric: 'ccq', op: '<', value: 85, weight: 1, enabled: true },
    ],
    sustained_seconds: 60,
  },
  uptime_watch: { enabled: true, fail_count: 2 },
  resource_watch: { enabled: true, cpu_threshold: 90, sustained_seconds: 300 },
};

const AP_APPLICABLE = [
  'max_clients',
  'quality',
  'uptime_watch',
  'bandwidth',
  'resource_watch',
] as const;
const OTHER_APPLICABLE = ['link_quality', 'uptime_watch', 'resource_watch'] as const;

const LINK_WARNING =
  'En un enlace el monitor solo avisa: cortar una punta dejaría sin servicio a toda la zona.';

function perfilLabel(d: DemoDevice): string {
  return PERFILES.find((p) => p.id === d.perfil)?.label ?? d.tipo;
}

/** The device that gives `d` its signal, or null for the core. */
function uplinkOf(d: DemoDevice): DemoDevice | null {
  const up = UPLINKS[d.id];
  return up === undefined ? null : (EQUIPOS_DEMO.find((e) => e.id === up) ?? null);
}

/** The device and every device above it, up to the core. */
export function demoUplinkChain(id: string): DemoDevice[] {
  const chain = [findDevice(id)];
  for (let up = uplinkOf(findDevice(id)); up !== null; up = uplinkOf(up)) {
    // A loop in the table would hang the screen; the table has none, but stay safe.
    if (chain.includes(up)) break;
    chain.push(up);
  }
  return chain;
}

function adminRecord(d: DemoDevice): EquipoAdmin {
  return {
    id: d.id,
    nombre: d.nombre,
    driver: d.driver,
    rol: d.rol,
    perfil: d.perfil,
    perfil_label: perfilLabel(d),
    zona: d.zona,
    host: d.ip,
    activo: true,
    red_admin: d.rol === 'router',
    uplink: UPLINKS[d.id] ?? '',
    modelo: d.modelo,
    firmware: FIRMWARE[d.modelo] ?? '',
    // A slow device still answers: for the watch it is up.
    estado: d.estado === 'caido' ? 'caido' : 'ok',
    clientes: d.clientes,
    error: d.estado === 'caido' ? (d.motivo ?? 'No responde.') : '',
  };
}

/** "/equipos": every watched device. */
export function demoEquipmentList(now: number): ListaEquiposAdmin {
  return { ts: Math.floor(now / 1000), equipos: EQUIPOS_DEMO.map(adminRecord) };
}

/** "/equipos/{id}": the device (the first one for an unknown id), its configuration and rules. */
// The answer does not age; `now` is there because the router hands every builder the time.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function demoEquipmentDevice(id: string, now: number): EquipoRespuesta {
  const d = findDevice(id);
  const record = adminRecord(d);
  const ap = d.rol === 'ap_clientes';
  return {
    ...record,
    config: {
      name: d.nombre,
      zona: d.zona,
      network_profile: d.perfil,
      driver: d.driver,
      host: d.ip,
      port: PORT,
      access_method: ACCESS_METHOD,
      username: 'monitor',
      uplink: record.uplink,
      notes: NOTES[d.id] ?? '',
      poll_interval: POLL_INTERVAL_S,
      tiene_clave: true,
    },
    // A copy, so that a screen editing its answer never changes the next one.
    reglas: structuredClone(ap ? AP_RULES : LINK_RULES),
    reglas_aplicables: [...(ap ? AP_APPLICABLE : OTHER_APPLICABLE)],
  };
}

export const PROBE_UNKNOWN = 'El monitor no vigila ningún equipo con ese identificador.';

/**
 * "/equipos/probar": the test of the device the body names by `id` (or by `host`). One that
 * answers reports itself; a fallen one fails as Monitor's test would, with why.
 */
export function demoProbe(body: Record<string, unknown>): PruebaConexion {
  const id = typeof body.id === 'string' ? body.id : '';
  const host = typeof body.host === 'string' ? body.host.trim() : '';
  const d = EQUIPOS_DEMO.find((e) => (id !== '' ? e.id === id : host !== '' && e.ip === host));
  if (!d) return { ok: false, error: PROBE_UNKNOWN };
  if (d.estado === 'caido') return { ok: false, error: d.motivo ?? 'No responde.' };
  return {
    ok: true,
    // The test is one more round trip on top of the device's own latency.
    ms: PROBE_MS + (d.lat ?? 0),
    identity: d.nombre,
    model: d.modelo,
    firmware: FIRMWARE[d.modelo] ?? '',
    clients: d.clientes,
    error: null,
  };
}

/** "/equipos/catalogo": drivers, profiles, access methods, the rules vocabulary, zones, devices. */
export function demoCatalogue(): CatalogoEquipos {
  return {
    drivers: [
      { id: 'airos', label: 'Ubiquiti airOS' },
      { id: 'routeros', label: 'MikroTik RouterOS' },
      { id: 'unifi', label: 'Ubiquiti UniFi (controlador)' },
    ],
    perfiles: PERFILES.map((p) => ({ ...p })),
    metodos: {
      airos: [
        { id: 'ssh', label: 'SSH', recomendado: true },
        { id: 'https', label: 'Página web (HTTPS)', recomendado: false },
        { id: 'snmp', label: 'SNMP (solo lectura)', recomendado: false },
      ],
      routeros: [
        { id: 'api', label: 'API de RouterOS', recomendado: true },
        { id: 'ssh', label: 'SSH', recomendado: false },
      ],
      unifi: [{ id: 'controller', label: 'Controlador UniFi', recomendado: true }],
    },
    acciones: [
      {
        id: 'alert',
        label: 'Solo alertar',
        help: 'Avisa en el panel y en el móvil; no toca a nadie.',
      },
      {
        id: 'kick',
        label: 'Desconectar',
        help: 'Saca al cliente de la antena; puede volver a conectarse enseguida.',
      },
      {
        id: 'block',
        label: 'Desconectar y bloquear',
        help: 'Lo saca y no lo deja volver hasta que lo desbloquees.',
      },
      {
        id: 'limit',
        label: 'Limitar ancho de banda',
        help: 'Le baja la velocidad mientras dure el problema.',
      },
      {
        id: 'portal',
        label: 'Aviso y pausa (portal)',
        help: 'Le muestra un aviso en el portal y pausa su ficha unos minutos.',
      },
    ],
    modos: [
      { id: 'any', label: 'Basta con que falle uno', help: 'Actúa en cuanto una medida sale mal.' },
      { id: 'two', label: 'Al menos 2 medidas malas', help: 'Actúa cuando dos medidas salen mal.' },
      {
        id: 'all',
        label: 'Deben fallar todos',
        help: 'Actúa solo si todas las medidas salen mal.',
      },
      {
        id: 'score',
        label: 'Por puntaje (avanzado)',
        help: 'Suma el peso de las medidas malas y actúa al pasar el puntaje.',
      },
    ],
    selecciones: [
      { id: 'worst_quality', label: 'Peor calidad general (recomendado)' },
      { id: 'worst_signal', label: 'Peor señal' },
      { id: 'newest', label: 'El último en conectarse' },
    ],
    metricas: [
      { id: 'signal_dbm', label: 'Señal (RSSI)', unidad: 'dBm' },
      { id: 'snr', label: 'SNR', unidad: 'dB' },
      { id: 'ccq', label: 'CCQ', unidad: '%' },
      { id: 'tx_rate_mbps', label: 'Tasa TX', unidad: 'Mbps' },
      { id: 'rx_rate_mbps', label: 'Tasa RX', unidad: 'Mbps' },
    ],
    roles: {
      ap_clientes: {
        label: 'Antena de clientes',
        aviso: '',
        acciones_permitidas: {
          max_clients: ['alert', 'kick', 'block'],
          quality: ['alert', 'kick', 'limit', 'portal'],
        },
      },
      ptp_master: {
        label: 'Enlace · base',
        aviso: LINK_WARNING,
        acciones_permitidas: { link_quality: ['alert'] },
      },
      ptp_station: {
        label: 'Enlace · estación',
        aviso: LINK_WARNING,
        acciones_permitidas: { link_quality: ['alert'] },
      },
      router: {
        label: 'Router',
        aviso: 'Es el equipo principal de la red: sus reglas solo avisan.',
        acciones_permitidas: { link_quality: ['alert'] },
      },
      switch: { label: 'Conmutador', aviso: '', acciones_permitidas: {} },
    },
    zonas: [...new Set(EQUIPOS_DEMO.map((d) => d.zona).filter((z) => z !== ''))],
    equipos: EQUIPOS_DEMO.map((d) => ({ id: d.id, nombre: d.nombre, zona: d.zona })),
  };
}
