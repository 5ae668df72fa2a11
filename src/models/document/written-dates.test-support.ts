import { readFileSync } from 'node:fs';
import { ApprovalDetailsValue, DocumentReference } from './index';

/**
 * The date texts of a stored document as its read model writes them back, and how `IssueDate`
 * comes back for each of `texts`. Shared by the date test and the processes it starts in other
 * time zones.
 */
export function writtenDates(path: string, texts: string[]) {
  const doc = JSON.parse(JSON.stringify(ApprovalDetailsValue.fromJson(JSON.parse(readFileSync(path, 'utf8')))));
  const keys = ['DocDate', 'DocDueDate', 'TaxDate', 'CreationDate', 'UpdateDate', 'DocTime'];
  const base = { DocEntry: 1, LineNumber: 1, RefDocEntr: 1, RefDocNum: 1 };
  return {
    header: keys.map((k) => doc[k]),
    lines: doc.DocumentLines.map((l: Record<string, unknown>) => [l.ShipDate, l.RequiredDate]),
    refs: doc.DocumentReferences.map((r: Record<string, unknown>) => r.IssueDate),
    texts: texts.map((t) => DocumentReference.fromJson({ ...base, IssueDate: t }).toJson().IssueDate),
  };
}
