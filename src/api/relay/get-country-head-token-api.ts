import { installation } from '../../core/installation';
import { log } from '../../core/log';
import { QueryRelay } from '../../core/query-relay';
import { readRelayAnswer } from '../../models/relay-answer';
import { sqlText } from '../../core/sql';
import { readTextOrEmpty, type JsonObject } from '../../models/read';

/** One row of the country-head lookup. */
export class GetCntyheadData {
  constructor(readonly fcmToken: string) {}

  /** The row's "FCMToken"; "" when it is absent or null. */
  static fromJson(row: JsonObject): GetCntyheadData {
    return new GetCntyheadData(readTextOrEmpty(row.FCMToken));
  }
}

/** The country head's push token rows; none when the lookup gave none. */
export class GetCntyheadModel {
  constructor(readonly data: GetCntyheadData[] | null) {}

  static fromJson(body: string, statusCode: number): GetCntyheadModel {
    if (statusCode !== 200) log('Exception: Error');
    const r = readRelayAnswer(body, statusCode, (row) => GetCntyheadData.fromJson(row));
    return new GetCntyheadModel(r.rows);
  }
}

/** Looks up the country head's push token in the middleware's user table, through the query relay. */
export class GetCountryHeadTokenAPi {
  /** The country head's user code is a setting of the installation. */
  static statement(): string {
    return `SELECT FCMToken FROM CRM.dbo.Users WHERE UserCode = ${sqlText(installation().countryHeadUserCode ?? '')}`;
  }

  /** Never throws: any failure gives a result without rows. */
  static async getGlobalData(): Promise<GetCntyheadModel> {
    try {
      const res = await QueryRelay.run(GetCountryHeadTokenAPi.statement());
      return GetCntyheadModel.fromJson(res.body, res.statusCode);
    } catch (e) {
      log('country head token: ', e);
      return new GetCntyheadModel(null);
    }
  }
}
