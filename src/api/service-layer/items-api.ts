import { onSessionReset } from '../../core/session-values';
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

/** The item search over the active items, page by page. */
export class ItemsAPi {
  /** Looked for in the item code and the item name. */
  static search: string | null = null;
  static mainGroup: string | null = null;
  static subGroup: string | null = null;
  /** The next link of the last page received; "null" after the last page. */
  static nextLink: string | null = null;

  /** The path of the first page; a group or pack size left empty adds no condition. */
  static path(packSize: string | null): string {
    const search = odataText(ItemsAPi.search);
    const tests = [`(contains(ItemCode,${search}) or contains(ItemName,${search}))`];
    // Pack sizes are stored as decimals, so 5 is looked for as "5.".
    if (!isEmpty(packSize)) tests.push(`contains(U_Pack_Size,${odataText(`${packSize}.`)})`);
    if (!isEmpty(ItemsAPi.mainGroup)) tests.push(`contains(U_Prd_MainGrp,${odataText(ItemsAPi.mainGroup)})`);
    if (!isEmpty(ItemsAPi.subGroup)) tests.push(`contains(U_Prd_SubGrp,${odataText(ItemsAPi.subGroup)})`);
    tests.push("Valid eq 'tYES'");
    return `Items?$select=${SELECT}&$filter=${tests.join(' and ')}`;
  }

  /** The first page; a refusal or failure gives the text the screen shows. */
  static getGlobalData(packSize: string | null): Promise<Outcome<ItemModal>> {
    return slOutcome(
      () => ({ path: ItemsAPi.path(packSize), prefer: pageSizePrefer(), label: 'items statusCode::' }),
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
