import { asList, asObject, readTextOrNullText, type JsonObject } from './read';

/**
 * One page of an entity set, user table or stored query: its rows in the server's order and the
 * link to the next page, relative to the service-layer address ("null" on the last page).
 */
export interface ODataPage<T> {
  value: T[];
  odataNextLink: string;
}

export type RowReader<T> = (row: JsonObject, index: number) => T;

/**
 * The rows of "value": null when the member is absent or JSON null (each model says what that
 * means); a member that is not a list of objects fails the read.
 */
export function pageRows<T>(answer: JsonObject, readRow: RowReader<T>): T[] | null {
  const v = answer.value;
  if (v === null || v === undefined) return null;
  return asList(v, 'value').map((r, i) => readRow(asObject(r, `value[${i}]`), i));
}

/** The next link in text form: the four letters "null" when the page is the last. */
export function nextLinkOf(answer: JsonObject): string {
  return readTextOrNullText(answer['odata.nextLink']);
}

/** True when a stored next link points at a further page. */
export function hasNextPage(link: string | null | undefined): boolean {
  return !!link && link !== 'null';
}
