import { FilePostApi } from '../../api/middleware/file-post-api';
import { FollowUpOfAPi } from '../../api/service-layer/visit-activity-api';
import { CheckOutNFPostAPi, CheckOutPatchAPi } from '../../api/service-layer/visit-writers';
import { DataBaseHelper } from '../../core/database-helper';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import { STORAGE_FAILED_MESSAGE } from '../../core/storage-failure';
import { CheckOutModel, FilesPostData } from '../../core/visit-records';
import { failureText } from '../../models/failure';
import type { FilesData } from '../../models/file-post';
import { CheckOutNFPModel, VisitStage } from '../../models/visit';
import type { GetCheckedINData } from '../../models/visit-rows';
import type { Error as ErpError } from '../../models/error-envelope';
import { Config } from '../../ui/config';
import { queuedCheckinSent } from '../home';
import type { CheckOutValues } from './checkout-values';

export const MISSING_POSITION = 'Missing Latitude and longitude turn on location and reopen checkout page..!!';
export const UPDATE_SITE = 'Update the site details';
export const CHECKED_OUT = 'Successfully saved...';
export const SUBMIT_FAILED = 'Something went wrong try again...';
export const NOT_A_NUMBER = 'Enter a number';
export const uploadFailed = (name: string) => `The file ${name} could not be uploaded, try again...`;

const config = new Config();

const isSuccess = (s: number) => s >= 200 && s <= 210;
const isRefusal = (s: number) => s >= 400 && s <= 410;

/** Inputs 10 ("Order Prospect value") and 11 ("Payment value"), sent as numbers. */
const NUMBER_INPUTS = [10, 11] as const;

/** A decimal number as typed: an optional sign, digits with at most one point. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The value of a number input: an empty input counts as 0; null when the text is no number. */
export function numberOf(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  return DECIMAL.test(t) ? Number(t) : null;
}

/**
 * Checks the number inputs, each showing its refusal under it; false when one is no number, and
 * the survey page, where they stand, is shown.
 */
function numbersPass(s: CheckOutValues): boolean {
  let pass = true;
  for (const i of NUMBER_INPUTS) {
    const ok = numberOf(s.mycontroller[i].text) !== null;
    s.mycontroller[i].errorText = ok ? null : NOT_A_NUMBER;
    pass &&= ok;
  }
  if (!pass) s.showSurveyPage();
  return pass;
}

/**
 * The press of "Site Check-Out": the discussion is required and the position must be known; then
 * the online submission or, without a network, the offline save.
 */
export async function siteCheckOut(s: CheckOutValues): Promise<void> {
  if (!s.formKeys[0].validate()) return;
  if (s.latitude === '' || s.longitude === '') {
    void config.showDialog(MISSING_POSITION, 'Alert');
    return;
  }
  if (s.isSubmitting || !numbersPass(s)) return;
  if (await config.haveInterNet()) await callMediaApi(s);
  else await saveToDB(s);
}

/** The check-out of the screen's visit, every value as it stands now. */
function checkOutOf(s: CheckOutValues, visit: GetCheckedINData, closeDate: string, links: readonly string[]) {
  const t = s.checkOutTimes();
  const input = (i: number) => s.mycontroller[i].text;
  return new CheckOutModel({
    clgCode: visit.clgCode,
    Notes: input(1),
    Closed: 'Y',
    CloseDate: closeDate,
    EndTime: t.endTime,
    Duration: t.duration,
    UOrdProsValue: numberOf(input(10)) ?? 0,
    UPymntVal: numberOf(input(11)) ?? 0,
    UComplaints: input(12),
    URemarks1: input(13),
    URemarks2: input(14),
    UCOLatitude: s.latitude,
    UCOLongitude: s.longitude,
    ULink1: links[0],
    ULink2: links[1],
    ULink3: links[2],
    ULink4: links[3],
    UProducts: s.choosedProduct(),
    UBrandContr: s.brandContribData(),
    UPPComp: input(8),
    UBrandinPromo: input(9),
    UAdvertise: input(4),
    UAdvFormt: input(5),
    UNxtFollowup: s.nextFollowupDate,
    UStatus: VisitStage.Closed,
    UProject: input(15),
    UCustomer: input(16),
    UConsultant: input(17),
    USubgroup: s.choosedSubGrp(),
    UCheckOutAdd: s.checkOutAddress,
  });
}

/** The path each attachment was stored under, kept while the screen holds it: a new press sends it no more. */
const storedPaths = new WeakMap<FilesData, string>();

/** Visits whose follow-up was sent and had no clear answer: a new press first asks whether it arrived. */
const followUpsInDoubt = new Set<number>();

function ended(s: CheckOutValues, text: string, title = 'Alert'): void {
  s.setState(() => (s.isSubmitting = false));
  void config.showDialog(text, title);
}

const refusalText = (error: ErpError | null) => error?.message?.value ?? 'null';

/**
 * The online submission: the visit's check-in if it is still queued, the attachments one by one,
 * the check-out, then the follow-up when a day was picked. A failed upload stops it before the
 * check-out is sent.
 */
export async function callMediaApi(s: CheckOutValues): Promise<void> {
  if (!s.siteDetailsUpdated) {
    void config.showDialog(UPDATE_SITE, 'Alert');
    return;
  }
  const visit = s.checkedINData[0];
  if (!visit || s.isSubmitting) return;
  s.setState(() => (s.isSubmitting = true));
  try {
    if (!(await queuedCheckinSent(config, visit.clgCode))) return ended(s, SUBMIT_FAILED);
    const links: string[] = [];
    for (const data of s.filesData.slice(0, 4)) {
      let path = storedPaths.get(data);
      if (path === undefined) {
        const r = await FilePostApi.getFilePostData(data.imageBytes, data.fileName);
        if (!isSuccess(r.statusCode) || r.path === null) return ended(s, uploadFailed(data.fileName));
        path = r.path;
        storedPaths.set(data, path);
      }
      links.push(path);
    }
    const r = await CheckOutPatchAPi.getGlobalData(checkOutOf(s, visit, s.checkOutTimes().onlineCloseDate, links));
    if (isSuccess(r.statusCode)) {
      await clearQueue(visit.clgCode);
      if (s.nextFollowupDate !== '') return await callNFCheckOtApi(s);
      s.setState(() => (s.isSubmitting = false));
      config.showDialogSucessDB(CHECKED_OUT);
    } else ended(s, isRefusal(r.statusCode) ? refusalText(r.error) : SUBMIT_FAILED);
  } catch (e) {
    log('check-out: ', failureText(e));
    ended(s, SUBMIT_FAILED);
  }
}

/** The visit's rows in the local queue, once it is closed at the ERP; a failure is only logged. */
async function clearQueue(clg: number): Promise<void> {
  try {
    await DataBaseHelper.deleteQueuedVisit(clg, GetValues.slpCode);
  } catch (e) {
    log(`visit ${clg} queue rows: `, failureText(e));
  }
}

/**
 * The follow-up of the visit just closed, on the picked day at the time of now. After a follow-up
 * whose answer did not say, the ERP is asked first whether it holds one: then it counts as sent.
 */
export async function callNFCheckOtApi(s: CheckOutValues): Promise<void> {
  const visit = s.checkedINData[0];
  if (!visit) return;
  const clg = visit.clgCode;
  if (followUpsInDoubt.has(clg)) {
    const known = await FollowUpOfAPi.getGlobalData(clg);
    if (known.error !== null) return ended(s, SUBMIT_FAILED);
    if (known.data) {
      followUpsInDoubt.delete(clg);
      s.setState(() => (s.isSubmitting = false));
      return config.showDialogSucessDB(CHECKED_OUT);
    }
  }
  followUpsInDoubt.add(clg);
  const r = await CheckOutNFPostAPi.getGlobalData(
    new CheckOutNFPModel(
      visit.cardCode,
      visit.details,
      Number(GetValues.slpCode),
      visit.cntctSbjct,
      s.nextFollowupDate,
      config.currentTimeServer(),
      clg,
    ),
  );
  if (isSuccess(r.statusCode) || isRefusal(r.statusCode)) followUpsInDoubt.delete(clg);
  if (isSuccess(r.statusCode)) {
    s.setState(() => (s.isSubmitting = false));
    config.showDialogSucessDB(CHECKED_OUT);
  } else ended(s, isRefusal(r.statusCode) ? refusalText(r.error) : SUBMIT_FAILED);
}

/**
 * The offline save: the check-out, its attachments' paths and the check-in's "C" stored together,
 * for the dashboard's upload. Success is shown only once they are stored; a failed write says so
 * and leaves the screen as it was, so the user can press again.
 */
export async function saveToDB(s: CheckOutValues): Promise<void> {
  const visit = s.checkedINData[0];
  if (!visit) return;
  const clg = visit.clgCode;
  try {
    const model = checkOutOf(s, visit, s.checkOutTimes().offlineCloseDate, []);
    await DataBaseHelper.saveCheckOut(
      model,
      s.files.map((f) => new FilesPostData(f.path, clg)),
    );
  } catch (e) {
    log(`visit ${clg} check-out not stored: `, failureText(e));
    void config.showDialog(STORAGE_FAILED_MESSAGE, 'Alert');
    return;
  }
  try {
    // The rows carry notes and positions: only how many there are goes to the log.
    const files = await DataBaseHelper.getFileData(clg);
    const stored = await DataBaseHelper.getPostCheckoutData(clg);
    log(`visit ${clg} stored offline: `, `${stored.length} check-out, ${files.length} files`);
  } catch (e) {
    log(`visit ${clg} stored offline: `, failureText(e));
  }
  config.showDialogSucessDB(CHECKED_OUT);
}
