import { lazy } from 'react';
import { approvalRoutes } from '../features/approvals';
import { customerRoutes } from '../features/customers';
import { homeRoutes } from '../features/home';
import { notesRoutes } from '../features/notes';
import { notificationRoutes } from '../features/notification';
import { quotationRoutes } from '../features/quotations';
import { signInRoutes } from '../features/sign-in';
import { splashRoutes } from '../features/splash';
import type { RouteBuilder, RouteTable } from '../ui/navigator';
import { ShowPdf } from '../features/reports';

/** The stand-in for the screens still to come; loaded when one is first opened, not at start-up. */
const NotBuilt = lazy(() => import('./not-built').then((m) => ({ default: m.NotBuilt })));

/**
 * The named-route table, in order. A name that stands twice is served by its last entry.
 *
 * Every entry builds a fresh screen each time its route opens. A screen takes at most one value
 * from the table: its title as the prop `title`, or, for the bottom-bar screen, the index of the
 * tab it shows first as the prop `index`. No entry passes route arguments.
 */
export const allRoutesVormak = [
  ['/vormak_splash', splashRoutes['/vormak_splash']],
  ['/vormak_allProduct', homeRoutes['/vormak_allProduct']],
  ['/vormak_cart', homeRoutes['/vormak_cart']],
  ['/vormak_discover', homeRoutes['/vormak_discover']],
  ['/vormak_forgotPassword', () => <NotBuilt name="/vormak_forgotPassword" />],
  ['/vormak_forgotPasswordSuccess', () => <NotBuilt name="/vormak_forgotPasswordSuccess" />],
  ['/vormak_home', homeRoutes['/vormak_home']],
  ['/vormak_notification', notificationRoutes['/vormak_notification']],
  ['/vormak_profile', homeRoutes['/vormak_profile']],
  ['/vormak_search', homeRoutes['/vormak_search']],
  ['/vormak_signIn', signInRoutes['/vormak_signIn']],
  ['/vormak_signUp', () => <NotBuilt name="/vormak_signUp" />],
  ['/vormak_sales_quote', () => <NotBuilt name="/vormak_sales_quote" />],
  ['/vormak_DashBoard', homeRoutes['/vormak_DashBoard']],
  ['/vormak_salesquotdetails', () => <NotBuilt name="/vormak_salesquotdetails" title="Quotation Details" />],
  ['/vormak_attendance', () => <NotBuilt name="/vormak_attendance" title="Attendance" />],
  ['/vormak_others', homeRoutes['/vormak_others']],
  ['/vormak_salesorderdetails', () => <NotBuilt name="/vormak_salesorderdetails" title="Order Details" />],
  ['/vormak_approvals', approvalRoutes['/vormak_approvals']],
  ['/vormak_approvalsInfo', approvalRoutes['/vormak_approvalsInfo']],
  ['/vormak_item_info', () => <NotBuilt name="/vormak_item_info" title="Item Info" />],
  ['/vormak_bpinfo', () => <NotBuilt name="/vormak_bpinfo" title="BP Info" />],
  ['/vormak_contactInfo', () => <NotBuilt name="/vormak_contactInfo" title="Contact Info" />],
  ['/vormak_details', approvalRoutes['/vormak_details']],
  ['/vormak_priceList', () => <NotBuilt name="/vormak_priceList" title="Price List" />],
  ['/vormak_attachments', () => <NotBuilt name="/vormak_attachments" title="Attachments" />],
  ['/vormak_regularSalesPrice', () => <NotBuilt name="/vormak_regularSalesPrice" title="Regular Sales Price" />],
  ['/vormak_allContacts', () => <NotBuilt name="/vormak_allContacts" title="All Contacts" />],
  ['/vormak_alladdress', () => <NotBuilt name="/vormak_alladdress" title="All Addresses" />],
  ['/vormak_activities', () => <NotBuilt name="/vormak_activities" title="Activities" />],
  ['/vormak_activitiesDetails', () => <NotBuilt name="/vormak_activitiesDetails" title="Activities Details" />],
  ['/vormak_editactivity', () => <NotBuilt name="/vormak_editactivity" title="Edit Activity" />],
  ['/vormak_more', () => <NotBuilt name="/vormak_more" title="More" />],
  ['/vormak_specialPrices', () => <NotBuilt name="/vormak_specialPrices" title="Special Prices" />],
  ['/vormak_opportunities', () => <NotBuilt name="/vormak_opportunities" title="Opportunities" />],
  ['/vormak_opportunitiesInfo', () => <NotBuilt name="/vormak_opportunitiesInfo" title="Opportunities Info" />],
  ['/vormak_stockItem', () => <NotBuilt name="/vormak_stockItem" title="Stock" />],
  ['/vormak_stockWarehouse', () => <NotBuilt name="/vormak_stockWarehouse" title="Stock" />],
  ['/vormak_paymentCustomers', () => <NotBuilt name="/vormak_paymentCustomers" title="Payment Customers" />],
  ['/delivey', () => <NotBuilt name="/delivey" title="Delivey Details" />],
  ['/delivey_details', () => <NotBuilt name="/delivey_details" title="Delivey Details" />],
  ['/complaintsPage', () => <NotBuilt name="/complaintsPage" title="complaints" />],
  ['/allAddresses', () => <NotBuilt name="/allAddresses" title="BP Info" />],
  ['/allContacts', () => <NotBuilt name="/allContacts" title="BP Info" />],
  ['/SalesRep', () => <NotBuilt name="/SalesRep" title="Sales Rep" />],
  ['/creationDetails', quotationRoutes['/creationDetails']],
  ['/ItemDetails', () => <NotBuilt name="/ItemDetails" title="Item Details" />],
  ['/Contactpersons', () => <NotBuilt name="/Contactpersons" title="Contact Persons" />],
  ['/creationOrderDetails', () => <NotBuilt name="/creationOrderDetails" title="Order Creation" />],
  ['/salesQuotItemsdetails', () => <NotBuilt name="/salesQuotItemsdetails" title="Item Details" />],
  ['/salesOrderItemsdetails', () => <NotBuilt name="/salesOrderItemsdetails" title="Item Details" />],
  ['/deliveryItemsdetails', () => <NotBuilt name="/deliveryItemsdetails" title="Item Details" />],
  ['/notesPage', notesRoutes['/notesPage']],
  ['/notesDetails', notesRoutes['/notesDetails']],
  ['/newSalesQuot', () => <NotBuilt name="/newSalesQuot" title="Sales Quotations" />],
  ['/approvalsDetailsSalesQuot', () => <NotBuilt name="/approvalsDetailsSalesQuot" title="Approvals Info" />],
  ['/newSalesOrders', () => <NotBuilt name="/newSalesOrders" title="Sales Orders" />],
  ['/approvalsDetailsSalesOrders', () => <NotBuilt name="/approvalsDetailsSalesOrders" title="Approvals Info" />],
  ['/approvalsNew', approvalRoutes['/approvalsNew']],
  ['/showpdf', () => <ShowPdf />],
  ['/reports', () => <NotBuilt name="/reports" title="Reports" />],
  ['/depotperformance', () => <NotBuilt name="/depotperformance" title="Depot Performance" />],
  ['/PlanningPage', () => <NotBuilt name="/PlanningPage" title="Site Visit Planner" />],
  ['/approvalTask', () => <NotBuilt name="/approvalTask" title="Approval Pending" />],
  ['/checkoutPage', () => <NotBuilt name="/checkoutPage" title="Site Check-Out" />],
  ['/CreateVisitPage', () => <NotBuilt name="/CreateVisitPage" title="Visit Task Creation" />],
  ['/checkin', () => <NotBuilt name="/checkin" title="Checkin" />],
  ['/checkedin', () => <NotBuilt name="/checkedin" title="Checkedin" />],
  ['/selectionCustomer', () => <NotBuilt name="/selectionCustomer" title="Customers" />],
  ['/vormak_customerpage', customerRoutes['/vormak_customerpage']],
  ['/createCustomer', customerRoutes['/createCustomer']],
  ['/locationApproval', () => <NotBuilt name="/locationApproval" title="Location Approval" />],
  ['/updatePlan', () => <NotBuilt name="/updatePlan" title="Location Approval" />],
  ['/updatePlan', () => <NotBuilt name="/updatePlan" title="Location Approval" />],
  ['/unplannedVisit', () => <NotBuilt name="/unplannedVisit" title="Unplanned Visit" />],
  ['/salesQtDetailss', () => <NotBuilt name="/salesQtDetailss" />],
] as const satisfies RouteTable<string>;

/** Every name of the table. */
export type AppRouteName = (typeof allRoutesVormak)[number][0];

// The navigator takes only these names: a misspelt route fails the type check.
declare module '../ui/navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the names are its keys
  interface RouteNames extends Record<AppRouteName, true> {}
}

/** The shell's home: the splash screen. */
export const homeRoute: RouteBuilder = splashRoutes['/vormak_splash'];
