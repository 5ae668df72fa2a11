import sqlParser from 'node-sql-parser';
import type { AST, Select } from 'node-sql-parser';

/**
 * The relay stand-in's reading of one statement. A procedure call (with or without "exec", the
 * name bracketed or not) is read by a small tokenizer of its own; a select by node-sql-parser in its
 * T-SQL dialect. Anything else, a literal that does not close, a comment or a second statement is
 * a syntax error, so that a statement the client got wrong is refused instead of answered.
 */

export type Literal = string | number | null;

export class RelaySyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RelaySyntaxError';
  }
}

export interface ProcedureCall {
  kind: 'procedure';
  /** The name's parts as written, without brackets: ["dbo", "KQ_GET"] or ["KQ_GET"]. */
  name: string[];
  args: Literal[];
  /** Whether the call began with "exec"/"execute". */
  exec: boolean;
}

export interface TableRef {
  db: string | null;
  schema: string | null;
  table: string;
  alias: string | null;
}

export interface OutColumn {
  /** The key the row gets: the alias, else the column's name; "*" for all columns. */
  key: string;
  /** The column's table qualifier (alias or name) when written, and its name; null for expressions. */
  table: string | null;
  column: string | null;
  expr: unknown;
}

export interface SelectStatement {
  kind: 'select';
  ast: Select;
  tables: TableRef[];
  columns: OutColumn[];
  /** TOP n, when given. */
  top: number | null;
}

export type Statement = ProcedureCall | SelectStatement;

const parser = new sqlParser.Parser();

/**
 * Walks the text once outside and inside literals: string literals must close, bracketed names
 * must close, and comments are refused (the clients never send them; a value that was not quoted
 * properly is the usual way one appears).
 */
function checkLexically(sql: string): void {
  let i = 0;
  while (i < sql.length) {
    const ch = sql[i];
    if (ch === "'") {
      const start = i;
      i++;
      for (;;) {
        if (i >= sql.length) {
          throw new RelaySyntaxError(`Unclosed quotation mark after the character string '${sql.slice(start + 1)}'.`);
        }
        if (sql[i] === "'") {
          if (sql[i + 1] === "'") i += 2;
          else break;
        } else i++;
      }
      i++;
    } else if (ch === '[') {
      const end = sql.indexOf(']', i);
      if (end < 0) throw new RelaySyntaxError(`Unclosed bracket near '${sql.slice(i)}'.`);
      i = end + 1;
    } else if ((ch === '-' && sql[i + 1] === '-') || (ch === '/' && sql[i + 1] === '*')) {
      throw new RelaySyntaxError(`Incorrect syntax near '${sql.slice(i, i + 10)}': comments are not accepted.`);
    } else i++;
  }
}

/** A string literal's value: the text between its quotes with each doubled quote made single. */
export function unquote(raw: string): string {
  return raw.replace(/''/g, "'");
}

// ---- procedure calls ----------------------------------------------------------------------------

const IDENT = /^(?:\[([^\]]+)\]|([A-Za-z_#@][\w$#@]*))/;

function parseProcedure(sql: string): ProcedureCall {
  let rest = sql.trim().replace(/;\s*$/, '');
  let exec = false;
  const kw = /^(exec|execute)\s+/i.exec(rest);
  if (kw) {
    exec = true;
    rest = rest.slice(kw[0].length);
  }
  const name: string[] = [];
  for (;;) {
    const m = IDENT.exec(rest);
    if (!m) throw new RelaySyntaxError(`Incorrect syntax near '${rest.slice(0, 20)}'.`);
    name.push(m[1] ?? m[2]);
    rest = rest.slice(m[0].length);
    if (rest.startsWith('.')) rest = rest.slice(1);
    else break;
  }
  const args: Literal[] = [];
  rest = rest.trimStart();
  while (rest.length > 0) {
    let m: RegExpExecArray | null;
    if ((m = /^N?'((?:[^']|'')*)'/.exec(rest))) args.push(unquote(m[1]));
    else if ((m = /^-?\d+(?:\.\d+)?(?![\w.])/.exec(rest))) args.push(Number(m[0]));
    else if ((m = /^null\b/i.exec(rest))) args.push(null);
    else throw new RelaySyntaxError(`Incorrect syntax near '${rest.slice(0, 20)}'.`);
    rest = rest.slice(m[0].length).trimStart();
    if (rest.length === 0) break;
    if (!rest.startsWith(',')) throw new RelaySyntaxError(`Incorrect syntax near '${rest.slice(0, 20)}'.`);
    rest = rest.slice(1).trimStart();
    if (rest.length === 0) throw new RelaySyntaxError("Incorrect syntax near ','.");
  }
  return { kind: 'procedure', name, args, exec };
}

// ---- selects ------------------------------------------------------------------------------------

interface FromNode {
  db?: string | null;
  schema?: string | null;
  table?: string;
  as?: string | null;
  expr?: unknown;
}

function tablesOf(from: unknown): TableRef[] {
  if (!Array.isArray(from)) return [];
  return (from as FromNode[]).map((f) => {
    if (!f.table) throw new RelaySyntaxError('The stand-in reads selects from named tables only.');
    // Two-part names come back with the schema in "db"; three-part names fill both.
    const threePart = f.schema !== undefined && f.schema !== null;
    return {
      db: threePart ? (f.db ?? null) : null,
      schema: threePart ? f.schema! : (f.db ?? null),
      table: f.table,
      alias: f.as ?? null,
    };
  });
}

interface ColumnNode {
  expr: { type: string; table?: string | null; column?: unknown };
  as?: string | null;
}

function columnName(c: unknown): string | null {
  if (typeof c === 'string') return c;
  if (c && typeof c === 'object' && 'expr' in c) {
    const v = (c as { expr: { value?: unknown } }).expr.value;
    return typeof v === 'string' ? v : null;
  }
  return null;
}

function columnsOf(columns: unknown): OutColumn[] {
  if (!Array.isArray(columns)) return [];
  return (columns as ColumnNode[]).map((c) => {
    const isRef = c.expr.type === 'column_ref';
    const column = isRef ? columnName(c.expr.column) : null;
    const key = c.as ?? column ?? '';
    return { key, table: isRef ? (c.expr.table ?? null) : null, column, expr: c.expr };
  });
}

function parseSelect(sql: string): SelectStatement {
  let ast: AST | AST[];
  try {
    ast = parser.astify(sql, { database: 'transactsql' });
  } catch (e) {
    throw new RelaySyntaxError(`Incorrect syntax: ${(e as Error).message.split('\n')[0]}`);
  }
  const list = Array.isArray(ast) ? ast : [ast];
  if (list.length !== 1) throw new RelaySyntaxError('One request carries one statement.');
  const sel = list[0];
  if (sel.type !== 'select') throw new RelaySyntaxError(`The relay does not run "${sel.type}" statements.`);
  const top = (sel as { top?: { value?: unknown } | null }).top;
  return {
    kind: 'select',
    ast: sel,
    tables: tablesOf(sel.from),
    columns: columnsOf(sel.columns),
    top: top && typeof top.value === 'number' ? top.value : null,
  };
}

export function parseStatement(sql: string): Statement {
  checkLexically(sql);
  if (/^\s*(select|with)\b/i.test(sql)) return parseSelect(sql);
  return parseProcedure(sql);
}

// ---- conditions ---------------------------------------------------------------------------------

interface ExprNode {
  type: string;
  operator?: string;
  left?: ExprNode;
  right?: ExprNode;
  value?: unknown;
  table?: string | null;
  column?: unknown;
}

/** A literal node's value (strings unquoted), or undefined when the node is not a literal. */
export function literalOf(node: unknown): Literal | undefined {
  const n = node as ExprNode | null;
  if (!n) return undefined;
  switch (n.type) {
    case 'single_quote_string':
    case 'var_string':
    case 'string':
      return unquote(String(n.value));
    case 'number':
      return Number(n.value);
    case 'null':
      return null;
    case 'unary_expr': {
      const inner = (n as unknown as { expr?: ExprNode }).expr;
      return n.operator === '-' && inner?.type === 'number' ? -Number(inner.value) : undefined;
    }
    default:
      return undefined;
  }
}

export interface Equality {
  table: string | null;
  column: string;
  value: Literal;
}

/**
 * The conditions of a where clause made only of "column = literal" joined by AND, or null when it
 * holds anything else (the handler then decides whether it can answer).
 */
export function equalitiesOf(where: unknown): Equality[] | null {
  if (where === null || where === undefined) return [];
  const n = where as ExprNode;
  if (n.type === 'binary_expr' && n.operator?.toUpperCase() === 'AND') {
    const l = equalitiesOf(n.left);
    const r = equalitiesOf(n.right);
    return l && r ? [...l, ...r] : null;
  }
  if (n.type === 'binary_expr' && n.operator === '=') {
    for (const [ref, lit] of [
      [n.left, n.right],
      [n.right, n.left],
    ] as const) {
      const value = literalOf(lit);
      const column = ref?.type === 'column_ref' ? columnName(ref.column) : null;
      if (column !== null && value !== undefined) return [{ table: ref?.table ?? null, column, value }];
    }
  }
  return null;
}
