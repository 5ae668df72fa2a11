import { LineCalc } from '../../core/line-calc';
import { GetValues } from '../../core/session-values';
import type { AddItem2 } from '../../models/document';
import {
  LineSheet,
  QuotationContentsState,
  type QuotationContentsViews,
  type QuotationLineModel,
} from '../item-picker';
import type { EditDetailsState } from './edit-details-state';
import { newEditLine, sumofEditTotals, updateEditLine, updateTexts } from './edit-lines';
import { ContentEditCreationState, HeaderEditCreationState } from './index';
import { newLineTax } from './quotation-lines';

/** How the editing tab's sheets are drawn; the view supplies them. */
export type ContentEditCreationViews = QuotationContentsViews<QuotationContentsState<AddItem2, unknown>>;

/** The lines of the quotation being edited, as its CONTENTS tab works on them. */
const editLines: QuotationLineModel<AddItem2> = {
  lines: () => ContentEditCreationState.contentitemsDetails,
  customerName: () => HeaderEditCreationState.bpName,
  customerCode: () => HeaderEditCreationState.bpCode,
  lineTax: newLineTax,
  itemCode: (line) => line.itemCode,
  newLine: (item, n, tax) => newEditLine(item, n, tax, ContentEditCreationState.contentitemsDetails.length),
  updateTexts,
  updateLine: updateEditLine,
  sumofTotal: sumofEditTotals,
};

/** The name the quotation screens give a line's tax code in Tanzania. */
export function GetTaxName(line: AddItem2): string {
  return LineCalc.taxName(line.taxCode, 'quotation', 'Tanzania');
}

/** The name the quotation screens give a line's tax code in any other country. */
export function GetTaxNameZam(line: AddItem2): string {
  return LineCalc.taxName(line.taxCode, 'quotation', 'Zambia');
}

/** The name of a line's tax code, for the signed-in country. */
export function taxNameOf(line: AddItem2): string {
  return LineCalc.isTanzania(GetValues.countryCode) ? GetTaxName(line) : GetTaxNameZam(line);
}

/**
 * The CONTENTS tab of quotation editing: the quotation's lines, which its screen completes with
 * their items' pack sizes one after the other; until that has ended the lines cannot be added
 * to, changed or deleted. Updates, deletes and added lines work the header totals out again.
 */
export class _ContentEditCreationState extends QuotationContentsState<AddItem2, { screen: EditDetailsState }> {
  private stopLoad: (() => void) | null = null;

  constructor(widget: { screen: EditDetailsState }, views?: ContentEditCreationViews) {
    // A quantity loaded with a fraction is kept when the user changes only the price.
    super(widget, editLines, views, { update: new LineSheet('whole', { keepsFilledQuantity: true }) });
  }

  override initState(): void {
    // Answers change only the lines: the line list alone is drawn again (the veil follows the load itself).
    this.stopLoad = this.widget.screen.linesLoad.subscribe(() => this.showLines());
    super.initState();
    if (ContentEditCreationState.isFirstLoad) void this.getEditQuatationDetails();
  }

  /**
   * The picker opens only once the lines are complete: its group reads wait for the look-ups,
   * whose connections to the server they would otherwise take.
   */
  protected override startPicker(): void {
    void this.widget.screen.linesLoad.whenLoaded().then(() => {
      if (this.mounted) super.startPicker();
    });
  }

  override dispose(): void {
    this.stopLoad?.();
    super.dispose();
  }

  /** The loaded lines made edit lines and completed; a tab shown again while it runs waits for the same load. */
  getEditQuatationDetails(): Promise<void> {
    return this.widget.screen.linesLoad.start(this.widget.screen.widget.documentLines);
  }

  /** The load of the lines runs. */
  get loading(): boolean {
    return this.widget.screen.linesLoad.loading;
  }

  override get hold(): string | null {
    return this.widget.screen.hold;
  }

  override get linesLocked(): boolean {
    return this.loading || this.hold !== null;
  }
}
