import type { CheckinModel, GetActivityApvdData } from '../../core/visit-records';
import type { FilesData } from '../../models/file-post';
import type { GetCheckedINData } from '../../models/visit-rows';
import type { PickedFile } from '../../platform/file-picker';
import type { FormKey, TextController } from '../../ui/text-controller';

/**
 * The visit's times as the check-out sends and stores them, worked out at the moment of the press.
 * A visit closed on its own day ends now; one closed after its day ends at 23:58:00 of its day.
 */
export interface CheckOutTimes {
  /** Whole seconds from the check-in moment to the end, held as a number (5400 seconds: 5400). */
  duration: number;
  /** The end time as six digits HHmmss ("113000", "235800"). */
  endTime: string;
  /** Online: today as yyyy-MM-dd, or after its day the check-in date followed by " 23:58:00". */
  onlineCloseDate: string;
  /** Offline: today as yyyy-MM-dd, or after its day the check-in date alone. */
  offlineCloseDate: string;
}

/**
 * What the check-out's submission reads from the check-out screen's state and writes back to it.
 * The screen's state implements it; the submission (checkout-submission.ts) works on nothing else.
 */
export interface CheckOutValues {
  /** The screen's 20 text inputs, by index; the submission sets the error text of 10 and 11. */
  readonly mycontroller: readonly TextController[];
  /** Entry 0 is the first page's form ("Visit Discussion" required). */
  readonly formKeys: readonly FormKey[];
  /** The check-out position as decimal texts; "" while unknown. */
  readonly latitude: string;
  readonly longitude: string;
  /** The address of the check-out position; "" when none. */
  readonly checkOutAddress: string;
  /** The open visit; its first entry is the visit being checked out (offline: built from the queue). */
  readonly checkedINData: readonly GetCheckedINData[];
  /** Offline only: the queued open check-ins and the cached approved rows of the first. */
  readonly queuedCheckIns: readonly CheckinModel[];
  readonly queuedVisitRows: readonly GetActivityApvdData[];
  /** The attachments (at most four), each under a lasting path, and at the same places their contents. */
  readonly files: readonly PickedFile[];
  readonly filesData: readonly FilesData[];
  /** The next follow-up day as yyyy-MM-dd; "" when none was picked. */
  readonly nextFollowupDate: string;
  /** The survey page's button passed its checks. */
  readonly siteDetailsUpdated: boolean;
  /** An online submission runs: the button shows a spinner and cannot be pressed. Set through setState. */
  isSubmitting: boolean;
  /** The survey's chosen products, their brand contributions and the chosen sub-groups, each as one text. */
  choosedProduct(): string;
  brandContribData(): string;
  choosedSubGrp(): string;
  /** The screen is still shown (answers that arrive later change nothing on a closed screen). */
  readonly mounted: boolean;
  /** The visit's times at this moment. */
  checkOutTimes(): CheckOutTimes;
  /** Runs `fn` and redraws the screen. */
  setState(fn?: () => void): void;
  /** Shows the survey page (a refused survey value is drawn there, under its field). */
  showSurveyPage(): void;
}
