import { http } from '../../core/http';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import { Logindata } from '../../models/sap-session';
import { textForm } from '../../models/text-form';
import { decodeObject, failureText, isStatusIn, slAddress } from './service-layer';

/** The main login: opens the user's own service-layer session. */
export class PostSAPLoginAPi {
  /** The profile's ERP user name, set by the dashboard before the call. */
  static userName: string | null = null;
  /** The profile's ERP password, set by the dashboard before the call; never logged. */
  static password: string | null = null;

  static async getGlobaldData(): Promise<Logindata> {
    try {
      const body = JSON.stringify({
        CompanyDB: textForm(GetValues.sapDB),
        UserName: textForm(PostSAPLoginAPi.userName),
        Password: textForm(PostSAPLoginAPi.password),
      });
      const res = await http.post(slAddress('Login'), { 'Content-Type': 'application/json' }, body);
      // The answer holds the session id: only its status is written down.
      log('saplogin sts: ', res.statusCode);
      const answer = decodeObject(res.body);
      return isStatusIn(res.statusCode, 200, 210)
        ? Logindata.fromJson(answer, res.statusCode)
        : Logindata.error(answer, res.statusCode);
    } catch (e) {
      log('catch message::', failureText(e));
      return Logindata.issue();
    }
  }
}
