import { http } from '../../core/http';
import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import { SalesQuotDetailsValue } from '../../models/quotation-read';
import { failed, succeeded, type Outcome } from './outcome';
import { decodeObject, odataInt, RESTART_TEXT, slAddress, slHeaders } from './service-layer';

/** One quotation in the short read model of the four-tab details. */
export class SalesOuotDetailsAPi {
  /** The DocEntry of the quotation to read, as decimal text; the list's row tap sets it. */
  static docEntry: string | null = null;

  static async getGlobalData(): Promise<Outcome<SalesQuotDetailsValue>> {
    try {
      const address = slAddress(`Quotations(${odataInt(SalesOuotDetailsAPi.docEntry, 'DocEntry')})`);
      const res = await http.get(address, slHeaders());
      const answer = decodeObject(res.body);
      log('quotation details: ', answer);
      if (res.statusCode !== 200) return failed(RESTART_TEXT);
      return succeeded(SalesQuotDetailsValue.fromJson(answer));
    } catch {
      return failed(RESTART_TEXT);
    }
  }
}

onSessionReset(() => {
  SalesOuotDetailsAPi.docEntry = null;
});
