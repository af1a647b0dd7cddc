import type { Perfil } from '../../phone/types';

/** Login name made from the display name: lower case, no accents, words joined by dots. */
function loginName(nombre: string): string {
  const login = nombre
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .join('.');
  return login || 'demo';
}

/** "/perfil": the signed-in account, named as the settings name it, with full access. */
export function demoProfile(user: string): Perfil {
  return {
    nombre: user,
    usuario: loginName(user),
    rol: 'Administrador',
    acceso: {
      titulo: 'Administrador',
      detalle: 'Acceso completo: equipos, fichas, cobros y ajustes del sistema.',
      tono: 'ac',
    },
    permisos: { escribir: true, usuarios: true, sistema: true },
    foto: '',
  };
}
