import { GetPurposeVisitAPi } from '../../api/relay/visit-readers';
import { PatchPurposeVisitAPi } from '../../api/service-layer/visit-writers';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import { PurpVisitModel, VisitStage } from '../../models/visit';
import type { PurposeVisitData } from '../../models/visit-rows';
import { Config } from '../../ui/config';
import { formatDmy, formatHm, formatYmd } from '../../ui/dialogs';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { FieldController, FormKey, required, TextController, unfocus } from '../../ui/text-controller';
import { sendPlanPushes } from './plan-pushes';
import { UpdateVisitPageValues } from './planner-hand-overs';

export const DETAILS_TOO_LONG = 'Details field must be 100 characters you entered more than that..!!';
export const WRITE_FAILED = 'Something went wrong try agin...!!';
export const SAVED = 'Sucessfully Created...!!';
const MAX_DETAILS = 100;

const REQUIRED = 'Required';

/** The whole-number text of a purpose code, or null. */
const intOf = (t: string): number | null => (/^-?\d+$/.test(t.trim()) ? Number(t.trim()) : null);

/**
 * The plan editor of one visit: purpose, day, time and details, written back with the stage set
 * to pending. Its fields start empty at each opening and are filled from that visit only; when the
 * purposes or the visit's stored values cannot be read the form says so and sends nothing. A
 * closed visit is shown without its save button.
 */
export class UpdateVisitPageState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly config = new Config();
  readonly customer = new TextController('', required(REQUIRED));
  readonly date = new TextController('', required(REQUIRED));
  readonly time = new TextController('', required(REQUIRED));
  readonly details = new TextController('', required(REQUIRED));
  readonly purpose = new FieldController<string | null>(null, (v) => (v ? null : REQUIRED));
  readonly formKey = new FormKey(this.customer, this.purpose, this.date, this.time, this.details);
  /** The visit of this opening, taken from the planner's hand-over when the screen opens. */
  readonly visit = { ...UpdateVisitPageValues };
  purposes: PurposeVisitData[] = [];
  loading = true;
  busy = false;
  /** A day picked here, yyyy-MM-dd; "" while the visit's own day stands. */
  newDay = '';
  /** Why the form cannot be saved (the purposes or the visit's values could not be read); "" when it can. */
  problem = '';

  override initState(): void {
    void this.loadPurposes();
  }

  /** A checked-out visit is not put back to pending. */
  get canUpdate(): boolean {
    return this.visit.stage !== VisitStage.Closed;
  }

  get heading(): string {
    return `${this.visit.plannerDate} - Edit Visit Task`;
  }

  async loadPurposes(): Promise<void> {
    const r = await GetPurposeVisitAPi.getGlobalData();
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = false;
      if (r.statusCode < 200 || r.statusCode > 210 || !r.data?.length) {
        this.problem = r.errorText ?? r.message ?? 'null';
        return;
      }
      this.purposes = r.data;
      this.fill();
    });
  }

  /** The fields from this opening's visit; a value that cannot be read stops the save. */
  private fill(): void {
    const v = this.visit;
    this.customer.text = `${v.cardCode}\n${v.cardName}`;
    this.details.text = v.details === 'null' ? '' : v.details;
    this.purpose.value = intOf(v.purposeCode) === null ? null : v.purposeCode.trim();
    try {
      this.date.text = this.config.alignDate(v.planDate);
    } catch {
      this.problem = "The visit's plan day cannot be read";
    }
    const time = intOf(v.planTime);
    if (time === null) this.problem = "The visit's plan time cannot be read";
    else this.time.text = this.config.convertintToTime(time);
  }

  onPurpose(code: string): void {
    log('sleect code: ', code);
  }

  async pickDate(): Promise<void> {
    const day = await this.dialogs.showDatePicker().closed;
    if (!day || !this.mounted) return;
    this.date.text = formatDmy(day);
    this.newDay = formatYmd(day);
  }

  /** The picked time in its 24-hour form, which the ERP reads back as HHMM. */
  async pickTime(): Promise<void> {
    const t = await this.dialogs.showTimePicker().closed;
    if (!t || !this.mounted) return;
    this.time.text = formatHm(t);
  }

  /** "Update Visit Task". */
  async update(): Promise<void> {
    unfocus();
    if (this.busy || !this.canUpdate || this.problem !== '' || this.visit.clgCode === null) return;
    if (this.details.text.length > MAX_DETAILS) return void this.config.showDialog(DETAILS_TOO_LONG, 'Alert');
    if (!this.formKey.validate()) return;
    const subject = intOf(this.purpose.value ?? '');
    const slp = intOf(String(GetValues.slpCode ?? ''));
    if (subject === null || slp === null) return void this.config.showDialog(WRITE_FAILED, 'Alert');
    this.setState(() => (this.busy = true));
    const v = this.visit;
    const r = await PatchPurposeVisitAPi.getGlobalData(
      new PurpVisitModel(
        v.cardCode,
        this.details.text,
        slp,
        subject,
        this.newDay !== '' ? this.newDay : v.planDate,
        this.time.text,
        v.clgCode,
      ),
    );
    if (!this.mounted) return;
    if (r.statusCode >= 200 && r.statusCode <= 210) {
      // The edit is written: it is confirmed now, and the button stays disabled until the screen goes.
      void sendPlanPushes(' Update a visit plan to this ', v.cardName);
      this.config.showDialogSucessB(SAVED, 'Alert');
      return;
    }
    this.setState(() => (this.busy = false));
    if (r.statusCode >= 400 && r.statusCode <= 410)
      void this.config.showDialog(r.error?.message?.value ?? 'null', 'Alert');
    else void this.config.showDialog(WRITE_FAILED, 'Alert');
  }
}
