import { http } from '../../core/http';
import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import { SalesOrderModal } from '../../models/sales-order';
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
 * The open or closed orders of a date range whose customer code or name holds the search text,
 * newest first; cancelled orders never appear. Only the first page is read.
 */
export class SalesOderAPi {
  static searchText: string | null = null;
  /** "Open" or "Closed". */
  static listKind: string | null = null;

  private static address(fromDate: string | null, toDate: string | null): string {
    const search = odataText(SalesOderAPi.searchText);
    const status = SalesOderAPi.listKind === 'Open' ? 'bost_Open' : 'bost_Close';
    const filter = [
      `DocumentStatus eq '${status}'`,
      `CancelStatus eq 'csNo'`,
      `(contains(CardCode,${search}) or contains(CardName,${search}))`,
      `DocDate ge ${odataText(fromDate)}`,
      `DocDate le ${odataText(toDate)}`,
    ].join(' and ');
    return slAddress(
      'Orders?$select=DocEntry,DocNum,DocDate,CardCode,CardName,DocumentStatus,CancelStatus' +
        `&$orderby=DocDate desc&$filter=${filter}`,
    );
  }

  /** Writes the kind and the address of the list to the log; sends nothing. */
  static async meth(fromDate: string | null, toDate: string | null): Promise<void> {
    try {
      log('order list kind: ', SalesOderAPi.listKind);
      log('order list address: ', SalesOderAPi.address(fromDate, toDate));
    } catch (e) {
      log('order list address: ', failureText(e));
    }
  }

  static async getGlobalData(fromDate: string | null, toDate: string | null): Promise<Outcome<SalesOrderModal>> {
    try {
      const res = await http.get(SalesOderAPi.address(fromDate, toDate), slHeaders(pageSizePrefer()));
      if (res.statusCode !== 200) {
        log('order list answer: ', res.body);
        return failed(RESTART_TEXT);
      }
      return succeeded(SalesOrderModal.fromJson(decodeObject(res.body)));
    } catch (e) {
      return failed(failureText(e));
    }
  }
}

onSessionReset(() => {
  SalesOderAPi.searchText = SalesOderAPi.listKind = null;
});
