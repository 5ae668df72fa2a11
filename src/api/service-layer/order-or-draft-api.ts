import { onSessionReset } from '../../core/session-values';
import { OrderORDraftModal } from '../../models/sales-order-post';
import type { Outcome } from './outcome';
import { odataText, slOutcome } from './service-layer';

/**
 * Finds the documents of one save among orders or drafts, by the device code and the device
 * transaction id that the post wrote into them. Always under the user's own session.
 */
function lookUp(set: 'Orders' | 'Drafts', deviceCode: string | null, transId: string | null) {
  return slOutcome(
    () => {
      const filter = `U_DeviceCode eq ${odataText(deviceCode)} and U_DeviceTransID eq ${odataText(transId)}`;
      return { path: `${set}?$filter=${filter}` };
    },
    (a) => OrderORDraftModal.fromJson(a),
  );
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
