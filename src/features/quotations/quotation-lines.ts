import { LineCalc } from '../../core/line-calc';
import { log } from '../../core/log';
import type { ItemValue } from '../../models/item-catalogue';
import { AddQuotItem } from '../../models/quotation-write';
import { SalesQuteScheme, schemeRequestOf, type SchemeQuteModalData } from '../../models/scheme';
import type { LineNumbers } from '../item-picker';
import { ContentCreationState, HeaderCreationState, LogisticPageState } from './index';

/*
 * The lines of the quotation being created: how a new line is made, how a changed line is worked
 * out again, the header totals, and the schemes applied to the lines.
 */

/** The tax every added or changed line gets: "O1" at the signed-in country's rate. */
export function newLineTax(): { taxCode: string; taxRate: number } {
  return { taxCode: LineCalc.newLineTaxCode, taxRate: LineCalc.vatRate(LineCalc.newLineTaxCode) ?? 0 };
}

/** Works a line's amounts and cartons out again from its price, quantity, discount percent and rate. */
export function recompute(line: AddQuotItem): void {
  const a = LineCalc.lineAmounts(line.unitPrice, line.quantity, line.discountPercent, line.taxRate);
  line.discountAmount = a.discountAmount;
  line.valueAF = a.valueAF;
  line.taxAmount = a.taxAmount;
  line.lineTotal = a.lineTotal;
  line.cartons = LineCalc.cartons(line.quantity, line.packSize, line.tinsPerBox);
}

/** The line a confirmed entry sheet adds for the picked item. */
export function newQuotLine(
  item: ItemValue,
  n: LineNumbers,
  tax: { taxCode: string; taxRate: number; taxName: string | null },
): AddQuotItem {
  const line = new AddQuotItem({
    itemCode: item.itemCode,
    itemDescription: item.itemName,
    unitPrice: n.unitPrice,
    quantity: n.quantity,
    discountPercent: n.discountPercent,
    taxCode: tax.taxCode,
    taxRate: tax.taxRate,
    taxName: tax.taxName,
    packSize: item.uPackSize,
    tinsPerBox: item.uTinsPerBox,
    lineNum: null,
  });
  recompute(line);
  return line;
}

/** Changes a line to the numbers of the update sheet, with the tax of a changed line. */
export function updateQuotLine(line: AddQuotItem, n: LineNumbers): void {
  const { taxCode, taxRate } = newLineTax();
  line.unitPrice = n.unitPrice;
  line.quantity = n.quantity;
  line.discountPercent = n.discountPercent;
  line.taxCode = taxCode;
  line.taxRate = taxRate;
  recompute(line);
}

/** The four header totals of the lines; no line gives four zeros. */
export function sumofTotal(): void {
  const h = LineCalc.headerTotals(ContentCreationState.itemsDetails);
  HeaderCreationState.totalBeforeDiscount = h.totalBeforeDiscount;
  HeaderCreationState.discount = h.discount;
  HeaderCreationState.tax = h.tax;
  HeaderCreationState.total = h.total;
}

/** The scheme request of the lines, with the customer's balance and open orders together. */
export function schemeRequest(lines: AddQuotItem[]): SalesQuteScheme[] {
  const balance = LogisticPageState.balance + LogisticPageState.ordersBal;
  return schemeRequestOf(SalesQuteScheme, lines, balance, HeaderCreationState.bpCode);
}

/** A successful scheme answer: the lines' discounts and amounts, then the header totals. */
export function applySchemes(lines: AddQuotItem[], rows: readonly SchemeQuteModalData[]): void {
  const applied = LineCalc.applySchemes(lines, rows, recompute);
  log('schemes applied: ', `${rows.length} rows on ${applied} lines`);
  sumofTotal();
}
