import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stockOf } from '../../peers/data/erp-sales';
import { STOCK_SCENARIO } from '../../peers/data/stock-deliveries';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { tab } from './quotation-steps';
import { dashboardReady, openDrawerEntry, openRoute, signInAs, waitForRoute } from './steps';
import { swipeUntil } from './list-steps';

const e2e = useE2E();

const LIST = '/vormak_stockItem';
const WAREHOUSE = '/vormak_stockWarehouse';

/** The item queries the ERP stand-in received, decoded, oldest first. */
const itemQueries = () =>
  e2e.peers.ctx.received.filter((r) => r.url.startsWith('/b1s/v1/Items?')).map((r) => decodeURIComponent(r.url));

/**
 * Reads the rows present in the DOM at this moment, which can be fewer than the rows loaded. Each
 * becomes its lines of text, such as ['FG1900', "Painter's White 4L"], so the code is at index 0.
 */
const rowTexts = (list: Locator) =>
  list.getByTestId('stock-row').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split(/\n+/)));

/** The filter sheet by finger: a main group (by its name) and a search text, then Search. */
async function searchStock(page: Page, list: Locator, mainGroup: string | null, text = ''): Promise<void> {
  await list.getByRole('button', { name: 'filter' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Filter items' });
  await sheet.waitFor();
  // With null no main group is picked, and the query then carries no `U_Prd_` condition.
  if (mainGroup) {
    await sheet.getByRole('combobox', { name: 'Select Main Group: ' }).tap();
    await page.getByRole('option', { name: mainGroup, exact: true }).tap();
  }
  if (text) {
    await sheet.getByRole('textbox', { name: 'Search!!..' }).tap();
    await page.keyboard.type(text);
  }
  await sheet.getByRole('button', { name: 'Search' }).tap();
  // Waits for the sheet to go, not for the answer: callers still have to poll or wait for the
  // rows.
  await sheet.waitFor({ state: 'detached' });
}

async function stockList(width: number): Promise<{ page: Page; list: Locator }> {
  // The scenario goes in before sign-in, so that the app's first requests already meet it.
  e2e.peers.reset(STOCK_SCENARIO);
  const { page } = await signInAs(e2e, 'TZ002', { viewport: { width, height: 760 } });
  await dashboardReady(page);
  await openDrawerEntry(page, 'Stock At Warehouse');
  const list = await waitForRoute(page, LIST);
  await list.getByRole('textbox', { name: 'Filter for Items' }).waitFor();
  return { page, list };
}

describe('stock', () => {
  it('pages a main group to its end by finger, filters it and opens the branch stock of an item', async () => {
    const { page, list } = await stockList(360);
    // Opening the screen queries no items; the first query comes with Search.
    expect(itemQueries()).toEqual([]);
    await expectReadable(page);

    // The sheet opens over the list and stays when the page behind it is tapped.
    await list.getByRole('button', { name: 'filter' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Filter items' });
    await sheet.waitFor();
    await sheet.getByRole('combobox', { name: 'Select Sub Group: ' }).tap();
    expect(await page.getByRole('option').count()).toBe(7);
    // Escape closes the open options but must leave the sheet, whose cancel button is tapped next.
    await page.keyboard.press('Escape');
    await expectReadable(page);
    await sheet.getByRole('button', { name: 'cancel' }).tap();
    await sheet.waitFor({ state: 'detached' });

    await searchStock(page, list, 'Decorative');
    const rows = list.getByTestId('stock-row');
    const spinnerRow = list.getByRole('progressbar', { name: 'More rows follow' });
    // Takes the list's length from `aria-setsize`, since counting the drawn rows would not give
    // the loaded total: 20 after the first page, 25 after the second.
    const listed = () => list.locator('[role="listitem"]').first().getAttribute('aria-setsize').then(Number);
    await expect.poll(listed).toBe(20);
    // The filter is compared character by character, so its spacing and the capital `And` matter.
    // The option "Decorative" is sent as DECO.
    const [first] = itemQueries();
    expect(first).toContain(
      "$filter=((contains(ItemCode,'') or contains(ItemName,'')) and contains(U_Pack_Size,'.') And contains(U_Prd_MainGrp,'DECO')and Valid eq 'tYES' )",
    );
    expect(first).not.toContain('U_Prd_SubGrp');
    await expectReadable(page);

    // While the box holds text the end of the list asks for nothing and shows no spinner row.
    const box = list.getByRole('textbox', { name: 'Filter for Items' });
    await box.tap();
    await page.keyboard.type('ab');
    // None of the first 20 rows matches "ab"; the two that do, FG1960 and KAb-1961, show up once
    // the second page is in.
    await expect.poll(() => rows.count()).toBe(0);
    expect(await spinnerRow.count()).toBe(0);
    await box.fill('');
    await expect.poll(listed).toBe(20);
    // Typing in the box and clearing it work on the loaded rows, so the count stays at the one
    // query from the sheet.
    expect(itemQueries()).toHaveLength(1);

    // To the end: the last loaded row is the spinner until the next page is in; that page is
    // asked for once, the former last row is drawn again, and no row shows twice.
    e2e.peers.fault({ path: /\$skip=20/ }, { delayMs: 1500, times: 1 });
    // Swiping ends once the second query is logged. `isVisible` and `count` read at once without
    // waiting, so the 1500 ms delay is what leaves the spinner there to be seen.
    await swipeUntil(list, async () => itemQueries().length === 2);
    expect(await spinnerRow.isVisible()).toBe(true);
    expect(await rows.count()).toBeLessThan(20);
    await expect.poll(listed, { timeout: 15000 }).toBe(25);
    await swipeUntil(list, async () => (await rows.filter({ hasText: 'KAb-1961' }).count()) === 1);
    expect(await spinnerRow.count()).toBe(0);
    const queries = itemQueries();
    expect(queries).toHaveLength(2);
    expect(queries[1]).toContain('$skip=20');
    const codes = (await rowTexts(list)).map(([code]) => code);
    // A set drops duplicates, so the sizes agree only if no drawn code repeats.
    expect(new Set(codes).size).toBe(codes.length);

    // "ab" keeps a name with AB and a code with Ab.
    await box.tap();
    await page.keyboard.type('ab');
    await expect
      .poll(() => rowTexts(list))
      .toEqual([
        ['FG1960', 'SLAB Sealer Grey 4L'],
        ['KAb-1961', 'Kitchen Enamel Cream 1L'],
      ]);
    expect(itemQueries()).toHaveLength(2);
    await expectReadable(page);

    await rows.filter({ hasText: 'KAb-1961' }).tap();
    const stock = await waitForRoute(page, WAREHOUSE);
    const card = stock.getByTestId('warehouse-card');
    await card.waitFor();
    const dsm = stockOf('KAb-1961').find((w) => w.WarehouseCode === 'TZ-DSM')!;
    expect((await stock.innerText()).split(/\n+/)).toEqual(
      expect.arrayContaining(['Item Code: KAb-1961', 'Item Name: Kitchen Enamel Cream 1L']),
    );
    // Compares the whole card, line by line and in order. The figures show one decimal, so a stock
    // of 12 is expected as "12.0"; appending ".0" fits only while the test data holds whole
    // numbers.
    expect((await card.innerText()).split(/\n+/)).toEqual([
      'Quantity:',
      `${dsm.InStock}.0`,
      'WarehouseCode:',
      'TZ-DSM',
      'Committed:',
      `${dsm.Committed}.0`,
      'Ordered:',
      `${dsm.Ordered}.0`,
    ]);
    // Looks at the very last request received, so a request added after the warehouse query would
    // break this.
    expect(e2e.peers.ctx.received.at(-1)!.url).toBe("/b1s/v1/Items('KAb-1961')/ItemWarehouseInfoCollection");
    await expectReadable(page);
  });

  it('the scroll that first reaches the end, over rows not drawn before, asks for the next page', async () => {
    const { page, list } = await stockList(360);
    await searchStock(page, list, null);
    await list.getByTestId('stock-row').first().waitFor();
    // Near the end, then to the end in the next frame, as the last frames of a fling: the rows the
    // first step brought in are drawn and measured between the two.
    await list.getByTestId('list-scroller').evaluate((el) => {
      // With content 1600 px high in a 600 px box this first scrolls to 960, 40 px short of the
      // end. The next frame reads `scrollHeight` afresh, because rows measured in between can
      // change it, and the browser limits the value to the furthest possible position.
      el.scrollTop = el.scrollHeight - el.clientHeight - 40;
      requestAnimationFrame(() => (el.scrollTop = el.scrollHeight));
    });
    await expect.poll(() => itemQueries().length, { timeout: 5000 }).toBe(2);
    expect(itemQueries()[1]).toContain('$skip=20');
  });

  it('on a 412 px phone, a search text with a quote finds its item and the warehouse card fills the width', async () => {
    const { page, list } = await stockList(412);
    await searchStock(page, list, null, "painter's");
    const rows = list.getByTestId('stock-row');
    await expect.poll(() => rowTexts(list)).toEqual([['FG1900', "Painter's White 4L"]]);
    // A quote inside an OData string literal is written twice, so painter's has to arrive as
    // 'painter''s'.
    expect(itemQueries()[0]).toContain("(contains(ItemCode,'painter''s') or contains(ItemName,'painter''s'))");
    expect(itemQueries()[0]).not.toContain('U_Prd_');
    // `tap` on a locator fails if several elements match, so it relies on the single row checked
    // above.
    await rows.tap();
    const card = (await waitForRoute(page, WAREHOUSE)).getByTestId('warehouse-card');
    await card.waitFor();
    // The card must be wider than 372 px, which leaves less than 40 px for both margins together.
    expect((await card.boundingBox())!.width).toBeGreaterThan(412 - 40);
    await expectReadable(page);
  });

  it('a search that finds nothing says so, and a failed one shows its text', async () => {
    const { page, list } = await stockList(360);
    await searchStock(page, list, null, 'no such paint');
    await list.getByText('No data found..!!').waitFor();
    // Set after the first search, so that one can end empty and the second one fails.
    e2e.peers.fault({ path: '/b1s/v1/Items' }, { status: 500 });
    await searchStock(page, list, null, 'x');
    await list.getByRole('alert').filter({ hasText: 'Exception: Error!!...' }).waitFor();
    await expectReadable(page);
  });

  it('has no entry for role "3"', async () => {
    const { page } = await signInAs(e2e, 'TZ003');
    await page.locator('[data-route]:not([aria-hidden])').getByRole('button', { name: 'menu' }).tap();
    const nav = page.getByRole('navigation', { name: 'drawer' });
    // Waits for an entry this role does have: `count` does not wait, and before the drawer is
    // drawn the zeros below would pass without proving anything.
    await nav.getByText('Sales Orders', { exact: true }).waitFor();
    expect(await nav.getByText('Stock At Warehouse', { exact: true }).count()).toBe(0);
    expect(await nav.getByText('Deliveries', { exact: true }).count()).toBe(0);
  });
});

describe('item browser', () => {
  it('opened by its route, pages with an empty box, and a tap on an item opens quotation creation with no lines', async () => {
    const { page } = await signInAs(e2e, 'TZ002');
    await dashboardReady(page);
    const browser = await openRoute(page, '/ItemDetails');
    const cards = browser.getByTestId('item-card');
    await cards.first().waitFor();
    expect(await browser.getByRole('banner').count()).toBe(0);
    await browser.getByRole('textbox', { name: 'Search for Items' }).waitFor();
    await expectReadable(page);
    const asked = itemQueries();
    expect(asked).toHaveLength(1);
    expect(asked[0]).toContain("(contains(ItemCode,'') or contains(ItemName,''))");

    await cards.filter({ hasText: 'FG1003' }).tap();
    await waitForRoute(page, '/creationDetails');
    await tab(page, 'CONTENTS');
    await page
      .locator('[data-route="/creationDetails"]:not([aria-hidden])')
      .getByRole('button', { name: 'Add item' })
      .waitFor();
    // Read after "Add item" has appeared, so that zero means no lines and not a tab still being
    // drawn.
    expect(await page.getByTestId('line-card').count()).toBe(0);
  });
});
