// The loaded labels, for code that does not hold the class itself.
export { localizations, setCurrentLocalizations } from './l10n';
