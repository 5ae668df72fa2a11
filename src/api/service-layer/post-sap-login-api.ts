import { log } from '../../core/log';
import { GetValues, resetsToLaunch } from '../../core/session-values';
import { failureText } from '../../models/failure';
import { Logindata } from '../../models/sap-session';
import { textForm } from '../../models/text-form';
import { decodeObject, isStatusIn, slCall } from './service-layer';

/** The main login: opens the user's own service-layer session. */
export class PostSAPLoginAPi {
  /** The profile's ERP user name, set by the dashboard before the call. */
  static userName: string | null = null;
  /** The profile's ERP password, set by the dashboard before the call; never logged. */
  static password: string | null = null;

  static getGlobaldData(): Promise<Logindata> {
    return slCall(
      () => ({
        method: 'POST',
        path: 'Login',
        withoutSession: true,
        body: JSON.stringify({
          CompanyDB: textForm(GetValues.sapDB),
          UserName: textForm(PostSAPLoginAPi.userName),
          Password: textForm(PostSAPLoginAPi.password),
        }),
        // The answer holds the session id: only its status is written down.
        label: 'saplogin sts: ',
      }),
      (res) => {
        const answer = decodeObject(res.body);
        return isStatusIn(res.statusCode, 200, 210)
          ? Logindata.fromJson(answer, res.statusCode)
          : Logindata.error(answer, res.statusCode);
      },
      (e) => {
        log('catch message::', failureText(e));
        return Logindata.issue();
      },
    );
  }
}

// The previous user's ERP password must not stay in memory after a logout.
resetsToLaunch(PostSAPLoginAPi);
