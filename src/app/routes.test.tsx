// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Suspense, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetFacilities } from '../platform/facility';
import { MemoryLog, diagnosticLog } from '../platform/log';
import { NavigatorView } from '../ui/hosts';
import { resetUi, ui } from '../ui/services';
import { prepareNavigator } from './my-app';
import type { CodeLoadingRoute, RouteName } from '../ui/navigator';
import { allRoutesVormak, type AppRouteName } from './routes';
import { materialCode } from '../ui/lazy-screen';

// Pages other than the first screens are drawn in the toolkit's theme, whose code is loaded once.
beforeAll(() => materialCode.preload());

/** Each entry: the route name and what the table passes to its screen (a title, a first tab, or nothing). */
const expected: [string, string | number | null][] = [
  ['/vormak_splash', null],
  ['/vormak_allProduct', null],
  ['/vormak_cart', 2],
  ['/vormak_discover', 1],
  ['/vormak_forgotPassword', null],
  ['/vormak_forgotPasswordSuccess', null],
  ['/vormak_home', 0],
  ['/vormak_notification', 'Notifications'],
  ['/vormak_profile', 3],
  ['/vormak_search', 3],
  ['/vormak_signIn', null],
  ['/vormak_signUp', null],
  ['/vormak_sales_quote', null],
  ['/vormak_DashBoard', 'DashBoard'],
  ['/vormak_salesquotdetails', 'Quotation Details'],
  ['/vormak_attendance', 'Attendance'],
  ['/vormak_others', 'All Menu'],
  ['/vormak_salesorderdetails', 'Order Details'],
  ['/vormak_approvals', null],
  ['/vormak_approvalsInfo', 'Approvals Info'],
  ['/vormak_item_info', 'Item Info'],
  ['/vormak_bpinfo', 'BP Info'],
  ['/vormak_contactInfo', 'Contact Info'],
  ['/vormak_details', 'Details'],
  ['/vormak_priceList', 'Price List'],
  ['/vormak_attachments', 'Attachments'],
  ['/vormak_regularSalesPrice', 'Regular Sales Price'],
  ['/vormak_allContacts', 'All Contacts'],
  ['/vormak_alladdress', 'All Addresses'],
  ['/vormak_activities', 'Activities'],
  ['/vormak_activitiesDetails', 'Activities Details'],
  ['/vormak_editactivity', 'Edit Activity'],
  ['/vormak_more', 'More'],
  ['/vormak_specialPrices', 'Special Prices'],
  ['/vormak_opportunities', 'Opportunities'],
  ['/vormak_opportunitiesInfo', 'Opportunities Info'],
  ['/vormak_stockItem', 'Stock'],
  ['/vormak_stockWarehouse', 'Stock'],
  ['/vormak_paymentCustomers', 'Payment Customers'],
  ['/delivey', 'Delivey Details'],
  ['/delivey_details', 'Delivey Details'],
  ['/complaintsPage', 'complaints'],
  ['/allAddresses', 'BP Info'],
  ['/allContacts', 'BP Info'],
  ['/SalesRep', 'Sales Rep'],
  ['/creationDetails', 'Quotation Creation'],
  ['/ItemDetails', 'Item Details'],
  ['/Contactpersons', 'Contact Persons'],
  ['/creationOrderDetails', 'Order Creation'],
  ['/salesQuotItemsdetails', 'Item Details'],
  ['/salesOrderItemsdetails', 'Item Details'],
  ['/deliveryItemsdetails', 'Item Details'],
  ['/notesPage', 'Notes Page'],
  ['/notesDetails', 'Notes Details'],
  ['/newSalesQuot', 'Sales Quotations'],
  ['/approvalsDetailsSalesQuot', 'Approvals Info'],
  ['/newSalesOrders', 'Sales Orders'],
  ['/approvalsDetailsSalesOrders', 'Approvals Info'],
  ['/approvalsNew', 'Approvals'],
  ['/showpdf', null],
  ['/reports', 'Reports'],
  ['/depotperformance', 'Depot Performance'],
  ['/PlanningPage', 'Site Visit Planner'],
  ['/approvalTask', 'Approval Pending'],
  ['/checkoutPage', 'Site Check-Out'],
  ['/CreateVisitPage', 'Visit Task Creation'],
  ['/checkin', 'Checkin'],
  ['/checkedin', 'Checkedin'],
  ['/selectionCustomer', 'Customers'],
  ['/vormak_customerpage', 'Customer'],
  ['/createCustomer', 'Customer'],
  ['/locationApproval', 'Location Approval'],
  ['/updatePlan', 'Location Approval'],
  ['/updatePlan', 'Location Approval'],
  ['/unplannedVisit', 'Unplanned Visit'],
  ['/salesQtDetailss', null],
];

/**
 * The routes whose screens are built, in table order; every other entry opens the not-available
 * page. A feature that lands adds its routes here.
 */
const built = [
  '/vormak_splash',
  '/vormak_allProduct',
  '/vormak_cart',
  '/vormak_discover',
  '/vormak_forgotPassword',
  '/vormak_forgotPasswordSuccess',
  '/vormak_home',
  '/vormak_notification',
  '/vormak_profile',
  '/vormak_search',
  '/vormak_signIn',
  '/vormak_signUp',
  '/vormak_sales_quote',
  '/vormak_DashBoard',
  '/vormak_salesquotdetails',
  '/vormak_attendance',
  '/vormak_others',
  '/vormak_salesorderdetails',
  '/vormak_approvals',
  '/vormak_approvalsInfo',
  '/vormak_item_info',
  '/vormak_bpinfo',
  '/vormak_contactInfo',
  '/vormak_details',
  '/vormak_priceList',
  '/vormak_attachments',
  '/vormak_regularSalesPrice',
  '/vormak_allContacts',
  '/vormak_alladdress',
  '/vormak_activities',
  '/vormak_activitiesDetails',
  '/vormak_editactivity',
  '/vormak_more',
  '/vormak_specialPrices',
  '/vormak_opportunities',
  '/vormak_opportunitiesInfo',
  '/vormak_stockItem',
  '/vormak_stockWarehouse',
  '/vormak_paymentCustomers',
  '/delivey',
  '/delivey_details',
  '/complaintsPage',
  '/allAddresses',
  '/allContacts',
  '/SalesRep',
  '/creationDetails',
  '/ItemDetails',
  '/Contactpersons',
  '/creationOrderDetails',
  '/salesQuotItemsdetails',
  '/salesOrderItemsdetails',
  '/deliveryItemsdetails',
  '/notesPage',
  '/notesDetails',
  '/newSalesQuot',
  '/approvalsDetailsSalesQuot',
  '/newSalesOrders',
  '/approvalsDetailsSalesOrders',
  '/approvalsNew',
  '/showpdf',
  '/reports',
  '/depotperformance',
  '/PlanningPage',
  '/approvalTask',
  '/checkoutPage',
  '/CreateVisitPage',
  '/checkin',
  '/checkedin',
  '/selectionCustomer',
  '/vormak_customerpage',
  '/createCustomer',
  '/locationApproval',
  '/updatePlan',
  '/updatePlan',
  '/unplannedVisit',
  '/salesQtDetailss',
];

/** What an entry hands its screen, read from the element it builds (nothing is rendered). */
function passed(i: number): string | number | null {
  // Looks the entry up by position, not by name, because '/updatePlan' occurs twice and a name
  // could not tell its two entries apart.
  const props = (allRoutesVormak[i][1]() as ReactElement<{ title?: string; index?: number }>).props;
  // `??` and not `||`: '/vormak_home' passes index 0, which must come out as 0, while a screen
  // given neither prop comes out as null.
  return props.title ?? props.index ?? null;
}

describe('allRoutesVormak', () => {
  // The screens' code, so that each entry builds its screen itself rather than a wait for its code.
  beforeAll(() => Promise.all(allRoutesVormak.map(([, build]) => (build as Partial<CodeLoadingRoute>).preload?.())));

  // Adding a route changes both totals, and the two lists above have to grow with them. The set
  // drops the repeated '/updatePlan', which is why it counts one less than the array.
  it('holds 76 entries for 75 names, "/updatePlan" twice', () => {
    const names = allRoutesVormak.map(([n]) => n);
    expect(names).toHaveLength(76);
    expect(new Set(names).size).toBe(75);
    expect(names.filter((n) => n === '/updatePlan')).toHaveLength(2);
    expect(names.every((n) => n.startsWith('/'))).toBe(true);
  });

  it('registers every name in order, each building its screen with what the table passes', () => {
    // Compares order as well as content: each row pairs a name with what its own builder passes,
    // so the third must be '/vormak_cart' with 2. Moving an entry in the table fails here even if
    // its screen is unchanged.
    expect(allRoutesVormak.map(([n], i) => [n, passed(i)])).toEqual(expected);
  });

  it('is the only source of route names: a misspelt name fails the type check', () => {
    // Built, never run: what is checked here is what tsc accepts.
    const open = (name: RouteName) => () => ui.navigator.pushNamed(name);
    // @ts-expect-error -- the table spells it "/vormak_signIn"
    open('/vormak_signin');
    // @ts-expect-error -- not in the table at all
    const replaceAll = () => ui.navigator.pushNamedAndRemoveUntil('/vormak_inventoryWarehouse');
    // `open` returns a function that is not called and `replaceAll` is only referenced, so no
    // route is pushed. The assertion just uses both values.
    expect([open('/vormak_signIn'), replaceAll]).toHaveLength(2);
  });

  it('builds every screen of the table', () => {
    // The placeholder NotBuilt is recognised by its `name` prop, so an entry counts as built when
    // its element has none. A finished screen that took a prop called `name` would therefore drop
    // out of this list.
    const real = allRoutesVormak.filter(([, b]) => (b() as ReactElement<{ name?: string }>).props.name === undefined);
    // The comparison follows table order and keeps repeats, so '/updatePlan' has to stand twice in
    // `built` too.
    expect(real.map(([n]) => n)).toEqual(built);
  });

  it('builds a fresh screen at each opening', () => {
    // Counting from 0, entry 44 is '/SalesRep'. The position shifts if a route is inserted before
    // it, but the check holds for whichever entry stands there.
    const [, build] = allRoutesVormak[44];
    // `toBe` compares identity, so a builder that kept one element and returned it again would
    // fail, even with equal props.
    expect(build()).not.toBe(build());
  });
});

// These tests draw the navigator and follow a name from `pushNamed` to the page on screen, where
// the group above only inspects the table.
describe('opening routes by name', () => {
  let log: MemoryLog;
  beforeEach(() => {
    resetFacilities();
    // `resetUi` replaces `ui.navigator` with one that has no pages, so `prepareNavigator` has to
    // run after it: the home page must be set on the new navigator.
    resetUi();
    log = new MemoryLog();
    // The log is put in use after the facilities are reset and is new for each test, so the lines
    // counted below come from that test alone.
    diagnosticLog.use(log);
    prepareNavigator();
  });
  afterEach(cleanup);
  // Draws the navigator without the dialog, snack bar and toast hosts of the app's shell. The
  // Suspense boundary covers pages that still wait for their code. Call it after the setup above,
  // since it reads `ui.navigator` when it renders.
  const show = () =>
    render(
      <Suspense>
        <NavigatorView navigator={ui.navigator} />
      </Suspense>,
    );

  // Typing the names as AppRouteName makes tsc check this list against the table. Both
  // '/updatePlan' entries pass the same title, so the last case does not show which of the two was
  // opened.
  it.each<[AppRouteName, string]>([
    ['/SalesRep', 'Sales Rep'],
    ['/PlanningPage', 'Site Visit Planner'],
    ['/CreateVisitPage', 'Visit Task Creation'],
    ['/Contactpersons', 'Contact Persons'],
    ['/updatePlan', 'Location Approval'],
  ])('%s opens its screen titled %s', async (name, title) => {
    show();
    // `void` makes the callback return undefined, so `act` treats it as synchronous and does not
    // wait for the push to finish. The `findByRole` below does that waiting.
    act(() => void ui.navigator.pushNamed(name));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    // Only lines with this prefix are counted, because a screen may log its own reads as it opens.
    expect(log.lines.filter((l) => l.startsWith('route not available'))).toEqual([]);
  });

  // The table has '/SalesRep', '/PlanningPage', '/delivey' and '/ItemDetails'. Each name here
  // differs from one of these in letter case or by a single letter, so a lookup that ignored case
  // or corrected spelling would fail.
  it.each(['/salesrep', '/planningPage', '/delivery', '/Delivey', '/itemDetails'])(
    'names are case-sensitive and spelt as registered: %s is not a route',
    (name) => {
      expect(ui.navigator.hasRoute(name)).toBe(false);
    },
  );

  it('an unregistered name opens the not-available page with a back arrow, logs once, and leaves the stack whole', async () => {
    show();
    // A registered route goes first, so that there is a page between home and the unknown one to
    // return to.
    act(() => void ui.navigator.pushNamed('/vormak_stockItem'));
    // Waiting for this heading settles the first push before the second begins, which fixes the
    // order of the stack checked below.
    await screen.findByRole('heading', { name: 'Stock' });
    // A name that reaches the navigator from outside the code; in code the type check refuses it.
    act(() => void ui.navigator.pushNamed('/vormak_inventoryWarehouse' as RouteName));
    // Its page's code is fetched first, as a screen's is: the stack changes once it is there.
    await waitFor(() => expect(ui.navigator.names).toEqual([null, '/vormak_stockItem', '/vormak_inventoryWarehouse']));
    // Finds the page's own element by its route name, so the text checks below cannot be met by
    // text from another page in the document.
    const top = document.querySelector('[data-route="/vormak_inventoryWarehouse"]') as HTMLElement;
    // `prepareNavigator` passes the unknown name to the page as its title, so the name itself must
    // be readable there.
    expect(top.textContent).toContain('/vormak_inventoryWarehouse');
    expect(top.textContent).toContain('This screen is not available.');
    // The stock list's own reads log too (no ERP is set up here); the navigator writes one line.
    const routeLines = () => log.lines.filter((l) => l.startsWith('route'));
    // Comparing the whole array checks the wording and the count together: opening
    // '/vormak_stockItem' must have written no route line, and the unknown name exactly one.
    expect(routeLines()).toEqual(['route not available: /vormak_inventoryWarehouse']);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    // The leading null is the home page, which `prepareNavigator` sets without a name. Only the
    // unknown page has left the stack.
    expect(ui.navigator.names).toEqual([null, '/vormak_stockItem']);
    // `getByRole` does not wait, so the stock page must be on screen as soon as the click has been
    // handled.
    expect(screen.getByRole('heading', { name: 'Stock' })).toBeTruthy();
    // Going back must not write the line again; the count stays at the one from opening the page.
    expect(routeLines()).toHaveLength(1);
  });
});
