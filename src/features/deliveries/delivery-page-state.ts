import { DeliveryAPi } from '../../api/service-layer/delivery-api';
import { DeliveryDetailsAPi } from '../../api/service-layer/delivery-details-api';
import { log } from '../../core/log';
import type { DeliveryModal, DeliveryModaleValue } from '../../models/delivery';
import { ListController, type ListPage } from '../../ui/list-controller';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { unfocus } from '../../ui/text-controller';

/** What the list says when there is no open delivery, or a search found none. */
export const NO_DELIVERIES = 'No Delivery Found!!..';
/** How long the red snack bar of a failed first page stays. */
export const FAILURE_SNACK_MS = 5000;

/**
 * The open deliveries: the first page, further pages while the box is empty, the box filtering
 * the loaded rows by customer name or code, and the search icon asking the ERP for the open
 * deliveries of the customers whose code or name holds the box's text; a tap opens a delivery.
 *
 * A search's result is paged on by its own answer's next link, so that a cleared box never mixes
 * pages of the unsearched list into it; each search, and each pull to refresh, starts paging again.
 */
export class DeliveryPageState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly list = new ListController<DeliveryModaleValue>({
    load: () => (this.searching ? this.searchPage() : this.firstPage()),
    loadNext: (link) => this.getmoredata(link),
    filterKeys: (r) => [r.cardName, r.cardCode],
    pageOnlyUnfiltered: true,
    filterOnlyOnChange: true,
  });
  /** The rows are those of a server search. */
  private searching = false;

  override initState(): void {
    void this.list.load();
  }

  override dispose(): void {
    this.list.dispose();
  }

  private pageOf(p: DeliveryModal): ListPage<DeliveryModaleValue> {
    if (p.value.length > 0) DeliveryAPi.nextLink = p.nextLink;
    return { rows: p.value, nextLink: p.nextLink };
  }

  private async firstPage(): Promise<ListPage<DeliveryModaleValue>> {
    const p = await DeliveryAPi.getGlobalData();
    log('deliveries: ', p.value.length);
    if (p.errorText !== null) {
      const text = `${p.errorText}!!..`;
      if (this.mounted) this.snackBars.error(text, FAILURE_SNACK_MS);
      return { rows: [], error: text };
    }
    return this.pageOf(p);
  }

  private async searchPage(): Promise<ListPage<DeliveryModaleValue>> {
    const r = await DeliveryAPi.searchData();
    if (r.error !== null) return { rows: [], error: r.error };
    log('delivery search: ', r.data.value.length);
    return this.pageOf(r.data);
  }

  /** The page behind this list's own link; a failed one changes nothing. */
  async getmoredata(link: string): Promise<ListPage<DeliveryModaleValue>> {
    DeliveryAPi.nextLink = link;
    const p = await DeliveryAPi.callNextLink();
    if (p.errorText !== null) return { rows: [], error: p.errorText };
    return this.pageOf(p);
  }

  /** The search icon: the ERP's open deliveries of the customers the box's text names. */
  async searchData(): Promise<void> {
    unfocus();
    DeliveryAPi.searchText = this.list.query;
    this.searching = true;
    this.list.clear();
    await this.list.load();
  }

  /** A row tap opens the delivery. */
  open(row: DeliveryModaleValue): void {
    unfocus();
    DeliveryDetailsAPi.docEntry = String(row.docEntry);
    void this.navigator.pushNamed('/delivey_details');
  }
}
