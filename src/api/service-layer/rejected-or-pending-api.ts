import { http } from '../../core/http';
import { ApprovalsOrdersModal } from '../../models/sales-order';
import { failed, succeeded, type Outcome } from './outcome';
import {
  decodeObject,
  failureText,
  odataInt,
  odataText,
  PREFER_1000,
  RESTART_TEXT,
  slAddress,
  slHeaders,
} from './service-layer';

/** The user's drafts of one customer and date range whose approval was rejected or is pending. */
export class RejectedORPendingAPi {
  /** `kind` is "Rejected" or "Pending". */
  static async getGlobalData(
    slpCode: string | null,
    cardCode: string | null,
    fromDate: string | null,
    toDate: string | null,
    kind: string,
  ): Promise<Outcome<ApprovalsOrdersModal>> {
    try {
      const query = kind === 'Rejected' ? 'RejectedList' : 'PendingList';
      const address = slAddress(
        `SQLQueries('${query}')/List?SlpCode=${odataInt(slpCode, 'sales-person code')}` +
          `&CardCode=${odataText(cardCode)}&FDate=${odataText(fromDate)}&TDate=${odataText(toDate)}`,
      );
      const res = await http.get(address, slHeaders(PREFER_1000));
      if (res.statusCode !== 200) return failed(RESTART_TEXT);
      return succeeded(ApprovalsOrdersModal.fromJson(decodeObject(res.body)));
    } catch (e) {
      return failed(failureText(e));
    }
  }
}
