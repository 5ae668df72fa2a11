import { v1 } from 'uuid';

/**
 * The device transaction id of one save of a quotation or an order: a time-based UUID in its
 * 36-character lower-case form. A save makes it once and sends it with every write of that save
 * (the document and its scheme rows); a retried save sends the same id, so that it can first look
 * up whether the lost attempt reached the ERP.
 */
export function newDeviceTransId(): string {
  return v1();
}
