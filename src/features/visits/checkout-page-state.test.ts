/*
 * Exercises the state object of the check-out page without drawing it, against a simulated ERP, a
 * local database, and fake position and file pickers. Tests of loading go through `openCheckOut`,
 * which mounts a screen and waits for the whole load. Most of the others use `bare`, which skips
 * loading so that the test can place the visit, lists and field values itself. The phone, picker,
 * UI services and session flag are shared module state, so `beforeEach` sets up the first three
 * and `bare` sets the flag before it builds a screen. Both helpers record their screens in `open`,
 * from which `afterEach` unmounts the ones still mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityStore } from '../../../peers/erp/store';
import { useLocalDatabase } from '../../../tests/support/local-database';
import { usePeers } from '../../../tests/support/peers';
import type { TestPhone } from '../../../tests/support/phone';
import { salesPhone } from '../../../tests/support/sales-client';
import { DataBaseHelper } from '../../core/database-helper';
import { GetValues } from '../../core/session-values';
import { CheckinModel, GetActivityApvdData } from '../../core/visit-records';
import { GetCheckedINData } from '../../models/visit-rows';
import { FakeFilePicker, filePickerFacility } from '../../platform/file-picker';
import { FakeGeolocation, geolocationFacility } from '../../platform/geolocation';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import {
  attachmentIcon,
  CheckOutPageState,
  NO_OPEN_VISIT,
  NOTHING_QUEUED,
  PRODUCT_REQUIRED,
  REQUIRED,
  SUB_GROUP_REQUIRED,
  TOO_MANY_FILES,
  type CheckOutViews,
} from './checkout-page-state';
import { MISSING_POSITION } from './checkout-submission';

const peers = usePeers();
let phone: TestPhone;
let picker: FakeFilePicker;
let open: CheckOutPageState[] = [];
/**
 * The pickers' contents are never drawn here; the tests call the state's own picker methods, so
 * null is enough for both views.
 */
const views: CheckOutViews = { filterpage: () => null, projectPicker: () => null };

beforeEach(async () => {
  phone = await salesPhone(peers);
  const geo = new FakeGeolocation();
  // The same numbers are expected twice by the online loading test: as text on the screen and as
  // numbers in the static map fields.
  geo.position = { latitude: -6.7924, longitude: 39.2083 };
  geolocationFacility.use(geo);
  filePickerFacility.use((picker = new FakeFilePicker()));
  resetUi();
  ui.navigator.setHome(() => null, '/vormak_home');
});
useLocalDatabase();
afterEach(() => {
  // Some tests unmount a screen themselves, so only those still mounted are taken down.
  for (const s of open) if (s.mounted) unmountState(s);
  open = [];
  // The visit time tests freeze `Date`; without this the frozen clock would carry over into the
  // next test.
  vi.useRealTimers();
});

/**
 * Gives unawaited work forty turns of the event loop. `photoSnap` and `showDate` return nothing to
 * wait for, so their results are checked after this. The count is fixed, so a much longer chain of
 * awaits would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 40; i++) await new Promise((r) => setImmediate(r));
};
/** A screen whose loading has run to its end. */
async function openCheckOut(): Promise<CheckOutPageState> {
  void ui.navigator.pushNamed('/checkoutPage');
  const s = new CheckOutPageState('Site Check-Out', views);
  open.push(s);
  // Waiting here matters: `initState` returns the promise of `checkInternet`, which loads the
  // visit, lists and position one after the other.
  await mountState(s);
  return s;
}
/** A screen that is not loading: the visit, lists and values are set by the test. */
function bare(flag: string | null = 'N'): CheckOutPageState {
  // Must come before the constructor: the form variant and the rule for the value fields are read
  // from the flag once, and a later change has no effect on this screen.
  GetValues.uCrpUsr = flag;
  const s = new CheckOutPageState('Site Check-Out', views);
  // Set by hand because `initState` is not run. Picked files and a chosen follow-up day are
  // dropped when the screen is not mounted.
  s.mounted = true;
  open.push(s);
  return s;
}
/**
 * Title and text of the dialogs still open, so an empty list means that no alert was raised.
 */
const alerts = () => ui.dialogs.open.map((d) => [d.title, d.text]);
const bytes = (text: string) => new TextEncoder().encode(text);
const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('loading', () => {
  it('online: the first open visit, the pick lists with their local copies, the position and its address', async () => {
    const s = await openCheckOut();
    const v = s.checkedINData[0];
    expect([v.cardCode, v.visitReg, s.mycontroller[0].text, s.mycontroller[16].text]).toEqual([
      'C0104',
      'Complaint Follow-up',
      'Peeling paint on the showroom wall',
      v.cardName,
    ]);
    // The ERP keeps the check-in time as HHMM: 08:05:12 is 805, shown 8:05.
    expect(s.checkedInAt).toMatch(/^\d\d-\d\d-\d{4} 8:05$/);
    expect(s.subValue.map((g) => g.name)).toContain('Emulsion');
    expect(s.activeProjects.map((p) => p.name)).toEqual([
      'Mlimani City Extension',
      'Ubungo Plaza Refit',
      'Dodoma Ministries Block C',
    ]);
    // A successful online load replaces the stored lists, and the offline start depends on these
    // copies.
    expect((await DataBaseHelper.getSubGrp()).length).toBe(s.subValue.length);
    expect((await DataBaseHelper.getActiveProject()).length).toBe(3);
    expect([s.latitude, s.longitude, s.checkOutAddress !== '', s.isLoading]).toEqual([
      '-6.7924',
      '39.2083',
      true,
      false,
    ]);
    expect([CheckOutPageState.mapLatitude, CheckOutPageState.mapLongitude]).toEqual([-6.7924, 39.2083]);
    // The message needs both a text and at least one empty list among visits, sub-groups and
    // projects; here there is neither.
    expect([s.showsSpinner, s.showsMessage]).toEqual([false, false]);
  });

  it('online without an open visit, and with a failing sub-group lookup: the message in place of the pages', async () => {
    const store = new EntityStore(peers.ctx);
    const visit = store.all('Activities').find((a) => a.CardCode === 'C0104' && a.U_Status === 'A')!;
    // Closing the visit leaves the ERP lookup empty. Nothing is queued on the phone either, so
    // `takeQueuedVisit` returns false and the "no data" message stands.
    store.put('Activities', visit.ActivityCode as number, { ...visit, U_Status: 'C' });
    let s = await openCheckOut();
    expect([s.loadMessage, s.showsMessage]).toEqual([NO_OPEN_VISIT, true]);
    unmountState(s);
    // Restores the visit, so that the sub-group lookup is the only thing that fails in the second
    // half.
    store.put('Activities', visit.ActivityCode as number, visit);
    await DataBaseHelper.insertsubGroup((await openCheckOut()).subValue); // a copy from an earlier opening
    const kept = (await DataBaseHelper.getSubGrp()).length;
    peers.fault({ path: /U_PRDSUBGRP/ }, { status: 500, body: 'down' });
    s = await openCheckOut();
    // The project and position steps still run after the failure but do not clear `loadMessage`,
    // so the text is still there when loading ends.
    expect([s.loadMessage, s.showsMessage, s.subValue]).toEqual(['No data try again', true, []]);
    // A failed lookup returns before `replaceSubGrp`, which keeps the earlier copy usable offline.
    expect((await DataBaseHelper.getSubGrp()).length).toBe(kept);
  });

  it('online with the check-in still queued: that visit, its purpose read from the ERP', async () => {
    const store = new EntityStore(peers.ctx);
    const all = store.all('Activities');
    // Hides the module's `open` list inside this test only; `openCheckOut` still records its
    // screen in the outer one.
    const open = all.find((a) => a.CardCode === 'C0104' && a.U_Status === 'A')!;
    store.put('Activities', open.ActivityCode as number, { ...open, U_Status: 'C' });
    const queued = all.find((a) => a.CardCode === 'C0102' && a.U_Status === 'A' && a.SalesEmployee === 2)!;
    await DataBaseHelper.insertPostCheckin(
      new CheckinModel({
        clgcode: queued.ActivityCode as number,
        ActivityDate: '2026-12-27',
        ActivityTime: '10:20:00',
        StartDate: '2026-12-27',
        StartTime: '10:20:00',
        ULatitude: '-6.8',
        ULongitude: '39.28',
        UCheckedIn: 'Yes',
        UCheckinAdd: 'Somewhere',
        status: 'N',
      }),
    );
    const s = await openCheckOut();
    const v = s.checkedINData[0];
    // No customer row was cached for this check-in, so the customer code and details fall back to
    // the ERP's activity, and the purpose code 2 can come only from there.
    expect([v.clgCode, v.cardCode, v.cntctSbjct, v.details, s.loadMessage]).toEqual([
      queued.ActivityCode,
      'C0102',
      2,
      'Collect the March invoices',
      '',
    ]);
    // A queued visit shows its time as stored, seconds included, unlike the H:MM of a visit read
    // from the ERP.
    expect(s.checkedInAt.endsWith(' 10:20:00')).toBe(true);
  });

  it("offline: the visit of the queued check-in, the stored pick lists unchosen; an empty queue, or another user's check-in, says so", async () => {
    const online = await openCheckOut(); // the pick lists are copied
    unmountState(online);
    // With no network `checkInternet` takes its other branch: position first, then the queue, then
    // the stored lists.
    phone.net.set('none');
    // The lists are stored by now, so the message comes from the empty queue alone.
    expect((await openCheckOut()).loadMessage).toBe(NOTHING_QUEUED);

    const today = online.checkedINData[0].cntctDate.slice(0, 10);
    const queuedCheckin = (clgcode: number) =>
      new CheckinModel({
        clgcode,
        ActivityDate: today,
        ActivityTime: '09:05:30',
        StartDate: today,
        StartTime: '09:05:30',
        ULatitude: '-6.8',
        ULongitude: '39.28',
        UCheckedIn: 'Yes',
        UCheckinAdd: 'Somewhere',
        status: 'N',
      });
    const me = GetValues.slpCode;
    // The appended digit gives a code that differs from the signed-in user's. It is in force only
    // while check-in 78 is built and stored, and is put back before the screen opens.
    GetValues.slpCode = `${me}9`;
    await DataBaseHelper.insertPostCheckin(queuedCheckin(78));
    GetValues.slpCode = me;
    expect((await openCheckOut()).loadMessage).toBe(NOTHING_QUEUED);

    // The row carries number 77, the same as the check-in queued next; the visit's customer and
    // details are looked up by that number.
    await DataBaseHelper.insertAproveCust([
      new GetActivityApvdData(77, 'C0103', 'Mikocheni Colour Centre', 'Product Presentation', 'Show the range'),
    ]);
    await DataBaseHelper.insertPostCheckin(queuedCheckin(77));
    const s = await openCheckOut();
    const v = s.checkedINData[0];
    // Check-in 78 is still stored, so getting 77 also shows that the other user's row is passed
    // over.
    expect([v.clgCode, v.cardCode, v.visitReg, s.mycontroller[0].text, s.mycontroller[16].text, s.loadMessage]).toEqual(
      [77, 'C0103', 'Product Presentation', 'Show the range', 'Mikocheni Colour Centre', ''],
    );
    expect(s.checkedInAt.endsWith(' 09:05:30')).toBe(true);
    expect(s.subValue.length).toBe(online.subValue.length);
    expect(s.subValue.every((g) => g.selected === 0)).toBe(true);
    expect(s.activeProjects.length).toBe(3);
    // Its duration counts from 09:05, without the seconds.
    const at = new Date(`${today}T09:15:00`);
    // From 09:05:30 to 09:15:00 would be 570 seconds; `checkinMoment` drops the 30 seconds and
    // counts from 09:05:00, which gives 600.
    expect(s.differenceTime(at)).toBe(600);
  });
});

describe('visit times', () => {
  // Builds the date from local parts. `toISOString` would give the UTC day, which differs from the
  // local one for part of the day in most time zones.
  const day = (offset: number) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // The time is a number in HHMM form: 905 is 9:05, so at 09:10 the visit has lasted 300 seconds,
  // and 40 is 0:40. In the last row the visit ends at 23:58 of its own day whatever the clock
  // says: 16:00 to 23:58 is 7 h 58 min, or 28680 seconds.
  it.each([
    // check-in day, CntctTime, now (today), shown time, online duration, close date (online | offline), end time
    ['same day', 0, 905, '09:10:00', '9:05', 300, 'today', 'today', '091000'],
    ['after midnight', 0, 40, '00:50:00', '0:40', 600, 'today', 'today', '005000'],
    ['an hour and a half', 0, 1000, '11:30:00', '10:00', 5400, 'today', 'today', '113000'],
    ['closed the day after', -1, 1600, '10:00:00', '16:00', 28680, 'yday 23:58:00', 'yday', '235800'],
  ])('%s', (_, offset, time, now, shown, seconds, onlineDate, offlineDate, end) => {
    // Only `Date` is faked; real timers and `setImmediate` keep running, so awaited work cannot
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`${day(0)}T${now}`));
    const s = bare();
    s.checkedINData = [new GetCheckedINData(5, 'C0104', 'X', 'Y', time, `${day(offset)}T00:00:00`, '', 4)];
    // The table names days by word because the real date changes from run to run; this puts in the
    // actual ones.
    const date = (t: string) => t.replace('today', day(0)).replace('yday', day(-1));
    expect(s.checkedInAt).toBe(`${day(offset).split('-').reverse().join('-')} ${shown}`);
    expect(s.checkOutTimes()).toEqual({
      duration: seconds,
      endTime: end,
      onlineCloseDate: date(onlineDate),
      offlineCloseDate: date(offlineDate),
    });
  });
});

describe('attachments', () => {
  it('six picked together: four kept and the toast twice; later one more: the toast, nothing added', async () => {
    const s = bare();
    picker.willPickAll([1, 2, 3, 4, 5, 6].map((i) => [`/picked/${i}/doc${i}.pdf`, bytes(`file ${i}`)]));
    s.photoSnap();
    await settle();
    expect(s.files.map((f) => f.name)).toEqual(['doc1.pdf', 'doc2.pdf', 'doc3.pdf', 'doc4.pdf']);
    expect(s.filesData.map((f) => [f.fileName, f.imageBytes])).toEqual(
      [1, 2, 3, 4].map((i) => [`doc${i}.pdf`, b64(`file ${i}`)]),
    );
    // One toast for each refused file, not one for the whole pick.
    expect(ui.toasts.history).toEqual([TOO_MANY_FILES, TOO_MANY_FILES]);
    // Refused files are handed back to the picker, so no copy of them stays behind.
    expect(picker.discarded).toEqual(['/picked/5/doc5.pdf', '/picked/6/doc6.pdf']);
    // Skips the check in `photoSnap`, so the limit inside `selectattachment` has to hold by
    // itself.
    await s.selectattachment(); // straight to the picker, as another caller may
    picker.willPick('/picked/7/late.png', bytes('late'));
    await s.selectattachment();
    expect(s.files.length).toBe(4);
    expect(ui.toasts.history.length).toBe(3);
    // With four held, "Photo Snap" shows the toast and opens no picker.
    const opened = picker.opened;
    s.photoSnap();
    expect([picker.opened, ui.toasts.history.length]).toEqual([opened, 4]);
  });

  it('two picked, the first removed, one more picked: the second and the third with their own contents', async () => {
    const s = bare();
    picker.willPickAll([
      ['/picked/a/one.jpg', bytes('one')],
      ['/picked/b/two.xlsx', bytes('two')],
    ]);
    await s.selectattachment();
    // Names and contents live in two parallel lists, and removal drops the same index from both.
    // If only one were cut, `two.xlsx` would be paired with the contents of `one.jpg`.
    s.removeAttachment(0);
    picker.willPick('/picked/c/three.txt', bytes('three'));
    await s.selectattachment();
    expect(s.filesData.map((f) => [f.fileName, f.imageBytes])).toEqual([
      ['two.xlsx', b64('two')],
      ['three.txt', b64('three')],
    ]);
    picker.willPick(null); // a cancel changes nothing
    await s.selectattachment();
    expect(s.files.map((f) => f.path)).toEqual(['/picked/b/two.xlsx', '/picked/c/three.txt']);
  });

  it('two picks under way at once keep four in all; a file that cannot be read is skipped with its message', async () => {
    const s = bare();
    picker.willPickAll([1, 2, 3].map((i) => [`/picked/a${i}/a${i}.txt`, bytes(`a${i}`)]));
    picker.willPickAll([1, 2, 3].map((i) => [`/picked/b${i}/b${i}.txt`, bytes(`b${i}`)]));
    // Each pick of three fits alone, and both start with no files held. The limit is therefore
    // checked again after each file is read: of six files, four are kept and two refused.
    await Promise.all([s.selectattachment(), s.selectattachment()]);
    expect([s.files.length, s.filesData.length, ui.toasts.history.length, picker.discarded.length]).toEqual([
      4, 4, 2, 2,
    ]);
    expect(s.files.map((f) => f.path)).not.toContain(picker.discarded[0]);
    // Frees a place. With four held, the next file would be refused before any attempt to read it,
    // and the read error would never occur.
    s.removeAttachment(3);
    picker.willPickAll([['/picked/gone/gone.pdf', bytes('x')]]);
    // The file is still offered by the picker but its contents are gone, so reading it fails.
    picker.files.delete('/picked/gone/gone.pdf');
    await s.selectattachment();
    expect(s.files.length).toBe(3);
    expect(ui.snackBars.history.map((b) => b.message)).toEqual([expect.stringMatching(/^gone\.pdf: /)]);
  });

  // Matching is case-sensitive, so `PHOTO.JPG` gets the text icon, while "jp" covers both jpg and
  // jpeg. Names that match nothing, such as `notes.docx`, get the text icon too.
  it.each([
    ['photo.png', 'assets/CRM/img.jpg'],
    ['photo.jpeg', 'assets/CRM/img.jpg'],
    ['PHOTO.JPG', 'assets/CRM/txt.png'],
    ['report.pdf', 'assets/CRM/PDFimg.png'],
    ['sales.xlsx', 'assets/CRM/xls.png'],
    ['notes.docx', 'assets/CRM/txt.png'],
  ])('%s shows %s', (name, icon) => expect(attachmentIcon(name)).toBe(icon));
});

describe('the survey', () => {
  // The two rules read the flag differently: the form choice ignores case, the value rule does
  // not. So "yes" opens the corporate form with optional values, while "Yes" makes them required.
  it.each([
    // flag, corporate form, value fields required
    ['Yes', true, true],
    ['yes', true, false],
    ['YES', true, false],
    ['No', false, true],
    ['null', false, true],
    ['', false, false],
    ['no', false, false],
  ])('flag %j: corporate %s, values required %s', (flag, corporate, required) => {
    const s = bare(flag);
    expect(s.corporate).toBe(corporate);
    // Form 2 is the corporate survey and form 1 the retail one; fields 10 to 12 belong to both.
    s.formKeys[corporate ? 2 : 1].validate();
    expect([10, 11, 12].map((i) => s.mycontroller[i].errorText)).toEqual(Array(3).fill(required ? REQUIRED : null));
  });

  it('products: the order of choosing for the contributions, the list order for the products; a new choice clears them', () => {
    const s = bare();
    // Picks indexes 0, 3 and 5 of the list; the last is the fixed "Other" chip after the five
    // configured brands.
    const [first, , , fourth, , other] = s.productList;
    s.toggleProduct(fourth);
    s.controllerTxt[0].text = '40';
    s.toggleProduct(first);
    // Every tap builds new contribution boxes for all chosen products, so the 40 typed before the
    // second tap is lost.
    expect(s.controllerTxt.map((c) => c.text)).toEqual(['', '']);
    s.controllerTxt[0].text = '40';
    s.controllerTxt[1].text = '12';
    expect(s.chosenProducts).toEqual([fourth.name, first.name]);
    expect(s.choosedProduct()).toBe(`${first.name},${fourth.name}`);
    // Contributions are matched to products by position in the order of choosing: box 0 belongs to
    // the fourth product, box 1 to the first.
    expect(s.brandContribData()).toBe(`${fourth.name}: 40,${first.name}: 12`);
    s.clearProducts();
    s.toggleProduct(other);
    expect([s.choosedProduct(), s.brandContribData()]).toEqual(['Other', 'Other: ']);
    expect(s.productList.map((p) => p.name)).toEqual([
      'Sunguard',
      'Coral Silk',
      'Rhino Coat',
      'Kifaru Gloss',
      'Mwanga Emulsion',
      'Other',
    ]);
  });

  it('retail: every empty field says so at once, then the product alert, then it passes and goes back', () => {
    const s = bare('No');
    s.openSurvey();
    // Choosing a product creates a contribution box, which gives the form an empty one to report.
    s.toggleProduct(s.productList[0]);
    s.updateSurvey();
    // Under the flag "No" seven retail fields are required; 13 and 14 carry no rule and stay
    // without an error.
    expect([4, 5, 8, 9, 10, 11, 12, 13, 14].map((i) => s.mycontroller[i].errorText)).toEqual([
      ...Array(7).fill(REQUIRED),
      null,
      null,
    ]);
    expect(s.controllerTxt[0].errorText).toBe('Required');
    for (const i of [4, 5, 8, 9, 10, 11, 12]) s.mycontroller[i].text = ' ';
    // Taking the product off removes its empty contribution box as well, so the form passes and
    // the check for a chosen product is reached.
    s.toggleProduct(s.productList[0]);
    s.updateSurvey();
    expect(alerts()).toEqual([['Alert', PRODUCT_REQUIRED]]);
    expect(s.siteDetailsUpdated).toBe(false);
    s.toggleProduct(s.productList[1]);
    s.controllerTxt[0].text = '5';
    s.updateSurvey();
    // A passed survey sets the flag and then takes the same back step as the back key, which
    // returns to page 0.
    expect([s.siteDetailsUpdated, s.pageChanged, s.pageController.page]).toEqual([true, 0, 0]);
    // Nothing on the screen sets it back.
    s.mycontroller[4].clear();
    s.openSurvey();
    s.onbackpress();
    expect(s.siteDetailsUpdated).toBe(true);
  });

  it('corporate: project and customer required, then the product and the sub-group alerts', () => {
    const s = bare('Yes');
    s.mycontroller[16].text = '';
    s.updateSurvey();
    // The corporate form asks for project (15) and customer (16); field 4 is required only in the
    // retail variant.
    expect([15, 16, 4, 17].map((i) => s.mycontroller[i].errorText)).toEqual([REQUIRED, REQUIRED, null, null]);
    for (const i of [15, 16, 10, 11, 12]) s.mycontroller[i].text = 'x';
    s.toggleProduct(s.productList[5]);
    s.updateSurvey();
    // The contribution boxes are not part of the corporate form, so the empty one for "Other" does
    // not hold up the checks before this alert.
    expect(alerts()).toEqual([['Alert', SUB_GROUP_REQUIRED]]);
    expect(s.brandContribData()).toBe('Other: ');
  });
});

describe('the pickers', () => {
  const groups = (s: CheckOutPageState) => {
    s.subValue = ['Emulsion', 'Gloss Enamel', 'Primer'].map(
      (name, i) => ({ code: `G${i}`, name, selected: 0 }) as never,
    );
    // A new array over the same row objects: a mark set through the filtered list is also seen in
    // the full one, which is how marks survive a search.
    s.filtersubValue = [...s.subValue];
  };

  it('the marks stay with their rows through a search; "Ok" takes the marked rows shown', () => {
    const s = bare('Yes');
    groups(s);
    s.openSubGroups();
    s.toggleSubGroup(s.filtersubValue[0]);
    s.toggleSubGroup(s.filtersubValue[2]);
    expect(s.choosedSubGrp()).toBe('Emulsion,Primer');
    s.filterListAssignData('PRI');
    expect(s.filtersubValue.map((v) => [v.name, v.selected])).toEqual([['Primer', 1]]);
    // "Emulsion" is still marked but hidden by the search, and only visible rows are taken over.
    expect(s.choosedSubGrp()).toBe('Primer');
    expect(s.showsubValue.map((v) => v.name)).toEqual(['Primer']);
    // Opened again: every mark cleared, the chips of the page stay, the check fails.
    s.openSubGroups();
    // The chosen sub-groups are copies of the rows, so clearing the marks leaves the one chip in
    // place.
    expect([s.filtersubValue.length, s.checkSubSelected(), s.showsubValue.length]).toEqual([3, false, 1]);
    s.toggleSubGroup(s.filtersubValue[1]);
    s.clearSubGroups();
    expect([s.showsubValue, s.checkSubSelected()]).toEqual([[], false]);
  });

  it('the project picker: search, tap, and the done key taking the typed text as it stands', () => {
    const s = bare('Yes');
    s.activeProjects = ['Mlimani City Extension', 'Ubungo Plaza Refit'].map((name) => ({ name }) as never);
    const close = vi.fn();
    s.showActiveProject();
    s.mycontroller[18].text = 'ubungo';
    s.filterproduct('ubungo');
    expect(s.filterProjects.map((p) => p.name)).toEqual(['Ubungo Plaza Refit']);
    s.pickProject(s.filterProjects[0].name, close);
    expect(s.mycontroller[15].text).toBe('Ubungo Plaza Refit');
    s.showActiveProject();
    // Opening again empties the search box and brings back the full list, whatever the last search
    // left.
    expect([s.mycontroller[18].text, s.filterProjects.length]).toEqual(['', 2]);
    s.mycontroller[18].text = 'No such project';
    s.projectSearchDone(close);
    // Two closes: one from tapping a project, one from the done key, which also goes through
    // `pickProject`.
    expect([s.mycontroller[15].text, close.mock.calls.length]).toEqual(['No such project', 2]);
  });
});

describe('the first page', () => {
  it('a second follow-up day replaces the first; the back key leaves the survey first', async () => {
    const s = bare();
    s.showDate();
    ui.dialogs.top!.close({ year: 2027, month: 1, day: 5 });
    s.showDate();
    ui.dialogs.top!.close({ year: 2027, month: 2, day: 9 });
    // The chosen day arrives through the dialog's promise, so the fields are not filled until that
    // has run.
    await settle();
    // One choice fills two values: day first for the screen, year first for `nextFollowupDate`.
    expect([s.mycontroller[2].text, s.nextFollowupDate]).toEqual(['09-02-2027', '2027-02-09']);
    s.openSurvey();
    // The entries are evaluated from left to right: the first back step leaves the survey and
    // returns false, the second finds page 0 and lets the screen close.
    expect([s.onbackpress(), s.pageChanged, s.onbackpress()]).toEqual([false, 0, true]);
  });

  it('"Site Check-Out" wants the discussion, then the position', async () => {
    const s = bare();
    await s.siteCheckOut();
    // The empty discussion stops the press before the position is looked at, so no alert is open
    // yet.
    expect([s.mycontroller[1].errorText, alerts()]).toEqual([REQUIRED, []]);
    s.mycontroller[1].text = 'Talked about the wall';
    await s.siteCheckOut();
    // A bare screen never reads a position, so latitude and longitude are still empty when this
    // check is reached.
    expect(alerts()).toEqual([['Alert', MISSING_POSITION]]);
  });
});
