import type { ApprovalDetailsValue } from '../models/document';
import { textForm } from '../models/text-form';
import { TextStyles } from './text-styles';

/**
 * What the head of a read document shows on the document summaries and the approval views, label
 * by label: its type name before " based on draft no. " and its number, the customer, the date,
 * tax and total in the money format, and the number of its lines.
 */
export function documentHead(docType: string, d: ApprovalDetailsValue, lines: number): [string, string][] {
  return [
    ['Doc.type', `${docType} based on draft no. ${textForm(d.docNum)}`],
    ['Template', 'Sales Doc'],
    ['Remarks', ' '],
    ['BP Code', d.cardCode ?? ''],
    ['BP Name', d.cardName ?? ''],
    ['Date', d.docDate ?? ''],
    ['Tax', TextStyles.splitValues(textForm(d.vatSum))],
    ['Total', TextStyles.splitValues(textForm(d.docTotal))],
    ['Line Details', ` ${lines} Rows`],
  ];
}
