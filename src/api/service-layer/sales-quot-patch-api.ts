import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import { quotationWrite, type AddQuotEditItem, type SalesQuotStatus } from '../../models/quotation-write';
import { odataInt, postingValues, slCall, writeFailed, writtenStatus } from './service-layer';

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
    return quotationWrite(
      s,
      deviceTransId,
      s.documentLines.map((l) => l.tojson(post)),
    );
  }

  /** Writes the update about to be sent to the log (its transaction id and how many lines); sends nothing. */
  static method(deviceTransId: string): void {
    log('post q data :', `${deviceTransId}, ${SalesQuotPatchAPi.documentLines.length} lines`);
  }

  static getGlobalData(deviceTransId: string, docEntry: number): Promise<SalesQuotStatus> {
    return slCall(
      () => ({
        method: 'PATCH',
        path: `Quotations(${odataInt(docEntry, 'DocEntry')})`,
        body: JSON.stringify(SalesQuotPatchAPi.body(deviceTransId)),
        label: 'quotation patch status: ',
      }),
      writtenStatus(204),
      writeFailed('quotation patch failed: '),
    );
  }
}

onSessionReset(() => {
  const s = SalesQuotPatchAPi;
  s.cardCode = s.docDate = s.docDueDate = s.comments = null;
  s.documentLines = [];
});
