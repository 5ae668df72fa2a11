import { onSessionReset } from '../../core/session-values';
import { log } from '../../core/log';
import type { DocumentApprovalValue } from '../../models/document';
import type { State } from '../../ui/state';

/*
 * What other screens hand to the approval screens. The approval document view reads the draft
 * named by `ApprovalsDetailsAPi.draftEntry` and decides on the request `ApprovalsPatchAPi.wddCode`
 * (the two clients' own request fields); its mode comes from the values below, which whoever opens
 * it sets in the same call. The view takes them when it is created, so a later opening is never
 * run in the mode of an earlier one.
 */

export class ApprovalsInfoState {
  /** True when the view was opened from the dashboard: a decision then returns to "/vormak_home". */
  static fromHome = false;
  /** True when the view shows a decided request and hides "Accept" and "Reject". */
  static hideButtons = false;
  /** The document type name shown before " based on draft no. " and the document number. */
  static docType = '';
  /**
   * Set when the ERP accepted a decision; the pending list's back then goes to "/vormak_home".
   * Cleared when a pending request is opened from the inbox.
   */
  static decisionMade = false;
}

/**
 * The approval document view as the dashboard opens it: with its decision buttons, and a decision
 * returning to the dashboard; `docType` names the document kind.
 */
export function openApprovalFromHome(docType: string): void {
  ApprovalsInfoState.fromHome = true;
  ApprovalsInfoState.hideButtons = false;
  ApprovalsInfoState.docType = docType;
}

/** The line details screen ("/vormak_details"): the lines of the document whose row was tapped. */
export class DetailsPageState {
  /** The opening screen's own list, not a copy. */
  static documentApprovalValue: readonly DocumentApprovalValue[] = [];
  /** The tapped line's place in that list, counted from 0. */
  static index = 0;
}

/**
 * Opens the line details of line `index` of `lines`: the line tap of every screen that lists the
 * lines of a read document.
 */
export function openLineDetails(state: State<unknown>, lines: readonly DocumentApprovalValue[], index: number): void {
  DetailsPageState.index = index;
  DetailsPageState.documentApprovalValue = lines;
  log('line index: ', index);
  void state.navigator.pushNamed('/vormak_details');
}

onSessionReset(() => {
  ApprovalsInfoState.fromHome = false;
  ApprovalsInfoState.hideButtons = false;
  ApprovalsInfoState.docType = '';
  ApprovalsInfoState.decisionMade = false;
  DetailsPageState.documentApprovalValue = [];
  DetailsPageState.index = 0;
});
