/*
 * Checks how visits recorded offline are uploaded, by running dashboard starts against simulated
 * ERP and middleware servers. A test queues rows in the local database, may inject faults, starts
 * the dashboard and waits until the upload has settled. The outcome is then judged from both
 * sides: the requests in the order the servers received them, and the rows still on the phone.
 * `GetValues.slpCode` is shared global state that decides whose visits are queued and sent, so the
 * helpers that change it put it back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityStore } from '../../../peers/erp/store';
import type { FaultMatch, FaultSpec } from '../../../peers/faults';
import { storedFiles } from '../../../peers/middleware/files';
import { useLocalDatabase } from '../../../tests/support/local-database';
import { usePeers } from '../../../tests/support/peers';
import { freshPhone, signedIn } from '../../../tests/support/phone';
import { DataBaseHelper } from '../../core/database-helper';
import { openDatabase } from '../../core/local-database';
import { GetValues } from '../../core/session-values';
import { CheckinModel, CheckOutModel, FilesPostData, GetActivityApvdData } from '../../core/visit-records';
import { appExitFacility, FakeAppExit } from '../../platform/app-exit';
import { FakeFilePicker, filePickerFacility } from '../../platform/file-picker';
import { mountState, unmountState } from '../../ui/state';
import { visitQueueSettled } from './visit-queue-upload';
import { _VormakHomeScreenState } from './vormak-home-screen-state';

const peers = usePeers();
/**
 * Holds the bytes of picked files by path; a queued path without an entry here plays a file that
 * is gone from the phone.
 */
let picker: FakeFilePicker;
beforeEach(async () => {
  const phone = await freshPhone(peers, 'DEMO-TZ-02');
  appExitFacility.use(new FakeAppExit());
  await signedIn(peers, phone);
  picker = new FakeFilePicker();
  filePickerFacility.use(picker);
});
useLocalDatabase();
/**
 * Dashboard states mounted by the current test, kept so that they are unmounted even when an
 * assertion fails halfway.
 */
const started: _VormakHomeScreenState[] = [];
// `splice(0)` empties the list and hands over its former content. Waiting for the upload
// afterwards keeps its late requests out of the next test's servers.
afterEach(async () => {
  for (const s of started.splice(0)) if (s.mounted) unmountState(s);
  await visitQueueSettled();
});

/** TZ002 (sales person 2) is signed in on this phone; sales person 4 is another employee. */
const OWNER = '2';
const OTHER = '4';

const erp = () => new EntityStore(peers.ctx);
/** The number of a seeded visit, by its customer and details. */
const visit = (card: string, details: string) =>
  erp()
    .all('Activities')
    .find((a) => a.CardCode === card && a.Details === details)!.ActivityCode as number;
/**
 * A follow-up is tied to the visit it came from by `PreviousActivity`; its own number is a new
 * one.
 */
const followUpsOf = (clg: number) =>
  erp()
    .all('Activities')
    .filter((a) => a.PreviousActivity === clg);

/** The requests for one visit: "PATCH", "POST file <name>", "GET" lookups and "POST" follow-ups. */
function sentFor(clg: number, files: readonly string[] = []): string[] {
  // Keeps the order of arrival; an empty array drops a request that does not belong to this visit.
  return peers.ctx.received.flatMap((r) => {
    // Decoded first, because the follow-up lookup carries a filter with spaces, which the
    // comparison below spells out plainly.
    const path = decodeURIComponent(r.url);
    if (path.includes('SaveToPhysicalLocation')) {
      // An upload is recognised by the last part of its backslash path: `a\b\shelf.jpg` gives
      // `shelf.jpg`. It is matched by name and not by visit, so uploads show up only for the names
      // passed in `files`, and tests need distinct names for different visits.
      const name = (JSON.parse(r.body) as { files: { filePath: string }[] }).files[0].filePath.split('\\').pop()!;
      return files.includes(name) ? [`POST file ${name}`] : [];
    }
    if (!path.includes('/b1s/v1/Activities')) return [];
    // The closing bracket matters: without it visit 12 would also match visit 123.
    if (path.includes(`Activities(${clg})`)) {
      if (r.method === 'GET') return ['GET visit'];
      // Check-in and check-out patch the same activity, so only `Closed` in the body tells them
      // apart.
      return [JSON.parse(r.body).Closed === 'Y' ? 'PATCH check-out' : 'PATCH check-in'];
    }
    // The trailing `&` ends the number, as the bracket does above: `eq 12&` does not match `eq
    // 123&`.
    if (r.method === 'GET' && path.includes(`PreviousActivity eq ${clg}&`)) return ['GET follow-up'];
    if (r.method === 'POST' && JSON.parse(r.body).PreviousActivity === clg) return ['POST follow-up'];
    return [];
  });
}
/**
 * The bodies of one kind of patch, oldest first. A check-out whose answer was lost is sent again,
 * so there can be more than one.
 */
const patches = (clg: number, what: 'check-in' | 'check-out') =>
  peers.ctx.received
    .filter((r) => r.method === 'PATCH' && r.url.includes(`Activities(${clg})`))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)
    .filter((b) => (b.Closed === 'Y') === (what === 'check-out'));
const bodyOf = (clg: number, what: 'check-in' | 'check-out') => patches(clg, what)[0];
/**
 * The last one counts after a retry, since it is the one whose links the ERP ends up with.
 */
const lastCheckOut = (clg: number) => patches(clg, 'check-out').at(-1)!;

/**
 * Status 'C' goes with a visit that also has a queued check-out, 'N' with one that is still open;
 * `queue` picks between them.
 */
const checkin = (clgcode: number, status: 'N' | 'C' = 'C') =>
  new CheckinModel({
    clgcode,
    ActivityDate: '2031-03-11',
    ActivityTime: '09:00:10',
    StartDate: '2031-03-11',
    StartTime: '09:00:10',
    ULatitude: '-6.8161',
    ULongitude: '39.2894',
    UCheckedIn: 'Yes',
    UCheckinAdd: 'Samora Avenue, Dar es Salaam, Tanzania',
    status,
  });

/**
 * `next` is the follow-up date as text, and the text 'null' means that no follow-up is wanted. The
 * numeric duration 5400 is expected on the wire as '5400.0'.
 */
const checkout = (clgCode: number, next: string) =>
  new CheckOutModel({
    UCheckOutAdd: 'Samora Avenue, Dar es Salaam, Tanzania',
    CloseDate: '2031-03-11 23:58:00',
    Closed: 'Y',
    // A morning end time: the integer column keeps it as 93005.
    EndTime: '093005',
    Notes: 'Ordered 20 boxes',
    UAdvFormt: '',
    UAdvertise: 'Yes',
    UStatus: 'C',
    UBrandContr: 'Alpha:60',
    UBrandinPromo: '',
    UCOLatitude: '-6.8162',
    UCOLongitude: '39.2895',
    UComplaints: '',
    UNxtFollowup: next,
    UPPComp: '',
    UProducts: 'Emulsion',
    URemarks1: '',
    URemarks2: '',
    UProject: '',
    UConsultant: '',
    UCustomer: 'Kariakoo Paints',
    USubgroup: '',
    clgCode,
    Duration: 5400,
    UOrdProsValue: 1500,
    UPymntVal: 0,
  });

/**
 * A repeatable pattern instead of random data: seed 3 gives 0, 3, 6 and so on, wrapping at 256, so
 * index 86 gives 258 - 256 = 2. Neighbouring seeds differ, which exposes swapped or mixed-up
 * files.
 */
const bytes = (seed: number) => Uint8Array.from({ length: 2000 }, (_, i) => (i * seed) % 256);

interface Queued {
  /**
   * Sales person number the rows are stored under; the signed-in `OWNER` when absent.
   */
  owner?: string;
  /** Absent: checked in and not yet out. */
  next?: string;
  /**
   * With `readable: false` the path is queued but no bytes stand behind it.
   */
  files?: { name: string; readable?: boolean }[];
}

/** Queues a visit as the offline check-in and check-out screens leave it, under its owner. */
async function queue(clg: number, q: Queued): Promise<void> {
  const before = GetValues.slpCode;
  // The rows are stored under the sales person set at the time of the insert, so the code is
  // switched first and restored at the end.
  GetValues.slpCode = q.owner ?? OWNER;
  await DataBaseHelper.insertPostCheckin(checkin(clg, q.next === undefined ? 'N' : 'C'));
  if (q.next !== undefined) {
    const files = (q.files ?? []).map((f, i) => {
      const path = `/data/user/0/app/files/picked/${clg}/${f.name}`;
      // The seed is the visit number plus the file's position, so a test can work out the expected
      // content again from `clg` and the index.
      if (f.readable !== false) picker.files.set(path, bytes(clg + i));
      return new FilesPostData(path, clg);
    });
    if (files.length > 0) await DataBaseHelper.insertFiles(files);
    await DataBaseHelper.insertPostCheckOut(checkout(clg, q.next));
  }
  GetValues.slpCode = before;
}

/** The sales person's cached approved visits, as the check-in screen stores them (all at once). */
async function cache(...rows: [clg: number, card: string, details: string][]): Promise<void> {
  const before = GetValues.slpCode;
  GetValues.slpCode = OWNER;
  await DataBaseHelper.insertAproveCust(
    rows.map(([clg, card, details]) => new GetActivityApvdData(clg, card, 'Shop', 'Order', details)),
  );
  GetValues.slpCode = before;
}

/** The rows the four tables hold for a visit. */
async function rowsOf(clg: number): Promise<number[]> {
  // The result follows the order cached visit, check-in, files, check-out. A cached visit queued
  // with two files gives [1, 1, 2, 1], and a visit that has gone through completely gives [0, 0,
  // 0, 0].
  const d = await openDatabase();
  const n = async (sql: string) => Number((await d.rawQuery(sql, [clg]))[0].n);
  return [
    await n('SELECT count(*) AS n FROM ApprovedCustomer WHERE ClgCode = ?'),
    await n('SELECT count(*) AS n FROM PostCheckInModel WHERE clgcode = ?'),
    await n('SELECT count(*) AS n FROM postFiles WHERE clgcode = ?'),
    await n('SELECT count(*) AS n FROM postCheckOut WHERE clgCode = ?'),
  ];
}

/** A dashboard start with a network, until its overlay is gone (the queued check-ins answered). */
async function overlayGone(): Promise<_VormakHomeScreenState> {
  const s = await mountState(new _VormakHomeScreenState('DashBoard'));
  started.push(s);
  // The longer limit replaces the one-second default of `vi.waitFor`, as a start sends the queued
  // check-ins before the overlay goes.
  await vi.waitFor(() => expect(s.isLoading).toBe(false), { timeout: 5000 });
  return s;
}

/** A dashboard start until its upload has ended. */
async function dashboardStart(): Promise<void> {
  // The end of the overlay covers the check-ins only; files, check-outs and follow-ups carry on
  // behind it, hence the second wait.
  await overlayGone();
  await visitQueueSettled();
}

const fault = (match: FaultMatch, spec: FaultSpec) => peers.fault(match, spec);
const storedPaths = () => storedFiles(peers.ctx).map((f) => f.path);

describe('the offline visit queue upload', () => {
  it('sends each visit whole, in order, with the stored close date and time, and removes its rows', async () => {
    const a = visit('C0102', 'Collect the March invoices');
    const b = visit('C0103', 'Show the new emulsion range');
    const c = visit('C0104', 'Peeling paint on the showroom wall');
    const open = visit('C0101', 'Payment of the monthly order');
    await queue(a, {
      next: '2031-03-20',
      files: [{ name: 'shelf.jpg' }, { name: 'order.pdf' }],
    });
    // No cached visit and a file that is gone: the follow-up takes the visit's own values, the file is skipped.
    await queue(b, { next: '2031-03-21', files: [{ name: 'gone.jpg', readable: false }] });
    // The text 'null' as next date: this visit must end with its check-out.
    await queue(c, { next: 'null' });
    // Visit `b` is left out on purpose, so that its follow-up has to fall back on the ERP's own
    // values.
    await cache([a, 'C0102', 'As cached'], [c, 'C0104', 'x']);
    await queue(open, {});

    await dashboardStart();

    expect(sentFor(a, ['shelf.jpg', 'order.pdf'])).toEqual([
      'PATCH check-in',
      'POST file shelf.jpg',
      'POST file order.pdf',
      'PATCH check-out',
      'GET follow-up',
      'GET visit',
      'POST follow-up',
    ]);
    expect(bodyOf(a, 'check-in')).toMatchObject({ ActivityDate: '2031-03-11', U_CheckedIn: 'Yes' });
    const out = bodyOf(a, 'check-out');
    // The local column turns '093005' into 93005, so this also checks that the leading zero is put
    // back before sending.
    expect(out).toMatchObject({
      CloseDate: '2031-03-11 23:58:00',
      EndTime: '093005',
      Duration: '5400.0',
      U_Status: 'C',
    });
    // Four link fields go out: the two stored paths in the order of the files, then the text
    // 'null' for each unused field.
    expect([out.U_Link1, out.U_Link2, out.U_Link3, out.U_Link4]).toEqual([...storedPaths(), 'null', 'null']);
    // The first file was made with seed `a`, the second with `a + 1`, so equality proves both
    // content and order.
    expect(storedFiles(peers.ctx).map((f) => new Uint8Array(f.bytes))).toEqual([bytes(a), bytes(a + 1)]);
    expect(erp().get('Activities', a)).toMatchObject({ Closed: 'Y', U_Link2: storedPaths()[1] });
    const [fa] = followUpsOf(a);
    expect(followUpsOf(a)).toHaveLength(1);
    // Customer and details from the cached visit, the purpose from the visit (2).
    expect(fa).toMatchObject({
      CardCode: 'C0102',
      Details: 'As cached',
      Subject: 2,
      SalesEmployee: 2,
      U_PlanDate: '2031-03-20',
      U_Status: 'O',
    });

    expect(sentFor(b)).toEqual(['PATCH check-in', 'PATCH check-out', 'GET follow-up', 'GET visit', 'POST follow-up']);
    // Its only file could not be read, so the check-out still goes but its first link stays empty,
    // written as 'null'.
    expect(bodyOf(b, 'check-out').U_Link1).toBe('null');
    expect(followUpsOf(b)).toEqual([
      expect.objectContaining({ CardCode: 'C0103', Details: 'Show the new emulsion range', Subject: 3 }),
    ]);

    // Without a next date even the lookup for an existing follow-up is left out.
    expect(sentFor(c)).toEqual(['PATCH check-in', 'PATCH check-out']);
    expect(followUpsOf(c)).toEqual([]);
    for (const v of [a, b, c]) expect(await rowsOf(v)).toEqual([0, 0, 0, 0]);

    // Checked in and not out: its check-in went and is not sent again; it waits for its check-out.
    expect(sentFor(open)).toEqual(['PATCH check-in']);
    expect(await rowsOf(open)).toEqual([0, 1, 0, 0]);
    // The second start finds the check-in row still there, yet must not send it again.
    await dashboardStart();
    expect(sentFor(open)).toEqual(['PATCH check-in']);
    expect(await rowsOf(open)).toEqual([0, 1, 0, 0]);
  });

  const FILES = ['shelf.jpg', 'order.pdf'];
  const ACT = '/b1s/v1/Activities';
  const UPLOAD = '/middleware/tz/Api/SaveToPhysicalLocation';
  // The complete run of one visit with two files. The cases below cut it by position: `slice(0,
  // 3)` ends with the second file, `slice(3)` begins at the check-out.
  const WHOLE = [
    'PATCH check-in',
    'POST file shelf.jpg',
    'POST file order.pdf',
    'PATCH check-out',
    'GET follow-up',
    'GET visit',
    'POST follow-up',
  ];
  // A fault that does no harm: it delays one matching request by 1 ms and is then used up, so the
  // fault listed after it hits the second match. For `UPLOAD` the first file passes and the second
  // one fails.
  const passOnce = (path: string, method?: string): [FaultMatch, FaultSpec] => [
    { method, path },
    { delayMs: 1, times: 1 },
  ];
  const refusal = '{"error":{"code":-1,"message":{"value":"No"}}}';
  // The columns are the case name, the faults, the requests of the first start and those of the
  // second. If the second file fails, the first start ends with that attempt, `slice(0, 3)`, and
  // the next begins with the same file, `slice(2)`, without repeating the check-in or the first
  // file.
  it.each<[string, [FaultMatch, FaultSpec][], string[], string[]]>([
    [
      'the check-in fails',
      [
        [
          { method: 'PATCH', path: ACT },
          { status: 500, times: 1 },
        ],
      ],
      WHOLE.slice(0, 1),
      WHOLE,
    ],
    [
      'the second file fails',
      [passOnce(UPLOAD), [{ path: UPLOAD }, { status: 500, times: 1 }]],
      WHOLE.slice(0, 3),
      WHOLE.slice(2),
    ],
    [
      "the check-out's answer is lost",
      [
        passOnce(ACT, 'PATCH'),
        [
          { method: 'PATCH', path: ACT },
          { dropAnswer: true, times: 1 },
        ],
      ],
      WHOLE.slice(0, 4),
      WHOLE.slice(3),
    ],
    [
      'the follow-up is refused',
      [
        [
          { method: 'POST', path: ACT },
          { status: 400, body: refusal, times: 1 },
        ],
      ],
      WHOLE,
      WHOLE.slice(4),
    ],
    // The follow-up was made but its answer never came: found in the ERP, it is not made again.
    [
      "the follow-up's answer is lost",
      [
        [
          { method: 'POST', path: ACT },
          { dropAnswer: true, times: 1 },
        ],
      ],
      WHOLE,
      WHOLE.slice(4, 5),
    ],
  ])(
    'when %s, the visit stays queued and the next start sends only what had not gone through',
    async (_what, faults, first, second) => {
      const a = visit('C0102', 'Collect the March invoices');
      await queue(a, { next: '2031-03-20', files: FILES.map((name) => ({ name })) });
      await cache([a, 'C0102', 'd']);
      for (const [m, f] of faults) fault(m, f);
      await dashboardStart();
      expect(sentFor(a, FILES)).toEqual(first);
      // The rows stay complete even for steps that succeeded: both file rows are there although
      // one or both may have been uploaded already.
      expect(await rowsOf(a)).toEqual([1, 1, 2, 1]);

      peers.faults.clear();
      // The servers' log runs on across both starts, so its length now marks where the second one
      // begins.
      const before = sentFor(a, FILES).length;
      await dashboardStart();
      expect(sentFor(a, FILES).slice(before)).toEqual(second);
      // Holds for the lost answer too, where the first start had already created the follow-up.
      expect(followUpsOf(a)).toHaveLength(1);
      expect(await rowsOf(a)).toEqual([0, 0, 0, 0]);
      // Each link names a file the middleware holds.
      const out = lastCheckOut(a);
      // Equality with the full list of stored files also shows that no retry stored a file twice.
      expect([out.U_Link1, out.U_Link2]).toEqual(storedPaths());
    },
  );

  it('a start or a visit chain started while an upload is under way joins it: each request goes once', async () => {
    const a = visit('C0102', 'Collect the March invoices');
    await queue(a, { next: '2031-03-20', files: [{ name: 'shelf.jpg' }] });
    await cache([a, 'C0102', 'd']);
    // The file is on its way while the dashboard starts again (as on each return to its tab).
    fault({ path: UPLOAD }, { delayMs: 1500, times: 1 });
    // Returns while the file is still delayed, since the overlay does not wait for uploads; the
    // next start therefore falls into a running upload.
    const first = await overlayGone();
    await overlayGone();
    // Two further ways into the upload, called directly and together while it may still be
    // running.
    await Promise.all([first.ploadCheckinCheckout(), first.checkoutPost(checkin(a))]);
    await visitQueueSettled();
    expect(sentFor(a, ['shelf.jpg'])).toEqual([
      'PATCH check-in',
      'POST file shelf.jpg',
      'PATCH check-out',
      'GET follow-up',
      'GET visit',
      'POST follow-up',
    ]);
    expect(followUpsOf(a)).toHaveLength(1);
    expect(await rowsOf(a)).toEqual([0, 0, 0, 0]);
  });

  it("sends one visit's attachments and check-out after another, so that uploads never share the connection", async () => {
    const a = visit('C0102', 'Collect the March invoices');
    const b = visit('C0103', 'Show the new emulsion range');
    await queue(a, { next: 'null', files: [{ name: 'a1.jpg' }, { name: 'a2.jpg' }] });
    await queue(b, { next: 'null', files: [{ name: 'b1.jpg' }] });
    // Slow uploads give a parallel sender time to slip its requests in between, which the recorded
    // order would reveal.
    fault({ path: UPLOAD }, { delayMs: 200 });
    await dashboardStart();
    // Reduces the log to uploads and check-outs; check-ins are left out because their bodies are
    // not expected to carry `Closed`.
    const order = peers.ctx.received
      .filter((r) => r.url.includes('SaveToPhysicalLocation') || (r.method === 'PATCH' && r.body.includes('"Closed"')))
      .map((r) =>
        r.url.includes('SaveToPhysicalLocation')
          ? (JSON.parse(r.body) as { files: { filePath: string }[] }).files[0].filePath.split('\\').pop()
          : r.url.includes(`(${a})`)
            ? 'a out'
            : 'b out',
      );
    // Visit `b` sends nothing of this kind until the check-out of `a` has gone.
    expect(order).toEqual(['a1.jpg', 'a2.jpg', 'a out', 'b1.jpg', 'b out']);
  });

  it("sends only the signed-in sales person's visits, and stops a visit once another is signed in", async () => {
    const mine = visit('C0102', 'Collect the March invoices');
    const theirs = erp()
      .all('Activities')
      .find((v) => v.SalesEmployee === 4)!.ActivityCode as number;
    await queue(mine, { next: 'null', files: [{ name: 'shelf.jpg' }] });
    await queue(theirs, { owner: OTHER, next: 'null', files: [{ name: 'wall.jpg' }] });
    // Keeps the file on its way long enough for the change of sales person below to happen in the
    // middle of the visit.
    fault({ path: UPLOAD }, { delayMs: 300, times: 1 });
    await overlayGone();
    // Another employee signs in while the file is on its way: the check-out would go under their session.
    GetValues.slpCode = OTHER;
    await visitQueueSettled();
    expect(sentFor(mine, ['shelf.jpg'])).toEqual(['PATCH check-in', 'POST file shelf.jpg']);
    // Nothing was cached for this visit, hence the leading 0; check-in, file and check-out rows
    // wait for their owner.
    expect(await rowsOf(mine)).toEqual([0, 1, 1, 1]);
    expect(sentFor(theirs, ['wall.jpg'])).toEqual([]);
    expect(await rowsOf(theirs)).toEqual([0, 1, 1, 1]);

    // The owner's next start resumes after the file.
    await dashboardStart();
    // Covers both starts together: check-in and file appear once, so only the check-out was added.
    expect(sentFor(mine, ['shelf.jpg'])).toEqual(['PATCH check-in', 'POST file shelf.jpg', 'PATCH check-out']);
    expect(await rowsOf(mine)).toEqual([0, 0, 0, 0]);
    // The other sales person's rows are neither sent nor removed by the owner's uploads.
    expect(await rowsOf(theirs)).toEqual([0, 1, 1, 1]);
  });
});
