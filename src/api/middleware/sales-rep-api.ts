import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import { readRelayObject } from '../../models/relay-answer';
import { parseObject, readTextOrNullText } from '../../models/read';
import { SalesRepData, SalesRepModal } from '../../models/sales-rep';
import { appInterfaceAddress, appInterfaceCall } from './app-interface';

/** The employees who report to the signed-in user, as the middleware lists them. */
export class SalesRepAPi {
  /**
   * Never throws: a status other than 200, a body that is not the middleware's answer, or a row
   * of the wrong shape gives the failure result. "data" is a JSON text of the rows, or null.
   */
  static getGlobalData(): Promise<SalesRepModal> {
    return appInterfaceCall(
      () => ({ address: appInterfaceAddress('GetReportingEmplyoees', GetValues.crmUserID), label: 'sales rep:' }),
      (res) => {
        if (res.statusCode !== 200) return SalesRepModal.issue();
        const answer = parseObject(res.body);
        if (answer.data === null) return new SalesRepModal(readTextOrNullText(answer.message), null);
        const read = readRelayObject(answer, res.statusCode, (row) => SalesRepData.fromJson(row));
        log('sales rep rows: ', read.rows?.length ?? 0);
        return new SalesRepModal(read.message ?? 'null', read.rows);
      },
      (e) => {
        log('sales rep failed: ', e instanceof globalThis.Error ? e.name : 'unknown');
        return SalesRepModal.issue();
      },
    );
  }
}
