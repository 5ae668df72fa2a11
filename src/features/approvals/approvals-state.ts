import { ApprovalsAPi, ApprovedAPi, RejectAPi } from '../../api/service-layer/approvals-api';
import { ApprovalsDetailsAPi } from '../../api/service-layer/approvals-details-api';
import { ApprovalsPatchAPi } from '../../api/service-layer/approvals-patch-api';
import { log } from '../../core/log';
import type { ApprovalsModal, ApprovalsValue } from '../../models/approvals';
import { DocTypeNames } from '../../models/doc-type-names';
import { RESTART_MESSAGE } from '../../models/failure';
import { Config } from '../../ui/config';
import { ListController, type ListPage } from '../../ui/list-controller';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { approvalListTabs, TabController } from '../../ui/tab-bars';
import { unfocus } from '../../ui/text-controller';
import { setCurrentDate } from '../quotations';
import { ApprovalsInfoState } from './hand-overs';

/** How long the snack bar of an empty first page stays. */
export const NO_APPROVALS_MS = 4000;
/** Two back presses within this time count as one. */
const BACK_PRESS_MS = 2000;

/**
 * One tab of the approvals inbox: the first page of its stored query, further pages by the next
 * link of its own last page whenever the list is scrolled to its end with an empty filter box, the
 * filter by customer name, card code or draft number, and the row tap into the document view.
 *
 * Each tab keeps the next link of its own list: a page that another tab received never decides
 * where this list goes on. The client's shared field is set just before each next-page call.
 */
export abstract class ApprovalListState extends State<unknown> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly list = new ListController<ApprovalsValue>({
    load: () => this.firstPage(),
    loadNext: (link) => this.getmoredata(link),
    filterKeys: (r) => [r.cardName, r.cardCode, r.draftEntry],
    pageOnlyUnfiltered: true,
  });
  /** When the back key was last pressed on this tab (ms since the epoch), if ever. */
  private backPressedAt: number | null = null;

  /** The filter box's hint. */
  abstract readonly hint: string;
  /** The first page of this tab's list. */
  protected abstract getFirstPage(): Promise<ApprovalsModal>;
  /** The hand-over values of a tapped row that differ between the tabs. */
  protected abstract handOverMode(): void;

  constructor() {
    super(undefined);
  }

  /** Loads the first page; a failure or an empty list says so in a red snack bar. */
  override initState(): void {
    void this.list.load().then((page) => {
      if (!this.mounted) return;
      if (page.error != null) this.snackBars.error(page.error);
      else if (page.rows.length === 0) this.snackBars.error('No Approvals!!..', NO_APPROVALS_MS);
    });
  }

  override dispose(): void {
    this.list.dispose();
  }

  /** The rows the list shows (the loaded ones the filter lets through). */
  get shown(): readonly ApprovalsValue[] {
    return this.list.shown;
  }

  private async firstPage(): Promise<ListPage<ApprovalsValue>> {
    const page = await this.getFirstPage();
    log('approvals: ', page.value.length);
    if (page.value.length > 0) {
      ApprovalsAPi.nextLink = page.odataNextLink;
      return { rows: page.value, nextLink: page.odataNextLink };
    }
    if (page.errorText !== null) return { rows: [], error: `${page.errorText}!!..` };
    return { rows: [] };
  }

  /** The page behind this list's next link; a failed one changes nothing and says nothing. */
  async getmoredata(link: string): Promise<ListPage<ApprovalsValue>> {
    ApprovalsAPi.nextLink = link;
    const r = await ApprovalsAPi.callNextLink();
    if (r.data === null) {
      log('approvals next page: ', 'failed');
      return { rows: [], error: r.error ?? RESTART_MESSAGE };
    }
    log('approvals next page: ', r.data.value.length);
    if (r.data.value.length > 0) ApprovalsAPi.nextLink = r.data.odataNextLink;
    return { rows: r.data.value, nextLink: r.data.odataNextLink };
  }

  /** A change of the filter box's text. */
  onSearch(text: string): void {
    this.list.setQuery(text);
  }

  /** The search icon only closes the keyboard. */
  onSearchIcon(): void {
    unfocus();
  }

  /** A row's title: the name of its document type. */
  docTypeName(row: ApprovalsValue): string {
    return DocTypeNames(row.objType);
  }

  /** A row tap: hands the request to the document view and opens it. */
  open(row: ApprovalsValue): void {
    unfocus();
    ApprovalsDetailsAPi.draftEntry = String(row.draftEntry);
    ApprovalsPatchAPi.wddCode = String(row.wddCode);
    ApprovalsInfoState.docType = DocTypeNames(row.objType);
    this.handOverMode();
    void this.navigator.pushNamed('/vormak_approvalsInfo');
  }

  /** The tab's back handler: true lets the back go ahead. */
  onbackpress(): boolean | Promise<boolean> {
    const now = Date.now();
    if (this.backPressedAt === null || now - this.backPressedAt > BACK_PRESS_MS) {
      this.backPressedAt = now;
      log('are you sure');
    }
    return true;
  }
}

/** The Pending tab, also shown alone at "/vormak_approvals": requests that wait for the user. */
export class ApprovalsState extends ApprovalListState {
  readonly hint = 'Search for pendings';
  protected getFirstPage(): Promise<ApprovalsModal> {
    return ApprovalsAPi.getGlobalData();
  }
  protected handOverMode(): void {
    ApprovalsInfoState.decisionMade = false;
    ApprovalsInfoState.hideButtons = false;
  }
  /** After a decision the back goes home, replacing every screen. */
  override onbackpress(): boolean | Promise<boolean> {
    super.onbackpress();
    if (!ApprovalsInfoState.decisionMade) return true;
    void this.navigator.pushNamedAndRemoveUntil('/vormak_home');
    return false;
  }
}

/** The Approved tab: requests the user approved, shown without the decision buttons. */
export class ApprovedNewState extends ApprovalListState {
  readonly hint = 'Search for Approved';
  protected getFirstPage(): Promise<ApprovalsModal> {
    return ApprovedAPi.getGlobalData();
  }
  protected handOverMode(): void {
    ApprovalsInfoState.hideButtons = true;
  }
}

/** The Reject tab: requests the user rejected, shown without the decision buttons. */
export class RejectedState extends ApprovalListState {
  readonly hint = 'Search for reject';
  protected getFirstPage(): Promise<ApprovalsModal> {
    return RejectAPi.getGlobalData();
  }
  protected handOverMode(): void {
    ApprovalsInfoState.hideButtons = true;
  }
}

/** The approvals inbox ("/approvalsNew"): its three tabs under one app bar. */
export class ApprovalsNewState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly tabs = new TabController(approvalListTabs.length);
  private readonly config = new Config();

  override initState(): void {
    this.currentDate();
  }

  /** Today as yyyy-MM-dd, in the document screens' shared current date. */
  currentDate(): void {
    const date = this.config.currentDateTimeServer();
    log('date: ', date);
    setCurrentDate(date);
  }
}
