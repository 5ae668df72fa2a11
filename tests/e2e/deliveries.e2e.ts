import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { STOCK_SCENARIO } from '../../peers/data/stock-deliveries';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { dashboardReady, openDrawerEntry, openQuickMenu, signInAs, waitForRoute } from './steps';
import { swipeUntil } from './list-steps';

const e2e = useE2E();

const LIST = '/delivey';
const DETAILS = '/delivey_details';
const LINE = '/deliveryItemsdetails';
/**
 * Text filters match on a part, so this also finds longer messages. The list's message adds
 * another "!!.." to it, which its test spells out.
 */
const RESTART = 'Restart the app or contact the admin!!..';

/** The delivery requests the ERP stand-in received, decoded, oldest first. */
const deliveryRequests = () =>
  e2e.peers.ctx.received.filter((r) => r.url.startsWith('/b1s/v1/DeliveryNotes')).map((r) => decodeURIComponent(r.url));

/**
 * Runs of line breaks count as one, so empty lines do not shift the positions; index 1 is the
 * customer's name.
 */
const cardTexts = (list: Locator) =>
  list.getByTestId('delivery-row').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split(/\n+/)));

/** The label-and-value lines of a panel of the screen shown. */
const panel = async (top: Locator, name: string) =>
  (await top.getByRole('region', { name }).first().innerText()).split(/\n+/);

/**
 * Returns once the list's screen is shown, not once its rows are there, so callers poll or wait
 * for what they need.
 */
async function deliveryList(width: number, opts: { clock?: boolean } = {}): Promise<{ page: Page; list: Locator }> {
  const { page } = await signInAs(e2e, 'TZ002', { viewport: { width, height: 760 }, ...opts });
  await dashboardReady(page);
  await openDrawerEntry(page, 'Deliveries');
  return { page, list: await waitForRoute(page, LIST) };
}

async function openTab(page: Page, top: Locator, name: string): Promise<void> {
  await top.getByRole('tab', { name }).tap();
  await expect.poll(() => top.getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true');
  // The tab is marked as selected before its panel has come to rest. Text, taps and the
  // readability check need the settled layout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

describe('deliveries', () => {
  it("filters and searches by customer, and reads a delivery's tabs and a line by finger", async () => {
    const { page, list } = await deliveryList(360);
    const rows = list.getByTestId('delivery-row');
    await expect.poll(() => rows.count()).toBe(8);
    await expectReadable(page);

    const box = list.getByRole('textbox', { name: 'Search for Delivery' });
    await box.tap();
    await page.keyboard.type('ab');
    // "Lake Zone Builders" has no "ab" in its name, so the match also covers another field, as the
    // server's filter does with CardCode. FABRIC shows that case does not matter.
    await expect
      .poll(() => cardTexts(list).then((t) => t.map((c) => c[1])))
      .toEqual(['FABRIC Paint House', 'Lake Zone Builders']);
    // Still only the request for the first page: typing filters the rows already loaded, and the
    // search button is what asks the server.
    expect(deliveryRequests()).toHaveLength(1);

    await list.getByRole('button', { name: 'search' }).tap();
    await expect.poll(() => deliveryRequests().length).toBe(2);
    expect(deliveryRequests()[1]).toContain(
      "$filter=(contains(CardCode,'ab') or contains(CardName,'ab')) and DocumentStatus eq 'bost_Open'",
    );
    await expect.poll(() => rows.count()).toBe(2);
    await expectReadable(page);

    await rows.filter({ hasText: 'FABRIC Paint House' }).tap();
    const doc = await waitForRoute(page, DETAILS);
    await doc.getByRole('tab', { name: 'HEADER' }).waitFor();
    expect(await doc.getByRole('tab').allInnerTexts()).toEqual(['HEADER', 'CONTENTS', 'LOGISTICS']);
    const who = await panel(doc, 'Delivery');
    expect(who.slice(2)).toEqual([
      'Business Partner',
      'FABRIC Paint House',
      'Currency',
      'TZS',
      'Sales Employee',
      '4',
      'Customer Ref.No',
      'PO-7781',
    ]);
    // Whole parts are padded to three digits, so zero is '000.00' and 18 is '018.00'. Without a
    // discount, 100.00 plus 18.00 tax gives 118.00.
    expect(await panel(doc, 'Totals')).toEqual([
      'Total Before Discount',
      '100.00',
      'Discount %',
      '000.00',
      'Discount',
      '000.00',
      'Tax',
      '018.00',
      'Total',
      '118.00',
    ]);
    expect((await panel(doc, 'Status and dates')).slice(0, 2)).toEqual(['Status', 'Open']);
    await expectReadable(page);

    await openTab(page, doc, 'CONTENTS');
    const line = doc.getByTestId('content-row');
    // innerText fails when several elements match, so this also requires the delivery to have a
    // single line.
    expect((await line.innerText()).split(/\n+/)).toEqual(['Paint Brush 2 inch', '001.00', 'AC2001', '100.00']);
    await expectReadable(page);
    await line.tap();
    const item = await waitForRoute(page, LINE);
    expect((await panel(item, 'Line')).slice(-2)).toEqual(['Total', '118.00']);
    await expectReadable(page);
    await page.goBack();
    await waitForRoute(page, DETAILS);

    await openTab(page, doc, 'LOGISTICS');
    expect(await panel(doc, 'Addresses')).toEqual([
      'Bill To',
      'Uhuru Street 40',
      'Mwanza MW',
      'Ship To',
      'Uhuru Street 40',
      'Mwanza MW',
      'TZ',
    ]);
    await expectReadable(page);
  });

  it('on a 412 px phone from the quick menu: a discounted delivery without remarks or reference', async () => {
    const { page } = await signInAs(e2e, 'TZ002', { viewport: { width: 412, height: 860 } });
    const list = await openQuickMenu(page, 'Deliveries', LIST);
    await list.getByTestId('delivery-row').filter({ hasText: 'Lake Zone Builders' }).tap();
    const doc = await waitForRoute(page, DETAILS);
    await doc.getByRole('tab', { name: 'HEADER' }).waitFor();
    // The label is the last text of its panel because an empty value adds no line after it. The
    // same holds for Remarks below.
    expect((await panel(doc, 'Delivery')).at(-1)).toBe('Customer Ref.No');
    expect((await panel(doc, 'Status and dates')).at(-1)).toBe('Remarks');
    // The tax is taken after the discount: 100.00 less 10.00 is 90.00, 18 % of that is 16.20, and
    // together they make 106.20.
    expect(await panel(doc, 'Totals')).toEqual([
      'Total Before Discount',
      '100.00',
      'Discount %',
      '000.00',
      'Discount',
      '010.00',
      'Tax',
      '016.20',
      'Total',
      '106.20',
    ]);
    // The panel has to use the wider screen: more than 364 of its 412 px.
    expect((await doc.getByRole('region', { name: 'Totals' }).boundingBox())!.width).toBeGreaterThan(412 - 48);
    await expectReadable(page);
  });

  it('a failed first page: the red message for 5 s and its text in place of the spinner, the box kept', async () => {
    e2e.peers.fault({ path: '/b1s/v1/DeliveryNotes' }, { status: 500, times: 1 });
    const { page, list } = await deliveryList(360, { clock: true });
    // The snack bar stands outside the screen; the list's own text in place of its spinner.
    const bar = page.locator('[role="alert"]:not([data-route] *)').filter({ hasText: `${RESTART}!!..` });
    await bar.waitFor();
    await list
      .getByRole('alert')
      .filter({ hasText: `${RESTART}!!..` })
      .waitFor();
    expect(await list.getByRole('textbox', { name: 'Search for Delivery' }).count()).toBe(1);
    await expectReadable(page);
    // Runs the page's timers forward by the 5 s the message stays, without waiting for them in
    // real time.
    await page.clock.runFor(5000);
    await bar.waitFor({ state: 'detached' });
    // The search still works: the server is back.
    await list.getByRole('button', { name: 'search' }).tap();
    // The fault was good for one request, so this search gets the full list of eight.
    await expect.poll(() => list.getByTestId('delivery-row').count()).toBe(8);
  });

  it('a delivery read never answered ends in its text within the request time limit', async () => {
    e2e.peers.ctx.knobs.installationSettings = { requestTimeLimitMs: '4000' };
    const { page, list } = await deliveryList(360);
    // The opening bracket limits this to reads of a single document, and the handler never
    // settles, so only the app's own limit can end the wait. No clock is installed here: the 4000
    // ms pass in real time, well inside the 15000 ms allowed below.
    await page.route('**/b1s/v1/DeliveryNotes(*', () => new Promise<void>(() => {}));
    await list.getByTestId('delivery-row').first().tap();
    const doc = await waitForRoute(page, DETAILS);
    await doc.getByRole('status', { name: 'Loading' }).waitFor();
    await doc.getByRole('alert').filter({ hasText: RESTART }).waitFor({ timeout: 15000 });
    expect(await doc.getByRole('status', { name: 'Loading' }).count()).toBe(0);
    await expectReadable(page);
  });

  it('a failed next page loses nothing and is asked again', async () => {
    e2e.peers.reset(STOCK_SCENARIO);
    const { list } = await deliveryList(360);
    // Reads the length the list announces instead of counting rows in the page. A missing
    // attribute becomes 0, which the polls simply wait out.
    const listed = () => list.locator('[role="listitem"]').first().getAttribute('aria-setsize').then(Number);
    await expect.poll(listed).toBe(20);
    // With 20 entries loaded, the next page starts at 20; only the first request for it fails.
    e2e.peers.fault({ path: /\$skip=20/ }, { status: 500, times: 1 });
    // Request one was the first page, so a count of two means the failing one has been sent.
    await swipeUntil(list, async () => deliveryRequests().length === 2);
    await expect.poll(listed).toBe(20);
    // Away from the end and back: the same page is asked for again.
    const scroller = list.getByTestId('list-scroller');
    await swipeUntil(list, async () => (await scroller.evaluate((el) => el.scrollTop)) < 200, 'down');
    await swipeUntil(list, async () => deliveryRequests().length === 3);
    // The 20 kept entries and the 20 of the repeated page: none lost and none doubled.
    await expect.poll(listed, { timeout: 10000 }).toBe(40);
    const [, failed, again] = deliveryRequests();
    // Equal addresses show that the failed page itself was asked for again, not the one after it.
    expect(again).toBe(failed);
  });
});
