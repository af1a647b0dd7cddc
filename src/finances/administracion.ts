// The rules of the admin home: the header line of its five reads, the lines and attention marks
// of the "Gestionar" entries and sections, and the tiles of "Crear y actuar".
import { drawable, flag, isRecord, optRecords } from '../core/json';
import { formatCount, formatCup, relativeTime, type Tono } from '../core/ui/format';
import type { IconKey } from '../core/ui/Icono';

/** How often the admin home re-reads the payment notices and the equipment list, ms. */
export const AVISOS_POLL_MS = 60_000;
export const EQUIPOS_POLL_MS = 60_000;

/** What the header needs of each read. */
export interface Lectura {
  err: string;
  busy: boolean;
  /** Time of the last good answer, ms; 0 before the first. */
  actualizado: number;
}

/** The line under "Centro de control". */
export function lineaCabecera(lecturas: readonly Lectura[], now: number = Date.now()): string {
  if (lecturas.some((l) => l.err !== '')) return 'Hay datos pendientes de actualizar';
  if (lecturas.length > 0 && lecturas.every((l) => l.actualizado > 0)) {
    return `Datos recibidos ${relativeTime(Math.min(...lecturas.map((l) => l.actualizado)), now)}`;
  }
  return 'Consultando…';
}

export function primerError(lecturas: readonly Lectura[]): string {
  return lecturas.find((l) => l.err !== '')?.err ?? '';
}

// ---- What the entries count ----

const plural = (n: number, one: string, many: string) =>
  `${formatCount(n)} ${n === 1 ? one : many}`;
const joined = (parts: readonly (string | false)[]) =>
  parts.filter((p): p is string => p !== false && p !== '').join(' · ');

export interface CuentaPagos {
  /** Clients who owe. */
  d: number;
  /** Who still have time to pay. */
  p: number;
  /** Who paid or do not pay. */
  k: number;
  /** Clients without internet (`resumen.cortados`). */
  cortados: number;
}

/** Counts of the payments answer, or null before it (or when it holds no list of clients). */
export function cuentaPagos(pagos: unknown): CuentaPagos | null {
  if (!isRecord(pagos)) return null;
  const clientes = optRecords(pagos.clientes);
  if (clientes === null) return null;
  const en = (...estados: string[]) =>
    clientes.filter((c) => typeof c.estado === 'string' && estados.includes(c.estado)).length;
  const resumen = isRecord(pagos.resumen) ? pagos.resumen : {};
  return {
    d: en('debe'),
    p: en('pendiente'),
    k: en('pagado', 'exento'),
    cortados: Math.max(0, drawable(resumen.cortados) ?? 0),
  };
}

export interface CuentaPausas {
  enPausa: number;
  avisados: number;
}

export function cuentaPausas(pausas: unknown): CuentaPausas | null {
  if (!isRecord(pausas)) return null;
  return { enPausa: drawable(pausas.en_pausa) ?? 0, avisados: drawable(pausas.avisados) ?? 0 };
}

/** The notices are on for dedicated clients or for vouchers; null before the answer. */
export function avisosActivos(avisos: unknown): boolean | null {
  if (!isRecord(avisos)) return null;
  return flag(avisos.dedicados_on) || flag(avisos.tickets_on);
}

/** What the sales points owe, CUP; null before the answer. */
export function porCobrarPuntos(puntos: unknown): number | null {
  if (!isRecord(puntos)) return null;
  return drawable(puntos.total_a_cobrar) ?? 0;
}

export interface CuentaEquipos {
  n: number;
  /** Devices whose `estado` is "caido". */
  c: number;
}

export function cuentaEquipos(equipos: unknown): CuentaEquipos | null {
  const list = isRecord(equipos) ? optRecords(equipos.equipos) : null;
  if (list === null) return null;
  return { n: list.length, c: list.filter((e) => e.estado === 'caido').length };
}

/** The answers the admin home reads, as they came (null before the first). */
export interface DatosAdmin {
  pagos: unknown;
  puntos: unknown;
  pausas: unknown;
  avisos: unknown;
  equipos: unknown;
}

// ---- "Gestionar" ----

export type SeccionId = 'cobros' | 'fichas' | 'red';

export interface Entrada {
  ov: string;
  icono: IconKey;
  tono: Tono;
  titulo: string;
  linea: string;
  atencion: boolean;
}

export interface Seccion {
  id: SeccionId;
  icono: IconKey;
  tono: Tono;
  titulo: string;
  /** The summary once its data is there, else the default line. */
  linea: string;
  /** Some entry of it is marked. */
  atencion: boolean;
  entradas: Entrada[];
}

const entrada = (
  ov: string,
  icono: IconKey,
  tono: Tono,
  titulo: string,
  linea: string,
  atencion = false,
): Entrada => ({ ov, icono, tono, titulo, linea, atencion });

function seccion(
  id: SeccionId,
  icono: IconKey,
  tono: Tono,
  titulo: string,
  linea: string,
  entradas: Entrada[],
): Seccion {
  return { id, icono, tono, titulo, linea, atencion: entradas.some((e) => e.atencion), entradas };
}

function lineaCobros(c: CuentaPagos | null): string {
  if (c === null) return 'Pagos de clientes dedicados';
  return joined([
    plural(c.d, 'debe', 'deben'),
    c.p > 0 && plural(c.p, 'pendiente', 'pendientes'),
    `${formatCount(c.k)} al día`,
  ]);
}

function resumenCobros(c: CuentaPagos | null): string {
  if (c === null) return 'Dedicados, pagos, pausas y avisos';
  if (c.cortados <= 0 && c.d <= 0) return 'Todos al día';
  return joined([
    c.cortados > 0 && `${formatCount(c.cortados)} sin internet`,
    c.d > 0 && plural(c.d, 'debe', 'deben'),
  ]);
}

/** The three sections of "Gestionar", with their entries, lines and marks. */
export function secciones(x: DatosAdmin): Seccion[] {
  const pagos = cuentaPagos(x.pagos);
  const pausas = cuentaPausas(x.pausas);
  const avisos = avisosActivos(x.avisos);
  const total = porCobrarPuntos(x.puntos);
  const eq = cuentaEquipos(x.equipos);
  const cup = total === null ? '' : `${formatCup(total)} CUP por cobrar`;

  return [
    seccion('cobros', 'coin', 'ac', 'Clientes y cobros', resumenCobros(pagos), [
      entrada('adm:pagos', 'coin', 'ac', 'Cobros', lineaCobros(pagos), (pagos?.cortados ?? 0) > 0),
      entrada(
        'adm:pausas',
        'pause',
        'wn',
        'Pausas',
        pausas === null
          ? 'Fichas en pausa por mala señal'
          : `${formatCount(pausas.enPausa)} en pausa · ${plural(pausas.avisados, 'avisado', 'avisados')}`,
        (pausas?.enPausa ?? 0) > 0,
      ),
      entrada(
        'adm:avisos',
        'bell',
        'nd',
        'Avisos de pago',
        avisos === null ? 'Avisos de vencimiento' : avisos ? 'Activados' : 'Apagados',
      ),
      entrada('clientes', 'users', 'cy', 'Clientes conectados', 'Quién está en la red ahora'),
    ]),
    seccion(
      'fichas',
      'ticket',
      'ok',
      'Fichas y puntos de venta',
      total === null ? 'Lotes, planes, plantillas y cuadre' : total > 0 ? cup : 'Puntos al día',
      [
        entrada('adm:lotes', 'ticket', 'ok', 'Lotes de fichas', 'Ver, imprimir, entregar o anular'),
        entrada(
          'adm:puntos',
          'users',
          'cy',
          'Puntos de venta',
          total === null ? 'Cuadre y cobro' : total > 0 ? cup : 'Todos al día',
          (total ?? 0) > 0,
        ),
        entrada(
          'adm:ficha',
          'search',
          'nd',
          'Atender una ficha',
          'Liberar móvil, dar más tiempo o reponer',
        ),
        entrada(
          'adm:ajustescom',
          'gear',
          'wn',
          'Planes y ajustes de venta',
          'Planes, plantillas, puntos y datos del negocio',
        ),
        entrada('vendedores', 'coin', 'ac', 'Vendedores', 'Comisiones y cuadre de cada vendedor'),
      ],
    ),
    seccion(
      'red',
      'router',
      'cy',
      'Red y reglas',
      eq === null
        ? 'Equipos, reglas y guardián'
        : eq.c > 0
          ? `${formatCount(eq.c)} sin respuesta`
          : `${formatCount(eq.n)} equipos responden`,
      [
        entrada(
          'adm:equipos',
          'router',
          'ok',
          'Equipos de la red',
          eq === null
            ? 'Configuración y reglas'
            : `${formatCount(eq.n)} equipos · ${eq.c > 0 ? `${formatCount(eq.c)} sin respuesta` : 'todos responden'}`,
          (eq?.c ?? 0) > 0,
        ),
        entrada('adm:eq:nuevo', 'plus', 'ac', 'Agregar equipo', 'AP, enlace, CPE, router o switch'),
        entrada('guardian', 'shield', 'wn', 'Guardián', 'Cambios en los routers que no hiciste tú'),
      ],
    ),
  ];
}

// ---- "Crear y actuar" ----

export interface Mosaico {
  icono: IconKey;
  label: string;
  tono: Tono;
  nombre: string;
  /** The overlay it opens; absent for the storm tile, which opens the storm sheet. */
  ov?: string;
}

export const MOSAICOS: readonly Mosaico[] = [
  { icono: 'ticket', label: 'Lote', tono: 'ac', nombre: 'Crear lote de fichas', ov: 'adm:lote' },
  { icono: 'wallet', label: 'Gasto', tono: 'ok', nombre: 'Apuntar un gasto', ov: 'adm:gasto' },
  { icono: 'router', label: 'Equipo', tono: 'cy', nombre: 'Agregar equipo', ov: 'adm:eq:nuevo' },
  { icono: 'storm', label: 'Tormenta', tono: 'wn', nombre: 'Modo tormenta' },
];
