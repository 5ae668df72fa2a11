import { AddressMasterApi, addressOf } from '../../api/geocoding/address-master-api';
import { AttendanceAPi } from '../../api/middleware/attendance-api';
import { serverDate, serverTime } from '../../core/date-texts';
import { httpSettings } from '../../core/http';
import { log } from '../../core/log';
import { ATTENDANCE_INSERTED } from '../../models/attendance';
import { failureText } from '../../models/failure';
import { realText } from '../../models/text-form';
import { geolocation, isGranted, PositionFailure, type DevicePosition } from '../../platform/geolocation';
import { deviceLocale } from '../../platform/locale';
import { preferences } from '../../platform/preferences';
import { TextController } from '../../ui/text-controller';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';

export const LOCATION_OFF = 'Please turn on the Location!!..';
export const ATTENDANCE_DONE = 'Attendance Successfully Completed';
export const ATTENDANCE_NOT_DONE = 'Attendance NotSuccessfully Completed';
export const NO_ADDRESS = 'No address was found for this position';
export const NO_POSITION_IN_TIME = 'The position could not be found in time';

/** The location service off and no position: shown this long, the screen closes after `CLOSE_MS`. */
const SHORT_MS = 1000;
const CLOSE_MS = 2000;
const DEFAULT_SNACK_MS = 4000;

/** The time of day in the locale's short form, hours and minutes, with one blank in front. */
export function clockText(now: Date, language: string): string {
  let f: Intl.DateTimeFormat;
  try {
    f = new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit' });
  } catch {
    f = new Intl.DateTimeFormat('en', { hour: 'numeric', minute: '2-digit' });
  }
  return ` ${f.format(now)}`;
}

/** Local time as yyyy-MM-ddTHH:mm:ss, no zone, no fraction. */
export function attendanceTimeStamp(now: Date): string {
  return `${serverDate(now)}T${serverTime(now)}`;
}

/** What a failed position says to the user. */
function positionFailureText(e: unknown): string {
  if (e instanceof PositionFailure && e.kind === 'timeout') return NO_POSITION_IN_TIME;
  return failureText(e);
}

/**
 * The attendance screen: the clock, the position turned into an address, the place and a note,
 * and one button that records an entry at the middleware.
 */
export class _AttendancePageState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly comments = new TextController();
  address = '';
  latitude = '';
  longitude = '';
  timeStamp: string | null = null;
  atCustomerSite = false;
  clock = '';
  busy = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    void this.determinePosition55();
    this.setState(() => (this.clock = this._getCurrentTime()));
    this.timer = setInterval(() => this.tick(), 1000);
    void this.getUserDetails();
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The clock text now. */
  _getCurrentTime(): string {
    return clockText(new Date(), deviceLocale().languageCode());
  }

  /** Recomputed every second; drawn again only when the text changed (the minute turned). */
  private tick(): void {
    const next = this._getCurrentTime();
    if (next !== this.clock) this.setState(() => (this.clock = next));
  }

  /** The time stamp of a press. */
  currentDate(): string {
    return attendanceTimeStamp(new Date());
  }

  async getUserDetails(): Promise<void> {
    const p = await preferences();
    AttendanceAPi.deviceCode = p.getString('deviceID');
    AttendanceAPi.userId = p.getString('crmUserID');
  }

  get canPress(): boolean {
    return this.address !== '' && !this.busy;
  }

  choose(atCustomerSite: boolean): void {
    this.setState(() => (this.atCustomerSite = atCustomerSite));
  }

  private position(): Promise<DevicePosition> {
    return geolocation().getCurrentPosition({ timeLimitMs: httpSettings.timeLimitMs });
  }

  /** The position and its address. */
  async determinePosition55(): Promise<void> {
    const g = geolocation();
    this.latitude = '';
    this.longitude = '';
    let p: DevicePosition;
    try {
      await g.requestPermission();
      const on = await g.isLocationServiceEnabled();
      if (on) {
        p = await this.position();
      } else {
        try {
          await this.position();
          let permission = await g.checkPermission();
          if (permission === 'denied') permission = await g.requestPermission();
          if (!isGranted(permission)) throw new PositionFailure('denied', 'Location permissions are denied');
          p = await this.position();
        } catch (e) {
          log('location off: ', e instanceof globalThis.Error ? e.name : 'unknown');
          if (!this.mounted) return;
          this.snackBars.error(LOCATION_OFF, SHORT_MS);
          this.after(CLOSE_MS, () => this.navigator.pop());
          return;
        }
      }
    } catch (e) {
      return this.positionFailed(positionFailureText(e));
    }
    if (!this.mounted) return;
    this.latitude = realText(p.latitude);
    this.longitude = realText(p.longitude);
    AttendanceAPi.latitude = this.latitude;
    AttendanceAPi.longitude = this.longitude;
    try {
      const model = await AddressMasterApi.getData(this.latitude, this.longitude);
      if (model.statusCode < 200 || model.statusCode > 210) return;
      const address = addressOf(model);
      if (address === null) return this.positionFailed(NO_ADDRESS);
      if (this.mounted) this.setState(() => (this.address = address));
    } catch (e) {
      this.positionFailed(failureText(e));
    }
  }

  private positionFailed(text: string): void {
    if (this.mounted) this.snackBars.error(text, DEFAULT_SNACK_MS);
  }

  /** Records one entry; a press while one is under way, or without an address, does nothing. */
  async press(): Promise<void> {
    if (!this.canPress) return;
    this.setState(() => (this.busy = true));
    this.timeStamp = this.currentDate();
    AttendanceAPi.timeStamp = this.timeStamp;
    AttendanceAPi.location = this.address;
    AttendanceAPi.comments = this.comments.text;
    AttendanceAPi.locationType = this.atCustomerSite ? '2' : '1';
    const r = await AttendanceAPi.getGlobalData();
    if (!this.mounted) return;
    if (r.data?.[0]?.msg === ATTENDANCE_INSERTED) {
      this.snackBars.success(ATTENDANCE_DONE, SHORT_MS);
    } else {
      // Every other outcome ends the wait the same way: a refusal, a failure, no or other rows.
      this.setState(() => (this.busy = false));
      this.snackBars.error(ATTENDANCE_NOT_DONE, SHORT_MS);
    }
    this.after(CLOSE_MS, () => this.navigator.pop());
  }
}
