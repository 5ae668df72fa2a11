import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../peers/data/users';
import { draftByTheOrderRoad } from '../support/order-road';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { ORDERS_LIST as LIST, ordersScreen, pickDay, rowTexts, searchAll, storedDocs } from './order-steps';
import { loseNextAnswer, screen, waitForRoute, waitForSnackBar } from './steps';

const e2e = useE2E();

const DRAFT_VIEW = '/approvalsDetailsSalesOrders';
const stored = (set: string) => storedDocs(e2e, set);
/** What the stand-ins received to a path that holds `part`. */
const received = (part: string) => e2e.peers.ctx.received.filter((r) => r.url.includes(part));

describe('sales orders waiting for approval', () => {
  // The first value only completes the test's title through %s; the second decides whether the
  // save's answer is dropped.
  it.each([
    ['', false],
    [' even with its answer lost after the ERP made it', true],
  ])(
    'lists the credit draft under Pending; once the manager approved it, Approved lists it once and Save makes it an order, once%s',
    async (_what, loseAnswer) => {
      // Made through the peers before the screen is opened, so the first search can already find
      // it.
      const entry = await draftByTheOrderRoad(e2e.peers);
      const { page, list, errors } = await ordersScreen(e2e);

      // Pending: the draft, read-only.
      await searchAll(page, list, 'Pending', dayjs().add(-3, 'day'), dayjs(), 'C0102');
      // Other pending drafts of this customer may be listed too, so the check asks for this row
      // among them, unlike the whole-list check under Approved.
      await expect
        .poll(() => rowTexts(list, 'draft-row'))
        .toContainEqual(['C0102', 'Kariakoo Paints & Sons', String(entry), dayjs().format('YYYY-MM-DD')]);
      // The exact match keeps entry 12 from also selecting a row that shows 123.
      await list
        .getByTestId('draft-row')
        .filter({ has: page.getByText(String(entry), { exact: true }) })
        .tap();
      let view = await waitForRoute(page, DRAFT_VIEW);
      await view.getByText(`Sales Order based on draft no.`).waitFor();
      // count() does not wait, so a missing Save button means something only after the draft's
      // text has appeared above.
      expect(await view.getByRole('button', { name: 'Save' }).count()).toBe(0);
      await expectReadable(page);

      // The manager approves it, as the approvals inbox does.
      const manager = DEMO_USERS.find((u) => u.UserCode === 'TZ001')!;
      // The manager gets a session of his own outside the browser, so the page stays signed in as
      // its own user.
      const login = await fetch(`${e2e.peers.origin}/b1s/v1/Login`, {
        method: 'POST',
        body: JSON.stringify({
          CompanyDB: 'QuenlarLimited',
          UserName: manager.SAPUserName,
          Password: manager.SAPPassword,
        }),
      });
      const { SessionId } = (await login.json()) as { SessionId: string };
      // The request is found by the draft's entry, but the PATCH addresses it by its own Code.
      const request = stored('ApprovalRequests').find((r) => r.DraftEntry === entry)!;
      const decided = await fetch(`${e2e.peers.origin}/b1s/v1/ApprovalRequests(${String(request.Code)})`, {
        method: 'PATCH',
        headers: { 'x-b1-cookie': `B1SESSION=${SessionId}` },
        body: JSON.stringify({ ApprovalRequestDecisions: [{ Status: 'ardApproved', Remarks: 'Paid today' }] }),
      });
      expect(decided.status).toBe(204);

      // Back on the Sales Orders screen, the Approved tab lists it once.
      await page.goBack();
      const orders = await waitForRoute(page, LIST);
      await orders.getByRole('tab', { name: 'Approved' }).tap();
      await orders.getByRole('button', { name: 'search approved drafts' }).tap();
      const sheet = page.getByRole('dialog', { name: 'Search approved drafts' });
      // Searching without dates keeps the sheet open with its hint, and the same sheet is then
      // filled in.
      await sheet.getByRole('button', { name: 'Search' }).tap();
      await sheet.getByText('ENTER FROM DATE').waitFor();
      await pickDay(page, sheet, 'Choose from date', dayjs().add(-3, 'day'));
      await pickDay(page, sheet, 'Choose to date', dayjs());
      await sheet.getByRole('button', { name: 'Search' }).tap();
      // Comparing the whole list proves a single row, which the unfiltered tap on the row below
      // relies on.
      await expect
        .poll(() => rowTexts(orders, 'draft-row'))
        .toEqual([['C0102', 'Kariakoo Paints & Sons', String(entry), dayjs().format('YYYY-MM-DD')]]);
      await expectReadable(page);

      // Save turns it into an order and leaves only the Sales Orders screen.
      await orders.getByTestId('draft-row').tap();
      view = await waitForRoute(page, DRAFT_VIEW);
      await view.getByRole('button', { name: 'Save' }).waitFor();
      await expectReadable(page);
      // The loss has to be armed before Save is tapped. The plain case gets a function returning
      // 0, so the count can be checked the same way in both cases.
      const lost = loseAnswer
        ? await loseNextAnswer(page, '**/b1s/v1/DraftsService_SaveDraftToDocument', 'POST')
        : () => 0;
      await view.getByRole('button', { name: 'Save' }).tap();
      await waitForSnackBar(page, 'Orders Created Successfully!!...');
      expect(lost()).toBe(loseAnswer ? 1 : 0);
      await waitForRoute(page, LIST);
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
      const made = stored('Orders').filter((o) => o.CardCode === 'C0102' && o.DocDate === dayjs().format('YYYY-MM-DD'));
      expect(made).toHaveLength(1);
      expect(made[0].DocumentLines.map((l) => [l.ItemCode, l.Quantity])).toEqual([['FG1002', 6]]);
      expect(stored('Drafts').find((d) => d.DocEntry === entry)?.DocumentStatus).toBe('bost_Close');
      // Holds with the lost answer too: the success message was reached without sending the
      // conversion a second time.
      expect(received('DraftsService_SaveDraftToDocument')).toHaveLength(1);

      // The same draft is no longer offered: there is nothing to turn twice.
      const again = screen(page, LIST);
      await again.getByRole('tab', { name: 'Approved' }).tap();
      await again.getByRole('button', { name: 'search approved drafts' }).tap();
      const sheet2 = page.getByRole('dialog', { name: 'Search approved drafts' });
      await pickDay(page, sheet2, 'Choose from date', dayjs().add(-3, 'day'));
      await pickDay(page, sheet2, 'Choose to date', dayjs());
      await sheet2.getByRole('button', { name: 'Search' }).tap();
      await waitForSnackBar(page, 'There is no Approved to show!!..');
      // The lost answer is the one failure the page saw.
      expect(errors).toEqual(loseAnswer ? ['Failed to load resource: net::ERR_CONNECTION_RESET'] : []);
    },
  );
});
