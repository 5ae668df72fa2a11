import { http } from '../../core/http';
import { log } from '../../core/log';
import { ApprovalDetailsValue } from '../../models/document';
import { decodeObject, odataInt, slAddress, slHeaders } from './service-layer';

/** One whole quotation, for the summary and what is done from there (edit, order, print). */
export class SalesDetailsQtAPi {
  /** Any failure gives the all-default document; the caller sees no error. */
  static async getGlobalData(docEntry: string): Promise<ApprovalDetailsValue> {
    try {
      const res = await http.get(slAddress(`Quotations(${odataInt(docEntry, 'DocEntry')})`), slHeaders());
      log('SalesDetails rescode::', res.statusCode);
      if (res.statusCode !== 200) return ApprovalDetailsValue.issue();
      return ApprovalDetailsValue.fromJson(decodeObject(res.body));
    } catch {
      return ApprovalDetailsValue.issue();
    }
  }
}
