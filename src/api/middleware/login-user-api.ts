import { onSessionReset } from '../../core/session-values';
import { CheckUserLogin } from '../../models/check-user-login';
import { appInterfaceAddress, appInterfaceCall, readUserAnswer } from './app-interface';

/**
 * The middleware login. The middleware takes the password as a path segment, so the address holds
 * it: the address is never logged, and a failure's text (which could quote it) is never kept.
 */
export class LoginUserAPi {
  static deviceId: string | null = null;
  static userCode: string | null = null;
  static password: string | null = null;

  static getGlobalData(pushToken: string): Promise<CheckUserLogin> {
    const L = LoginUserAPi;
    return appInterfaceCall(
      () => ({ address: appInterfaceAddress('GetLoginDetails', L.userCode, L.password, L.deviceId, pushToken) }),
      readUserAnswer,
      () => CheckUserLogin.exception(),
    );
  }
}

onSessionReset(() => {
  LoginUserAPi.deviceId = null;
  LoginUserAPi.userCode = null;
  LoginUserAPi.password = null;
});
