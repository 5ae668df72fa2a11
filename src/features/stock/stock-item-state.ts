import type { ReactNode } from 'react';
import { MainGroupAPi } from '../../api/service-layer/main-group-api';
import { StockItemAPi } from '../../api/service-layer/stock-item-api';
import { StockWarehouseAPi } from '../../api/service-layer/stock-warehouse-api';
import { SubGroupAPi } from '../../api/service-layer/sub-group-api';
import { log } from '../../core/log';
import type { MainModalValue } from '../../models/item-catalogue';
import type { StockValue } from '../../models/stock';
import type { SubModalValue } from '../../models/sub-modal-value';
import type { DialogHandle } from '../../ui/dialogs';
import { ListController, type ListPage } from '../../ui/list-controller';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { FieldController, TextController, unfocus } from '../../ui/text-controller';
import { StockWarehouseState } from './index';

/** What the list says when a search found no item. */
export const NO_DATA_FOUND = 'No data found..!!';

/**
 * The stock list: items by product group, pack size and text from the filter sheet, further
 * pages as the list is scrolled to its end with the filter box empty, and the filter box over
 * the loaded items; a tap opens the item's stock in the branch's warehouse.
 */
export class StockItemState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  mainGroups: MainModalValue[] = [];
  subGroups: SubModalValue[] = [];
  /** The sheet's choices and boxes; null while a group is not chosen. */
  readonly mainGroupCode = new FieldController<string | null>(null);
  readonly subGroupCode = new FieldController<string | null>(null);
  readonly searchText = new TextController();
  readonly packSize = new TextController();
  /** "No Data..!!" after a search without items, else empty. */
  message = '';
  /**
   * The items of the last search and those of its next pages. After a search the whole first
   * page shows until the filter box changes; the filter then keeps the items whose name or code
   * holds its text, in any letter case.
   */
  readonly list = new ListController<StockValue>({
    load: () => this.search(),
    loadNext: (link) => this.getmoredata(link),
    filterKeys: (r) => [r.itemName, r.itemCode],
    pageOnlyUnfiltered: true,
    filterOnlyOnChange: true,
  });
  private sheet: DialogHandle | null = null;

  constructor(
    title: string,
    /** The filter sheet's content; the view supplies it. */
    private readonly sheetView: (s: StockItemState) => ReactNode = () => null,
  ) {
    super(title);
  }

  override initState(): void {
    this.CallGetGroupAPi();
  }

  override dispose(): void {
    this.list.dispose();
    this.sheet?.close();
  }

  /** Both group lists at once; each fills its menu when it arrives. */
  CallGetGroupAPi(): void {
    void MainGroupAPi.getGlobalData().then((m) => this.setState(() => (this.mainGroups = m.value)));
    void SubGroupAPi.getGlobalData().then((g) => this.setState(() => (this.subGroups = g.value ?? [])));
  }

  /** The filter icon: the choices and boxes are cleared and the sheet opens; only its buttons close it. */
  bottomSheetMainSubGroup(): DialogHandle {
    this.mainGroupCode.value = null;
    this.subGroupCode.value = null;
    this.searchText.clear();
    this.packSize.clear();
    const sheet = this.dialogs.showSheet({
      label: 'Filter items',
      dismissible: false,
      content: () => this.sheetView(this),
    });
    this.sheet = sheet;
    return sheet;
  }

  cancelSheet(): void {
    this.sheet?.close();
  }

  /** "Search": the sheet's choices go to the query, the sheet closes, and the first page replaces the list. */
  async valuesAdd(): Promise<void> {
    StockItemAPi.mainGroup = this.mainGroupCode.value;
    StockItemAPi.subGroup = this.subGroupCode.value;
    StockItemAPi.search = this.searchText.text;
    StockItemAPi.packSize = this.packSize.text;
    unfocus();
    this.sheet?.close();
    this.setState(() => (this.message = ''));
    this.list.clear();
    await this.list.load();
  }

  private async search(): Promise<ListPage<StockValue>> {
    const r = await StockItemAPi.getGlobalData();
    if (r.error !== null) {
      log('stock: ', 'failed');
      return { rows: [], error: r.error };
    }
    log('stock: ', r.data.value.length);
    if (r.data.value.length === 0) {
      this.setState(() => (this.message = 'No Data..!!'));
      return { rows: [] };
    }
    StockItemAPi.nextLink = r.data.nextLink;
    return { rows: r.data.value, nextLink: r.data.nextLink };
  }

  /** The page behind this list's link; a failed or empty page changes nothing. */
  async getmoredata(link: string): Promise<ListPage<StockValue>> {
    StockItemAPi.nextLink = link;
    const r = await StockItemAPi.callNextLink();
    if (r.error !== null) return { rows: [], error: r.error };
    if (r.data.value.length > 0) StockItemAPi.nextLink = r.data.nextLink;
    return { rows: r.data.value, nextLink: r.data.nextLink };
  }

  /** A row tap: the item goes to the warehouse screen, which opens. */
  open(row: StockValue): void {
    unfocus();
    StockWarehouseAPi.itemCode = row.itemCode;
    StockWarehouseState.itemCode = row.itemCode;
    StockWarehouseState.itemName = row.itemName;
    void this.navigator.pushNamed('/vormak_stockWarehouse');
  }
}
