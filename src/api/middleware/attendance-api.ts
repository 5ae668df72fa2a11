import { log } from '../../core/log';
import { resetsToLaunch } from '../../core/session-values';
import { AttendanceModal } from '../../models/attendance';
import { parseObject } from '../../models/read';
import { appInterfaceAddress, appInterfaceCall } from './app-interface';

/**
 * One attendance entry for the middleware. The screen sets the request fields before each call;
 * they keep their values after it. A field never set travels as the text "null".
 */
export class AttendanceAPi {
  static userId: string | null = null;
  static deviceCode: string | null = null;
  static timeStamp: string | null = null;
  static latitude: string | null = null;
  static longitude: string | null = null;
  static location: string | null = null;
  static comments: string | null = null;
  static locationType: string | null = null;

  /** The request body: the eight members in their order, every one a text. */
  static body(): string {
    const a = AttendanceAPi;
    return JSON.stringify({
      UserId: a.userId ?? 'null',
      DeviceCode: a.deviceCode ?? 'null',
      TimeStamp: a.timeStamp ?? 'null',
      Latitude: a.latitude ?? 'null',
      Longitude: a.longitude ?? 'null',
      Location: a.location ?? 'null',
      Comments: a.comments ?? 'null',
      LocationType: a.locationType ?? 'null',
    });
  }

  /** Never throws: another status than 200, an unreadable answer or no answer gives `AttendanceModal.issue()`. */
  static getGlobalData(): Promise<AttendanceModal> {
    return appInterfaceCall(
      () => ({ address: appInterfaceAddress('AttendenceInfo'), body: AttendanceAPi.body(), label: 'attendance:' }),
      (res) => (res.statusCode === 200 ? AttendanceModal.fromJson(parseObject(res.body)) : AttendanceModal.issue()),
      (e) => {
        log('attendance failed: ', e instanceof globalThis.Error ? e.name : 'unknown');
        return AttendanceModal.issue();
      },
    );
  }
}

// The last attendance sent (its position and comment) is the signed-in user's: a logout forgets it.
resetsToLaunch(AttendanceAPi);
