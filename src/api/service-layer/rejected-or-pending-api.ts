import { ApprovalsOrdersModal } from '../../models/sales-order';
import type { Outcome } from './outcome';
import { odataInt, odataText, PREFER_1000, slOutcome } from './service-layer';

/** The user's drafts of one customer and date range whose approval was rejected or is pending. */
export class RejectedORPendingAPi {
  /** `kind` is "Rejected" or "Pending". */
  static getGlobalData(
    slpCode: string | null,
    cardCode: string | null,
    fromDate: string | null,
    toDate: string | null,
    kind: string,
  ): Promise<Outcome<ApprovalsOrdersModal>> {
    return slOutcome(
      () => {
        const query = kind === 'Rejected' ? 'RejectedList' : 'PendingList';
        const path =
          `SQLQueries('${query}')/List?SlpCode=${odataInt(slpCode, 'sales-person code')}` +
          `&CardCode=${odataText(cardCode)}&FDate=${odataText(fromDate)}&TDate=${odataText(toDate)}`;
        return { path, prefer: PREFER_1000 };
      },
      (a) => ApprovalsOrdersModal.fromJson(a),
    );
  }
}
