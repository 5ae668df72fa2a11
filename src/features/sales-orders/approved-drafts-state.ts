import type { ReactNode } from 'react';
import { GetDyApprovalAPi } from '../../api/relay/get-dy-approval-api';
import { log } from '../../core/log';
import { RESTART_MESSAGE } from '../../models/failure';
import type { ApprovalsOrdersValue } from '../../models/sales-order';
import { formatDmy, type CalendarDay, type DialogHandle } from '../../ui/dialogs';
import { ListController } from '../../ui/list-controller';
import { State } from '../../ui/state';
import { FormKey, required, TextController } from '../../ui/text-controller';
import { openDraftOrder } from './open-draft-order';

export const NO_APPROVED = 'There is no Approved to show!!..';

/** A day as the relay takes it: eight digits, year, month and day. */
export function compactDate(d: CalendarDay): string {
  return `${String(d.year).padStart(4, '0')}${String(d.month).padStart(2, '0')}${String(d.day).padStart(2, '0')}`;
}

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
  /** The request's dates, eight digits each; they keep their last values until a date is picked. */
  fromDate = '';
  toDate = '';
  readonly list = new ListController<ApprovalsOrdersValue>({
    load: async () => ({ rows: [] }),
    filterKeys: (r) => [r.cardName, r.cardCode],
    filterOnlyOnChange: true,
  });
  /** [0] the filter box, [1] the from-date field, [2] the to-date field (dd-MM-yyyy). */
  readonly mycontroller: readonly TextController[] = [
    new TextController(),
    new TextController('', required('ENTER FROM DATE')),
    new TextController('', required('ENTER TO DATE')),
  ];
  readonly formKey = new FormKey(this.mycontroller[1], this.mycontroller[2]);
  private sheet: DialogHandle<void> | null = null;

  constructor(private readonly views: ApprovedDraftsViews = noViews) {
    super(undefined);
    this.mycontroller[0].subscribe(() => this.list.setQuery(this.mycontroller[0].text));
  }

  override dispose(): void {
    this.list.dispose();
    this.sheet?.close();
  }

  /** The search icon: the sheet with both date fields empty. */
  bottomSheet(): void {
    this.mycontroller[1].clear();
    this.mycontroller[2].clear();
    this.formKey.clearErrors();
    this.sheet = this.dialogs.showSheet({
      label: 'Search approved drafts',
      dismissible: false,
      content: () => this.views.bottomSheet(this),
    });
  }

  cancelSearch(): void {
    this.sheet?.close();
  }

  async showDate(): Promise<void> {
    const day = await this.dialogs.showDatePicker().closed;
    if (!day) return;
    this.mycontroller[1].text = formatDmy(day);
    this.fromDate = compactDate(day);
  }

  async showToDate(): Promise<void> {
    const day = await this.dialogs.showDatePicker().closed;
    if (!day) return;
    this.mycontroller[2].text = formatDmy(day);
    this.toDate = compactDate(day);
  }

  /**
   * "Search": with both dates picked, the sheet closes and the drafts of the range are asked
   * for. Rows replace the list; an answer without rows says so, a failed one says it failed,
   * and either way the rows of an earlier search stay.
   */
  async clickedSearch(): Promise<void> {
    if (this.isLoading || !this.formKey.validate()) return;
    this.sheet?.close();
    this.setState(() => (this.isLoading = true));
    const r = await GetDyApprovalAPi.getGlobalData(this.fromDate, this.toDate);
    if (!this.mounted) return;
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
