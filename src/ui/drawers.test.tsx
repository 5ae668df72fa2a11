// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextStyles } from './text-styles';
import { GetValues, resetSessionValues } from '../core/session-values';
import { resetFacilities } from '../platform/facility';
import { FakeScreen, screenFacility } from '../platform/screen';
import { CustomAppBar, appBar, loadappBar, salesappBar } from './app-bars';
import { roleDrawer, roleDrawerEntries } from './drawers';
import { NavigatorView, useBackButton } from './hosts';
import { Scaffold, ScaffoldKey } from './scaffold';
import { resetUi, ui } from './services';
import { materialCode } from './lazy-screen';

// Pages other than the first screens are drawn in the toolkit's theme, whose code is loaded once.
beforeAll(() => materialCode.preload());

/**
 * The labels as users see them, in the drawer's order from top to bottom. Tests compare them with
 * toEqual, so an entry added, moved or respelled in the drawer must be changed here as well.
 */
const ALL = [
  'Dashbord',
  'Depot Performance',
  'Sales Rep',
  'Attendance',
  'Approvals',
  'Customers',
  'Stock At Warehouse',
  'Sales Quote',
  'Sales Orders',
  'Deliveries',
  'Payment From Customers',
  'Notes',
  'Complaints',
  'Reports',
  'Visit Approvals',
  'Location Approvals',
  'Planning',
  'Check in',
  'Check out',
];
/**
 * The two entries bound to role "0" drop out and the other 17 keep their order. Roles "1" and "2"
 * and a user with no role share this list, since none of them equals "0".
 */
const WITHOUT_APPROVALS = ALL.filter((l) => l !== 'Visit Approvals' && l !== 'Location Approvals');

/**
 * The key of the TestScreen drawn last. A test that navigates copies it first, because the next
 * screen's draw overwrites it.
 */
let lastKey: ScaffoldKey;

/** A screen as the features build one: its scaffold with the standard app bar and the role's drawer. */
function TestScreen({ title = 'Customer' }: { title?: string }) {
  // The initialiser runs once per mounted screen, so a redraw keeps the same key and each screen
  // on the stack has its own.
  const [key] = useState(() => new ScaffoldKey());
  lastKey = key;
  return (
    <Scaffold scaffoldKey={key} appBar={appBar(null, key, title)} drawer={roleDrawer()}>
      <p>body of {title}</p>
    </Scaffold>
  );
}

/**
 * Puts the customer screen at the bottom of the stack and draws the navigator. Values a test wants
 * in the first drawer must be set before this call, as the drawer reads them while its screen is
 * built.
 */
function start(): void {
  ui.navigator.setRoutes([
    ['/vormak_home', () => <TestScreen title="Home" />],
    ['/delivey', () => <TestScreen title="Delivey Details" />],
    ['/SalesRep', () => <TestScreen title="Sales Rep" />],
  ]);
  ui.navigator.setHome(() => <TestScreen />, '/vormak_customerpage');
  render(<NavigatorView navigator={ui.navigator} />);
}

/**
 * getByRole skips hidden elements and throws unless exactly one matches, so this also checks that
 * a single menu button and a single drawer are within the user's reach.
 */
function openDrawer(): HTMLElement {
  fireEvent.click(screen.getByRole('button', { name: 'menu' }));
  return screen.getByRole('navigation', { name: 'drawer' });
}

/**
 * The icons add no text, so a button's textContent is its label alone.
 */
function labels(nav: HTMLElement): string[] {
  return within(nav)
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

// Session values and the navigator are shared by the whole module, so each test starts by
// resetting them. The 400 by 800 screen is what the pixel sizes expected further down are worked
// out from.
beforeEach(() => {
  resetFacilities();
  resetUi();
  resetSessionValues();
  screenFacility.use(new FakeScreen(400, 800, 24));
});
afterEach(cleanup);

describe('the drawer for each role', () => {
  it.each([
    ['0', ALL],
    ['3', ['Dashbord', 'Sales Quote', 'Sales Orders']],
    ['1', WITHOUT_APPROVALS],
    ['2', WITHOUT_APPROVALS],
    [null, WITHOUT_APPROVALS],
  ])('role %s sees its entries in order', (role, expected) => {
    GetValues.userRoll = role;
    start();
    expect(labels(openDrawer())).toEqual(expected);
    // The drawn drawer takes its list from a per-role cache, while roleDrawerEntries filters anew;
    // checking both keeps the two paths in agreement.
    expect(roleDrawerEntries(role).map((e) => e.label)).toEqual(expected);
  });

  it('follows a role change at the next build of the screen', () => {
    GetValues.userRoll = '1';
    start();
    // Setting the role redraws nothing by itself. The push builds a new screen, whose roleDrawer
    // call reads "3" and picks the short drawer.
    GetValues.userRoll = '3';
    act(() => void ui.navigator.pushNamed('/SalesRep'));
    expect(labels(openDrawer())).toHaveLength(3);
  });
});

describe('drawer entries', () => {
  // Leaves two screens on the stack, so that a push (three names), a plain close (two) and a
  // replacement (one) can be told apart.
  beforeEach(() => {
    GetValues.userRoll = '0';
    start();
    act(() => void ui.navigator.pushNamed('/SalesRep'));
  });

  it('an entry closes the drawer and pushes its route on top, so back returns', () => {
    const nav = openDrawer();
    expect(lastKey.currentState?.isDrawerOpen).toBe(true);
    // Taken before the tap: the pushed screen sets lastKey to its own key, whose drawer was never
    // opened.
    const key = lastKey;
    fireEvent.click(within(nav).getByText('Sales Rep'));
    expect(key.currentState?.isDrawerOpen).toBe(false);
    // Opening the route already on top still adds a second copy of it.
    expect(ui.navigator.names).toEqual(['/vormak_customerpage', '/SalesRep', '/SalesRep']);
    act(() => void ui.navigator.pop());
    expect(ui.navigator.names).toEqual(['/vormak_customerpage', '/SalesRep']);
  });

  // One popstate event stands for one press of the back key: the first is used up by the open
  // drawer and leaves the stack alone, the second removes the top screen.
  it('the back key closes an open drawer before it leaves the screen', () => {
    function Back() {
      useBackButton();
      return null;
    }
    render(<Back />);
    openDrawer();
    const key = lastKey;
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(key.currentState?.isDrawerOpen).toBe(false);
    expect(ui.navigator.names).toEqual(['/vormak_customerpage', '/SalesRep']);
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(ui.navigator.names).toEqual(['/vormak_customerpage']);
  });

  // Both entries are marked replaceAll, so the two screens beneath are removed as well and nothing
  // is left to go back to.
  it.each([
    ['Dashbord', '/vormak_home'],
    ['Deliveries', '/delivey'],
  ])('%s leaves nothing beneath %s', (label, route) => {
    fireEvent.click(within(openDrawer()).getByText(label));
    expect(ui.navigator.names).toEqual([route]);
    expect(ui.navigator.canPop()).toBe(false);
  });

  it('"Payment From Customers" is grey and only closes the drawer', () => {
    const nav = openDrawer();
    const entry = within(nav).getByText('Payment From Customers');
    // getByText finds the span that carries the inline colour, so it can be read without computed
    // styles. "Reports" is the ordinary entry to compare with.
    expect(entry.style.color).toBe(TextStyles.headlineGrey().color);
    expect(within(nav).getByText('Reports').style.color).toBe(TextStyles.headlineBlack1().color);
    const key = lastKey;
    fireEvent.click(entry);
    expect(key.currentState?.isDrawerOpen).toBe(false);
    expect(ui.navigator.names).toEqual(['/vormak_customerpage', '/SalesRep']);
  });
});

describe('drawer header and footer', () => {
  it('shows the user, the branch, the version and the device id as they are at the build', async () => {
    GetValues.userName = 'Asha Mushi';
    GetValues.branch = 'DAR01';
    GetValues.deviceID = 'dev-4711';
    start();
    let nav = openDrawer();
    // The name and the branch are two spans with nothing between them, so their texts run together
    // here; the footer's two lines do the same.
    expect(within(nav).getByTestId('drawer-header').textContent).toBe('Asha MushiDAR01');
    expect(within(nav).getByTestId('drawer-footer').textContent).toBe('Version 1.0.0dev-4711');
    expect(getComputedStyle(within(nav).getByTestId('drawer-device-id')).userSelect).toBe('text');
    // 10 % of the usable height (800 minus the 24 of the status bar).
    expect(getComputedStyle(within(nav).getByTestId('drawer-header')).height).toBe('77.6px');

    // The open drawer keeps the old name. Tapping "Sales Rep" builds another screen, and that
    // screen's drawer has to be looked up again to see the new one.
    GetValues.userName = 'Bupe Phiri';
    fireEvent.click(within(nav).getByText('Sales Rep'));
    // The closing drawer hands the page back to the reader once it has slid out.
    fireEvent.click(await screen.findByRole('button', { name: 'menu' }));
    nav = screen.getByRole('navigation', { name: 'drawer' });
    expect(within(nav).getByTestId('drawer-header').textContent).toBe('Bupe PhiriDAR01');
  });

  it('without a device id the footer has the version line and an empty second line', () => {
    start();
    const nav = openDrawer();
    expect(within(nav).getByText('Version 1.0.0')).toBeTruthy();
    expect(within(nav).getByTestId('drawer-device-id').textContent).toBe('');
    expect(within(nav).getByTestId('drawer-header').textContent).toBe('');
  });
});

describe('a drawer drawn ahead', () => {
  let rebuild: () => void = () => {};
  let aheadKey: ScaffoldKey;
  function AheadScreen() {
    const [key] = useState(() => new ScaffoldKey());
    aheadKey = key;
    const [, setBuilds] = useState(0);
    // Counting up changes the state at each call, which forces a redraw and with it a fresh
    // roleDrawer call.
    rebuild = () => setBuilds((n) => n + 1);
    return (
      <Scaffold scaffoldKey={key} appBar={appBar(null, key, 'Home')} drawer={roleDrawer()} drawerAhead>
        <p>body</p>
      </Scaffold>
    );
  }
  // Looks at the page itself, hidden or not, whereas the role queries see only what a reader can
  // reach. The pair tells "drawn but hidden" from "not drawn".
  const drawn = () => document.querySelector('nav[aria-label="drawer"]');

  it('is drawn hidden at idle, shows at the tap, hides again and follows the values of each build', async () => {
    GetValues.userName = 'Asha Mushi';
    render(<AheadScreen />);
    expect(drawn()).toBeNull();
    await waitFor(() => expect(drawn()).not.toBeNull(), { timeout: 3000 });
    // In the page, but hidden from readers and fingers until the menu is tapped.
    expect(screen.queryByRole('navigation', { name: 'drawer' })).toBeNull();
    expect(within(openDrawer()).getByTestId('drawer-header').textContent).toBe('Asha Mushi');

    act(() => aheadKey.currentState?.closeDrawer());
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'drawer' })).toBeNull());
    // Closing hides the drawer but does not remove it from the page.
    expect(drawn()).not.toBeNull();

    GetValues.userName = 'Bupe Phiri';
    // The new name reaches the drawer as a changed prop, which is what makes the memoised drawer
    // draw again.
    act(() => rebuild());
    expect(within(openDrawer()).getByTestId('drawer-header').textContent).toBe('Bupe Phiri');
  });
});

describe('app bars', () => {
  function titleSize(): number {
    return parseFloat(getComputedStyle(screen.getByRole('heading')).fontSize);
  }

  it.each([
    ['Attendance', 18],
    ['Sales Quote', 16],
    ['', 18],
  ])('the title %j is drawn at %ipx on a 400-wide screen', (title, size) => {
    const key = new ScaffoldKey();
    render(<>{appBar(null, key, title)}</>);
    expect(titleSize()).toBeCloseTo(size);
    expect(getComputedStyle(screen.getByRole('heading')).textAlign).toBe('center');
    // Removes the first bar, so that the heading query finds only the second.
    cleanup();
    render(<>{salesappBar(null, key, title)}</>);
    expect(titleSize()).toBeCloseTo(size);
  });

  // The key is given to no Scaffold, so there is no drawer behind it to open; the heading is
  // looked up afterwards to show that the bar is still drawn.
  it('a menu button whose scaffold is not on screen does nothing', () => {
    render(<>{appBar(null, new ScaffoldKey(), 'Stock')}</>);
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect(screen.getByRole('heading', { name: 'Stock' })).toBeTruthy();
  });

  it('loadappBar has the fixed title "Checkin" and runs its reload action', () => {
    const reload = vi.fn();
    render(<>{loadappBar(null, new ScaffoldKey(), reload)}</>);
    expect(screen.getByRole('heading').textContent).toBe('Checkin');
    expect(titleSize()).toBeCloseTo(18);
    fireEvent.click(screen.getByRole('button', { name: 'reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The bar is the whole page of both routes, so the heading tells which one is on top, and the
  // back tap must take the pushed name off the stack.
  it('CustomAppBar goes back one screen, with an empty title when none is given', () => {
    ui.navigator.setRoutes([['/vormak_signUp', () => CustomAppBar(null)]]);
    ui.navigator.setHome(() => CustomAppBar(null, 'Products'), '/vormak_allProduct');
    render(<NavigatorView navigator={ui.navigator} />);
    expect(screen.getByRole('heading').textContent).toBe('Products');
    act(() => void ui.navigator.pushNamed('/vormak_signUp'));
    expect(screen.getByRole('heading').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(ui.navigator.names).toEqual(['/vormak_allProduct']);
  });
});
