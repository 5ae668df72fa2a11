import { http } from '../../core/http';
import { onSessionReset } from '../../core/session-values';
import { CheckUserLogin } from '../../models/check-user-login';
import { parseObject } from '../../models/read';
import { appInterfaceAddress, MIDDLEWARE_HEADERS } from './app-interface';

/** The middleware's user details of a registered device. */
export class CheckUserAPi {
  /** The device id to ask for; the splash sets it before each check. */
  static deviceId: string | null = null;

  /** Never throws: any status but 200, or an answer that cannot be read, gives the failure result. */
  static async getGlobalData(pushToken: string): Promise<CheckUserLogin> {
    try {
      const res = await http.get(appInterfaceAddress('GetUserDetails', CheckUserAPi.deviceId, pushToken), {
        ...MIDDLEWARE_HEADERS,
      });
      if (res.statusCode !== 200) return CheckUserLogin.issue();
      return CheckUserLogin.fromJson(parseObject(res.body));
    } catch {
      return CheckUserLogin.exception();
    }
  }
}

onSessionReset(() => {
  CheckUserAPi.deviceId = null;
});
