/*
 * Checks the label lookup, the quick actions of the home page state, the development entry and the
 * theme values, without rendering the app. Each test starts from reset facilities and UI services
 * and puts in its own fakes, which must happen before the code that reads them runs. Navigation is
 * judged by the navigator's list of route names, so no screen has to be drawn.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetFacilities } from '../platform/facility';
import { FakeQuickActions, quickActionsFacility } from '../platform/quick-actions';
import { resetUi, ui } from '../ui/services';
import { mountState } from '../ui/state';
import { AppLocalizations, L10n } from '../ui/l10n';
import { developmentHostFacility, FakeDevelopmentHost } from '../platform/development-entry';
import { offerDevelopmentEntry } from './development-entry';
import { MyHomePageState } from './my-app';
import { ThemeUIKit, themeUIKitText } from './providers';
import { themeLight } from '../ui/material';

beforeEach(() => {
  // Installed fakes and `ui.navigator` are process-wide, so without both resets one test's fakes
  // and route stack would still be there in the next.
  resetFacilities();
  resetUi();
});

describe('localisation', () => {
  it.each([
    ['id', 'Rumah', 'Masuk'],
    ['in', 'Rumah', 'Masuk'],
    ['en', 'Home', 'Sign in'],
    ['fr', 'Home', 'Sign in'],
  ])('device language %s shows %s', (code, home, signIn) => {
    // `resolve` turns the device's code into a locale that has labels before `load` sees it; that
    // is how 'fr' ends in English.
    const l = AppLocalizations.delegate.load(AppLocalizations.resolve(code));
    expect(l.home).toBe(home);
    expect(l.signIn).toBe(signIn);
  });

  it('supports en and id (and the old code in) only, in that order', () => {
    expect(L10n.all.map((l) => l.languageCode)).toEqual(['en', 'id']);
    expect(AppLocalizations.delegate.isSupported({ languageCode: 'in' })).toBe(true);
    // `isSupported` judges the code itself. The fallback to English belongs to `resolve`, so 'fr'
    // is refused here although the cases above show labels for it.
    expect(AppLocalizations.delegate.isSupported({ languageCode: 'fr' })).toBe(false);
    expect(AppLocalizations.delegate.load({ languageCode: 'id' }).login).toBe('Ayo Daftarkan Anda.');
  });
});

describe('shell', () => {
  it('registers the three quick actions and pushes their routes', async () => {
    const qa = new FakeQuickActions();
    // The fake must be in use before the state is built, because MyHomePageState takes
    // `quickActions()` in a field initialiser.
    quickActionsFacility.use(qa);
    ui.navigator.setHome(() => null, '/vormak_splash');
    await mountState(new MyHomePageState(undefined));
    expect(qa.items.map((i) => [i.type, i.localizedTitle, i.icon])).toEqual([
      ['Attendance', 'Attendance', 'outline_calendar_today_black_24'],
      ['Approval', 'Approval', 'outline_fact_check_black_24'],
      ['Notifications', 'Notifications', 'outline_format_list_bulleted_black_24'],
    ]);
    qa.pick('Approval');
    // No entry of QUICK_ACTIONS has this type, so `onQuickAction` pushes nothing and the stack
    // grows only by the approvals route.
    qa.pick('Something else');
    expect(ui.navigator.names).toEqual(['/vormak_splash', '/vormak_approvals']);
  });

  it('offers the development entry only where automation drives the page; it opens routes by name', async () => {
    const user = new FakeDevelopmentHost(false);
    developmentHostFacility.use(user);
    expect([offerDevelopmentEntry(), user.entry]).toEqual([false, null]);

    const driven = new FakeDevelopmentHost(true);
    developmentHostFacility.use(driven);
    ui.navigator.setHome(() => null, '/vormak_splash');
    expect(offerDevelopmentEntry()).toBe(true);
    driven.entry!.openRoute('/vormak_approvals');
    // `openRoute` drops the promise of `pushNamed`, so there is nothing to await; the test yields
    // one microtask turn instead.
    await Promise.resolve();
    expect(ui.navigator.names).toEqual(['/vormak_splash', '/vormak_approvals']);
  });

  it('the theme is light with the primary colour and the Poppins font', () => {
    const t = themeLight();
    expect(t.palette.mode).toBe('light');
    expect(t.palette.primary.main).toBe('#1C305D');
    expect(t.palette.error.main).toBe('#D32F2F');
    expect(t.typography.fontFamily).toContain('Poppins');
    expect(themeUIKitText(ThemeUIKit.barbera)).toBe('ThemeUIKit.barbera');
  });
});
