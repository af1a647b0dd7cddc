// The ticket templates of the sales settings: own ones and factory designs, and what each
// action asks and sends.
import { flag, isRecord, listOf, textOrNumber } from '../core/json';
import { nameText, serverText } from '../core/serverText';
import type { TemplatesAnswer, TicketTemplate } from './types';

/** The group of the user's own templates; every other group is a factory design. */
export const OWN_GROUP = 'Tus plantillas';

function asTemplate(r: Record<string, unknown>): TicketTemplate | null {
  const id = textOrNumber(r.id);
  if (id === '') return null;
  const desc = serverText(r.desc);
  return {
    id,
    nombre: nameText(r.nombre) || id,
    grupo: textOrNumber(r.grupo),
    defecto: flag(r.defecto),
    ...(desc !== '' ? { desc } : {}),
  };
}

/** `/plantillas`; null when the answer holds no list of templates. */
export function asTemplates(raw: unknown): TemplatesAnswer | null {
  if (!isRecord(raw) || !Array.isArray(raw.plantillas)) return null;
  return { plantillas: listOf(raw.plantillas, asTemplate) };
}

export function splitTemplates(ts: readonly TicketTemplate[]): {
  propias: TicketTemplate[];
  fabrica: TicketTemplate[];
} {
  return {
    propias: ts.filter((t) => t.grupo === OWN_GROUP),
    fabrica: ts.filter((t) => t.grupo !== OWN_GROUP),
  };
}

export type AccionPlantilla = 'predeterminada' | 'borrar' | 'guardar';

export interface PedidoPlantilla {
  accion: AccionPlantilla;
  t: TicketTemplate;
}

/** What the confirm dialog asks for an action. */
export function templateQuestion(p: PedidoPlantilla): {
  titulo: string;
  texto: string;
  boton: string;
  peligro: boolean;
} {
  const n = p.t.nombre;
  switch (p.accion) {
    case 'predeterminada':
      return {
        titulo: `¿Usar «${n}» por defecto?`,
        texto: 'Los lotes nuevos saldrán con esta plantilla si no eliges otra.',
        boton: 'Hacer predeterminada',
        peligro: false,
      };
    case 'borrar':
      return {
        titulo: `¿Borrar «${n}»?`,
        texto: 'Los lotes que la usaban se imprimirán con la predeterminada.',
        boton: 'Borrar',
        peligro: true,
      };
    case 'guardar':
      return {
        titulo: `¿Guardar «${n}» como tuya?`,
        texto: 'Aparecerá en «Tus plantillas».',
        boton: 'Guardar',
        peligro: false,
      };
  }
}

/** The request an action makes: every one carries the confirmation. */
export function templateRequest(p: PedidoPlantilla): {
  path: string;
  method: 'POST' | 'DELETE';
  body?: string;
} {
  const id = encodeURIComponent(p.t.id);
  switch (p.accion) {
    case 'predeterminada':
      return {
        path: `/plantillas/${id}/predeterminada`,
        method: 'POST',
        body: JSON.stringify({ confirmado: true }),
      };
    case 'borrar':
      return { path: `/plantillas/${id}?confirmado=1`, method: 'DELETE' };
    case 'guardar':
      return {
        path: '/plantillas',
        method: 'POST',
        body: JSON.stringify({
          diseno: p.t.id,
          nombre: p.t.nombre,
          predeterminada: false,
          confirmado: true,
        }),
      };
  }
}

export const TEMPLATE_DONE = 'Hecho';
