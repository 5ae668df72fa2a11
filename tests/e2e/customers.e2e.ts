import type { Page } from 'playwright-core';
import { NEW_PARTNER_KEYS } from '../support/customers';
import { describe, expect, it } from 'vitest';
import { storedFiles } from '../../peers/middleware/files';
import { demoInstallation } from '../../peers/data/installation';
import { DEMO_USERS } from '../../peers/data/users';
import { expectReadable } from './a11y';
import { useE2E, type E2E, type Phone } from './harness';
import { loseNextAnswer, openDrawerEntry, routeStack, screen, signInAs, waitForRoute } from './steps';

const e2e = useE2E();

const LIST = '/vormak_customerpage';
const FORM = '/createCustomer';

/** The card codes and names of the rows in the page, top first. */
const rows = (page: Page) =>
  screen(page, LIST)
    .getByTestId('customer-row')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n').slice(0, 2)));

/**
 * The demo sales employee, signed in on the phone and with the app started again: the splash then
 * fills the session values (the sales-person code) from the remembered user, as the home
 * dashboard does at each start, which this build does not have yet.
 */
async function salesEmployee(): Promise<Phone> {
  const phone = await signInAs(e2e, 'TZ002');
  await phone.page.reload();
  await waitForRoute(phone.page, '/vormak_home');
  return phone;
}

async function openCustomers(page: Page): Promise<void> {
  if ((await screen(page, '/vormak_home').count()) > 0) {
    // The home dashboard, whose drawer has "Customers", is not part of this build yet either: the
    // drawer is reached from the notification screen, which the launcher's shortcut opens.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('crm-quick-action', { detail: 'Notifications' })));
    await waitForRoute(page, '/vormak_notification');
  }
  await openDrawerEntry(page, 'Customers');
  await waitForRoute(page, LIST);
  await screen(page, LIST).getByTestId('customer-row').first().waitFor();
}

/**
 * The ERP session that the home dashboard opens at its start, which this build does not have yet:
 * the journey signs the user in to the ERP stand-in itself and gives the partner post the cookie.
 */
/** The cookie header of an ERP session of `userCode`, opened at the stand-in directly. */
async function erpCookie(e2e: E2E, userCode: string): Promise<Record<string, string>> {
  const user = DEMO_USERS.find((u) => u.UserCode === userCode)!;
  const res = await fetch(`${e2e.peers.origin}/b1s/v1/Login`, {
    method: 'POST',
    body: JSON.stringify({
      CompanyDB: demoInstallation('').settings.companyDB,
      UserName: user.SAPUserName,
      Password: user.SAPPassword,
    }),
  });
  const { SessionId } = (await res.json()) as { SessionId: string };
  return { 'x-b1-cookie': `B1SESSION=${SessionId}` };
}

async function withErpSession(e2e: E2E, page: Page, userCode: string): Promise<void> {
  const cookie = await erpCookie(e2e, userCode);
  await page.route('**/b1s/v1/BusinessPartners', (route) =>
    route.continue({ headers: { ...route.request().headers(), ...cookie } }),
  );
}

describe('customer list', () => {
  it('lists the seeded customers, filters by name and code, also with an apostrophe or another script', async () => {
    const { page, errors } = await salesEmployee();
    await openCustomers(page);
    const query = e2e.peers.ctx.received
      .filter((r) => r.url === '/relay/tz/query')
      .map((r) => JSON.parse(r.body).query);
    expect(query).toContain("exec KQ_CRM_GET_CUST_SLPCODE '2'");
    expect(await rows(page)).toEqual([
      ['C0101', 'Mchikichini Cash & Carry'],
      ['C0102', 'Kariakoo Paints & Sons'],
      ['C0103', "Arusha Builders' Depot"],
      ['C0104', expect.any(String)],
      ['C0105', 'Patel Rangi Bhandar (पटेल रंग भंडार)'],
    ]);
    expect(await screen(page, LIST).getByTestId('customer-row').nth(2).innerText()).toContain('4,300,000.00');
    await expectReadable(page);

    const search = screen(page, LIST).getByRole('textbox', { name: 'Search for Customer' });
    await search.tap();
    await page.keyboard.type("builders' d");
    await expect.poll(() => rows(page)).toEqual([['C0103', "Arusha Builders' Depot"]]);
    await search.fill('रंग');
    await expect.poll(() => rows(page)).toEqual([['C0105', 'Patel Rangi Bhandar (पटेल रंग भंडार)']]);
    await search.fill('C0102');
    await expect.poll(() => rows(page)).toEqual([['C0102', 'Kariakoo Paints & Sons']]);
    await search.fill('nobody at all');
    await expect.poll(() => rows(page)).toEqual([]);
    expect(await screen(page, LIST).getByRole('progressbar').count()).toBe(0);

    // A tap opens the partner's information; back shows the list with its search.
    await search.fill('arusha');
    await screen(page, LIST).getByTestId('customer-row').first().tap();
    await waitForRoute(page, '/vormak_bpinfo');
    await page.goBack();
    await waitForRoute(page, LIST);
    expect(await search.inputValue()).toBe('arusha');
    expect(await rows(page)).toEqual([['C0103', "Arusha Builders' Depot"]]);
    expect(errors).toEqual([]);
  });
});

/** Chooses an entry of a pick list of the form by finger. */
async function choose(page: Page, list: string, entry: string): Promise<void> {
  await screen(page, FORM).getByRole('combobox', { name: list }).tap();
  await page.getByRole('option', { name: entry, exact: true }).tap();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

async function pickFile(page: Page, choice: string, name: string, buffer: Buffer, mimeType: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await screen(page, FORM).getByRole('button', { name: choice }).tap();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await screen(page, FORM).getByText(name, { exact: true }).waitFor();
}

const TIN = Buffer.from('%PDF-1.4\n% the Tin certificate\n\u0000\u00ff binary tail', 'latin1');
const VAT = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 37) % 256));

async function fillForm(page: Page): Promise<void> {
  const form = screen(page, FORM);
  await form.getByRole('combobox', { name: 'Select Group' }).waitFor();
  await choose(page, 'Select series', 'Customers TZ');
  const type = async (name: string, text: string) => {
    await form.locator(`input[name="${name}"], textarea[name="${name}"]`).tap();
    await form.locator(`input[name="${name}"], textarea[name="${name}"]`).fill(text);
  };
  await type('CardName', "Mama Ng'ombe Rangi");
  await choose(page, 'Select Group', 'Retailers');
  await type('BillAddress1', 'Mandela Road 14');
  await type('BillAddress2', 'Block B');
  await type('BillAddress3', 'Opposite the bus stand');
  await type('City', 'Dar es Salaam');
  await type('Zipcode', '11104');
  await form.getByRole('checkbox', { name: 'Same as Billing Adress' }).tap();
  await type('Tin', 'TIN-118-404');
  await type('Vat', 'VAT-40-404');
  await pickFile(page, 'Select Tin File', 'tin certificate.pdf', TIN, 'application/pdf');
  await pickFile(page, 'Select Vat File', 'vat.jpg', VAT, 'image/jpeg');
  await choose(page, 'Territory', 'Dar es Salaam');
  await type('MobileNo', '0754000404');
  await type('ContactPerson', 'Mwajuma Ali');
  await choose(page, 'Payment terms', 'Net 30');
  await type('CreditLimit', '1500.75');
  await form.locator('input[name="CreditLimit"]').press('Enter');
  expect(await form.locator('input[name="CreditLimit"]').inputValue()).toBe('1,500.75');
  await type('Remarks', 'Opens at 7');
}

const posts = () => e2e.peers.ctx.received.filter((r) => r.method === 'POST' && r.url === '/b1s/v1/BusinessPartners');

describe('customer creation', () => {
  it('fills the pick lists, uploads both files, posts the partner and lists it after a reload', async () => {
    const { page, errors } = await salesEmployee();
    await withErpSession(e2e, page, 'TZ002');
    await openCustomers(page);
    await screen(page, LIST).getByRole('button', { name: 'create customer' }).tap();
    await waitForRoute(page, FORM);
    await fillForm(page);
    const queries = e2e.peers.ctx.received
      .filter((r) => r.url === '/relay/tz/query')
      .map((r) => JSON.parse(r.body).query);
    expect(queries.slice(-4)).toEqual([
      "select * from ocrg where Grouptype = 'c'",
      "Select Series, SeriesName From nnm1 Where ObjectCode = '2' And DocSubType = 'C'",
      'Select territryID, descript From OTER where parent > 0',
      'Select GroupNum, PymntGroup from OCTG',
    ]);
    await expectReadable(page);

    await screen(page, FORM).getByRole('button', { name: 'Add' }).tap();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Customer Successfully created..!!' });
    await dialog.waitFor();
    expect(await dialog.getByRole('heading').innerText()).toBe('Sucess');

    const [tin, vat] = storedFiles(e2e.peers.ctx);
    expect([tin.bytes.equals(TIN), vat.bytes.equals(VAT)]).toEqual([true, true]);
    expect(posts()).toHaveLength(1);
    const body = JSON.parse(posts()[0].body);
    expect(Object.keys(body)).toEqual(NEW_PARTNER_KEYS);
    expect(body).toEqual({
      CardName: "Mama Ng'ombe Rangi",
      CardType: 'cCustomer',
      GroupCode: 100,
      FederalTaxID: 'VAT-40-404',
      AdditionalID: 'TIN-118-404',
      Territory: 2,
      Cellular: '0754000404',
      SalesPersonCode: 2,
      ContactPerson: 'Mwajuma Ali',
      CreditLimit: 1500.75,
      Notes: 'Opens at 7',
      PayTermsGrpCode: 2,
      Valid: 'tNO',
      Frozen: 'tYES',
      Series: 71,
      U_TinCer: tin.path,
      U_VatCer: vat.path,
      BPAddresses: ['bo_BillTo', 'bo_ShipTo'].map((AddressType) => ({
        AddressName: "Mama Ng'ombe Rangi",
        Street: 'Mandela Road 14',
        ZipCode: '11104',
        City: 'Dar es Salaam',
        Country: '',
        State: '',
        AddressType,
        AddressName2: 'Block B',
        AddressName3: 'Opposite the bus stand',
      })),
      ContactEmployees: [{ Name: 'Mwajuma Ali' }],
    });

    // Closing the dialog closes the form; the list below is the one loaded before.
    await page.goBack();
    await page.locator(`[data-route="${FORM}"]`).waitFor({ state: 'detached' });
    expect((await rows(page)).map((r) => r[1])).not.toContain("Mama Ng'ombe Rangi");
    await openCustomers(page);
    expect((await rows(page)).map((r) => r[1])).toContain("Mama Ng'ombe Rangi");
    expect(await routeStack(page)).toContain(LIST);
    expect(errors).toEqual([]);
  });

  it('when the Vat upload fails, posts nothing, names the file and keeps every value', async () => {
    const { page } = await salesEmployee();
    await withErpSession(e2e, page, 'TZ002');
    await openCustomers(page);
    await screen(page, LIST).getByRole('button', { name: 'create customer' }).tap();
    await waitForRoute(page, FORM);
    await fillForm(page);
    const upload = '/middleware/tz/Api/SaveToPhysicalLocation';
    e2e.peers.fault({ path: upload }, { times: 1 });
    e2e.peers.fault({ path: upload }, { status: 500, body: 'The disk is full', times: 1 });
    await screen(page, FORM).getByRole('button', { name: 'Add' }).tap();
    await page.getByRole('dialog').filter({ hasText: 'The Vat file could not be uploaded, try again..!!' }).waitFor();
    expect(posts()).toEqual([]);
    await page.goBack();
    const form = screen(page, FORM);
    expect(await form.locator('input[name="CardName"]').inputValue()).toBe("Mama Ng'ombe Rangi");
    expect(await form.locator('input[name="ShipAddress1"]').inputValue()).toBe('Mandela Road 14');
    expect(await form.getByText('vat.jpg', { exact: true }).count()).toBe(1);

    // The user taps Add again, twice in a row: one partner is posted. The first upload is held on
    // its way until the second tap, so that this tap meets the Add still running (and not the
    // success dialog, which a tap outside would close).
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(
      `**${upload}`,
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    const add = form.getByRole('button', { name: 'Add' });
    await add.tap();
    await form.getByRole('progressbar', { name: 'adding' }).waitFor();
    await add.tap();
    release();
    await page.getByRole('dialog').filter({ hasText: 'Customer Successfully created..!!' }).waitFor();
    expect(posts()).toHaveLength(1);
  });

  it.each([
    ['lost after the ERP made the partner', false, 'No answer from the server; the customer may have been created'],
    ["replaced by a gateway's page, nothing made", true, "The server's answer could not be read"],
  ] as const)(
    'an Add whose answer was %s: the form stays as sent; Add again gives one partner, its files uploaded once',
    async (_what, gatewayPage, text) => {
      const { page } = await salesEmployee();
      const cookie = await erpCookie(e2e, 'TZ002');
      const lost = await loseNextAnswer(page, '**/b1s/v1/BusinessPartners*', 'POST', { gatewayPage, headers: cookie });
      await openCustomers(page);
      await screen(page, LIST).getByRole('button', { name: 'create customer' }).tap();
      await waitForRoute(page, FORM);
      await fillForm(page);
      const form = screen(page, FORM);
      await form.getByRole('button', { name: 'Add' }).tap();
      const failed = page.getByRole('dialog').filter({ hasText: text });
      await failed.waitFor();
      expect(await page.getByText('Customer Successfully created..!!').count()).toBe(0);
      await page.goBack();
      await failed.waitFor({ state: 'detached' });
      // Until Add has checked, the form is what was sent.
      await form.getByText('This customer was sent and is not confirmed yet').waitFor();
      const name = form.locator('input[name="CardName"]');
      await name.tap();
      await page.keyboard.type(' Ltd');
      expect(await name.inputValue()).toBe("Mama Ng'ombe Rangi");
      expect(await form.getByRole('button', { name: 'Select Tin File' }).isDisabled()).toBe(true);
      await expectReadable(page);

      await form.getByRole('button', { name: 'Add' }).tap();
      await page.getByRole('dialog').filter({ hasText: 'Customer Successfully created..!!' }).waitFor();
      expect(lost()).toBe(1);
      // The files went up once; the partner is there once, posted once more only when it was not.
      expect(storedFiles(e2e.peers.ctx)).toHaveLength(2);
      expect(posts()).toHaveLength(1);
      const partners = e2e.peers.ctx.db
        .prepare("SELECT doc FROM erp_entity WHERE set_name = 'BusinessPartners'")
        .all()
        .map((r) => JSON.parse((r as { doc: string }).doc) as { CardName: string })
        .filter((p) => p.CardName === "Mama Ng'ombe Rangi");
      expect(partners).toHaveLength(1);
    },
  );

  // The third look-up (the territories) fails once.
  const third = (spec: object) => () => {
    for (let i = 0; i < 2; i++) e2e.peers.fault({ path: '/relay/' }, { times: 1 });
    e2e.peers.fault({ path: '/relay/' }, { ...spec, times: 1 });
    return Promise.resolve();
  };
  it.each<[string, (page: Page) => Promise<void>]>([
    ['answered 500', third({ status: 500, body: 'down' })],
    ['answered with a body that is not JSON', third({ malformed: true })],
    [
      'dropped',
      async (page) => {
        let n = 0;
        await page.route('**/relay/**', (route) => (++n === 3 ? route.abort('connectionreset') : route.fallback()));
      },
    ],
  ])('a pick list %s: its text on the form and Try again fills it', async (_what, arrange) => {
    const { page } = await salesEmployee();
    await withErpSession(e2e, page, 'TZ002');
    await openCustomers(page);
    await arrange(page);
    await screen(page, LIST).getByRole('button', { name: 'create customer' }).tap();
    const form = await waitForRoute(page, FORM);
    await form.getByRole('alert').waitFor();
    expect(await form.getByRole('combobox').count()).toBe(0);
    await expectReadable(page);
    await form.getByRole('button', { name: 'Try again' }).tap();
    await form.getByRole('combobox', { name: 'Territory' }).tap();
    await page.getByRole('option', { name: 'Dar es Salaam' }).waitFor();
  });
});
