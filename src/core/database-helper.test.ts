/*
 * Runs the phone's database helper against real SQLite files and checks what it leaves in them.
 * The tests act through `DataBaseHelper` and, where the helper cannot show or cause a state,
 * through `peek`, which opens a second connection to the same file. They go from the schema and
 * its migrations to notifications, order drafts and the visit queue, with real failures forced by
 * triggers and missing values to prove that grouped writes are undone as a whole. The visit tests
 * also depend on `GetValues.slpCode`, the signed-in sales person, which decides whose rows are
 * written and offered.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalDatabase } from '../../tests/support/local-database';
import { SubModalValue } from '../models/sub-modal-value';
import { CheckinModel, CheckOutModel, FilesPostData, GetActivityApvdData, GetProjectData } from './visit-records';
import { resetFacilities } from '../platform/facility';
import {
  CREATE_TABLES,
  DATABASE_NAME,
  DataBaseHelper,
  insertStep,
  migrate,
  MIGRATIONS,
  type Migration,
} from './database-helper';
import { Documents, ItemDocuments, NotificationModel2, type RowMap } from './local-rows';
import { GetValues, resetSessionValues } from './session-values';

// Session values live in module state. Without this reset, the `slpCode` a visit test sets would
// still hold in the next test.
beforeEach(() => {
  resetFacilities();
  resetSessionValues();
});
/**
 * Supplies the directory of the database file, the engine that opens it, and `reopen`, which
 * stands for a later run of the app.
 */
const files = useLocalDatabase();

/** A second look at the file, as another program would open it. */
function peek<T>(fn: (db: Database.Database) => T): T {
  const db = new Database(join(files.dir, DATABASE_NAME));
  // better-sqlite3 enforces foreign keys by default. With that off, a test can leave order lines
  // without their header, whatever references the tables declare.
  db.pragma('foreign_keys = OFF');
  try {
    return fn(db);
  } finally {
    // Closed even when `fn` throws, so that no second connection stays on the file. `fn` must
    // therefore finish its reading before it returns and not hand out a live statement.
    db.close();
  }
}

/** The version the last schema change brings a file to. */
const LATEST = MIGRATIONS[MIGRATIONS.length - 1].version;

/**
 * The key is null, so the table numbers the row. A seen time of '0' marks the message as unseen,
 * and a message without a picture holds the text 'null' rather than a missing value, since ImgUrl
 * is NOT NULL.
 */
const note = (title: string, img = 'null') =>
  new NotificationModel2(null, 0, title, `${title} body`, '2024-03-05 10:00:00', '0', img, '');

describe('file and tables', () => {
  it('creates the nine tables in order on first use, at the latest version, and keeps rows across a new connection', async () => {
    await new DataBaseHelper().insertNotification([note('kept')]);
    // Rows of sqlite_master come in the order the tables were created. SQLite's own tables, such
    // as the autoincrement counter sqlite_sequence, are filtered out.
    const tables = peek((db) =>
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")
        .pluck()
        .all(),
    );
    expect(tables).toEqual([
      'CustomerDetails',
      'ItemDetails',
      'ApprovedCustomer',
      'PostCheckInModel',
      'postFiles',
      'postCheckOut',
      'Notification',
      'subGroup',
      'activeProject',
    ]);
    expect(peek((db) => db.pragma('user_version', { simple: true }))).toBe(LATEST);
    const cols = peek(
      (db) => db.prepare('PRAGMA table_info(Notification)').all() as { name: string; type: string; notnull: number }[],
    );
    // NN marks a column declared NOT NULL. Seven of the eight have it, and the batch test further
    // down relies on that of Description to make an insert fail.
    expect(cols.map((c) => `${c.name} ${c.type}${c.notnull ? ' NN' : ''}`)).toEqual([
      'NId INTEGER',
      'DocEntry INT NN',
      'Title varchar NN',
      'ImgUrl varchar NN',
      'Description varchar NN',
      'ReceiveTime varchar NN',
      'SeenTime varchar NN',
      'NavigateScreen varchar NN',
    ]);

    // A later run: a new engine on the same directory opens the file without creating it again.
    files.reopen();
    // The row was written before `reopen`, so finding it proves that the second opening did not
    // build the tables anew.
    expect((await new DataBaseHelper().getNotification()).map((n) => n.title)).toEqual(['kept']);
  });
});

describe('insert statements', () => {
  it('puts each value in its own column, whatever columns and order a row map of the table has', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (a varchar, b varchar)');
    // The maps differ in key order and in columns on purpose. If the statement made for the first
    // map also served the second, '2b' would land in column a.
    const maps: RowMap[] = [{ a: '1a', b: '1b' }, { b: '2b', a: '2a' }, { a: '3a' }, { a: '4a', b: '4b' }];
    const steps = [
      ...maps.map((map) => insertStep('t', map)),
      insertStep('t', { a: 'input', b: '5b' }, { a: "'computed'" }),
      insertStep('t', { b: '6b' }),
    ];
    // Each step carries its own SQL and parameters. In the fifth, the computed expression takes
    // the place of the value for a, so 'input' is not stored; a column that a map leaves out
    // becomes null.
    for (const step of steps) db.prepare(step.sql).run(...step.params!);
    expect(db.prepare('SELECT a, b FROM t ORDER BY rowid').raw().all()).toEqual([
      ['1a', '1b'],
      ['2a', '2b'],
      ['3a', null],
      ['4a', '4b'],
      ['computed', '5b'],
      [null, '6b'],
    ]);
    db.close();
  });
});

describe('schema migrations', () => {
  /** The file as the first release leaves it on a phone: its nine tables, version 1, a message and a draft. */
  function firstReleaseFile() {
    const db = new Database(join(files.dir, DATABASE_NAME));
    // `CREATE_TABLES` serves here as the schema of version 1. A column added there instead of in a
    // migration would already be in this file, and the tests would no longer show an old file
    // being upgraded.
    for (const sql of CREATE_TABLES) db.exec(sql);
    // SQLite gives a new file version 0, so the number has to be set by hand for the migrations to
    // take this file for a first release.
    db.pragma('user_version = 1');
    db.prepare(
      'INSERT INTO Notification (DocEntry, Title, ImgUrl, Description, ReceiveTime, SeenTime, NavigateScreen) ' +
        "VALUES (0, 'old message', 'null', 'from before', '2024-03-05 10:00:00', '0', '')",
    ).run();
    db.close();
  }
  const path = () => join(files.dir, DATABASE_NAME);
  // Read through a second connection, so it shows the version that was committed, not one still
  // pending in a transaction.
  const version = () => peek((db) => db.pragma('user_version', { simple: true }));
  // Numbered from `LATEST`, so the tests keep working when a real migration is added. The default
  // gives the rows already stored a value for the new column.
  const addPriority: Migration = {
    version: LATEST + 1,
    steps: ["ALTER TABLE Notification ADD COLUMN Priority varchar DEFAULT 'normal'"],
  };

  it('opens a file of the first release at the latest version, its rows kept', async () => {
    firstReleaseFile();
    // Nothing migrates the file explicitly: the helper's first use opens it and brings it up to
    // date before it reads.
    expect((await new DataBaseHelper().getNotification()).map((n) => n.title)).toEqual(['old message']);
    expect(version()).toBe(LATEST);
  });

  it('gives each queued check-in its owner from the cached visit of the same number, and no step done', async () => {
    firstReleaseFile();
    peek((db) => {
      // The visit number is a number in the cache and text in the check-in queue, so the migration
      // has to match 41 with '41'. Number 43 has no cached visit, and its owner stays null below.
      db.exec("INSERT INTO ApprovedCustomer (CardCode, ClgCode, slpCode) VALUES ('C1', 41, '2'), ('C2', 42, '4')");
      db.exec("INSERT INTO PostCheckInModel (clgcode, status) VALUES ('41', 'C'), ('42', 'N'), ('43', 'N')");
      db.exec("INSERT INTO postFiles (filePath, clgcode) VALUES ('/p/a.jpg', 41)");
    });
    // Called for its side effect: it opens the database, which runs the migrations. Its answer
    // does not matter here.
    await DataBaseHelper.checkdataHave();
    expect(
      peek((db) => db.prepare('SELECT clgcode, status, slpCode, doneStep FROM PostCheckInModel').raw().all()),
    ).toEqual([
      ['41', 'C', '2', 0],
      ['42', 'N', '4', 0],
      ['43', 'N', null, 0],
    ]);
    // A file queued before the upgrade counts as not yet sent, so its sent path is null.
    expect(peek((db) => db.prepare('SELECT filePath, sentPath FROM postFiles').raw().all())).toEqual([
      ['/p/a.jpg', null],
    ]);
  });

  it('brings an existing file up to a later version once, keeping its rows', async () => {
    firstReleaseFile();
    const conn = await files.engine.open(path());
    expect(await migrate(conn, [...MIGRATIONS, addPriority])).toBe(LATEST + 1);
    // The second call must find nothing to do. Adding the column again would fail with a duplicate
    // column name, so its success proves that finished versions are skipped.
    expect(await migrate(conn, [...MIGRATIONS, addPriority])).toBe(LATEST + 1);
    expect(version()).toBe(LATEST + 1);
    expect(peek((db) => db.prepare('SELECT Title, Priority FROM Notification').all())).toEqual([
      { Title: 'old message', Priority: 'normal' },
    ]);
    // The helper reads the file at its new version, and a new file gets every version in turn.
    expect((await new DataBaseHelper().getNotification()).map((n) => n.title)).toEqual(['old message']);
    // This file starts empty, so it passes through every version instead of joining halfway.
    const fresh = await files.engine.open(join(files.dir, 'other.db'));
    expect(await migrate(fresh, [...MIGRATIONS, addPriority])).toBe(LATEST + 1);
  });

  it.each([
    [
      'a statement fails',
      [{ version: LATEST + 1, steps: ['ALTER TABLE Notification ADD COLUMN Extra varchar', 'NOT SQL'] }],
    ],
    ['a version is skipped', [{ version: LATEST + 2, steps: ['ALTER TABLE Notification ADD COLUMN Extra varchar'] }]],
  ])('leaves the file at its version, with its rows, when %s', async (_what, later: Migration[]) => {
    firstReleaseFile();
    const conn = await files.engine.open(path());
    // In the first case the column Extra is added before the bad statement fails, so there is
    // something to undo. In the second the SQL is valid, and the gap in the numbers alone must
    // cause the refusal.
    await expect(migrate(conn, [...MIGRATIONS, ...later])).rejects.toThrow();
    // The file started at version 1 and is expected at `LATEST`: the sound migrations stay
    // applied, and just the one that failed is undone.
    expect(version()).toBe(LATEST);
    expect(peek((db) => db.prepare('SELECT * FROM Notification').all())).toHaveLength(1);
    // Notification has eight columns; a ninth would be Extra, left behind by a migration that was
    // not undone.
    expect(peek((db) => db.prepare('PRAGMA table_info(Notification)').all())).toHaveLength(8);
  });

  it('leaves a file of a later release as it is', async () => {
    firstReleaseFile();
    // The number 5 means a later release as long as `LATEST` is below it, so it has to grow with
    // the migrations.
    peek((db) => db.pragma('user_version = 5'));
    expect((await new DataBaseHelper().getNotification()).map((n) => n.title)).toEqual(['old message']);
    expect(version()).toBe(5);
  });
});

describe('notifications', () => {
  it('counts unseen rows, lists in stored order, marks seen and deletes', async () => {
    const h = new DataBaseHelper();
    expect(await h.getUnSeenNotificationCount()).toBe(0);
    await h.insertNotification([note('a')]);
    await h.insertNotification([note('b', 'http://pictures.test/p.png')]);
    await h.insertNotification([note('c')]);
    let rows = await h.getNotification();
    // The list follows the order of insertion, across separate calls as well as within one.
    expect(rows.map((r) => [r.title, r.imgUrl, r.docEntry, r.navigateScreen])).toEqual([
      ['a', 'null', 0, ''],
      ['b', 'http://pictures.test/p.png', 0, ''],
      ['c', 'null', 0, ''],
    ]);
    expect(await h.getUnSeenNotificationCount()).toBe(3);
    // Writing a real time over the '0' is what makes a message seen, so the count falls from 3 to
    // 2.
    await h.updateNotify(rows[1].nId!, '2024-03-05 11:00:00');
    expect(await h.getUnSeenNotificationCount()).toBe(2);
    await h.deleteNotify(rows[0].nId!);
    await h.deleteNotify(999); // an absent key changes nothing
    rows = await h.getNotification();
    expect(rows.map((r) => [r.title, r.seenTime])).toEqual([
      ['b', '2024-03-05 11:00:00'],
      ['c', '0'],
    ]);
    await h.deleteNotifyAll();
    expect(await h.getNotification()).toEqual([]);
  });

  it('stores a batch whole or not at all', async () => {
    const h = new DataBaseHelper();
    const broken = note('broken');
    // The cast gets a null past the type check and to the database, where the second row breaks
    // the NOT NULL rule after the first has been inserted.
    broken.description = null as unknown as string; // the column accepts no missing value
    await expect(h.insertNotification([note('first'), broken])).rejects.toThrow(/NOT NULL/);
    expect(await h.getNotification()).toEqual([]);
    // The statements that failed serve the next batch as if nothing had happened.
    await h.insertNotification(Array.from({ length: 1000 }, (_, i) => note(`n${i}`)));
    const rows = await h.getNotification();
    // The keys run from 1 to 1000 although a row of the failed batch was inserted before: the
    // rollback took back its key as well.
    expect([rows.length, rows[0].nId, rows[999].nId, rows[999].title]).toEqual([1000, 1, 1000, 'n999']);
  });
});

/**
 * The customer name holds double quotes so that the tests show text passing through unchanged, not
 * spliced into the SQL.
 */
const header = (remarks: string) =>
  new Documents({
    BPCode: 'C001',
    BPName: 'Duka "Kubwa"',
    Currency: 'TZS',
    SalesEmp: '12',
    CusRefNo: 'R-1',
    Status: 'Open',
    PostDate: '2024-03-05',
    ValidUntil: '2024-03-31',
    DocDate: '2024-03-05',
    Remarks: remarks,
    BillTo: 'Bill St',
    ShipTo: 'Ship St',
    SelectOrderType: 'Regular',
    GPApprovalReq: 'N',
    OrderRecTime: '10:00',
    OrderRecDate: '2024-03-05',
  });
/**
 * The first argument is the header's key. `insertItemData` stores it as given, while `insertDraft`
 * replaces it with the key of the new header.
 */
const line = (cusId: string, code: string, cartoon: string | null) =>
  new ItemDocuments(
    cusId,
    code,
    `Item ${code}`,
    '100',
    '6',
    '0',
    '118',
    'WH01',
    '18',
    'O1',
    '0',
    'O1 - 18 % Output VAT',
    cartoon,
    600,
  );

describe('order drafts', () => {
  it('keeps a header with its lines, text exactly as written, and a line without cartons', async () => {
    const id = await DataBaseHelper.insertData(header('Mama\'s shop, "back door"'));
    const other = await DataBaseHelper.insertData(header('other'));
    await DataBaseHelper.insertItemData(line(String(id), 'A1', '3'));
    await DataBaseHelper.insertItemData(line(String(id), 'A2', null));
    await DataBaseHelper.insertItemData(line(String(other), 'B1', '1'));

    const drafts = await DataBaseHelper.getCustData();
    expect(drafts.map((d) => [d.cusId, d.remarks, d.bpName])).toEqual([
      [String(id), 'Mama\'s shop, "back door"', 'Duka "Kubwa"'],
      [String(other), 'other', 'Duka "Kubwa"'],
    ]);
    const items = await DataBaseHelper.getItems(String(id));
    // A line without cartons comes back with the text 'null', not with a null, so a reader of
    // `cartoon` has to test for that text.
    expect(items.map((i) => [i.itemCode, i.cartoon, i.valueAfDisc, i.cusId])).toEqual([
      ['A1', '3', 600, String(id)],
      ['A2', 'null', 600, String(id)],
    ]);
    // These keys become the column names of the insert, so a key without a column of the same name
    // in ItemDetails would make it fail. ItemId is absent because the table numbers the lines
    // itself.
    expect(Object.keys(items[0].toMap())).toEqual([
      'CusId',
      'ValueAFDisc',
      'ItemCode',
      'ItemName',
      'DisCount',
      'Price',
      'Qty',
      'Tax',
      'Total',
      'WareHouseCose',
      'TaxCode',
      'Discounpercent',
      'TaxCodeName',
      'cartoon',
    ]);

    await DataBaseHelper.deleteData(String(id));
    expect((await DataBaseHelper.getCustData()).map((d) => d.cusId)).toEqual([String(other)]);
    expect(await DataBaseHelper.getItems(String(id))).toEqual([]);
    // The second draft keeps its line, which shows that the delete goes by the header's key.
    expect((await DataBaseHelper.getItems(String(other))).map((i) => i.itemCode)).toEqual(['B1']);
  });

  it('removes a draft whole or not at all', async () => {
    const id = await DataBaseHelper.insertData(header('kept whole'));
    // The trigger below fires once per deleted row, so the draft needs at least one line for the
    // removal to fail.
    await DataBaseHelper.insertItemData(line(String(id), 'A1', '2'));
    // The lines cannot be removed: the header's removal is undone with them.
    peek((db) =>
      db.exec("CREATE TRIGGER no_line_delete BEFORE DELETE ON ItemDetails BEGIN SELECT RAISE(ABORT, 'locked'); END"),
    );
    await expect(DataBaseHelper.deleteData(String(id))).rejects.toThrow('locked');
    expect((await DataBaseHelper.getCustData()).map((d) => d.remarks)).toEqual(['kept whole']);
    expect((await DataBaseHelper.getItems(String(id))).map((i) => i.itemCode)).toEqual(['A1']);
  });

  it('stores a draft whole in one go: its lines under the key just given, or nothing when a line fails', async () => {
    // The lines carry 'ignored' and an empty key on purpose. `insertDraft` ties them to the number
    // the header gets in the same transaction, so a caller need not know it in advance.
    const first = await DataBaseHelper.insertDraft(header('one'), [line('ignored', 'A1', '3'), line('', 'A2', null)]);
    // A key once given is not given again, even after its draft is gone.
    await DataBaseHelper.deleteData(String(first));
    const second = await DataBaseHelper.insertDraft(header('two'), [line('', 'B1', '1')]);
    expect(second).toBe(first + 1);
    expect((await DataBaseHelper.getItems(String(second))).map((i) => [i.itemCode, i.cusId])).toEqual([
      ['B1', String(second)],
    ]);
    // A draft without lines is valid: the batch then holds just the header, which takes the next
    // key.
    expect(await DataBaseHelper.insertDraft(header('no lines'), [])).toBe(second + 1);

    const broken = line('', 'C1', '1');
    // The broken line is the last of three statements, so the header and line C0 have been
    // inserted by the time it fails.
    broken.itemName = null as unknown as string;
    await expect(DataBaseHelper.insertDraft(header('half'), [line('', 'C0', '1'), broken])).rejects.toThrow();
    expect((await DataBaseHelper.getCustData()).map((d) => d.remarks)).toEqual(['two', 'no lines']);
    // Asked of the table directly, because `getItems` joins lines to their header and would hide a
    // C0 left without one.
    expect(peek((db) => db.prepare("SELECT count(*) FROM ItemDetails WHERE ItemCode = 'C0'").pluck().get())).toBe(0);
  });

  it('lists no lines for a header that is gone, even when lines remain', async () => {
    const id = await DataBaseHelper.insertData(header('x'));
    await DataBaseHelper.insertItemData(line(String(id), 'A1', '2'));
    // Deletes the header behind the helper's back, since `deleteData` would take the lines with
    // it. The inner join in `getItems` then has no header to match.
    peek((db) => db.prepare('DELETE FROM CustomerDetails').run());
    expect(await DataBaseHelper.getItems(String(id))).toEqual([]);
  });
});

const visit = (clg: number, card = 'C001') =>
  new GetActivityApvdData(clg, card, `Customer ${card}`, 'Order collection', 'Weekly', null);
/**
 * Status 'N' is a check-in still open and 'C' one whose visit has been checked out, so the default
 * gives an open one.
 */
const checkin = (clg: number, status = 'N') =>
  new CheckinModel({
    clgcode: clg,
    ActivityDate: '2024-03-05',
    ActivityTime: '09:00',
    StartDate: '2024-03-05',
    StartTime: '09:05',
    ULatitude: '-6.8',
    ULongitude: '39.28',
    UCheckedIn: 'Yes',
    UCheckinAdd: 'Kariakoo, Dar es Salaam',
    status,
  });
/**
 * `notes` tells one check-out from another in the tests, and `duration` can be null to stand for a
 * visit without a measured time.
 */
const checkout = (clg: number, notes = 'done', duration: number | null = 1.5) =>
  new CheckOutModel({
    UCheckOutAdd: 'Kariakoo',
    CloseDate: '2024-03-05',
    Closed: 'Y',
    Duration: duration,
    EndTime: '1030',
    Notes: notes,
    UAdvFormt: '-',
    UAdvertise: 'N',
    UStatus: 'Done',
    UBrandContr: '-',
    UBrandinPromo: '-',
    UCOLatitude: '-6.8',
    UCOLongitude: '39.28',
    UComplaints: '-',
    UNxtFollowup: '2024-03-12',
    UOrdProsValue: 2500,
    UPPComp: '-',
    UProducts: 'Paint',
    UPymntVal: 1000,
    URemarks1: '-',
    URemarks2: '-',
    clgCode: clg,
    UProject: 'P1',
    UConsultant: '-',
    UCustomer: 'C001',
    USubgroup: 'SG1',
    ULink1: 'a.jpg',
  });

/** Where one visit stands in the four queue tables. */
async function stateOf(clg: number) {
  // Both cache queries depend on the current sales person, so the answer holds for the `slpCode`
  // set at the time of the call.
  const offered = (await DataBaseHelper.getApprovedCustData()).some((v) => v.clgCode === clg);
  const cached = (await DataBaseHelper.getSlctCustData(clg)).map((v) => v.status);
  // This query returns the check-ins of every visit, unlike the lookups by number around it, so
  // the rows are filtered here.
  const checkins = (await DataBaseHelper.getAllPostCheckinData()).filter((c) => c.clgcode === clg).map((c) => c.status);
  const checkouts = (await DataBaseHelper.getPostCheckoutData(clg)).map((c) => c.notes);
  const files = (await DataBaseHelper.getFileData(clg)).map((f) => f.filePath);
  return { offered, cached, checkins, checkouts, files };
}

describe('visit queue', () => {
  // Runs after the reset at the top of the file, because outer hooks come before inner ones.
  // Without a sales person the queue would offer nothing.
  beforeEach(() => {
    GetValues.slpCode = '7';
  });

  it('moves a visit through cached, checked in, checked out and uploaded', async () => {
    // The steps build on one another: each starts from the state the last one left, so their order
    // matters. The cached status goes from 'null' to 'yes' at check-in, and the check-in goes from
    // 'N' to 'C' at check-out.
    const steps: [string, () => Promise<unknown>, Awaited<ReturnType<typeof stateOf>>][] = [
      [
        'cached as approved',
        () => DataBaseHelper.insertAproveCust([visit(101), visit(102, 'C002')]),
        { offered: true, cached: ['null'], checkins: [], checkouts: [], files: [] },
      ],
      [
        'checked in offline',
        async () => {
          await DataBaseHelper.insertPostCheckin(checkin(101));
          await DataBaseHelper.updateStatus(101);
        },
        { offered: false, cached: ['yes'], checkins: ['N'], checkouts: [], files: [] },
      ],
      [
        'checked out offline',
        async () => {
          // The attachments are queued as one list: a call replaces what the visit had, so two
          // calls with one file each would leave just the second.
          await DataBaseHelper.insertFiles([
            new FilesPostData('/docs/a.jpg', 101),
            new FilesPostData('/docs/b.jpg', 101),
          ]);
          await DataBaseHelper.insertPostCheckOut(checkout(101));
          await DataBaseHelper.updateStatuschecdin(101);
        },
        {
          offered: false,
          cached: ['yes'],
          checkins: ['C'],
          checkouts: ['done'],
          files: ['/docs/a.jpg', '/docs/b.jpg'],
        },
      ],
      [
        'uploaded',
        async () => {
          // After an upload the visit has to leave all four tables. Each delete takes the visit
          // number, and none of them clears the other tables.
          await DataBaseHelper.deletePostedCheckin(101);
          await DataBaseHelper.deleteApproved(101);
          await DataBaseHelper.deleteFileCheckout(101);
          await DataBaseHelper.deletePostedCheckout(101);
        },
        { offered: false, cached: [], checkins: [], checkouts: [], files: [] },
      ],
    ];
    for (const [name, act, expected] of steps) {
      await act();
      // The step's name is part of the compared object, so a failure says at which step the visit
      // went wrong.
      expect({ name, ...(await stateOf(101)) }).toEqual({ name, ...expected });
    }
    // The other visit of the cache was never touched.
    expect((await DataBaseHelper.getApprovedCustData()).map((v) => v.clgCode)).toEqual([102]);
  });

  it.each([
    [
      'check-in',
      'PostCheckInModel',
      () => DataBaseHelper.insertPostCheckin(checkin(101, 'N')),
      async () => (await DataBaseHelper.getAllPostCheckinData()).map((c) => c.status),
    ],
    [
      'check-out',
      'postCheckOut',
      () => DataBaseHelper.insertPostCheckOut(checkout(101, 'second')),
      async () => (await DataBaseHelper.getPostCheckoutData(101)).map((c) => c.notes),
    ],
    [
      'attachments',
      'postFiles',
      () => DataBaseHelper.insertFiles([new FilesPostData('/docs/new.jpg', 101)]),
      async () => (await DataBaseHelper.getFileData(101)).map((f) => f.filePath),
    ],
    [
      'approved visits',
      'ApprovedCustomer',
      () => DataBaseHelper.insertAproveCust([visit(555)]),
      async () => (await DataBaseHelper.getApprovedCustData()).map((v) => String(v.clgCode)),
    ],
  ])(
    'a %s replace that fails between its delete and its insert keeps the queued row',
    async (_n, table, replace, read) => {
      // Each table gets a row that differs from its replacement: status 'C' against 'N', 'first'
      // against 'second', old.jpg against new.jpg, visit 101 against 555. The later read can
      // therefore tell the old row from the new.
      await DataBaseHelper.insertAproveCust([visit(101)]);
      await DataBaseHelper.insertPostCheckin(checkin(101, 'C'));
      await DataBaseHelper.insertPostCheckOut(checkout(101, 'first'));
      await DataBaseHelper.insertFiles([new FilesPostData('/docs/old.jpg', 101)]);
      const before = await read();
      // A real SQLite failure at the insert, after the delete has run.
      peek((db) =>
        db.exec(`CREATE TRIGGER fail BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`),
      );
      // The error must reach the caller. A replace that swallowed it would let the app believe the
      // new data was queued.
      await expect(replace()).rejects.toThrow(/disk full/);
      expect(await read()).toEqual(before);
      // Guards the comparison above: two empty lists would be equal too and prove nothing.
      expect(before.length).toBe(1);
    },
  );

  it('reads back a queued check-out whose numbers are empty, as none', async () => {
    await DataBaseHelper.insertPostCheckOut(checkout(101, 'no duration', null));
    // Puts an empty text where a number belongs. It has to read back as null, not as 0, which
    // would look like a payment of nothing.
    peek((db) => db.prepare("UPDATE postCheckOut SET UPymntVal = '' WHERE clgCode = 101").run());
    const [c] = await DataBaseHelper.getPostCheckoutData(101);
    expect([c.duration, c.uOrdProsValue, c.uPymntVal, c.uLink1, c.checkedIn]).toEqual([
      null,
      2500,
      null,
      'null',
      'null',
    ]);
    // The keys are the columns written to the queue. ULink1 is not among them, which is why the
    // 'a.jpg' of the sample check-out read back as 'null' above.
    expect(Object.keys(checkout(1).toMap())).toEqual([
      'UCheckOutAdd',
      'CloseDate',
      'Closed',
      'Duration',
      'EndTime',
      'Notes',
      'UAdvFormt',
      'UAdvertise',
      'UStatus',
      'UBrandContr',
      'UBrandinPromo',
      'UCOLatitude',
      'UCOLongitude',
      'UComplaints',
      'UNxtFollowup',
      'UOrdProsValue',
      'UPPComp',
      'UProducts',
      'UPymntVal',
      'URemarks1',
      'URemarks2',
      'clgCode',
      'UProject',
      'UConsultant',
      'UCustomer',
      'USubgroup',
    ]);
  });

  it('keeps each sales person to their own cache and offers a visit with an empty status', async () => {
    await DataBaseHelper.insertAproveCust([visit(1), visit(2)]);
    GetValues.slpCode = '8';
    await DataBaseHelper.insertAproveCust([visit(3)]);
    // Visit 1 is in the table but belongs to sales person 7, so 8 gets an empty list even when
    // asking for it by number.
    expect(await DataBaseHelper.getSlctCustData(1)).toEqual([]);
    GetValues.slpCode = '7';
    // An empty status has to count as not yet checked in, just like the 'null' of a freshly cached
    // visit.
    peek((db) => db.prepare("UPDATE ApprovedCustomer SET status = '' WHERE ClgCode = 2").run());
    expect((await DataBaseHelper.getApprovedCustData()).map((v) => v.clgCode)).toEqual([1, 2]);
    // Clears the cache as sales person 7; visit 3, cached by 8, must survive it.
    await DataBaseHelper.dltAprovcust();
    GetValues.slpCode = '8';
    expect((await DataBaseHelper.getApprovedCustData()).map((v) => v.clgCode)).toEqual([3]);
    // The map has an `slpCode` although `visit` passes none to the constructor: the owner of a
    // cached row follows the session.
    expect(Object.keys(visit(3).toMap())).toEqual([
      'CardCode',
      'CardName',
      'ClgCode',
      'Details',
      'Name',
      'status',
      'slpCode',
    ]);
  });

  it('offers an open queued check-in only to its owner, one without a known owner to nobody', async () => {
    await DataBaseHelper.insertPostCheckin(checkin(1));
    GetValues.slpCode = '8';
    await DataBaseHelper.insertPostCheckin(checkin(2));
    await DataBaseHelper.insertPostCheckin(checkin(3));
    // Makes the row look like one from an upgraded file for which the migration found no cached
    // visit, and so no owner.
    peek((db) => db.prepare('UPDATE PostCheckInModel SET slpCode = NULL WHERE clgcode = 3').run());
    // Asks both queries, the one for the latest open check-in and the one for the whole list,
    // since both must keep to the owner.
    const offered = async () => [
      (await DataBaseHelper.getAlreadyCheckin()).map((c) => c.clgcode),
      (await DataBaseHelper.getPostCheckinData()).map((c) => c.clgcode),
    ];
    expect(await offered()).toEqual([[2], [2]]);
    GetValues.slpCode = '7';
    expect(await offered()).toEqual([[1], [1]]);
    // With nobody signed in, the missing sales person must not match the missing owner of check-in
    // 3, so both lists are empty.
    GetValues.slpCode = null;
    expect(await offered()).toEqual([[], []]);
  });

  it("finds the latest open check-in, replaces per visit and leaves other visits' attachments", async () => {
    await DataBaseHelper.insertPostCheckin(checkin(1));
    await DataBaseHelper.insertPostCheckin(checkin(2));
    // Two check-ins are open, and this query answers with the one stored last, while the next
    // lists both in stored order.
    expect((await DataBaseHelper.getAlreadyCheckin()).map((c) => c.clgcode)).toEqual([2]);
    expect((await DataBaseHelper.getPostCheckinData()).map((c) => c.clgcode)).toEqual([1, 2]);
    await DataBaseHelper.insertPostCheckOut(checkout(1, 'first'));
    await DataBaseHelper.insertPostCheckOut(checkout(1, 'later'));
    // A second check-out for the same visit takes the place of the first, so one visit cannot be
    // queued for upload twice.
    expect((await DataBaseHelper.getPostCheckoutData(1)).map((c) => c.notes)).toEqual(['later']);
    await DataBaseHelper.insertFiles([new FilesPostData('/docs/1.jpg', 1)]);
    await DataBaseHelper.insertFiles([new FilesPostData('/docs/2.jpg', 2)]);
    // An empty list is allowed and leaves the attachments already queued untouched.
    await DataBaseHelper.insertFiles([]);
    expect((await DataBaseHelper.getFileData(1)).map((f) => f.filePath)).toEqual(['/docs/1.jpg']);
    await DataBaseHelper.dltAlrchkddata();
    expect(await DataBaseHelper.getAllPostCheckinData()).toEqual([]);
  });

  it('caches sub-groups and projects', async () => {
    await DataBaseHelper.insertsubGroup([new SubModalValue('SG1', 'Emulsion', 1), new SubModalValue('SG2', 'Gloss')]);
    await DataBaseHelper.insertActiveProject([new GetProjectData('Mall')]);
    // SG1 was stored with its selection set to 1 and comes back with 0: the cache does not keep
    // what the user had picked.
    expect((await DataBaseHelper.getSubGrp()).map((s) => [s.code, s.name, s.selected])).toEqual([
      ['SG1', 'Emulsion', 0],
      ['SG2', 'Gloss', 0],
    ]);
    expect((await DataBaseHelper.getActiveProject()).map((p) => p.name)).toEqual(['Mall']);
    await DataBaseHelper.deleteSubGrp();
    await DataBaseHelper.deleteActiveProject();
    // Both tables can be read when empty and then give an empty list, not null.
    expect([await DataBaseHelper.getSubGrp(), await DataBaseHelper.getActiveProject()]).toEqual([[], []]);
  });
});
