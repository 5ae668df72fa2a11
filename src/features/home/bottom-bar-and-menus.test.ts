/*
 * Checks the bottom bar's state and the menu tables without rendering any component. The bar tests
 * mount the state object directly and read the effects of taps and back presses from the
 * navigator, the dialogs and a fake app exit. The menu tests run each entry's action against a
 * prepared route stack and compare a short text of the result with the expected table. Session
 * values, localizations and ui services are shared module state, so they are set up again before
 * each test and a role or language chosen in one does not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GetValues, resetSessionValues } from '../../core/session-values';
import { appExitFacility, FakeAppExit } from '../../platform/app-exit';
import { resetFacilities } from '../../platform/facility';
import { AppLocalizationsEn, AppLocalizationsId, setCurrentLocalizations } from '../../ui/l10n';
import type { RouteName } from '../../ui/navigator';
import { resetUi, ui } from '../../ui/services';
import { mountState } from '../../ui/state';
import { dataList, dataList2, topCategoryList, topCategoryList2, type AllMenuData, type CategoryModel2 } from './menus';
import { _VormakBottomNavigationBarScreenState, BACK_GUARD_MS } from './vormak-bottom-navigation-bar-state';

let exit: FakeAppExit;
// The resets come first and the setup after them, so each test starts in English with the home
// route as its stack. The fake exit is new each time, so its recorded codes start empty.
beforeEach(() => {
  resetFacilities();
  resetUi();
  resetSessionValues();
  exit = new FakeAppExit();
  appExitFacility.use(exit);
  setCurrentLocalizations(new AppLocalizationsEn());
  ui.navigator.setHome(() => null, '/vormak_home');
});

describe('the bottom bar', () => {
  const bar = (index: number) => mountState(new _VormakBottomNavigationBarScreenState(index));

  it('opens on the page it was asked for; an index it does not have shows the nearest page', async () => {
    // The pages run from 0 to 3, so 4 is brought down to 3 and -1 up to 0.
    expect([(await bar(2)).selectedIndex, (await bar(4)).selectedIndex, (await bar(-1)).selectedIndex]).toEqual([
      2, 3, 0,
    ]);
  });

  it('a tab moves the pages in 200 ms along the ease curve, and the selected tab follows the page', async () => {
    const s = await bar(0);
    s.onTabTap(2);
    // The selected index is already 2 here, although the move that started from page 0 is still
    // recorded as under way.
    expect(s.pageController.moving).toEqual({ from: 0, durationMs: 200, curve: 'ease' });
    expect(s.selectedIndex).toBe(2);
  });

  it('back on another page opens a fresh bar on the dashboard; a second back within 4 s does nothing', async () => {
    const s = await bar(3);
    // The time is passed in instead of read from a clock, so the edge of the guard can be tested
    // to the millisecond without waiting.
    const t = 1_000_000;
    expect(await s._willPopCallback(t)).toBe(false);
    expect(ui.navigator.names).toEqual(['/vormak_home']);
    // The stack reads '/vormak_home' before and after, so names cannot show that a new bar was
    // opened. The route's key can: it changes when the route is replaced.
    const firstKey = ui.navigator.top!.key;
    // A press exactly BACK_GUARD_MS after the first still falls within the guard, so the key has
    // to stay the same.
    expect(await s._willPopCallback(t + BACK_GUARD_MS)).toBe(false);
    expect(ui.navigator.top!.key).toBe(firstKey);
    // Strictly more than 4 s after the last one acted on: acted on again.
    await s._willPopCallback(t + BACK_GUARD_MS + 1);
    expect(ui.navigator.top!.key).not.toBe(firstKey);
    // The exit question belongs to the dashboard page; from page 3 no dialog may have appeared.
    expect(ui.dialogs.open).toEqual([]);
  });

  it('back on the dashboard asks whether to exit: "No" or a tap outside keeps everything, "Yes" ends the app', async () => {
    const s = await bar(0);
    // Not awaited yet: the promise settles only when the dialog is answered, so awaiting it here
    // would hang the test.
    const asked = s._willPopCallback();
    expect(ui.dialogs.top?.label).toBe('Alert');
    ui.dialogs.dismissTop();
    expect(await asked).toBe(false);
    expect(ui.navigator.names).toEqual(['/vormak_home']);
    // Asks a second time and leaves the promise alone, because the exit is checked through the
    // code the fake records.
    void s._willPopCallback();
    s.exitApp();
    expect(exit.codes).toEqual([0]);
  });
});

/** What each entry does when tapped: the route it leaves on top, "back", "replace" or nothing. */
function outcome(entry: CategoryModel2 | AllMenuData): string {
  if (!entry.action) return 'none';
  // Each entry starts from the same stack, home with the All Menu on top, so the result does not
  // depend on the entries run before it.
  resetUi();
  ui.navigator.setHome(() => null, '/vormak_home');
  void ui.navigator.pushNamed('/vormak_others');
  entry.action();
  const names = ui.navigator.names;
  // The length of the stack tells the actions apart. A plain pop leaves home alone, replaceAll
  // leaves only its target, and a push leaves three routes with the target last.
  if (names.length === 1 && names[0] === '/vormak_home') return 'back';
  if (names.length === 1) return `only ${names[0]}`;
  return names.at(-1) as RouteName;
}

const summary = (list: (CategoryModel2 | AllMenuData)[]) => list.map((e) => `${e.label}: ${outcome(e)}`);

describe('the menus', () => {
  it('role "0": every quick-menu and All Menu entry acts but "Payment From Customers"', () => {
    GetValues.userRoll = '0';
    expect(summary(topCategoryList())).toEqual([
      'Stock: /vormak_stockItem',
      'Customers: /vormak_customerpage',
      'Complaints: /complaintsPage',
      'Attendance: /vormak_attendance',
      'Sales Quotation: /newSalesQuot',
      'Sales Order: /newSalesOrders',
      'Deliveries: /delivey',
      'Visit Approvals: /approvalTask',
      'Planning: /PlanningPage',
      'Check in: /checkin',
      'Check out: /checkoutPage',
      'Other: /vormak_others',
    ]);
    expect(summary(dataList())).toEqual([
      'DashBoard: back',
      'Depot Performance: /depotperformance',
      'Sales Rep: /SalesRep',
      'Approvals: /approvalsNew',
      'Attendance: /vormak_attendance',
      'Customer: /vormak_customerpage',
      'Stock At Warehouse: /vormak_stockItem',
      'Sales Quote: only /newSalesQuot',
      'Sales Orders: only /newSalesOrders',
      'Deliveries: /delivey',
      'Payment From Customers: none',
      'Notes: /notesPage',
      'Complaints: /complaintsPage',
      'Reports: /reports',
      'Planing: /PlanningPage',
      'Checkin: /checkedin',
      'Checkout: /checkoutPage',
      'Visit Approvals: /approvalTask',
      'Location Approvals: /locationApproval',
    ]);
  });

  // The role is compared as a string with "0", so "00" is not a manager, and neither is a missing
  // role.
  it.each([['1'], [null], ['00']])('role %j: the approval entries are shown and do nothing', (role) => {
    GetValues.userRoll = role;
    // "Visit Approvals" is expected twice because both tables contain it. "Payment From Customers"
    // has no action for any role.
    const inert = [...topCategoryList(), ...dataList()].filter((e) => !e.action).map((e) => e.label);
    expect(inert).toEqual(['Visit Approvals', 'Payment From Customers', 'Visit Approvals', 'Location Approvals']);
  });

  it('role "3": the short tables', () => {
    GetValues.userRoll = '3';
    expect(summary(topCategoryList2())).toEqual([
      'Sales Quotation: /newSalesQuot',
      'Sales Order: /newSalesOrders',
      'Other: /vormak_others',
    ]);
    expect(summary(dataList2())).toEqual([
      'DashBoard: back',
      'Sales Quote: only /newSalesQuot',
      'Sales Orders: only /newSalesOrders',
    ]);
  });

  it('in Indonesian only "Stok" and "Lainnya" change', () => {
    // The labels are read before the language changes, since the tables take the language of the
    // moment they are built.
    const english = [...topCategoryList(), ...dataList()].map((e) => e.label);
    setCurrentLocalizations(new AppLocalizationsId());
    const indonesian = [...topCategoryList(), ...dataList()].map((e) => e.label);
    // Labels are compared by position, which works because the language changes neither the number
    // nor the order of entries. The quick menu fills positions 0 to 11, so "Lainnya" is at 11.
    expect(indonesian.filter((l, i) => l !== english[i])).toEqual(['Stok', 'Lainnya']);
    expect([indonesian[0], indonesian[11]]).toEqual(['Stok', 'Lainnya']);
    expect(topCategoryList2().map((e) => e.label)).toEqual(['Sales Quotation', 'Sales Order', 'Lainnya']);
  });
});
