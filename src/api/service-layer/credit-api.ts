import { onSessionReset } from '../../core/session-values';
import { BalanceCreaditModal, CreaditDaysModal } from '../../models/sales-order-post';
import type { Outcome } from './outcome';
import { odataText, pageSizePrefer, slOutcome } from './service-layer';

/*
 * The ERP's credit queries, run under the user's own session. A query that could not be read is a
 * failure, never an empty list: an empty list lets the order go out without approval.
 */

/** The customer's credit days as of today: above 0 the order needs credit-days approval. */
export class GettCreditDaysAPi {
  static cardCode: string | null = null;
  /** Today, yyyy-MM-dd. */
  static todayDt: string | null = null;

  static getGlobalData(): Promise<Outcome<CreaditDaysModal>> {
    const { cardCode, todayDt } = GettCreditDaysAPi;
    return slOutcome(
      () => ({
        path: `SQLQueries('CreditDays')/List?CardCode=${odataText(cardCode)}&TodayDt=${odataText(todayDt)}`,
        prefer: pageSizePrefer(),
      }),
      (a) => CreaditDaysModal.fromJson(a),
    );
  }
}

/** The customer's credit line, balance and open orders. */
export class GetBalanceCreditAPi {
  static cardCode: string | null = null;

  static getGlobalData(): Promise<Outcome<BalanceCreaditModal>> {
    return slOutcome(
      () => ({
        path: `SQLQueries('CreditLimit')/List?CardCode=${odataText(GetBalanceCreditAPi.cardCode)}`,
        prefer: pageSizePrefer(),
      }),
      (a) => BalanceCreaditModal.fromJson(a),
    );
  }
}

onSessionReset(() => {
  GettCreditDaysAPi.cardCode = GettCreditDaysAPi.todayDt = GetBalanceCreditAPi.cardCode = null;
});
