import { createElement } from 'react';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';

/** The routes this feature owns: payments from customers, opened by its route name only. */
export const paymentRoutes = {
  '/vormak_paymentCustomers': lazyScreen(
    () => import('./payment-customer'),
    (m) => createElement(m.PaymentCustomer, { title: 'Payment Customers' }),
  ),
} satisfies Record<string, RouteBuilder>;
