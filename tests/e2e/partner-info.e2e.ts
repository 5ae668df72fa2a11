import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../peers/data/users';
import { REPORT_FAULT_KNOB } from '../../peers/reports/reports';
import { expectReadable } from './a11y';
import { useE2E, type Phone } from './harness';
import { openDrawerEntry, pickDate, screen, setCountry, signInAs, waitForRoute, waitForSnackBar } from './steps';
import { pullDown } from './touch';

const e2e = useE2E();

const BP = '/vormak_bpinfo';
const LIST = '/vormak_customerpage';

const pad = (n: number) => String(n).padStart(2, '0');
const dashed = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const compact = (d: Date) => dashed(d).replaceAll('-', '');

/** The report requests the report server received, without their country prefix. */
const reportPaths = () =>
  e2e.peers.ctx.received
    .filter((r) => r.url.startsWith('/reports/'))
    .map((r) => r.url.replace(/^\/reports\/\w+\//, ''));
const partnerReads = () => e2e.peers.ctx.received.filter((r) => r.url.startsWith('/b1s/v1/BusinessPartners('));

/** Every link the page followed in place (the dialler's and the mail app's), in order. */
function watchFollowedLinks(): void {
  const followed: string[] = [];
  (window as unknown as { followedLinks: string[] }).followedLinks = followed;
  document.addEventListener(
    'click',
    (e) => {
      const a = (e.target as Element | null)?.closest?.('a');
      const href = a?.getAttribute('href') ?? '';
      if (/^(tel|mailto):/i.test(href)) {
        followed.push(href);
        e.preventDefault();
      }
    },
    true,
  );
}
const followedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { followedLinks: string[] }).followedLinks);

/** The demo sales employee on the dashboard, its start done, then the drawer's "Customers". */
async function customerList(opts: { width?: number; clock?: boolean; locale?: string } = {}): Promise<Phone> {
  const open = {
    viewport: { width: opts.width ?? 360, height: 760 },
    clock: opts.clock,
    prepare: async (_p: Page, context: BrowserContext) => {
      await context.addInitScript(watchFollowedLinks);
    },
  };
  let phone: Phone;
  if (opts.locale === undefined) phone = await signInAs(e2e, 'TZ002', open);
  else {
    // The sign-in button has the locale's own label.
    phone = await e2e.open({ ...open, locale: opts.locale, deviceId: 'DEMO-TZ-02' });
    const signIn = await waitForRoute(phone.page, '/vormak_signIn');
    await setCountry(phone.page, 'Tanzania');
    await signIn.locator('input[name="userCode"]').fill('TZ002');
    await signIn.locator('input[name="password"]').fill(DEMO_USERS.find((u) => u.UserCode === 'TZ002')!.Password);
    await signIn.getByRole('button', { name: 'Masuk' }).tap();
  }
  const home = await waitForRoute(phone.page, '/vormak_home');
  await home.getByTestId('busy-overlay').waitFor({ state: 'detached' });
  await openDrawerEntry(phone.page, 'Customers');
  await screen(phone.page, LIST).getByTestId('customer-row').first().waitFor();
  return phone;
}

/** A tap on the customer's row, then the partner screen once its tabs show. */
async function openPartner(page: Page, code: string): Promise<Locator> {
  await screen(page, LIST).getByTestId('customer-row').filter({ hasText: code }).tap();
  const bp = await waitForRoute(page, BP);
  await bp.getByRole('tablist', { name: 'partner' }).waitFor({ timeout: 15_000 });
  return bp;
}

async function backToList(page: Page): Promise<void> {
  await page.goBack();
  await waitForRoute(page, LIST);
}

/** The value under a label of the tab shown. */
async function entry(bp: Locator, label: string): Promise<string> {
  const text = await bp.getByRole('tabpanel').getByText(label, { exact: true }).locator('xpath=..').innerText();
  return text.slice(label.length).trim();
}

async function tab(bp: Locator, name: RegExp | string): Promise<void> {
  await bp.getByRole('tab', { name }).tap();
  await expect.poll(() => bp.getByRole('tab', { name }).getAttribute('aria-selected')).toBe('true');
}

/** In the open date picker, by finger: the day `day` of `month` (1-12) of `year`, then OK. */
async function pickDay(page: Page, year: number, month: number, day: number): Promise<void> {
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.waitFor();
  const now = new Date();
  await picker.getByRole('button', { name: /switch to year view/ }).tap();
  await picker.getByRole('radio', { name: String(year) }).tap();
  for (let m = now.getMonth() + 1; m > month; m--) await picker.getByRole('button', { name: 'Previous month' }).tap();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="dialog"] [role="gridcell"]')].filter((d) => d.textContent === '7')
        .length === 1,
  );
  await picker.getByRole('gridcell', { name: String(day), exact: true }).tap();
  await picker.getByRole('button', { name: 'OK' }).tap();
  await picker.waitFor({ state: 'detached' });
}

/** The text of the viewer's first page. */
async function viewerText(page: Page): Promise<string> {
  const one = screen(page, '/showpdf').locator('[data-page="1"]');
  await one.locator('.textLayer span').first().waitFor({ timeout: 15_000 });
  await expect.poll(() => one.getAttribute('data-status')).toBe('drawn');
  return (await one.locator('.textLayer').innerText()).replace(/\s+/g, ' ');
}

describe('business-partner information in Chromium', () => {
  it.each([360, 412])(
    'on a %d px phone: a customer, its spinner, then no sooner than 1 s its GENERAL tab; the statement and the growth report',
    async (width) => {
      const { page, errors } = await customerList({ width, clock: true });
      await expectReadable(page);

      // The partner's read answered, its spinner still there until 1 s has passed.
      const answered = page.waitForResponse((r) => r.url().includes("/BusinessPartners('C0102')"));
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
      await screen(page, LIST).getByTestId('customer-row').filter({ hasText: 'C0102' }).tap();
      const bp = await waitForRoute(page, BP);
      await bp.getByRole('progressbar').waitFor();
      await answered;
      await page.clock.runFor(990);
      expect(await bp.getByRole('progressbar').count()).toBe(1);
      expect(await bp.getByRole('tablist').count()).toBe(0);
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
      await pickDate(page, 0);
      await sheet.getByRole('button', { name: 'Search' }).tap();
      await sheet.getByText('ENTER FROM DATE').waitFor();
      expect(reportPaths()).toEqual([]);
      await expectReadable(page);
      await sheet.getByRole('textbox', { name: 'Choose from date' }).tap();
      await pickDay(page, 2024, 3, 7);
      expect(await sheet.getByRole('textbox', { name: 'Choose from date' }).inputValue()).toBe('07-03-2024');
      await sheet.getByRole('button', { name: 'Search' }).tap();
      await sheet.waitFor({ state: 'detached' });
      const text = await viewerText(page);
      expect(text).toContain('Endpoint: NetPOrder');
      expect(text).toContain('Customer: C0102');
      expect(text).toContain('From date: 20240307');
      expect(reportPaths()).toEqual([`NetPOrder/C0102,20240307,${compact(new Date())}`]);
      await expectReadable(page);
      await page.goBack();
      await waitForRoute(page, BP);
      await bp.getByRole('progressbar', { name: 'downloading the report' }).waitFor({ state: 'detached' });

      // The growth report, as a PDF in the viewer and as a spreadsheet download.
      const now = new Date();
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
      const downloading = page.waitForEvent('download');
      await bp.getByRole('button', { name: 'Sub-Group Wise Sales YTD Growth SLP' }).tap();
      await page.getByRole('dialog', { name: 'Open the report in' }).getByRole('button', { name: 'Excel' }).tap();
      expect((await downloading).suggestedFilename()).toBe('YTDGrowthSLPExcel-2.xlsx');
      expect(reportPaths().slice(1)).toEqual([`YTDGrowthSLP/${period}`, `YTDGrowthSLPExcel/${period}`]);
      await bp.getByRole('progressbar', { name: 'downloading the report' }).waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    },
  );

  it('ADDR/CONTACT over the seeded partners: bill-to and ship-to by number of addresses, the lists, the map, the dialler', async () => {
    const { page, context } = await customerList({ clock: true });
    const cases: [code: string, billTo: string, shipTo: string, addresses: number, contacts: number][] = [
      ['C0105', '', '', 0, 0],
      ['C0101', 'BILL-01\nKariakoo\nUhuru Street 40\nDar es Salaam\nDS\nTZ', '', 1, 1],
      [
        'C0102',
        'BILL-01\nPlot 12/7\nMsimbazi Street 7\nDar es Salaam\nDS\nTZ',
        'SHIP-01\nGodown 4\nNyerere Road 118\nDar es Salaam\n\nTZ',
        2,
        1,
      ],
      ['C0103', 'BILL-01\n\nGoliondoi Road 15\nArusha\nAR\nTZ', '', 3, 1],
    ];
    for (const [code, billTo, shipTo, addresses, contacts] of cases) {
      const bp = await openPartner(page, code);
      await tab(bp, /ADDR/);
      const panel = bp.getByRole('tabpanel');
      expect([await entry(bp, 'Bill to'), await entry(bp, 'Ship to')]).toEqual([billTo, shipTo].map((t) => t.trim()));
      if (code === 'C0102') await expectReadable(page);

      await panel.getByRole('button', { name: 'All Addresses' }).tap();
      const all = await waitForRoute(page, '/allAddresses');
      await all.getByTestId('list-block').and(all.locator('[data-status="ready"]')).waitFor();
      expect(await all.getByTestId('address-card').count()).toBe(addresses);
      if (code === 'C0103') {
        expect(await all.getByTestId('address-card').nth(2).innerText()).toContain('Street: Moshi Road 90');
        await expectReadable(page);
      }
      await page.goBack();
      await panel.getByRole('button', { name: 'All Contacts' }).tap();
      const people = await waitForRoute(page, '/allContacts');
      await people.locator('[data-status="ready"]').waitFor();
      expect(await people.getByTestId('contact-card').count()).toBe(contacts);
      if (code === 'C0101') {
        expect(await people.getByTestId('contact-card').innerText()).toContain('Code: C0101');
        await expectReadable(page);
      }
      await page.goBack();
      await waitForRoute(page, BP);
      await backToList(page);
    }

    // "Bill to" opens the map search of that address; "Telephone" the dialler with the number.
    const bp = await openPartner(page, 'C0101');
    await tab(bp, /ADDR/);
    const opened = context.waitForEvent('page');
    await bp
      .getByRole('tabpanel')
      .getByRole('button', { name: /^Bill to/ })
      .tap();
    const map = await opened;
    await map.waitForLoadState();
    expect(new URL(map.url()).pathname).toBe('/web/maps/search/');
    expect(await map.getByTestId('map-query').innerText()).toBe(
      'BILL-01, Kariakoo, Uhuru Street 40, Dar es Salaam, DS, TZ',
    );
    await map.close();
    await tab(bp, 'GENERAL');
    await bp.getByRole('button', { name: /^Telephone/ }).tap();
    await expect.poll(() => followedLinks(page)).toEqual(['tel:+255 22 218 0101']);

    // Without a phone: the message for 5 s, and nothing is dialled.
    await backToList(page);
    const none = await openPartner(page, 'C0105');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
    await none.getByRole('button', { name: /^Telephone/ }).tap();
    await waitForSnackBar(page, 'There is no phone number to call !!..');
    await page.clock.runFor(4900);
    expect(await page.getByRole('alert').filter({ hasText: 'no phone number' }).count()).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => page.getByRole('alert').filter({ hasText: 'no phone number' }).count()).toBe(0);
    await page.clock.resume();
    expect(await followedLinks(page)).toEqual(['tel:+255 22 218 0101']);
  });

  it('customer A, back, customer B: the header, the tabs and the statement are B', async () => {
    const { page } = await customerList();
    await openPartner(page, 'C0102');
    await backToList(page);
    const bp = await openPartner(page, 'C0104');
    expect(await bp.getByRole('heading', { name: /Mbezi/ }).innerText()).toBe('Mbezi Beach Interiors\nC0104');
    expect(await entry(bp, 'Telephone')).toBe('+255 22 264 0104');
    await tab(bp, /ADDR/);
    expect(await entry(bp, 'Main Contact')).toBe('Neema Swai');
    await tab(bp, 'GENERAL');
    await bp.getByRole('button', { name: 'View customer statement' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Customer statement' });
    await sheet.getByRole('textbox', { name: 'Choose from date' }).tap();
    await pickDate(page, 1);
    await sheet.getByRole('textbox', { name: 'Choose to date' }).tap();
    await pickDate(page, 0);
    await sheet.getByRole('button', { name: 'Search' }).tap();
    expect(await viewerText(page)).toContain('Customer: C0104');
    expect(reportPaths()[0]).toMatch(/^NetPOrder\/C0104,/);
  });

  it('failures: a report server error says to try again without a veil; a failed or unanswered read shows its text, and a pull reads again', async () => {
    e2e.peers.ctx.knobs.installationSettings = { requestTimeLimitMs: '3000' };
    const { page } = await customerList({ locale: 'id-ID' });
    const bp = await openPartner(page, 'C0102');
    expect(await bp.getByRole('tab').first().innerText()).toBe('Umum');

    e2e.peers.ctx.knobs[REPORT_FAULT_KNOB] = 'serverError';
    await bp.getByRole('button', { name: 'Sub-Group Wise Sales YTD Growth SLP' }).tap();
    await page.getByRole('dialog', { name: 'Open the report in' }).getByRole('button', { name: 'PDF' }).tap();
    await waitForSnackBar(page, 'Try again!!..');
    await bp.getByRole('progressbar', { name: 'downloading the report' }).waitFor({ state: 'detached' });
    await backToList(page);

    e2e.peers.fault({ path: '/b1s/v1/BusinessPartners' }, { status: 500, body: 'Internal error', times: 1 });
    await screen(page, LIST).getByTestId('customer-row').filter({ hasText: 'C0104' }).tap();
    const failed = await waitForRoute(page, BP);
    await failed.getByRole('alert').filter({ hasText: 'Restart the app or contact the admin!!..' }).waitFor();
    expect(await failed.getByRole('progressbar').count()).toBe(0);
    await pullDown(page, failed.getByTestId('refresh-indicator'));
    await failed.getByRole('tablist', { name: 'partner' }).waitFor();
    expect(await entry(failed, 'Telephone')).toBe('+255 22 264 0104');
    await backToList(page);

    // Never answered: the text within the time limit.
    e2e.peers.fault({ path: '/b1s/v1/BusinessPartners' }, { delayMs: 60_000, times: 1 });
    const asked = Date.now();
    await screen(page, LIST).getByTestId('customer-row').filter({ hasText: 'C0101' }).tap();
    const waiting = await waitForRoute(page, BP);
    await waiting.getByRole('alert').waitFor({ timeout: 10_000 });
    expect(Date.now() - asked).toBeLessThan(10_000);
    expect(await waiting.getByRole('progressbar').count()).toBe(0);
    expect(partnerReads().length).toBeGreaterThanOrEqual(4);
  });

  it('"Main Contact" opens the same sample contact card for every partner: its numbers dial, its sheet changes nothing, "BP" goes back to the tab', async () => {
    const { page } = await customerList();
    for (const code of ['C0105', 'C0104']) {
      const bp = await openPartner(page, code);
      await tab(bp, /ADDR/);
      await bp
        .getByRole('tabpanel')
        .getByRole('button', { name: /^Main Contact/ })
        .tap();
      const card = await waitForRoute(page, '/vormak_contactInfo');
      expect(await card.getByRole('heading', { name: /Lena Harrow/ }).innerText()).toBe('Lena Harrow Mr.Consultant');
      if (code === 'C0105') {
        await expectReadable(page);
        const mobile = (await card.getByRole('button', { name: /^Mobile/ }).innerText()).split('\n')[1];
        await card.getByRole('button', { name: /^Mobile/ }).tap();
        await expect.poll(() => followedLinks(page)).toEqual([`tel:${mobile}`]);
        await card.getByRole('button', { name: 'contact actions' }).tap();
        const sheet = page.getByRole('dialog', { name: 'Contact actions' });
        await sheet.getByText('Create New Contact').tap();
        await sheet.getByText('Update Existing Contact').waitFor();
        await expectReadable(page);
        await page.goBack();
        await sheet.waitFor({ state: 'detached' });
        expect(await followedLinks(page)).toEqual([`tel:${mobile}`]);
      }
      await card.getByRole('button', { name: /^BP/ }).tap();
      await waitForRoute(page, BP);
      await expect.poll(() => bp.getByRole('tab', { name: /ADDR/ }).getAttribute('aria-selected')).toBe('true');
      await backToList(page);
    }
  });
});
