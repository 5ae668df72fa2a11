import { ItemsAPi } from '../../api/service-layer/items-api';
import { log } from '../../core/log';
import type { ItemValue } from '../../models/item-catalogue';
import type { AddQuotItem } from '../../models/quotation-write';
import { ListController, type ListPage } from '../../ui/list-controller';
import { State } from '../../ui/state';
import { unfocus } from '../../ui/text-controller';
import { startQuotationWithLines } from '../quotations';
import { NO_DATA_FOUND } from './stock-item-state';

/**
 * The item browser: the items of the search the item pickers last ran (any pack size), further
 * pages while the search box is empty, the box over the loaded items; a tap starts a quotation.
 */
export class ItemsDetailsState extends State<string> {
  readonly list = new ListController<ItemValue>({
    load: () => this.firstPage(),
    loadNext: (link) => this.getmoredata(link),
    filterKeys: (r) => [r.itemName, r.itemCode],
    pageOnlyUnfiltered: true,
  });
  /** The lines handed to the new quotation: created empty, and it stays empty. */
  private readonly lines: AddQuotItem[] = [];

  override initState(): void {
    // Before any picker has searched, the browser looks for every item rather than for "null".
    ItemsAPi.search ??= '';
    void this.list.load();
  }

  override dispose(): void {
    this.list.dispose();
  }

  private async firstPage(): Promise<ListPage<ItemValue>> {
    const r = await ItemsAPi.getGlobalData('');
    if (r.error !== null) return { rows: [], error: r.error };
    log('item browser: ', r.data.value.length);
    if (r.data.value.length === 0) return { rows: [], error: NO_DATA_FOUND };
    ItemsAPi.nextLink = r.data.odataNextLink;
    return { rows: r.data.value, nextLink: r.data.odataNextLink };
  }

  async getmoredata(link: string): Promise<ListPage<ItemValue>> {
    ItemsAPi.nextLink = link;
    const r = await ItemsAPi.callNextLink();
    if (r.error !== null) return { rows: [], error: r.error };
    if (r.data.value.length > 0) ItemsAPi.nextLink = r.data.odataNextLink;
    return { rows: r.data.value, nextLink: r.data.odataNextLink };
  }

  /** The search icon only redraws. */
  onSearchIcon(): void {
    unfocus();
    this.setState();
  }

  /** A tap on any item opens a new quotation with the browser's (empty) line list. */
  open(): void {
    unfocus();
    startQuotationWithLines(this.lines);
    void this.navigator.pushNamed('/creationDetails');
  }

  /** The back key leaves at once. */
  onbackpress(): boolean {
    return true;
  }
}
