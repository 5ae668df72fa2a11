/*
 * Drives the quotation list, summary, details and draft approval states without drawing them, by
 * mounting a state, calling its methods as taps would, and waiting for it to settle. Requests go
 * to the peer servers, whose answers can be delayed, replaced or dropped through `peers.fault`.
 * Results are read from the state itself, the navigator's route names, the snack bar history, the
 * requests received and the records in the peer ERP's store. The screens hand values to each other
 * through static fields such as `SalesDetailsQuotState.docEntry`, so a test has to set those
 * before it mounts the state that reads them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import sample from '../../../peers/data/erp-quotation.json';
import { EntityStore } from '../../../peers/erp/store';
import type { TestPhone } from '../../../tests/support/phone';
import { URL } from '../../core/session-values';
import { usePeers } from '../../../tests/support/peers';
import { jsonAnswer, salesPhone } from '../../../tests/support/sales-client';
import { ApprovalsDetailsAPi } from '../../api/service-layer/approvals-details-api';
import { SalesOuotDetailsAPi } from '../../api/service-layer/sales-ouot-details-api';
import { RESTART_MESSAGE } from '../../models/failure';
import { PdfJsLoader, pdfLoaderFacility } from '../../platform/pdf';
import { FakeTemporaryDirectory, temporaryDirectoryFacility } from '../../platform/temporary-directory';
import { SNACK_GREEN, SNACK_RED } from '../../ui/dialogs';
import { ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { DetailsPageState } from '../approvals';
import { ContentOrderCreationState, CreateOrderDetailsState } from '../sales-orders';
import '../reports';
import { BACK_INTERVAL_MS, QUOTATION_CREATED, _ApprovalsDetailsQuotState } from './approvals-details-quot-state';
import {
  ContentCreationState,
  HeaderCreationState,
  HeaderEditCreationState,
  LogisticPageState,
  SalesDetailsQuotState,
  editDetailsScreen,
} from './index';
import { AddQuotItem } from '../../models/quotation-write';
import { _LogisticPageState } from './logistic-page-state';
import { recompute } from './quotation-lines';
import { _SalesDetailsQuotState } from './sales-details-quot-state';
import {
  ContentQuotState,
  HeaderQuotState,
  LogisticQuotState,
  SalesQtDetailsState,
  SalesQuotItemsState,
} from './sales-qt-details-state';
import { NO_QUOTATIONS, SalesQuotationNewState, _SalesQuotState } from './sales-quot-state';

const peers = usePeers();
let phone: TestPhone;

beforeEach(async () => {
  phone = await salesPhone(peers);
  URL.reportUrl = `${peers.origin}/reports/tz/`;
  temporaryDirectoryFacility.use(new FakeTemporaryDirectory('/cache'));
  // The legacy build of pdf.js is the one meant for running under Node. The import sits inside a
  // function, so the module is not loaded until the loader calls it.
  pdfLoaderFacility.use(new PdfJsLoader(() => import('pdfjs-dist/legacy/build/pdf.mjs') as never));
  ui.navigator.setHome(() => null, '/vormak_home');
  // Each test starts with the home screen and the quotation list on the stack. Many expectations
  // on `names` count on this: a flow that leaves only the list ends as `['/newSalesQuot']`, with
  // the home screen gone as well.
  void ui.navigator.pushNamed('/newSalesQuot');
  // Emptied as the last step, so that nothing sent while the phone was set up is counted by tests
  // that expect no request at all, or that read requests by position.
  peers.ctx.received.length = 0;
});

/** A date `offset` days from today, as the pickers write it. */
function day(offset: number): string {
  const d = new Date();
  // `setDate` rolls over month and year ends: on 3 March, an offset of -9 sets day -6, which is 22
  // February in a common year. The parts are read in local time; `toISOString` would give the UTC
  // date, which can be a day off around midnight.
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const store = () => new EntityStore(peers.ctx);
/**
 * Reads the whole history rather than the bar on show, so an expected list also proves that no
 * other message was given before or after.
 */
const snacks = () => ui.snackBars.history.map((b) => [b.message, b.color]);
/**
 * In the order the requests arrived, so `relayQueries()[1]` is the second search of a test.
 */
const relayQueries = () => peers.received('/relay/').map((r) => JSON.parse(r.body).query as string);

async function list(): Promise<_SalesQuotState> {
  return mountState(new _SalesQuotState());
}

/** Opens the sheet, fills the dates as given and taps "Search"; resolves when its answer is applied. */
function search(s: _SalesQuotState, from: string, to: string, customer = ''): Promise<void> {
  // Controllers 1, 2 and 3 are the sheet's from date, to date and customer; 0 belongs to the
  // filter box of the list. The promise is handed back without being awaited here, which lets a
  // test start a second search while the first is still under way.
  s.openSearch();
  s.mycontroller[1].text = from;
  s.mycontroller[2].text = to;
  s.mycontroller[3].text = customer;
  return s.validateSearch();
}

describe('quotation list', () => {
  it('asks for nothing when it opens; its back key leaves only the home screen', async () => {
    const s = await list();
    expect([s.quotDataFilter, s.isLoading, s.list.status]).toEqual([[], false, 'idle']);
    const frame = await mountState(new SalesQuotationNewState('Sales Quotations'));
    void ui.navigator.pushNamed('/salesQtDetailss');
    expect(frame.onbackpress()).toBe(true);
    expect(ui.navigator.names).toEqual(['/vormak_home']);
    expect(peers.ctx.received).toEqual([]);
  });

  it("starts by dating the creation header today; the add icon opens an empty quotation of the user's ERP user", async () => {
    // An old date is planted first, so finding today's date afterwards can only come from mounting
    // the frame.
    HeaderCreationState.currentDate = '2000-01-01';
    await mountState(new SalesQuotationNewState('Sales Quotations'));
    expect(HeaderCreationState.currentDate).toBe(day(0));
    // The order of the two rounds matters, because the preference written in the second one stays.
    // With no `sapUserName` stored, the employee is the text 'null', not an empty string or the
    // value null.
    for (const [prefs, employee] of [
      [null, 'null'],
      ['tzsales', 'tzsales'],
    ] as const) {
      // Leftovers of an earlier quotation are put in place on each round to show what
      // `addQuotation` clears: customer, status, total, both text fields and the lines. The
      // bill-to code is not among them and is expected to still be 'BILL-01' afterwards.
      Object.assign(HeaderCreationState, { bpCode: 'C0001', bpName: 'Kilimani Hardware Ltd', status: 'x', total: 5 });
      HeaderCreationState.mycontroller[0].text = 'PO-1';
      HeaderCreationState.mycontroller[1].text = 'Call first';
      ContentCreationState.itemsDetails = [{} as AddQuotItem];
      LogisticPageState.billTo = 'BILL-01';
      if (prefs) await phone.prefs.setString('sapUserName', prefs);
      const s = await list();
      await s.addQuotation();
      const h = HeaderCreationState;
      expect([h.bpCode, h.bpName, h.status, h.total, h.mycontroller[0].text, h.mycontroller[1].text]).toEqual([
        '',
        '',
        '',
        0,
        '',
        '',
      ]);
      expect([h.salesEmployee, ContentCreationState.itemsDetails, LogisticPageState.billTo]).toEqual([
        employee,
        [],
        'BILL-01',
      ]);
      expect(ui.navigator.names.at(-1)).toBe('/creationDetails');
    }
  });

  it.each([
    ['both dates empty', '', '', ['ENTER FROM DATE', 'ENTER TO DATE']],
    ['no from date', '', day(0), ['ENTER FROM DATE', null]],
    ['no to date', day(-7), '', [null, 'ENTER TO DATE']],
  ])('with %s the sheet stays open with its messages and nothing is sent', async (_what, from, to, messages) => {
    const s = await list();
    await search(s, from, to);
    expect([s.mycontroller[1].errorText, s.mycontroller[2].errorText]).toEqual(messages);
    expect(ui.dialogs.top?.kind).toBe('sheet');
    expect(peers.ctx.received).toEqual([]);
  });

  it('writes a picked date as yyyy-MM-dd; a cancelled picker leaves the field as it was', async () => {
    const s = await list();
    s.openSearch();
    // Not awaited yet, because the picker's promise stays open until its dialog is closed. Closing
    // with a value resolves it to a date (month 3, day 5 become '03' and '05'), while closing
    // without one counts as cancelling.
    const picking = s.showDate();
    expect(ui.dialogs.top?.date?.initialDate).toEqual({
      year: new Date().getFullYear(),
      month: new Date().getMonth() + 1,
      day: new Date().getDate(),
    });
    ui.dialogs.top!.close({ year: 2024, month: 3, day: 5 });
    await picking;
    const cancelled = s.showToDate();
    ui.dialogs.top!.close();
    await cancelled;
    expect([s.mycontroller[1].text, s.mycontroller[2].text]).toEqual(['2024-03-05', '']);
  });

  it("lists the sales employee's quotations of the dates as sent; the customer name changes nothing", async () => {
    const s = await list();
    await search(s, day(-200), day(0), 'Mbezi');
    expect(ui.dialogs.open).toEqual([]);
    // The name 'Mbezi' typed into the sheet does not appear in the query: it carries just the
    // employee code and the two dates, and rows of other customers come back too.
    expect(relayQueries()).toEqual([`[KQ_CRM_GET_QUOTATION_BY_SLPCODE] '2','${day(-200)}','${day(0)}'`]);
    expect(s.quotDataFilter.map((r) => r.cardCode)).toEqual([
      'C0001',
      'C0003',
      'C0105',
      'C0105',
      'C0104',
      'C0102',
      'C0101',
      'C0103',
      'C0104',
      'C0102',
      'C0101',
      'C0103',
      'C0104',
      'C0102',
    ]);
    expect(new Set(s.quotDataFilter.map((r) => r.docStatus))).toEqual(new Set(['O', 'C']));
    // The row shows the day first: a date of 2024-03-05 reads 05-03-2024. The newest seeded row is
    // nine days old, hence `day(-9)`.
    expect(s.rowDate(s.quotDataFilter[0])).toBe(day(-9).split('-').reverse().join('-'));
    // A from date after the to date goes out as it is; the database decides.
    await search(s, day(0), day(-200));
    expect(relayQueries()[1]).toContain(`'${day(0)}','${day(-200)}'`);
    expect([s.quotDataFilter, snacks()]).toEqual([[], [[NO_QUOTATIONS, SNACK_RED]]]);
  });

  it('the filter box narrows by code, name, number or status in any case; a new search shows all its rows', async () => {
    const s = await list();
    await search(s, day(-200), day(0));
    const all = s.quotDataFilter.length;
    s.list.setQuery('c010');
    expect(s.quotDataFilter.every((r) => r.cardCode.startsWith('C010'))).toBe(true);
    s.list.setQuery('MBEZI');
    expect(s.quotDataFilter.map((r) => r.cardCode)).toEqual(['C0104', 'C0104', 'C0104']);
    const num = s.quotDataFilter[1].docNum;
    s.list.setQuery(String(num));
    expect(s.quotDataFilter.map((r) => r.docNum)).toContain(num);
    s.list.setQuery('nothing like it');
    expect([s.quotDataFilter.length, s.mycontroller[0].text]).toEqual([0, 'nothing like it']);
    // The text in the filter box survives a new search but is not applied to the new rows, so
    // `quotDataFilter` is as long as `quotData` although the query matches nothing. Clearing the
    // query then still gives fewer rows than `all`, since this search covers 10 days instead of
    // 200.
    await search(s, day(-10), day(0));
    expect([s.list.query, s.quotDataFilter.length]).toEqual(['nothing like it', s.quotData.length]);
    s.list.setQuery('');
    expect(s.quotDataFilter.length).toBeLessThan(all);
  });

  it('of two searches answered out of order, the later one stays', async () => {
    const s = await list();
    // The delay applies to one request, the first, so its answer for 200 days arrives after the
    // second search's answer for 10 days. The list must keep the 6 rows of the later search;
    // letting the late answer in would replace them with the 14 of the wider range.
    peers.fault({ path: '/relay/' }, { delayMs: 400, times: 1 });
    const first = search(s, day(-200), day(0));
    const second = search(s, day(-10), day(0));
    await second;
    const latest = s.quotDataFilter.map((r) => r.docEntry);
    expect([latest.length, s.isLoading]).toEqual([6, false]);
    await first;
    expect(s.quotDataFilter.map((r) => r.docEntry)).toEqual(latest);
    // Nor does an earlier search that found nothing say so once a later one is on its way.
    peers.fault({ path: '/relay/' }, { delayMs: 300, times: 1 });
    const empty = search(s, day(5), day(6));
    await search(s, day(-200), day(0));
    await empty;
    expect([s.quotDataFilter.length, snacks()]).toEqual([14, []]);
  });

  it("a quotation just saved by the creation screen is in the list of today's search", async () => {
    const s = await list();
    await s.addQuotation();
    Object.assign(HeaderCreationState, { bpCode: 'C0104', bpName: 'Mbezi Beach Interiors' });
    LogisticPageState.shipTo = 'SHIP-01';
    const added = new AddQuotItem({
      itemCode: 'FG1003',
      itemDescription: 'Painters White 20L',
      unitPrice: 104000,
      quantity: 2,
      taxCode: 'O1',
      taxRate: 18,
      packSize: 20,
      tinsPerBox: 1,
    });
    // This line is built by hand instead of through `newQuotLine`, so its amounts and cartons have
    // to be worked out here before it is saved.
    recompute(added);
    ContentCreationState.itemsDetails = [added];
    await mountState(new _LogisticPageState(null)).then((tab) => tab.onSave());
    expect(ui.navigator.names).toEqual(['/newSalesQuot']);
    const made = store().all('Quotations').at(-1)!;
    // A newly mounted list holds no rows of its own, so the saved quotation can only come from the
    // search. Using today as both from and to date also shows that the range includes its end
    // days.
    const fresh = await list();
    await search(fresh, day(0), day(0));
    expect(fresh.quotDataFilter.map((r) => [r.docNum, r.cardCode, r.docStatus])).toContainEqual([
      made.DocNum,
      'C0104',
      'O',
    ]);
  });

  it.each([
    ['a 500', { status: 500, body: 'down' }],
    ['an answer that is not JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('a search that fails with %s ends the spinner and says why', async (_what, fault) => {
    const s = await list();
    peers.fault({ path: '/relay/' }, fault);
    await search(s, day(-30), day(0));
    expect([s.isLoading, s.list.status, s.list.error]).toEqual([false, 'error', RESTART_MESSAGE]);
  });

  it.each([
    ['bost_Close', true, false],
    ['C', false, true],
    ['O', false, false],
  ])('a row of status %s hands its quotation to the summary', async (status, isClose, isC) => {
    const s = await list();
    await search(s, day(-200), day(0));
    // Copies a real row and swaps only the status, so the three cases differ in nothing else. The
    // closed flag follows 'bost_Close' and the other flag 'C'; an open row sets neither, which
    // also clears what an earlier row left in these static fields.
    const row = { ...s.quotDataFilter[2], docStatus: status };
    s.openQuotation(row);
    expect([SalesDetailsQuotState.isClose, SalesDetailsQuotState.isC]).toEqual([isClose, isC]);
    const entry = String(row.docEntry);
    expect([SalesDetailsQuotState.docEntry, SalesDetailsQuotState.baseEntry, SalesOuotDetailsAPi.docEntry]).toEqual([
      entry,
      entry,
      entry,
    ]);
    expect(ui.navigator.names.at(-1)).toBe('/salesQtDetailss');
  });
});

/** The seeded quotation of 24 lines. */
const longQuotation = () =>
  store()
    .all('Quotations')
    .find((q) => (q.DocumentLines as unknown[]).length === 24)!;

async function summary(docEntry: unknown): Promise<_SalesDetailsQuotState> {
  // The state learns which quotation to read from this static field, so it is set before mounting.
  // The mount is not awaited; the wait is for `waiting` to turn false, which happens for a failed
  // read as well as for a good one.
  SalesDetailsQuotState.docEntry = String(docEntry);
  const s = new _SalesDetailsQuotState();
  void mountState(s);
  await vi.waitFor(() => expect(s.waiting).toBe(false));
  return s;
}

describe('quotation summary', () => {
  it('shows the spinner until its own quotation is read, then its head and lines', async () => {
    const q = longQuotation();
    // Leaves a different quotation in the shared static field first. The spinner must show all the
    // same, since otherwise the head of the previous quotation would appear under the new one
    // until its read ended. The 200 ms delay keeps the read open long enough to see this.
    SalesDetailsQuotState.quotation = (await summary(store().all('Quotations')[0].DocEntry)).loaded;
    peers.fault({ path: '/b1s/v1/Quotations' }, { delayMs: 200, times: 1 });
    SalesDetailsQuotState.docEntry = String(q.DocEntry);
    const s = new _SalesDetailsQuotState();
    void mountState(s);
    expect(s.waiting).toBe(true);
    await vi.waitFor(() => expect(s.waiting).toBe(false));
    expect(Object.fromEntries(s.head)).toEqual({
      'Doc.type': `Sales Quotation based on draft no. ${q.DocNum}`,
      Template: 'Sales Doc',
      Remarks: ' ',
      'BP Code': 'C0104',
      'BP Name': 'Mbezi Beach Interiors',
      Date: q.DocDate,
      Tax: expect.stringMatching(/^\d{1,3}(,\d{3})*\.\d{2}$/),
      Total: expect.stringMatching(/^\d{1,3}(,\d{3})*\.\d{2}$/),
      'Line Details': ' 24 Rows',
    });
    expect(SalesDetailsQuotState.quotation?.docEntry).toBe(q.DocEntry);
    expect(peers.received('/b1s/v1/Quotations').at(-1)?.url).toBe(`/b1s/v1/Quotations(${q.DocEntry})`);
    // The index counts from 0, so 1 opens the second line, FG1002. `openLine` hands over both the
    // index and the lines through `DetailsPageState` before the route opens.
    s.openLine(1);
    expect([DetailsPageState.index, DetailsPageState.documentApprovalValue[1].itemCode]).toEqual([1, 'FG1002']);
    expect(ui.navigator.names.at(-1)).toBe('/vormak_details');
  });

  it('"Convert to pdf" opens the print of its DocEntry; all three buttons are busy until the request has ended', async () => {
    const q = longQuotation();
    const s = await summary(q.DocEntry);
    peers.fault({ path: '/reports/' }, { delayMs: 100, times: 1 });
    const printing = s.convertToPdf();
    expect(s.isLoading).toBe(true);
    // The print is still held back by the 100 ms delay here, so these three taps must do nothing:
    // the route stays on the list, and only one report request is found once the print has
    // finished.
    s.convertToSalesOrder();
    s.edit();
    await s.convertToPdf();
    expect(ui.navigator.names.at(-1)).toBe('/newSalesQuot');
    await printing;
    expect([s.isLoading, ui.navigator.names.at(-1)]).toEqual([false, '/showpdf']);
    expect(peers.received('/reports/').map((r) => r.url)).toEqual([`/reports/tz/Quatation/${q.DocEntry}`]);
    // A print that fails opens nothing, ends the busy state all the same and says to try again.
    ui.navigator.pop();
    peers.fault({ path: '/reports/' }, { status: 500 });
    await s.convertToPdf();
    expect([s.isLoading, ui.navigator.names.at(-1), snacks()]).toEqual([
      false,
      '/newSalesQuot',
      [['Try again!!..', expect.any(String)]],
    ]);
  });

  it('"Edit" opens the editing screen of the quotation; "Convert to sales order" an order of its customer and lines', async () => {
    const q = longQuotation();
    const s = await summary(q.DocEntry);
    const stack = ui.navigator.names.length;
    // A second tap before the screen is there opens no second one.
    s.edit();
    s.edit();
    // The screen is pushed once its code is there (the summary asked for it as it opened), which in
    // a busy full run can take seconds to import.
    await vi.waitFor(() => expect(ui.navigator.names.at(-1)).toBeNull(), { timeout: 15000 });
    expect(ui.navigator.names.length).toBe(stack + 1);
    // The editing screen is pushed without a route name, which is why the top of `names` is null
    // rather than a path.
    expect([ui.navigator.names.at(-1), HeaderEditCreationState.docNum, HeaderEditCreationState.bpCode]).toEqual([
      null,
      String(q.DocNum),
      'C0104',
    ]);
    ui.navigator.pop();
    // `summary` sets only `docEntry`; in the app `openQuotation` fills `baseEntry` too. The
    // order's lines take their base entry from this field, so it has to be set before converting.
    SalesDetailsQuotState.baseEntry = String(q.DocEntry);
    await s.convertToSalesOrder();
    expect([ui.navigator.names.at(-1), CreateOrderDetailsState.isCameFromqutation]).toEqual([
      '/creationOrderDetails',
      true,
    ]);
    expect(ContentOrderCreationState.itemsDetails2.map((l) => [l.itemCode, l.baseEntry])).toHaveLength(24);
    expect(ContentOrderCreationState.itemsDetails2[0]).toMatchObject({
      itemCode: 'FG1001',
      baseEntry: String(q.DocEntry),
    });
  });

  it('"Edit" left before the editing screen\'s code has come opens nothing over what the user went to', async () => {
    const q = longQuotation();
    const s = await summary(q.DocEntry);
    let arrive = () => {};
    // Makes the screen's code look as if it had not arrived, with a promise the test resolves by
    // hand. That fixes the order: tap, leave the summary, and only then let the code arrive.
    vi.spyOn(editDetailsScreen, 'loaded', 'get').mockReturnValue(false);
    vi.spyOn(editDetailsScreen, 'preload').mockReturnValue(new Promise<void>((r) => (arrive = r)));
    const names = [...ui.navigator.names];
    s.edit();
    unmountState(s);
    arrive();
    // Nothing visible is expected to happen, so there is no event to wait for. The short pause
    // lets whatever follows the resolved promise run before the routes are compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(ui.navigator.names).toEqual(names);
    vi.restoreAllMocks();
  });

  it('a quotation without lines offers no button', async () => {
    peers.fault({ path: '/b1s/v1/Quotations' }, jsonAnswer(200, { ...sample, DocumentLines: [] }));
    const s = await summary(17);
    expect([s.hasLines, s.head.at(-1)]).toEqual([false, ['Line Details', ' 0 Rows']]);
    await s.convertToPdf();
    s.convertToSalesOrder();
    expect([ui.navigator.names.at(-1), peers.received('/reports/')]).toEqual(['/newSalesQuot', []]);
  });

  it.each([
    ['a 500', { status: 500, body: 'down' }],
    ['an answer that is not JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('a read that fails with %s ends the spinner with its message', async (_what, fault) => {
    peers.fault({ path: '/b1s/v1/Quotations' }, fault);
    const s = await summary(17);
    expect([s.failure, s.loaded, SalesDetailsQuotState.quotation]).toEqual([RESTART_MESSAGE, null, null]);
  });
});

async function details(): Promise<SalesQtDetailsState> {
  const s = new SalesQtDetailsState('Quotation Details');
  void mountState(s);
  await vi.waitFor(() => expect(s.waiting).toBe(false));
  return s;
}

describe('quotation details', () => {
  it("hands the ERP's own values of the quotation to the four tabs; a line opens its details", async () => {
    SalesOuotDetailsAPi.docEntry = '17';
    const s = await details();
    expect(s.docNum).toBe('2041');
    const h = HeaderQuotState;
    expect([h.docNum, h.cardName, h.docCurrency, h.status, h.salesPersonCode]).toEqual([
      '2041',
      sample.CardName,
      'TZS',
      '',
      '12',
    ]);
    expect([h.taxDate, h.docDueDate, h.docDate, h.numAtCard]).toEqual([
      sample.TaxDate,
      sample.DocDueDate,
      sample.DocDate,
      '',
    ]);
    // The figures fit together: 549,290 less the tax of 83,790 gives 465,500 before discount.
    // Percent and discount are padded to three digits before the point, so 5 reads '005.00' and
    // zero '000.00'.
    expect([h.comments, HeaderQuotState.totals()]).toEqual([
      'Quotation for the March repaint',
      [
        ['Total Before Discount', '465,500.00'],
        ['Discount %', '005.00'],
        ['Discount', '000.00'],
        ['Tax', '83,790.00'],
        ['Total', '549,290.00'],
      ],
    ]);
    expect(ContentQuotState.documentLines.map((l) => l.itemCode)).toEqual(sample.DocumentLines.map((l) => l.ItemCode));
    expect(s.contentList.shown).toHaveLength(sample.DocumentLines.length);
    expect([LogisticQuotState.address?.shipToStreet, LogisticQuotState.address?.shipToState]).toEqual([
      'Uhuru Street',
      '',
    ]);
    s.openLine(1);
    expect([SalesQuotItemsState.line()?.itemCode, ui.navigator.names.at(-1)]).toEqual([
      sample.DocumentLines[1].ItemCode,
      '/salesQuotItemsdetails',
    ]);
  });

  // Before discount is total minus tax plus discount: 306.8 - 46.8 + 10 = 270.00, and 318.6 - 48.6
  // + 0 gives the same. The percent is that of the first line alone: [0, 25] shows '000.00', and a
  // quotation without lines shows an empty text.
  it.each([
    [318.6, 0, 48.6, [10, 0], '270.00', '010.00'],
    [306.8, 10, 46.8, [0, 25], '270.00', '000.00'],
    [1180, 0, 180, [], '1,000.00', ''],
  ])(
    'DocTotal %s, TotalDiscount %s, VatSum %s and line discounts %j: before discount %s, discount %% %j',
    async (DocTotal, TotalDiscount, VatSum, discounts, before, percent) => {
      const lines = discounts.map((DiscountPercent, i) => ({
        ...sample.DocumentLines[0],
        LineNum: i,
        DiscountPercent,
      }));
      peers.fault(
        { path: '/b1s/v1/Quotations' },
        jsonAnswer(200, {
          ...sample,
          DocTotal,
          TotalDiscount,
          VatSum,
          Comments: null,
          NumAtCard: null,
          DocumentLines: lines,
        }),
      );
      SalesOuotDetailsAPi.docEntry = '17';
      await details();
      expect(Object.fromEntries(HeaderQuotState.totals())).toMatchObject({
        'Total Before Discount': before,
        'Discount %': percent,
      });
      expect([HeaderQuotState.comments, HeaderQuotState.numAtCard]).toEqual(['', '']);
    },
  );

  it.each([
    ['a 500', { status: 500, body: 'down' }],
    ['an answer that is not JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
    ['an answer without an address block', jsonAnswer(200, { ...sample, AddressExtension: null })],
  ])('a read that fails with %s ends the spinner with its message', async (_what, fault) => {
    peers.fault({ path: '/b1s/v1/Quotations' }, fault);
    SalesOuotDetailsAPi.docEntry = '17';
    const s = await details();
    expect([s.failure, s.docNum]).toEqual([RESTART_MESSAGE, null]);
  });
});

/** The seeded draft of a quotation, approved. */
const QUOTATION_DRAFT = '5';

async function approvalView(): Promise<_ApprovalsDetailsQuotState> {
  // The draft is chosen through a static field, like the quotations above. The route is pushed by
  // hand because mounting a state does not touch the navigator, and the tests check whether the
  // view stays or is left.
  ApprovalsDetailsAPi.draftEntry = QUOTATION_DRAFT;
  void ui.navigator.pushNamed('/approvalsDetailsSalesQuot');
  const s = new _ApprovalsDetailsQuotState('Approvals Info');
  void mountState(s);
  await vi.waitFor(() => expect(s.waiting).toBe(false));
  return s;
}

const conversions = () => peers.received('DraftsService_SaveDraftToDocument');

describe('approval view of a quotation draft', () => {
  it('shows the draft; "Save" turns it into its quotation once, with the draft\'s own values, and leaves only the list', async () => {
    const s = await approvalView();
    const draft = store().get('Drafts', 5)!;
    expect(Object.fromEntries(s.head)).toMatchObject({
      'Doc.type': `Sales Quotation based on draft no. ${draft.DocNum}`,
      'BP Code': 'C0104',
      'Line Details': ' 3 Rows',
    });
    // Held without awaiting, so the second call falls inside the running save and must send
    // nothing. The third call comes after success: `saving` stays true then, which keeps a
    // finished draft from being sent again. One request body in total proves both.
    const saving = s.callServiceLayerApi();
    expect(s.saving).toBe(true);
    await s.callServiceLayerApi();
    await saving;
    await s.callServiceLayerApi();
    expect(conversions().map((r) => r.body)).toEqual([
      `{"Document":{"DocDueDate":"${draft.DocDueDate}","DocEntry":"5","NumAtCard":"MBZ-2301"}}`,
    ]);
    expect([snacks(), ui.navigator.names, s.saving]).toEqual([
      [[QUOTATION_CREATED, SNACK_GREEN]],
      ['/newSalesQuot'],
      true,
    ]);
    const made = store().all('Quotations').at(-1)!;
    expect([made.CardCode, made.NumAtCard, made.U_Order_Type ?? null]).toEqual(['C0104', 'MBZ-2301', null]);
    expect(store().get('Drafts', 5)!.DocumentStatus).toBe('bost_Close');
    unmountState(s);
  });

  // The answer's body is not needed for success: an empty 200 counts just like a 201 with a
  // document. An HTML page with status 200 does not, as the cases further down show.
  it.each([
    ['200', { status: 200, body: '' }],
    ['201', jsonAnswer(201, { DocEntry: 99 })],
  ])('counts an answer of %s as done', async (_what, fault) => {
    const s = await approvalView();
    peers.fault({ path: '/b1s/v1/DraftsService_SaveDraftToDocument' }, fault);
    await s.callServiceLayerApi();
    expect([snacks(), ui.navigator.names]).toEqual([[[QUOTATION_CREATED, SNACK_GREEN]], ['/newSalesQuot']]);
  });

  const mayHave = 'the quotation may have arrived. Save again to check!!..';
  // A refusal in the ERP's own error format is a definite no, so it gets the plain message. In the
  // other three cases the outcome is unknown, and the text tells the user that the quotation may
  // exist and that saving again checks for it.
  it.each([
    [
      'a refusal',
      jsonAnswer(400, { error: { code: -5002, message: { lang: 'en-us', value: 'Not approved' } } }),
      RESTART_MESSAGE,
    ],
    ['a dropped connection', { drop: true }, `No answer from the server; ${mayHave}`],
    ['an error reply that is not JSON', { status: 500, body: 'oops' }, `No answer from the server; ${mayHave}`],
    [
      'a gateway page of 200',
      { status: 200, contentType: 'text/html', body: '<html>Done</html>' },
      `The server's answer could not be read; ${mayHave}`,
    ],
  ])('after %s it says so, ends its busy state, and can be tapped again', async (_what, fault, text) => {
    const s = await approvalView();
    // The fault is used up by the first attempt, so the second tap reaches the peer and converts
    // the draft. The draft must not be closed in between, because the faulty answer took the place
    // of the conversion.
    peers.fault({ path: '/b1s/v1/DraftsService_SaveDraftToDocument' }, { ...fault, times: 1 });
    await s.callServiceLayerApi();
    expect([s.saving, snacks(), ui.navigator.names.at(-1)]).toEqual([
      false,
      [[text, SNACK_RED]],
      '/approvalsDetailsSalesQuot',
    ]);
    expect(store().get('Drafts', 5)!.DocumentStatus).not.toBe('bost_Close');
    await s.callServiceLayerApi();
    expect(ui.navigator.names).toEqual(['/newSalesQuot']);
  });

  it('a conversion whose answer was lost after the quotation was made counts as converted: one quotation', async () => {
    const s = await approvalView();
    const before = store().all('Quotations').length;
    // Unlike `drop`, `dropAnswer` lets the peer carry out the conversion and loses only its reply.
    // A single tap must then end in success with exactly one quotation more, not in an error or a
    // second quotation.
    peers.fault({ path: '/b1s/v1/DraftsService_SaveDraftToDocument' }, { dropAnswer: true, times: 1 });
    await s.callServiceLayerApi();
    expect([snacks(), ui.navigator.names]).toEqual([[[QUOTATION_CREATED, SNACK_GREEN]], ['/newSalesQuot']]);
    expect(store().all('Quotations')).toHaveLength(before + 1);
  });

  it('back opens the list on top at most once in 2 s and never closes the view', async () => {
    const s = await approvalView();
    const t = 1_000_000;
    // With the interval of 2 s the presses come at 0, 1.5 and 3 s. The second is ignored and must
    // not restart the interval, or the third, 1.5 s later, would be ignored too. Two opened lists
    // plus the one from the setup make three. Each press returns false, so the view itself is not
    // closed.
    expect([s.onbackpress(t), s.onbackpress(t + BACK_INTERVAL_MS - 500), s.onbackpress(t + 3000)]).toEqual([
      false,
      false,
      false,
    ]);
    expect(ui.navigator.names.filter((n) => n === '/newSalesQuot')).toHaveLength(3);
    expect(ui.navigator.names.slice(-3)).toEqual(['/approvalsDetailsSalesQuot', '/newSalesQuot', '/newSalesQuot']);
  });

  it.each([
    ['a 500', { status: 500, body: 'down' }],
    ['an answer that is not JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('a read that fails with %s ends the spinner with its message and offers no Save', async (_what, fault) => {
    peers.fault({ path: '/b1s/v1/Drafts' }, fault);
    const s = await approvalView();
    // Without a loaded draft there is nothing to convert, so even a direct call must send no
    // conversion request.
    await s.callServiceLayerApi();
    expect([s.failure, s.draft, conversions()]).toEqual([RESTART_MESSAGE, null, []]);
  });
});
