/*
 * Exercises the kit's tabs, page view, search sheet, pickers and remark dialog on a gallery page,
 * without the app around them. Each journey opens its own page through documentScreen, which fixes
 * the date, then works the pieces by touch. What the pieces report back is read from the list at
 * window.kitForms.done, so each journey ends by comparing that list with the actions that should
 * have got through.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildKitGallery } from '../kit/build';
import { kitStandIn } from '../kit/stand-in';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { waitForSnackBar } from './steps';

const e2e = useE2E({ standIns: [kitStandIn], prepare: buildKitGallery });

/** The kit's form pieces on a document screen (tests/kit/forms.tsx), on 14 March 2024. */
async function documentScreen(): Promise<Page> {
  const { page } = await e2e.open({ path: '/kit/?forms', clock: true });
  // Months count from 0, so 2 is March. The pickers take today from this clock, which is why the
  // 14th is expected to be selected further down.
  await page.clock.setSystemTime(new Date(2024, 2, 14, 10, 0));
  await page.getByRole('heading', { name: 'Quotation Creation' }).waitFor();
  return page;
}
/**
 * The list lives in the page, so it is fetched anew at each call and arrives as a copy.
 */
const done = (page: Page) => page.evaluate(() => (window as unknown as { kitForms: { done: string[] } }).kitForms.done);
const field = (page: Page, name: string) => page.getByRole('textbox', { name });
/**
 * Material UI draws the outline on a fieldset beside the input, not on the input itself, so the
 * colour is read by climbing to the field's root and down again.
 */
const border = (page: Page, name: string) =>
  field(page, name).evaluate(
    (input) => getComputedStyle(input.closest('.MuiOutlinedInput-root')!.querySelector('fieldset')!).borderColor,
  );

describe('document screen of the kit', () => {
  it('tabs switch by finger and from the State, a page view moves by its buttons, and the bar reads', async () => {
    const page = await documentScreen();
    await expectReadable(page);
    const tab = (name: string) => page.getByRole('tab', { name });
    await tab('LOGISTICS').tap();
    await page.getByRole('tabpanel', { name: 'LOGISTICS' }).getByText('Logistics tab').waitFor();
    // A count of 0 means the old panel has left the document; one that was merely hidden would
    // still be counted.
    expect(await page.getByText('Header tab').count()).toBe(0);
    expect(await tab('LOGISTICS').getAttribute('aria-selected')).toBe('true');
    // The selected tab's label lies on the indicator: white on the primary colour.
    await expectReadable(page);

    await tab('CONTENTS').tap();
    await page.getByRole('button', { name: '+' }).tap();
    await page.getByText('Item picker').waitFor();
    // Waiting for detached lets the move finish: the page left behind has to be gone before Back
    // is tapped, and the same holds for the way back.
    await page.getByText('Line list').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByText('Item picker').waitFor({ state: 'detached' });
  });

  it('the search sheet: a tap outside leaves it, empty dates are refused, dates come from the picker by finger', async () => {
    const page = await documentScreen();
    await page.getByRole('button', { name: 'Search' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Search' });
    await sheet.waitFor();
    await page.touchscreen.tap(180, 20); // on the backdrop above the sheet
    // The sheet has to survive this tap, whereas the remark dialog in the last journey closes on a
    // tap at the same point.
    await expect.poll(() => sheet.isVisible()).toBe(true);

    // Looked up inside the sheet, because the button that opened it on the page is also called
    // Search.
    await sheet.getByRole('button', { name: 'Search' }).tap();
    await sheet.getByText('ENTER FROM DATE').waitFor();
    await sheet.getByText('ENTER TO DATE').waitFor();
    // This is #d32f2f, Material UI's default error red: d3 is 211 and 2f is 47.
    expect(await border(page, 'Choose from date')).toBe('rgb(211, 47, 47)');
    await expectReadable(page);

    // A tap on the field opens the picker on today; the 5th and OK fill it.
    await field(page, 'Choose from date').tap();
    // A locator is resolved again at each use, so this one serves all three openings of the
    // picker, for either field.
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await picker.waitFor();
    expect(await picker.getByRole('gridcell', { name: '14', exact: true }).getAttribute('aria-selected')).toBe('true');
    // The whole calendar fits on the 360 px phone, its OK button inside the dialog.
    const fits = await picker.evaluate(
      (el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= innerWidth,
    );
    expect(fits).toBe(true);
    await expectReadable(page);
    // Without exact, '5' would match by substring and find 15 and 25 as well.
    await picker.getByRole('gridcell', { name: '5', exact: true }).tap();
    await picker.getByRole('button', { name: 'OK' }).tap();
    await picker.waitFor({ state: 'detached' });
    expect(await field(page, 'Choose from date').inputValue()).toBe('2024-03-05');

    // The calendar icon opens it too; Cancel changes nothing.
    await sheet.getByRole('button', { name: 'to date' }).tap();
    await picker.getByRole('button', { name: 'Cancel' }).tap();
    await picker.waitFor({ state: 'detached' });
    // The field was empty before the picker opened, so an empty value shows that Cancel did not
    // write today's date into it.
    expect(await field(page, 'Choose to date').inputValue()).toBe('');
    await sheet.getByRole('button', { name: 'to date' }).tap();
    await picker.getByRole('gridcell', { name: '20', exact: true }).tap();
    await picker.getByRole('button', { name: 'OK' }).tap();

    await sheet.getByRole('button', { name: 'Search' }).tap();
    await sheet.waitFor({ state: 'detached' });
    // One entry only: the first tap on Search, with both dates empty, must not have reported a
    // search.
    expect(await done(page)).toEqual(['search 2024-03-05 2024-03-20']);
  });

  it('the time picker fills its field; the remark dialog refuses an empty remark and closes with one', async () => {
    const page = await documentScreen();
    await field(page, 'Order Received Time').tap();
    const clock = page.getByRole('dialog', { name: 'Select time' });
    await clock.waitFor();
    await expectReadable(page);
    await clock.getByRole('button', { name: 'OK' }).tap();
    await clock.waitFor({ state: 'detached' });
    // OK is tapped without choosing a time, so the field receives what the picker started on. That
    // is not the page clock's 10:00, and the hour and minute are both padded to two digits.
    expect(await field(page, 'Order Received Time').inputValue()).toBe('09:05');

    await page.getByRole('button', { name: 'Remark' }).tap();
    const remark = page.getByRole('dialog', { name: 'Remarks' });
    await remark.getByRole('button', { name: 'Confirm' }).tap();
    await remark.getByText('Remarks field is mandatory').waitFor();
    await field(page, 'Remarks').fill('Checked with the depot');
    await remark.getByRole('button', { name: 'Confirm' }).tap();
    await remark.waitFor({ state: 'detached' });
    await waitForSnackBar(page, 'Approval successfully Approved');
    await expectReadable(page);

    // Dismissed by a tap outside it, the dialog closes without a remark.
    await page.getByRole('button', { name: 'Remark' }).tap();
    await remark.waitFor();
    await page.touchscreen.tap(180, 20);
    await remark.waitFor({ state: 'detached' });
    // The refused Confirm leaves no entry. A dismissal is reported as such, so the caller can tell
    // it from a remark that was given.
    expect(await done(page)).toEqual(['remark Checked with the depot', 'remark dismissed']);
  });
});
