import { DataBaseHelper } from '../../core/database-helper';
import { Documents, ItemDocuments } from '../../core/local-rows';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import type { AddOrderItem } from '../../models/sales-order-post';
import { intText, textForm } from '../../models/text-form';
import { ContentOrderCreationState, HeaderOrderCreationState, LogisticOrderState } from './index';
import { NO_CUSTOMER, NO_GP_APPROVAL, NO_ORDER_TYPE } from './order-submission';

/*
 * Local drafts: the order being written kept on the phone ("Save as Draft") in the tables
 * CustomerDetails (one header row) and ItemDetails (one row per line), to be reopened and sent
 * later. A draft the order was reopened from is deleted once the ERP holds that order.
 */

export const DRAFT_SAVED = 'Order Successfully Saved as Draft!!..';
/** The customer was picked without a default bill-to or ship-to address. */
export const DRAFT_NO_ADDRESS = 'The customer has no bill-to or ship-to address!!..';
/** The phone's database did not take the draft; nothing of it was stored. */
export const DRAFT_FAILED = 'The draft could not be saved on this phone. Please try again!!..';

/** A number with exactly two decimals, as the draft keeps amounts (12.50); absent counts as 0. */
const fixed2 = (x: number | null) => (x ?? 0).toFixed(2);

/** Why the order cannot be kept as a draft (a value its header row must have is missing), or null. */
export function draftCheck(): string | null {
  if (HeaderOrderCreationState.bpCode === '') return NO_CUSTOMER;
  if (LogisticOrderState.billTo === null || LogisticOrderState.shipTo === null) return DRAFT_NO_ADDRESS;
  if (LogisticOrderState.orderType === null) return NO_ORDER_TYPE;
  if (LogisticOrderState.gpApproval === null) return NO_GP_APPROVAL;
  return null;
}

/** The header row of the order being written; call it after `draftCheck` passed. */
export function draftHeader(): Documents {
  const h = HeaderOrderCreationState;
  const l = LogisticOrderState;
  return new Documents({
    BPCode: h.bpCode,
    BPName: h.bpName,
    Currency: textForm(GetValues.currency),
    SalesEmp: h.salesEmployee,
    CusRefNo: h.mycontroller[0].text,
    Status: 'open',
    PostDate: h.currentDate,
    ValidUntil: h.currentDate,
    DocDate: h.currentDate,
    Remarks: h.mycontroller[1].text,
    BillTo: l.billTo ?? '',
    ShipTo: l.shipTo ?? '',
    SelectOrderType: l.orderType ?? '',
    GPApprovalReq: l.gpApproval ?? '',
    OrderRecTime: l.mycontroller[0].text,
    OrderRecDate: l.mycontroller[1].text,
  });
}

/** One line row; its `CusId` is the header's once stored. */
export function draftLine(line: AddOrderItem, cusId = ''): ItemDocuments {
  return new ItemDocuments(
    cusId,
    textForm(line.itemCode),
    textForm(line.itemDescription),
    fixed2(line.unitPrice),
    intText(line.quantity ?? 0),
    fixed2(line.discountAmount),
    fixed2(line.lineTotal),
    textForm(line.warehouseCode),
    fixed2(line.taxAmount),
    textForm(line.taxCode),
    fixed2(line.discountPercent),
    textForm(line.taxName),
    line.cartons === null ? null : intText(line.cartons),
    line.valueAFdisc ?? 0,
  );
}

/** Stores the order being written as one draft, header and lines together; answers its `CusId`. */
export async function storeDraft(): Promise<number> {
  const lines = ContentOrderCreationState.itemsDetails.map((l) => draftLine(l));
  const cusId = await DataBaseHelper.insertDraft(draftHeader(), lines);
  log('draft stored: ', `${cusId} with ${lines.length} lines`);
  return cusId;
}

/**
 * Deletes a local draft, header and lines together, once the ERP holds the order reopened from
 * it; the order then names no draft any more. A failure is only logged, and the draft stays.
 */
export async function deleteValueINDB(cusId: string): Promise<void> {
  try {
    await DataBaseHelper.deleteData(cusId);
    if (LogisticOrderState.draftCusId === cusId) LogisticOrderState.draftCusId = null;
    log('draft deleted: ', cusId);
  } catch (e) {
    log('draft not deleted: ', `${cusId} ${e instanceof globalThis.Error ? e.name : 'failure'}`);
  }
}
