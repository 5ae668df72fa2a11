import { GetPurposeVisitAPi } from '../../api/relay/visit-readers';
import { log } from '../../core/log';
import { GetValues } from '../../core/session-values';
import type { Error as ErpError } from '../../models/error-envelope';
import type { PurposeVisitData } from '../../models/visit-rows';
import { Config } from '../../ui/config';
import { DateField } from '../../ui/date-range-search';
import { formatHm, formatYmd } from '../../ui/dialogs';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { FieldController, required, TextController } from '../../ui/text-controller';

export const DETAILS_TOO_LONG = 'Details field must be 100 characters you entered more than that..!!';
export const WRITE_FAILED = 'Something went wrong try agin...!!';
export const SAVED = 'Sucessfully Created...!!';
const MAX_DETAILS = 100;
export const REQUIRED = 'Required';

/** The whole-number text of a code, or null. */
export const intOf = (t: string | null | undefined): number | null =>
  t !== null && t !== undefined && /^-?\d+$/.test(t.trim()) ? Number(t.trim()) : null;

export const isSuccess = (status: number) => status >= 200 && status <= 210;
export const isRefusal = (status: number) => status >= 400 && status <= 410;

/**
 * What the three plan forms share: the visit purposes read at start, the purpose choice, the day
 * and time pickers (the time in its 24-hour form, which the ERP reads back as HHMM), the details
 * with their length check, and the messages of a write's outcome.
 */
export abstract class VisitFormState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly config = new Config();
  readonly date = new TextController('', required(REQUIRED));
  readonly time = new TextController('', required(REQUIRED));
  readonly details = new TextController('', required(REQUIRED));
  readonly purpose = new FieldController<string | null>(null, (v) => (v ? null : REQUIRED));
  purposes: PurposeVisitData[] = [];
  loading = true;
  busy = false;
  /** The plan day: shown dd-MM-yyyy, sent yyyy-MM-dd. */
  readonly dateField = new DateField(this.date, { kept: formatYmd });
  /** The purposes' reader text when they could not be read; "" otherwise. */
  purposesProblem = '';

  override initState(): void {
    void this.loadPurposes();
  }

  async loadPurposes(): Promise<void> {
    const r = await GetPurposeVisitAPi.getGlobalData();
    if (!this.mounted) return;
    this.setState(() => {
      this.loading = false;
      if (!isSuccess(r.statusCode) || !r.data?.length) {
        this.purposesProblem = r.errorText ?? r.message ?? 'null';
        return;
      }
      this.purposes = r.data;
      this.purposesRead();
    });
  }

  /** Runs once the purposes are read. */
  protected purposesRead(): void {}

  get purposeItems(): { value: string; label: string }[] {
    return this.purposes.map((p) => ({ value: String(p.code), label: p.name }));
  }

  onPurpose(code: string): void {
    log('sleect code: ', code);
  }

  /** A day picked on this screen, yyyy-MM-dd; "" until one is picked. */
  get planDate(): string {
    return this.dateField.value;
  }

  async pickDate(): Promise<void> {
    await this.dateField.pick();
  }

  async pickTime(): Promise<void> {
    const t = await this.dialogs.showTimePicker().closed;
    if (!t || !this.mounted) return;
    this.time.text = formatHm(t);
  }

  /** The details' length check of a press: true (and the alert shown) when they are too long. */
  protected detailsTooLong(): boolean {
    if (this.details.text.length <= MAX_DETAILS) return false;
    void this.config.showDialog(DETAILS_TOO_LONG, 'Alert');
    return true;
  }

  /** The sales-person code and the chosen purpose as integers; null when either is none. */
  protected codes(): { slp: number; subject: number } | null {
    const slp = intOf(GetValues.slpCode);
    const subject = intOf(this.purpose.value);
    return slp === null || subject === null ? null : { slp, subject };
  }

  protected setBusy(busy: boolean): void {
    this.setState(() => (this.busy = busy));
  }

  /** A write that did not succeed: the ERP's own text for a refusal, else the fixed one. */
  protected writeFailed(status: number, error: ErpError | null): void {
    this.setBusy(false);
    void this.config.showDialog(isRefusal(status) ? (error?.message?.value ?? 'null') : WRITE_FAILED, 'Alert');
  }
}
