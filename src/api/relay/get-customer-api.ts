import { QueryRelay } from '../../core/query-relay';
import { GetValues } from '../../core/session-values';
import { sqlText } from '../../core/sql';
import { NewCustomerData, NewCustomerModal2 } from '../../models/customer';
import { RESTART_MESSAGE } from '../../models/failure';
import { textForm } from '../../models/text-form';

/** The failure text of an answer with a status other than 200. */
const REFUSED = 'Error!!..';

/** The customers of the user's sales-person code, through the database's stored procedure. */
export class GetCustomerAPi {
  static async getGlobalData(): Promise<NewCustomerModal2> {
    const r = await QueryRelay.rows(
      () => `exec KQ_CRM_GET_CUST_SLPCODE ${sqlText(textForm(GetValues.slpCode))}`,
      (a) => NewCustomerData.fromJson(a),
      (status) => status === 200,
    );
    if (r.failed) return NewCustomerModal2.issue(RESTART_MESSAGE);
    if (r.statusCode !== 200) return NewCustomerModal2.issue(REFUSED);
    return NewCustomerModal2.fromJson(r);
  }
}
