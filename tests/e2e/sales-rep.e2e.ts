import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { dashboardReady, openDrawerEntry, routeStack, signInAs, waitForRoute, waitForSnackBar } from './steps';

const e2e = useE2E();
const ROUTE = '/SalesRep';
const PATH = '/middleware/tz/Api/GetReportingEmplyoees/';

async function openSalesRep(page: Page): Promise<Locator> {
  await dashboardReady(page);
  await openDrawerEntry(page, 'Sales Rep');
  return waitForRoute(page, ROUTE);
}

const names = async (cards: Locator) => (await cards.allInnerTexts()).map((t) => t.split('\n')[0]);

describe('sales representatives', () => {
  it.each([
    { width: 360, height: 760 },
    { width: 412, height: 915 },
  ])(
    'a manager lists the team and finds one by part of an e-mail in any case, nobody by branch or phone (%o)',
    async (viewport) => {
      const { page, errors } = await signInAs(e2e, 'TZ001', { viewport });
      const reps = await openSalesRep(page);
      await reps.getByRole('heading', { name: 'Sales Rep' }).waitFor();
      const cards = reps.getByTestId('sales-rep-card');
      // names() reads whatever cards exist at that moment without waiting, so the first card must
      // be there before the list is compared.
      await cards.first().waitFor();
      expect(await names(cards)).toEqual(['Baraka Mollel', "Zawadi O'Kello", 'Juma Mfinanga', 'Rehema Shayo']);
      expect((await cards.nth(1).innerText()).split(/\n+/)).toEqual([
        "Zawadi O'Kello",
        'Sales Office',
        'zawadi.okello@demo.example',
        '+255 754 100 003',
        'TZ-ARU',
      ]);
      await expectReadable(page);
      const box = reps.getByRole('textbox', { name: 'Search for Sales Rep' });
      await box.tap();
      // Zawadi's card shows TZ-ARU, yet 'ARU' must find nobody: the branch is displayed but not
      // searched.
      for (const [typed, found] of [
        ['ShaYO@DEMO', ['Rehema Shayo']],
        ['juma', ['Juma Mfinanga']],
        ['ARU', []],
        ['100 002', []],
        ['', ['Baraka Mollel', "Zawadi O'Kello", 'Juma Mfinanga', 'Rehema Shayo']],
      ] as const) {
        await box.fill(typed);
        await expect.poll(() => names(cards)).toEqual(found);
      }
      // Compared after all the searches, so a request per typed text would show up as extra
      // entries: the team is fetched once and filtered in the page.
      expect(e2e.peers.ctx.received.filter((r) => r.url.startsWith(PATH)).map((r) => r.url)).toEqual([`${PATH}1`]);
      expect(errors).toEqual([]);
    },
  );

  it('nobody reports to a sales employee: "No data found!!..", and the screen closes 5 s later', async () => {
    const { page } = await signInAs(e2e, 'TZ002', { clock: true });
    await openSalesRep(page);
    await waitForSnackBar(page, 'No data found!!..');
    await expectReadable(page);
    await page.clock.runFor(5000);
    await waitForRoute(page, '/vormak_home');
    // waitForRoute looks at the top page alone; the stack proves that Sales Rep was removed, not
    // left beneath another page.
    expect(await routeStack(page)).toEqual(['/vormak_home']);
  });

  it('a screen opened over it meanwhile stays, and the Sales Rep screen beneath it too', async () => {
    const { page } = await signInAs(e2e, 'TZ002', { clock: true });
    await openSalesRep(page);
    await waitForSnackBar(page, 'No data found!!..');
    await openDrawerEntry(page, 'Notes');
    await waitForRoute(page, '/notesPage');
    // Goes past the 5 s after which the screen closes when it is on top.
    await page.clock.runFor(6000);
    await waitForRoute(page, '/notesPage');
    expect(await routeStack(page)).toEqual(['/vormak_home', ROUTE, '/notesPage']);
  });

  it.each([
    ['status 404', { status: 404, body: '{"Message":"No HTTP resource"}', contentType: 'application/json' }],
    ['no answer', { drop: true }],
  ])('%s: the restart text, then the close', async (_what, fault) => {
    // Set before signing in, so the fault is in place when the screen asks for the team; it is
    // tied to that path, and the sign-in itself still succeeds.
    e2e.peers.fault({ path: PATH }, fault);
    const { page } = await signInAs(e2e, 'TZ001', { clock: true });
    await openSalesRep(page);
    await waitForSnackBar(page, 'Restart the app or contact the admin!!..!!..');
    await page.clock.runFor(5000);
    await waitForRoute(page, '/vormak_home');
    expect(await routeStack(page)).toEqual(['/vormak_home']);
  });
});
