import { Notifier } from '../ui/observable';
import type { Locale } from '../ui/l10n';

export enum ThemeUIKit {
  barbera = 'barbera',
}

/** Text form of a ThemeUIKit member, as the enum's own toString gives it. */
export function themeUIKitText(v: ThemeUIKit): string {
  return `ThemeUIKit.${v}`;
}

/** Theme notifier: the theme and some controls subscribe to it. */
export class ThemeProvider extends Notifier {
  isDark = false;
  uiKit: ThemeUIKit = ThemeUIKit.barbera;
  notify(): void {
    this.notifyListeners();
  }
}

/** Locale notifier; nothing in the app sets it, the device's locale is followed instead. */
export class LocaleProvider extends Notifier {
  locale: Locale | null = null;
  notify(): void {
    this.notifyListeners();
  }
}
