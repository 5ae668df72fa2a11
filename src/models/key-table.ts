/**
 * Models built from key tables. A table lists a model's JSON keys in wire order, each with the code
 * of its read rule; the model's field names come from the keys by `camelKey`. One reader and one
 * writer serve every table, so no large model spells out its fields by hand.
 */
import { formatIsoDate, parseIsoDate, DateFormatError, type CalendarDate } from './iso-date';
import {
  ReadError,
  readInt,
  readRaw,
  readReal,
  readRequired,
  readText,
  readTextOrNull,
  readTextOrNullText,
  asObject,
  type Json,
  type JsonObject,
} from './read';

// ---------------------------------------------------------------------------------------------
// Field names

// prettier-ignore
type UpperChar =
  | 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H' | 'I' | 'J' | 'K' | 'L' | 'M'
  | 'N' | 'O' | 'P' | 'Q' | 'R' | 'S' | 'T' | 'U' | 'V' | 'W' | 'X' | 'Y' | 'Z';
type DigitChar = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
/** u: capital, l: lower-case letter (or anything else), d: digit, s: separator or the key's end. */
type CharKind<C extends string> = C extends '_' | '.'
  ? 's'
  : C extends UpperChar
    ? 'u'
    : C extends DigitChar
      ? 'd'
      : 'l';
type NextKind<R extends string> = R extends `${infer N}${string}` ? CharKind<N> : 's';
type StartsWord<P, K, N> = P extends 's'
  ? true
  : K extends 'd'
    ? P extends 'd'
      ? false
      : true
    : P extends 'd'
      ? true
      : K extends 'u'
        ? P extends 'l'
          ? true
          : P extends 'u'
            ? N extends 'l'
              ? true
              : false
            : false
        : false;

/** The field name of a key, as `camelKey` forms it, for the type checker. */
export type CamelKey<
  S extends string,
  P extends string = 's',
  Begun extends boolean = false,
  Out extends string = '',
> = S extends `${infer C}${infer R}`
  ? CharKind<C> extends 's'
    ? CamelKey<R, 's', Begun, Out>
    : StartsWord<P, CharKind<C>, NextKind<R>> extends true
      ? CamelKey<R, CharKind<C>, true, `${Out}${Begun extends true ? Uppercase<C> : Lowercase<C>}`>
      : CamelKey<R, CharKind<C>, Begun, `${Out}${Lowercase<C>}`>
  : Out;

function charKind(c: string | undefined): 'u' | 'l' | 'd' | 's' {
  if (c === undefined || c === '_' || c === '.') return 's';
  if (c >= 'A' && c <= 'Z') return 'u';
  if (c >= '0' && c <= '9') return 'd';
  return 'l';
}

/**
 * The field name of a key in lower camel case. The key is cut into words at underscores and dots,
 * before a capital that follows a lower-case letter, before the last capital of a run of capitals
 * that a lower-case letter follows, and around runs of digits; the words are lower-cased and joined,
 * each after the first with its first letter capitalised: `BPL_IDAssignedToInvoice` gives
 * `bplIdAssignedToInvoice`, `DANFELgTxt` gives `danfeLgTxt`, `odata.metadata` gives `odataMetadata`.
 */
export function camelKey(key: string): string {
  let out = '';
  let prev = charKind(undefined);
  let begun = false;
  for (let i = 0; i < key.length; i++) {
    const c = key[i];
    const kind = charKind(c);
    if (kind === 's') {
      prev = 's';
      continue;
    }
    const next = charKind(key[i + 1]);
    const starts =
      prev === 's' ||
      (kind === 'd') !== (prev === 'd') ||
      (kind === 'u' && (prev === 'l' || (prev === 'u' && next === 'l')));
    out += starts && begun ? c.toUpperCase() : c.toLowerCase();
    if (starts) begun = true;
    prev = kind;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Tables

/** One key of a table: the JSON key, its rule's code and, where the name is not `camelKey`'s, the field. */
export type Entry = readonly [key: string, code: string] | readonly [key: string, code: string, field: string];
export type Table = readonly Entry[];

export type FieldOf<E extends Entry> = E extends readonly [string, string, infer F extends string] ? F : CamelKey<E[0]>;

/** The fields of a table, each typed by its code through `Types`. */
export type FieldsOf<T extends Table, Types> = {
  -readonly [E in T[number] as FieldOf<E>]: E[1] extends keyof Types ? Types[E[1]] : never;
};

// Field names are looked up for every key of every model built, so each key is converted once.
const fieldNames = new Map<string, string>();

export function fieldOf(entry: Entry): string {
  if (entry[2] !== undefined) return entry[2];
  let name = fieldNames.get(entry[0]);
  if (name === undefined) fieldNames.set(entry[0], (name = camelKey(entry[0])));
  return name;
}

/** The same table with other field names for some keys. */
export function renameFields<T extends Table, const R extends Record<string, string>>(
  table: T,
  names: R,
): {
  readonly [I in keyof T]: T[I] extends readonly [infer K extends string, infer C extends string, ...string[]]
    ? K extends keyof R
      ? readonly [K, C, R[K]]
      : T[I]
    : T[I];
} {
  return table.map((e) => (e[0] in names ? [e[0], e[1], names[e[0]]] : e)) as never;
}

/** The same table with other codes for some keys. */
export function recode<T extends Table, const R extends Record<string, string>>(
  table: T,
  codes: R,
): {
  readonly [I in keyof T]: T[I] extends readonly [infer K extends string, string, ...infer F]
    ? K extends keyof R
      ? readonly [K, R[K], ...F]
      : T[I]
    : T[I];
} {
  return table.map((e) => (e[0] in codes ? [e[0], codes[e[0]], ...e.slice(2)] : e)) as never;
}

/** The table's entries with the `first` keys first and the `last` keys last, the others kept in order. */
export function reordered<T extends Table>(
  table: T,
  first: readonly string[],
  last: readonly string[] = [],
): T[number][] {
  const pick = (keys: readonly string[]) => keys.map((k) => table.find((e) => e[0] === k)!);
  const middle = table.filter((e) => !first.includes(e[0]) && !last.includes(e[0]));
  return [...pick(first), ...middle, ...pick(last)];
}

// ---------------------------------------------------------------------------------------------
// Read rules

/** A value that JSON encoding writes through its own `toJSON`. */
export interface JsonEncodable {
  toJSON(): Json;
}
/** A value in a model's `toJson` map: JSON, or records that encode themselves. */
export type WireValue = Json | JsonEncodable | WireValue[] | { [key: string]: WireValue };
export type WireObject = { [key: string]: WireValue };

/** The wire form of a held value that is not null. */
export type Writer = (value: unknown) => WireValue;

export interface Rule {
  /** Reads `key` of `source`; an absent key counts as null. Throws `ReadError`. */
  read(source: JsonObject, key: string): unknown;
  /** Without it the value is written as held. */
  write?: Writer;
}

function valueAt(source: JsonObject, key: string): Json | undefined {
  return Object.hasOwn(source, key) ? source[key] : undefined;
}

function readDate(v: unknown, key: string): CalendarDate {
  try {
    return parseIsoDate(readText(v) ?? '');
  } catch (e) {
    if (e instanceof DateFormatError) throw new ReadError(`${key}: not a date: ${readText(v)}`);
    throw e;
  }
}

/**
 * The read rules by code. '' holds the value as received; T is the text form, with null as the text
 * "null"; T? the text form or null; T0 the text form, with null and the text "null" as null; A0 the
 * value as received, with the text "null" as null; I? and R? an integer or a real number, or null;
 * I and R the same, required; D a required ISO-8601 date, held as its calendar date (in UTC when the
 * text has a zone) and written as yyyy-MM-dd.
 */
export const RULES = {
  '': { read: (o, k) => readRaw(valueAt(o, k)) },
  T: { read: (o, k) => readTextOrNullText(valueAt(o, k)) },
  'T?': { read: (o, k) => readText(valueAt(o, k)) },
  T0: { read: (o, k) => readTextOrNull(valueAt(o, k)) },
  A0: { read: (o, k) => (valueAt(o, k) === 'null' ? null : readRaw(valueAt(o, k))) },
  I: { read: (o, k) => readRequired(o, k, readInt) },
  'I?': { read: (o, k) => readInt(valueAt(o, k), k) },
  R: { read: (o, k) => readRequired(o, k, readReal) },
  'R?': { read: (o, k) => readReal(valueAt(o, k), k) },
  D: { read: (o, k) => readRequired(o, k, readDate), write: (v) => formatIsoDate(v as CalendarDate) },
} satisfies Record<string, Rule>;

/** What a field of each code holds once read. */
export interface CodeTypes {
  '': Json;
  T: string;
  'T?': string | null;
  T0: string | null;
  A0: Json;
  I: number;
  'I?': number | null;
  R: number;
  'R?': number | null;
  D: CalendarDate;
}

/** A list of records, each read by `fromJson`; with `nullAsEmpty` null or absent gives an empty list. */
export function listOf<T>(fromJson: (json: unknown) => T, nullAsEmpty: boolean, write: Writer): Rule {
  return {
    read(o, k) {
      const v = valueAt(o, k);
      if (v === null || v === undefined) {
        if (nullAsEmpty) return [];
        throw new ReadError(`${k}: required`);
      }
      if (!Array.isArray(v)) throw new ReadError(`${k}: not a list`);
      return v.map((item, i) => within(`${k}[${i}]`, () => fromJson(asObject(item, `${k}[${i}]`))));
    },
    write,
  };
}

/** Writes a list of models as a new list of their `toJson` maps. */
export const eachAsJson: Writer = (v) => (v as { toJson(): WireObject }[]).map((m) => m.toJson());

/** Writes a list of models as a new list of the same objects, which JSON encoding writes itself. */
export const eachAsHeld: Writer = (v) => [...(v as JsonEncodable[])];

/** One record read by `fromJson`, or null; the record is written as itself. */
export function recordOf<T>(fromJson: (json: unknown) => T): Rule {
  return {
    read(o, k) {
      const v = valueAt(o, k);
      return v === null || v === undefined ? null : within(k, () => fromJson(asObject(v, k)));
    },
  };
}

/** Runs a nested read, naming where a failure lies ("DocumentLines[1].Quantity: ..."). */
function within<T>(where: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof ReadError && !e.message.startsWith(`${where}:`)) throw new ReadError(`${where}.${e.message}`);
    throw e;
  }
}

// ---------------------------------------------------------------------------------------------
// The generic reader and writer

/** Reads the entries in the given order, all or nothing: the first failing key ends the read. */
export function readFields(entries: readonly Entry[], json: JsonObject, rules: Record<string, Rule>) {
  const values: Record<string, unknown> = {};
  for (const e of entries) {
    const rule = rules[e[1]];
    if (!rule) throw new globalThis.Error(`no read rule "${e[1]}" for ${e[0]}`);
    values[fieldOf(e)] = rule.read(json, e[0]);
  }
  return values;
}

/** A new map with every key of the table in wire order; an absent value is written as null. */
export function writeFields(table: Table, values: object, writers: Record<string, Partial<Rule>> = {}): WireObject {
  const held = values as Record<string, unknown>;
  const out: WireObject = {};
  for (const e of table) {
    const v = held[fieldOf(e)];
    const write = writers[e[1]]?.write;
    out[e[0]] = v === null || v === undefined ? null : write ? write(v) : (v as WireValue);
  }
  return out;
}

/** Sets one own field per key of the table, in wire order, from `values`; a value not given is null. */
export function assignFields(target: object, table: Table, values: object): void {
  const given = values as Record<string, unknown>;
  const t = target as Record<string, unknown>;
  for (const e of table) {
    const f = fieldOf(e);
    t[f] = given[f] ?? null;
  }
}

/**
 * A base class whose instances carry the fields `F` of a table, set from named values by its
 * constructor. Models extend it and add their `fromJson` and `toJson`.
 */
export function fieldHolder<F>(table: Table): new (values?: Partial<F>) => F {
  return class {
    constructor(values: Partial<F> = {}) {
      assignFields(this, table, values);
    }
  } as never;
}

/** What a read model's class offers beside its fields. */
export interface TableRecord {
  /** A new map with the model's keys in wire order. */
  toJson(): WireObject;
  /** JSON encoding writes the model as its `toJson` map. */
  toJSON(): Json;
}

export interface TableModel<F> {
  new (values?: Partial<F>): F & TableRecord;
  /** Reads a decoded JSON object into a new model, or throws `ReadError`; never a partial model. */
  fromJson<M>(this: new (values: Partial<F>) => M, json: unknown): M;
}

export interface ModelTable {
  /** What the object is, for the failure text when it is not an object. */
  what: string;
  /** Every field of the model, in wire order. */
  fields: Table;
  /** The entries in reading order, when it differs from `fields`. */
  read?: readonly Entry[];
  /** The keys that `toJson` writes, when they differ from `fields`. */
  write?: Table;
  rules?: Record<string, Rule>;
}

/** A base class for a read model: its fields, `fromJson` by the table's rules, and `toJson`. */
export function tableModel<F>(m: ModelTable): TableModel<F> {
  const rules = m.rules ?? RULES;
  class Model extends fieldHolder<object>(m.fields) {
    static fromJson(json: unknown) {
      return new this(readFields(m.read ?? m.fields, asObject(json, m.what), rules));
    }

    toJson(): WireObject {
      return writeFields(m.write ?? m.fields, this, rules);
    }

    toJSON(): Json {
      return this.toJson() as Json;
    }
  }
  return Model as never;
}
