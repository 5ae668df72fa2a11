import { http, type HeaderMap, type HttpResponse } from '../../core/http';
import { log } from '../../core/log';
import { GetValues, URL } from '../../core/session-values';
import { sqlInt, sqlText } from '../../core/sql';
import { failureText, RESTART_MESSAGE } from '../../models/failure';
import type { PostingValues } from '../../models/posting-values';
import { SalesQuotStatus } from '../../models/quotation-write';
import { parseObject, type JsonObject } from '../../models/read';
import { textForm } from '../../models/text-form';
import { guarded } from '../guard';
import { failed, succeeded, type Outcome } from './outcome';

/**
 * The frame every ERP service-layer client shares: how the address is built, how values enter
 * it, which headers go out, how a call is guarded and how an answer is decoded. The clients
 * themselves only say what they send and how they read what comes back.
 *
 * Results. Where the system names a result model for a call (`SalesQuotStatus`, `Logindata`,
 * `ApprovalsModal`...), the client returns that model and its failure form (`issue()`, `error()`);
 * where a call simply gives its model or fails, it returns an `Outcome` of the model (see
 * outcome.ts). Either way the client never throws: every failure, from building the request to
 * reading the answer, becomes its failure result.
 *
 * The log. A client writes statuses, ids and counts: never a body, an answer, an address with a
 * customer's text in it, or a session.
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
 * every inner quote doubled, then percent-encoded so that it stays one value of the query. A text
 * that cannot be encoded (a lone surrogate) throws, which fails the call unsent.
 */
export function odataText(value: unknown): string {
  return encodeURIComponent(sqlText(textForm(value)));
}

/** A whole number the service layer gave, as bare digits; anything else fails the call unsent. */
export function odataInt(value: string | number | null | undefined, what = 'value'): string {
  return sqlInt(value, what);
}

/** The page size the paged lists ask for. */
export function pageSizePrefer(): string {
  return `odata.maxpagesize=${textForm(GetValues.maxPageSize)}`;
}

/** The item groups and some order lists read up to this many rows in one page. */
export const PREFER_1000 = 'odata.maxpagesize=1000';

/** The answer to a write that needs no document back. */
export const PREFER_NO_CONTENT = 'return-no-content';

/** Which session a request goes out under. */
export interface SlSession {
  /**
   * The session id the call uses: the user's own unless another is named (an approval posting
   * user's); sent in its text form, so an absent one goes as "null".
   */
  session?: string | null;
  /** A login: no session cookie at all. */
  withoutSession?: boolean;
  /** The `Prefer` header, where the call asks for one. */
  prefer?: string;
}

/** The session id a request goes out under, in its text form; null for a login. */
function sessionOf(opts: SlSession): string | null {
  if (opts.withoutSession) return null;
  return textForm(opts.session === undefined ? GetValues.sessionID : opts.session);
}

/** The one header builder: the JSON content type, the session cookie and `Prefer` where asked. */
export function slHeaders(opts: SlSession = {}): HeaderMap {
  const h: HeaderMap = { 'content-type': 'application/json' };
  const id = sessionOf(opts);
  if (id !== null) h.cookie = `B1SESSION=${id}`;
  if (opts.prefer !== undefined) h.Prefer = opts.prefer;
  return h;
}

/** The requests still on their way, by the session they went out under. */
const onTheirWay = new Map<string, Set<Promise<unknown>>>();

/**
 * Completes once every request sent under the session `id` has had its answer or failed (each
 * ends within the request time limit), so that the session can be ended without refusing them.
 */
export async function answeredUnder(id: string): Promise<void> {
  for (let waiting = onTheirWay.get(id); waiting?.size; waiting = onTheirWay.get(id)) {
    await Promise.allSettled([...waiting]);
  }
}

/** One service-layer request, as a client describes it. */
export interface SlRequest extends SlSession {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH';
  /** What follows the base address: path and query. */
  path: string;
  /** One more "/" between the base address and the path. */
  extraSlash?: boolean;
  body?: string;
  /** Where given, the answer's status is logged under this label. */
  label?: string;
}

const SEND = {
  GET: (address: string, headers: HeaderMap) => http.get(address, headers),
  POST: (address: string, headers: HeaderMap, body?: string) => http.post(address, headers, body),
  PUT: (address: string, headers: HeaderMap, body?: string) => http.put(address, headers, body),
  PATCH: (address: string, headers: HeaderMap, body?: string) => http.patch(address, headers, body),
};

async function send(req: SlRequest): Promise<HttpResponse> {
  const sending = SEND[req.method ?? 'GET'](slAddress(req.path, req.extraSlash), slHeaders(req), req.body);
  const id = sessionOf(req);
  if (id !== null) {
    const waiting = onTheirWay.get(id) ?? new Set();
    onTheirWay.set(id, waiting);
    waiting.add(sending);
    void sending
      .finally(() => {
        waiting.delete(sending);
        if (waiting.size === 0 && onTheirWay.get(id) === waiting) onTheirWay.delete(id);
      })
      .catch(() => undefined);
  }
  const res = await sending;
  if (req.label !== undefined) log(req.label, res.statusCode);
  return res;
}

/**
 * The guard of every service-layer call. `build` makes the request when the call is made, inside
 * the guard, so that a value that cannot enter an address or a body fails the call unsent; `read`
 * turns the answer into the client's result. Whatever throws on the way, from building the
 * request to reading the answer, becomes `failure(e)`: nothing throws to the screen.
 */
export function slCall<R>(
  build: () => SlRequest | Promise<SlRequest>,
  read: (res: HttpResponse) => R,
  failure: (e: unknown) => R,
): Promise<R> {
  return guarded(async () => read(await send(await build())), failure);
}

/** Decodes an answer body that must be a JSON object, or fails the read. */
export function decodeObject(body: string): JsonObject {
  return parseObject(body);
}

/**
 * A call that gives its model or fails: an answer of 200 is read into the model; any other
 * status fails with the restart text; a failure fails with its own text, or with `everyFailure`
 * where the call names one text for every failure.
 */
export function slOutcome<M>(
  build: () => SlRequest,
  read: (answer: JsonObject) => M,
  everyFailure?: string,
): Promise<Outcome<M>> {
  return slCall(
    build,
    (res) => (res.statusCode === 200 ? succeeded(read(decodeObject(res.body))) : failed<M>(RESTART_MESSAGE)),
    (e) => failed<M>(everyFailure ?? failureText(e)),
  );
}

/** A call whose model has its own failure form: 200 reads the model, anything else gives `issue()`. */
export function slModel<M>(build: () => SlRequest, read: (answer: JsonObject) => M, issue: () => M): Promise<M> {
  return slCall(build, (res) => (res.statusCode === 200 ? read(decodeObject(res.body)) : issue()), issue);
}

export function isStatusIn(status: number, low: number, high: number): boolean {
  return status >= low && status <= high;
}

/**
 * Whether a success answer is the service's own: no body, or a JSON one. A page that a gateway or
 * proxy answers in its place (HTML, text) says nothing of what the service did.
 */
export function isServiceAnswer(body: string): boolean {
  if (body.trim() === '') return true;
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}

/**
 * The reading of a document write: a status from 200 to `high` with the service's own answer is
 * the written document's; one with another body cannot be read (the write may or may not have
 * happened); any other status gives the ERP's refusal from its error envelope.
 */
export function writtenStatus(high: number): (res: HttpResponse) => SalesQuotStatus {
  return (res) => {
    if (!isStatusIn(res.statusCode, 200, high)) return SalesQuotStatus.errorIN(decodeObject(res.body), res.statusCode);
    return isServiceAnswer(res.body) ? SalesQuotStatus.fromJson(res.statusCode) : SalesQuotStatus.unreadable();
  };
}

/** A document write that failed without a usable answer: its reason is logged under `label`. */
export function writeFailed(label: string): (e: unknown) => SalesQuotStatus {
  return (e) => {
    log(label, failureText(e));
    return SalesQuotStatus.issue();
  };
}

/** The values a posted line takes from this moment: the session's, and the customer's ship-to. */
export function postingValues(shipTo: string | null): PostingValues {
  return { currency: GetValues.currency, branch: GetValues.branch, slpCode: GetValues.slpCode, shipTo };
}
