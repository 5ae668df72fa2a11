import { LineCalc } from '../../core/line-calc';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import type { AddOrderItem } from '../../models/sales-order-post';
import { headerMoney } from '../../ui/line-texts';
import { State } from '../../ui/state';
import type { TextController } from '../../ui/text-controller';
import { CustomerPageState } from '../customers';
import { CreateOrderDetailsState, HeaderOrderCreationState, orderHold } from './index';

/** A line as the totals take it: an absent number counts as 0. */
export function totalledLine(l: AddOrderItem) {
  return {
    unitPrice: l.unitPrice ?? 0,
    quantity: l.quantity ?? 0,
    discountPercent: l.discountPercent ?? 0,
    taxAmount: l.taxAmount ?? 0,
  };
}

/** The four header totals of `lines`, into the header's fields; no line gives four zeros. */
export function setTotals(lines: readonly AddOrderItem[]): void {
  const t = LineCalc.headerTotals(lines.map(totalledLine));
  const h = HeaderOrderCreationState;
  h.totalBeforeDiscount = t.totalBeforeDiscount;
  h.discount = t.discount;
  h.tax = t.tax;
  h.total = t.total;
}

/**
 * The HEADER tab of order creation: the customer (tapped, it opens the customer list as the
 * picker, unless the order comes from a quotation), a cash customer's typed name, currency, sales
 * employee, dates and the four totals of the lines, worked out again each time the tab is shown;
 * and the two free texts.
 */
export class _HeaderOrderCreationState extends State<null> {
  private stopName: (() => void) | null = null;

  override initState(): void {
    log('isCameFromqutation: ', CreateOrderDetailsState.isCameFromqutation);
    this.setHeaderValue();
    // What is typed as a cash customer's name is the order's customer name.
    const name = this.cashCustomerName;
    this.stopName = name.subscribe(() => {
      if (HeaderOrderCreationState.isCashCustomer && this.hold === null) HeaderOrderCreationState.bpName = name.text;
    });
  }

  override dispose(): void {
    this.stopName?.();
  }

  /** The totals of the header's lines, from scratch. */
  setHeaderValue(): void {
    setTotals(HeaderOrderCreationState.documentLines);
    const h = HeaderOrderCreationState;
    log('header totals: ', `${h.totalBeforeDiscount} ${h.discount} ${h.tax} ${h.total}`);
  }

  get docNum(): string {
    return HeaderOrderCreationState.docNum;
  }
  get bpCode(): string {
    return HeaderOrderCreationState.bpCode;
  }
  get bpName(): string {
    return HeaderOrderCreationState.bpName;
  }
  get isCashCustomer(): boolean {
    return HeaderOrderCreationState.isCashCustomer;
  }
  /** The customer cannot be changed on an order converted from a quotation, nor on one on hold. */
  get canChooseCustomer(): boolean {
    return !CreateOrderDetailsState.isCameFromqutation && this.hold === null;
  }
  /** Why the header takes no change now, or null. */
  get hold(): string | null {
    return orderHold();
  }
  get currency(): string {
    return GetValues.currency ?? '';
  }
  get salesEmployee(): string {
    return HeaderOrderCreationState.salesEmployee;
  }
  get status(): string {
    return HeaderOrderCreationState.status;
  }
  /** Posting date, valid-until date and document date. */
  get currentDate(): string {
    return HeaderOrderCreationState.currentDate;
  }
  get customerRefNo(): TextController {
    return HeaderOrderCreationState.mycontroller[0];
  }
  get remarks(): TextController {
    return HeaderOrderCreationState.mycontroller[1];
  }
  get cashCustomerName(): TextController {
    return HeaderOrderCreationState.mycontroller[2];
  }
  /** "Total Before Discount", "Discount", "Tax" and "Total", as shown. */
  get totals(): [label: string, text: string][] {
    const h = HeaderOrderCreationState;
    return [
      ['Total Before Discount', headerMoney(h.totalBeforeDiscount)],
      ['Discount', headerMoney(h.discount)],
      ['Tax', headerMoney(h.tax)],
      ['Total', headerMoney(h.total)],
    ];
  }

  /**
   * "Business Partner Name": this screen closes and the customer list opens as the order's
   * customer picker; a pick there opens a new creation screen. What was entered stays, since it
   * belongs to the order, not to the screen. A converted quotation keeps its customer.
   */
  chooseCustomer(): void {
    if (!this.canChooseCustomer) return;
    this.navigator.pop();
    void CustomerPageState.openAsPicker('order');
  }
}
