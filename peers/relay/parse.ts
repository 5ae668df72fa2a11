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

// ---- tokens -------------------------------------------------------------------------------------

/**
 * One token of T-SQL as SQL Server reads it: a string literal is '...' (N'...' for Unicode) whose
 * only escape is a doubled quote (a backslash is an ordinary character); a bracketed name is
 * [...] with "]]" for "]"; a quoted name is "..." with "" for ".
 */
export type SqlToken =
  | { kind: 'string'; value: string; raw: string; start: number; end: number }
  | { kind: 'name'; value: string; bracketed: boolean; start: number; end: number }
  | { kind: 'number'; value: number; start: number; end: number }
  | { kind: 'punct'; value: string; start: number; end: number };

/** Reads a quoted run starting at `at` (the opening character) up to its close; a doubled close stays inside. */
function readQuotedRun(sql: string, at: number, close: string): { inner: string; end: number } | null {
  let i = at + 1;
  for (;;) {
    const q = sql.indexOf(close, i);
    if (q < 0) return null;
    if (sql[q + 1] === close) i = q + 2;
    else return { inner: sql.slice(at + 1, q), end: q + 1 };
  }
}

const WORD_START = /[A-Za-z_#@]/;
const WORD_CHAR = /[\w$#@]/;

/**
 * Splits a statement into tokens. A literal that does not close, a name whose bracket does not
 * close, and a comment are refused: the clients never send comments, and a value that was not
 * quoted properly is the usual way one appears.
 */
export function tokenize(sql: string): SqlToken[] {
  const out: SqlToken[] = [];
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    if ((c === '-' && sql[i + 1] === '-') || (c === '/' && sql[i + 1] === '*'))
      throw new RelaySyntaxError(`Incorrect syntax near '${sql.slice(i, i + 10)}': comments are not accepted.`);
    const unicode = (c === 'N' || c === 'n') && sql[i + 1] === "'";
    if (c === "'" || unicode) {
      const at = unicode ? i + 1 : i;
      const run = readQuotedRun(sql, at, "'");
      if (!run)
        throw new RelaySyntaxError(`Unclosed quotation mark after the character string '${sql.slice(at + 1)}'.`);
      out.push({ kind: 'string', value: unquote(run.inner), raw: run.inner, start: i, end: run.end });
      i = run.end;
      continue;
    }
    if (c === '[' || c === '"') {
      const close = c === '[' ? ']' : '"';
      const run = readQuotedRun(sql, i, close);
      if (!run)
        throw new RelaySyntaxError(`Unclosed ${c === '[' ? 'bracket' : 'quotation mark'} near '${sql.slice(i)}'.`);
      const value = run.inner.split(close + close).join(close);
      out.push({ kind: 'name', value, bracketed: true, start: i, end: run.end });
      i = run.end;
      continue;
    }
    if (/\d/.test(c) || (c === '.' && /\d/.test(sql[i + 1] ?? ''))) {
      const m = /^(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/.exec(sql.slice(i, i + 64))!;
      const end = i + m[0].length;
      if (WORD_CHAR.test(sql[end] ?? ''))
        throw new RelaySyntaxError(`Incorrect syntax near '${sql.slice(i, end + 10)}'.`);
      out.push({ kind: 'number', value: Number(m[0]), start: i, end });
      i = end;
      continue;
    }
    if (WORD_START.test(c)) {
      let end = i + 1;
      while (end < sql.length && WORD_CHAR.test(sql[end])) end++;
      out.push({ kind: 'name', value: sql.slice(i, end), bracketed: false, start: i, end });
      i = end;
      continue;
    }
    const two = sql.slice(i, i + 2);
    const value = ['<>', '<=', '>=', '!=', '!<', '!>'].includes(two) ? two : c;
    out.push({ kind: 'punct', value, start: i, end: i + value.length });
    i += value.length;
  }
  return out;
}

/** A string literal's value: the text between its quotes with each doubled quote made single. */
export function unquote(raw: string): string {
  return raw.replace(/''/g, "'");
}

const SET_OPERATORS = new Set(['UNION', 'INTERSECT', 'EXCEPT']);

/** A statement that combines selects is refused: answering only its first select would mislead. */
function refuseSetOperators(tokens: SqlToken[]): void {
  const op = tokens.find((t) => t.kind === 'name' && !t.bracketed && SET_OPERATORS.has(t.value.toUpperCase()));
  if (op)
    throw new RelaySyntaxError(
      `The stand-in does not run statements with ${String(op.value).toUpperCase()}: one select per request.`,
    );
}

// ---- procedure calls ----------------------------------------------------------------------------

function near(sql: string, t: SqlToken | undefined): string {
  return t ? sql.slice(t.start, t.start + 20) : sql.slice(-20);
}

function parseProcedure(sql: string, tokens: SqlToken[]): ProcedureCall {
  const list = [...tokens];
  if (list.at(-1)?.kind === 'punct' && list.at(-1)!.value === ';') list.pop();
  let pos = 0;
  let exec = false;
  const first = list[0];
  if (first?.kind === 'name' && !first.bracketed && /^(exec|execute)$/i.test(first.value)) {
    exec = true;
    pos++;
  }
  const name: string[] = [];
  for (;;) {
    const t = list[pos];
    if (t?.kind !== 'name') throw new RelaySyntaxError(`Incorrect syntax near '${near(sql, t)}'.`);
    name.push(t.value);
    pos++;
    const dot = list[pos];
    if (dot?.kind === 'punct' && dot.value === '.' && dot.start === t.end) pos++;
    else break;
  }
  const args: Literal[] = [];
  while (pos < list.length) {
    let t = list[pos];
    let negative = false;
    if (t.kind === 'punct' && t.value === '-' && list[pos + 1]?.kind === 'number') {
      negative = true;
      t = list[++pos];
    }
    if (t.kind === 'string') args.push(t.value);
    else if (t.kind === 'number') args.push(negative ? -t.value : t.value);
    else if (t.kind === 'name' && !t.bracketed && t.value.toLowerCase() === 'null') args.push(null);
    else throw new RelaySyntaxError(`Incorrect syntax near '${near(sql, t)}'.`);
    pos++;
    if (pos === list.length) break;
    const comma = list[pos];
    if (comma.kind !== 'punct' || comma.value !== ',')
      throw new RelaySyntaxError(`Incorrect syntax near '${near(sql, comma)}'.`);
    pos++;
    if (pos === list.length) throw new RelaySyntaxError("Incorrect syntax near ','.");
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

/** The tables a select reads: those it names, and those of the selects it reads from. */
function tablesOf(from: unknown): TableRef[] {
  if (!Array.isArray(from)) return [];
  return (from as FromNode[]).flatMap((f): TableRef[] => {
    const derived = (f.expr as { ast?: { type?: string; from?: unknown } } | undefined)?.ast;
    if (!f.table && derived?.type === 'select') return tablesOf(derived.from);
    if (!f.table) throw new RelaySyntaxError('The stand-in reads selects from named tables only.');
    // Two-part names come back with the schema in "db"; three-part names fill both.
    const threePart = f.schema !== undefined && f.schema !== null;
    return [
      {
        db: threePart ? (f.db ?? null) : null,
        schema: threePart ? f.schema! : (f.db ?? null),
        table: f.table,
        alias: f.as ?? null,
      },
    ];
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

const PLACEHOLDER = /^__crm_literal_(\d+)__$/;
const STRING_NODES = new Set(['single_quote_string', 'var_string', 'string', 'natural_string']);

/**
 * Puts each literal's own text back where the parser saw its placeholder: the parser never reads
 * a literal itself, so its escapes (which T-SQL does not have) never apply.
 */
function restoreLiterals(node: unknown, literals: string[]): void {
  if (Array.isArray(node)) {
    for (const n of node) restoreLiterals(n, literals);
    return;
  }
  if (!node || typeof node !== 'object') return;
  const o = node as Record<string, unknown>;
  if (typeof o.type === 'string' && STRING_NODES.has(o.type) && typeof o.value === 'string') {
    const m = PLACEHOLDER.exec(o.value);
    if (m) {
      o.type = 'single_quote_string';
      o.value = literals[Number(m[1])];
    }
  }
  for (const v of Object.values(o)) if (v && typeof v === 'object') restoreLiterals(v, literals);
}

function parseSelect(sql: string, tokens: SqlToken[]): SelectStatement {
  // Each literal goes to the parser as a plain placeholder; the tokenizer has read its value.
  const literals: string[] = [];
  let text = '';
  let at = 0;
  for (const t of tokens) {
    if (t.kind !== 'string') continue;
    text += sql.slice(at, t.start) + `'__crm_literal_${literals.length}__'`;
    literals.push(t.raw);
    at = t.end;
  }
  text += sql.slice(at);
  let ast: AST | AST[];
  try {
    ast = parser.astify(text, { database: 'transactsql' });
  } catch (e) {
    throw new RelaySyntaxError(`Incorrect syntax: ${(e as Error).message.split('\n')[0]}`);
  }
  const list = Array.isArray(ast) ? ast : [ast];
  if (list.length !== 1) throw new RelaySyntaxError('One request carries one statement.');
  const sel = list[0];
  if (sel.type !== 'select') throw new RelaySyntaxError(`The relay does not run "${sel.type}" statements.`);
  if ((sel as { _next?: unknown })._next) throw new RelaySyntaxError('The stand-in does not run set operators.');
  restoreLiterals(sel, literals);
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
  const tokens = tokenize(sql);
  refuseSetOperators(tokens);
  const first = tokens[0];
  if (first?.kind === 'name' && !first.bracketed && /^(select|with)$/i.test(first.value))
    return parseSelect(sql, tokens);
  return parseProcedure(sql, tokens);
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
