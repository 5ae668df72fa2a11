import { GetValues, onSessionReset } from '../../core/session-values';
import { ApprovalsModal } from '../../models/approvals';
import { textForm } from '../../models/text-form';
import type { Outcome } from './outcome';
import { odataInt, pageSizePrefer, slModel, slOutcome } from './service-layer';

/**
 * The first page of one of the approval lists of the signed-in ERP user. It asks for no page size,
 * so the page has the service layer's default size; later pages come through `callNextLink`.
 * Never fails: a refusal and a failure both give the list's failure result.
 */
function firstPage(query: string, label?: string): Promise<ApprovalsModal> {
  return slModel(
    () => ({ path: `SQLQueries('${query}')/List?UserID=${odataInt(GetValues.sapUserID, 'UserID')}`, label }),
    (a) => ApprovalsModal.fromJson(a),
    () => ApprovalsModal.issue(),
  );
}

/** The approval requests waiting for the user's decision, and the next page of any approval list. */
export class ApprovalsAPi {
  /** The next link of the last page that the list on screen received ("null" after the last). */
  static nextLink: string | null = null;

  static getGlobalData(): Promise<ApprovalsModal> {
    return firstPage('ApprovalList', 'ApprovalsAPi sts::');
  }

  /** The page behind `nextLink`, with the installation's page size; fails with a text. */
  static callNextLink(): Promise<Outcome<ApprovalsModal>> {
    return slOutcome(
      () => ({ path: textForm(ApprovalsAPi.nextLink), extraSlash: true, prefer: pageSizePrefer() }),
      (a) => ApprovalsModal.fromJson(a),
    );
  }
}

/** The approval requests that the user approved. */
export class ApprovedAPi {
  static getGlobalData(): Promise<ApprovalsModal> {
    return firstPage('ApprovalListApproved');
  }
}

/** The approval requests that the user rejected. */
export class RejectAPi {
  static getGlobalData(): Promise<ApprovalsModal> {
    return firstPage('ApprovalListRajected');
  }
}

onSessionReset(() => {
  ApprovalsAPi.nextLink = null;
});
