import { PostPurposeVisitAPi } from '../../api/service-layer/visit-writers';
import { textForm } from '../../models/text-form';
import { PurpVisitModel } from '../../models/visit';
import { Config } from '../../ui/config';
import { FormKey, required, TextController, unfocus } from '../../ui/text-controller';
import { sendPlanPushes } from './plan-pushes';
import { VisitSelection } from './visit-selection';
import { DETAILS_TOO_LONG, isSuccess, REQUIRED, SAVED, VisitFormState, WRITE_FAILED } from './visit-form-state';

/** The plan form's dialogs, shown on one `Config` of the form's own. */
export class CreateVisit {
  static readonly config = new Config();

  static ShowDialog(text: string): void {
    void CreateVisit.config.showDialog(text, 'Alert');
  }

  /** Tells the country head and the lead of a created plan; best effort. */
  static sendNotio(): Promise<void> {
    return sendPlanPushes(' created a visit plan to this ', textForm(VisitSelection.cardName));
  }
}

/**
 * Plan creation: a customer from the picker, a purpose, day, time and details, posted as a new
 * visit that the ERP keeps pending. The plan is confirmed on its own write; the country head and
 * the lead are told meanwhile, and the button stays disabled until the screen goes.
 */
export class CreateVisitPageState extends VisitFormState {
  /** Shown first in the heading; nothing sets it. */
  static readonly plannerDate: string = '';
  readonly customer = new TextController('', required(REQUIRED));
  readonly formKey = new FormKey(this.customer, this.purpose, this.date, this.time, this.details);
  cardCode: string | null = null;

  get heading(): string {
    return `${CreateVisitPageState.plannerDate} - New Visit Task`;
  }

  /** The customer picker; what it hands back (or still holds) fills the customer field. */
  async pickCustomer(): Promise<void> {
    await this.navigator.pushNamed('/selectionCustomer');
    if (!this.mounted || !VisitSelection.cardCode) return;
    this.cardCode = VisitSelection.cardCode;
    this.customer.text = `${VisitSelection.cardCode}\n${textForm(VisitSelection.cardName)}`;
  }

  /** "Create Visit Task". */
  async validatebtn(): Promise<void> {
    unfocus();
    if (this.busy) return;
    if (this.details.text.length > 100) return CreateVisit.ShowDialog(DETAILS_TOO_LONG);
    if (!this.formKey.validate()) return;
    await this.callPostApi();
  }

  async callPostApi(): Promise<void> {
    const codes = this.codes();
    if (!codes || !this.cardCode) return CreateVisit.ShowDialog(WRITE_FAILED);
    this.setBusy(true);
    const plan = new PurpVisitModel(
      this.cardCode,
      this.details.text,
      codes.slp,
      codes.subject,
      this.planDate,
      this.time.text,
    );
    PostPurposeVisitAPi.mehod(plan);
    const r = await PostPurposeVisitAPi.getGlobalData(plan);
    if (!this.mounted) return;
    if (!isSuccess(r.statusCode)) return this.writeFailed(r.statusCode, r.error);
    void CreateVisit.sendNotio();
    CreateVisit.config.showDialogSucessB(SAVED, 'Alert');
  }
}
