import { QueryRelay } from '../../core/query-relay';
import { GetValues } from '../../core/session-values';
import { sqlText } from '../../core/sql';
import { SalesQuotModal, SalesQuotValue } from '../../models/quotation-read';
import { textForm } from '../../models/text-form';

/** The signed-in sales employee's quotations of a date range, from the database's procedure. */
export class SalesQuotAPi {
  /** Both dates as yyyy-MM-dd; they reach the procedure as they are, in this order. */
  static async getGlobalData(fromDate: string, toDate: string): Promise<SalesQuotModal> {
    const r = await QueryRelay.rows(
      () =>
        `[KQ_CRM_GET_QUOTATION_BY_SLPCODE] ${[textForm(GetValues.slpCode), fromDate, toDate].map(sqlText).join(',')}`,
      (a) => SalesQuotValue.fromJson(a),
      (status) => status === 200,
    );
    return r.failed || r.statusCode !== 200 ? SalesQuotModal.issue() : SalesQuotModal.fromJson(r);
  }
}
