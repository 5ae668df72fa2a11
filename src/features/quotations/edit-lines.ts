import { LineCalc } from '../../core/line-calc';
import { GetValues } from '../../core/session-values';
import {
  AddItem2,
  DocumentLineData,
  type ApprovalDetailsValue,
  type DocumentApprovalValue,
} from '../../models/document';
import type { GetPackSizeData, ItemValue } from '../../models/item-catalogue';
import { AddQuotEditItem } from '../../models/quotation-write';
import { SalesQuteScheme, type SchemeQuteModalData } from '../../models/scheme';
import { realText, textForm } from '../../models/text-form';
import type { LineNumbers } from '../item-picker';
import { ContentEditCreationState, HeaderEditCreationState } from './index';

/*
 * The lines of a quotation being edited: a loaded line made an edit line and completed with its
 * item's pack size, a changed or added line worked out again, the header totals, the schemes, and
 * the lines of the write-back (PUT) and of the update that follows it (PATCH).
 */

const isNullText = (v: unknown): boolean => v === null || v === undefined || v === 'null';

/** The rate a loaded line carries: its VAT as a percent of its total before VAT; 0 for a line worth nothing. */
export function loadedRate(taxTotal: number | null, lineTotal: number | null): number {
  if (!lineTotal) return 0;
  return ((taxTotal ?? 0) / lineTotal) * 100;
}

/**
 * A line of the loaded quotation as an edit line: every line value as loaded (its ERP line number
 * too, so the save updates the right line), the price before discount, the quantity as loaded,
 * the discount percent and amount, the ERP's VAT and total, and the rate they make. A line without
 * a tax code is "O1" when its VAT is exactly the country's O1 rate.
 */
export function editLineOf(d: DocumentApprovalValue, position: number): AddItem2 {
  const price = d.unitPrice;
  const qty = d.quantity ?? 0;
  const discountPer = d.discountPercent ?? 0;
  const taxPer = loadedRate(d.taxTotal, d.lineTotal);
  const taxCode = isNullText(d.taxCode) ? (taxPer === LineCalc.vatRate('O1') ? 'O1' : 'null') : d.taxCode;
  return new AddItem2({
    ...d,
    lineNumm: d.lineNum,
    Date: d.requiredDate,
    Quantity: d.requiredQuantity,
    packSize: d.packSize,
    discountPer,
    discount: ((price ?? 0) * qty * discountPer) / 100,
    itemCode: d.itemCode,
    itemName: d.itemDescription,
    schemeLineNum: position,
    price,
    tax: d.taxTotal,
    taxCode,
    total: d.lineTotal,
    taxCodeName: null,
    whsCode: d.warehouseCode,
    qty,
    taxPer,
  });
}

/** The VAT rate an edit line is worked out with: its code's, or for a code without one, its own. */
export function lineRate(line: AddItem2): number {
  return LineCalc.vatRate(line.taxCode) ?? line.taxPer;
}

/**
 * A loaded line completed by its item's pack size and tins per box: the value after discount,
 * the total at `rate` and the cartons follow; its VAT, rate and discount stay the ERP's.
 */
export function completeLine(line: AddItem2, pack: GetPackSizeData, rate: number): void {
  line.packSize = pack.uPackSize;
  line.U_Tins_Per_Box = pack.uTinsPerBox;
  const gross = (line.price ?? 0) * line.qty;
  line.valueAF = gross - (gross * (line.discountPer ?? 0)) / 100;
  line.total = line.valueAF + (line.valueAF * rate) / 100;
  line.carton = LineCalc.cartons(line.qty, line.packSize, line.U_Tins_Per_Box);
}

/** Works out a line's amounts and cartons from its price, quantity, discount percent and rate. */
function recompute(line: AddItem2, rate: number): void {
  const a = LineCalc.lineAmounts(line.price ?? 0, line.qty, line.discountPer ?? 0, rate);
  line.discount = a.discountAmount;
  line.valueAF = a.valueAF;
  line.tax = a.taxAmount;
  line.total = a.lineTotal;
  line.carton = LineCalc.cartons(line.qty, line.packSize, line.U_Tins_Per_Box);
}

/** Changes a line to the numbers of the update sheet; a changed line is taxed "O1" at the country's rate. */
export function updateEditLine(line: AddItem2, n: LineNumbers, tax: { taxCode: string; taxRate: number }): void {
  line.price = n.unitPrice;
  line.qty = n.quantity;
  line.quantity = n.quantity;
  line.discountPer = n.discountPercent;
  line.taxCode = tax.taxCode;
  line.taxPer = tax.taxRate;
  recompute(line, tax.taxRate);
}

/**
 * A line added while editing: it has no ERP line number until the save adds it, and the picked
 * item's warehouse as text (the save sends the user's branch).
 */
export function newEditLine(
  item: ItemValue,
  n: LineNumbers,
  tax: { taxCode: string; taxRate: number },
  position: number,
): AddItem2 {
  const line = new AddItem2({
    packSize: item.uPackSize,
    discountPer: n.discountPercent,
    discount: null,
    itemCode: item.itemCode,
    itemName: item.itemName,
    schemeLineNum: position,
    price: n.unitPrice,
    tax: null,
    taxCode: tax.taxCode,
    total: null,
    taxCodeName: null,
    whsCode: textForm(item.warehouseCode),
    qty: n.quantity,
    taxPer: tax.taxRate,
    quantity: n.quantity,
    U_Tins_Per_Box: item.uTinsPerBox,
  });
  recompute(line, tax.taxRate);
  return line;
}

/** The update sheet's texts of a line: price and discount to two decimals, the quantity as held. */
export function updateTexts(line: AddItem2): [unitPrice: string, quantity: string, discount: string] {
  return [(line.price ?? 0).toFixed(2), String(line.qty), (line.discountPer ?? 0).toFixed(2)];
}

/** The four header totals of the edit lines by the header rule; no line gives four zeros. */
export function sumofEditTotals(): void {
  const h = LineCalc.headerTotals(
    ContentEditCreationState.contentitemsDetails.map((l) => ({
      unitPrice: l.price ?? 0,
      quantity: l.qty,
      discountPercent: l.discountPer ?? 0,
      taxAmount: l.tax ?? 0,
    })),
  );
  const e = HeaderEditCreationState;
  e.totalBeforeDiscount = h.totalBeforeDiscount;
  e.discount = h.discount;
  e.tax = h.tax;
  e.total = h.total;
}

/**
 * The totals a quotation opens with, from the ERP's own amounts of its loaded lines: before
 * discount the lines' price × quantity, the discount what the ERP took off them, the tax their
 * VAT, and the total by the header rule.
 */
export function startTotals(lines: readonly DocumentApprovalValue[]): void {
  let before = 0;
  let discount = 0;
  let tax = 0;
  for (const l of lines) {
    const gross = (l.quantity ?? 0) * (l.unitPrice ?? 0);
    before += gross;
    if (l.lineTotal !== null) discount += gross - l.lineTotal;
    tax += l.taxTotal ?? 0;
  }
  const e = HeaderEditCreationState;
  e.totalBeforeDiscount = before;
  e.discount = discount;
  e.tax = tax;
  e.total = before - discount + tax;
}

/**
 * The scheme request of the edit lines: each numbered from 1 in list order (the number is also
 * written on the line, so the answer's rows find it), with its quantity as a real, price before
 * discount, cartons, no balance, and the quotation's customer.
 */
export function editSchemeRequest(lines: readonly AddItem2[]): SalesQuteScheme[] {
  return lines.map((l, i) => {
    l.schemeLineNum = i + 1;
    return new SalesQuteScheme(
      String(i + 1),
      l.itemCode,
      realText(l.qty),
      (l.price ?? 0).toFixed(2),
      String(l.carton ?? 0),
      '0.0',
      HeaderEditCreationState.bpCode,
    );
  });
}

/**
 * A successful scheme answer: every line's discount becomes what its schemes give (0 % when none
 * names it) and the line is worked out again at its own rate, so that what is shown is what is
 * saved; then the header totals.
 */
export function applyEditSchemes(lines: readonly AddItem2[], rows: readonly SchemeQuteModalData[]): void {
  const discounts = LineCalc.schemeDiscounts(
    lines.map((l) => ({ lineNum: l.schemeLineNum, unitPrice: l.price ?? 0, quantity: l.qty })),
    rows,
  );
  lines.forEach((l, i) => {
    l.discountPer = discounts[i];
    recompute(l, l.taxPer);
  });
  sumofEditTotals();
}

/** Line values written back as null where the line holds the text "null". */
const NULL_WHEN_NULL_TEXT = [
  'projectCode',
  'barCode',
  'hight1Unit',
  'height2Unit',
  'lengh1Unit',
  'lengh2Unit',
  'poTargetNum',
  'transactionType',
  'parentLineNum',
  'shipToCode',
] as const;

/**
 * A loaded line as the write-back sends it: its line values, the edited description, quantity,
 * price, discount, warehouse and pack size, the signed-in country's currency, and the quotation's
 * tax id where the line had one.
 */
export function putLineOf(line: AddItem2, quotation: ApprovalDetailsValue): DocumentLineData {
  const held: Record<string, unknown> = { ...line };
  for (const f of NULL_WHEN_NULL_TEXT) if (isNullText(held[f])) held[f] = null;
  return new DocumentLineData({
    ...(held as Partial<AddItem2>),
    federalTaxId: isNullText(line.federalTaxId) ? null : quotation.federalTaxId,
    itemDescription: line.itemName,
    quantity: line.qty,
    discountPercent: line.discountPer,
    warehouseCode: line.whsCode,
    uPackSize: line.packSize,
    unitPrice: line.price,
    currency: GetValues.currency,
  });
}

/** A line as the update after the write-back sends it: by its ERP line number, an added one without. */
export function patchLineOf(line: AddItem2): AddQuotEditItem {
  return new AddQuotEditItem({
    lineNum: line.lineNumm,
    itemCode: line.itemCode,
    itemDescription: line.itemName,
    unitPrice: line.price,
    quantity: line.qty,
    taxCode: line.taxCode,
    discountPercent: line.discountPer,
    warehouseCode: GetValues.branch,
  });
}
