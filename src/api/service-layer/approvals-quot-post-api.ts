import { log } from '../../core/log';
import { ApprovalsOTORModal } from '../../models/approvals';
import { failureText } from '../../models/failure';
import { textForm } from '../../models/text-form';
import { failed, succeeded, type Outcome } from './outcome';
import { decodeObject, slCall } from './service-layer';

/**
 * The values a conversion writes on the new document. The caller names all seven at every call
 * (null for a value it does not have, sent as the text "null"), so a conversion never carries
 * another document's values.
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

/** Turns an approved draft into its document. Fails with a text when no usable answer came. */
export class ApprovalsQuotPostAPi {
  static getGlobalData(d: DraftToDocument): Promise<Outcome<ApprovalsOTORModal>> {
    return slCall(
      () => {
        log('draft to document: ', textForm(d.docEntry));
        const body = JSON.stringify({
          Document: {
            DocDueDate: textForm(d.docDueDate),
            DocEntry: textForm(d.docEntry),
            U_OrderDate: textForm(d.orderDate),
            U_Order_Type: textForm(d.orderType),
            U_GP_Approval: textForm(d.gpApproval),
            U_Received_Time: textForm(d.receivedTime),
            NumAtCard: textForm(d.numAtCard),
          },
        });
        return { method: 'POST', path: 'DraftsService_SaveDraftToDocument', body, label: 'ApprovalsQuotPost sts ' };
      },
      (res) => {
        const status = String(res.statusCode);
        if (res.statusCode === 200 || res.statusCode === 204) return succeeded(ApprovalsOTORModal.fromJson(status));
        return succeeded(ApprovalsOTORModal.fromJson2(status, decodeObject(res.body)));
      },
      (e) => {
        log('Exception::', failureText(e));
        return failed(failureText(e));
      },
    );
  }
}
