export { ApprovalDetailsValue, DOCUMENT_HEADER_KEYS } from './approval-details-value';
export type { ApprovalDetailsValueFields } from './approval-details-value';
export { DocumentApprovalValue, DOCUMENT_LINE_KEYS } from './document-approval-value';
export type { DocumentApprovalValueFields } from './document-approval-value';
export { AddItem2, DocumentLineData } from './document-line-data';
export type {
  AddItem2Fields,
  AddItem2Values,
  DocumentLineDataFields,
  DocumentLineDataValues,
} from './document-line-data';
export { AddressExtension, DocumentReference, TaxExtension } from './extensions';
export { QuotPutModel, QUOT_PUT_KEYS } from './quot-put-model';
export type { QuotPutModelFields, QuotPutModelValues } from './quot-put-model';
