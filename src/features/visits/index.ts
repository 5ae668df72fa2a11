import { createElement } from 'react';
import { lazyScreen } from '../../ui/lazy-screen';
import type { RouteBuilder } from '../../ui/navigator';

/*
 * What other screens read or write of the visit screens. The customer picker "/selectionCustomer"
 * hands its pick back here and goes back; the opener reads the values once the picker has closed.
 * The picker never clears them: an opener that must tell "nothing picked" clears `cardCode` itself
 * before it opens the picker.
 */

export { forgetPickedCustomer, VisitSelection } from './visit-selection';

/** The routes this feature owns. */
export const visitRoutes = {
  '/PlanningPage': lazyScreen(
    () => import('./planning-page'),
    (m) => createElement(m.PlanningPage, { title: 'Site Visit Planner' }),
  ),
  '/updatePlan': lazyScreen(
    () => import('./update-visit-page'),
    (m) => createElement(m.UpdateVisitPage, { title: 'Location Approval' }),
  ),
  '/CreateVisitPage': lazyScreen(
    () => import('./create-visit-page'),
    (m) => createElement(m.CreateVisitPage, { title: 'Visit Task Creation' }),
  ),
  '/unplannedVisit': lazyScreen(
    () => import('./unplanned-visit-page'),
    (m) => createElement(m.UnplannedVisitPage, { title: 'Unplanned Visit' }),
  ),
  '/approvalTask': lazyScreen(
    () => import('./approval-task'),
    (m) => createElement(m.ApprovalTask, { title: 'Approval Pending' }),
  ),
  '/checkin': lazyScreen(
    () => import('./checkin-page'),
    (m) => createElement(m.CheckinPage, { title: 'Checkin' }),
  ),
  '/checkedin': lazyScreen(
    () => import('./checked-in-page'),
    (m) => createElement(m.CheckedINPage, { title: 'Checkedin' }),
  ),
  '/checkoutPage': lazyScreen(
    () => import('./checkout-page'),
    (m) => createElement(m.CheckOutPage, { title: 'Site Check-Out' }),
  ),
  '/locationApproval': lazyScreen(
    () => import('./location-approval'),
    (m) => createElement(m.LocationApproval, { title: 'Location Approval' }),
  ),
  '/selectionCustomer': lazyScreen(
    () => import('./select-customer-page'),
    (m) => createElement(m.SelectCustomerPage, { title: 'Customers' }),
  ),
} satisfies Record<string, RouteBuilder>;
