/*
 * Drives siteCheckOut end to end through a Screen object that takes the place of the check-out
 * page's state, against simulated ERP and middleware peers and a local database. A test takes a
 * seeded visit, adjusts the Screen, presses, and then reads what is left behind: the requests
 * received, the ERP's records, the open dialogs and the row counts of the queue tables. The online
 * cases cover the order of check-in, uploads, check-out and follow-up, and where a failure stops
 * that chain. The offline cases switch the phone's network off first, so the same press ends in a
 * local save instead.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityStore } from '../../../peers/erp/store';
import { storedFiles, UPLOAD_LIMIT_KNOB } from '../../../peers/middleware/files';
import { useLocalDatabase } from '../../../tests/support/local-database';
import { usePeers } from '../../../tests/support/peers';
import type { TestPhone } from '../../../tests/support/phone';
import { salesPhone } from '../../../tests/support/sales-client';
import { DataBaseHelper } from '../../core/database-helper';
import { DATABASE_NAME, openDatabase } from '../../core/local-database';
import { STORAGE_FAILED_MESSAGE } from '../../core/storage-failure';
import { CheckinModel, GetActivityApvdData } from '../../core/visit-records';
import { FilesData } from '../../models/file-post';
import { GetCheckedINData } from '../../models/visit-rows';
import { bytesToBase64, type PickedFile } from '../../platform/file-picker';
import { resetUi, ui } from '../../ui/services';
import { FormKey, required, TextController } from '../../ui/text-controller';
import { visitQueueSettled } from '../home/visit-queue-upload';
import {
  CHECKED_OUT,
  MISSING_POSITION,
  NOT_A_NUMBER,
  siteCheckOut,
  SUBMIT_FAILED,
  UPDATE_SITE,
  uploadFailed,
} from './checkout-submission';
import type { CheckOutTimes, CheckOutValues } from './checkout-values';

const peers = usePeers();
let phone: TestPhone;
// The stack starts as home with the check-out page on top. A test can then tell a screen that
// stayed (two names) from one that went home (one name).
beforeEach(async () => {
  phone = await salesPhone(peers);
  resetUi();
  ui.navigator.setHome(() => null, '/vormak_home');
  void ui.navigator.pushNamed('/checkoutPage');
});
const dbFiles = useLocalDatabase();
afterEach(() => visitQueueSettled());

const erp = () => new EntityStore(peers.ctx);
/**
 * Takes the first activity of the customer in the given stage that belongs to sales employee 2,
 * the same number the follow-up is expected to carry. The non-null assertion hides a missing seed,
 * which would show up as a property read on undefined in the Screen constructor.
 */
const seeded = (card: string, stage: string) =>
  erp()
    .all('Activities')
    .find((a) => a.CardCode === card && a.U_Status === stage && a.SalesEmployee === 2)!;

/**
 * The online and offline close dates differ, so an assertion on the close date also shows which of
 * the two paths built the check-out.
 */
const TIMES: CheckOutTimes = {
  duration: 5400,
  endTime: '113000',
  onlineCloseDate: '2031-03-10 23:58:00',
  offlineCloseDate: '2031-03-10',
};

/** The check-out screen's values as the survey leaves them: each input holds its own index. */
class Screen implements CheckOutValues {
  /**
   * Because every input carries its own index as text, a wrong index in checkOutOf appears as the
   * wrong "input N" in the sent body. Input 1 alone has a validator.
   */
  readonly mycontroller = Array.from(
    { length: 20 },
    (_, i) => new TextController(`input ${i}`, i === 1 ? required('Reqtuired *') : undefined),
  );
  /**
   * siteCheckOut validates entry 0, so that key has to wrap input 1 for the empty-discussion case
   * to be refused.
   */
  readonly formKeys = [new FormKey(this.mycontroller[1]), new FormKey(), new FormKey()];
  latitude = '-6.7924';
  longitude = '39.2083';
  checkOutAddress = 'Samora Avenue, Dar es Salaam, Tanzania';
  checkedINData: GetCheckedINData[];
  queuedCheckIns: CheckinModel[] = [];
  queuedVisitRows: GetActivityApvdData[] = [];
  files: PickedFile[] = [];
  filesData: FilesData[] = [];
  nextFollowupDate = '';
  /**
   * Checked by callMediaApi alone. The offline suite sets it to false and its save still goes
   * through.
   */
  siteDetailsUpdated = true;
  isSubmitting = false;
  mounted = true;
  surveyShown = 0;
  /** isSubmitting at each redraw. */
  readonly busy: boolean[] = [];

  constructor(visit: Record<string, unknown>) {
    this.checkedINData = [
      new GetCheckedINData(
        visit.ActivityCode as number,
        visit.CardCode as string,
        'Kariakoo Paints',
        'Order',
        805,
        '2031-03-10',
        visit.Details as string,
        visit.Subject as number,
      ),
    ];
    // Inputs 10 and 11 must parse as numbers, so their "input N" texts are replaced: the default
    // would be refused before anything is sent. "1500" goes out as "1500.0", and the empty input
    // 11 counts as 0 and goes out as "0.0".
    this.mycontroller[10].text = '1500';
    this.mycontroller[11].text = '';
  }

  get clg(): number {
    return this.checkedINData[0].clgCode;
  }

  /** Picks files as the survey page does: each under its path, its content at the same place. */
  pick(...files: [name: string, bytes: Uint8Array][]): this {
    // Both lists grow together to keep their indexes aligned. The online path uploads from
    // filesData, while the offline path stores the paths in files.
    for (const [name, bytes] of files) {
      this.files.push({ path: `/data/user/0/app/files/picked/${name}`, name });
      // The submission remembers stored paths by the identity of this FilesData object, so a
      // second press must reuse the same Screen for the skipping of finished uploads to be seen.
      this.filesData.push(new FilesData(bytesToBase64(bytes), name));
    }
    return this;
  }

  choosedProduct = () => 'Emulsion,Other';
  brandContribData = () => 'Emulsion: 40,Other: 12';
  choosedSubGrp = () => 'Emulsion,Primer';
  checkOutTimes = () => TIMES;
  /**
   * The change runs before the flag is recorded, so an entry in busy is the value after that
   * redraw. A successful online run gives true, then false.
   */
  setState(fn?: () => void): void {
    fn?.();
    this.busy.push(this.isSubmitting);
  }
  showSurveyPage(): void {
    this.surveyShown++;
  }
}

/**
 * Different seeds give different contents, so mixed-up files are noticed. Values wrap at 256: with
 * seed 3, index 85 holds 255 and index 86 holds 2.
 */
const bytes = (seed: number, n = 1500) => Uint8Array.from({ length: n }, (_, i) => (i * seed) % 256);
const alerts = () => ui.dialogs.open.map((d) => [d.title, d.text]);
/**
 * A queued check-in is a PATCH on the same activity but has no Closed member, so the test for "Y"
 * keeps the check-outs apart from it.
 */
const checkOuts = (clg: number) =>
  peers
    .received(`Activities(${clg})`)
    .filter((r) => r.method === 'PATCH')
    .map((r) => JSON.parse(r.body) as Record<string, string>)
    .filter((b) => b.Closed === 'Y');
/**
 * Reads the ERP's own records rather than the requests, so a follow-up that was created counts
 * even when its answer got lost.
 */
const followUps = (clg: number) =>
  erp()
    .all('Activities')
    .filter((a) => a.PreviousActivity === clg);
/**
 * Lists upload attempts in order of arrival, refused ones included.
 */
const uploads = () => peers.received('SaveToPhysicalLocation').map((r) => JSON.parse(r.body).files[0].filePath);

/** Presses "Site Check-Out" and waits for its end. */
const press = (s: Screen) => siteCheckOut(s);

/** The rows the four queue tables hold for a visit. */
async function rowsOf(clg: number): Promise<number[]> {
  // The counts come back as approved rows, check-ins, files, check-outs. A visit saved offline
  // with one attachment therefore reads [0, 1, 1, 1].
  const d = await openDatabase();
  const n = async (sql: string) => Number((await d.rawQuery(sql, [clg]))[0].n);
  return [
    await n('SELECT count(*) AS n FROM ApprovedCustomer WHERE ClgCode = ?'),
    await n('SELECT count(*) AS n FROM PostCheckInModel WHERE clgcode = ?'),
    await n('SELECT count(*) AS n FROM postFiles WHERE clgcode = ?'),
    await n('SELECT count(*) AS n FROM postCheckOut WHERE clgCode = ?'),
  ];
}

/**
 * Status "N" marks a check-in that still waits to be sent. The offline save changes it to "C"
 * together with storing the check-out.
 */
const queuedCheckin = (clgcode: number, status = 'N') =>
  new CheckinModel({
    clgcode,
    ActivityDate: '2031-03-10',
    ActivityTime: '09:05:30',
    StartDate: '2031-03-10',
    StartTime: '09:05:30',
    ULatitude: '-6.8161',
    ULongitude: '39.2894',
    UCheckedIn: 'Yes',
    UCheckinAdd: 'Samora Avenue, Dar es Salaam, Tanzania',
    status,
  });

describe('the online check-out', () => {
  it('uploads the files one by one, closes the visit with its 30 members, then creates the follow-up', async () => {
    const visit = seeded('C0104', 'A');
    const s = new Screen(visit).pick(['shelf.jpg', bytes(3)], ['order form.pdf', bytes(5)]);
    s.nextFollowupDate = '2031-03-20';
    await press(s);

    expect(uploads()).toEqual(['D:\\Checkout Attachements\\shelf.jpg', 'D:\\Checkout Attachements\\order form.pdf']);
    const stored = storedFiles(peers.ctx);
    // Comparing the bytes proves that the content survives the base64 step, not just that a file
    // with the right name arrived.
    expect(stored.map((f) => new Uint8Array(f.bytes))).toEqual([bytes(3), bytes(5)]);
    const [body] = checkOuts(s.clg);
    // Comparing entries fixes the order and number of the members as well as their values. All
    // values travel as text: 5400 becomes "5400.0", and a value checkOutOf leaves unset, such as
    // the third link or U_CheckedIn, becomes "null".
    expect(Object.entries(body)).toEqual([
      ['Notes', 'input 1'],
      ['Closed', 'Y'],
      ['CloseDate', '2031-03-10 23:58:00'],
      ['EndTime', '113000'],
      ['Duration', '5400.0'],
      ['U_OrdProsValue', '1500.0'],
      ['U_PymntVal', '0.0'],
      ['U_Complaints', 'input 12'],
      ['U_Remarks1', 'input 13'],
      ['U_Remarks2', 'input 14'],
      ['U_COLatitude', '-6.7924'],
      ['U_COLongitude', '39.2083'],
      ['U_Link1', stored[0].path],
      ['U_Link2', stored[1].path],
      ['U_Link3', 'null'],
      ['U_Link4', 'null'],
      ['U_Products', 'Emulsion,Other'],
      ['U_BrandContr', 'Emulsion: 40,Other: 12'],
      ['U_PPComp', 'input 8'],
      ['U_BrandinPromo', 'input 9'],
      ['U_CheckedIn', 'null'],
      ['U_Advertise', 'input 4'],
      ['U_AdvFormt', 'input 5'],
      ['U_NxtFollowup', '2031-03-20'],
      ['U_Status', 'C'],
      ['U_Project', 'input 15'],
      ['U_Customer', 'input 16'],
      ['U_Consultant', 'input 17'],
      ['U_Subgroup', 'Emulsion,Primer'],
      ['U_CheckOutAdd', 'Samora Avenue, Dar es Salaam, Tanzania'],
    ]);
    expect(erp().get('Activities', s.clg)).toMatchObject({ Closed: 'Y', U_Status: 'C', U_Link2: stored[1].path });

    const post = peers.received('/b1s/v1/Activities').filter((r) => r.method === 'POST');
    expect(post).toHaveLength(1);
    const sent = JSON.parse(post[0].body);
    expect(Object.keys(sent)).toEqual([
      'CardCode',
      'Details',
      'Activity',
      'SalesEmployee',
      'U_PlanDate',
      'U_PlanTime',
      'Subject',
      'PreviousActivity',
    ]);
    expect(sent).toMatchObject({
      CardCode: 'C0104',
      Details: visit.Details,
      SalesEmployee: 2,
      U_PlanDate: '2031-03-20',
      Subject: 4,
      PreviousActivity: s.clg,
    });
    // The plan time is the clock at the moment of sending, so the shape alone can be checked.
    expect(sent.U_PlanTime).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(followUps(s.clg)).toEqual([expect.objectContaining({ U_Status: 'O', U_PlanDate: '2031-03-20' })]);

    // Busy from the first upload to the follow-up's answer; the success leads home once closed.
    expect(s.busy).toEqual([true, false]);
    expect(alerts()).toEqual([['Success', CHECKED_OUT]]);
    ui.dialogs.top!.close();
    // Polls because the way home may finish only after close() has returned.
    await vi.waitFor(() => expect(ui.navigator.names).toEqual(['/vormak_home']));
  });

  it('without files or follow-up day: four "null" links, an empty next day and no follow-up', async () => {
    const s = new Screen(seeded('C0104', 'A'));
    await press(s);
    const [body] = checkOuts(s.clg);
    // The two kinds of absence differ on the wire: a missing link is the text "null", a follow-up
    // day that was not picked is an empty text.
    expect([body.U_Link1, body.U_Link2, body.U_Link3, body.U_Link4, body.U_NxtFollowup]).toEqual([
      'null',
      'null',
      'null',
      'null',
      '',
    ]);
    expect(uploads()).toEqual([]);
    expect(followUps(s.clg)).toEqual([]);
    expect(alerts()).toEqual([['Success', CHECKED_OUT]]);
  });

  it('a failed upload stops before the check-out, names the file, and a new press sends only what is missing', async () => {
    const s = new Screen(seeded('C0104', 'A')).pick(
      ['shelf.jpg', bytes(3)],
      ['site plan.pdf', bytes(7, 6000)],
      ['till.jpg', bytes(11)],
    );
    // With this limit the 1500-byte files pass and the 6000-byte one is refused, so the failure
    // falls on the second of three files.
    peers.ctx.knobs[UPLOAD_LIMIT_KNOB] = 4000;
    await press(s);
    expect(alerts()).toEqual([['Alert', uploadFailed('site plan.pdf')]]);
    expect(checkOuts(s.clg)).toEqual([]);
    // The loop ends at the refused file: two attempts were made and till.jpg was not tried.
    expect(uploads()).toHaveLength(2);
    expect(s.isSubmitting).toBe(false);

    ui.dialogs.top!.close();
    delete peers.ctx.knobs[UPLOAD_LIMIT_KNOB];
    await press(s);
    // shelf.jpg appears once because its stored path was remembered from the first press. Two
    // attempts before and two now make four.
    expect(uploads().map((p: string) => p.split('\\').pop())).toEqual([
      'shelf.jpg',
      'site plan.pdf',
      'site plan.pdf',
      'till.jpg',
    ]);
    const stored = storedFiles(peers.ctx).map((f) => f.path);
    const [body] = checkOuts(s.clg);
    // The links keep the order of picking, although the first came from an earlier press than the
    // other two.
    expect([body.U_Link1, body.U_Link2, body.U_Link3, body.U_Link4]).toEqual([...stored, 'null']);
    expect(alerts()).toEqual([['Success', CHECKED_OUT]]);
  });

  // For statuses 400 to 410 the dialog shows the nested message value of this envelope. Other
  // failures show the general text.
  const refusal = JSON.stringify({ error: { code: -5002, message: { lang: 'en-us', value: 'Activity is locked' } } });
  // The last column is the visit's stage at the ERP afterwards. A failed PATCH leaves it at "A",
  // but once the follow-up fails the check-out has already been accepted, so the stage is "C".
  it.each([
    ['a refused check-out', 'PATCH', { status: 400, body: refusal }, 'Activity is locked', 'A'],
    ['a failed check-out', 'PATCH', { status: 500, body: 'down' }, SUBMIT_FAILED, 'A'],
    ['a refused follow-up', 'POST', { status: 400, body: refusal }, 'Activity is locked', 'C'],
    ['a lost follow-up answer', 'POST', { dropAnswer: true }, SUBMIT_FAILED, 'C'],
  ])('%s ends the busy state with its message; the screen stays', async (_w, method, fault, text, stage) => {
    const s = new Screen(seeded('C0104', 'A'));
    s.nextFollowupDate = '2031-03-20';
    peers.fault({ method, path: '/b1s/v1/Activities' }, { ...fault, times: 1 });
    await press(s);
    expect(alerts()).toEqual([['Alert', text]]);
    expect(s.isSubmitting).toBe(false);
    expect(ui.navigator.names).toEqual(['/vormak_home', '/checkoutPage']);
    expect(erp().get('Activities', s.clg)?.U_Status).toBe(stage);
  });

  it('after a lost follow-up answer a new press finds the follow-up made and makes no second one', async () => {
    const s = new Screen(seeded('C0104', 'A'));
    s.nextFollowupDate = '2031-03-20';
    // The ERP creates the follow-up and just the answer is dropped. The visit then stays in a
    // module-level set of doubtful follow-ups, not on the screen, so a new Screen for the same
    // visit would ask first too.
    peers.fault({ method: 'POST', path: '/b1s/v1/Activities' }, { dropAnswer: true, times: 1 });
    await press(s);
    ui.dialogs.top!.close();
    // This press sends the check-out again, then asks the ERP for a follow-up to this visit, finds
    // one and reports success without posting.
    await press(s);
    expect(followUps(s.clg)).toHaveLength(1);
    expect(alerts()).toEqual([['Success', CHECKED_OUT]]);
  });

  it('a visit whose check-in is still queued has it sent first; the check-out clears its queue rows', async () => {
    const visit = seeded('C0102', 'A');
    const clg = visit.ActivityCode as number;
    await DataBaseHelper.insertAproveCust([new GetActivityApvdData(clg, 'C0102', 'Shop', 'Order', 'x')]);
    await DataBaseHelper.insertPostCheckin(queuedCheckin(clg));
    const s = new Screen(visit);
    await press(s);
    const patches = peers.received(`Activities(${clg})`).filter((r) => r.method === 'PATCH');
    // The order matters: the check-in has to reach the ERP before the visit is closed.
    expect(patches.map((r) => JSON.parse(r.body).Closed ?? 'check-in')).toEqual(['check-in', 'Y']);
    expect(await rowsOf(clg)).toEqual([0, 0, 0, 0]);
    expect(alerts()).toEqual([['Success', CHECKED_OUT]]);
  });

  it('a queued check-in that does not go through keeps the check-out unsent', async () => {
    const visit = seeded('C0102', 'A');
    const clg = visit.ActivityCode as number;
    await DataBaseHelper.insertPostCheckin(queuedCheckin(clg));
    // The fault strikes once and hits the check-in, the first PATCH. A check-out sent after it
    // would have gone through, so the empty list below proves it was held back.
    peers.fault({ method: 'PATCH', path: '/b1s/v1/Activities' }, { status: 500, body: 'down', times: 1 });
    await press(new Screen(visit));
    expect(checkOuts(clg)).toEqual([]);
    expect(alerts()).toEqual([['Alert', SUBMIT_FAILED]]);
    // The check-in row stays in the queue, so a later attempt can still send it.
    expect(await rowsOf(clg)).toEqual([0, 1, 0, 0]);
  });
});

describe('the press', () => {
  // The last two columns are the expected dialog, or null, and how often the survey page is shown.
  // Refused numbers open no dialog: their message stands under the field, so the survey page is
  // brought up instead.
  it.each([
    ['no discussion', (s: Screen) => (s.mycontroller[1].text = ''), null, 0],
    ['no position', (s: Screen) => (s.latitude = ''), ['Alert', MISSING_POSITION], 0],
    ['the survey not confirmed', (s: Screen) => (s.siteDetailsUpdated = false), ['Alert', UPDATE_SITE], 0],
    ['an order prospect value with a comma', (s: Screen) => (s.mycontroller[10].text = '1,500'), null, 1],
    ['a payment value with letters', (s: Screen) => (s.mycontroller[11].text = '12abc'), null, 1],
    ['a lone sign', (s: Screen) => (s.mycontroller[11].text = '-'), null, 1],
  ])('refuses %s and sends nothing', async (_w, arrange, alert, survey) => {
    // A file is attached so that the absence of uploads means something: an unrefused press would
    // have sent it.
    const s = new Screen(seeded('C0104', 'A')).pick(['shelf.jpg', bytes(3)]);
    arrange(s);
    await press(s);
    expect(peers.received('SaveToPhysicalLocation')).toEqual([]);
    expect(checkOuts(s.clg)).toEqual([]);
    expect(alerts()).toEqual(alert ? [alert] : []);
    expect(s.surveyShown).toBe(survey);
    expect(s.isSubmitting).toBe(false);
  });

  it('shows the refusal under the field that is no number, and takes it away once it is one', async () => {
    const s = new Screen(seeded('C0104', 'A'));
    // Without a network the accepted press saves locally, where the parsed number can be read
    // back.
    phone.net.set('none');
    // Trimming removes outer spaces only, so the inner one makes "15 00" fail the number pattern.
    // Input 11 is empty, counts as 0 and shows no error.
    s.mycontroller[10].text = '15 00';
    await press(s);
    expect([s.mycontroller[10].errorText, s.mycontroller[11].errorText]).toEqual([NOT_A_NUMBER, null]);
    expect(await rowsOf(s.clg)).toEqual([0, 0, 0, 0]);
    s.mycontroller[10].text = '-12.5';
    await press(s);
    expect(s.mycontroller[10].errorText).toBeNull();
    expect((await DataBaseHelper.getPostCheckoutData(s.clg))[0].uOrdProsValue).toBe(-12.5);
  });
});

describe('the offline check-out', () => {
  let clg: number;
  let s: Screen;
  beforeEach(async () => {
    // The outer setup runs before this one, so the phone already exists. From here siteCheckOut
    // takes the saveToDB branch.
    phone.net.set('none');
    const visit = seeded('C0102', 'A');
    clg = visit.ActivityCode as number;
    await DataBaseHelper.insertPostCheckin(queuedCheckin(clg));
    s = new Screen(visit).pick(['shelf.jpg', bytes(3)], ['order.pdf', bytes(5)]);
    s.nextFollowupDate = '2031-03-20';
    s.siteDetailsUpdated = false;
    // An empty order prospect value is stored as 0, not refused.
    s.mycontroller[10].text = '';
  });

  it('stores the check-out, its files and the check-in "C" together, then tells so; nothing is sent', async () => {
    await press(s);
    const [row] = await DataBaseHelper.getPostCheckoutData(clg);
    expect(row).toMatchObject({
      closeDate: '2031-03-10',
      endTime: '113000',
      duration: 5400,
      uOrdProsValue: 0,
      uPymntVal: 0,
      uNxtFollowup: '2031-03-20',
      uLink1: 'null',
      uSubgroup: 'Emulsion,Primer',
      notes: 'input 1',
    });
    // Attachments are kept as paths in their own table, which is why the stored check-out has
    // "null" links.
    expect((await DataBaseHelper.getFileData(clg)).map((f) => f.filePath)).toEqual(s.files.map((f) => f.path));
    // The check-in row still exists, but with status "C" it no longer counts among those waiting
    // to be sent.
    expect(await DataBaseHelper.getPostCheckinData()).toEqual([]);
    expect(peers.ctx.received.filter((r) => !r.url.includes('/Login'))).toEqual([]);
    // The offline save calls no setState, so the button does not enter its busy state.
    expect(s.busy).toEqual([]);
    expect(alerts()).toEqual([['Success', CHECKED_OUT]]);
  });

  it("a second visit checked out offline keeps the first one's rows; a second save of one replaces its own", async () => {
    await press(s);
    const other = seeded('C0103', 'A');
    await DataBaseHelper.insertPostCheckin(queuedCheckin(other.ActivityCode as number));
    const t = new Screen(other).pick(['van.jpg', bytes(9)]);
    await press(t);
    // The first save stored two files and this one stores one. Appending would leave three file
    // rows and two check-outs; replacing leaves one of each.
    s.files.pop();
    await press(s);
    expect(await rowsOf(clg)).toEqual([0, 1, 1, 1]);
    expect(await rowsOf(t.clg)).toEqual([0, 1, 1, 1]);
  });

  it('a write that fails stores nothing, shows its message and keeps the screen as it was', async () => {
    const db = new Database(join(dbFiles.dir, DATABASE_NAME));
    await DataBaseHelper.getPostCheckinData();
    // The trigger belongs to the database file, not to this connection, so it still fails the
    // app's own insert after the connection is closed.
    db.exec("CREATE TRIGGER fail BEFORE INSERT ON postCheckOut BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    db.close();
    await press(s);
    expect(alerts()).toEqual([['Alert', STORAGE_FAILED_MESSAGE]]);
    // The files and the status change must fall with the check-out insert. Otherwise the visit
    // would look checked out with no check-out stored.
    expect(await rowsOf(clg)).toEqual([0, 1, 0, 0]);
    expect((await DataBaseHelper.getPostCheckinData()).map((c) => c.status)).toEqual(['N']);
    // The attachments, notes and follow-up day are still on the screen, so pressing again can save
    // the same check-out.
    expect([s.files.length, s.mycontroller[1].text, s.nextFollowupDate]).toEqual([2, 'input 1', '2031-03-20']);
  });
});
