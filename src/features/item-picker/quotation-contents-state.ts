import type { ReactNode } from 'react';
import { log } from '../../core/log';
import type { ItemValue } from '../../models/item-catalogue';
import type { CloseDialog, DialogHandle } from '../../ui/dialogs';
import { ListController } from '../../ui/list-controller';
import { PageController } from '../../ui/page-view';
import { State } from '../../ui/state';
import { ItemPicker, type ItemPickerOptions } from './item-picker';
import { LineSheet, type LineNumbers } from './line-sheet';

/** Told when items are to be added before the document has a customer. */
export const CHOOSE_CUSTOMER = 'Choose Bussiness Partner First!!..';

/** The tax an added or changed line gets. */
export interface LineTax {
  taxCode: string;
  taxRate: number;
}

/**
 * The lines of a document as its CONTENTS tab works on them: which list they are, whose customer
 * they are priced for, and what the line model makes of a confirmed entry or update sheet.
 */
export interface QuotationLineModel<L> {
  /** The process-wide list of the document's lines. */
  lines(): L[];
  /** The document's customer: a name is needed before items can be picked, the code prices them. */
  customerName(): string;
  customerCode(): string | null;
  /**
   * Why items cannot be picked yet, or null; without it, a document without a customer name
   * says "Choose Bussiness Partner First!!..".
   */
  missingCustomer?(): string | null;
  /** The tax an added or changed line gets. */
  lineTax(): LineTax;
  /** The line a confirmed entry sheet adds for the picked item. */
  newLine(item: ItemValue, n: LineNumbers, tax: LineTax, taxName: string | null): L;
  /** A line's item code. */
  itemCode(line: L): string | null;
  /** The update sheet's unit price, quantity and discount texts of a line. */
  updateTexts(line: L): [unitPrice: string, quantity: string, discount: string];
  /** Changes a line to the numbers of a confirmed update sheet. */
  updateLine(line: L, n: LineNumbers, tax: LineTax): void;
  /** Works the document's header totals out from its lines. */
  sumofTotal(): void;
}

/** How the tab's sheets are drawn; the view supplies them. */
export interface QuotationContentsViews<S> {
  groupSheet(picker: ItemPicker, close: CloseDialog): ReactNode;
  insertSheet(s: S, close: CloseDialog): ReactNode;
  updateSheet(s: S, close: CloseDialog): ReactNode;
}

/** What the CONTENTS tab of one kind of document does its own way. */
export interface ContentsOptions {
  /** A tap outside the entry and update sheets closes them too. */
  dismissibleSheets?: boolean;
  /** How the picker searches: see `ItemPickerOptions`. */
  picker?: Pick<ItemPickerOptions, 'emptySearchKeepsRows' | 'packSizeMatch'>;
  /** The update sheet, where it checks more than the entry sheet. */
  update?: LineSheet;
}

const noViews: QuotationContentsViews<unknown> = {
  groupSheet: () => null,
  insertSheet: () => null,
  updateSheet: () => null,
};

/** The page view's move between the line list and the picker. */
const PAGE_MOVE_MS = 250;

/**
 * The CONTENTS tab of a document being written (a quotation created or edited, an order created):
 * page 0 lists the lines with their update and delete, page 1 is the item picker, whose tapped item
 * opens the line entry sheet. Every change of the lines works the header totals out again. The
 * lines are the document's process-wide list, of the line model `L`; the picker's rows and choices
 * belong to this tab and start afresh each time it is shown. A document whose confirmed sheet is
 * priced again elsewhere (an order, by the ERP) says so in `priceOnOk`.
 */
export class QuotationContentsState<L, W> extends State<W> {
  readonly pageController = new PageController(0);
  pageIndex = 0;
  readonly picker: ItemPicker;
  /** The line list as drawn (windowed), always the document's lines as they stand. */
  readonly lineList = new ListController<L>({
    load: async () => ({ rows: this.model.lines().slice() }),
  });
  /** The line entry sheet: unit price, quantity and the looked-up discount. */
  readonly insert = new LineSheet('whole');
  /** The update sheet of a line: its unit price and quantity, its own discount. */
  readonly update: LineSheet;
  /** The tax given to the line being entered or changed. */
  taxCode: string | null = null;
  taxRate = 0;
  taxName: string | null = null;
  /** The item of the open entry sheet and the line of the open update sheet. */
  insertItem: ItemValue | null = null;
  updateLine: L | null = null;
  private insertSheet: DialogHandle | null = null;
  private updateSheet: DialogHandle | null = null;
  private stopPicker: (() => void) | null = null;

  constructor(
    widget: W,
    readonly model: QuotationLineModel<L>,
    private readonly views: QuotationContentsViews<QuotationContentsState<L, unknown>> = noViews,
    private readonly options: ContentsOptions = {},
  ) {
    super(widget);
    this.update = options.update ?? new LineSheet('whole');
    this.picker = new ItemPicker({
      cardCode: () => this.model.customerCode(),
      groupSheet: (p, close) => this.views.groupSheet(p, close),
      emptySearchKeepsRows: true,
      ...options.picker,
    });
  }

  override initState(): void | Promise<void> {
    this.stopPicker = this.picker.subscribe(() => this.setState());
    this.startPicker();
    this.showLines();
  }

  /** Starts the picker's group reads; a tab that cannot open the picker yet may start them later. */
  protected startPicker(): void {
    this.picker.start();
  }

  override dispose(): void {
    this.stopPicker?.();
    this.picker.dispose();
    this.lineList.dispose();
    this.insertSheet?.close();
    this.updateSheet?.close();
  }

  /** Why the lines take no change now (the document was sent and its outcome is not known), or null. */
  get hold(): string | null {
    return null;
  }

  /** While true the lines cannot be added to, changed or deleted. */
  get linesLocked(): boolean {
    return this.hold !== null;
  }

  /** The document's lines, in list order. */
  get lines(): readonly L[] {
    return this.model.lines();
  }

  private showPage(page: number): void {
    this.pageIndex = page;
    this.pageController.animateToPage(page, PAGE_MOVE_MS);
    this.setState();
  }

  /** The line list's "+": the picker, once a customer is chosen. */
  onAdd(): void {
    if (this.linesLocked) return;
    const missing = this.model.missingCustomer
      ? this.model.missingCustomer()
      : this.model.customerName() === ''
        ? CHOOSE_CUSTOMER
        : null;
    if (missing !== null) {
      this.snackBars.error(missing);
      return;
    }
    this.showPage(this.pageIndex + 1);
  }

  /** The picker's back arrow: the line list again. */
  onBack(): void {
    this.showPage(Math.max(0, this.pageIndex - 1));
  }

  /** A tap on an item: its special price, then the entry sheet filled with it. */
  async onItemTap(item: ItemValue): Promise<void> {
    const picked = await this.picker.pickItem(item);
    if (!picked || !this.mounted) return;
    this.insert.fill(picked.unitPrice, '', picked.discount);
    this.taxName = null;
    this.showBottomSheetInsert(item);
  }

  private openSheet(label: string, content: (close: CloseDialog) => ReactNode): DialogHandle {
    const sheet = this.dialogs.showSheet({ label, dismissible: this.options.dismissibleSheets ?? false, content });
    void sheet.closed.then(() => {
      if (this.insertSheet === sheet) this.insertSheet = null;
      if (this.updateSheet === sheet) this.updateSheet = null;
    });
    return sheet;
  }

  /** Opens the entry sheet for a picked item; only Cancel and a confirmed OK close it, unless sheets are dismissible. */
  showBottomSheetInsert(item: ItemValue): void {
    this.insertItem = item;
    this.insertSheet = this.openSheet('Add item', (close) => this.views.insertSheet(this, close));
    this.setState();
  }

  cancelInsert(): void {
    this.insertSheet?.close();
  }

  /** The tax of an added or changed line: "O1" at the signed-in country's rate. */
  protected lineTax(): LineTax {
    const tax = this.model.lineTax();
    this.taxCode = tax.taxCode;
    this.taxRate = tax.taxRate;
    return tax;
  }

  /**
   * The numbers a confirmed sheet's line takes: the sheet's own, here. A document priced elsewhere
   * asks for them (the sheet may be closed meanwhile) and answers null when they could not be had,
   * once it has told the user why; the sheet then opens again as it was.
   */
  protected priceOnOk(_sheet: LineSheet, _itemCode: string | null, n: LineNumbers): Promise<LineNumbers | null> {
    return Promise.resolve(n);
  }

  /** A sheet's three texts as they stand. */
  private static texts(sheet: LineSheet): [string, string, string] {
    return [sheet.unitPrice.text, sheet.quantity.text, sheet.discount.text];
  }

  /**
   * "OK" of the entry sheet: the line, taxed "O1" at the country's rate, joins the end of the
   * list; the tab returns to the line list, the sheet closes and the totals follow. A second OK
   * adds nothing.
   */
  async validation4Alert(): Promise<boolean> {
    const item = this.insertItem;
    if (!item || this.linesLocked) return false;
    const tax = this.lineTax();
    return this.insert.confirm(async (typed) => {
      const texts = QuotationContentsState.texts(this.insert);
      const n = await this.priceOnOk(this.insert, item.itemCode, typed);
      if (n === null) {
        if (this.mounted) {
          this.insert.fill(...texts);
          this.showBottomSheetInsert(item);
        }
        return false;
      }
      this.model.lines().push(this.model.newLine(item, n, tax, this.taxName));
      log('lines: ', this.model.lines().length);
      if (this.mounted) this.showPage(Math.max(0, this.pageIndex - 1));
      this.insertSheet?.close();
      this.sumofTotal();
      return true;
    });
  }

  /** The pencil of a line: the update sheet with its price, quantity and discount. */
  showBottomSheetUpdate(index: number): void {
    const line = this.model.lines()[index];
    if (line === undefined || this.linesLocked) return;
    this.update.fill(...this.model.updateTexts(line));
    this.openUpdateSheet(line);
  }

  private openUpdateSheet(line: L): void {
    this.updateLine = line;
    this.updateSheet = this.openSheet('Update item', (close) => this.views.updateSheet(this, close));
  }

  cancelUpdate(): void {
    this.updateSheet?.close();
  }

  /** "Update": the line takes the sheet's price and quantity, the tax of a changed line, and is worked out again. */
  async validation4AlertUpdate(): Promise<boolean> {
    const line = this.updateLine;
    if (line === null || this.linesLocked) return false;
    const tax = this.lineTax();
    return this.update.confirm(async (typed) => {
      const texts = QuotationContentsState.texts(this.update);
      const n = await this.priceOnOk(this.update, this.model.itemCode(line), typed);
      if (n === null) {
        // The line stays as it was; the sheet opens again unless the line went meanwhile.
        if (this.mounted && this.model.lines().includes(line)) {
          this.update.fill(...texts);
          this.openUpdateSheet(line);
        }
        return false;
      }
      this.model.updateLine(line, n, tax);
      this.updateSheet?.close();
      this.sumofTotal();
      return true;
    });
  }

  /** The bin of a line: it goes, and the totals follow (four zeros once none is left). */
  deleteLine(index: number): void {
    const lines = this.model.lines();
    if (index < 0 || index >= lines.length || this.linesLocked) return;
    lines.splice(index, 1);
    this.sumofTotal();
  }

  /** The header totals from the lines, and the line list drawn again. */
  sumofTotal(): void {
    this.setState(() => this.model.sumofTotal());
    this.showLines();
  }

  protected showLines(): void {
    this.lineList.setRows(this.model.lines().slice());
  }
}
