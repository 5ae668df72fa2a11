/*
 * Runs the attendance state without its page, against a fake geolocation and the peer servers for
 * geocoding and the middleware. Each test sets how the position, the permission or the geocoder
 * behaves, opens the state, and then reads its fields, the snack bar history, the route names or
 * the entries that reached the middleware. The fakes must be in place before `open`, because
 * `initState` starts looking for the position at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshClient, type ClientFakes } from '../../../tests/support/client';
import { usePeers } from '../../../tests/support/peers';
import { attendanceEntries } from '../../../peers/middleware/attendance';
import { httpSettings } from '../../core/http';
import { URL } from '../../core/session-values';
import { FakeGeolocation, geolocationFacility, PositionFailure } from '../../platform/geolocation';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState } from '../../ui/state';
import {
  _AttendancePageState,
  attendanceTimeStamp,
  clockText,
  LOCATION_OFF,
  NO_ADDRESS,
  NO_POSITION_IN_TIME,
} from './attendance-state';

const peers = usePeers();
let geo: FakeGeolocation;
let fakes: ClientFakes;
beforeEach(async () => {
  fakes = await freshClient(peers);
  geo = new FakeGeolocation();
  geolocationFacility.use(geo);
  resetUi();
  ui.navigator.setHome(() => null, '/vormak_home');
  // The screen closes itself with a pop, so its route has to lie above the home route for a test
  // to see it go.
  void ui.navigator.pushNamed('/vormak_attendance');
  URL.urlLocal = `${peers.origin}/middleware/tz/Api/`;
});
let opened: _AttendancePageState | null = null;
// Unmounting matters because the state runs a one-second interval that would otherwise tick on
// into later tests.
afterEach(() => {
  if (opened) unmountState(opened);
  opened = null;
  vi.useRealTimers();
});

async function open(): Promise<_AttendancePageState> {
  opened = await mountState(new _AttendancePageState('Attendance'));
  return opened;
}
const errors = () => ui.snackBars.history.map((b) => [b.message, b.durationMs]);

describe('the attendance screen on the device', () => {
  it('clock and time stamp: the short time with a blank in front; local yyyy-MM-ddTHH:mm:ss', () => {
    // Months count from 0 in `Date`, so 2 is March and the stamp reads 03.
    const at = new Date(2024, 2, 5, 7, 4, 9);
    expect(clockText(at, 'en')).toBe(' 7:04 AM');
    expect(attendanceTimeStamp(at)).toBe('2024-03-05T07:04:09');
  });

  it('the second result as the address, the first when it is alone; none at all is said so', async () => {
    const s = await open();
    await vi.waitFor(() => expect(s.address).toBe('Samora Avenue, Dar es Salaam, Tanzania'));
    expect([s.latitude, s.longitude]).toEqual(['-6.7924', '39.2083']);
    peers.ctx.knobs['geocoding.answer'] = 'one';
    const one = await open();
    await vi.waitFor(() => expect(one.address).not.toBe(''));
    peers.ctx.knobs['geocoding.answer'] = 'zero';
    const none = await open();
    await vi.waitFor(() => expect(errors()).toEqual([[NO_ADDRESS, 4000]]));
    expect(none.canPress).toBe(false);
  });

  it('no position within the request time limit: its text, no address, and the clock keeps ticking', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // Ten seconds before the minute turns, so the clock text changes at 7:05:00, well within the
    // wait. `Date` is faked along with the timers because each tick reads the time anew.
    vi.setSystemTime(new Date(2024, 2, 5, 7, 4, 50));
    geo.position = 'never';
    const s = await open();
    const drawn = vi.fn();
    s.subscribe(drawn);
    await vi.advanceTimersByTimeAsync(httpSettings.timeLimitMs);
    expect(errors()).toEqual([[NO_POSITION_IN_TIME, 4000]]);
    expect(s.canPress).toBe(false);
    // Ticked every second, drawn only when the minute turned.
    expect(s.clock).not.toBe(clockText(new Date(2024, 2, 5, 7, 4, 50), 'en'));
    // One draw for each minute begun, plus one because the start is not on a full minute: a limit
    // of 30000 ms would allow 1 + 1 = 2.
    expect(drawn.mock.calls.length).toBeLessThanOrEqual(Math.ceil(httpSettings.timeLimitMs / 60000) + 1);
  });

  // Both rows end in the same inner catch. In the first the position request itself fails; in the
  // second it succeeds, but "deniedForever" is not "denied", so the permission is not asked for
  // again and the check for a grant throws.
  it.each([
    ['no position either', new PositionFailure('unavailable', 'no fix')],
    ['a position but the permission refused for good', { latitude: 1, longitude: 2 }],
  ])('the location service off and %s: the message for 1 s, the screen closes 2 s later', async (_what, position) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    geo.service = false;
    geo.position = position;
    geo.permission = 'deniedForever';
    await open();
    // `setImmediate` is not faked, so this lets pending promises settle without moving the fake
    // time. It gives up after 200 rounds, and the next line then fails.
    for (let i = 0; i < 200 && errors().length === 0; i++) await new Promise((r) => setImmediate(r));
    expect(errors()).toEqual([[LOCATION_OFF, 1000]]);
    // 1999 ms and then 1 ms more pin the close to exactly 2000 ms after the message.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ui.navigator.names.at(-1)).toBe('/vormak_attendance');
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.navigator.names.at(-1)).toBe('/vormak_home');
  });

  it('without preferences the user and device travel as "null"; a press needs an address', async () => {
    geo.position = new PositionFailure('denied', 'User denied Geolocation');
    const s = await open();
    await vi.waitFor(() => expect(errors()).toEqual([['User denied Geolocation', 4000]]));
    await s.press();
    expect(attendanceEntries(peers.ctx)).toEqual([]);
    // Set by hand, since the refused position left no address. The same press that did nothing
    // before now records an entry, with location type "1" because "At Work" is the default.
    s.address = 'Somewhere';
    await s.press();
    expect(attendanceEntries(peers.ctx)).toMatchObject([
      { UserId: 'null', DeviceCode: 'null', LocationType: '1', Comments: '' },
    ]);
    expect(fakes.prefs.keys()).toEqual([]);
  });
});
