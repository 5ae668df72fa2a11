import { onSessionReset } from '../../core/session-values';
import { ApprovalDetailsValue } from '../../models/document/approval-details-value';
import { odataInt, slModel } from './service-layer';

/** Reads one draft whole, for the approval views. Never fails: any failure gives the empty document. */
export class ApprovalsDetailsAPi {
  /** The draft's document entry, in decimal. */
  static draftEntry: string | null = null;

  static getGlobalData(): Promise<ApprovalDetailsValue> {
    return slModel(
      () => ({ path: `Drafts(${odataInt(ApprovalsDetailsAPi.draftEntry, 'draft entry')})`, label: 'draft status: ' }),
      (a) => ApprovalDetailsValue.fromJson(a),
      () => ApprovalDetailsValue.issue(),
    );
  }
}

onSessionReset(() => {
  ApprovalsDetailsAPi.draftEntry = null;
});
