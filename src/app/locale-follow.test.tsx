// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { resetFacilities } from '../platform/facility';
import { FakeLocale, localeFacility } from '../platform/locale';
import { AppLocalizations } from '../ui/l10n';
import { useDeviceLocalizations } from './my-app';

afterEach(() => {
  cleanup();
  resetFacilities();
});

function Label() {
  return <p>{useDeviceLocalizations().home}</p>;
}

it('follows a change of the device locale while running', () => {
  const locale = new FakeLocale('en');
  localeFacility.use(locale);
  render(<Label />);
  expect(screen.getByText('Home')).toBeTruthy();
  // `act` flushes the re-render that the hook's subscription causes, so the next line can read the
  // new text at once.
  act(() => locale.set('in'));
  expect(screen.getByText('Rumah')).toBeTruthy();
  // The hook also hands its labels to `setCurrentLocalizations` while rendering, which keeps code
  // outside React in the same language.
  expect(AppLocalizations.of().home).toBe('Rumah');
  act(() => locale.set('de'));
  expect(screen.getByText('Home')).toBeTruthy();
});
