import type { ReactNode } from 'react';
import { StreamDataAPi } from '../../api/reports';
import { RejectedORPendingAPi } from '../../api/service-layer/rejected-or-pending-api';
import { SalesOderAPi } from '../../api/service-layer/sales-oder-api';
import { SalesOderDetailsAPi } from '../../api/service-layer/sales-oder-details-api';
import { log } from '../../core/log';
import { GetValues, PrefKeys } from '../../core/session-values';
import { preferences } from '../../platform/preferences';
import { textForm } from '../../models/text-form';
import type { ApprovalsOrdersValue, SalesOrderValue } from '../../models/sales-order';
import { Config } from '../../ui/config';
import { DateRangeSearch } from '../../ui/date-range-search';
import { formatYmd } from '../../ui/dialogs';
import { ListController, type ListPage } from '../../ui/list-controller';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { TabController } from '../../ui/tab-bars';
import { FieldController, TextController } from '../../ui/text-controller';
import { startNewOrder } from './index';
import { openDraftOrder } from './open-draft-order';
import { SalesOrderDetailsState } from './order-views-hand-overs';

/** The statuses the search sheet offers, in this order. */
export const ORDER_STATUSES = ['Open', 'Closed', 'Pending', 'Rejected'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const CHOOSE_STATUS = 'CHOOSE STATUS';
export const NO_CUSTOMER_TEXT = 'Please select customer name!!..';
export const noOrders = (status: string) => `No ${status} Orders!!..`;
export const noDrafts = (status: string) => `No ${status} found!!..`;

/** The label of an order's status: open, cancelled or closed; "" for any other pair. */
export function orderStatusLabel(row: Pick<SalesOrderValue, 'cancelStatus' | 'documentStatus'>): string {
  const { cancelStatus: c, documentStatus: d } = row;
  if (c === 'csNo' && d === 'bost_Open') return 'Open';
  if (c === 'csYes' && d === 'bost_Close') return 'Cancelled';
  if (c === 'csNo' && d === 'bost_Close') return 'Closed';
  return '';
}

/** The frame of the Sales Orders screen: its three tabs, All first, and the drawer's key. */
export class SalesOrdernNewState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly tabs = new TabController(3);
}

/** How the search sheet is drawn; the view supplies it. */
export interface SalesOrderViews {
  searchSheet(s: _SalesQuotState): ReactNode;
}

const noViews: SalesOrderViews = { searchSheet: () => null };

type Search = {
  status: OrderStatus;
  from: string;
  to: string;
  customer: string;
};

/**
 * The All tab: the ERP's open or closed orders of a date range, or the user's pending or rejected
 * order drafts of one customer, as the last search asked for. Nothing is asked for until the user
 * searches; a tapped order opens its details, a tapped draft its approval view without "Save".
 * The filter box narrows the orders only.
 */
export class _SalesQuotState extends State<void> {
  /** Which list the tab shows; it follows the last status chosen in the sheet. */
  listKind: 'orders' | 'drafts' = 'orders';
  /** The orders of the last search, and those the filter box lets through. */
  readonly orders = new ListController<SalesOrderValue>({
    load: () => this.searchOrders(),
    filterKeys: (r) => [r.cardName, r.cardCode],
    filterOnlyOnChange: true,
  });
  /** The drafts of the last search; the filter box does not touch them. */
  readonly drafts = new ListController<ApprovalsOrdersValue>({
    load: () => this.searchDrafts(),
  });
  /** The search sheet: its dates, shown and sent as yyyy-MM-dd, and only the latest search's answer shows. */
  readonly range = new DateRangeSearch({
    label: 'Search orders',
    content: () => this.views.searchSheet(this),
    forms: { shown: formatYmd },
  });
  /** [0] the filter box, [1] the from date, [2] the to date, [3] the customer text. */
  readonly mycontroller: readonly TextController[] = [
    new TextController(),
    this.range.from.text,
    this.range.to.text,
    new TextController(),
  ];
  readonly formKey = this.range.form;
  /** The status chosen in the sheet; none until one is. Its message is "CHOOSE STATUS", in a red frame. */
  readonly status = new FieldController<string | null>(null);
  private running: (Search & { latest(): boolean }) | null = null;

  constructor(private readonly views: SalesOrderViews = noViews) {
    super(undefined);
    this.mycontroller[0].subscribe(() => this.orders.setQuery(this.mycontroller[0].text));
  }

  /** "Search" was pressed without a status. */
  get isStatusMissing(): boolean {
    return this.status.errorText !== null;
  }

  /** The list the tab shows is loading: the spinner replaces it. */
  get isLoading(): boolean {
    return (this.listKind === 'orders' ? this.orders : this.drafts).status === 'loading';
  }

  override dispose(): void {
    this.orders.dispose();
    this.drafts.dispose();
    this.range.dispose();
  }

  /** The search icon: the sheet opens with empty dates and customer text and no status. */
  showSheetSearch(): void {
    this.mycontroller[3].clear();
    this.status.value = null;
    this.status.errorText = null;
    this.range.open();
  }

  cancelSearch(): void {
    this.range.close();
  }

  /** A status chosen in the sheet: drafts for "Pending" and "Rejected", orders otherwise. */
  chooseStatus(status: string): void {
    this.status.value = status;
    this.status.errorText = null;
    this.setState(() => {
      this.listKind = status === 'Pending' || status === 'Rejected' ? 'drafts' : 'orders';
    });
  }

  /** The pickers open on today (1980 to 2050); the day is written yyyy-MM-dd; a cancel changes nothing. */
  async showDate(): Promise<void> {
    await this.range.from.pick();
  }

  async showToDate(): Promise<void> {
    await this.range.to.pick();
  }

  /**
   * "Search": a status first, then both dates; the sheet then closes and the chosen list is asked
   * for. Drafts are listed for one customer only: without a customer text nothing is asked for.
   * A search started while another runs replaces it; the earlier answer is dropped.
   */
  async validateSearch(): Promise<void> {
    const status = this.status.value as OrderStatus | null;
    if (status === null) {
      this.status.errorText = CHOOSE_STATUS;
      return;
    }
    const started = this.range.begin();
    if (!started) return;
    const search = { ...started, status, customer: this.mycontroller[3].text, latest: started.latest };
    const drafts = status === 'Pending' || status === 'Rejected';
    if (drafts && search.customer === '') {
      this.snackBars.error(NO_CUSTOMER_TEXT, 5000);
      return;
    }
    this.running = search;
    const list: ListController<SalesOrderValue> | ListController<ApprovalsOrdersValue> = drafts
      ? this.drafts
      : this.orders;
    list.clear();
    const page: ListPage<unknown> = await list.load();
    if (!search.latest() || !this.mounted) return;
    if (page.error != null) this.snackBars.error(page.error, 5000);
    else if (page.rows.length === 0) this.snackBars.error(drafts ? noDrafts(status) : noOrders(status), 5000);
  }

  private async searchOrders(): Promise<ListPage<SalesOrderValue>> {
    const s = this.running;
    if (!s) return { rows: [] };
    SalesOderAPi.searchText = s.customer;
    SalesOderAPi.listKind = s.status;
    const r = await SalesOderAPi.getGlobalData(s.from, s.to);
    if (r.error !== null) return { rows: [], error: r.error };
    log('orders found: ', r.data.value.length);
    return { rows: r.data.value };
  }

  private async searchDrafts(): Promise<ListPage<ApprovalsOrdersValue>> {
    const s = this.running;
    if (!s) return { rows: [] };
    const r = await RejectedORPendingAPi.getGlobalData(GetValues.slpCode, s.customer, s.from, s.to, s.status);
    if (r.error !== null) return { rows: [], error: r.error };
    log('drafts found: ', r.data.value.length);
    return { rows: r.data.value };
  }

  /** A row's date as dd-MM-yyyy. */
  rowDate(row: SalesOrderValue): string {
    return Config.rowDate(row.docDate);
  }

  statusLabel(row: SalesOrderValue): string {
    return orderStatusLabel(row);
  }

  /** An order row's tap: its details, and its print, by its entry and number. */
  openOrder(row: SalesOrderValue): void {
    const entry = String(row.docEntry);
    SalesOderDetailsAPi.docEntry = entry;
    StreamDataAPi.docEntry = entry;
    StreamDataAPi.docNum = String(row.docNum);
    SalesOrderDetailsState.status = orderStatusLabel(row);
    void this.navigator.pushNamed('/vormak_salesorderdetails');
  }

  /** A draft row's tap: its approval view, read-only. */
  openDraft(row: ApprovalsOrdersValue): void {
    openDraftOrder(this, row, true);
  }

  /**
   * "+": a new order in order creation, with no customer, lines or texts and the user's ERP user
   * name as its sales employee; no local draft stands behind it.
   */
  async newOrder(): Promise<void> {
    const prefs = await preferences();
    this.setAllNull(textForm(prefs.getString(PrefKeys.sapUserName)));
    void this.navigator.pushNamed('/creationOrderDetails');
  }

  setAllNull(salesEmployee: string): void {
    this.setState(() => startNewOrder(salesEmployee));
  }

  /** The system back: only the home screen is left. */
  onbackpress(): boolean {
    void this.navigator.pushNamedAndRemoveUntil('/vormak_home');
    return true;
  }
}
