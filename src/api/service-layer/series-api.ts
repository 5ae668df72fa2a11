import { SeriesModal } from '../../models/sap-session';
import { decodeObject, slCall } from './service-layer';

/** The ERP's object type of sales orders. */
const SALES_ORDER_TYPE = '17';

/** Reads the default numbering series of sales orders. */
export class SeriesAPi {
  static getGlobalData(): Promise<SeriesModal> {
    return slCall(
      () => ({
        method: 'POST',
        path: 'SeriesService_GetDefaultSeries',
        body: JSON.stringify({ DocumentTypeParams: { Document: SALES_ORDER_TYPE } }),
        label: 'series sts: ',
      }),
      (res) =>
        res.statusCode > 210 ? SeriesModal.error(decodeObject(res.body)) : SeriesModal.fromJson(decodeObject(res.body)),
      () => SeriesModal.issue(),
    );
  }
}
