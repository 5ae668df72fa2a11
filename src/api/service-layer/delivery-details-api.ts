import { onSessionReset } from '../../core/session-values';
import { DeliveryDetailsValue } from '../../models/delivery';
import { odataInt, slModel } from './service-layer';

/** One delivery note read whole, by its DocEntry; a failure gives the model's failure message. */
export class DeliveryDetailsAPi {
  /** The DocEntry of the delivery, as decimal text; the delivery list's row tap sets it. */
  static docEntry: string | null = null;

  static getGlobalData(): Promise<DeliveryDetailsValue> {
    return slModel(
      () => ({ path: `DeliveryNotes(${odataInt(DeliveryDetailsAPi.docEntry, 'DocEntry')})`, label: 'delivery: ' }),
      (a) => DeliveryDetailsValue.fromJson(a),
      () => DeliveryDetailsValue.issue(),
    );
  }
}

onSessionReset(() => {
  DeliveryDetailsAPi.docEntry = null;
});
