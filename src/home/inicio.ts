/** What the home panel, the forecast section and the sold-versus-expired block show. No React. */
import type { TabId } from '../core/overlays';
import {
  isRecord,
  record,
  records,
  textOrNumber,
  type Rec,
  drawable,
  shape,
  flag,
} from '../core/json';
import type { Loose, Summary, ZonaRed } from '../core/summary';
import {
  DIAS_SEMANA,
  MESES,
  esTono,
  formatCount,
  formatPercent,
  formatPercentSpaced,
  relativeTime,
  type Tono,
} from '../core/ui/format';
import { TXT_SIN_VALOR } from '../core/ui/texts';
import type { Balance, BalanceDia, BalancePlan, FichasImporte, Pronostico } from './types';

// Monitor's JSON arrives unchecked: every member is read through a decoder here. Texts that may
// be sent as numbers (names, codes) are read with `textOrNumber`; counts and amounts must print
// in digits (`cifra`).

/** Joins the parts that are not empty. */
function joined(parts: readonly string[], sep = ' · '): string {
  return parts.filter((p) => p !== '').join(sep);
}

/** One of two texts by the count: the first for exactly 1. */
function plural(n: number, one: string, many: string): string {
  return n === 1 ? one : many;
}

/** "+5", "-3", "0": a count with its sign. */
export function signed(n: number): string {
  const r = Math.round(n);
  return r > 0 ? `+${formatCount(r)}` : formatCount(r);
}

export type Direccion = 'sube' | 'baja' | 'igual';

function direction(n: number): Direccion {
  const r = Math.round(n);
  return r > 0 ? 'sube' : r < 0 ? 'baja' : 'igual';
}

/** Whole CUP. */
function cup(v: unknown): string {
  return `${formatCount(drawable(v) ?? 0)} CUP`;
}

// ---------------------------------------------------------------------------------------------
// The forecast and the sold-versus-expired record

/** The forecast answer when it is a record; anything else is no answer. */
export function asPronostico(x: unknown): Pronostico | null {
  return isRecord(x) ? x : null;
}

// A figure the record lacks (or cannot draw) counts as none sold, none expired.
const cuenta = (v: unknown) => drawable(v) ?? 0;

const fichasImporteDe: (r: Rec) => Required<FichasImporte> = shape({
  fichas: cuenta,
  importe: cuenta,
});

function fichasImporte(v: unknown): Required<FichasImporte> {
  return fichasImporteDe(record(v) ?? {});
}

const asBalancePlan: (p: Rec) => BalancePlan = shape({
  plan: textOrNumber,
  vendidas: cuenta,
  vencidas: cuenta,
  vencen_hoy: cuenta,
  saldo: cuenta,
});

const asBalanceDia: (h: Rec) => BalanceDia = shape({
  fecha: textOrNumber,
  dia: textOrNumber,
  // Only a true `hoy` marks today.
  hoy: flag,
  vendidas: cuenta,
  vencidas: cuenta,
  saldo: cuenta,
});

/**
 * The sold-versus-expired record: the answer's own when it holds both sides, otherwise built
 * from what expired and what sold so far today, otherwise none.
 */
export function balanceFrom(p: Pronostico | null | undefined): Balance | null {
  const r = record(p);
  if (!r) return null;
  const b = record(r.balance);
  if (b && isRecord(b.vencidas) && isRecord(b.vendidas)) {
    return {
      vencidas: fichasImporte(b.vencidas),
      vendidas: fichasImporte(b.vendidas),
      vencen_hoy: fichasImporte(b.vencen_hoy),
      saldo: fichasImporte(b.saldo),
      por_plan: records(b.por_plan).map(asBalancePlan),
      historial: records(b.historial).map(asBalanceDia),
    };
  }
  const vendido = record(r.vendido_hoy);
  const vencen = record(r.vencen_hoy);
  const yaVencieron = vencen ? record(vencen.ya_vencieron) : null;
  if (!yaVencieron || drawable(vendido?.fichas) === null) return null;
  const vencidas = fichasImporte(yaVencieron);
  const vendidas = fichasImporte(vendido);
  return {
    vencidas,
    vendidas,
    vencen_hoy: fichasImporte(vencen),
    saldo: {
      fichas: vendidas.fichas - vencidas.fichas,
      importe: Math.round((vendidas.importe - vencidas.importe) * 100) / 100,
    },
    por_plan: [],
    historial: [],
  };
}

/** The balance line of the block, s = vouchers sold minus expired. */
export function balanceLine(s: unknown): { texto: string; dir: Direccion } {
  const n = Math.round(drawable(s) ?? 0);
  if (n > 0) return { texto: `▲ ${signed(n)} vas por encima del vencimiento`, dir: 'sube' };
  if (n < 0) return { texto: `▼ ${signed(n)} vas por debajo del vencimiento`, dir: 'baja' };
  return { texto: '= Empate con el vencimiento', dir: 'igual' };
}

/** "En dinero: …": the money side of the balance; a negative amount carries its own minus. */
export function moneyLine(b: Balance): string {
  const saldo = Math.round(drawable(b.saldo.importe) ?? 0);
  const sign = saldo >= 0 ? '+' : '';
  return (
    `En dinero: ${sign}${formatCount(saldo)} CUP. Se compara lo vendido con lo vencido hasta ` +
    `este momento; las ${formatCount(drawable(b.vencen_hoy.fichas) ?? 0)} son las que vencen en todo el día.`
  );
}

export interface FilaPlanBalance {
  plan: string;
  texto: string;
  saldo: string;
  dir: Direccion;
}

export function balancePlans(b: Balance): FilaPlanBalance[] {
  return b.por_plan.map((p) => ({
    plan: textOrNumber(p.plan),
    texto:
      `vencidas ${formatCount(drawable(p.vencidas) ?? 0)} de ${formatCount(drawable(p.vencen_hoy) ?? 0)}` +
      ` · vendidas ${formatCount(drawable(p.vendidas) ?? 0)}`,
    saldo: signed(drawable(p.saldo) ?? 0),
    dir: direction(drawable(p.saldo) ?? 0),
  }));
}

export interface DiaBalance {
  /** "hoy", or the first three letters of the day's name. */
  etiqueta: string;
  hoy: boolean;
  /** Bar heights in percent of the largest count of all days. */
  vendidas: number;
  vencidas: number;
  saldo: string;
  dir: Direccion;
}

export interface HistorialBalance {
  /** "{sum} en 7 días", the days before today. */
  suma: string;
  sumaDir: Direccion;
  dias: DiaBalance[];
}

export function balanceHistory(b: Balance): HistorialBalance | null {
  if (b.historial.length === 0) return null;
  const largest = Math.max(
    1,
    ...b.historial.flatMap((h) => [drawable(h.vendidas) ?? 0, drawable(h.vencidas) ?? 0]),
  );
  const pct = (v: unknown) => Math.round((Math.max(0, drawable(v) ?? 0) / largest) * 100);
  const sum = b.historial.filter((h) => !h.hoy).reduce((a, h) => a + (drawable(h.saldo) ?? 0), 0);
  return {
    suma: `${signed(sum)} en 7 días`,
    sumaDir: direction(sum),
    dias: b.historial.map((h) => {
      const hoy = h.hoy;
      return {
        etiqueta: hoy ? 'hoy' : textOrNumber(h.dia).slice(0, 3),
        hoy,
        vendidas: pct(h.vendidas),
        vencidas: pct(h.vencidas),
        saldo: signed(drawable(h.saldo) ?? 0),
        dir: direction(drawable(h.saldo) ?? 0),
      };
    }),
  };
}

export interface FilaPlanPronostico {
  plan: string;
  texto: string;
  importe: string;
}

/** The forecast section's figures, missing numbers as 0. */
export interface VistaPronostico {
  titulo: string;
  pendientes: string;
  de: string;
  /** Share of today's expiring vouchers already replaced. */
  pct: number;
  repuestas: string;
  faltaImporte: string;
  faltaFichas: string;
  vendidas: string;
  vendidasImporte: string;
  planes: FilaPlanPronostico[];
}

export function forecastView(p: Pronostico): VistaPronostico {
  const vencen = record(p.vencen_hoy);
  const total = drawable(vencen?.fichas) ?? 0;
  const renovadas = drawable(record(vencen?.ya_renovaron)?.fichas) ?? 0;
  const pendientes = fichasImporte(vencen?.pendientes);
  const vendido = fichasImporte(p.vendido_hoy);
  const pct = total > 0 ? Math.round((renovadas / total) * 100) : 0;
  const dia = textOrNumber(p.dia);
  return {
    titulo: dia ? `Pronóstico de hoy · ${dia}` : 'Pronóstico de hoy',
    pendientes: formatCount(pendientes.fichas),
    de: `de ${formatCount(total)}`,
    pct,
    repuestas: `${formatCount(renovadas)} repuestas · ${formatPercentSpaced(pct, 0)}`,
    faltaImporte: cup(pendientes.importe),
    faltaFichas: `${formatCount(pendientes.fichas)} fichas por vender`,
    vendidas: formatCount(vendido.fichas),
    vendidasImporte: cup(vendido.importe),
    planes: records(vencen?.por_plan).map((x) => ({
      plan: textOrNumber(x.plan),
      texto:
        `vencen ${formatCount(drawable(x.fichas) ?? 0)} · vendidas ${formatCount(drawable(x.repuestas) ?? 0)}` +
        ` · faltan ${formatCount(drawable(x.faltan) ?? 0)}`,
      importe: cup(x.faltan_importe),
    })),
  };
}

// ---------------------------------------------------------------------------------------------
// Header and date line

/** The bell's accessible name and whether it carries its dot. */
export function alertsButton(d: Summary): { label: string; punto: boolean } {
  const n = Array.isArray(d.avisos) ? d.avisos.length : 0;
  const caidos = drawable(record(d.equipos)?.caidos) ?? 0;
  if (n > 0) return { label: `Avisos, ${formatCount(n)} pendientes`, punto: true };
  if (caidos > 0) return { label: 'Avisos, hay equipos sin respuesta', punto: true };
  return { label: 'Avisos', punto: false };
}

/** The avatar's letter: the first of the user name in upper case, "?" without one. */
export function avatarLetter(user: unknown): string {
  const cp = textOrNumber(user).trim().codePointAt(0);
  return cp === undefined ? '?' : String.fromCodePoint(cp).toLocaleUpperCase('es');
}

/** "Lunes, 3 de junio · hace 5 min": the day, then the age of the summary. */
export function dateLine(now: Date, ult: number): string {
  const dia = DIAS_SEMANA[now.getDay()] ?? '';
  const fecha = `${dia.charAt(0).toUpperCase()}${dia.slice(1)}, ${String(now.getDate())} de ${
    MESES[now.getMonth()] ?? ''
  }`;
  return `${fecha} · ${ult ? relativeTime(ult, now.getTime()) : 'sin actualizar'}`;
}

// ---------------------------------------------------------------------------------------------
// Overview

function periodo(d: Summary, k: 'hoy' | 'mes'): Rec | null {
  return record(record(d.periodos)?.[k]);
}

/** Today's takings, or null for "—". */
export function todaySales(d: Summary): number | null {
  return drawable(periodo(d, 'hoy')?.v);
}

/** Today's sales over the day, as they came. */
export function todayBars(d: Summary): unknown {
  return periodo(d, 'hoy')?.bars;
}

/** The trend under today's takings, marked by its first sign. */
export function trend(d: Summary): { texto: string; dir: 'sube' | 'baja' | null } {
  const delta = textOrNumber(periodo(d, 'hoy')?.delta);
  if (delta === '') return { texto: 'Acumulado de hoy', dir: null };
  return {
    texto: delta,
    dir: delta.startsWith('▼') ? 'baja' : delta.startsWith('▲') ? 'sube' : null,
  };
}

export interface GeometriaTendencia {
  /** SVG path of the line. */
  linea: string;
  /** SVG path of the area under the line, closed along the bottom. */
  area: string;
  puntos: readonly (readonly [number, number])[];
}

/** Box of the trend chart. */
export const TREND_W = 100;
export const TREND_H = 44;
const TREND_LAST = 12;

function coord(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** The day's trend over the last 12 bars, or null when there are none. */
export function trendGeometry(bars: unknown): GeometriaTendencia | null {
  if (!Array.isArray(bars) || bars.length === 0) return null;
  const vals = bars.slice(-TREND_LAST).map((v) => drawable(v) ?? 0);
  const n = vals.length;
  const top = Math.max(...vals);
  const largest = top === 0 ? 1 : top;
  const puntos = vals.map((v, i) => {
    const x = n === 1 ? TREND_W / 2 : (i * TREND_W) / (n - 1);
    const y = 38 - Math.min(30, Math.max(0, (v / largest) * 30));
    return [x, y] as const;
  });
  const path = puntos.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${coord(x)},${coord(y)}`).join(' ');
  const first = puntos[0];
  const last = puntos.at(-1);
  if (!first || !last) return null;
  const area = `M${coord(first[0])},${String(TREND_H)} ${path.replace(/^M/, 'L')} L${coord(
    last[0],
  )},${String(TREND_H)} Z`;
  return { linea: path, area, puntos };
}

/** Where a figure's tap leads. */
export type Destino = { tab: TabId; vista?: string } | { panel: true };

export interface Figura {
  t: string;
  v: string;
  sub: string;
  tono?: Tono;
  /** Rising or falling mark of the text under the value. */
  dir?: Direccion;
  destino: Destino;
}

/** The name a figure button is read by: label, value and the line under it. */
export function figureLabel(f: Pick<Figura, 't' | 'v' | 'sub'>): string {
  return f.sub ? `${f.t}: ${f.v}, ${f.sub}` : `${f.t}: ${f.v}`;
}

const VENTAS: Destino = { tab: 'comercio', vista: 'ventas' };

function soldFigure(d: Summary, b: Balance | null): Figura {
  if (b) {
    const s = Math.round(drawable(b.saldo.fichas) ?? 0);
    const sub =
      s > 0
        ? `▲ ${signed(s)} vs vencidas`
        : s < 0
          ? `▼ ${signed(s)} vs vencidas`
          : '= 0 vs vencidas';
    return {
      t: 'Vendidas hoy',
      v: formatCount(drawable(b.vendidas.fichas) ?? 0),
      sub,
      dir: direction(s),
      destino: VENTAS,
    };
  }
  const f = drawable(periodo(d, 'hoy')?.f);
  return {
    t: 'Vendidas hoy',
    v: f === null ? TXT_SIN_VALOR : formatCount(f),
    sub: 'hoy',
    destino: VENTAS,
  };
}

/** The six figure buttons of the overview. */
export function overviewFigures(d: Summary, p: Pronostico | null, b: Balance | null): Figura[] {
  const mes = periodo(d, 'mes');
  const mesV = drawable(mes?.v);
  const mesF = drawable(mes?.f);
  const vencen = p ? record(p.vencen_hoy) : null;
  const pendientes = fichasImporte(vencen?.pendientes);
  const eq = record(d.equipos);
  const total = drawable(eq?.total) ?? 0;
  const conectados = drawable(d.conectados);
  return [
    {
      t: 'Ventas del mes',
      v: mesV === null ? TXT_SIN_VALOR : formatCount(mesV),
      sub: mesF === null ? 'CUP' : `${formatCount(mesF)} fichas`,
      destino: VENTAS,
    },
    {
      t: 'Por vender',
      v: p
        ? `${formatCount(pendientes.fichas)} de ${formatCount(drawable(vencen?.fichas) ?? 0)}`
        : TXT_SIN_VALOR,
      sub: p ? cup(pendientes.importe) : 'hoy',
      destino: VENTAS,
    },
    {
      t: 'Vencidas hoy',
      v: b
        ? `${formatCount(drawable(b.vencidas.fichas) ?? 0)} de ${formatCount(drawable(b.vencen_hoy.fichas) ?? 0)}`
        : TXT_SIN_VALOR,
      sub: b ? cup(b.vencidas.importe) : 'hoy',
      destino: VENTAS,
    },
    soldFigure(d, b),
    {
      t: 'Hotspot',
      v: conectados === null ? TXT_SIN_VALOR : formatCount(conectados),
      sub: 'conectados',
      destino: { tab: 'servicios', vista: 'hotspot' },
    },
    {
      t: 'Equipos',
      v:
        total > 0
          ? `${formatCount((drawable(eq?.ok) ?? 0) + (drawable(eq?.lentos) ?? 0))}/${formatCount(total)}`
          : TXT_SIN_VALOR,
      sub: 'respondiendo',
      ...((drawable(eq?.caidos) ?? 0) > 0 ? { tono: 'wn' as const } : {}),
      destino: { tab: 'red', vista: 'equipos' },
    },
  ];
}

/** The profit strip, when the month has a profit figure. */
export function monthProfit(d: Summary): { ganancia: string; ventas: string } | null {
  const mes = periodo(d, 'mes');
  const g = drawable(mes?.g);
  if (g === null) return null;
  const v = drawable(mes?.v);
  return { ganancia: formatCount(g), ventas: v === null ? TXT_SIN_VALOR : formatCount(v) };
}

// ---------------------------------------------------------------------------------------------
// Zones and access points

/** The network zones in the order received; anything that is not a record is left out. */
export function networkZones(d: Summary): Loose<ZonaRed>[] {
  return d.zonas_red ?? [];
}

export interface ChipZona {
  n: string;
  aviso: boolean;
  valor: string;
}

export function zoneChip(zona: unknown): ChipZona {
  const z = record(zona) ?? {};
  return {
    n: textOrNumber(z.n),
    aviso: (drawable(z.caidos) ?? 0) > 0 || (drawable(z.en_pausa) ?? 0) > 0,
    valor:
      (drawable(z.wifi_aps) ?? 0) > 0 ? formatCount(drawable(z.wifi_clientes) ?? 0) : TXT_SIN_VALOR,
  };
}

export interface VistaZona {
  n: string;
  /** Some device of the zone does not answer. */
  alerta: boolean;
  ventas: string;
  figuras: Figura[];
  /** The sales series, when it has a value above 0. */
  serie: number[] | null;
  /** "{count} AP · {clientes} clientes", when the zone has phone access points listed. */
  aps: string | null;
  puntos: Rec[];
}

function wifiQuality(z: Rec): { v: string; tono?: Tono } {
  if ((drawable(z.wifi_aps) ?? 0) <= 0) return { v: TXT_SIN_VALOR };
  const pausa = drawable(z.en_pausa) ?? 0;
  if (pausa > 0) return { v: `${formatCount(pausa)} en pausa`, tono: 'cr' };
  const avisados = drawable(z.avisados) ?? 0;
  if (avisados > 0) {
    return {
      v: `${formatCount(avisados)} ${plural(avisados, 'avisado', 'avisados')}`,
      tono: 'wn',
    };
  }
  return { v: 'Bien' };
}

export function zoneView(zona: unknown): VistaZona {
  const z = record(zona) ?? {};
  const v = drawable(z.v);
  const f = drawable(z.f);
  const conAps = (drawable(z.wifi_aps) ?? 0) > 0;
  const caidos = drawable(z.caidos) ?? 0;
  const serie = Array.isArray(z.s) ? z.s.map((x) => drawable(x) ?? Number.NaN) : [];
  const puntos = records(z.aps);
  const clientes = drawable(z.wifi_clientes) ?? 0;
  const calidad = wifiQuality(z);
  return {
    n: textOrNumber(z.n),
    alerta: caidos > 0,
    ventas: v === null ? 'sin ventas hoy' : `${formatCount(v)} CUP`,
    figuras: [
      {
        t: 'Fichas hoy',
        v: f === null ? TXT_SIN_VALOR : formatCount(f),
        sub: '',
        destino: VENTAS,
      },
      {
        t: 'Equipos',
        v: `${formatCount(drawable(z.ok) ?? 0)}/${formatCount(drawable(z.equipos) ?? 0)}`,
        sub: '',
        ...(caidos > 0 ? { tono: 'wn' as const } : {}),
        destino: { tab: 'red', vista: 'equipos' },
      },
      {
        t: 'En el wifi',
        v: conAps ? formatCount(clientes) : TXT_SIN_VALOR,
        sub: '',
        destino: { tab: 'red', vista: 'clientes' },
      },
      { t: 'Calidad wifi', sub: '', ...calidad, destino: { panel: true } },
    ],
    serie: serie.some((x) => x > 0) ? serie : null,
    aps:
      puntos.length > 0
        ? `${formatCount(puntos.length)} AP · ${formatCount(clientes)} ${plural(
            clientes,
            'cliente',
            'clientes',
          )}`
        : null,
    puntos,
  };
}

export interface FilaPunto {
  /** The device the row opens; empty when Monitor sent none. */
  id: string;
  tono: 'cr' | 'wn' | null;
  nombre: string;
  detalle: string;
  metricas: string;
  notas: string;
  /** The client bar; only with a limit and while the device answers. */
  barra: { pct: number; tono: 'cr' | 'wn' | null; label: string } | null;
  cuenta: string;
  cuentaCritica: boolean;
  cuentaSub: string;
}

/** One phone access point of a zone card. */
export function accessPointRow(punto: unknown): FilaPunto {
  const ap = record(punto) ?? {};
  const limite = drawable(ap.limite) ?? 0;
  const clientes = drawable(ap.clientes) ?? 0;
  const conLimite = limite > 0;
  const fill = conLimite ? Math.min(100, Math.round((clientes * 100) / limite)) : 0;
  const over = conLimite && clientes > limite;
  const down = ap.estado === 'caido';
  const pausa = drawable(ap.en_pausa) ?? 0;
  const avisados = drawable(ap.avisados) ?? 0;
  const debiles = drawable(ap.debiles) ?? 0;
  const tono = down ? 'cr' : pausa > 0 || ap.estado === 'lento' || avisados > 0 ? 'wn' : null;
  const senal = drawable(ap.senal);
  const disp = drawable(ap.disp24);
  return {
    id: textOrNumber(ap.id),
    tono,
    nombre: textOrNumber(ap.nombre),
    detalle: joined([textOrNumber(ap.modelo), textOrNumber(ap.ip)]),
    metricas: down
      ? 'Sin respuesta'
      : joined([
          senal === null ? '' : `Señal ${formatCount(senal)} dBm`,
          disp === null ? '' : `Disponible ${formatPercent(disp)}`,
        ]),
    notas: joined([
      pausa > 0 ? `${formatCount(pausa)} en pausa` : '',
      avisados > 0 ? `${formatCount(avisados)} ${plural(avisados, 'avisado', 'avisados')}` : '',
      debiles > 0 ? `${formatCount(debiles)} con señal débil` : '',
    ]),
    barra:
      conLimite && !down
        ? {
            pct: fill,
            tono: over ? 'cr' : fill >= 80 ? 'wn' : null,
            label: `${formatCount(clientes)} de ${formatCount(limite)} clientes permitidos`,
          }
        : null,
    cuenta: down ? TXT_SIN_VALOR : formatCount(clientes),
    cuentaCritica: over,
    cuentaSub: down ? 'caído' : conLimite ? `de ${formatCount(limite)}` : 'clientes',
  };
}

/** The Wi-Fi quality button, when there are access points counted. */
export function wifiQualityButton(d: Summary): { titulo: string; texto: string } | null {
  const c = record(d.calidad);
  const aps = drawable(c?.aps) ?? 0;
  if (aps <= 0) return null;
  const llenos = drawable(c?.llenos) ?? 0;
  return {
    titulo: `Calidad wifi · ${formatCount(aps)} AP`,
    texto:
      `${formatCount(drawable(c?.conectados) ?? 0)} conectados · ${formatCount(drawable(c?.avisados) ?? 0)} avisados` +
      ` por mala conexión · ${formatCount(drawable(c?.en_pausa) ?? 0)} en pausa` +
      (llenos > 0 ? ` · ${formatCount(llenos)} AP por encima del máximo` : ''),
  };
}

// ---------------------------------------------------------------------------------------------
// Last sales and alerts

/** Age of the last sale from its seconds: hours and minutes rounded down. */
export function agoSeconds(s: number): string {
  if (s >= 3600) return `hace ${formatCount(Math.floor(s / 3600))} h`;
  if (s >= 60) return `hace ${String(Math.floor(s / 60))} min`;
  if (s > 0) return `hace ${String(Math.floor(s))} s`;
  return 'ahora';
}

export interface FilaVenta {
  plan: string;
  sub: string;
  monto: string;
}

/** The recent sales: the list when Monitor sends one, else the last sale alone. */
export function recentSales(d: Summary): FilaVenta[] {
  const row = (plan: unknown, zona: unknown, hace: string, monto: unknown): FilaVenta => ({
    plan: textOrNumber(plan),
    sub: joined([textOrNumber(zona), hace]),
    monto: `+${formatCount(drawable(monto) ?? 0)}`,
  });
  if (Array.isArray(d.ultimas)) {
    return records(d.ultimas).map((u) => row(u.plan, u.zona, textOrNumber(u.hace), u.monto));
  }
  const u = record(d.ultima);
  if (!u || textOrNumber(u.ficha) === '') return [];
  return [row(u.plan, u.zona, agoSeconds(drawable(u.hace) ?? 0), u.monto)];
}

export interface FilaAlerta {
  tono: Tono;
  t: string;
  sub: string;
}

export function recentAlerts(d: Summary): FilaAlerta[] {
  return records(d.avisos)
    .slice(0, 3)
    .map((a) => ({
      tono: esTono(a.nivel) ? a.nivel : 'ac',
      t: textOrNumber(a.t),
      sub: joined([textOrNumber(a.d), textOrNumber(a.hace)]),
    }));
}
