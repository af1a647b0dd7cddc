// The rules of the Monitor sections viewer: the catalogue and answers decoded, which sections a
// user sees and which pass the filters, the period and device choices, the question prepared
// for the assistant and the hotspot sessions view.
import {
  finite,
  flag,
  isRecord,
  list,
  optFinite,
  optText,
  records,
  text,
  textOrNumber,
} from '../core/json';
import { nameText, serverText } from '../core/serverText';
import { formatCount, relativeTime } from '../core/ui/format';
import type { Opcion } from '../core/ui/Elecciones';
import { TXT_SIN_VALOR } from '../core/ui/texts';
import type { CatalogoSecciones, EntradaGuia, GrupoSeccion, SeccionCatalogo } from './types';

export const GRUPOS = ['Red', 'Servicios', 'Comercio', 'Respaldo', 'Sistema'] as const;
export type Grupo = 'Todos' | GrupoSeccion;
export const OPCIONES_GRUPO: readonly Grupo[] = ['Todos', ...GRUPOS];

/** The catalogue as read; sections without an id drop out. Null for what is no catalogue. */
export function asCatalogo(raw: unknown): CatalogoSecciones | null {
  if (!isRecord(raw)) return null;
  const secciones: SeccionCatalogo[] = [];
  for (const r of records(raw.secciones)) {
    const id = textOrNumber(r.id);
    if (id === '') continue;
    const rango = optText(r.rango);
    secciones.push({
      id,
      titulo: nameText(r.titulo) || id,
      // A group Monitor added later still shows under "Todos".
      grupo: text(r.grupo),
      ...(rango !== undefined && rango !== '' ? { rango } : {}),
      ...(flag(r.router) ? { router: true } : {}),
      ...(flag(r.equipo) ? { equipo: true } : {}),
    });
  }
  const guia: EntradaGuia[] = records(raw.guia).map((g) => ({
    titulo: serverText(g.titulo),
    texto: serverText(g.texto),
  }));
  return { secciones, guia };
}

/** A section answer's envelope as the viewer reads it; `datos` stays as sent. */
export interface Respuesta {
  estado: string;
  motivo: string;
  actualizado: number | null;
  nota: string;
  datos: unknown;
}

export function asRespuesta(raw: unknown): Respuesta | null {
  if (!isRecord(raw)) return null;
  return {
    estado: text(raw.estado),
    motivo: serverText(raw.motivo),
    actualizado: finite(raw.actualizado),
    nota: serverText(raw.nota),
    datos: raw.datos,
  };
}

const ASSISTANT_WORDS = /corvan|asistente|sala.?ia|voice|elevenlabs/;

/** Without the AI features, sections of the assistant are not offered. */
export function visibleSections(
  secciones: readonly SeccionCatalogo[],
  puedeIa: boolean,
): SeccionCatalogo[] {
  if (puedeIa) return [...secciones];
  return secciones.filter((s) => !ASSISTANT_WORDS.test(`${s.id} ${s.titulo}`.toLowerCase()));
}

/** Lower case without accents, for comparing search texts. */
export function plain(t: string): string {
  return t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function filterSections(
  visibles: readonly SeccionCatalogo[],
  grupo: Grupo,
  busqueda: string,
): SeccionCatalogo[] {
  const q = plain(busqueda.trim());
  return visibles.filter(
    (s) =>
      (grupo === 'Todos' || s.grupo === grupo) &&
      (q === '' || plain(`${s.titulo} ${s.grupo}`).includes(q)),
  );
}

/**
 * The section to move to when the filtered list lacks the chosen one (then the router filter
 * is cleared and the period set to "hoy"), or null to keep the choice.
 */
export function correctedChoice(
  filtradas: readonly SeccionCatalogo[],
  elegida: string,
): string | null {
  if (filtradas.length === 0 || filtradas.some((s) => s.id === elegida)) return null;
  return filtradas[0]?.id ?? null;
}

export type Periodo = 'hoy' | '7d' | '30d' | 'mes' | 'todo';

/** The period choice of a section with `rango`; none without it. */
export function periodOptions(rango: string | undefined): readonly Opcion<Periodo>[] {
  if (rango === undefined) return [];
  if (rango === 'hotspot') {
    return [
      ['hoy', 'Hoy'],
      ['7d', '7 días'],
      ['30d', '30 días'],
    ];
  }
  if (rango === 'dns') {
    return [
      ['hoy', 'Día'],
      ['7d', 'Semana'],
      ['mes', 'Mes'],
    ];
  }
  return [
    ['hoy', 'Hoy'],
    ['7d', '7 días'],
    ['mes', 'Mes'],
    ['30d', '30 días'],
    ['todo', 'Todo'],
  ];
}

export interface EquipoOpcion {
  id: string;
  nombre: string;
  rol?: string | undefined;
}

export interface FiltroEquipo {
  etiqueta: 'Equipo' | 'Router';
  primera: 'Selecciona un equipo' | 'Todos';
  opciones: { id: string; nombre: string }[];
}

/** The router or device choice of a section, or null when it has none. */
export function deviceFilter(
  s: SeccionCatalogo,
  equipos: readonly EquipoOpcion[],
): FiltroEquipo | null {
  if (s.equipo === true) {
    return {
      etiqueta: 'Equipo',
      primera: 'Selecciona un equipo',
      opciones: equipos.map(({ id, nombre }) => ({ id, nombre })),
    };
  }
  if (s.router !== true && s.id !== 'hotspot') return null;
  return {
    etiqueta: 'Router',
    primera: 'Todos',
    opciones: equipos
      .filter((e) => e.rol === 'hotspot' || e.rol === 'router')
      .map(({ id, nombre }) => ({ id, nombre })),
  };
}

/** The devices of the summary's network record, as the choice lists them. */
export function devicesOf(red: unknown): EquipoOpcion[] {
  if (!isRecord(red)) return [];
  return records(red.equipos)
    .map((e) => ({ id: textOrNumber(e.id), nombre: nameText(e.nombre), rol: optText(e.rol) }))
    .filter((e) => e.id !== '');
}

const PERIOD_PHRASES: Record<Periodo, string> = {
  hoy: 'hoy',
  '7d': 'los últimos 7 días',
  mes: 'este mes',
  '30d': 'los últimos 30 días',
  todo: 'todo el historial',
};

/** What the assistant is asked about the section on screen. */
export function preparedQuestion(
  s: SeccionCatalogo,
  periodo: Periodo,
  equipo: string,
  equipos: readonly EquipoOpcion[],
): string {
  let q = `Dime ${s.titulo.toLowerCase()}`;
  if (equipo !== '') {
    const nombre = equipos.find((e) => e.id === equipo)?.nombre;
    q += ` en ${nombre !== undefined && nombre !== '' ? nombre : equipo}`;
  }
  if (s.rango !== undefined) q += ` de ${PERIOD_PHRASES[periodo]}`;
  return q;
}

/** A guide entry's title without its first "Monitor: ". */
export function guideTitle(t: string): string {
  return t.replace('Monitor: ', '');
}

/** "Recibido {age} · Datos …" of an answer. */
export function receivedLine(actualizado: number | null, demo: boolean, now = Date.now()): string {
  const fuente = demo ? 'Datos de ejemplo' : 'Datos de tu monitor';
  return `Recibido ${relativeTime(actualizado, now)} · ${fuente}`;
}

// ---- Hotspot sessions view ----

export interface ServidorSesiones {
  titulo: string;
  detalle: string;
  activos: string;
}

export interface RouterSesiones {
  id: string;
  nombre: string;
  leido: boolean;
  /** Counted connected ("{n} conectados"). */
  conectados: number;
  medido: string;
  error: string;
  servidores: ServidorSesiones[];
  sesiones: unknown;
  /** "Se muestran {k} de {total} sesiones." or empty. */
  recorte: string;
  portal: Record<string, unknown>;
}

export interface VistaSesiones {
  total: string;
  totalNota: string;
  routers: RouterSesiones[];
}

const sessionCount = (r: Record<string, unknown>) =>
  finite(r.sesiones_total) ?? list(r.sesiones).length;

/**
 * The hotspot section as the sessions view draws it. A router's `ts` is in seconds, as Monitor
 * sends its times; the age is worked out from it in milliseconds.
 */
export function hotspotSessions(datos: unknown, now = Date.now()): VistaSesiones {
  const rs = isRecord(datos) ? records(datos.routers) : [];
  const todos = rs.length > 0 && rs.every((r) => r.ok === true);
  const total = rs.reduce((a, r) => a + sessionCount(r), 0);
  return {
    total: todos ? formatCount(total) : TXT_SIN_VALOR,
    totalNota: todos
      ? 'Usuarios dentro del portal, según la última lectura.'
      : 'Hay routers sin lectura; el total no está disponible.',
    routers: rs.map((r, i) => {
      const leido = r.ok === true;
      const ts = finite(r.ts);
      const listadas = list(r.sesiones).length;
      const declaradas = optFinite(r.sesiones_total);
      return {
        id: textOrNumber(r.id) || String(i),
        nombre: nameText(r.nombre) || textOrNumber(r.id),
        leido,
        conectados: sessionCount(r),
        medido:
          ts !== null && ts > 0
            ? `Medido ${relativeTime(ts * 1000, now)}`
            : 'Sin fecha de medición',
        error: leido ? '' : serverText(r.error) || 'No se pudo leer este router.',
        servidores: records(r.servidores).map((s) => {
          const pct = finite(s.pool_pct);
          const interfaz = nameText(s.interfaz);
          return {
            titulo: nameText(s.etiqueta) || nameText(s.nombre),
            detalle: pct !== null ? `${interfaz} · direcciones al ${String(pct)}%` : interfaz,
            activos:
              finite(s.activos) !== null ? formatCount(finite(s.activos) ?? 0) : TXT_SIN_VALOR,
          };
        }),
        sesiones: r.sesiones,
        recorte:
          declaradas !== undefined && declaradas > listadas
            ? `Se muestran ${formatCount(listadas)} de ${formatCount(declaradas)} sesiones.`
            : '',
        portal: { servidores: r.servidores, fichas: r.fichas, planes: r.planes },
      };
    }),
  };
}
