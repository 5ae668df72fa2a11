import sqlParser from 'node-sql-parser';
import type Database from 'better-sqlite3';
import type { PeerContext } from '../context';
import { now } from '../erp/sessions';
import type { SelectStatement } from './parse';
import { RelayError, type RelayCall, type RelayRow, type RelayValue } from './registry';

/**
 * Runs a T-SQL select on SQLite, over temporary tables shaped as the ERP's (or the middleware's)
 * and filled from the stand-ins' data for this one statement. What SQL Server does differently
 * from SQLite and the statements rely on is done here as SQL Server does it:
 * - the functions GETDATE (on the stand-ins' clock), DATEDIFF(d, ...), REPLICATE, LEN, LEFT,
 *   RIGHT, ISNULL and CONVERT(int | varchar, ...), with their conversion failures;
 * - "+" adds numbers and joins texts, and converts a text added to a number (or fails);
 * - LIKE with its character classes ("[0-9]", "[^0-9]");
 * - a text compared with a date column is read as a date (yyyyMMdd or yyyy-MM-dd), or fails;
 * - result columns are named as the statement writes them, not as the table spells them;
 * - three-part names (CRM.dbo.Users) name a table of their own.
 * Date columns hold "yyyy-MM-ddTHH:mm:ss", the form in which the relay writes dates.
 */

export type Column = [name: string, type: 'INTEGER' | 'REAL' | 'TEXT'];

export interface SqlTable {
  columns: Column[];
  rows(call: RelayCall): RelayRow[];
}

export interface TsqlOptions {
  /** Columns of a date type, in any letter case. */
  dateColumns?: readonly string[];
}

const parser = new sqlParser.Parser();

type Node = Record<string, unknown>;

const isNode = (v: unknown): v is Node => v !== null && typeof v === 'object' && !Array.isArray(v);

function columnOf(ref: Node): string | null {
  const c = ref.column;
  if (typeof c === 'string') return c;
  if (isNode(c) && isNode(c.expr) && typeof c.expr.value === 'string') return c.expr.value;
  return null;
}

const stringNode = (value: string): Node => ({ type: 'single_quote_string', value });

const call = (name: string, args: unknown[]): Node => ({
  type: 'function',
  name: { name: [{ type: 'default', value: name }] },
  args: { type: 'expr_list', value: args },
  over: null,
});

/** The T-SQL functions taken over, with the index of an argument that is a keyword, not a value. */
const FUNCTIONS: Record<string, number | null> = {
  getdate: null,
  datediff: 0,
  replicate: null,
  len: null,
  left: null,
  right: null,
  isnull: null,
  convert: 0,
};

const COMPARISONS = new Set(['=', '<>', '!=', '<', '>', '<=', '>=']);

/** "yyyyMMdd", "yyyy-MM-dd" or either with a time, as the relay keeps a date; null when it is none. */
export function relayDate(text: string): string | null {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00'] = m;
  const t = Date.UTC(Number(y), Number(mo) - 1, Number(d));
  if (new Date(t).getUTCDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  return `${y}-${mo}-${d}T${h}:${mi}:${s}`;
}

const DATE_FAILURE = 'Conversion failed when converting date and/or time from character string.';

interface Rewrite {
  dates: Set<string>;
  /** Statement name (lower case) to temporary table. */
  tables: Map<string, string>;
  /** The statement names the statement reads. */
  used: Set<string>;
}

function rewrite(node: unknown, opts: Rewrite): void {
  if (Array.isArray(node)) return node.forEach((n) => rewrite(n, opts));
  if (!isNode(node)) return;
  if (Array.isArray(node.from)) {
    for (const f of node.from as Node[]) {
      if (typeof f.table !== 'string') continue;
      const name = [f.db, f.schema, f.table].filter((p) => typeof p === 'string' && p).join('.');
      const key = [name, `dbo.${name}`].map((n) => n.toLowerCase()).find((n) => opts.tables.has(n));
      if (!key) throw new RelayError(`Invalid object name '${name}'.`);
      opts.used.add(key);
      const temp = opts.tables.get(key)!;
      Object.assign(f, { db: null, schema: null, table: temp });
    }
  }
  if (node.type === 'binary_expr') {
    const op = String(node.operator).toUpperCase();
    if (COMPARISONS.has(op)) {
      for (const [ref, lit] of [
        [node.left, node.right],
        [node.right, node.left],
      ] as const) {
        const isDate = isNode(ref) && ref.type === 'column_ref' && opts.dates.has((columnOf(ref) ?? '').toLowerCase());
        if (isDate && isNode(lit) && lit.type === 'single_quote_string') {
          const d = relayDate(String(lit.value));
          if (d === null) throw new RelayError(DATE_FAILURE);
          lit.value = d;
        }
      }
    }
    rewrite(node.left, opts);
    rewrite(node.right, opts);
    if (op === '+') {
      const fn = call('tsql_add', [node.left, node.right]);
      for (const k of Object.keys(node)) delete node[k];
      Object.assign(node, fn);
    } else if (op === 'LIKE' || op === 'NOT LIKE') {
      const fn = call('tsql_like', [node.left, node.right, { type: 'number', value: op === 'LIKE' ? 0 : 1 }]);
      for (const k of Object.keys(node)) delete node[k];
      Object.assign(node, fn);
    }
    return;
  }
  if (node.type === 'function') {
    const parts = (node.name as { name?: { value?: unknown }[] } | undefined)?.name ?? [];
    const name = String(parts[parts.length - 1]?.value ?? '').toLowerCase();
    if (name in FUNCTIONS) {
      const args = ((node.args as Node | undefined)?.value ?? []) as Node[];
      const keyword = FUNCTIONS[name];
      if (keyword !== null && isNode(args[keyword]) && args[keyword].type === 'column_ref') {
        args[keyword] = stringNode(columnOf(args[keyword]) ?? '');
      }
      node.name = { name: [{ type: 'default', value: `tsql_${name}` }] };
    }
  }
  for (const v of Object.values(node)) if (v && typeof v === 'object') rewrite(v, opts);
}

// ---- the functions --------------------------------------------------------------------------

type Value = number | string | bigint | null;

const toInt = (v: Value): number | null => {
  if (v === null) return null;
  if (typeof v === 'number' || typeof v === 'bigint') return Math.trunc(Number(v));
  const t = v.trim();
  if (!/^[+-]?\d+$/.test(t))
    throw new globalThis.Error(`Conversion failed when converting the varchar value '${v}' to data type int.`);
  return Number(t);
};

const text = (v: Value): string | null => (v === null ? null : String(v));

function likeRegex(pattern: string): RegExp {
  let out = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '%') out += '[\\s\\S]*';
    else if (c === '_') out += '[\\s\\S]';
    else if (c === '[') {
      const close = pattern.indexOf(']', i + 1);
      if (close < 0) {
        out += '\\[';
        continue;
      }
      let body = pattern.slice(i + 1, close);
      const negated = body.startsWith('^');
      if (negated) body = body.slice(1);
      out += `[${negated ? '^' : ''}${body.replace(/[\\\]]/g, '\\$&')}]`;
      i = close;
    } else out += c.replace(/[.*+?^${}()|\\]/g, '\\$&');
  }
  return new RegExp(`^${out}$`, 'i');
}

function dayNumber(v: Value): number | null {
  if (v === null) return null;
  const d = relayDate(String(v));
  if (d === null) throw new globalThis.Error(DATE_FAILURE);
  return Date.UTC(Number(d.slice(0, 4)), Number(d.slice(5, 7)) - 1, Number(d.slice(8, 10))) / 86_400_000;
}

/** The stand-ins' clock as SQL Server's GETDATE gives it: the server's local time. */
function serverNow(ctx: PeerContext): string {
  const t = new Date(now(ctx));
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}` +
    `T${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`
  );
}

const withFunctions = new WeakSet<Database.Database>();

function addFunctions(db: Database.Database, ctx: PeerContext): void {
  if (withFunctions.has(db)) return;
  withFunctions.add(db);
  const fn = (name: string, impl: (...a: Value[]) => Value) =>
    db.function(name, { varargs: true, deterministic: name !== 'tsql_getdate' }, impl as never);
  fn('tsql_getdate', () => serverNow(ctx));
  fn('tsql_datediff', (unit, from, to) => {
    if (!['d', 'dd', 'day'].includes(String(unit).toLowerCase()))
      throw new globalThis.Error(`The stand-in counts days only, not '${String(unit)}'.`);
    const a = dayNumber(from);
    const b = dayNumber(to);
    return a === null || b === null ? null : b - a;
  });
  fn('tsql_replicate', (s, n) => {
    const count = toInt(n);
    return s === null || count === null || count < 0 ? null : String(s).repeat(count);
  });
  fn('tsql_len', (s) => (s === null ? null : String(s).replace(/ +$/, '').length));
  for (const side of ['left', 'right'] as const) {
    fn(`tsql_${side}`, (s, n) => {
      const count = toInt(n);
      if (s === null || count === null) return null;
      if (count < 0) throw new globalThis.Error(`Invalid length parameter passed to the ${side} function.`);
      const t = String(s);
      return side === 'left' ? t.slice(0, count) : count === 0 ? '' : t.slice(-count);
    });
  }
  fn('tsql_isnull', (a, b) => a ?? b);
  fn('tsql_convert', (type, v) => {
    const t = String(type).toLowerCase();
    if (['int', 'bigint', 'smallint'].includes(t)) return toInt(v);
    if (['varchar', 'nvarchar', 'char', 'nchar'].includes(t)) return text(v);
    throw new globalThis.Error(`The stand-in converts to int or varchar only, not '${String(type)}'.`);
  });
  fn('tsql_add', (a, b) => {
    if (a === null || b === null) return null;
    if (typeof a === 'string' && typeof b === 'string') return a + b;
    const x = typeof a === 'string' ? toInt(a)! : Number(a);
    const y = typeof b === 'string' ? toInt(b)! : Number(b);
    return x + y;
  });
  fn('tsql_like', (s, p, negate) => {
    if (s === null || p === null) return null;
    const hit = likeRegex(String(p)).test(String(s));
    return (negate ? !hit : hit) ? 1 : 0;
  });
}

/** Runs a select on temporary tables that shadow anything of the same name, then drops them. */
export function runTsql(
  stmt: SelectStatement,
  call: RelayCall,
  tables: Record<string, SqlTable>,
  opts: TsqlOptions = {},
): RelayRow[] {
  const db: Database.Database = call.peers.db;
  addFunctions(db, call.peers);
  const temps = new Map(Object.keys(tables).map((name) => [name.toLowerCase(), name.replace(/\W/g, '_')]));
  const used = new Set<string>();
  let sql: string;
  try {
    const ast = structuredClone(stmt.ast) as unknown as Node;
    rewrite(ast, { dates: new Set((opts.dateColumns ?? []).map((c) => c.toLowerCase())), tables: temps, used });
    // SQL Server names a result column as the statement writes it; SQLite as the table spells it.
    for (const c of (ast.columns ?? []) as Node[]) {
      if (isNode(c.expr) && c.expr.type === 'column_ref' && !c.as) {
        const name = columnOf(c.expr);
        if (name && name !== '*') c.as = name;
      }
    }
    sql = parser.sqlify(ast as never, { database: 'sqlite' });
  } catch (e) {
    if (e instanceof RelayError) throw e;
    throw new RelayError(`Incorrect syntax: ${(e as Error).message}`);
  }
  try {
    for (const [name, t] of Object.entries(tables)) {
      if (!used.has(name.toLowerCase())) continue;
      const temp = temps.get(name.toLowerCase())!;
      // Texts compare without regard to letter case, as under SQL Server's default collation.
      const cols = t.columns.map(([c, type]) => `"${c}" ${type}${type === 'TEXT' ? ' COLLATE NOCASE' : ''}`);
      db.exec(`CREATE TEMP TABLE "${temp}" (${cols.join(', ')})`);
      const insert = db.prepare(`INSERT INTO temp."${temp}" VALUES (${t.columns.map(() => '?').join(', ')})`);
      for (const r of t.rows(call)) insert.run(...t.columns.map(([c]) => (r[c] ?? null) as RelayValue));
    }
    try {
      return db.prepare(sql).all() as RelayRow[];
    } catch (e) {
      throw new RelayError((e as Error).message.replace(/^SQLITE_ERROR: /, ''));
    }
  } finally {
    for (const key of used) db.exec(`DROP TABLE IF EXISTS temp."${temps.get(key)!}"`);
  }
}
