import type {
  CaidaEquipo,
  ClienteEquipo,
  DetalleEquipo,
  PuntoEquipo,
  RadioEquipo,
} from '../../network/types';
import { agedSeconds } from './clock';
import { clientSignals, EQUIPOS_DEMO, findDevice, WEAK_DBM, type DemoDevice } from './equipos';
import { agoText, equipoRecord, silenceText, silentSeconds } from './red';

/** 24 hours in 30-minute blocks. */
export const DEVICE_POINTS = 48;
const BLOCK_SEG = 1_800;
/** Rows the client list shows at least, as Monitor sends the worst few. */
const CLIENT_ROWS = 2;

/** Radio figures per device; the router has none. */
const RADIO: Readonly<Record<string, RadioEquipo>> = {
  eq1: {
    signal_dbm: -58,
    noise_dbm: -95,
    frequency_mhz: 2437,
    channel_width_mhz: 20,
    rx_rate_mbps: 65,
    tx_rate_mbps: 72,
    essid: 'WiFi Brenca',
  },
  eq2: {
    signal_dbm: -60,
    noise_dbm: -94,
    frequency_mhz: 2462,
    channel_width_mhz: 20,
    rx_rate_mbps: 0,
    tx_rate_mbps: 0,
    essid: 'WiFi Brenca',
  },
  eq3: {
    signal_dbm: -63,
    noise_dbm: -96,
    frequency_mhz: 5745,
    channel_width_mhz: 40,
    distance_m: 2350,
    rx_rate_mbps: 240,
    tx_rate_mbps: 270,
    essid: 'PTP-Loma-Brenca',
  },
  eq4: {
    signal_dbm: -81,
    noise_dbm: -92,
    frequency_mhz: 5745,
    channel_width_mhz: 40,
    distance_m: 2350,
    rx_rate_mbps: 21,
    tx_rate_mbps: 18,
    essid: 'PTP-Loma-Brenca',
  },
  eq5: {
    signal_dbm: -55,
    noise_dbm: -97,
    frequency_mhz: 5180,
    channel_width_mhz: 40,
    rx_rate_mbps: 200,
    tx_rate_mbps: 240,
    essid: 'WiFi Centro',
  },
  eq6: {
    signal_dbm: -67,
    noise_dbm: -89,
    frequency_mhz: 2412,
    channel_width_mhz: 20,
    rx_rate_mbps: 39,
    tx_rate_mbps: 33,
    essid: 'WiFi Centro',
  },
  eq7: {
    signal_dbm: -57,
    noise_dbm: -96,
    frequency_mhz: 5200,
    channel_width_mhz: 40,
    rx_rate_mbps: 180,
    tx_rate_mbps: 210,
    essid: 'WiFi Reparto Norte',
  },
};

const NOMBRES = ['Yoandri M.', 'Dayana C.', 'Osniel R.', 'Yanelis P.', 'Alexei G.', 'Mailyn T.'];

/** Usual figures of a fallen device, for the hours before it fell. */
const DOWN_BEFORE = { lat: 4, cpu: 18, cli: 15 };

const round1 = (x: number) => Math.round(x * 10) / 10;

/** Whole blocks, counted back from now, in which a device that is up now had a short fall. */
function fallBlocks(dev: DemoDevice): number[] {
  const ended = dev.estado === 'caido' ? dev.caidas24 - 1 : dev.caidas24;
  return Array.from({ length: Math.max(0, ended) }, (_, j) => 11 + 9 * j).filter(
    (k) => k < DEVICE_POINTS,
  );
}

/** Whole blocks at the end of a fallen device's series in which it never answered. */
export function downBlocks(dev: DemoDevice, now: number): number {
  return Math.floor(silentSeconds(dev, now) / BLOCK_SEG);
}

function seriesOf(dev: DemoDevice, index: number, now: number): PuntoEquipo[] {
  const down = dev.estado === 'caido';
  const silentFor = silentSeconds(dev, now);
  const dead = downBlocks(dev, now);
  const falls = fallBlocks(dev);
  const lat0 = down ? DOWN_BEFORE.lat : (dev.lat ?? DOWN_BEFORE.lat);
  const cpu0 = down ? DOWN_BEFORE.cpu : dev.cpu;
  const cli0 = dev.clientes === null ? null : down ? DOWN_BEFORE.cli : dev.clientes;
  return Array.from({ length: DEVICE_POINTS }, (_, i) => {
    const ago = DEVICE_POINTS - 1 - i;
    if (down && ago < dead) return { disp: 0, lat: null, cli: null, cpu: null };
    // The block in which it fell answered only until then.
    const silent = down ? Math.min(BLOCK_SEG, Math.max(0, silentFor - ago * BLOCK_SEG)) : 0;
    // The last point is the present reading; earlier ones wander around it.
    const wave = ago === 0 ? 0 : Math.sin((i / DEVICE_POINTS) * 2 * Math.PI + index);
    const day = ago === 0 ? 1 : 0.6 + 0.4 * Math.cos(((ago - 8) / DEVICE_POINTS) * 2 * Math.PI);
    return {
      disp: falls.includes(ago) ? 70 : round1(100 * (1 - silent / BLOCK_SEG)),
      lat: round1(lat0 * (1 + 0.25 * wave)),
      cli: cli0 === null ? null : Math.round(cli0 * day),
      cpu: Math.round(cpu0 * (1 + 0.2 * wave)),
    };
  });
}

function fallsOf(dev: DemoDevice, now: number): CaidaEquipo[] {
  const nowSec = Math.floor(now / 1000);
  const caidas: CaidaEquipo[] = [];
  if (dev.estado === 'caido') {
    const seg = silentSeconds(dev, now);
    caidas.push({ cuando: agoText(seg), dur: silenceText(seg) });
  }
  for (const k of fallBlocks(dev)) {
    const start = agedSeconds(k * BLOCK_SEG, now);
    caidas.push({ cuando: agoText(start), dur: '9 min', hasta: nowSec - start + 540 });
  }
  return caidas;
}

/** The worst-signal clients: every weak one, and at least two rows. */
function clientsOf(dev: DemoDevice, index: number): ClienteEquipo[] {
  const signals = clientSignals(dev);
  const weak = signals.filter((s) => s < WEAK_DBM).length;
  const net = dev.ip.split('.')[2] ?? '0';
  return signals.slice(0, Math.max(CLIENT_ROWS, weak)).map((senal, i) => ({
    nombre: NOMBRES[(2 * index + i) % NOMBRES.length] ?? 'Cliente',
    ip: `10.20.${net}.${String(40 + 10 * i + index)}`,
    senal,
    // The radio's link quality follows the signal.
    ccq: Math.max(30, Math.min(98, Math.round(100 + (senal + 55) * 2))),
  }));
}

/** The radio figures a device reports; a fallen one only what it is set to, nothing it measures. */
function radioOf(dev: DemoDevice): RadioEquipo {
  const radio = RADIO[dev.id] ?? {};
  if (dev.estado !== 'caido') return { ...radio };
  const { frequency_mhz, channel_width_mhz, distance_m, essid } = radio;
  return {
    ...(frequency_mhz === undefined ? {} : { frequency_mhz }),
    ...(channel_width_mhz === undefined ? {} : { channel_width_mhz }),
    ...(distance_m === undefined ? {} : { distance_m }),
    ...(essid === undefined ? {} : { essid }),
  };
}

function firmwareOf(dev: DemoDevice): string {
  if (dev.driver === 'routeros') return '7.14.3';
  return /AC/.test(dev.modelo) ? 'WA.v8.7.11' : 'XW.v6.3.11';
}

/** The detail of the device of that id (the first device for an unknown id). */
export function demoDevice(id: string, now: number): DetalleEquipo {
  const dev = findDevice(id);
  const index = Math.max(0, EQUIPOS_DEMO.indexOf(dev));
  const link = dev.rol === 'ptp_master' || dev.rol === 'ptp_station';
  const down = dev.estado === 'caido';
  return {
    equipo: equipoRecord(dev, now),
    serie: seriesOf(dev, index, now),
    disp7: round1((dev.disp24 + 6 * 99.7) / 7),
    caidas: fallsOf(dev, now),
    radio: radioOf(dev),
    clientes: clientsOf(dev, index),
    ...(dev.clientes === null || down ? {} : { n_clientes: dev.clientes }),
    es_enlace: link,
    ...(down ? {} : { mem_libre: dev.driver === 'routeros' ? 612 : 21 }),
    firmware: firmwareOf(dev),
    mac: `F4:92:BF:3C:1A:${(0x20 + index).toString(16).toUpperCase()}`,
    error: '',
  };
}
