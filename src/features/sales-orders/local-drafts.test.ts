/*
 * Checks the round trip of an order draft kept in the local database: stored rows are listed by
 * the Draft tab, and reopening one fills the shared order-creation state and opens the creation
 * screen. That state lives in module-level objects (HeaderOrderCreationState, LogisticOrderState,
 * ContentOrderCreationState), so the tests plant leftovers in it to prove what a reopen replaces
 * and what a failed reopen leaves alone. Customer and pack-size look-ups go to fake peers whose
 * answers can be made to fail. A test stores its drafts first, then mounts the tab, then reopens a
 * row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useLocalDatabase } from '../../../tests/support/local-database';
import { usePeers } from '../../../tests/support/peers';
import { relayRows, salesClient } from '../../../tests/support/sales-client';
import { DataBaseHelper } from '../../core/database-helper';
import { Documents, ItemDocuments } from '../../core/local-rows';
import { GetValues, PrefKeys } from '../../core/session-values';
import { RESTART_MESSAGE } from '../../models/failure';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState, type State } from '../../ui/state';
import { setTotals } from './header-order-creation-state';
import {
  ContentOrderCreationState,
  CreateOrderDetailsState,
  HeaderOrderCreationState,
  LogisticOrderState,
} from './index';
import { ClosedOrdersState, DRAFT_CUSTOMER_GONE } from './local-drafts-state';
import { _SalesQuotState } from './sales-order-new-state';

const peers = usePeers();
let prefs: Awaited<ReturnType<typeof salesClient>>['prefs'];
let open: State<unknown>[] = [];
beforeEach(async () => {
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as an assignment to the outer variable.
  ({ prefs } = await salesClient(peers));
  await prefs.setString(PrefKeys.sapUserName, 'tzsales');
  resetUi();
  // Puts two routes on the navigator before each test, the home and the sales orders screen;
  // `opened` relies on exactly these two.
  ui.navigator.setHome(() => null, '/vormak_home');
  void ui.navigator.pushNamed('/newSalesOrders');
});
useLocalDatabase();
afterEach(() => {
  // A state may already have been unmounted by its test, so only the mounted ones are taken down.
  for (const s of open) if (s.mounted) unmountState(s);
  open = [];
});

const snacks = () => ui.snackBars.history.map((b) => b.message);
/**
 * Skips the two routes pushed in `beforeEach`, so an empty list means the test itself opened
 * nothing.
 */
const opened = () => ui.navigator.names.slice(2);

/** A draft as "Save as Draft" stores it: its header, then its lines (price, quantity, discount %, cartons). */
async function storeDraft(
  bpCode: string,
  bpName: string,
  lines: [item: string, price: number, qty: number, discount: number, cartons: string | null][],
): Promise<string> {
  const cusId = await DataBaseHelper.insertData(
    new Documents({
      BPCode: bpCode,
      BPName: bpName,
      Currency: 'TZS',
      SalesEmp: 'tzsales',
      CusRefNo: 'PO-77',
      Status: 'open',
      PostDate: '2025-01-02',
      ValidUntil: '2025-01-02',
      DocDate: '2025-01-02',
      Remarks: 'Call before delivery',
      BillTo: 'BILL-DRAFT',
      ShipTo: 'SHIP-DRAFT',
      SelectOrderType: '3',
      GPApprovalReq: '1',
      OrderRecTime: '09:45',
      OrderRecDate: '2025-01-02',
    }),
  );
  // Lines are inserted one after another, so their rows go into the table in the order given.
  for (const [item, price, qty, discount, cartons] of lines) {
    // Tax is 18 % of the discounted amount. For 12 at 26000 with 5 %: gross 312000, discount
    // 15600, net 296400, tax 53352, line total 349752.
    const gross = price * qty;
    const d = (gross * discount) / 100;
    const tax = ((gross - d) * 18) / 100;
    await DataBaseHelper.insertItemData(
      new ItemDocuments(
        String(cusId),
        item,
        `${item} name`,
        price.toFixed(2),
        String(qty),
        d.toFixed(2),
        (gross - d + tax).toFixed(2),
        'TZ-DSM',
        tax.toFixed(2),
        'O1',
        discount.toFixed(2),
        'O1 - 18 % Output VAT',
        cartons,
        gross - d,
      ),
    );
  }
  // Returned as text because the line rows and `draftCusId` hold the id as a string.
  return String(cusId);
}

async function tab(): Promise<ClosedOrdersState> {
  const s = new ClosedOrdersState();
  // Registered before mounting, so the clean-up knows the state even if mounting fails halfway.
  open.push(s);
  return mountState(s);
}

describe('the Draft tab', () => {
  it('lists nothing, with no message, when no draft is kept', async () => {
    const s = await tab();
    expect([s.list.status, s.list.shown, snacks()]).toEqual(['ready', [], []]);
  });

  it('lists the drafts in table order and finds one by a part of its code in lower case', async () => {
    // C0104 is stored before C0103 so that table order differs from code order; a list sorted by
    // code would fail here.
    await storeDraft('C0104', 'Mbezi Beach Interiors', []);
    await storeDraft('C0103', "Arusha Builders' Depot", []);
    const s = await tab();
    expect(s.list.shown.map((d) => d.bpCode)).toEqual(['C0104', 'C0103']);
    s.list.setQuery('c0103');
    expect(s.list.shown.map((d) => d.bpCode)).toEqual(['C0103']);
    // The new query replaces the former one and matches the name as well as the code, again
    // without regard to case: "BEACH" finds "Mbezi Beach Interiors".
    s.list.setQuery('BEACH');
    expect(s.list.shown.map((d) => d.bpCode)).toEqual(['C0104']);
  });

  it("reopens a draft with its customer's own values read again, its lines' tax rate, pack size and cartons, and totals as saved", async () => {
    const cusId = await storeDraft('C0104', 'Mbezi Beach Interiors', [
      ['FG1001', 26000, 12, 5, '3'],
      ['FG1005', 1500, 10, 5, null],
    ]);
    // An earlier order left another customer's values and a quotation's flag behind.
    Object.assign(HeaderOrderCreationState, { paymentGroup: 'Cash', isCashCustomer: true, docNum: '77' });
    // These values differ from both the draft's and the customer's, so any of them still present
    // after the reopen would show up in the checks below.
    Object.assign(LogisticOrderState, { billTo: 'OTHER', shipTo: 'OTHER', balance: 1, ordersBal: 2 });
    CreateOrderDetailsState.isCameFromqutation = true;
    const s = await tab();
    await s.reopen(s.list.shown[0]);
    expect(opened()).toEqual(['/creationOrderDetails']);
    const h = HeaderOrderCreationState;
    const l = LogisticOrderState;
    // The draft row has no payment group and no cash flag, so "Net 30" and false can only come
    // from the customer look-up, not from the draft or the planted "Cash" and true.
    expect([h.bpCode, h.bpName, h.isCashCustomer, h.paymentGroup, h.salesEmployee, h.status]).toEqual([
      'C0104',
      'Mbezi Beach Interiors',
      false,
      'Net 30',
      'tzsales',
      'open',
    ]);
    expect([h.docNum, CreateOrderDetailsState.isCameFromqutation]).toEqual(['', false]);
    // The third field is the typed name of a cash customer, so it stays empty for this one.
    expect(h.mycontroller.map((c) => c.text)).toEqual(['PO-77', 'Call before delivery', '']);
    expect([l.billTo, l.shipTo, l.orderType, l.gpApproval, l.draftCusId]).toEqual([
      'BILL-DRAFT',
      'SHIP-DRAFT',
      '3',
      '1',
      cusId,
    ]);
    expect(l.mycontroller.map((c) => c.text)).toEqual(['09:45', '2025-01-02']);
    // The customer list's balances, as the customer picker takes them.
    expect(l.balance).toBe(2_000_000);
    expect(l.ordersBal).toBeGreaterThanOrEqual(0);
    const lines = ContentOrderCreationState.itemsDetails;
    // Cartons come back as numbers: the stored "3" becomes 3 and a stored null becomes 0. The tax
    // rate of 18 is not a column of its own in the stored row.
    expect(
      lines.map((x) => [x.itemCode, x.quantity, x.taxRate, x.cartons, x.packSize !== null, x.tinsPerBox !== null]),
    ).toEqual([
      ['FG1001', 12, 18, 3, true, true],
      ['FG1005', 10, 18, 0, true, true],
    ]);
    // Identity, not equality: header and content must share one array, or a later change of the
    // lines would miss the header's totals.
    expect(h.documentLines).toBe(lines);
    // The HEADER tab's totals of the reopened lines are those of the saved amounts.
    setTotals(h.documentLines);
    // Gross is 312000 + 15000 = 327000, so the discount is 16350, the tax 18 % of 310650 = 55917,
    // and the total 366567. Tax and total are compared to one decimal only, since the saved
    // amounts were rounded to two.
    const gross = 26000 * 12 + 1500 * 10;
    expect(h.totalBeforeDiscount).toBe(gross);
    expect(h.discount).toBeCloseTo(gross * 0.05, 6);
    expect(h.tax).toBeCloseTo(gross * 0.95 * 0.18, 1);
    expect(h.total).toBeCloseTo(gross * 0.95 * 1.18, 1);
    // The draft stays until its order is posted.
    expect(await DataBaseHelper.getCustData()).toHaveLength(1);
  });

  it("reopens a cash customer's draft with the typed name in its name field", async () => {
    // The typed name belongs to this one sale, so it must come back from the draft rather than
    // from the customer list.
    await storeDraft('C0101', 'Juma Ally (walk-in)', [['FG1001', 26000, 1, 0, '0']]);
    const s = await tab();
    await s.reopen(s.list.shown[0]);
    const h = HeaderOrderCreationState;
    expect([h.isCashCustomer, h.paymentGroup, h.bpName, h.mycontroller[2].text]).toEqual([
      true,
      'Cash',
      'Juma Ally (walk-in)',
      'Juma Ally (walk-in)',
    ]);
  });

  it('reopens a draft without lines with no lines and zero totals', async () => {
    await storeDraft('C0104', 'Mbezi Beach Interiors', []);
    const s = await tab();
    await s.reopen(s.list.shown[0]);
    // Summing an empty list must give 0.
    setTotals(HeaderOrderCreationState.documentLines);
    expect(ContentOrderCreationState.itemsDetails).toEqual([]);
    expect(HeaderOrderCreationState.total).toBe(0);
  });

  it.each([
    ['the customer list fails', () => peers.fault({ path: '/relay/' }, { status: 500, body: 'down' }), 'Error!!..'],
    [
      'the pack sizes cannot be read',
      () => {
        // The customer list passes; the look-ups after it fail.
        peers.fault({ path: '/relay/' }, { delayMs: 1, times: 1 });
        // Registered after the single-use fault above, so this one answers the requests that
        // follow the first.
        peers.fault({ path: '/relay/' }, { status: 500, body: 'down' });
      },
      RESTART_MESSAGE,
    ],
    [
      'the customer is no longer listed',
      () => peers.fault({ path: '/relay/', times: 1 } as never, relayRows([])),
      DRAFT_CUSTOMER_GONE,
    ],
  ])('changes nothing and opens nothing when %s', async (_what, arrange, text) => {
    await storeDraft('C0104', 'Mbezi Beach Interiors', [['FG1001', 26000, 1, 0, '0']]);
    // A marker for the order already in the shared state; it must survive a reopen that fails at
    // any of these points.
    HeaderOrderCreationState.bpCode = 'C0103';
    const s = await tab();
    // The fault is set only after the tab is mounted, so it strikes the reopen and not the loading
    // of the list.
    arrange();
    await s.reopen(s.list.shown[0]);
    // `isReopening` must be false again after a failure, otherwise the row could not be tapped a
    // second time.
    expect([opened(), HeaderOrderCreationState.bpCode, s.isReopening]).toEqual([[], 'C0103', false]);
    expect(snacks().at(-1)).toBe(text);
  });

  it('adds the lines once when the row is tapped again while it reopens', async () => {
    await storeDraft('C0104', 'Mbezi Beach Interiors', [['FG1001', 26000, 1, 0, '0']]);
    const s = await tab();
    const row = s.list.shown[0];
    // The second call starts while the first is still waiting for its look-ups, as a double tap
    // would.
    await Promise.all([s.reopen(row), s.reopen(row)]);
    expect(ContentOrderCreationState.itemsDetails).toHaveLength(1);
    expect(opened()).toEqual(['/creationOrderDetails']);
  });

  it('"+" after a reopened draft starts an order with no draft behind it', async () => {
    await storeDraft('C0104', 'Mbezi Beach Interiors', [['FG1001', 26000, 1, 0, '0']]);
    const s = await tab();
    await s.reopen(s.list.shown[0]);
    // Takes the reopened draft's screen off the stack, so the single route expected at the end is
    // the one `newOrder` pushed.
    ui.navigator.pop();
    const all = new _SalesQuotState();
    open.push(all);
    await mountState(all);
    await all.newOrder();
    // The reopen filled all three of these, so null, an empty code and no lines show that
    // `newOrder` cleared them.
    expect([
      LogisticOrderState.draftCusId,
      HeaderOrderCreationState.bpCode,
      ContentOrderCreationState.itemsDetails,
    ]).toEqual([null, '', []]);
    expect(HeaderOrderCreationState.salesEmployee).toBe('tzsales');
    expect(opened()).toEqual(['/creationOrderDetails']);
    expect(GetValues.slpCode).toBe('2');
  });
});
