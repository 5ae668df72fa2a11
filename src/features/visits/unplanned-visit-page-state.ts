import { GetAvaCardCodeAPi } from '../../api/relay/visit-readers';
import { CustCreateAPi, UnplannedVisitAPi } from '../../api/service-layer/visit-writers';
import { log } from '../../core/log';
import { textForm } from '../../models/text-form';
import { NewCutomerCrtModel, PurpVisitModel } from '../../models/visit';
import { FormKey, required, TextController, unfocus } from '../../ui/text-controller';
import { UnplannedVisitPageValues } from './planner-hand-overs';
import { VisitSelection } from './visit-selection';
import { isRefusal, isSuccess, REQUIRED, SAVED, VisitFormState, WRITE_FAILED } from './visit-form-state';

/**
 * An unplanned visit, approved from its creation: for a customer from the picker, or for a new
 * lead that is created first under the next free lead code. A lead created for a press whose visit
 * then failed is kept, and the next press posts the visit for it instead of creating another.
 */
export class UnplannedVisitPageState extends VisitFormState {
  readonly cardCodeField = new TextController('');
  readonly leadName = new TextController('', required(REQUIRED));
  readonly formKey = new FormKey(this.leadName, this.purpose, this.date, this.time, this.details);
  /** The picked customer's code; none (or empty) makes the visit a new lead's. */
  pickedCardCode: string | null = null;
  /** The lead this screen created, when its visit is still to be posted. */
  createdLead: string | null = null;

  get heading(): string {
    return `${UnplannedVisitPageValues.plannerDate} - New Unplanned Visit`;
  }

  /** The Lead Name in capitals, as it is typed. */
  onLeadName(text: string): void {
    const upper = text.toUpperCase();
    if (upper !== text) this.leadName.text = upper;
  }

  /** The customer picker; what it hands back (or still holds) fills the code and the name. */
  async pickCustomer(): Promise<void> {
    await this.navigator.pushNamed('/selectionCustomer');
    if (!this.mounted) return;
    this.pickedCardCode = VisitSelection.cardCode;
    this.cardCodeField.text = VisitSelection.cardCode ?? '';
    this.leadName.text = (VisitSelection.cardName ?? '').toUpperCase();
  }

  /** "Create Unplanned Visit". */
  async create(): Promise<void> {
    unfocus();
    if (this.busy || this.detailsTooLong() || !this.formKey.validate()) return;
    if (!this.codes()) return void this.config.showDialog(WRITE_FAILED, 'Alert');
    this.setBusy(true);
    const card = this.pickedCardCode ? this.pickedCardCode : (this.createdLead ?? (await this.newLead()));
    if (card === null || !this.mounted) return;
    await this.postVisit(card);
  }

  /** The next lead code and the lead under it; null (the message shown) when either fails. */
  private async newLead(): Promise<string | null> {
    const next = await GetAvaCardCodeAPi.getGlobalData();
    if (!this.mounted) return null;
    const code = next.data?.[0]?.lastcardcode;
    if (!isSuccess(next.statusCode) || code === undefined) {
      this.setBusy(false);
      void this.config.showDialog(isSuccess(next.statusCode) ? 'No data found...!!' : WRITE_FAILED, 'Alert');
      return null;
    }
    log('Numberer : ', code);
    const lead = await CustCreateAPi.getGlobalData(new NewCutomerCrtModel(code, 'cLid', this.leadName.text));
    if (!this.mounted) return null;
    if (!isSuccess(lead.statusCode)) {
      this.setBusy(false);
      void this.config.showDialog(
        isRefusal(lead.statusCode) ? textForm(lead.error?.message?.value) : WRITE_FAILED,
        'Alert',
      );
      return null;
    }
    this.createdLead = code;
    return code;
  }

  private async postVisit(card: string): Promise<void> {
    const codes = this.codes();
    if (!codes) return this.writeFailed(500, null);
    const r = await UnplannedVisitAPi.getGlobalData(
      new PurpVisitModel(card, this.details.text, codes.slp, codes.subject, this.planDate, this.time.text),
    );
    if (!this.mounted) return;
    if (!isSuccess(r.statusCode)) return this.writeFailed(r.statusCode, r.error);
    this.createdLead = null;
    this.config.showDialogSucessB(SAVED, 'Alert');
  }
}
