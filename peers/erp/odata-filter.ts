/**
 * The OData subset the ERP stand-in understands in `$filter`, entity keys and stored-query
 * parameters: comparisons (eq ne gt ge lt le), and / or / not, parentheses, text functions
 * (contains, startswith, endswith, substringof, tolower, toupper, trim, length), literals (texts in
 * single quotes with doubled inner quotes, numbers, true, false, null, datetime'...'), and property
 * paths. Anything else is a syntax error, which the stand-in answers with 400, never an empty page.
 */

export class ODataSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ODataSyntaxError';
  }
}

export type Literal = string | number | boolean | null;

type Token =
  | { kind: 'lit'; value: Literal; at: number }
  | { kind: 'name'; value: string; at: number }
  | { kind: 'punct'; value: '(' | ')' | ','; at: number };

export type Expr =
  | { op: 'lit'; value: Literal }
  | { op: 'path'; path: string[] }
  | { op: 'and' | 'or'; left: Expr; right: Expr }
  | { op: 'not'; arg: Expr }
  | { op: 'cmp'; cmp: Comparison; left: Expr; right: Expr }
  | { op: 'call'; fn: string; args: Expr[] };

type Comparison = 'eq' | 'ne' | 'gt' | 'ge' | 'lt' | 'le';
const COMPARISONS = new Set<string>(['eq', 'ne', 'gt', 'ge', 'lt', 'le']);

/** Functions by name: their argument count and whether they give a truth value. */
const FUNCTIONS: Record<string, { args: number; bool: boolean }> = {
  contains: { args: 2, bool: true },
  startswith: { args: 2, bool: true },
  endswith: { args: 2, bool: true },
  substringof: { args: 2, bool: true },
  tolower: { args: 1, bool: false },
  toupper: { args: 1, bool: false },
  trim: { args: 1, bool: false },
  length: { args: 1, bool: false },
};

const NUMBER = /^-?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?[mMdDfFlL]?/;
const NAME = /^[A-Za-z_$][A-Za-z0-9_.$]*(\/[A-Za-z_$][A-Za-z0-9_.$]*)*/;

/** Reads a quoted text starting at `at` (the opening quote); returns the text and the end. */
function readQuoted(src: string, at: number): { value: string; end: number } {
  let i = at + 1;
  let out = '';
  for (;;) {
    const q = src.indexOf("'", i);
    if (q < 0) throw new ODataSyntaxError(`unterminated text literal at position ${at + 1}`);
    out += src.slice(i, q);
    if (src[q + 1] === "'") {
      out += "'";
      i = q + 2;
    } else return { value: out, end: q + 1 };
  }
}

function tokenize(src: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    if (c === '(' || c === ')' || c === ',') {
      out.push({ kind: 'punct', value: c, at: i });
      i++;
      continue;
    }
    if (c === "'") {
      const { value, end } = readQuoted(src, i);
      out.push({ kind: 'lit', value, at: i });
      i = end;
      continue;
    }
    const rest = src.slice(i);
    const num = NUMBER.exec(rest);
    if (num && (c === '-' || c === '.' || /\d/.test(c))) {
      const text = num[0].replace(/[mMdDfFlL]$/, '');
      out.push({ kind: 'lit', value: Number(text), at: i });
      i += num[0].length;
      continue;
    }
    const name = NAME.exec(rest);
    if (name) {
      const word = name[0];
      i += word.length;
      // Typed literals: datetime'2024-01-31', guid'...'; their text is what is compared.
      if ((word === 'datetime' || word === 'guid' || word === 'datetimeoffset') && src[i] === "'") {
        const { value, end } = readQuoted(src, i);
        out.push({ kind: 'lit', value, at: i });
        i = end;
      } else if (word === 'true' || word === 'false') out.push({ kind: 'lit', value: word === 'true', at: i });
      else if (word === 'null') out.push({ kind: 'lit', value: null, at: i });
      else out.push({ kind: 'name', value: word, at: i - word.length });
      continue;
    }
    throw new ODataSyntaxError(`unexpected character '${c}' at position ${i + 1}`);
  }
  return out;
}

/** How deeply parentheses, function calls and "not" may nest; deeper filters are refused with a 400. */
export const MAX_FILTER_DEPTH = 100;

class Parser {
  private pos = 0;
  private depth = 0;
  constructor(private readonly tokens: Token[]) {}

  /** Runs one nested part, refusing a nesting deeper than the limit instead of exhausting the stack. */
  private nested<T>(part: () => T): T {
    if (++this.depth > MAX_FILTER_DEPTH)
      throw new ODataSyntaxError(`the expression nests deeper than ${MAX_FILTER_DEPTH} levels`);
    try {
      return part();
    } finally {
      this.depth--;
    }
  }

  private peek(): Token | undefined {
    return this.tokens[this.pos];
  }

  /** The logical operators are read in any letter case ("And", "OR"), as the service layer reads them. */
  private isWord(word: string): boolean {
    const t = this.peek();
    return t?.kind === 'name' && t.value.toLowerCase() === word;
  }

  private isPunct(p: string): boolean {
    const t = this.peek();
    return t?.kind === 'punct' && t.value === p;
  }

  private expectPunct(p: '(' | ')' | ','): void {
    if (!this.isPunct(p)) throw new ODataSyntaxError(`expected '${p}' ${this.where()}`);
    this.pos++;
  }

  private where(): string {
    const t = this.peek();
    return t ? `at position ${t.at + 1}` : 'at the end';
  }

  parseAll(): Expr {
    if (this.tokens.length === 0) throw new ODataSyntaxError('empty expression');
    const e = this.or();
    if (this.pos < this.tokens.length) throw new ODataSyntaxError(`unexpected token ${this.where()}`);
    return e;
  }

  private or(): Expr {
    let left = this.and();
    while (this.isWord('or')) {
      this.pos++;
      left = { op: 'or', left: boolOperand(left), right: boolOperand(this.and()) };
    }
    return left;
  }

  private and(): Expr {
    let left = this.not();
    while (this.isWord('and')) {
      this.pos++;
      left = { op: 'and', left: boolOperand(left), right: boolOperand(this.not()) };
    }
    return left;
  }

  private not(): Expr {
    if (this.isWord('not')) {
      this.pos++;
      return { op: 'not', arg: boolOperand(this.nested(() => this.not())) };
    }
    return this.comparison();
  }

  private comparison(): Expr {
    const left = this.primary();
    const t = this.peek();
    if (t?.kind === 'name' && COMPARISONS.has(t.value)) {
      this.pos++;
      const right = this.primary();
      return { op: 'cmp', cmp: t.value as Comparison, left, right };
    }
    return left;
  }

  private primary(): Expr {
    const t = this.peek();
    if (!t) throw new ODataSyntaxError('unexpected end of expression');
    if (t.kind === 'punct') {
      if (t.value !== '(') throw new ODataSyntaxError(`unexpected '${t.value}' at position ${t.at + 1}`);
      this.pos++;
      const e = this.nested(() => this.or());
      this.expectPunct(')');
      return e;
    }
    this.pos++;
    if (t.kind === 'lit') return { op: 'lit', value: t.value };
    if (['and', 'or', 'not'].includes(t.value.toLowerCase()) || COMPARISONS.has(t.value))
      throw new ODataSyntaxError(`'${t.value}' where a value was expected at position ${t.at + 1}`);
    if (this.isPunct('(')) {
      const fn = FUNCTIONS[t.value];
      if (!fn) throw new ODataSyntaxError(`unknown function '${t.value}'`);
      this.pos++;
      const args: Expr[] = [];
      if (!this.isPunct(')')) {
        args.push(this.nested(() => this.or()));
        while (this.isPunct(',')) {
          this.pos++;
          args.push(this.nested(() => this.or()));
        }
      }
      this.expectPunct(')');
      if (args.length !== fn.args) throw new ODataSyntaxError(`${t.value} takes ${fn.args} argument(s)`);
      return { op: 'call', fn: t.value, args };
    }
    return { op: 'path', path: t.value.split('/') };
  }
}

/** An operand of and / or / not must be able to give a truth value. */
function boolOperand(e: Expr): Expr {
  const ok =
    e.op === 'and' ||
    e.op === 'or' ||
    e.op === 'not' ||
    e.op === 'cmp' ||
    e.op === 'path' ||
    (e.op === 'lit' && typeof e.value === 'boolean') ||
    (e.op === 'call' && FUNCTIONS[e.fn].bool);
  if (!ok) throw new ODataSyntaxError('a condition was expected');
  return e;
}

export function parseFilter(text: string): Expr {
  return boolOperand(new Parser(tokenize(text)).parseAll());
}

/** One literal standing alone, as in an entity key or a stored-query parameter. */
export function parseLiteral(text: string): Literal {
  const tokens = tokenize(text);
  if (tokens.length !== 1 || tokens[0].kind !== 'lit') throw new ODataSyntaxError(`not a literal: ${text}`);
  return tokens[0].value;
}

// Evaluation. Texts compare without regard to letter case, as the ERP's database collation does.

type Value = unknown;

function valueAt(row: Record<string, unknown>, path: string[]): Value {
  let v: unknown = row;
  for (const p of path) {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
    v = (v as Record<string, unknown>)[p];
  }
  return v === undefined ? null : v;
}

/** The text a value is searched in: a whole number with its decimal point, as the ERP stores it. */
function searchText(v: Value): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isInteger(v) ? `${v}.0` : String(v);
  return typeof v === 'string' ? v : String(v);
}

function compare(a: Value, b: Value): number | null {
  if (a === null || b === null) return null;
  if (typeof a === 'number' || typeof b === 'number') {
    const x = Number(a);
    const y = Number(b);
    if (!Number.isNaN(x) && !Number.isNaN(y)) return x === y ? 0 : x < y ? -1 : 1;
  }
  if (typeof a === 'boolean' || typeof b === 'boolean') return a === b ? 0 : null;
  const x = String(a).toLowerCase();
  const y = String(b).toLowerCase();
  return x === y ? 0 : x < y ? -1 : 1;
}

function evaluate(e: Expr, row: Record<string, unknown>): Value {
  switch (e.op) {
    case 'lit':
      return e.value;
    case 'path':
      return valueAt(row, e.path);
    case 'and':
      return truth(evaluate(e.left, row)) && truth(evaluate(e.right, row));
    case 'or':
      return truth(evaluate(e.left, row)) || truth(evaluate(e.right, row));
    case 'not':
      return !truth(evaluate(e.arg, row));
    case 'cmp': {
      const l = evaluate(e.left, row);
      const r = evaluate(e.right, row);
      if (e.cmp === 'eq') return l === null || r === null ? l === r : compare(l, r) === 0;
      if (e.cmp === 'ne') return l === null || r === null ? l !== r : compare(l, r) !== 0;
      const c = compare(l, r);
      if (c === null) return false;
      return e.cmp === 'gt' ? c > 0 : e.cmp === 'ge' ? c >= 0 : e.cmp === 'lt' ? c < 0 : c <= 0;
    }
    case 'call': {
      const args = e.args.map((a) => evaluate(a, row));
      const [a, b] = args.map(searchText);
      switch (e.fn) {
        case 'contains':
          return a !== null && b !== null && a.toLowerCase().includes(b.toLowerCase());
        case 'substringof':
          return a !== null && b !== null && b.toLowerCase().includes(a.toLowerCase());
        case 'startswith':
          return a !== null && b !== null && a.toLowerCase().startsWith(b.toLowerCase());
        case 'endswith':
          return a !== null && b !== null && a.toLowerCase().endsWith(b.toLowerCase());
        case 'tolower':
          return a?.toLowerCase() ?? null;
        case 'toupper':
          return a?.toUpperCase() ?? null;
        case 'trim':
          return a?.trim() ?? null;
        case 'length':
          return a === null ? null : a.length;
      }
      return null;
    }
  }
}

function truth(v: Value): boolean {
  return v === true;
}

/** A parsed filter as a test of one row. */
export function matcher(e: Expr): (row: Record<string, unknown>) => boolean {
  return (row) => truth(evaluate(e, row));
}
