import { onSessionReset } from '../../core/session-values';
import type { DialogHandle } from '../../ui/dialogs';
import { TextController } from '../../ui/text-controller';

/*
 * The public face of the country settings dialog: what other screens read or write of it, and how
 * they open it. Nothing here imports the dialog's own modules, which are loaded when it first opens.
 */

/** The entry of the dialog's text fields that holds the configured country's name. */
const COUNTRY_FIELD = 3;

let controllers: TextController[] | null = null;
onSessionReset(() => {
  controllers = null;
});

/** Values of the settings dialog that other screens share. */
export class SettingWidgetState {
  /** The dialog's text fields for the whole run; only the configured country's is used. */
  static get mycontroller(): TextController[] {
    return (controllers ??= Array.from({ length: 150 }, () => new TextController()));
  }

  /**
   * The configured country's name for this run: the dialog sets and empties it, the sign-in screen
   * reads it, the splash empties it when it forgets the country.
   */
  static get country(): TextController {
    return SettingWidgetState.mycontroller[COUNTRY_FIELD];
  }
}

/** The configured country is forgotten: the dialog's country field empties. */
export function forgetConfiguredCountry(): void {
  SettingWidgetState.country.text = '';
}

/**
 * Opens the settings dialog, which a tap outside does not close. Its code loads on the first
 * opening; a close asked for before then closes it as soon as it is shown.
 */
export function showSettingWidget(): DialogHandle<void> {
  const shown = import('./setting-widget').then((dialog) => dialog.showSettingWidget());
  return {
    closed: shown.then((handle) => handle.closed),
    close: (result) => void shown.then((handle) => handle.close(result)),
  };
}
