// The sub-tabs of the sales settings.
export type SubAjustes = 'planes' | 'plantillas' | 'puntos' | 'negocio';

export const AJUSTES_SUBTABS: readonly (readonly [SubAjustes, string])[] = [
  ['planes', 'Planes'],
  ['plantillas', 'Plantillas'],
  ['puntos', 'Puntos'],
  ['negocio', 'Negocio'],
];
