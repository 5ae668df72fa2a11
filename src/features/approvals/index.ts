import { onSessionReset } from '../../core/session-values';

/*
 * What other screens hand to the approval screens. The approval document view reads the draft
 * named by `ApprovalsDetailsAPi.draftEntry` and decides on the request `ApprovalsPatchAPi.wddCode`
 * (the two clients' own request fields); its mode comes from the values below, which whoever opens
 * it sets in the same call.
 */

export class ApprovalsInfoState {
  /** True when the view was opened from the dashboard: a decision then returns to "/vormak_home". */
  static fromHome = false;
  /** True when the view shows a decided request and hides "Accept" and "Reject". */
  static hideButtons = false;
  /** The document type name shown before " based on draft no. " and the document number. */
  static docType = '';
}

onSessionReset(() => {
  ApprovalsInfoState.fromHome = false;
  ApprovalsInfoState.hideButtons = false;
  ApprovalsInfoState.docType = '';
});
