import { isRecord, textOrNumber } from './json';
import { settings } from './settings';

/**
 * Cleaning of the texts Monitor sends with a failure, before a user sees them: no pages,
 * traces, SQL, bare reason phrases or secrets. Server texts can be long, so every pattern
 * here is written to run in linear time.
 */

export const HIDDEN = '[oculto]';
const SERVER_TEXT_MAX = 500;
const NESTED_DETAIL_MAX = 3;
const LIST_ENTRIES_MAX = 3;

// eslint-disable-next-line no-control-regex -- control characters are exactly what it removes
const CONTROL = /[\u0000-\u001f\u007f]/g;
// Bidirectional controls: embeddings, overrides, isolates and the invisible direction marks.
// An override sent in a name or a message would turn round the app's own words beside it.
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

const REASON_PHRASES = new Set([
  'internal server error',
  'bad gateway',
  'service unavailable',
  'gateway timeout',
  'bad request',
  'unauthorized',
  'forbidden',
  'not found',
]);

// "[^<>]*" rather than "[^>]*": a run of "<a<a<a…" without ">" stays linear.
const MARKUP_TAG = /<\/?[\p{L}!][^<>]*>/u;
const TRACE_WORDS = /traceback|stack trace/i;
const CALL_STACK_LINE = /\bat\s+[^\s()]+\s*\([^()]*:\d+:\d+\)/i;
const FILE_REFERENCE = /\bfile\s+(?:"[^"]*"|'[^']*')\s*,\s*line\b/i;
const SQL_VERB = /\b(?:select|insert|update|delete) /i;
const SQL_OBJECT = /\b(?:from|into|set)\b/i;

const BEARER = /\bbearer\s+[^\s,;"']+/gi;
const KEY_VALUE =
  /(password|passwd|contraseña|contrasena|clave|token|api[_-]?key|secret|authorization)\s*[:=]\s*(?:"[^"]*"|'[^']*'|[^\s,;]+)/gi;
const WEB_TOKEN = /\beyJ[\w-]*\.[\w-]+\.[\w-]+/g;

/** Cuts to `max` UTF-16 units without splitting a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

function looksLikeSql(text: string): boolean {
  const verb = SQL_VERB.exec(text);
  // The first verb has every later object word after it, so one scan from it decides.
  return verb !== null && SQL_OBJECT.test(text.slice(verb.index + verb[0].length));
}

function unfitToShow(text: string): boolean {
  return (
    text === '' ||
    REASON_PHRASES.has(text.toLowerCase()) ||
    MARKUP_TAG.test(text) ||
    TRACE_WORDS.test(text) ||
    CALL_STACK_LINE.test(text) ||
    FILE_REFERENCE.test(text) ||
    looksLikeSql(text)
  );
}

export function sanitizeServerText(text: unknown, secrets: string[]): string {
  if (typeof text !== 'string') return '';
  let out = text.replace(BIDI, '').replace(CONTROL, ' ').trim();
  if (unfitToShow(out)) return '';
  for (const secret of secrets) {
    if (secret) out = out.split(secret).join(HIDDEN);
  }
  out = out
    .replace(BEARER, `Bearer ${HIDDEN}`)
    .replace(KEY_VALUE, (_all, key: string) => `${key}: ${HIDDEN}`)
    .replace(WEB_TOKEN, HIDDEN);
  return cutText(out, SERVER_TEXT_MAX);
}

const LOCATION_NOISE = new Set(['body', 'query', 'path']);

function validationLine(entry: unknown, secrets: string[]): string {
  if (!isRecord(entry)) return '';
  const cleaned = sanitizeServerText(entry.msg, secrets);
  if (!cleaned) return '';
  const msg = cleaned === 'Field required' ? 'Campo obligatorio' : cleaned;
  const loc = Array.isArray(entry.loc)
    ? entry.loc
        .filter((part): part is string => typeof part === 'string' && !LOCATION_NOISE.has(part))
        .map((part) => sanitizeServerText(part, secrets))
        .filter((part) => part !== '')
        .join(' → ')
    : '';
  return loc ? `${loc}: ${msg}` : msg;
}

const RECORD_KEYS = ['detail', 'error', 'motivo', 'mensaje', 'message', 'pista', 'hint'] as const;

function gather(body: unknown, depth: number, secrets: string[], out: string[]): void {
  if (typeof body === 'string') {
    out.push(sanitizeServerText(body, secrets));
  } else if (Array.isArray(body)) {
    for (const entry of body.slice(0, LIST_ENTRIES_MAX)) out.push(validationLine(entry, secrets));
  } else if (isRecord(body)) {
    for (const key of RECORD_KEYS) {
      const value = body[key];
      if (key === 'detail') {
        if (depth >= NESTED_DETAIL_MAX) continue;
        if (Array.isArray(value) || isRecord(value)) {
          gather(value, depth + 1, secrets, out);
          continue;
        }
      }
      out.push(sanitizeServerText(value, secrets));
    }
  }
}

/** The texts worth showing from an error body, in the order Monitor gives them. */
export function collectServerMessages(body: unknown, secrets: string[]): string[] {
  const out: string[] = [];
  gather(body, 0, secrets, out);
  return out.filter((m) => m !== '');
}

/**
 * An outside name (a device, a Wi-Fi client, a user) ready to draw: a text, or a number written
 * out, as sent but without control and bidirectional characters. Drawn isolated (`<bdi>`), so
 * right-to-left letters in it stay inside it too.
 */
export function nameText(v: unknown): string {
  return textOrNumber(v).replace(BIDI, '').replace(CONTROL, ' ').trim();
}

/** How long a joined list of Monitor's texts may run. */
export const SERVER_MESSAGE_MAX = 700;

/**
 * A text from Monitor ready to show: cleaned as above, with the session token hidden. The
 * decoders use it for every server text a screen draws, so no screen handles the token.
 */
export function serverText(v: unknown): string {
  return sanitizeServerText(v, [settings.token]);
}

/** A text from Monitor cleaned, or undefined when nothing fit to show is left. */
export function optServerText(v: unknown): string | undefined {
  const t = serverText(v);
  return t === '' ? undefined : t;
}

/** The cleaned texts of a list; entries that are no text, or nothing once cleaned, drop out. */
export function serverTexts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(serverText).filter((t) => t !== '') : [];
}

/**
 * Monitor's own words in a record or an error body (`detail`, `error`, `mensaje` … in that
 * order), cleaned, without repeats, joined with " · "; empty when there are none.
 */
export function serverMessage(body: unknown): string {
  const all = [...new Set(collectServerMessages(body, [settings.token]))];
  return cutText(all.join(' · '), SERVER_MESSAGE_MAX);
}
