import { CreateCustPostModel } from '../../models/customer';
import { failureText, RESTART_MESSAGE } from '../../models/failure';
import type { NewCutomerModel } from '../../models/new-customer';
import { failed, succeeded, type Outcome } from './outcome';
import { decodeObject, odataInt, odataText, slCall } from './service-layer';

/** Creates a new customer in the ERP under the user's session. */
export class PostCustCreateAPi {
  /**
   * Never throws: a refusal keeps its status and the ERP's error; a failure on the way gives 500;
   * a success status whose answer is not the created partner is marked unreadable.
   */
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
          // A success without the partner in it tells nothing of whether the partner was made.
          return new CreateCustPostModel(null, res.statusCode, null, true);
        }
      },
      (e) => CreateCustPostModel.fromJson(failureText(e), 500),
    );
  }

  /**
   * The code of a partner that an earlier creation of `customer` made, or null when there is none:
   * the same name, tax number and phone, created on `date` (yyyy-MM-dd) for the same sales person.
   * A creation whose answer was lost is looked up this way before it is posted again.
   */
  static lookUp(customer: NewCutomerModel, date: string): Promise<Outcome<string | null>> {
    return slCall(
      () => {
        const same = [
          `CardName eq ${odataText(customer.cardName)}`,
          `FederalTaxID eq ${odataText(customer.federalTaxID)}`,
          `Cellular eq ${odataText(customer.cellular)}`,
          `CreateDate eq ${odataText(date)}`,
          ...(customer.salesPersonCode === null ? [] : [`SalesPersonCode eq ${odataInt(customer.salesPersonCode)}`]),
        ];
        return { path: `BusinessPartners?$select=CardCode&$filter=${same.join(' and ')}`, label: 'partner look-up: ' };
      },
      (res) => {
        if (res.statusCode !== 200) return failed<string | null>(RESTART_MESSAGE);
        const rows = decodeObject(res.body).value;
        if (!Array.isArray(rows)) return failed<string | null>(RESTART_MESSAGE);
        const code = (rows[0] as { CardCode?: unknown } | undefined)?.CardCode;
        return succeeded(typeof code === 'string' ? code : null);
      },
      (e) => failed<string | null>(failureText(e)),
    );
  }
}
