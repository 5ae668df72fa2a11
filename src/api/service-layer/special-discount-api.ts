import { http } from '../../core/http';
import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import { SpecialDisCountModal } from '../../models/prices';
import { decodeObject, odataText, pageSizePrefer, slAddress, slHeaders } from './service-layer';

/** The stored query of a customer's special price and discount for one item. */
export class SpecialDiscountAPi {
  static itemCode: string | null = null;
  static cardCode: string | null = null;

  static async getGlobalData(): Promise<SpecialDisCountModal> {
    try {
      const address = slAddress(
        `SQLQueries('SpecialDiscount')/List?ItemCode=${odataText(SpecialDiscountAPi.itemCode)}` +
          `&CardCode=${odataText(SpecialDiscountAPi.cardCode)}`,
      );
      log('SpecialDiscountAPi url::', address);
      const res = await http.get(address, slHeaders(pageSizePrefer()));
      const answer = decodeObject(res.body);
      log('SpecialDiscountAPi:::', answer);
      log('stscode:::', res.statusCode);
      if (res.statusCode === 200) return SpecialDisCountModal.fromJson(answer);
      log('special discount status: ', res.statusCode);
      return SpecialDisCountModal.issue();
    } catch {
      return SpecialDisCountModal.issue();
    }
  }
}

onSessionReset(() => {
  SpecialDiscountAPi.itemCode = SpecialDiscountAPi.cardCode = null;
});
