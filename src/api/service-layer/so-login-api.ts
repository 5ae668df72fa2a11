import { log } from '../../core/log';
import { GetValues, resetsToLaunch } from '../../core/session-values';
import { failureText } from '../../models/failure';
import { SoLogindata } from '../../models/sap-session';
import { textForm } from '../../models/text-form';
import { secureStore } from '../../platform/secure-store';
import { decodeObject, slCall } from './service-layer';

/** The protected-store entry of the approval posting users' password (one for both users). */
export const APPROVAL_PASSWORD_KEY = 'approvalPassword';

/**
 * A second login under an approval posting user ("sodaysapp" or "solimitapp"), whose session
 * posts one order so that the ERP's approval procedure keeps it as a draft.
 */
export class SOLoginAPi {
  static userName: string | null = null;

  static getGlobalData(): Promise<SoLogindata> {
    return slCall(
      async () => {
        const secret = await secureStore().read(APPROVAL_PASSWORD_KEY);
        // Without the installation's password a login could only fail, and failed logins count
        // towards locking the ERP user: nothing is sent.
        if (secret === null) throw new globalThis.Error('The approval users are not configured');
        const body = JSON.stringify({
          CompanyDB: textForm(GetValues.sapDB),
          UserName: textForm(SOLoginAPi.userName),
          Password: secret,
        });
        return { method: 'POST', path: 'Login', withoutSession: true, body, label: 'so login sts: ' };
      },
      (res) => {
        const answer = decodeObject(res.body);
        return res.statusCode > 210 ? SoLogindata.error(answer) : SoLogindata.fromJson(answer);
      },
      (e) => {
        log('so login catch::', failureText(e));
        return SoLogindata.issue();
      },
    );
  }
}

resetsToLaunch(SOLoginAPi);
