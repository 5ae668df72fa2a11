import { ApprovalsDetailsAPi } from '../../api/service-layer/approvals-details-api';
import { draftToDocumentOf } from '../../api/service-layer/approvals-quot-post-api';
import { log } from '../../core/log';
import type { ApprovalDetailsValue, DocumentApprovalValue } from '../../models/document';
import { RESTART_MESSAGE } from '../../models/failure';
import { textForm } from '../../models/text-form';
import { BackThrottle } from '../../ui/back-throttle';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { documentHead } from '../../ui/document-head';
import { conversionFailure, convertDraft, openLineDetails } from '../approvals';
import { ApprovalsDetailsOrdersState } from './order-views-hand-overs';

export const ORDERS_CREATED = 'Orders Created Successfully!!...';
export { BACK_INTERVAL_MS } from '../../ui/back-throttle';

/** The refusals whose own message the user is shown. */
const REFUSED = new Set(['400', '404']);

/**
 * The approval view of an order's draft: the draft named by `ApprovalsDetailsAPi.draftEntry`,
 * read when the view opens, with its lines, and (unless opened read-only) "Save", which asks the
 * ERP to turn the approved draft into an order. The system back opens the order list on top
 * instead of closing the view.
 */
export class _ApprovalsDetailsOrdersState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  /** The opening's mode and type name, as handed over. */
  readonly hideSave = ApprovalsDetailsOrdersState.hideSave;
  readonly docType = ApprovalsDetailsOrdersState.docType;
  /** The draft; none until it is read. */
  document: ApprovalDetailsValue | null = null;
  documentLines: readonly DocumentApprovalValue[] = [];
  docEntry = '';
  docDueDate = '';
  /** Why the draft cannot be shown; ends the spinner. */
  failure: string | null = null;
  /** "Save" runs: taps do nothing until it has its answer. */
  isLoading = false;
  /** The draft has been turned into an order: it is never sent again. */
  private converted = false;
  /** The last conversion's outcome is not known: a refusal of the next is judged by the draft. */
  private unanswered = false;
  private readonly backPresses = new BackThrottle();

  get waiting(): boolean {
    return this.document === null && this.failure === null;
  }

  override async initState(): Promise<void> {
    const d = await ApprovalsDetailsAPi.getGlobalData();
    if (!this.mounted) return;
    // A failed read gives a document without any value, its line list too.
    if (d.documentLines === null) {
      log('draft read: ', 'failed');
      this.setState(() => (this.failure = RESTART_MESSAGE));
      this.snackBars.error(RESTART_MESSAGE, 5000);
      return;
    }
    log('draft read: ', `${textForm(d.docEntry)} with ${d.documentLines.length} lines`);
    this.setState(() => {
      this.docEntry = textForm(d.docEntry);
      this.docDueDate = textForm(d.docDueDate);
      this.document = d;
      this.documentLines = d.documentLines ?? [];
    });
  }

  /** The draft's entries, label by label: a document's head with the order's own fields after its date. */
  get entries(): [string, string][] {
    const d = this.document;
    if (!d) return [];
    const head = documentHead(this.docType, d, this.documentLines.length);
    const date = head.findIndex(([label]) => label === 'Date');
    head.splice(
      date + 1,
      0,
      ['Order Type', d.uOrderType ?? ''],
      ['GP Approval', d.uGpApproval ?? ''],
      ['Received Time', d.uReceivedTime ?? ''],
      ['Order Date', d.uOrderDate ?? ''],
    );
    return head;
  }

  openLine(index: number): void {
    openLineDetails(this, this.documentLines, index);
  }

  /** The system back: the order list on top, at most once in 2 s; the view itself never closes by back. */
  onbackpress(now = Date.now()): boolean {
    if (this.backPresses.pass(now)) {
      log('are you sure', '');
      void this.navigator.pushNamed('/newSalesOrders');
    }
    return false;
  }

  /**
   * "Save": the draft becomes an order, with the draft's own due date, order date, order type,
   * GP approval, received time and reference (a value the draft lacks is left out of the request).
   * On success (or when the draft turns out to have become an order already) only the order list
   * is left. A refusal shows the ERP's message, a lost or unreadable answer says so, any other
   * outcome the restart text, and "Save" can be tapped again. A draft is sent once: taps while it is on its
   * way, or after it became an order, do nothing.
   */
  async callServiceLayerApi(): Promise<void> {
    const d = this.document;
    if (!d || this.hideSave || this.isLoading || this.converted || !this.mounted) return;
    this.setState(() => (this.isLoading = true));
    const done = await convertDraft(
      draftToDocumentOf(d, this.docEntry, this.docDueDate),
      this.docEntry,
      this.unanswered,
    );
    this.unanswered = done.kind === 'unknown';
    if (done.kind === 'converted') {
      this.converted = true;
      this.snackBars.success(ORDERS_CREATED, 5000);
      void this.navigator.pushNamedAndRemoveUntil('/newSalesOrders');
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    this.snackBars.error(conversionFailure(done, 'the order may have arrived', REFUSED), 5000);
  }
}
