import { SubModalValue } from '../models/sub-modal-value';
import { CheckinModel, CheckOutModel, FilesPostData, GetActivityApvdData, GetProjectData } from './visit-records';
import {
  sqlite,
  SqliteFailure,
  type SqlRow,
  type SqlStep,
  type SqlValue,
  type SqliteConnection,
  type SqliteEngine,
} from '../platform/sqlite';
import { Documents, ItemDocuments, NotificationModel2, type RowMap } from './local-rows';
import { log } from './log';
import { GetValues } from './session-values';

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
export const MIGRATIONS: readonly Migration[] = [{ version: 1, steps: CREATE_TABLES }];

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
async function rowCount(d: LocalDatabase, table: string): Promise<number> {
  const [row] = await d.rawQuery(`SELECT count(*) AS n FROM ${table}`);
  return Number(row?.n ?? 0);
}

/** Queues `work` behind every operation called before, and runs it on the open database. */
function withDb<T>(work: (db: LocalDatabase) => Promise<T>): Promise<T> {
  const next = queue.then(async () => work(await DataBaseHelper.createDB()));
  queue = next.catch(() => undefined);
  return next;
}

/** A queued read, each row turned into its record. */
const read = <T>(sql: string, params: readonly SqlValue[], record: (r: SqlRow) => T): Promise<T[]> =>
  withDb(async (d) => (await d.rawQuery(sql, params)).map(record));

/** A queued write whose result nobody needs. */
const write = (sql: string, params: readonly SqlValue[] = []): Promise<void> =>
  withDb(async (d) => {
    await d.execute(sql, params);
  });

/** A queued group of statements, stored all or none. */
const writeAll = (steps: readonly SqlStep[]): Promise<void> =>
  withDb(async (d) => {
    await d.batch(steps);
  });

/** Queues a write and completes at once; its failure is only logged. */
function writeLater(label: string, sql: string, params: readonly SqlValue[]): Promise<void> {
  write(sql, params).catch((e: unknown) => log(label, e));
  return Promise.resolve();
}

/**
 * The only access to the local database "CRMV1.db". It holds no state: each operation opens the
 * (shared) connection first. Nothing is caught here: a failed statement fails the operation.
 */
export class DataBaseHelper {
  /** Opens the file, creating it with its tables on first use; the connection is shared and kept open. */
  static async createDB(): Promise<LocalDatabase> {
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

  // Received push messages.

  insertNotification(rows: readonly NotificationModel2[]): Promise<void> {
    return writeAll(rows.map((r) => insertStep('Notification', r.toMap())));
  }

  /**
   * Whether this message's row was stored at or after `since` (a yyyy-MM-dd HH:mm:ss text): a
   * message handed over again after a reload may have been stored by the page that went away.
   */
  hasNotificationSince(row: NotificationModel2, since: string): Promise<boolean> {
    return withDb(async (d) => {
      const [r] = await d.rawQuery(
        'SELECT count(NId) AS n FROM Notification WHERE Title = ? AND Description = ? AND ImgUrl = ? AND ReceiveTime >= ?',
        [row.title, row.description, row.imgUrl, since],
      );
      return Number(r?.n ?? 0) > 0;
    });
  }

  /** The number of unseen messages; none when the count gives no value. */
  getUnSeenNotificationCount(): Promise<number | null> {
    return withDb(async (d) => {
      const rows = await d.rawQuery("SELECT count(NId) FROM Notification WHERE SeenTime = '0'");
      const first = rows[0] ? Object.values(rows[0])[0] : null;
      return first === null || first === undefined ? null : Number(first);
    });
  }

  getNotification(): Promise<NotificationModel2[]> {
    return read('SELECT * FROM Notification', [], NotificationModel2.fromMap);
  }

  updateNotify(nId: number, seenTime: string): Promise<void> {
    return write('UPDATE Notification SET SeenTime = ? WHERE NId = ?', [seenTime, nId]);
  }

  deleteNotify(nId: number): Promise<void> {
    return write('DELETE FROM Notification WHERE NId = ?', [nId]);
  }

  deleteNotifyAll(): Promise<void> {
    return write('DELETE FROM Notification');
  }

  // Order drafts.

  static insertData(doc: Documents): Promise<number> {
    return withDb((d) => d.insert('CustomerDetails', doc.toMap()));
  }

  static insertItemData(item: ItemDocuments): Promise<number> {
    return withDb((d) => d.insert('ItemDetails', item.toMap()));
  }

  /**
   * Stores a draft's header and its lines in one transaction, so that a draft is there whole or
   * not at all; answers the header's new `CusId`. Each line is tied to the header the database
   * has just numbered, whatever `CusId` the line itself holds.
   */
  static insertDraft(doc: Documents, items: readonly ItemDocuments[]): Promise<number> {
    // The key the table has just given out: its autoincrement counter, inside this transaction.
    const header = { CusId: "(SELECT seq FROM sqlite_sequence WHERE name = 'CustomerDetails')" };
    return withDb(async (d) => {
      const [cusId] = await d.batch([
        insertStep('CustomerDetails', doc.toMap()),
        ...items.map((item) => insertStep('ItemDetails', item.toMap(), header)),
      ]);
      return cusId;
    });
  }

  static getCustData(): Promise<Documents[]> {
    return read('SELECT * FROM CustomerDetails', [], Documents.fromMap);
  }

  static getItems(cusId: string): Promise<ItemDocuments[]> {
    return read(
      'SELECT B.CusId, B.ItemCode, B.ItemName, B.Price, B.Qty, B.DisCount, B.ValueAFDisc, B.Total, ' +
        'B.WareHouseCose, B.Tax, B.TaxCode, B.Discounpercent, B.TaxCodeName, B.cartoon ' +
        'FROM ItemDetails B INNER JOIN CustomerDetails A ON A.CusId = B.CusId WHERE A.CusId = ? ORDER BY B.ItemId',
      [cusId],
      ItemDocuments.fromMap,
    );
  }

  /** Removes a draft's header and its lines together: a failure leaves the whole draft in place. */
  static deleteData(cusId: string): Promise<void> {
    return writeAll([
      { sql: 'DELETE FROM CustomerDetails WHERE CusId = ?', params: [cusId] },
      { sql: 'DELETE FROM ItemDetails WHERE CusId = ?', params: [cusId] },
    ]);
  }

  // Approved visits of the current sales person.

  /** Replaces the current sales person's cached visits; the old rows stay if the new ones cannot be stored. */
  static insertAproveCust(list: readonly GetActivityApvdData[]): Promise<void> {
    return writeAll([
      { sql: 'DELETE FROM ApprovedCustomer WHERE slpCode = ?', params: [GetValues.slpCode] },
      ...list.map((v) => insertStep('ApprovedCustomer', v.toMap())),
    ]);
  }

  static dltAprovcust(): Promise<void> {
    return write('DELETE FROM ApprovedCustomer WHERE slpCode = ?', [GetValues.slpCode]);
  }

  static getApprovedCustData(): Promise<GetActivityApvdData[]> {
    return read(
      "SELECT * FROM ApprovedCustomer WHERE ifnull(status,'') != 'yes' AND slpCode = ?",
      [GetValues.slpCode],
      (r) => GetActivityApvdData.fromMap(r),
    );
  }

  static getSlctCustData(clgCode: number): Promise<GetActivityApvdData[]> {
    return read('SELECT * FROM ApprovedCustomer WHERE ClgCode = ? AND slpCode = ?', [clgCode, GetValues.slpCode], (r) =>
      GetActivityApvdData.fromMap(r, true),
    );
  }

  /** Queues the update and completes at once; a failure is only logged. */
  static updateStatus(clgCode: number): Promise<void> {
    return writeLater(
      'updateStatus: ',
      "UPDATE ApprovedCustomer SET status = 'yes' WHERE ClgCode = ? AND slpCode = ?",
      [clgCode, GetValues.slpCode],
    );
  }

  static deletePostedCheckin(clgCode: number): Promise<void> {
    return write('DELETE FROM ApprovedCustomer WHERE clgcode = ? AND slpCode = ?', [clgCode, GetValues.slpCode]);
  }

  // Offline check-ins.

  /** Replaces the visit's check-in in one transaction, so a failure leaves the queued row in place. */
  static insertPostCheckin(model: CheckinModel): Promise<number> {
    return withDb(async (d) => {
      const [, id] = await d.batch([
        { sql: 'DELETE FROM PostCheckInModel WHERE clgcode = ?', params: [model.clgcode] },
        insertStep('PostCheckInModel', model.toMap()),
      ]);
      // The rows hold positions and addresses: only how many there are is logged.
      log('PostCheckInModel: ', await rowCount(d, 'PostCheckInModel'));
      return id;
    });
  }

  static getAlreadyCheckin(): Promise<CheckinModel[]> {
    return read(
      "SELECT * FROM PostCheckInModel WHERE ifnull(status,'') != 'C' ORDER BY PId DESC LIMIT 1",
      [],
      CheckinModel.fromMap,
    );
  }

  static getPostCheckinData(): Promise<CheckinModel[]> {
    return read(
      "SELECT * FROM PostCheckInModel WHERE ifnull(status,'') != 'C' AND UCheckedIn = 'Yes'",
      [],
      CheckinModel.fromMap,
    );
  }

  static getAllPostCheckinData(): Promise<CheckinModel[]> {
    return read('SELECT * FROM PostCheckInModel', [], CheckinModel.fromMap);
  }

  /** Queues the update and completes at once; a failure is only logged. */
  static updateStatuschecdin(clgCode: number): Promise<void> {
    return writeLater('updateStatuschecdin: ', "UPDATE PostCheckInModel SET status = 'C' WHERE clgcode = ?", [clgCode]);
  }

  static deleteApproved(clgCode: number): Promise<void> {
    return write('DELETE FROM PostCheckInModel WHERE ClgCode = ?', [clgCode]);
  }

  static dltAlrchkddata(): Promise<void> {
    return write('DELETE FROM PostCheckInModel');
  }

  // Offline check-outs and their attachments.

  /** Replaces the visit's check-out in one transaction, so a failure leaves the queued row in place. */
  static insertPostCheckOut(model: CheckOutModel): Promise<number> {
    return withDb(async (d) => {
      const [, id] = await d.batch([
        { sql: 'DELETE FROM postCheckOut WHERE clgCode = ?', params: [model.clgCode] },
        insertStep('postCheckOut', model.toMap()),
      ]);
      log('postCheckOut: ', await rowCount(d, 'postCheckOut'));
      return id;
    });
  }

  static getPostCheckoutData(clgCode: number): Promise<CheckOutModel[]> {
    return read('SELECT * FROM postCheckOut WHERE clgCode = ?', [clgCode], CheckOutModel.fromMap);
  }

  static deletePostedCheckout(clgCode: number): Promise<void> {
    return write('DELETE FROM postCheckOut WHERE clgCode = ?', [clgCode]);
  }

  /** Replaces the attachments of the visits in the list, in one transaction. */
  static insertFiles(files: readonly FilesPostData[]): Promise<void> {
    const codes = [...new Set(files.map((f) => f.clgcode))];
    return writeAll([
      ...codes.map((c) => ({ sql: 'DELETE FROM postFiles WHERE clgcode = ?', params: [c] })),
      ...files.map((f) => insertStep('postFiles', f.toMap())),
    ]);
  }

  static getFileData(clgCode: number): Promise<FilesPostData[]> {
    return read('SELECT * FROM postFiles WHERE clgcode = ?', [clgCode], FilesPostData.fromMap);
  }

  static deleteFileCheckout(clgCode: number): Promise<void> {
    return write('DELETE FROM postFiles WHERE clgcode = ?', [clgCode]);
  }

  // Caches of sub-groups and projects.

  static insertsubGroup(list: readonly SubModalValue[]): Promise<void> {
    return writeAll(list.map((v) => insertStep('subGroup', v.toMap())));
  }

  static getSubGrp(): Promise<SubModalValue[]> {
    return read('SELECT * FROM subGroup', [], SubModalValue.fromMap);
  }

  static deleteSubGrp(): Promise<void> {
    return write('DELETE FROM subGroup');
  }

  static insertActiveProject(list: readonly GetProjectData[]): Promise<void> {
    return writeAll(list.map((v) => insertStep('activeProject', v.toMap())));
  }

  static getActiveProject(): Promise<GetProjectData[]> {
    return read('SELECT * FROM activeProject', [], GetProjectData.fromMap);
  }

  static deleteActiveProject(): Promise<void> {
    return write('DELETE FROM activeProject');
  }

  /**
   * Writes what the visit queue's four tables hold to the diagnostic log: their row counts, as the
   * rows themselves carry customers, positions, addresses and notes.
   */
  static checkdataHave(): Promise<void> {
    return withDb(async (d) => {
      log('customer ', await rowCount(d, 'ApprovedCustomer'));
      log('check in ', await rowCount(d, 'PostCheckInModel'));
      log('check out ', await rowCount(d, 'postCheckOut'));
      log('Files ', await rowCount(d, 'postFiles'));
    });
  }
}
