import { NEW_PARTNER_KEYS } from '../support/customers';
import { describe, expect, it } from 'vitest';
import { storedFiles } from '../../peers/middleware/files';
import { expectReadable } from './a11y';
import {
  fillForm,
  FORM,
  LIST,
  openCustomers,
  posts,
  rows,
  salesEmployee,
  TIN,
  VAT,
  withErpSession,
} from './customer-steps';
import { useE2E } from './harness';
import { routeStack, screen, waitForRoute } from './steps';

const e2e = useE2E();

describe('customer list', () => {
  it('lists the seeded customers, filters by name and code, also with an apostrophe or another script', async () => {
    const { page, errors } = await salesEmployee(e2e);
    await openCustomers(page);
    const query = e2e.peers.ctx.received
      .filter((r) => r.url === '/relay/tz/query')
      .map((r) => JSON.parse(r.body).query);
    // The '2' is the signed-in user's sales-person code, which salesEmployee gets filled by
    // starting the app again. The creation test finds the same number in SalesPersonCode.
    expect(query).toContain("exec KQ_CRM_GET_CUST_SLPCODE '2'");
    expect(await rows(page)).toEqual([
      ['C0101', 'Mchikichini Cash & Carry'],
      ['C0102', 'Kariakoo Paints & Sons'],
      ['C0103', "Arusha Builders' Depot"],
      ['C0104', expect.any(String)],
      ['C0105', 'Patel Rangi Bhandar (पटेल रंग भंडार)'],
    ]);
    // nth counts from zero, so this is the third row, C0103.
    expect(await screen(page, LIST).getByTestId('customer-row').nth(2).innerText()).toContain('4,300,000.00');
    await expectReadable(page);

    const search = screen(page, LIST).getByRole('textbox', { name: 'Search for Customer' });
    await search.tap();
    await page.keyboard.type("builders' d");
    // Filtering may lag behind the typing, so the rows are read again until they match. The
    // lower-case text with its apostrophe must find "Builders' Depot".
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
    // The search before left the list empty, so this tap waits until 'arusha' has brought a row
    // and cannot hit an old one.
    await screen(page, LIST).getByTestId('customer-row').first().tap();
    await waitForRoute(page, '/vormak_bpinfo');
    await page.goBack();
    await waitForRoute(page, LIST);
    expect(await search.inputValue()).toBe('arusha');
    expect(await rows(page)).toEqual([['C0103', "Arusha Builders' Depot"]]);
    expect(errors).toEqual([]);
  });
});

describe('customer creation', () => {
  it('fills the pick lists, uploads both files, posts the partner and lists it after a reload', async () => {
    const { page, errors } = await salesEmployee(e2e);
    await withErpSession(e2e, page, 'TZ002');
    await openCustomers(page);
    await screen(page, LIST).getByRole('button', { name: 'create customer' }).tap();
    await waitForRoute(page, FORM);
    await fillForm(page);
    const queries = e2e.peers.ctx.received
      .filter((r) => r.url === '/relay/tz/query')
      .map((r) => JSON.parse(r.body).query);
    // The last four relay queries are those of the form's pick lists; the customer list's own
    // query came earlier. The order is part of the check.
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
    // Compared byte by byte, since text handling on the way would damage them: TIN holds a zero
    // byte and 0xFF, and VAT runs through all 256 byte values. The Tin file is stored first, then
    // the Vat file.
    expect([tin.bytes.equals(TIN), vat.bytes.equals(VAT)]).toEqual([true, true]);
    expect(posts(e2e)).toHaveLength(1);
    const body = JSON.parse(posts(e2e)[0].body);
    // Comparing arrays fixes the order of the keys as well; the object comparison that follows
    // ignores order.
    expect(Object.keys(body)).toEqual(NEW_PARTNER_KEYS);
    // Several values differ from what the form shows. '1,500.75' is posted as the number 1500.75,
    // the Vat number goes to FederalTaxID and the Tin to AdditionalID, and the two file fields
    // carry the paths the files were stored under. The ticked "Same as Billing Adress" makes two
    // addresses that differ only in AddressType.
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
    // Going through the drawer opens the list anew, and this time the new partner is in it.
    await openCustomers(page);
    expect((await rows(page)).map((r) => r[1])).toContain("Mama Ng'ombe Rangi");
    expect(await routeStack(page)).toContain(LIST);
    expect(errors).toEqual([]);
  });

  it('when the Vat upload fails, posts nothing, names the file and keeps every value', async () => {
    const { page } = await salesEmployee(e2e);
    await withErpSession(e2e, page, 'TZ002');
    await openCustomers(page);
    await screen(page, LIST).getByRole('button', { name: 'create customer' }).tap();
    await waitForRoute(page, FORM);
    await fillForm(page);
    const upload = '/middleware/tz/Api/SaveToPhysicalLocation';
    // Uses up the Tin upload without harming it, so that the 500 set next meets the Vat upload.
    e2e.peers.fault({ path: upload }, { times: 1 });
    e2e.peers.fault({ path: upload }, { status: 500, body: 'The disk is full', times: 1 });
    await screen(page, FORM).getByRole('button', { name: 'Add' }).tap();
    await page.getByRole('dialog').filter({ hasText: 'The Vat file could not be uploaded, try again..!!' }).waitFor();
    // The partner is posted only after both uploads, because its body needs their paths.
    expect(posts(e2e)).toEqual([]);
    await page.goBack();
    const form = screen(page, FORM);
    expect(await form.locator('input[name="CardName"]').inputValue()).toBe("Mama Ng'ombe Rangi");
    // fillForm never types this field; the checkbox copied it from the billing address, and the
    // copy has to survive the failure too.
    expect(await form.locator('input[name="ShipAddress1"]').inputValue()).toBe('Mandela Road 14');
    expect(await form.getByText('vat.jpg', { exact: true }).count()).toBe(1);

    // The user taps Add again, twice in a row: one partner is posted. The first upload is held on
    // its way until the second tap, so that this tap meets the Add still running (and not the
    // success dialog, which a tap outside would close).
    let release!: () => void;
    // A promise runs its function at once, so release is already set when it is called below.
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
    // Proof that the first Add is under way before the second tap.
    await form.getByRole('progressbar', { name: 'adding' }).waitFor();
    await add.tap();
    release();
    await page.getByRole('dialog').filter({ hasText: 'Customer Successfully created..!!' }).waitFor();
    expect(posts(e2e)).toHaveLength(1);
  });
});
