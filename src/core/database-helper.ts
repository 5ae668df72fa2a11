import { SubModalValue } from '../models/sub-modal-value';
import {
  CheckinModel,
  CheckOutModel,
  FilesPostData,
  GetActivityApvdData,
  GetProjectData,
} from '../models/visit-records';
import {
  sqlite,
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
const SCHEMA_VERSION = 1;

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

/** An insert of a row map; the keys are this module's own column names, never outside input. */
export function insertStep(table: string, map: RowMap): SqlStep {
  const keys = Object.keys(map);
  const cols = keys.map((k) => `"${k}"`).join(', ');
  const marks = keys.map(() => '?').join(', ');
  return { sql: `INSERT INTO ${table} (${cols}) VALUES (${marks})`, params: keys.map((k) => map[k]) };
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

const opened = new WeakMap<SqliteEngine, Map<string, Promise<LocalDatabase>>>();

async function openWithSchema(engine: SqliteEngine, path: string): Promise<LocalDatabase> {
  const conn = await engine.open(path);
  const [{ rows }] = await conn.run([{ sql: 'PRAGMA user_version' }], false);
  const version = Number(rows[0]?.user_version ?? 0);
  if (version === 0) {
    // The creation step: the tables and the version are committed together, so a file is never
    // left with part of its tables.
    await conn.run(
      [...CREATE_TABLES.map((sql) => ({ sql })), { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` }],
      true,
    );
  }
  return new LocalDatabase(conn);
}

/*
 * The operations run one after another in the order of their calls. An operation that completes
 * without waiting still has its statement run before any operation called after it.
 */
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work);
  queue = next.catch(() => undefined);
  return next;
}

const db = () => DataBaseHelper.createDB();
const each = <T>(rows: SqlRow[], read: (r: SqlRow) => T): T[] => rows.map(read);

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
    return serial(async () => {
      await (await db()).batch(rows.map((r) => insertStep('Notification', r.toMap())));
    });
  }

  /** The number of unseen messages; none when the count gives no value. */
  getUnSeenNotificationCount(): Promise<number | null> {
    return serial(async () => {
      const rows = await (await db()).rawQuery("SELECT count(NId) FROM Notification WHERE SeenTime = '0'");
      const first = rows[0] ? Object.values(rows[0])[0] : null;
      return first === null || first === undefined ? null : Number(first);
    });
  }

  getNotification(): Promise<NotificationModel2[]> {
    return serial(async () =>
      each(await (await db()).rawQuery('SELECT * FROM Notification'), NotificationModel2.fromMap),
    );
  }

  updateNotify(nId: number, seenTime: string): Promise<void> {
    return serial(async () => {
      await (await db()).execute('UPDATE Notification SET SeenTime = ? WHERE NId = ?', [seenTime, nId]);
    });
  }

  deleteNotify(nId: number): Promise<void> {
    return serial(async () => {
      await (await db()).execute('DELETE FROM Notification WHERE NId = ?', [nId]);
    });
  }

  deleteNotifyAll(): Promise<void> {
    return serial(async () => {
      await (await db()).execute('DELETE FROM Notification');
    });
  }

  // Order drafts.

  static insertData(doc: Documents): Promise<number> {
    return serial(async () => (await db()).insert('CustomerDetails', doc.toMap()));
  }

  static insertItemData(item: ItemDocuments): Promise<number> {
    return serial(async () => (await db()).insert('ItemDetails', item.toMap()));
  }

  static getCustData(): Promise<Documents[]> {
    return serial(async () => each(await (await db()).rawQuery('SELECT * FROM CustomerDetails'), Documents.fromMap));
  }

  static getItems(cusId: string): Promise<ItemDocuments[]> {
    return serial(async () =>
      each(
        await (
          await db()
        ).rawQuery(
          'SELECT B.CusId, B.ItemCode, B.ItemName, B.Price, B.Qty, B.DisCount, B.ValueAFDisc, B.Total, ' +
            'B.WareHouseCose, B.Tax, B.TaxCode, B.Discounpercent, B.TaxCodeName, B.cartoon ' +
            'FROM ItemDetails B INNER JOIN CustomerDetails A ON A.CusId = B.CusId WHERE A.CusId = ? ORDER BY B.ItemId',
          [cusId],
        ),
        ItemDocuments.fromMap,
      ),
    );
  }

  static deleteData(cusId: string): Promise<void> {
    return serial(async () => {
      const d = await db();
      await d.execute('DELETE FROM CustomerDetails WHERE CusId = ?', [cusId]);
      await d.execute('DELETE FROM ItemDetails WHERE CusId = ?', [cusId]);
    });
  }

  // Approved visits of the current sales person.

  /** Replaces the current sales person's cached visits; the old rows stay if the new ones cannot be stored. */
  static insertAproveCust(list: readonly GetActivityApvdData[]): Promise<void> {
    return serial(async () => {
      await (
        await db()
      ).batch([
        { sql: 'DELETE FROM ApprovedCustomer WHERE slpCode = ?', params: [GetValues.slpCode] },
        ...list.map((v) => insertStep('ApprovedCustomer', v.toMap())),
      ]);
    });
  }

  static dltAprovcust(): Promise<void> {
    return serial(async () => {
      await (await db()).execute('DELETE FROM ApprovedCustomer WHERE slpCode = ?', [GetValues.slpCode]);
    });
  }

  static getApprovedCustData(): Promise<GetActivityApvdData[]> {
    return serial(async () =>
      each(
        await (
          await db()
        ).rawQuery("SELECT * FROM ApprovedCustomer WHERE ifnull(status,'') != 'yes' AND slpCode = ?", [
          GetValues.slpCode,
        ]),
        (r) => GetActivityApvdData.fromMap(r),
      ),
    );
  }

  static getSlctCustData(clgCode: number): Promise<GetActivityApvdData[]> {
    return serial(async () =>
      each(
        await (
          await db()
        ).rawQuery('SELECT * FROM ApprovedCustomer WHERE ClgCode = ? AND slpCode = ?', [clgCode, GetValues.slpCode]),
        (r) => GetActivityApvdData.fromMap(r, true),
      ),
    );
  }

  /** Queues the update and completes at once; a failure is only logged. */
  static updateStatus(clgCode: number): Promise<void> {
    const slpCode = GetValues.slpCode;
    serial(async () =>
      (await db()).execute("UPDATE ApprovedCustomer SET status = 'yes' WHERE ClgCode = ? AND slpCode = ?", [
        clgCode,
        slpCode,
      ]),
    ).catch((e: unknown) => log('updateStatus: ', e));
    return Promise.resolve();
  }

  static deletePostedCheckin(clgCode: number): Promise<void> {
    return serial(async () => {
      await (
        await db()
      ).execute('DELETE FROM ApprovedCustomer WHERE clgcode = ? AND slpCode = ?', [clgCode, GetValues.slpCode]);
    });
  }

  // Offline check-ins.

  /** Replaces the visit's check-in in one transaction, so a failure leaves the queued row in place. */
  static insertPostCheckin(model: CheckinModel): Promise<number> {
    return serial(async () => {
      const d = await db();
      const [, id] = await d.batch([
        { sql: 'DELETE FROM PostCheckInModel WHERE clgcode = ?', params: [model.clgcode] },
        insertStep('PostCheckInModel', model.toMap()),
      ]);
      log('PostCheckInModel: ', await d.rawQuery('SELECT * FROM PostCheckInModel'));
      return id;
    });
  }

  static getAlreadyCheckin(): Promise<CheckinModel[]> {
    return serial(async () =>
      each(
        await (
          await db()
        ).rawQuery("SELECT * FROM PostCheckInModel WHERE ifnull(status,'') != 'C' ORDER BY PId DESC LIMIT 1"),
        CheckinModel.fromMap,
      ),
    );
  }

  static getPostCheckinData(): Promise<CheckinModel[]> {
    return serial(async () =>
      each(
        await (
          await db()
        ).rawQuery("SELECT * FROM PostCheckInModel WHERE ifnull(status,'') != 'C' AND UCheckedIn = 'Yes'"),
        CheckinModel.fromMap,
      ),
    );
  }

  static getAllPostCheckinData(): Promise<CheckinModel[]> {
    return serial(async () =>
      each(await (await db()).rawQuery('SELECT * FROM PostCheckInModel'), CheckinModel.fromMap),
    );
  }

  /** Queues the update and completes at once; a failure is only logged. */
  static updateStatuschecdin(clgCode: number): Promise<void> {
    serial(async () =>
      (await db()).execute("UPDATE PostCheckInModel SET status = 'C' WHERE clgcode = ?", [clgCode]),
    ).catch((e: unknown) => log('updateStatuschecdin: ', e));
    return Promise.resolve();
  }

  static deleteApproved(clgCode: number): Promise<void> {
    return serial(async () => {
      await (await db()).execute('DELETE FROM PostCheckInModel WHERE ClgCode = ?', [clgCode]);
    });
  }

  static dltAlrchkddata(): Promise<void> {
    return serial(async () => {
      await (await db()).execute('DELETE FROM PostCheckInModel');
    });
  }

  // Offline check-outs and their attachments.

  /** Replaces the visit's check-out in one transaction, so a failure leaves the queued row in place. */
  static insertPostCheckOut(model: CheckOutModel): Promise<number> {
    return serial(async () => {
      const d = await db();
      const [, id] = await d.batch([
        { sql: 'DELETE FROM postCheckOut WHERE clgCode = ?', params: [model.clgCode] },
        insertStep('postCheckOut', model.toMap()),
      ]);
      log('postCheckOut: ', await d.rawQuery('SELECT * FROM postCheckOut'));
      return id;
    });
  }

  static getPostCheckoutData(clgCode: number): Promise<CheckOutModel[]> {
    return serial(async () =>
      each(
        await (await db()).rawQuery('SELECT * FROM postCheckOut WHERE clgCode = ?', [clgCode]),
        CheckOutModel.fromMap,
      ),
    );
  }

  static deletePostedCheckout(clgCode: number): Promise<void> {
    return serial(async () => {
      await (await db()).execute('DELETE FROM postCheckOut WHERE clgCode = ?', [clgCode]);
    });
  }

  /** Replaces the attachments of the visits in the list, in one transaction. */
  static insertFiles(files: readonly FilesPostData[]): Promise<void> {
    return serial(async () => {
      const codes = [...new Set(files.map((f) => f.clgcode))];
      await (
        await db()
      ).batch([
        ...codes.map((c) => ({ sql: 'DELETE FROM postFiles WHERE clgcode = ?', params: [c] })),
        ...files.map((f) => insertStep('postFiles', f.toMap())),
      ]);
    });
  }

  static getFileData(clgCode: number): Promise<FilesPostData[]> {
    return serial(async () =>
      each(await (await db()).rawQuery('SELECT * FROM postFiles WHERE clgcode = ?', [clgCode]), FilesPostData.fromMap),
    );
  }

  static deleteFileCheckout(clgCode: number): Promise<void> {
    return serial(async () => {
      await (await db()).execute('DELETE FROM postFiles WHERE clgcode = ?', [clgCode]);
    });
  }

  // Caches of sub-groups and projects.

  static insertsubGroup(list: readonly SubModalValue[]): Promise<void> {
    return serial(async () => {
      await (await db()).batch(list.map((v) => insertStep('subGroup', v.toMap())));
    });
  }

  static getSubGrp(): Promise<SubModalValue[]> {
    return serial(async () => each(await (await db()).rawQuery('SELECT * FROM subGroup'), SubModalValue.fromMap));
  }

  static deleteSubGrp(): Promise<void> {
    return serial(async () => {
      await (await db()).execute('DELETE FROM subGroup');
    });
  }

  static insertActiveProject(list: readonly GetProjectData[]): Promise<void> {
    return serial(async () => {
      await (await db()).batch(list.map((v) => insertStep('activeProject', v.toMap())));
    });
  }

  static getActiveProject(): Promise<GetProjectData[]> {
    return serial(async () => each(await (await db()).rawQuery('SELECT * FROM activeProject'), GetProjectData.fromMap));
  }

  static deleteActiveProject(): Promise<void> {
    return serial(async () => {
      await (await db()).execute('DELETE FROM activeProject');
    });
  }

  /** Writes the visit queue's four tables to the diagnostic log. */
  static checkdataHave(): Promise<void> {
    return serial(async () => {
      const d = await db();
      log('customer ', await d.rawQuery('SELECT * FROM ApprovedCustomer'));
      log('check in ', await d.rawQuery('SELECT * FROM PostCheckInModel'));
      log('check out ', await d.rawQuery('SELECT * FROM postCheckOut'));
      log('Files ', await d.rawQuery('SELECT * FROM postFiles'));
    });
  }
}
