import { createElement } from 'react';
import { lazyScreen } from '../../ui/lazy-screen';
import type { NewCustomerData } from '../../models/customer';
import type { ListPage } from '../../ui/list-controller';
import type { RouteBuilder } from '../../ui/navigator';

/*
 * The public face of the customer screens: the list's picker flags and its routes. The list is
 * also the customer picker of quotation and order creation: the opener sets a flag (or calls
 * `CustomerPageState.openAsPicker`) in the same call that opens "/vormak_customerpage". The list
 * takes the flags when it is created and clears them, so the mode belongs to that one opening: a
 * list opened later from the drawer is the plain list, even when a picker was left without a pick.
 * A pick writes the receiving screen's hand-over fields (quotations, sales-orders) and opens it.
 */

export { CustomerPageState, type CustomerPageMode } from './customer-page-flags';

/**
 * The signed-in sales employee's customers as one list page (`employee-customers.ts`). This file is
 * part of the start-up code (the route table imports it): the function's code, with the relay
 * client, is loaded on its first call.
 */
export const employeeCustomers = (label: string): Promise<ListPage<NewCustomerData>> =>
  import('./employee-customers').then((m) => m.employeeCustomers(label));

/** The routes this feature owns. */
export const customerRoutes = {
  '/vormak_customerpage': lazyScreen(
    () => import('./customer-page'),
    (m) => createElement(m.CustomerPage, { title: 'Customer' }),
  ),
  '/createCustomer': lazyScreen(
    () => import('./customer-create-page'),
    (m) => createElement(m.CustomerCreatePage, { title: 'Customer' }),
  ),
} satisfies Record<string, RouteBuilder>;
