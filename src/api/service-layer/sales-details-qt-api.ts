import { ApprovalDetailsValue } from '../../models/document';
import { odataInt, slModel } from './service-layer';

/** One whole quotation, for the summary and what is done from there (edit, order, print). */
export class SalesDetailsQtAPi {
  /** Any failure gives the all-default document; the caller sees no error. */
  static getGlobalData(docEntry: string): Promise<ApprovalDetailsValue> {
    return slModel(
      () => ({ path: `Quotations(${odataInt(docEntry, 'DocEntry')})`, label: 'SalesDetails rescode::' }),
      (a) => ApprovalDetailsValue.fromJson(a),
      () => ApprovalDetailsValue.issue(),
    );
  }
}
