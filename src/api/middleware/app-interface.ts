import { http, type HttpResponse } from '../../core/http';
import { log } from '../../core/log';
import { URL } from '../../core/session-values';
import { pathSegment } from '../../core/url-path';
import { CheckUserLogin } from '../../models/check-user-login';
import { parseObject } from '../../models/read';
import { guarded } from '../guard';

/** The one header every middleware request carries. */
export const MIDDLEWARE_HEADERS = { 'content-type': 'application/json' } as const;

/**
 * An app-interface address: the base address, the operation's name and each value as one
 * percent-encoded path segment (an absent value travels as the text "null").
 */
export function appInterfaceAddress(operation: string, ...values: (string | null | undefined)[]): string {
  const base = URL.urlLocal;
  if (!base) throw new globalThis.Error('The middleware address is not configured');
  return [base + operation, ...values.map((v) => pathSegment(v ?? 'null'))].join('/');
}

/** One app-interface request, as a client describes it. */
export interface AppInterfaceRequest {
  /** A POST when it has a body; a GET otherwise. */
  body?: string;
  /** The whole address (see `appInterfaceAddress`). */
  address: string;
  /** Where given, the answer's status is logged under this label. */
  label?: string;
}

/**
 * The frame of every middleware call: the request is built inside the guard (a value that cannot
 * be encoded fails the call unsent), sent with the middleware's header and read by `read`;
 * whatever throws becomes `failure(e)`.
 */
export function appInterfaceCall<R>(
  build: () => AppInterfaceRequest,
  read: (res: HttpResponse) => R,
  failure: (e: unknown) => R,
): Promise<R> {
  return guarded(async () => {
    const req = build();
    const res =
      req.body === undefined
        ? await http.get(req.address, { ...MIDDLEWARE_HEADERS })
        : await http.post(req.address, { ...MIDDLEWARE_HEADERS }, req.body);
    if (req.label !== undefined) log(req.label, res.statusCode);
    return read(res);
  }, failure);
}

/** The user-details answer of the middleware: a user row list after 200, the failure result otherwise. */
export function readUserAnswer(res: HttpResponse): CheckUserLogin {
  return res.statusCode === 200 ? CheckUserLogin.fromJson(parseObject(res.body)) : CheckUserLogin.issue();
}
