import { http } from '../../core/http';
import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import { StatusCode } from '../../models/approvals';
import { textForm } from '../../models/text-form';
import { failureText, odataInt, slAddress, slHeaders } from './service-layer';

/** The manager's decision on one approval request. Never fails; the result says what happened. */
export class ApprovalsPatchAPi {
  /** The approval request's code, in decimal. */
  static wddCode: string | null = null;
  /** "ardApproved" or "ardNotApproved". */
  static status: string | null = null;
  static remarks: string | null = null;

  static async getGlobalData(): Promise<StatusCode> {
    try {
      const address = slAddress(`ApprovalRequests(${odataInt(ApprovalsPatchAPi.wddCode, 'approval request')})`);
      const body = JSON.stringify({
        ApprovalRequestDecisions: [
          { Status: textForm(ApprovalsPatchAPi.status), Remarks: textForm(ApprovalsPatchAPi.remarks) },
        ],
      });
      const res = await http.patch(address, slHeaders(), body);
      if (res.statusCode === 204) {
        log('body: ', res.body);
        return StatusCode.fromJson('204');
      }
      if (res.statusCode > 399) {
        log('body: ', res.body);
        log('rescode: ', res.statusCode);
        return StatusCode.fromJson(String(res.statusCode));
      }
      return StatusCode.fromJson('null');
    } catch (e) {
      return StatusCode.fromJson(failureText(e));
    }
  }
}

onSessionReset(() => {
  ApprovalsPatchAPi.wddCode = ApprovalsPatchAPi.status = ApprovalsPatchAPi.remarks = null;
});
