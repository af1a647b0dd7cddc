/** One device of the demo network; every network answer of the simulation is derived from these. */
export interface DemoDevice {
  /** 'eq1'…'eq9'. */
  id: string;
  nombre: string;
  ip: string;
  modelo: string;
  /** 'Brenca' | 'Centro' | 'Reparto Norte'. */
  zona: string;
  /** Type label: 'Antena de clientes', 'Enlace · base', 'Enlace · estación', 'Router'. */
  tipo: string;
  rol: 'ap_clientes' | 'ptp_master' | 'ptp_station' | 'router';
  /** Category id, one of three categories. */
  categoria: string;
  /** 'airos' | 'routeros'. */
  driver: string;
  /** Network profile id, e.g. 'ap_wifi', 'ptp', 'router'. */
  perfil: string;
  estado: 'ok' | 'lento' | 'caido';
  /** ms; null when down. */
  lat: number | null;
  /** %; for a fallen device the last reading before it fell. */
  cpu: number;
  /** null for links and the router. */
  clientes: number | null;
  debiles: number;
  /** %. */
  disp24: number;
  caidas24: number;
  /** Seconds powered on; for a fallen device, when it fell. */
  up: number;
  /** caido: seconds silent when the demo run began. */
  desdeSeg?: number;
  /** caido and lento. */
  motivo?: string;
}

const DAY = 86_400;

const TABLE = [
  {
    id: 'eq1',
    nombre: 'AP Brenca Sur',
    ip: '10.10.1.21',
    modelo: 'NanoStation M2',
    zona: 'Brenca',
    tipo: 'Antena de clientes',
    rol: 'ap_clientes',
    categoria: 'ap_clientes',
    driver: 'airos',
    perfil: 'ap_wifi',
    estado: 'ok',
    lat: 4,
    cpu: 17,
    clientes: 14,
    debiles: 0,
    disp24: 99.9,
    caidas24: 0,
    up: 12 * DAY + 7_200,
  },
  {
    id: 'eq2',
    nombre: 'AP Brenca Iglesia',
    ip: '10.10.1.22',
    modelo: 'NanoStation M2',
    zona: 'Brenca',
    tipo: 'Antena de clientes',
    rol: 'ap_clientes',
    categoria: 'ap_clientes',
    driver: 'airos',
    perfil: 'ap_wifi',
    estado: 'caido',
    lat: null,
    cpu: 18,
    clientes: 0,
    debiles: 0,
    disp24: 85.1,
    caidas24: 2,
    up: 6 * DAY + 20_400,
    // Seven half-hour blocks and a bit: the device detail shows the last seven as down.
    desdeSeg: 3 * 3_600 + 34 * 60,
    motivo:
      'No responde al ping ni por SSH; el enlace que le da señal sí responde, puede ser falta de corriente.',
  },
  {
    id: 'eq3',
    nombre: 'Enlace Loma → Brenca',
    ip: '10.10.0.2',
    modelo: 'LiteBeam 5AC Gen2',
    zona: 'Centro',
    tipo: 'Enlace · base',
    rol: 'ptp_master',
    categoria: 'enlace_ptp',
    driver: 'airos',
    perfil: 'ptp',
    estado: 'ok',
    lat: 2,
    cpu: 9,
    clientes: null,
    debiles: 0,
    disp24: 100,
    caidas24: 0,
    up: 33 * DAY,
  },
  {
    id: 'eq4',
    nombre: 'Enlace Brenca ← Loma',
    ip: '10.10.1.2',
    modelo: 'LiteBeam 5AC Gen2',
    zona: 'Brenca',
    tipo: 'Enlace · estación',
    rol: 'ptp_station',
    categoria: 'enlace_ptp',
    driver: 'airos',
    perfil: 'ptp',
    estado: 'ok',
    lat: 3,
    cpu: 12,
    clientes: null,
    debiles: 0,
    disp24: 99.2,
    caidas24: 1,
    up: 9 * DAY + 15_300,
  },
  {
    id: 'eq5',
    nombre: 'AP Centro Parque',
    ip: '10.10.2.21',
    modelo: 'LiteAP AC',
    zona: 'Centro',
    tipo: 'Antena de clientes',
    rol: 'ap_clientes',
    categoria: 'ap_clientes',
    driver: 'airos',
    perfil: 'ap_wifi',
    estado: 'ok',
    lat: 3,
    cpu: 24,
    clientes: 22,
    debiles: 1,
    disp24: 100,
    caidas24: 0,
    up: 21 * DAY + 3_600,
  },
  {
    id: 'eq6',
    nombre: 'AP Centro Mercado',
    ip: '10.10.2.22',
    modelo: 'NanoStation M2',
    zona: 'Centro',
    tipo: 'Antena de clientes',
    rol: 'ap_clientes',
    categoria: 'ap_clientes',
    driver: 'airos',
    perfil: 'ap_wifi',
    estado: 'lento',
    lat: 86,
    cpu: 71,
    clientes: 19,
    debiles: 4,
    disp24: 98.7,
    caidas24: 1,
    up: 2 * DAY + 41_400,
    motivo: 'Latencia de 86 ms (lo normal es menos de 10 ms) y procesador al 71 %.',
  },
  {
    id: 'eq7',
    nombre: 'AP Reparto Norte',
    ip: '10.10.3.21',
    modelo: 'LiteAP AC',
    zona: 'Reparto Norte',
    tipo: 'Antena de clientes',
    rol: 'ap_clientes',
    categoria: 'ap_clientes',
    driver: 'airos',
    perfil: 'ap_wifi',
    estado: 'ok',
    lat: 5,
    cpu: 15,
    clientes: 11,
    debiles: 0,
    disp24: 99.6,
    caidas24: 0,
    up: 17 * DAY + 52_000,
  },
  {
    id: 'eq8',
    nombre: 'RB Loma',
    ip: '10.10.0.1',
    modelo: 'RB4011iGS+',
    zona: 'Centro',
    tipo: 'Router',
    rol: 'router',
    categoria: 'router',
    driver: 'routeros',
    perfil: 'router',
    estado: 'ok',
    lat: 1,
    cpu: 23,
    clientes: null,
    debiles: 0,
    disp24: 100,
    caidas24: 0,
    up: 42 * DAY + 10_800,
  },
  {
    id: 'eq9',
    nombre: 'RB Torvia',
    ip: '10.10.3.1',
    modelo: 'hEX S',
    zona: 'Reparto Norte',
    tipo: 'Router',
    rol: 'router',
    categoria: 'router',
    driver: 'routeros',
    perfil: 'router',
    estado: 'ok',
    lat: 2,
    cpu: 11,
    clientes: null,
    debiles: 0,
    disp24: 100,
    caidas24: 0,
    up: 15 * DAY + 7_900,
  },
] as const satisfies readonly DemoDevice[];

/** Nine devices: seven client access points and links, and the routers 'RB Loma' and 'RB Torvia'. */
export const EQUIPOS_DEMO: readonly DemoDevice[] = TABLE;

/** The device with that id, else the first device. */
export function findDevice(id: string): DemoDevice {
  return EQUIPOS_DEMO.find((d) => d.id === id) ?? TABLE[0];
}

/** A hotspot server of a router and the zone it serves. */
export interface DemoHotspot {
  nombre: string;
  zona: string;
  /** Id of its router in the device table. */
  router: string;
}

/** Every voucher is sold on one of these: RB Loma serves Brenca and Centro, RB Torvia the north. */
export const HOTSPOTS_DEMO: readonly DemoHotspot[] = [
  { nombre: 'HS-Brenca', zona: 'Brenca', router: 'eq8' },
  { nombre: 'HS-Centro', zona: 'Centro', router: 'eq8' },
  { nombre: 'HS-Norte', zona: 'Reparto Norte', router: 'eq9' },
];

/** The routers of the table, in table order. */
export function demoRouters(): DemoDevice[] {
  return EQUIPOS_DEMO.filter((d) => d.rol === 'router');
}

/** The router a zone's vouchers are sold on; null for a zone without a hotspot. */
export function hotspotOfZone(zona: string): DemoHotspot | null {
  return HOTSPOTS_DEMO.find((h) => h.zona === zona) ?? null;
}

/** Below this a phone counts as having a weak signal, as the device screen counts it. */
export const WEAK_DBM = -80;

/**
 * The signals of the clients on a device now, worst first: exactly `debiles` of them below
 * -80 dBm. Every answer that speaks of a device's clients reads this one list. A fallen device
 * and a device without clients have none.
 */
export function clientSignals(dev: DemoDevice): number[] {
  if (dev.estado === 'caido' || dev.clientes === null || dev.clientes <= 0) return [];
  const n = dev.clientes;
  const weak = Math.min(dev.debiles, n);
  // Where some phones are weak the next ones are not much better; elsewhere all hear well.
  const fromDbm = weak > 0 ? -74 : -63;
  return Array.from({ length: n }, (_, i) =>
    i < weak ? WEAK_DBM - weak + i : fromDbm + Math.round(((i - weak) * 12) / n),
  );
}
