import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import { failureText } from '../../models/failure';
import { SOafterStatus } from '../../models/scheme';
import { textForm } from '../../models/text-form';
import { decodeObject, isStatusIn, PREFER_NO_CONTENT, slCall } from './service-layer';

/**
 * Writes one applied scheme of a saved document as a row of the ERP table U_OSCH. The row is tied
 * to its document by the base type and the save's device transaction id.
 */
export class SalesOrderAfterAPi {
  static sessionId: string | null = null;
  static baseEntry: string | null = null;
  /** "23" for a quotation, "17" for an order. */
  static baseType: string | null = null;
  static baseLineNo: string | null = null;
  static schemeEntry: string | null = null;
  static discPer: string | null = null;
  static discValue: string | null = null;

  /**
   * `documentStatus` is the status of the document's own post or update in this save. A scheme
   * row of a document that was not written would point at nothing, so it is written only after a
   * write answered with 200 to 210; otherwise nothing is sent and the result has no status.
   */
  static async getData(
    deviceTransId: string | null,
    documentStatus: number | null | undefined,
  ): Promise<SOafterStatus> {
    if (documentStatus === null || documentStatus === undefined || !isStatusIn(documentStatus, 200, 210)) {
      log('SO After skipped, document not saved: ', textForm(documentStatus));
      return SOafterStatus.issue();
    }
    const A = SalesOrderAfterAPi;
    return slCall(
      () => {
        const body = JSON.stringify({
          U_BaseEntry: textForm(A.baseEntry),
          U_BaseType: textForm(A.baseType),
          U_BaseLineNo: textForm(A.baseLineNo),
          U_SchemeEntry: textForm(A.schemeEntry),
          U_DiscPer: textForm(A.discPer),
          U_DiscValue: textForm(A.discValue),
          U_DeviceCode: textForm(deviceTransId),
        });
        log('SO After scheme: ', `${textForm(A.schemeEntry)} on line ${textForm(A.baseLineNo)}`);
        if (A.sessionId === null) throw new globalThis.Error('No service-layer session for the scheme row');
        return {
          method: 'POST',
          path: 'U_OSCH',
          session: A.sessionId,
          prefer: PREFER_NO_CONTENT,
          body,
          label: 'statucCode: ',
        };
      },
      (res) =>
        res.statusCode === 200 || res.statusCode === 204
          ? SOafterStatus.fromJson(res.statusCode)
          : SOafterStatus.errorIN(decodeObject(res.body)),
      (e) => {
        log('SO After catch::', failureText(e));
        return SOafterStatus.issue();
      },
    );
  }
}

onSessionReset(() => {
  const A = SalesOrderAfterAPi;
  A.sessionId = A.baseEntry = A.baseType = A.baseLineNo = A.schemeEntry = A.discPer = A.discValue = null;
});
