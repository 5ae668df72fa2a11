import { http } from '../../core/http';
import { onSessionReset } from '../../core/session-values';
import { OrderORDraftModal } from '../../models/sales-order-post';
import { failed, succeeded, type Outcome } from './outcome';
import { decodeObject, failureText, odataText, RESTART_TEXT, slAddress, slHeaders } from './service-layer';

/**
 * Finds the documents of one save among orders or drafts, by the device code and the device
 * transaction id that the post wrote into them. Always under the user's own session.
 */
async function lookUp(set: 'Orders' | 'Drafts', deviceCode: string | null, transId: string | null) {
  try {
    const filter = `U_DeviceCode eq ${odataText(deviceCode)} and U_DeviceTransID eq ${odataText(transId)}`;
    const res = await http.get(slAddress(`${set}?$filter=${filter}`), slHeaders());
    if (res.statusCode !== 200) return failed<OrderORDraftModal>(RESTART_TEXT);
    return succeeded(OrderORDraftModal.fromJson(decodeObject(res.body)));
  } catch (e) {
    return failed<OrderORDraftModal>(failureText(e));
  }
}

/** Whether the save's order was created. */
export class CheckOrderORDraftAPi {
  static deviceCode: string | null = null;
  static transId: string | null = null;

  static getGlobalData(): Promise<Outcome<OrderORDraftModal>> {
    return lookUp('Orders', CheckOrderORDraftAPi.deviceCode, CheckOrderORDraftAPi.transId);
  }
}

/** Whether the save's order was kept as a draft for approval. */
export class DraftSaveAPi {
  static deviceCode: string | null = null;
  static transId: string | null = null;

  static getGlobalData(): Promise<Outcome<OrderORDraftModal>> {
    return lookUp('Drafts', DraftSaveAPi.deviceCode, DraftSaveAPi.transId);
  }
}

onSessionReset(() => {
  CheckOrderORDraftAPi.deviceCode = CheckOrderORDraftAPi.transId = null;
  DraftSaveAPi.deviceCode = DraftSaveAPi.transId = null;
});
