import { facility } from './facility';

/** A value bound to a statement or read from a column. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

/** One statement with its bound parameters. */
export interface SqlStep {
  sql: string;
  params?: readonly SqlValue[];
}

/** What one statement gave: its rows (none for a write), the last inserted key and the rows changed. */
export interface StepResult {
  rows: SqlRow[];
  lastInsertRowid: number;
  changes: number;
}

/** One open database file. */
export interface SqliteConnection {
  /**
   * Runs the statements one after another. In a transaction they are stored all or none: when one
   * fails, the earlier ones are rolled back and the failure is thrown.
   */
  run(steps: readonly SqlStep[], transaction: boolean): Promise<StepResult[]>;
}

/** The SQLite engine of the platform and its directory for application databases. */
export interface SqliteEngine {
  databasesPath(): Promise<string>;
  /** Opens (creating when absent) the file at `path`. */
  open(path: string): Promise<SqliteConnection>;
  /**
   * Loads the engine ahead of its first use (where it has to be loaded at all), without opening or
   * locking any file: the first statement then waits for no download.
   */
  warm?(): void;
}

/** What kind of failure: the file held by another connection or window, storage full, or other. */
export type SqliteFailureKind = 'busy' | 'full' | 'other';

/** Reads the kind from SQLite's own result codes and messages. */
export function failureKindOf(message: string, code?: string | number | null): SqliteFailureKind {
  const c = String(code ?? '').toUpperCase();
  // SQLITE_BUSY is 5, SQLITE_LOCKED 6, SQLITE_FULL 13 (extended codes keep these in their low byte).
  const primary = typeof code === 'number' ? code & 0xff : null;
  if (c.startsWith('SQLITE_BUSY') || c.startsWith('SQLITE_LOCKED') || primary === 5 || primary === 6) return 'busy';
  if (c.startsWith('SQLITE_FULL') || primary === 13) return 'full';
  if (/in use by another window|database is locked|database table is locked|SQLITE_BUSY/i.test(message)) return 'busy';
  if (/disk is full|SQLITE_FULL|quota/i.test(message)) return 'full';
  return 'other';
}

export class SqliteFailure extends globalThis.Error {
  readonly kind: SqliteFailureKind;
  constructor(message: string, kind: SqliteFailureKind = failureKindOf(message)) {
    super(message);
    this.name = 'SqliteFailure';
    this.kind = kind;
  }
}

/** The message protocol between the page and the database worker. */
export type WorkerRequest = { id: number; path: string; steps: readonly SqlStep[]; transaction: boolean };
/** Asks the worker to load the engine now, touching no file. */
export type WorkerWarm = { warm: true };
export type WorkerAnswer =
  { id: number; ok: true; results: StepResult[] } | { id: number; ok: false; error: string; kind: SqliteFailureKind };

/**
 * Browser engine: SQLite compiled to WebAssembly, running in a dedicated worker on the
 * "opfs-sahpool" file system of the origin's private storage. That file system keeps a committed
 * write across page reloads and browser restarts and, unlike the plain OPFS back-end, needs no
 * cross-origin isolation headers. The worker and the engine are loaded on the first database call,
 * not at start-up.
 */
export class WorkerSqliteEngine implements SqliteEngine {
  private worker: Worker | null = null;
  private nextId = 1;
  private pending = new Map<number, { resolve: (r: StepResult[]) => void; reject: (e: Error) => void }>();

  async databasesPath(): Promise<string> {
    return '/databases';
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<WorkerAnswer>) => {
      const a = e.data;
      const p = this.pending.get(a.id);
      if (!p) return;
      this.pending.delete(a.id);
      if (a.ok) p.resolve(a.results);
      else p.reject(new SqliteFailure(a.error, a.kind));
    };
    w.onerror = (e) => {
      e.preventDefault();
      const failure = new SqliteFailure(`database worker failed: ${e.message || 'not loaded'}`);
      for (const p of this.pending.values()) p.reject(failure);
      this.pending.clear();
      w.terminate();
      this.worker = null;
    };
    return (this.worker = w);
  }

  warm(): void {
    if (typeof Worker === 'undefined') return;
    const warm: WorkerWarm = { warm: true };
    this.start().postMessage(warm);
  }

  async open(path: string): Promise<SqliteConnection> {
    return {
      run: (steps, transaction) =>
        new Promise<StepResult[]>((resolve, reject) => {
          const id = this.nextId++;
          this.pending.set(id, { resolve, reject });
          const req: WorkerRequest = { id, path, steps, transaction };
          this.start().postMessage(req);
        }),
    };
  }
}

export const sqliteFacility = facility<SqliteEngine>(() => new WorkerSqliteEngine());
export const sqlite = (): SqliteEngine => sqliteFacility.get();
