import { createElement } from 'react';
import { onSessionReset } from '../../core/session-values';
import type { CustomerDetailsValue, NewCustomerData } from '../../models/customer';
import { lazyScreen, screenModule } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';

/*
 * The public face of the business-partner screens and what is handed between them. The customer
 * list writes the partner the information screen ("/vormak_bpinfo") shows, just before it opens
 * it; the screen reads the partner through `CustomerDetailsAPi` (card code in
 * `CustomerDetailsAPi.cardCode`), copies the list's values for its GENERAL tab and stores the read
 * partner for its tabs, which hand it on to the address and contact lists.
 */

export class BPInfoState {
  static cardName = '';
  static cardCode = '';
  /** The account balance with exactly two decimals, no grouping ("987.60"). */
  static balance = '';
  static salesEmployee = '';
  static paymentTerms = '';
}

/** The partner a customer list's tap shows: its name, code, balance, sales employee and payment terms. */
export function showPartner(
  row: Pick<NewCustomerData, 'cardName' | 'cardCode' | 'balance' | 'slpName' | 'pymntGroup'>,
): void {
  BPInfoState.cardName = row.cardName;
  BPInfoState.cardCode = row.cardCode;
  BPInfoState.balance = row.balance.toFixed(2);
  BPInfoState.salesEmployee = row.slpName;
  BPInfoState.paymentTerms = row.pymntGroup;
}

/** What the GENERAL tab shows and sends: copies of the list's values, and the read partner. */
export class GeneralState {
  static cardCode = '';
  static balance = '';
  static salesEmployee = '';
  static paymentTerms = '';
  static customerDetails: CustomerDetailsValue | null = null;
}

/** The partner whose main contact and addresses the ADDR/CONTACT tab shows. */
export class AddressContactsState {
  static customerDetails: CustomerDetailsValue | null = null;
}

/** The partner whose addresses "/allAddresses" lists; set just before it opens. */
export class AllAdressState {
  static customerDetails: CustomerDetailsValue | null = null;
}

/** The partner whose contact employees "/allContacts" lists; set just before it opens. */
export class AllContactState {
  static customerDetails: CustomerDetailsValue | null = null;
}

onSessionReset(() => {
  BPInfoState.cardName = '';
  BPInfoState.cardCode = '';
  BPInfoState.balance = '';
  BPInfoState.salesEmployee = '';
  BPInfoState.paymentTerms = '';
  GeneralState.cardCode = '';
  GeneralState.balance = '';
  GeneralState.salesEmployee = '';
  GeneralState.paymentTerms = '';
  GeneralState.customerDetails = null;
  AddressContactsState.customerDetails = null;
  AllAdressState.customerDetails = null;
  AllContactState.customerDetails = null;
});

const listsCode = screenModule(() => import('./all-lists'));

/** The routes this feature owns. */
export const partnerInfoRoutes = {
  '/vormak_bpinfo': lazyScreen(
    () => import('./bp-info'),
    (m) => createElement(m.BPInfo, { title: 'BP Info' }),
  ),
  '/allAddresses': listsCode.screen((m) => createElement(m.AllAdress, { title: 'BP Info' })),
  '/allContacts': listsCode.screen((m) => createElement(m.AllContact, { title: 'BP Info' })),
  '/Contactpersons': listsCode.screen((m) => createElement(m.ContactPerson, { title: 'Contact Persons' })),
} satisfies Record<string, RouteBuilder>;
