/*
 * Fills the two visit forms by touch, planned and unplanned, and checks the alerts on the phone
 * against the requests the peers recorded. `fillPlan` enters what both forms share, while each
 * test chooses the customer or types the lead itself. Faults set on the peers make single calls
 * fail, to show what the form keeps and what a second attempt sends again. Refused requests are
 * recorded too, so the expected lists include them.
 */
import dayjs from 'dayjs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { dashboardReady, openDrawerEntry, openRoute, signInAs, waitForRoute } from './steps';

const e2e = useE2E();

const received = (part: string) => e2e.peers.ctx.received.filter((r) => r.url.includes(part));
/**
 * The bodies posted to one entity set, oldest first. PATCH requests on the same path are dropped
 * by the method filter.
 */
const posted = (set: string) =>
  received(`/b1s/v1/${set}`)
    .filter((r) => r.method === 'POST')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** Purpose, today, the time the clock opens on, and the details, by finger. */
async function fillPlan(page: Page, form: Locator, details: string): Promise<void> {
  await form.getByRole('combobox', { name: 'Select Purpose of Visit' }).tap();
  await page.getByRole('option', { name: 'Product Presentation' }).tap();
  await form.getByRole('textbox', { name: 'Visit Planned Date' }).tap();
  const calendar = page.getByRole('dialog', { name: 'Select date' });
  // OK without another choice accepts the day the calendar opens on, which the tests expect to be
  // today.
  await calendar.getByRole('button', { name: 'OK' }).tap();
  // Each dialog must be gone before the next field is tapped, or it could take the tap.
  await calendar.waitFor({ state: 'detached' });
  await form.getByRole('textbox', { name: 'Visit Planned Time' }).tap();
  const clock = page.getByRole('dialog', { name: 'Select time' });
  await clock.getByRole('button', { name: 'OK' }).tap();
  await clock.waitFor({ state: 'detached' });
  await form.getByRole('textbox', { name: 'Planned Details of Visit' }).tap();
  // Typed key by key into the focused field, so text already there would stay; the callers start
  // from an empty field.
  await page.keyboard.type(details);
}

/** The alert with `text`, closed by a tap outside it. */
async function alertSays(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('dialog', { name: 'Alert' });
  await alert.getByText(text, { exact: true }).waitFor();
  // The corner lies outside the dialog, so the tap closes it without pressing anything in it.
  await page.touchscreen.tap(4, 4);
  await alert.waitFor({ state: 'detached' });
}

describe('plan forms by finger', () => {
  it('plan creation: its checks, a customer from the picker, and the pushes to the country head and the lead', async () => {
    // Gives TZ001 a known push token, which the pushes are matched against at the end.
    e2e.peers.ctx.db.prepare("UPDATE crm_users SET FCMToken = 'token-of-tz001' WHERE UserCode = 'TZ001'").run();
    const { page, errors } = await signInAs(e2e, 'TZ002', { viewport: { width: 360, height: 800 } });
    await dashboardReady(page);
    const form = await openRoute(page, '/CreateVisitPage');
    const create = form.getByRole('button', { name: 'Create Visit Task' });
    await create.tap();
    // Five fields are empty: the customer, and the purpose, date, time and details that `fillPlan`
    // enters later.
    await expect.poll(() => form.getByText('Required', { exact: true }).count()).toBe(5);
    await expectReadable(page);

    await form.getByRole('textbox', { name: 'Select Customer' }).tap();
    const picker = await waitForRoute(page, '/selectionCustomer');
    await picker.getByTestId('select-customer-row').filter({ hasText: 'C0103' }).tap();
    await waitForRoute(page, '/CreateVisitPage');
    // The form gets the choice after the picker has closed, so the field is polled. It holds the
    // code and the name on two lines.
    await expect
      .poll(() => form.getByRole('textbox', { name: 'Select Customer' }).inputValue())
      .toBe("C0103\nArusha Builders' Depot");
    // Back from the picker without a tap: the customer picked before stays.
    await form.getByRole('textbox', { name: 'Select Customer' }).tap();
    await waitForRoute(page, '/selectionCustomer');
    await page.goBack();
    await waitForRoute(page, '/CreateVisitPage');
    expect(await form.getByRole('textbox', { name: 'Select Customer' }).inputValue()).toBe(
      "C0103\nArusha Builders' Depot",
    );
    // One character over the limit of 100, to meet the check at its edge.
    await fillPlan(page, form, 'x'.repeat(101));
    await create.tap();
    await alertSays(page, 'Details field must be 100 characters you entered more than that..!!');
    await form.getByRole('textbox', { name: 'Planned Details of Visit' }).tap();
    // The tap may put the caret anywhere, so End comes before Backspace. Taking one from 101
    // leaves 100, which is allowed.
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    // The ERP refuses once: its own text, and the form as it was.
    const refusal = { error: { code: -5002, message: { lang: 'en-us', value: 'Activity subject is locked' } } };
    // Fails one post only, so the same tap works the second time.
    e2e.peers.fault(
      { method: 'POST', path: '/b1s/v1/Activities' },
      { status: 400, body: JSON.stringify(refusal), contentType: 'application/json', times: 1 },
    );
    await create.tap();
    await alertSays(page, 'Activity subject is locked');
    // A refusal must not clear the form: the 100 characters are still there for the next attempt.
    expect(await form.getByRole('textbox', { name: 'Planned Details of Visit' }).inputValue()).toBe('x'.repeat(100));
    await create.tap();
    await page.getByRole('dialog', { name: 'Alert' }).getByText('Sucessfully Created...!!').waitFor();

    const plan = expect.objectContaining({ CardCode: 'C0103', Subject: 3, U_PlanDate: dayjs().format('YYYY-MM-DD') });
    // Two equal posts: the refused one and the one that went through. The empty form and the text
    // that was too long sent nothing, or there would be more.
    expect(posted('Activities')).toEqual([plan, plan]);
    expect(posted('Activities')[1].U_PlanTime).toMatch(/^\d{2}:\d{2}$/);
    const body = "Baraka Mollel created a visit plan to this Arusha Builders' Depot customer..!!";
    // The pushes are sent apart from the confirmation, so they are polled rather than read at
    // once.
    await expect.poll(() => received('/push/fcm/send').length).toBe(2);
    // Both pushes carry the same token and text, so two equal entries are expected.
    expect(received('/push/fcm/send').map((r) => JSON.parse(r.body))).toEqual(
      Array(2).fill(
        expect.objectContaining({
          to: 'token-of-tz001',
          notification: expect.objectContaining({ title: 'Visit Planing is pending', body }),
        }),
      ),
    );
    // The browser reports the refused post as an error of its own; that one is expected, and any
    // other fails the test.
    expect(errors.filter((e) => !e.includes('status of 400'))).toEqual([]);
  });

  it("plan creation when the lead's token cannot be found: confirmed all the same, the country head told", async () => {
    e2e.peers.ctx.db.prepare("UPDATE crm_users SET FCMToken = 'token-of-tz001' WHERE UserCode = 'TZ001'").run();
    const { page } = await signInAs(e2e, 'TZ002', { viewport: { width: 412, height: 860 } });
    await dashboardReady(page);
    // Set after the dashboard is ready, so that signing in is not hit. No `times` is given, unlike
    // the one-time faults in the other tests.
    e2e.peers.fault({ path: '/middleware/tz/Api/GetUserDetails' }, { status: 500, body: 'Server busy' });
    const form = await openRoute(page, '/CreateVisitPage');
    await form.getByRole('textbox', { name: 'Select Customer' }).tap();
    const picker = await waitForRoute(page, '/selectionCustomer');
    await picker.getByTestId('select-customer-row').filter({ hasText: 'C0101' }).tap();
    await waitForRoute(page, '/CreateVisitPage');
    await fillPlan(page, form, 'Monthly order');
    await form.getByRole('button', { name: 'Create Visit Task' }).tap();
    await page.getByRole('dialog', { name: 'Alert' }).getByText('Sucessfully Created...!!').waitFor();
    expect(posted('Activities')).toEqual([expect.objectContaining({ CardCode: 'C0101' })]);
    // One push instead of two: the failed lookup costs the lead's message, not the country head's.
    await expect.poll(() => received('/push/fcm/send').length).toBe(1);
  });

  it('unplanned visit for a new lead: the lead in capitals, kept when the visit fails, then the visit on the planner', async () => {
    const { page, errors } = await signInAs(e2e, 'TZ002', { viewport: { width: 412, height: 860 } });
    await dashboardReady(page);
    await openDrawerEntry(page, 'Planning');
    const planner = await waitForRoute(page, '/PlanningPage');
    await planner.getByTestId('planner-date').tap();
    const calendar = page.getByRole('dialog', { name: 'Select date' });
    await calendar.getByRole('button', { name: 'OK' }).tap();
    // The cards must be loaded before the form is opened from the planner.
    await planner.getByTestId('visit-card').first().waitFor();
    await planner.getByRole('button', { name: 'Unplanned Visit' }).tap();
    const form = await waitForRoute(page, '/unplannedVisit');
    await form.getByText(`${dayjs().format('DD-MM-YYYY')} - New Unplanned Visit`).waitFor();
    await form.getByRole('textbox', { name: 'Lead Name' }).tap();
    // Typed in small letters on purpose; the field itself turns them into capitals, and that is
    // also how the lead is sent.
    await page.keyboard.type('goba paint point');
    await expect.poll(() => form.getByRole('textbox', { name: 'Lead Name' }).inputValue()).toBe('GOBA PAINT POINT');
    await fillPlan(page, form, 'First call on a new shop');
    await expectReadable(page);

    // Only the visit post fails, and only once. The lead is posted to another set, so it is
    // already created when the visit is refused.
    e2e.peers.fault({ method: 'POST', path: '/b1s/v1/Activities' }, { status: 500, body: 'Internal error', times: 1 });
    const create = form.getByRole('button', { name: 'Create Unplanned Visit' });
    await create.tap();
    await alertSays(page, 'Something went wrong try agin...!!');
    await create.tap();
    await page.getByRole('dialog', { name: 'Alert' }).getByText('Sucessfully Created...!!').waitFor();
    await page.touchscreen.tap(4, 4);
    await waitForRoute(page, '/PlanningPage');
    // The planner opened earlier must show the new visit without choosing the day again.
    await planner.getByTestId('visit-card').filter({ hasText: 'GOBA PAINT POINT' }).waitFor();

    // One lead for two attempts: the second tap reuses L0013 instead of creating the shop twice.
    expect(posted('BusinessPartners')).toEqual([{ CardCode: 'L0013', CardName: 'GOBA PAINT POINT', CardType: 'cLid' }]);
    // The refused visit and the repeated one both name the lead created the first time, and both
    // go out approved and unplanned.
    expect(posted('Activities').map((a) => [a.CardCode, a.U_Status, a.U_IsPlanned])).toEqual([
      ['L0013', 'A', 'No'],
      ['L0013', 'A', 'No'],
    ]);
    // The one failure is the visit post the stand-in was told to refuse.
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });

  it('unplanned visit for a picked customer: no lead, the visit approved and listed on the planner', async () => {
    const { page } = await signInAs(e2e, 'TZ002', { viewport: { width: 360, height: 800 } });
    await dashboardReady(page);
    await openDrawerEntry(page, 'Planning');
    const planner = await waitForRoute(page, '/PlanningPage');
    await planner.getByTestId('planner-date').tap();
    await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'OK' }).tap();
    await planner.getByTestId('visit-card').first().waitFor();
    // Counted after the first card is drawn; counted earlier it could be 0, and the comparison at
    // the end would be wrong.
    const before = await planner.getByTestId('visit-card').count();
    await planner.getByRole('button', { name: 'Unplanned Visit' }).tap();
    const form = await waitForRoute(page, '/unplannedVisit');
    await form.getByRole('textbox', { name: 'Card Code' }).tap();
    const picker = await waitForRoute(page, '/selectionCustomer');
    await picker.getByTestId('select-customer-row').filter({ hasText: 'C0105' }).tap();
    await waitForRoute(page, '/unplannedVisit');
    // This field holds the code alone, while the planned form puts the code and the name together.
    await expect.poll(() => form.getByRole('textbox', { name: 'Card Code' }).inputValue()).toBe('C0105');
    // Picking a customer fills the name field as well, and letters outside the Latin script must
    // come through unchanged.
    expect(await form.getByRole('textbox', { name: 'Lead Name' }).inputValue()).toBe(
      'PATEL RANGI BHANDAR (पटेल रंग भंडार)',
    );
    await fillPlan(page, form, 'Dropped in on the way');
    await form.getByRole('button', { name: 'Create Unplanned Visit' }).tap();
    await page.getByRole('dialog', { name: 'Alert' }).getByText('Sucessfully Created...!!').waitFor();
    await page.touchscreen.tap(4, 4);
    await waitForRoute(page, '/PlanningPage');
    // The list is refreshed after the return to the planner, hence the poll for exactly one card
    // more.
    await expect.poll(() => planner.getByTestId('visit-card').count()).toBe(before + 1);
    // The customer already exists, so no business partner may be created for it.
    expect(posted('BusinessPartners')).toEqual([]);
    expect(posted('Activities')).toEqual([
      expect.objectContaining({ CardCode: 'C0105', U_Status: 'A', U_IsPlanned: 'No' }),
    ]);
  });
});
