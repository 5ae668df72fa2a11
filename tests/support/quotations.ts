/** The members of a new quotation's body, in the order the service layer is sent them. */
export const QUOTATION_POST_KEYS = [
  'SalesPersonCode',
  'CardCode',
  'DocumentStatus',
  'DocDate',
  'DocDueDate',
  'Comments',
  'U_Request',
  'U_DeviceTransID',
  'DocumentLines',
];

/** The members of the same document as its own request record (`U_Request`): the customer first. */
export const QUOTATION_REQUEST_KEYS = [
  'CardCode',
  'SalesPersonCode',
  'DocumentStatus',
  'DocDate',
  'DocDueDate',
  'Comments',
  'U_DeviceTransID',
  'DocumentLines',
];
