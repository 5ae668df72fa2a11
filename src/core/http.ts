/**
 * The one HTTP client of the app. Every request of every client goes through here, as text bodies
 * with plain header maps. Certificates are checked by the platform in the standard way; a server
 * whose certificate fails is unreachable, which surfaces as a thrown network error like any other.
 * Every request has a time limit (the installation's, 30 s by default) that covers the whole
 * exchange, the answer's body included: a server that never answers fails like one that is down.
 */
export interface HttpResponse {
  statusCode: number;
  body: string;
  headers: Record<string, string>;
}

export type HeaderMap = Record<string, string>;

/** Why a request failed: no connection, no answer within the time limit, or an answer too large. */
export type HttpFailure = 'connection' | 'timeout' | 'too-large';

export class HttpError extends globalThis.Error {
  constructor(
    message: string,
    readonly kind: HttpFailure = 'connection',
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const DEFAULT_TIME_LIMIT_MS = 30000;

/** The time limit of every request; the installation settings set it at start-up. */
export const httpSettings = { timeLimitMs: DEFAULT_TIME_LIMIT_MS };

/** Per request: a time limit of its own, a cap on the answer's size, a test of its headers. */
export interface RequestOptions {
  timeLimitMs?: number;
  /** The answer's body may not be larger; checked from its declared length and while reading. */
  maxBytes?: number;
  /**
   * Looks at the answer's status and headers before its body is read; false drops the answer and
   * fails the request (a picture that is not a picture is never downloaded).
   */
  accept?: (statusCode: number, headers: Record<string, string>) => boolean;
}

/** A time limit as the failure texts say it ("30 s"). */
export function seconds(ms: number): string {
  return `${Math.round(ms / 100) / 10} s`;
}

/**
 * Browsers forbid scripts to set the Cookie request header, so in a browser the ERP session cookie
 * travels in a header of its own that the servers' gateway accepts in its place.
 */
export const BROWSER_COOKIE_HEADER = 'X-B1-Cookie';

const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

function outgoingHeaders(headers: HeaderMap | undefined): Headers {
  const h = new Headers();
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (inBrowser && k.toLowerCase() === 'cookie') h.set(BROWSER_COOKIE_HEADER, v);
    else h.set(k, v);
  }
  return h;
}

function charsetOf(contentType: string | null): string {
  const m = /charset=([^;]+)/i.exec(contentType ?? '');
  return m ? m[1].trim().replace(/^"|"$/g, '') : 'utf-8';
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

interface RawAnswer {
  statusCode: number;
  bytes: Uint8Array;
  headers: Record<string, string>;
  contentType: string | null;
}

/** Reads the body, stopping as soon as it grows past the cap. */
async function readBody(res: Response, maxBytes: number | undefined): Promise<Uint8Array> {
  if (maxBytes === undefined || !res.body) return new Uint8Array(await res.arrayBuffer());
  const tooLarge = () => new HttpError(`The answer is larger than ${maxBytes} bytes`, 'too-large');
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await res.body.cancel().catch(() => {});
    throw tooLarge();
  }
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => {});
      throw tooLarge();
    }
    parts.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

/** One exchange within the time limit: the answer's status, headers and whole body. */
async function exchange(
  method: string,
  url: string,
  headers: HeaderMap | undefined,
  body: string | undefined,
  opts: RequestOptions,
): Promise<RawAnswer> {
  const limit = opts.timeLimitMs ?? httpSettings.timeLimitMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  try {
    const res = await fetch(url, {
      method,
      headers: outgoingHeaders(headers),
      body,
      credentials: 'omit',
      redirect: 'follow',
      signal: controller.signal,
    });
    const h = headersOf(res);
    if (opts.accept && !opts.accept(res.status, h)) {
      await res.body?.cancel().catch(() => {});
      throw new HttpError(`The answer was not accepted (status ${res.status})`);
    }
    const bytes = await readBody(res, opts.maxBytes);
    return { statusCode: res.status, bytes, headers: h, contentType: res.headers.get('content-type') };
  } catch (e) {
    if (timedOut) throw new HttpError(`No answer within ${seconds(limit)}`, 'timeout');
    if (e instanceof HttpError) throw e;
    throw new HttpError(e instanceof globalThis.Error ? `Connection failed: ${e.message}` : 'Connection failed');
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The answer to a request that the page made before the scripts ran (see index.html), read as an
 * answer of our own would be: within the time limit (counted from now), its size capped, its text
 * decoded. `abort` ends the request when the limit is reached. Null when the page did not make the
 * request after all (its answer is null).
 */
export async function receive(
  answer: Promise<Response | null>,
  abort: () => void,
  opts: RequestOptions = {},
): Promise<HttpResponse | null> {
  const limit = opts.timeLimitMs ?? httpSettings.timeLimitMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => {
      abort();
      fail(new HttpError(`No answer within ${seconds(limit)}`, 'timeout'));
    }, limit);
  });
  const read = (async (): Promise<RawAnswer | null> => {
    let res: Response | null;
    try {
      res = await answer;
    } catch (e) {
      throw new HttpError(e instanceof globalThis.Error ? `Connection failed: ${e.message}` : 'Connection failed');
    }
    if (res === null) return null;
    const bytes = await readBody(res, opts.maxBytes);
    return { statusCode: res.status, bytes, headers: headersOf(res), contentType: res.headers.get('content-type') };
  })();
  try {
    const raw = await Promise.race([read, late]);
    return raw && decoded(raw);
  } finally {
    clearTimeout(timer);
  }
}

function decoded(res: RawAnswer): HttpResponse {
  let text: string;
  try {
    text = new TextDecoder(charsetOf(res.contentType)).decode(res.bytes);
  } catch {
    text = new TextDecoder('utf-8').decode(res.bytes);
  }
  return { statusCode: res.statusCode, body: text, headers: res.headers };
}

async function send(
  method: string,
  url: string,
  headers?: HeaderMap,
  body?: string,
  opts: RequestOptions = {},
): Promise<HttpResponse> {
  return decoded(await exchange(method, url, headers, body, opts));
}

/** An answer whose body is kept as bytes (pictures, files). */
export interface HttpBytesResponse {
  statusCode: number;
  bytes: Uint8Array;
  headers: Record<string, string>;
}

async function getBytes(url: string, headers?: HeaderMap, opts: RequestOptions = {}): Promise<HttpBytesResponse> {
  const { statusCode, bytes, headers: h } = await exchange('GET', url, headers, undefined, opts);
  return { statusCode, bytes, headers: h };
}

export const http = {
  get: (url: string, headers?: HeaderMap, opts?: RequestOptions) => send('GET', url, headers, undefined, opts),
  post: (url: string, headers?: HeaderMap, body?: string) => send('POST', url, headers, body),
  put: (url: string, headers?: HeaderMap, body?: string) => send('PUT', url, headers, body),
  patch: (url: string, headers?: HeaderMap, body?: string) => send('PATCH', url, headers, body),
  delete: (url: string, headers?: HeaderMap) => send('DELETE', url, headers),
  getBytes,
};
