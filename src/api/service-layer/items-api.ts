import { onSessionReset } from '../../core/session-values';
import { sqlDecimal } from '../../core/sql';
import { ItemModal } from '../../models/item-catalogue';
import { RESTART_MESSAGE } from '../../models/failure';
import { textForm } from '../../models/text-form';
import type { Outcome } from './outcome';
import { odataText, pageSizePrefer, slOutcome } from './service-layer';

const SELECT = 'ItemCode,ItemName,SalesUnit,ItemPrices,U_Pack_Size,U_Tins_Per_Box';

/** A condition the user left empty (never set, or nothing typed) narrows nothing. */
function isEmpty(v: string | null | undefined): boolean {
  return v === null || v === undefined || v.trim() === '';
}

/**
 * How a typed pack size finds items: `text` looks for the text followed by a dot within the stored
 * pack size (so 5 finds 5 and 15), `value` for the pack size equal to it (5 finds 5 only).
 */
export type PackSizeMatch = 'text' | 'value';

/** The item search over the active items, page by page. */
export class ItemsAPi {
  /** Looked for in the item code and the item name. */
  static search: string | null = null;
  static mainGroup: string | null = null;
  static subGroup: string | null = null;
  /** The next link of the last page received; "null" after the last page. */
  static nextLink: string | null = null;

  /**
   * The path of the first page; a group or pack size left empty adds no condition. A pack size
   * matched by value must be a decimal number, else the call fails unsent.
   */
  static path(packSize: string | null, match: PackSizeMatch = 'text'): string {
    const search = odataText(ItemsAPi.search);
    const tests = [`(contains(ItemCode,${search}) or contains(ItemName,${search}))`];
    if (!isEmpty(packSize)) {
      // Pack sizes are stored as decimals, so as a text 5 is looked for as "5.".
      tests.push(
        match === 'value'
          ? `U_Pack_Size eq ${sqlDecimal(packSize, 'pack size')}`
          : `contains(U_Pack_Size,${odataText(`${packSize}.`)})`,
      );
    }
    if (!isEmpty(ItemsAPi.mainGroup)) tests.push(`contains(U_Prd_MainGrp,${odataText(ItemsAPi.mainGroup)})`);
    if (!isEmpty(ItemsAPi.subGroup)) tests.push(`contains(U_Prd_SubGrp,${odataText(ItemsAPi.subGroup)})`);
    tests.push("Valid eq 'tYES'");
    return `Items?$select=${SELECT}&$filter=${tests.join(' and ')}`;
  }

  /** The first page; a refusal or failure gives the text the screen shows. */
  static getGlobalData(packSize: string | null, match: PackSizeMatch = 'text'): Promise<Outcome<ItemModal>> {
    return slOutcome(
      () => ({ path: ItemsAPi.path(packSize, match), prefer: pageSizePrefer(), label: 'items statusCode::' }),
      (a) => ItemModal.fromJson(a),
    );
  }

  /** The page after the one whose link is stored in `nextLink`. */
  static callNextLink(): Promise<Outcome<ItemModal>> {
    return slOutcome(
      () => ({ path: textForm(ItemsAPi.nextLink), prefer: pageSizePrefer() }),
      (a) => ItemModal.fromJson(a),
      RESTART_MESSAGE,
    );
  }
}

onSessionReset(() => {
  ItemsAPi.search = ItemsAPi.mainGroup = ItemsAPi.subGroup = ItemsAPi.nextLink = null;
});
