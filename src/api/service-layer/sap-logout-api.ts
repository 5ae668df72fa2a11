import { slCall } from './service-layer';

/** Ends one service-layer session, so that it does not stay open in the ERP until it times out. */
export class SapLogoutAPi {
  /** Answers the status (204 once ended); 500 when the request failed on the way. Never throws. */
  static getGlobalData(session: string): Promise<number> {
    return slCall(
      () => ({ method: 'POST', path: 'Logout', session, body: '', label: 'saplogout sts: ' }),
      (res) => res.statusCode,
      () => 500,
    );
  }
}
