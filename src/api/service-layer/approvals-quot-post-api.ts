import { http } from '../../core/http';
import { log } from '../../core/log';
import { ApprovalsOTORModal } from '../../models/approvals';
import { textForm } from '../../models/text-form';
import { failed, succeeded, type Outcome } from './outcome';
import { decodeObject, failureText, slAddress, slHeaders } from './service-layer';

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
  static async getGlobalData(d: DraftToDocument): Promise<Outcome<ApprovalsOTORModal>> {
    try {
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
      log('Body request:', body);
      const address = slAddress('DraftsService_SaveDraftToDocument');
      log('api:', address);
      const res = await http.post(address, slHeaders(), body);
      log('ApprovalsQuotPost sts ', res.statusCode);
      log('ApprovalsQuotPost res ', res.body);
      const status = String(res.statusCode);
      if (res.statusCode === 200 || res.statusCode === 204) return succeeded(ApprovalsOTORModal.fromJson(status));
      return succeeded(ApprovalsOTORModal.fromJson2(status, decodeObject(res.body)));
    } catch (e) {
      log('Exception::', failureText(e));
      return failed(failureText(e));
    }
  }
}
