/*
 * Drives the partner screen through two journeys that both begin at the customer list. The first
 * opens one customer while the page's clock is stopped, reads its GENERAL tab, then requests the
 * statement and the growth report and compares what the report server received. The second opens
 * two customers in turn to show that nothing of the first stays behind. The list of received
 * report requests grows through a test, so the order of the reports matters to the checks on it.
 */
import { describe, expect, it } from 'vitest';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import {
  BP,
  compact,
  customerList,
  dashed,
  entry,
  LIST,
  openPartner,
  backToList,
  pickDay,
  reportPaths,
  tab,
  viewerText,
} from './partner-steps';
import { pauseClock, pickDate, screen, waitForRoute } from './steps';
import { drag } from './touch';

const e2e = useE2E();

describe('business-partner information in Chromium', () => {
  it.each([360, 412])(
    'on a %d px phone: a customer, its spinner, then no sooner than 1 s its GENERAL tab; the statement and the growth report',
    async (width) => {
      const { page, errors } = await customerList(e2e, { width, clock: true });
      await expectReadable(page);

      // The partner's read answered, its spinner still there until 1 s has passed.
      const answered = page.waitForResponse((r) => r.url().includes("/BusinessPartners('C0102')"));
      // Stopped before the tap, so that real time spent on the request cannot count towards the
      // spinner's second.
      await pauseClock(page);
      await screen(page, LIST).getByTestId('customer-row').filter({ hasText: 'C0102' }).tap();
      const bp = await waitForRoute(page, BP);
      await bp.getByRole('progressbar').waitFor();
      // The wait was registered before the tap, so a quick answer is not missed. With the answer
      // in, a spinner that stays is held by the clock and not by a slow read.
      await answered;
      // Runs the page's timers up to 10 ms short of the second: the spinner must still be there
      // and the tabs not yet.
      await page.clock.runFor(990);
      expect(await bp.getByRole('progressbar').count()).toBe(1);
      expect(await bp.getByRole('tablist').count()).toBe(0);
      // Lets time flow again, which ends the last 10 ms and brings the tabs.
      await page.clock.resume();
      await bp.getByRole('tablist', { name: 'partner' }).waitFor();

      expect(await bp.getByRole('heading', { name: /Kariakoo/ }).innerText()).toBe('Kariakoo Paints & Sons\nC0102');
      expect(await bp.getByRole('tab').allInnerTexts()).toEqual(['GENERAL', 'ADDR/\nCONTACT', 'TRANSACTIONS']);
      expect(await entry(bp, 'Acct Balance')).toBe('6,800,000.00');
      expect(await entry(bp, 'Credit Limit')).toBe('30,000,000.00');
      expect(await entry(bp, 'Payment Terms')).toBe('Net 30');
      expect(await entry(bp, 'Telephone')).toBe('+255 22 218 0102');
      expect(await entry(bp, 'Email')).toBe('kariakoo@paints.example');
      expect(await entry(bp, 'Remarks')).toBe('Overdue: see accounts');
      await expectReadable(page);

      // The statement: without a from date nothing is sent.
      await bp.getByRole('button', { name: 'View customer statement' }).tap();
      const sheet = page.getByRole('dialog', { name: 'Customer statement' });
      await sheet.getByRole('button', { name: 'Choose to date: pick a day' }).tap();
      // The 0 has to pick today, because the request checked further down ends in today's date.
      // The choice also has to survive the refused search, as it is not made again.
      await pickDate(page, 0);
      await sheet.getByRole('button', { name: 'Search' }).tap();
      await sheet.getByText('ENTER FROM DATE').waitFor();
      expect(reportPaths(e2e)).toEqual([]);
      await expectReadable(page);
      await sheet.getByRole('textbox', { name: 'Choose from date' }).tap();
      await pickDay(page, 2024, 3, 7);
      // One day in two forms: the field shows 7 March 2024 as 07-03-2024, the request carries it
      // as 20240307.
      expect(await sheet.getByRole('textbox', { name: 'Choose from date' }).inputValue()).toBe('07-03-2024');
      await sheet.getByRole('button', { name: 'Search' }).tap();
      await sheet.waitFor({ state: 'detached' });
      const text = await viewerText(page);
      expect(text).toContain('Endpoint: NetPOrder');
      expect(text).toContain('Customer: C0102');
      expect(text).toContain('From date: 20240307');
      // Comparing the whole list also proves that the refused search and the accepted one together
      // sent a single request.
      expect(reportPaths(e2e)).toEqual([`NetPOrder/C0102,20240307,${compact(new Date())}`]);
      await expectReadable(page);
      await page.goBack();
      await waitForRoute(page, BP);
      // The download must have ended before the next report is asked for, so that the two do not
      // overlap.
      await bp.getByRole('progressbar', { name: 'downloading the report' }).waitFor({ state: 'detached' });

      // The growth report, as a PDF in the viewer and as a spreadsheet download.
      const now = new Date();
      // From 1 January of last year to today: on 15 May 2025 this gives
      // 2,2024-01-01,2025-05-15,C0102. Unlike the statement, this report takes its dates with
      // dashes.
      const period = `2,${now.getFullYear() - 1}-01-01,${dashed(now)},C0102`;
      await bp.getByRole('button', { name: 'Sub-Group Wise Sales YTD Growth SLP' }).tap();
      const choice = page.getByRole('dialog', { name: 'Open the report in' });
      await choice.getByText('Do you want to open in?').waitFor();
      await expectReadable(page);
      await choice.getByRole('button', { name: 'PDF' }).tap();
      expect(await viewerText(page)).toContain('Sub-Group Wise Sales YTD Growth SLP');
      await page.goBack();
      await waitForRoute(page, BP);
      await bp.getByRole('progressbar', { name: 'downloading the report' }).waitFor({ state: 'detached' });
      // Listening starts before the taps, since a download that began earlier would go unnoticed
      // and the wait would time out.
      const downloading = page.waitForEvent('download');
      await bp.getByRole('button', { name: 'Sub-Group Wise Sales YTD Growth SLP' }).tap();
      await page.getByRole('dialog', { name: 'Open the report in' }).getByRole('button', { name: 'Excel' }).tap();
      expect((await downloading).suggestedFilename()).toBe('YTDGrowthSLPExcel-2.xlsx');
      // The first entry is the statement from above. Both formats must ask for the same period and
      // customer.
      expect(reportPaths(e2e).slice(1)).toEqual([`YTDGrowthSLP/${period}`, `YTDGrowthSLPExcel/${period}`]);
      await bp.getByRole('progressbar', { name: 'downloading the report' }).waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    },
  );

  it('customer A, back, customer B: the header, the tabs and the statement are B', async () => {
    const { page } = await customerList(e2e);
    await openPartner(page, 'C0102');
    // openPartner taps a row of the list, so the list has to be on top again before the second
    // customer.
    await backToList(page);
    const bp = await openPartner(page, 'C0104');
    expect(await bp.getByRole('heading', { name: /Mbezi/ }).innerText()).toBe('Mbezi Beach Interiors\nC0104');
    expect(await entry(bp, 'Telephone')).toBe('+255 22 264 0104');
    // A swipe to the left shows the next tab, as a tap on it does.
    const pages = (await bp.getByTestId('tab-pages').boundingBox())!;
    // The finger stays 30 px inside both edges at mid-height: on pages 360 px wide starting at x 0
    // it moves from 330 to 30.
    const y = pages.y + pages.height / 2;
    await drag(page, { x: pages.x + pages.width - 30, y }, { x: pages.x + 30, y });
    // Polled, because the selection may change only after the drag has returned.
    await expect.poll(() => bp.getByRole('tab', { name: /ADDR/ }).getAttribute('aria-selected')).toBe('true');
    expect(await entry(bp, 'Main Contact')).toBe('Neema Swai');
    // Back to the tab on which the statement button is used.
    await tab(bp, 'GENERAL');
    await bp.getByRole('button', { name: 'View customer statement' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Customer statement' });
    await sheet.getByRole('textbox', { name: 'Choose from date' }).tap();
    await pickDate(page, 1);
    await sheet.getByRole('textbox', { name: 'Choose to date' }).tap();
    await pickDate(page, 0);
    await sheet.getByRole('button', { name: 'Search' }).tap();
    expect(await viewerText(page)).toContain('Customer: C0104');
    // Only the report and the customer code are matched, so the picked dates do not matter here.
    expect(reportPaths(e2e)[0]).toMatch(/^NetPOrder\/C0104,/);
  });
});
