import { resetsToLaunch } from '../../core/session-values';

/*
 * The values the planner hands to the screens it opens, set just before it opens them. Each
 * opening overwrites them, so a screen reads the ones of its own opening only.
 */

/** The visit the plan editor opens with, as the planner's row holds it. */
export class UpdateVisitPageValues {
  /** The planner's chosen day, dd-MM-yyyy. */
  static plannerDate = '';
  static clgCode: number | null = null;
  static cardCode = '';
  static cardName = '';
  /** The plan day as the relay gave it. */
  static planDate = '';
  /** The plan time's digits, HMM or HHMM, as the relay gave them. */
  static planTime = '';
  static details = '';
  /** The purpose code as decimal text. */
  static purposeCode = '';
  /** The visit's stage letter. */
  static stage = '';
}

/** The day the unplanned-visit screen records a visit for. */
export class UnplannedVisitPageValues {
  /** The planner's chosen day, dd-MM-yyyy; "" when none was chosen. */
  static plannerDate = '';
}

resetsToLaunch(UpdateVisitPageValues, UnplannedVisitPageValues);
