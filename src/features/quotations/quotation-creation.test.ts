/*
 * Drives the making of a quotation from item search to saved document, calling the screen states
 * directly against simulated servers. The picker feeds the entry sheet, a confirmed entry becomes
 * a line in the shared content state, and the header totals are summed from those lines. The
 * logistics tab then works out scheme discounts, posts the quotation and writes its scheme rows.
 * Customer, lines, totals and the id of an unanswered save live in shared state objects, so they
 * outlast a screen and must be reset before each test. Faults set on the servers stand for
 * refused, unreadable and lost answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityStore } from '../../../peers/erp/store';
import type { TestPhone } from '../../../tests/support/phone';
import { usePeers } from '../../../tests/support/peers';
import { QUOTATION_POST_KEYS, QUOTATION_REQUEST_KEYS } from '../../../tests/support/quotations';
import { jsonAnswer, salesPhone } from '../../../tests/support/sales-client';
import { ItemsAPi } from '../../api/service-layer/items-api';
import { DEFAULT_TIME_LIMIT_MS, httpSettings } from '../../core/http';
import { GetValues, PrefKeys } from '../../core/session-values';
import { UNCONFIRMED_HOLD } from '../../models/failure';
import { ItemPrices, ItemValue } from '../../models/item-catalogue';
import { AddQuotItem } from '../../models/quotation-write';
import { SNACK_GREEN } from '../../ui/dialogs';
import { ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { GROUPS_FAILED, ItemPicker, NO_DATA, NO_GROUPS, NO_PRICE } from '../item-picker';
import { _ContentCreationState } from './content-creation-state';
import { CreateDetailsState } from './create-details-state';
import { _HeaderCreationState } from './header-creation-state';
import { ContentCreationState, HeaderCreationState, LogisticPageState, startNewQuotation } from './index';
import {
  _LogisticPageState,
  CREATED,
  logisticRun,
  NO_ANSWER,
  NO_CUSTOMER,
  NO_ITEMS,
  UNREADABLE,
  SAVE_STOPPED,
  SCHEME_FAILED,
} from './logistic-page-state';
import { recompute, sumofTotal } from './quotation-lines';

const peers = usePeers();
let phone: TestPhone;

// The shared quotation state and the save run are cleared first, since they would otherwise carry
// over from the previous test. Emptying the request log comes last, so that the counts in the
// tests leave out whatever the sign-in sent.
beforeEach(async () => {
  phone = await salesPhone(peers);
  startNewQuotation('tzsales');
  logisticRun.clear();
  ui.navigator.setHome(() => null, '/vormak_home');
  void ui.navigator.pushNamed('/newSalesQuot');
  void ui.navigator.pushNamed('/creationDetails');
  peers.ctx.received.length = 0;
});

const snacks = () => ui.snackBars.history.map((s) => s.message);
const store = () => new EntityStore(peers.ctx);
/**
 * The device transaction id is made on the phone and sent with the post, so counting documents
 * under it shows whether repeated saves wrote one quotation or two.
 */
const quotationsOf = (id: string) =>
  store()
    .all('Quotations')
    .filter((q) => q.U_DeviceTransID === id);

/**
 * Writes the pick straight into the shared state without opening the customer list. The two
 * balances add up to 1750000.5, the figure the scheme request must carry.
 */
function pickCustomer(code = 'C0001'): void {
  HeaderCreationState.bpCode = code;
  HeaderCreationState.bpName = 'Kilimani Hardware Ltd';
  LogisticPageState.billTo = 'BILL-01';
  LogisticPageState.shipTo = 'SHIP-01';
  LogisticPageState.balance = 1500000;
  LogisticPageState.ordersBal = 250000.5;
}

/**
 * Mounting starts the group requests without waiting for them, so this waits until the sub groups
 * are in; otherwise a test could count requests or set faults while they are still running.
 */
async function contents(): Promise<_ContentCreationState> {
  const screen = await mountState(new CreateDetailsState('Quotation Creation'));
  const s = await mountState(new _ContentCreationState({ screen }));
  await vi.waitFor(() => expect(s.picker.subGroups.length).toBeGreaterThan(0));
  return s;
}

/**
 * Fields not given are cleared, not left alone, so a second search in one test does not inherit
 * the first one's group, text or pack size.
 */
async function search(
  s: _ContentCreationState,
  opts: { main?: string; sub?: string; text?: string; pack?: string } = {},
) {
  s.picker.bottomSheetMainSubGroup();
  s.picker.mainGroupCode.value = opts.main ?? null;
  s.picker.subGroupCode.value = opts.sub ?? null;
  s.picker.searchText.text = opts.text ?? '';
  s.picker.packSize.text = opts.pack ?? '';
  await s.picker.valuesAdd();
}

/**
 * Looks only among the rows now shown, so a search that finds the item must come first and no
 * filter may hide it.
 */
const item = (s: _ContentCreationState, code: string) => s.picker.items.shown.find((i) => i.itemCode === code)!;

/** Picks an item, fills the quantity and confirms the entry sheet. */
async function addLine(s: _ContentCreationState, code: string, quantity: string): Promise<void> {
  // A confirmed entry goes back to the line list, page 0, so the picker has to be opened again
  // before the next item. Opening it needs a customer already picked.
  if (s.pageIndex === 0) s.onAdd();
  await s.onItemTap(item(s, code));
  s.insert.quantity.text = quantity;
  expect(await s.validation4Alert()).toBe(true);
}

/**
 * The derived amounts are filled in by recompute, which changes the line in place; a line built
 * without it would not have amounts that fit its price and quantity.
 */
function line(values: Partial<AddQuotItem>): AddQuotItem {
  const l = new AddQuotItem({ taxCode: 'O1', taxRate: 18, packSize: 1, tinsPerBox: 12, ...values });
  recompute(l);
  return l;
}

describe('the item picker', () => {
  it.each<[string, string, object]>([
    ['main groups answered 500', 'U_PRDMAINGRP', { status: 500, body: 'down' }],
    ['sub groups answered with a body that is not JSON', 'U_PRDSUBGRP', { malformed: true }],
    ['main groups dropped', 'U_PRDMAINGRP', { drop: true }],
    ['sub groups never answered', 'U_PRDSUBGRP', { delayMs: 2000 }],
  ])('%s: the group sheet says so, and Try again fills the list', async (_what, table, fault) => {
    // A limit of 300 ms makes the answer delayed by 2000 ms count as never given. The setting is
    // shared, so the test puts the default back at its end.
    httpSettings.timeLimitMs = 300;
    peers.fault({ path: `/b1s/v1/${table}` }, { ...fault, times: 1 });
    const picker = new ItemPicker({ cardCode: () => null });
    picker.start();
    await vi.waitFor(() => expect(picker.groupsProblem).toBe(GROUPS_FAILED));
    picker.reloadGroups();
    // The message must go at once, before the new answers arrive, so the sheet does not show an
    // old failure while it is loading.
    expect(picker.groupsProblem).toBeNull();
    await vi.waitFor(() => expect([picker.mainGroups.length > 0, picker.subGroups.length > 0]).toEqual([true, true]));
    expect(picker.groupsProblem).toBeNull();
    // One failed request and one from Try again: the picker does not repeat a failed request by
    // itself.
    expect(peers.received(table)).toHaveLength(2);
    picker.dispose();
    httpSettings.timeLimitMs = DEFAULT_TIME_LIMIT_MS;
  });

  it('an empty group list says there is nothing to choose; the back key closes the group sheet', async () => {
    // Only the sub groups are empty here; one empty list is enough for the message, even when main
    // groups were found.
    peers.fault({ path: '/b1s/v1/U_PRDSUBGRP' }, jsonAnswer(200, { value: [] }));
    const picker = new ItemPicker({ cardCode: () => null });
    picker.start();
    await vi.waitFor(() => expect(picker.groupsProblem).toBe(NO_GROUPS));
    picker.bottomSheetMainSubGroup();
    expect(ui.dialogs.open).toHaveLength(1);
    // The back key goes to the topmost dialog first.
    expect(ui.dialogs.dismissTop()).toBe(true);
    expect(ui.dialogs.open).toHaveLength(0);
    picker.dispose();
  });

  // The 45 items arrive as 20, 20 and 5, so the loaded rows go 20, 40, 45. The item the filter
  // looks for is among the last five, which is why the same filter shows nothing at 40 rows and
  // one row at 45.
  it('pages through 45 items 20 at a time, and the filter finds items of every page loaded', async () => {
    const s = await contents();
    await search(s);
    expect(s.picker.items.shown).toHaveLength(20);
    expect(ItemsAPi.nextLink).toContain('skip');
    await s.picker.getmoredata();
    expect(s.picker.items.rows).toHaveLength(40);
    // The filter narrows the 40 loaded items and asks for no next page while it holds text.
    s.picker.setFilter('HIGH gloss');
    expect(s.picker.items.shown).toEqual([]);
    s.picker.items.atEnd(true);
    expect(peers.received('/Items').filter((r) => r.method === 'GET')).toHaveLength(2);
    // The filter has to be cleared before more rows are loaded, since paging rests while it holds
    // text.
    s.picker.setFilter('');
    await s.picker.getmoredata();
    expect(s.picker.items.rows).toHaveLength(45);
    // The end of the list is marked by the text "null", not by the value null. The last call of
    // this test relies on it: with no next link the count stays at three requests.
    expect(ItemsAPi.nextLink).toBe('null');
    s.picker.setFilter('HIGH gloss');
    expect(s.picker.items.shown.map((i) => i.itemCode)).toEqual(['GL-BLK-01']);
    // Rows of a next page carry the user's sales-person code and no warehouse.
    expect([item(s, 'GL-BLK-01').salesPersonCode, item(s, 'GL-BLK-01').warehouseCode]).toEqual(['2', 'null']);
    await s.picker.getmoredata();
    expect(peers.received('/Items').filter((r) => r.method === 'GET')).toHaveLength(3);
  });

  it('searches by group, text and pack size; a search that finds nothing keeps the rows', async () => {
    const s = await contents();
    expect(s.picker.mainGroups.map((g) => g.code)).toContain('DECO');
    await search(s, { main: 'DECO', sub: 'EMUL', text: 'Matt', pack: '4' });
    const sent = decodeURIComponent(peers.received('/Items').at(-1)!.url);
    expect(sent).toContain("contains(U_Prd_MainGrp,'DECO')");
    // The pack size is sent with a decimal point, so a search for 4 matches a stored 4.0 but not
    // 40.0.
    expect(sent).toContain("contains(U_Pack_Size,'4.')");
    expect(s.picker.items.shown.map((i) => i.itemName)).toEqual(['Matt Emulsion Brilliant White 4L']);
    // An apostrophe also ends a text value in an OData filter, so it needs escaping. Getting the
    // "no data" message and not an error shows that the query stayed valid.
    await search(s, { text: "O'Brien" });
    expect(snacks()).toEqual([NO_DATA]);
    expect(s.picker.items.shown).toHaveLength(1);
    expect(s.picker.isLoading).toBe(false);
  });

  it('a failed search ends its spinner and says why', async () => {
    const s = await contents();
    peers.fault({ path: '/b1s/v1/Items' }, jsonAnswer(500, {}));
    await search(s);
    expect([s.picker.isLoading, snacks()]).toEqual([false, ['Restart the app or contact the admin!!..']]);
  });

  // The same item costs C0001 6200 with 5 % off and C0003 6500 with nothing off, so price and
  // discount depend on the customer. No discount leaves the field empty and does not write 0.0.
  it.each([
    // item, customer -> unit price, discount
    ['FG1001', 'C0001', '6200.0', '5.0'],
    ['FG1003', 'C0001', '32500.0', ''],
    ['FG1001', 'C0003', '6500.0', ''],
  ])('a tap on %s for %s fills price %s and discount "%s"', async (code, customer, price, discount) => {
    pickCustomer(customer);
    const s = await contents();
    await search(s, { text: code });
    await s.onItemTap(item(s, code));
    expect([s.insert.unitPrice.text, s.insert.quantity.text, s.insert.discount.text]).toEqual([price, '', discount]);
    expect(s.picker.isPriceLoading).toBe(false);
    expect(ui.dialogs.top?.label).toBe('Add item');
  });

  it('an item without a price list entry ends the veil and asks for the price', async () => {
    pickCustomer();
    const s = await contents();
    const bare = new ItemValue('null', 'AC2001', 'Paint Brush 2 inch', 'PCS', 'null', 'null', 0, 0, []);
    await s.onItemTap(bare);
    expect([s.picker.isPriceLoading, s.insert.unitPrice.text, snacks()]).toEqual([false, '', [NO_PRICE]]);
    // The only price here, 3220, belongs to list 2. It is not borrowed for this customer: the
    // field stays empty, and the user has to enter a price.
    const list2 = new ItemValue('null', 'AC2001', 'Brush', 'PCS', 'null', 'null', 0, 0, [new ItemPrices(2, 3220)]);
    await s.onItemTap(list2);
    expect(s.insert.unitPrice.text).toBe('');
  });
});

describe('the line entry sheet and the line list', () => {
  it('"+" needs a customer first', async () => {
    const s = await contents();
    s.onAdd();
    expect([s.pageIndex, snacks()]).toEqual([0, ['Choose Bussiness Partner First!!..']]);
    pickCustomer();
    s.onAdd();
    // The state's page index and the page controller must move together, or the screen would show
    // one page while the logic works on the other.
    expect([s.pageIndex, s.pageController.page]).toEqual([1, 1]);
  });

  // A quantity must be a whole number above zero. A price may have decimals but no minus sign and
  // no thousands separator: "1,500" is refused and not cut down to 1. Each field is judged
  // separately, so one can carry a message while the other has none.
  it.each([
    // unit price, quantity -> the messages under the two fields
    ['', '', ['ENTER UNIT PRICE', 'ENTER QUANTITY']],
    ['1500.0', '2.5', [null, 'ENTER QUANTITY']],
    ['1500.0', '0', [null, 'ENTER QUANTITY']],
    ['1500.0', '-3', [null, 'ENTER QUANTITY']],
    ['1500.0', 'two', [null, 'ENTER QUANTITY']],
    ['-1', '2', ['ENTER UNIT PRICE', null]],
    ['1,500', '2', ['ENTER UNIT PRICE', null]],
  ])('a price of "%s" and a quantity of "%s" add nothing', async (price, qty, messages) => {
    pickCustomer();
    const s = await contents();
    await search(s, { text: 'FG1003' });
    s.onAdd();
    await s.onItemTap(item(s, 'FG1003'));
    s.insert.unitPrice.text = price;
    s.insert.quantity.text = qty;
    expect(await s.validation4Alert()).toBe(false);
    expect([s.insert.unitPrice.errorText, s.insert.quantity.errorText]).toEqual(messages);
    expect([ContentCreationState.itemsDetails, ui.dialogs.top?.label, s.pageIndex]).toEqual([[], 'Add item', 1]);
  });

  it('keeps its entry and update sheets open on a tap outside or the back key: only Cancel or a valid OK closes them', async () => {
    pickCustomer('C0003');
    const s = await contents();
    await search(s, { text: 'FG1002' });
    // Adds a real line first, because the update sheet opened further down needs a line at
    // position 0.
    await addLine(s, 'FG1002', '2');
    await s.onItemTap(item(s, 'FG1002'));
    ui.dialogs.dismissTop();
    s.showBottomSheetUpdate(0);
    ui.dialogs.dismissTop();
    expect(ui.dialogs.open.map((d) => d.label)).toEqual(['Add item', 'Update item']);
  });

  it('OK adds one line taxed O1 at 18 %, back on the line list with the totals; a double tap adds one', async () => {
    pickCustomer('C0003');
    const s = await contents();
    await search(s, { text: 'FG1002' });
    s.onAdd();
    await s.onItemTap(item(s, 'FG1002'));
    s.insert.unitPrice.text = '1500.0';
    s.insert.quantity.text = '2';
    // Both calls start before either has finished, as in a double tap. The first takes the entry
    // and the second must see that it is taken; the later third call finds no open entry and also
    // returns false.
    const [first, second] = await Promise.all([s.validation4Alert(), s.validation4Alert()]);
    expect([first, second]).toEqual([true, false]);
    expect(await s.validation4Alert()).toBe(false);
    const [l] = ContentCreationState.itemsDetails;
    expect(ContentCreationState.itemsDetails).toHaveLength(1);
    expect([l.itemCode, l.unitPrice, l.quantity, l.discountPercent, l.taxCode, l.taxRate, l.taxName]).toEqual([
      'FG1002',
      1500,
      2,
      0,
      'O1',
      18,
      null,
    ]);
    // 1500 x 2 = 3000, VAT at 18 % is 540, together 3540. Two pieces make 0 cartons while four of
    // the same item make 1 in the scheme request below, so a part carton does not count. The line
    // number stays null until the schemes are worked out.
    expect([l.discountAmount, l.valueAF, l.taxAmount, l.lineTotal, l.cartons, l.lineNum]).toEqual([
      0,
      3000,
      540,
      3540,
      0,
      null,
    ]);
    expect([s.pageIndex, s.pageController.page, ui.dialogs.open.length]).toEqual([0, 0, 0]);
    expect([HeaderCreationState.totalBeforeDiscount, HeaderCreationState.tax, HeaderCreationState.total]).toEqual([
      3000, 540, 3540,
    ]);
    expect(s.lineList.shown).toEqual([l]);
  });

  it('in Zambia a line is taxed O1 at 16 %', async () => {
    // The country is set before the line is entered because the line stores its own rate. Here
    // 26000 x 2 = 52000, and 16 % of that is 8320.
    GetValues.countryCode = 'Zambia';
    pickCustomer('C0003');
    const s = await contents();
    await search(s, { text: 'FG1002' });
    await addLine(s, 'FG1002', '2');
    const [l] = ContentCreationState.itemsDetails;
    expect([l.taxRate, l.taxAmount]).toEqual([16, (26000 * 2 * 16) / 100]);
  });

  it('Cancel leaves the lines, the totals and the picker as they were', async () => {
    pickCustomer();
    const s = await contents();
    await search(s, { text: 'FG1001' });
    s.onAdd();
    await s.onItemTap(item(s, 'FG1001'));
    // Cancel closes only the sheet; page 1 stays open, so another item can be picked straight
    // away.
    s.cancelInsert();
    expect([ContentCreationState.itemsDetails, HeaderCreationState.total, s.pageIndex, ui.dialogs.open]).toEqual([
      [],
      0,
      1,
      [],
    ]);
  });

  it('an update works the line out again with its own discount; a delete of the last line zeroes the totals', async () => {
    pickCustomer();
    ContentCreationState.itemsDetails = [
      line({ itemCode: 'FG1004', unitPrice: 100, quantity: 3, discountPercent: 10, packSize: 5, tinsPerBox: 4 }),
    ];
    const s = await contents();
    s.showBottomSheetUpdate(0);
    expect([s.update.unitPrice.text, s.update.quantity.text, s.update.discount.text]).toEqual(['100.00', '3', '10.00']);
    // Only the quantity changes, and the line's 10 % applies to the new amount: 100 x 10 = 1000,
    // less 100 is 900, plus VAT of 162 is 1062.
    s.update.quantity.text = '10';
    expect(await s.validation4AlertUpdate()).toBe(true);
    const [l] = ContentCreationState.itemsDetails;
    expect([l.quantity, l.discountAmount, l.valueAF, l.taxAmount, l.lineTotal, l.cartons]).toEqual([
      10, 100, 900, 162, 1062, 2,
    ]);
    expect([HeaderCreationState.totalBeforeDiscount, HeaderCreationState.discount, HeaderCreationState.total]).toEqual([
      1000, 100, 1062,
    ]);
    // With no lines left, the totals must be summed again over the empty list, or the header would
    // keep the 1062 of the deleted line.
    s.deleteLine(0);
    expect([ContentCreationState.itemsDetails, s.lineList.shown]).toEqual([[], []]);
    expect([
      HeaderCreationState.totalBeforeDiscount,
      HeaderCreationState.discount,
      HeaderCreationState.tax,
      HeaderCreationState.total,
    ]).toEqual([0, 0, 0, 0]);
  });
});

describe('the header tab', () => {
  it('shows a fresh quotation, and its customer pick closes the screen for the customer list', async () => {
    await mountState(new CreateDetailsState('Quotation Creation'));
    GetValues.userRoll = '2';
    const h = await mountState(new _HeaderCreationState(null));
    const today = HeaderCreationState.currentDate;
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect([h.docNo, h.bpName, h.currency, h.salesEmployee, h.status]).toEqual(['0', '', 'TZS', 'tzsales', '']);
    // Zero totals show as "000.00", the text of a quotation without lines.
    expect(h.totals.map(([, v]) => v)).toEqual(['000.00', '000.00', '000.00', '000.00']);
    // The creation screen leaves the stack and does not stay under the customer list, so going
    // back from the list does not land on it.
    h.chooseCustomer();
    expect(ui.navigator.names).toEqual(['/vormak_home', '/newSalesQuot', '/vormak_customerpage']);
  });
});

/**
 * Null leaves the switch unset, which is a different case from storing false. The preference is
 * written before the screen reads it, and that read is awaited, since it decides whether the
 * schemes apply.
 */
async function logistics(schemeReq: boolean | null): Promise<_LogisticPageState> {
  if (schemeReq !== null) await phone.prefs.setBool(PrefKeys.schemeReq, schemeReq);
  const s = await mountState(new _LogisticPageState(null));
  await s.setboolVal();
  return s;
}

/** Two lines of C0001 as the entry sheet makes them: FG1001 at its 5 % special, FG1002 at 7.5 %. */
async function twoLines(): Promise<void> {
  pickCustomer();
  const c = await contents();
  await search(c, { main: 'DECO', sub: 'EMUL', text: 'Matt Emulsion' });
  await addLine(c, 'FG1001', '12');
  await addLine(c, 'FG1002', '4');
  // The lines are kept in the shared content state, so they survive the unmount and the logistics
  // tab can work on them.
  unmountState(c);
}

/**
 * Takes the latest post and skips other requests to the same path, such as the lookup by
 * transaction id. It throws when nothing was posted, so a test fails there and not on a missing
 * field.
 */
const posted = () =>
  JSON.parse(
    peers
      .received('/b1s/v1/Quotations')
      .filter((r) => r.method === 'POST')
      .at(-1)!.body,
  );
const schemeRows = () => store().all('U_OSCH');

/**
 * Sums the lines afresh and does not call the program's own totals routine, so a header left
 * behind after a line change is caught. The comparison is to six decimals because the amounts are
 * floating-point sums.
 */
function expectHeaderIsSumOfLines(): void {
  const lines = ContentCreationState.itemsDetails;
  const sum = (f: (l: AddQuotItem) => number) => lines.reduce((t, l) => t + f(l), 0);
  expect(HeaderCreationState.totalBeforeDiscount).toBeCloseTo(
    sum((l) => l.unitPrice * l.quantity),
    6,
  );
  expect(HeaderCreationState.discount).toBeCloseTo(
    sum((l) => l.discountAmount),
    6,
  );
  expect(HeaderCreationState.tax).toBeCloseTo(
    sum((l) => l.taxAmount),
    6,
  );
  expect(HeaderCreationState.total).toBeCloseTo(
    sum((l) => l.lineTotal),
    6,
  );
}

describe('Apply Schemes', () => {
  it('is off without the switch: Save posts at once and writes no scheme row', async () => {
    await twoLines();
    const s = await logistics(null);
    expect(s.canApplySchemes).toBe(false);
    await s.onSave();
    expect(peers.received('DisCalculation_Quo')).toEqual([]);
    // The special discounts of the two items are posted untouched when no scheme is worked out.
    expect(posted().DocumentLines.map((l: { DiscountPercent: string }) => l.DiscountPercent)).toEqual(['5.0', '7.5']);
    expect(schemeRows()).toEqual([]);
  });

  it('percentage and value rows leave every line and the header consistent with what is posted', async () => {
    await twoLines();
    const s = await logistics(true);
    await s.onApplySchemes();
    expect([s.applySchemesBusy, s.saveBusy]).toEqual([false, false]);
    const req = JSON.parse(peers.received('DisCalculation_Quo')[0].body).SCHEMES;
    // Every value travels as text and the lines are numbered from 1. The price is the one before
    // discount, and the balance is the account balance plus the open orders: 1500000 + 250000.5.
    expect(req).toEqual([
      {
        LineNum: '1',
        ItemCode: 'FG1001',
        Quantity: '12',
        PriceBefDi: '6200.00',
        U_Cartons: '1',
        Balance: '1750000.5',
        Customer: 'C0001',
        Warehouse: 'TZ-DSM',
      },
      {
        LineNum: '2',
        ItemCode: 'FG1002',
        Quantity: '4',
        PriceBefDi: '24500.00',
        U_Cartons: '1',
        Balance: '1750000.5',
        Customer: 'C0001',
        Warehouse: 'TZ-DSM',
      },
    ]);
    expect(s.lastSchemeAnswer.map((r) => [r.lineNum, r.schemeEntry, r.discPer, r.discVal])).toEqual([
      [1, 'SCH-EMUL-10', 5, 3720],
      [2, 'SCH-EMUL4-BOX', 0, 2500],
    ]);
    // 12 x 6200 = 74400; 5 % of that is 3720, which leaves 70680.
    const [a, b] = ContentCreationState.itemsDetails;
    // The percent scheme replaces the special discount; the value scheme is the second line's discount.
    expect([a.discountPercent, a.discountAmount, a.valueAF]).toEqual([5, 3720, 70680]);
    // 4 x 24500 = 98000, less 2500 is 95500; the item's 7.5 % special, worth 7350, no longer
    // counts. As a percentage, 2500 is about 2.551 %, which has no exact form, so these amounts
    // are compared closely and not for equality.
    expect(b.discountAmount).toBeCloseTo(2500, 9);
    expect(b.valueAF).toBeCloseTo(95500, 9);
    expect(b.taxAmount).toBeCloseTo(95500 * 0.18, 9);
    expect(b.lineTotal).toBeCloseTo(95500 * 1.18, 9);
    expectHeaderIsSumOfLines();
    await s.onSave();
    const body = posted();
    expect(body.DocumentLines.map((l: Record<string, string>) => [l.DiscountPercent, Number(l.valueAF)])).toEqual([
      ['5.0', 70680],
      [String(b.discountPercent), b.valueAF],
    ]);
    const stored = quotationsOf(body.U_DeviceTransID)[0];
    // The ERP's line totals are before VAT, so they match the value after discount and not the
    // screen's line total.
    expect((stored.DocumentLines as { LineTotal: number }[]).map((l) => l.LineTotal)).toEqual([70680, 95500]);
  });

  it('an answer without rows sets every line to 0 % and works lines and totals out again', async () => {
    await twoLines();
    ContentCreationState.itemsDetails.forEach((l) => (l.quantity = 1));
    // Setting a quantity directly updates nothing else, so each line is worked out again first and
    // the totals after that, as they add up the lines' derived amounts.
    ContentCreationState.itemsDetails.forEach(recompute);
    sumofTotal();
    const s = await logistics(true);
    await s.onApplySchemes();
    // The specials of 5 % and 7.5 % do not come back: an answer without rows means no discount at
    // all. The total is then (6200 + 24500) x 1.18 = 36226.
    expect(ContentCreationState.itemsDetails.map((l) => [l.discountPercent, l.discountAmount, l.valueAF])).toEqual([
      [0, 0, 6200],
      [0, 0, 24500],
    ]);
    expect([HeaderCreationState.discount, HeaderCreationState.total]).toEqual([0, 30700 * 1.18]);
    expectHeaderIsSumOfLines();
  });

  it('a failing calculation gives every line back its discount', async () => {
    await twoLines();
    // The lines are copied because the calculation changes them in place; references would only
    // compare the lines with themselves.
    const before = ContentCreationState.itemsDetails.map((l) => ({ ...l }));
    const total = HeaderCreationState.total;
    peers.fault({ path: '/middleware/tz/Api/DisCalculation_Quo' }, jsonAnswer(400, { Message: 'no' }));
    const s = await logistics(true);
    await s.onApplySchemes();
    expect(snacks()).toEqual([SCHEME_FAILED]);
    // The line numbers given for the request may stay, so they are left out of the comparison;
    // everything else must be as before.
    expect(ContentCreationState.itemsDetails.map((l) => ({ ...l, lineNum: null }))).toEqual(before);
    expect(HeaderCreationState.total).toBe(total);
    expectHeaderIsSumOfLines();
    expect([s.applySchemesBusy, s.saveBusy]).toEqual([false, false]);
    // Save works the schemes out again by itself. The fault has no limit on its uses, so this run
    // fails too, and Save stops before posting instead of sending the quotation without its
    // schemes.
    await s.onSave();
    expect(snacks()).toEqual([SCHEME_FAILED, SCHEME_FAILED, SAVE_STOPPED]);
    expect(peers.received('/b1s/v1/Quotations')).toEqual([]);
    expect([s.applySchemesBusy, s.saveBusy]).toEqual([false, false]);
  });
});

describe('Save', () => {
  it('posts the quotation with the body the ERP keeps, opens the list, then writes its scheme rows', async () => {
    await twoLines();
    HeaderCreationState.mycontroller[0].text = 'REF-77';
    HeaderCreationState.mycontroller[1].text = "Repaint, customer's yard";
    // A date from an earlier day stands for a screen left open; Save must replace it with today,
    // both in the body and in the header state.
    HeaderCreationState.currentDate = '2020-01-01';
    const s = await logistics(true);
    await s.onSave();
    expect(snacks()).toEqual([CREATED]);
    expect(ui.snackBars.history.at(-1)?.color).toBe(SNACK_GREEN);
    // The list is the only route left, so the back key cannot return to a quotation that is
    // already saved.
    expect(ui.navigator.names).toEqual(['/newSalesQuot']);
    const body = posted();
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual(QUOTATION_POST_KEYS);
    const today = HeaderCreationState.currentDate;
    expect(today).not.toBe('2020-01-01');
    expect([body.SalesPersonCode, body.CardCode, body.DocDate, body.DocDueDate, body.Comments]).toEqual([
      '2',
      'C0001',
      today,
      today,
      "Repaint, customer's yard",
    ]);
    // The pattern accepts a version 1 UUID only: the third group has to begin with 1.
    expect(body.U_DeviceTransID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(Object.keys(JSON.parse(body.U_Request))).toEqual(QUOTATION_REQUEST_KEYS);
    expect(body.DocumentLines[0]).toEqual({
      ItemCode: 'FG1001',
      ItemDescription: 'Matt Emulsion Brilliant White 1L',
      DiscountPercent: '5.0',
      TaxCode: 'O1',
      Quantity: '12',
      UnitPrice: '6200.0',
      Currency: 'TZS',
      ShipToCode: 'SHIP-01',
      SalesPersonCode: '2',
      valueAF: '70680.0',
      WarehouseCode: 'TZ-DSM',
    });
    // The first text field stays on the phone and only the second is sent, as the comments.
    expect(JSON.stringify(body)).not.toContain('REF-77');
    const [doc] = quotationsOf(body.U_DeviceTransID);
    expect([doc.CardCode, doc.DocDate, (doc.DocumentLines as unknown[]).length]).toEqual(['C0001', today, 2]);
    // Save finishes before the scheme rows are written, so the test has to wait for them.
    await vi.waitFor(() => expect(schemeRows()).toHaveLength(2));
    // The base entry is the text "null", so the transaction id in U_DeviceCode is what ties a row
    // to its quotation.
    expect(
      schemeRows().map((r) => [
        r.U_BaseEntry,
        r.U_BaseType,
        r.U_BaseLineNo,
        r.U_SchemeEntry,
        r.U_DiscPer,
        r.U_DiscValue,
        r.U_DeviceCode,
      ]),
    ).toEqual([
      ['null', '23', '1', 'SCH-EMUL-10', '5.0', '3720.0', body.U_DeviceTransID],
      ['null', '23', '2', 'SCH-EMUL4-BOX', '0.0', '2500.0', body.U_DeviceTransID],
    ]);
    // The scheme rows go after the quotation, one at a time.
    const order = peers.ctx.received.filter((r) => r.method === 'POST').map((r) => r.url.split('?')[0]);
    expect(order.slice(-3)).toEqual(['/b1s/v1/Quotations', '/b1s/v1/U_OSCH', '/b1s/v1/U_OSCH']);
  });

  // The fault refuses the first row only. The second is still sent, which gives two requests and
  // one stored row, and the quotation itself stays created.
  it('tells the user how many scheme rows the ERP refused, after trying every one', async () => {
    await twoLines();
    peers.fault(
      { method: 'POST', path: '/b1s/v1/U_OSCH' },
      {
        status: 400,
        body: '{"error":{"code":-1,"message":{"lang":"en-us","value":"No"}}}',
        contentType: 'application/json',
        times: 1,
      },
    );
    const s = await logistics(true);
    await s.onSave();
    await vi.waitFor(() => expect(snacks()).toEqual([CREATED, '1 of 2 scheme discounts could not be recorded!!..']));
    expect([peers.received('U_OSCH').length, schemeRows().length]).toEqual([2, 1]);
  });

  it.each([
    ['no customer', () => {}, NO_CUSTOMER],
    ['no lines', () => pickCustomer(), NO_ITEMS],
  ])('with %s says so, posts nothing and ends both busy flags', async (_what, prepare, message) => {
    prepare();
    const s = await logistics(true);
    await s.onSave();
    // The schemes are asked for even without a customer or lines; those checks come after the
    // calculation and before the post.
    expect(peers.received('DisCalculation_Quo')).toHaveLength(1);
    expect(snacks()).toEqual([message]);
    expect(peers.received('/b1s/v1/Quotations')).toEqual([]);
    expect([s.applySchemesBusy, s.saveBusy]).toEqual([false, false]);
  });

  it('a refused post shows the ERP message, writes no scheme row and leaves Save usable', async () => {
    await twoLines();
    peers.fault(
      { method: 'POST', path: '/b1s/v1/Quotations' },
      jsonAnswer(400, { error: { code: -5002, message: { lang: 'en-us', value: 'Customer is inactive' } } }),
    );
    const s = await logistics(true);
    await s.onSave();
    expect(snacks()).toEqual(['Customer is inactive!!..']);
    expect([schemeRows(), peers.received('U_OSCH'), ui.navigator.top?.name]).toEqual([[], [], '/creationDetails']);
    // A refusal is an answer: nothing was stored, so no transaction id is kept, and the user can
    // correct the quotation and save again.
    expect([s.applySchemesBusy, s.saveBusy, LogisticPageState.unansweredTransId]).toEqual([false, false, null]);
  });

  // A success status alone does not prove that the quotation exists. Both bodies lack a readable
  // document, so the screen stays open and the quotation is held until the next Save has checked.
  it.each([
    ['a created answer that is not JSON', { malformed: true, status: 201 }],
    ["a gateway's 200 page", { status: 200, contentType: 'text/html', body: '<html>Saved</html>' }],
  ])('a post answered with %s is not a success: it says the answer could not be read', async (_what, fault) => {
    await twoLines();
    peers.fault({ method: 'POST', path: '/b1s/v1/Quotations' }, { ...fault, times: 1 });
    const s = await logistics(false);
    await s.onSave();
    expect(snacks()).toEqual([UNREADABLE]);
    expect([s.saveBusy, ui.navigator.top?.name, s.hold]).toEqual([false, '/creationDetails', UNCONFIRMED_HOLD]);
    // Nothing was written: the next Save finds nothing and posts it, once.
    await s.onSave();
    expect(snacks().at(-1)).toBe(CREATED);
    expect(quotationsOf(posted().U_DeviceTransID)).toHaveLength(1);
  });

  it('a lost answer keeps its transaction id: the next Save finds the quotation and posts no second one', async () => {
    await twoLines();
    // The ERP stores the quotation and only its answer is lost, so the phone cannot tell this from
    // a post that never arrived. Keeping the transaction id lets the next Save find out.
    peers.fault({ method: 'POST', path: '/b1s/v1/Quotations' }, { dropAnswer: true, times: 1 });
    const s = await logistics(true);
    await s.onSave();
    expect(snacks()).toEqual([NO_ANSWER]);
    const id = LogisticPageState.unansweredTransId!;
    expect(quotationsOf(id)).toHaveLength(1);
    // No scheme row is written while it is unknown whether the quotation exists.
    expect([schemeRows(), s.saveBusy]).toEqual([[], false]);
    // Until Save has checked, the quotation on the screen is the one sent: no line or header change.
    const c = await contents();
    const sent = ContentCreationState.itemsDetails.map((l) => [l.itemCode, l.quantity]);
    c.showBottomSheetUpdate(0);
    c.deleteLine(1);
    c.onAdd();
    expect([
      c.hold,
      c.updateLine,
      c.pageIndex,
      ContentCreationState.itemsDetails.map((l) => [l.itemCode, l.quantity]),
    ]).toEqual([UNCONFIRMED_HOLD, null, 0, sent]);
    unmountState(c);
    // The hold covers the schemes too: new discounts would make the screen differ from what was
    // sent, so no second calculation is requested.
    await s.onApplySchemes();
    expect(peers.received('DisCalculation_Quo').length).toBe(1);
    await s.onSave();
    // A Save that is checking an earlier post does not work the schemes out again; it uses the
    // rows the first Save received, and these are written once the quotation is found.
    expect(peers.received('DisCalculation_Quo').length).toBe(1);
    expect(quotationsOf(id)).toHaveLength(1);
    expect(peers.received('/b1s/v1/Quotations').filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(snacks().at(-1)).toBe(CREATED);
    // The id is dropped once the quotation is confirmed; if it stayed, the next quotation would be
    // taken for this one.
    expect([ui.navigator.names, LogisticPageState.unansweredTransId]).toEqual([['/newSalesQuot'], null]);
    await vi.waitFor(() => expect(schemeRows().map((r) => r.U_DeviceCode)).toEqual([id, id]));
  });

  it('a save that never reached the ERP is posted again under the same id', async () => {
    await twoLines();
    peers.fault({ method: 'POST', path: '/b1s/v1/Quotations' }, { drop: true, times: 1 });
    const s = await logistics(false);
    await s.onSave();
    const id = LogisticPageState.unansweredTransId!;
    // Nothing arrived this time, yet the phone holds an id just as after a lost answer. The lookup
    // finds no document, so Save posts again and reuses the id, which keeps both attempts
    // recognisable as one quotation.
    expect(quotationsOf(id)).toEqual([]);
    await s.onSave();
    expect(posted().U_DeviceTransID).toBe(id);
    expect(quotationsOf(id)).toHaveLength(1);
  });
});
