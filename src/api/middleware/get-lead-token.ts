import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import { failureText } from '../../models/failure';
import { appInterfaceAddress, appInterfaceCall, readUserAnswer } from './app-interface';

/** The text the lookup gives when it has no token; it is never a token. */
export const LEAD_TOKEN_ERROR = 'Error...!!';

/** Looks up the push token of the signed-in user's lead through the user details of this device. */
export class GetLeadToken {
  /** The lead's token (the text "null" when the user row has none), or "Error...!!". Never throws. */
  static getGlobalData(): Promise<string> {
    return appInterfaceCall(
      () => ({ address: appInterfaceAddress('GetUserDetails', GetValues.deviceID, GetValues.fcmToken) }),
      (res) => readUserAnswer(res).data?.[0]?.managerFcm ?? LEAD_TOKEN_ERROR,
      (e) => {
        log('lead token: ', failureText(e));
        return LEAD_TOKEN_ERROR;
      },
    );
  }
}
