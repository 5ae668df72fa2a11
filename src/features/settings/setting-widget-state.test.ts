/*
 * Tests the country settings dialog's state without drawing it, against simulated servers and a
 * fresh simulated phone for each test. A test opens the dialog, chooses a country, confirms or
 * closes, then checks what was requested, stored, shown and shared with sign-in. Two classes named
 * SettingWidgetState take part: the dialog's own, and the one from the index, imported as
 * "shared", which holds the country field other screens read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { countryAddresses, countryByCode } from '../../../peers/data/countries';
import { DEMO_SECRETS } from '../../../peers/data/installation';
import { usePeers } from '../../../tests/support/peers';
import { GetValues, PrefKeys, URL } from '../../core/session-values';
import { STORAGE_FAILED_MESSAGE } from '../../core/storage-failure';
import { SNACK_RED } from '../../ui/dialogs';
import { ui } from '../../ui/services';
import { mountState } from '../../ui/state';
import { VormakSignInScreenState as signInShared } from '../sign-in';
import { VormakSignInScreenState } from '../sign-in/vormak-sign-in-screen-state';
import { freshPhone, type TestPhone } from '../../../tests/support/phone';
import { SettingWidgetState as shared } from './index';
import { INVALID_COUNTRY, LOOKUP_FAILED, REQUIRED, SettingWidgetState } from './setting-widget-state';

const peers = usePeers();
let phone: TestPhone;
/**
 * Counts the calls of the dialog's close callback, so a test can tell "stayed open" (0) from
 * "closed exactly once" (1).
 */
let closed: number;
beforeEach(async () => {
  phone = await freshPhone(peers);
  closed = 0;
});

/**
 * Mounting is awaited because initState reads the remembered country asynchronously; the selection
 * and the country field are set only after that.
 */
const open = () => mountState(new SettingWidgetState({ close: () => closed++ }));
const lookups = () => peers.received('/GetUrls/');
/**
 * The shared country field, which the dialog writes on every choice, even before "Ok".
 */
const entry3 = () => shared.country.text;
const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body), contentType: 'application/json' });

describe('settings dialog', () => {
  it('opens without a choice when no country is remembered; "Ok" then asks for one and sends nothing', async () => {
    const s = await open();
    // With nothing stored, the selection is null but the field is an empty string, since a missing
    // country becomes ''.
    expect([s.selected, entry3()]).toEqual([null, '']);
    await s.validateMethod();
    expect(s.countryError).toBe(REQUIRED);
    expect(lookups()).toEqual([]);
    expect(closed).toBe(0);
  });

  it('opens with the remembered country chosen', async () => {
    await phone.prefs.setString(PrefKeys.countryCode, 'Tanzania');
    const s = await open();
    expect([s.selected, entry3()]).toEqual(['Tanzania', 'Tanzania']);
  });

  it('"Ok" with Zambia stores its addresses and switch, selects its password and currency, and closes', async () => {
    // Set beforehand so that the empty message checked further down proves that confirming cleared
    // it.
    signInShared.settingMsg = 'Complete the setup..!!';
    const s = await open();
    s.choose('Zambia');
    await s.validateMethod();
    expect(lookups().map((r) => r.url)).toEqual(['/middleware/Api/GetUrls/Zambia']);
    expect(lookups()[0].headers['content-type']).toBe('application/json');
    // The expected addresses are derived from the same peer data the simulated server uses, so
    // they follow its origin.
    const a = countryAddresses(peers.origin, countryByCode('zm')!);
    const p = (k: string) => phone.prefs.getString(k);
    expect([p('countryCode'), p('queryUrl'), p('localURL'), p('reportUrl')]).toEqual([
      'Zambia',
      a.queryURL,
      a.localURL,
      a.reportURL,
    ]);
    expect(phone.prefs.getBool(PrefKeys.schemeReq)).toBe(false);
    // The addresses must reach both the preferences, for later runs, and the URL values, which the
    // running app uses at once.
    expect([URL.dynamicUrl, URL.urlLocal, URL.reportUrl]).toEqual([a.queryURL, a.localURL, a.reportURL]);
    expect([GetValues.countryCode, GetValues.currency, GetValues.sapPassword]).toEqual([
      'Zambia',
      'ZMW',
      DEMO_SECRETS.ZSapPassword,
    ]);
    expect(signInShared.settingMsg).toBe('');
    expect(entry3()).toBe('Zambia');
    expect(closed).toBe(1);
    // The country's password is selected during "Ok", so this makes sure it does not end up in the
    // log.
    expect(phone.log.lines.join('\n')).not.toContain(DEMO_SECRETS.ZSapPassword);
  });

  // The server's spelling is stored unchanged, spaces and capitals included, yet the password and
  // currency must still match Tanzania. The %j in the title prints the name in quotes, which makes
  // the spaces visible.
  it.each([' TANZANIA ', 'tanzania'])('an entry named %j still selects the Tanzania password and TZS', async (name) => {
    peers.fault(
      { path: '/middleware/Api/GetUrls/' },
      json({
        countryClass: { countryName: name, queryURL: 'q', localURL: 'l/', reportURL: 'r/', schemeReq: true },
        status: true,
        message: 'ok',
      }),
    );
    const s = await open();
    s.choose('Tanzania');
    await s.validateMethod();
    expect(phone.prefs.getString(PrefKeys.countryCode)).toBe(name);
    expect([GetValues.countryCode, GetValues.currency, GetValues.sapPassword]).toEqual([
      name,
      'TZS',
      DEMO_SECRETS.TSapPassword,
    ]);
    // True here and false in the Zambia test, so both values of the switch are seen to be stored.
    expect(phone.prefs.getBool(PrefKeys.schemeReq)).toBe(true);
  });

  // The first four rows count as a failed lookup. The last one answers with status 200 but no
  // entry, so it passes the status check (200 to 210) and gets the other message.
  it.each([
    [
      'status 500',
      { status: 500, body: '{"status":false,"message":"down"}', contentType: 'application/json' },
      LOOKUP_FAILED,
    ],
    ['no connection', { drop: true }, LOOKUP_FAILED],
    ['a body that is not JSON', { malformed: true }, LOOKUP_FAILED],
    [
      'a "schemeReq" that is not a boolean',
      json({
        countryClass: { countryName: 'Tanzania', queryURL: 'q', localURL: 'l/', reportURL: 'r/', schemeReq: 'Y' },
        status: true,
        message: 'ok',
      }),
      LOOKUP_FAILED,
    ],
    ['no entry for the country', json({ countryClass: null, status: false, message: 'none' }), INVALID_COUNTRY],
  ])('%s: the red message, the configured country forgotten, the dialog stays', async (_what, fault, message) => {
    // Stored first, so that the null expected later shows a real removal.
    await phone.prefs.setString(PrefKeys.countryCode, 'Tanzania');
    const s = await open();
    // Only one answer is spoiled; the second "Ok" below reaches the normal server.
    peers.fault({ path: '/middleware/Api/GetUrls/' }, { ...fault, times: 1 });
    await s.validateMethod();
    expect(ui.snackBars.history.map((b) => [b.message, b.color, b.durationMs])).toEqual([[message, SNACK_RED, 5000]]);
    expect(phone.prefs.getString(PrefKeys.countryCode)).toBeNull();
    expect(entry3()).toBe('');
    // A failed lookup returns before any address is assigned, so the value is still null as on a
    // fresh phone.
    expect(URL.urlLocal).toBeNull();
    expect(closed).toBe(0);
    // The list still shows the choice, and "Ok" asks again for it.
    expect(s.selected).toBe('Tanzania');
    // The failure emptied the country field, but the lookup first copies the selection back into
    // it, so this request names Tanzania again.
    await s.validateMethod();
    expect(lookups().map((r) => r.url)).toEqual([
      '/middleware/Api/GetUrls/Tanzania',
      '/middleware/Api/GetUrls/Tanzania',
    ]);
    expect(phone.prefs.getString(PrefKeys.countryCode)).toBe('Tanzania');
    expect(closed).toBe(1);
  });

  it.each([
    ['a failed lookup', { status: 500, body: 'down' }, LOOKUP_FAILED],
    ['no entry for the country', json({ countryClass: null, status: false, message: 'none' }), INVALID_COUNTRY],
  ])('closing after %s keeps the country forgotten, so sign-in asks for the setup', async (_what, fault, message) => {
    await phone.prefs.setString(PrefKeys.countryCode, 'Tanzania');
    const s = await open();
    peers.fault({ path: '/middleware/Api/GetUrls/' }, { ...fault, times: 1 });
    await s.validateMethod();
    expect(ui.snackBars.history.map((b) => b.message)).toEqual([message]);
    // Closing restores the country noted at opening. The failure must have emptied that note too,
    // or "Tanzania" would return to the field here although it is no longer stored.
    s.close();
    expect(entry3()).toBe('');
    expect(phone.prefs.getString(PrefKeys.countryCode)).toBeNull();
    // A real sign-in state now reads the shared field. As it is empty, sign-in asks for the setup
    // and stores no country.
    const signIn = await mountState(new VormakSignInScreenState(undefined));
    await signIn.setupValidation();
    expect(signInShared.settingMsg).toBe('Complete the setup..!!');
    expect(phone.prefs.getString(PrefKeys.countryCode)).toBeNull();
  });

  it('a phone whose storage is full: the storage message, and the dialog stays open', async () => {
    const s = await open();
    s.choose('Zambia');
    // The lookup itself still succeeds; the first write of the country name fails, so the close at
    // the end of the lookup is never reached.
    phone.prefs.full = true;
    await s.validateMethod();
    expect(closed).toBe(0);
    expect(ui.snackBars.history.map((b) => [b.message, b.color])).toEqual([[STORAGE_FAILED_MESSAGE, SNACK_RED]]);
    phone.prefs.full = false;
    // Works in the same dialog because the flag that ignores repeated taps is cleared even after a
    // failure.
    await s.validateMethod();
    expect(closed).toBe(1);
  });

  it('the close icon changes nothing', async () => {
    await phone.prefs.setString(PrefKeys.countryCode, 'Tanzania');
    const s = await open();
    // The choice puts Zambia into the shared field at once, so closing has to put Tanzania back,
    // with no request sent and the stored country untouched.
    s.choose('Zambia');
    s.close();
    expect(closed).toBe(1);
    expect(phone.prefs.getString(PrefKeys.countryCode)).toBe('Tanzania');
    expect(entry3()).toBe('Tanzania');
    expect(lookups()).toEqual([]);
  });
});
