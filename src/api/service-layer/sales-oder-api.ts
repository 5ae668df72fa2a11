import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import { failureText } from '../../models/failure';
import { SalesOrderModal } from '../../models/sales-order';
import { textForm } from '../../models/text-form';
import type { Outcome } from './outcome';
import { odataText, pageSizePrefer, slAddress, slOutcome } from './service-layer';

/**
 * The open or closed orders of a date range whose customer code or name holds the search text,
 * newest first; cancelled orders never appear. Only the first page is read.
 */
export class SalesOderAPi {
  static searchText: string | null = null;
  /** "Open" or "Closed". */
  static listKind: string | null = null;

  private static path(fromDate: string | null, toDate: string | null): string {
    const search = odataText(SalesOderAPi.searchText);
    const status = SalesOderAPi.listKind === 'Open' ? 'bost_Open' : 'bost_Close';
    const filter = [
      `DocumentStatus eq '${status}'`,
      `CancelStatus eq 'csNo'`,
      `(contains(CardCode,${search}) or contains(CardName,${search}))`,
      `DocDate ge ${odataText(fromDate)}`,
      `DocDate le ${odataText(toDate)}`,
    ].join(' and ');
    return (
      'Orders?$select=DocEntry,DocNum,DocDate,CardCode,CardName,DocumentStatus,CancelStatus' +
      `&$orderby=DocDate desc&$filter=${filter}`
    );
  }

  /**
   * Writes the kind and the date range of the list to the log, and whether its address can be
   * built; sends nothing. The search text (a customer's name, as often as not) stays out.
   */
  static async meth(fromDate: string | null, toDate: string | null): Promise<void> {
    log('order list kind: ', SalesOderAPi.listKind);
    try {
      slAddress(SalesOderAPi.path(fromDate, toDate));
      log('order list dates: ', `${textForm(fromDate)} to ${textForm(toDate)}`);
    } catch (e) {
      log('order list address: ', failureText(e));
    }
  }

  static getGlobalData(fromDate: string | null, toDate: string | null): Promise<Outcome<SalesOrderModal>> {
    return slOutcome(
      () => ({ path: SalesOderAPi.path(fromDate, toDate), prefer: pageSizePrefer(), label: 'order list status: ' }),
      (a) => SalesOrderModal.fromJson(a),
    );
  }
}

onSessionReset(() => {
  SalesOderAPi.searchText = SalesOderAPi.listKind = null;
});
