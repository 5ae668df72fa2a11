import { PatchPurposeVisitAPi } from '../../api/service-layer/visit-writers';
import { PurpVisitModel, VisitStage } from '../../models/visit';
import { FormKey, required, TextController, unfocus } from '../../ui/text-controller';
import { sendPlanPushes } from './plan-pushes';
import { UpdateVisitPageValues } from './planner-hand-overs';
import { intOf, isSuccess, REQUIRED, SAVED, VisitFormState, WRITE_FAILED } from './visit-form-state';

export { DETAILS_TOO_LONG, SAVED, WRITE_FAILED } from './visit-form-state';

/**
 * The plan editor of one visit: purpose, day, time and details, written back with the stage set
 * to pending. Its fields start empty at each opening and are filled from that visit only; when the
 * purposes or the visit's stored values cannot be read the form says so and sends nothing. A
 * closed visit is shown without its save button.
 */
export class UpdateVisitPageState extends VisitFormState {
  readonly customer = new TextController('', required(REQUIRED));
  readonly formKey = new FormKey(this.customer, this.purpose, this.date, this.time, this.details);
  /** The visit of this opening, taken from the planner's hand-over when the screen opens. */
  readonly visit = { ...UpdateVisitPageValues };
  /** Why the visit's stored values could not be read; "" when they could. */
  valueProblem = '';

  /** A checked-out visit is not put back to pending. */
  get canUpdate(): boolean {
    return this.visit.stage !== VisitStage.Closed;
  }

  get heading(): string {
    return `${this.visit.plannerDate} - Edit Visit Task`;
  }

  /** The reader's text, or what of the visit could not be read; "" when the form can be saved. */
  get problem(): string {
    return this.purposesProblem || this.valueProblem;
  }

  /** The fields from this opening's visit; a value that cannot be read stops the save. */
  protected override purposesRead(): void {
    const v = this.visit;
    this.customer.text = `${v.cardCode}\n${v.cardName}`;
    this.details.text = v.details === 'null' ? '' : v.details;
    this.purpose.value = intOf(v.purposeCode) === null ? null : v.purposeCode.trim();
    try {
      this.date.text = this.config.alignDate(v.planDate);
    } catch {
      this.valueProblem = "The visit's plan day cannot be read";
    }
    const time = intOf(v.planTime);
    if (time === null) this.valueProblem = "The visit's plan time cannot be read";
    else this.time.text = this.config.convertintToTime(time);
  }

  /** "Update Visit Task". */
  async update(): Promise<void> {
    unfocus();
    if (this.busy || !this.canUpdate || this.problem !== '' || this.visit.clgCode === null) return;
    if (this.detailsTooLong() || !this.formKey.validate()) return;
    const codes = this.codes();
    if (!codes) return void this.config.showDialog(WRITE_FAILED, 'Alert');
    this.setBusy(true);
    const v = this.visit;
    const r = await PatchPurposeVisitAPi.getGlobalData(
      new PurpVisitModel(
        v.cardCode,
        this.details.text,
        codes.slp,
        codes.subject,
        this.planDate !== '' ? this.planDate : v.planDate,
        this.time.text,
        v.clgCode,
      ),
    );
    if (!this.mounted) return;
    if (!isSuccess(r.statusCode)) return this.writeFailed(r.statusCode, r.error);
    // The edit is written: it is confirmed now, and the button stays disabled until the screen goes.
    void sendPlanPushes(' Update a visit plan to this ', v.cardName);
    this.config.showDialogSucessB(SAVED, 'Alert');
  }
}
