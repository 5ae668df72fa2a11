/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';

// The engine as the app's worker runs it (opfs-sahpool), with nothing of the app's own on top.
const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * Set by the prepare message and kept for the inserts that follow, so the page waits for that
 * answer before it sends rows.
 */
let db: Database | null = null;

scope.onmessage = async (e: MessageEvent<{ prepare?: true; insert?: (string | number)[][] }>) => {
  try {
    if (e.data.prepare) {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({});
      db = new pool.OpfsSAHPoolDb('/databases/baseline.db');
      db.exec(
        'CREATE TABLE IF NOT EXISTS Notification (NId INTEGER PRIMARY KEY AUTOINCREMENT, DocEntry int NOT NULL, ' +
          'Title varchar NOT NULL, ImgUrl varchar NOT NULL, Description varchar NOT NULL, ' +
          'ReceiveTime varchar NOT NULL, SeenTime varchar NOT NULL, NavigateScreen varchar NOT NULL)',
      );
      // The file outlasts the page that made it, so rows left by an earlier load go before the
      // timed insert.
      db.exec('DELETE FROM Notification');
    } else if (e.data.insert && db) {
      const st = db.prepare(
        'INSERT INTO Notification (Title, Description, ReceiveTime, SeenTime, DocEntry, ImgUrl, NavigateScreen) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      // Without an explicit transaction each row would commit on its own, and the commits would
      // dominate the time.
      db.exec('BEGIN IMMEDIATE');
      for (const row of e.data.insert) {
        // Binds by position: each row's values must follow the column list above, Title first and
        // NavigateScreen last.
        st.bind(row);
        st.stepReset();
      }
      db.exec('COMMIT');
      st.finalize();
    }
    scope.postMessage({ ok: true });
  } catch (err) {
    scope.postMessage({ ok: false, error: String(err) });
  }
};
