import { onSessionReset } from '../../core/session-values';
import { failureText, RESTART_MESSAGE } from '../../models/failure';
import { StockItemModal } from '../../models/stock';
import { textForm } from '../../models/text-form';
import { failed, succeeded, type Outcome } from './outcome';
import { decodeObject, odataText, pageSizePrefer, slCall, slOutcome } from './service-layer';

/** A group left unchosen narrows nothing. */
const chosen = (code: string | null): code is string => code !== null && code !== '';

/** The stock list's item query: valid items by text, pack size and product groups, page by page. */
export class StockItemAPi {
  /** Looked for in the item code and the item name. */
  static search: string | null = null;
  static mainGroup: string | null = null;
  static subGroup: string | null = null;
  /** Looked for, followed by a dot, in the pack size. */
  static packSize: string | null = null;
  /** The next link of the last page received; "null" after the last page. */
  static nextLink: string | null = null;

  /**
   * The path of the first page: the text in the code or the name, the pack text and a dot in the
   * pack size (a dot alone when nothing was typed), then each chosen group, then valid items only.
   * The operators are spelt as the service layer has always been sent them.
   */
  static path(): string {
    const search = odataText(StockItemAPi.search);
    let filter =
      `((contains(ItemCode,${search}) or contains(ItemName,${search}))` +
      ` and contains(U_Pack_Size,${odataText(`${textForm(StockItemAPi.packSize)}.`)})`;
    if (chosen(StockItemAPi.mainGroup)) filter += ` And contains(U_Prd_MainGrp,${odataText(StockItemAPi.mainGroup)})`;
    if (chosen(StockItemAPi.subGroup)) filter += ` and contains(U_Prd_SubGrp,${odataText(StockItemAPi.subGroup)})`;
    filter += "and Valid eq 'tYES' )";
    return `Items?$select=ItemCode,ItemName,QuantityOnStock,U_Pack_Size&$filter=${filter}`;
  }

  /** The first page; a refusal fails with "Exception: Error!!...", any other failure with "Exception: " and its text. */
  static getGlobalData(): Promise<Outcome<StockItemModal>> {
    return slCall(
      () => ({ path: StockItemAPi.path(), prefer: pageSizePrefer(), label: 'Stock statusCode::' }),
      (res) => {
        if (res.statusCode !== 200) throw new globalThis.Error('Error!!...');
        return succeeded(StockItemModal.fromJson(decodeObject(res.body)));
      },
      (e) => failed<StockItemModal>(`Exception: ${failureText(e)}`),
    );
  }

  /** The page behind `nextLink`; every failure gives the restart text. */
  static callNextLink(): Promise<Outcome<StockItemModal>> {
    return slOutcome(
      () => ({ path: textForm(StockItemAPi.nextLink), prefer: pageSizePrefer(), label: 'Stock next page::' }),
      (a) => StockItemModal.fromJson(a),
      RESTART_MESSAGE,
    );
  }
}

onSessionReset(() => {
  StockItemAPi.search = StockItemAPi.mainGroup = StockItemAPi.subGroup = null;
  StockItemAPi.packSize = StockItemAPi.nextLink = null;
});
