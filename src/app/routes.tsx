import { approvalRoutes } from '../features/approvals';
import { customerRoutes } from '../features/customers';
import { depotRoutes } from '../features/depot';
import { homeRoutes } from '../features/home';
import { notesRoutes } from '../features/notes';
import { notificationRoutes } from '../features/notification';
import { partnerInfoRoutes } from '../features/partner-info';
import { sampleRoutes } from '../features/partner-samples';
import { quotationRoutes } from '../features/quotations';
import { paymentRoutes } from '../features/payments';
import { orderViewRoutes, salesOrderRoutes } from '../features/sales-orders';
import { signInRoutes } from '../features/sign-in';
import { splashRoutes } from '../features/splash';
import { stockRoutes } from '../features/stock';
import { deliveryRoutes } from '../features/deliveries';
import type { RouteBuilder, RouteTable } from '../ui/navigator';
import { reportRoutes } from '../features/reports';
import { visitRoutes } from '../features/visits';
import { salesRepRoutes } from '../features/sales-rep';
import { attendanceRoutes } from '../features/attendance';
import { accountRoutes } from '../features/account';
import { complaintsRoutes } from '../features/complaints';

/**
 * The named-route table, in order. A name that stands twice is served by its last entry. Every
 * screen is registered through `lazyScreen` (in its feature's index.ts) or `screenModule`: its code
 * stays out of start-up, and the navigator fetches it before it shows the page.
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
  ['/vormak_forgotPassword', accountRoutes['/vormak_forgotPassword']],
  ['/vormak_forgotPasswordSuccess', accountRoutes['/vormak_forgotPasswordSuccess']],
  ['/vormak_home', homeRoutes['/vormak_home']],
  ['/vormak_notification', notificationRoutes['/vormak_notification']],
  ['/vormak_profile', homeRoutes['/vormak_profile']],
  ['/vormak_search', homeRoutes['/vormak_search']],
  ['/vormak_signIn', signInRoutes['/vormak_signIn']],
  ['/vormak_signUp', accountRoutes['/vormak_signUp']],
  ['/vormak_sales_quote', quotationRoutes['/vormak_sales_quote']],
  ['/vormak_DashBoard', homeRoutes['/vormak_DashBoard']],
  ['/vormak_salesquotdetails', quotationRoutes['/vormak_salesquotdetails']],
  ['/vormak_attendance', attendanceRoutes['/vormak_attendance']],
  ['/vormak_others', homeRoutes['/vormak_others']],
  ['/vormak_salesorderdetails', orderViewRoutes['/vormak_salesorderdetails']],
  ['/vormak_approvals', approvalRoutes['/vormak_approvals']],
  ['/vormak_approvalsInfo', approvalRoutes['/vormak_approvalsInfo']],
  ['/vormak_item_info', sampleRoutes['/vormak_item_info']],
  ['/vormak_bpinfo', partnerInfoRoutes['/vormak_bpinfo']],
  ['/vormak_contactInfo', sampleRoutes['/vormak_contactInfo']],
  ['/vormak_details', approvalRoutes['/vormak_details']],
  ['/vormak_priceList', sampleRoutes['/vormak_priceList']],
  ['/vormak_attachments', sampleRoutes['/vormak_attachments']],
  ['/vormak_regularSalesPrice', sampleRoutes['/vormak_regularSalesPrice']],
  ['/vormak_allContacts', sampleRoutes['/vormak_allContacts']],
  ['/vormak_alladdress', sampleRoutes['/vormak_alladdress']],
  ['/vormak_activities', sampleRoutes['/vormak_activities']],
  ['/vormak_activitiesDetails', sampleRoutes['/vormak_activitiesDetails']],
  ['/vormak_editactivity', sampleRoutes['/vormak_editactivity']],
  ['/vormak_more', sampleRoutes['/vormak_more']],
  ['/vormak_specialPrices', sampleRoutes['/vormak_specialPrices']],
  ['/vormak_opportunities', sampleRoutes['/vormak_opportunities']],
  ['/vormak_opportunitiesInfo', sampleRoutes['/vormak_opportunitiesInfo']],
  ['/vormak_stockItem', stockRoutes['/vormak_stockItem']],
  ['/vormak_stockWarehouse', stockRoutes['/vormak_stockWarehouse']],
  ['/vormak_paymentCustomers', paymentRoutes['/vormak_paymentCustomers']],
  ['/delivey', deliveryRoutes['/delivey']],
  ['/delivey_details', deliveryRoutes['/delivey_details']],
  ['/complaintsPage', complaintsRoutes['/complaintsPage']],
  ['/allAddresses', partnerInfoRoutes['/allAddresses']],
  ['/allContacts', partnerInfoRoutes['/allContacts']],
  ['/SalesRep', salesRepRoutes['/SalesRep']],
  ['/creationDetails', quotationRoutes['/creationDetails']],
  ['/ItemDetails', stockRoutes['/ItemDetails']],
  ['/Contactpersons', partnerInfoRoutes['/Contactpersons']],
  ['/creationOrderDetails', salesOrderRoutes['/creationOrderDetails']],
  ['/salesQuotItemsdetails', quotationRoutes['/salesQuotItemsdetails']],
  ['/salesOrderItemsdetails', orderViewRoutes['/salesOrderItemsdetails']],
  ['/deliveryItemsdetails', deliveryRoutes['/deliveryItemsdetails']],
  ['/notesPage', notesRoutes['/notesPage']],
  ['/notesDetails', notesRoutes['/notesDetails']],
  ['/newSalesQuot', quotationRoutes['/newSalesQuot']],
  ['/approvalsDetailsSalesQuot', quotationRoutes['/approvalsDetailsSalesQuot']],
  ['/newSalesOrders', orderViewRoutes['/newSalesOrders']],
  ['/approvalsDetailsSalesOrders', orderViewRoutes['/approvalsDetailsSalesOrders']],
  ['/approvalsNew', approvalRoutes['/approvalsNew']],
  ['/showpdf', reportRoutes['/showpdf']],
  ['/reports', reportRoutes['/reports']],
  ['/depotperformance', depotRoutes['/depotperformance']],
  ['/PlanningPage', visitRoutes['/PlanningPage']],
  ['/approvalTask', visitRoutes['/approvalTask']],
  ['/checkoutPage', visitRoutes['/checkoutPage']],
  ['/CreateVisitPage', visitRoutes['/CreateVisitPage']],
  ['/checkin', visitRoutes['/checkin']],
  ['/checkedin', visitRoutes['/checkedin']],
  ['/selectionCustomer', visitRoutes['/selectionCustomer']],
  ['/vormak_customerpage', customerRoutes['/vormak_customerpage']],
  ['/createCustomer', customerRoutes['/createCustomer']],
  ['/locationApproval', visitRoutes['/locationApproval']],
  ['/updatePlan', visitRoutes['/updatePlan']],
  ['/updatePlan', visitRoutes['/updatePlan']],
  ['/unplannedVisit', visitRoutes['/unplannedVisit']],
  ['/salesQtDetailss', quotationRoutes['/salesQtDetailss']],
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
