import type { ReactNode } from 'react';
import { GetDyApprovalAPi } from '../../api/relay/get-dy-approval-api';
import { log } from '../../core/log';
import { RESTART_MESSAGE } from '../../models/failure';
import type { ApprovalsOrdersValue } from '../../models/sales-order';
import { compactDate, DateRangeSearch } from '../../ui/date-range-search';
import { ListController } from '../../ui/list-controller';
import { State } from '../../ui/state';
import { TextController } from '../../ui/text-controller';
import { openDraftOrder } from './open-draft-order';

export const NO_APPROVED = 'There is no Approved to show!!..';

/** How the date sheet is drawn; the view supplies it. */
export interface ApprovedDraftsViews {
  bottomSheet(s: ApprovalsOrdersDetailsState): ReactNode;
}

const noViews: ApprovedDraftsViews = { bottomSheet: () => null };

/**
 * The Approved tab: the user's order drafts that a manager approved and that are not orders yet,
 * of a date range, through the query relay. A tapped draft opens its approval view with "Save",
 * which turns it into an order. Nothing is asked for until the user searches.
 */
export class ApprovalsOrdersDetailsState extends State<void> {
  /** A search is running: the spinner covers the tab. */
  isLoading = false;
  readonly list = new ListController<ApprovalsOrdersValue>({
    load: async () => ({ rows: [] }),
    filterKeys: (r) => [r.cardName, r.cardCode],
    filterOnlyOnChange: true,
  });
  /** The date sheet: its fields show dd-MM-yyyy, the request takes eight digits (yyyyMMdd). */
  readonly range = new DateRangeSearch({
    label: 'Search approved drafts',
    content: () => this.views.bottomSheet(this),
    forms: { kept: compactDate },
  });
  /** [0] the filter box, [1] the from-date field, [2] the to-date field (dd-MM-yyyy). */
  readonly mycontroller: readonly TextController[] = [new TextController(), this.range.from.text, this.range.to.text];
  readonly formKey = this.range.form;

  constructor(private readonly views: ApprovedDraftsViews = noViews) {
    super(undefined);
    this.mycontroller[0].subscribe(() => this.list.setQuery(this.mycontroller[0].text));
  }

  override dispose(): void {
    this.list.dispose();
    this.range.dispose();
  }

  /** The request's dates, eight digits each. */
  get fromDate(): string {
    return this.range.from.value;
  }
  get toDate(): string {
    return this.range.to.value;
  }

  /** The search icon: the sheet with both date fields empty. */
  bottomSheet(): void {
    this.range.open();
  }

  cancelSearch(): void {
    this.range.close();
  }

  async showDate(): Promise<void> {
    await this.range.from.pick();
  }

  async showToDate(): Promise<void> {
    await this.range.to.pick();
  }

  /**
   * "Search": with both dates picked, the sheet closes and the drafts of the range are asked
   * for. Rows replace the list; an answer without rows says so, a failed one says it failed,
   * and either way the rows of an earlier search stay.
   */
  async clickedSearch(): Promise<void> {
    if (this.isLoading) return;
    const search = this.range.begin();
    if (!search) return;
    this.setState(() => (this.isLoading = true));
    const r = await GetDyApprovalAPi.getGlobalData(search.from, search.to);
    if (!this.mounted || !search.latest()) return;
    this.setState(() => (this.isLoading = false));
    const ok = r.statusCode >= 200 && r.statusCode <= 210;
    log('approved drafts: ', `${r.statusCode} ${r.rows?.length ?? 0}`);
    if (ok && r.rows && r.rows.length > 0) {
      this.list.setRows(r.rows);
      return;
    }
    this.snackBars.error(ok ? NO_APPROVED : RESTART_MESSAGE, 5000);
  }

  /** A row's tap: the draft's approval view, with "Save". */
  openDraft(row: ApprovalsOrdersValue): void {
    openDraftOrder(this, row, false);
  }
}
