/**
 * The one HTTP client of the app. Every request of every client goes through here, as text bodies
 * with plain header maps. Certificates are checked by the platform in the standard way; a server
 * whose certificate fails is unreachable, which surfaces as a thrown network error like any other.
 */
export interface HttpResponse {
  statusCode: number;
  body: string;
  headers: Record<string, string>;
}

export type HeaderMap = Record<string, string>;

export class HttpError extends globalThis.Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpError';
  }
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

async function fetchRaw(method: string, url: string, headers?: HeaderMap, body?: string): Promise<Response> {
  try {
    return await fetch(url, {
      method,
      headers: outgoingHeaders(headers),
      body,
      credentials: 'omit',
      redirect: 'follow',
    });
  } catch (e) {
    throw new HttpError(e instanceof globalThis.Error ? `Connection failed: ${e.message}` : 'Connection failed');
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

async function send(method: string, url: string, headers?: HeaderMap, body?: string): Promise<HttpResponse> {
  const res = await fetchRaw(method, url, headers, body);
  const bytes = new Uint8Array(await res.arrayBuffer());
  let text: string;
  try {
    text = new TextDecoder(charsetOf(res.headers.get('content-type'))).decode(bytes);
  } catch {
    text = new TextDecoder('utf-8').decode(bytes);
  }
  return { statusCode: res.status, body: text, headers: headersOf(res) };
}

/** An answer whose body is kept as bytes (pictures, files). */
export interface HttpBytesResponse {
  statusCode: number;
  bytes: Uint8Array;
  headers: Record<string, string>;
}

async function getBytes(url: string, headers?: HeaderMap): Promise<HttpBytesResponse> {
  const res = await fetchRaw('GET', url, headers);
  return { statusCode: res.status, bytes: new Uint8Array(await res.arrayBuffer()), headers: headersOf(res) };
}

export const http = {
  get: (url: string, headers?: HeaderMap) => send('GET', url, headers),
  post: (url: string, headers?: HeaderMap, body?: string) => send('POST', url, headers, body),
  put: (url: string, headers?: HeaderMap, body?: string) => send('PUT', url, headers, body),
  patch: (url: string, headers?: HeaderMap, body?: string) => send('PATCH', url, headers, body),
  delete: (url: string, headers?: HeaderMap) => send('DELETE', url, headers),
  getBytes,
};
