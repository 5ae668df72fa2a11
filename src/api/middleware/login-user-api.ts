import { http } from '../../core/http';
import { onSessionReset } from '../../core/session-values';
import { CheckUserLogin } from '../../models/check-user-login';
import { parseObject } from '../../models/read';
import { appInterfaceAddress, MIDDLEWARE_HEADERS } from './app-interface';

/**
 * The middleware login. The middleware takes the password as a path segment, so the address holds
 * it: the address is never logged, and a failure's text (which could quote it) is never kept.
 */
export class LoginUserAPi {
  static deviceId: string | null = null;
  static userCode: string | null = null;
  static password: string | null = null;

  static async getGlobalData(pushToken: string): Promise<CheckUserLogin> {
    try {
      const address = appInterfaceAddress(
        'GetLoginDetails',
        LoginUserAPi.userCode,
        LoginUserAPi.password,
        LoginUserAPi.deviceId,
        pushToken,
      );
      const res = await http.get(address, { ...MIDDLEWARE_HEADERS });
      if (res.statusCode !== 200) return CheckUserLogin.issue();
      return CheckUserLogin.fromJson(parseObject(res.body));
    } catch {
      return CheckUserLogin.exception();
    }
  }
}

onSessionReset(() => {
  LoginUserAPi.deviceId = null;
  LoginUserAPi.userCode = null;
  LoginUserAPi.password = null;
});
