import type { ReactNode } from 'react';
import { DiscountAPi } from '../../api/service-layer/discount-api';
import { SpecialDiscountAPi } from '../../api/service-layer/special-discount-api';
import { LineCalc } from '../../core/line-calc';
import { log } from '../../core/log';
import type { ItemValue } from '../../models/item-catalogue';
import type { Discountdata } from '../../models/prices';
import type { AddOrderItem } from '../../models/sales-order-post';
import type { CloseDialog, DialogHandle } from '../../ui/dialogs';
import { ListController } from '../../ui/list-controller';
import { PageController } from '../../ui/page-view';
import { State } from '../../ui/state';
import { ItemPicker, LineSheet, type LineNumbers } from '../item-picker';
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
export interface ContentOrderCreationViews {
  groupSheet(picker: ItemPicker, close: CloseDialog): ReactNode;
  insertSheet(s: _ContentOrderCreationState, close: CloseDialog): ReactNode;
  updateSheet(s: _ContentOrderCreationState, close: CloseDialog): ReactNode;
}

const noViews: ContentOrderCreationViews = { groupSheet: () => null, insertSheet: () => null, updateSheet: () => null };

/** The page view's move between the line list and the picker. */
const PAGE_MOVE_MS = 250;

export const CHOOSE_CUSTOMER = 'Choose Bussiness Partner First!!..';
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

/**
 * The CONTENTS tab of order creation: page 0 lists the lines with their edit and delete, page 1 is
 * the item picker, whose tapped item opens the line entry sheet. A line's price and discount are
 * the ERP's for its customer and quantity, asked again whenever the quantity changes. Every change
 * of the lines works the header totals out again. The lines are the process-wide list of the
 * order; the picker's rows and choices belong to this tab and start afresh each time it is shown.
 */
export class _ContentOrderCreationState extends State<null> {
  readonly pageController = new PageController(0);
  pageIndex = 0;
  readonly picker: ItemPicker;
  /** The line list as drawn (windowed), always the order's lines as they stand. */
  readonly lineList = new ListController<AddOrderItem>({
    load: async () => ({ rows: ContentOrderCreationState.itemsDetails.slice() }),
  });
  /** A line's price is being asked again: a veil over the line list takes every tap. */
  listBusy = false;
  /** The line entry sheet: unit price, quantity and the special discount. */
  readonly insert = new LineSheet('whole');
  /** The edit sheet of a line: its price and discount shown, its quantity typed. */
  readonly update = new LineSheet('whole', { checkDiscount: true });
  /** The tax given to the line being entered or edited. */
  chosenTaxName: string | null = null;
  chosenTaxCode = 'O0';
  chosenTaxRate = 0;
  /** The day sent with a price request, yyyyMMdd. */
  priceDate = '';
  /** The item of the open entry sheet and the line of the open edit sheet. */
  insertItem: ItemValue | null = null;
  updateLine: AddOrderItem | null = null;
  private insertSheet: DialogHandle | null = null;
  private updateSheet: DialogHandle | null = null;
  private stopPicker: (() => void) | null = null;

  constructor(
    widget: null,
    private readonly views: ContentOrderCreationViews = noViews,
  ) {
    super(widget);
    this.picker = new ItemPicker({
      cardCode: () => HeaderOrderCreationState.bpCode,
      groupSheet: (p, close) => this.views.groupSheet(p, close),
      emptySearchKeepsRows: false,
      packSizeMatch: 'value',
    });
  }

  override initState(): void {
    log('isCameFromqutation::', CreateOrderDetailsState.isCameFromqutation);
    if (CreateOrderDetailsState.isCameFromqutation && !ContentOrderCreationState.isQuotationCopied) {
      setValuesToListPagequotation2();
    }
    this.stopPicker = this.picker.subscribe(() => this.setState());
    this.picker.start();
    this.showLines();
  }

  override dispose(): void {
    this.stopPicker?.();
    this.picker.dispose();
    this.lineList.dispose();
    this.insertSheet?.close();
    this.updateSheet?.close();
  }

  /** The lines of the order, in the order they were added. */
  get itemsDetails(): readonly AddOrderItem[] {
    return ContentOrderCreationState.itemsDetails;
  }

  /** Why the lines take no change now (the order was sent and its outcome is not known), or null. */
  get hold(): string | null {
    return orderHold();
  }

  private showPage(page: number): void {
    this.pageIndex = page;
    this.pageController.animateToPage(page, PAGE_MOVE_MS);
    this.setState();
  }

  /** The line list's "+": the picker, once the customer (or a cash customer's name) is there. */
  onAdd(): void {
    if (this.hold !== null) return;
    if (HeaderOrderCreationState.isCashCustomer) {
      if (HeaderOrderCreationState.mycontroller[2].text === '') {
        this.snackBars.error(ENTER_CUSTOMER_NAME);
        return;
      }
    } else if (HeaderOrderCreationState.bpName === '') {
      this.snackBars.error(CHOOSE_CUSTOMER);
      return;
    }
    this.showPage(this.pageIndex + 1);
  }

  /** The picker's back arrow: the line list again; the search results stay for the next visit. */
  onBack(): void {
    this.showPage(Math.max(0, this.pageIndex - 1));
  }

  /** A tap on an item: its special price, then the entry sheet filled with it. */
  async onItemTap(item: ItemValue): Promise<void> {
    const picked = await this.picker.pickItem(item);
    if (!picked || !this.mounted) return;
    this.insert.fill(picked.unitPrice, '', picked.discount);
    this.chosenTaxName = null;
    this.showBottomSheetInsert(item);
  }

  /** Opens the entry sheet for a picked item; a tap outside it closes it too. */
  showBottomSheetInsert(item: ItemValue): void {
    this.insertItem = item;
    const sheet = this.dialogs.showSheet({
      label: 'Add item',
      dismissible: true,
      content: (close) => this.views.insertSheet(this, close),
    });
    this.insertSheet = sheet;
    void sheet.closed.then(() => {
      if (this.insertSheet === sheet) this.insertSheet = null;
    });
    this.setState();
  }

  cancelInsert(): void {
    this.insertSheet?.close();
  }

  private setTax(): void {
    const tax = newLineTax();
    this.chosenTaxCode = tax.taxCode;
    this.chosenTaxRate = tax.taxRate;
  }

  /**
   * "OK" of the entry sheet: the sheet closes and the ERP is asked for the item's price and
   * discount for the customer and the quantity; the line, taxed "O1" at the country's rate, then
   * joins the end of the list and the line list shows again. When the price cannot be had the
   * user is told and the sheet opens again as it was. A second OK adds nothing.
   */
  async validation4Insert(): Promise<boolean> {
    const item = this.insertItem;
    if (!item || this.hold !== null) return false;
    this.setTax();
    log('valueChossed::', this.chosenTaxName);
    if (this.chosenTaxName === null) this.chosenTaxName = orderTaxName(this.chosenTaxCode);
    return this.insert.confirm(async (n) => {
      const typed = { price: this.insert.unitPrice.text, quantity: this.insert.quantity.text };
      this.insertSheet?.close();
      this.priceDate = currentDate2();
      const answer = await this.picker.whilePriceLoading(() =>
        DiscountAPi.getGlobalData(HeaderOrderCreationState.bpCode, item.itemCode, typed.quantity, this.priceDate),
      );
      const price = priceOf(answer);
      if (!price) {
        this.snackBars.error(priceFailure(answer));
        if (this.mounted) {
          this.insert.fill(typed.price, typed.quantity, this.insert.discount.text);
          this.showBottomSheetInsert(item);
        }
        return false;
      }
      this.setValuesToListPage(item, this.pricedNumbers(this.insert, n, price));
      return true;
    });
  }

  /**
   * The ERP's answer into the sheet's fields: its price with two decimals unless it is 0 (then
   * the price shown stays), its discount with two decimals; the numbers of the line as the fields
   * then read.
   */
  private pricedNumbers(sheet: LineSheet, n: LineNumbers, answer: { price: number; discount: number }): LineNumbers {
    if (answer.price !== 0) sheet.unitPrice.text = answer.price.toFixed(2);
    sheet.discount.text = answer.discount.toFixed(2);
    return {
      unitPrice: LineCalc.readReal(sheet.unitPrice.text) ?? n.unitPrice,
      quantity: n.quantity,
      discountPercent: LineCalc.readDiscount(sheet.discount.text) ?? 0,
    };
  }

  /** The new line of the picked item appended, the line list shown again and the totals worked out. */
  setValuesToListPage(item: ItemValue, n: LineNumbers): void {
    const line = newOrderLine(item, n, {
      taxCode: this.chosenTaxCode,
      taxRate: this.chosenTaxRate,
      taxName: this.chosenTaxName,
    });
    ContentOrderCreationState.itemsDetails.push(line);
    log('lines: ', ContentOrderCreationState.itemsDetails.length);
    if (this.mounted) this.showPage(Math.max(0, this.pageIndex - 1));
    this.sumofTotal();
  }

  /** The pencil of a line: the edit sheet with its price and discount to two decimals. */
  showBottomSheetUpdate(index: number): void {
    const line = ContentOrderCreationState.itemsDetails[index];
    if (!line || this.hold !== null) return;
    this.update.fill(
      (line.unitPrice ?? 0).toFixed(2),
      String(line.quantity ?? ''),
      (line.discountPercent ?? 0).toFixed(2),
    );
    if (line.taxName) this.chosenTaxName = line.taxName;
    this.openUpdateSheet(line);
  }

  private openUpdateSheet(line: AddOrderItem): void {
    this.updateLine = line;
    const sheet = this.dialogs.showSheet({
      label: 'Update item',
      dismissible: true,
      content: (close) => this.views.updateSheet(this, close),
    });
    this.updateSheet = sheet;
    void sheet.closed.then(() => {
      if (this.updateSheet === sheet) this.updateSheet = null;
    });
  }

  cancelUpdate(): void {
    this.updateSheet?.close();
  }

  /**
   * "Update": the sheet closes and the ERP is asked for the line's price and discount at the new
   * quantity; the line is worked out again with them. When the price cannot be had the user is
   * told, the line stays as it was and the sheet opens again with the quantity typed.
   */
  async validation4AlertUpdate(): Promise<boolean> {
    const line = this.updateLine;
    if (!line || this.hold !== null) return false;
    this.setTax();
    return this.update.confirm(async (n) => {
      const typed = this.update.quantity.text;
      const shown = { price: this.update.unitPrice.text, discount: this.update.discount.text };
      this.priceDate = currentDate2();
      this.updateSheet?.close();
      this.setState(() => {
        this.listBusy = true;
      });
      try {
        SpecialDiscountAPi.itemCode = line.itemCode;
        const answer = await DiscountAPi.getGlobalData(
          HeaderOrderCreationState.bpCode,
          line.itemCode ?? '',
          typed,
          this.priceDate,
        );
        const price = priceOf(answer);
        if (!price) {
          this.snackBars.error(priceFailure(answer));
          if (this.mounted && ContentOrderCreationState.itemsDetails.includes(line)) {
            this.update.fill(shown.price, typed, shown.discount);
            this.openUpdateSheet(line);
          }
          return false;
        }
        this.updateValuesToListPage(line, this.pricedNumbers(this.update, n, price));
        return true;
      } finally {
        this.setState(() => {
          this.listBusy = false;
        });
      }
    });
  }

  /** The edited line worked out again in place, and the totals after it. */
  updateValuesToListPage(line: AddOrderItem, n: LineNumbers): void {
    updateOrderLine(line, n);
    this.sumofTotal();
  }

  /** The bin of a line: it goes, and the totals follow (four zeros once none is left). */
  deleteLine(index: number): void {
    if (this.listBusy || this.hold !== null || index < 0 || index >= ContentOrderCreationState.itemsDetails.length)
      return;
    ContentOrderCreationState.itemsDetails.splice(index, 1);
    this.sumofTotal();
  }

  /** The header totals from the lines, and the line list drawn again. */
  sumofTotal(): void {
    this.setState(sumofTotal);
    this.showLines();
  }

  private showLines(): void {
    this.lineList.setRows(ContentOrderCreationState.itemsDetails.slice());
  }
}
