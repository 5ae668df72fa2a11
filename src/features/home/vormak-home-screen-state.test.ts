/*
 * Checks what the dashboard state does when it starts: login, user lookup, loading of approvals,
 * notes and series, the overlay, error messages, the delayed app exit and the launcher badge. Each
 * test gets a fresh signed-in phone and talks to peer servers that record requests and can be told
 * to delay, drop or replace an answer. `start` mounts a state and returns while its loading may
 * still be going on, so tests wait for the result they need before asserting. Expectations are
 * read from the state, the shared session values, the peers' records and the fakes for exit and
 * badge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocalDatabase } from '../../../tests/support/local-database';
import { usePeers } from '../../../tests/support/peers';
import { freshPhone, signedIn, type TestPhone } from '../../../tests/support/phone';
import { ApprovalsDetailsAPi } from '../../api/service-layer/approvals-details-api';
import { ApprovalsPatchAPi } from '../../api/service-layer/approvals-patch-api';
import { SapUserIDAPi } from '../../api/service-layer/sap-user-id-api';
import { DataBaseHelper } from '../../core/database-helper';
import { NotificationModel2 } from '../../core/local-rows';
import { GetValues, PrefKeys, SecureKeys, URL } from '../../core/session-values';
import { CheckinModel } from '../../core/visit-records';
import { appExitFacility, FakeAppExit } from '../../platform/app-exit';
import { FakeLauncherBadge, launcherBadgeFacility } from '../../platform/launcher-badge';
import { sqliteFacility } from '../../platform/sqlite';
import { ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { ApprovalsInfoState } from '../approvals';
import { NotesDetailsState } from '../notes';
import { CHECK_SAP_DETAILS, _VormakHomeScreenState, NO_INTERNET } from './vormak-home-screen-state';

const peers = usePeers();
let phone: TestPhone;
let exit: FakeAppExit;
// The exit fake is registered before any state starts, so an app exit ends up in `exit.codes`
// instead of being carried out.
beforeEach(async () => {
  phone = await freshPhone(peers, 'DEMO-TZ-02');
  exit = new FakeAppExit();
  appExitFacility.use(exit);
  await signedIn(peers, phone);
});
useLocalDatabase();
/**
 * Holds each state made by `start`, so the cleanup can unmount those a test left mounted;
 * `splice(0)` empties the list for the next test.
 */
const started: _VormakHomeScreenState[] = [];
afterEach(() => {
  // A start still running when its test ends must not speak into the next test.
  for (const s of started.splice(0)) if (s.mounted) unmountState(s);
  // Some tests fake `setTimeout`; left faked, the timed waits of later tests would not run out by
  // themselves.
  vi.useRealTimers();
});

const RESTART = 'Restart the app or contact the admin!!..';

/** The service-layer and middleware requests of the start, in the order received. */
const calls = () =>
  peers.ctx.received
    .map((r) => `${r.method} ${r.url.split('?')[0]}`)
    .filter((c) => /\/b1s\/|GetMsg/.test(c))
    .map((c) => c.replace(/^(\w+) .*\/(b1s\/v1\/\/?|Api\/)/, '$1 '));

/**
 * Counts the rows in the ERP peer's own table, so a session the app dropped without logging out
 * still shows up.
 */
const liveSessions = () => (peers.ctx.db.prepare('SELECT count(*) AS n FROM erp_session').get() as { n: number }).n;
/** A stored push message not yet seen. */
const unseen = (title: string) =>
  new NotificationModel2({
    nId: null,
    docEntry: 0,
    title,
    description: 'body',
    receiveTime: '2024-03-01T10:00:00',
    seenTime: '0',
    imgUrl: 'null',
    navigateScreen: 'null',
  });
const snacks = () => ui.snackBars.history.map((s) => s.message);

/**
 * Resolves once the state is mounted, not once it has loaded: the first test still sees
 * `isLoading` true right after it.
 */
async function start(): Promise<_VormakHomeScreenState> {
  const s = new _VormakHomeScreenState('DashBoard');
  started.push(s);
  return mountState(s);
}

/**
 * Waits for `check` to pass while the clock is faked: polls between real I/O turns, never moving
 * the faked clock (a request's time limit must not run out meanwhile).
 */
async function untilPasses(check: () => void, ms = 3000): Promise<void> {
  // `performance.now` and `setImmediate` are not among the faked functions, so the limit and the
  // polling run on real time.
  const end = performance.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      // Past the limit the last assertion error itself is thrown, so the report shows the mismatch
      // and not just a timeout.
      if (performance.now() > end) throw e;
      // A full turn of the event loop lets network callbacks run; awaiting an already resolved
      // promise would keep them waiting.
      await new Promise((r) => setImmediate(r));
    }
  }
}

/**
 * Waits for the overlay alone. Approvals, notes and series may still be loading afterwards, so
 * tests that need them wait again.
 */
async function settled(s: _VormakHomeScreenState): Promise<void> {
  await vi.waitFor(() => expect(s.isLoading).toBe(false));
}

describe('a start with a network', () => {
  it('logs in, reads the user key, then loads approvals, notes and series once each, and clears the overlay', async () => {
    // These two unseen messages are the source of the badge count of 2 expected below.
    await new DataBaseHelper().insertNotification([unseen('Visit'), unseen('Plan')]);
    const s = await start();
    expect([s.isLoading, s.loadingText]).toEqual([true, '']);
    await settled(s);
    await vi.waitFor(() => expect(GetValues.seriesNo).not.toBeNull());
    await vi.waitFor(() => expect(s.notesList).toHaveLength(5));
    // Login and user lookup must come first and in this order. The remaining three requests are
    // sorted on both sides, because their order of arrival is left open.
    expect(calls().slice(0, 2)).toEqual(['POST Login', 'GET Users']);
    expect(calls().slice(2).sort()).toEqual(
      ["GET SQLQueries('ApprovalList')/List", 'GET GetMsg/2', 'POST SeriesService_GetDefaultSeries'].sort(),
    );
    expect(JSON.parse(peers.received('/Login')[0].body)).toEqual({
      CompanyDB: 'QuenlarLimited',
      UserName: 'tzsales',
      Password: 'demo-erp-tzsales',
    });
    // The session values of this start.
    const stored = await phone.secure.read(SecureKeys.sessionId);
    expect(stored).toBe(GetValues.sessionID);
    expect(phone.prefs.getString(PrefKeys.sessionTimeout)).toBe('30');
    // The spread makes a plain object of the current values, and `toMatchObject` leaves fields not
    // listed here unchecked.
    expect({ ...GetValues }).toMatchObject({
      sapUserID: '22',
      crmUserID: '2',
      sapUserName: 'tzsales',
      slpCode: '2',
      userRoll: '1',
      userName: 'Baraka Mollel',
      branch: 'TZ-DSM',
      deviceID: 'DEMO-TZ-02',
      countryCode: 'Tanzania',
      currency: 'TZS',
      sapDB: 'QuenlarLimited',
    });
    expect(URL.sapUrl).toBe(`${peers.origin}/b1s/v1/`);
    // The first number counts the unread notes, the second the total. The list holds five notes,
    // of which three are shown.
    expect(s.notesHeading).toBe('Notes 2/5');
    expect(s.notesShown.map((n) => n.msgHeading)).toEqual(['Team meeting', 'New price list', 'Stock count']);
    expect(phone.badge.count).toBe(2);
    expect(snacks()).toEqual([]);
    // Neither the session id nor the ERP password may appear in any log line; joining the lines
    // checks them all at once.
    expect(phone.log.lines.join('\n')).not.toContain(stored!);
    expect(phone.log.lines.join('\n')).not.toContain('demo-erp-tzsales');
  });

  it('ends the session of the previous start: one live session after any number of starts', async () => {
    const first = await start();
    await settled(first);
    const firstSession = GetValues.sessionID;
    unmountState(first);
    for (let i = 0; i < 3; i++) {
      const s = await start();
      await settled(s);
      unmountState(s);
    }
    const logouts = peers.received('/b1s/v1/Logout');
    // Four starts give three logouts: the first start has no earlier session to end, and each
    // later one ends its predecessor's. That leaves one live session.
    expect(logouts).toHaveLength(3);
    expect(logouts[0].headers.cookie).toBe(`B1SESSION=${firstSession}`);
    expect(GetValues.sessionID).not.toBe(firstSession);
    expect(liveSessions()).toBe(1);
  });

  it('a start while a request of the session before is on its way: that request is answered, then the session ends', async () => {
    const first = await start();
    await settled(first);
    const firstSession = GetValues.sessionID;
    // An upload of the visit queue, say, whose request is still on its way when the user comes back to the tab.
    peers.fault({ path: '/b1s/v1//Users' }, { delayMs: 400, times: 1 });
    // Not awaited, so the delayed lookup is still open when the second start begins. With `times:
    // 1` the delay is used up by one request and does not slow the new start's own lookup.
    const underWay = SapUserIDAPi.getGlobalData();
    unmountState(first);
    const s = await start();
    await settled(s);
    // One user in the answer shows that the old session was still valid when the ERP handled the
    // request, so the logout had to wait for it.
    expect((await underWay).value).toHaveLength(1);
    const logouts = peers.received('/b1s/v1/Logout');
    expect(logouts.map((r) => r.headers.cookie)).toEqual([`B1SESSION=${firstSession}`]);
    expect(GetValues.sessionID).not.toBe(firstSession);
    expect(liveSessions()).toBe(1);
  });

  it('two starts close together still leave one live session, the last', async () => {
    const a = await start();
    // Unmounted without waiting for its loading, so the first start's login can overlap the
    // second's.
    unmountState(a);
    const b = await start();
    await settled(b);
    await vi.waitFor(() => expect(peers.received('/b1s/v1/Login')).toHaveLength(2));
    expect(liveSessions()).toBe(1);
    expect(await phone.secure.read(SecureKeys.sessionId)).toBe(GetValues.sessionID);
  });

  it('shows the first five of eight pending approvals; a card hands its request to the document view', async () => {
    // Switches the peers to another data set, which is why the phone, the exit fake and the
    // sign-in are set up again.
    peers.reset('approvals-paging');
    phone = await freshPhone(peers, 'DEMO-TZ-01');
    appExitFacility.use(exit);
    await signedIn(peers, phone);
    // Set to the opposite of the expected value, so the `false` below proves that `openApproval`
    // resets it.
    ApprovalsInfoState.hideButtons = true;
    const s = await start();
    await vi.waitFor(() => expect(s.aprovalsList.length).toBeGreaterThan(5));
    expect(s.approvalsShown).toHaveLength(5);
    expect(s.approvalsShown).toEqual(s.aprovalsList.slice(0, 5));
    // The second row is used, so code that handed over the first one whatever was tapped would
    // fail.
    const row = s.approvalsShown[1];
    s.openApproval(row);
    expect([ApprovalsInfoState.fromHome, ApprovalsInfoState.hideButtons, ApprovalsInfoState.docType]).toEqual([
      true,
      false,
      'Sales Order',
    ]);
    // The request classes take the two keys as text, hence the conversion of the row's values.
    expect([ApprovalsDetailsAPi.draftEntry, ApprovalsPatchAPi.wddCode]).toEqual([
      String(row.draftEntry),
      String(row.wddCode),
    ]);
    expect(ui.navigator.names.at(-1)).toBe('/vormak_approvalsInfo');
  });

  it('a note tap hands the note to the details screen; the links open the lists', async () => {
    const s = await start();
    await vi.waitFor(() => expect(s.notesList).toHaveLength(5));
    s.openNote(s.notesShown[2]);
    expect([NotesDetailsState.msgHeading, NotesDetailsState.msgDescription]).toEqual([
      'Stock count',
      'Warehouse stock count on Friday: no deliveries after 14:00.',
    ]);
    s.openNotes();
    s.openApprovals();
    expect(ui.navigator.names.slice(-3)).toEqual(['/notesDetails', '/notesPage', '/approvalsNew']);
  });

  it.each([
    [12, 9, 'Notes 3/12'],
    [5, 5, 'Notes'],
  ])('notes with Total %i and Read %i give the heading %j', async (total, read, heading) => {
    const row = { HeaderId: 1, ChildId: 1, MsgDescription: 'x', ViewedOn: '', IsSeen: '0', MsgHeading: 'h' };
    // `data` is JSON text inside the JSON answer, so it is encoded twice. With Total 12 and Read 9
    // the heading shows 12 - 9 = 3 unread; with 5 and 5 nothing is unread and the counts are left
    // out. Only one row is sent, so the total must come from the row and not from the list's
    // length.
    const data = JSON.stringify([{ ...row, Read: read, Total: total, CreatedDate: 'd', CreatedTime: 't' }]);
    peers.fault({ path: '/middleware/tz/Api/GetMsg/' }, { status: 200, body: JSON.stringify({ data, status: true }) });
    const s = await start();
    await vi.waitFor(() => expect(s.notesList).toHaveLength(1));
    expect(s.notesHeading).toBe(heading);
  });

  it('the overlay goes once the queued check-ins have had their answers, while approvals and notes are still on their way', async () => {
    await DataBaseHelper.insertPostCheckin(
      new CheckinModel({
        clgcode: 41,
        ActivityDate: '2024-03-01',
        ActivityTime: '10:00:00',
        StartDate: '2024-03-01',
        StartTime: '10:00:00',
        ULatitude: '-6.8',
        ULongitude: '39.2',
        UCheckedIn: 'Yes',
        UCheckinAdd: 'Dar es Salaam',
        status: 'N',
      }),
    );
    // Both delays are longer than the one second `vi.waitFor` allows by default, so `settled` can
    // pass only if the overlay does not wait for these answers.
    peers.fault({ path: '/b1s/v1/SQLQueries' }, { delayMs: 1500 });
    peers.fault({ path: '/middleware/tz/Api/GetMsg/' }, { delayMs: 1500 });
    const s = await start();
    await settled(s);
    expect(s.aprovalsList).toEqual([]);
    expect(s.notesList).toEqual([]);
    // The ERP does not know visit 41: its check-in is refused and the visit stays queued.
    expect(peers.received('Activities(41)').map((r) => r.method)).toEqual(['PATCH']);
    // A refused check-in must not remove the row, or the visit would be lost to the next upload.
    expect(await DataBaseHelper.getAllPostCheckinData()).toHaveLength(1);
  });
});

describe('a start that cannot go on', () => {
  // Each case breaks one thing the start depends on. `arrange` runs after the sign-in of
  // `beforeEach` and before the start, so the start meets the broken value or answer.
  it.each<[string, () => Promise<void> | void]>([
    ['no stored country', () => phone.prefs.remove(PrefKeys.countryCode)],
    ['no stored service-layer address', () => phone.prefs.remove(PrefKeys.sapUrl)],
    ['a login answered 500', () => peers.fault({ path: '/b1s/v1/Login' }, { status: 500, body: 'down' })],
    ['a login without an answer', () => peers.fault({ path: '/b1s/v1/Login' }, { drop: true })],
    [
      'a user lookup that finds no ERP user',
      () =>
        peers.fault({ path: '/b1s/v1//Users' }, { status: 200, body: '{"value":[]}', contentType: 'application/json' }),
    ],
    ['a user lookup without an answer', () => peers.fault({ path: '/b1s/v1//Users' }, { drop: true })],
  ])('%s: the restart message, no overlay, nothing loaded', async (_what, arrange) => {
    await arrange();
    const s = await start();
    await settled(s);
    expect(snacks()).toEqual([RESTART]);
    expect(ui.snackBars.history[0].color).toBe('#D32F2F');
    expect(peers.received('ApprovalList')).toEqual([]);
    expect(peers.received('GetMsg')).toEqual([]);
    // These failures leave the app running, unlike the refusals by the ERP tested further down,
    // which end it.
    expect(exit.codes).toEqual([]);
  });

  it('a stored country that is neither of the two keeps the country values of an earlier start', async () => {
    // Values as an earlier start would have left them; the unknown country must overwrite none of
    // the three.
    Object.assign(GetValues, { sapPassword: 'earlier', currency: 'TZS', countryCode: 'Tanzania' });
    await phone.prefs.setString(PrefKeys.countryCode, 'Kenya');
    const s = await start();
    await settled(s);
    expect([GetValues.sapPassword, GetValues.currency, GetValues.countryCode]).toEqual(['earlier', 'TZS', 'Tanzania']);
  });

  it('a stored country written " ZAMBIA " selects the second country', async () => {
    await phone.prefs.setString(PrefKeys.countryCode, ' ZAMBIA ');
    const s = await start();
    await s.checkCountryCodeMethod();
    // Case and outer spaces are ignored when the country is chosen, yet the stored text is kept
    // unchanged as `countryCode`. The password comes from the second country's own key.
    expect([GetValues.sapPassword, GetValues.currency, GetValues.countryCode]).toEqual([
      await phone.secure.read(SecureKeys.ZSapPassword),
      'ZMW',
      ' ZAMBIA ',
    ]);
  });
});

describe('the ERP refuses', () => {
  // The error shape of the service layer: a numeric code beside a message that holds its text in
  // `value`.
  const envelope = (code: number, value: string) =>
    JSON.stringify({ error: { code, message: { lang: 'en-us', value } } });

  it('a login answered 401: the ERP message and the details line, no overlay, and the app ends 5 s later', async () => {
    await phone.secure.write(SecureKeys.sapPassword, 'wrong');
    // Only the timeout functions are faked, so real requests still complete. This comes before the
    // start so that the exit timer is set on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await start();
    await untilPasses(() => expect(snacks()).toHaveLength(1));
    expect(snacks()).toEqual([`Login failed${CHECK_SAP_DETAILS}`]);
    // The constant brings its own line break, so the ERP message and the hint stand on separate
    // lines.
    expect(snacks()[0].split('\n')).toEqual(['Login failed', 'Check Your Sap Details !!..']);
    expect(s.isLoading).toBe(false);
    // The app ends whatever the user does, even once the dashboard has been left.
    unmountState(s);
    // 4999 ms must not end the app and one more must, which fixes the delay at exactly 5000 ms,
    // counted although the state is already unmounted.
    vi.advanceTimersByTime(4999);
    expect(exit.codes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(exit.codes).toEqual([0]);
    expect(peers.received('Users')).toEqual([]);
  });

  it('a user lookup with an error object: its code, and the app ends 5 s later', async () => {
    // The path carries two slashes, as the request does; the pattern in `calls` accepts one or
    // two.
    peers.fault(
      { path: '/b1s/v1//Users' },
      { status: 401, body: envelope(301, 'Invalid session'), contentType: 'application/json' },
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await start();
    // Here the message is the code with the suffix; the text "Invalid session" is not shown.
    await untilPasses(() => expect(snacks()).toEqual(['301!!..']));
    vi.advanceTimersByTime(5000);
    expect(exit.codes).toEqual([0]);
  });

  it('an answer that arrives after the dashboard was left shows nothing and does not end the app', async () => {
    await phone.secure.write(SecureKeys.sapPassword, 'wrong');
    const s = await start();
    unmountState(s);
    await vi.waitFor(() => expect(peers.received('/Login')).toHaveLength(1));
    // The login has reached the peer by now; the pause gives its answer time to arrive at the
    // unmounted state.
    await new Promise((r) => setTimeout(r, 50));
    expect(snacks()).toEqual([]);
    expect(exit.codes).toEqual([]);
  });

  it('failed notes show their text; failed approvals show nothing; a series error shows code and message', async () => {
    peers.fault({ path: '/middleware/tz/Api/GetMsg/' }, { status: 500, body: 'down' });
    peers.fault({ path: '/b1s/v1/SQLQueries' }, { status: 500, body: 'down' });
    peers.fault(
      { path: '/b1s/v1/SeriesService' },
      { status: 400, body: envelope(-10, 'No default series'), contentType: 'application/json' },
    );
    // A known earlier value, so the check at the end shows that a failed series request does not
    // clear it.
    GetValues.seriesNo = '77';
    const s = await start();
    // Three requests fail but two messages are expected, since failed approvals stay silent. Their
    // order is open, so both sides are sorted. The notes message already ends in "!!.." and gets
    // the same suffix again.
    await vi.waitFor(() => expect(snacks()).toHaveLength(2));
    expect(snacks().sort()).toEqual([`${RESTART}!!..`, '-10\nNo default series!!..'].sort());
    expect(s.aprovalsList).toEqual([]);
    expect(GetValues.seriesNo).toBe('77');
  });
});

describe('without a network', () => {
  it('sends nothing, shows the notice, and still sets the badge and the profile values', async () => {
    phone.net.value = 'none';
    await new DataBaseHelper().insertNotification([unseen('Visit')]);
    const s = await start();
    await vi.waitFor(() => expect(s.loadingText).toBe(NO_INTERNET));
    await vi.waitFor(() => expect(phone.badge.count).toBe(1));
    // Offline the overlay stays up and carries the notice, so `settled` would never pass here; the
    // test waits for the text instead.
    expect([s.isLoading, s.offline]).toEqual([true, true]);
    expect([GetValues.userName, GetValues.slpCode, GetValues.userRoll]).toEqual(['Baraka Mollel', '2', '1']);
    // Leaves time for a stray request to show up before the check that none was sent.
    await new Promise((r) => setTimeout(r, 50));
    expect(peers.received('/b1s/')).toEqual([]);
  });
});

describe('the launcher badge', () => {
  it('is left as it is when the unseen count cannot be read, and on a launcher without badges', async () => {
    // The folder lookup succeeds and opening the database fails, so reading the unseen count ends
    // in an error.
    sqliteFacility.use({
      databasesPath: async () => '/nowhere',
      open: async () => {
        throw new globalThis.Error('disk I/O error');
      },
    });
    // A count other than zero tells "left alone" apart from "reset to 0".
    phone.badge.count = 4;
    const s = await start();
    await s.notifycheck2();
    expect(phone.badge.count).toBe(4);

    const unsupported = new FakeLauncherBadge(false);
    launcherBadgeFacility.use(unsupported);
    await s.notifycheck2();
    // `null` means that no count was ever set on this launcher.
    expect(unsupported.count).toBeNull();
  });
});
