import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CREATE_TABLES, DataBaseHelper } from '../src/core/database-helper';
import { NotificationModel2 } from '../src/core/local-rows';
import { sqliteFacility } from '../src/platform/sqlite';
import { NodeSqliteEngine } from '../src/platform/sqlite-node';
import type { BenchContext } from './context';
import { median } from './context';

/*
 * The local database's writes, on real files: a batch of 1,000 notification rows through the
 * helper beside the same rows through one prepared statement in one transaction, and single-row
 * inserts through the helper. (The same engine interface runs SQLite in the phone's WebView; this
 * measures what the helper adds on top of SQLite.)
 */

const ROWS = 1000;
const RUNS = 15;
const SINGLES = 200;

const row = (i: number) =>
  new NotificationModel2(
    null,
    0,
    `Visit plan ${i}`,
    `Plan number ${i} for Monday`,
    '2024-03-05 10:00:00',
    '0',
    'null',
    '',
  );

function time(work: () => void): number {
  const t0 = performance.now();
  work();
  return performance.now() - t0;
}

async function timeAsync(work: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await work();
  return performance.now() - t0;
}

export default async function database(ctx: BenchContext): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'crm-bench-db-'));
  const engine = new NodeSqliteEngine(dir);
  sqliteFacility.use(engine);
  const raw = new Database(join(dir, 'raw.db'));
  try {
    const helper = new DataBaseHelper();
    const rows = Array.from({ length: ROWS }, (_, i) => row(i));
    await helper.insertNotification([row(-1)]); // opens the file and creates its tables
    for (const sql of CREATE_TABLES) raw.exec(sql);
    const insert = raw.prepare(
      'INSERT INTO Notification (Title, Description, ReceiveTime, SeenTime, DocEntry, ImgUrl, NavigateScreen) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const all = raw.transaction((list: NotificationModel2[]) => {
      for (const r of list)
        insert.run(r.title, r.description, r.receiveTime, r.seenTime, r.docEntry, r.imgUrl, r.navigateScreen);
    });
    // Taken in turns, so that whatever else the machine does weighs on both alike.
    const batch: number[] = [];
    const direct: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await helper.deleteNotifyAll();
      batch.push(await timeAsync(() => helper.insertNotification(rows)));
      raw.exec('DELETE FROM Notification');
      direct.push(time(() => all(rows)));
    }

    await helper.deleteNotifyAll();
    const singles = await timeAsync(async () => {
      for (let i = 0; i < SINGLES; i++) await helper.insertNotification([row(i)]);
    });

    const b = median(batch);
    const d = median(direct);
    ctx.report(`batch insert of ${ROWS} rows: helper`, b, 'ms');
    ctx.report(`batch insert of ${ROWS} rows: one prepared statement, one transaction`, d, 'ms');
    ctx.report(`batch insert of ${ROWS} rows: ratio`, b / d, '×');
    ctx.report('single-row insert through the helper', singles / SINGLES, 'ms');
  } finally {
    raw.close();
    engine.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
