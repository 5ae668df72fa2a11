/*
 * Runs the check-in and checked-in states without their pages, against a simulated phone, fake
 * geolocation and peer services whose entity store can be read and altered. Each test arranges
 * phone, position or store first, because mounting a state starts its loading at once. It then
 * drives the state's methods and reads back the store, the local database, the open dialogs and
 * the route names. Much of the work is started without being awaited, so helpers poll the loading
 * flags or let the event loop turn before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EntityStore } from '../../../peers/erp/store';
import { useLocalDatabase } from '../../../tests/support/local-database';
import { usePeers } from '../../../tests/support/peers';
import { salesPhone } from '../../../tests/support/sales-client';
import type { TestPhone } from '../../../tests/support/phone';
import { DataBaseHelper } from '../../core/database-helper';
import { httpSettings } from '../../core/http';
import { GetActivityApvdData } from '../../core/visit-records';
import { FakeGeolocation, geolocationFacility, PositionFailure } from '../../platform/geolocation';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { CheckedINPageState, LOAD_FAILED } from './checked-in-page-state';
import { CheckinPageState, checkinClockText, type CheckinViews } from './checkin-page-state';
import { LOCATION_OFF, NO_ADDRESS, NO_POSITION_IN_TIME } from './site-position';

const peers = usePeers();
let phone: TestPhone;
let geo: FakeGeolocation;
/**
 * Every state a test mounts is pushed here so that afterEach can unmount it.
 */
let open: (CheckinPageState | CheckedINPageState)[] = [];
/** The picker's visits as its view is handed them, and its pick. */
let picker: { visits: readonly GetActivityApvdData[]; pick: (v: GetActivityApvdData) => void } | null = null;
/**
 * Stands in for the JSX picker: it records what it is handed and draws nothing, so a test can
 * choose a visit by calling the recorded callback.
 */
const views: CheckinViews = { picker: (visits, pick) => ((picker = { visits, pick }), null) };

const store = () => new EntityStore(peers.ctx);
/**
 * Finds a seeded activity by customer and status for sales employee 2. The non-null assertion
 * means a missing seed shows up as an error where the result is first used.
 */
const seeded = (card: string, stage: string) =>
  store()
    .all('Activities')
    .find((a) => a.CardCode === card && a.U_Status === stage && a.SalesEmployee === 2)!;

beforeEach(async () => {
  phone = await salesPhone(peers);
  geo = new FakeGeolocation();
  geo.position = { latitude: -6.8, longitude: 39.28 };
  geolocationFacility.use(geo);
  // The visit of today that TZ002 has open is checked out, so the user may check in another.
  const openVisit = seeded('C0104', 'A');
  // Without this, callAlreadyCheckin would find the visit open and send every online test to
  // "/checkedin".
  store().put('Activities', openVisit.ActivityCode as number, { ...openVisit, U_Status: 'C', U_COLatitude: '-6.8' });
  resetUi();
  // Gives the stack a named bottom entry, which tests see again once the screens above it are
  // popped.
  ui.navigator.setHome(() => null, '/vormak_home');
  picker = null;
});
useLocalDatabase();
afterEach(() => {
  // Some tests unmount a state themselves, so only those still mounted are handled here.
  for (const s of open) if (s.mounted) unmountState(s);
  open = [];
});

/**
 * Gives promises that nobody awaits, such as those started with void, 30 turns of the event loop
 * to finish. It checks no condition, so it suits short chains and not timers.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
};
async function openCheckin(): Promise<CheckinPageState> {
  void ui.navigator.pushNamed('/checkin');
  const s = await mountState(new CheckinPageState('Checkin', views));
  open.push(s);
  // The flags hand over from position to count to approved visits with only microtasks between
  // them, so polling once per setImmediate does not catch a gap.
  while (s.isPositionLoading || s.isApprovedLoading || s.isCountLoading) {
    // With a queued check-in, checkInternet returns before reading the position and
    // isPositionLoading stays true, so the loop would never end without this exit.
    if (ui.navigator.names.at(-1) === '/checkedin') break;
    await new Promise((r) => setImmediate(r));
  }
  return s;
}
/** Draws the topmost dialog's content, as the dialog host would, so the view is handed the picker. */
const drawDialog = () => ui.dialogs.top?.content?.(ui.dialogs.top.close);
async function pick(s: CheckinPageState, card: string): Promise<void> {
  // The promise is kept and awaited only at the end: openPicker resolves when its dialog closes,
  // and that happens further down, so awaiting it here would hang.
  const picked = s.openPicker();
  await settle();
  drawDialog();
  // Takes the first match when a customer has several visits. With no match the dialog is closed
  // without a choice, which leaves selectedClgCode null.
  const v = picker!.visits.find((x) => x.cardCode === card);
  if (v) picker!.pick(v);
  else ui.dialogs.top!.close();
  await picked;
}
/**
 * Lists only dialogs that are still open, whereas the snack bar helper reads the history and so
 * includes bars that have already gone.
 */
const alerts = () => ui.dialogs.open.map((d) => [d.title, d.text]);
const snacks = () => ui.snackBars.history.map((b) => b.message);

describe('the check-in screen', () => {
  it('online: the position and its address, a visit picked from the cache, then the write of the visit', async () => {
    const s = await openCheckin();
    expect([s.latitude, s.longitude, s.checkInAddress]).toEqual([
      '-6.8',
      '39.28',
      'Samora Avenue, Dar es Salaam, Tanzania',
    ]);
    // The camera takes the numeric position from the static fields, while latitude and longitude
    // on the state are texts.
    expect(s.kGooglePlex).toEqual({ target: { latitude: -6.8, longitude: 39.28 }, zoom: 19.95, bearing: 0, tilt: 0 });
    expect(s.mycontroller[1].text).toMatch(/^Checkin Time \d{1,2}-\d\d-\d{4} \d\d:\d\d:\d\d$/);
    await pick(s, 'C0102');
    // Today's two approved visits and the one of 40 days back that was never made.
    expect(picker!.visits.map((v) => v.cardCode).sort()).toEqual(['C0102', 'C0103', 'C0103']);
    expect([s.selectedCardName, s.mycontroller[0].text]).toEqual([
      'Kariakoo Paints & Sons',
      'Collect the March invoices',
    ]);
    await s.checkIn();
    const [patch] = peers.received('/b1s/v1/Activities(').filter((r) => r.method === 'PATCH');
    // Compares the key list exactly, so an added, missing or reordered field in the written body
    // fails here.
    expect(Object.keys(JSON.parse(patch.body as string) as object)).toEqual([
      'ActivityDate',
      'ActivityTime',
      'StartDate',
      'StartTime',
      'U_Latitude',
      'U_Longitude',
      'U_CheckedIn',
      'U_CheckinAdd',
    ]);
    expect(store().get('Activities', s.selectedClgCode!)).toMatchObject({
      U_Latitude: '-6.8',
      U_Longitude: '39.28',
      U_CheckedIn: 'Yes',
      U_CheckinAdd: 'Samora Avenue, Dar es Salaam, Tanzania',
    });
    expect(alerts()).toEqual([['Alert', 'Success..!!']]);
    // The online path pushes on top of the existing routes; the offline path below replaces them.
    expect(ui.navigator.names.at(-1)).toBe('/checkedin');
    await settle();
    const again = s.openPicker();
    await settle();
    drawDialog();
    // updateStatus marked the C0102 visit after the successful write, so the picker's query leaves
    // it out.
    expect(picker!.visits.map((v) => v.cardCode)).toEqual(['C0103', 'C0103']);
    ui.dialogs.top!.close();
    await again;
    // Dismissed without a choice: the choice is gone.
    expect([s.selectedCardName, s.selectedClgCode, s.mycontroller[0].text]).toEqual(['', null, '']);
  });

  it('offline: the queue row and the cache mark together, then "/checkedin" alone; reopened, it goes there at once', async () => {
    await openCheckin().then((s) => unmountState(s)); // online once: the cache is filled
    phone.net.set('none');
    const s = await openCheckin();
    // Offline the ERP is not asked; the state sets a count of 0 itself.
    expect(s.openVisitCount.map((c) => c.cnt)).toEqual([0]);
    // The position is known but no visit is chosen, so this must stop at the alert and queue
    // nothing.
    await s.checkIn();
    expect(alerts()).toEqual([['Alert', 'Select Customer']]);
    ui.dialogs.top!.close();
    await pick(s, 'C0103');
    await s.checkIn();
    const queued = await DataBaseHelper.getPostCheckinData();
    // 'N' is what QueuedVisitState.Open stores, the status saveTODB gives a new queue row.
    expect(queued.map((q) => [q.clgcode, q.status, q.uCheckedIn, q.uLatitude])).toEqual([
      [s.selectedClgCode, 'N', 'Yes', '-6.8'],
    ]);
    // saveCheckin writes this mark together with the queue row.
    expect((await DataBaseHelper.getSlctCustData(s.selectedClgCode!)).map((v) => v.status)).toEqual(['yes']);
    expect(alerts().at(-1)).toEqual(['Alert', 'Successfully saved..!!']);
    expect(ui.navigator.names).toEqual(['/checkedin']);

    const shown = await mountState(new CheckedINPageState('Checkedin'));
    open.push(shown);
    await settle();
    // The queue row supplies only the code, date and time; customer and purpose come from the
    // cached row with the same clgcode.
    expect([shown.checkedINData[0]?.cardCode, shown.checkedINData[0]?.visitReg]).toEqual([
      'C0103',
      'Product Presentation',
    ]);
    // The stored date is turned round, 2024-03-05 to 05-03-2024, and the time is shown exactly as
    // queued.
    expect(shown.checkedInAt).toBe(
      `${queued[0].activityDate.split('-').reverse().join('-')} ${queued[0].activityTime}`,
    );

    // Online again: the queued check-in is still the one shown, and the check-in screen goes to it.
    phone.net.set('wifi');
    // Emptied so that the assertion below proves the reopened screen never asked for a position.
    geo.calls.length = 0;
    const reopened = await openCheckin();
    await settle();
    expect(ui.navigator.names.at(-1)).toBe('/checkedin');
    expect([reopened.isPositionLoading, geo.calls]).toEqual([true, []]);
    const online = await mountState(new CheckedINPageState('Checkedin'));
    open.push(online);
    await settle();
    // The queue is consulted before the network state matters, so being online does not switch the
    // screen to the ERP's answer.
    expect(online.checkedINData.map((v) => v.cardCode)).toEqual(['C0103']);
  });

  it('a refresh online keeps the cached row of a queued visit and marks only that one', async () => {
    await openCheckin().then((s) => unmountState(s));
    const cached = await DataBaseHelper.getApprovedCustData();
    // The pick helper also takes the first C0103 from this same query, so this is the visit that
    // gets queued.
    const queuedVisit = cached.find((v) => v.cardCode === 'C0103')!;
    phone.net.set('none');
    const s = await openCheckin();
    await pick(s, 'C0103');
    await s.checkIn();
    phone.net.set('wifi');
    // The ERP no longer lists it (say a manager edited it): the row the upload needs stays.
    const visit = store().get('Activities', queuedVisit.clgCode)!;
    store().put('Activities', queuedVisit.clgCode, { ...visit, U_Status: 'O' });
    const again = await mountState(new CheckinPageState('Checkin', views));
    open.push(again);
    await settle();
    // Called by hand because mounting with a queued check-in hands over to "/checkedin" before the
    // refresh is reached.
    await again.callApprovedActivity();
    const all = [
      ...(await DataBaseHelper.getSlctCustData(queuedVisit.clgCode)),
      ...(await DataBaseHelper.getApprovedCustData()),
    ];
    // The other C0103 visit stays unmarked, which shows that the mark follows the visit code and
    // not the customer.
    expect(all.map((v) => [v.clgCode === queuedVisit.clgCode, v.cardCode, v.status ?? ''])).toEqual([
      [true, 'C0103', 'yes'],
      [false, 'C0102', ''],
      [false, 'C0103', ''],
    ]);
    expect(again.isApprovedLoading).toBe(false);
  });

  // Each row gives a name, the arrangement, the expected snack texts, the latitude and the
  // address. A geocoding miss still leaves a usable position; the other failures leave the
  // latitude empty.
  it.each([
    [
      'the location service off',
      () => ((geo.service = false), (geo.position = new PositionFailure('unavailable', 'off'))),
      [LOCATION_OFF],
      '',
      null,
    ],
    [
      'the permission refused',
      () => (geo.position = new PositionFailure('denied', 'User denied Geolocation')),
      ['User denied Geolocation'],
      '',
      null,
    ],
    [
      'one geocoding result',
      () => (peers.ctx.knobs['geocoding.answer'] = 'one'),
      [],
      '-6.8',
      expect.stringMatching(/^\d+ Samora Avenue, Dar es Salaam, Tanzania$/),
    ],
    ['no geocoding result', () => (peers.ctx.knobs['geocoding.answer'] = 'zero'), [NO_ADDRESS], '-6.8', null],
    [
      'no position ever',
      () => ((geo.position = 'never'), (httpSettings.timeLimitMs = 100)),
      [NO_POSITION_IN_TIME],
      '',
      null,
    ],
  ])('with %s', async (_what, arrange, snackTexts, latitude, address) => {
    arrange();
    const s = await openCheckin();
    expect([snacks(), s.latitude, s.checkInAddress, s.isPositionLoading]).toEqual([
      snackTexts,
      latitude,
      address,
      false,
    ]);
    // Only the coordinates decide this; a missing address does not block a check-in.
    expect(s.canCheckIn).toBe(latitude !== '');
    if (latitude === '') {
      // Even with a visit chosen, checkIn returns early without a position, so no PATCH may reach
      // the ERP.
      await pick(s, 'C0102');
      await s.checkIn();
      expect(peers.received('/b1s/v1/Activities(').filter((r) => r.method === 'PATCH')).toEqual([]);
    }
  });

  it('closes itself 2 s after "Please turn on the Location!!.."', async () => {
    geo.service = false;
    geo.position = new PositionFailure('unavailable', 'off');
    const s = await openCheckin();
    expect(ui.navigator.names.at(-1)).toBe('/checkin');
    // The screen pops itself after 2000 ms on a real timer that is already running here, so 2100
    // ms leaves a small margin.
    await new Promise((r) => setTimeout(r, 2100));
    expect([ui.navigator.names.includes('/checkin'), s.latitude]).toEqual([false, '']);
  });

  it('goes to "/checkedin" while another visit of the user is open, whatever its plan day', async () => {
    const later = seeded('C0101', 'A');
    // The local queue is empty in this test, so the redirect can come only from the ERP's list of
    // open visits.
    store().put('Activities', later.ActivityCode as number, { ...later, U_CheckedIn: 'Yes', U_Latitude: '-6.8' });
    await openCheckin();
    await settle();
    expect(ui.navigator.names.at(-1)).toBe('/checkedin');
  });

  it('the checked-in screen shows the failure text, and goes back when the ERP has none open', async () => {
    // Only the first relay call fails; the second mount below gets a real answer.
    peers.fault({ path: '/relay/' }, { status: 500, body: 'down', times: 1 });
    const failed = await mountState(new CheckedINPageState('Checkedin'));
    open.push(failed);
    await settle();
    expect([failed.loadMessage, failed.checkedINData]).toEqual([LOAD_FAILED, []]);
    // Gives the second state a route to pop: an empty but successful answer makes it go back,
    // leaving just the home route.
    void ui.navigator.pushNamed('/checkedin');
    await settle();
    const none = await mountState(new CheckedINPageState('Checkedin'));
    open.push(none);
    await settle();
    expect(ui.navigator.names).toEqual(['/vormak_home']);
  });

  it('writes the clock as d-MM-yyyy HH:mm:ss', () => {
    // Month index 2 is March, written 03, while the day 5 stays unpadded.
    expect(checkinClockText(new Date(2024, 2, 5, 9, 7, 2))).toBe('5-03-2024 09:07:02');
  });
});
