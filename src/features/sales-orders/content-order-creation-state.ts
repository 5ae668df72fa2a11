import { DiscountAPi } from '../../api/service-layer/discount-api';
import { SpecialDiscountAPi } from '../../api/service-layer/special-discount-api';
import { LineCalc } from '../../core/line-calc';
import { log } from '../../core/log';
import type { Discountdata } from '../../models/prices';
import type { AddOrderItem } from '../../models/sales-order-post';
import {
  CHOOSE_CUSTOMER,
  LineSheet,
  QuotationContentsState,
  type LineNumbers,
  type LineTax,
  type QuotationContentsViews,
  type QuotationLineModel,
} from '../item-picker';
import { ContentOrderCreationState, CreateOrderDetailsState, HeaderOrderCreationState, orderHold } from './index';
import {
  newLineTax,
  newOrderLine,
  orderTaxName,
  setValuesToListPagequotation2,
  sumofTotal,
  updateOrderLine,
} from './order-lines';

/** How the tab's sheets are drawn; the view supplies them. */
export type ContentOrderCreationViews = QuotationContentsViews<QuotationContentsState<AddOrderItem, unknown>>;

export { CHOOSE_CUSTOMER };
export const ENTER_CUSTOMER_NAME = 'Enter Bussiness Partner Name First!!..';
/** Told when the ERP's price could not be had for a reason it did not name. */
export const PRICE_FAILED = 'Something went wrong try again..!!';

/** Today as the price service takes it: yyyyMMdd. */
export function currentDate2(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
}

/** The ERP's refusal as the user reads it, or the fixed text of any other failure. */
function priceFailure(r: Discountdata): string {
  const said = r.error?.message?.value;
  return said ? `${said}!!..` : PRICE_FAILED;
}

/** A price answer with both numbers, or null. */
function priceOf(r: Discountdata): { price: number; discount: number } | null {
  if (r.error !== null || r.exceptionText !== null || r.price === null || r.discount === null) return null;
  return { price: r.price, discount: r.discount };
}

/** The lines of the order being created, as its CONTENTS tab works on them. */
const orderLines: QuotationLineModel<AddOrderItem> = {
  lines: () => ContentOrderCreationState.itemsDetails,
  customerName: () => HeaderOrderCreationState.bpName,
  customerCode: () => HeaderOrderCreationState.bpCode,
  // A cash customer has no chosen partner: its typed name is enough.
  missingCustomer: () => {
    if (HeaderOrderCreationState.isCashCustomer)
      return HeaderOrderCreationState.mycontroller[2].text === '' ? ENTER_CUSTOMER_NAME : null;
    return HeaderOrderCreationState.bpName === '' ? CHOOSE_CUSTOMER : null;
  },
  lineTax: newLineTax,
  itemCode: (line) => line.itemCode,
  newLine: (item, n, tax, taxName) => newOrderLine(item, n, { ...tax, taxName }),
  updateTexts: (line) => [
    (line.unitPrice ?? 0).toFixed(2),
    String(line.quantity ?? ''),
    (line.discountPercent ?? 0).toFixed(2),
  ],
  updateLine: (line, n) => updateOrderLine(line, n),
  sumofTotal,
};

/**
 * The CONTENTS tab of order creation, the shared CONTENTS tab over the order's lines: its picker
 * matches a pack size by value and empties its list on a search that finds nothing, its sheets
 * close on a tap outside them, and a line's price and discount are the ERP's for its customer and
 * quantity, asked on every OK (a veil over the picker for a new line, over the line list for an
 * edited one). A quotation being turned into an order hands its lines over first.
 */
export class _ContentOrderCreationState extends QuotationContentsState<AddOrderItem, null> {
  /** A line's price is being asked again: a veil over the line list takes every tap. */
  listBusy = false;
  /** The day sent with a price request, yyyyMMdd. */
  priceDate = '';

  constructor(widget: null, views?: ContentOrderCreationViews) {
    super(widget, orderLines, views, {
      dismissibleSheets: true,
      picker: { emptySearchKeepsRows: false, packSizeMatch: 'value' },
      // The edit sheet shows the line's price and discount, and checks the discount too.
      update: new LineSheet('whole', { checkDiscount: true }),
    });
  }

  override initState(): void {
    log('isCameFromqutation::', CreateOrderDetailsState.isCameFromqutation);
    if (CreateOrderDetailsState.isCameFromqutation && !ContentOrderCreationState.isQuotationCopied) {
      setValuesToListPagequotation2();
    }
    super.initState();
  }

  /** The lines of the order, in the order they were added. */
  get itemsDetails(): readonly AddOrderItem[] {
    return ContentOrderCreationState.itemsDetails;
  }

  /** The tax given to the line being entered or edited. */
  get chosenTaxName(): string | null {
    return this.taxName;
  }
  set chosenTaxName(name: string | null) {
    this.taxName = name;
  }
  get chosenTaxCode(): string {
    return this.taxCode ?? 'O0';
  }
  get chosenTaxRate(): number {
    return this.taxRate;
  }

  /** Why the lines take no change now (the order was sent and its outcome is not known), or null. */
  override get hold(): string | null {
    return orderHold();
  }

  override get linesLocked(): boolean {
    return this.listBusy || super.linesLocked;
  }

  /** "OK" of the entry sheet, the order's way: see `priceOnOk`. */
  validation4Insert(): Promise<boolean> {
    return this.validation4Alert();
  }

  /** The tax of a new line, with the name of its code when the line has none yet. */
  protected override lineTax(): LineTax {
    const tax = super.lineTax();
    log('valueChossed::', this.chosenTaxName);
    if (this.chosenTaxName === null) this.chosenTaxName = orderTaxName(tax.taxCode);
    return tax;
  }

  /** The pencil of a line: the edit sheet, and the line's tax name as the one chosen. */
  override showBottomSheetUpdate(index: number): void {
    const line = ContentOrderCreationState.itemsDetails[index];
    if (line?.taxName && !this.linesLocked) this.chosenTaxName = line.taxName;
    super.showBottomSheetUpdate(index);
  }

  /**
   * A confirmed sheet closes and the ERP is asked for the item's price and discount for the
   * customer and the quantity as typed; its answer goes into the sheet's fields (the price with two
   * decimals unless it is 0, then the price shown stays; the discount with two decimals), and the
   * line takes the numbers the fields then read. A failure is told, and the sheet opens again.
   */
  protected override async priceOnOk(
    sheet: LineSheet,
    itemCode: string | null,
    n: LineNumbers,
  ): Promise<LineNumbers | null> {
    const quantity = sheet.quantity.text;
    const ask = () =>
      DiscountAPi.getGlobalData(HeaderOrderCreationState.bpCode, itemCode ?? '', quantity, this.priceDate);
    let answer: Discountdata;
    if (sheet === this.insert) {
      this.cancelInsert();
      this.priceDate = currentDate2();
      answer = await this.picker.whilePriceLoading(ask);
    } else {
      this.priceDate = currentDate2();
      this.cancelUpdate();
      this.setState(() => (this.listBusy = true));
      try {
        SpecialDiscountAPi.itemCode = itemCode;
        answer = await ask();
      } finally {
        this.setState(() => (this.listBusy = false));
      }
    }
    const price = priceOf(answer);
    if (!price) {
      this.snackBars.error(priceFailure(answer));
      return null;
    }
    if (price.price !== 0) sheet.unitPrice.text = price.price.toFixed(2);
    sheet.discount.text = price.discount.toFixed(2);
    return {
      unitPrice: LineCalc.readReal(sheet.unitPrice.text) ?? n.unitPrice,
      quantity: n.quantity,
      discountPercent: LineCalc.readDiscount(sheet.discount.text) ?? 0,
    };
  }
}
