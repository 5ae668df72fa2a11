import { FilePostApi } from '../../api/middleware/file-post-api';
import { GetCustomerGrpAPi, GetPaymentGroupAPi, GetSeriesApiAPi, GetTeriteriAPi } from '../../api/relay/pick-list-api';
import { PostCustCreateAPi } from '../../api/service-layer/post-cust-create-api';
import { log } from '../../core/log';
import { noAnswerText, unreadableText } from '../../models/failure';
import { GetValues } from '../../core/session-values';
import type { GetPayGrpData, GetTeriteriData, GroupCustData, SeriesModelData } from '../../models/customer';
import { FilesData } from '../../models/file-post';
import { ContactEmployees, NewCutomeAdrsModel, NewCutomerModel } from '../../models/new-customer';
import { filePicker, type PickedFile } from '../../platform/file-picker';
import { Config } from '../../ui/config';
import { formatYmd, today } from '../../ui/dialogs';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { FieldController, FormKey, required, TextController, unfocus } from '../../ui/text-controller';
import { TextStyles } from '../../ui/text-styles';

const TEXT_REQUIRED = '*Required';
const CHOICE_REQUIRED = 'Required*';
export const MISSING_FILES = 'Please Choose Tin and Vat File..';
export const CREATED = 'Customer Successfully created..!!';
export const FAILED_TEXT = 'Something went wrong try agian..!!';
export const NOT_AN_AMOUNT = 'Enter the credit limit as a number';
const MAY_HAVE = 'the customer may have been created';
/** The creation went out and no answer came back. */
export const NO_ANSWER = noAnswerText(MAY_HAVE, 'Add');
/** The creation was answered with something that is not the ERP's answer. */
export const UNREADABLE = unreadableText(MAY_HAVE, 'Add');
/** Why the form takes no change while a creation's outcome is not known. */
export const LOCKED_NOTE =
  'This customer was sent and is not confirmed yet: the form stays as sent until Add checks it.';
/** The look-up of an unconfirmed creation failed: nothing was sent again. */
export const LOOKUP_FAILED = 'Whether the customer was created could not be checked. Add again to check!!..';

/** A lookup that answers with rows: a pick list's result. */
interface PickListResult<T> {
  message: string | null;
  rows: T[] | null;
  statusCode: number;
}

const isSuccess = (status: number) => status >= 200 && status <= 210;

/** The credit limit as sent: its thousands separators removed, decimals kept; null when empty or no number. */
export function creditLimitOf(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text.replace(/,/g, ''));
  return Number.isFinite(n) ? n : null;
}

/** A whole number written as bare digits, else null. */
function intOf(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** The icon shown beside a chosen file, by its name; the tests are case-sensitive. */
export type FileIcon = 'image' | 'pdf' | 'xlsx' | 'text';

export function fileIconOf(name: string): FileIcon {
  if (name.includes('png') || name.includes('jp')) return 'image';
  if (name.includes('pdf')) return 'pdf';
  if (name.includes('xlsx')) return 'xlsx';
  return 'text';
}

/** What the screen shows below its app bar. */
export type CreateBody = 'loading' | 'error' | 'form';

/** The customer creation form: four pick lists, the form's checks, two attachments and the post. */
export class _CustomerCreatePageState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly config = new Config();

  readonly cardCode = new TextController();
  readonly cardName = new TextController('', required(TEXT_REQUIRED));
  readonly billAddress1 = new TextController('', required(TEXT_REQUIRED));
  readonly billAddress2 = new TextController('', required(TEXT_REQUIRED));
  readonly billAddress3 = new TextController('', required(TEXT_REQUIRED));
  readonly city = new TextController('', required(TEXT_REQUIRED));
  readonly zipcode = new TextController('', required(TEXT_REQUIRED));
  readonly shipAddress1 = new TextController('', required(TEXT_REQUIRED));
  readonly shipAddress2 = new TextController('', required(TEXT_REQUIRED));
  readonly shipAddress3 = new TextController('', required(TEXT_REQUIRED));
  readonly shipCity = new TextController('', required(TEXT_REQUIRED));
  readonly shipZipcode = new TextController('', required(TEXT_REQUIRED));
  readonly tin = new TextController('', required(TEXT_REQUIRED));
  readonly vat = new TextController('', required(TEXT_REQUIRED));
  readonly mobileNo = new TextController('', required(TEXT_REQUIRED));
  readonly salesEmpCode = new TextController();
  readonly contactPerson = new TextController('', required(TEXT_REQUIRED));
  readonly creditLimit = new TextController('', (t) =>
    t.trim() !== '' && creditLimitOf(t) === null ? NOT_AN_AMOUNT : null,
  );
  readonly remarks = new TextController();

  /** The chosen rows' codes, as decimal texts. */
  readonly series = new FieldController<string | null>(null, (v) => (v === null ? CHOICE_REQUIRED : null));
  readonly groupCode = new FieldController<string | null>(null, (v) => (v === null ? CHOICE_REQUIRED : null));
  readonly territory = new FieldController<string | null>(null, (v) => (v === null ? CHOICE_REQUIRED : null));
  readonly payTerms = new FieldController<string | null>(null, (v) => (v === null ? CHOICE_REQUIRED : null));

  groups: GroupCustData[] = [];
  seriesList: SeriesModelData[] = [];
  territories: GetTeriteriData[] = [];
  payTermsList: GetPayGrpData[] = [];

  /** The lookups run. */
  busy = false;
  /** The text of the last lookup that failed with no success after it. */
  lookupError = '';
  cardCodeReadOnly = true;
  sameAsBilling = false;
  /** From the start of Add's uploads until the creation's answer. */
  posting = false;
  missingFiles = false;
  tinFile: PickedFile | null = null;
  vatFile: PickedFile | null = null;
  /** The files of the last Add: the Tin file first, the Vat file second. */
  uploadList: FilesData[] = [];
  /**
   * A creation that went out and whose outcome is not known: the request as it was sent (its
   * files already uploaded) and the day it was sent. Until an Add resolves it, the form shows what
   * was sent and takes no change, and Add looks the partner up before posting it once more.
   */
  unconfirmed: { customer: NewCutomerModel; day: string } | null = null;

  /** The form is as it was sent and takes no change. */
  get locked(): boolean {
    return this.unconfirmed !== null;
  }

  readonly formKey = new FormKey(
    this.series,
    this.cardName,
    this.groupCode,
    this.billAddress1,
    this.billAddress2,
    this.billAddress3,
    this.city,
    this.zipcode,
    this.shipAddress1,
    this.shipAddress2,
    this.shipAddress3,
    this.shipCity,
    this.shipZipcode,
    this.tin,
    this.vat,
    this.territory,
    this.mobileNo,
    this.contactPerson,
    this.payTerms,
    this.creditLimit,
  );

  override initState(): void {
    void this.getGroup();
  }

  /**
   * A form that cannot be finished is not shown: while a pick list is still empty the screen shows
   * the spinner, and after a read that failed (or found nothing) the first such text with "Try
   * again".
   */
  get body(): CreateBody {
    if (!this.busy && this.lookupError !== '') return 'error';
    return this.listsFilled ? 'form' : 'loading';
  }

  private get listsFilled(): boolean {
    return [this.groups, this.seriesList, this.territories, this.payTermsList].every((l) => l.length > 0);
  }

  /** The four pick lists, one after the other; "Try again" reads those still empty. */
  async getGroup(): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.busy = true;
      this.lookupError = '';
      this.salesEmpCode.text = GetValues.slpCode ?? '';
    });
    if (this.groups.length === 0)
      this.take(await GetCustomerGrpAPi.getGlobalData(), 'customer groups', (rows) => (this.groups = rows));
    if (this.seriesList.length === 0)
      this.take(await GetSeriesApiAPi.getGlobalData(), 'series', (rows) => (this.seriesList = rows));
    if (this.territories.length === 0)
      this.take(await GetTeriteriAPi.getGlobalData(), 'territories', (rows) => (this.territories = rows));
    if (this.payTermsList.length === 0)
      this.take(await GetPaymentGroupAPi.getGlobalData(), 'payment terms', (rows) => (this.payTermsList = rows));
    this.setState(() => (this.busy = false));
  }

  /** Keeps a list's rows; a list that failed or came back empty gives the screen its text (the first one stays). */
  private take<T>(result: PickListResult<T>, what: string, keep: (rows: T[]) => void): void {
    log('pick list status: ', result.statusCode);
    this.setState(() => {
      if (isSuccess(result.statusCode) && result.rows && result.rows.length > 0) return keep(result.rows);
      if (this.lookupError !== '') return;
      const empty = isSuccess(result.statusCode)
        ? `No ${what} to choose from!!..`
        : `The ${what} could not be read!!..`;
      this.lookupError = result.message || empty;
    });
  }

  /** Choosing a series: the manual series "218" lets the user type the card code. */
  selectSeries(code: string): void {
    if (this.locked) return;
    this.setState(() => {
      this.series.value = code;
      this.cardCodeReadOnly = code.toLowerCase() !== '218';
    });
  }

  /** "Same as Billing Adress": copies the bill-to fields once, or empties the ship-to fields. */
  toggleSameAsBilling(): void {
    if (this.locked) return;
    this.setState(() => {
      this.sameAsBilling = !this.sameAsBilling;
      const pairs: [TextController, TextController][] = [
        [this.billAddress1, this.shipAddress1],
        [this.billAddress2, this.shipAddress2],
        [this.billAddress3, this.shipAddress3],
        [this.city, this.shipCity],
        [this.zipcode, this.shipZipcode],
      ];
      for (const [bill, ship] of pairs) ship.text = this.sameAsBilling ? bill.text : '';
    });
  }

  /** The credit limit in its display form ("2,500.00"), when it reads as a number. */
  formatCreditLimit(): void {
    const t = this.creditLimit.text;
    if (t.trim() === '' || !Number.isFinite(Number(t))) return;
    this.creditLimit.text = TextStyles.splitValues(t);
  }

  private async pick(): Promise<PickedFile | null> {
    this.setState(() => (this.missingFiles = false));
    try {
      return await filePicker().pickFile();
    } catch (e) {
      // The reason may name the file's folder: only its kind goes to the log.
      log('file pick failed: ', e instanceof globalThis.Error ? e.name : typeof e);
      this.snackBars.error('The file could not be opened, choose another one..!!');
      return null;
    }
  }

  async selectattachment(): Promise<void> {
    if (this.locked) return;
    const file = await this.pick();
    if (file) this.setState(() => (this.tinFile = file));
  }

  async selectVatattachment(): Promise<void> {
    if (this.locked) return;
    const file = await this.pick();
    if (file) this.setState(() => (this.vatFile = file));
  }

  removeTinFile(): void {
    if (this.locked) return;
    this.setState(() => (this.tinFile = null));
  }

  removeVatFile(): void {
    if (this.locked) return;
    this.setState(() => (this.vatFile = null));
  }

  /** Add: the checks, then the uploads and the post. A tap while one runs does nothing. */
  async onAdd(): Promise<void> {
    if (this.posting) return;
    unfocus();
    const unconfirmed = this.unconfirmed;
    if (unconfirmed === null) {
      this.setState(() => (this.missingFiles = this.tinFile === null || this.vatFile === null));
      const valid = this.formKey.validate();
      if (this.missingFiles || !valid) return;
    }
    this.setState(() => (this.posting = true));
    try {
      if (unconfirmed === null) await this.callPostApi();
      else await this.checkAndPost(unconfirmed.customer, unconfirmed.day);
    } finally {
      this.setState(() => (this.posting = false));
    }
  }

  /** The upload list: each chosen file read whole as Base64, with its name. */
  async addFiles(): Promise<void> {
    this.uploadList = [];
    for (const file of [this.tinFile!, this.vatFile!]) {
      this.uploadList.push(new FilesData(await filePicker().readAsBase64(file.path), file.name));
    }
  }

  /**
   * Uploads both files, then posts the customer. A file that cannot be read or uploaded stops
   * here with a message that names it: nothing is posted and the form keeps everything.
   */
  async callPostApi(): Promise<void> {
    const names = ['Tin', 'Vat'] as const;
    try {
      await this.addFiles();
    } catch (e) {
      const which = this.uploadList.length === 0 ? names[0] : names[1];
      log('file read failed: ', e instanceof globalThis.Error ? e.name : typeof e);
      void this.config.showDialog(`The ${which} file could not be read, choose it again..!!`, 'Failed');
      return;
    }
    const paths: string[] = [];
    for (const [i, file] of this.uploadList.entries()) {
      const result = await FilePostApi.getFilePostData(file.imageBytes, file.fileName);
      if (!isSuccess(result.statusCode) || result.path === null) {
        void this.config.showDialog(`The ${names[i]} file could not be uploaded, try again..!!`, 'Failed');
        return;
      }
      paths.push(result.path);
    }
    await this.post(this.newCustomer(paths[0], paths[1]), formatYmd(today()));
  }

  /**
   * An Add after a creation whose outcome is not known: the partner is looked up first (the same
   * name, tax number and phone, created that day for this sales person); found, it is reported as
   * created; not there, the very request of then is posted again, with the files uploaded then.
   */
  private async checkAndPost(customer: NewCutomerModel, day: string): Promise<void> {
    const found = await PostCustCreateAPi.lookUp(customer, day);
    if (found.error !== null) {
      void this.config.showDialog(LOOKUP_FAILED, 'Failed');
      return;
    }
    if (found.data !== null) {
      log('unconfirmed customer found: ', found.data);
      this.created();
      return;
    }
    await this.post(customer, day);
  }

  /**
   * Posts the creation and tells the user. A refusal of the ERP's own leaves nothing behind; no
   * answer, or one that cannot be read, keeps the request to be checked by the next Add.
   */
  private async post(customer: NewCutomerModel, day: string): Promise<void> {
    const result = await PostCustCreateAPi.getGlobalData(customer);
    if (isSuccess(result.statusCode) && !result.unreadable) return this.created();
    const message = result.error?.message?.value;
    // The ERP's own refusal, or a request it turned away: nothing was created.
    if (result.error !== null || (result.statusCode >= 400 && result.statusCode < 500)) {
      this.setState(() => (this.unconfirmed = null));
      const refused = result.statusCode >= 400 && result.statusCode <= 410 && message != null;
      void this.config.showDialog(refused ? `${message}..!!` : FAILED_TEXT, 'Failed');
      return;
    }
    this.setState(() => (this.unconfirmed = { customer, day }));
    void this.config.showDialog(result.unreadable ? UNREADABLE : NO_ANSWER, 'Failed');
  }

  private created(): void {
    this.setState(() => (this.unconfirmed = null));
    this.config.showDialogSucessB(CREATED, 'Sucess');
  }

  /** The creation request from the form, with the stored paths of the two files. */
  newCustomer(tinPath: string | null, vatPath: string | null): NewCutomerModel {
    const name = this.cardName.text;
    return new NewCutomerModel({
      cardCode: this.cardCode.text === '' ? null : this.cardCode.text,
      cardName: name,
      groupCode: intOf(this.groupCode.value),
      federalTaxID: this.vat.text,
      additionalID: this.tin.text,
      territory: intOf(this.territory.value),
      cellular: this.mobileNo.text,
      salesPersonCode: intOf(this.salesEmpCode.text),
      contactPerson: this.contactPerson.text,
      creditLimit: creditLimitOf(this.creditLimit.text),
      notes: this.remarks.text,
      payTermsGrpCode: intOf(this.payTerms.value),
      series: intOf(this.series.value),
      uTinCer: tinPath,
      uVatCer: vatPath,
      bpAddresses: [
        new NewCutomeAdrsModel(
          name,
          this.billAddress1.text,
          this.zipcode.text,
          this.city.text,
          'bo_BillTo',
          this.billAddress2.text,
          this.billAddress3.text,
        ),
        new NewCutomeAdrsModel(
          name,
          this.shipAddress1.text,
          this.shipZipcode.text,
          this.shipCity.text,
          'bo_ShipTo',
          this.shipAddress2.text,
          this.shipAddress3.text,
        ),
      ],
      contactEmployees: [new ContactEmployees(this.contactPerson.text)],
    });
  }
}
