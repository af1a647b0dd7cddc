/**
 * Decoders for Monitor's JSON. Every answer is `unknown` until one of these turns it into a
 * feature's record; each name means the same everywhere, and a field of the wrong type becomes
 * the empty value of its kind, never a crash. Texts from Monitor that are shown to the user go
 * through `serverText` (core/serverText) instead of `text`: that one also cleans them.
 */

export type Rec = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The record itself, or null for anything else. */
export function record(v: unknown): Rec | null {
  return isRecord(v) ? v : null;
}

/** A text as sent; anything else is empty. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A text as sent, or undefined for anything else (an optional field). */
export function optText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * A text, or a finite number written out ("5"): for ids and codes that Monitor sends either way.
 * Anything else is empty.
 */
export function textOrNumber(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A text, or a finite number written out; undefined for anything else (an optional field). */
export function optTextOrNumber(v: unknown): string | undefined {
  const t = textOrNumber(v);
  return t === '' && typeof v !== 'string' ? undefined : t;
}

/** A number that can be drawn: not NaN, not ±Infinity. */
export function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A finite number, or null for anything else (absent, NaN, ±Infinity, a numeric text). */
export function finite(v: unknown): number | null {
  return isFiniteNumber(v) ? v : null;
}

/** A finite number, or undefined (an optional field). */
export function optFinite(v: unknown): number | undefined {
  return isFiniteNumber(v) ? v : undefined;
}

/** A finite number, or `otherwise` (0 unless said). */
export function numberOr(v: unknown, otherwise = 0): number {
  return isFiniteNumber(v) ? v : otherwise;
}

/** Only `true` is true. */
export function flag(v: unknown): boolean {
  return v === true;
}

/** A boolean, or undefined (an optional field). */
export function optBool(v: unknown): boolean | undefined {
  return typeof v === 'boolean' ? v : undefined;
}

/** A list, or empty for anything else. */
export function list(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The records of a list; other entries are dropped. */
export function records(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** The records of a list, or null when it is no list at all (absent differs from empty). */
export function optRecords(v: unknown): Rec[] | null {
  return Array.isArray(v) ? v.filter(isRecord) : null;
}

/** The texts of a list; other entries are dropped. */
export function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** The finite numbers of a list; other entries are dropped. */
export function numbers(v: unknown): number[] {
  return Array.isArray(v) ? v.filter(isFiniteNumber) : [];
}

/** Each record of a list decoded; entries the decoder refuses (null) are dropped. */
export function listOf<T>(v: unknown, decode: (r: Rec) => T | null): T[] {
  const out: T[] = [];
  for (const r of records(v)) {
    const d = decode(r);
    if (d !== null) out.push(d);
  }
  return out;
}

/**
 * A figure that can be written out in digits: finite and no larger than the integers a number
 * holds exactly, so it never prints with an exponent ("1e+308"). Null for anything else.
 */
export function drawable(v: unknown): number | null {
  return isFiniteNumber(v) && Math.abs(v) <= Number.MAX_SAFE_INTEGER ? v : null;
}

/** A drawable figure, or undefined (an optional field). */
export function optDrawable(v: unknown): number | undefined {
  return drawable(v) ?? undefined;
}

type Decoder = (v: unknown) => unknown;
type Out<D> = D extends (v: unknown) => infer R ? R : never;

/** What `shape` builds: a key whose decoder may answer undefined is an optional key. */
export type Shaped<S extends Record<string, Decoder>> = {
  [K in keyof S as undefined extends Out<S[K]> ? never : K]: Out<S[K]>;
} & {
  [K in keyof S as undefined extends Out<S[K]> ? K : never]?: Exclude<Out<S[K]>, undefined>;
};

/**
 * A record decoder from one decoder per key: each key of `spec` is read from the record with its
 * decoder; a key whose decoder answers undefined is left out (so absent stays absent).
 */
export function shape<S extends Record<string, Decoder>>(spec: S): (r: Rec) => Shaped<S> {
  const keys = Object.keys(spec);
  return (r) => {
    const out: Rec = {};
    for (const k of keys) {
      const v = spec[k]?.(r[k]);
      if (v !== undefined) out[k] = v;
    }
    return out as Shaped<S>;
  };
}

/** A record member decoded with `decode`, or undefined when it is no record. */
export function optRecordOf<T>(decode: (r: Rec) => T): (v: unknown) => T | undefined {
  return (v) => (isRecord(v) ? decode(v) : undefined);
}

/** A list of records decoded with `decode`, or undefined when it is no list at all. */
export function optListOf<T>(decode: (r: Rec) => T | null): (v: unknown) => T[] | undefined {
  return (v) => (Array.isArray(v) ? listOf(v, decode) : undefined);
}
