import { newDeviceTransId } from '../../core/device-trans-id';
import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import { AddQuotItem, quotationWrite, SalesQuotStatus } from '../../models/quotation-write';
import { failureText, RESTART_MESSAGE } from '../../models/failure';
import { textForm } from '../../models/text-form';
import { failed, succeeded, type Outcome } from './outcome';
import { decodeObject, isStatusIn, odataText, postingValues, slCall, writeFailed } from './service-layer';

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
    return quotationWrite(
      s,
      deviceTransId,
      s.documentLines.map((l) => l.tojson(post)),
    );
  }

  /** Writes what is about to be posted to the log (the customer and how many lines); sends nothing. */
  static method(): void {
    const s = SalesQuotPostAPi;
    log('post q data : ', `${textForm(s.cardCode)}, ${s.documentLines.length} lines`);
  }

  static getGlobalData(): Promise<SalesQuotStatus> {
    return slCall(
      () => {
        const id = SalesQuotPostAPi.deviceTransId ?? newDeviceTransId();
        SalesQuotPostAPi.sentDeviceTransId = id;
        const r = SalesQuotPostAPi.request(id);
        const body = JSON.stringify({
          SalesPersonCode: r.SalesPersonCode,
          CardCode: r.CardCode,
          DocumentStatus: r.DocumentStatus,
          DocDate: r.DocDate,
          DocDueDate: r.DocDueDate,
          Comments: r.Comments,
          U_Request: JSON.stringify(r),
          U_DeviceTransID: r.U_DeviceTransID,
          DocumentLines: r.DocumentLines,
        });
        return { method: 'POST', path: 'Quotations', body, label: 'statucCode: ' };
      },
      (res) => {
        // A created quotation comes back as its document: a success without it cannot be read.
        if (!isStatusIn(res.statusCode, 200, 204))
          return SalesQuotStatus.errorIN(decodeObject(res.body), res.statusCode);
        try {
          decodeObject(res.body);
        } catch {
          return SalesQuotStatus.unreadable();
        }
        return SalesQuotStatus.fromJson(res.statusCode);
      },
      writeFailed('quotation post failed: '),
    );
  }

  /**
   * The DocEntry of the quotation an earlier post of this device transaction id created, or null
   * when none did; a screen retrying a save asks this first so that a lost answer does not make a
   * second quotation.
   */
  static lookUp(deviceTransId: string): Promise<Outcome<number | null>> {
    return slCall(
      () => ({ path: `Quotations?$select=DocEntry&$filter=U_DeviceTransID eq ${odataText(deviceTransId)}` }),
      (res) => {
        if (res.statusCode !== 200) return failed<number | null>(RESTART_MESSAGE);
        const rows = decodeObject(res.body).value;
        if (!Array.isArray(rows)) return failed<number | null>(RESTART_MESSAGE);
        const entry = (rows[0] as { DocEntry?: unknown } | undefined)?.DocEntry;
        return succeeded(typeof entry === 'number' ? entry : null);
      },
      (e) => failed<number | null>(failureText(e)),
    );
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
