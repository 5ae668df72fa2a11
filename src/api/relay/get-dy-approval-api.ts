import { log } from '../../core/log';
import { QueryRelay } from '../../core/query-relay';
import { GetValues } from '../../core/session-values';
import { sqlInt, sqlText } from '../../core/sql';
import { ApprovaldyModel, ApprovalsOrdersValue } from '../../models/sales-order';

/**
 * The approved order drafts of the user's sales-person code that are still open, in a date range,
 * newest first. The approval stage is tested with EXISTS rather than joined: a stage has one row
 * per authorizer, and a join would list a draft once for each of them.
 */
export function approvedDraftsStatement(fromDate: string | null, toDate: string | null): string {
  return (
    'SELECT T0.WddCode, T0.WtmCode, T0.ObjType, T0.CurrStep, T0.CreateDate, T0.CreateTime, T0.DraftEntry, ' +
    'T2.USER_CODE AS FromUser, T3.DocNum, T3.DocDate, T3.CardCode, T3.CardName ' +
    'FROM OWDD T0 ' +
    'INNER JOIN OUSR T2 ON T2.USERID = T0.UserSign ' +
    'INNER JOIN ODRF T3 ON T3.DocEntry = T0.DraftEntry ' +
    'WHERE EXISTS (SELECT 1 FROM WST1 T1 WHERE T1.WstCode = T0.CurrStep) ' +
    "AND T0.Status = 'Y' AND T3.DocStatus <> 'C' AND T0.ObjType = 17 " +
    `AND T3.SlpCode = ${sqlInt(GetValues.slpCode, 'sales-person code')} ` +
    `AND T3.DocDate BETWEEN ${sqlText(fromDate ?? 'null')} AND ${sqlText(toDate ?? 'null')} ` +
    'ORDER BY T3.DocDate DESC'
  );
}

/** The "Approved" tab's drafts. Never fails: rows only when the relay found some, 500 after a failure. */
export class GetDyApprovalAPi {
  static async getGlobalData(fromDate: string | null, toDate: string | null): Promise<ApprovaldyModel> {
    const result = await QueryRelay.rows(
      () => {
        const query = approvedDraftsStatement(fromDate, toDate);
        log('approved drafts query: ', query);
        return query;
      },
      (a) => ApprovalsOrdersValue.fromJson(a),
    );
    return new ApprovaldyModel(result.rows, result.statusCode);
  }
}
