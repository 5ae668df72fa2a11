import { installation } from '../../core/installation';
import { log } from '../../core/log';
import { QueryRelay } from '../../core/query-relay';
import type { RelayResult } from '../../models/relay-answer';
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

  static fromJson(result: RelayResult<GetCntyheadData>): GetCntyheadModel {
    if (result.statusCode !== 200) log('Exception: Error');
    return new GetCntyheadModel(result.rows);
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
    const r = await QueryRelay.rows(GetCountryHeadTokenAPi.statement, (row) => GetCntyheadData.fromJson(row));
    if (!r.failed) return GetCntyheadModel.fromJson(r);
    log('country head token: ', r.message);
    return new GetCntyheadModel(null);
  }
}
