import { log } from '../../core/log';
import { QueryRelay } from '../../core/query-relay';
import { GetValues } from '../../core/session-values';
import { sqlInt, sqlText } from '../../core/sql';
import { GetActivityApvdData, GetProjectData } from '../../core/visit-records';
import { textOf, type JsonObject } from '../../models/read';
import type { RowReader } from '../../models/relay-answer';
import { LocationStatusModel, PatchVisitModel } from '../../models/visit';
import {
  GetActivitiesData,
  GetActivitiesModel,
  GetActivityApvdModel,
  GetAvailCardCodeData,
  GetAvalCardCodeModel,
  GetCheckedINData,
  GetCheckedINModel,
  GetcountData,
  GetcountModel,
  GetLocDetData,
  GetLocDetModel,
  GetSalesEmpData,
  GetSalesEmpIDModel,
  GetSalesEmpModel,
  GetVisitListData,
  PurposeVisitData,
  PurposeVisitModel,
  RowsResult,
  VistListModel,
} from '../../models/visit-rows';

/*
 * The visit readers of the query relay. A text joins a statement only through `sqlText`; the
 * sales-person code of the open-visit statements and the visit number of the location decision
 * are written bare, and only once `sqlInt` has found them to be integers, so anything else fails
 * the call unsent. The log gets each reader's status and row count, never a statement: they carry
 * the user's codes and texts.
 */

const slp = (): string => textOf(GetValues.slpCode ?? 'null');

async function read<T, M>(label: string, statement: () => string, row: RowReader<T>, model: (r: never) => M) {
  const r = await QueryRelay.rows(statement, row);
  log(`${label}: `, r.failed ? 'failed' : `${r.statusCode}, ${r.rows?.length ?? 0} rows`);
  return model(r as never);
}

/** The planner: the user's visits of one plan day (yyyyMMdd), rejected ones left out. */
export class GetVisitListAPi {
  static statement(day: string): string {
    return (
      'select ClgCode ,T1.CardCode , CardName , T2.Name  ,T0.Details , U_Status,CntctSbjct,U_PlanDate,U_PlanTime,' +
      '(Select Max(CntctDate) From OCLG A Where CardCOde = T0.CardCode and SlpCode = T0.SlpCode And A.U_Latitude is Not Null ) LastVisit,' +
      "Case When U_COLatitude is Not NULL Then 'Completed' Else Case When U_PlanDate > Getdate() And T0.U_Latitude is Null Then 'Up Coming' " +
      "Else Case When DateDiff(d,U_PlanDate,Getdate()) < 30 Then 'Not Visited' End End End VisitStatus " +
      'from OCLG T0 Inner join OCRD T1 on T0.CardCode  = T1.CardCode inner join OCLS T2 on T2.Code = T0.CntctSbjct ' +
      `where U_PlanDate = ${sqlText(day)} and U_status !='R' and T0.slpcode = ${sqlText(slp())}`
    );
  }

  static getGlobalData(day: string): Promise<VistListModel> {
    return read('visit list', () => GetVisitListAPi.statement(day), GetVisitListData.fromJson, VistListModel.fromJson);
  }
}

/** Every visit purpose. */
export class GetPurposeVisitAPi {
  static getGlobalData(): Promise<PurposeVisitModel> {
    return read('visit purposes', () => 'select * from ocls', PurposeVisitData.fromJson, PurposeVisitModel.fromJson);
  }
}

/**
 * The next free lead code: "L" and the highest number of the lead codes made of "L" and digits,
 * plus one, at least four digits long; L0001 when there is none. Codes of another form are left
 * out instead of failing the statement.
 */
export class GetAvaCardCodeAPi {
  static readonly statement =
    "select 'L' + Case When n < 1000 Then Right('000' + convert(varchar, n), 4) Else convert(varchar, n) End as lastcardcode " +
    "from (select isnull(max(Case When CardCode like 'L[0-9]%' And CardCode not like 'L%[^0-9]%' " +
    'Then convert(int, Right(CardCode, Len(CardCode) - 1)) End), 0) + 1 n ' +
    "from ocrd where CardType  = 'L') t";

  static getGlobalData(): Promise<GetAvalCardCodeModel> {
    return read(
      'next lead code',
      () => GetAvaCardCodeAPi.statement,
      GetAvailCardCodeData.fromJson,
      GetAvalCardCodeModel.fromJson,
    );
  }
}

/** The sales employees who report to the user. */
export class GetSaleEmpAPi {
  static getGlobalData(): Promise<GetSalesEmpModel> {
    return read(
      'reporting employees',
      () => `select slpcode, slpname from oslp where U_RepotingTo = ${sqlText(slp())}`,
      GetSalesEmpData.fromJson,
      GetSalesEmpModel.fromJson,
    );
  }
}

/** Every sales employee. */
export class GetSaleEmpIDAPi {
  static getGlobalData(): Promise<GetSalesEmpIDModel> {
    return read(
      'sales employees',
      () => 'select slpcode, slpname from oslp',
      GetSalesEmpData.fromJson,
      (r) => RowsResult.fromJson(r) as GetSalesEmpIDModel,
    );
  }
}

/**
 * The pending visits of one employee, each once, with the push token of its owner: one token of
 * the owner's user rows that holds one, or none (the text "null").
 */
export class GetActivitiesAPi {
  static statement(code: string): string {
    return (
      'Select ClgCode, T1.CardCode, T1.CardName,T2.Name Purpose ,U_PlanDate, U_PlanTime, Details,T0.SlpCode, T3.SlpName,' +
      "(Select Max(T4.FCMToken) From CRM.dbo.Users T4 Where T4.SlpCode = T3.SlpCode And T4.FCMToken != 'null' And T4.FCMToken != '') FCMToken " +
      'from OCLG T0 Inner Join OCRD T1 on T1.CardCode = T0.CardCode Inner Join OCLS T2 on T2.Code = T0.CntctSbjct ' +
      `Inner join OSLP T3 on T3.SlpCode = T0.SlpCode where U_Status = 'O' and T3.SlpCode = ${sqlText(code)}`
    );
  }

  static getGlobalData(code: string): Promise<GetActivitiesModel> {
    return read(
      'pending visits',
      () => GetActivitiesAPi.statement(code),
      GetActivitiesData.fromJson,
      GetActivitiesModel.fromJson,
    );
  }
}

/** The approved visits the user can check in. */
export class GetActivityApvdAPi {
  static getGlobalData(code: string): Promise<GetActivityApvdModel<GetActivityApvdData>> {
    return read(
      'approved visits',
      () => `KQ_CRM_Get_Cust_for_saleCall ${sqlText(code)}`,
      (o: JsonObject) => GetActivityApvdData.fromJson(o),
      GetActivityApvdModel.fromJson<GetActivityApvdData>,
    );
  }
}

/** How many of the user's visits planned for the day (yyyy-MM-dd) are open. */
export class GetContAPi {
  static getGlobalData(code: string, day: string): Promise<GetcountModel> {
    return read(
      'open visit count',
      () =>
        `Select count(*) Cnt From oclg where slpcode = ${sqlInt(code, 'sales-person code')} ` +
        `and U_CheckedIn = 'Yes' and U_Status = 'A' and U_PlanDate = ${sqlText(day)}`,
      GetcountData.fromJson,
      (r) => RowsResult.fromJson(r) as GetcountModel,
    );
  }
}

/** The user's open visits, whatever their plan day, earliest check-in first (the check-out takes the first). */
export class GetCheckedINAPi {
  static getGlobalData(): Promise<GetCheckedINModel> {
    return read(
      'open visits',
      () =>
        'Select T0.ClgCode, T0.CardCode , CardName,T2.Name VisitReg,CntctTime,CntctDate,T0.Details,CntctSbjct ' +
        'From oclg T0 Inner Join OCRD T1 on T0.CardCode = T1.CardCode Inner Join OCLS T2 on T2.Code = T0.CntctSbjct ' +
        `where T0.slpcode = ${sqlInt(GetValues.slpCode, 'sales-person code')} and U_CheckedIn = 'Yes' and U_Status = 'A' ` +
        'order by T0.CntctDate, T0.CntctTime, T0.ClgCode',
      GetCheckedINData.fromJson,
      (r) => RowsResult.fromJson(r) as GetCheckedINModel,
    );
  }
}

/** The active projects' names. */
export class GetActiveProject extends RowsResult<GetProjectData> {}

export class GetActiveProjectAPi {
  /** Throws on any status but 200 and on any failure, as the check-out screen expects. */
  static async getGlobalData(): Promise<GetActiveProject> {
    const r = await QueryRelay.rows(
      () => "Select name  from OPMG where STATUS not in ('P','T','F')",
      (o) => GetProjectData.fromJson(o),
      (status) => status === 200,
    );
    log('active projects: ', r.failed ? 'failed' : `${r.statusCode}, ${r.rows?.length ?? 0} rows`);
    if (r.failed) throw new globalThis.Error(r.message ?? 'failed');
    if (r.statusCode !== 200) throw new globalThis.Error(`${r.statusCode} Error!!...`);
    return new GetActiveProject(r.rows, r.statusCode);
  }
}

/** The visits of one employee that wait for a decision on their position. */
export class GetLocationDetailsAPi {
  static getGlobalData(code: string): Promise<GetLocDetModel> {
    return read(
      'visits for a location decision',
      () => `KQ_CRM_GetVisits_ForLocApproval ${sqlText(code)}`,
      GetLocDetData.fromJson,
      GetLocDetModel.fromJson,
    );
  }
}

/** A manager's decision on a visit's position; any 200-210 answer is a success. */
export class LocationApproveAPi {
  static async getGlobalData(decision: LocationStatusModel): Promise<PatchVisitModel> {
    const r = await QueryRelay.rows(
      () =>
        `KQ_CRM_ApproveVists_ForLocApproval ${sqlInt(decision.clgCode, 'visit number')},${sqlText(decision.status)}`,
      (o) => o,
      () => false,
    );
    log('location decision: ', r.failed ? 'failed' : r.statusCode);
    return r.failed
      ? PatchVisitModel.fromJson(r.message ?? '', 500)
      : PatchVisitModel.fromJson(r.message ?? '', r.statusCode);
  }
}
