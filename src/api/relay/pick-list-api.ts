import { QueryRelay } from '../../core/query-relay';
import { GetPaymentGroupModel, GetTeriteriModel, GroupCustModel, SeriesModel } from '../../models/customer';

/** Runs a pick list's fixed statement; never fails: a failure becomes status 500 with its text. */
async function pickList<M>(statement: string, fromJson: (text: string, status: number) => M): Promise<M> {
  try {
    const res = await QueryRelay.run(statement);
    return fromJson(res.body, res.statusCode);
  } catch (e) {
    return fromJson(e instanceof globalThis.Error ? e.message : String(e), 500);
  }
}

/** Payment terms for a new customer. */
export class GetPaymentGroupAPi {
  static getGlobalData(): Promise<GetPaymentGroupModel> {
    return pickList('Select GroupNum, PymntGroup from OCTG', GetPaymentGroupModel.fromJson);
  }
}

/** Territories for a new customer. */
export class GetTeriteriAPi {
  static getGlobalData(): Promise<GetTeriteriModel> {
    return pickList('Select territryID, descript From OTER where parent > 0', GetTeriteriModel.fromJson);
  }
}

/** Numbering series of business partners. */
export class GetSeriesApiAPi {
  static getGlobalData(): Promise<SeriesModel> {
    return pickList(
      "Select Series, SeriesName From nnm1 Where ObjectCode = '2' And DocSubType = 'C'",
      SeriesModel.fromJson,
    );
  }
}

/** Customer groups. */
export class GetCustomerGrpAPi {
  static getGlobalData(): Promise<GroupCustModel> {
    return pickList("select * from ocrg where Grouptype = 'c'", GroupCustModel.fromJson);
  }
}
