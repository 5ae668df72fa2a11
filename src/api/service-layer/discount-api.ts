/*
 * Asks the ERP for one price and turns each end of the call, a 200, another status or a failure,
 * into the same Discountdata model.
 */
import { failureText } from '../../models/failure';
import { Discountdata } from '../../models/prices';
import { decodeObject, slCall } from './service-layer';

/** The ERP's price and discount of one item for one customer, quantity and date. */
export class DiscountAPi {
  static getGlobalData(cardCode: string, itemCode: string, quantity: string, date: string): Promise<Discountdata> {
    return slCall(
      () => ({
        method: 'POST',
        path: 'CompanyService_GetItemPrice',
        body: JSON.stringify({
          ItemPriceParams: { CardCode: cardCode, ItemCode: itemCode, UoMQuantity: quantity, Date: date },
        }),
        label: 'res stcode: ',
      }),
      (res) => {
        // Decoded before the status is looked at, because the price and the error are both read
        // from this object.
        const answer = decodeObject(res.body);
        return res.statusCode === 200 ? Discountdata.fromJson(answer) : Discountdata.error(answer);
      },
      (e) => Discountdata.exception(failureText(e)),
    );
  }
}
