import { http } from '../../core/http';
import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import { ItemModal } from '../../models/item-catalogue';
import { textForm } from '../../models/text-form';
import { failed, succeeded, type Outcome } from './outcome';
import {
  decodeObject,
  failureText,
  odataText,
  pageSizePrefer,
  RESTART_TEXT,
  slAddress,
  slHeaders,
} from './service-layer';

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

  /** The address of the first page; a group or pack size left empty adds no condition. */
  static address(packSize: string | null): string {
    const search = odataText(ItemsAPi.search);
    const tests = [`(contains(ItemCode,${search}) or contains(ItemName,${search}))`];
    // Pack sizes are stored as decimals, so 5 is looked for as "5.".
    if (!isEmpty(packSize)) tests.push(`contains(U_Pack_Size,${odataText(`${packSize}.`)})`);
    if (!isEmpty(ItemsAPi.mainGroup)) tests.push(`contains(U_Prd_MainGrp,${odataText(ItemsAPi.mainGroup)})`);
    if (!isEmpty(ItemsAPi.subGroup)) tests.push(`contains(U_Prd_SubGrp,${odataText(ItemsAPi.subGroup)})`);
    tests.push("Valid eq 'tYES'");
    return slAddress(`Items?$select=${SELECT}&$filter=${tests.join(' and ')}`);
  }

  /** The first page; a refusal or failure gives the text the screen shows. */
  static async getGlobalData(packSize: string | null): Promise<Outcome<ItemModal>> {
    try {
      const address = ItemsAPi.address(packSize);
      log('items url::', address);
      const res = await http.get(address, slHeaders(pageSizePrefer()));
      if (res.statusCode !== 200) return failed(RESTART_TEXT);
      log('items statusCode::', res.statusCode);
      return succeeded(ItemModal.fromJson(decodeObject(res.body)));
    } catch (e) {
      return failed(failureText(e));
    }
  }

  /** The page after the one whose link is stored in `nextLink`. */
  static async callNextLink(): Promise<Outcome<ItemModal>> {
    try {
      const res = await http.get(slAddress(textForm(ItemsAPi.nextLink)), slHeaders(pageSizePrefer()));
      if (res.statusCode !== 200) return failed(RESTART_TEXT);
      return succeeded(ItemModal.fromJson(decodeObject(res.body)));
    } catch {
      return failed(RESTART_TEXT);
    }
  }
}

onSessionReset(() => {
  ItemsAPi.search = ItemsAPi.mainGroup = ItemsAPi.subGroup = ItemsAPi.nextLink = null;
});
