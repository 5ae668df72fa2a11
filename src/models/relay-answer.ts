import { failureText } from './failure';
import { parseObject, ReadError, readTextOrNullText, asList, type Json, type JsonObject } from './read';

/** The answer body of a successful request. */
export interface RelayAnswer {
  /** A JSON text holding the row objects, or the no-data text. */
  data: string;
  message: string;
  status: boolean;
}

/** What every relay client's result holds, before it takes its own model's shape. */
export interface RelayResult<T> {
  /** The rows; null when the answer had no data or the request failed. */
  rows: T[] | null;
  /**
   * After a 200-210 answer its "message" (or "msg") as text; after another status the body text;
   * after an exception the exception's text.
   */
  message: string | null;
  /** The HTTP status, or 500 after an exception. */
  statusCode: number;
  /** True when the answer said that the statement found nothing. */
  noData: boolean;
  /**
   * True when no usable answer came: the statement could not be built, the request could not be
   * sent, or the answer could not be read. False for every answer read, whatever its status.
   */
  failed: boolean;
}

export type RowReader<T> = (row: JsonObject, index: number) => T;

/** The relay's text for a statement without rows. Compared without regard to letter case. */
export const NO_DATA_FOUND = 'No data found';

export function isNoData(data: unknown): boolean {
  // The length first: a list's data is a long text, not worth lowering to compare.
  return (
    typeof data === 'string' &&
    data.length === NO_DATA_FOUND.length &&
    data.toLowerCase() === NO_DATA_FOUND.toLowerCase()
  );
}

/** The statuses whose answers are read for rows, unless a client names others. */
export function isRelaySuccess(status: number): boolean {
  return status >= 200 && status <= 210;
}

/** Reads an answer that has already been decoded (a 200-210 answer). */
export function readRelayObject<T>(answer: JsonObject, statusCode: number, readRow: RowReader<T>): RelayResult<T> {
  const message = readTextOrNullText(answer.message !== undefined ? answer.message : answer.msg);
  // A statement that found nothing is the empty state, whatever else the answer carries.
  if (isNoData(answer.data)) return { rows: null, message, statusCode, noData: true, failed: false };
  if (typeof answer.status !== 'boolean') throw new ReadError('status: not a boolean');
  if (typeof answer.data !== 'string') throw new ReadError('data: not a text');
  let decoded: Json;
  try {
    decoded = JSON.parse(answer.data) as Json;
  } catch {
    throw new ReadError('data: not JSON');
  }
  const rows = asList(decoded, 'data').map((r, i) => {
    if (r === null || typeof r !== 'object' || Array.isArray(r)) throw new ReadError(`row ${i}: not an object`);
    return readRow(r, i);
  });
  return { rows, message, statusCode, noData: false, failed: false };
}

/**
 * The one reader of relay answers: an answer of a status that `accept` takes (200-210 unless the
 * client names others) is decoded; any other status keeps the body text; anything that cannot be
 * read gives status 500 with the reason.
 */
export function readRelayAnswer<T>(
  body: string,
  statusCode: number,
  readRow: RowReader<T>,
  accept: (status: number) => boolean = isRelaySuccess,
): RelayResult<T> {
  try {
    if (!accept(statusCode)) return { rows: null, message: body, statusCode, noData: false, failed: false };
    return readRelayObject(parseObject(body), statusCode, readRow);
  } catch (e) {
    return relayFailure(e);
  }
}

/** The result of a request that failed with an exception. */
export function relayFailure<T>(e: unknown): RelayResult<T> {
  return { rows: null, message: failureText(e), statusCode: 500, noData: false, failed: true };
}
