import { QueryRelay } from '../../core/query-relay';
import { readRelayObject } from '../../models/relay-answer';
import { GetValues } from '../../core/session-values';
import { sqlText } from '../../core/sql';
import { NewCustomerData, NewCustomerModal2 } from '../../models/customer';
import { parseObject } from '../../models/read';
import { textForm } from '../../models/text-form';

/** The customers of the user's sales-person code, through the database's stored procedure. */
export class GetCustomerAPi {
  static async getGlobalData(): Promise<NewCustomerModal2> {
    try {
      const res = await QueryRelay.run(`exec KQ_CRM_GET_CUST_SLPCODE ${sqlText(textForm(GetValues.slpCode))}`);
      if (res.statusCode !== 200) return NewCustomerModal2.issue('Error!!..');
      return NewCustomerModal2.fromJson(readRelayObject(parseObject(res.body), 200, NewCustomerData.fromJson));
    } catch {
      return NewCustomerModal2.issue('Restart the app or contact the admin!!..');
    }
  }
}
