import { http } from '../../core/http';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import { CheckUserLogin } from '../../models/check-user-login';
import { parseObject } from '../../models/read';
import { appInterfaceAddress, MIDDLEWARE_HEADERS } from './app-interface';

/** The text the lookup gives when it has no token; it is never a token. */
export const LEAD_TOKEN_ERROR = 'Error...!!';

/** Looks up the push token of the signed-in user's lead through the user details of this device. */
export class GetLeadToken {
  /** The lead's token (the text "null" when the user row has none), or "Error...!!". Never throws. */
  static async getGlobalData(): Promise<string> {
    try {
      const res = await http.get(appInterfaceAddress('GetUserDetails', GetValues.deviceID, GetValues.fcmToken), {
        ...MIDDLEWARE_HEADERS,
      });
      if (res.statusCode !== 200) return LEAD_TOKEN_ERROR;
      const first = CheckUserLogin.fromJson(parseObject(res.body)).data?.[0];
      return first ? first.managerFcm : LEAD_TOKEN_ERROR;
    } catch (e) {
      log('lead token: ', e);
      return LEAD_TOKEN_ERROR;
    }
  }
}
