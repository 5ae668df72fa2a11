/*
 * Takes the check-out from the dashboard to the request that closes the visit, for a retail and a
 * corporate user, and then through its refusals. `phoneOf` signs in and sets the position,
 * `openCheckOut` walks to the screen, and the tests fill the discussion and the survey before the
 * final button. The results are read from three places on the peers: the recorded requests, the
 * stored files and the activity store. A visit to be compared later is looked up before the
 * check-out, because closing it changes the fields it is found by.
 */
import dayjs from 'dayjs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EntityStore } from '../../peers/erp/store';
import { storedFiles } from '../../peers/middleware/files';
import { expectReadable } from './a11y';
import { openVisitCheckedOut } from './checkout-steps';
import { goOffline, useE2E } from './harness';
import { dashboardReady, openDrawerEntry, pickDay, signInAs, waitForRoute } from './steps';

const e2e = useE2E();
const AT = { latitude: -6.7924, longitude: 39.2083 };
/**
 * Built anew for each read, from the context the harness holds at that moment.
 */
const store = () => new EntityStore(e2e.peers.ctx);

/** A demo user on a phone of `width` px whose position the app may read (or not, when `located` is false). */
async function phoneOf(user: string, width: number, located = true): Promise<Page> {
  // Heights go with the two widths in use: 360 px gets 760, any other width gets 915.
  const { page } = await signInAs(e2e, user, {
    viewport: { width, height: width === 360 ? 760 : 915 },
    prepare: async (_p, context) => {
      // Without the grant the browser gives the app no position, which is the case the refusal
      // test needs.
      if (!located) return;
      await context.grantPermissions(['geolocation'], { origin: e2e.peers.origin });
      await context.setGeolocation(AT);
    },
  });
  // Callers open the drawer next, so the page is handed over once the dashboard is ready.
  await dashboardReady(page);
  return page;
}

/** From the dashboard: "Check in" leads to the open visit, whose "Check out" opens the check-out. */
async function openCheckOut(page: Page): Promise<Locator> {
  await openDrawerEntry(page, 'Check in');
  const open = await waitForRoute(page, '/checkedin');
  await open.getByRole('button', { name: 'Check out' }).tap();
  const screen = await waitForRoute(page, '/checkoutPage');
  // The route can be there before its visit has loaded; waiting for the visit keeps callers from
  // acting on an empty screen.
  await screen.getByTestId('checkout-visit').waitFor();
  return screen;
}

/**
 * The tap comes first so that the field gets focus as it would from a finger; `fill` then replaces
 * whatever the field held.
 */
async function type(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.fill(text);
}

/** The alert titled `title` saying `text`, then closed by a tap beside it. */
async function alertSays(page: Page, title: string, text: string): Promise<void> {
  await page.getByRole('dialog', { name: title }).getByText(text, { exact: true }).waitFor();
  // The point 4, 4 lies in the corner of the screen, outside the dialog.
  await page.touchscreen.tap(4, 4);
  // A dialog still on its way out could catch the next tap, so its removal is awaited.
  await page.getByRole('dialog', { name: title }).waitFor({ state: 'detached' });
}

/** "Photo Snap" by finger, with `files` picked together in the chooser. */
async function pickFiles(page: Page, survey: Locator, files: { name: string; buffer: Buffer }[]): Promise<void> {
  // The wait starts before the tap and is not awaited here: a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await survey.getByRole('button', { name: 'Photo Snap' }).tap();
  const c = await chooser;
  expect(c.isMultiple()).toBe(true);
  // All files get the same general type, so a file's kind shows in its name alone.
  await c.setFiles(files.map((f) => ({ ...f, mimeType: 'application/octet-stream' })));
}

/**
 * Builds bytes that can be recomputed and that differ by seed: byte i is (i * seed + 7) % 256.
 * Seed 31 starts 7, 38, 69 and wraps at i = 9, where 286 becomes 30; seed 13 starts 7, 20, 33.
 * Swapped or cut files therefore fail the byte comparison.
 */
const fileOf = (name: string, size: number, seed: number) => ({
  name,
  buffer: Buffer.from(Array.from({ length: size }, (_, i) => (i * seed + 7) % 256)),
});

/** Starts counting the toasts saying `text` drawn from now on; the count is read with `toastsShown`. */
async function countToasts(page: Page, text: string): Promise<void> {
  // The callback runs in the browser and cannot see this module's variables, so the text is passed
  // as an argument. The counter lives on `window` and is lost on a reload. Call this once per
  // page: a second call resets the counter but leaves the first observer running, so one toast
  // could count twice.
  await page.evaluate((t) => {
    const w = window as unknown as { __toastCount: number };
    w.__toastCount = 0;
    // An observer also catches toasts that come and go between two looks at the page. The added
    // node itself must have the status role; a toast nested in a larger added block is not
    // counted.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.matches('[role="status"]') && (n.textContent ?? '').includes(t))
            w.__toastCount++;
    }).observe(document.body, { childList: true, subtree: true });
  }, text);
}
/**
 * Gives undefined when `countToasts` has not run on this page.
 */
const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { __toastCount: number }).__toastCount);

/** How many picked files the app holds copies of in its storage. */
async function copiesKept(): Promise<number> {
  // This function is handed to `page.evaluate` and runs in the browser, so it must not use
  // anything from this module.
  const root = await navigator.storage.getDirectory();
  // With `create` a missing folder counts as 0 copies; without it the lookup would throw.
  const picked = await root.getDirectoryHandle('picked', { create: true });
  let n = 0;
  for await (const _ of picked.keys()) n++;
  return n;
}

const patches = () => e2e.peers.ctx.received.filter((r) => r.method === 'PATCH' && r.url.includes('/Activities('));
/**
 * The pattern is tied to the end of the URL, so a request for one visit, such as /Activities(12),
 * does not count as a follow-up.
 */
const followUps = () => e2e.peers.ctx.received.filter((r) => r.method === 'POST' && /\/Activities$/.test(r.url));

/**
 * The fields of the check-out PATCH in the order they are sent. Retail and corporate send the same
 * 30 keys; what does not apply goes as an empty string or the text 'null', not as a missing key.
 * Adding or moving a field in the app means changing this list too.
 */
const BODY_KEYS = [
  'Notes',
  'Closed',
  'CloseDate',
  'EndTime',
  'Duration',
  'U_OrdProsValue',
  'U_PymntVal',
  'U_Complaints',
  'U_Remarks1',
  'U_Remarks2',
  'U_COLatitude',
  'U_COLongitude',
  'U_Link1',
  'U_Link2',
  'U_Link3',
  'U_Link4',
  'U_Products',
  'U_BrandContr',
  'U_PPComp',
  'U_BrandinPromo',
  'U_CheckedIn',
  'U_Advertise',
  'U_AdvFormt',
  'U_NxtFollowup',
  'U_Status',
  'U_Project',
  'U_Customer',
  'U_Consultant',
  'U_Subgroup',
  'U_CheckOutAdd',
];

/**
 * Finds the visit that is approved and checked in. Call it before the check-out, which sends
 * U_Status 'C' and U_CheckedIn 'null'; after that the search would no longer match the visit. The
 * `!` means a missing visit shows up later, when its code is read.
 */
const openVisitOf = (slp: number) =>
  store()
    .all('Activities')
    .find((a) => a.SalesEmployee === slp && a.U_Status === 'A' && a.U_CheckedIn === 'Yes')!;

describe('the check-out, online', () => {
  it.each([360, 412])(
    'retail at %i px: discussion, follow-up day, two files picked together, the survey, then "Site Check-Out"',
    async (width) => {
      // Kept from before the check-out, for its code: the PATCH and the follow-up are both matched
      // against it.
      const visit = openVisitOf(2);
      const page = await phoneOf('TZ002', width);
      const screen = await openCheckOut(page);
      await screen.getByTestId('checkout-visit').getByText('Visit regarding Complaint Follow-up').waitFor();
      // The day is left open but its form is fixed, and the hour must come without a leading zero:
      // 8:05, not 08:05.
      await screen
        .getByTestId('checkout-visit')
        .getByText(/^checked-in @ \d\d-\d\d-\d{4} 8:05$/)
        .waitFor();
      expect(await screen.getByRole('textbox', { name: 'Type Purpose of Visit' }).inputValue()).toBe(
        'Peeling paint on the showroom wall',
      );
      await expectReadable(page);
      await type(screen.getByRole('textbox', { name: 'Visit Discussion' }), 'The wall is repainted; order next week');
      // Three days ahead can fall in the next month: 30 January gives 2 February. The field shows
      // the day as DD-MM-YYYY, while the request below carries YYYY-MM-DD.
      const followUp = dayjs().add(3, 'day');
      await screen.getByRole('textbox', { name: 'Next Followup Meeting On' }).tap();
      await pickDay(page, followUp);
      expect(await screen.getByRole('textbox', { name: 'Next Followup Meeting On' }).inputValue()).toBe(
        followUp.format('DD-MM-YYYY'),
      );

      await screen.getByRole('button', { name: 'Update Site Survey details' }).tap();
      const survey = screen.getByRole('form', { name: 'Site survey' });
      // The survey must have its position before the check-out, since the same coordinates are
      // expected in U_COLatitude and U_COLongitude.
      await survey.getByText(`Lat: ${AT.latitude}`).waitFor();
      await survey.getByTestId('map-view').waitFor();
      // The photo is read in several slices; its bytes must come through as picked.
      const files = [fileOf('shelf photo.jpg', 1_600_001, 31), fileOf('price list.pdf', 9_000, 13)];
      await pickFiles(page, survey, files);
      const list = survey.getByRole('list', { name: 'Attachments' });
      await list.getByText('price list.pdf').waitFor();
      await list.getByText('shelf photo.jpg').waitFor();
      // Names match on a part by default, so without `exact` this would also find 'Advertise
      // Format'.
      await type(survey.getByRole('textbox', { name: 'Advertise', exact: true }), 'Wall banner');
      await type(survey.getByRole('textbox', { name: 'Advertise Format' }), 'Vinyl 2 x 1 m');
      // Each product chosen brings a text box of the same name for its contribution; the boxes
      // filled below exist only after these taps.
      await survey.getByRole('button', { name: 'Coral Silk' }).tap();
      await survey.getByRole('button', { name: 'Other' }).tap();
      await type(survey.getByRole('textbox', { name: 'Coral Silk' }), '60');
      await type(survey.getByRole('textbox', { name: 'Other', exact: true }), '40');
      await type(survey.getByRole('textbox', { name: 'Price point comparable' }), 'Same as the rival brand');
      await type(survey.getByRole('textbox', { name: 'Brands in promo Board' }), 'Coral Silk');
      // A whole number gains a decimal on its way out, 1500 becoming '1500.0', while 250.5 stays
      // as typed.
      await type(survey.getByRole('textbox', { name: 'Order Prospect value' }), '1500');
      await type(survey.getByRole('textbox', { name: 'Payment value' }), '250.5');
      await expectReadable(page);
      await survey.getByRole('button', { name: 'Update Site Survey Details' }).tap();
      // Saving the survey leads back to the first page, where the final button is.
      await screen.getByRole('button', { name: 'Update Site Survey details' }).waitFor();

      await screen.getByRole('button', { name: 'Site Check-Out' }).tap();
      await alertSays(page, 'Success', 'Successfully saved...');
      await dashboardReady(page);

      // Both files as they were picked, then one PATCH naming them and one follow-up.
      const stored = storedFiles(e2e.peers.ctx);
      // Files must be stored in the order they were picked. The array of two also fixes their
      // number.
      expect(stored.map((f, i) => f.bytes.equals(files[i].buffer))).toEqual([true, true]);
      // Anything left in `more` would mean the visit was written more than once.
      const [patch, ...more] = patches();
      expect(more).toEqual([]);
      expect(patch.url).toContain(`/Activities(${visit.ActivityCode as number})`);
      const body = JSON.parse(patch.body) as Record<string, string>;
      expect(Object.keys(body)).toEqual(BODY_KEYS);
      // Each stored path goes into its own link field, in pick order. Unused slots carry the text
      // 'null', not a JSON null.
      expect([body.U_Link1, body.U_Link2, body.U_Link3, body.U_Link4]).toEqual([
        stored[0].path,
        stored[1].path,
        'null',
        'null',
      ]);
      // The contributions join the chosen products with the numbers typed for them, in the order
      // chosen. The project and the sub-group belong to the corporate survey and go out empty
      // here.
      expect(body).toMatchObject({
        Notes: 'The wall is repainted; order next week',
        Closed: 'Y',
        U_OrdProsValue: '1500.0',
        U_PymntVal: '250.5',
        U_Products: 'Coral Silk,Other',
        U_BrandContr: 'Coral Silk: 60,Other: 40',
        U_CheckedIn: 'null',
        U_NxtFollowup: followUp.format('YYYY-MM-DD'),
        U_Status: 'C',
        U_Project: '',
        U_Subgroup: '',
        U_COLatitude: String(AT.latitude),
        U_COLongitude: String(AT.longitude),
      });
      expect(followUps()).toHaveLength(1);
      // The follow-up is a new activity that points back to the closed visit through
      // PreviousActivity. It must keep the customer and the salesperson and take the picked day as
      // its plan date.
      const next = store()
        .all('Activities')
        .filter((a) => a.PreviousActivity === visit.ActivityCode);
      expect(next.map((a) => [a.U_PlanDate, a.CardCode, a.SalesEmployee])).toEqual([
        [followUp.format('YYYY-MM-DD'), 'C0104', 2],
      ]);
    },
  );

  it('corporate (TZ006, flag "Yes") at 360 px: project, sub-groups, then "Site Check-Out" without a follow-up', async () => {
    const visit = openVisitOf(6);
    const page = await phoneOf('TZ006', 360);
    const screen = await openCheckOut(page);
    // The blank before the hour matters: without it 19:05 would match as well.
    await screen
      .getByTestId('checkout-visit')
      .getByText(/ 9:05$/)
      .waitFor();
    await type(screen.getByRole('textbox', { name: 'Visit Discussion' }), 'Mall project needs primer first');
    await screen.getByRole('button', { name: 'Update Site Survey details' }).tap();
    const survey = screen.getByRole('form', { name: 'Site survey' });
    await survey.getByRole('textbox', { name: 'Project' }).tap();
    const projects = page.getByRole('dialog', { name: 'Active Projects' });
    // The search ignores case and finds text inside a name: 'PLAZA' finds 'Ubungo Plaza Refit'.
    await type(projects.getByRole('textbox', { name: 'Search for Customer' }), 'PLAZA');
    await projects.getByText('Ubungo Plaza Refit').tap();
    await projects.waitFor({ state: 'detached' });
    // Choosing the project fills in its customer. `exact` keeps the match off the box 'Any
    // complants from customer'.
    expect(await survey.getByRole('textbox', { name: 'Customer', exact: true }).inputValue()).toBe(
      "Arusha Builders' Depot",
    );
    await type(survey.getByRole('textbox', { name: 'Architect/Consultant' }), 'Arch. Mushi');
    await survey.getByRole('button', { name: 'Mwanga Emulsion' }).tap();
    // This first attempt is meant to fail, with the value fields still empty.
    await survey.getByRole('button', { name: 'Update Site Survey Details' }).tap();
    // With "Yes" the value fields are required.
    await survey.getByText('Reqtuired *').first().waitFor();
    // A zero counts as filled in, so the required check lets it through.
    await type(survey.getByRole('textbox', { name: 'Order Prospect value' }), '0');
    await type(survey.getByRole('textbox', { name: 'Payment value' }), '0');
    await type(survey.getByRole('textbox', { name: 'Any complants from customer' }), 'None');
    // With the required fields filled, the missing sub-group is the next thing to stop the save.
    await survey.getByRole('button', { name: 'Update Site Survey Details' }).tap();
    await alertSays(page, 'Alert', 'Sub Group is required..!!');

    await survey.getByRole('button', { name: 'Search the sub groups' }).tap();
    const groups = page.getByRole('dialog', { name: 'Sub Group' });
    await groups.getByRole('button', { name: 'Emulsion' }).tap();
    await groups.getByRole('button', { name: 'Primer' }).tap();
    // The first tap chooses 'Varnish' and the second drops it again, which is why the body lists
    // 'Emulsion,Primer' alone.
    await groups.getByRole('button', { name: 'Varnish' }).tap();
    await groups.getByRole('button', { name: 'Varnish' }).tap();
    await expectReadable(page);
    await groups.getByRole('button', { name: 'Ok' }).tap();
    await groups.waitFor({ state: 'detached' });
    await survey.getByTestId('chosen-sub-groups').getByText('Primer').waitFor();
    await survey.getByRole('button', { name: 'Update Site Survey Details' }).tap();
    await screen.getByRole('button', { name: 'Site Check-Out' }).tap();
    await alertSays(page, 'Success', 'Successfully saved...');
    await dashboardReady(page);

    const [patch] = patches();
    expect(patch.url).toContain(`/Activities(${visit.ActivityCode as number})`);
    const body = JSON.parse(patch.body) as Record<string, string>;
    expect(Object.keys(body)).toEqual(BODY_KEYS);
    // A product chosen without a contribution keeps its label and colon with nothing after them:
    // 'Mwanga Emulsion: '.
    expect(body).toMatchObject({
      U_Project: 'Ubungo Plaza Refit',
      U_Customer: "Arusha Builders' Depot",
      U_Subgroup: 'Emulsion,Primer',
      U_Consultant: 'Arch. Mushi',
      U_Products: 'Mwanga Emulsion',
      U_BrandContr: 'Mwanga Emulsion: ',
      U_AdvFormt: '',
      U_NxtFollowup: '',
      U_Link1: 'null',
    });
    // No follow-up day was picked, so no new activity may be posted.
    expect(followUps()).toEqual([]);
  });
});

describe('what the check-out tells', () => {
  it('six files picked: four kept and the toast twice; the discussion, the survey and the products are asked for', async () => {
    const page = await phoneOf('TZ002', 412);
    const screen = await openCheckOut(page);
    // The checks come one at a time: first the missing discussion is marked at its field, then,
    // once that is filled, the untouched survey raises an alert.
    await screen.getByRole('button', { name: 'Site Check-Out' }).tap();
    await screen.getByText('Reqtuired *').waitFor();
    await type(screen.getByRole('textbox', { name: 'Visit Discussion' }), 'Short visit');
    await screen.getByRole('button', { name: 'Site Check-Out' }).tap();
    await alertSays(page, 'Alert', 'Update the site details');

    await screen.getByRole('button', { name: 'Update Site Survey details' }).tap();
    const survey = screen.getByRole('form', { name: 'Site survey' });
    // Counting must start before the files are picked, because toasts drawn earlier are not seen.
    await countToasts(page, 'More than Four Document Not Allowed..');
    await pickFiles(
      page,
      survey,
      [1, 2, 3, 4, 5, 6].map((i) => fileOf(`note${i}.txt`, 100 * i, i)),
    );
    await page.getByRole('status').getByText('More than Four Document Not Allowed..').waitFor();
    // The toast comes once for each file over the limit: six picked less four kept gives 2.
    await expect.poll(() => toastsShown(page)).toBe(2);
    const list = survey.getByRole('list', { name: 'Attachments' });
    await list.getByText('note4.txt').waitFor();
    expect(await list.getByRole('listitem').count()).toBe(4);
    // Only the four kept stay copied in the app's storage.
    await expect.poll(() => page.evaluate(copiesKept)).toBe(4);
    // Removing one must take its entry off the list.
    await survey.getByRole('button', { name: 'Remove note1.txt' }).tap();
    await list.getByText('note1.txt').waitFor({ state: 'detached' });
    // The contributions' title stands under the chips before any product is chosen.
    await survey.getByText('Display Brand Contribution', { exact: true }).waitFor();
    // These four boxes are filled and no product is chosen, so the save gets as far as the product
    // alert.
    for (const name of ['Advertise', 'Advertise Format', 'Price point comparable', 'Brands in promo Board'])
      await type(survey.getByRole('textbox', { name, exact: true }), 'x');
    await survey.getByRole('button', { name: 'Update Site Survey Details' }).tap();
    await alertSays(page, 'Alert', 'Produt is required..!!');
    // The back key leaves the survey for the first page; again, the screen closes.
    await page.goBack();
    await screen.getByRole('button', { name: 'Site Check-Out' }).waitFor();
    // None of the refused attempts above may have reached the ERP.
    expect(patches()).toEqual([]);
  });

  it('without a position the check-out is refused', async () => {
    const page = await phoneOf('TZ002', 360, false);
    const screen = await openCheckOut(page);
    await type(screen.getByRole('textbox', { name: 'Visit Discussion' }), 'Short visit');
    // The survey is untouched here too, yet the alert is about the position: that check comes
    // before the one for the survey.
    await screen.getByRole('button', { name: 'Site Check-Out' }).tap();
    await alertSays(page, 'Alert', 'Missing Latitude and longitude turn on location and reopen checkout page..!!');
    expect(patches()).toEqual([]);
  });

  it('no open visit online: " No data found"; offline with nothing queued: "No data checkin first"', async () => {
    const page = await phoneOf('TZ002', 412);
    // Called after sign-in, so that the check-out finds no open visit when the drawer opens it.
    openVisitCheckedOut(e2e.peers);
    await openDrawerEntry(page, 'Check out');
    const screen = await waitForRoute(page, '/checkoutPage');
    // Text matching trims blanks even with `exact`, so the leading blank in the test's title is
    // not checked.
    await screen.getByText('No data found', { exact: true }).waitFor();
    await expectReadable(page);
    await goOffline(page.context(), e2e.peers.origin);
    // Cutting the network is not enough for code that asks the browser whether it is online. The
    // getter serves code that reads `navigator.onLine`, and the event serves code that listens for
    // the change.
    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
      window.dispatchEvent(new Event('offline'));
    });
    await openDrawerEntry(page, 'Check out');
    // The check-out opened before may still be in the document, marked aria-hidden; the selector
    // takes the one in front.
    await page
      .locator('[data-route="/checkoutPage"]:not([aria-hidden])')
      .getByText('No data checkin first', { exact: true })
      .waitFor();
  });
});
