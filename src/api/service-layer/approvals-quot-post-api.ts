import { log } from '../../core/log';
import { ApprovalsOTORModal } from '../../models/approvals';
import type { ApprovalDetailsValue } from '../../models/document/approval-details-value';
import { ANSWER_UNREADABLE, failureText } from '../../models/failure';
import { textForm } from '../../models/text-form';
import { failed, succeeded, type Outcome } from './outcome';
import { decodeObject, isServiceAnswer, slCall } from './service-layer';

/**
 * The values a conversion writes on the new document. The caller names all seven at every call
 * (null for a value it does not have), so a conversion never carries another document's values.
 */
export interface DraftToDocument {
  docEntry: string | null;
  docDueDate: string | null;
  orderDate: string | null;
  orderType: string | null;
  gpApproval: string | null;
  receivedTime: string | null;
  numAtCard: string | null;
}

/**
 * The conversion of a read draft: the draft's own order date, order type, GP approval, received
 * time and reference, with the entry and due date as the view shows them (no due date when the
 * draft has none).
 */
export function draftToDocumentOf(d: ApprovalDetailsValue, docEntry: string, docDueDate: string): DraftToDocument {
  return {
    docEntry,
    docDueDate: d.docDueDate === null ? null : docDueDate,
    orderDate: d.uOrderDate,
    receivedTime: d.uReceivedTime,
    orderType: d.uOrderType,
    numAtCard: d.numAtCard,
    gpApproval: d.uGpApproval,
  };
}

/** The answers that mean the document was added. */
const ADDED = new Set([200, 201, 204]);

/**
 * Turns an approved draft into its document. A value the caller does not have is left out, so the
 * document keeps the draft's own (the text "null" would be written into it). Fails with a text
 * when no usable answer came (`ANSWER_UNREADABLE` for a success that is not the service's own).
 */
export class ApprovalsQuotPostAPi {
  static getGlobalData(d: DraftToDocument): Promise<Outcome<ApprovalsOTORModal>> {
    return slCall(
      () => {
        log('draft to document: ', textForm(d.docEntry));
        const given = {
          DocDueDate: d.docDueDate,
          DocEntry: d.docEntry,
          U_OrderDate: d.orderDate,
          U_Order_Type: d.orderType,
          U_GP_Approval: d.gpApproval,
          U_Received_Time: d.receivedTime,
          NumAtCard: d.numAtCard,
        };
        const document = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== null && v !== undefined));
        const body = JSON.stringify({ Document: document });
        return { method: 'POST', path: 'DraftsService_SaveDraftToDocument', body, label: 'ApprovalsQuotPost sts ' };
      },
      (res) => {
        const status = String(res.statusCode);
        if (ADDED.has(res.statusCode))
          // A page a gateway answered in the service's place tells nothing of the draft.
          return isServiceAnswer(res.body)
            ? succeeded(ApprovalsOTORModal.fromJson(status))
            : failed<ApprovalsOTORModal>(ANSWER_UNREADABLE);
        return succeeded(ApprovalsOTORModal.fromJson2(status, decodeObject(res.body)));
      },
      (e) => {
        log('Exception::', failureText(e));
        return failed(failureText(e));
      },
    );
  }
}
