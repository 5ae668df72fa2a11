/*
 * Walks a partner's ADDR/CONTACT tab and the screens behind it, then the ways its reads can fail.
 * The tests start from the customer list, open a partner, look, and return with backToList, so
 * that the next partner starts from the same place. Links that would leave the app are checked in
 * two ways: the map opens as a second page in the context, while dialled numbers are read from
 * followedLinks, which keeps growing during a test. The failure test sets its faults one after
 * another, each just before the tap that meets it.
 */
import { describe, expect, it } from 'vitest';
import { REPORT_FAULT_KNOB } from '../../peers/reports/reports';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import {
  BP,
  backToList,
  customerList,
  entry,
  followedLinks,
  LIST,
  openPartner,
  partnerReads,
  tab,
} from './partner-steps';
import { pauseClock, screen, waitForRoute, waitForSnackBar } from './steps';
import { pullDown } from './touch';

const e2e = useE2E();

describe("a partner's addresses and contacts, and failures, in Chromium", () => {
  it('ADDR/CONTACT over the seeded partners: bill-to and ship-to by number of addresses, the lists, the map, the dialler', async () => {
    const { page, context } = await customerList(e2e, { clock: true });
    // The expected values by partner: with no address both fields are empty, with one (C0101) the
    // bill-to is filled, with two (C0102) both are, and with three (C0103) the ship-to is empty
    // again. A missing part keeps its line, which is why C0102's ship-to has an empty line before
    // "TZ".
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
      // The count below does not wait. Without this, C0105's expected 0 would pass on a list that
      // is still loading.
      await all.getByTestId('list-block').and(all.locator('[data-status="ready"]')).waitFor();
      expect(await all.getByTestId('address-card').count()).toBe(addresses);
      if (code === 'C0103') {
        // The third card holds an address that the tab itself does not show, so it proves that the
        // list goes beyond the bill-to.
        expect(await all.getByTestId('address-card').nth(2).innerText()).toContain('Street: Moshi Road 90');
        await expectReadable(page);
      }
      // Going back uncovers the same partner screen, so the panel found before can be used again
      // for the contacts.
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
    // The wait starts before the tap and is awaited after it. Begun later, it could miss the new
    // page; awaited here, it would never end.
    const opened = context.waitForEvent('page');
    await bp
      .getByRole('tabpanel')
      .getByRole('button', { name: /^Bill to/ })
      .tap();
    const map = await opened;
    await map.waitForLoadState();
    expect(new URL(map.url()).pathname).toBe('/web/maps/search/');
    // The lines of the bill-to joined with ", ": "BILL-01\nKariakoo\n…" turns into "BILL-01,
    // Kariakoo, …".
    expect(await map.getByTestId('map-query').innerText()).toBe(
      'BILL-01, Kariakoo, Uhuru Street 40, Dar es Salaam, DS, TZ',
    );
    await map.close();
    await tab(bp, 'GENERAL');
    await bp.getByRole('button', { name: /^Telephone/ }).tap();
    // The whole list is compared, so the tap dialled once. It is polled because the link may be
    // recorded a moment after the tap.
    await expect.poll(() => followedLinks(page)).toEqual(['tel:+255 22 218 0101']);

    // Without a phone: the message for 5 s, and nothing is dialled.
    await backToList(page);
    const none = await openPartner(page, 'C0105');
    // Paused after the partner has opened, so that loading runs in real time, and before the tap,
    // so that the message's whole life falls under the test's clock.
    await pauseClock(page);
    await none.getByRole('button', { name: /^Telephone/ }).tap();
    await waitForSnackBar(page, 'There is no phone number to call !!..');
    // 4900 ms in, the message must still be there; 200 ms more makes 5100, just past its 5 s, and
    // it must go.
    await page.clock.runFor(4900);
    expect(await page.getByRole('alert').filter({ hasText: 'no phone number' }).count()).toBe(1);
    await page.clock.runFor(200);
    await expect.poll(() => page.getByRole('alert').filter({ hasText: 'no phone number' }).count()).toBe(0);
    await page.clock.resume();
    // Still the one number dialled for C0101: the tap on the partner without a phone added
    // nothing.
    expect(await followedLinks(page)).toEqual(['tel:+255 22 218 0101']);
  });

  it('"Main Contact" opens the same sample contact card for every partner: its numbers dial, its sheet changes nothing, "BP" goes back to the tab', async () => {
    const { page } = await customerList(e2e);
    // C0105 has no contacts of its own, as the cases above show, and yet its card must read the
    // same as C0104's.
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
        // The button's text is a label line followed by the number, so the second line is the
        // number. Taking it from the screen ties the dialled link to what the user sees.
        const mobile = (await card.getByRole('button', { name: /^Mobile/ }).innerText()).split('\n')[1];
        await card.getByRole('button', { name: /^Mobile/ }).tap();
        await expect.poll(() => followedLinks(page)).toEqual([`tel:${mobile}`]);
        await card.getByRole('button', { name: 'contact actions' }).tap();
        const sheet = page.getByRole('dialog', { name: 'Contact actions' });
        await sheet.getByText('Create New Contact').tap();
        // The other entry is still shown, so the tap did not close the sheet. The back key does
        // that below.
        await sheet.getByText('Update Existing Contact').waitFor();
        await expectReadable(page);
        await page.goBack();
        await sheet.waitFor({ state: 'detached' });
        // The list is the same as before the sheet was opened, so its entries dialled nothing.
        expect(await followedLinks(page)).toEqual([`tel:${mobile}`]);
      }
      await card.getByRole('button', { name: /^BP/ }).tap();
      await waitForRoute(page, BP);
      // The partner screen must come back on the tab it was left from, not on its first one.
      await expect.poll(() => bp.getByRole('tab', { name: /ADDR/ }).getAttribute('aria-selected')).toBe('true');
      await backToList(page);
    }
  });

  it('failures: a report server error says to try again without a veil; a failed or unanswered read shows its text, and a pull reads again', async () => {
    // Set before the app is opened. The limit of 3 s is what ends the unanswered read at the end
    // of this test.
    e2e.peers.ctx.knobs.installationSettings = { requestTimeLimitMs: '3000' };
    const { page } = await customerList(e2e, { locale: 'id-ID' });
    const bp = await openPartner(page, 'C0102');
    // The tab label follows the Indonesian locale, while the messages waited for below are in
    // English all the same.
    expect(await bp.getByRole('tab').first().innerText()).toBe('Umum');

    e2e.peers.ctx.knobs[REPORT_FAULT_KNOB] = 'serverError';
    await bp.getByRole('button', { name: 'Sub-Group Wise Sales YTD Growth SLP' }).tap();
    await page.getByRole('dialog', { name: 'Open the report in' }).getByRole('button', { name: 'PDF' }).tap();
    await waitForSnackBar(page, 'Try again!!..');
    // The message alone is not enough: the progress sign must go too, or the screen would stay
    // covered after the failure.
    await bp.getByRole('progressbar', { name: 'downloading the report' }).waitFor({ state: 'detached' });
    await backToList(page);

    // One failure only, so that the read started by the pull below gets a real answer and the
    // partner appears.
    e2e.peers.fault({ path: '/b1s/v1/BusinessPartners' }, { status: 500, body: 'Internal error', times: 1 });
    await screen(page, LIST).getByTestId('customer-row').filter({ hasText: 'C0104' }).tap();
    const failed = await waitForRoute(page, BP);
    await failed.getByRole('alert').filter({ hasText: 'Restart the app or contact the admin!!..' }).waitFor();
    // Failure text and progress sign must not show together.
    expect(await failed.getByRole('progressbar').count()).toBe(0);
    await pullDown(page, failed.getByTestId('refresh-indicator'));
    await failed.getByRole('tablist', { name: 'partner' }).waitFor();
    expect(await entry(failed, 'Telephone')).toBe('+255 22 264 0104');
    await backToList(page);

    // Never answered: the text within the time limit.
    e2e.peers.fault({ path: '/b1s/v1/BusinessPartners' }, { delayMs: 60_000, times: 1 });
    // Taken before the tap, so the measured time covers the whole wait as the user has it.
    const asked = Date.now();
    await screen(page, LIST).getByTestId('customer-row').filter({ hasText: 'C0101' }).tap();
    const waiting = await waitForRoute(page, BP);
    await waiting.getByRole('alert').waitFor({ timeout: 10_000 });
    // The bound lies between the 3 s limit and the 60 s delay, which leaves a slow machine some
    // room and still rules out a late answer.
    expect(Date.now() - asked).toBeLessThan(10_000);
    expect(await waiting.getByRole('progressbar').count()).toBe(0);
    // At least four reads: C0102 opened, C0104 failing, C0104 again by the pull, and C0101
    // unanswered.
    expect(partnerReads(e2e).length).toBeGreaterThanOrEqual(4);
  });
});
