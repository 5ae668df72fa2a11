import { http } from '../../core/http';
import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import { SalesOrderDetailsValue } from '../../models/sales-order';
import { failed, succeeded, type Outcome } from './outcome';
import { decodeObject, odataInt, RESTART_TEXT, slAddress, slHeaders } from './service-layer';

/** Reads one order with its lines and addresses; every failure gives the same text. */
export class SalesOderDetailsAPi {
  /** The order's document entry, in decimal. */
  static docEntry: string | null = null;

  static async getGlobalData(): Promise<Outcome<SalesOrderDetailsValue>> {
    try {
      const address = slAddress(`Orders(${odataInt(SalesOderDetailsAPi.docEntry, 'order entry')})`);
      log('order details: ', address);
      const res = await http.get(address, slHeaders());
      if (res.statusCode !== 200) return failed(RESTART_TEXT);
      return succeeded(SalesOrderDetailsValue.fromJson(decodeObject(res.body)));
    } catch {
      return failed(RESTART_TEXT);
    }
  }
}

onSessionReset(() => {
  SalesOderDetailsAPi.docEntry = null;
});
