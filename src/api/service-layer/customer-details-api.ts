import { log } from '../../core/log';
import { onSessionReset } from '../../core/session-values';
import { ContactPersonModal, CustomerDetailsValue } from '../../models/customer';
import type { Outcome } from './outcome';
import { odataText, slOutcome } from './service-layer';

/** One business partner, for the partner information screen. */
export class CustomerDetailsAPi {
  static cardCode: string | null = null;

  static getGlobalData(): Promise<Outcome<CustomerDetailsValue>> {
    return slOutcome(
      () => ({ path: `BusinessPartners(${odataText(CustomerDetailsAPi.cardCode)})`, label: 'customer bp info: ' }),
      (answer) => {
        const partner = CustomerDetailsValue.fromJson(answer);
        // The contact persons are people: only how many there are goes to the log.
        log('customer bp info contacts: ', partner.contactEmployees.length);
        return partner;
      },
    );
  }
}

/** A partner's contact employees and its default bill-to and ship-to addresses. */
export class ContactPersonsAPi {
  static cardCode: string | null = null;

  static getGlobalData(): Promise<Outcome<ContactPersonModal>> {
    return slOutcome(
      () => ({
        path: `BusinessPartners(${odataText(ContactPersonsAPi.cardCode)})?$select=BilltoDefault,ShipToDefault,ContactEmployees`,
        label: 'contact persons: ',
      }),
      (a) => ContactPersonModal.fromJson(a),
    );
  }
}

onSessionReset(() => {
  CustomerDetailsAPi.cardCode = ContactPersonsAPi.cardCode = null;
});
