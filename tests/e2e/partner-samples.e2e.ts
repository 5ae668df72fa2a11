/*
 * Walks the sample partner screens, opening them by route and then tapping their entries.
 * tapLeadsTo compares each tap with the route stack and ends on the screen it started from, so
 * that tables of label and target can run through it in a loop. rowsToTheEnd drags a windowed list
 * to its last row and leaves it there, which lets the caller tap that row next. The other tests
 * check which partner an opportunity leads to and which drawer entries a user gets.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { BP, openPartner, partnerReads } from './partner-steps';
import { dashboardReady, openDrawerEntry, openRoute, routeStack, screen, signInAs, waitForRoute } from './steps';
import { drag } from './touch';

const e2e = useE2E();

/** An entry of the screen shown, by its label (the start of its name). */
const entryOf = (top: Locator, label: string) => top.getByRole('button', { name: new RegExp(`^${label}( |$)`) });

/**
 * A tap on the entry `label` of the screen of `from`: the screen of `to` opens on top and back
 * returns; with `to` null the stack stays as it was.
 */
async function tapLeadsTo(page: Page, from: string, label: string, to: string | null): Promise<void> {
  const top = screen(page, from);
  // Read before the tap, as the null case compares the whole stack with it.
  const before = await routeStack(page);
  await top.getByText(label, { exact: true }).tap();
  if (to === null) {
    // The second frame callback runs after the first frame has had its turn, which gives a
    // navigation started by the tap time to show. Without the wait the comparison could pass too
    // early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await routeStack(page)).toEqual(before);
    return;
  }
  await waitForRoute(page, to);
  await page.goBack();
  await waitForRoute(page, from);
}

/** How many rows the windowed list of the screen says it holds, and that a finger reaches the last. */
async function rowsToTheEnd(page: Page, route: string): Promise<number> {
  const top = screen(page, route);
  const first = top.getByRole('listitem').first();
  await first.waitFor();
  // A windowed list mounts only part of its rows, so counting them would fall short; the total is
  // taken from what the first row announces.
  const count = Number(await first.getAttribute('aria-setsize'));
  const box = (await top.getByTestId('list-scroller').boundingBox())!;
  // Each drag runs from 20 px above the bottom edge to 20 px below the top: for a box 600 px high
  // at y 100, from 680 up to 120.
  const from = { x: box.x + box.width / 2, y: box.y + box.height - 20 };
  // The last row is looked for before each drag, so a short list needs none. The limit of 40 keeps
  // a list that never reaches its end from looping forever; the wait after the loop then fails.
  for (let i = 0; i < 40; i++) {
    if ((await top.locator(`[role="listitem"][aria-posinset="${count}"]`).count()) > 0) break;
    await drag(page, from, { x: from.x, y: box.y + 20 }, 8);
  }
  await top.locator(`[role="listitem"][aria-posinset="${count}"]`).waitFor();
  return count;
}

describe('the sample partner screens in Chromium', () => {
  it('their taps, as one table, by the sales employee: activities, opportunities, the item card, the prices', async () => {
    const { page, errors } = await signInAs(e2e, 'TZ002');
    await dashboardReady(page);

    // Activities: one month, 100 rows alike, each to the same details.
    const activities = await openRoute(page, '/vormak_activities');
    await expectReadable(page);
    await activities.getByRole('button', { name: 'previous month' }).tap();
    await activities.getByRole('button', { name: 'next month' }).tap();
    // The two taps cancel out, and the month must read November whatever the day of the run.
    expect(await activities.getByText('November', { exact: true }).count()).toBe(1);
    expect(await rowsToTheEnd(page, '/vormak_activities')).toBe(100);
    // Row 100 is mounted because rowsToTheEnd has just left the list at its end.
    await activities.locator('[aria-posinset="100"]').getByTestId('activity-row').tap();
    const details = await waitForRoute(page, '/vormak_activitiesDetails');
    await expectReadable(page);
    // Before any customer was chosen the partner screen says so, and asks the ERP for nothing.
    await entryOf(details, 'BP').tap();
    const none = await waitForRoute(page, BP);
    await none.getByText('No customer chosen', { exact: false }).waitFor();
    // Covers the requests since the start of the test, so this has to come before a customer is
    // opened.
    expect(partnerReads(e2e)).toEqual([]);
    await page.goBack();
    for (const [label, to] of [
      ['Contact', '/vormak_contactInfo'],
      ['Attachments', '/vormak_attachments'],
      ['Activity', null],
      ['Duration', null],
    ] as const)
      await tapLeadsTo(page, '/vormak_activitiesDetails', label, to);
    await details.getByRole('button', { name: 'more actions' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Activity actions' });
    // The second action can be tapped only if the first has left the sheet open. Going back then
    // closes the sheet and keeps the details screen, which the next step uses.
    await sheet.getByText('Follow-up Activity').tap();
    await sheet.getByText('Close Activity').tap();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await details.getByRole('button', { name: 'edit activity' }).tap();
    const edit = await waitForRoute(page, '/vormak_editactivity');
    await edit.getByRole('button', { name: 'done' }).tap();
    // The last route of the stack is the screen on top, so "done" has not left the edit screen.
    expect((await routeStack(page)).at(-1)).toBe('/vormak_editactivity');
    // entryOf finds buttons only: a count of 0 means that Duration cannot be pressed here, not
    // that its text is absent.
    expect(await entryOf(edit, 'Duration').count()).toBe(0);
    await tapLeadsTo(page, '/vormak_editactivity', 'More', '/vormak_more');
    await tapLeadsTo(page, '/vormak_editactivity', 'Contact', '/vormak_contactInfo');

    // Opportunities: 25 cards alike, each to the same opportunity, which reads "Won".
    const opportunities = await openRoute(page, '/vormak_opportunities');
    await expectReadable(page);
    for (const icon of ['search opportunities', 'stages', 'add opportunity'])
      await opportunities.getByRole('button', { name: icon }).tap();
    // One check after the three taps is enough, since a screen opened by one of them would be on
    // top.
    expect((await routeStack(page)).at(-1)).toBe('/vormak_opportunities');
    expect(await rowsToTheEnd(page, '/vormak_opportunities')).toBe(25);
    await opportunities.locator('[aria-posinset="25"]').getByTestId('opportunity-card').tap();
    const info = await waitForRoute(page, '/vormak_opportunitiesInfo');
    // Status is plain text here and no button; its value is looked for by its text instead.
    expect(await entryOf(info, 'Status').count()).toBe(0);
    await info.getByText('Won', { exact: true }).waitFor();
    for (const [label, to] of [
      ['Contact Person', '/vormak_contactInfo'],
      ['All Stages', '/vormak_attachments'],
      ['Attachments', '/vormak_attachments'],
    ] as const)
      await tapLeadsTo(page, '/vormak_opportunitiesInfo', label, to);
    await expectReadable(page);

    // The item card: its price list; its stock entry opens nothing.
    await openRoute(page, '/vormak_item_info');
    await expectReadable(page);
    // A null target means that the tap must leave the stack unchanged.
    for (const [label, to] of [
      ['Unit price', '/vormak_priceList'],
      ['In-Stock Qty', null],
      ['Attachments', '/vormak_attachments'],
    ] as const)
      await tapLeadsTo(page, '/vormak_item_info', label, to);
    await openRoute(page, '/vormak_regularSalesPrice');
    await expectReadable(page);
    expect(await rowsToTheEnd(page, '/vormak_regularSalesPrice')).toBe(100);
    const special = await openRoute(page, '/vormak_specialPrices');
    // The list without rows has to say so, where the regular prices show 100.
    await special.getByText('No Data', { exact: true }).waitFor();
    for (const route of ['/vormak_alladdress', '/vormak_allContacts', '/vormak_priceList']) {
      await openRoute(page, route);
      await expectReadable(page);
    }
    expect(errors).toEqual([]);
  });

  it('"Business Partner" opens the partner last opened from the customer list, not the sample one', async () => {
    const { page } = await signInAs(e2e, 'TZ002');
    await dashboardReady(page);
    await openDrawerEntry(page, 'Customers');
    await openPartner(page, 'C0104');
    // Opened while C0104 is the last customer chosen, so the entry below has to lead to that one.
    const info = await openRoute(page, '/vormak_opportunitiesInfo');
    await entryOf(info, 'Business Partner').tap();
    await waitForRoute(page, BP);
    const bp = screen(page, BP);
    await bp.getByRole('tablist', { name: 'partner' }).waitFor();
    expect(await bp.getByRole('heading', { name: /Mbezi/ }).innerText()).toBe('Mbezi Beach Interiors\nC0104');
  });

  // The first user's entries must match exactly and in order. arrayContaining asks only that the
  // second user's include these four, in whatever order and with others among them.
  it.each([
    ['TZ003', ['Dashbord', 'Sales Quote', 'Sales Orders']],
    ['TZ002', expect.arrayContaining(['Dashbord', 'Customers', 'Sales Quote', 'Sales Orders'])],
  ])('%s gets the drawer of its role on the sample screens', async (user, entries) => {
    const { page } = await signInAs(e2e, user);
    await dashboardReady(page);
    for (const route of ['/vormak_contactInfo', '/vormak_activities']) {
      const top = await openRoute(page, route);
      await top.getByRole('button', { name: 'menu' }).tap();
      const nav = page.getByRole('navigation', { name: 'drawer' });
      await nav.waitFor();
      expect(await nav.getByRole('button').allInnerTexts()).toEqual(entries);
      // Going back closes the drawer and not the screen; it must be gone before the next route is
      // opened.
      await page.goBack();
      await nav.waitFor({ state: 'detached' });
    }
  });
});
