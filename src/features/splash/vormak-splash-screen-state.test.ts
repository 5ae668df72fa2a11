/*
 * Tests the splash state from mounting to the first navigation, against peer servers and a
 * simulated phone. Mounting returns while the start sequence is still running, so the tests poll
 * for its outcome: sign-in, home, the offline dashboard, or staying on the splash with a message.
 * A change of the phone's network is the trigger that makes a waiting splash try again, and
 * several tests use it for that. The mounted state is kept in a shared variable so that it can be
 * unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SECRETS } from '../../../peers/data/installation';
import { usePeers } from '../../../tests/support/peers';
import { GetValues, PrefKeys, URL } from '../../core/session-values';
import { STORAGE_FAILED_MESSAGE } from '../../core/storage-failure';
import { PlatformException } from '../../platform/launcher-badge';
import { SNACK_RED } from '../../ui/dialogs';
import { ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import { SettingWidgetState } from '../settings';
import { freshPhone, PUSH_TOKEN, rememberUser, type TestPhone } from '../../../tests/support/phone';
import {
  _VormakSplashScreenState,
  NO_INTERNET_MESSAGE,
  OUTDATED_MESSAGE,
  registerDeviceText,
} from './vormak-splash-screen-state';

const peers = usePeers();
let phone: TestPhone;
let splash: _VormakSplashScreenState | null = null;
/**
 * Written out here so that the tests pin the exact wording the user sees.
 */
const RESTART = 'Restart the app or contact the admin!!..';

afterEach(() => {
  // A splash left mounted could still react to network changes during the next test. The check
  // skips one that is already unmounted.
  if (splash?.mounted) unmountState(splash);
  splash = null;
});

async function start(): Promise<_VormakSplashScreenState> {
  splash = await mountState(new _VormakSplashScreenState(undefined));
  return splash;
}
/**
 * Polls every 20 ms for up to 3 s, which leaves room for the 1 s pause that some of the starts
 * contain.
 */
const wait = (check: () => void, timeout = 3000) => vi.waitFor(check, { timeout, interval: 20 });
/**
 * Used to show that something does not happen, which polling cannot do: the test gives it time and
 * then checks that it is absent.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Reads the history, so messages that have already left the screen count too.
 */
const messages = () => ui.snackBars.history.map((s) => s.message);
const userChecks = () => peers.received('/GetUserDetails/');

describe('splash start', () => {
  it('a fresh phone stores its device id, sets the badge and goes to sign-in without asking the middleware', async () => {
    phone = await freshPhone(peers);
    // Set beforehand so that the empty text checked below proves the start cleared it.
    SettingWidgetState.country.text = 'Tanzania';
    const s = await start();
    await wait(() => expect(ui.navigator.names).toEqual(['/vormak_signIn']));
    expect(s.deviceId).toBe('DEMO-TZ-02');
    expect(phone.prefs.getString(PrefKeys.deviceID)).toBe('DEMO-TZ-02');
    expect(phone.badge.count).toBe(1);
    expect(SettingWidgetState.country.text).toBe('');
    expect(peers.received('/middleware/')).toEqual([]);
  });

  it('offline: the no-internet message, then after 1 s the dashboard alone, whatever the store says', async () => {
    phone = await freshPhone(peers);
    phone.net.value = 'none';
    // This version would bring up the outdated message if the store's answer counted, so its
    // absence below means that being offline wins.
    peers.ctx.knobs.storeVersion = '9.9.9';
    const started = Date.now();
    const s = await start();
    await wait(() => expect(ui.snackBars.current.map((b) => b.message)).toEqual([NO_INTERNET_MESSAGE]));
    const bar = ui.snackBars.current[0];
    // 86400000 ms is 24 hours, so the bar does not run out by itself during the wait.
    expect([bar.color, bar.textColor, bar.durationMs]).toEqual(['#FFFFFF', SNACK_RED, 86400000]);
    expect(s.busy).toBe(false);
    await wait(() => expect(ui.navigator.names).toEqual(['/vormak_DashBoard']));
    // The limit is 50 ms under the 1 s pause, as slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    // The bar had a day left to run, so it was taken away along with the splash.
    expect(ui.snackBars.current).toEqual([]);
    // Leaves time for a late store answer, which must not show its message over the dashboard.
    await sleep(300);
    expect(messages()).not.toContain(OUTDATED_MESSAGE);
  });

  // A store that cannot be read or that fails is treated like one with a newer version: the start
  // does not go on.
  it.each([
    ['a newer version', () => void (peers.ctx.knobs.storeVersion = '1.0.1')],
    ['an unreadable store page', () => void (peers.ctx.knobs.storePage = 'unreadable')],
    ['a store that fails', () => peers.fault({ path: '/store/' }, { status: 503 })],
  ])('%s: the download message after 1 s, and the splash stays, idle, without a user check', async (_what, arrange) => {
    phone = await freshPhone(peers);
    // With a remembered user the middleware would normally be asked, so the empty list of user
    // checks at the end shows that the version check comes first.
    await rememberUser(peers, phone);
    arrange();
    const s = await start();
    await wait(() => expect(messages()).toEqual([OUTDATED_MESSAGE]));
    const bar = ui.snackBars.history[0];
    expect([bar.textColor, bar.durationMs]).toEqual(['#1C305D', 7000]);
    // In other tests this change starts a new attempt. Here it must lead to no second message
    // route, no check and no navigation.
    phone.net.set('mobile');
    await sleep(200);
    expect(ui.navigator.names).toEqual(['/vormak_splash']);
    // Nothing is running any more: no spinner goes on for ever.
    expect(s.busy).toBe(false);
    expect(userChecks()).toEqual([]);
  });
});

describe('remembered user', () => {
  it('known on this device: profile stored, session values set, home opens', async () => {
    phone = await freshPhone(peers);
    // Returns the country's addresses as stored on the phone, which are compared with the
    // session's values below.
    const a = await rememberUser(peers, phone);
    await start();
    await wait(() => expect(ui.navigator.names).toEqual(['/vormak_home']));
    // The device id comes first and the push token second. No user code is sent: the device
    // identifies the user.
    expect(userChecks().map((r) => r.url)).toEqual([`/middleware/tz/Api/GetUserDetails/DEMO-TZ-02/${PUSH_TOKEN}`]);
    expect([URL.urlLocal, URL.dynamicUrl, URL.reportUrl]).toEqual([a.localURL, a.queryURL, a.reportURL]);
    expect(URL.sapUrl).toBe(`${peers.origin}/b1s/v1/`);
    expect([GetValues.sapUserName, GetValues.slpCode, GetValues.sapDB]).toEqual(['tzsales', '2', 'QuenlarLimited']);
    expect([GetValues.countryCode, GetValues.currency, GetValues.sapPassword]).toEqual([
      'Tanzania',
      'TZS',
      DEMO_SECRETS.TSapPassword,
    ]);
    const p = (k: string) => phone.prefs.getString(k);
    expect([p('userRoll'), p('crmUserID'), p('reportTo'), p('active'), p('DeviceCode'), p('FCMToken')]).toEqual([
      '1',
      '2',
      '1',
      'Y',
      'DEMO-TZ-02',
      PUSH_TOKEN,
    ]);
    expect(await phone.secure.read('sapPassword')).toBe('demo-erp-tzsales');
    // Some keys hold booleans, for which getString gives null here, so getBool fills in their
    // value.
    const everything = phone.prefs.keys().map((k) => `${k}=${p(k) ?? phone.prefs.getBool(k)}`);
    // Neither an ERP password nor the login password may be in the plain preferences; the ERP one
    // was just read from the protected store.
    expect(everything.join('\n')).not.toMatch(/demo-erp-|demo123/);
    expect(phone.prefs.getString(PrefKeys.y)).toBeNull();
  });

  it('no longer known on this device: the country is forgotten, the rest stays, sign-in opens', async () => {
    // The peer has no user for this device id, so its answer is a refusal and not a failure.
    phone = await freshPhone(peers, 'UNREGISTERED-PHONE');
    await rememberUser(peers, phone);
    SettingWidgetState.country.text = 'Tanzania';
    await start();
    await wait(() => expect(ui.navigator.names).toEqual(['/vormak_signIn']));
    expect(userChecks()).toHaveLength(1);
    expect(phone.prefs.getString(PrefKeys.countryCode)).toBeNull();
    expect(SettingWidgetState.country.text).toBe('');
    // Only the country is forgotten. The user code and the addresses stay on the phone.
    expect(phone.prefs.getString(PrefKeys.userCode)).toBe('TZ002');
    expect(phone.prefs.getString(PrefKeys.localURL)).not.toBeNull();
  });

  it("remembered but without the country's addresses: the setup starts again at sign-in, nothing is sent", async () => {
    phone = await freshPhone(peers);
    await rememberUser(peers, phone);
    // One missing address is enough to send the user back to the setup, even though the others are
    // still stored.
    await phone.prefs.remove(PrefKeys.reportUrl);
    await start();
    await wait(() => expect(ui.navigator.names).toEqual(['/vormak_signIn']));
    expect(phone.prefs.getString(PrefKeys.countryCode)).toBeNull();
    expect(userChecks()).toEqual([]);
  });

  it.each([
    ['status 500', { status: 500, body: 'Server error' }],
    ['a body that is not JSON', { malformed: true }],
    ['no connection', { drop: true }],
    // Nothing to go on, neither a row nor a refusal: it must not leave the spinner running.
    [
      'status true without data',
      { status: 200, body: '{"status":true,"message":"ok"}', contentType: 'application/json' },
    ],
    ['an empty list of rows', { status: 200, body: '{"status":true,"data":"[]"}', contentType: 'application/json' }],
  ])('%s: the restart message on red, the spinner stops, a later change retries', async (_what, fault) => {
    phone = await freshPhone(peers);
    await rememberUser(peers, phone);
    // The fault applies once, so the retry further down meets a healthy server.
    peers.fault({ path: '/middleware/tz/Api/GetUserDetails/' }, { ...fault, times: 1 });
    const s = await start();
    await wait(() => expect(messages()).toEqual([RESTART]));
    expect(ui.snackBars.history[0].color).toBe(SNACK_RED);
    expect(ui.snackBars.history[0].durationMs).toBe(5000);
    expect(s.busy).toBe(false);
    expect(ui.navigator.names).toEqual(['/vormak_splash']);
    // Stands for the later change: no button is pressed, the network event alone repeats the
    // check.
    phone.net.set('mobile');
    await wait(() => expect(ui.navigator.names).toEqual(['/vormak_home']));
  });

  it('without a push token the check fails the same way, and nothing is sent', async () => {
    phone = await freshPhone(peers);
    await rememberUser(peers, phone);
    // Without a token the request cannot be built, so the check ends in the restart message
    // without reaching the peer.
    phone.push.token = null;
    const s = await start();
    await wait(() => expect(messages()).toEqual([RESTART]));
    expect(s.busy).toBe(false);
    expect(userChecks()).toEqual([]);
  });

  it('a full preference store: the storage message, no spinner, and a later change tries again', async () => {
    phone = await freshPhone(peers);
    // Full from the beginning, so the start already fails on storing the device id.
    phone.prefs.full = true;
    const s = await start();
    await wait(() => expect(messages()).toContain(STORAGE_FAILED_MESSAGE));
    await wait(() => expect(s.busy).toBe(false));
    expect(ui.navigator.names).toEqual(['/vormak_splash']);
    // Room has to be made before the network changes, because that change starts the retry at
    // once.
    phone.prefs.full = false;
    phone.net.set('mobile');
    await wait(() => expect(ui.navigator.names).toEqual(['/vormak_signIn']));
    expect(phone.prefs.getString(PrefKeys.deviceID)).toBe('DEMO-TZ-02');
  });

  it("a remembered user's profile that cannot be stored: the storage message, and the splash stays", async () => {
    phone = await freshPhone(peers);
    await rememberUser(peers, phone);
    // Filled after the user is remembered. The check itself succeeds, and the failure comes when
    // the ERP password goes to the protected store.
    phone.secure.full = true;
    const s = await start();
    await wait(() => expect(messages()).toEqual([STORAGE_FAILED_MESSAGE]));
    expect(s.busy).toBe(false);
    expect(ui.navigator.names).toEqual(['/vormak_splash']);
  });

  it('connectivity changes during a check run one check and one navigation', async () => {
    phone = await freshPhone(peers);
    await rememberUser(peers, phone);
    // The delay keeps the check open long enough for the three network changes to fall inside it.
    peers.fault({ path: '/middleware/tz/Api/GetUserDetails/' }, { delayMs: 400 });
    await start();
    // Waits until the request has reached the peer; earlier changes would not test a running
    // check.
    await wait(() => expect(userChecks()).toHaveLength(1));
    phone.net.set('mobile');
    phone.net.set('wifi');
    phone.net.set('ethernet');
    const navigations = vi.spyOn(ui.navigator, 'pushNamedAndRemoveUntil');
    await wait(() => expect(ui.navigator.names).toEqual(['/vormak_home']));
    // Longer than the 400 ms delay, so a second check started by one of the changes would have
    // shown up by now.
    await sleep(600);
    expect(userChecks()).toHaveLength(1);
    expect(navigations).toHaveBeenCalledTimes(1);
  });

  it('losing the network while waiting opens the offline dashboard once', async () => {
    phone = await freshPhone(peers);
    await rememberUser(peers, phone);
    // One failure leaves the splash idle and waiting, which is the state in which the network is
    // then lost.
    peers.fault({ path: '/middleware/tz/Api/GetUserDetails/' }, { status: 500, times: 1 });
    await start();
    await wait(() => expect(messages()).toEqual([RESTART]));
    phone.net.set('none');
    await wait(() => expect(ui.navigator.names).toEqual(['/vormak_DashBoard']));
    // The exact list also proves that the no-internet message came only once.
    expect(messages()).toEqual([RESTART, NO_INTERNET_MESSAGE]);
  });
});

describe('badge and sharing', () => {
  // The last two columns are the expected badge count and log lines. A null count means that no
  // badge was set.
  it.each([
    ['a launcher without badges', () => void (phone.badge.supported = false), null, []],
    [
      'a platform without a launcher API',
      () => void (phone.badge.failure = new PlatformException('no launcher')),
      null,
      ['Exception: Platform not supported'],
    ],
    ['another failure', () => void (phone.badge.failure = new Error('boom')), null, ['ABAA::boom']],
  ])('%s: no badge, nothing shown', async (_what, arrange, count, lines) => {
    phone = await freshPhone(peers);
    arrange();
    await start();
    // A badge failure does not hold up the start: it still reaches sign-in.
    await wait(() => expect(ui.navigator.names).toEqual(['/vormak_signIn']));
    expect(phone.badge.count).toBe(count);
    // Keeps only the badge's lines. A PlatformException gives a fixed text, another error gives
    // "ABAA::" and its message, and an unsupported launcher logs nothing here.
    expect(phone.log.lines.filter((l) => /Platform|ABAA/.test(l))).toEqual(lines);
    expect(ui.snackBars.history).toEqual([]);
  });

  it('a tap on the device id shares the registration request with the id in the middle', async () => {
    phone = await freshPhone(peers, 'abc-123');
    phone.net.value = 'none';
    const s = await start();
    // The id arrives some time after mounting, and the shared text needs it, so the tap must wait
    // for it.
    await wait(() => expect(s.deviceId).toBe('abc-123'));
    await s.shareDeviceId();
    expect(phone.share.shared).toEqual([
      'Dear Sir/Madam,\n Kindly Register My Mobile For CRM App,\n My Device ID : \n abc-123 \n Thanks & Regards',
    ]);
    // The id has a blank on both sides, which keeps it apart from the text around it.
    expect(registerDeviceText('x')).toContain(' x ');
  });
});
