/**
 * The reading rules of the app's models, shared by every model reader. A rule that cannot read a
 * value throws `ReadError`; the client that called `fromJson` turns that into its failure result.
 */
export class ReadError extends globalThis.Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadError';
  }
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The usual written form of a JSON scalar (objects and lists as JSON text). */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** Text form: null or absent stays null, anything else becomes its text. */
export function readText(v: unknown): string | null {
  return v === null || v === undefined ? null : textOf(v);
}

/** Text form where the text "null" also counts as absent. */
export function readTextOrNull(v: unknown): string | null {
  return v === null || v === undefined || v === 'null' ? null : textOf(v);
}

/** Text or empty: null or absent becomes "". */
export function readTextOrEmpty(v: unknown): string {
  return v === null || v === undefined ? '' : textOf(v);
}

/** The text form of an absent value is "null", as the screens pass it on. */
export function readTextOrNullText(v: unknown): string {
  return v === null || v === undefined ? 'null' : textOf(v);
}

/** Integer: null stays null; otherwise the decimal integer of its text form, or the read fails. */
export function readInt(v: unknown, key = 'value'): number | null {
  if (v === null || v === undefined) return null;
  const t = textOf(v).trim();
  if (!/^[+-]?\d+$/.test(t)) throw new ReadError(`${key}: not an integer: ${t}`);
  const n = Number(t);
  if (!Number.isSafeInteger(n)) throw new ReadError(`${key}: integer out of range: ${t}`);
  return n;
}

/** Real: null stays null; otherwise the number of its text form, or the read fails. */
export function readReal(v: unknown, key = 'value'): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  const t = textOf(v).trim();
  if (t === 'NaN') return NaN;
  if (/^[+-]?Infinity$/.test(t)) return Number(t);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) throw new ReadError(`${key}: not a number: ${t}`);
  return Number(t);
}

/** Required: the key must be present and not null. */
export function readRequired<T>(
  obj: Record<string, unknown>,
  key: string,
  rule: (v: unknown, key: string) => T,
): NonNullable<T> {
  const v = obj[key];
  if (v === null || v === undefined) throw new ReadError(`${key}: required`);
  return rule(v, key) as NonNullable<T>;
}

/** Unconverted: the value as received; absent is null. */
export function readRaw(v: unknown): Json {
  return v === undefined ? null : (v as Json);
}

/** A JSON object, or the read fails. */
export function asObject(v: unknown, what = 'value'): JsonObject {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new ReadError(`${what}: not an object`);
  return v as JsonObject;
}

/** A JSON list, or the read fails. */
export function asList(v: unknown, what = 'value'): Json[] {
  if (!Array.isArray(v)) throw new ReadError(`${what}: not a list`);
  return v as Json[];
}

/** Parses a JSON text into an object, or fails the read. */
export function parseObject(text: string, what = 'answer'): JsonObject {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new ReadError(`${what}: not JSON`);
  }
  return asObject(v, what);
}

/**
 * Typed rules, for values that must have their JSON type as well as be present: null or absent
 * stays null (use with `readRequired`, or `?? 0` for "number or zero"); a value of another type
 * fails the read. An integer is a JSON number without a fraction (17 and 17.0 both are).
 */
export function strictText(v: unknown, key = 'value'): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new ReadError(`${key}: not a text`);
  return v;
}

export function strictInt(v: unknown, key = 'value'): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new ReadError(`${key}: not an integer`);
  return v;
}

export function strictReal(v: unknown, key = 'value'): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number') throw new ReadError(`${key}: not a number`);
  return v;
}

export function strictBool(v: unknown, key = 'value'): boolean | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'boolean') throw new ReadError(`${key}: not a truth value`);
  return v;
}
