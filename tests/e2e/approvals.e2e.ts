import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { INBOX_SCENARIO } from '../../peers/data/erp-sales';
import { DEMO_USERS } from '../../peers/data/users';
import { draftByTheOrderRoad } from '../support/order-road';
import { expectReadable } from './a11y';
import { useE2E } from './harness';
import { loseNextAnswer, openDrawerEntry, screen, signInAs, waitForRoute, waitForSnackBar } from './steps';
import { centre, drag } from './touch';

/**
 * Shared by the helpers and the tests below; they read `e2e.peers` only when they run, not while
 * the module loads.
 */
const e2e = useE2E();

/**
 * Two routes show lists of requests: this one is opened from the drawer, while `PENDING` is where
 * an approval lands. A test must wait for the right one, since both hold rows with the same test
 * id.
 */
const INBOX = '/approvalsNew';
const PENDING = '/vormak_approvals';
const VIEW = '/vormak_approvalsInfo';
const DETAILS = '/vormak_details';

/** The ERP's approval request of a draft, as the stand-in holds it. */
function requestOf(draftEntry: number): { Code: number; Status: string; lines: string[] } {
  // Each row keeps its entity as JSON text, so the draft number can be compared only after
  // parsing.
  const rows = e2e.peers.ctx.db.prepare("SELECT doc FROM erp_entity WHERE set_name = 'ApprovalRequests'").all() as {
    doc: string;
  }[];
  // With no request for the draft, `find` gives undefined and the next line throws, so callers
  // need a draft that was already sent for approval.
  const r = rows.map((x) => JSON.parse(x.doc)).find((x) => x.DraftEntry === draftEntry);
  return { Code: r.Code, Status: r.Status, lines: r.ApprovalRequestLines.map((l: { Status: string }) => l.Status) };
}

const decisionsSent = () =>
  e2e.peers.ctx.received.filter((r) => r.method === 'PATCH' && r.url.startsWith('/b1s/v1/ApprovalRequests('));
/**
 * The doubled slash is compared literally, so the same query sent with a single slash would not be
 * counted.
 */
const nextPagesAsked = () =>
  e2e.peers.ctx.received.filter((r) => r.url.startsWith("/b1s/v1//SQLQueries('ApprovalList')"));

/** The rows of the list shown, each as its lines of text. */
const rowTexts = (top: Locator) =>
  top.getByTestId('approval-row').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split(/\n+/)));
/** How many rows the list holds, windowed or not. */
const listed = (top: Locator) =>
  top
    .locator('[role="listitem"]')
    .first()
    .getAttribute('aria-setsize', { timeout: 2000 })
    .then(Number)
    .catch(() => 0);

/** Swipes the list up by finger until `done` holds. */
async function swipeUntil(page: Page, top: Locator, done: () => Promise<boolean>, max = 25): Promise<void> {
  // Measured once, as the scroller itself stays in place while its rows move. Each swipe runs 300
  // px upward through this centre, from 150 below it to 150 above.
  const at = await centre(top.getByTestId('list-scroller'));
  // The condition is tested before each swipe, so a list that already meets it is not touched, and
  // `max` keeps a list that never grows from looping for ever.
  for (let i = 0; i < max && !(await done()); i++) {
    await drag(page, { x: at.x, y: at.y + 150 }, { x: at.x, y: at.y - 150 }, 6);
  }
  // The last swipe may have asked for rows that are still on their way, hence the wait. It also
  // turns running out of swipes into a failed test.
  await expect.poll(done, { timeout: 15000 }).toBe(true);
}

/** Types into the list's filter box as a finger user does: a tap, then the keys. */
async function filter(page: Page, top: Locator, hint: string, text: string): Promise<void> {
  const box = top.getByRole('textbox', { name: hint });
  // The tap gives the box the focus that the typed keys need; clearing it afterwards removes what
  // an earlier filter left. An empty `text` therefore just resets the filter.
  await box.tap();
  await box.fill('');
  if (text) await page.keyboard.type(text);
}

/** Opens the remark dialog with `button` and gives it. */
async function remarkDialog(page: Page, view: Locator, button: 'Accept' | 'Reject'): Promise<Locator> {
  await view.getByRole('button', { name: button }).tap();
  const dialog = page.getByRole('dialog', { name: 'Remarks' });
  await dialog.waitFor();
  return dialog;
}

async function typeRemark(page: Page, dialog: Locator, text: string): Promise<void> {
  // Without this tap the keys would go to whatever element holds the focus, as `keyboard.type`
  // takes no target.
  await dialog.getByRole('textbox', { name: 'Remarks' }).tap();
  await page.keyboard.type(text);
}

/** The demo manager, signed in, on the document view of the newest pending request of the inbox. */
async function firstPendingRequest(viewport?: {
  width: number;
  height: number;
}): Promise<{ page: Page; view: Locator }> {
  const { page } = await signInAs(e2e, 'TZ001', { viewport });
  await openDrawerEntry(page, 'Approvals');
  const inbox = await waitForRoute(page, INBOX);
  // Taking the first row relies on the inbox opening on its Pending tab with the newest request on
  // top.
  await inbox.getByTestId('approval-row').first().tap();
  const view = await waitForRoute(page, VIEW);
  // The route can be on screen before its document is, so callers get the view only once there is
  // something to decide on.
  await view.getByTestId('document-area').waitFor();
  return { page, view };
}

describe('approvals', () => {
  it("a manager's full inbox: pages by scrolling, filters what was loaded, opens a draft and its lines, refuses an empty remark and approves with one", async () => {
    // The scenario is loaded before the draft is made, so that the draft comes on top of a full
    // inbox and is the newest request when the manager signs in.
    e2e.peers.reset(INBOX_SCENARIO);
    const roadDraft = await draftByTheOrderRoad(e2e.peers);
    // `errors` is kept until the last line of the test, where it must still be empty after the
    // whole journey.
    const { page, errors } = await signInAs(e2e, 'TZ001');
    await openDrawerEntry(page, 'Approvals');
    const inbox = await waitForRoute(page, INBOX);
    await inbox.getByTestId('approval-row').first().waitFor();
    expect(await inbox.getByRole('tab').allInnerTexts()).toEqual(['Pending', 'Approved', 'Reject']);
    // Newest first: the order the sales employee just sent heads the list.
    expect((await rowTexts(inbox))[0]).toEqual([
      'Sales Order',
      'From: sodaysapp',
      'Kariakoo Paints & Sons',
      expect.any(String),
    ]);
    // This is the size the list announces, not the number of rows drawn: 20 after the first load
    // and 40 once the next page is in.
    expect(await listed(inbox)).toBe(20);
    await expectReadable(page);

    // Scrolling to the end brings the next page; the filter then finds a row of it.
    await swipeUntil(page, inbox, async () => (await listed(inbox)) === 40);
    // Several swipes may pass the end of the list, yet the page must have been asked for just
    // once.
    expect(nextPagesAsked()).toHaveLength(1);
    // Typed in lower case but expected to match "O'Neill Decorators", so the filter must ignore
    // case and cope with the apostrophe. The row is found because the 40 loaded rows include it.
    await filter(page, inbox, 'Search for pendings', "o'neill");
    await expect
      .poll(() => rowTexts(inbox))
      .toEqual([['Sales Order', 'From: sodaysapp', "O'Neill Decorators", expect.any(String)]]);

    // The Approved tab: a decided request opens without the decision buttons.
    await inbox.getByRole('tab', { name: 'Approved' }).tap();
    await inbox.getByTestId('approval-row').first().tap();
    let view = await waitForRoute(page, VIEW);
    await view.getByTestId('document-area').waitFor();
    // `count` does not wait. Only because the document area is already there does zero mean that
    // the buttons are absent rather than not drawn yet.
    expect(await view.getByRole('button', { name: 'Accept' }).count()).toBe(0);
    await page.goBack();
    await waitForRoute(page, INBOX);

    // Back on Pending (a new load), the draft of the order road, found by its number.
    await inbox.getByRole('tab', { name: 'Pending' }).tap();
    await filter(page, inbox, 'Search for pendings', String(roadDraft));
    // Waiting for exactly one row also makes the next tap valid, since a locator matching several
    // elements refuses to act.
    await expect.poll(() => inbox.getByTestId('approval-row').count()).toBe(1);
    await inbox.getByTestId('approval-row').tap();
    view = await waitForRoute(page, VIEW);
    await view.getByTestId('document-area').waitFor();
    expect(await view.getByText(`Sales Order based on draft no. `, { exact: false }).innerText()).toMatch(
      /^Sales Order based on draft no\. \d+$/,
    );
    expect(await view.getByText(' 1 Rows').count()).toBe(1);
    const line = view.getByTestId('line-row');
    // The same quantity of 6 is written in two ways: "(6.0)" in this row and "006.00" on the
    // details screen.
    expect(await line.innerText()).toContain('FG1002\nMatt Emulsion Brilliant White 4L (6.0)');
    await expectReadable(page);

    await line.tap();
    const details = await waitForRoute(page, DETAILS);
    await details.getByText('Matt Emulsion Brilliant White 4L').waitFor();
    expect(await details.innerText()).toContain('Quantity\n006.00');
    expect(await details.innerText()).toContain('Unit Price\n26,000.00');
    await expectReadable(page);
    await page.goBack();
    view = await waitForRoute(page, VIEW);

    // Reject without a remark: the check, and nothing sent.
    let dialog = await remarkDialog(page, view, 'Reject');
    await dialog.getByRole('button', { name: 'confirm' }).tap();
    await dialog.getByText('Remarks field is mandatory').waitFor();
    await expectReadable(page);
    // Checked after the mandatory text has appeared, when the app has already dealt with the
    // press, so an empty log really shows that the press sent nothing.
    expect(decisionsSent()).toEqual([]);
    // Going back closes only the dialog. The document view beneath stays and is used again for the
    // approval.
    await page.goBack();
    // The next dialog has the same name, so it could be mistaken for this one if this one were
    // still closing.
    await dialog.waitFor({ state: 'detached' });

    // Accept with a remark: the stand-in's request is approved, the pending list opens without it.
    dialog = await remarkDialog(page, view, 'Accept');
    await typeRemark(page, dialog, 'Paid by Friday');
    await dialog.getByRole('button', { name: 'confirm' }).tap();
    await waitForSnackBar(page, 'Approval successfully Approved');
    const pending = await waitForRoute(page, PENDING);
    expect(decisionsSent()).toHaveLength(1);
    // Compares the whole body, so an additional member or a second decision in the list would fail
    // as well.
    expect(JSON.parse(decisionsSent()[0].body)).toEqual({
      ApprovalRequestDecisions: [{ Status: 'ardApproved', Remarks: 'Paid by Friday' }],
    });
    expect(requestOf(roadDraft).Status).toBe('arsApproved');
    // A row must be there before filtering, otherwise the count of zero below would also hold for
    // a list that has not loaded.
    await pending.getByTestId('approval-row').first().waitFor();
    await filter(page, pending, 'Search for pendings', String(roadDraft));
    await expect.poll(() => pending.getByTestId('approval-row').count()).toBe(0);
    await expectReadable(page);

    // Back from the pending list after a decision goes home.
    await page.goBack();
    await waitForRoute(page, '/vormak_home');
    expect(errors).toEqual([]);
  });

  it("from the dashboard's approval card: a rejection with a remark returns to the dashboard", async () => {
    const { page } = await signInAs(e2e, 'TZ001');
    const home = await waitForRoute(page, '/vormak_home');
    const card = home.getByTestId('dashboard-approval').first();
    await card.waitFor();
    await card.tap();
    const view = await waitForRoute(page, VIEW);
    await view.getByTestId('document-area').waitFor();
    const dialog = await remarkDialog(page, view, 'Reject');
    await typeRemark(page, dialog, 'Clear the balance first');
    await dialog.getByRole('button', { name: 'confirm' }).tap();
    await waitForSnackBar(page, 'Approval successfully Not Approved');
    await waitForRoute(page, '/vormak_home');
    // Takes the first decision in the log, so the test needs a log without earlier ones. Reject
    // travels as `ardNotApproved` in the same kind of PATCH that an approval uses.
    expect(JSON.parse(decisionsSent()[0].body).ApprovalRequestDecisions[0].Status).toBe('ardNotApproved');
    // The dashboard started again: its list no longer holds the rejected request.
    await expect.poll(() => home.getByTestId('dashboard-approval').count()).toBe(1);
  });

  it('a decision sent under a user who is not an authorizer of the request is refused, and the view says so', async () => {
    // On a wider phone, too.
    const { page, view } = await firstPendingRequest({ width: 412, height: 860 });
    await expectReadable(page);
    // The decision goes out under the sales employee's ERP session.
    const sales = DEMO_USERS.find((u) => u.UserCode === 'TZ002')!;
    // Logs in from the test process, not from the page, so the manager's own session in the
    // browser is left alone.
    const login = await fetch(`${e2e.peers.origin}/b1s/v1/Login`, {
      method: 'POST',
      body: JSON.stringify({ CompanyDB: 'QuenlarLimited', UserName: sales.SAPUserName, Password: sales.SAPPassword }),
    });
    const { SessionId } = (await login.json()) as { SessionId: string };
    // Replaces just the session header and keeps the others, so the screen still belongs to the
    // manager while the ERP sees TZ002. The pattern matches any method, which is why it is set
    // after the view has loaded.
    await page.route('**/b1s/v1/ApprovalRequests*', (route) =>
      route.continue({ headers: { ...route.request().headers(), 'x-b1-cookie': `B1SESSION=${SessionId}` } }),
    );
    const dialog = await remarkDialog(page, view, 'Accept');
    await typeRemark(page, dialog, 'Approving for my manager');
    await dialog.getByRole('button', { name: 'confirm' }).tap();
    await waitForSnackBar(page, 'Restart the app !!....');
    await dialog.waitFor({ state: 'detached' });
    // Both success texts, for an approval and for a rejection, begin with these words, so neither
    // can slip by.
    expect(await page.getByText('Approval successfully').count()).toBe(0);
    // Takes the request's number out of the address that was called: `ApprovalRequests(57)` would
    // give 57.
    const wdd = Number(/ApprovalRequests\((\d+)\)/.exec(decisionsSent()[0].url)![1]);
    const request = e2e.peers.ctx.db
      .prepare("SELECT doc FROM erp_entity WHERE set_name = 'ApprovalRequests' AND entity_key = ?")
      .get(String(wdd)) as { doc: string };
    expect(JSON.parse(request.doc).Status).toBe('arsPending');
    // The view closes by itself a little later, back to the inbox.
    await waitForRoute(page, INBOX);
  });

  it('a decision answered with 409, then dropped: each says so, nothing moves, and the dialog still sends', async () => {
    const { page, view } = await firstPendingRequest();
    e2e.peers.fault(
      { method: 'PATCH', path: '/b1s/v1/ApprovalRequests' },
      {
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify({
          error: { code: -2039, message: { lang: 'en-us', value: 'The request was changed meanwhile' } },
        }),
        times: 1,
      },
    );
    const dialog = await remarkDialog(page, view, 'Accept');
    await typeRemark(page, dialog, 'Fine by me');
    const confirm = dialog.getByRole('button', { name: 'confirm' });
    await confirm.tap();
    await waitForSnackBar(page, 'The request was changed meanwhile!!..');
    // The next one loses its connection on the way.
    let dropped = 0;
    // The counter is compared before it is raised: the first matching request sees 0 and is cut
    // off, later ones see 1 or more and go through.
    await page.route('**/b1s/v1/ApprovalRequests*', (route) =>
      dropped++ === 0 ? route.abort('connectionreset') : route.continue(),
    );
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    await confirm.tap();
    await waitForSnackBar(page, 'No answer from the server; the decision may have arrived');
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    // The remark must survive both failures, as the last press sends it without any new typing.
    expect(await dialog.getByRole('textbox', { name: 'Remarks' }).inputValue()).toBe('Fine by me');
    expect(await screen(page, VIEW).count()).toBe(1);
    await confirm.tap();
    await waitForRoute(page, PENDING);
    expect([dropped, decisionsSent().length]).toEqual([2, 2]);
  });

  // The flag tells whether the ERP saw the first attempt: with `false` it recorded the decision
  // and the answer was lost, with `true` it never got the request.
  it.each([
    ['lost after the ERP recorded it', false, 'No answer from the server; the decision may have arrived'],
    ["answered by a gateway's page, not recorded", true, 'Something went wrong try again..!!'],
  ] as const)(
    'a decision %s: no success, then confirmed again it is decided once and the request leaves the list',
    async (_what, gatewayPage, text) => {
      const { page, view } = await firstPendingRequest();
      const lost = await loseNextAnswer(page, '**/b1s/v1/ApprovalRequests*', 'PATCH', { gatewayPage });
      const dialog = await remarkDialog(page, view, 'Accept');
      await typeRemark(page, dialog, 'Paid in full');
      const confirm = dialog.getByRole('button', { name: 'confirm' });
      await confirm.tap();
      await waitForSnackBar(page, text);
      // The app cannot know the outcome at this point, so it must not claim success even where the
      // ERP did record the decision.
      expect(await page.getByText('Approval successfully').count()).toBe(0);
      await expect.poll(() => confirm.isEnabled()).toBe(true);
      await confirm.tap();
      // Both cases must end with this text, although in the lost case the request was already
      // approved before this second press.
      await waitForSnackBar(page, 'Approval successfully Approved');
      await waitForRoute(page, PENDING);
      // The gateway's page never reached the ERP; the lost one did, and the ERP refused it again.
      expect([lost(), decisionsSent().length]).toEqual([1, gatewayPage ? 1 : 2]);
      const code = /ApprovalRequests\((\d+)\)/.exec(decisionsSent()[0].url)![1];
      const row = e2e.peers.ctx.db
        .prepare("SELECT doc FROM erp_entity WHERE set_name = 'ApprovalRequests' AND entity_key = ?")
        .get(code) as { doc: string };
      const request = JSON.parse(row.doc) as { Status: string; ApprovalRequestDecisions: unknown[] };
      // One stored decision shows that confirming twice did not record it twice.
      expect([request.Status, request.ApprovalRequestDecisions.length]).toEqual(['arsApproved', 1]);
      await expectReadable(page);
    },
  );
});
