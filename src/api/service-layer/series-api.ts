import { http } from '../../core/http';
import { log } from '../../core/log';
import { SeriesModal } from '../../models/sap-session';
import { decodeObject, sessionCookie, slAddress } from './service-layer';

/** The ERP's object type of sales orders. */
const SALES_ORDER_TYPE = '17';

/** Reads the default numbering series of sales orders. */
export class SeriesAPi {
  static async getGlobalData(): Promise<SeriesModal> {
    try {
      const res = await http.post(
        slAddress('SeriesService_GetDefaultSeries'),
        { 'Content-Type': 'application/json', Cookie: sessionCookie() },
        JSON.stringify({ DocumentTypeParams: { Document: SALES_ORDER_TYPE } }),
      );
      if (res.statusCode > 210) return SeriesModal.error(decodeObject(res.body));
      log('series sts: ', res.statusCode);
      return SeriesModal.fromJson(decodeObject(res.body));
    } catch {
      return SeriesModal.issue();
    }
  }
}
