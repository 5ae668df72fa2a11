import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CHANGED_QUOTATIONS } from '../../peers/data/erp-seed';
import { EntityStore } from '../../peers/erp/store';
import type { Row } from '../../peers/erp/odata-query';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { addItem, headerTotals, openSummary, quotationList, searchItems, shown, tab } from './quotation-steps';
import { routeStack, waitForRoute, waitForSnackBar } from './steps';

/*
 * A quotation edited as a sales employee does it on the phone, from the dashboard through the
 * quotation list and the quotation's summary: lines changed, deleted and added, and the save that
 * writes it back to the ERP; a refused update saved again; the lines completed behind their veil
 * with their look-ups side by side; and the quotation converted into a new sales order, saved with its lines.
 */

const e2e = useE2E();

const LIST = '/newSalesQuot';
const SUMMARY = '/salesQtDetailss';
const UPDATED = 'Quotation Updated Successfully!!...';
const [GAPPED, SECOND] = CHANGED_QUOTATIONS;

const store = () => new EntityStore(e2e.peers.ctx);
/** The seeded quotation with these remarks, as the ERP stand-in holds it now. */
const seeded = (comments: string) =>
  store()
    .all('Quotations')
    .find((q) => q.Comments === comments)!;
const byEntry = (entry: number) => store().get('Quotations', entry)!;
const linesOf = (entry: number) =>
  (byEntry(entry).DocumentLines as Row[]).map((l) => [l.LineNum, l.ItemCode, l.Quantity]);
const writes = (method: string, entry: number) =>
  e2e.peers.ctx.received.filter((r) => r.method === method && r.url.startsWith(`/b1s/v1/Quotations(${entry})`));
const sentLines = (method: string, entry: number, n = 0) =>
  (JSON.parse(writes(method, entry)[n].body).DocumentLines as Row[]).map((l) => l.LineNum);

/** The summary's "Edit", and the editing screen it opens on its HEADER tab. */
async function openEdit(page: Page, list: Locator, docNum: number): Promise<Locator> {
  const summary = await openSummary(list, page, docNum);
  await summary.getByRole('button', { name: 'Edit' }).tap();
  const screen = shown(page);
  await screen.getByRole('heading', { name: 'Edit Quotation' }).waitFor();
  await screen.getByRole('tab', { name: 'HEADER' }).waitFor();
  return screen;
}

/** CONTENTS: waits until the loaded lines are complete (the veil over them has gone). */
async function linesReady(screen: Locator): Promise<void> {
  await screen.getByTestId('line-card').first().waitFor();
  await screen.getByRole('progressbar', { name: "Loading the quotation's lines" }).waitFor({ state: 'detached' });
}

/** The update sheet of line `n` (counted from 1): a new quantity, then "Update". */
async function changeQuantity(page: Page, screen: Locator, n: number, quantity: string): Promise<void> {
  await screen.getByRole('button', { name: `edit line ${n}` }).tap();
  const sheet = page.getByRole('dialog', { name: 'Update item' });
  const field = sheet.getByRole('textbox', { name: 'Quantity' });
  await field.tap();
  await field.fill('');
  await page.keyboard.type(quantity);
  await expectReadable(page);
  await sheet.getByRole('button', { name: 'Update' }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/** "+" on the line list, the item found by its code through the group sheet, its quantity, then "OK". */
async function addByCode(page: Page, screen: Locator, code: string, quantity: string): Promise<void> {
  await screen.getByRole('button', { name: 'Add item' }).tap();
  await searchItems(page, { text: code });
  await addItem(page, code, quantity);
}

async function save(page: Page): Promise<Locator> {
  await tab(page, 'LOGISTICS');
  const button = shown(page).getByRole('button', { name: 'Save' });
  await button.tap();
  return button;
}

/** The figures of the CONTENTS tab's cards: price, quantity and discount % of each line. */
async function cardFigures(screen: Locator): Promise<{ price: number; qty: number; disc: number }[]> {
  const texts = await screen
    .getByTestId('line-card')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
  const num = (t: string, label: string) =>
    Number((new RegExp(`${label}\\s*:\\s*([\\d,.]+)`).exec(t)?.[1] ?? '0').replace(/,/g, ''));
  return texts.map((t) => ({ price: num(t, 'Price'), qty: num(t, 'Qty'), disc: num(t, 'Discount %') }));
}

/**
 * The HEADER's totals before and after discount follow the lines the CONTENTS tab shows (the tab
 * shown again afterwards); gives the four totals as shown.
 */
async function expectHeaderFollowsLines(page: Page, screen: Locator): Promise<number[]> {
  const lines = await cardFigures(screen);
  await tab(page, 'HEADER');
  const gross = lines.reduce((t, l) => t + l.price * l.qty, 0);
  const discount = lines.reduce((t, l) => t + (l.price * l.qty * l.disc) / 100, 0);
  await expect.poll(async () => (await headerTotals(screen))[0]).toBeCloseTo(gross, 2);
  const shown = await headerTotals(screen);
  expect(shown[1]).toBeCloseTo(discount, 2);
  expect(shown[3]).toBeCloseTo(shown[0] - shown[1] + shown[2], 2);
  await tab(page, 'CONTENTS');
  await screen.getByTestId('line-card').first().waitFor();
  return shown;
}

describe('quotation editing', () => {
  it('a quotation of lines 0, 2 and 5: one quantity changed, one line deleted, one item added, saved under its line numbers', async () => {
    const { page, errors, list } = await quotationList(e2e);
    const q = seeded(GAPPED.Comments);
    const entry = q.DocEntry as number;
    const screen = await openEdit(page, list, q.DocNum as number);

    // HEADER: the quotation's own number, customer and remarks.
    await screen.getByText(String(q.DocNum), { exact: true }).waitFor();
    expect(await screen.getByRole('textbox', { name: 'Remarks' }).inputValue()).toBe(GAPPED.Comments);
    expect(await screen.getByRole('textbox', { name: 'Customer Ref.No' }).inputValue()).toBe('');
    await expectReadable(page);

    await tab(page, 'CONTENTS');
    await linesReady(screen);
    expect(await screen.getByTestId('line-card').count()).toBe(3);
    await expectReadable(page);
    // After each change the HEADER shows the totals of the lines as they now are.
    await changeQuantity(page, screen, 2, '9');
    await expectHeaderFollowsLines(page, screen);
    await screen.getByRole('button', { name: 'delete line 3' }).tap();
    await expect.poll(() => screen.getByTestId('line-card').count()).toBe(2);
    await expectHeaderFollowsLines(page, screen);
    await addByCode(page, screen, 'FG1003', '5');
    await expect.poll(() => screen.getByTestId('line-card').count()).toBe(3);
    await expectReadable(page);
    await expectHeaderFollowsLines(page, screen);
    // Save works the schemes out again first: applied now, the HEADER shows what Save will write.
    await tab(page, 'LOGISTICS');
    const apply = shown(page).getByRole('button', { name: 'Apply Schemes' });
    await apply.tap();
    await expect.poll(() => apply.getAttribute('aria-busy')).toBe('false');
    await tab(page, 'CONTENTS');
    const shownTotals = await expectHeaderFollowsLines(page, screen);

    await save(page);
    await waitForSnackBar(page, UPDATED);
    await waitForRoute(page, LIST);
    // A saved quotation leaves the quotation list alone on the stack.
    expect(await routeStack(page)).toEqual([LIST]);

    // The write-back carried the two lines it kept, the update all three; the ERP keeps their numbers.
    expect(writes('PUT', entry)).toHaveLength(1);
    expect(sentLines('PUT', entry)).toEqual([0, 2]);
    expect(sentLines('PATCH', entry)).toEqual([0, 2, undefined]);
    expect(linesOf(entry)).toEqual([
      [0, 'FG1001', 10],
      [2, 'FG1004', 9],
      [3, 'FG1003', 5],
    ]);
    expect(byEntry(entry).Comments).toBe(GAPPED.Comments);
    // What the HEADER showed is what the ERP stores.
    const stored = byEntry(entry) as unknown as {
      DocTotal: number;
      DocumentLines: { UnitPrice: number; Quantity: number }[];
    };
    const gross = stored.DocumentLines.reduce((t, l) => t + l.UnitPrice * l.Quantity, 0);
    expect(shownTotals[0]).toBeCloseTo(gross, 2);
    expect(shownTotals[3]).toBeCloseTo(stored.DocTotal, 1);
    expect(errors).toEqual([]);
  });

  it('two quotations edited one after the other: the second keeps its own remarks and header', async () => {
    const { page, list } = await quotationList(e2e);
    const first = seeded(GAPPED.Comments);
    const second = seeded(SECOND.Comments);
    let screen = await openEdit(page, list, first.DocNum as number);
    await screen.getByRole('textbox', { name: 'Remarks' }).tap();
    await page.keyboard.type(' - typed on the first');
    await page.goBack();
    await waitForRoute(page, SUMMARY);
    await page.goBack();
    await waitForRoute(page, LIST);

    screen = await openEdit(page, list, second.DocNum as number);
    await screen.getByText(String(second.DocNum), { exact: true }).waitFor();
    expect(await screen.getByRole('textbox', { name: 'Remarks' }).inputValue()).toBe(SECOND.Comments);
    // Saved from the header, without a look at its lines: the quotation keeps them all.
    await save(page);
    await waitForSnackBar(page, UPDATED);
    const entry = second.DocEntry as number;
    expect(byEntry(entry).Comments).toBe(SECOND.Comments);
    expect(JSON.parse(writes('PATCH', entry)[0].body).CardCode).toBe(SECOND.CardCode);
    expect(linesOf(entry)).toEqual([
      [1, 'FG1002', 8],
      [3, 'AC2001', 12],
    ]);
    expect(writes('PUT', first.DocEntry as number)).toEqual([]);
  });

  it('an update refused after a good write-back: the partial message, no scheme rows, and Save again completes it', async () => {
    const { page, list } = await quotationList(e2e);
    const q = seeded(GAPPED.Comments);
    const entry = q.DocEntry as number;
    const screen = await openEdit(page, list, q.DocNum as number);
    await tab(page, 'CONTENTS');
    await linesReady(screen);
    await addByCode(page, screen, 'FG1003', '5');

    e2e.peers.fault(
      { method: 'PATCH', path: '/b1s/v1/Quotations' },
      {
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: -10, message: { lang: 'en-us', value: 'Item is locked' } } }),
        times: 1,
      },
    );
    const button = await save(page);
    await waitForSnackBar(
      page,
      'The quotation was only partly updated (Item is locked): save again to complete it!!..',
    );
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('false');
    expect(store().all('U_OSCH')).toEqual([]);
    await expectReadable(page);

    await button.tap();
    await waitForSnackBar(page, UPDATED);
    await waitForRoute(page, LIST);
    expect(linesOf(entry)).toEqual([
      [0, 'FG1001', 10],
      [2, 'FG1004', 6],
      [5, 'FG1010', 4],
      [6, 'FG1003', 5],
    ]);
    // The scheme rows come after the quotation is whole, under the update's transaction id.
    const id = JSON.parse(writes('PATCH', entry).at(-1)!.body).U_DeviceTransID;
    await expect.poll(() => store().all('U_OSCH').length).toBeGreaterThan(0);
    expect(
      new Set(
        store()
          .all('U_OSCH')
          .map((r) => r.U_DeviceCode),
      ),
    ).toEqual(new Set([id]));
  });

  it('the pack sizes are looked up side by side, and the lines cannot be changed until every answer is in', async () => {
    const { page, list } = await quotationList(e2e);
    const q = seeded(GAPPED.Comments);
    // The pack-size look-ups are held on their way until the journey lets them go.
    const held: Route[] = [];
    await page.route('**/relay/tz/query', (route) =>
      route.request().postData()?.includes('U_Tins_Per_Box') ? void held.push(route) : route.continue(),
    );
    const screen = await openEdit(page, list, q.DocNum as number);
    await tab(page, 'CONTENTS');
    const veil = screen.getByRole('progressbar', { name: "Loading the quotation's lines" });
    await veil.waitFor();
    await expectReadable(page);
    // A tap on the bin goes to the veil, not to the line.
    await screen.getByRole('button', { name: 'delete line 1' }).tap({ force: true });
    expect(await screen.getByTestId('line-card').count()).toBe(3);
    // All three are in flight together: none waits for another's answer.
    await expect.poll(() => held.length, { timeout: 15000 }).toBe(3);
    for (const r of held) await r.continue();
    await veil.waitFor({ state: 'detached' });
    const lookUps = () =>
      e2e.peers.ctx.received.filter((r) => r.url === '/relay/tz/query' && r.body.includes('U_Tins_Per_Box')).length;
    expect(lookUps()).toBe(3);
    await screen.getByRole('button', { name: 'delete line 1' }).tap();
    await expect.poll(() => screen.getByTestId('line-card').count()).toBe(2);
  });
});
