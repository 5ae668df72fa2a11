import { http } from '../../core/http';
import { log } from '../../core/log';
import { CreateCustPostModel } from '../../models/customer';
import type { NewCutomerModel } from '../../models/new-customer';
import { failureText, slAddress, slHeaders } from './service-layer';

/** Creates a new customer in the ERP under the user's session. */
export class PostCustCreateAPi {
  /** Never throws: whatever the status, the answer is read; a failure on the way gives 500. */
  static async getGlobalData(customer: NewCutomerModel): Promise<CreateCustPostModel> {
    try {
      const res = await http.post(slAddress('BusinessPartners'), slHeaders(), JSON.stringify(customer.toJson()));
      log('BusinessPartners create status: ', res.statusCode);
      try {
        return CreateCustPostModel.fromJson(res.body, res.statusCode);
      } catch {
        // A created partner whose answer cannot be read is still created.
        return new CreateCustPostModel(res.body, res.statusCode);
      }
    } catch (e) {
      return CreateCustPostModel.fromJson(failureText(e), 500);
    }
  }
}
