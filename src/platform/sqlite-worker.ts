/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import {
  failureKindOf,
  type SqlRow,
  type SqlValue,
  type StepResult,
  type WorkerAnswer,
  type WorkerRequest,
  type WorkerWarm,
} from './sqlite';

/*
 * The database worker. Requests are handled strictly one after another in the order they were
 * posted, so a statement issued later never overtakes an earlier one.
 *
 * The opfs-sahpool file system is used by one worker of the origin at a time. A Web Lock held for
 * the worker's life makes a second page (or a reloading one whose old worker is still closing)
 * wait for its turn instead of failing; past the deadline the requests fail with a clear message.
 */

const LOCK_NAME = 'crm-local-database';
const LOCK_WAIT_MS = 15000;

const scope = self as unknown as DedicatedWorkerGlobalScope;

let ready: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | null = null;
const open = new Map<string, Database>();

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function holdLock(): Promise<void> {
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    const got = await new Promise<boolean>((resolve) => {
      void navigator.locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Held until this worker ends.
        return new Promise<void>(() => {});
      });
    });
    if (got) return;
    if (Date.now() > deadline) throw new Error('the local database is in use by another window of the app');
    await pause(200);
  }
}

/** The engine itself (the WebAssembly module, fetched and compiled), loaded once; a failed load is tried again. */
let engine: Promise<Sqlite3Static> | null = null;
const loadEngine = (): Promise<Sqlite3Static> =>
  (engine ??= sqlite3InitModule().catch((e: unknown) => {
    engine = null;
    throw e;
  }));

async function init(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  await holdLock();
  const sqlite3 = await loadEngine();
  let lastError: unknown;
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      // On a failed start the pool's files must stay where they are: the default would remove
      // the whole pool, and with it every stored row.
      // (The retry option exists in this release but is missing from its type declarations.)
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      return { sqlite3, pool };
    } catch (e) {
      lastError = e;
      await pause(300);
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}

async function database(path: string): Promise<{ sqlite3: Sqlite3Static; db: Database }> {
  const r = await (ready ??= init().catch((e: unknown) => {
    ready = null;
    throw e;
  }));
  let db = open.get(path);
  if (!db) {
    db = new r.pool.OpfsSAHPoolDb(path);
    open.set(path, db);
  }
  return { sqlite3: r.sqlite3, db };
}

function value(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'number' || typeof v === 'string') return v;
  throw new Error('unsupported column value');
}

/** How many compiled statements a file keeps; the helper's statements are far fewer. */
const STATEMENT_CACHE = 64;
const compiled = new Map<Database, Map<string, PreparedStatement>>();

/**
 * The compiled form of `sql` on `db`, compiled once and kept: a batch of a thousand inserts runs
 * one statement a thousand times instead of compiling it a thousand times.
 */
function statement(db: Database, sql: string): PreparedStatement {
  let byText = compiled.get(db);
  if (!byText) compiled.set(db, (byText = new Map()));
  let st = byText.get(sql);
  if (st) {
    // Most recently used last, so that the oldest is the one let go.
    byText.delete(sql);
    byText.set(sql, st);
    return st;
  }
  st = db.prepare(sql);
  byText.set(sql, st);
  if (byText.size > STATEMENT_CACHE) {
    const [oldest, old] = byText.entries().next().value as [string, PreparedStatement];
    byText.delete(oldest);
    old.finalize();
  }
  return st;
}

function runStep(sqlite3: Sqlite3Static, db: Database, sql: string, params: readonly SqlValue[]): StepResult {
  const st = statement(db, sql);
  const rows: SqlRow[] = [];
  try {
    if (params.length) st.bind([...params]);
    // The names are read once per run and each row's values as one list: a read of ten thousand
    // rows would otherwise build each row twice over.
    let names: string[] | null = null;
    const values: SqlValue[] = [];
    while (st.step()) {
      names ??= st.getColumnNames();
      values.length = 0;
      st.get(values);
      const out: SqlRow = {};
      for (let i = 0; i < names.length; i++) out[names[i]] = value(values[i]);
      rows.push(out);
    }
  } finally {
    // Ready for its next use, whatever happened: no row pending, no value left bound.
    st.reset(true);
  }
  return {
    rows,
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    changes: db.changes(),
  };
}

async function handle(req: WorkerRequest): Promise<WorkerAnswer> {
  try {
    const { sqlite3, db } = await database(req.path);
    const results: StepResult[] = [];
    if (req.transaction) db.exec('BEGIN IMMEDIATE');
    try {
      for (const s of req.steps) results.push(runStep(sqlite3, db, s.sql, s.params ?? []));
      if (req.transaction) db.exec('COMMIT');
    } catch (e) {
      // SQLite may already have rolled back by itself (then the connection is in autocommit).
      if (req.transaction && !sqlite3.capi.sqlite3_get_autocommit(db)) db.exec('ROLLBACK');
      throw e;
    }
    return { id: req.id, ok: true, results };
  } catch (e) {
    const error = e instanceof Error ? e.message : String(e);
    const code = (e as { resultCode?: unknown } | null)?.resultCode;
    return { id: req.id, ok: false, error, kind: failureKindOf(error, typeof code === 'number' ? code : null) };
  }
}

let chain: Promise<void> = Promise.resolve();
scope.onmessage = (e: MessageEvent<WorkerRequest | WorkerWarm>) => {
  const req = e.data;
  // Loading the engine ahead touches no file and takes no lock: another window may hold them.
  if ('warm' in req) {
    loadEngine().catch(() => {});
    return;
  }
  chain = chain.then(async () => scope.postMessage(await handle(req)));
};
