import { http } from '../../core/http';
import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import { ContactPersonModal, CustomerDetailsValue } from '../../models/customer';
import { failed, succeeded, type Outcome } from './outcome';
import { decodeObject, failureText, odataText, RESTART_TEXT, slAddress, slHeaders } from './service-layer';

/** One business partner, for the partner information screen. */
export class CustomerDetailsAPi {
  static cardCode: string | null = null;

  static async getGlobalData(): Promise<Outcome<CustomerDetailsValue>> {
    try {
      const res = await http.get(slAddress(`BusinessPartners(${odataText(CustomerDetailsAPi.cardCode)})`), slHeaders());
      if (res.statusCode !== 200) {
        log('customer bp info: ', res.body);
        return failed(RESTART_TEXT);
      }
      const partner = CustomerDetailsValue.fromJson(decodeObject(res.body));
      log('customer bp info list::', partner.contactEmployees);
      return succeeded(partner);
    } catch (e) {
      return failed(failureText(e));
    }
  }
}

/** A partner's contact employees and its default bill-to and ship-to addresses. */
export class ContactPersonsAPi {
  static cardCode: string | null = null;

  static async getGlobalData(): Promise<Outcome<ContactPersonModal>> {
    try {
      const res = await http.get(
        slAddress(
          `BusinessPartners(${odataText(ContactPersonsAPi.cardCode)})?$select=BilltoDefault,ShipToDefault,ContactEmployees`,
        ),
        slHeaders(),
      );
      log('contact persons: ', res.body);
      if (res.statusCode !== 200) return failed(RESTART_TEXT);
      return succeeded(ContactPersonModal.fromJson(decodeObject(res.body)));
    } catch (e) {
      return failed(failureText(e));
    }
  }
}

onSessionReset(() => {
  CustomerDetailsAPi.cardCode = ContactPersonsAPi.cardCode = null;
});
