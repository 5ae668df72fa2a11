import Database from 'better-sqlite3';
import type { SqlRow, SqlStep, SqlValue, SqliteConnection, SqliteEngine, StepResult } from './sqlite';
import { failureKindOf, SqliteFailure } from './sqlite';

/**
 * The same engine interface over better-sqlite3 on real files, for tests in Node. Only tests import
 * this module; the client never bundles it.
 */
export class NodeSqliteEngine implements SqliteEngine {
  readonly connections = new Map<string, Database.Database>();
  /** `busyTimeoutMs`: how long a statement waits for a lock another connection holds (5 s by default). */
  constructor(
    private readonly dir: string,
    private readonly opts: { busyTimeoutMs?: number } = {},
  ) {}

  async databasesPath(): Promise<string> {
    return this.dir;
  }

  async open(path: string): Promise<SqliteConnection> {
    let db = this.connections.get(path);
    if (!db) {
      db = connect(path, this.opts.busyTimeoutMs);
      this.connections.set(path, db);
    }
    const conn = db;
    return { run: async (steps, transaction) => runAll(conn, steps, transaction) };
  }

  /** A second, independent connection to the same file (as another process would have). */
  async openSeparate(path: string): Promise<SqliteConnection> {
    const db = connect(path, this.opts.busyTimeoutMs);
    return { run: async (steps, transaction) => runAll(db, steps, transaction) };
  }

  close(): void {
    for (const db of this.connections.values()) db.close();
    this.connections.clear();
  }
}

/** better-sqlite3 is built with foreign keys enforced; SQLite itself (and the browser build) has them off. */
function connect(path: string, busyTimeoutMs = 5000): Database.Database {
  const db = new Database(path, { timeout: busyTimeoutMs });
  db.pragma('foreign_keys = OFF');
  return db;
}

/** Integers are bound as SQLite integers, as the browser engine binds them (not as reals). */
function bind(v: SqlValue): SqlValue | bigint {
  return typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : v;
}

/** Compiled statements per connection, as the browser engine keeps them: each text is compiled once. */
const compiled = new WeakMap<Database.Database, Map<string, Database.Statement>>();

function statement(db: Database.Database, sql: string): Database.Statement {
  let byText = compiled.get(db);
  if (!byText) compiled.set(db, (byText = new Map()));
  let st = byText.get(sql);
  if (!st) byText.set(sql, (st = db.prepare(sql)));
  return st;
}

function runStep(db: Database.Database, s: SqlStep, stmt = statement(db, s.sql)): StepResult {
  const params = (s.params ?? []).map(bind);
  if (stmt.reader) {
    const rows = stmt.all(...params) as SqlRow[];
    return { rows, lastInsertRowid: 0, changes: 0 };
  }
  const info = stmt.run(...params);
  return { rows: [], lastInsertRowid: Number(info.lastInsertRowid), changes: info.changes };
}

/** Runs the steps in order; a run of steps with one text (a batch of inserts) looks its statement up once. */
function runSteps(db: Database.Database, steps: readonly SqlStep[]): StepResult[] {
  const results: StepResult[] = [];
  let sql: string | null = null;
  let stmt: Database.Statement | undefined;
  for (const s of steps) {
    if (s.sql !== sql) stmt = statement(db, (sql = s.sql));
    results.push(runStep(db, s, stmt));
  }
  return results;
}

/** One all-or-nothing runner per connection (making one compiles its BEGIN and COMMIT). */
const transactions = new WeakMap<
  Database.Database,
  Database.Transaction<(steps: readonly SqlStep[]) => StepResult[]>
>();

function runAll(db: Database.Database, steps: readonly SqlStep[], transaction: boolean): StepResult[] {
  try {
    if (!transaction) return runSteps(db, steps);
    let tx = transactions.get(db);
    if (!tx) transactions.set(db, (tx = db.transaction((list: readonly SqlStep[]) => runSteps(db, list))));
    return tx.immediate(steps);
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code;
    const message = e instanceof Error ? e.message : String(e);
    throw new SqliteFailure(message, failureKindOf(message, typeof code === 'string' ? code : null));
  }
}
