import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { demoInstallation } from '../../peers/data/installation';
import { DEMO_USERS } from '../../peers/data/users';
import type { E2E, Phone } from './harness';
import { openDrawerEntry, screen, signInAs, waitForRoute } from './steps';

/*
 * The steps of the customer journeys: the list reached from the drawer, and the creation form
 * filled by finger.
 */

export const LIST = '/vormak_customerpage';
export const FORM = '/createCustomer';

/** The card codes and names of the rows in the page, top first. */
export const rows = (page: Page) =>
  screen(page, LIST)
    .getByTestId('customer-row')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n').slice(0, 2)));

/**
 * The demo sales employee, signed in on the phone and with the app started again: the splash then
 * fills the session values (the sales-person code) from the remembered user, as the home
 * dashboard does at each start, which this build does not have yet.
 */
export async function salesEmployee(e2e: E2E): Promise<Phone> {
  const phone = await signInAs(e2e, 'TZ002');
  await phone.page.reload();
  await waitForRoute(phone.page, '/vormak_home');
  return phone;
}

export async function openCustomers(page: Page): Promise<void> {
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
export async function erpCookie(e2e: E2E, userCode: string): Promise<Record<string, string>> {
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

export async function withErpSession(e2e: E2E, page: Page, userCode: string): Promise<void> {
  const cookie = await erpCookie(e2e, userCode);
  await page.route('**/b1s/v1/BusinessPartners', (route) =>
    route.continue({ headers: { ...route.request().headers(), ...cookie } }),
  );
}

/** Chooses an entry of a pick list of the form by finger. */
export async function choose(page: Page, list: string, entry: string): Promise<void> {
  await screen(page, FORM).getByRole('combobox', { name: list }).tap();
  await page.getByRole('option', { name: entry, exact: true }).tap();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

export async function pickFile(
  page: Page,
  choice: string,
  name: string,
  buffer: Buffer,
  mimeType: string,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await screen(page, FORM).getByRole('button', { name: choice }).tap();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await screen(page, FORM).getByText(name, { exact: true }).waitFor();
}

export const TIN = Buffer.from('%PDF-1.4\n% the Tin certificate\n\u0000\u00ff binary tail', 'latin1');
export const VAT = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 37) % 256));

export async function fillForm(page: Page): Promise<void> {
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

/** The partner posts the ERP stand-in received. */
export const posts = (e2e: E2E) =>
  e2e.peers.ctx.received.filter((r) => r.method === 'POST' && r.url === '/b1s/v1/BusinessPartners');
