import { ReadError, readInt, readReal, readTextOrNullText } from './read';

/*
 * Readers of local database rows. A text field takes the text form of its column, so an empty
 * column reads as the text "null"; the integer and real fields are parsed from it.
 */

/** A row as the local database gives it: column name to value. */
export type ColumnRow = Readonly<Record<string, unknown>>;

/** A row as it is written: column name to a text, a number or NULL. */
export type RowMap = Record<string, string | number | null>;

/** The text form of a column. */
export const colText = (row: ColumnRow, key: string): string => readTextOrNullText(row[key]);

/** An integer column that must hold a value. */
export function colInt(row: ColumnRow, key: string): number {
  const n = readInt(row[key], key);
  if (n === null) throw new ReadError(`${key}: not an integer: null`);
  return n;
}

/** A real column that must hold a value. */
export function colReal(row: ColumnRow, key: string): number {
  const n = readReal(row[key], key);
  if (n === null) throw new ReadError(`${key}: not a number: null`);
  return n;
}

/** A real column that may be empty: none for NULL, "" or "null". */
export function colRealOrNone(row: ColumnRow, key: string): number | null {
  const v = row[key];
  if (v === null || v === '' || v === 'null') return null;
  return readReal(v, key);
}
