/**
 * What a bearer token may hold. The phone's HTTP client refuses a header value with anything
 * but printable ASCII, and a browser one with a line break or a character past Latin-1; a
 * token that breaks either would sign in and then fail every request. One rule for both, so
 * a code that works in the browser works on the phone too.
 */

/** The first character of `value` that cannot travel in a header, described for the user; null when all can. */
export function unsendableChar(value: string): string | null {
  for (const ch of value) {
    const c = ch.codePointAt(0) ?? 0;
    if (c === 0x0a || c === 0x0d) return 'un salto de línea';
    if (c < 0x20 || c === 0x7f) return 'un carácter de control';
    if (c <= 0x7e) continue;
    // Controls, format characters and odd spaces would show as nothing between the quotes.
    return /[\p{C}\p{Z}]/u.test(ch) ? 'un carácter invisible' : `«${ch}»`;
  }
  return null;
}

export function codeUnsendable(what: string): string {
  return `El código de acceso tiene ${what}, que no se puede enviar. Cópialo de nuevo tal como te lo dieron.`;
}

export const LINK_UNSENDABLE =
  'El enlace de acceso trae una sesión que no se puede usar. Vuelve a tocar «Continuar con Google».';
