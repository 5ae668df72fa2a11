/*
 * Runs the stored query for the customer and item held in the two static fields, so a caller sets
 * both before asking; a failure resolves to the issue model.
 */
import { onSessionReset } from '../../core/session-values';
import { SpecialDisCountModal } from '../../models/prices';
import { odataText, pageSizePrefer, slModel } from './service-layer';

/** The stored query of a customer's special price and discount for one item. */
export class SpecialDiscountAPi {
  static itemCode: string | null = null;
  static cardCode: string | null = null;

  static getGlobalData(): Promise<SpecialDisCountModal> {
    return slModel(
      () => ({
        path:
          `SQLQueries('SpecialDiscount')/List?ItemCode=${odataText(SpecialDiscountAPi.itemCode)}` +
          `&CardCode=${odataText(SpecialDiscountAPi.cardCode)}`,
        prefer: pageSizePrefer(),
        label: 'stscode:::',
      }),
      (a) => SpecialDisCountModal.fromJson(a),
      () => SpecialDisCountModal.issue(),
    );
  }
}

// Clearing both with the session keeps a later login from querying with an earlier user's
// customer.
onSessionReset(() => {
  SpecialDiscountAPi.itemCode = SpecialDiscountAPi.cardCode = null;
});
