import { intText, realText, textForm } from './text-form';

/**
 * What a document line takes from the moment of posting rather than from the line itself: the
 * session's currency, branch and sales person, and the ship-to address chosen with the customer.
 * The posting client gathers them and hands them to the line writers.
 */
export interface PostingValues {
  currency: string | null;
  branch: string | null;
  slpCode: string | null;
  shipTo: string | null;
}

/** What every new document line states about itself. */
export interface PostedLine {
  itemCode: string | null;
  itemDescription: string | null;
  discountPercent: number | null;
  taxCode: string | null;
  quantity: number | null;
  unitPrice: number | null;
}

/**
 * The members a new quotation line and a new order line both begin with, in their order: the
 * item, its discount, tax, quantity and price, then the currency and ship-to of the post.
 */
export function postedLineStart(line: PostedLine, post: PostingValues): Record<string, string> {
  return {
    ItemCode: textForm(line.itemCode),
    ItemDescription: textForm(line.itemDescription),
    DiscountPercent: realText(line.discountPercent),
    TaxCode: textForm(line.taxCode),
    Quantity: intText(line.quantity),
    UnitPrice: realText(line.unitPrice),
    Currency: textForm(post.currency),
    ShipToCode: textForm(post.shipTo),
  };
}
