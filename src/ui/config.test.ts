/*
 * Checks the Config helpers through their results: clock and date texts, the day count of a
 * check-in, the connectivity answer, and the dialogs whose closing moves the navigator. One Config
 * serves all the tests because it keeps no state of its own. The facilities, the state under ui
 * and the clock are shared instead, so hooks reset the first two before each test and restore real
 * timers after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivityFacility, FakeConnectivity } from '../platform/connectivity';
import { resetFacilities } from '../platform/facility';
import { MemoryLog, diagnosticLog } from '../platform/log';
import { resetUi, ui } from './services';
import { Config } from './config';

const config = new Config();

beforeEach(() => {
  resetFacilities();
  resetUi();
  diagnosticLog.use(new MemoryLog());
});
afterEach(() => vi.useRealTimers());

describe('clock times', () => {
  // The number of characters picks the split: 935 has three, so one digit is the hour, while 45
  // and 12345 match no case and give an empty text. The minus sign counts as a character, so -935
  // takes the four-character path and splits into -9 and 35.
  it.each([
    [935, '9:35'],
    [1435, '14:35'],
    [143000, '14:30:00'],
    [0, ''],
    [5, ''],
    [45, ''],
    [12345, ''],
    [-935, '-9:35'],
  ])('%i gives "%s"', (v, out) => expect(config.convertintToTime(v)).toBe(out));
});

describe('date texts', () => {
  it('stamps the server date and time in local time', () => {
    vi.useFakeTimers();
    // Date counts months from 0, so 4 is May; the one-digit hour, minute and second exercise the
    // zero padding.
    vi.setSystemTime(new Date(2023, 4, 6, 9, 5, 7));
    expect(config.currentDate()).toBe('2023-05-06 09:05:07');
    expect(config.currentDateTimeServer()).toBe('2023-05-06');
    expect(config.currentTimeServer()).toBe('09:05:07');
  });

  it.each([
    ['2023-05-06T00:00:00', '06-05-2023'],
    ['2023-05-06', '06-05-2023'],
    ['2023-12-31T23:59:59', '31-12-2023'],
  ])('alignDate(%s) gives %s', (t, out) => expect(config.alignDate(t)).toBe(out));

  it('alignDate2 of "null" is empty; a non-date fails', () => {
    expect(config.alignDate2('null')).toBe('');
    expect(() => config.alignDate('not a date')).toThrow();
    expect(() => config.alignDate2('')).toThrow();
  });
});

describe('whole days of an expired check-in', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2023, 4, 6, 10, 30, 0));
  });
  it('counts calendar days, not hours', () => {
    expect(config.checkedinExpired('2023-05-06T00:00:00')).toBe(0);
    expect(config.checkedinExpired('2023-05-04T00:00:00')).toBe(2);
    // 23:59 the evening before is under eleven hours ago yet counts as 1, because both ends are
    // cut to local midnight before subtracting.
    expect(config.daysBetween(new Date(2023, 4, 5, 23, 59))).toBe(1);
    expect(config.daysBetween(new Date(2023, 4, 8, 1, 0))).toBe(-2);
  });
  it('removes the separators and midnight zeros of the relay form', () => {
    expect(Config.checkinDateText('2023-05-06T00:00:00')).toBe('2023-05-06');
  });
});

describe('connectivity and dialogs', () => {
  it('any connection kind counts as internet', async () => {
    const c = new FakeConnectivity('other');
    connectivityFacility.use(c);
    expect(await config.haveInterNet()).toBe(true);
    c.value = 'none';
    expect(await config.haveInterNet()).toBe(false);
  });

  it('the home dialog leaves only /vormak_home once closed', async () => {
    ui.navigator.setRoutes([
      ['/vormak_home', () => null],
      ['/vormak_cart', () => null],
      ['/vormak_search', () => null],
    ]);
    ui.navigator.setHome(() => null, '/vormak_splash');
    void ui.navigator.pushNamed('/vormak_cart');
    void ui.navigator.pushNamed('/vormak_search');
    config.showDialogSucessDB('Saved');
    expect(ui.dialogs.top).toMatchObject({ title: 'Success', text: 'Saved' });
    ui.dialogs.top!.close();
    // The navigation hangs on the dialog's closed promise, whose callback runs only in a later
    // microtask; read at once, the stack would still hold the old routes.
    await Promise.resolve();
    await Promise.resolve();
    expect(ui.navigator.names).toEqual(['/vormak_home']);
  });

  it('the back dialog pops one screen once closed', async () => {
    ui.navigator.setRoutes([['/vormak_cart', () => null]]);
    ui.navigator.setHome(() => null, '/home');
    void ui.navigator.pushNamed('/vormak_cart');
    config.showDialogSucessB('Done', 'Alert');
    expect(ui.navigator.names).toEqual(['/home', '/vormak_cart']);
    ui.dialogs.dismissTop();
    await Promise.resolve();
    expect(ui.navigator.names).toEqual(['/home']);
  });
});
