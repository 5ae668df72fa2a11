import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EntityStore } from '../../peers/erp/store';
import { QUOTATION_POST_KEYS } from '../support/quotations';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { addItem, newQuotation, pickCustomer, picker, searchItems, shown, tab } from './quotation-steps';
import { loseNextAnswer, waitForRoute, waitForSnackBar } from './steps';

const HOLD = 'Sent with no answer yet: it stays as sent until Save checks it.';

const e2e = useE2E();

/**
 * Built anew on each call from the harness's context, so a polled check reads the ERP's rows as
 * they are at that moment.
 */
const store = () => new EntityStore(e2e.peers.ctx);
/**
 * Matches by prefix and lists the requests in the order they arrived, whatever answer they got.
 */
const posts = (path: string) => e2e.peers.ctx.received.filter((r) => r.method === 'POST' && r.url.startsWith(path));

/** The HEADER tab's four totals, as shown. */
async function headerTotals(page: Page): Promise<string[]> {
  // Leaves the screen on HEADER, so a caller that goes on with another tab has to open it again.
  await tab(page, 'HEADER');
  const out: string[] = [];
  for (const label of ['Total Before Discount', 'Discount', 'Tax', 'Total']) {
    // The exact match matters because "Total" and "Discount" are also parts of "Total Before
    // Discount". The parent's text holds label and figure together, so the label is cut out to
    // leave the figure.
    const entry = shown(page).getByText(label, { exact: true }).locator('xpath=..');
    out.push((await entry.innerText()).replace(label, '').trim());
  }
  return out;
}

/** Two lines of the customer C0105: FG1001 found by group and text, FG1002 by text. */
async function twoLines(page: Page, check = false): Promise<void> {
  await pickCustomer(page, 'C0105', check ? () => expectReadable(page) : undefined);
  await tab(page, 'CONTENTS');
  await shown(page).getByRole('button', { name: 'Add item' }).tap();
  await picker(page).waitFor();
  await searchItems(page, { main: 'Decorative', sub: 'Emulsion', text: 'Matt' });
  if (check) await expectReadable(page);
  await addItem(page, 'FG1001', '12', { price: '6200.0', discount: '5.0' });
  await shown(page).getByRole('button', { name: 'Add item' }).tap();
  await searchItems(page, { text: 'FG1002' });
  await addItem(page, 'FG1002', '4', { price: '24500.0', discount: '7.5' });
}

describe('quotation creation in Chromium', () => {
  it.each([360, 412])(
    'on a %d px phone, from the dashboard: customer, two items with their special prices, schemes and Save; the ERP holds the quotation and its scheme rows',
    async (width) => {
      const page = await newQuotation(e2e, { width, check: true });
      expect(await headerTotals(page)).toEqual(['000.00', '000.00', '000.00', '000.00']);
      await expectReadable(page);

      await twoLines(page, true);
      const cards = shown(page).getByTestId('line-card');
      expect(await cards.count()).toBe(2);
      expect(await cards.nth(0).innerText()).toContain('Discount % : 5.00');
      expect(await cards.nth(1).innerText()).toContain('Discount % : 7.50');
      await expectReadable(page);
      // 12 × 6200 at 5 % and 4 × 24500 at 7.5 %, VAT 18 %.
      expect(await headerTotals(page)).toEqual(['172,400.00', '11,070.00', '29,039.40', '190,369.40']);

      await tab(page, 'LOGISTICS');
      await shown(page).getByText('BILL-01').waitFor();
      await shown(page).getByText('SHIP-01').waitFor();
      await expectReadable(page);
      // The schemes replace the discounts the lines came with: 5 % of 74,400 is 3,720, and with
      // the 2,500 off the discount falls from 11,070 to 6,220. Tax is then 18 % of 166,180, which
      // is 29,912.40, and the total 196,092.40.
      await shown(page).getByRole('button', { name: 'Apply Schemes' }).tap();
      await expect
        .poll(() => e2e.peers.ctx.received.filter((r) => r.url.includes('DisCalculation_Quo')).length)
        .toBe(1);
      // The request's arrival does not mean that its answer has been applied, so the totals are
      // read only once Save is no longer busy.
      await expect
        .poll(() => shown(page).getByRole('button', { name: 'Save' }).getAttribute('aria-busy'))
        .toBe('false');
      // FG1001 has the 5 % scheme instead of its special discount; FG1002 has 2,500 off.
      expect(await headerTotals(page)).toEqual(['172,400.00', '6,220.00', '29,912.40', '196,092.40']);

      await tab(page, 'LOGISTICS');
      await shown(page).getByRole('button', { name: 'Save' }).tap();
      await waitForSnackBar(page, 'Quotation Created Successfully!!...');
      await waitForRoute(page, '/newSalesQuot');

      const [post] = posts('/b1s/v1/Quotations');
      const body = JSON.parse(post.body);
      // Compares the order of the keys as well as their names.
      expect(Object.keys(body)).toEqual(QUOTATION_POST_KEYS);
      expect([body.SalesPersonCode, body.CardCode, body.DocumentStatus]).toEqual(['2', 'C0105', 'bost_Open']);
      // Quantities, prices and discounts travel as texts. The 2,500 off FG1002 is sent as an
      // unrounded percentage of its 4 × 24500 = 98,000, about 2.55.
      expect(
        body.DocumentLines.map((l: Record<string, string>) => [l.ItemCode, l.Quantity, l.UnitPrice, l.DiscountPercent]),
      ).toEqual([
        ['FG1001', '12', '6200.0', '5.0'],
        ['FG1002', '4', '24500.0', String((2500 * 100) / 98000)],
      ]);
      // The device transaction id from the posted body singles out this quotation among the
      // customer's seeded ones.
      const docs = store()
        .all('Quotations')
        .filter((q) => q.U_DeviceTransID === body.U_DeviceTransID);
      expect(docs).toHaveLength(1);
      expect([docs[0].CardCode, docs[0].DocTotal]).toEqual(['C0105', 196092.4]);
      // Polled because the list can already be showing while the scheme rows are still on their
      // way.
      await expect.poll(() => store().all('U_OSCH').length).toBe(2);
      expect(
        store()
          .all('U_OSCH')
          .map((r) => [r.U_BaseType, r.U_BaseLineNo, r.U_SchemeEntry, r.U_DeviceCode]),
      ).toEqual([
        ['23', '1', 'SCH-EMUL-10', body.U_DeviceTransID],
        ['23', '2', 'SCH-EMUL4-BOX', body.U_DeviceTransID],
      ]);
      const order = e2e.peers.ctx.received.filter((r) => r.method === 'POST').map((r) => r.url);
      // The quotation has to be posted before its scheme rows, one for each line.
      expect(order.slice(-3)).toEqual(['/b1s/v1/Quotations', '/b1s/v1/U_OSCH', '/b1s/v1/U_OSCH']);
      await expectReadable(page);
    },
  );

  it('a refused post tells why and keeps Save usable; a lost answer, saved again, leaves one quotation', async () => {
    // The customer's quotations posted from a phone (the seeded ones carry no device transaction id).
    const madeHere = () =>
      store()
        .all('Quotations')
        .filter((q) => q.CardCode === 'C0105' && q.U_DeviceTransID);
    const page = await newQuotation(e2e);
    await twoLines(page);

    // The first line's quantity changed in its update sheet, the second line deleted.
    const cards = shown(page).getByTestId('line-card');
    await shown(page).getByRole('button', { name: 'edit line 1' }).tap();
    const update = page.getByRole('dialog', { name: 'Update item' });
    const quantity = update.getByRole('textbox', { name: 'quantity' });
    expect([
      await update.getByRole('textbox', { name: 'Unit price' }).inputValue(),
      await quantity.inputValue(),
    ]).toEqual(['6200.00', '12']);
    // An emptied quantity keeps the sheet open with its message, so the same sheet then takes the
    // new value.
    await quantity.fill('');
    await update.getByRole('button', { name: 'Update' }).tap();
    await update.getByText('ENTER QUANTITY').waitFor();
    await expectReadable(page);
    await quantity.tap();
    await page.keyboard.type('24');
    await update.getByRole('button', { name: 'Update' }).tap();
    await update.waitFor({ state: 'detached' });
    await expect.poll(() => cards.nth(0).innerText()).toContain('Qty : 24');
    expect(await cards.nth(0).innerText()).toContain('Value AF Disc : 141,360.00');
    await shown(page).getByRole('button', { name: 'delete line 2' }).tap();
    await expect.poll(() => cards.count()).toBe(1);
    // 24 × 6200 at 5 %, VAT 18 %.
    expect(await headerTotals(page)).toEqual(['148,800.00', '7,440.00', '25,444.80', '166,804.80']);

    await tab(page, 'LOGISTICS');
    const save = shown(page).getByRole('button', { name: 'Save' });

    // The fault answers one post only, so the next Save reaches the ERP itself.
    e2e.peers.fault(
      { method: 'POST', path: '/b1s/v1/Quotations' },
      {
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: -5002, message: { lang: 'en-us', value: 'Customer is on hold' } } }),
        times: 1,
      },
    );
    await save.tap();
    await waitForSnackBar(page, 'Customer is on hold!!..');
    await expect.poll(() => save.getAttribute('aria-busy')).toBe('false');
    // A refused quotation must leave no scheme rows behind.
    expect(store().all('U_OSCH')).toEqual([]);

    await loseNextAnswer(page, '**/b1s/v1/Quotations', 'POST');
    await save.tap();
    const told = await waitForSnackBar(page, 'No answer from the server; the quotation may have arrived');
    await expect.poll(() => save.getAttribute('aria-busy')).toBe('false');
    // The post did arrive and only its answer was lost, so the ERP already holds the quotation
    // while the screen cannot know it.
    expect(madeHere()).toHaveLength(1);
    // Until Save has checked, the quotation on the screen is the one sent: no line can change.
    await tab(page, 'CONTENTS');
    await shown(page).getByText(HOLD).waitFor();
    for (const name of ['Add item', 'edit line 1', 'delete line 1'])
      expect(await shown(page).getByRole('button', { name }).isDisabled()).toBe(true);
    await told.waitFor({ state: 'detached' });
    await expectReadable(page);
    await tab(page, 'LOGISTICS');

    // Third tap of Save: it must find the quotation that arrived and finish with success, without
    // creating a second one.
    await save.tap();
    await waitForSnackBar(page, 'Quotation Created Successfully!!...');
    await waitForRoute(page, '/newSalesQuot');
    expect(madeHere()).toHaveLength(1);
    // The ERP holds what the screen showed: one line of 24.
    expect((madeHere()[0].DocumentLines as { Quantity: number }[]).map((l) => l.Quantity)).toEqual([24]);
    // Three taps of Save, but only two posts.
    expect(posts('/b1s/v1/Quotations')).toHaveLength(2);
    // One scheme row for the one remaining line, written only now that the quotation is confirmed.
    await expect.poll(() => store().all('U_OSCH').length).toBe(1);
  });
});
