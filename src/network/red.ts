// Rules of the network tab: equipment states, the equipment list's filters and order, its rows,
// the routers and the events. No React here.
import { formatCount, formatNumber, formatPercent, type Tono } from '../core/ui/format';
import {
  finite,
  flag,
  isFiniteNumber,
  listOf,
  numberOr,
  optBool,
  optFinite,
  optRecords,
  optText,
  record,
  records,
  text,
  textOrNumber,
  type Rec,
  optDrawable,
  optTextOrNumber,
  drawable,
} from '../core/json';
import { nameText, optServerText, serverText } from '../core/serverText';
import { qualityAge, qualityState } from './calidad';
import { present } from './campos';
import type {
  CalidadEquipo,
  CategoriaEquipos,
  EquipoRed,
  EventoRed,
  GuardianRouter,
  ResumenRed,
  RouterAdministrado,
} from './types';
import type { RedRecord } from '../core/summary';

// ---------------------------------------------------------------------------------------------
// Equipment state

export interface EstadoEquipo {
  label: string;
  tono: Tono;
  simbolo: string;
}

const ESTADOS: Record<string, EstadoEquipo> = {
  ok: { label: 'En línea', tono: 'ok', simbolo: '✓' },
  lento: { label: 'Lento', tono: 'wn', simbolo: '▲' },
  caido: { label: 'Caído', tono: 'cr', simbolo: '✕' },
};
const SIN_DATOS: EstadoEquipo = { label: 'Sin datos', tono: 'nd', simbolo: '?' };

/** Label, tone and symbol of an equipment `estado`; anything unknown is "Sin datos". */
export function equipmentState(estado: string | undefined): EstadoEquipo {
  return (
    (estado !== undefined && Object.hasOwn(ESTADOS, estado) ? ESTADOS[estado] : undefined) ??
    SIN_DATOS
  );
}

/** Sorting rank of an equipment `estado`: fallen first, then slow, then unmeasured. */
export function stateRank(estado: string | undefined): number {
  if (estado === 'caido') return 0;
  if (estado === 'lento') return 1;
  if (estado === 'nd') return 2;
  return 3;
}

/** Sorting rank of a quality verdict: red first, then yellow, then anything else or none. */
export function qualityRank(q: Pick<CalidadEquipo, 'estado'> | undefined): number {
  if (q?.estado === 'rojo') return 0;
  if (q?.estado === 'amarillo') return 1;
  return 2;
}

function malaCalidad(q: Pick<CalidadEquipo, 'estado'> | undefined): boolean {
  return q?.estado === 'rojo' || q?.estado === 'amarillo';
}

/** Fallen, slow, unmeasured, or with a red or yellow radio verdict. */
export function hasProblem(eq: EquipoRed, q: CalidadEquipo | undefined): boolean {
  return eq.estado === 'caido' || eq.estado === 'lento' || eq.estado === 'nd' || malaCalidad(q);
}

export function isEnabled(eq: Pick<EquipoRed, 'habilitado'>): boolean {
  return eq.habilitado !== false;
}

// ---------------------------------------------------------------------------------------------
// The network record

export const SIN_ZONA = 'Sin zona';
/** The category used when Monitor sends none. */
export const CATEGORIA_SIN_CLASIFICAR = 'legacy_or_ambiguous';

// Names, addresses, models and zones are plain data that Monitor may send as a number: they
// are shown and searched as text.
const texto = textOrNumber;

/**
 * One device of the network record, built field by field: a field of the wrong type is left
 * empty (or out) and the rest of the record still shows.
 */
export function asEquipo(r: Rec): EquipoRed {
  const desde = texto(r.desde);
  return {
    id: texto(r.id),
    nombre: nameText(r.nombre),
    ip: texto(r.ip),
    modelo: nameText(r.modelo),
    tipo: texto(r.tipo),
    categoria: texto(r.categoria),
    estado: text(r.estado),
    ...present({
      zona: optTextOrNumber(r.zona),
      rol: optText(r.rol),
      habilitado: optBool(r.habilitado),
      laboratorio: optBool(r.laboratorio),
      lat: optDrawable(r.lat),
      clientes: optDrawable(r.clientes),
      debiles: optDrawable(r.debiles),
      desde: desde !== '' ? desde : undefined,
      // Why it is fallen or slow: Monitor's own words, cleaned.
      motivo: optServerText(r.motivo),
      disp24: optDrawable(r.disp24),
      cpu: optDrawable(r.cpu),
      up: optDrawable(r.up),
      caidas24: optDrawable(r.caidas24),
    }),
  };
}

/** The equipment records of the network record (absent: none). */
export function equipmentOf(red: RedRecord | null | undefined): EquipoRed[] {
  return listOf(red?.equipos, asEquipo);
}

/** The counts of the network record; missing ones read as 0. */
export function summaryOf(red: RedRecord | null | undefined): ResumenRed {
  const r = record(red?.resumen) ?? {};
  return {
    total: numberOr(r.total),
    ...present({
      ok: optFinite(r.ok),
      lentos: optFinite(r.lentos),
      caidos: optFinite(r.caidos),
      disp24: optFinite(r.disp24),
      deshabilitados: optFinite(r.deshabilitados),
    }),
  };
}

const cuenta = (v: unknown): number => numberOr(v);

export interface CifrasRed {
  total: number;
  deshabilitados: number;
  /** "{ok + lentos} de {total}". */
  enLinea: string;
  caidos: number;
  /** "{disp24}%", or "—" when absent. */
  disp24: string;
}

/** The three figure tiles of the equipment list. */
export function networkFigures(r: ResumenRed): CifrasRed {
  return {
    total: cuenta(r.total),
    deshabilitados: cuenta(r.deshabilitados),
    enLinea: `${formatCount(cuenta(r.ok) + cuenta(r.lentos))} de ${formatCount(cuenta(r.total))}`,
    caidos: cuenta(r.caidos),
    disp24: formatPercent(r.disp24),
  };
}

/** A device's zone as it is shown and grouped. */
export function zoneOf(eq: Pick<EquipoRed, 'zona'>): string {
  const z = texto(eq.zona);
  return z === '' ? SIN_ZONA : z;
}

/** Every zone of the equipment, disabled devices included, in plain character-code order. */
export function zoneList(equipos: readonly EquipoRed[]): string[] {
  const set = new Set<string>();
  for (const eq of equipos) set.add(zoneOf(eq));
  // Code-unit order on purpose: the same on every phone, whatever its language.
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export interface Categorias {
  lista: CategoriaEquipos[];
  /** Monitor sent no categories: the one stand-in category covers every device. */
  sustituta: boolean;
}

/** The categories of the record, or the single "Sin clasificar" one when it has none. */
export function categoriesOf(red: RedRecord | null | undefined): Categorias {
  const raw = optRecords(red?.categorias);
  if (raw !== null) {
    // Ids compared as text, as the devices' `categoria` is: a number sent for one still matches.
    const lista = raw.map((c): CategoriaEquipos => ({
      id: texto(c.id),
      nombre: texto(c.nombre),
      total: cuenta(c.total),
      deshabilitados: cuenta(c.deshabilitados),
    }));
    return { lista, sustituta: false };
  }
  return {
    lista: [
      {
        id: CATEGORIA_SIN_CLASIFICAR,
        nombre: 'Sin clasificar',
        total: equipmentOf(red).length,
        deshabilitados: 0,
      },
    ],
    sustituta: true,
  };
}

/** A category chip's count: its enabled devices, plus its disabled ones while they are shown. */
export function categoryCount(c: CategoriaEquipos, incluir: boolean): number {
  return cuenta(c.total) + (incluir ? cuenta(c.deshabilitados) : 0);
}

// ---------------------------------------------------------------------------------------------
// Search

/** Accents and case do not matter to the search: "Reparación" is found by "reparacion". */
export function foldText(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

// The summary brings new records with the same texts every 30 s; fold each text once.
const folded = new Map<string, string>();
const FOLD_CACHE_MAX = 8000;

function foldCached(s: string): string {
  let f = folded.get(s);
  if (f === undefined) {
    if (folded.size >= FOLD_CACHE_MAX) folded.clear();
    f = foldText(s);
    folded.set(s, f);
  }
  return f;
}

// Worked out on the first search and kept with the record it was made from.
const buscaDe = new WeakMap<EquipoRed, string>();

/** The folded text a search looks in: name, address, model, zone and type. */
export function searchTextOf(eq: EquipoRed): string {
  let b = buscaDe.get(eq);
  if (b === undefined) {
    b = foldCached(
      [texto(eq.nombre), texto(eq.ip), texto(eq.modelo), texto(eq.zona), texto(eq.tipo)].join(' '),
    );
    buscaDe.set(eq, b);
  }
  return b;
}

// ---------------------------------------------------------------------------------------------
// Filter and order

export type ChipEstado = 'todos' | 'alerta' | 'debiles';

export interface FiltrosEquipos {
  /** A zone name; "" for "Todas". */
  zona: string;
  /** A category id, or "todas". */
  tipo: string;
  estado: ChipEstado;
  texto: string;
  /** Disabled equipment is listed too. */
  incluir: boolean;
}

export const ZONA_TODAS = '';
export const TIPO_TODAS = 'todas';

export const FILTROS_INICIALES: Readonly<FiltrosEquipos> = {
  zona: ZONA_TODAS,
  tipo: TIPO_TODAS,
  estado: 'todos',
  texto: '',
  incluir: false,
};

/** How many sheet filters are on: the "Filtros" button's badge. */
export function activeFilters(f: FiltrosEquipos): number {
  return (f.zona !== ZONA_TODAS ? 1 : 0) + (f.tipo !== TIPO_TODAS ? 1 : 0) + (f.incluir ? 1 : 0);
}

/** "Limpiar": the sheet's filters back to their start; state chip and search stay. */
export function clearSheet(f: FiltrosEquipos): FiltrosEquipos {
  return { ...f, zona: ZONA_TODAS, tipo: TIPO_TODAS, incluir: false };
}

/** One device ready for filtering: what the filters read, worked out once per record. */
export interface EntradaEquipo {
  eq: EquipoRed;
  /**
   * Which of the records that share its id this one is, from 1 in Monitor's order: a row opens
   * the record it shows, not the first with that id.
   */
  copia: number;
  q: CalidadEquipo | undefined;
  habilitado: boolean;
  zona: string;
  problema: boolean;
  debil: boolean;
}

const collator = new Intl.Collator();

// The names of a network rarely change between two summaries: their order in the user's
// language is worked out again only when they do, and the sort then compares whole numbers.
let ordenNombres: { nombres: string[]; rango: Map<string, number> } | null = null;

function nameRanks(nombres: string[]): Map<string, number> {
  const prev = ordenNombres;
  if (prev?.nombres.length === nombres.length && prev.nombres.every((n, i) => n === nombres[i])) {
    return prev.rango;
  }
  const rango = new Map<string, number>();
  [...new Set(nombres)].sort(collator.compare).forEach((n, i) => rango.set(n, i));
  ordenNombres = { nombres, rango };
  return rango;
}

/**
 * The devices with their quality, in list order: state rank, then quality rank, then name in
 * the user's language. Filters keep this order, so it is worked out once per record.
 */
export function orderedEntries(
  equipos: readonly EquipoRed[],
  por: ReadonlyMap<string, CalidadEquipo>,
): EntradaEquipo[] {
  const rango = nameRanks(equipos.map((eq) => texto(eq.nombre)));
  const vistos = new Map<string, number>();
  const items = equipos.map((eq) => {
    const q = por.get(texto(eq.id));
    const copia = (vistos.get(eq.id) ?? 0) + 1;
    vistos.set(eq.id, copia);
    return {
      e: {
        eq,
        copia,
        q,
        habilitado: isEnabled(eq),
        zona: zoneOf(eq),
        problema: hasProblem(eq, q),
        debil: cuenta(eq.debiles) > 0,
      },
      s: stateRank(eq.estado),
      c: qualityRank(q),
      n: rango.get(texto(eq.nombre)) ?? 0,
    };
  });
  items.sort((a, b) => a.s - b.s || a.c - b.c || a.n - b.n);
  return items.map((i) => i.e);
}

export interface OpcionesFiltro {
  /** The stand-in category: its chip lets every device through. */
  sustituta?: boolean;
}

/** The devices that pass the filters, in the order given. */
export function filterEntries(
  entradas: readonly EntradaEquipo[],
  f: FiltrosEquipos,
  o: OpcionesFiltro = {},
): EntradaEquipo[] {
  const buscado = foldText(f.texto.trim());
  const porTipo =
    f.tipo !== TIPO_TODAS && !(o.sustituta === true && f.tipo === CATEGORIA_SIN_CLASIFICAR);
  return entradas.filter(
    (e) =>
      (e.habilitado || f.incluir) &&
      (f.zona === ZONA_TODAS || e.zona === f.zona) &&
      (!porTipo || texto(e.eq.categoria) === f.tipo) &&
      (f.estado === 'todos' || (f.estado === 'alerta' ? e.problema : e.debil)) &&
      (buscado === '' || searchTextOf(e.eq).includes(buscado)),
  );
}

/** The state chips' counts: enabled devices only, whatever the other filters say. */
export function stateCounts(
  equipos: readonly EquipoRed[],
  por: ReadonlyMap<string, CalidadEquipo>,
): { problemas: number; debiles: number } {
  let problemas = 0;
  let debiles = 0;
  for (const eq of equipos) {
    if (!isEnabled(eq)) continue;
    if (hasProblem(eq, por.get(texto(eq.id)))) problemas += 1;
    if (cuenta(eq.debiles) > 0) debiles += 1;
  }
  return { problemas, debiles };
}

// ---------------------------------------------------------------------------------------------
// Rows

/** What a row's quality ring is given. */
export type AnilloFila = Pick<CalidadEquipo, 'estado' | 'tipo'> & Partial<CalidadEquipo>;

export interface VistaFila {
  anillo: AnilloFila;
  /** Model (or catalogue name), zone and type, joined by " · ". */
  sub: string;
  pastilla: { label: string; tono: Tono };
  /** Silence, or latency, and clients. */
  linea: string;
}

function unidos(partes: readonly string[]): string {
  return partes.filter((p) => p !== '').join(' · ');
}

/** The pill: a bad radio verdict of a device that answers, else the equipment state. */
export function rowPill(
  eq: EquipoRed,
  q: CalidadEquipo | undefined,
): { label: string; tono: Tono } {
  if (eq.estado !== 'caido' && malaCalidad(q)) {
    const s = qualityState(q?.estado);
    return { label: s.label, tono: q?.estado === 'rojo' ? 'cr' : 'wn' };
  }
  if (eq.estado === 'deshabilitado') return { label: 'Deshabilitado', tono: 'nd' };
  if (eq.estado === 'nd') return { label: 'Sin medición', tono: 'nd' };
  const s = equipmentState(eq.estado);
  return { label: s.label, tono: s.tono };
}

/** How one equipment row looks. */
export function rowView(eq: EquipoRed, q: CalidadEquipo | undefined): VistaFila {
  const caido = eq.estado === 'caido';
  const anillo: AnilloFila = q
    ? caido
      ? { ...q, estado: 'gris' }
      : q
    : { estado: caido ? 'gris' : 'sin_datos', tipo: '' };
  const lat = eq.lat;
  const principal = caido
    ? texto(eq.desde) !== ''
      ? `hace ${texto(eq.desde)}`
      : 'sin respuesta'
    : typeof lat === 'number'
      ? `${formatNumber(lat, 3)} ms`
      : '';
  const clientes = typeof eq.clientes === 'number' ? `${formatCount(eq.clientes)} clientes` : '';
  return {
    anillo,
    sub: unidos([texto(q?.catalogo) || texto(eq.modelo), zoneOf(eq), texto(eq.tipo)]),
    pastilla: rowPill(eq, q),
    linea: unidos([principal, clientes]),
  };
}

/**
 * Everything a row shows, as one text: rows whose text did not change are not drawn again when
 * the summary brings new records with the same content. The age of a red or yellow verdict is
 * part of it, so that age still moves on.
 */
export function rowKey(
  eq: EquipoRed,
  q: CalidadEquipo | undefined,
  nowMs: number = Date.now(),
): string {
  const edad = q && malaCalidad(q) && typeof q.desde === 'number' ? qualityAge(q.desde, nowMs) : '';
  return JSON.stringify([
    eq.id,
    eq.nombre,
    eq.modelo,
    eq.zona,
    eq.tipo,
    eq.estado,
    eq.desde,
    eq.lat,
    eq.clientes,
    q
      ? [
          q.estado,
          q.tipo,
          q.foto,
          q.catalogo,
          q.senal,
          q.ccq,
          q.tx,
          q.rx,
          q.detalle_ap,
          q.razones,
          q.info,
          edad,
        ]
      : null,
  ]);
}

// ---------------------------------------------------------------------------------------------
// Routers

/** The managed routers of the "routers" section's `datos`, or null when it has no list. */
export function routersOf(datos: unknown): RouterAdministrado[] | null {
  const d = record(datos);
  if (d === null) return null;
  return listOf(d.routers, asRouter);
}

function asGuardian(v: unknown): GuardianRouter | undefined {
  const g = record(v);
  return g === null ? undefined : { enabled: flag(g.enabled), pending: cuenta(g.pending) };
}

/** One managed router, built field by field. */
export function asRouter(r: Rec): RouterAdministrado {
  const port = finite(r.port);
  return {
    // Ids as text, as the hotspot counts are keyed: a number sent for one still finds its count.
    id: texto(r.id),
    name: nameText(r.name),
    ...present({
      identity: optText(r.identity),
      enabled: optBool(r.enabled),
      reachable: optBool(r.reachable),
      cpu_load: optDrawable(r.cpu_load),
      free_memory_mb: optDrawable(r.free_memory_mb),
      uptime_seconds: optDrawable(r.uptime_seconds),
      host: optText(r.host),
      // A port sent as text ("8728") still shows.
      port:
        port ?? (typeof r.port === 'string' && /^\d+$/.test(r.port) ? Number(r.port) : undefined),
      firmware: optText(r.firmware),
      model: optText(r.model),
      // Why it could not be read: Monitor's own words, cleaned.
      error: optServerText(r.error),
      guardian: asGuardian(r.guardian),
    }),
  };
}

/** Each router id of the "hotspot" section with the users connected to its servers. */
export function hotspotCounts(datos: unknown): Map<string, number> {
  const counts = new Map<string, number>();
  for (const r of records(record(datos)?.routers)) {
    const id = texto(r.id);
    if (id === '') continue;
    let n = 0;
    for (const s of records(r.servidores)) n += cuenta(s.activos);
    counts.set(id, (counts.get(id) ?? 0) + n);
  }
  return counts;
}

export interface EstadoRouter {
  label: string;
  tono: Tono;
  /** Only true counts. */
  leido: boolean;
}

export function routerState(r: RouterAdministrado): EstadoRouter {
  const leido = r.reachable === true;
  if (r.enabled === false) return { label: 'Desactivado', tono: 'nd', leido };
  if (leido) return { label: 'En línea', tono: 'ok', leido };
  return { label: 'Sin lectura', tono: 'wn', leido };
}

export function routerTitle(r: RouterAdministrado): string {
  return texto(r.name) || texto(r.identity);
}

function redondeado(v: unknown): string | undefined {
  const n = drawable(v);
  return n !== null ? formatCount(n) : undefined;
}

/** The processor load rounded: "23%", or "—". */
export function cpuText(r: RouterAdministrado): string {
  const c = redondeado(r.cpu_load);
  return c === undefined ? '—' : `${c}%`;
}

/** The free memory rounded: "612 MB", or absent. */
export function memoryText(r: RouterAdministrado): string | undefined {
  const m = redondeado(r.free_memory_mb);
  return m === undefined ? undefined : `${m} MB`;
}

export function routerSubtitle(r: RouterAdministrado, hotspot: number | undefined): string {
  if (r.reachable !== true) return texto(r.error) !== '' ? 'No se puede leer' : 'Sin datos';
  const base = `Procesador ${cpuText(r)}`;
  return hotspot === undefined ? base : `${base} · ${formatCount(hotspot)} en el hotspot`;
}

/** How long a router has been on: "3 d 4 h", "5 h", "12 min". */
export function uptimeText(seconds: number | undefined): string | undefined {
  if (!isFiniteNumber(seconds)) return undefined;
  const s = Math.max(0, seconds);
  const d = Math.floor(s / 86_400);
  const h = Math.floor((s % 86_400) / 3_600);
  if (d > 0) return `${formatCount(d)} d ${String(h)} h`;
  if (h > 0) return `${String(h)} h`;
  return `${String(Math.floor(s / 60))} min`;
}

/** The guardian line after "Guardián: ". */
export function guardianText(g: GuardianRouter): string {
  if (!g.enabled) return 'apagado';
  const pending = cuenta(g.pending);
  return pending > 0
    ? `${formatCount(pending)} cambios por revisar`
    : 'vigilando, sin cambios pendientes';
}

/** Host with its port when set. */
export function routerAddress(r: RouterAdministrado): string {
  const host = texto(r.host);
  if (host === '') return '';
  const port = texto(r.port);
  return port === '' ? host : `${host}:${port}`;
}

// ---------------------------------------------------------------------------------------------
// Events

export type TipoEvento = 'todos' | 'cr' | 'wn' | 'otros';

/** A fall, a warning, or anything else (a recovery, a backup…) in cyan. */
export function eventTone(nivel: string | undefined): Tono {
  if (nivel === 'cr') return 'cr';
  if (nivel === 'wn') return 'wn';
  return 'cy';
}

/** One event, built field by field. */
export function asEvento(r: Rec): EventoRed {
  return {
    nivel: text(r.nivel),
    t: texto(r.t),
    // The detail may carry Monitor's own words about the cause.
    d: serverText(r.d),
    hace: texto(r.hace),
  };
}

export function eventsOf(red: RedRecord | null | undefined): EventoRed[] {
  return listOf(red?.eventos, asEvento);
}

export function filterEvents(eventos: readonly EventoRed[], tipo: TipoEvento): EventoRed[] {
  if (tipo === 'todos') return [...eventos];
  if (tipo === 'otros') return eventos.filter((e) => e.nivel !== 'cr' && e.nivel !== 'wn');
  return eventos.filter((e) => e.nivel === tipo);
}

/** Detail and age, leaving out empty ones. */
export function eventSubtitle(e: EventoRed): string {
  return unidos([texto(e.d), texto(e.hace)]);
}

const WORD_CHAR = /[\p{L}\p{N}]/u;

/** The name stands in the text as a whole: not inside a longer word or number. */
function namedIn(text: string, name: string): boolean {
  for (let at = text.indexOf(name); at >= 0; at = text.indexOf(name, at + 1)) {
    const before = text[at - 1];
    const after = text[at + name.length];
    const startsWord = WORD_CHAR.test(name[0] ?? '');
    const endsWord = WORD_CHAR.test(name[name.length - 1] ?? '');
    if (
      !(startsWord && before !== undefined && WORD_CHAR.test(before)) &&
      !(endsWord && after !== undefined && WORD_CHAR.test(after))
    ) {
      return true;
    }
  }
  return false;
}

/**
 * The device an event speaks of, when its title names exactly one; null otherwise. A name found
 * only inside a longer name that is also found ("RB Loma" in "RB Loma 2") does not count.
 */
export function eventDevice(e: EventoRed, equipos: readonly EquipoRed[]): string | null {
  const found = equipos.filter(
    (q) => q.id !== '' && q.nombre.trim() !== '' && namedIn(e.t, q.nombre),
  );
  const kept = found.filter(
    (q) => !found.some((o) => o.nombre.length > q.nombre.length && o.nombre.includes(q.nombre)),
  );
  const ids = new Set(kept.map((q) => q.id));
  return ids.size === 1 ? (kept[0]?.id ?? null) : null;
}
