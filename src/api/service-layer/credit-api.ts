import { http } from '../../core/http';
import { onSessionReset } from '../../core/session-values';
import { BalanceCreaditModal, CreaditDaysModal } from '../../models/sales-order-post';
import type { JsonObject } from '../../models/read';
import { failed, succeeded, type Outcome } from './outcome';
import {
  decodeObject,
  failureText,
  odataText,
  pageSizePrefer,
  RESTART_TEXT,
  slAddress,
  slHeaders,
} from './service-layer';

/**
 * Runs one of the ERP's credit queries under the user's own session. A query that could not be
 * read is a failure, never an empty list: an empty list lets the order go out without approval.
 */
async function creditQuery<M>(path: string, read: (answer: JsonObject) => M): Promise<Outcome<M>> {
  try {
    const res = await http.get(slAddress(path), slHeaders(pageSizePrefer()));
    if (res.statusCode !== 200) return failed(RESTART_TEXT);
    return succeeded(read(decodeObject(res.body)));
  } catch (e) {
    return failed(failureText(e));
  }
}

/** The customer's credit days as of today: above 0 the order needs credit-days approval. */
export class GettCreditDaysAPi {
  static cardCode: string | null = null;
  /** Today, yyyy-MM-dd. */
  static todayDt: string | null = null;

  static getGlobalData(): Promise<Outcome<CreaditDaysModal>> {
    const { cardCode, todayDt } = GettCreditDaysAPi;
    return creditQuery(
      `SQLQueries('CreditDays')/List?CardCode=${odataText(cardCode)}&TodayDt=${odataText(todayDt)}`,
      CreaditDaysModal.fromJson,
    );
  }
}

/** The customer's credit line, balance and open orders. */
export class GetBalanceCreditAPi {
  static cardCode: string | null = null;

  static getGlobalData(): Promise<Outcome<BalanceCreaditModal>> {
    return creditQuery(
      `SQLQueries('CreditLimit')/List?CardCode=${odataText(GetBalanceCreditAPi.cardCode)}`,
      BalanceCreaditModal.fromJson,
    );
  }
}

onSessionReset(() => {
  GettCreditDaysAPi.cardCode = GettCreditDaysAPi.todayDt = GetBalanceCreditAPi.cardCode = null;
});
