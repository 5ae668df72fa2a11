import type { ReactNode } from 'react';
import { log } from '../../core/log';
import type { ItemValue } from '../../models/item-catalogue';
import type { AddQuotItem } from '../../models/quotation-write';
import type { CloseDialog, DialogHandle } from '../../ui/dialogs';
import { ListController } from '../../ui/list-controller';
import { PageController } from '../../ui/page-view';
import { State } from '../../ui/state';
import { ItemPicker, LineSheet } from '../item-picker';
import type { CreateDetailsState } from './create-details-state';
import { ContentCreationState, HeaderCreationState } from './index';
import { newLineTax, newQuotLine, sumofTotal, updateQuotLine } from './quotation-lines';

/** How the tab's sheets are drawn; the view supplies them. */
export interface ContentCreationViews {
  groupSheet(picker: ItemPicker, close: CloseDialog): ReactNode;
  insertSheet(s: _ContentCreationState, close: CloseDialog): ReactNode;
  updateSheet(s: _ContentCreationState, close: CloseDialog): ReactNode;
}

const noViews: ContentCreationViews = { groupSheet: () => null, insertSheet: () => null, updateSheet: () => null };

/** The page view's move between the line list and the picker. */
const PAGE_MOVE_MS = 250;

/**
 * The CONTENTS tab of quotation creation: page 0 lists the lines with their update and delete,
 * page 1 is the item picker, whose tapped item opens the line entry sheet. Every change of the
 * lines works the header totals out again. The lines are the process-wide list of the quotation;
 * the picker's rows and choices belong to this tab and start afresh each time it is shown.
 */
export class _ContentCreationState extends State<{ screen: CreateDetailsState | null }> {
  readonly pageController = new PageController(0);
  pageIndex = 0;
  readonly picker: ItemPicker;
  /** The line list as drawn (windowed), always the quotation's lines as they stand. */
  readonly lineList = new ListController<AddQuotItem>({
    load: async () => ({ rows: ContentCreationState.itemsDetails.slice() }),
  });
  /** The line entry sheet: unit price, quantity and the looked-up discount. */
  readonly insert = new LineSheet('whole');
  /** The update sheet of a line: its unit price and quantity, its own discount. */
  readonly update = new LineSheet('whole');
  /** The tax given to the line being entered or changed. */
  taxCode: string | null = null;
  taxRate = 0;
  taxName: string | null = null;
  /** The item of the open entry sheet and the line of the open update sheet. */
  insertItem: ItemValue | null = null;
  updateLine: AddQuotItem | null = null;
  private insertSheet: DialogHandle | null = null;
  private updateSheet: DialogHandle | null = null;
  private stopPicker: (() => void) | null = null;

  constructor(
    widget: { screen: CreateDetailsState | null },
    private readonly views: ContentCreationViews = noViews,
  ) {
    super(widget);
    this.picker = new ItemPicker({
      cardCode: () => HeaderCreationState.bpCode,
      groupSheet: (p, close) => this.views.groupSheet(p, close),
      emptySearchKeepsRows: true,
    });
  }

  override initState(): void {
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

  /** The lines of the quotation, in the order they were added. */
  get itemsDetails(): readonly AddQuotItem[] {
    return ContentCreationState.itemsDetails;
  }

  private showPage(page: number): void {
    this.pageIndex = page;
    this.pageController.animateToPage(page, PAGE_MOVE_MS);
    this.setState();
  }

  /** The line list's "+": the picker, once a customer is chosen. */
  onAdd(): void {
    if (HeaderCreationState.bpName === '') {
      this.snackBars.error('Choose Bussiness Partner First!!..');
      return;
    }
    this.showPage(this.pageIndex + 1);
  }

  /** The picker's back arrow: the line list again. */
  onBack(): void {
    this.showPage(Math.max(0, this.pageIndex - 1));
    this.widget.screen?.openCreationDetails();
  }

  /** A tap on an item: its special price, then the entry sheet filled with it. */
  async onItemTap(item: ItemValue): Promise<void> {
    const picked = await this.picker.pickItem(item);
    if (!picked || !this.mounted) return;
    this.insert.fill(picked.unitPrice, '', picked.discount);
    this.taxName = null;
    this.showBottomSheetInsert(item);
  }

  /** Opens the entry sheet for a picked item; only Cancel and a confirmed OK close it. */
  showBottomSheetInsert(item: ItemValue): void {
    this.insertItem = item;
    const sheet = this.dialogs.showSheet({
      label: 'Add item',
      dismissible: false,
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

  /**
   * "OK" of the entry sheet: the line, taxed "O1" at the country's rate, joins the end of the
   * list; the tab returns to the line list, the sheet closes and the totals follow. A second OK
   * adds nothing.
   */
  async validation4Alert(): Promise<boolean> {
    const item = this.insertItem;
    if (!item) return false;
    const tax = newLineTax();
    this.taxCode = tax.taxCode;
    this.taxRate = tax.taxRate;
    return this.insert.confirm((n) => {
      ContentCreationState.itemsDetails.push(newQuotLine(item, n, { ...tax, taxName: this.taxName }));
      log('lines: ', ContentCreationState.itemsDetails.length);
      this.showPage(Math.max(0, this.pageIndex - 1));
      this.insertSheet?.close();
      this.sumofTotal();
    });
  }

  /** The pencil of a line: the update sheet with its price and discount to two decimals. */
  showBottomSheetUpdate(index: number): void {
    const line = ContentCreationState.itemsDetails[index];
    if (!line) return;
    this.updateLine = line;
    this.update.fill(line.unitPrice.toFixed(2), String(line.quantity), line.discountPercent.toFixed(2));
    const sheet = this.dialogs.showSheet({
      label: 'Update item',
      dismissible: false,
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

  /** "Update": the line takes the sheet's price and quantity, the tax of a changed line, and is worked out again. */
  async validation4AlertUpdate(): Promise<boolean> {
    const line = this.updateLine;
    if (!line) return false;
    const tax = newLineTax();
    this.taxCode = tax.taxCode;
    this.taxRate = tax.taxRate;
    return this.update.confirm((n) => {
      updateQuotLine(line, n);
      this.updateSheet?.close();
      this.sumofTotal();
    });
  }

  /** The bin of a line: it goes, and the totals follow (four zeros once none is left). */
  deleteLine(index: number): void {
    if (index < 0 || index >= ContentCreationState.itemsDetails.length) return;
    ContentCreationState.itemsDetails.splice(index, 1);
    this.sumofTotal();
  }

  /** The header totals from the lines, and the line list drawn again. */
  sumofTotal(): void {
    this.setState(sumofTotal);
    this.showLines();
  }

  private showLines(): void {
    this.lineList.setRows(ContentCreationState.itemsDetails.slice());
  }
}
