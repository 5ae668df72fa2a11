import dayjs from 'dayjs';
import { v1 as uuidv1 } from 'uuid';
import type { RunningPeers } from '../../peers/testing';
import { GettCreditDaysAPi } from '../../src/api/service-layer/credit-api';
import { CheckOrderORDraftAPi, DraftSaveAPi } from '../../src/api/service-layer/order-or-draft-api';
import { SalesOrderPostAPi } from '../../src/api/service-layer/sales-order-post-api';
import { SOLoginAPi } from '../../src/api/service-layer/so-login-api';
import { GetValues } from '../../src/core/session-values';
import { AddOrderItem } from '../../src/models/sales-order-post';
import { salesClient, signIn } from './sales-client';

const today = () => dayjs().format('YYYY-MM-DD');

/**
 * Sets the order post's fields as the order screen does for one Save, and the look-ups'; gives
 * the save's device transaction id.
 */
export function prepareOrder(cardCode: string, cardName: string, lines: AddOrderItem[]): string {
  const transId = uuidv1();
  Object.assign(SalesOrderPostAPi, {
    cardCode,
    cardName,
    documentLines: lines,
    docDate: today(),
    docDueDate: today(),
    comments: 'Deliver before noon',
    orderDate: today(),
    orderType: '1',
    gpApproval: '0',
    receivedTime: '09:45',
    numAtCard: 'PO-7781',
    deviceCode: GetValues.deviceID,
    deviceTransId: transId,
    salesPersonCode: GetValues.slpCode,
  });
  CheckOrderORDraftAPi.deviceCode = DraftSaveAPi.deviceCode = GetValues.deviceID;
  CheckOrderORDraftAPi.transId = DraftSaveAPi.transId = transId;
  return transId;
}

/** An order line of `quantity` tins of the demo's white emulsion. */
export const emulsion = (quantity: number) =>
  new AddOrderItem({
    itemCode: 'FG1002',
    itemDescription: 'Matt Emulsion Brilliant White 4L',
    unitPrice: 26000,
    quantity,
    discountPercent: 0,
    taxCode: 'O1',
    valueAFdisc: 26000 * quantity,
  });

/**
 * The demo sales employee's order for a customer over its credit days, sent as the order screen
 * sends it: the credit days read under the user's own session, the post under the credit-days
 * approval user, which the ERP keeps as a draft awaiting approval, and the draft found again by
 * device code and transaction id. Gives the draft's entry.
 */
export async function draftByTheOrderRoad(peers: RunningPeers, quantity = 6): Promise<number> {
  await salesClient(peers);
  await signIn('tzsales');
  GettCreditDaysAPi.cardCode = 'C0102';
  GettCreditDaysAPi.todayDt = today();
  const days = await GettCreditDaysAPi.getGlobalData();
  if (!((days.data?.value[0]?.creditDays ?? 0) > 0)) throw new Error('C0102 is no longer over its credit days');
  SOLoginAPi.userName = 'sodaysapp';
  const approvalSession = (await SOLoginAPi.getGlobalData()).sessionId;
  if (!approvalSession) throw new Error('the credit-days approval user could not sign in');
  SalesOrderPostAPi.sessionId = approvalSession;
  prepareOrder('C0102', 'Kariakoo Paints & Sons', [emulsion(quantity)]);
  const posted = await SalesOrderPostAPi.getGlobalData('-6.8161', '39.2803');
  if (posted.statusCode !== 204) throw new Error(`the order post answered ${posted.statusCode}`);
  const entry = (await DraftSaveAPi.getGlobalData()).data?.value[0]?.docEntry;
  if (typeof entry !== 'number') throw new Error('the draft of the order was not found');
  return entry;
}
