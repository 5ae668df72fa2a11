import {
  sqlite,
  SqliteFailure,
  type SqlRow,
  type SqlStep,
  type SqlValue,
  type SqliteConnection,
  type SqliteEngine,
} from '../platform/sqlite';
import type { RowMap } from './local-rows';
import { log } from './log';

/*
 * The local database "CRMV1.db": its file, tables and schema changes, the one shared connection,
 * and the queue every operation runs in, in the order of the calls. The operations on each group
 * of tables are in their own module; `DataBaseHelper` is their one face.
 */

export const DATABASE_NAME = 'CRMV1.db';

/** The nine tables, created in this order when the file is new. */
export const CREATE_TABLES: readonly string[] = [
  'CREATE TABLE CustomerDetails (CusId INTEGER PRIMARY KEY AUTOINCREMENT, BPCode varchar NOT NULL, ' +
    'BPName varchar NOT NULL, BillTo varchar NOT NULL, Currency varchar NOT NULL, CusRefNo varchar NOT NULL, ' +
    'DocDate varchar NOT NULL, GPApprovalReq varchar NOT NULL, OrderRecDate varchar NOT NULL, ' +
    'OrderRecTime varchar NOT NULL, PostDate varchar NOT NULL, Remarks varchar NOT NULL, SalesEmp varchar NOT NULL, ' +
    'SelectOrderType varchar NOT NULL, ShipTo varchar NOT NULL, Status varchar NOT NULL, ValidUntil varchar NOT NULL)',
  'CREATE TABLE ItemDetails (ItemId INTEGER PRIMARY KEY AUTOINCREMENT, CusId integer, ItemCode varchar NOT NULL, ' +
    'ItemName varchar NOT NULL, Price varchar NOT NULL, Qty varchar NOT NULL, Tax varchar NOT NULL, ' +
    'DisCount varchar NOT NULL, Total varchar NOT NULL, TaxCode varchar NOT NULL, Discounpercent varchar NOT NULL, ' +
    'ValueAFDisc varchar, WareHouseCose varchar NOT NULL, TaxCodeName varchar NOT NULL, cartoon varchar NOT NULL, ' +
    'FOREIGN KEY (CusId) REFERENCES CustomerDetails (CusId))',
  'CREATE TABLE ApprovedCustomer (APId INTEGER PRIMARY KEY AUTOINCREMENT, CardCode varchar, CardName varchar, ' +
    'ClgCode integer, Details varchar, Name varchar, status varchar, slpCode varchar)',
  'CREATE TABLE PostCheckInModel (PId INTEGER PRIMARY KEY AUTOINCREMENT, clgcode varchar, StartDate varchar, ' +
    'StartTime varchar, ActivityDate varchar, ActivityTime varchar, ULatitude varchar, ULongitude varchar, ' +
    'UCheckedIn varchar, UCheckinAdd varchar, status varchar)',
  'CREATE TABLE postFiles (FId INTEGER PRIMARY KEY AUTOINCREMENT, filePath varchar, clgcode integer)',
  'CREATE TABLE postCheckOut (PCOId INTEGER PRIMARY KEY AUTOINCREMENT, CloseDate varchar, Closed varchar, ' +
    'Duration Numeric, EndTime Integer, Notes varchar, UAdvFormt varchar, UAdvertise varchar, UStatus varchar, ' +
    'UBrandContr varchar, UBrandinPromo varchar, UCOLatitude varchar, UCOLongitude varchar, UComplaints varchar, ' +
    'ULink1 varchar, ULink2 varchar, ULink3 varchar, ULink4 varchar, UNxtFollowup varchar, UOrdProsValue Numeric, ' +
    'UPPComp varchar, UProducts varchar, UPymntVal Numeric, URemarks1 varchar, URemarks2 varchar, clgCode integer, ' +
    'UProject varchar, UCustomer varchar, UConsultant varchar, UCheckOutAdd varchar, USubgroup varchar)',
  'CREATE TABLE Notification (NId INTEGER PRIMARY KEY AUTOINCREMENT, DocEntry int NOT NULL, Title varchar NOT NULL, ' +
    'ImgUrl varchar NOT NULL, Description varchar NOT NULL, ReceiveTime varchar NOT NULL, SeenTime varchar NOT NULL, ' +
    'NavigateScreen varchar NOT NULL)',
  'CREATE TABLE subGroup (SubGId INTEGER PRIMARY KEY AUTOINCREMENT, code varchar NOT NULL, name varchar NOT NULL, ' +
    'selected varchar NOT NULL)',
  'CREATE TABLE activeProject (APJTId INTEGER PRIMARY KEY AUTOINCREMENT, projectName varchar NOT NULL)',
];

/**
 * The insert statements by table, each with the columns it was written for, written once each (a
 * batch writes one a thousand times; comparing the lists costs less than joining them into a key).
 */
const insertTexts = new Map<string, { own: readonly string[]; keys: readonly string[]; sql: string }[]>();

const sameKeys = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((k, i) => k === b[i]);

const NONE: Readonly<Record<string, string>> = {};

/**
 * An insert of a row map; the keys are this module's own column names, never outside input.
 * `computed` gives columns whose value is an expression of this module's own (never input either).
 */
export function insertStep(table: string, map: RowMap, computed: Readonly<Record<string, string>> = NONE): SqlStep {
  const own = Object.keys(computed);
  const keys = own.length === 0 ? Object.keys(map) : Object.keys(map).filter((k) => !Object.hasOwn(computed, k));
  const ownId = own.map((k) => `${k}=${computed[k]}`);
  let texts = insertTexts.get(table);
  if (!texts) insertTexts.set(table, (texts = []));
  let text = texts.find((t) => sameKeys(t.own, ownId) && sameKeys(t.keys, keys));
  if (!text) {
    const cols = [...own, ...keys].map((k) => `"${k}"`).join(', ');
    const values = [...own.map((k) => computed[k]), ...keys.map(() => '?')].join(', ');
    texts.push((text = { own: ownId, keys, sql: `INSERT INTO ${table} (${cols}) VALUES (${values})` }));
  }
  // Object.values gives the values in the order of Object.keys.
  return { sql: text.sql, params: own.length === 0 ? Object.values(map) : keys.map((k) => map[k]) };
}

/** The open database file: statements with bound parameters, and all-or-nothing groups of them. */
export class LocalDatabase {
  constructor(private readonly conn: SqliteConnection) {}

  async rawQuery(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.conn.run([{ sql, params }], false))[0].rows;
  }

  /** Runs one write; gives the key of an inserted row. */
  async execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.conn.run([{ sql, params }], false))[0].lastInsertRowid;
  }

  async insert(table: string, map: RowMap): Promise<number> {
    return (await this.conn.run([insertStep(table, map)], false))[0].lastInsertRowid;
  }

  /** Runs the statements in one transaction: all are stored, or none. */
  async batch(steps: readonly SqlStep[]): Promise<number[]> {
    if (steps.length === 0) return [];
    return (await this.conn.run(steps, true)).map((r) => r.lastInsertRowid);
  }
}

/** One change of the file's schema: the statements that bring a file at `version - 1` to `version`. */
export interface Migration {
  version: number;
  steps: readonly string[];
}

/**
 * Every schema change, in order; the file's user version says how many of them it has had. A
 * later change of the tables is added at the end, with the next version, and is run once on each
 * existing file at its first open, keeping its rows.
 */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, steps: CREATE_TABLES },
  {
    // The visit queue's upload resumes where it stopped: each queued check-in knows its owner and
    // the last step that went through, each attachment the path it was stored under. A check-in
    // queued before takes its owner from the cached approved visit of the same number.
    version: 2,
    steps: [
      'ALTER TABLE PostCheckInModel ADD COLUMN slpCode varchar',
      'ALTER TABLE PostCheckInModel ADD COLUMN doneStep integer NOT NULL DEFAULT 0',
      'ALTER TABLE postFiles ADD COLUMN sentPath varchar',
      'UPDATE PostCheckInModel SET slpCode = (SELECT a.slpCode FROM ApprovedCustomer a ' +
        'WHERE a.ClgCode = PostCheckInModel.clgcode AND a.slpCode IS NOT NULL ORDER BY a.APId LIMIT 1)',
    ],
  },
];

/**
 * Brings an open file up to the last migration and gives its version. Each migration is committed
 * together with its version, so a failed one leaves the file as it was, at the version before. A
 * file from a later release (a higher version) is left as it is.
 */
export async function migrate(conn: SqliteConnection, migrations: readonly Migration[] = MIGRATIONS): Promise<number> {
  const [{ rows }] = await conn.run([{ sql: 'PRAGMA user_version' }], false);
  let version = Number(rows[0]?.user_version ?? 0);
  for (const m of migrations) {
    if (m.version <= version) continue;
    if (m.version !== version + 1) throw new SqliteFailure(`schema migration ${m.version} does not follow ${version}`);
    await conn.run([...m.steps.map((sql) => ({ sql })), { sql: `PRAGMA user_version = ${m.version}` }], true);
    version = m.version;
  }
  return version;
}

const opened = new WeakMap<SqliteEngine, Map<string, Promise<LocalDatabase>>>();

async function openWithSchema(engine: SqliteEngine, path: string): Promise<LocalDatabase> {
  const conn = await engine.open(path);
  await migrate(conn);
  return new LocalDatabase(conn);
}

/*
 * The operations run one after another in the order of their calls. An operation that completes
 * without waiting still has its statement run before any operation called after it.
 */
let queue: Promise<unknown> = Promise.resolve();

/** The number of rows of one of this module's own tables (never outside input). */
export async function rowCount(d: LocalDatabase, table: string): Promise<number> {
  const [row] = await d.rawQuery(`SELECT count(*) AS n FROM ${table}`);
  return Number(row?.n ?? 0);
}

/** Queues `work` behind every operation called before, and runs it on the open database. */
export function withDb<T>(work: (db: LocalDatabase) => Promise<T>): Promise<T> {
  const next = queue.then(async () => work(await openDatabase()));
  queue = next.catch(() => undefined);
  return next;
}

/** A queued read, each row turned into its record. */
export const read = <T>(sql: string, params: readonly SqlValue[], record: (r: SqlRow) => T): Promise<T[]> =>
  withDb(async (d) => (await d.rawQuery(sql, params)).map(record));

/** A queued write whose result nobody needs. */
export const write = (sql: string, params: readonly SqlValue[] = []): Promise<void> =>
  withDb(async (d) => {
    await d.execute(sql, params);
  });

/** A queued group of statements, stored all or none. */
export const writeAll = (steps: readonly SqlStep[]): Promise<void> =>
  withDb(async (d) => {
    await d.batch(steps);
  });

/** Queues a write and completes at once; its failure is only logged. */
export function writeLater(label: string, sql: string, params: readonly SqlValue[]): Promise<void> {
  write(sql, params).catch((e: unknown) => log(label, e));
  return Promise.resolve();
}

/** Opens the file, creating it with its tables on first use; the connection is shared and kept open. */
export async function openDatabase(): Promise<LocalDatabase> {
  const engine = sqlite();
  let byPath = opened.get(engine);
  if (!byPath) opened.set(engine, (byPath = new Map()));
  const path = `${await engine.databasesPath()}/${DATABASE_NAME}`;
  let p = byPath.get(path);
  if (!p) {
    const map = byPath;
    p = openWithSchema(engine, path).catch((e: unknown) => {
      map.delete(path);
      throw e;
    });
    byPath.set(path, p);
  }
  return p;
}
