import type { ReactNode } from 'react';
import { SalesQuotAPi } from '../../api/relay/sales-quot-api';
import { SalesOuotDetailsAPi } from '../../api/service-layer/sales-ouot-details-api';
import { log } from '../../core/log';
import { PrefKeys } from '../../core/session-values';
import { preferences } from '../../platform/preferences';
import { RESTART_MESSAGE } from '../../models/failure';
import type { SalesQuotValue } from '../../models/quotation-read';
import { textForm } from '../../models/text-form';
import { Config } from '../../ui/config';
import { formatYmd } from '../../ui/dialogs';
import { DateRangeSearch, type DateField } from '../../ui/date-range-search';
import { ListController } from '../../ui/list-controller';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { FormKey, TextController } from '../../ui/text-controller';
import { currentDate } from './create-details-state';
import { SalesDetailsQuotState, startNewQuotation } from './index';

/** The red message of a search that found nothing. */
export const NO_QUOTATIONS = 'No sales quotations!!..';

/** The frame of the quotation list: app bar, drawer, and the back key that leads home. */
export class SalesQuotationNewState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();

  override initState(): void {
    currentDate();
  }

  /** The system back: only the home screen is left. */
  onbackpress(): boolean {
    void this.navigator.pushNamedAndRemoveUntil('/vormak_home');
    return true;
  }
}

/** How the search sheet is drawn; the view supplies it. */
export interface SalesQuotViews {
  searchSheet(s: _SalesQuotState): ReactNode;
}

const noViews: SalesQuotViews = { searchSheet: () => null };

/**
 * The quotation list: the rows of the last search of a date range, narrowed by the filter box,
 * and the entries into a quotation's summary and into a new quotation. Nothing is asked for until
 * the user searches, and the rows are not kept once the screen is left.
 */
export class _SalesQuotState extends State<void> {
  /**
   * The rows of the last search, as shown: the filter box keeps those whose customer code or
   * name, number or status holds its text, in any case. A new search shows all its rows; the box
   * filters again at its next change.
   */
  readonly list = new ListController<SalesQuotValue>({
    load: () => this.search(),
    filterKeys: (r) => [r.cardCode, r.cardName, r.docNum, r.docStatus],
    filterOnlyOnChange: true,
  });
  /** The search sheet: its dates, shown and sent as yyyy-MM-dd, and only the latest search's answer shows. */
  readonly range = new DateRangeSearch({
    label: 'Search quotations',
    content: () => this.views.searchSheet(this),
    forms: { shown: formatYmd },
  });
  /** [0] the filter box, [1] the from date, [2] the to date, [3] the customer name; the others are bound to nothing. */
  readonly mycontroller: readonly TextController[] = Array.from({ length: 15 }, (_, i) =>
    i === 1 ? this.range.from.text : i === 2 ? this.range.to.text : new TextController(),
  );
  /** [0] the search sheet's form (the two dates); the others are not used. */
  readonly formkey: readonly FormKey[] = [this.range.form, new FormKey(), new FormKey()];
  /** The dates of the search being run. */
  private dates: [string, string] = ['', ''];

  constructor(private readonly views: SalesQuotViews = noViews) {
    super(undefined);
    // The list's filter box is the first text field.
    this.list.subscribe(() => (this.mycontroller[0].text = this.list.query));
  }

  /** The rows of the last answer. */
  get quotData(): readonly SalesQuotValue[] {
    return this.list.rows;
  }

  /** The rows the list shows. */
  get quotDataFilter(): readonly SalesQuotValue[] {
    return this.list.shown;
  }

  /** A search is running: the list shows the spinner. */
  get isLoading(): boolean {
    return this.list.status === 'loading';
  }

  override initState(): void {
    this.mycontroller[0].clear();
    this.list.setQuery('');
  }

  override dispose(): void {
    this.list.dispose();
    this.range.dispose();
  }

  /** The search icon: the sheet opens with empty dates and customer name. */
  openSearch(): void {
    this.mycontroller[3].clear();
    this.range.clear();
    this.showSheetSearch();
  }

  /** The search sheet; only "Cancel" or a valid "Search" closes it. */
  showSheetSearch(): void {
    this.range.showSheet();
  }

  cancelSearch(): void {
    this.range.close();
  }

  showDate(): Promise<void> {
    return this.pickDate(this.range.from);
  }

  showToDate(): Promise<void> {
    return this.pickDate(this.range.to);
  }

  /** The picker opens on today (1 January 1980 to 1 January 2050); a cancel changes nothing. */
  private async pickDate(field: DateField): Promise<void> {
    if (await field.pick()) log('picked date: ', field.text.text);
  }

  /**
   * "Search": with both dates given, the sheet closes, the list empties and shows the spinner,
   * and the quotations of the dates, as they stand, are asked for. A search started while an
   * earlier one runs replaces it: the earlier answer is dropped whenever it comes.
   */
  async validateSearch(): Promise<void> {
    const search = this.range.begin();
    if (!search) return;
    this.dates = [search.from, search.to];
    this.list.clear();
    const page = await this.list.load();
    if (!search.latest() || !this.mounted) return;
    if (page.error == null && page.rows.length === 0) this.snackBars.error(NO_QUOTATIONS, 5000);
  }

  private async search() {
    const [from, to] = this.dates;
    const r = await SalesQuotAPi.getGlobalData(from, to);
    if (r.rows === null) {
      log('quotation search: ', 'failed');
      return { rows: [], error: RESTART_MESSAGE };
    }
    log('quotDataFilter: ', r.rows.length);
    if (r.rows.length > 0) log('quotDataFilter[i].DocNum:::', r.rows[0].docNum);
    return { rows: r.rows };
  }

  /** A row's date as dd-MM-yyyy; empty for an absent date. */
  rowDate(row: SalesQuotValue): string {
    return Config.rowDate(row.docDate);
  }

  /**
   * The add icon: the creation screen with a new quotation, whose sales employee is the user's ERP
   * user name. The bill-to and ship-to codes and balances of the last customer pick stay.
   */
  async addQuotation(): Promise<void> {
    const prefs = await preferences();
    this.setAllNull(textForm(prefs.getString(PrefKeys.sapUserName)));
    void this.navigator.pushNamed('/creationDetails');
  }

  /** Clears the quotation being created: no customer, no lines, no totals, empty reference and remarks. */
  setAllNull(salesEmployee: string): void {
    this.setState(() => startNewQuotation(salesEmployee));
  }

  /** A row's tap: the summary of its quotation, with the status that decides its buttons. */
  openQuotation(row: SalesQuotValue): void {
    const entry = String(row.docEntry);
    SalesDetailsQuotState.isClose = row.docStatus === 'bost_Close';
    SalesDetailsQuotState.isC = row.docStatus === 'C';
    SalesDetailsQuotState.baseEntry = entry;
    SalesDetailsQuotState.docEntry = entry;
    void this.navigator.pushNamed('/salesQtDetailss');
    SalesOuotDetailsAPi.docEntry = entry;
  }
}
