import dayjs, { type Dayjs } from 'dayjs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { openDrawerEntry, pickDay, signInAs, waitForRoute } from './steps';

const e2e = useE2E();

const PLANNER = '/PlanningPage';
const EDITOR = '/updatePlan';

/** What the stand-ins received to a path that holds `part`. */
const received = (part: string) => e2e.peers.ctx.received.filter((r) => r.url.includes(part));

/** The planner's cards once the day `day` is picked: customer, status and background colour. */
async function showDay(page: Page, planner: Locator, day: Dayjs): Promise<string[][]> {
  await planner.getByTestId('planner-date').tap();
  await pickDay(page, day);
  // The button's name carries the chosen date, so this holds until the pick has reached the
  // planner and no card is read under the old date.
  await planner.getByRole('button', { name: `Selected date ${day.format('DD-MM-YYYY')}` }).waitFor();
  const cards = planner.getByTestId('visit-card');
  // At least one card is a precondition: evaluateAll does not wait by itself, and a day without
  // visits times out here instead of giving an empty list.
  await cards.first().waitFor();
  // The first line of a card's text is taken as the customer. A missing data-status becomes '',
  // which stays distinct from the text 'null' expected for the visit of 40 days ago.
  return cards.evaluateAll((els) =>
    els.map((e) => [
      (e as HTMLElement).innerText.split('\n')[0],
      e.getAttribute('data-status') ?? '',
      getComputedStyle(e).backgroundColor,
    ]),
  );
}

/**
 * Written in the form getComputedStyle reports for opaque colours, since the cards are compared as
 * plain strings.
 */
const AMBER = 'rgb(255, 212, 118)';
const PINK = 'rgb(240, 98, 146)';
const GREEN = 'rgb(129, 199, 132)';
const GREY = 'rgb(238, 238, 238)';

describe('visit planning by finger', () => {
  it.each([360, 412])(
    'the planner shows the seeded days in their colours, and a card edited goes back pending (%i px)',
    async (width) => {
      const { page, errors } = await signInAs(e2e, 'TZ002', { viewport: { width, height: 800 } });
      await waitForRoute(page, '/vormak_home').then((home) =>
        home.getByTestId('busy-overlay').waitFor({ state: 'detached' }),
      );
      await openDrawerEntry(page, 'Planning');
      const planner = await waitForRoute(page, PLANNER);
      await planner.getByText('Select date', { exact: true }).waitFor();
      await expectReadable(page);

      expect(await showDay(page, planner, dayjs().add(3, 'day'))).toEqual([
        ['Mchikichini Cash & Carry', 'Up Coming', AMBER],
      ]);
      expect(await showDay(page, planner, dayjs().add(-10, 'day'))).toEqual([
        ['Kariakoo Paints & Sons', 'Completed', GREEN],
      ]);
      // A completed visit opens in the editor, but cannot be put back to pending.
      await planner.getByTestId('visit-card').first().tap();
      const closed = await waitForRoute(page, EDITOR);
      await expect
        .poll(() => closed.getByRole('textbox', { name: 'Planned Details of Visit' }).inputValue())
        .toBe('Order for the new branch');
      expect(await closed.getByRole('button', { name: 'Update Visit Task' }).count()).toBe(0);
      await page.goBack();
      await waitForRoute(page, PLANNER);
      await planner.getByTestId('visit-card').first().waitFor();
      expect(await showDay(page, planner, dayjs().add(-40, 'day'))).toEqual([["Arusha Builders' Depot", 'null', GREY]]);
      const today = await showDay(page, planner, dayjs());
      // The rejected visit of today (C0105) is not among them.
      expect(today.map(([, status, colour]) => [status, colour])).toEqual(Array(4).fill(['Not Visited', PINK]));
      expect(today.map(([name]) => name)).not.toContain('Patel Rangi Bhandar (पटेल रंग भंडार)');
      await expectReadable(page);

      // The approved visit of today: another purpose and time, written back pending.
      await planner.getByTestId('visit-card').filter({ hasText: 'Kariakoo Paints & Sons' }).tap();
      const editor = await waitForRoute(page, EDITOR);
      await editor.getByText('Edit Visit Task', { exact: false }).waitFor();
      // inputValue gives what the box holds at that moment, so it is polled until the stored time
      // has been filled in.
      await expect.poll(() => editor.getByRole('textbox', { name: 'Visit Planned Time' }).inputValue()).toBe('10:15');
      await expectReadable(page);
      await editor.getByRole('combobox', { name: 'Select Purpose of Visit' }).tap();
      await page.getByRole('option', { name: 'Site Inspection' }).tap();
      await editor.getByRole('textbox', { name: 'Visit Planned Time' }).tap();
      const clock = page.getByRole('dialog', { name: 'Select time' });
      // The dialog is accepted without choosing a time, so the value sent is whatever the picker
      // proposed. That is why U_PlanTime is later checked only for its HH:mm shape.
      await clock.getByRole('button', { name: 'OK' }).tap();
      await clock.waitFor({ state: 'detached' });
      // Counted before the save: with 7 queries so far, the later poll needs at least 8, which
      // shows that the planner read its list again.
      const reads = received('/relay/tz/query').length;
      await editor.getByRole('button', { name: 'Update Visit Task' }).tap();
      const done = page.getByRole('dialog', { name: 'Alert' });
      await done.getByText('Sucessfully Created...!!').waitFor();
      // A touch in the page's corner, away from the alert's content, dismisses it; the planner is
      // expected next.
      await page.touchscreen.tap(4, 4);
      await waitForRoute(page, PLANNER);
      await expect.poll(() => received('/relay/tz/query').length).toBeGreaterThan(reads);
      await planner.getByTestId('visit-card').first().waitFor();

      const patch = received('/b1s/v1/Activities(').filter((r) => r.method === 'PATCH');
      expect(patch).toHaveLength(1);
      const body = JSON.parse(patch[0].body) as Record<string, unknown>;
      // Comparing the key list as an array also fixes the order of the fields, so an added,
      // missing or moved field fails.
      expect(Object.keys(body)).toEqual([
        'CardCode',
        'Details',
        'Activity',
        'SalesEmployee',
        'U_PlanDate',
        'U_PlanTime',
        'Subject',
        'U_Status',
      ]);
      expect(body).toMatchObject({ CardCode: 'C0102', Subject: 5, U_Status: 'O' });
      expect(body.U_PlanTime).toMatch(/^\d{2}:\d{2}$/);
      expect(errors).toEqual([]);
    },
  );
});
