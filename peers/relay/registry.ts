import type { PeerContext } from '../context';
import type { DemoCountry } from '../data/countries';
import {
  equalitiesOf,
  RelaySyntaxError,
  type Literal,
  type ProcedureCall,
  type SelectStatement,
  type Statement,
  type TableRef,
} from './parse';

/**
 * The statements the relay stand-in can answer. A stand-in of another area registers its own
 * statements from its own file with `registerRelayHandler` (or `registerRelayTable` for plain
 * selects over a seeded table); registration happens once, when that file is imported.
 */

export type RelayValue = string | number | boolean | null;
export type RelayRow = Record<string, RelayValue>;

/** What a handler is given besides the statement. */
export interface RelayCall {
  peers: PeerContext;
  country: DemoCountry;
  /** The origin the client reached the relay on. */
  origin: string;
}

/** A failure that the relay answers with an error status and this text. */
export class RelayError extends Error {
  constructor(
    message: string,
    readonly status = 500,
  ) {
    super(message);
    this.name = 'RelayError';
  }
}

export interface ProcedureHandler {
  /** The procedure's name; brackets, letter case and a "dbo." in the statement do not count. */
  procedure: string;
  /** How many arguments it takes (checked before the handler runs), when fixed. */
  arity?: number;
  handle(args: Literal[], call: RelayCall, stmt: ProcedureCall): RelayRow[];
}

export interface SelectHandler {
  /**
   * The tables the select reads, as "Table", "schema.Table" or "db.schema.Table"; the parts given
   * must match, in any order of the tables, and the select must read no other table.
   */
  tables: string[];
  /** The selected columns (keys of the rows) when the handler is for one column list only. */
  columns?: string[];
  handle(stmt: SelectStatement, call: RelayCall): RelayRow[];
}

export type RelayHandler = ProcedureHandler | SelectHandler;

const procedures: ProcedureHandler[] = [];
const selects: SelectHandler[] = [];

export function registerRelayHandler(handler: RelayHandler): void {
  if ('procedure' in handler) procedures.push(handler);
  else selects.push(handler);
}

const norm = (s: string | null | undefined) => (s ?? '').toLowerCase();

function tableMatches(pattern: string, t: TableRef): boolean {
  const parts = pattern.split('.').reverse();
  const actual = [t.table, t.schema, t.db];
  return parts.every((p, i) => norm(p) === norm(actual[i]) || (i === 1 && norm(p) === 'dbo' && !actual[i]));
}

function selectMatches(h: SelectHandler, stmt: SelectStatement): boolean {
  if (h.tables.length !== stmt.tables.length) return false;
  const left = [...stmt.tables];
  for (const pattern of h.tables) {
    const i = left.findIndex((t) => tableMatches(pattern, t));
    if (i < 0) return false;
    left.splice(i, 1);
  }
  if (!h.columns) return true;
  const want = h.columns.map(norm).sort();
  const got = stmt.columns.map((c) => norm(c.key)).sort();
  return want.length === got.length && want.every((c, i) => c === got[i]);
}

function describe(stmt: Statement): string {
  if (stmt.kind === 'procedure') return `procedure ${stmt.name.join('.')}`;
  const t = stmt.tables.map((x) => [x.db, x.schema, x.table].filter(Boolean).join('.')).join(', ');
  return `select of ${stmt.columns.map((c) => c.key).join(', ')} from ${t}`;
}

/** Runs a statement through its handler; an unknown statement is an error, never an empty answer. */
export function runStatement(stmt: Statement, call: RelayCall): RelayRow[] {
  if (stmt.kind === 'procedure') {
    const name = norm(stmt.name[stmt.name.length - 1]);
    const schema = stmt.name.length > 1 ? norm(stmt.name[stmt.name.length - 2]) : 'dbo';
    const h = procedures.find((p) => {
      const parts = p.procedure.split('.');
      return norm(parts[parts.length - 1]) === name && (parts.length === 1 || norm(parts[parts.length - 2]) === schema);
    });
    if (!h) throw new RelayError(`Could not find stored procedure '${stmt.name.join('.')}'.`);
    if (h.arity !== undefined && stmt.args.length !== h.arity) {
      throw new RelayError(`Procedure ${h.procedure} expects ${h.arity} parameters, ${stmt.args.length} given.`);
    }
    return h.handle(stmt.args, call, stmt);
  }
  const exact = selects.find((h) => h.columns && selectMatches(h, stmt));
  const h = exact ?? selects.find((s) => !s.columns && selectMatches(s, stmt));
  if (!h) throw new RelayError(`The relay stand-in does not know this statement (${describe(stmt)}).`);
  return h.handle(stmt, call);
}

// ---- plain selects over a seeded SQLite table ---------------------------------------------------

export interface RelayTable {
  /** The name statements use: "CRM.dbo.Users", "OCRD". */
  name: string;
  /** The SQLite table that holds the rows. */
  sqlTable: string;
  /** The columns a statement may name, as the real table spells them. */
  columns: string[];
  /** Conditions every read adds (the rows of the calling country, say): column and value. */
  scope?(call: RelayCall): Record<string, RelayValue>;
}

/**
 * Answers "select [top n] columns|* from TABLE [alias] [where col = literal and ...]" from the
 * SQLite table, with the literals as bound parameters. Anything more is refused as unsupported.
 */
export function registerRelayTable(table: RelayTable): void {
  const byName = new Map(table.columns.map((c) => [c.toLowerCase(), c]));
  const column = (name: string): string => {
    const c = byName.get(name.toLowerCase());
    if (!c) throw new RelayError(`Invalid column name '${name}'.`);
    return c;
  };
  registerRelayHandler({
    tables: [table.name],
    handle(stmt: SelectStatement, call: RelayCall) {
      const ast = stmt.ast as { where?: unknown; groupby?: unknown; having?: unknown; orderby?: unknown };
      if (ast.groupby || ast.having || ast.orderby) {
        throw new RelayError(`The relay stand-in reads ${table.name} without grouping or ordering.`);
      }
      const out: [string, string][] = [];
      for (const c of stmt.columns) {
        if (c.column === '*') for (const name of table.columns) out.push([name, name]);
        else if (c.column) out.push([c.key, column(c.column)]);
        else throw new RelayError(`The relay stand-in reads plain columns of ${table.name} only.`);
      }
      const conditions = equalitiesOf(ast.where);
      if (!conditions) throw new RelayError(`The relay stand-in reads ${table.name} by equal columns only.`);
      const where: string[] = [];
      const params: (RelayValue | bigint)[] = [];
      for (const [col, value] of Object.entries(table.scope?.(call) ?? {})) {
        where.push(`"${col}" = ?`);
        params.push(value);
      }
      for (const e of conditions) {
        if (e.value === null) throw new RelaySyntaxError('Use IS NULL to compare with NULL.');
        // SQL Server's default collation compares texts without regard to letter case.
        where.push(`"${column(e.column)}" = ? COLLATE NOCASE`);
        // Whole numbers bind as integers, so that 2 matches a text column holding "2" (not "2.0").
        params.push(typeof e.value === 'number' && Number.isInteger(e.value) ? BigInt(e.value) : e.value);
      }
      const select = out.map(([key, col]) => `"${col}" AS "${key.replace(/"/g, '""')}"`).join(', ');
      const sql =
        `SELECT ${select} FROM "${table.sqlTable}"` +
        (where.length ? ` WHERE ${where.join(' AND ')}` : '') +
        (stmt.top !== null ? ` LIMIT ${Math.max(0, Math.floor(stmt.top))}` : '');
      return call.peers.db.prepare(sql).all(...params) as RelayRow[];
    },
  });
}
