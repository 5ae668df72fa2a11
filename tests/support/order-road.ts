import dayjs from 'dayjs';
import { v1 as uuidv1 } from 'uuid';
import type { RunningPeers } from '../../peers/testing';
import { GettCreditDaysAPi } from '../../src/api/service-layer/credit-api';
import { DraftSaveAPi } from '../../src/api/service-layer/order-or-draft-api';
import { SalesOrderPostAPi } from '../../src/api/service-layer/sales-order-post-api';
import { SOLoginAPi } from '../../src/api/service-layer/so-login-api';
import { GetValues } from '../../src/core/session-values';
import { AddOrderItem } from '../../src/models/sales-order-post';
import { salesClient, signIn } from './sales-client';

/**
 * The demo sales employee's order for a customer over its credit days, sent as the order screen
 * sends it: the credit days read under the user's own session, the post under the credit-days
 * approval user, which the ERP keeps as a draft awaiting approval, and the draft found again by
 * device code and transaction id. Gives the draft's entry.
 */
export async function draftByTheOrderRoad(peers: RunningPeers, quantity = 6): Promise<number> {
  await salesClient(peers);
  await signIn('tzsales');
  const today = dayjs().format('YYYY-MM-DD');
  GettCreditDaysAPi.cardCode = 'C0102';
  GettCreditDaysAPi.todayDt = today;
  const days = await GettCreditDaysAPi.getGlobalData();
  if (!((days.data?.value[0]?.creditDays ?? 0) > 0)) throw new Error('C0102 is no longer over its credit days');
  SOLoginAPi.userName = 'sodaysapp';
  const approvalSession = (await SOLoginAPi.getGlobalData()).sessionId;
  if (!approvalSession) throw new Error('the credit-days approval user could not sign in');
  const transId = uuidv1();
  Object.assign(SalesOrderPostAPi, {
    sessionId: approvalSession,
    cardCode: 'C0102',
    cardName: 'Kariakoo Paints & Sons',
    documentLines: [
      new AddOrderItem({
        itemCode: 'FG1002',
        itemDescription: 'Matt Emulsion Brilliant White 4L',
        unitPrice: 26000,
        quantity,
        discountPercent: 0,
        taxCode: 'O1',
        valueAFdisc: 26000 * quantity,
      }),
    ],
    docDate: today,
    docDueDate: today,
    comments: 'Deliver before noon',
    orderDate: today,
    orderType: '1',
    gpApproval: '0',
    receivedTime: '09:45',
    numAtCard: 'PO-7781',
    deviceCode: GetValues.deviceID,
    deviceTransId: transId,
    salesPersonCode: GetValues.slpCode,
  });
  const posted = await SalesOrderPostAPi.getGlobalData('-6.8161', '39.2803');
  if (posted.statusCode !== 204) throw new Error(`the order post answered ${posted.statusCode}`);
  DraftSaveAPi.deviceCode = GetValues.deviceID;
  DraftSaveAPi.transId = transId;
  const entry = (await DraftSaveAPi.getGlobalData()).data?.value[0]?.docEntry;
  if (typeof entry !== 'number') throw new Error('the draft of the order was not found');
  return entry;
}
