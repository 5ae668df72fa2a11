/**
 * A value as one URL path segment: percent-encoded so that "/", "?", "#", "%" or a blank stays part
 * of it. A value of "." or ".." cannot be one segment (URL parsers fold it into the path, encoded
 * or not), so it is refused: the request fails instead of reaching another address.
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') throw new globalThis.Error('A path value may not be "." or ".."');
  return encodeURIComponent(value);
}
