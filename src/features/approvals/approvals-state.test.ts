/*
 * Drives the states of the inbox tabs without drawing them, against peers that answer the service
 * calls. A typical case resets the scenario, signs in as the manager, mounts a tab through openTab
 * and then scrolls, filters, taps or goes back. Results are read from the tab's list, the requests
 * the peers received, the snack bar history and the navigator's stack. The static fields of the
 * API and document view classes are shared between the tabs, so several cases set them beforehand
 * to show which tab changes them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { INBOX_SCENARIO, SECOND_PAGE_CUSTOMER } from '../../../peers/data/erp-sales';
import { usePeers } from '../../../tests/support/peers';
import { jsonAnswer, salesClient, signIn } from '../../../tests/support/sales-client';
import { ApprovalsAPi } from '../../api/service-layer/approvals-api';
import { ApprovalsDetailsAPi } from '../../api/service-layer/approvals-details-api';
import { ApprovalsPatchAPi } from '../../api/service-layer/approvals-patch-api';
import { GetValues } from '../../core/session-values';
import { SNACK_RED } from '../../ui/dialogs';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState, type State } from '../../ui/state';
import { HeaderCreationState } from '../quotations';
import { ApprovalsInfoState } from '.';
import {
  ApprovalsNewState,
  ApprovalsState,
  ApprovedNewState,
  NO_APPROVALS_MS,
  RejectedState,
  type ApprovalListState,
} from './approvals-state';

const peers = usePeers();
let open: State<unknown>[] = [];
// The back cases expect '/vormak_home' at the bottom of the stack, so the home route is set for
// every case, after the UI services are reset.
beforeEach(async () => {
  await salesClient(peers);
  resetUi();
  ui.navigator.setHome(() => null, '/vormak_home');
});
afterEach(() => {
  for (const s of open) unmountState(s);
  open = [];
});

/** The demo manager's ERP session and internal key, as the dashboard leaves them. */
async function asManager(): Promise<void> {
  await signIn('tzmanager');
  GetValues.sapUserID = '21';
}

async function openTab<S extends ApprovalListState>(s: S): Promise<S> {
  // Awaiting the mount does not cover the first page: initState starts the load without returning
  // its promise. Hence the separate wait for the list to settle.
  open.push(await mountState(s));
  await settled(s);
  return s;
}

/** Waits until the tab's list has neither a first nor a next page on its way. */
async function settled(s: ApprovalListState): Promise<void> {
  // setImmediate gives the event loop a full turn, in which network answers can arrive; awaiting
  // resolved promises alone would hold them back. The loop has no limit of its own.
  while (s.list.status === 'loading' || s.list.loadingMore) await new Promise((r) => setImmediate(r));
}

/** Scrolls the tab's list to its end, as the view reports it, and waits for what that asks. */
async function scrollToEnd(s: ApprovalListState): Promise<void> {
  // Reporting false first makes the following true a new arrival at the end, even when the last
  // report was already true. If no page is asked for, the wait returns at once.
  s.list.atEnd(false);
  s.list.atEnd(true);
  await settled(s);
}

const entries = (s: ApprovalListState) => s.shown.map((r) => r.draftEntry);
/**
 * Next links are joined behind a second slash, as in '/b1s/v1//SQLQueries', while first pages are
 * asked for with a single one. The prefix therefore counts next pages only.
 */
const nextPageRequests = () => peers.received('ApprovalList').filter((r) => r.url.startsWith('/b1s/v1//'));

describe('approval inbox tabs', () => {
  it('pages the Pending tab by its next links, each page joining once, in order, until none is left', async () => {
    peers.reset(INBOX_SCENARIO);
    await asManager();
    const s = await openTab(new ApprovalsState());
    expect(s.shown).toHaveLength(20);
    expect(ApprovalsAPi.nextLink).toBe(s.list.nextLink);
    const first = entries(s);
    // Two scrolls complete the list: 20 rows, then 20 more, then the last 9 make 49.
    await scrollToEnd(s);
    await scrollToEnd(s);
    const all = entries(s);
    expect(all.slice(0, 20)).toEqual(first);
    // 47 further pending requests and the two of the seed, newest first.
    expect(all).toHaveLength(49);
    expect(new Set(all).size).toBe(49);
    expect(s.list.hasNextPage).toBe(false);
    expect(nextPageRequests()).toHaveLength(2);
    expect(nextPageRequests()[0].headers.prefer).toBe('odata.maxpagesize=20');
    // With no next link left, a third arrival at the end must send nothing, so the count stays at
    // two.
    await scrollToEnd(s);
    expect(nextPageRequests()).toHaveLength(2);
    expect(ui.snackBars.history).toEqual([]);
  });

  it('with text in the filter box asks for no next page; emptied, the next scroll to the end does; the filter then finds a row of that page', async () => {
    peers.reset(INBOX_SCENARIO);
    await asManager();
    const s = await openTab(new ApprovalsState());
    // The customer stands on the second page, so the filter finds nothing among the first 20 rows.
    // The scroll that follows must not fetch, because the list pages only while the filter box is
    // empty.
    s.onSearch("o'neill");
    expect(s.shown).toEqual([]);
    await scrollToEnd(s);
    expect(nextPageRequests()).toEqual([]);
    s.onSearch('');
    await scrollToEnd(s);
    expect(s.list.rows).toHaveLength(40);
    // Capitals here and small letters above show that the filter ignores case.
    s.onSearch("O'NEILL");
    expect(s.shown.map((r) => [r.cardCode, r.cardName])).toEqual([[SECOND_PAGE_CUSTOMER, "O'Neill Decorators"]]);
    // By draft number, as decimal digits.
    s.onSearch(String(s.list.rows[25].draftEntry));
    // Checks for containment, not equality: the same digits may also occur in another row's card
    // code or name. Index 25 lies on the second page, which holds indexes 20 to 39.
    expect(s.shown).toContain(s.list.rows[25]);
  });

  it('keeps a next link per tab: a page another tab received does not move this list on', async () => {
    peers.reset(INBOX_SCENARIO);
    await asManager();
    const pending = await openTab(new ApprovalsState());
    // Kept before the other tab opens, since that tab overwrites the shared field but must leave
    // this list's own link alone.
    const link = pending.list.nextLink;
    // The Approved tab's page has no next link: the client's shared field now says "null".
    await openTab(new ApprovedNewState());
    expect(ApprovalsAPi.nextLink).toBe('null');
    await scrollToEnd(pending);
    expect(pending.list.rows).toHaveLength(40);
    expect(nextPageRequests()[0].url).toBe(`/b1s/v1//${link}`);
  });

  // The failure text ends in '!!..' twice because firstPage appends that suffix to an error text
  // already carrying it. The state passes no duration for a failure, so 5000 is the snack bar's
  // default; an empty page passes NO_APPROVALS_MS.
  it.each([
    ['a failed first page', { status: 500, body: 'down' }, 'Restart the app or contact the admin!!..!!..', 5000],
    ['an empty first page', jsonAnswer(200, { value: [] }), 'No Approvals!!..', NO_APPROVALS_MS],
  ])('%s ends the spinner with a red snack bar', async (_what, fault, message, durationMs) => {
    await asManager();
    peers.fault({ path: '/b1s/v1/SQLQueries' }, fault);
    const s = await openTab(new RejectedState());
    expect(s.list.status).not.toBe('loading');
    expect(s.shown).toEqual([]);
    expect(ui.snackBars.history.map((b) => [b.message, b.color, b.durationMs])).toEqual([
      [message, SNACK_RED, durationMs],
    ]);
  });

  it('a next page that fails changes nothing and says nothing; the next reach of the end asks again', async () => {
    peers.reset(INBOX_SCENARIO);
    await asManager();
    const s = await openTab(new ApprovalsState());
    // The double slash aims the fault at next pages, and `times: 1` lets the second scroll
    // succeed. The link must survive the failure for that retry to work.
    peers.fault({ path: '/b1s/v1//SQLQueries' }, { drop: true, times: 1 });
    await scrollToEnd(s);
    expect(s.list.rows).toHaveLength(20);
    expect(ui.snackBars.history).toEqual([]);
    await scrollToEnd(s);
    expect(s.list.rows).toHaveLength(40);
  });

  it('a row tap hands the request over: from Pending with the buttons, from the other tabs without', async () => {
    peers.reset(INBOX_SCENARIO);
    await asManager();
    // Starts as true so that the false expected below can only come from the tap on the Pending
    // tab.
    ApprovalsInfoState.decisionMade = true;
    const pending = await openTab(new ApprovalsState());
    const quotation = pending.list.rows.find((r) => r.objType === '23') ?? (await findQuotation(pending));
    pending.open(quotation);
    expect([
      ApprovalsDetailsAPi.draftEntry,
      ApprovalsPatchAPi.wddCode,
      ApprovalsInfoState.docType,
      ApprovalsInfoState.hideButtons,
      ApprovalsInfoState.decisionMade,
    ]).toEqual([String(quotation.draftEntry), String(quotation.wddCode), 'Sales Quotation', false, false]);
    expect(ui.navigator.names.at(-1)).toBe('/vormak_approvalsInfo');

    // Set once more to show the opposite for the Approved tab: its tap hides the buttons but
    // leaves this flag as it was.
    ApprovalsInfoState.decisionMade = true;
    const approved = await openTab(new ApprovedNewState());
    approved.open(approved.shown.find((r) => r.objType === '17')!);
    expect([ApprovalsInfoState.docType, ApprovalsInfoState.hideButtons, ApprovalsInfoState.decisionMade]).toEqual([
      'Sales Order',
      true,
      true,
    ]);
  });

  it.each([
    ['Pending', () => new ApprovalsState(), ['/vormak_home']],
    ['Approved', () => new ApprovedNewState(), ['/vormak_home', '/approvalsNew']],
    ['Reject', () => new RejectedState(), ['/vormak_home', '/approvalsNew']],
  ] as const)('back on the %s tab after a decision leaves %j', async (_tab, make, stack) => {
    await asManager();
    void ui.navigator.pushNamed('/approvalsNew');
    const s = await openTab(make());
    ApprovalsInfoState.decisionMade = true;
    const goesOn = await s.onbackpress();
    // A stack of one means the Pending tab went home by itself and returned false to stop the
    // ordinary back. The other tabs return true and leave both routes in place.
    expect([goesOn, ui.navigator.names]).toEqual([stack.length > 1, stack]);
    // With the flag cleared, each tab lets the back go ahead, Pending included.
    ApprovalsInfoState.decisionMade = false;
    expect(await s.onbackpress()).toBe(true);
  });

  it("the inbox stores today as the document screens' current date", async () => {
    // Emptied first, so a date left by an earlier case cannot satisfy the pattern.
    HeaderCreationState.currentDate = '';
    open.push(await mountState(new ApprovalsNewState('Approvals')));
    expect(HeaderCreationState.currentDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

/** The first pending quotation, on whichever page it stands. */
async function findQuotation(s: ApprovalListState) {
  // Needs an empty filter box: with text in it no page would be fetched, hasNextPage would stay
  // true and the loop would not end. The scenario must hold a row of type '23', or the result is
  // undefined despite the assertion.
  while (s.list.hasNextPage && !s.list.rows.some((r) => r.objType === '23')) await scrollToEnd(s);
  return s.list.rows.find((r) => r.objType === '23')!;
}
