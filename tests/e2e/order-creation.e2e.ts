import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../peers/data/users';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import {
  addItem,
  allowPosition as allowPositionOf,
  openTab,
  pickCustomer,
  searchByGroup,
  shown,
  newOrderFromList,
  NO_LOCATION_CLOSE_MS,
  signedIn as signedInAs,
  tabsShown,
} from './order-steps';
import { waitForRoute, waitForSnackBar } from './steps';

/*
 * Order creation as a sales employee walks it on the phone: the location gate, the customer pick,
 * the item search by group, lines priced by the ERP stand-in, a quantity changed and a line
 * deleted, and the header's totals.
 */

const e2e = useE2E();

/**
 * Binds the shared harness to the imported step, giving it the (page, context) shape that
 * `signedIn` and `withClock` take.
 */
const allowPosition = (page: Page, context: BrowserContext) => allowPositionOf(e2e)(page, context);
/** The page clock installed before the app loads (time runs on until a test moves it), then `also`. */
const withClock =
  (also?: (page: Page, context: BrowserContext) => Promise<void>) => async (page: Page, context: BrowserContext) => {
    // With no `also`, nothing grants the position, which is the refused case of the gate tests.
    await context.clock.install();
    await also?.(page, context);
  };
const signedIn = (userCode: string, prepare?: (page: Page, c: BrowserContext) => Promise<void>) =>
  signedInAs(e2e, userCode, prepare);

/** A line card's figures by label, as numbers. */
async function figures(card: Locator): Promise<Record<string, string>> {
  // The rendered text is needed here, because its line breaks are what separates one figure from
  // the next.
  const text = await card.innerText();
  // "Qty : 10" becomes Qty: '10'; lines without " : " are dropped. The values stay text, and
  // `amount` turns them into numbers where a test calculates.
  return Object.fromEntries(
    text
      .split('\n')
      .filter((l) => l.includes(' : '))
      .map((l) => l.split(' : ').map((x) => x.trim()) as [string, string]),
  );
}

/**
 * '1,250.50' gives 1250.5 and '18 %' gives 18. Any other letters left in the text give NaN, which
 * fails the comparisons.
 */
const amount = (t: string) => Number(t.replace(/[,%\s]/g, ''));
/**
 * Reads the log afresh on each call, in the order received, so the last entry is the latest price
 * request.
 */
const priceAsks = () =>
  e2e.peers.ctx.received
    .filter((r) => r.url.includes('CompanyService_GetItemPrice'))
    .map((r) => JSON.parse(r.body).ItemPriceParams as Record<string, string>);

/** The header's four totals as shown. */
async function headerTotals(top: Locator): Promise<number[]> {
  const out: number[] = [];
  for (const label of ['Total Before Discount', 'Discount', 'Tax', 'Total']) {
    // The match must be exact, or 'Total' would also find 'Total Before Discount'. The figure is
    // the last line of the label's parent element.
    const entry = top.getByText(label, { exact: true }).locator('xpath=..');
    out.push(amount((await entry.innerText()).split('\n').at(-1)!));
  }
  return out;
}

describe('order creation', () => {
  // User, customer and the VAT rate in per cent expected on the order.
  it.each([
    ['TZ002', 'C0102', 18],
    ['ZM002', 'C10023', 16],
  ])(
    '%s picks %s, searches by group, adds two lines priced by the ERP, re-prices one, deletes one; the header totals at %d per cent VAT',
    async (user, customer, rate) => {
      const { page, errors } = await signedIn(user, allowPosition);
      await newOrderFromList(page);
      let top = await tabsShown(page);
      await expectReadable(page);

      top = await pickCustomer(page, customer);
      expect(await top.getByText(customer, { exact: true }).count()).toBe(1);
      expect(await top.getByRole('textbox', { name: 'Business Partner Name' }).count()).toBe(0);

      await openTab(top, 'CONTENTS');
      await top.getByRole('button', { name: 'Add item' }).tap();
      await searchByGroup(page, 'Decorative', 'Emulsion');
      // The latest item request is the group search. Its URL is encoded, so it is decoded before
      // the filter is compared: the chosen names go out as the codes DECO and EMUL.
      const items = e2e.peers.ctx.received.filter((r) => r.url.includes('/Items?'));
      expect(decodeURIComponent(items.at(-1)!.url)).toContain(
        "contains(U_Prd_MainGrp,'DECO') and contains(U_Prd_SubGrp,'EMUL')",
      );
      await expectReadable(page);

      await addItem(page, 'FG1002', '6');
      await top.getByRole('button', { name: 'Add item' }).tap();
      await addItem(page, 'FG1005', '3');
      // One request per added line, in order; a repeated request would fail this too.
      expect(priceAsks().map((p) => [p.ItemCode, p.UoMQuantity])).toEqual([
        ['FG1002', '6'],
        ['FG1005', '3'],
      ]);
      // The set folds equal codes together, so a single entry means every price was asked for the
      // picked customer.
      expect(new Set(priceAsks().map((p) => p.CardCode))).toEqual(new Set([customer]));
      await expectReadable(page);

      // The first line's quantity changed: the ERP is asked again for the new quantity.
      await top.getByRole('button', { name: 'edit line 1' }).tap();
      const sheet = page.getByRole('dialog', { name: 'Update item' });
      await sheet.getByRole('textbox', { name: 'Quantity' }).fill('10');
      await sheet.getByRole('button', { name: 'Update' }).tap();
      await sheet.waitFor({ state: 'detached' });
      const first = top.getByTestId('line-card').first();
      // The card may change a moment after the sheet closes, so the new quantity is awaited before
      // the log is read.
      await expect.poll(async () => (await figures(first)).Qty).toBe('10');
      expect(priceAsks().at(-1)).toMatchObject({ ItemCode: 'FG1002', UoMQuantity: '10' });

      // With one line left, the header's totals must equal that line's own figures.
      await top.getByRole('button', { name: 'delete line 2' }).tap();
      await expect.poll(() => top.getByTestId('line-card').count()).toBe(1);

      const f = await figures(first);
      expect(f.Tax).toBe(`O1 - ${rate} % Output VAT`);
      expect(f['Warehouse code']).toBe(DEMO_USERS.find((u) => u.UserCode === user)!.Branch);
      const valueAf = amount(f['Value AF Disxxc']);
      const tax = amount(f['Tax Amount']);
      // One decimal allows a difference below 0.05, which leaves room for rounded figures on the
      // card.
      expect(tax).toBeCloseTo((valueAf * rate) / 100, 1);
      // Times the quantity of 10 set above. For example, a price of 100 gives 1000 gross; with 950
      // after discount, the header shows a discount of 50, tax at 18 per cent of 171 and a total
      // of 1121.
      const gross = amount(f.Price) * 10;

      await openTab(top, 'HEADER');
      const [before, discount, vat, total] = await headerTotals(top);
      expect(before).toBeCloseTo(gross, 2);
      expect(discount).toBeCloseTo(gross - valueAf, 1);
      expect(vat).toBeCloseTo(tax, 2);
      expect(total).toBeCloseTo(valueAf + tax, 1);
      await expectReadable(page);
      expect(errors).toEqual([]);
    },
  );

  it("shows a cash customer's name field, and no field once another customer is picked", async () => {
    const { page, errors } = await signedIn('TZ002', allowPosition);
    await newOrderFromList(page);
    await tabsShown(page);
    let top = await pickCustomer(page, 'C0101');
    const name = top.getByRole('textbox', { name: 'Business Partner Name' });
    await name.waitFor();
    await openTab(top, 'CONTENTS');
    // The name is still empty, so adding an item is answered with a message. Back on the header
    // tab the name can be filled in.
    await top.getByRole('button', { name: 'Add item' }).tap();
    await waitForSnackBar(page, 'Enter Bussiness Partner Name First!!..');
    await openTab(top, 'HEADER');
    await name.tap();
    await name.fill('Asha Said');
    // The message has to leave the screen first, so that the check sees the form alone.
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await expectReadable(page);

    top = await pickCustomer(page, 'C0102');
    expect(await top.getByRole('textbox', { name: 'Business Partner Name' }).count()).toBe(0);
    await top.getByText('Kariakoo Paints & Sons').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('the location gate in the browser', () => {
  it('a refused permission: the message, and the screen closes itself back to the one below', async () => {
    const { page } = await signedIn('TZ002', withClock());
    await newOrderFromList(page);
    await waitForSnackBar(page, 'Please give location permission to crm app & turn on the Location!!..');
    // The order form must not appear behind the refused gate.
    expect(await shown(page).getByText('Business Partner Code').count()).toBe(0);
    await page.clock.runFor(NO_LOCATION_CLOSE_MS);
    await waitForRoute(page, '/newSalesOrders');
  });

  it('a position that cannot be had: the message, and the screen closes itself', async () => {
    const { page } = await signedIn('TZ002', withClock(allowPosition));
    // The device has no fix to give.
    const cdp = await page.context().newCDPSession(page);
    // An override without coordinates makes the browser report the position as unavailable
    // although the permission stands. It has to be in place before the order screen opens and
    // asks.
    await cdp.send('Emulation.setGeolocationOverride', {});
    await newOrderFromList(page);
    await waitForSnackBar(page, 'Please turn on the Location!!..');
    await page.clock.runFor(NO_LOCATION_CLOSE_MS);
    await waitForRoute(page, '/newSalesOrders');
  });

  it('leaving before the screen closes itself: the screen below stays', async () => {
    const { page } = await signedIn('TZ002', withClock());
    await newOrderFromList(page);
    await waitForSnackBar(page, 'Please give location permission');
    // The user goes back at once, then opens the notifications from the launcher.
    await page.goBack();
    await waitForRoute(page, '/newSalesOrders');
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('crm-quick-action', { detail: 'Notifications' })));
    await waitForRoute(page, '/vormak_notification');
    // Runs past the moment the abandoned screen would have closed itself. A timer still alive
    // would go back one step and take the notifications away.
    await page.clock.runFor(NO_LOCATION_CLOSE_MS + 2000);
    await waitForRoute(page, '/vormak_notification');
  });
});
