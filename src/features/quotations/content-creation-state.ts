import type { AddQuotItem } from '../../models/quotation-write';
import type { CreateDetailsState } from './create-details-state';
import { UNCONFIRMED_HOLD } from '../../models/failure';
import { ContentCreationState, HeaderCreationState, LogisticPageState } from './index';
import { QuotationContentsState, type QuotationContentsViews, type QuotationLineModel } from '../item-picker';
import { newLineTax, newQuotLine, sumofTotal, updateQuotLine } from './quotation-lines';

/** How the creation tab's sheets are drawn; the view supplies them. */
export type ContentCreationViews = QuotationContentsViews<QuotationContentsState<AddQuotItem, unknown>>;

/** The lines of the quotation being created, as its CONTENTS tab works on them. */
const creationLines: QuotationLineModel<AddQuotItem> = {
  lines: () => ContentCreationState.itemsDetails,
  customerName: () => HeaderCreationState.bpName,
  customerCode: () => HeaderCreationState.bpCode,
  lineTax: newLineTax,
  itemCode: (line) => line.itemCode,
  newLine: (item, n, tax, taxName) => newQuotLine(item, n, { ...tax, taxName }),
  updateTexts: (line) => [line.unitPrice.toFixed(2), String(line.quantity), line.discountPercent.toFixed(2)],
  updateLine: (line, n) => updateQuotLine(line, n),
  sumofTotal,
};

/**
 * The CONTENTS tab of quotation creation, over the quotation's process-wide lines. Its picker's
 * back arrow also asks for the creation screen again.
 */
export class _ContentCreationState extends QuotationContentsState<AddQuotItem, { screen: CreateDetailsState | null }> {
  constructor(widget: { screen: CreateDetailsState | null }, views?: ContentCreationViews) {
    super(widget, creationLines, views);
  }

  /** The lines of the quotation, in the order they were added. */
  get itemsDetails(): readonly AddQuotItem[] {
    return ContentCreationState.itemsDetails;
  }

  override get hold(): string | null {
    return LogisticPageState.unansweredTransId === null ? null : UNCONFIRMED_HOLD;
  }

  override onBack(): void {
    super.onBack();
    this.widget.screen?.openCreationDetails();
  }
}
