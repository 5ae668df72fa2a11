import { QueryRelay } from '../../core/query-relay';
import {
  GetPayGrpData,
  GetPaymentGroupModel,
  GetTeriteriData,
  GetTeriteriModel,
  GroupCustData,
  GroupCustModel,
  SeriesModel,
  SeriesModelData,
} from '../../models/customer';
import type { RelayResult, RowReader } from '../../models/relay-answer';

/**
 * Runs a pick list's fixed statement for the customer creation screen. Never fails: a failure
 * gives status 500 with its text.
 */
async function pickList<T, M>(statement: string, row: RowReader<T>, model: (r: RelayResult<T>) => M): Promise<M> {
  return model(await QueryRelay.rows(() => statement, row));
}

/** Payment terms for a new customer. */
export class GetPaymentGroupAPi {
  static readonly getGlobalData = (): Promise<GetPaymentGroupModel> =>
    pickList('Select GroupNum, PymntGroup from OCTG', GetPayGrpData.fromJson, GetPaymentGroupModel.fromJson);
}

/** Territories for a new customer. */
export class GetTeriteriAPi {
  static readonly getGlobalData = (): Promise<GetTeriteriModel> =>
    pickList(
      'Select territryID, descript From OTER where parent > 0',
      GetTeriteriData.fromJson,
      GetTeriteriModel.fromJson,
    );
}

/** Numbering series of business partners. */
export class GetSeriesApiAPi {
  static readonly getGlobalData = (): Promise<SeriesModel> =>
    pickList(
      "Select Series, SeriesName From nnm1 Where ObjectCode = '2' And DocSubType = 'C'",
      SeriesModelData.fromJson,
      SeriesModel.fromJson,
    );
}

/** Customer groups. */
export class GetCustomerGrpAPi {
  static readonly getGlobalData = (): Promise<GroupCustModel> =>
    pickList("select * from ocrg where Grouptype = 'c'", GroupCustData.fromJson, GroupCustModel.fromJson);
}
