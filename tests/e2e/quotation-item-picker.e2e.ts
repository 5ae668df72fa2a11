/*
 * Drives the item picker of a new quotation by touch, from the header's customer pick to the
 * CONTENTS tab. One test, run with three kinds of failure, breaks the first read of the main
 * groups and recovers inside the group sheet. The other scrolls the item list until 45 rows are
 * loaded, then filters and picks one item. The second test takes its evidence from both sides:
 * what the screen shows and which requests the peer recorded.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { newQuotation, pickCustomer, picker, pickerAtRest, searchItems, shown, tab } from './quotation-steps';
import { centre, drag } from './touch';

const e2e = useE2E();

describe("a new quotation's item picker", () => {
  it.each<[string, (route: Route) => Promise<void>]>([
    ['answered 500', (route) => route.fulfill({ status: 500, body: 'down' })],
    [
      'answered with a page that is not JSON',
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html/>' }),
    ],
    ['dropped', (route) => route.abort('connectionreset')],
  ])(
    'the main groups %s: the group sheet says so, Try again fills them, and the back key closes it',
    async (_what, fail) => {
      const page = await newQuotation(e2e);
      let failed = 0;
      // Only the first matching request fails: `failed` is 0 then and 1 or more afterwards, when
      // `fallback` lets the request go on. The handler has to be in place before the group sheet
      // asks for its groups.
      await page.route('**/b1s/v1/U_PRDMAINGRP*', (route) => (failed++ === 0 ? fail(route) : route.fallback()));
      await pickCustomer(page, 'C0105');
      await tab(page, 'CONTENTS');
      await shown(page).getByRole('button', { name: 'Add item' }).tap();
      await picker(page).waitFor();
      await pickerAtRest(page);
      await shown(page).getByRole('button', { name: 'Search by group' }).tap();
      const sheet = page.getByRole('dialog', { name: 'Search items' });
      await sheet.getByRole('alert').filter({ hasText: 'The product groups could not be read!!..' }).waitFor();
      await expectReadable(page);
      await sheet.getByRole('button', { name: 'Try again' }).tap();
      await sheet.getByRole('alert').waitFor({ state: 'detached' });
      await sheet.getByRole('combobox', { name: 'Select Main Group: ' }).tap();
      await page.getByRole('option', { name: 'Decorative' }).tap();
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
      await picker(page).waitFor();
    },
  );

  it('the picker pages through 45 items 20 at a time by finger, and the filter finds an item of the third page', async () => {
    const page = await newQuotation(e2e);
    await pickCustomer(page, 'C0105');
    await tab(page, 'CONTENTS');
    await shown(page).getByRole('button', { name: 'Add item' }).tap();
    await searchItems(page, { whileOpen: () => expectReadable(page) });
    // The peer's own record of item reads. 45 items at 20 a page take three of them: 20, 20 and 5.
    const itemPages = () =>
      e2e.peers.ctx.received.filter((r) => r.method === 'GET' && r.url.startsWith('/b1s/v1/Items'));
    // Reads the list's length from `aria-setsize` of its first row. With no row to read, the
    // failure becomes 0, so a poll simply tries again.
    const listed = () =>
      shown(page)
        .locator('[role="listitem"]')
        .first()
        .getAttribute('aria-setsize')
        .then(Number)
        .catch(() => 0);
    await expect.poll(listed).toBe(20);
    const scroller = shown(page).getByTestId('list-scroller');
    const at = await centre(scroller);
    // Each swipe lets the list come to rest: a touch while it still flings only stops it, as on a phone.
    const rest = async () => {
      // No scroll position here equals -1, so rest takes two successive equal readings.
      let last = -1;
      await expect
        .poll(
          async () => {
            const now = await scroller.evaluate((el) => el.scrollTop);
            const still = now === last;
            last = now;
            return still;
          },
          { timeout: 15000 },
        )
        .toBe(true);
    };
    // Each swipe moves the finger 300 px up. The limit of 30 ends the loop if the list stops
    // growing, and the poll after it then fails.
    for (let i = 0; i < 30 && (await listed()) < 45; i++) {
      await drag(page, { x: at.x, y: at.y + 150 }, { x: at.x, y: at.y - 150 }, 6);
      await rest();
    }
    await expect.poll(listed).toBe(45);
    expect(itemPages()).toHaveLength(3);

    await rest();
    await picker(page).tap();
    // The keyboard types into whatever has the focus, so the text waits until the filter has it.
    await expect.poll(() => picker(page).evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('high gloss');
    expect(await picker(page).inputValue()).toBe('high gloss');
    await expect.poll(listed).toBe(1);
    await shown(page).getByTestId('item-row').filter({ hasText: 'GL-BLK-01' }).waitFor();
    // Checked with the list at its top: rows kept above a scrolled list lie under the app bar.
    await expectReadable(page);
    await shown(page).getByTestId('item-row').filter({ hasText: 'GL-BLK-01' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Add item' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'OK' }).tap();
    await sheet.getByText('ENTER QUANTITY').waitFor();
    await expectReadable(page);
  });
});
