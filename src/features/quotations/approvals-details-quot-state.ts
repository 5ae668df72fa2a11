import { ApprovalsDetailsAPi } from '../../api/service-layer/approvals-details-api';
import { draftToDocumentOf } from '../../api/service-layer/approvals-quot-post-api';
import { log } from '../../core/log';
import type { ApprovalDetailsValue, DocumentApprovalValue } from '../../models/document';
import { RESTART_MESSAGE } from '../../models/failure';
import { textForm } from '../../models/text-form';
import { BackThrottle } from '../../ui/back-throttle';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { ApprovalsDetailsQuotState } from './index';
import { documentHead } from '../../ui/document-head';
import { conversionFailure, convertDraft, openLineDetails } from '../approvals';

/** The green message of a draft turned into its quotation. */
export const QUOTATION_CREATED = 'Quotation Created Successfully!!...';

export { BACK_INTERVAL_MS } from '../../ui/back-throttle';

/**
 * The approval view of a quotation's draft: the draft named by `ApprovalsDetailsAPi.draftEntry`,
 * read when the view opens, and "Save", which asks the ERP to turn it into its quotation. The
 * system back opens the quotation list on top instead of closing the view.
 */
export class _ApprovalsDetailsQuotState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  /** The draft; none until it is read. */
  draft: ApprovalDetailsValue | null = null;
  documentLines: readonly DocumentApprovalValue[] = [];
  docEntry = '';
  docDueDate = '';
  /** Why the draft cannot be shown. */
  failure: string | null = null;
  /** "Save" runs, or has turned the draft into its quotation: it is not sent again. */
  saving = false;
  private converted = false;
  /** The last conversion's outcome is not known: a refusal of the next is judged by the draft. */
  private unanswered = false;
  private readonly backPresses = new BackThrottle();

  get waiting(): boolean {
    return this.draft === null && this.failure === null;
  }

  get head(): [string, string][] {
    return this.draft ? documentHead(ApprovalsDetailsQuotState.docType, this.draft, this.documentLines.length) : [];
  }

  override async initState(): Promise<void> {
    const d = await ApprovalsDetailsAPi.getGlobalData();
    if (!this.mounted) return;
    this.setState(() => {
      // A failed read gives the document without any value, its lines too.
      if (d.documentLines === null) {
        log('draft read: ', 'failed');
        this.failure = RESTART_MESSAGE;
        return;
      }
      log('draft read: ', d.docEntry);
      this.docEntry = textForm(d.docEntry);
      this.docDueDate = textForm(d.docDueDate);
      this.draft = d;
      this.documentLines = d.documentLines;
    });
  }

  openLine(index: number): void {
    openLineDetails(this, this.documentLines, index);
  }

  /**
   * The system back: opens the quotation list on top, at most once in 2 s; the view itself never
   * closes by back.
   */
  onbackpress(now = Date.now()): boolean {
    if (this.backPresses.pass(now)) {
      log('are you sure', '');
      void this.navigator.pushNamed('/newSalesQuot');
    }
    return false;
  }

  /**
   * "Save": the draft becomes its quotation, with the draft's own due date, order date, order
   * type, GP approval, received time and reference (a value the draft lacks is left out). On
   * success only the quotation list is left; a refusal or a failure says so and "Save" can be
   * tapped again. A draft is sent once: taps while it is on its way, or after it was turned, do
   * nothing.
   */
  async callServiceLayerApi(): Promise<void> {
    const d = this.draft;
    if (!d || this.saving || this.converted || !this.mounted) return;
    this.setState(() => (this.saving = true));
    const done = await convertDraft(
      draftToDocumentOf(d, this.docEntry, this.docDueDate),
      this.docEntry,
      this.unanswered,
    );
    this.unanswered = done.kind === 'unknown';
    if (done.kind === 'converted') {
      this.converted = true;
      this.snackBars.success(QUOTATION_CREATED, 5000);
      void this.navigator.pushNamedAndRemoveUntil('/newSalesQuot');
      return;
    }
    this.setState(() => (this.saving = false));
    this.snackBars.error(conversionFailure(done, 'the quotation may have arrived'), 5000);
  }
}
