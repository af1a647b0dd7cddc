// Rules of the pauses and payment-notices screens, and the decoding of their answers.
import {
  finite,
  flag,
  isRecord,
  listOf,
  numberOr,
  optFinite,
  text,
  textOrNumber,
} from '../core/json';
import { nameText, optServerText, serverText } from '../core/serverText';
import type { Confirmacion } from '../core/ui/Confirmar';
import { formatClock, formatNumber, type Tono } from '../core/ui/format';
import { TXT_SIN_VALOR } from '../core/ui/texts';
import type { WriteOutcome } from '../core/write';
import type { AvisosPagoRespuesta, PausaItem, PausaPasada, PausasRespuesta } from './types';

export const PAUSES_POLL_MS = 15_000;
export const NOTICES_POLL_MS = 20_000;
/** The router applies a release or a rule change before it answers. */
export const RULE_WRITE_TIMEOUT_MS = 40_000;

const NIVELES: Record<string, { tono: Tono; label: string }> = {
  pausa: { tono: 'wn', label: 'En pausa' },
  larga: { tono: 'cr', label: 'Pausa larga' },
  llena: { tono: 'cr', label: 'Antena llena' },
  aviso: { tono: 'ac', label: 'Avisado' },
};

/** A pause level's tone and label; another level is neutral and named as sent. */
export function pauseLevel(nivel: string): { tono: Tono; label: string } {
  return NIVELES[nivel] ?? { tono: 'nd', label: nivel };
}

/** The time left of a pause: "1 h 15 min", "0 min"; empty when Monitor sent none. */
export function timeLeft(s: number | undefined): string {
  if (s === undefined) return '';
  const min = Math.floor(Math.max(0, Math.round(s)) / 60);
  return min >= 60
    ? `${String(Math.floor(min / 60))} h ${String(min % 60)} min`
    : `${String(min)} min`;
}

/** The customer's name in the list and in the release question. */
export function pauseTitle(p: PausaItem): string {
  return p.usuario || p.equipo || p.mac;
}

/** "-81 dBm · 38 %", with "—" for a part Monitor did not send. */
export function signalLine(p: PausaItem): string {
  const senal = p.senal === undefined ? TXT_SIN_VALOR : `${formatNumber(p.senal)} dBm`;
  const ccq = p.ccq === undefined ? TXT_SIN_VALOR : `${formatNumber(p.ccq)} %`;
  return `${senal} · ${ccq}`;
}

/** The status line about routers where the rule may not pause, or null when it may everywhere. */
export function noPermissionLine(r: PausasRespuesta): string | null {
  const names = r.permisos.filter((p) => !p.permitido).map((p) => p.router);
  if (names.length === 0) return null;
  return `La regla no puede aplicar pausas en: ${names.join(', ')} (sin permiso de escritura en el router).`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** One past pause: its title and its line ("24/12 21:05 · pausa · 30 min · devuelto 30 min"). */
export function pastPause(h: PausaPasada): { titulo: string; sub: string } {
  const d = new Date(h.ts * 1000);
  // No time, or none Monitor could have meant (0 is what an unreadable one decodes to).
  const when =
    !(h.ts > 0) || Number.isNaN(d.getTime())
      ? TXT_SIN_VALOR
      : `${two(d.getDate())}/${two(d.getMonth() + 1)} ${formatClock(d)}`;
  let sub = `${when} · ${h.nivel}`;
  if (h.min !== undefined) sub += ` · ${formatNumber(h.min)} min`;
  if (h.devuelto !== undefined && h.devuelto !== '') sub += ` · devuelto ${h.devuelto}`;
  return { titulo: `${h.ficha || TXT_SIN_VALOR} · ${h.ap}`, sub };
}

/** The release question for a customer. */
export function releaseQuestion(p: PausaItem): Confirmacion {
  return {
    titulo: '¿Liberar a este cliente?',
    texto: `${p.usuario || p.mac} vuelve a navegar en menos de un minuto y se le devuelve el tiempo pausado.`,
    boton: 'Liberar',
  };
}

/** Shown by a control whose last change may or may not have been applied. */
export const TXT_COMPROBANDO = 'Comprobando si se aplicó el último cambio…';

/**
 * What a release or a notice switch does after its write, besides the toast: whether the dialog
 * closes, whether the screen reads again and whether the control waits for that fresh answer. A
 * sure refusal keeps the dialog for another try; an unknown outcome closes it, so the same order
 * is not confirmed again blindly, and the control waits until an answer read after the order
 * shows what happened.
 */
export function afterRuleWrite(o: WriteOutcome): {
  cerrar: boolean;
  recargar: boolean;
  comprobar: boolean;
} {
  switch (o.tipo) {
    case 'hecho':
      return { cerrar: true, recargar: true, comprobar: false };
    case 'rechazo':
      return { cerrar: false, recargar: false, comprobar: false };
    case 'incierto':
      return { cerrar: true, recargar: true, comprobar: true };
    case 'fallo':
      return { cerrar: true, recargar: false, comprobar: false };
  }
}

export type NoticeKey = 'dedicados_on' | 'tickets_on';

const NOUNS: Record<NoticeKey, string> = {
  dedicados_on: 'los avisos a dedicados',
  tickets_on: 'los avisos en fichas',
};

/** The question before a notice switch changes to `on`. */
export function noticeQuestion(key: NoticeKey, on: boolean): Confirmacion {
  return on
    ? {
        titulo: `¿Activar ${NOUNS[key]}?`,
        texto: 'Se mostrará el aviso de pago en el router según los días configurados.',
        boton: 'Activar',
      }
    : {
        titulo: `¿Desactivar ${NOUNS[key]}?`,
        texto: 'Se dejará de mostrar este aviso a los clientes.',
        boton: 'Desactivar',
        peligro: true,
      };
}

/** The body of a notice change: that one key, nothing else. */
export function noticeBody(key: NoticeKey, on: boolean): string {
  return JSON.stringify({ [key]: on });
}

function asPausa(r: Record<string, unknown>): PausaItem {
  const usuario = nameText(r.usuario);
  const equipo = nameText(r.equipo);
  const faltan_s = optFinite(r.faltan_s);
  const motivo = optServerText(r.motivo);
  const senal = optFinite(r.senal);
  const ccq = optFinite(r.ccq);
  return {
    mac: text(r.mac),
    ip: text(r.ip),
    ...(usuario === '' ? {} : { usuario }),
    ...(equipo === '' ? {} : { equipo }),
    ap: nameText(r.ap),
    zona: nameText(r.zona),
    nivel: text(r.nivel),
    ...(faltan_s === undefined ? {} : { faltan_s }),
    ...(motivo === undefined ? {} : { motivo }),
    ...(senal === undefined ? {} : { senal }),
    ...(ccq === undefined ? {} : { ccq }),
  };
}

function asPasada(r: Record<string, unknown>): PausaPasada {
  const ficha = nameText(r.ficha);
  const min = optFinite(r.min);
  const devuelto = serverText(r.devuelto);
  return {
    ts: finite(r.ts) ?? 0,
    ...(ficha === '' ? {} : { ficha }),
    ap: nameText(r.ap),
    nivel: text(r.nivel),
    ...(min === undefined ? {} : { min }),
    ...(devuelto === '' ? {} : { devuelto }),
  };
}

/** The pauses answer, or null when it is not one. */
export function asPausas(raw: unknown): PausasRespuesta | null {
  if (!isRecord(raw)) return null;
  return {
    en_pausa: numberOr(raw.en_pausa),
    avisados: numberOr(raw.avisados),
    items: listOf(raw.items, asPausa),
    permisos: listOf(raw.permisos, (p) => ({
      router: nameText(p.router),
      permitido: flag(p.permitido),
    })),
    historial: listOf(raw.historial, asPasada),
  };
}

/** The notices answer, or null when it is not one. */
export function asAvisosPago(raw: unknown): AvisosPagoRespuesta | null {
  if (!isRecord(raw)) return null;
  return {
    dedicados_on: flag(raw.dedicados_on),
    tickets_on: flag(raw.tickets_on),
    dia_limite: numberOr(raw.dia_limite),
    dia_corte: numberOr(raw.dia_corte),
    por_avisar: listOf(raw.por_avisar, (c) => ({
      id: textOrNumber(c.id),
      nombre: nameText(c.nombre),
      ip: text(c.ip),
      estado: text(c.estado),
      precio: numberOr(c.precio),
    })),
    routers: listOf(raw.routers, (r) => ({
      id: textOrNumber(r.id),
      nombre: nameText(r.nombre),
      aviso_regla: flag(r.aviso_regla),
      aviso_n: numberOr(r.aviso_n),
      puede_actuar: flag(r.puede_actuar),
    })),
  };
}
