/*
 * Runs the reports a sales employee can ask for, from the tile through its sheet and the PDF or
 * Excel choice to the viewer or a download. The helpers follow that path in order: sign in and
 * open the picker, open a tile, fill its dates, then search and choose a format. The tests compare
 * the exact paths the peer received, because the order of arguments and the form of dates differ
 * between reports. An overlay covers the tiles while a report is fetched, so a test that goes on
 * to another tile first waits for it to leave.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ABC_CUSTOMERS_SCENARIO } from '../../peers/data/customers';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { openDrawerEntry, pickDate, screen, signInAs, waitForRoute } from './steps';

const e2e = useE2E();
const ROUTE = '/reports';
const OVERLAY = `[data-route="${ROUTE}"] [role="progressbar"][aria-label="downloading the report"]`;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Gives yyyyMMdd, so 5 March 2024 becomes 20240305.
 */
const compact = (d: Date) => `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
/** The days `pickDate` gives: the 1st of last month, and today. */
const now = new Date();
/**
 * In January the month index is -1, which `Date` turns into December of the year before.
 */
const FIRST_OF_LAST_MONTH = new Date(now.getFullYear(), now.getMonth() - 1, 1);

/** The demo sales employee on the report picker, opened from the drawer. */
async function onReports(
  viewport?: { width: number; height: number },
  clock = false,
): Promise<{ page: Page; errors: string[] }> {
  // `clock` is passed as true by the test that moves the page's time forward with `page.clock`.
  const phone = await signInAs(e2e, 'TZ002', { viewport, clock });
  await openDrawerEntry(phone.page, 'Reports');
  await waitForRoute(phone.page, ROUTE);
  return phone;
}

/** Taps a tile and gives its sheet. */
async function openTile(page: Page, label: string): Promise<Locator> {
  // The exact match matters: "Adherence Report" is also the beginning of "Adherence Report
  // Emp-wise", and a tap on a locator that matches two buttons throws.
  await screen(page, ROUTE).getByRole('button', { name: label, exact: true }).tap();
  const sheet = page.getByRole('dialog', { name: label, exact: true });
  await sheet.getByRole('button', { name: 'Search' }).waitFor();
  return sheet;
}

/** A date field of the open sheet tapped and a day picked (see `pickDate`). */
async function pickInto(page: Page, sheet: Locator, field: string, monthsBack: number): Promise<void> {
  await sheet.getByRole('textbox', { name: field }).tap();
  await pickDate(page, monthsBack);
}

/** "Search", then a link of "Do you want to open in? ". */
async function searchAndOpen(page: Page, sheet: Locator, link: 'PDF' | 'Excel'): Promise<void> {
  // "Search" leads to a second dialog for the format. Some missing entries stop the user before
  // that dialog and others only after a link is tapped, so this helper also serves a test that
  // expects a refusal.
  await sheet.getByRole('button', { name: 'Search' }).tap();
  const choice = page.getByRole('dialog', { name: 'Do you want to open in?' });
  await choice.getByText('Do you want to open in?').waitFor();
  await choice.getByRole('button', { name: link }).tap();
}

const reportRequests = () =>
  e2e.peers.ctx.received.filter((r) => r.url.startsWith('/reports/')).map((r) => r.url.replace('/reports/tz/', ''));

/** The text that the viewer drew on page 1. */
async function pageOneText(page: Page): Promise<string> {
  const one = screen(page, '/showpdf').locator('[data-page="1"]');
  // The page element can be there before its text is, so the first span is awaited before the
  // whole layer is read.
  await one.locator('.textLayer span').first().waitFor();
  return (await one.locator('.textLayer').innerText()).replace(/\s+/g, ' ');
}

describe('the report picker', () => {
  it.each([
    { width: 360, height: 760 },
    { width: 412, height: 915 },
  ])('sales in day as PDF in the viewer, then as a spreadsheet download (%o)', async (viewport) => {
    const { page, errors } = await onReports(viewport);
    const tiles = screen(page, ROUTE).getByTestId('report-tiles').getByRole('button');
    expect(await tiles.allInnerTexts()).toEqual([
      'Sales in day',
      'Net Pending Order',
      'Visit Log Report',
      'Schedule Report',
      'Adherence Report',
      'Adherence Report Emp-wise',
      'Activity Report',
      'Corporate Report',
      'Visit Count Report',
      'Ageing Report',
      'Customer Sales YTD Growth Report',
      'Sub-Group Wise Sales YTD Growth SLP',
      'SUB - GROUP_WISE_Summary Report',
    ]);
    await expectReadable(page);

    let sheet = await openTile(page, 'Sales in day');
    await pickInto(page, sheet, 'Choose from date', 1);
    await pickInto(page, sheet, 'Choose to date', 0);
    // The same day has two forms: the field shows it as dd-MM-yyyy, while this report's path
    // carries yyyyMMdd.
    const from = compact(FIRST_OF_LAST_MONTH);
    const to = compact(now);
    expect(await sheet.getByRole('textbox', { name: 'Choose from date' }).inputValue()).toBe(
      `01-${two(FIRST_OF_LAST_MONTH.getMonth() + 1)}-${FIRST_OF_LAST_MONTH.getFullYear()}`,
    );
    await expectReadable(page);
    await searchAndOpen(page, sheet, 'PDF');
    const viewer = await waitForRoute(page, '/showpdf');
    // The picker under the viewer stays covered until the user comes back.
    expect(await page.locator(OVERLAY).count()).toBe(1);
    const text = await pageOneText(page);
    expect(text).toContain('SalesInDay');
    expect(text).toContain(`From date: ${from}`);
    expect(text).toContain(`To date: ${to}`);
    expect(text).toContain('Sales person: 2');
    // The path holds the from date, the to date and the user's sales-person code, separated by
    // commas.
    expect(reportRequests()).toEqual([`SalesInDay/${from},${to},2`]);
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    // The overlay goes only after the return from the viewer, and until then it would take the tap
    // on the next tile.
    await page.locator(OVERLAY).waitFor({ state: 'detached' });

    sheet = await openTile(page, 'Sales in day');
    // A sheet opened again starts empty, so both dates have to be picked a second time.
    expect(await sheet.getByRole('textbox', { name: 'Choose from date' }).inputValue()).toBe('');
    await pickInto(page, sheet, 'Choose from date', 1);
    await pickInto(page, sheet, 'Choose to date', 0);
    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // download.
    const downloading = page.waitForEvent('download');
    await searchAndOpen(page, sheet, 'Excel');
    const file = await downloading;
    expect(file.suggestedFilename()).toBe('SalesInDay-2.xlsx');
    // An xlsx file is a ZIP archive, whose first two bytes read "PK". An error page saved under
    // the same name would not pass.
    expect(
      readFileSync((await file.path())!)
        .subarray(0, 2)
        .toString(),
    ).toBe('PK');
    await page.locator(OVERLAY).waitFor({ state: 'detached' });
    // The spreadsheet has its own report name, with the same arguments as the PDF.
    expect(reportRequests().at(-1)).toBe(`SalesInDayExcel/${from},${to},2`);
    expect(errors).toEqual([]);
  });

  it('the ageing report of a customer chosen in the picker; back from the picker asks for a customer', async () => {
    const { page, errors } = await onReports();
    const sheet = await openTile(page, 'Ageing Report');
    await pickInto(page, sheet, 'Choose Date', 0);

    await sheet.getByRole('textbox', { name: 'Choose Customer Code' }).tap();
    const picker = await waitForRoute(page, '/selectionCustomer');
    await picker.getByTestId('select-customer-row').first().waitFor();
    // Leaving the picker without a choice returns to the same sheet with the customer still empty.
    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    const again = page.getByRole('dialog', { name: 'Ageing Report' });
    expect(await again.getByRole('textbox', { name: 'Choose Customer Code' }).inputValue()).toBe('');
    // The missing customer is reported only after a format is chosen, and the check below shows
    // that no report was requested.
    await searchAndOpen(page, again, 'PDF');
    await again.getByText('Enter Customer Code').waitFor();
    expect(reportRequests()).toEqual([]);

    await again.getByRole('textbox', { name: 'Choose Customer Code' }).tap();
    await waitForRoute(page, '/selectionCustomer');
    await screen(page, '/selectionCustomer').getByTestId('select-customer-row').filter({ hasText: 'C0103' }).tap();
    await expect.poll(() => again.getByRole('textbox', { name: 'Choose Customer Code' }).inputValue()).toBe('C0103');
    // The date picked before the picker opened is still there.
    expect(await again.getByRole('textbox', { name: 'Choose Date' }).inputValue()).not.toBe('');
    await searchAndOpen(page, again, 'PDF');
    const viewer = await waitForRoute(page, '/showpdf');
    // This report takes the customer first and then a single date.
    expect(reportRequests()).toEqual([`CrmAging/C0103,${compact(now)}`]);
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it("the emp-wise adherence report asks for an employee, then carries that employee's code", async () => {
    const { page, errors } = await onReports();
    const sheet = await openTile(page, 'Adherence Report Emp-wise');
    await pickInto(page, sheet, 'Choose from date', 1);
    await pickInto(page, sheet, 'Choose to date', 0);
    // Here the check comes at "Search" itself, so the format dialog must not open. The helper that
    // expects that dialog cannot be used yet.
    await sheet.getByRole('button', { name: 'Search' }).tap();
    const hint = sheet.getByText('Select Slpcode:*');
    await hint.waitFor();
    // The field's own hint serves as the message by turning red, so its text alone would prove
    // nothing; the computed colour does.
    expect(await hint.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(211, 47, 47)');
    expect(await page.getByRole('dialog', { name: 'Do you want to open in?' }).count()).toBe(0);

    await sheet.getByRole('combobox', { name: 'Select Slpcode:*' }).tap();
    await page.getByRole('option', { name: "Zawadi O'Kello" }).tap();
    await searchAndOpen(page, sheet, 'PDF');
    const viewer = await waitForRoute(page, '/showpdf');
    const from = FIRST_OF_LAST_MONTH;
    const dashed = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    // The employee comes first and the dates carry dashes, unlike the sales report. The 3 belongs
    // to the employee chosen in the sheet, while the signed-in user's code is 2.
    expect(reportRequests()).toEqual([`Adherance/3,${dashed(from)},${dashed(now)}`]);
    // Saved under the user's own code.
    await viewer.getByRole('button', { name: 'Share' }).tap();
    await page.getByTestId('share-file').filter({ hasText: 'Adherance-2.pdf' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('the customer picker finds by name or code; after a failed load it closes itself 5 s later', async () => {
    // The customers are swapped before the sign-in, so the app never loads the usual set in this
    // test.
    e2e.peers.reset(ABC_CUSTOMERS_SCENARIO);
    const { page } = await onReports(undefined, true);
    const sheet = await openTile(page, 'Ageing Report');
    await sheet.getByRole('textbox', { name: 'Choose Customer Code' }).tap();
    const picker = await waitForRoute(page, '/selectionCustomer');
    await picker.getByRole('heading', { name: 'Customers' }).waitFor();
    const rows = picker.getByTestId('select-customer-row');
    await rows.first().waitFor();
    await picker.getByRole('textbox', { name: 'Search for Customer' }).tap();
    await page.keyboard.type('abc');
    await expect.poll(() => rows.count()).toBe(2);
    // C0201 does not contain "abc" in its code, so its name matched; XABC1 matches by code,
    // whatever the case. The first line of a row is the code.
    expect((await rows.allInnerTexts()).map((t) => t.split('\n')[0])).toEqual(['C0201', 'XABC1']);
    await expectReadable(page);
    await page.goBack();
    await picker.waitFor({ state: 'detached' });

    // Set only now, so the first opening of the picker loads normally and the second one fails.
    e2e.peers.fault({ path: '/relay/' }, { status: 503, body: 'busy' });
    const again = page.getByRole('dialog', { name: 'Ageing Report' });
    await again.getByRole('textbox', { name: 'Choose Customer Code' }).tap();
    await waitForRoute(page, '/selectionCustomer');
    await page.locator('[role="alert"][data-color]').filter({ hasText: 'Error!!..!!..' }).waitFor();
    // The page's clock is moved by hand: at 4.9 s the picker must still be there, and 0.2 s later,
    // at 5.1 s, it must be closing. No real seconds are waited for.
    await page.clock.runFor(4900);
    expect(await page.locator('[data-route="/selectionCustomer"]').count()).toBe(1);
    await page.clock.runFor(200);
    await page.locator('[data-route="/selectionCustomer"]').waitFor({ state: 'detached' });
    expect(await again.getByRole('textbox', { name: 'Choose Customer Code' }).inputValue()).toBe('');
  });

  it('the busy overlay takes the taps while a download runs', async () => {
    const { page } = await onReports();
    let answer!: () => void;
    // The executor runs at once, so `answer` is set before the route handler can need it. Requests
    // for reports wait on `held` until `answer()` is called.
    const held = new Promise<void>((r) => (answer = r));
    await page.route('**/reports/tz/**', async (route) => {
      await held;
      await route.continue();
    });
    const sheet = await openTile(page, 'Net Pending Order');
    await pickInto(page, sheet, 'Choose from date', 1);
    await pickInto(page, sheet, 'Choose to date', 0);
    await searchAndOpen(page, sheet, 'PDF');
    const overlay = page.locator(OVERLAY);
    await overlay.waitFor();
    await overlay.tap();
    // `force` skips the check that nothing covers the button; without it the tap would wait for
    // the overlay to go. The touch lands at the tile's place, and the absence of a dialog shows
    // that the overlay took it.
    await screen(page, ROUTE).getByRole('button', { name: 'Ageing Report' }).tap({ force: true });
    expect(await page.getByRole('dialog').count()).toBe(0);
    answer();
    const viewer = await waitForRoute(page, '/showpdf');
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    await overlay.waitFor({ state: 'detached' });
    // One request in all: neither tap made during the download started another.
    expect(reportRequests()).toHaveLength(1);
  });
});
