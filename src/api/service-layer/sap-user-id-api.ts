/*
 * Finds the key by filtering the ERP's users on the signed-in user code, one quoted value.
 */
import { GetValues } from '../../core/session-values';
import { SapUserIDModal } from '../../models/sap-session';
import { decodeObject, odataText, slCall } from './service-layer';

/** Reads the ERP user's internal key, the user id of the approval queries. */
export class SapUserIDAPi {
  static getGlobalData(): Promise<SapUserIDModal> {
    return slCall(
      () => ({
        path: `Users?$select=InternalKey&$filter=UserCode eq ${odataText(GetValues.sapUserName)}`,
        extraSlash: true,
        label: 'SapUersID: ',
      }),
      (res) => {
        // Decoded before the status is looked at: a body that is no JSON object throws and gives
        // `error()`, whatever the status.
        const answer = decodeObject(res.body);
        return res.statusCode === 200 ? SapUserIDModal.fromJson(answer) : SapUserIDModal.issue(answer);
      },
      () => SapUserIDModal.error(),
    );
  }
}
