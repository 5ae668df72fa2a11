import { QueryRelay } from '../../core/query-relay';
import { readRelayObject } from '../../models/relay-answer';
import { GetValues } from '../../core/session-values';
import { sqlText } from '../../core/sql';
import { SalesQuotModal, SalesQuotValue } from '../../models/quotation-read';
import { parseObject } from '../../models/read';
import { textForm } from '../../models/text-form';

/** The signed-in sales employee's quotations of a date range, from the database's procedure. */
export class SalesQuotAPi {
  /** Both dates as yyyy-MM-dd; they reach the procedure as they are, in this order. */
  static async getGlobalData(fromDate: string, toDate: string): Promise<SalesQuotModal> {
    try {
      const args = [textForm(GetValues.slpCode), fromDate, toDate].map(sqlText).join(',');
      const res = await QueryRelay.run(`[KQ_CRM_GET_QUOTATION_BY_SLPCODE] ${args}`);
      if (res.statusCode !== 200) return SalesQuotModal.issue();
      return SalesQuotModal.fromJson(readRelayObject(parseObject(res.body), 200, SalesQuotValue.fromJson));
    } catch {
      return SalesQuotModal.issue();
    }
  }
}
