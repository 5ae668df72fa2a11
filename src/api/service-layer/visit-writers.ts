import type { HttpResponse } from '../../core/http';
import { log } from '../../core/log';
import type { CheckinModel, CheckOutModel } from '../../core/visit-records';
import { CreateCustPostModel } from '../../models/customer';
import { failureText } from '../../models/failure';
import { realText, textForm } from '../../models/text-form';
import {
  PatchVisitModel,
  PlanPatchModel,
  PostPurposeVisitModel,
  type ApproveVisitModel,
  type CheckOutNFPModel,
  type NewCutomerCrtModel,
  type PurpVisitModel,
  type RejectVisitModel,
} from '../../models/visit';
import { odataInt, slCall, type SlRequest } from './service-layer';

/*
 * The writers of visit activities and of the lead of an unplanned visit. Each sends one request
 * with its body's keys in a fixed order and reads whatever comes back into its result model; a
 * failure on the way, from building the body to reading the answer, gives the model of the
 * failure's text with status 500. The log gets statuses and visit numbers: never a position, an
 * address, details or notes.
 */

/** A whole number the body carries as a JSON integer; anything else fails the call unsent. */
function integer(v: number, what: string): number {
  if (!Number.isSafeInteger(v)) throw new globalThis.Error(`${what} is not an integer`);
  return v;
}

/** The seven keys of a plan, in their order. */
function planBody(m: PurpVisitModel): Record<string, unknown> {
  return {
    CardCode: m.CardCode,
    Details: m.Details,
    Activity: 'cn_Meeting',
    SalesEmployee: integer(m.SalesEmployee, 'SalesEmployee'),
    U_PlanDate: m.U_PlanDate,
    U_PlanTime: m.U_PlanTime,
    Subject: integer(m.Subject, 'Subject'),
  };
}

/** The address of one activity. */
const activity = (clgCode: number | null): string => `Activities(${odataInt(clgCode, 'visit number')})`;

type Reader<M> = (text: string, status: number) => M;

/** Sends one write and reads its answer, whatever the status, into the model. */
function write<M>(request: () => SlRequest, fromJson: Reader<M>): Promise<M> {
  return slCall(
    request,
    (res: HttpResponse) => fromJson(res.body, res.statusCode),
    (e) => fromJson(failureText(e), 500),
  );
}

/** Creates a planned visit; the ERP gives it the pending stage. */
export class PostPurposeVisitAPi {
  static getGlobalData(m: PurpVisitModel): Promise<PostPurposeVisitModel> {
    return write(
      () => ({
        method: 'POST',
        path: 'Activities',
        body: JSON.stringify(planBody(m)),
        label: 'visit plan created status: ',
      }),
      PostPurposeVisitModel.fromJson,
    );
  }

  /** Writes which keys a plan sends, before it is sent; never their values. */
  static mehod(m: PurpVisitModel): void {
    try {
      log('visitplancreatedata::::', Object.keys(planBody(m)).join(','));
    } catch (e) {
      log('visitplancreatedata::::', failureText(e));
    }
  }
}

/** Records an unplanned visit, approved from its creation. */
export class UnplannedVisitAPi {
  static getGlobalData(m: PurpVisitModel): Promise<PostPurposeVisitModel> {
    return write(
      () => ({
        method: 'POST',
        path: 'Activities',
        body: JSON.stringify({ ...planBody(m), U_Status: 'A', U_IsPlanned: 'No' }),
        label: 'unplanned visit status: ',
      }),
      PostPurposeVisitModel.fromJson,
    );
  }
}

/** Changes a plan, which sets it back to pending. */
export class PatchPurposeVisitAPi {
  static getGlobalData(m: PurpVisitModel): Promise<PlanPatchModel> {
    return write(
      () => ({
        method: 'PATCH',
        path: activity(m.clgCode),
        body: JSON.stringify({ ...planBody(m), U_Status: 'O' }),
        label: `visit ${textForm(m.clgCode)} plan changed status: `,
      }),
      PlanPatchModel.fromJson,
    );
  }
}

/** A manager's approval of a pending visit. */
export class ApproveVisitAPi {
  static getGlobalData(m: ApproveVisitModel): Promise<PatchVisitModel> {
    return write(
      () => ({
        method: 'PATCH',
        path: activity(m.clgCode),
        body: JSON.stringify({ U_Status: m.U_Status }),
        label: `visit ${textForm(m.clgCode)} approval status: `,
      }),
      PatchVisitModel.fromJson,
    );
  }
}

/** A manager's rejection of a pending visit, with the reason. */
export class RejectVisitAPi {
  static getGlobalData(m: RejectVisitModel): Promise<PatchVisitModel> {
    return write(
      () => ({
        method: 'PATCH',
        path: activity(m.clgCode),
        body: JSON.stringify({ U_Status: m.U_Status, U_RejReason: m.U_RejReason }),
        label: `visit ${textForm(m.clgCode)} rejection status: `,
      }),
      PatchVisitModel.fromJson,
    );
  }
}

/** The check-in of an approved visit: its day, time, position and address. */
export class CheckinAPi {
  static body(m: CheckinModel): Record<string, string> {
    return {
      ActivityDate: m.activityDate,
      ActivityTime: m.activityTime,
      StartDate: m.startDate,
      StartTime: m.startTime,
      U_Latitude: m.uLatitude,
      U_Longitude: m.uLongitude,
      U_CheckedIn: m.uCheckedIn,
      U_CheckinAdd: m.uCheckinAdd,
    };
  }

  static getGlobalData(m: CheckinModel): Promise<PatchVisitModel> {
    return write(
      () => ({
        method: 'PATCH',
        path: activity(m.clgcode),
        body: JSON.stringify(CheckinAPi.body(m)),
        label: `visit ${textForm(m.clgcode)} check-in status: `,
      }),
      PatchVisitModel.fromJson,
    );
  }

  /** Writes which visit a check-in is for; never its position or address. */
  static checkINMethod(m: CheckinModel): void {
    log('CheckinAPi::::', `visit ${textForm(m.clgcode)}`);
  }
}

/** Creates the lead of an unplanned visit to a customer the ERP does not know yet. */
export class CustCreateAPi {
  static getGlobalData(m: NewCutomerCrtModel): Promise<CreateCustPostModel> {
    return write(
      () => ({
        method: 'POST',
        path: 'BusinessPartners',
        body: JSON.stringify({
          CardCode: textForm(m.CardCode),
          CardName: textForm(m.CardName),
          CardType: textForm(m.CardType),
        }),
        label: 'lead created status: ',
      }),
      CreateCustPostModel.fromJson,
    );
  }
}

/**
 * The check-out: 30 members, every value a JSON text. A number is its decimal text with at least
 * one digit after the point (1500 as "1500.0"); a value that is not set is the text "null".
 */
export class CheckOutPatchAPi {
  static body(m: CheckOutModel): Record<string, string> {
    return {
      Notes: textForm(m.notes),
      Closed: textForm(m.closed),
      CloseDate: textForm(m.closeDate),
      EndTime: textForm(m.endTime),
      Duration: realText(m.duration),
      U_OrdProsValue: realText(m.uOrdProsValue),
      U_PymntVal: realText(m.uPymntVal),
      U_Complaints: textForm(m.uComplaints),
      U_Remarks1: textForm(m.uRemarks1),
      U_Remarks2: textForm(m.uRemarks2),
      U_COLatitude: textForm(m.ucoLatitude),
      U_COLongitude: textForm(m.ucoLongitude),
      U_Link1: textForm(m.uLink1),
      U_Link2: textForm(m.uLink2),
      U_Link3: textForm(m.uLink3),
      U_Link4: textForm(m.uLink4),
      U_Products: textForm(m.uProducts),
      U_BrandContr: textForm(m.uBrandContr),
      U_PPComp: textForm(m.uppComp),
      U_BrandinPromo: textForm(m.uBrandinPromo),
      U_CheckedIn: textForm(m.checkedIn),
      U_Advertise: textForm(m.uAdvertise),
      U_AdvFormt: textForm(m.uAdvFormt),
      U_NxtFollowup: textForm(m.uNxtFollowup),
      U_Status: textForm(m.uStatus),
      U_Project: textForm(m.uProject),
      U_Customer: textForm(m.uCustomer),
      U_Consultant: textForm(m.uConsultant),
      U_Subgroup: textForm(m.uSubgroup),
      U_CheckOutAdd: textForm(m.uCheckOutAdd),
    };
  }

  static getGlobalData(m: CheckOutModel): Promise<PatchVisitModel> {
    return write(
      () => ({
        method: 'PATCH',
        path: activity(m.clgCode),
        body: JSON.stringify(CheckOutPatchAPi.body(m)),
        label: `visit ${textForm(m.clgCode)} check-out status: `,
      }),
      PatchVisitModel.fromJson,
    );
  }
}

/** Creates the follow-up of a checked-out visit; the ERP gives it the pending stage. */
export class CheckOutNFPostAPi {
  static getGlobalData(m: CheckOutNFPModel): Promise<PostPurposeVisitModel> {
    return write(
      () => ({
        method: 'POST',
        path: 'Activities',
        body: JSON.stringify({
          CardCode: m.CardCode,
          Details: m.Details,
          Activity: 'cn_Meeting',
          SalesEmployee: integer(m.SalesEmployee, 'SalesEmployee'),
          U_PlanDate: m.U_PlanDate,
          U_PlanTime: m.U_PlanTime,
          Subject: integer(m.Subject, 'Subject'),
          PreviousActivity: integer(m.PreviousActivity, 'PreviousActivity'),
        }),
        label: `follow-up of visit ${textForm(m.PreviousActivity)} status: `,
      }),
      PostPurposeVisitModel.fromJson,
    );
  }
}
