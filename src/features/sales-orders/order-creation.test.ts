/*
 * Drives the order creation screens through their state objects, from the location gate to the
 * header totals, the item search and the entry and edit sheets. Requests go to the peers, which
 * record what they receive and can be told to fail, while the position comes from a fake. The
 * screens hand values to each other through static fields, so a fresh phone, a sign-in and a new
 * order precede each test. A typical contents test picks a customer, mounts the tab, searches,
 * taps an item and confirms the sheet. It then reads the static lines and totals, the snack bars
 * and the recorded price requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPhone } from '../../../tests/support/phone';
import { usePeers } from '../../../tests/support/peers';
import { jsonAnswer, signIn } from '../../../tests/support/sales-client';
import { DEMO_SECRETS } from '../../../peers/data/installation';
import { httpSettings } from '../../core/http';
import { GetValues, URL } from '../../core/session-values';
import { ItemPrices, ItemValue } from '../../models/item-catalogue';
import { AddOrderItem } from '../../models/sales-order-post';
import { FakeGeolocation, geolocationFacility, PositionFailure } from '../../platform/geolocation';
import { SNACK_RED } from '../../ui/dialogs';
import { ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { CustomerPageState } from '../customers';
import {
  DISCOUNT_OVER_100,
  ENTER_DISCOUNT,
  ENTER_QUANTITY,
  ENTER_UNIT_PRICE,
  NO_DATA,
  PACK_SIZE_NOT_A_NUMBER,
} from '../item-picker';
import {
  _ContentOrderCreationState,
  CHOOSE_CUSTOMER,
  currentDate2,
  ENTER_CUSTOMER_NAME,
  PRICE_FAILED,
} from './content-order-creation-state';
import { _CreateOrderDetailsState, LOCATION_OFF, NO_LOCATION } from './create-order-details-state';
import { _HeaderOrderCreationState } from './header-order-creation-state';
import { ContentOrderCreationState, CreateOrderDetailsState, HeaderOrderCreationState, startNewOrder } from './index';
import { getTaxNameZam, getTaxNane } from './order-lines';

const peers = usePeers();
/**
 * Replaced before each test, so a permission, service state or position changed by one test does
 * not reach the next.
 */
let geo: FakeGeolocation;

// The address and session values are set before the sign-in, and the new order is started after
// it. The record of requests is emptied last, so a test counts only the requests it causes itself.
beforeEach(async () => {
  await freshPhone(peers);
  geo = new FakeGeolocation();
  geolocationFacility.use(geo);
  URL.sapUrl = `${peers.origin}/b1s/v1/`;
  // The country decides the VAT rate the tests expect: 18 % here, 16 % where a test switches to
  // Zambia before mounting. The branch code is the same text that an added line is expected to
  // carry as its warehouse code.
  Object.assign(GetValues, {
    sapDB: 'QuenlarLimited',
    sapPassword: DEMO_SECRETS.TSapPassword,
    countryCode: 'Tanzania',
    currency: 'TZS',
    branch: 'TZ-DSM',
    slpCode: '2',
  });
  await signIn();
  startNewOrder('tzsales');
  // Builds a stack of three screens with the creation screen on top. Tests of closing or replacing
  // that screen compare the names left below it.
  ui.navigator.setHome(() => null, '/vormak_home');
  void ui.navigator.pushNamed('/newSalesOrders');
  void ui.navigator.pushNamed('/creationOrderDetails');
  peers.ctx.received.length = 0;
});

// Some tests fake the timers; the real ones come back here, so a stopped clock does not hold up
// the waits of a later test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Message and duration of each snack bar in the history. Comparing the whole list also proves that
 * no further message appeared.
 */
const snacks = () => ui.snackBars.history.map((s) => [s.message, s.durationMs]);
/**
 * The parameters of the price requests in the order they arrived; an empty list proves that a
 * refused entry never reached the server.
 */
const priceRequests = () =>
  peers.received('CompanyService_GetItemPrice').map((r) => JSON.parse(r.body).ItemPriceParams);

/**
 * Writes the customer straight into the header's static fields in place of a trip through the
 * customer list. Without arguments it is a customer who does not pay cash, for whom no name has to
 * be typed.
 */
function pickCustomer(code = 'C0001', name = 'Kilimani Hardware Ltd', cash = false): void {
  HeaderOrderCreationState.bpCode = code;
  HeaderOrderCreationState.bpName = name;
  HeaderOrderCreationState.isCashCustomer = cash;
}

describe('the location gate', () => {
  async function open(): Promise<_CreateOrderDetailsState> {
    return mountState(new _CreateOrderDetailsState('Order Creation'));
  }

  // A stored position from an earlier opening must not be taken for the current one, so the second
  // opening has to ask again and replace it.
  it('shows the tabs once the position is stored, with the dates of today; a second opening overwrites the position', async () => {
    const s = await open();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect([CreateOrderDetailsState.latitude, CreateOrderDetailsState.longitude]).toEqual(['-6.7924', '39.2083']);
    expect(HeaderOrderCreationState.currentDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The order of the calls counts: permission first, then the service, then the position. A
    // granted permission causes no request to the user.
    expect(geo.calls).toEqual(['checkPermission', 'isLocationServiceEnabled', 'getCurrentPosition']);
    unmountState(s);

    geo.position = { latitude: -15.4167, longitude: 28 };
    const again = await open();
    // Right after mounting, the old latitude is still stored, because the new position has not
    // arrived yet; the wait below is what makes the new one visible.
    expect(CreateOrderDetailsState.latitude).toBe('-6.7924');
    await vi.waitFor(() => expect(again.isLoading).toBe(false));
    // Coordinates are kept as text, and a whole number keeps one decimal: 28 becomes '28.0'.
    expect([CreateOrderDetailsState.latitude, CreateOrderDetailsState.longitude]).toEqual(['-15.4167', '28.0']);
    expect(snacks()).toEqual([]);
  });

  // The first check answers 'denied', so the request follows. Only the first two calls are
  // compared; reaching the end of loading shows that the granted answer was enough to go on.
  it('uses a permission the user has just granted in the request', async () => {
    geo.permission = 'denied';
    geo.requestAnswer = 'whileInUse';
    const s = await open();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(geo.calls.slice(0, 2)).toEqual(['checkPermission', 'requestPermission']);
    expect(ui.navigator.names.at(-1)).toBe('/creationOrderDetails');
  });

  // Each row arranges its fault in a function, because the fake is made only in beforeEach, after
  // this table is built. The last two numbers are how long the message shows and when the screen
  // closes, both in milliseconds; the close comes 1000 ms after the message ends in each row.
  it.each([
    [
      'the permission refused',
      () => ((geo.permission = 'denied'), (geo.requestAnswer = 'denied')),
      NO_LOCATION,
      2000,
      3000,
    ],
    ['the permission refused for good', () => (geo.permission = 'deniedForever'), NO_LOCATION, 2000, 3000],
    ['the location service off', () => (geo.service = false), NO_LOCATION, 2000, 3000],
    ['the service check failing', () => (geo.service = new globalThis.Error('no answer')), LOCATION_OFF, 1000, 2000],
    ['the position failing', () => (geo.position = new PositionFailure('unavailable', 'x')), LOCATION_OFF, 1000, 2000],
    ['no position within the time limit', () => (geo.position = 'never'), LOCATION_OFF, 1000, 2000],
  ])('with %s: its message, then the screen closes itself', async (_what, arrange, message, shownMs, closeMs) => {
    // Only the two timeout functions are faked, so promises still settle by themselves while the
    // test decides when the close timer fires.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    arrange();
    const s = await open();
    // A position that never comes fails only when the time limit runs out, so that case moves the
    // clock by the whole limit. The other faults need no time, and advancing by 0 merely lets the
    // pending promises finish.
    await vi.advanceTimersByTimeAsync(geo.position === 'never' ? httpSettings.timeLimitMs : 0);
    expect(snacks()).toEqual([[message, shownMs]]);
    expect(ui.snackBars.history[0].color).toBe(SNACK_RED);
    // Loading stays true after a failure, so the tabs do not appear behind the message.
    expect(s.isLoading).toBe(true);
    // Stops one millisecond short of the close, then takes the last one: with 3000 the screen is
    // still there at 2999 and gone at 3000.
    await vi.advanceTimersByTimeAsync(closeMs - 1);
    expect(ui.navigator.names.at(-1)).toBe('/creationOrderDetails');
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.navigator.names).toEqual(['/vormak_home', '/newSalesOrders']);
  });

  // The close timer is set while the creation screen is on top but fires seconds later, when
  // another screen may be there. A plain pop at that moment would remove the wrong one.
  it('never closes another screen: leaving first cancels the close, and a screen opened on top stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    geo.service = false;
    const left = await open();
    await vi.advanceTimersByTimeAsync(0);
    ui.navigator.pop();
    unmountState(left);
    // 5000 ms is well past the 3000 ms close of this fault, so a timer that survived the unmount
    // would have popped '/newSalesOrders' by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ui.navigator.names).toEqual(['/vormak_home', '/newSalesOrders']);

    void ui.navigator.pushNamed('/creationOrderDetails');
    const covered = await open();
    await vi.advanceTimersByTimeAsync(0);
    // Here the creation screen stays mounted below the customer page, so its timer is not
    // cancelled by leaving and has to notice that it is no longer on top.
    void ui.navigator.pushNamed('/vormak_customerpage');
    await vi.advanceTimersByTimeAsync(5000);
    expect(ui.navigator.names.at(-1)).toBe('/vormak_customerpage');
    unmountState(covered);
  });

  // The permission request is replaced by a promise the test holds, so the screen can be left
  // exactly between the question and the answer. On a mounted screen the same refusal shows
  // NO_LOCATION; after leaving, no message may appear.
  it('does nothing more once left while the permission is being asked', async () => {
    geo.permission = 'denied';
    let answer!: (p: 'denied') => void;
    geo.requestPermission = () => new Promise((r) => (answer = r));
    const s = await open();
    // The resolver exists only once the screen has asked; calling it earlier would fail on
    // undefined.
    await vi.waitFor(() => expect(answer).toBeDefined());
    ui.navigator.pop();
    unmountState(s);
    answer('denied');
    await Promise.resolve();
    expect(snacks()).toEqual([]);
  });
});

describe('the header', () => {
  // The rate of 18 stays on the lines in the Zambian case too, while their tax amounts are worked
  // out at 16 %. The expected tax of 59.20 therefore cannot come from the lines' rate field.
  const line = (v: Partial<AddOrderItem>) => new AddOrderItem({ taxRate: 18, ...v });

  // Before discount the lines are 300 + 100 = 400, the discount is 30, and 370 is left. VAT on 370
  // is 66.60 at 18 % and 59.20 at 16 %, giving 436.60 and 429.20. Amounts below 100 are padded to
  // three digits before the point.
  it.each([
    ['Tanzania', 18, '066.60', '436.60'],
    ['Zambia', 16, '059.20', '429.20'],
  ])('shows the totals of the lines each time it is shown (%s, VAT %d)', async (country, rate, tax, total) => {
    GetValues.countryCode = country;
    const s = await mountState(new _HeaderOrderCreationState(null));
    // Without lines the totals are zeros in the same padded form, not empty texts.
    expect(s.totals.map(([, v]) => v)).toEqual(['000.00', '000.00', '000.00', '000.00']);
    unmountState(s);
    // Lines whose VAT was worked out at the country's rate: 100 × 3 less 10 %, and 50 × 2.
    HeaderOrderCreationState.documentLines = [
      line({ unitPrice: 100, quantity: 3, discountPercent: 10, taxAmount: (270 * rate) / 100 }),
      line({ unitPrice: 50, quantity: 2, discountPercent: 0, taxAmount: rate }),
    ];
    // A second state is mounted because the totals are worked out when the header is shown; the
    // first one was made before the lines existed.
    const again = await mountState(new _HeaderOrderCreationState(null));
    const vat = ((270 + 100) * rate) / 100;
    expect(HeaderOrderCreationState.total).toBeCloseTo(370 + vat, 9);
    expect(again.totals).toEqual([
      ['Total Before Discount', '400.00'],
      ['Discount', '030.00'],
      ['Tax', tax],
      ['Total', total],
    ]);
  });

  // A converted quotation already has its customer, so the tap must neither navigate nor switch
  // the customer list into its picker mode.
  it('opens the customer list as the picker in place of the creation screen, unless the order is a converted quotation', async () => {
    CreateOrderDetailsState.isCameFromqutation = true;
    const converted = await mountState(new _HeaderOrderCreationState(null));
    converted.chooseCustomer();
    expect(ui.navigator.names.at(-1)).toBe('/creationOrderDetails');
    expect(CustomerPageState.isCameFromCreationOrder).toBe(false);
    unmountState(converted);

    CreateOrderDetailsState.isCameFromqutation = false;
    const s = await mountState(new _HeaderOrderCreationState(null));
    s.chooseCustomer();
    // The creation screen is missing from the stack: the customer list replaced it rather than
    // being laid on top.
    expect(ui.navigator.names).toEqual(['/vormak_home', '/newSalesOrders', '/vormak_customerpage']);
    expect(CustomerPageState.takeMode()).toBe('order');
  });

  // The typed text goes into the order's customer name as soon as it changes, without a
  // confirmation. For other customers the same field has no effect, so a stray text cannot rename
  // a known customer.
  it("takes a cash customer's typed name as the order's customer name; another customer's name is not typed", async () => {
    pickCustomer('C0101', 'Mchikichini Cash & Carry', true);
    const s = await mountState(new _HeaderOrderCreationState(null));
    s.cashCustomerName.text = 'Asha Said';
    expect(HeaderOrderCreationState.bpName).toBe('Asha Said');
    unmountState(s);

    pickCustomer();
    const other = await mountState(new _HeaderOrderCreationState(null));
    other.cashCustomerName.text = 'ignored';
    expect([other.isCashCustomer, HeaderOrderCreationState.bpName]).toEqual([false, 'Kilimani Hardware Ltd']);
  });
});

describe('the contents tab', () => {
  // Mounting starts the loading of the item groups; the wait for the subgroups keeps a test from
  // searching before they are there.
  async function contents(): Promise<_ContentOrderCreationState> {
    const s = await mountState(new _ContentOrderCreationState(null));
    await vi.waitFor(() => expect(s.picker.subGroups.length).toBeGreaterThan(0));
    return s;
  }

  // Writes all four conditions each time, the omitted ones as null or empty, so a second search in
  // the same test carries nothing over from the first.
  async function search(
    s: _ContentOrderCreationState,
    opts: { main?: string; sub?: string; text?: string; pack?: string } = {},
  ): Promise<void> {
    s.picker.bottomSheetMainSubGroup();
    s.picker.mainGroupCode.value = opts.main ?? null;
    s.picker.subGroupCode.value = opts.sub ?? null;
    s.picker.searchText.text = opts.text ?? '';
    s.picker.packSize.text = opts.pack ?? '';
    await s.picker.valuesAdd();
  }

  // Looks only among the items now shown, so a search that finds the code must come first;
  // otherwise the result is undefined despite its type.
  const item = (s: _ContentOrderCreationState, code: string) => s.picker.items.shown.find((i) => i.itemCode === code)!;

  // Resolves to true when the line was added. The picker is opened only from page 0, the line
  // list; a successful add returns there, so adding two lines in a row opens it twice.
  async function addLine(s: _ContentOrderCreationState, code: string, quantity: string): Promise<boolean> {
    if (s.pageIndex === 0) s.onAdd();
    await s.onItemTap(item(s, code));
    s.insert.quantity.text = quantity;
    return s.validation4Insert();
  }

  // For a cash customer the name from the list is not enough: although the second pick sets one,
  // the add is still refused until a name has been typed.
  it("opens the picker only once the customer, or a cash customer's typed name, is there", async () => {
    const s = await contents();
    s.onAdd();
    pickCustomer('C0101', 'Mchikichini Cash & Carry', true);
    s.onAdd();
    expect([s.pageIndex, snacks()]).toEqual([
      0,
      [
        [CHOOSE_CUSTOMER, 5000],
        [ENTER_CUSTOMER_NAME, 5000],
      ],
    ]);
    // The third controller holds the typed name that the check reads; filling it is what lets the
    // same tap through.
    HeaderOrderCreationState.mycontroller[2].text = 'Asha Said';
    s.onAdd();
    expect(s.pageIndex).toBe(1);
    s.onBack();
    expect(s.pageIndex).toBe(0);
  });

  // Groups are sent as quoted texts and the pack size as a bare number, so only a real number may
  // enter the filter. The text '4 or 1 eq 1' would otherwise become a condition of its own.
  it('searches by group, text and pack size as a value; what is left empty adds no condition; nothing found empties the list', async () => {
    pickCustomer();
    const s = await contents();
    await search(s, { main: 'DECO', sub: 'GLOSS', pack: '4' });
    expect(s.picker.items.shown.map((i) => i.itemCode)).toEqual(['FG1011', 'FG1014', 'FG1017']);
    const sent = decodeURIComponent(peers.received('/Items').at(-1)!.url);
    expect(sent).toContain("contains(U_Prd_MainGrp,'DECO') and contains(U_Prd_SubGrp,'GLOSS')");
    expect(sent).toContain('U_Pack_Size eq 4');

    await search(s, { text: 'no such paint' });
    expect(s.picker.items.shown).toEqual([]);
    expect(snacks()).toEqual([[NO_DATA, 5000]]);
    const plain = decodeURIComponent(peers.received('/Items').at(-1)!.url);
    // Looks only at the part from $filter on, so the same field names elsewhere in the address
    // before it do not count.
    expect(plain.slice(plain.indexOf('$filter'))).not.toMatch(/U_Prd_MainGrp|U_Prd_SubGrp|U_Pack_Size/);

    // The count before and after the search is the same, which shows that the pack size is checked
    // before any request is sent.
    const asked = peers.received('/Items').length;
    await search(s, { pack: '4 or 1 eq 1' });
    expect(peers.received('/Items')).toHaveLength(asked);
    expect(snacks().at(-1)).toEqual([PACK_SIZE_NOT_A_NUMBER, 5000]);
  });

  // The sheet shows prices as texts with one decimal. A list price comes without a discount, which
  // leaves that field empty, and the quantity is left for the user in both cases.
  it.each([
    ['a special price above 0', 'C0001', 'FG1001', '6200.0', '5.0'],
    ['no special price: the list price of price list 1', 'C0102', 'FG1001', '6500.0', ''],
  ])('fills the entry sheet with %s', async (_what, card, code, price, discount) => {
    pickCustomer(card);
    const s = await contents();
    await search(s, { text: code });
    await s.onItemTap(item(s, code));
    expect([s.insert.unitPrice.text, s.insert.quantity.text, s.insert.discount.text]).toEqual([price, '', discount]);
    expect(ui.dialogs.open).toHaveLength(1);
  });

  // Only the first price of an item is looked at. Price list 1 stands second here, so its 6500 is
  // not found, and the 5980 of list 2 is not used in its place.
  it('leaves the unit price empty for an item whose first price is not of price list 1', async () => {
    pickCustomer('C0102');
    const s = await contents();
    const odd = new ItemValue('null', 'FG1001', 'Matt Emulsion Brilliant White 1L', 'TIN', '', 'null', 1, 12, [
      new ItemPrices(2, 5980),
      new ItemPrices(1, 6500),
    ]);
    await s.onItemTap(odd);
    expect(s.insert.unitPrice.text).toBe('');
  });

  // The prices shown in the sheet are only a proposal: confirming it asks the ERP again with the
  // customer and the quantity, and the line takes that answer.
  it('adds a line priced by the ERP for the customer and quantity, taxed O1 at 18 %, with its cartons', async () => {
    pickCustomer();
    const s = await contents();
    await search(s, { text: 'FG1002' });
    // FG1002 is the 4 L tin, 4 to a box: 10 tins are 2 cartons.
    expect(await addLine(s, 'FG1002', '10')).toBe(true);
    expect(priceRequests()).toEqual([
      { CardCode: 'C0001', ItemCode: 'FG1002', UoMQuantity: '10', Date: currentDate2() },
    ]);
    // The ERP's price list 1 price, not the special price the sheet showed; the ERP's discount.
    expect([s.insert.unitPrice.text, s.insert.discount.text]).toEqual(['26000.00', '7.50']);
    const [l] = ContentOrderCreationState.itemsDetails;
    // 10 × 26000 is 260000; 7.5 % of it is 19500, leaving 240500. VAT at 18 % adds 43290, which
    // makes 283790. The cartons are rounded down, as 10 / 4 is 2.5.
    expect(l).toMatchObject({
      itemCode: 'FG1002',
      unitPrice: 26000,
      quantity: 10,
      discountPercent: 7.5,
      discountAmount: 19500,
      valueAFdisc: 240500,
      taxAmount: 43290,
      lineTotal: 283790,
      taxCode: 'O1',
      taxRate: 18,
      taxName: 'O1 - 18 % Output VAT',
      warehouseCode: 'TZ-DSM',
      cartons: 2,
      packSize: 4,
      tinsPerBox: 4,
      baseEntry: null,
    });
    expect([s.pageIndex, ui.dialogs.open.length, s.picker.isPriceLoading]).toEqual([0, 0, false]);
    expect(HeaderOrderCreationState.total).toBe(283790);
    // The header holds the very same array, not a copy, so lines added or deleted in the contents
    // tab are those the header sees.
    expect(HeaderOrderCreationState.documentLines).toBe(ContentOrderCreationState.itemsDetails);
    expect(s.lineList.shown).toHaveLength(1);
  });

  // 3 × 6500 is 19500, less the ERP's 5 % is 18525, and 16 % of that is 2964.
  it('in Zambia gives a new line O1 at 16 %', async () => {
    GetValues.countryCode = 'Zambia';
    pickCustomer();
    const s = await contents();
    await search(s, { text: 'FG1001' });
    await addLine(s, 'FG1001', '3');
    expect(ContentOrderCreationState.itemsDetails[0]).toMatchObject({
      unitPrice: 6500,
      taxRate: 16,
      taxName: 'O1 - 16 % Output VAT',
      taxAmount: (6500 * 3 * 0.95 * 16) / 100,
    });
  });

  // A price of 0 counts as no price, so the 6100 typed in the sheet stays. A discount of 0 is a
  // real answer and replaces the 5 % the sheet had shown.
  it('keeps the price shown when the ERP answers a price of 0, and takes its discount', async () => {
    pickCustomer();
    const s = await contents();
    await search(s, { text: 'FG1001' });
    peers.fault(
      { path: '/b1s/v1/CompanyService_GetItemPrice' },
      jsonAnswer(200, { 'odata.metadata': 'x', Price: 0, Currency: 'TZS', Discount: 0 }),
    );
    if (s.pageIndex === 0) s.onAdd();
    await s.onItemTap(item(s, 'FG1001'));
    s.insert.unitPrice.text = '6100';
    s.insert.quantity.text = '2';
    await s.validation4Insert();
    expect(ContentOrderCreationState.itemsDetails[0]).toMatchObject({ unitPrice: 6100, discountPercent: 0 });
  });

  // The ERP's own text is shown with the ending the app adds to it; a dropped connection has no
  // such text and gets the fixed message.
  it.each([
    [
      'the ERP refusing',
      jsonAnswer(400, { error: { code: -10, message: { lang: 'en-us', value: 'Invalid BP code' } } }),
      'Invalid BP code!!..',
    ],
    ['a dropped connection', { drop: true }, PRICE_FAILED],
  ])('adds no line after %s: the message, and the sheet again as it was', async (_what, fault, message) => {
    pickCustomer();
    const s = await contents();
    await search(s, { text: 'FG1001' });
    // The fault applies to one request only, so confirming the same sheet again further down
    // reaches the working service.
    peers.fault({ path: '/b1s/v1/CompanyService_GetItemPrice' }, { ...fault, times: 1 });
    expect(await addLine(s, 'FG1001', '7')).toBe(false);
    expect(snacks()).toEqual([[message, 5000]]);
    expect([ContentOrderCreationState.itemsDetails.length, s.picker.isPriceLoading, ui.dialogs.open.length]).toEqual([
      0,
      false,
      1,
    ]);
    expect([s.insert.unitPrice.text, s.insert.quantity.text]).toEqual(['6200.0', '7']);
    // Confirmed again, the line comes.
    expect(await s.validation4Insert()).toBe(true);
    expect(ContentOrderCreationState.itemsDetails).toHaveLength(1);
  });

  // The price must be a number above 0 and the quantity a whole number above 0. Both fields are
  // checked in one pass, so two wrong entries show two errors; null means that the field is
  // accepted.
  it.each([
    ['', '', [ENTER_UNIT_PRICE, ENTER_QUANTITY]],
    ['-5', '2', [ENTER_UNIT_PRICE, null]],
    ['abc', '2', [ENTER_UNIT_PRICE, null]],
    ['10', '0', [null, ENTER_QUANTITY]],
    ['10', '2.5', [null, ENTER_QUANTITY]],
    ['10', '-1', [null, ENTER_QUANTITY]],
  ])('refuses price %j with quantity %j, and asks nothing', async (price, quantity, errors) => {
    pickCustomer();
    const s = await contents();
    await search(s, { text: 'FG1001' });
    await s.onItemTap(item(s, 'FG1001'));
    s.insert.unitPrice.text = price;
    s.insert.quantity.text = quantity;
    expect(await s.validation4Insert()).toBe(false);
    expect([s.insert.unitPrice.errorText, s.insert.quantity.errorText]).toEqual(errors);
    expect(priceRequests()).toEqual([]);
    expect(ui.dialogs.open).toHaveLength(1);
  });

  it('closes its entry and edit sheets on a tap outside or the back key, adding or changing nothing', async () => {
    pickCustomer();
    const s = await contents();
    await search(s, { text: 'FG1002' });
    expect(await addLine(s, 'FG1002', '10')).toBe(true);
    await s.onItemTap(item(s, 'FG1002'));
    expect(ui.dialogs.dismissTop()).toBe(true);
    s.showBottomSheetUpdate(0);
    expect(ui.dialogs.dismissTop()).toBe(true);
    // The one line and the one price request are from the add at the start; neither dismissed
    // sheet contributed any.
    expect([ui.dialogs.open.length, ContentOrderCreationState.itemsDetails.length, priceRequests().length]).toEqual([
      0, 1, 1,
    ]);
  });

  it('adds one line for a double tap on OK', async () => {
    pickCustomer();
    const s = await contents();
    await search(s, { text: 'FG1001' });
    s.onAdd();
    await s.onItemTap(item(s, 'FG1001'));
    s.insert.quantity.text = '2';
    // Both calls start before either is awaited, as two quick taps would. One of them must be
    // turned away while the first is still waiting for its price; sorting makes the outcome
    // independent of which one it is.
    const results = await Promise.all([s.validation4Insert(), s.validation4Insert()]);
    expect(results.sort()).toEqual([false, true]);
    expect([ContentOrderCreationState.itemsDetails.length, priceRequests().length]).toEqual([1, 1]);
  });

  it('re-prices an edited quantity from the ERP, deletes lines, and keeps the totals the sum of the lines', async () => {
    pickCustomer();
    const s = await contents();
    await search(s, { text: 'FG100' });
    await addLine(s, 'FG1001', '3');
    await addLine(s, 'FG1002', '2');
    // Keeps the line object itself: the edit changes it in place, so the checks below see the new
    // values through this reference.
    const [first] = ContentOrderCreationState.itemsDetails;

    s.showBottomSheetUpdate(0);
    expect([s.update.unitPrice.text, s.update.quantity.text, s.update.discount.text]).toEqual(['6500.00', '3', '5.00']);
    s.update.quantity.text = '8';
    expect(await s.validation4AlertUpdate()).toBe(true);
    expect(priceRequests().at(-1)).toMatchObject({ ItemCode: 'FG1001', UoMQuantity: '8' });
    // 8 × 6500 is 52000, less 5 % is 49400, and 18 % VAT on that is 8892.
    expect(first).toMatchObject({
      quantity: 8,
      unitPrice: 6500,
      discountPercent: 5,
      valueAFdisc: 49400,
      taxAmount: 8892,
    });
    expect([s.listBusy, ui.dialogs.open.length]).toEqual([false, 0]);
    const lines = ContentOrderCreationState.itemsDetails;
    const sum = lines.reduce((t, l) => t + l.lineTotal!, 0);
    expect(HeaderOrderCreationState.total).toBeCloseTo(sum, 6);

    // The totals are compared after each deletion, down to the empty list, where they must be
    // exact zeros without a remainder from rounding.
    s.deleteLine(1);
    expect(HeaderOrderCreationState.total).toBeCloseTo(first.lineTotal!, 6);
    s.deleteLine(0);
    const h = HeaderOrderCreationState;
    expect([h.totalBeforeDiscount, h.discount, h.tax, h.total]).toEqual([0, 0, 0, 0]);
    expect(h.documentLines).toBe(ContentOrderCreationState.itemsDetails);
    expect(s.lineList.shown).toEqual([]);
  });

  it('leaves an edited line as it was when its price cannot be had, and opens the sheet again with the quantity typed', async () => {
    pickCustomer();
    const s = await contents();
    await search(s, { text: 'FG1001' });
    await addLine(s, 'FG1001', '3');
    // A copy is needed, as an edit writes into the same line object; comparing the object with
    // itself would pass whatever happened.
    const before = { ...ContentOrderCreationState.itemsDetails[0] };
    peers.fault({ path: '/b1s/v1/CompanyService_GetItemPrice' }, { drop: true, times: 1 });
    s.showBottomSheetUpdate(0);
    s.update.quantity.text = '9';
    expect(await s.validation4AlertUpdate()).toBe(false);
    expect({ ...ContentOrderCreationState.itemsDetails[0] }).toEqual(before);
    expect([s.listBusy, snacks().at(-1), s.update.quantity.text, ui.dialogs.open.length]).toEqual([
      false,
      [PRICE_FAILED, 5000],
      '9',
      1,
    ]);
  });

  // An empty discount is refused in the edit sheet, and one above 100 has its own message. As with
  // a new line, both fields are checked together.
  it.each([
    ['', '', [ENTER_QUANTITY, ENTER_DISCOUNT]],
    ['0', '5.00', [ENTER_QUANTITY, null]],
    ['4', '', [null, ENTER_DISCOUNT]],
    ['4', '120', [null, DISCOUNT_OVER_100]],
  ])('refuses an edit of quantity %j with discount %j', async (quantity, discount, errors) => {
    pickCustomer();
    const s = await contents();
    // The line is pushed directly instead of being added through the picker, so that no price
    // request precedes the edit and an empty record proves that the edit sent none.
    ContentOrderCreationState.itemsDetails.push(new AddOrderItem({ itemCode: 'FG1001', unitPrice: 10, quantity: 1 }));
    s.showBottomSheetUpdate(0);
    s.update.quantity.text = quantity;
    s.update.discount.text = discount;
    expect(await s.validation4AlertUpdate()).toBe(false);
    expect([s.update.quantity.errorText, s.update.discount.errorText]).toEqual(errors);
    expect(priceRequests()).toEqual([]);
  });

  // Without a pack size there is nothing to divide by, and the cartons become 0 instead of an
  // invalid number. The tax code must survive the new price, since a new line would get O1 and 18
  // %.
  it("re-prices a reopened draft's line without pack size to 0 cartons, and keeps an exempt line exempt", async () => {
    pickCustomer();
    const s = await contents();
    ContentOrderCreationState.itemsDetails.push(
      new AddOrderItem({
        itemCode: 'FG1002',
        unitPrice: 26000,
        quantity: 4,
        discountPercent: 0,
        taxCode: 'X0',
        taxRate: 0,
        taxName: 'X0 - Exempt Output',
      }),
    );
    s.showBottomSheetUpdate(0);
    s.update.quantity.text = '8';
    await s.validation4AlertUpdate();
    expect(ContentOrderCreationState.itemsDetails[0]).toMatchObject({
      quantity: 8,
      cartons: 0,
      taxCode: 'X0',
      taxRate: 0,
      taxAmount: 0,
      taxName: 'X0 - Exempt Output',
    });
  });

  // The flag says whether the quotation's lines were already taken over. If it were ignored on the
  // second mount, the deleted line B would come back.
  it("takes over a converted quotation's lines once: deleted lines stay deleted when the tab is shown again", async () => {
    CreateOrderDetailsState.isCameFromqutation = true;
    ContentOrderCreationState.isQuotationCopied = false;
    pickCustomer();
    const q = (code: string, taxCode: string, taxAmount: number, baseLine: string) =>
      new AddOrderItem({
        itemCode: code,
        unitPrice: 100,
        quantity: 3,
        discountPercent: 10,
        taxAmount,
        taxCode,
        taxRate: taxCode === 'O1' ? 18 : 0,
        warehouseCode: 'TZ-DSM',
        baseEntry: '345',
        baseLine,
      });
    // Each line is 3 × 100 less 10 %, so 270; A adds 48.6 VAT and comes to 318.6, and the three
    // together to 858.6. The code 'null' gets the name of O0. Base entry and base line are kept as
    // the link to the quotation.
    ContentOrderCreationState.itemsDetails2 = [q('A', 'O1', 48.6, '0'), q('B', 'X0', 0, '1'), q('C', 'null', 0, '2')];
    const s = await contents();
    const lines = ContentOrderCreationState.itemsDetails;
    expect(
      lines.map((l) => [l.itemCode, l.taxName, l.valueAFdisc, l.lineTotal, l.cartons, l.baseEntry, l.baseLine]),
    ).toEqual([
      ['A', 'O1 - 18 % Output VAT', 270, 318.6, 0, '345', '0'],
      ['B', 'X0 - Exempt Output', 270, 270, 0, '345', '1'],
      ['C', 'O0 - 0 % Output VAT', 270, 270, 0, '345', '2'],
    ]);
    expect(HeaderOrderCreationState.total).toBeCloseTo(858.6, 9);
    s.deleteLine(1);
    unmountState(s);
    await contents();
    expect(ContentOrderCreationState.itemsDetails.map((l) => l.itemCode)).toEqual(['A', 'C']);
  });

  // Mounts only the outer screen, without a header or contents state. An order posted before the
  // contents tab was ever opened would otherwise have no lines.
  it("has a converted quotation's lines from the screen's start, before any tab is shown", async () => {
    CreateOrderDetailsState.isCameFromqutation = true;
    ContentOrderCreationState.isQuotationCopied = false;
    ContentOrderCreationState.itemsDetails2 = [new AddOrderItem({ itemCode: 'A', unitPrice: 100, quantity: 2 })];
    await mountState(new _CreateOrderDetailsState('Order Creation'));
    expect(ContentOrderCreationState.itemsDetails.map((l) => [l.itemCode, l.lineTotal])).toEqual([['A', 200]]);
    expect([HeaderOrderCreationState.documentLines, HeaderOrderCreationState.total]).toEqual([
      ContentOrderCreationState.itemsDetails,
      200,
    ]);
  });
});

// The codes are matched exactly: a digit 0 for the letter O, a small letter or a leading space
// gives an empty name. Only O1 differs between the countries.
describe('the tax names of the order screens', () => {
  it.each([
    ['O0', 'O0 - 0 % Output VAT', 'O0 - 0 % Output VAT'],
    ['O1', 'O1 - 18 % Output VAT', 'O1 - 16 % Output VAT'],
    ['O3', 'O3 - Exempted Output VAT', 'O3 - Exempted Output VAT'],
    ['X0', 'X0 - Exempt Output', 'X0 - Exempt Output'],
    ['null', 'O0 - 0 % Output VAT', 'O0 - 0 % Output VAT'],
    ['01', '', ''],
    ['o1', '', ''],
    [' O1', '', ''],
    ['S1', '', ''],
  ])('%j is %j in Tanzania and %j elsewhere', (code, tanzania, other) => {
    expect([getTaxNane(code), getTaxNameZam(code)]).toEqual([tanzania, other]);
  });
});
