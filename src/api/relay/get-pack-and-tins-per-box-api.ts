import { log } from '../../core/log';
import { QueryRelay } from '../../core/query-relay';
import { readRelayAnswer, relayFailure } from '../../models/relay-answer';
import { URL } from '../../core/session-values';
import { sqlText } from '../../core/sql';
import { GetPackSizeData, GetPackSizeModel } from '../../models/item-catalogue';
import { textForm } from '../../models/text-form';

/** An item's pack size and tins per box, read from the item master through the query relay. */
export class GetPackANDTinsPerBoxApi {
  static async getGlobalData(itemCode: string): Promise<GetPackSizeModel> {
    try {
      log('New:::', `${itemCode}:::${textForm(URL.dynamicUrl)}`);
      const statement = `select U_Pack_Size, U_Tins_Per_Box from oitm where itemcode = ${sqlText(textForm(itemCode))}`;
      log('GetPackANDTinsPerBoxApi:::', statement);
      const res = await QueryRelay.run(statement);
      log('statusCode::', res.statusCode);
      if (res.statusCode !== 200) log('Exception: Error');
      const result = readRelayAnswer(res.body, res.statusCode, GetPackSizeData.fromJson);
      if (result.statusCode === 500 && res.statusCode !== 500) log('Exception: ', result.message);
      return GetPackSizeModel.fromJson(result);
    } catch (e) {
      log('Exception: ', e);
      return GetPackSizeModel.fromJson(relayFailure(e));
    }
  }
}
