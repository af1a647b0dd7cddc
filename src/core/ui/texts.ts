/** Texts that several screens show; one constant each so they never drift apart. */
export const TXT_REINTENTAR = 'Reintentar';
export const TXT_CARGANDO = 'Cargando…';
export const TXT_CONSULTANDO = 'Consultando el monitor…';
export const TXT_VOLVER = 'Volver';
export const TXT_ACTUALIZAR = 'Actualizar';
export const TXT_CANCELAR = 'Cancelar';
export const TXT_ENVIAR = 'Enviar';
export const TXT_ENVIANDO = 'Enviando…';
export const TXT_SIN_ACTUALIZAR = 'Sin actualizar';
export const TXT_SIN_DATOS = 'No hay datos disponibles ahora.';
export const TXT_OPCIONES_AVANZADAS = 'Opciones avanzadas';
export const TXT_VER_DATOS = 'Ver todos los datos de esta sección';
/** What a value shows when there is none. */
export const TXT_SIN_VALOR = '—';
