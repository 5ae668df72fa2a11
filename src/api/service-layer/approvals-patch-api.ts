import { onSessionReset } from '../../core/session-values';
import { StatusCode } from '../../models/approvals';
import { failureText } from '../../models/failure';
import { textForm } from '../../models/text-form';
import { odataInt, slCall } from './service-layer';

/** The manager's decision on one approval request. Never fails; the result says what happened. */
export class ApprovalsPatchAPi {
  /** The approval request's code, in decimal. */
  static wddCode: string | null = null;
  /** "ardApproved" or "ardNotApproved". */
  static status: string | null = null;
  static remarks: string | null = null;

  static getGlobalData(): Promise<StatusCode> {
    const A = ApprovalsPatchAPi;
    return slCall(
      () => ({
        method: 'PATCH',
        path: `ApprovalRequests(${odataInt(A.wddCode, 'approval request')})`,
        body: JSON.stringify({
          ApprovalRequestDecisions: [{ Status: textForm(A.status), Remarks: textForm(A.remarks) }],
        }),
        label: 'rescode: ',
      }),
      (res) => {
        if (res.statusCode === 204) return StatusCode.fromJson('204');
        return res.statusCode > 399 ? StatusCode.refusal(res.statusCode, res.body) : StatusCode.fromJson('null');
      },
      (e) => StatusCode.fromJson(failureText(e)),
    );
  }
}

onSessionReset(() => {
  ApprovalsPatchAPi.wddCode = ApprovalsPatchAPi.status = ApprovalsPatchAPi.remarks = null;
});
