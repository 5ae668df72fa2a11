import { CreateCustPostModel } from '../../models/customer';
import { failureText } from '../../models/failure';
import type { NewCutomerModel } from '../../models/new-customer';
import { slCall } from './service-layer';

/** Creates a new customer in the ERP under the user's session. */
export class PostCustCreateAPi {
  /** Never throws: whatever the status, the answer is read; a failure on the way gives 500. */
  static getGlobalData(customer: NewCutomerModel): Promise<CreateCustPostModel> {
    return slCall(
      () => ({
        method: 'POST',
        path: 'BusinessPartners',
        body: JSON.stringify(customer.toJson()),
        label: 'BusinessPartners create status: ',
      }),
      (res) => {
        try {
          return CreateCustPostModel.fromJson(res.body, res.statusCode);
        } catch {
          // A created partner whose answer cannot be read is still created.
          return new CreateCustPostModel(res.body, res.statusCode);
        }
      },
      (e) => CreateCustPostModel.fromJson(failureText(e), 500),
    );
  }
}
