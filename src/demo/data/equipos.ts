/** One device of the demo network; every network answer of the simulation is derived from these. */
export interface DemoDevice {
  /** 'eq1'…'eq8'. */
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
  /** %. */
  cpu: number;
  /** null for links and the router. */
  clientes: number | null;
  debiles: number;
  /** %. */
  disp24: number;
  caidas24: number;
  /** Seconds powered on. */
  up: number;
  /** caido: seconds silent. */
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
    debiles: 2,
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
    cpu: 0,
    clientes: 0,
    debiles: 0,
    disp24: 85.1,
    caidas24: 2,
    up: 0,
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
] as const satisfies readonly DemoDevice[];

/** Eight devices: seven client access points and links, one router 'RB Loma'. */
export const EQUIPOS_DEMO: readonly DemoDevice[] = TABLE;

/** The device with that id, else the first device. */
export function findDevice(id: string): DemoDevice {
  return EQUIPOS_DEMO.find((d) => d.id === id) ?? TABLE[0];
}
