/*
 * Runs the delivery states without drawing them, against a test ERP reached through the real
 * client. The list tests cover paging, filtering, searching and failures; the detail tests read a
 * delivery and then check what the tabs and the line screen would show. The states pass data on
 * through static fields, so order matters: docEntry is set before a details state is mounted, and
 * headerPanels() or a line state is read only after that. Each mounted state is recorded and
 * unmounted when its test ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usePeers } from '../../../tests/support/peers';
import { jsonAnswer, salesClient, signIn } from '../../../tests/support/sales-client';
import { DeliveryAPi } from '../../api/service-layer/delivery-api';
import { DeliveryDetailsAPi } from '../../api/service-layer/delivery-details-api';
import { GetValues } from '../../core/session-values';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState, type State } from '../../ui/state';
import {
  ContentDeliveryPageState,
  DeliveryDetailsState,
  DeliveryItemsPageState,
  headerPanels,
} from './delivery-details-state';
import { DeliveryPageState, NO_DELIVERIES } from './delivery-page-state';
import { ContentDeliveryState, DeliveryItemsState, HeaderDeliveryState } from './delivery-values';

const peers = usePeers();
let open: State<unknown>[] = [];
// Some tests compare the whole snack bar history or the last route name, so each test starts from
// a reset UI with a home route set.
beforeEach(async () => {
  await salesClient(peers);
  await signIn('tzsales');
  resetUi();
  ui.navigator.setHome(() => null, '/vormak_home');
});
afterEach(() => {
  for (const s of open) unmountState(s);
  open = [];
});

/**
 * Recorded before mounting, so that a state whose mount fails is still unmounted afterwards.
 */
async function mounted<S extends State<unknown>>(s: S): Promise<S> {
  open.push(s);
  return mountState(s);
}
/**
 * Polls up to 200 times, 5 ms apart, so about a second at the least. The closing expect makes a
 * condition that never came true fail here, instead of letting the test run on.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
}
/**
 * The bare text, as the client gives it. A failed first page adds another "!!.." to it, while a
 * failed search passes it on as it is, which is why the expectations below differ.
 */
const RESTART = 'Restart the app or contact the admin!!..';
const customers = (s: DeliveryPageState) => s.list.shown.map((r) => r.cardCode);
const snacks = () => ui.snackBars.history.map((b) => [b.message, b.durationMs]);
const deliveryRequests = () => peers.received('/DeliveryNotes').map((r) => decodeURIComponent(r.url));

/**
 * initState starts the first load without waiting for it, so a mounted state may still have no
 * rows; hence the wait on the status.
 */
async function deliveries(): Promise<DeliveryPageState> {
  const s = await mounted(new DeliveryPageState('Delivey Details'));
  await until(() => s.list.status !== 'loading');
  return s;
}

/** The DocEntry of the stand-in's delivery of a customer. */
function entryOf(cardCode: string): number {
  return peers.ctx.db
    .prepare("SELECT doc FROM erp_entity WHERE set_name = 'DeliveryNotes'")
    .all()
    .map((r) => JSON.parse((r as { doc: string }).doc) as { DocEntry: number; CardCode: string })
    .find((d) => d.CardCode === cardCode)!.DocEntry;
}

describe('open deliveries', () => {
  it('pages on with each page asked once, filters by customer name or code, and pages only unfiltered', async () => {
    // Eight deliveries at three a page make pages of 3, 3 and 2, so three requests in all.
    GetValues.maxPageSize = '3';
    const s = await deliveries();
    expect(customers(s)).toEqual(['C0001', 'C0002', 'C0004']);
    // Nothing matches yet, because both customers with "ab" are on the last page. Reaching the end
    // of a filtered list must not fetch more; the 20 ms give an unwanted request time to show up
    // before the count.
    s.list.setQuery('ab');
    expect(customers(s)).toEqual([]);
    s.list.atEnd(true);
    await new Promise((r) => setTimeout(r, 20));
    expect(deliveryRequests()).toHaveLength(1);
    s.list.setQuery('');
    // Two rounds fetch the remaining pages. The third finds no further link and must add nothing,
    // or the list of eight below would not match.
    for (let i = 0; i < 3; i++) {
      s.list.atEnd(false);
      s.list.atEnd(true);
      await until(() => !s.list.loadingMore);
    }
    expect(customers(s)).toEqual(['C0001', 'C0002', 'C0004', 'C0103', 'C0101', 'Z0001', 'C0210', 'C-AB1']);
    // The end of paging is the text 'null', not the value null.
    expect(DeliveryAPi.nextLink).toBe('null');
    expect(new Set(deliveryRequests()).size).toBe(3);
    // The first row matches by name and the second by its code, C-AB1; the mixed case shows that
    // the filter ignores case.
    s.list.setQuery('aB');
    expect(s.list.shown.map((r) => r.cardName)).toEqual(['FABRIC Paint House', 'Lake Zone Builders']);
  });

  it('a failed first page says so in red for 5 s and in place of the spinner', async () => {
    peers.fault({ path: '/b1s/v1/DeliveryNotes' }, { status: 500 });
    const s = await deliveries();
    expect([s.list.status, s.list.error]).toEqual(['error', `${RESTART}!!..`]);
    expect(snacks()).toEqual([[`${RESTART}!!..`, 5000]]);
  });

  it('an empty first page says so', async () => {
    peers.fault({ path: '/b1s/v1/DeliveryNotes' }, jsonAnswer(200, { value: [] }));
    const s = await deliveries();
    expect([s.list.status, s.list.rows.length]).toEqual(['ready', 0]);
    expect(NO_DELIVERIES).toBe('No Delivery Found!!..');
  });

  it("a search shows the ERP's matches whole, then pages on by its own link", async () => {
    // One row a page gives both the plain list and the search a next link, so a mix-up of the two
    // would show. The plain list's link is kept before the search replaces it.
    GetValues.maxPageSize = '1';
    const s = await deliveries();
    const unsearchedLink = s.list.nextLink;
    s.list.setQuery('ab');
    await s.searchData();
    expect(customers(s)).toEqual(['C0210']);
    expect(deliveryRequests()[1]).toContain(
      "(contains(CardCode,'ab') or contains(CardName,'ab')) and DocumentStatus eq 'bost_Open'",
    );
    // Cleared, the box lets the search's next page come: never a page of the list before it.
    s.list.setQuery('');
    s.list.atEnd(true);
    await until(() => s.list.rows.length === 2);
    expect(customers(s)).toEqual(['C0210', 'C-AB1']);
    expect(deliveryRequests()[2]).toContain('contains(CardName');
    expect(deliveryRequests()).not.toContain(decodeURIComponent(`/b1s/v1/${unsearchedLink}`));
  });

  it.each([
    ['finds nothing', 'no such customer', null, 'ready'],
    ['fails', 'ab', { status: 400 }, 'error'],
  ])('a search that %s ends in its text, the box kept', async (_what, text, fault, status) => {
    const s = await deliveries();
    // Set only after the first page has loaded, so that the fault hits the search and not the
    // opening of the list.
    if (fault) peers.fault({ path: '/b1s/v1/DeliveryNotes' }, fault);
    s.list.setQuery(text);
    await s.searchData();
    expect([s.list.status, s.list.rows.length, s.list.query]).toEqual([status, 0, text]);
    if (status === 'error') expect(s.list.error).toBe(RESTART);
  });

  it('a row tap hands the DocEntry over and opens the details', async () => {
    const s = await deliveries();
    s.open(s.list.shown[1]);
    expect(DeliveryDetailsAPi.docEntry).toBe(String(s.list.shown[1].docEntry));
    // open() does not wait for the navigation it starts, so the route name is polled for.
    await until(() => ui.navigator.names.at(-1) === '/delivey_details');
  });
});

describe('delivery details', () => {
  async function details(cardCode: string): Promise<DeliveryDetailsState> {
    DeliveryDetailsAPi.docEntry = String(entryOf(cardCode));
    return mounted(new DeliveryDetailsState('Delivey Details'));
  }

  // The totals run: before discount, discount %, discount, tax, total. In the second case 106.20 -
  // 16.20 + 10.00 gives the 100.00 before discount. Its percentage is still 000.00, because that
  // figure comes from the first line and not from the document's discount.
  it.each([
    [
      'a plain delivery',
      'C0210',
      ['Open', 'Deliver to the back gate', 'PO-7781'],
      ['100.00', '000.00', '000.00', '018.00', '118.00'],
    ],
    [
      'a document discount, no remarks, no customer reference',
      'C-AB1',
      ['Open', '', ''],
      ['100.00', '000.00', '010.00', '016.20', '106.20'],
    ],
  ])('shows %s with totals that add up', async (_what, cardCode, [status, remarks, ref], totals) => {
    const s = await details(cardCode);
    expect(s.docNum).not.toBeNull();
    const [who, dates, sums] = headerPanels();
    expect(who.map(([l]) => l)).toEqual([
      'Doc No.',
      'Business Partner',
      'Currency',
      'Sales Employee',
      'Customer Ref.No',
    ]);
    expect(who[4][1]).toBe(ref);
    expect([dates[0][1], dates[4][1]]).toEqual([status, remarks]);
    expect(sums.map(([l]) => l)).toEqual(['Total Before Discount', 'Discount %', 'Discount', 'Tax', 'Total']);
    expect(sums.map(([, v]) => v)).toEqual(totals);
  });

  it('takes the discount off once: 108, 18 and 10 are 100.00 before discount; a closed one has no status', async () => {
    // DocTotal already has the discount taken off, so the amount before it is 108 - 18 + 10 = 100.
    // DocumentLines is empty but must be present: an answer without it counts as a failed read.
    const doc = {
      CardCode: 'C9',
      DocNum: 9,
      SalesPersonCode: 1,
      DocTotal: 108.0,
      VatSum: 18.0,
      TotalDiscount: 10.0,
      DocumentStatus: 'bost_Close',
      DocumentLines: [],
      AddressExtension: {},
    };
    peers.fault({ path: '/b1s/v1/DeliveryNotes' }, jsonAnswer(200, doc));
    DeliveryDetailsAPi.docEntry = '9';
    await mounted(new DeliveryDetailsState('Delivey Details'));
    const [, dates, sums] = headerPanels();
    expect(dates[0][1]).toBe('');
    // No lines: no first line's discount to show.
    expect(sums.map(([, v]) => v)).toEqual(['100.00', '', '010.00', '018.00', '108.00']);
  });

  it('a line: its lines list, its tap, and its total of value and tax', async () => {
    // Fills the shared lines that the contents state reads; without it there would be no line to
    // tap.
    await details('C0210');
    const c = await mounted(new ContentDeliveryPageState(undefined));
    const [line] = c.documentLines;
    expect([ContentDeliveryPageState.quantityText(line), ContentDeliveryPageState.priceText(line)]).toEqual([
      '001.00',
      '100.00',
    ]);
    c.openLine(0);
    // The tap hands over the very same array, not a copy; the line screen then picks its line by
    // the index set at the tap. Its total is value plus tax, 100 + 18 = 118.
    expect(DeliveryItemsState.documentLines).toBe(ContentDeliveryState.documentLines);
    await until(() => ui.navigator.names.at(-1) === '/deliveryItemsdetails');
    const item = await mounted(new DeliveryItemsPageState('Item Details'));
    expect(item.fields).toEqual([
      ['Items', 'Paint Brush 2 inch\nAC2001'],
      ['Warehouse', 'TZ-DSM'],
      ['Quantity', '001.00'],
      ['Unit Price', '100.00'],
      ['Value before tax', '100.00'],
      ['Tax total', '018.00'],
      ['Total', '118.00'],
    ]);
  });

  it.each([
    ['a refusal', { status: 500 }, [[`${RESTART}!!..`, 5000]]],
    ['an answer without lines', jsonAnswer(200, { DocDate: '2026-01-01', CardCode: 'C1' }), []],
  ])('ends its spinner with a text after %s', async (_what, fault, shown) => {
    peers.fault({ path: '/b1s/v1/DeliveryNotes' }, fault);
    // A failed read must leave the shared values of the delivery before it untouched, so the
    // number is noted here and compared at the end. Only the refusal also raises a snack bar; the
    // answer without lines ends in the text alone.
    const docNum = HeaderDeliveryState.docNum;
    DeliveryDetailsAPi.docEntry = '1';
    const s = await mounted(new DeliveryDetailsState('Delivey Details'));
    expect([s.waiting, s.docNum, s.failure]).toEqual([false, null, RESTART]);
    expect(snacks()).toEqual(shown);
    expect(HeaderDeliveryState.docNum).toBe(docNum);
  });
});
