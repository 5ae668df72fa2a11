import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePeers } from '../../../tests/support/peers';
import { jsonAnswer, relayRows, salesClient, signIn } from '../../../tests/support/sales-client';
import { StreamDataAPi } from '../../api/reports';
import { ApprovalsDetailsAPi } from '../../api/service-layer/approvals-details-api';
import { SalesOderDetailsAPi } from '../../api/service-layer/sales-oder-details-api';
import { PrefKeys } from '../../core/session-values';
import { SalesOrderValue } from '../../models/sales-order';
import { AddOrderItem } from '../../models/sales-order-post';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState, type State } from '../../ui/state';
import { compactDate } from '../../ui/date-range-search';
import { ApprovalsOrdersDetailsState, NO_APPROVED } from './approved-drafts-state';
import { ContentOrderCreationState, CreateOrderDetailsState, HeaderOrderCreationState } from './index';
import { ApprovalsDetailsOrdersState, SalesOrderDetailsState } from './order-views-hand-overs';
import { _SalesQuotState, CHOOSE_STATUS, NO_CUSTOMER_TEXT, orderStatusLabel } from './sales-order-new-state';

const peers = usePeers();
/**
 * The states mounted by the running test, kept so that afterEach can unmount them even when an
 * expectation failed halfway.
 */
let open: State<unknown>[] = [];
let fakes: Awaited<ReturnType<typeof salesClient>>;
// Puts two routes on the navigator, home and the order list, before a test begins. The opened
// helper relies on exactly these two entries, so another push here would shift what it returns.
beforeEach(async () => {
  fakes = await salesClient(peers);
  await signIn('tzsales');
  resetUi();
  ui.navigator.setHome(() => null, '/vormak_home');
  void ui.navigator.pushNamed('/newSalesOrders');
});
afterEach(() => {
  for (const s of open) unmountState(s);
  open = [];
});

const RESTART = 'Restart the app or contact the admin!!..';
/**
 * A date n days from today in the year-first form that the All tab's boxes are given: day(-9) is
 * nine days ago, day(0) is today.
 */
const day = (n: number) => dayjs().add(n, 'day').format('YYYY-MM-DD');
/**
 * The whole history of messages in order, not just the last one, so comparing it with a one-item
 * list also proves that nothing else was shown.
 */
const snacks = () => ui.snackBars.history.map((b) => b.message);
/**
 * Skips the home and order list routes pushed in beforeEach; after a single openOrder the result
 * is a list of one name.
 */
const opened = () => ui.navigator.names.slice(2);
/** What the stand-ins received after the sign-in. */
const requests = () => peers.ctx.received.filter((r) => !r.url.includes('/Login'));

/**
 * The state is recorded before it is mounted, so it is still unmounted if mounting itself fails.
 */
async function mount<S extends State<unknown>>(s: S): Promise<S> {
  open.push(s);
  return mountState(s);
}

/** Fills the All tab's sheet and presses "Search". */
async function search(s: _SalesQuotState, status: string | null, from: string, to: string, customer = '') {
  // Opens the sheet first and fills it afterwards, so nothing that opening does to the boxes can
  // undo the values. A null status leaves the choice untouched, which is how the cases without a
  // status are made. Box 1 is the from date, 2 the to date and 3 the customer; box 0, the list
  // filter, is not written.
  s.showSheetSearch();
  if (status !== null) s.chooseStatus(status);
  s.mycontroller[1].text = from;
  s.mycontroller[2].text = to;
  s.mycontroller[3].text = customer;
  await s.validateSearch();
}

describe('the All tab', () => {
  it('asks for nothing until the user searches, and lists nothing', async () => {
    const s = await mount(new _SalesQuotState());
    expect([s.listKind, s.orders.shown, s.drafts.shown, s.isLoading]).toEqual(['orders', [], [], false]);
    expect(requests()).toEqual([]);
  });

  // Each row's last item names only what differs from a plain successful search. A key left out
  // means false, no error text or no snack bar, so "Open of every customer" with just requests: 1
  // also expects a closed sheet and no messages.
  it.each([
    // status, dates, customer: what the sheet refuses or what it asks for
    ['no status, no dates', null, '', '', '', { missing: true, sheetOpen: true, requests: 0 }],
    ['no status, dates', null, day(-9), day(0), '', { missing: true, sheetOpen: true, requests: 0 }],
    [
      'Open without a from date',
      'Open',
      '',
      day(0),
      '',
      { fromError: 'ENTER FROM DATE', sheetOpen: true, requests: 0 },
    ],
    ['Closed without a to date', 'Closed', day(-9), '', '', { toError: 'ENTER TO DATE', sheetOpen: true, requests: 0 }],
    ['Pending without a customer', 'Pending', day(-9), day(0), '', { snack: NO_CUSTOMER_TEXT, requests: 0 }],
    ['Open of every customer', 'Open', day(-60), day(0), '', { requests: 1 }],
  ])(
    '%s',
    async (
      _what,
      status,
      from,
      to,
      customer,
      want: Partial<Record<'missing' | 'sheetOpen', boolean>> &
        Partial<Record<'fromError' | 'toError' | 'snack', string>> & { requests: number },
    ) => {
      const s = await mount(new _SalesQuotState());
      await search(s, status, from, to, customer);
      expect(s.isStatusMissing).toBe(Boolean(want.missing));
      expect(s.mycontroller[1].errorText).toBe(want.fromError ?? null);
      expect(s.mycontroller[2].errorText).toBe(want.toError ?? null);
      // A missing status or date keeps the sheet open for correction, while Pending without a
      // customer closes it and reports through a snack bar.
      expect(ui.dialogs.open.length).toBe(want.sheetOpen ? 1 : 0);
      expect(snacks()).toEqual(want.snack ? [want.snack] : []);
      expect(requests().length).toBe(want.requests);
      if (want.missing) expect(CHOOSE_STATUS).toBe('CHOOSE STATUS');
    },
  );

  it('lists the open orders of the range newest first, and filters them by name or code', async () => {
    const s = await mount(new _SalesQuotState());
    await search(s, 'Open', day(-60), day(0));
    const cards = () => s.orders.shown.map((o) => o.cardCode);
    // The comparison includes the order of the rows, so a change of sorting fails here even if the
    // same five orders are listed.
    expect(cards()).toEqual(['C0003', 'C0001', 'Z0001', 'C0103', 'C0002']);
    expect(s.orders.shown.map((o) => s.statusLabel(o))).toEqual(Array(5).fill('Open'));
    expect(s.rowDate(s.orders.shown[0])).toBe(dayjs().add(-2, 'day').format('DD-MM-YYYY'));
    s.mycontroller[0].text = "BUILDERS'";
    // The upper-case text matches a customer name and the lower-case "z00" below matches the code
    // Z0001, so case must not matter. The rows are read straight after the text is set, without
    // waiting, so the filter has to act at once.
    expect(cards()).toEqual(['C0103']);
    s.mycontroller[0].text = 'z00';
    expect(cards()).toEqual(['Z0001']);
    // A new search shows all its orders, whatever the box holds.
    await search(s, 'Open', day(-60), day(0));
    // The search helper leaves box 0 alone, so it can still hold "z00", which on its own would
    // leave one row instead of five.
    expect(cards()).toHaveLength(5);
  });

  it('shows only the first page of a long answer', async () => {
    const s = await mount(new _SalesQuotState());
    await search(s, 'Closed', day(-130), day(0));
    expect(s.orders.shown).toHaveLength(20);
    // Along with the 20 rows above, this fixes that the list stops there and offers no further
    // page.
    expect(s.orders.hasNextPage).toBe(false);
  });

  it.each([
    ['Open', day(-400), day(-300), 'No Open Orders!!..'],
    ['Closed', day(-9), day(0), 'No Closed Orders!!..'],
  ])('says when there are no %s orders', async (status, from, to, text) => {
    const s = await mount(new _SalesQuotState());
    await search(s, status, from, to);
    expect([s.orders.shown, s.isLoading, snacks()]).toEqual([[], false, [text]]);
  });

  // The Rejected row types its customer in lower case and still expects the draft, so the code has
  // to match whatever its case. C0104 covers the empty answer, which must produce a message.
  it.each([
    ['Pending', 'C0103', 1],
    ['Rejected', 'c0103', 1],
    ['Pending', 'C0104', 0],
  ])('lists the %s drafts of %s', async (status, card, count) => {
    const s = await mount(new _SalesQuotState());
    await search(s, status, day(-30), day(0), card);
    expect(s.listKind).toBe('drafts');
    expect(s.drafts.shown).toHaveLength(count);
    expect(snacks()).toEqual(count ? [] : [`No ${status} found!!..`]);
    // The filter box does not touch the drafts.
    s.mycontroller[0].text = 'nothing like it';
    expect(s.drafts.shown).toHaveLength(count);
  });

  // The status decides the source: Open asks the Orders path, Pending the PendingList query. Each
  // fault is therefore tied to the path that its own status uses.
  it.each([
    ['a refusal', 'Open', '/b1s/v1/Orders', jsonAnswer(401, { error: { code: 301, message: { value: 'x' } } })],
    ['a dropped answer', 'Pending', "/b1s/v1/SQLQueries('PendingList')", { drop: true }],
  ])('after %s ends its spinner with the failure text', async (_what, status, path, fault) => {
    peers.fault({ path }, fault);
    const s = await mount(new _SalesQuotState());
    await search(s, status, day(-30), day(0), 'C0103');
    expect(s.isLoading).toBe(false);
    // The failure is stored on the list that was being searched, so the one to inspect follows
    // listKind.
    const list = s.listKind === 'orders' ? s.orders : s.drafts;
    expect(list.status).toBe('error');
    expect(list.error).toBeTruthy();
    expect(snacks()).toEqual([list.error]);
    // Only the refusal has its exact wording fixed; for the dropped answer it is enough that some
    // text exists and is the one shown.
    if (status === 'Open') expect(list.error).toBe(RESTART);
  });

  it('keeps the draft list after "Rejected" was chosen and the sheet cancelled', async () => {
    const s = await mount(new _SalesQuotState());
    await search(s, 'Rejected', day(-30), day(0), 'C0103');
    s.showSheetSearch();
    // Choosing a status without searching must not lose the rows already found. Going to Open and
    // back to Rejected before cancelling checks that the draft list is still selected and still
    // holds its row.
    s.chooseStatus('Open');
    s.chooseStatus('Rejected');
    s.cancelSearch();
    expect([s.listKind, s.drafts.shown.length]).toEqual(['drafts', 1]);
  });

  it('shows the answer of the last search started, whenever the earlier one answers', async () => {
    // Delays one request only, so the Closed search is slow and the Open search after it answers
    // normally.
    peers.fault({ path: '/b1s/v1/Orders' }, { delayMs: 300, times: 1 });
    const s = await mount(new _SalesQuotState());
    const first = search(s, 'Closed', day(-130), day(0));
    await vi.waitFor(() => expect(peers.received('/b1s/v1/Orders')).toHaveLength(1));
    await search(s, 'Open', day(-60), day(0));
    // Lets the late Closed answer come in before the rows are checked; otherwise the test could
    // end before that answer had a chance to replace them.
    await first;
    expect(s.orders.shown.every((o) => o.documentStatus === 'bost_Open')).toBe(true);
  });

  it("opens an order's details and print with the row's entry, number and status", async () => {
    const s = await mount(new _SalesQuotState());
    await search(s, 'Closed', day(-60), day(0));
    const row = s.orders.shown[0];
    s.openOrder(row);
    expect(opened()).toEqual(['/vormak_salesorderdetails']);
    // The details and print screens get their order through these shared fields, as strings, so
    // the row's numbers are converted before comparing.
    expect([SalesOderDetailsAPi.docEntry, StreamDataAPi.docEntry, StreamDataAPi.docNum]).toEqual([
      String(row.docEntry),
      String(row.docEntry),
      String(row.docNum),
    ]);
    expect(SalesOrderDetailsState.status).toBe('Closed');
  });

  it('opens a draft read-only, and back goes home', async () => {
    const s = await mount(new _SalesQuotState());
    await search(s, 'Pending', day(-30), day(0), 'C0102');
    s.openDraft(s.drafts.shown[0]);
    expect(opened()).toEqual(['/approvalsDetailsSalesOrders']);
    // A draft opened from this tab hides the save button, whereas the Approved tab opens the same
    // route with hideSave false.
    expect([ApprovalsDetailsAPi.draftEntry, ApprovalsDetailsOrdersState.hideSave]).toEqual([
      String(s.drafts.shown[0].draftEntry),
      true,
    ]);
    expect(ApprovalsDetailsOrdersState.docType).toBe('Sales Order');
    expect(s.onbackpress()).toBe(true);
    // Back removes both the draft's route and the order list beneath it, not just the top one.
    expect(ui.navigator.names).toEqual(['/vormak_home']);
  });

  it('"+" starts a new order: no customer, lines or texts, the ERP user as sales employee', async () => {
    await fakes.prefs.setString(PrefKeys.sapUserName, 'tzsales');
    // Fills the shared creation state with leftovers of an earlier order. It outlives the screens,
    // so "+" has to clear it; starting from blank values would prove nothing.
    Object.assign(HeaderOrderCreationState, { bpCode: 'C0103', bpName: 'Old', docNum: '12', isCashCustomer: true });
    HeaderOrderCreationState.mycontroller[2].text = 'Walk-in';
    ContentOrderCreationState.itemsDetails = [new AddOrderItem({ itemCode: 'FG1001' })];
    CreateOrderDetailsState.isCameFromqutation = true;
    const s = await mount(new _SalesQuotState());
    await s.newOrder();
    const h = HeaderOrderCreationState;
    expect([h.bpCode, h.bpName, h.docNum, h.isCashCustomer, h.salesEmployee, h.status]).toEqual([
      '',
      '',
      '',
      false,
      'tzsales',
      'open',
    ]);
    expect(h.mycontroller.map((c) => c.text)).toEqual(['', '', '']);
    // Both places are checked because sumofTotal hands the very same array to the header as
    // documentLines; resetting only one would leave old lines reachable through the other.
    expect([ContentOrderCreationState.itemsDetails, h.documentLines]).toEqual([[], []]);
    expect(CreateOrderDetailsState.isCameFromqutation).toBe(false);
    expect(opened()).toEqual(['/creationOrderDetails']);
  });

  // The cancel status separates two orders with the same document status: bost_Close reads
  // "Cancelled" with csYes but "Closed" with csNo. Combinations outside the first three give an
  // empty label, including the last row, which uses the text "null" and not a null value.
  it.each([
    ['csNo', 'bost_Open', 'Open'],
    ['csYes', 'bost_Close', 'Cancelled'],
    ['csNo', 'bost_Close', 'Closed'],
    ['csYes', 'bost_Open', ''],
    ['null', 'null', ''],
  ])('labels cancel status %s with %s as %j', (cancelStatus, documentStatus, label) => {
    // The constructor takes the document status before the cancel status, the reverse of the
    // table's columns.
    expect(orderStatusLabel(new SalesOrderValue(1, 'C', 'N', 1, '2025-01-01', documentStatus, cancelStatus))).toBe(
      label,
    );
  });
});

describe('the Approved tab', () => {
  /** Picks both dates in the sheet, as the date pickers would, and presses "Search". */
  async function searchApproved(s: ApprovalsOrdersDetailsState, from: number, to: number) {
    s.bottomSheet();
    for (const [pick, offset] of [
      [() => s.showDate(), from],
      [() => s.showToDate(), to],
    ] as const) {
      // The picker's promise settles only when its dialog closes, so it is started here, answered
      // through the top dialog, and awaited last. Awaiting it at once would hang the test.
      const picked = pick();
      const d = dayjs().add(offset, 'day');
      // dayjs counts months from 0, so January gives 0 and needs the added 1 to become the
      // picker's month 1.
      ui.dialogs.top!.close({ year: d.year(), month: d.month() + 1, day: d.date() });
      await picked;
    }
    await s.clickedSearch();
  }

  it('asks for nothing until a search, and refuses one without both dates', async () => {
    const s = await mount(new ApprovalsOrdersDetailsState());
    s.bottomSheet();
    await s.clickedSearch();
    expect([s.mycontroller[1].errorText, s.mycontroller[2].errorText]).toEqual(['ENTER FROM DATE', 'ENTER TO DATE']);
    expect(ui.dialogs.open).toHaveLength(1);
    expect(requests()).toEqual([]);
  });

  it('lists each approved open draft once, with the dates shown and sent in their own forms', async () => {
    const s = await mount(new ApprovalsOrdersDetailsState());
    await searchApproved(s, -30, 0);
    expect(s.list.shown.map((r) => [r.cardCode, r.objType])).toEqual([['C0102', '17']]);
    const d = dayjs().add(-30, 'day');
    expect(s.mycontroller[1].text).toBe(d.format('DD-MM-YYYY'));
    // One picked day exists in several forms: 2 January 2025 is shown as 02-01-2025 and goes into
    // the query as 20250102. The box text must therefore not be used as the value to send.
    expect(s.fromDate).toBe(compactDate({ year: d.year(), month: d.month() + 1, day: d.date() }));
    const query = JSON.parse(peers.received('/relay/')[0].body).query as string;
    expect(query).toContain(`BETWEEN '${d.format('YYYYMMDD')}' AND '${dayjs().format('YYYYMMDD')}'`);
    s.openDraft(s.list.shown[0]);
    expect([opened(), ApprovalsDetailsOrdersState.hideSave]).toEqual([['/approvalsDetailsSalesOrders'], false]);
  });

  it('reopens its sheet with both dates empty', async () => {
    const s = await mount(new ApprovalsOrdersDetailsState());
    await searchApproved(s, -30, 0);
    s.bottomSheet();
    expect([s.mycontroller[1].text, s.mycontroller[2].text]).toEqual(['', '']);
    await s.clickedSearch();
    // Still the one request of the first search: the second was refused because reopening the
    // sheet had emptied the dates.
    expect(peers.received('/relay/')).toHaveLength(1);
  });

  it.each([
    ['finds nothing', () => {}, -400, -300, NO_APPROVED],
    ['has a to date before its from date', () => {}, 0, -30, NO_APPROVED],
    ['fails', () => peers.fault({ path: '/relay/' }, { status: 500, body: 'Timeout expired' }), -30, 0, RESTART],
  ])('keeps the earlier rows when the next search %s', async (_what, arrange, from, to, text) => {
    const s = await mount(new ApprovalsOrdersDetailsState());
    await searchApproved(s, -30, 0);
    // The fault is set only after the first search has succeeded, so there is a row to keep when
    // the second one fails.
    arrange();
    await searchApproved(s, from, to);
    // The single message belongs to the second search; the first one finds its row without showing
    // any.
    expect([s.isLoading, s.list.shown.length, snacks()]).toEqual([false, 1, [text]]);
  });

  it('filters its rows by customer name or code, and a new search shows them all', async () => {
    peers.fault(
      { path: '/relay/' },
      relayRows([
        { DraftEntry: 7, CardCode: 'C0102', CardName: 'Kariakoo Paints & Sons', DocDate: '2025-01-02', ObjType: '17' },
        { DraftEntry: 9, CardCode: 'C0104', CardName: 'Mbezi Beach Interiors', DocDate: '2025-01-01', ObjType: '17' },
      ]),
    );
    const s = await mount(new ApprovalsOrdersDetailsState());
    await searchApproved(s, -30, 0);
    s.mycontroller[0].text = 'MBEZI';
    expect(s.list.shown.map((r) => r.draftEntry)).toEqual([9]);
    await searchApproved(s, -30, 0);
    // Both rows are back, in the order of the answer, although the test itself never empties the
    // filter box.
    expect(s.list.shown.map((r) => r.draftEntry)).toEqual([7, 9]);
  });

  it('no longer lists a draft once it is an order', async () => {
    const s = await mount(new ApprovalsOrdersDetailsState());
    await searchApproved(s, -30, 0);
    const entry = s.list.shown[0].draftEntry;
    // Turns the draft into an order by calling the service directly under a session of its own, so
    // the open screen learns of it only through its next search.
    const r = await fetch(`${peers.origin}/b1s/v1/DraftsService_SaveDraftToDocument`, {
      method: 'POST',
      headers: { 'x-b1-cookie': `B1SESSION=${await signIn('tzsales')}` },
      body: JSON.stringify({ Document: { DocEntry: String(entry) } }),
    });
    expect(r.status).toBe(204);
    await searchApproved(s, -30, 0);
    // The message is checked and not the rows, because a search that finds nothing keeps the
    // earlier ones on screen.
    expect(snacks()).toEqual([NO_APPROVED]);
  });
});
