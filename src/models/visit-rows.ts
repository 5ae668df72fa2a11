import type { RelayResult } from './relay-answer';
import { readRequired, readTextOrNullText, strictInt, strictText, type JsonObject } from './read';

/*
 * The rows and results of the visit readers of the query relay. A kept or checked value of the
 * wrong JSON type, or a required one that is missing, fails the whole answer (status 500).
 */

const int = (o: JsonObject, key: string): number => readRequired(o, key, strictInt);
const text = (o: JsonObject, key: string): string => readRequired(o, key, strictText);
const form = (o: JsonObject, key: string): string => readTextOrNullText(o[key]);
/** An integer or a text that may be absent; present, it must have its type. */
const intOr = (o: JsonObject, key: string, absent: number): number => strictInt(o[key], key) ?? absent;
const textOr = (o: JsonObject, key: string, absent: string): string => strictText(o[key], key) ?? absent;

export class GetSalesEmpData {
  constructor(
    readonly slpcode: number,
    readonly slpname: string,
  ) {}

  static fromJson(o: JsonObject): GetSalesEmpData {
    return new GetSalesEmpData(int(o, 'slpcode'), form(o, 'slpname'));
  }
}

export class GetcountData {
  constructor(readonly cnt: number) {}

  static fromJson(o: JsonObject): GetcountData {
    return new GetcountData(int(o, 'Cnt'));
  }
}

/** One open visit; never fails on an absent value. */
export class GetCheckedINData {
  constructor(
    readonly clgCode: number,
    readonly cardCode: string,
    readonly cardName: string,
    readonly visitReg: string,
    readonly cntctTime: number,
    readonly cntctDate: string,
    readonly details: string,
    readonly cntctSbjct: number,
  ) {}

  static fromJson(o: JsonObject): GetCheckedINData {
    return new GetCheckedINData(
      intOr(o, 'ClgCode', -1),
      form(o, 'CardCode'),
      form(o, 'CardName'),
      textOr(o, 'VisitReg', ''),
      intOr(o, 'CntctTime', -1),
      form(o, 'CntctDate'),
      textOr(o, 'Details', ''),
      intOr(o, 'CntctSbjct', -1),
    );
  }
}

export class PurposeVisitData {
  constructor(
    readonly code: number,
    readonly name: string,
  ) {}

  static fromJson(o: JsonObject): PurposeVisitData {
    int(o, 'Type');
    form(o, 'DataSource');
    int(o, 'UserSign');
    form(o, 'Active');
    return new PurposeVisitData(int(o, 'Code'), form(o, 'Name'));
  }
}

/** A pending visit, with its owner's push token ("null" when the owner has none). */
export class GetActivitiesData {
  constructor(
    readonly clgCode: number,
    readonly cardCode: string,
    readonly cardName: string,
    readonly purpose: string,
    readonly uPlanDate: string,
    readonly uPlanTime: number,
    readonly slpName: string,
    readonly fcmToken: string,
  ) {}

  static fromJson(o: JsonObject): GetActivitiesData {
    int(o, 'SlpCode');
    return new GetActivitiesData(
      int(o, 'ClgCode'),
      text(o, 'CardCode'),
      text(o, 'CardName'),
      text(o, 'Purpose'),
      text(o, 'U_PlanDate'),
      int(o, 'U_PlanTime'),
      text(o, 'SlpName'),
      form(o, 'FCMToken'),
    );
  }
}

export class GetLocDetData {
  constructor(
    readonly clgCode: number,
    readonly cardCode: string,
    readonly cardName: string,
    /** The visit's own check-in position, as the procedure gives it ("" when it gives none). */
    readonly uLatitude: string = '',
    readonly uLongitude: string = '',
  ) {}

  static fromJson(o: JsonObject): GetLocDetData {
    return new GetLocDetData(
      int(o, 'ClgCode'),
      form(o, 'CardCode'),
      form(o, 'CardName'),
      textOr(o, 'U_Latitude', ''),
      textOr(o, 'U_Longitude', ''),
    );
  }
}

/** One visit of the planner's day; "null" where the visit has no value. */
export class GetVisitListData {
  constructor(
    readonly clgCode: number,
    readonly cardCode: string,
    readonly cardName: string,
    readonly name: string,
    readonly details: string,
    readonly uStatus: string,
    readonly visitStatus: string,
    readonly lastVisit: string,
    readonly uPlanDate: string,
    readonly uPlanTime: string,
    readonly cntctSbjct: string,
  ) {}

  static fromJson(o: JsonObject): GetVisitListData {
    return new GetVisitListData(
      int(o, 'ClgCode'),
      form(o, 'CardCode'),
      form(o, 'CardName'),
      form(o, 'Name'),
      form(o, 'Details'),
      form(o, 'U_Status'),
      form(o, 'VisitStatus'),
      form(o, 'LastVisit'),
      form(o, 'U_PlanDate'),
      form(o, 'U_PlanTime'),
      form(o, 'CntctSbjct'),
    );
  }
}

/** The next free lead code. */
export class GetAvailCardCodeData {
  constructor(readonly lastcardcode: string) {}

  static fromJson(o: JsonObject): GetAvailCardCodeData {
    return new GetAvailCardCodeData(form(o, 'lastcardcode'));
  }

  /** A code the ERP can take for a lead: "L" and digits. */
  get isLeadCode(): boolean {
    return /^L\d+$/.test(this.lastcardcode);
  }
}

// ---- results ------------------------------------------------------------------------------------

const ok = (r: RelayResult<unknown>) => !r.failed && r.statusCode >= 200 && r.statusCode <= 210;

/**
 * A result that keeps a message and an error text. On an answer read, the message is the answer's
 * (or "No data found" where the model says so); otherwise the error text is the body or the
 * failure's text.
 */
abstract class MessageResult<T> {
  constructor(
    readonly message: string | null,
    readonly data: T[] | null,
    readonly errorText: string | null,
    readonly statusCode: number,
  ) {}
}

function messageParts<T>(r: RelayResult<T>, noDataText: string | null) {
  if (!ok(r)) return { message: null, errorText: r.message, rows: null };
  return { message: r.noData && noDataText !== null ? noDataText : r.message, errorText: null, rows: r.rows };
}

export class GetSalesEmpModel extends MessageResult<GetSalesEmpData> {
  static fromJson(r: RelayResult<GetSalesEmpData>): GetSalesEmpModel {
    const p = messageParts(r, null);
    return new GetSalesEmpModel(p.message, p.rows, p.errorText, r.statusCode);
  }
}

export class PurposeVisitModel extends MessageResult<PurposeVisitData> {
  static fromJson(r: RelayResult<PurposeVisitData>): PurposeVisitModel {
    const p = messageParts(r, null);
    return new PurposeVisitModel(p.message, p.rows, p.errorText, r.statusCode);
  }
}

export class GetLocDetModel extends MessageResult<GetLocDetData> {
  static fromJson(r: RelayResult<GetLocDetData>): GetLocDetModel {
    const p = messageParts(r, 'No data found');
    return new GetLocDetModel(p.message, p.rows, p.errorText, r.statusCode);
  }
}

/** The planner's day; its message is the answer's "msg". */
export class VistListModel extends MessageResult<GetVisitListData> {
  static fromJson(r: RelayResult<GetVisitListData>): VistListModel {
    const p = messageParts(r, 'No data found');
    return new VistListModel(p.message, p.rows, p.errorText, r.statusCode);
  }
}

/** The approved visits to check in; one text, the message or the failure's. */
export class GetActivityApvdModel<T> {
  constructor(
    readonly message: string | null,
    readonly data: T[] | null,
    readonly statusCode: number,
  ) {}

  static fromJson<T>(r: RelayResult<T>): GetActivityApvdModel<T> {
    if (!ok(r)) return new GetActivityApvdModel<T>(r.message, null, r.statusCode);
    return new GetActivityApvdModel(r.noData ? 'No data found' : r.message, r.rows, r.statusCode);
  }
}

/** Rows and one text: none with rows, "No data found" without, the body or failure otherwise. */
abstract class TextResult<T> {
  constructor(
    readonly data: T[] | null,
    readonly text: string | null,
    readonly statusCode: number,
  ) {}
}

function textParts<T>(r: RelayResult<T>) {
  if (!ok(r)) return { rows: null, text: r.message };
  return { rows: r.rows, text: r.noData ? 'No data found' : null };
}

export class GetActivitiesModel extends TextResult<GetActivitiesData> {
  static fromJson(r: RelayResult<GetActivitiesData>): GetActivitiesModel {
    const p = textParts(r);
    return new GetActivitiesModel(p.rows, p.text, r.statusCode);
  }
}

/** The next lead code; an answer whose code is not "L" and digits counts as one without a row. */
export class GetAvalCardCodeModel extends TextResult<GetAvailCardCodeData> {
  static fromJson(r: RelayResult<GetAvailCardCodeData>): GetAvalCardCodeModel {
    const p = textParts(r);
    const rows = p.rows?.filter((row) => row.isLeadCode) ?? null;
    if (p.rows && rows?.length === 0) return new GetAvalCardCodeModel(null, 'No data found', r.statusCode);
    return new GetAvalCardCodeModel(rows, p.text, r.statusCode);
  }
}

/** Rows and status only. */
export class RowsResult<T> {
  constructor(
    readonly data: T[] | null,
    readonly statusCode: number,
  ) {}

  static fromJson<T>(r: RelayResult<T>): RowsResult<T> {
    return new RowsResult(ok(r) ? r.rows : null, r.statusCode);
  }
}

export class GetcountModel extends RowsResult<GetcountData> {}
export class GetCheckedINModel extends RowsResult<GetCheckedINData> {}
export class GetSalesEmpIDModel extends RowsResult<GetSalesEmpData> {}
