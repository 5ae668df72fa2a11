import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { sqliteFacility } from '../../src/platform/sqlite';
import { NodeSqliteEngine } from '../../src/platform/sqlite-node';

/** The phone's databases directory of one test: real SQLite files in a fresh temporary folder. */
export interface TestDatabases {
  /** The folder that holds the database files. */
  readonly dir: string;
  /** The engine the app's database facility uses in this test. */
  readonly engine: NodeSqliteEngine;
  /** Closes the files and opens the folder with a new engine, as the next run of the app would. */
  reopen(): NodeSqliteEngine;
}

/**
 * Gives each test of the file a fresh databases directory with real SQLite files, used by the app's
 * database facility, and removes it after the test. Call it after the `beforeEach` that resets the
 * facilities, so that the reset does not take the engine away again.
 */
export function useLocalDatabase(): TestDatabases {
  let dir: string | null = null;
  let engine: NodeSqliteEngine | null = null;
  const open = (): NodeSqliteEngine => {
    engine = new NodeSqliteEngine(dir!);
    sqliteFacility.use(engine);
    return engine;
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'crm-db-'));
    open();
  });
  afterEach(() => {
    engine?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
    engine = dir = null;
  });

  const current = <T>(v: T | null): T => {
    if (v === null) throw new globalThis.Error('the test databases exist only inside a test');
    return v;
  };
  return {
    get dir() {
      return current(dir);
    },
    get engine() {
      return current(engine);
    },
    reopen() {
      current(engine).close();
      return open();
    },
  };
}
