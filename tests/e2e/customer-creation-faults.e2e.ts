import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storedFiles } from '../../peers/middleware/files';
import { expectReadable } from './a11y';
import { erpCookie, FORM, fillForm, LIST, openCustomers, posts, salesEmployee, withErpSession } from './customer-steps';
import { useE2E } from './harness';
import { loseNextAnswer, screen, waitForRoute } from './steps';

const e2e = useE2E();

describe('customer creation when something goes wrong', () => {
  it.each([
    ['lost after the ERP made the partner', false, 'No answer from the server; the customer may have been created'],
    ["replaced by a gateway's page, nothing made", true, "The server's answer could not be read"],
  ] as const)(
    'an Add whose answer was %s: the form stays as sent; Add again gives one partner, its files uploaded once',
    async (_what, gatewayPage, text) => {
      const { page } = await salesEmployee(e2e);
      const cookie = await erpCookie(e2e, 'TZ002');
      // The trailing star also matches addresses with more behind the name, such as a query; the
      // method argument narrows this to the post.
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
      // Keys are typed at the focused field because fill would wait for an editable one and time
      // out. The value staying the same shows that the field is locked.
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
      // One in both cases, by different ways: a post whose answer was lost had already arrived, so
      // the second Add sends none; with the gateway's page none had arrived, so the second Add
      // sends the first.
      expect(posts(e2e)).toHaveLength(1);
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
    // Two faults that change nothing use up requests one and two, which leaves the given one for
    // request three. They are set inside the returned function because the table is built while
    // tests are collected, before any of them runs.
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
        // Calls one and two pass, call three is cut off, and from call four on they pass again, so
        // Try again succeeds.
        await page.route('**/relay/**', (route) => (++n === 3 ? route.abort('connectionreset') : route.fallback()));
      },
    ],
  ])('a pick list %s: its text on the form and Try again fills it', async (_what, arrange) => {
    const { page } = await salesEmployee(e2e);
    await withErpSession(e2e, page, 'TZ002');
    await openCustomers(page);
    // Only after the list has loaded: its own query also goes through the relay and would shift
    // the count of three.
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
