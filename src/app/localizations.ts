import { AppLocalizations, AppLocalizationsEn } from './l10n';

let current: AppLocalizations = new AppLocalizationsEn();

/** The labels the shell loaded for the device's locale. */
export function localizations(): AppLocalizations {
  return current;
}

export function setCurrentLocalizations(l: AppLocalizations): void {
  current = l;
}
