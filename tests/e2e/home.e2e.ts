import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../peers/data/users';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { pauseClock, routeStack, setCountry, signInAs, waitForRoute, waitForSnackBar } from './steps';
import { preferences, protectedValue, readableStorage } from './storage';

/**
 * Reading a member of this object before the set has started throws, so the helpers below use it
 * inside functions and not while the module loads.
 */
const e2e = useE2E();

const RESTART = 'Restart the app or contact the admin!!..';

/** The dashboard of the bar shown, once its code has loaded. */
async function dashboard(page: Page): Promise<Locator> {
  // The returned locator is looked up again at each use, so a test can go on using it after
  // leaving the dashboard and coming back.
  const home = await waitForRoute(page, '/vormak_home');
  await home.getByTestId('dashboard').waitFor();
  return home;
}

/** The service-layer and notes requests received, as "METHOD path" without the query. */
function calls(): string[] {
  // Requests for the client's own files are filtered out, so the counts hold server traffic alone.
  // The prefix up to `b1s/v1/` (with one or two slashes) or `Api/` is cut: a POST to
  // `/b1s/v1/Login` becomes "POST Login". The query goes first, so a call matches whatever its
  // parameters are.
  return e2e.peers.ctx.received
    .map((r) => `${r.method} ${r.url.split('?')[0]}`)
    .filter((c) => /\/b1s\/|GetMsg/.test(c))
    .map((c) => c.replace(/^(\w+) .*\/(b1s\/v1\/\/?|Api\/)/, '$1 '));
}

/**
 * Compares whole entries and reads the list as it is at that moment. Where a request may still be
 * under way, the caller has to poll.
 */
const count = (name: string) => calls().filter((c) => c === name).length;
const liveSessions = (user: string) =>
  (e2e.peers.ctx.db.prepare('SELECT count(*) AS n FROM erp_session WHERE user_code = ?').get(user) as { n: number }).n;

/**
 * The search is limited to the quick menu's navigation because the "All Menu" page uses the same
 * `menu-cell` test id.
 */
const quickMenu = (home: Locator) => home.getByRole('navigation', { name: 'quick menu' }).getByTestId('menu-cell');
const cellLabels = async (cells: Locator) => {
  // `evaluateAll` does not wait and gives an empty list when nothing matches yet, so the first
  // cell has to be there before the labels are read.
  await cells.first().waitFor();
  return cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-label')));
};
/** A text as drawn, one line per line of text (blank lines between blocks left out). */
const lines = async (l: Locator) => (await l.innerText()).split(/\n+/);

describe('the dashboard', () => {
  it('the demo sign-in lands on it: quick menu, notes with their unread figure, approvals; the start asks each server once', async () => {
    const { page, errors } = await signInAs(e2e, 'TZ002', { clock: true });
    const home = await dashboard(page);
    // The veil goes on the start's answers (an empty visit queue has nothing to wait for), not on a
    // delay or a time limit of the app: it goes while the app's clock stands still.
    await pauseClock(page);
    await home.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    // Without this the app's timers would stay frozen for the rest of the test.
    await page.clock.resume();

    expect(await cellLabels(quickMenu(home))).toEqual([
      'Stock',
      'Customers',
      'Complaints',
      'Attendance',
      'Sales Quotation',
      'Sales Order',
      'Deliveries',
      'Visit Approvals',
      'Planning',
      'Check in',
      'Check out',
      'Other',
    ]);
    // Two unread notes out of five. The dashboard draws just three of them as cards, while the
    // notes page lists all five.
    await home.getByRole('heading', { name: 'Notes 2/5' }).waitFor();
    expect(await home.getByTestId('dashboard-note').allInnerTexts()).toHaveLength(3);
    expect(await home.getByTestId('dashboard-note').first().innerText()).toContain('Team meeting');
    expect(await home.getByRole('heading', { name: 'Approvals' }).isVisible()).toBe(true);
    expect(await home.getByRole('tab', { selected: true }).innerText()).toBe('Home');
    // Polled, because requests of the start may still arrive after the overlay has gone.
    await expect.poll(() => calls().length).toBe(5);
    // The login and the user query must come first and in this order. The other three may arrive
    // in any order, so they are compared sorted; that slice has no end, so a sixth request
    // received by then fails it too.
    expect(calls().slice(0, 2)).toEqual(['POST Login', 'GET Users']);
    expect(calls().slice(2).sort()).toEqual(
      ["GET SQLQueries('ApprovalList')/List", 'GET GetMsg/2', 'POST SeriesService_GetDefaultSeries'].sort(),
    );
    await expectReadable(page);

    // Each return to the dashboard's tab starts it again: a new login, the earlier session ended.
    for (let i = 1; i <= 3; i++) {
      await home.getByRole('tab', { name: 'Profile' }).tap();
      // The dashboard is left once the pages have moved on: then it is gone.
      await home.getByTestId('dashboard').waitFor({ state: 'detached' });
      await home.getByRole('heading', { name: 'Profile' }).waitFor();
      await home.getByRole('tab', { name: 'Home' }).tap();
      await home.getByTestId('dashboard').waitFor();
      // The sign-in made one login and each return adds one. After the third return there are 4
      // logins and 3 logouts, which leaves one live session.
      await expect.poll(() => count('POST Login')).toBe(1 + i);
      await pauseClock(page);
      await home.getByTestId('busy-overlay').waitFor({ state: 'detached' });
      await page.clock.resume();
      // Read without polling: by the time the overlay has gone, the logout of the earlier session
      // must already have been received.
      expect(count('POST Logout')).toBe(i);
      expect(liveSessions('tzsales')).toBe(1);
    }
    expect(errors).toEqual([]);
  });

  it('the ERP refuses the login (401): its message, then the details line, and the app ends 5 s later', async () => {
    // Set before the sign-in, since the dashboard sends its login as soon as it starts.
    e2e.peers.fault(
      { path: '/b1s/v1/Login' },
      {
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 100000027, message: { lang: 'en-us', value: 'Login failed' } } }),
      },
    );
    const { page } = await signInAs(e2e, 'TZ002', { clock: true });
    const home = await dashboard(page);
    const bar = await waitForSnackBar(page, 'Check Your Sap Details !!..');
    // The bar is found by its second line, then read whole: the ERP's own `value` text has to
    // stand above the details line.
    expect((await bar.innerText()).split('\n')).toEqual(['Login failed', 'Check Your Sap Details !!..']);
    expect(await home.getByTestId('busy-overlay').count()).toBe(0);
    // Moves the page clock to 4 s and then by 1 s more, so an app that ends too early fails the
    // first check and one that ends too late never reaches the closed page. The path is still "/"
    // in between because the app's routes do not show in the URL path.
    await page.clock.runFor(4000);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.clock.runFor(1000);
    await page.waitForURL(/\/closed\.html/);
    expect(await page.getByRole('heading').innerText()).toBe('CRM was closed');
    // Nothing of the app runs behind the closed page: no request goes out any more.
    const sent = e2e.peers.ctx.received.length;
    // A minute on the page clock would set off any retry or repeating timer still alive within
    // that time. The count to compare with was taken after the closed page was shown.
    await page.clock.runFor(60_000);
    expect(e2e.peers.ctx.received.length).toBe(sent);
    await expectReadable(page);
  });

  it('the ERP fails the login (500): the restart message, the overlay gone, and the app stays', async () => {
    e2e.peers.fault({ path: '/b1s/v1/Login' }, { status: 500, body: 'Internal error' });
    const { page } = await signInAs(e2e, 'TZ002', { clock: true });
    const home = await dashboard(page);
    await waitForSnackBar(page, RESTART);
    // The same 5 s that end the app after a 401; after a 500 the dashboard must still be on the
    // stack.
    await page.clock.runFor(5000);
    expect(await home.getByTestId('busy-overlay').count()).toBe(0);
    expect(await routeStack(page)).toEqual(['/vormak_home']);
    // The drawer and the tabs still work, and coming back to the tab tries again.
    await home.getByRole('tab', { name: 'Schemes' }).tap();
    // Waits until the other tab is really shown, so that the tap on Home is a true return and
    // causes the second login.
    await home.getByRole('heading', { name: 'Schemes' }).waitFor();
    await home.getByRole('tab', { name: 'Home' }).tap();
    await expect.poll(() => count('POST Login')).toBe(2);
  });

  it('a manager acts on the approvals and opens a pending request from its card', async () => {
    const { page } = await signInAs(e2e, 'TZ001');
    const home = await dashboard(page);
    const cards = home.getByTestId('dashboard-approval');
    await cards.first().waitFor();
    // Only the first two cards are compared, so their order matters but further approvals would
    // not fail the test.
    expect([await lines(cards.nth(0)), await lines(cards.nth(1))]).toEqual([
      ['Sales Order', 'From: solimitapp'],
      ['Sales Order', 'From: sodaysapp'],
    ]);
    await cards.first().tap();
    await waitForRoute(page, '/vormak_approvalsInfo');
    await page.goBack();
    await dashboard(page);

    await home.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    // `hasText` matches part of a text in any case, and `tap` fails when several cells match, so
    // the label given has to pick out a single cell.
    await quickMenu(home).filter({ hasText: 'Visit Approvals' }).tap();
    await waitForRoute(page, '/approvalTask');
    await page.goBack();
    await quickMenu(home).filter({ hasText: 'Other' }).tap();
    const all = await waitForRoute(page, '/vormak_others');
    await all.getByRole('heading', { name: 'All Menu' }).waitFor();
    await expectReadable(page);
    await all.getByTestId('menu-cell').filter({ hasText: 'Location Approvals' }).tap();
    await waitForRoute(page, '/locationApproval');
    await page.goBack();
    // "Sales Orders" leaves the order list alone on the stack.
    await all.getByTestId('menu-cell').filter({ hasText: 'Sales Orders' }).tap();
    await waitForRoute(page, '/newSalesOrders');
    // Comes last because the menu page is no longer on the stack to go back to.
    expect(await routeStack(page)).toEqual(['/newSalesOrders']);
  });

  it('other roles see the approval entries inert; role "3" sees the three-entry menus', async () => {
    const sales = await signInAs(e2e, 'TZ002');
    const home = await dashboard(sales.page);
    await home.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    // An inert entry gives nothing to wait for. The taps go on, and the route stack at the end
    // shows whether one of them opened a page.
    await quickMenu(home).filter({ hasText: 'Visit Approvals' }).tap();
    await quickMenu(home).filter({ hasText: 'Other' }).tap();
    const all = await waitForRoute(sales.page, '/vormak_others');
    for (const entry of ['Visit Approvals', 'Location Approvals', 'Payment From Customers'])
      await all.getByTestId('menu-cell').filter({ hasText: entry }).tap();
    // Four approval and payment taps, one on the dashboard and three here, must have added
    // nothing: the single extra route comes from "Other".
    expect(await routeStack(sales.page)).toEqual(['/vormak_home', '/vormak_others']);

    const desk = await signInAs(e2e, 'TZ003');
    const deskHome = await dashboard(desk.page);
    expect(await cellLabels(quickMenu(deskHome))).toEqual(['Sales Quotation', 'Sales Order', 'Other']);
    await deskHome.getByRole('heading', { name: 'Notes 1/1' }).waitFor();
    await quickMenu(deskHome).filter({ hasText: 'Other' }).tap();
    const deskAll = await waitForRoute(desk.page, '/vormak_others');
    expect(await cellLabels(deskAll.getByTestId('menu-cell'))).toEqual(['DashBoard', 'Sales Quote', 'Sales Orders']);
    await deskAll.getByRole('button', { name: 'menu' }).tap();
    const nav = desk.page.getByRole('navigation', { name: 'drawer' });
    expect(await nav.getByRole('button').allInnerTexts()).toEqual(['Dashbord', 'Sales Quote', 'Sales Orders']);
  });

  it('in Indonesian, on a wider phone: "Rumah", "Stok", "Lainnya" and "Lihat semua"; the rest stays English', async () => {
    // The form is filled in step by step here, and its button is found by the Indonesian name
    // "Masuk".
    const { page } = await e2e.open({ deviceId: 'DEMO-TZ-02', locale: 'id-ID', viewport: { width: 412, height: 860 } });
    const form = await waitForRoute(page, '/vormak_signIn');
    await setCountry(page, 'Tanzania');
    await form.locator('input[name="userCode"]').fill('TZ002');
    await form.locator('input[name="password"]').fill('demo123');
    await form.getByRole('button', { name: 'Masuk' }).tap();
    const home = await dashboard(page);
    await home.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['Rumah', 'Schemes', 'Notifications', 'Profile']);
    const labels = await cellLabels(quickMenu(home));
    // Positions 0, 1 and 11 are Stock, Customers and Other in the English menu of the first test.
    // "Customers" is checked to show that an entry without a translation stays English.
    expect([labels[0], labels[1], labels[11]]).toEqual(['Stok', 'Customers', 'Lainnya']);
    expect(await home.getByRole('button', { name: 'Lihat semua' }).count()).toBe(2);
    await expectReadable(page);
  });

  it('without a network the offline dashboard covers itself with the notice and sends nothing', async () => {
    const { page } = await e2e.open({ offline: true, deviceId: 'DEMO-TZ-02' });
    // Offline the app opens on a route of its own, not on the `/vormak_home` that `dashboard`
    // waits for.
    const dash = await waitForRoute(page, '/vormak_DashBoard');
    await dash.getByText('You have no internet so you can access only checkin and checkout').waitFor();
    expect(calls()).toEqual([]);
    await expectReadable(page);
  });
});

describe('notes', () => {
  it('"View all" lists the notes; the search narrows by heading or text in any case; a note opens its details', async () => {
    const { page } = await signInAs(e2e, 'TZ002');
    const home = await dashboard(page);
    await home.getByRole('heading', { name: 'Notes 2/5' }).waitFor();
    // The dashboard has two such buttons; the first belongs to the notes.
    await home.getByRole('button', { name: 'View all' }).first().tap();
    const notes = await waitForRoute(page, '/notesPage');
    const cards = notes.getByTestId('note-card');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(5);
    // The unread notes come first, and the two "no" values agree with the "2/5" of the dashboard's
    // heading.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-seen')))).toEqual([
      'no',
      'no',
      'yes',
      'yes',
      'yes',
    ]);
    await expectReadable(page);
    // In capitals to show that case does not matter. "Team meeting" matches by its heading, while
    // "New price list" has no "meet" there and can match only by its text.
    await notes.getByRole('textbox', { name: 'Search for Notes' }).fill('MEET');
    await expect.poll(() => cards.count()).toBe(2);
    expect((await cards.allInnerTexts()).map((t) => t.split('\n')[0])).toEqual(['Team meeting', 'New price list']);
    await cards.filter({ hasText: 'New price list' }).tap();
    const details = await waitForRoute(page, '/notesDetails');
    expect(await details.getByTestId('note-details').innerText()).toContain('Prices of the decorative range change');
    await expectReadable(page);
    await page.goBack();
    await waitForRoute(page, '/notesPage');

    // A card of the dashboard opens the same details.
    await page.goBack();
    await dashboard(page);
    await home.getByTestId('dashboard-note').filter({ hasText: 'Stock count' }).tap();
    expect(await (await waitForRoute(page, '/notesDetails')).getByTestId('note-details').innerText()).toContain(
      'Warehouse stock count',
    );
    // Listing, searching and opening notes may read from the middleware but must not change
    // anything there.
    expect(e2e.peers.ctx.received.filter((r) => r.method !== 'GET' && r.url.includes('/middleware/'))).toEqual([]);
  });
});

describe('profile and logout', () => {
  it('shows the profile; the logout resets the device and leaves nothing of the user on the phone', async () => {
    const { page, errors } = await signInAs(e2e, 'TZ002');
    const home = await dashboard(page);
    await home.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    await home.getByRole('tab', { name: 'Profile' }).tap();
    const profile = home.getByTestId('profile');
    await profile.waitFor();
    // `lines` gives an array, so the device code has to fill a line of its own and not just appear
    // within one.
    expect(await lines(profile)).toContain('DEMO-TZ-02');
    await expectReadable(page);
    // Shows that the value exists while signed in; otherwise finding null after the logout would
    // prove nothing.
    expect((await protectedValue(page, 'sessionId')).value).not.toBeNull();

    await home.getByRole('button', { name: 'Logout' }).tap();
    await waitForRoute(page, '/vormak_signIn');
    const resets = e2e.peers.ctx.received.filter((r) => r.url.endsWith('/ResetDevicecode'));
    // Comparing the whole list also fails on a second reset, not just on a wrong device or user.
    expect(resets.map((r) => JSON.parse(r.body))).toEqual([{ DeviceCode: 'DEMO-TZ-02', UserCode: 'TZ002' }]);
    expect(count('POST Logout')).toBe(1);
    expect(liveSessions('tzsales')).toBe(0);

    const user = DEMO_USERS.find((u) => u.UserCode === 'TZ002')!;
    // All preferences become one text, so a marker is found under whatever key it was kept.
    // `"countryCode"` carries its quotes to match a key's name.
    const prefs = JSON.stringify(await preferences(page));
    for (const marker of [user.UserCode, user.UserName, user.Email, user.SAPUserName, user.Branch, '"countryCode"'])
      expect(prefs).not.toContain(marker);
    expect((await protectedValue(page, 'sessionId')).value).toBeNull();
    expect((await protectedValue(page, 'sapPassword')).value).toBeNull();
    expect(await readableStorage(page)).not.toContain(user.SAPPassword);

    // Starts the app again from what the storage still holds: anything left that counted as a
    // session would lead past the sign-in page.
    await page.reload();
    await waitForRoute(page, '/vormak_signIn');
    expect(await page.getByTestId('setting-msg').textContent()).toBe('Complete the setup..!!');
    expect(errors).toEqual([]);
  });
});

describe('the back key on the bar', () => {
  it('asks on the dashboard whether to exit; on another tab it returns to a fresh dashboard, once within 4 s', async () => {
    const { page } = await signInAs(e2e, 'TZ002');
    const home = await dashboard(page);
    await home.getByTestId('busy-overlay').waitFor({ state: 'detached' });

    const dialog = page.getByTestId('exit-dialog');
    await page.goBack();
    expect(await lines(dialog)).toEqual(['Alert', 'Are you sure', 'Do you want to exit?', 'Yes', 'No']);
    await expectReadable(page);
    await dialog.getByRole('button', { name: 'No' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await page.goBack();
    await dialog.waitFor();
    // The second way to dismiss the dialog: a touch near the screen's top left corner, away from
    // its buttons.
    await page.touchscreen.tap(8, 8);
    await dialog.waitFor({ state: 'detached' });
    expect(await routeStack(page)).toEqual(['/vormak_home']);

    // On Profile: back opens a new bar on the dashboard, which starts again.
    await home.getByRole('tab', { name: 'Profile' }).tap();
    await home.getByTestId('profile').waitFor();
    await page.goBack();
    await dashboard(page);
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('Home');
    // One login from the sign-in and one from the new bar's dashboard.
    await expect.poll(() => count('POST Login')).toBe(2);

    // Two backs at once on Profile: the second, before the new bar is shown, does nothing.
    await page.getByRole('tab', { name: 'Profile' }).tap();
    await page.getByTestId('profile').waitFor();
    // Both events are sent in one synchronous step, so the page cannot draw the new bar between
    // them, which two calls of `goBack` would not ensure.
    await page.evaluate(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByTestId('profile').waitFor({ state: 'detached' });
    await dashboard(page);
    // Three and not four: the two events together started one new dashboard. Had the second
    // counted as a back on that dashboard, the exit dialog would be open.
    await expect.poll(() => count('POST Login')).toBe(3);
    expect(await dialog.count()).toBe(0);
    expect(await routeStack(page)).toEqual(['/vormak_home']);

    await page.goBack();
    await dialog.getByRole('button', { name: 'Yes' }).tap();
    // "Yes" ends on the same closed page as the refused ERP login.
    await page.waitForURL(/\/closed\.html/);
  });
});
