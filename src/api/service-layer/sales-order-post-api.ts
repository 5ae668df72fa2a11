import { log } from '../../core/log';
import { appVersion, GetValues, onSessionReset } from '../../core/session-values';
import { failureText } from '../../models/failure';
import type { AddOrderItem } from '../../models/sales-order-post';
import type { SalesQuotStatus } from '../../models/quotation-write';
import { textForm } from '../../models/text-form';
import { postingValues, PREFER_NO_CONTENT, slCall, writeFailed, writtenStatus } from './service-layer';

type Fields = Record<string, string | null | Record<string, string>[]>;

/**
 * Posts one sales order under the session the order screen chose: the user's own, or an approval
 * posting user's, whose orders the ERP keeps as drafts for approval.
 */
export class SalesOrderPostAPi {
  static cardCode: string | null = null;
  static cardName: string | null = null;
  static documentLines: AddOrderItem[] = [];
  static docDate: string | null = null;
  static docDueDate: string | null = null;
  static comments: string | null = null;
  static orderDate: string | null = null;
  /** "0" to "5": Select, Normal, Depot transfer, Root Sale, Project sale, Special Order. */
  static orderType: string | null = null;
  /** "0" (NO) or "1" (YES). */
  static gpApproval: string | null = null;
  static receivedTime: string | null = null;
  static numAtCard: string | null = null;
  static deviceCode: string | null = null;
  static deviceTransId: string | null = null;
  static salesPersonCode: string | null = null;
  /** The session the order goes out under; never logged. */
  static sessionId: string | null = null;
  /** The ship-to address code of the order's customer, sent on every line. */
  static shipTo: string | null = null;
  /** True when the order was converted from a quotation: its lines keep their quotation links. */
  static fromQuotation = false;

  /** The lines as posted: linked to their quotation lines when the order comes from a quotation. */
  private static lines(): Record<string, string>[] {
    const { fromQuotation, shipTo } = SalesOrderPostAPi;
    const post = postingValues(shipTo);
    return SalesOrderPostAPi.documentLines.map((l) => (fromQuotation ? l.tojson2(post) : l.tojson(post)));
  }

  /** Members 1 to 17 of the body. */
  private static header(latitude: string | null, longitude: string | null): Fields {
    const A = SalesOrderPostAPi;
    return {
      CardCode: textForm(A.cardCode),
      CardName: textForm(A.cardName),
      DocumentStatus: 'bost_Open',
      DocDate: textForm(A.docDate),
      DocDueDate: textForm(A.docDueDate),
      Comments: textForm(A.comments),
      U_OrderDate: textForm(A.orderDate),
      U_Order_Type: textForm(A.orderType),
      U_GP_Approval: textForm(A.gpApproval),
      U_Received_Time: textForm(A.receivedTime),
      NumAtCard: textForm(A.numAtCard),
      U_DeviceCode: A.deviceCode,
      U_DeviceTransID: A.deviceTransId,
      SalesPersonCode: textForm(A.salesPersonCode),
      Series: textForm(GetValues.seriesNo),
      U_latitude: textForm(latitude),
      U_longitude: textForm(longitude),
    };
  }

  /** The order as the request text that the ERP keeps with it: the app's version first. */
  private static requestText(
    latitude: string | null,
    longitude: string | null,
    lines: Record<string, string>[],
  ): string {
    return JSON.stringify({
      AppVersion: appVersion,
      ...SalesOrderPostAPi.header(latitude, longitude),
      DocumentLines: lines,
    });
  }

  /** Writes what is about to be posted to the log (the customer and how many lines); sends nothing. */
  static async method(latitude: string | null, longitude: string | null): Promise<void> {
    try {
      SalesOrderPostAPi.requestText(latitude, longitude, SalesOrderPostAPi.lines());
      log(
        'order request: ',
        `${textForm(SalesOrderPostAPi.cardCode)}, ${SalesOrderPostAPi.documentLines.length} lines`,
      );
    } catch (e) {
      log('order request: ', failureText(e));
    }
  }

  /**
   * 200 to 210 is success; another status keeps the ERP's error. An answer that is not the error
   * envelope, or no answer, gives a result without status or error.
   */
  static getGlobalData(latitude: string | null, longitude: string | null): Promise<SalesQuotStatus> {
    return slCall(
      () => {
        const lines = SalesOrderPostAPi.lines();
        const body = JSON.stringify({
          ...SalesOrderPostAPi.header(latitude, longitude),
          U_Request: SalesOrderPostAPi.requestText(latitude, longitude, lines),
          DocumentLines: lines,
        });
        return {
          method: 'POST',
          path: 'Orders',
          session: SalesOrderPostAPi.sessionId,
          prefer: PREFER_NO_CONTENT,
          body,
          label: 'order status: ',
        };
      },
      writtenStatus(210),
      writeFailed('order post catch::'),
    );
  }
}

onSessionReset(() => {
  const A = SalesOrderPostAPi;
  A.cardCode = A.cardName = A.docDate = A.docDueDate = A.comments = A.orderDate = A.orderType = null;
  A.gpApproval = A.receivedTime = A.numAtCard = A.deviceCode = A.deviceTransId = A.salesPersonCode = null;
  A.sessionId = A.shipTo = null;
  A.fromQuotation = false;
  A.documentLines = [];
});
