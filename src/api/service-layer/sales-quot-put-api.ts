import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import type { DocumentLineData, QuotPutModel } from '../../models/document';
import type { SalesQuotStatus } from '../../models/quotation-write';
import { textForm } from '../../models/text-form';
import { odataInt, slCall, writeFailed, writtenStatus } from './service-layer';

/** The header members written with a null in place of the text "null". */
const NULL_WHEN_NULL_TEXT = ['ShipToCode', 'FederalTaxID'];

/** The collections the write-back sends empty. */
const EMPTY_COLLECTIONS = [
  'Document_ApprovalRequests',
  'ElectronicProtocols',
  'DocumentAdditionalExpenses',
  'DocumentSpecialLines',
];

/**
 * Writes a loaded quotation back whole: the header as it was loaded, the customer of the editing
 * screen and the current state of the lines the quotation already had.
 */
export class SalesQuotPutAPi {
  static header: QuotPutModel | null = null;
  static cardCode: string | null = null;
  static documentLines: DocumentLineData[] = [];
  /** For the log only; the remarks never reach it. */
  static docDate: string | null = null;
  static docDueDate: string | null = null;
  static comments: string | null = null;

  /** The PUT body: the header members, then references, lines and four empty collections. */
  static body(): Record<string, unknown> {
    const header = SalesQuotPutAPi.header;
    if (!header) throw new globalThis.Error('No quotation header to write back');
    const held = header.toJson();
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(held)) {
      if (key === 'DocumentLines' || key === 'DocumentReferences') continue;
      out[key] = value;
    }
    out.CardCode = textForm(SalesQuotPutAPi.cardCode);
    for (const key of NULL_WHEN_NULL_TEXT) {
      const v = held[key];
      out[key] = v === null || v === undefined || v === 'null' ? null : v;
    }
    out.UpdateDate = textForm(held.UpdateDate);
    out.DocumentReferences = held.DocumentReferences;
    out.DocumentLines = SalesQuotPutAPi.documentLines.map((l) => l.toJson());
    for (const key of EMPTY_COLLECTIONS) out[key] = [];
    return out;
  }

  /**
   * Writes the short form of the write-back to the log: the customer, the dates, the save's id and
   * how many lines (the remarks are the user's own text and stay out); sends nothing.
   */
  static method(deviceTransId: string): void {
    const s = SalesQuotPutAPi;
    const dates = `${textForm(s.docDate)} to ${textForm(s.docDueDate)}`;
    log('post q data : ', `${textForm(s.cardCode)}, ${dates}, ${deviceTransId}, ${s.documentLines.length} lines`);
  }

  static getGlobalData(docEntry: number): Promise<SalesQuotStatus> {
    return slCall(
      () => ({
        method: 'PUT',
        path: `Quotations(${odataInt(docEntry, 'DocEntry')})`,
        body: JSON.stringify(SalesQuotPutAPi.body()),
        label: 'statucCode QUT EDITS: ',
      }),
      writtenStatus(204),
      writeFailed('quotation put failed: '),
    );
  }
}

onSessionReset(() => {
  const s = SalesQuotPutAPi;
  s.header = s.cardCode = s.docDate = s.docDueDate = s.comments = null;
  s.documentLines = [];
});
