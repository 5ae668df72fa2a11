import { LineCalc } from '../../core/line-calc';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import type { ItemValue } from '../../models/item-catalogue';
import { AddOrderItem } from '../../models/sales-order-post';
import type { LineNumbers } from '../item-picker';
import { setTotals } from './header-order-creation-state';
import { ContentOrderCreationState, HeaderOrderCreationState } from './index';

/*
 * The lines of the order being created: how a new line is made, how a changed line is worked out
 * again, the header totals, and the one-time copy of a converted quotation's lines.
 */

/** The name the order screens give a tax code in Tanzania. */
export function getTaxNane(code: string | null): string {
  return LineCalc.taxName(code, 'order', 'Tanzania');
}

/** The name the order screens give a tax code in any other country. */
export function getTaxNameZam(code: string | null): string {
  log('codecodecode::', code);
  return LineCalc.taxName(code, 'order', 'Zambia');
}

/** The tax name of a code for the signed-in country. */
export function orderTaxName(code: string | null): string {
  return LineCalc.isTanzania(GetValues.countryCode) ? getTaxNane(code) : getTaxNameZam(code);
}

/** The tax every line the user adds gets: "O1" at the signed-in country's rate, with its name. */
export function newLineTax(): { taxCode: string; taxRate: number; taxName: string } {
  const taxCode = LineCalc.newLineTaxCode;
  return { taxCode, taxRate: LineCalc.vatRate(taxCode, 'order') ?? 0, taxName: orderTaxName(taxCode) };
}

/** Works a line's amounts and cartons out again from its price, quantity, discount percent and rate. */
export function recompute(line: AddOrderItem): void {
  const q = line.quantity ?? 0;
  const a = LineCalc.lineAmounts(line.unitPrice ?? 0, q, line.discountPercent ?? 0, line.taxRate ?? 0);
  line.valueBeforeDiscount = (line.unitPrice ?? 0) * q;
  line.discountAmount = a.discountAmount;
  line.valueAFdisc = a.valueAF;
  line.taxAmount = a.taxAmount;
  line.lineTotal = a.lineTotal;
  line.cartons = LineCalc.cartons(q, line.packSize, line.tinsPerBox);
  log('cartons: ', line.cartons);
}

/** The line a confirmed entry sheet adds for the picked item, in the user's warehouse. */
export function newOrderLine(
  item: ItemValue,
  n: LineNumbers,
  tax: { taxCode: string; taxRate: number; taxName: string | null },
): AddOrderItem {
  const line = new AddOrderItem({
    itemCode: item.itemCode,
    itemDescription: item.itemName,
    unitPrice: n.unitPrice,
    quantity: n.quantity,
    discountPercent: n.discountPercent,
    taxCode: tax.taxCode,
    taxRate: tax.taxRate,
    taxName: tax.taxName,
    warehouseCode: GetValues.branch,
    packSize: item.uPackSize,
    tinsPerBox: item.uTinsPerBox,
  });
  recompute(line);
  return line;
}

/**
 * Changes a line to the numbers of the edit sheet. A line keeps its tax code and name; its rate
 * is the country's rate of that code, so that an exempt line taken over from a quotation stays
 * exempt (a code without a known rate keeps the rate it has).
 */
export function updateOrderLine(line: AddOrderItem, n: LineNumbers): void {
  line.unitPrice = n.unitPrice;
  line.quantity = n.quantity;
  line.discountPercent = n.discountPercent;
  line.taxRate = LineCalc.vatRate(line.taxCode, 'order') ?? line.taxRate ?? 0;
  recompute(line);
}

/**
 * The four header totals of the order's lines; no line gives four zeros. The header reads these
 * same lines whenever it is shown.
 */
export function sumofTotal(): void {
  const lines = ContentOrderCreationState.itemsDetails;
  setTotals(lines);
  HeaderOrderCreationState.documentLines = lines;
  log(
    'basictotal: ',
    lines.reduce((sum, l) => sum + (l.lineTotal ?? 0), 0),
  );
}

/**
 * Takes over the lines of the quotation being converted, once: each with its price, quantity,
 * discount, tax and warehouse, and linked to its quotation line. Lines added, changed or deleted
 * since are kept when the tab is shown again.
 */
export function setValuesToListPagequotation2(): void {
  const copied = ContentOrderCreationState.itemsDetails;
  copied.length = 0;
  for (const q of [...ContentOrderCreationState.itemsDetails2]) {
    const p = q.unitPrice ?? 0;
    const qty = q.quantity ?? 0;
    const d = q.discountPercent ?? 0;
    const t = q.taxAmount ?? 0;
    const gross = p * qty;
    const discountAmount = (gross * d) / 100;
    const v = gross - discountAmount;
    log('Taxname:::', q.taxCode);
    log('tax vaues list: ', Math.round(t));
    copied.push(
      new AddOrderItem({
        itemCode: q.itemCode,
        itemDescription: q.itemDescription,
        unitPrice: p,
        quantity: qty,
        valueBeforeDiscount: gross,
        discountAmount,
        valueAFdisc: v,
        taxAmount: t,
        lineTotal: v + t,
        discountPercent: d,
        taxCode: q.taxCode,
        taxRate: q.taxRate,
        taxName: orderTaxName(q.taxCode),
        warehouseCode: q.warehouseCode,
        cartons: 0,
        packSize: q.packSize ?? 0,
        tinsPerBox: q.tinsPerBox ?? 0,
        baseEntry: q.baseEntry,
        baseLine: q.baseLine,
      }),
    );
  }
  ContentOrderCreationState.isQuotationCopied = true;
  sumofTotal();
}
