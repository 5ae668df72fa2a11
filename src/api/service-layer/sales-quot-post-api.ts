import { newDeviceTransId } from '../../core/device-trans-id';
import { http } from '../../core/http';
import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import { AddQuotItem, SalesQuotStatus } from '../../models/quotation-write';
import { textForm } from '../../models/text-form';
import { failed, succeeded, type Outcome } from './outcome';
import { decodeObject, failureText, isStatusIn, odataText, postingValues, RESTART_TEXT, slAddress, slHeaders } from './service-layer';

/** Creates a quotation from the lines of the creation screen. */
export class SalesQuotPostAPi {
  static salesPersonCode: string | null = null;
  static cardCode: string | null = null;
  static docDate: string | null = null;
  static docDueDate: string | null = null;
  static comments: string | null = null;
  /**
   * The save's device transaction id. The saving screen makes it once per save and sends the same
   * one again when it retries a save whose answer was lost (after `lookUp`). A post without one
   * makes a new id for itself and leaves this field alone, so a later save never inherits it.
   */
  static deviceTransId: string | null = null;
  /** The id the last post sent: the caller's, or the one it made (for the scheme rows and retries). */
  static sentDeviceTransId: string | null = null;
  /** The ship-to address code of the chosen customer, sent on every line. */
  static shipTo: string | null = null;
  static documentLines: AddQuotItem[] = [];

  /** The document as the quotation's own request record holds it (customer first). */
  private static request(deviceTransId = SalesQuotPostAPi.deviceTransId): Record<string, unknown> {
    const s = SalesQuotPostAPi;
    const post = postingValues(s.shipTo);
    return {
      CardCode: textForm(s.cardCode),
      SalesPersonCode: textForm(s.salesPersonCode),
      DocumentStatus: 'bost_Open',
      DocDate: textForm(s.docDate),
      DocDueDate: textForm(s.docDueDate),
      Comments: textForm(s.comments),
      U_DeviceTransID: textForm(deviceTransId),
      DocumentLines: s.documentLines.map((l) => l.tojson(post)),
    };
  }

  /** Writes the document about to be posted to the log; sends nothing. */
  static method(): void {
    log('post q data : ', JSON.stringify(SalesQuotPostAPi.request()));
  }

  static async getGlobalData(): Promise<SalesQuotStatus> {
    try {
      const id = SalesQuotPostAPi.deviceTransId ?? newDeviceTransId();
      SalesQuotPostAPi.sentDeviceTransId = id;
      const r = SalesQuotPostAPi.request(id);
      const uRequest = JSON.stringify(r);
      log('post q data : ', uRequest);
      const body = JSON.stringify({
        SalesPersonCode: r.SalesPersonCode,
        CardCode: r.CardCode,
        DocumentStatus: r.DocumentStatus,
        DocDate: r.DocDate,
        DocDueDate: r.DocDueDate,
        Comments: r.Comments,
        U_Request: uRequest,
        U_DeviceTransID: r.U_DeviceTransID,
        DocumentLines: r.DocumentLines,
      });
      const res = await http.post(slAddress('Quotations'), slHeaders(), body);
      const answer = decodeObject(res.body);
      log('Responce: ', answer);
      log('statucCode: ', res.statusCode);
      return isStatusIn(res.statusCode, 200, 204)
        ? SalesQuotStatus.fromJson(res.statusCode)
        : SalesQuotStatus.errorIN(answer, res.statusCode);
    } catch (e) {
      log('quotation post failed: ', failureText(e));
      return SalesQuotStatus.issue();
    }
  }

  /**
   * The DocEntry of the quotation an earlier post of this device transaction id created, or null
   * when none did; a screen retrying a save asks this first so that a lost answer does not make a
   * second quotation.
   */
  static async lookUp(deviceTransId: string): Promise<Outcome<number | null>> {
    try {
      const res = await http.get(
        slAddress(`Quotations?$select=DocEntry&$filter=U_DeviceTransID eq ${odataText(deviceTransId)}`),
        slHeaders(),
      );
      if (res.statusCode !== 200) return failed(RESTART_TEXT);
      const rows = decodeObject(res.body).value;
      if (!Array.isArray(rows)) return failed(RESTART_TEXT);
      const entry = (rows[0] as { DocEntry?: unknown } | undefined)?.DocEntry;
      return succeeded(typeof entry === 'number' ? entry : null);
    } catch (e) {
      return failed(failureText(e));
    }
  }
}

onSessionReset(() => {
  const s = SalesQuotPostAPi;
  s.salesPersonCode =
    s.cardCode =
    s.docDate =
    s.docDueDate =
    s.comments =
    s.deviceTransId =
    s.sentDeviceTransId =
    s.shipTo =
      null;
  s.documentLines = [];
});
