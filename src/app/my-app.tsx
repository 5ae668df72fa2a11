import { Suspense, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { deviceLocale } from '../platform/locale';
import { quickActions, type QuickActions } from '../platform/quick-actions';
import { DialogHost, NavigatorView, SnackBarHost, ToastHost, useBackButton } from '../ui/hosts';
import { screenModule } from '../ui/lazy-screen';
import { ui } from '../ui/services';
import { CenteredSpinner } from '../ui/spinners';
import { State, useScreenState } from '../ui/state';
import { AppLocalizations, setCurrentLocalizations } from '../ui/l10n';
import { LocaleProvider, ThemeProvider } from './providers';
import { allRoutesVormak, homeRoute } from './routes';
import { markPageDrawn } from '../ui/page-colour';

/** The launcher shortcuts: type and title are the same text. */
export const QUICK_ACTIONS = [
  { type: 'Attendance', icon: 'outline_calendar_today_black_24', route: '/vormak_attendance' },
  { type: 'Approval', icon: 'outline_fact_check_black_24', route: '/vormak_approvals' },
  { type: 'Notifications', icon: 'outline_format_list_bulleted_black_24', route: '/vormak_notification' },
] as const;

export class MyHomePageState extends State<void> {
  quickActions: QuickActions = quickActions();
  brightness: 'light' | 'dark' = 'light';

  override initState(): void {
    this.checkDark();
    this.quickActions.initialize((type) => this.onQuickAction(type));
    void this.quickActions.setShortcutItems(
      QUICK_ACTIONS.map((a) => ({ type: a.type, localizedTitle: a.type, icon: a.icon })),
    );
  }

  onQuickAction(type: string): void {
    const action = QUICK_ACTIONS.find((a) => a.type === type);
    if (action) void this.navigator.pushNamed(action.route);
  }

  /** Reads the platform's brightness; the theme stays light whatever it is. */
  checkDark(): void {
    this.setState(() => {
      this.brightness =
        typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
    });
  }
}

/** The page shown for a route name that the table does not have, loaded when first needed. */
const notAvailableCode = screenModule(() => import('../ui/not-available'));

/** Sets up the navigator with the route table and the home page. */
export function prepareNavigator(): void {
  ui.navigator.setRoutes(allRoutesVormak);
  ui.navigator.onUnknownRoute = (name) => notAvailableCode.screen((m) => <m.NotAvailablePage title={name} />)();
  ui.navigator.unknownRouteCode = notAvailableCode;
  ui.navigator.setHome(homeRoute);
}

/** The labels of the device's locale; a change of locale while running loads the other language. */
export function useDeviceLocalizations(): AppLocalizations {
  const loc = deviceLocale();
  const subscribe = useMemo(() => (l: () => void) => loc.onChange(l), [loc]);
  const code = useSyncExternalStore(subscribe, () => loc.languageCode());
  const l10n = useMemo(() => AppLocalizations.delegate.load(AppLocalizations.resolve(code)), [code]);
  setCurrentLocalizations(l10n);
  return l10n;
}

function Shell() {
  const l10n = useDeviceLocalizations();
  useBackButton();
  useEffect(() => {
    document.title = 'CRM';
    document.documentElement.lang = l10n.localeName;
  }, [l10n]);
  useLayoutEffect(markPageDrawn, []);
  return (
    <>
      <Suspense fallback={<CenteredSpinner />}>
        <NavigatorView navigator={ui.navigator} />
      </Suspense>
      <DialogHost />
      <SnackBarHost />
      <ToastHost />
    </>
  );
}

/** The root view: quick actions, the locale and theme notifiers, and the shell. */
export function MyApp() {
  useScreenState(() => new MyHomePageState(undefined));
  const [providers] = useState(() => ({ locale: new LocaleProvider(), theme: new ThemeProvider() }));
  useSyncExternalStore(providers.theme.subscribe, providers.theme.version);
  useSyncExternalStore(providers.locale.subscribe, providers.locale.version);
  return <Shell />;
}
