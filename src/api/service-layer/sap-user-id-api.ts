import { http } from '../../core/http';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import { SapUserIDModal } from '../../models/sap-session';
import { decodeObject, odataText, slAddress, slHeaders } from './service-layer';

/** Reads the ERP user's internal key, the user id of the approval queries. */
export class SapUserIDAPi {
  static async getGlobalData(): Promise<SapUserIDModal> {
    try {
      const address = slAddress(
        `Users?$select=InternalKey&$filter=UserCode eq ${odataText(GetValues.sapUserName)}`,
        true,
      );
      const res = await http.get(address, slHeaders());
      const answer = decodeObject(res.body);
      log('SapUersID: ', answer);
      log('SapUersID: ', res.statusCode);
      return res.statusCode === 200 ? SapUserIDModal.fromJson(answer) : SapUserIDModal.issue(answer);
    } catch {
      return SapUserIDModal.error();
    }
  }
}
