import { Errors, type Error } from './error-envelope';
import { parseObject, readRequired, strictInt, strictText, type JsonObject } from './read';

/** The stage of a visit, its activity's `U_Status`. */
export const VisitStage = {
  Pending: 'O',
  Approved: 'A',
  Rejected: 'R',
  Closed: 'C',
} as const;
export type VisitStage = (typeof VisitStage)[keyof typeof VisitStage];

/** What the planner's statement computes for a visit; a visit without one reads "null". */
export const VisitStatus = {
  Completed: 'Completed',
  UpComing: 'Up Coming',
  NotVisited: 'Not Visited',
  None: 'null',
} as const;
export type VisitStatus = (typeof VisitStatus)[keyof typeof VisitStatus];

/** The state of a check-in kept on the device: open, or checked out and waiting to be sent. */
export const QueuedVisitState = {
  Open: 'N',
  CheckedOut: 'C',
} as const;
export type QueuedVisitState = (typeof QueuedVisitState)[keyof typeof QueuedVisitState];

// ---- requests -----------------------------------------------------------------------------------

/** A visit plan: created, recorded as an unplanned visit, or changed (then with its number). */
export class PurpVisitModel {
  constructor(
    readonly CardCode: string,
    readonly Details: string,
    readonly SalesEmployee: number,
    readonly Subject: number,
    readonly U_PlanDate: string,
    readonly U_PlanTime: string,
    /** The visit to change; read by the plan edit only. */
    readonly clgCode: number | null = null,
  ) {}
}

export class ApproveVisitModel {
  constructor(
    readonly clgCode: number,
    readonly U_Status: string,
  ) {}
}

export class RejectVisitModel {
  constructor(
    readonly clgCode: number,
    readonly U_Status: string,
    readonly U_RejReason: string,
  ) {}
}

/** The lead an unplanned visit to a new customer is recorded under. */
export class NewCutomerCrtModel {
  constructor(
    readonly CardCode: string,
    readonly CardType: string,
    readonly CardName: string,
  ) {}
}

/** The follow-up visit a check-out with a next visit day creates. */
export class CheckOutNFPModel {
  constructor(
    readonly CardCode: string,
    readonly Details: string,
    readonly SalesEmployee: number,
    readonly Subject: number,
    readonly U_PlanDate: string,
    readonly U_PlanTime: string,
    readonly PreviousActivity: number,
  ) {}
}

/** A manager's decision on a visit's position: "A" approves, "R" rejects. */
export class LocationStatusModel {
  constructor(
    readonly clgCode: number,
    readonly status: string,
  ) {}
}

// ---- results ------------------------------------------------------------------------------------

const isSuccess = (s: number) => s >= 200 && s <= 210;
const isRefusal = (s: number) => s >= 400 && s <= 410;

/** The ERP's envelope of a refusal, when the answer carries one. */
function envelopeOf(answer: JsonObject): Error | null {
  return answer.error === undefined ? null : Errors.ofAnswer(answer);
}

/** The result of an approval, a rejection, a check-in, a check-out and a location decision. */
export class PatchVisitModel {
  constructor(
    readonly message: string,
    readonly statusCode: number,
    readonly error: Error | null = null,
  ) {}

  /** A refusal's body must be a JSON object; one that is not fails the reading. */
  static fromJson(text: string, statusCode: number): PatchVisitModel {
    if (isSuccess(statusCode)) return new PatchVisitModel('Successfully Approved..!!', statusCode);
    if (!isRefusal(statusCode)) return new PatchVisitModel(text, statusCode);
    return new PatchVisitModel('', statusCode, envelopeOf(parseObject(text)));
  }
}

/** The result of a plan edit. */
export class PlanPatchModel {
  constructor(
    readonly message: string,
    readonly statusCode: number,
    readonly error: Error | null = null,
  ) {}

  static fromJson(text: string, statusCode: number): PlanPatchModel {
    if (isSuccess(statusCode)) return new PlanPatchModel('Success...!!', statusCode);
    if (!isRefusal(statusCode)) return new PlanPatchModel('Something went erong', statusCode);
    return new PlanPatchModel(text, statusCode, envelopeOf(parseObject(text)));
  }
}

/** The result of a visit's creation: a plan, an unplanned visit or a follow-up. */
export class PostPurposeVisitModel {
  constructor(
    readonly text: string | null,
    readonly statusCode: number,
    readonly error: Error | null = null,
  ) {}

  /** A success must carry the created activity: its number and its customer. */
  static fromJson(text: string, statusCode: number): PostPurposeVisitModel {
    if (isSuccess(statusCode)) {
      const created = parseObject(text);
      readRequired(created, 'ActivityCode', strictInt);
      readRequired(created, 'CardCode', strictText);
      return new PostPurposeVisitModel(null, statusCode);
    }
    if (!isRefusal(statusCode)) return new PostPurposeVisitModel(text, statusCode);
    let answer: JsonObject | null = null;
    try {
      answer = parseObject(text);
    } catch {
      // A refusal that is not JSON keeps its text.
    }
    return new PostPurposeVisitModel(text, statusCode, answer ? envelopeOf(answer) : null);
  }
}
