// The business record printed on the tickets: its decoder, the edited values and the save.
import { flag, isRecord, text } from '../core/json';
import type { Business } from './types';

export const BUSINESS_NAME_MAX = 60;

/** `/negocio`; null when it is not a record. */
export function asBusiness(raw: unknown): Business | null {
  if (!isRecord(raw)) return null;
  return { nombre: text(raw.nombre), dns: text(raw.dns), qr: flag(raw.qr) };
}

export interface NegocioEditado {
  nombre: string;
  dns: string;
  qr: boolean;
}

export function editedFrom(b: Business): NegocioEditado {
  return { nombre: b.nombre, dns: b.dns, qr: b.qr };
}

/** The address as it is typed: no blanks, lower case. */
export function typedDns(typed: string): string {
  return typed.trim().toLowerCase();
}

export function businessChanged(e: NegocioEditado, b: Business): boolean {
  return e.nombre !== b.nombre || e.dns !== b.dns || e.qr !== b.qr;
}

export const BUSINESS_NAME_TOO_LONG = `El nombre del negocio admite hasta ${String(BUSINESS_NAME_MAX)} caracteres.`;
export const BUSINESS_NAME_REQUIRED = 'Escribe el nombre que sale en las fichas.';
export const DNS_REQUIRED = 'Escribe la dirección del portal; sin ella el QR no abre nada.';

/** What is wrong with the edited values, field by field; empty texts when nothing is. */
export function businessProblems(e: NegocioEditado): { nombre: string; dns: string } {
  const n = e.nombre.length;
  return {
    nombre:
      e.nombre.trim() === ''
        ? BUSINESS_NAME_REQUIRED
        : n > BUSINESS_NAME_MAX
          ? BUSINESS_NAME_TOO_LONG
          : '',
    dns: e.dns === '' ? DNS_REQUIRED : '',
  };
}

export function businessQuestion(
  e: NegocioEditado,
  b: Business,
): { titulo: string; texto: string; boton: string; peligro: boolean } {
  const dns = e.dns !== b.dns;
  return {
    titulo: '¿Guardar los datos del negocio?',
    texto: dns
      ? 'Cambias la dirección del portal: revisa que sea correcta.'
      : 'Se usarán en las próximas fichas.',
    boton: 'Guardar',
    peligro: dns,
  };
}

export function businessBody(e: NegocioEditado): string {
  return JSON.stringify({ nombre: e.nombre.trim(), dns: e.dns, qr: e.qr, confirmado: true });
}
