import { ContactPersonsAPi } from '../../api/service-layer/customer-details-api';
import { log } from '../../core/log';
import type { BpAddress, ContactEmployees, ContactEmployeValue } from '../../models/customer';
import { ListController } from '../../ui/list-controller';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { takeQuotationAddresses } from '../quotations';
import { AllAdressState, AllContactState } from '.';
import { NO_CUSTOMER_TEXT } from './bp-info-state';

/** What the contact-persons screen says when the partner has no contact employee. */
export const NO_CONTACTS_TEXT = 'This customer has no contact persons.';

/** Every address of the partner handed over by the partner screen, one card each. */
export class _AllAdressState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly list = new ListController<BpAddress>({
    load: async () => ({ rows: AllAdressState.customerDetails?.bpAddresses ?? [] }),
  });

  override initState(): void {
    void this.list.load();
  }

  override dispose(): void {
    this.list.dispose();
  }
}

/** Every contact employee of the partner handed over by the partner screen, one card each. */
export class _AllContactState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly list = new ListController<ContactEmployees>({
    load: async () => ({ rows: AllContactState.customerDetails?.contactEmployees ?? [] }),
  });

  override initState(): void {
    void this.list.load();
  }

  override dispose(): void {
    this.list.dispose();
  }
}

/**
 * The contact persons of the partner named by `ContactPersonsAPi.cardCode`, searched by name or
 * code. Their read also gives the quotation being created its default bill-to and ship-to.
 */
export class ContactPersonState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly list = new ListController<ContactEmployeValue>({
    load: () => this.read(),
    filterKeys: (c) => [c.name, c.cardCode],
  });

  override initState(): void {
    void this.list.load();
  }

  override dispose(): void {
    this.list.dispose();
  }

  private async read() {
    // No partner was named: nothing is asked for.
    if (ContactPersonsAPi.cardCode === null) return { rows: [], error: NO_CUSTOMER_TEXT };
    const r = await ContactPersonsAPi.getGlobalData();
    if (r.error !== null) return { rows: [], error: r.error };
    const contacts = r.data.contactEmployees ?? [];
    log('contact persons: ', contacts.length);
    if (contacts.length === 0) return { rows: [], error: NO_CONTACTS_TEXT };
    // An answer that comes after the screen was left changes nothing.
    if (this.mounted) {
      takeQuotationAddresses(r.data.billtoDefault ?? '', r.data.shipToDefault ?? '');
    }
    return { rows: contacts };
  }

  /** The back arrow beside the search box. */
  back(): void {
    this.navigator.pop();
  }
}
