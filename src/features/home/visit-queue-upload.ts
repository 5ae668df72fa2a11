import { FilePostApi } from '../../api/middleware/file-post-api';
import { isStatusIn } from '../../api/service-layer/service-layer';
import { FollowUpOfAPi, VisitActivityAPi } from '../../api/service-layer/visit-activity-api';
import { CheckinAPi, CheckOutNFPostAPi, CheckOutPatchAPi } from '../../api/service-layer/visit-writers';
import { DataBaseHelper } from '../../core/database-helper';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import { CheckOutModel, type CheckinModel } from '../../core/visit-records';
import { failureText } from '../../models/failure';
import { CheckOutNFPModel, VisitStage } from '../../models/visit';
import { filePicker } from '../../platform/file-picker';
import type { Config } from '../../ui/config';

/**
 * The upload steps of a queued visit that went through, as its check-in row records them. A run
 * starts each visit after the last step recorded, so nothing that went through is sent twice.
 * The attachments are recorded one by one, by the path each was stored under.
 */
export const UploadStep = {
  None: 0,
  CheckedIn: 1,
  CheckedOut: 2,
  FollowedUp: 3,
} as const;

const wentThrough = (status: number) => isStatusIn(status, 200, 210);

/** A stored end time as the six digits HHmmss; an integer column drops the leading zeros of a morning time. */
export function endTimeText(stored: string): string {
  return /^\d{1,5}$/.test(stored) ? stored.padStart(6, '0') : stored;
}

/**
 * One upload of one sales person's queued visits. The check-ins go one at a time in the table's
 * order; each visit whose check-in went through (now or in an earlier run) goes on in the
 * background with its attachments, its check-out and its follow-up, one visit after another. A visit stops at the first
 * step that does not go through and keeps its rows for the next run. The run stops sending as soon
 * as another sales person is signed in: the session would no longer be the visits' owner's.
 */
export class VisitQueueUpload {
  /** Every visit's chain; settles when the whole run has ended. */
  private readonly chains: Promise<void>[] = [];
  /**
   * The last chain started: the chains run one after another, so that each visit's attachments have
   * the connection to themselves. Side by side on a slow network, every upload would take as long as
   * all of them together and each would run out of time.
   */
  private lastChain: Promise<void> = Promise.resolve();

  constructor(
    readonly owner: string | null,
    private readonly config: Config,
  ) {}

  private get ownerSignedIn(): boolean {
    return GetValues.slpCode === this.owner;
  }

  /** Sends the queued check-ins; completes when each has had its answer (the chains may still run). */
  async checkins(): Promise<void> {
    let queued;
    try {
      queued = await DataBaseHelper.getQueuedVisits(this.owner);
    } catch (e) {
      log('queued check-ins: ', failureText(e));
      return;
    }
    log('queued check-ins: ', queued.length);
    for (const { step, checkin } of queued) {
      if (!this.ownerSignedIn) return;
      if (step < UploadStep.CheckedIn) {
        const r = await CheckinAPi.getGlobalData(checkin);
        if (!wentThrough(r.statusCode)) continue;
        if (!(await this.mark(checkin.clgcode, UploadStep.CheckedIn))) continue;
      }
      const chain = this.lastChain.then(() => this.checkoutPost(checkin));
      this.lastChain = chain;
      this.chains.push(chain);
    }
  }

  /** Completes when every chain of the run has ended; called once the check-ins are done. */
  async ended(): Promise<void> {
    await Promise.allSettled(this.chains);
  }

  /** One visit's attachments and check-out, then its follow-up or the removal of its rows. */
  checkoutPost(checkin: CheckinModel): Promise<void> {
    return oneAtATime(checkin.clgcode, () => this.chain(checkin));
  }

  /** The visit's follow-up, then the removal of its rows. */
  callNFCheckOtApi(nextDate: string, checkin: CheckinModel): Promise<void> {
    return oneAtATime(checkin.clgcode, () => this.followUp(nextDate, checkin));
  }

  private async chain(checkin: CheckinModel): Promise<void> {
    const clg = checkin.clgcode;
    try {
      const step = (await DataBaseHelper.getQueuedStep(clg)) ?? UploadStep.None;
      if (step < UploadStep.CheckedOut && !(await this.sendFiles(clg))) return;
      const [stored] = await DataBaseHelper.getPostCheckoutData(clg);
      // Checked in and not yet out: the visit waits for its check-out.
      if (!stored) return;
      if (step < UploadStep.CheckedOut) {
        if (!this.ownerSignedIn) return;
        const r = await CheckOutPatchAPi.getGlobalData(this.checkOutOf(stored));
        if (!wentThrough(r.statusCode) || !(await this.mark(clg, UploadStep.CheckedOut))) return;
      }
      const next = stored.uNxtFollowup;
      if (next !== '' && next !== 'null') await this.followUp(next, checkin);
      else await this.removeRows(clg);
    } catch (e) {
      log(`visit ${clg} upload: `, failureText(e));
    }
  }

  /**
   * The visit's follow-up. The ERP is asked first whether it already holds one for this visit (a
   * follow-up whose answer was lost on the way): then it counts as sent. The follow-up takes the
   * visit's purpose, and its customer and details from the cached approved visit or, when that row
   * is gone, from the visit itself.
   */
  private async followUp(nextDate: string, checkin: CheckinModel): Promise<void> {
    const clg = checkin.clgcode;
    try {
      if (!this.ownerSignedIn) return;
      if ((await DataBaseHelper.getQueuedStep(clg)) === UploadStep.FollowedUp) return await this.removeRows(clg);
      const known = await FollowUpOfAPi.getGlobalData(clg);
      if (known.error !== null) return;
      if (!known.data) {
        const [approved] = await DataBaseHelper.getSlctCustData(clg);
        const visit = await VisitActivityAPi.getGlobalData(clg);
        if (visit.error !== null) return log(`visit ${clg} follow-up: `, 'the visit cannot be read');
        const r = await CheckOutNFPostAPi.getGlobalData(
          new CheckOutNFPModel(
            approved?.cardCode ?? visit.data.cardCode,
            approved?.details ?? visit.data.details,
            Number(this.owner),
            visit.data.subject,
            nextDate,
            this.config.currentTimeServer(),
            clg,
          ),
        );
        if (!wentThrough(r.statusCode)) return;
      }
      if (await this.mark(clg, UploadStep.FollowedUp)) await this.removeRows(clg);
    } catch (e) {
      log(`visit ${clg} follow-up: `, failureText(e));
    }
  }

  /**
   * Sends the attachments not yet sent, in their stored order, each path recorded as its answer
   * arrives. A file that can no longer be read is skipped; true when nothing is left to send.
   */
  private async sendFiles(clg: number): Promise<boolean> {
    const files = await DataBaseHelper.getQueuedFiles(clg);
    for (const [i, f] of files.entries()) {
      if (f.sentPath !== null) continue;
      let content: string;
      try {
        content = await filePicker().readAsBase64(f.filePath);
      } catch (e) {
        log(`visit ${clg} attachment ${i + 1} skipped: `, failureText(e));
        continue;
      }
      if (!this.ownerSignedIn) return false;
      const r = await FilePostApi.getFilePostData(content, f.filePath.slice(f.filePath.lastIndexOf('/') + 1));
      if (!wentThrough(r.statusCode) || r.path === null) return false;
      await DataBaseHelper.markFileSent(clg, f.fId, i + 1, r.path);
    }
    return true;
  }

  /** The check-out as stored: its close date and end time are those of the visit, not of the upload. */
  private checkOutOf(stored: CheckOutModel): CheckOutModel {
    return new CheckOutModel({
      UCheckOutAdd: stored.uCheckOutAdd,
      CloseDate: stored.closeDate,
      Closed: 'Y',
      EndTime: endTimeText(stored.endTime),
      Notes: stored.notes,
      UAdvFormt: stored.uAdvFormt,
      UAdvertise: stored.uAdvertise,
      UStatus: VisitStage.Closed,
      UBrandContr: stored.uBrandContr,
      UBrandinPromo: stored.uBrandinPromo,
      UCOLatitude: stored.ucoLatitude,
      UCOLongitude: stored.ucoLongitude,
      UComplaints: stored.uComplaints,
      UNxtFollowup: stored.uNxtFollowup,
      UPPComp: stored.uppComp,
      UProducts: stored.uProducts,
      URemarks1: stored.uRemarks1,
      URemarks2: stored.uRemarks2,
      UProject: stored.uProject,
      UConsultant: stored.uConsultant,
      UCustomer: stored.uCustomer,
      USubgroup: stored.uSubgroup,
      clgCode: stored.clgCode,
      Duration: stored.duration,
      UOrdProsValue: stored.uOrdProsValue,
      UPymntVal: stored.uPymntVal,
      ULink1: stored.uLink1,
      ULink2: stored.uLink2,
      ULink3: stored.uLink3,
      ULink4: stored.uLink4,
    });
  }

  /** Records a step; false (logged) when it cannot be stored, which stops the visit here. */
  private async mark(clg: number, step: number): Promise<boolean> {
    try {
      await DataBaseHelper.markQueuedStep(clg, step);
      return true;
    } catch (e) {
      log(`visit ${clg} step ${step} not recorded: `, failureText(e));
      return false;
    }
  }

  private async removeRows(clg: number): Promise<void> {
    await DataBaseHelper.deleteQueuedVisit(clg, this.owner);
    log(`visit ${clg} uploaded`);
  }
}

/** The visits whose chain is under way: a second start of one joins it. */
const visitsUnderWay = new Map<number, Promise<void>>();

function oneAtATime(clg: number, work: () => Promise<void>): Promise<void> {
  const current = visitsUnderWay.get(clg);
  if (current) return current;
  const p = work().finally(() => visitsUnderWay.delete(clg));
  visitsUnderWay.set(clg, p);
  return p;
}

/** The run under way, by owner: a start while one is under way joins it. */
const running = new Map<string | null, { upload: VisitQueueUpload; checkins: Promise<void>; ended: Promise<void> }>();

/**
 * Starts the upload of the signed-in sales person's queue, or joins the one under way; completes
 * when every queued check-in of that run has had its answer.
 */
export function uploadVisitQueue(config: Config): Promise<void> {
  const owner = GetValues.slpCode;
  const current = running.get(owner);
  if (current) return current.checkins;
  const upload = new VisitQueueUpload(owner, config);
  const checkins = upload.checkins();
  const ended = checkins.then(() => upload.ended());
  const run = { upload, checkins, ended };
  running.set(owner, run);
  void ended.finally(() => {
    if (running.get(owner) === run) running.delete(owner);
  });
  return checkins;
}

/** The visit's queued check-in sent within the upload's run; true once nothing of it waits to be sent. */
export async function queuedCheckinSent(config: Config, clgCode: number): Promise<boolean> {
  const step = await DataBaseHelper.getQueuedStep(clgCode);
  if (step === null || step >= UploadStep.CheckedIn) return true;
  await uploadVisitQueue(config);
  return ((await DataBaseHelper.getQueuedStep(clgCode)) ?? UploadStep.CheckedIn) >= UploadStep.CheckedIn;
}

/** Completes when every upload under way has ended. */
export async function visitQueueSettled(): Promise<void> {
  await Promise.allSettled([...running.values()].map((r) => r.ended));
}
