import type { HeaderMap } from '../../core/http';
import { GetValues, URL } from '../../core/session-values';
import { sqlInt, sqlText } from '../../core/sql';
import { parseObject, type JsonObject } from '../../models/read';
import type { PostingValues } from '../../models/posting-values';
import { textForm } from '../../models/text-form';
import { RESTART_MESSAGE } from '../../models/check-user-login';

/**
 * The frame every ERP service-layer client shares: how the address is built, how values enter
 * it, which headers go out and how an answer is decoded. The clients themselves only say what
 * they send and which statuses count as success.
 */

/**
 * The address of a call: the service-layer base address (it ends with "/") followed directly by
 * the path and query, or with one more "/" between for the calls that were written that way.
 * Characters an address may not hold, such as blanks, are percent-encoded; a base address that
 * is not set makes an address that cannot be parsed, so the call fails before anything is sent.
 */
export function slAddress(rest: string, extraSlash = false): string {
  const text = `${textForm(URL.sapUrl)}${extraSlash ? '/' : ''}${rest}`;
  return new globalThis.URL(text).href;
}

/**
 * A value from outside the code as an OData string literal in an address: in single quotes with
 * every inner quote doubled, then percent-encoded so that it stays one value of the query.
 */
export function odataText(value: unknown): string {
  return encodeURIComponent(sqlText(textForm(value)));
}

/** A whole number the service layer gave, as bare digits; anything else fails the call unsent. */
export function odataInt(value: string | number | null | undefined, what = 'value'): string {
  return sqlInt(value, what);
}

/** The session cookie: "B1SESSION=" and the session id in its text form. */
export function sessionCookie(): string {
  return `B1SESSION=${textForm(GetValues.sessionID)}`;
}

/** The page size the paged lists ask for. */
export function pageSizePrefer(): string {
  return `odata.maxpagesize=${textForm(GetValues.maxPageSize)}`;
}

/** The item groups and some order lists read up to this many rows in one page. */
export const PREFER_1000 = 'odata.maxpagesize=1000';

/** The answer to a write that needs no document back. */
export const PREFER_NO_CONTENT = 'return-no-content';

/** The headers of a request made under the user's session, with an optional `Prefer`. */
export function slHeaders(prefer?: string): HeaderMap {
  const h: HeaderMap = { 'content-type': 'application/json', cookie: sessionCookie() };
  if (prefer !== undefined) h.Prefer = prefer;
  return h;
}

/** The values a posted line takes from this moment: the session's, and the customer's ship-to. */
export function postingValues(shipTo: string | null): PostingValues {
  return { currency: GetValues.currency, branch: GetValues.branch, slpCode: GetValues.slpCode, shipTo };
}

/** Decodes an answer body that must be a JSON object, or fails the read. */
export function decodeObject(body: string): JsonObject {
  return parseObject(body);
}

export function isStatusIn(status: number, low: number, high: number): boolean {
  return status >= low && status <= high;
}

/** The text of a caught failure, for the log and the failure results. */
export function failureText(e: unknown): string {
  return e instanceof globalThis.Error ? e.message : String(e);
}

/** The failure text of list and document reads that the screens show as it stands. */
export const RESTART_TEXT = RESTART_MESSAGE;
