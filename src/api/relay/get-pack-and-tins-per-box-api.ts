import { log } from '../../core/log';
import { QueryRelay } from '../../core/query-relay';
import { sqlText } from '../../core/sql';
import { GetPackSizeData, GetPackSizeModel } from '../../models/item-catalogue';
import { textForm } from '../../models/text-form';

/** An item's pack size and tins per box, read from the item master through the query relay. */
export class GetPackANDTinsPerBoxApi {
  static async getGlobalData(itemCode: string): Promise<GetPackSizeModel> {
    const r = await QueryRelay.rows(
      () => `select U_Pack_Size, U_Tins_Per_Box from oitm where itemcode = ${sqlText(textForm(itemCode))}`,
      (a) => GetPackSizeData.fromJson(a),
    );
    if (r.failed) log('pack size failed: ', r.message);
    return GetPackSizeModel.fromJson(r);
  }
}
