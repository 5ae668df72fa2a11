/*
 * Checks two views of an existing order: the details with header, contents, line and print, and
 * the approval view that turns an approved draft into an order. Both take their document from
 * static fields set before the state is mounted, as a list's row tap does, and the tabs then read
 * what the outer state loaded. The peers play the ERP and the report server, and faults placed on
 * single paths produce refusals, lost answers and unreadable ones. The results are read from the
 * state's fields, the snack bars, the navigator's stack and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countryAddresses, DEMO_COUNTRIES } from '../../../peers/data/countries';
import { draftByTheOrderRoad } from '../../../tests/support/order-road';
import { usePeers } from '../../../tests/support/peers';
import { jsonAnswer, salesClient, signIn } from '../../../tests/support/sales-client';
import { StreamDataAPi } from '../../api/reports';
import { ApprovalsAPi } from '../../api/service-layer/approvals-api';
import { ApprovalsDetailsAPi } from '../../api/service-layer/approvals-details-api';
import { ApprovalsPatchAPi } from '../../api/service-layer/approvals-patch-api';
import { SalesOderDetailsAPi } from '../../api/service-layer/sales-oder-details-api';
import { http } from '../../core/http';
import { GetValues, URL } from '../../core/session-values';
import { slHeaders } from '../../api/service-layer/service-layer';
import { PdfJsLoader, pdfLoaderFacility } from '../../platform/pdf';
import { FakeTemporaryDirectory, temporaryDirectoryFacility } from '../../platform/temporary-directory';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState, type State } from '../../ui/state';
import { DetailsPageState } from '../approvals';
import '../reports';
import { _ApprovalsDetailsOrdersState, ORDERS_CREATED } from './approvals-details-orders-state';
import { ApprovalsDetailsOrdersState, SalesOrderDetailsState, SalesOrderItemsState } from './order-views-hand-overs';
import {
  _ContentOrderState,
  _HeaderOrderstState,
  _SalesOrderDetailsState,
  HeaderOrderstState,
  LogisticOrderState,
} from './sales-order-details-state';
import { _SalesOrderItemsState } from './sales-order-items-state';

const peers = usePeers();
/**
 * The states mounted by the current test, so that the cleanup can unmount those still open.
 */
let open: State<unknown>[] = [];
// The home entry is set after the reset, so each test starts with it at the bottom of the stack.
beforeEach(async () => {
  await salesClient(peers);
  await signIn('tzsales');
  resetUi();
  ui.navigator.setHome(() => null, '/vormak_home');
});
// States a test has already unmounted are skipped, so none is unmounted twice.
afterEach(() => {
  for (const s of open) if (s.mounted) unmountState(s);
  open = [];
});

/**
 * These texts are written out rather than imported, so a change of wording shows up here. The next
 * two are for cases where the order may exist although no usable answer came; they ask to save
 * again instead of calling it a failure.
 */
const RESTART = 'Restart the app or contact the admin!!..';
const NO_ANSWER = 'No answer from the server; the order may have arrived. Save again to check!!..';
const UNREADABLE = "The server's answer could not be read; the order may have arrived. Save again to check!!..";
const snacks = () => ui.snackBars.history.map((b) => [b.message, b.color]);
/**
 * Leaves out the bottom entry, normally the home screen. Tests that expect the home screen to be
 * gone as well read the full list instead.
 */
const names = () => ui.navigator.names.slice(1);

/**
 * Registers the state before mounting it, so one whose mounting fails halfway is still cleaned up.
 */
async function mount<S extends State<unknown>>(s: S): Promise<S> {
  open.push(s);
  return mountState(s);
}

/** Opens the details of order `entry` as the list's row tap does. */
async function details(entry: string, status = 'Open'): Promise<_SalesOrderDetailsState> {
  // Entry and status must be set before the mount, because loading starts there. The status comes
  // from the list row, not from the order that is read.
  SalesOderDetailsAPi.docEntry = entry;
  SalesOrderDetailsState.status = status;
  void ui.navigator.pushNamed('/vormak_salesorderdetails');
  return mount(new _SalesOrderDetailsState('Order Details'));
}

/**
 * An answer for one order. VatSum 1 and DocTotal 2 do not fit the lines used for the totals, so a
 * total taken from them would be noticed. Fields in `extra` replace those above them.
 */
const order = (lines: object[], extra: object = {}) =>
  jsonAnswer(200, {
    DocEntry: 9,
    DocNum: 1009,
    DocDate: '2025-03-04',
    CardCode: 'C0104',
    CardName: 'Mbezi Beach Interiors',
    DocCurrency: 'TZS',
    SalesPersonCode: 2,
    VatSum: 1,
    DocTotal: 2,
    DocumentLines: lines,
    AddressExtension: { BillToStreet: 'Africana Road 2', BillToCity: 'Dar es Salaam', ShipToCountry: 'TZ' },
    ...extra,
  });
/**
 * Line total and tax total are fixed at 1 for the same purpose: the totals must be computed from
 * price, quantity and discount.
 */
const line = (UnitPrice: number, Quantity: number, DiscountPercent: number, TaxCode: string) => ({
  ItemCode: 'FG1002',
  ItemDescription: 'Matt Emulsion',
  UnitPrice,
  Quantity,
  DiscountPercent,
  TaxCode,
  LineTotal: 1,
  TaxTotal: 1,
});

describe('order details', () => {
  it('reads the order, fills the header, lines and addresses, and shows the tabs', async () => {
    const s = await details('2', 'Open');
    expect([s.waiting, s.failure, s.docNum]).toEqual([false, null, '2']);
    // The tabs load nothing themselves; they show what the details state has read, so it has to be
    // mounted first.
    const h = await mount(new _HeaderOrderstState());
    expect(h.identity).toEqual([
      ['Doc No.', '2'],
      ['Business Partner', 'Msasani Paints Centre'],
      ['Currency', 'TZS'],
      ['Sales Employee', '3'],
      ['Customer Ref.No', ''],
    ]);
    expect(Object.fromEntries(h.values)).toMatchObject({
      Status: 'Open',
      'Order Type': 'Root Sale',
      'GP Approval': 'Yes',
      'Received Time': '10:15',
      Remarks: '',
    });
    const c = await mount(new _ContentOrderState());
    expect(c.documentLines.map((l) => [l.itemCode, l.quantity])).toEqual([['FG1900', 16]]);
    expect(LogisticOrderState.address).not.toBeNull();
  });

  // 3 × 100 less 10 % leaves 270. O1 adds 48.60 in Tanzania and 43.20 in Zambia; X0 adds nothing,
  // and neither does '01', which is written with a digit 0 and is not a known code.
  it.each([
    ['Tanzania', 'O1', ['300.00', '030.00', '048.60', '318.60']],
    ['Zambia', 'O1', ['300.00', '030.00', '043.20', '313.20']],
    ['Tanzania', 'X0', ['300.00', '030.00', '000.00', '270.00']],
    ['Tanzania', '01', ['300.00', '030.00', '000.00', '270.00']],
  ])('computes the totals in %s with tax code %s from the lines, not the ERP', async (country, code, totals) => {
    GetValues.countryCode = country;
    peers.fault({ path: '/b1s/v1/Orders(' }, order([line(100, 3, 10, code)]));
    await details('9');
    const h = await mount(new _HeaderOrderstState());
    expect(h.totals.map(([, v]) => v)).toEqual(totals);
  });

  // Absent values must become empty texts, so that neither 'null' nor 'undefined' reaches the
  // screen.
  it('shows zero totals and an empty list for an order without lines, empty texts for absent values', async () => {
    peers.fault({ path: '/b1s/v1/Orders(' }, order([]));
    await details('9', '');
    const h = await mount(new _HeaderOrderstState());
    expect(h.totals.map(([, v]) => v)).toEqual(['000.00', '000.00', '000.00', '000.00']);
    expect(Object.fromEntries([...h.identity, ...h.values])).toMatchObject({
      'Customer Ref.No': '',
      Remarks: '',
      Status: '',
      'Order Type': '',
      'GP Approval': '',
    });
    expect((await mount(new _ContentOrderState())).documentLines).toEqual([]);
  });

  // An answer of 200 without the address part is treated like a refusal, since the order cannot be
  // shown in full. In each case there is one message, and no document number is kept.
  it.each([
    [
      'a refusal',
      jsonAnswer(404, { error: { code: -2028, message: { lang: 'en-us', value: 'No matching records' } } }),
    ],
    ['an answer without addresses', jsonAnswer(200, { DocDate: '2025-01-01', CardCode: 'C1', DocumentLines: [] })],
    ['a dropped answer', { drop: true }],
  ])('ends its spinner with the failure text after %s', async (_what, fault) => {
    peers.fault({ path: '/b1s/v1/Orders(' }, fault);
    const s = await details('9');
    expect([s.waiting, s.failure, s.docNum]).toEqual([false, RESTART, null]);
    expect(snacks()).toEqual([[RESTART, expect.any(String)]]);
  });

  // Unlike the header's totals, the line details show the ERP's own line and tax totals, here 270
  // and 48.6.
  it('opens the tapped line in the line details, which show its values', async () => {
    peers.fault(
      { path: '/b1s/v1/Orders(' },
      order([line(1, 1, 0, 'O1'), line(2, 2, 0, 'O1'), { ...line(100, 3, 10, 'O1'), LineTotal: 270, TaxTotal: 48.6 }]),
    );
    await details('9');
    const c = await mount(new _ContentOrderState());
    c.openLine(2);
    expect(names()).toEqual(['/vormak_salesorderdetails', '/salesOrderItemsdetails']);
    expect(SalesOrderItemsState.index).toBe(2);
    const items = await mount(new _SalesOrderItemsState('Item Details'));
    expect(items.line).toMatchObject({ unitPrice: 100, lineTotal: 270, taxTotal: 48.6, warehouseCode: '' });
    // An index past the last of the three lines gives null instead of an exception.
    SalesOrderItemsState.index = 7;
    expect(new _SalesOrderItemsState('Item Details').line).toBeNull();
  });

  describe('its print', () => {
    // Replaces the temporary folder with a fake and loads the legacy build of pdf.js, which also
    // runs outside a browser. The report address points to the peers, and the entry '2' is what
    // appears in the requested path.
    beforeEach(() => {
      temporaryDirectoryFacility.use(new FakeTemporaryDirectory('/tmp/app'));
      pdfLoaderFacility.use(new PdfJsLoader(() => import('pdfjs-dist/legacy/build/pdf.mjs') as never));
      URL.reportUrl = countryAddresses(peers.origin, DEMO_COUNTRIES[0]).reportURL;
      Object.assign(StreamDataAPi, { docEntry: '2', docNum: '2' });
    });

    it("stays busy while the viewer shows the order's PDF, and ignores taps meanwhile", async () => {
      await details('2');
      const h = await mount(new _HeaderOrderstState());
      // Not awaited yet: the call ends only when the viewer is closed, so awaiting it here would
      // never return.
      const print = h.callShowPdf();
      expect(h.isLoading).toBe(true);
      await vi.waitFor(() => expect(ui.navigator.names).toContain('/showpdf'), { timeout: 10_000 });
      // The second tap returns at once, because the first print is still running; the single
      // recorded request below confirms it.
      await h.callShowPdf();
      expect(peers.received('/reports/')).toHaveLength(1);
      expect(peers.received('/reports/')[0].url).toContain('PoReport/2');
      expect(h.isLoading).toBe(true);
      // Closing the viewer lets the first call finish and clears the busy flag.
      ui.navigator.pop();
      await print;
      expect(h.isLoading).toBe(false);
    });

    // No viewer opens here, so nothing has to be closed before the button can be used again.
    it('returns to "Show PDF" at once when the download fails, and says to try again', async () => {
      peers.fault({ path: '/reports/' }, { status: 500, body: 'no report' });
      await details('2');
      const h = await mount(new _HeaderOrderstState());
      await h.callShowPdf();
      expect([h.isLoading, ui.navigator.names.includes('/showpdf'), snacks()]).toEqual([
        false,
        false,
        [['Try again!!..', expect.any(String)]],
      ]);
    });
  });

  // The totals are kept in static fields that outlive a tab, so making it again must replace them,
  // not add to them. The check above 0 keeps two empty results from passing as equal.
  it('keeps the totals the same each time the HEADER tab is made again', async () => {
    await details('2');
    const first = (await mount(new _HeaderOrderstState())).totals;
    expect((await mount(new _HeaderOrderstState())).totals).toEqual(first);
    expect(HeaderOrderstState.totalBeforeDiscount).toBeGreaterThan(0);
  });
});

describe('approval view of an order draft', () => {
  /** Opens the view of draft `entry` as a list row does. */
  async function view(entry: number, hideSave: boolean): Promise<_ApprovalsDetailsOrdersState> {
    ApprovalsDetailsAPi.draftEntry = String(entry);
    ApprovalsDetailsOrdersState.docType = 'Sales Order';
    ApprovalsDetailsOrdersState.hideSave = hideSave;
    // Puts the order list below the view, as in the app, so that the tests can see what is left
    // after a conversion.
    void ui.navigator.pushNamed('/newSalesOrders');
    void ui.navigator.pushNamed('/approvalsDetailsSalesOrders');
    return mount(new _ApprovalsDetailsOrdersState('Approvals Info'));
  }

  /** The manager's approval of the request of draft `entry`, as the approvals inbox sends it. */
  async function approve(entry: number): Promise<void> {
    // Works as the manager and signs the salesman in again at the end, so the caller can go on
    // with its own views.
    await signIn('tzmanager');
    GetValues.sapUserID = '21';
    const inbox = await ApprovalsAPi.getGlobalData();
    // The approval is addressed by the code of the request, not by the draft, so the inbox is
    // searched for the draft's entry first. A draft without a request in the inbox fails here.
    ApprovalsPatchAPi.wddCode = String(inbox.value.find((r) => r.draftEntry === entry)!.wddCode);
    ApprovalsPatchAPi.status = 'ardApproved';
    ApprovalsPatchAPi.remarks = 'Agreed';
    expect((await ApprovalsPatchAPi.getGlobalData()).code).toBe('204');
    await signIn('tzsales');
  }

  // Remarks that are missing show as a single blank, and the row count keeps its leading blank;
  // both are part of the expected text.
  it("shows the draft's entries with the order's own fields, and its numbered lines", async () => {
    const s = await view(2, false);
    expect(s.entries).toEqual([
      ['Doc.type', 'Sales Order based on draft no. 2'],
      ['Template', 'Sales Doc'],
      ['Remarks', ' '],
      ['BP Code', 'C0102'],
      ['BP Name', 'Kariakoo Paints & Sons'],
      ['Date', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      ['Order Type', '1'],
      ['GP Approval', '0'],
      ['Received Time', '09:30'],
      ['Order Date', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      ['Tax', expect.stringMatching(/\.\d\d$/)],
      ['Total', expect.stringMatching(/\.\d\d$/)],
      ['Line Details', ' 1 Rows'],
    ]);
    s.openLine(0);
    expect(names().at(-1)).toBe('/vormak_details');
    // The line details get the whole list and an index, so both have to be handed over together.
    expect([DetailsPageState.index, DetailsPageState.documentApprovalValue]).toEqual([0, s.documentLines]);
  });

  it('ends its spinner with the failure text when the draft cannot be read', async () => {
    peers.fault({ path: '/b1s/v1/Drafts(' }, { status: 500, body: '' });
    const s = await view(2, false);
    expect([s.waiting, s.failure, snacks()]).toEqual([false, RESTART, [[RESTART, expect.any(String)]]]);
  });

  it('turns the approved draft into an order once, and leaves only the order list', async () => {
    const s = await view(2, false);
    // Left running on purpose: the second call comes while the first is busy and must send
    // nothing.
    const first = s.callServiceLayerApi();
    expect(s.isLoading).toBe(true);
    await s.callServiceLayerApi();
    await first;
    expect(peers.received('DraftsService_SaveDraftToDocument')).toHaveLength(1);
    // Compares the whole document, so an extra field would fail too. The draft's own order fields
    // are sent along with its entry.
    expect(JSON.parse(peers.received('DraftsService_SaveDraftToDocument')[0].body).Document).toEqual({
      DocEntry: '2',
      DocDueDate: expect.any(String),
      U_OrderDate: expect.any(String),
      U_Order_Type: '1',
      U_GP_Approval: '0',
      U_Received_Time: '09:30',
    });
    expect(snacks()).toEqual([[ORDERS_CREATED, expect.any(String)]]);
    expect(ui.navigator.names).toEqual(['/newSalesOrders']);
    // After success a further Save stays without effect, so a late tap cannot convert the draft
    // twice.
    await s.callServiceLayerApi();
    expect(peers.received('DraftsService_SaveDraftToDocument')).toHaveLength(1);
  });

  // The flag also stops the call itself, not only the display of the button.
  it('shows no Save when opened read-only, and sends nothing', async () => {
    const s = await view(2, true);
    expect(s.hideSave).toBe(true);
    await s.callServiceLayerApi();
    expect(peers.received('DraftsService_SaveDraftToDocument')).toEqual([]);
  });

  // A row without a fault gets the peer's regular answer, which refuses draft 1 because it is
  // still pending. The 500 is a definite failure, whereas a dropped or unreadable answer leaves
  // open whether the order was made, hence the different texts.
  it.each([
    ['a pending draft', 1, null, 'Cannot add the document: its approval is still pending'],
    [
      'an answer of 500',
      2,
      jsonAnswer(500, { error: { code: -1, message: { lang: 'en-us', value: 'Internal error' } } }),
      RESTART,
    ],
    ['no answer', 2, { drop: true }, NO_ANSWER],
    ['a gateway page of 200', 2, { status: 200, contentType: 'text/html', body: '<html>OK</html>' }, UNREADABLE],
  ])('after %s shows its message and lets Save be pressed again', async (_what, entry, fault, text) => {
    if (fault) peers.fault({ path: '/b1s/v1/DraftsService_SaveDraftToDocument' }, fault);
    const s = await view(entry, false);
    await s.callServiceLayerApi();
    expect([s.isLoading, snacks()]).toEqual([false, [[text, expect.any(String)]]]);
    expect(ui.navigator.names.at(-1)).toBe('/approvalsDetailsSalesOrders');
  });

  // In the first row the draft is read back after the lost answer and shows that the order exists.
  // In the second that read fails as well, so the user saves again, and the refusal as already
  // saved then counts as success.
  it.each([
    ['read back at once', 0],
    ['found on the next Save, which the ERP refuses as already saved', 1],
  ])(
    'a conversion whose answer was lost after the ERP made the order is %s: converted, one order',
    async (_what, failedReads) => {
      const s = await view(2, false);
      const orders = async (query: string) =>
        JSON.parse((await http.get(`${URL.sapUrl}Orders?$select=DocEntry&${query}`, slHeaders())).body).value as {
          DocEntry: number;
        }[];
      // Remembers the newest entry beforehand; counting the orders above it afterwards shows that
      // exactly one was made.
      const [newest] = await orders('$orderby=DocEntry desc&$top=1');
      // The ERP carries out the request and only its answer is lost, unlike a plain drop.
      peers.fault({ path: '/b1s/v1/DraftsService_SaveDraftToDocument' }, { dropAnswer: true, times: 1 });
      if (failedReads) peers.fault({ path: '/b1s/v1/Drafts(' }, { drop: true, times: failedReads });
      await s.callServiceLayerApi();
      if (failedReads) {
        expect([s.isLoading, snacks()]).toEqual([false, [[NO_ANSWER, expect.any(String)]]]);
        await s.callServiceLayerApi();
      }
      expect(snacks().at(-1)).toEqual([ORDERS_CREATED, expect.any(String)]);
      expect(ui.navigator.names).toEqual(['/newSalesOrders']);
      expect(peers.received('DraftsService_SaveDraftToDocument')).toHaveLength(1 + failedReads);
      expect(await orders(`$filter=DocEntry gt ${newest.DocEntry}`)).toHaveLength(1);
    },
  );

  // Goes the whole way: a posted draft is refused while pending, approved by the manager, then
  // converted through a newly opened view.
  it('turns a draft of the order road into an order once the manager has approved it', async () => {
    const entry = await draftByTheOrderRoad(peers);
    const pending = await view(entry, false);
    await pending.callServiceLayerApi();
    expect(snacks().at(-1)?.[0]).toContain('pending');
    await approve(entry);
    const s = await view(entry, false);
    await s.callServiceLayerApi();
    expect(snacks().at(-1)).toEqual([ORDERS_CREATED, expect.any(String)]);
    // The same draft cannot be turned again: the ERP refuses, and says why.
    const again = await view(entry, false);
    await again.callServiceLayerApi();
    // A new view has sent no Save of its own, so the same refusal is shown as an error here, not
    // taken as the success of a lost answer.
    expect(snacks().at(-1)?.[0]).toBe('This draft has already been saved as a document');
  });

  // The time is passed in, so no waiting is needed. The press at 1500 ms is ignored; the one at
  // 2500 ms counts although it is only 1000 ms after the ignored one, so the 2 s run from the last
  // press that opened the list. The result is false each time.
  it('opens the order list on the first back, and nothing more within 2 s', async () => {
    const s = await view(2, false);
    const t = 1_000_000;
    expect(s.onbackpress(t)).toBe(false);
    expect(s.onbackpress(t + 1500)).toBe(false);
    expect(names().filter((n) => n === '/newSalesOrders')).toHaveLength(2);
    expect(s.onbackpress(t + 2500)).toBe(false);
    expect(names().filter((n) => n === '/newSalesOrders')).toHaveLength(3);
  });
});
