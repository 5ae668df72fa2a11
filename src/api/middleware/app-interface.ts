import { URL } from '../../core/session-values';
import { pathSegment } from '../../core/url-path';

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
