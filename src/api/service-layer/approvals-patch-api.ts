import { GetValues, onSessionReset } from '../../core/session-values';
import { StatusCode } from '../../models/approvals';
import { failureText, RESTART_MESSAGE } from '../../models/failure';
import { textForm } from '../../models/text-form';
import { failed, succeeded, type Outcome } from './outcome';
import { decodeObject, odataInt, slCall } from './service-layer';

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

  /**
   * What the request `wddCode` holds of the signed-in user: the status of each of the user's
   * lines ("ardPending", "ardApproved", "ardNotApproved"). A decision whose answer was lost is
   * judged by this, not by the wording of a later refusal.
   */
  static lookUp(): Promise<Outcome<string[]>> {
    return slCall(
      () => ({
        path: `ApprovalRequests(${odataInt(ApprovalsPatchAPi.wddCode, 'approval request')})?$select=ApprovalRequestLines`,
        label: 'approval request read: ',
      }),
      (res) => {
        if (res.statusCode !== 200) return failed<string[]>(RESTART_MESSAGE);
        const lines = decodeObject(res.body).ApprovalRequestLines;
        if (!Array.isArray(lines)) return failed<string[]>(RESTART_MESSAGE);
        const me = Number(GetValues.sapUserID);
        return succeeded(
          lines
            .map((l) => (l && typeof l === 'object' && !Array.isArray(l) ? l : {}))
            .filter((l) => l.UserID === me)
            .map((l) => textForm(l.Status)),
        );
      },
      (e) => failed<string[]>(failureText(e)),
    );
  }
}

onSessionReset(() => {
  ApprovalsPatchAPi.wddCode = ApprovalsPatchAPi.status = ApprovalsPatchAPi.remarks = null;
});
