/**
 * A value as one URL path segment: percent-encoded so that "/", "?", "#", "%" or a blank stays part
 * of it, and a value of "." or ".." is encoded too, so that it cannot climb out of the path.
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') return value.replace(/\./g, '%2E');
  return encodeURIComponent(value);
}
