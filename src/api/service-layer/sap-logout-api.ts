import { http } from '../../core/http';
import { log } from '../../core/log';
import { slAddress } from './service-layer';

/** Ends one service-layer session, so that it does not stay open in the ERP until it times out. */
export class SapLogoutAPi {
  /** Answers the status (204 once ended); 500 when the request failed on the way. Never throws. */
  static async getGlobalData(session: string): Promise<number> {
    try {
      const res = await http.post(
        slAddress('Logout'),
        { 'Content-Type': 'application/json', Cookie: `B1SESSION=${session}` },
        '',
      );
      log('saplogout sts: ', res.statusCode);
      return res.statusCode;
    } catch {
      return 500;
    }
  }
}
