import { onSessionReset } from '../../core/session-values';
import { CheckUserLogin } from '../../models/check-user-login';
import { appInterfaceAddress, appInterfaceCall, readUserAnswer } from './app-interface';

/** The middleware's user details of a registered device. */
export class CheckUserAPi {
  /** The device id to ask for; the splash sets it before each check. */
  static deviceId: string | null = null;

  /** Never throws: any status but 200, or an answer that cannot be read, gives the failure result. */
  static getGlobalData(pushToken: string): Promise<CheckUserLogin> {
    return appInterfaceCall(
      () => ({ address: appInterfaceAddress('GetUserDetails', CheckUserAPi.deviceId, pushToken) }),
      readUserAnswer,
      () => CheckUserLogin.exception(),
    );
  }
}

onSessionReset(() => {
  CheckUserAPi.deviceId = null;
});
