/*
 * Checks how a quotation becomes a sales order, first one line at a time through pure conversion,
 * then as a whole against simulated servers. The whole-conversion tests read a seeded quotation
 * through the API, convert it, and then inspect the order state objects, the route stack and the
 * snack bar history. Those objects are shared by the whole program, so the tests plant leftovers
 * on purpose and check that none survive. The signed-in country and user must be set before a
 * conversion, because it reads them at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CHANGED_QUOTATIONS } from '../../../peers/data/erp-seed';
import { EntityStore } from '../../../peers/erp/store';
import { usePeers } from '../../../tests/support/peers';
import { relayRows, salesPhone } from '../../../tests/support/sales-client';
import { SalesDetailsQtAPi } from '../../api/service-layer/sales-details-qt-api';
import { GetValues } from '../../core/session-values';
import { DocumentApprovalValue, type ApprovalDetailsValue } from '../../models/document';
import { ui } from '../../ui/services';
import {
  ContentOrderCreationState,
  CreateOrderDetailsState,
  HeaderOrderCreationState,
  LogisticOrderState,
  startNewOrder,
} from '../sales-orders';
import { convertToSalesOrder, isTaxApplied, NOT_YOUR_CUSTOMER, orderLineOf } from './quotation-conversion';

const peers = usePeers();

beforeEach(async () => {
  await salesPhone(peers);
  GetValues.userName = 'Baraka Mollel';
  ui.navigator.setHome(() => null, '/vormak_home');
  void ui.navigator.pushNamed('/salesQtDetailss');
});

const snacks = () => ui.snackBars.history.map((s) => s.message);
const [GAPPED, SECOND] = CHANGED_QUOTATIONS;

/**
 * Finds the seeded document by its comment text, then reads it back through the API, so the tests
 * convert a parsed answer and not the raw store row.
 */
async function loaded(comments: string): Promise<ApprovalDetailsValue> {
  const q = new EntityStore(peers.ctx).all('Quotations').find((d) => d.Comments === comments)!;
  return SalesDetailsQtAPi.getGlobalData(String(q.DocEntry));
}

/**
 * The overrides are spread last, so a test can replace any default; untouched, a line is worth 500
 * x 2 = 1000.
 */
const line = (v: Record<string, unknown>) =>
  DocumentApprovalValue.fromJson({ LineNum: 4, ItemCode: 'FG1001', UnitPrice: 500, Quantity: 2, ...v });

describe('a quotation line as an order line', () => {
  // A code of the line's own wins. Without one, 180 of 1000 is 18 %, which is the O1 rate in
  // Tanzania but not in Zambia, where 160 of 1000 matches. The text "null" counts as no code, and
  // a zero total gives rate 0 instead of a division by zero.
  it.each([
    // country, TaxCode, LineTotal, TaxTotal -> tax code, rate
    ['Tanzania', 'O1', 1000, 180, 'O1', 18],
    ['Tanzania', null, 1000, 180, 'O1', 18],
    ['Tanzania', null, 1000, 160, 'O0', 16],
    ['Zambia', null, 1000, 180, 'O0', 18],
    ['Zambia', 'null', 1000, 160, 'O1', 16],
    ['Tanzania', null, 0, 0, 'O0', 0],
    ['Tanzania', 'X0', 1000, null, 'X0', 0],
  ])('in %s, code %s with total %d and VAT %d converts to %s at %d percent', (country, code, t, x, taxCode, rate) => {
    GetValues.countryCode = country;
    const l = orderLineOf(line({ TaxCode: code, LineTotal: t, TaxTotal: x }), '31');
    expect([l.taxCode, l.taxRate, l.taxAmount]).toEqual([taxCode, rate, (500 * 2 * rate) / 100]);
  });

  it('takes the full unit price without the discount, a whole quantity, the branch and its own line number', () => {
    // 202.5 of 1125 is 18 %, so the rate comes from the discounted amounts while the price stays
    // at 500. Quantity 2.5 rounds up to 3.
    const l = orderLineOf(line({ DiscountPercent: 10, Quantity: 2.5, LineTotal: 1125, TaxTotal: 202.5 }), '31');
    expect([l.unitPrice, l.quantity, l.discountPercent, l.warehouseCode, l.baseEntry, l.baseLine]).toEqual([
      500,
      3,
      0,
      'TZ-DSM',
      '31',
      '4',
    ]);
    // 179.996 of 1000 is 17.9996 %, which becomes 18.00 at two decimals and so still counts as O1.
    expect([orderLineOf(line({ Quantity: 2.4 }), null).quantity, isTaxApplied(1000, 179.996)]).toEqual([2, 'O1']);
  });
});

describe('"Convert to sales order"', () => {
  it("starts an order of the quotation's own customer and lines, whatever an earlier pick left", async () => {
    // What an earlier order of a cash customer left behind.
    startNewOrder('someone');
    // Each leftover differs from what the quotation's customer should give, so a field that is not
    // reset shows up below.
    Object.assign(HeaderOrderCreationState, { bpCode: 'C0101', paymentGroup: 'Cash', isCashCustomer: true });
    Object.assign(LogisticOrderState, { billTo: 'OLD-BILL', shipTo: 'OLD-SHIP', balance: 99, ordersBal: 9 });
    ContentOrderCreationState.itemsDetails = [orderLineOf(line({}), null)];
    const q = await loaded(GAPPED.Comments);

    expect(await convertToSalesOrder(q, q.documentLines!, String(q.docEntry))).toBe(true);
    expect(ui.navigator.names.at(-1)).toBe('/creationOrderDetails');
    const h = HeaderOrderCreationState;
    expect([CreateOrderDetailsState.isCameFromqutation, h.bpCode, h.bpName, h.docNum, h.salesEmployee]).toEqual([
      true,
      'C0105',
      'Patel Rangi Bhandar (पटेल रंग भंडार)',
      String(q.docNum),
      'Baraka Mollel',
    ]);
    expect([h.isCashCustomer, LogisticOrderState.billTo, LogisticOrderState.shipTo]).toEqual([
      false,
      'BILL-01',
      'SHIP-01',
    ]);
    expect([LogisticOrderState.balance, LogisticOrderState.ordersBal]).toEqual([0, 0]);
    expect(ContentOrderCreationState.itemsDetails).toEqual([]);
    expect(ContentOrderCreationState.isQuotationCopied).toBe(false);
    expect(
      ContentOrderCreationState.itemsDetails2.map((l) => [l.itemCode, l.quantity, l.taxCode, l.baseEntry, l.baseLine]),
    ).toEqual([
      ['FG1001', 10, 'O1', String(q.docEntry), '0'],
      ['FG1004', 6, 'O1', String(q.docEntry), '2'],
      ['FG1010', 4, 'O1', String(q.docEntry), '5'],
    ]);
    // Both names must hold the very same array, so a line changed through one is seen through the
    // other.
    expect(h.documentLines).toBe(ContentOrderCreationState.itemsDetails2);

    // A second conversion leaves only its own lines.
    const other = await loaded(SECOND.Comments);
    await convertToSalesOrder(other, other.documentLines!, String(other.docEntry));
    expect(ContentOrderCreationState.itemsDetails2.map((l) => l.itemCode)).toEqual(['FG1002', 'AC2001']);
  });

  // An empty answer means the customer was read but not found; a 500 means the read failed. Each
  // has its own message.
  it.each([
    [
      "is not among the user's customers",
      () => peers.fault({ path: '/relay/tz/query' }, relayRows([])),
      NOT_YOUR_CUSTOMER,
    ],
    ['cannot be read', () => peers.fault({ path: '/relay/tz/query' }, { status: 500, body: 'down' }), 'Error!!..'],
  ])('whose customer %s says so and opens nothing', async (_what, fault, message) => {
    const q = await loaded(GAPPED.Comments);
    // The fault is set only after the quotation is loaded, so it can hit nothing but the
    // conversion's own customer read.
    fault();
    expect(await convertToSalesOrder(q, q.documentLines!, String(q.docEntry))).toBe(false);
    expect([snacks(), ui.navigator.names.at(-1), CreateOrderDetailsState.isCameFromqutation]).toEqual([
      [message],
      '/salesQtDetailss',
      false,
    ]);
  });
});
