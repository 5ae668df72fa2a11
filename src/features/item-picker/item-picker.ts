import type { ReactNode } from 'react';
import { ItemsAPi, type PackSizeMatch } from '../../api/service-layer/items-api';
import { MainGroupAPi } from '../../api/service-layer/main-group-api';
import { SpecialDiscountAPi } from '../../api/service-layer/special-discount-api';
import { SubGroupAPi } from '../../api/service-layer/sub-group-api';
import { LineCalc } from '../../core/line-calc';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import { ItemValue, type MainModalValue } from '../../models/item-catalogue';
import type { SubModalValue } from '../../models/sub-modal-value';
import { realText } from '../../models/text-form';
import type { CloseDialog, DialogHandle } from '../../ui/dialogs';
import { ListController, type ListPage } from '../../ui/list-controller';
import { Notifier } from '../../ui/observable';
import { ui } from '../../ui/services';
import { FieldController, TextController } from '../../ui/text-controller';

/** What a tap on an item fills the line sheet with: the item and its price and discount as texts. */
export interface PickedItem {
  item: ItemValue;
  /** The customer's special price when above 0, else the base price list's price, else empty. */
  unitPrice: string;
  /** The customer's special discount when above 0, else empty. */
  discount: string;
}

export interface ItemPickerOptions {
  /** The customer whose special prices are looked up, read at each tap. */
  cardCode: () => string | null;
  /** How the group sheet is drawn; the view supplies it. */
  groupSheet?: (picker: ItemPicker, close: CloseDialog) => ReactNode;
  /**
   * A search that finds nothing leaves the rows of the last one (quotations), or empties the list
   * (orders).
   */
  emptySearchKeepsRows?: boolean;
  /** How a typed pack size finds items (default `text`); `value` takes only a number. */
  packSizeMatch?: PackSizeMatch;
}

/** What the group sheet says of a group list that could not be read, or that has no group. */
export const GROUPS_FAILED = 'The product groups could not be read!!..';
export const NO_GROUPS = 'There are no product groups to choose from!!..';

/** The message of a search that found nothing. */
export const NO_DATA = 'No Data!!..';
/** Told when a pack size to be matched by value is not a number; nothing is searched. */
export const PACK_SIZE_NOT_A_NUMBER = 'Enter the pack size as a number!!..';
/** Told when an item has neither a special price nor a price list entry: the user types the price. */
export const NO_PRICE = 'No price list entry for this item: enter its unit price!!..';

/**
 * The item picker of the document screens' CONTENTS tabs: product groups to choose from, the item
 * search with its next pages, the filter box over the loaded items, and the special price of an
 * item for the document's customer. A tab's State owns one, starts it, and disposes it with itself;
 * the view draws it (`ItemPickerPage`) and redraws when it changes.
 */
export class ItemPicker extends Notifier {
  mainGroups: MainModalValue[] = [];
  subGroups: SubModalValue[] = [];
  /** Why a group list is empty once its read has ended (failed, or no rows); null while filled or read. */
  mainGroupsProblem: string | null = null;
  subGroupsProblem: string | null = null;
  /** The chosen groups' codes; null while none is chosen. */
  readonly mainGroupCode = new FieldController<string | null>(null);
  readonly subGroupCode = new FieldController<string | null>(null);
  /** The group sheet's search text and pack size. */
  readonly searchText = new TextController();
  readonly packSize = new TextController();
  /**
   * The loaded items and the rows the filter box lets through. Every next page joins the loaded
   * items and is filtered like them, so an item of a later page is found by the filter too.
   */
  readonly items = new ListController<ItemValue>({
    load: () => this.search(),
    loadNext: (link) => this.nextPage(link),
    filterKeys: (row) => [row.itemName, row.itemCode],
    pageOnlyUnfiltered: true,
  });
  /** A search runs: the picker page shows only the spinner. */
  isLoading = false;
  /** A price look-up runs: a veil over the picker takes every tap. */
  isPriceLoading = false;
  private groupSheetHandle: DialogHandle | null = null;
  private alive = true;
  private readonly stopItems: () => void;

  constructor(private readonly options: ItemPickerOptions) {
    super();
    this.stopItems = this.items.subscribe(() => this.changed());
  }

  /** The groups are asked for side by side; answers after `dispose` are dropped. */
  start(): void {
    this.readMainGroups();
    this.readSubGroups();
  }

  /** The group sheet's "Try again": the group lists that are empty are read once more. */
  reloadGroups(): void {
    if (this.mainGroups.length === 0 && this.mainGroupsProblem !== null) this.readMainGroups();
    if (this.subGroups.length === 0 && this.subGroupsProblem !== null) this.readSubGroups();
  }

  /** The group sheet's text for the lists it cannot offer, or null when both are there. */
  get groupsProblem(): string | null {
    return this.mainGroupsProblem ?? this.subGroupsProblem;
  }

  private readMainGroups(): void {
    this.mainGroupsProblem = null;
    this.changed();
    void MainGroupAPi.getGlobalData().then((m) => {
      if (!this.alive) return;
      this.mainGroups = m.value;
      this.mainGroupsProblem = m.failed ? GROUPS_FAILED : m.value.length === 0 ? NO_GROUPS : null;
      this.changed();
    });
  }

  private readSubGroups(): void {
    this.subGroupsProblem = null;
    this.changed();
    void SubGroupAPi.getGlobalData().then((s) => {
      if (!this.alive) return;
      this.subGroups = s.value ?? [];
      this.subGroupsProblem = s.failed ? GROUPS_FAILED : this.subGroups.length === 0 ? NO_GROUPS : null;
      this.changed();
    });
  }

  dispose(): void {
    this.alive = false;
    this.stopItems();
    this.items.dispose();
    this.groupSheetHandle?.close();
  }

  /** The filter box's text. */
  get filterText(): string {
    return this.items.query;
  }

  setFilter(text: string): void {
    this.items.setQuery(text);
  }

  /** The filter icon: the choice is cleared, then the group sheet opens (only Cancel or Search close it). */
  bottomSheetMainSubGroup(): DialogHandle {
    this.mainGroupCode.value = null;
    this.subGroupCode.value = null;
    this.searchText.clear();
    this.packSize.clear();
    const sheet = ui.dialogs.showSheet({
      label: 'Search items',
      dismissible: false,
      // A tap outside keeps it; the back key closes it, as it closes the other sheets.
      backDismissible: true,
      content: (close) => this.options.groupSheet?.(this, close) ?? null,
    });
    this.groupSheetHandle = sheet;
    void sheet.closed.then(() => {
      if (this.groupSheetHandle === sheet) this.groupSheetHandle = null;
    });
    return sheet;
  }

  cancelGroupSheet(): void {
    this.groupSheetHandle?.close();
  }

  /** "Search" of the group sheet: the items of the chosen groups, search text and pack size. */
  async valuesAdd(): Promise<void> {
    const pack = this.packSize.text;
    if (this.options.packSizeMatch === 'value' && pack.trim() !== '') {
      const n = LineCalc.readReal(pack);
      if (n === null || n < 0) {
        ui.snackBars.error(PACK_SIZE_NOT_A_NUMBER);
        return;
      }
    }
    ItemsAPi.mainGroup = this.mainGroupCode.value;
    ItemsAPi.subGroup = this.subGroupCode.value;
    ItemsAPi.search = this.searchText.text;
    this.isLoading = true;
    this.groupSheetHandle?.close();
    this.changed();
    const page = await this.search();
    if (!this.alive) return;
    this.isLoading = false;
    if (page.error != null) {
      ui.snackBars.error(page.error);
    } else if (page.rows.length > 0) {
      this.items.setRows(page.rows, page.nextLink ?? null);
    } else {
      if (!this.options.emptySearchKeepsRows) this.items.setRows([], 'null');
      ui.snackBars.error(NO_DATA);
    }
    this.changed();
  }

  /** The next page, when the list was scrolled to its end with the filter box empty. */
  getmoredata(): Promise<void> {
    return this.items.loadMore();
  }

  private async search(): Promise<ListPage<ItemValue>> {
    const r = await ItemsAPi.getGlobalData(this.packSize.text, this.options.packSizeMatch);
    if (r.error !== null) return { rows: [], error: r.error };
    ItemsAPi.nextLink = r.data.odataNextLink;
    log('items: ', r.data.value.length);
    return { rows: r.data.value, nextLink: r.data.odataNextLink };
  }

  /** A next page's items join as copies carrying the user's sales-person code and no warehouse. */
  private async nextPage(link: string): Promise<ListPage<ItemValue>> {
    // The link is this list's own, whatever another screen's search left in the shared field.
    ItemsAPi.nextLink = link;
    const r = await ItemsAPi.callNextLink();
    if (r.error !== null) return { rows: [], error: r.error };
    ItemsAPi.nextLink = r.data.odataNextLink;
    const rows = r.data.value.map(
      (i) =>
        new ItemValue(
          'null',
          i.itemCode,
          i.itemName,
          i.salesUnit,
          i.odataEtag,
          GetValues.slpCode ?? 'null',
          i.uPackSize,
          i.uTinsPerBox,
          i.itemPrices,
        ),
    );
    log('next items: ', rows.length);
    return { rows, nextLink: r.data.odataNextLink };
  }

  /**
   * A tap on an item: the customer's special price and discount for it, with the veil up until the
   * answer has come. Null while another look-up runs, or once the picker is gone.
   */
  async pickItem(item: ItemValue): Promise<PickedItem | null> {
    if (this.isPriceLoading || !this.alive) return null;
    return this.whilePriceLoading(async () => {
      SpecialDiscountAPi.cardCode = this.options.cardCode();
      SpecialDiscountAPi.itemCode = item.itemCode;
      const answer = await SpecialDiscountAPi.getGlobalData();
      if (!this.alive) return null;
      // Only the first special row counts.
      const special = answer.value[0];
      const first = item.itemPrices[0];
      const listPrice = first !== undefined && first.priceList === 1 ? realText(first.price) : '';
      const specialPrice = special !== undefined && special.price > 0;
      if (!specialPrice && item.itemPrices.length === 0) ui.snackBars.error(NO_PRICE);
      return {
        item,
        unitPrice: specialPrice ? realText(special.price) : listPrice,
        discount: special !== undefined && special.discount > 0 ? realText(special.discount) : '',
      };
    });
  }

  /**
   * Runs a price look-up of the tab's own (the price of a confirmed line, say) with the veil up,
   * so that no tap reaches the picker until it has answered.
   */
  async whilePriceLoading<T>(work: () => Promise<T>): Promise<T> {
    this.isPriceLoading = true;
    this.changed();
    try {
      return await work();
    } finally {
      this.isPriceLoading = false;
      this.changed();
    }
  }

  private changed(): void {
    if (this.alive) this.notifyListeners();
  }
}
