import { matcher, ODataSyntaxError, parseFilter } from './odata-filter';

export type Row = Record<string, unknown>;

/** The query of a request address, in order, with each name and value percent-decoded. */
export type QueryParams = [string, string][];

export function parseQuery(search: string): QueryParams {
  const out: QueryParams = [];
  for (const part of search.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      out.push([decodeURIComponent(name), decodeURIComponent(value)]);
    } catch {
      throw new ODataSyntaxError(`malformed escape in the query near '${part}'`);
    }
  }
  return out;
}

export function param(q: QueryParams, name: string): string | undefined {
  return q.find(([k]) => k === name)?.[1];
}

/** The preferences a request names in its `Prefer` headers. */
export interface Preferences {
  maxPageSize: number | null;
  returnNoContent: boolean;
}

export function preferencesOf(header: string | string[] | undefined): Preferences {
  const parts = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(/[,;]/)
    .map((p) => p.trim().toLowerCase());
  let maxPageSize: number | null = null;
  for (const p of parts) {
    const m = /^odata\.maxpagesize\s*=\s*(\d+)$/.exec(p);
    if (m && Number(m[1]) > 0) maxPageSize = Number(m[1]);
  }
  return { maxPageSize, returnNoContent: parts.includes('return-no-content') };
}

/** The page size of a list that asks for none. */
export const DEFAULT_PAGE_SIZE = 20;

function wholeNumber(q: QueryParams, name: string): number | null {
  const v = param(q, name);
  if (v === undefined) return null;
  if (!/^\d+$/.test(v.trim())) throw new ODataSyntaxError(`${name} must be a whole number`);
  return Number(v.trim());
}

function orderBy(rows: Row[], spec: string): Row[] {
  const keys = spec.split(',').map((s) => {
    const m = /^\s*([A-Za-z_$][A-Za-z0-9_$]*)(?:\s+(asc|desc))?\s*$/i.exec(s);
    if (!m) throw new ODataSyntaxError(`cannot order by '${s.trim()}'`);
    return { key: m[1], dir: m[2]?.toLowerCase() === 'desc' ? -1 : 1 };
  });
  const cmp = (a: unknown, b: unknown): number => {
    if (a === b) return 0;
    if (a === null || a === undefined) return -1;
    if (b === null || b === undefined) return 1;
    if (typeof a === 'number' && typeof b === 'number') return a - b;
    const x = String(a).toLowerCase();
    const y = String(b).toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  };
  return [...rows].sort((a, b) => {
    for (const k of keys) {
      const c = cmp(a[k.key], b[k.key]);
      if (c !== 0) return c * k.dir;
    }
    return 0;
  });
}

export function selectFields(row: Row, select: string | undefined): Row {
  if (select === undefined || select.trim() === '' || select.trim() === '*') return row;
  const out: Row = {};
  for (const f of select.split(',').map((s) => s.trim())) {
    if (!/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(f)) throw new ODataSyntaxError(`cannot select '${f}'`);
    if (f in row) out[f] = row[f];
  }
  return out;
}

export interface Page {
  rows: Row[];
  /** The next page's address relative to the service-layer address, when more rows remain. */
  nextLink: string | null;
}

/**
 * Applies $filter, $orderby, $skip and $top to the rows of a collection and cuts one page of the
 * given size; the next link repeats the query with $skip (and $top) moved on, so that following
 * it gives the rest of the same result.
 */
export function pageOf(rows: Row[], q: QueryParams, pageSize: number, linkBase: string): Page {
  const filter = param(q, '$filter');
  let result = filter === undefined || filter.trim() === '' ? rows : rows.filter(matcher(parseFilter(filter)));
  const order = param(q, '$orderby');
  if (order !== undefined && order.trim() !== '') result = orderBy(result, order);
  const skip = wholeNumber(q, '$skip') ?? 0;
  const top = wholeNumber(q, '$top');
  const available = result.slice(skip, top === null ? undefined : skip + top);
  const page = available.slice(0, pageSize);
  const select = param(q, '$select');
  const out = page.map((r) => selectFields(r, select));
  if (available.length <= page.length) return { rows: out, nextLink: null };
  const next: QueryParams = q.filter(([k]) => k !== '$skip' && k !== '$top');
  if (top !== null) next.push(['$top', String(top - page.length)]);
  next.push(['$skip', String(skip + page.length)]);
  const query = next.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return { rows: out, nextLink: `${linkBase}?${query}` };
}
