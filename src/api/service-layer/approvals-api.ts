import { http } from '../../core/http';
import { log } from '../../core/log';
import { GetValues, onSessionReset } from '../../core/session-values';
import { ApprovalsModal } from '../../models/approvals';
import { textForm } from '../../models/text-form';
import { failed, succeeded, type Outcome } from './outcome';
import {
  decodeObject,
  failureText,
  odataInt,
  pageSizePrefer,
  RESTART_TEXT,
  slAddress,
  slHeaders,
} from './service-layer';

/**
 * The first page of one of the approval lists of the signed-in ERP user. It asks for no page size,
 * so the page has the service layer's default size; later pages come through `callNextLink`.
 * Never fails: a refusal and a failure both give the list's failure result.
 */
async function firstPage(query: string, logged: boolean): Promise<ApprovalsModal> {
  try {
    const address = slAddress(`SQLQueries('${query}')/List?UserID=${odataInt(GetValues.sapUserID, 'UserID')}`);
    if (logged) log('ApprovalsAPi:', address);
    const res = await http.get(address, slHeaders());
    if (logged) log('ApprovalsAPi sts::', res.statusCode);
    return res.statusCode === 200 ? ApprovalsModal.fromJson(decodeObject(res.body)) : ApprovalsModal.issue();
  } catch {
    return ApprovalsModal.issue();
  }
}

/** The approval requests waiting for the user's decision, and the next page of any approval list. */
export class ApprovalsAPi {
  /** The next link of the last page that the list on screen received ("null" after the last). */
  static nextLink: string | null = null;

  static getGlobalData(): Promise<ApprovalsModal> {
    return firstPage('ApprovalList', true);
  }

  /** The page behind `nextLink`, with the installation's page size; fails with a text. */
  static async callNextLink(): Promise<Outcome<ApprovalsModal>> {
    try {
      const res = await http.get(slAddress(textForm(ApprovalsAPi.nextLink), true), slHeaders(pageSizePrefer()));
      if (res.statusCode !== 200) return failed(RESTART_TEXT);
      return succeeded(ApprovalsModal.fromJson(decodeObject(res.body)));
    } catch (e) {
      return failed(failureText(e));
    }
  }
}

/** The approval requests that the user approved. */
export class ApprovedAPi {
  static getGlobalData(): Promise<ApprovalsModal> {
    return firstPage('ApprovalListApproved', false);
  }
}

/** The approval requests that the user rejected. */
export class RejectAPi {
  static getGlobalData(): Promise<ApprovalsModal> {
    return firstPage('ApprovalListRajected', false);
  }
}

onSessionReset(() => {
  ApprovalsAPi.nextLink = null;
});
