import { http } from '../../core/http';
import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import type { DocumentLineData, QuotPutModel } from '../../models/document';
import { SalesQuotStatus } from '../../models/quotation-write';
import { textForm } from '../../models/text-form';
import { decodeObject, failureText, isStatusIn, odataInt, slAddress, slHeaders } from './service-layer';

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
  /** For the log only. */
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

  /** Writes the short form of the write-back to the log; sends nothing. */
  static method(deviceTransId: string): void {
    const s = SalesQuotPutAPi;
    log(
      'post q data : ',
      JSON.stringify({
        CardCode: textForm(s.cardCode),
        DocumentStatus: 'bost_Open',
        DocDate: textForm(s.docDate),
        DocDueDate: textForm(s.docDueDate),
        Comments: textForm(s.comments),
        U_DeviceTransID: deviceTransId,
        DocumentLines: s.documentLines.map((l) => l.toJson()),
      }),
    );
  }

  static async getGlobalData(docEntry: number): Promise<SalesQuotStatus> {
    try {
      const body = JSON.stringify(SalesQuotPutAPi.body());
      const res = await http.put(slAddress(`Quotations(${odataInt(docEntry, 'DocEntry')})`), slHeaders(), body);
      log('statucCode QUT EDITS: ', res.statusCode);
      log('datatatat11: ', body);
      if (isStatusIn(res.statusCode, 200, 204)) return SalesQuotStatus.fromJson(res.statusCode);
      const answer = decodeObject(res.body);
      log('Quotations post: ', answer);
      return SalesQuotStatus.errorIN(answer, res.statusCode);
    } catch (e) {
      log('quotation put failed: ', failureText(e));
      return SalesQuotStatus.issue();
    }
  }
}

onSessionReset(() => {
  const s = SalesQuotPutAPi;
  s.header = s.cardCode = s.docDate = s.docDueDate = s.comments = null;
  s.documentLines = [];
});
