import {
  readRequired,
  readTextOrEmpty,
  readTextOrNullText,
  strictInt,
  strictText,
  type JsonObject,
} from '../models/read';
import { colInt, colRealOrNone, colText, type RowMap } from '../models/row-read';
import { GetValues } from './session-values';
import type { SqlRow } from '../platform/sqlite';

/** One approved visit available for check-in. */
export class GetActivityApvdData {
  constructor(
    public clgCode: number,
    public cardCode: string,
    public cardName: string,
    /** The visit's purpose. */
    public name: string,
    public details: string,
    /** Absent for a visit fresh from the query relay; "yes" once it is no longer offered. */
    public status: string | null = null,
  ) {}

  /** The local row; "slpCode" is the current sales person's code at the time of the call. */
  toMap(): RowMap {
    return {
      CardCode: this.cardCode,
      CardName: this.cardName,
      ClgCode: this.clgCode,
      Details: this.details,
      Name: this.name,
      status: this.status,
      slpCode: GetValues.slpCode,
    };
  }

  /** From a relay row: number and customer required with their types; purpose and details may be absent. */
  static fromJson(o: JsonObject): GetActivityApvdData {
    return new GetActivityApvdData(
      readRequired(o, 'ClgCode', strictInt),
      readRequired(o, 'CardCode', strictText),
      readRequired(o, 'CardName', strictText),
      readTextOrEmpty(o.Name),
      readTextOrEmpty(o.Details),
    );
  }

  /** From an `ApprovedCustomer` row; the status only when asked for. */
  static fromMap(row: SqlRow, withStatus = false): GetActivityApvdData {
    return new GetActivityApvdData(
      colInt(row, 'ClgCode'),
      colText(row, 'CardCode'),
      colText(row, 'CardName'),
      colText(row, 'Name'),
      colText(row, 'Details'),
      withStatus ? colText(row, 'status') : null,
    );
  }
}

/** One active project. */
export class GetProjectData {
  constructor(public name: string) {}

  toMap(): RowMap {
    return { projectName: this.name };
  }

  static fromJson(o: JsonObject): GetProjectData {
    return new GetProjectData(readTextOrNullText(o.name));
  }

  static fromMap(row: SqlRow): GetProjectData {
    return new GetProjectData(colText(row, 'projectName'));
  }
}

export interface CheckinFields {
  clgcode: number;
  ActivityDate: string;
  ActivityTime: string;
  StartDate: string;
  StartTime: string;
  ULatitude: string;
  ULongitude: string;
  UCheckedIn: string;
  UCheckinAdd: string;
  /** "N" while open offline, "C" once checked out offline. */
  status: string;
}

/** One visit check-in kept on the device. */
export class CheckinModel {
  clgcode: number;
  activityDate: string;
  activityTime: string;
  startDate: string;
  startTime: string;
  uLatitude: string;
  uLongitude: string;
  uCheckedIn: string;
  uCheckinAdd: string;
  status: string;

  constructor(f: CheckinFields) {
    this.clgcode = f.clgcode;
    this.activityDate = f.ActivityDate;
    this.activityTime = f.ActivityTime;
    this.startDate = f.StartDate;
    this.startTime = f.StartTime;
    this.uLatitude = f.ULatitude;
    this.uLongitude = f.ULongitude;
    this.uCheckedIn = f.UCheckedIn;
    this.uCheckinAdd = f.UCheckinAdd;
    this.status = f.status;
  }

  toMap(): RowMap {
    return {
      UCheckinAdd: this.uCheckinAdd,
      clgcode: this.clgcode,
      StartDate: this.startDate,
      StartTime: this.startTime,
      ActivityDate: this.activityDate,
      ActivityTime: this.activityTime,
      ULatitude: this.uLatitude,
      ULongitude: this.uLongitude,
      UCheckedIn: this.uCheckedIn,
      status: this.status,
    };
  }

  static fromMap(row: SqlRow): CheckinModel {
    return new CheckinModel({
      clgcode: colInt(row, 'clgcode'),
      ActivityDate: colText(row, 'ActivityDate'),
      ActivityTime: colText(row, 'ActivityTime'),
      StartDate: colText(row, 'StartDate'),
      StartTime: colText(row, 'StartTime'),
      ULatitude: colText(row, 'ULatitude'),
      ULongitude: colText(row, 'ULongitude'),
      UCheckedIn: colText(row, 'UCheckedIn'),
      UCheckinAdd: colText(row, 'UCheckinAdd'),
      status: colText(row, 'status'),
    });
  }
}

/** The text columns of a check-out row, in the row's order. */
const CHECKOUT_TEXTS = [
  'UCheckOutAdd',
  'CloseDate',
  'Closed',
  'EndTime',
  'Notes',
  'UAdvFormt',
  'UAdvertise',
  'UStatus',
  'UBrandContr',
  'UBrandinPromo',
  'UCOLatitude',
  'UCOLongitude',
  'UComplaints',
  'UNxtFollowup',
  'UPPComp',
  'UProducts',
  'URemarks1',
  'URemarks2',
  'UProject',
  'UConsultant',
  'UCustomer',
  'USubgroup',
] as const;

export type CheckOutFields = { [K in (typeof CHECKOUT_TEXTS)[number]]: string } & {
  clgCode: number;
  /** The three numbers; none when the check-out left them empty. */
  Duration: number | null;
  UOrdProsValue: number | null;
  UPymntVal: number | null;
  /** Attachment links and the checked-in flag: carried by the record, not stored in its row. */
  ULink1?: string;
  ULink2?: string;
  ULink3?: string;
  ULink4?: string;
  checkedIn?: string;
};

/** One visit check-out kept on the device. */
export class CheckOutModel {
  uCheckOutAdd: string;
  closeDate: string;
  closed: string;
  duration: number | null;
  endTime: string;
  notes: string;
  uAdvFormt: string;
  uAdvertise: string;
  uStatus: string;
  uBrandContr: string;
  uBrandinPromo: string;
  ucoLatitude: string;
  ucoLongitude: string;
  uComplaints: string;
  uNxtFollowup: string;
  uOrdProsValue: number | null;
  uppComp: string;
  uProducts: string;
  uPymntVal: number | null;
  uRemarks1: string;
  uRemarks2: string;
  clgCode: number;
  uProject: string;
  uConsultant: string;
  uCustomer: string;
  uSubgroup: string;
  uLink1: string;
  uLink2: string;
  uLink3: string;
  uLink4: string;
  /** Whether the visit was checked in; carried by the record only. */
  checkedIn: string;

  constructor(f: CheckOutFields) {
    this.uCheckOutAdd = f.UCheckOutAdd;
    this.closeDate = f.CloseDate;
    this.closed = f.Closed;
    this.duration = f.Duration;
    this.endTime = f.EndTime;
    this.notes = f.Notes;
    this.uAdvFormt = f.UAdvFormt;
    this.uAdvertise = f.UAdvertise;
    this.uStatus = f.UStatus;
    this.uBrandContr = f.UBrandContr;
    this.uBrandinPromo = f.UBrandinPromo;
    this.ucoLatitude = f.UCOLatitude;
    this.ucoLongitude = f.UCOLongitude;
    this.uComplaints = f.UComplaints;
    this.uNxtFollowup = f.UNxtFollowup;
    this.uOrdProsValue = f.UOrdProsValue;
    this.uppComp = f.UPPComp;
    this.uProducts = f.UProducts;
    this.uPymntVal = f.UPymntVal;
    this.uRemarks1 = f.URemarks1;
    this.uRemarks2 = f.URemarks2;
    this.clgCode = f.clgCode;
    this.uProject = f.UProject;
    this.uConsultant = f.UConsultant;
    this.uCustomer = f.UCustomer;
    this.uSubgroup = f.USubgroup;
    this.uLink1 = f.ULink1 ?? 'null';
    this.uLink2 = f.ULink2 ?? 'null';
    this.uLink3 = f.ULink3 ?? 'null';
    this.uLink4 = f.ULink4 ?? 'null';
    this.checkedIn = f.checkedIn ?? 'null';
  }

  /** The local row, in its fixed key order, without the links and the checked-in flag. */
  toMap(): RowMap {
    return {
      UCheckOutAdd: this.uCheckOutAdd,
      CloseDate: this.closeDate,
      Closed: this.closed,
      Duration: this.duration,
      EndTime: this.endTime,
      Notes: this.notes,
      UAdvFormt: this.uAdvFormt,
      UAdvertise: this.uAdvertise,
      UStatus: this.uStatus,
      UBrandContr: this.uBrandContr,
      UBrandinPromo: this.uBrandinPromo,
      UCOLatitude: this.ucoLatitude,
      UCOLongitude: this.ucoLongitude,
      UComplaints: this.uComplaints,
      UNxtFollowup: this.uNxtFollowup,
      UOrdProsValue: this.uOrdProsValue,
      UPPComp: this.uppComp,
      UProducts: this.uProducts,
      UPymntVal: this.uPymntVal,
      URemarks1: this.uRemarks1,
      URemarks2: this.uRemarks2,
      clgCode: this.clgCode,
      UProject: this.uProject,
      UConsultant: this.uConsultant,
      UCustomer: this.uCustomer,
      USubgroup: this.uSubgroup,
    };
  }

  /**
   * From a `postCheckOut` row. An empty number reads back as none rather than failing the read,
   * so a queued check-out can always be read and uploaded.
   */
  static fromMap(row: SqlRow): CheckOutModel {
    const texts = Object.fromEntries(CHECKOUT_TEXTS.map((k) => [k, colText(row, k)])) as {
      [K in (typeof CHECKOUT_TEXTS)[number]]: string;
    };
    return new CheckOutModel({
      ...texts,
      clgCode: colInt(row, 'clgCode'),
      Duration: colRealOrNone(row, 'Duration'),
      UOrdProsValue: colRealOrNone(row, 'UOrdProsValue'),
      UPymntVal: colRealOrNone(row, 'UPymntVal'),
      ULink1: colText(row, 'ULink1'),
      ULink2: colText(row, 'ULink2'),
      ULink3: colText(row, 'ULink3'),
      ULink4: colText(row, 'ULink4'),
    });
  }
}

/** One queued attachment of an offline check-out. */
export class FilesPostData {
  constructor(
    public filePath: string,
    public clgcode: number,
  ) {}

  toMap(): RowMap {
    return { filePath: this.filePath, clgcode: this.clgcode };
  }

  static fromMap(row: SqlRow): FilesPostData {
    return new FilesPostData(colText(row, 'filePath'), colInt(row, 'clgcode'));
  }
}
