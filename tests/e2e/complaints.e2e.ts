import { describe, expect, it } from 'vitest';
import { webComplaints } from '../../peers/web/complaints';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { dashboardReady, openDrawerEntry, signInAs, waitForRoute } from './steps';

const e2e = useE2E();
const ROUTE = '/complaintsPage';

describe('complaints', () => {
  it.each([
    { width: 360, height: 760 },
    { width: 412, height: 915 },
  ])('the hosted form in a sandboxed frame, filled and sent there; the app learns nothing (%o)', async (viewport) => {
    const { page, errors } = await signInAs(e2e, 'TZ002', { viewport });
    await dashboardReady(page);
    // The form's page is slow to come, so that the progress indicator stands meanwhile.
    e2e.peers.fault({ path: '/web/complaints/form' }, { delayMs: 3000, times: 1 });
    await openDrawerEntry(page, 'Complaints');
    const screen = await waitForRoute(page, ROUTE);
    await screen.getByRole('heading', { name: 'complaints' }).waitFor();
    await screen.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await screen.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached', timeout: 15000 });
    const frameElement = screen.locator('iframe[title="Complaints form"]');
    expect(await frameElement.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    const form = screen.frameLocator('iframe[title="Complaints form"]');
    await form.getByRole('heading', { name: 'Customer complaints' }).waitFor();
    // The framed page runs in an origin of its own: the app's page and storage are out of its reach.
    const frame = page.frames().find((f) => f.url().endsWith('/web/complaints/form'))!;
    // Reading the document of a parent with another origin throws, and the catch turns that into a
    // value the test can compare. A title coming back instead would mean the frame can reach the
    // app's page.
    expect(
      await frame.evaluate(() => {
        try {
          return String(window.parent.document.title);
        } catch {
          return 'refused';
        }
      }),
    ).toBe('refused');
    // A sandbox without allow-same-origin gives the frame an opaque origin, which the browser
    // writes as the string 'null'.
    expect(await frame.evaluate(() => window.origin)).toBe('null');
    await expectReadable(page);

    await form.getByRole('textbox', { name: 'Your name' }).tap();
    await form.getByRole('textbox', { name: 'Your name' }).fill('Baraka Mollel');
    await form.getByRole('textbox', { name: 'Customer' }).fill('ABC Stores');
    await form.getByRole('textbox', { name: 'Complaint' }).fill('Two tins of the last delivery were dented.');
    await form.getByRole('button', { name: 'Submit' }).tap();
    await form.getByRole('heading', { name: 'Thank you' }).waitFor();
    // The three typed values must arrive unchanged. The request count further down allows one
    // POST, the form's own, so a copy sent by the app would make two.
    expect(webComplaints(e2e.peers.ctx)).toEqual([
      { name: 'Baraka Mollel', customer: 'ABC Stores', complaint: 'Two tins of the last delivery were dented.' },
    ]);
    // The app itself sent nothing of it.
    expect(e2e.peers.ctx.received.filter((r) => r.method === 'POST' && r.url.includes('complaint'))).toHaveLength(1);
    await waitForRoute(page, ROUTE);
    // The harness's start-up scripts run in every frame; in the sandboxed one their storage is refused.
    expect(errors.filter((e) => !/sandboxed and lacks the 'allow-same-origin' flag/.test(e))).toEqual([]);
  });

  it('a form address that never answers: the message within the time limit, and its retry loads the form', async () => {
    e2e.peers.ctx.knobs.installationSettings = { requestTimeLimitMs: '3000' };
    // The page's clock is put under the test's control so that the time limit can be run out
    // below.
    const { page } = await signInAs(e2e, 'TZ002', { clock: true });
    await dashboardReady(page);
    let answering = false;
    // The handler reads the flag at each request, so one handler both holds the first load and
    // lets the retry through. A promise that never settles leaves the request pending, with
    // neither an answer nor an error.
    await page.route('**/web/complaints/form', async (route) => {
      if (answering) return route.continue();
      await new Promise<void>(() => {});
    });
    await openDrawerEntry(page, 'Complaints');
    const screen = await waitForRoute(page, ROUTE);
    await screen.getByRole('progressbar', { name: 'Loading' }).waitFor();
    // Equal to the 3000 ms request limit set above, so the timer that ends the load falls due
    // here.
    await page.clock.runFor(3000);
    await screen.getByRole('alert').filter({ hasText: 'The complaints form could not be loaded' }).waitFor();
    expect(await screen.getByRole('progressbar').count()).toBe(0);
    await expectReadable(page);
    // Must come before the tap on Retry, or the second load would hang like the first.
    answering = true;
    await screen.getByRole('button', { name: 'Retry' }).tap();
    await screen
      .frameLocator('iframe[title="Complaints form"]')
      .getByRole('heading', { name: 'Customer complaints' })
      .waitFor();
  });
});
