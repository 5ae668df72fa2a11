import { LineCalc } from '../../core/line-calc';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import type { ApprovalDetailsValue, DocumentApprovalValue } from '../../models/document';
import { AddOrderItem } from '../../models/sales-order-post';
import { textForm } from '../../models/text-form';
import { ui } from '../../ui/services';
import { orderCustomer, startOrderFromQuotation } from '../sales-orders';

/** Told when the quotation's customer is not among the user's customers: no order can be made for it. */
export const NOT_YOUR_CUSTOMER = "This quotation's customer is not among your customers!!..";

/**
 * The tax code of a converted line that has none: "O1" when its VAT, to two decimals, is the
 * signed-in country's O1 rate of its total; otherwise the text "null".
 */
export function isTaxApplied(lineTotal: number, taxTotal: number): string {
  const c = Number(((taxTotal / lineTotal) * 100).toFixed(2));
  return c === LineCalc.vatRate('O1') ? 'O1' : 'null';
}

/** A quantity rounded to the nearest whole number, halves away from zero. */
const wholeQuantity = (q: number): number => Math.sign(q) * Math.round(Math.abs(q));

/**
 * A quotation line as a line of the order converted from it: the item at the quotation's unit
 * price, the quantity rounded to whole, no discount, the VAT rate the quotation charged (0 for a
 * line worth nothing), linked to its quotation line by the line's own ERP number. A line without
 * a tax code gets "O1" where its VAT is the O1 rate and "O0" otherwise, as the order screens read
 * a line without one: the order never sends "null" as a tax code.
 */
export function orderLineOf(l: DocumentApprovalValue, baseEntry: string | null): AddOrderItem {
  const lineTotal = l.lineTotal ?? 0;
  const taxTotal = l.taxTotal ?? 0;
  const taxRate = lineTotal === 0 ? 0 : (taxTotal / lineTotal) * 100;
  const own = l.taxCode === null || l.taxCode === 'null' ? null : l.taxCode;
  const applied = lineTotal === 0 ? 'null' : isTaxApplied(lineTotal, taxTotal);
  const unitPrice = l.unitPrice ?? 0;
  const quantity = wholeQuantity(l.quantity ?? 0);
  return new AddOrderItem({
    itemCode: l.itemCode,
    itemDescription: l.itemDescription,
    unitPrice,
    quantity,
    discountPercent: 0,
    taxCode: own ?? (applied === 'null' ? 'O0' : applied),
    taxRate,
    taxAmount: (unitPrice * quantity * taxRate) / 100,
    warehouseCode: textForm(GetValues.branch),
    baseEntry,
    baseLine: textForm(l.lineNum),
  });
}

/**
 * "Convert to sales order": a new order for the quotation's customer, with that customer's own
 * payment terms, cash flag, addresses and balances read again (nothing of an earlier pick stays),
 * the quotation's number and its lines converted; then order creation opens over it. A customer
 * that cannot be read is said and nothing opens. True when order creation was opened.
 */
export async function convertToSalesOrder(
  quotation: ApprovalDetailsValue,
  lines: readonly DocumentApprovalValue[],
  baseEntry: string | null,
): Promise<boolean> {
  const { customer, error } = await orderCustomer(quotation.cardCode);
  if (error !== null) {
    ui.snackBars.error(error);
    return false;
  }
  if (!customer) {
    ui.snackBars.error(NOT_YOUR_CUSTOMER);
    return false;
  }
  startOrderFromQuotation(
    GetValues.userName ?? '',
    customer,
    { cardName: quotation.cardName, docNum: textForm(quotation.docNum) },
    lines.map((l) => orderLineOf(l, baseEntry)),
  );
  log('converted lines: ', lines.length);
  void ui.navigator.pushNamed('/creationOrderDetails');
  return true;
}
