/**
 * The only ways a value enters SQL text sent to the query relay (and a service-layer filter): a
 * text as a string literal with its single quotes doubled, and an integer or a decimal number as
 * bare digits once it is known to be one.
 */
export class SqlValueError extends globalThis.Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqlValueError';
  }
}

/** A text value as an SQL string literal: in single quotes, every single quote inside doubled. */
export function sqlText(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

/**
 * An integer written bare. Only digits pass (a number must be a whole, non-negative one); anything
 * else throws, so a value that is not an integer never reaches a statement.
 */
export function sqlInt(value: string | number | null | undefined, what = 'value'): string {
  const text = typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : (value ?? '');
  if (!/^\d+$/.test(text)) throw new SqlValueError(`${what} is not an integer`);
  return text;
}

/**
 * A non-negative decimal number written bare, in its shortest form ("05" as 5, "0.50" as 0.5).
 * Only digits with an optional fraction pass; anything else throws.
 */
export function sqlDecimal(value: string | number | null | undefined, what = 'value'): string {
  const text = typeof value === 'number' ? String(value) : (value ?? '').trim();
  const n = /^\d+(?:\.\d+)?$|^\.\d+$/.test(text) ? Number(text) : NaN;
  const out = Number.isFinite(n) ? String(n) : '';
  if (!/^\d+(?:\.\d+)?$/.test(out)) throw new SqlValueError(`${what} is not a decimal number`);
  return out;
}
