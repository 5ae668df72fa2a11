import type { ReactNode } from 'react';
import { ApprovalsDetailsAPi } from '../../api/service-layer/approvals-details-api';
import { ApprovalsPatchAPi } from '../../api/service-layer/approvals-patch-api';
import { log } from '../../core/log';
import type { StatusCode } from '../../models/approvals';
import type { ApprovalDetailsValue, DocumentApprovalValue } from '../../models/document';
import { noAnswerText, RESTART_MESSAGE } from '../../models/failure';
import type { DialogHandle } from '../../ui/dialogs';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { FormKey, TextController, required, unfocus } from '../../ui/text-controller';
import { documentHead } from '../../ui/document-head';
import { ApprovalsInfoState, openLineDetails } from './hand-overs';

/** A dialog closed without a decision: the view closes this long after. */
export const POP_AFTER_MS = 4000;
/** How long the decision's snack bars stay. */
export const DECISION_SNACK_MS = 3000;
export const REMARK_REQUIRED = 'Remarks field is mandatory';
export const RESTART_DECISION = 'Restart the app !!....';
export const DECISION_FAILED = 'Something went wrong try again..!!';
/** The decision went out and no answer came back: the request may hold it already. */
export const DECISION_NO_ANSWER = noAnswerText('the decision may have arrived', 'Confirm');

export type DecisionLabel = 'Approved' | 'Not Approved';

/** How the remark dialog is drawn; the view supplies it. */
export interface ApprovalsInfoViews {
  remarkDialog(s: _ApprovalsInfoState): ReactNode;
}

const noViews: ApprovalsInfoViews = { remarkDialog: () => null };

/**
 * The approval document view ("/vormak_approvalsInfo"): the draft behind one approval request with
 * its lines, and for a pending request the manager's decision, Accept or Reject with a mandatory
 * remark, sent to the ERP's approval request.
 *
 * The opening's mode (buttons hidden, opened from the dashboard) is taken when the view is created;
 * the dashboard's flag is cleared when the view closes, so a view opened later from the inbox
 * returns to the inbox.
 */
export class _ApprovalsInfoState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  /** The draft, once read. */
  document: ApprovalDetailsValue | null = null;
  documentLines: DocumentApprovalValue[] = [];
  /** The text that ends the spinner when the draft cannot be read. */
  loadError: string | null = null;
  decisionLabel: DecisionLabel | null = null;
  /** The confirm button is red for a rejection, green otherwise. */
  isReject = false;
  /** Set when the ERP has accepted the decision; read when the dialog closes. */
  isDecisionDone = false;
  /** A decision on its way to the ERP. */
  sending: Promise<void> | null = null;
  /** The remark box and its form live as long as the view: a dismissed dialog keeps the remark. */
  readonly remark = new TextController('', required(REMARK_REQUIRED));
  readonly remarkForm = new FormKey(this.remark);
  readonly hideButtons = ApprovalsInfoState.hideButtons;
  readonly fromHome = ApprovalsInfoState.fromHome;
  /** The request this view decides, as it was handed over. */
  private readonly wddCode = ApprovalsPatchAPi.wddCode;
  private dialog: DialogHandle | null = null;
  private cancelPop: (() => void) | null = null;

  constructor(
    title: string,
    private readonly views: ApprovalsInfoViews = noViews,
  ) {
    super(title);
  }

  override initState(): Promise<void> {
    return this.getDraft();
  }

  override dispose(): void {
    this.cancelClose();
    this.dialog?.close();
    this.dialog = null;
    ApprovalsInfoState.fromHome = false;
  }

  /** Reads the draft; a failed read ends the spinner with the failure's text. */
  async getDraft(): Promise<void> {
    const draft = await ApprovalsDetailsAPi.getGlobalData();
    if (!this.mounted) return;
    const lines = draft.documentLines;
    if (lines === null) {
      this.setState(() => (this.loadError = RESTART_MESSAGE));
      this.snackBars.error(RESTART_MESSAGE);
      return;
    }
    log('draft lines: ', lines.length);
    this.setState(() => {
      this.document = draft;
      this.documentLines = lines;
    });
  }

  /** What the document area shows, label by label. */
  get entries(): [string, string][] {
    return this.document ? documentHead(ApprovalsInfoState.docType, this.document, this.documentLines.length) : [];
  }

  /** A line tap: the line details screen for that line. */
  openLine(index: number): void {
    openLineDetails(this, this.documentLines, index);
  }

  accept(): Promise<void> {
    this.setState(() => {
      this.isReject = false;
      this.decisionLabel = 'Approved';
    });
    ApprovalsPatchAPi.status = 'ardApproved';
    return this.showCustomerDialog();
  }

  reject(): Promise<void> {
    this.setState(() => {
      this.isReject = true;
      this.decisionLabel = 'Not Approved';
    });
    ApprovalsPatchAPi.status = 'ardNotApproved';
    return this.showCustomerDialog();
  }

  /** The remark dialog; when it closes, however it closes, the view goes where the decision leads. */
  async showCustomerDialog(): Promise<void> {
    if (this.dialog) return;
    // The user is deciding after all: the close that an earlier dismissal had set is off.
    this.cancelClose();
    this.remarkForm.clearErrors();
    this.dialog = this.dialogs.show({ label: 'Remarks', content: () => this.views.remarkDialog(this) });
    await this.dialog.closed;
    this.dialog = null;
    // A decision already sent decides, even when the dialog was dismissed while it was on its way.
    if (this.sending) await this.sending;
    if (!this.mounted) return;
    if (this.isDecisionDone) {
      this.isDecisionDone = false;
      if (this.fromHome) {
        void this.navigator.pushNamedAndRemoveUntil('/vormak_home');
        ApprovalsInfoState.fromHome = false;
      } else {
        void this.navigator.pushNamedAndRemoveUntil('/vormak_approvals');
      }
      return;
    }
    this.closeLater();
  }

  private cancelClose(): void {
    this.cancelPop?.();
    this.cancelPop = null;
  }

  /** Takes this view away after a while, unless it has closed or another screen is on top of it. */
  private closeLater(): void {
    this.cancelClose();
    this.cancelPop = this.after(POP_AFTER_MS, () => this.navigator.pop());
  }

  /** The dialog's confirm: checks the remark and sends the decision, once at a time. */
  validateAlertBox(): Promise<void> {
    if (this.sending) return this.sending;
    if (!this.remarkForm.validate()) return Promise.resolve();
    unfocus();
    ApprovalsPatchAPi.remarks = this.remark.text;
    // The decision goes to the request this view shows, whatever was handed over since.
    ApprovalsPatchAPi.wddCode = this.wddCode;
    log('wddCode: ', this.wddCode);
    log('decision: ', ApprovalsPatchAPi.status);
    const decision = ApprovalsPatchAPi.status;
    const sending = ApprovalsPatchAPi.getGlobalData().then((r) => this.decided(r, decision));
    this.setState(() => (this.sending = sending));
    return sending.finally(() => {
      if (this.sending === sending) this.setState(() => (this.sending = null));
    });
  }

  private async decided(r: StatusCode, decision: string | null): Promise<void> {
    log('decision status: ', /^\d+$/.test(r.code) ? r.code : 'failed');
    // A refusal may follow a decision of this user whose answer was lost: the request tells.
    if (r.code === '204' || (r.code === '400' && (await this.isRecorded(decision)))) {
      this.remark.clear();
      this.isDecisionDone = true;
      ApprovalsInfoState.decisionMade = true;
      this.dialog?.close();
      const label = this.decisionLabel ?? 'Approved';
      const text = `Approval successfully ${label}`;
      if (label === 'Approved') this.snackBars.success(text, DECISION_SNACK_MS);
      else this.snackBars.error(text, DECISION_SNACK_MS);
      return;
    }
    if (r.code === '400') {
      this.remark.clear();
      this.isDecisionDone = false;
      this.dialog?.close();
      this.snackBars.error(RESTART_DECISION, DECISION_SNACK_MS);
      return;
    }
    // Any other refusal or failure: the dialog stays open with its remark, to confirm again.
    if (!/^\d+$/.test(r.code) && r.code !== 'null') return void this.snackBars.error(DECISION_NO_ANSWER);
    const status = Number(r.code);
    const refusal = status > 400 && status <= 410 && r.message ? `${r.message}!!..` : null;
    this.snackBars.error(refusal ?? DECISION_FAILED);
  }

  /** Whether the request already holds `decision` from this user (a read that fails says no). */
  private async isRecorded(decision: string | null): Promise<boolean> {
    ApprovalsPatchAPi.wddCode = this.wddCode;
    const mine = await ApprovalsPatchAPi.lookUp();
    log('decision read back: ', mine.error === null ? mine.data.join(',') : 'failed');
    return decision !== null && mine.error === null && mine.data.includes(decision);
  }
}
