import { http } from '../../core/http';
import { log } from '../../core/log';
import { Discountdata } from '../../models/prices';
import { decodeObject, failureText, slAddress, slHeaders } from './service-layer';

/** The ERP's price and discount of one item for one customer, quantity and date. */
export class DiscountAPi {
  static async getGlobalData(
    cardCode: string,
    itemCode: string,
    quantity: string,
    date: string,
  ): Promise<Discountdata> {
    try {
      const body = JSON.stringify({
        ItemPriceParams: { CardCode: cardCode, ItemCode: itemCode, UoMQuantity: quantity, Date: date },
      });
      log('item price body: ', body);
      const res = await http.post(slAddress('CompanyService_GetItemPrice'), slHeaders(), body);
      const answer = decodeObject(res.body);
      log('res od: ', answer);
      log('res stcode: ', res.statusCode);
      return res.statusCode === 200 ? Discountdata.fromJson(answer) : Discountdata.error(answer);
    } catch (e) {
      return Discountdata.exception(failureText(e));
    }
  }
}
