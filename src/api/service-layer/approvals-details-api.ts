import { http } from '../../core/http';
import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import { ApprovalDetailsValue } from '../../models/document/approval-details-value';
import { decodeObject, odataInt, slAddress, slHeaders } from './service-layer';

/** Reads one draft whole, for the approval views. Never fails: any failure gives the empty document. */
export class ApprovalsDetailsAPi {
  /** The draft's document entry, in decimal. */
  static draftEntry: string | null = null;

  static async getGlobalData(): Promise<ApprovalDetailsValue> {
    try {
      const address = slAddress(`Drafts(${odataInt(ApprovalsDetailsAPi.draftEntry, 'draft entry')})`);
      log('Test draft: ', address);
      const res = await http.get(address, slHeaders());
      const answer = decodeObject(res.body);
      log('draft answer: ', answer);
      if (res.statusCode === 200) {
        log('ApprovalsDetailsAPi::', answer);
        return ApprovalDetailsValue.fromJson(answer);
      }
      log('draft status: ', res.statusCode);
      return ApprovalDetailsValue.issue();
    } catch {
      return ApprovalDetailsValue.issue();
    }
  }
}

onSessionReset(() => {
  ApprovalsDetailsAPi.draftEntry = null;
});
