import { http } from '../../core/http';
import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import type { AddQuotEditItem } from '../../models/quotation-write';
import { SalesQuotStatus } from '../../models/quotation-write';
import { textForm } from '../../models/text-form';
import { decodeObject, failureText, isStatusIn, odataInt, postingValues, slAddress, slHeaders } from './service-layer';

/**
 * Updates a quotation after its write-back: customer, dates, remarks, the save's device
 * transaction id, and every current line (those it had by their line number, added ones without).
 */
export class SalesQuotPatchAPi {
  static cardCode: string | null = null;
  static docDate: string | null = null;
  static docDueDate: string | null = null;
  static comments: string | null = null;
  static documentLines: AddQuotEditItem[] = [];

  static body(deviceTransId: string): Record<string, unknown> {
    const s = SalesQuotPatchAPi;
    const post = postingValues(null);
    return {
      CardCode: textForm(s.cardCode),
      DocumentStatus: 'bost_Open',
      DocDate: textForm(s.docDate),
      DocDueDate: textForm(s.docDueDate),
      Comments: textForm(s.comments),
      U_DeviceTransID: textForm(deviceTransId),
      DocumentLines: s.documentLines.map((l) => l.tojson(post)),
    };
  }

  /** Writes the update about to be sent to the log; sends nothing. */
  static method(deviceTransId: string): void {
    log('post q data :', JSON.stringify(SalesQuotPatchAPi.body(deviceTransId)));
  }

  static async getGlobalData(deviceTransId: string, docEntry: number): Promise<SalesQuotStatus> {
    try {
      const body = JSON.stringify(SalesQuotPatchAPi.body(deviceTransId));
      log('Patch datatatat:', body);
      const res = await http.patch(slAddress(`Quotations(${odataInt(docEntry, 'DocEntry')})`), slHeaders(), body);
      log('Responce:', res.body);
      if (isStatusIn(res.statusCode, 200, 204)) return SalesQuotStatus.fromJson(res.statusCode);
      return SalesQuotStatus.errorIN(decodeObject(res.body), res.statusCode);
    } catch (e) {
      log('quotation patch failed: ', failureText(e));
      return SalesQuotStatus.issue();
    }
  }
}

onSessionReset(() => {
  const s = SalesQuotPatchAPi;
  s.cardCode = s.docDate = s.docDueDate = s.comments = null;
  s.documentLines = [];
});
