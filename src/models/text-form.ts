/**
 * The text forms of values in request bodies: an unset value is the text "null"; a real number is
 * its shortest decimal text with a point (5 as "5.0"); an integer has no point.
 */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A real number's text: JavaScript's shortest round-trip digits, with ".0" on whole numbers. */
export function realText(v: number | null | undefined): string {
  if (v === null || v === undefined) return 'null';
  const t = String(v);
  return Number.isFinite(v) && /^-?\d+$/.test(t) ? `${t}.0` : t;
}

/** An integer's text, without a decimal point. */
export function intText(v: number | null | undefined): string {
  if (v === null || v === undefined) return 'null';
  return String(Math.trunc(v));
}
