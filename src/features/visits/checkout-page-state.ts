import type { ReactNode } from 'react';
import { GetActiveProjectAPi, GetCheckedINAPi } from '../../api/relay/visit-readers';
import { SubGroupAPi } from '../../api/service-layer/sub-group-api';
import { VisitActivityAPi } from '../../api/service-layer/visit-activity-api';
import { DataBaseHelper } from '../../core/database-helper';
import { serverDate, serverTime } from '../../core/date-texts';
import { installation } from '../../core/installation';
import { log } from '../../core/log';
import { GetValues, resetsToLaunch } from '../../core/session-values';
import type { CheckinModel, GetActivityApvdData, GetProjectData } from '../../core/visit-records';
import { failureText } from '../../models/failure';
import { FilesData } from '../../models/file-post';
import { SubModalValue } from '../../models/sub-modal-value';
import { GetCheckedINData } from '../../models/visit-rows';
import { filePicker, type PickedFile } from '../../platform/file-picker';
import type { MapController } from '../../platform/map-view';
import { Config } from '../../ui/config';
import { formatDmy, formatYmd, type CloseDialog } from '../../ui/dialogs';
import { PageController } from '../../ui/page-view';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { FormKey, required, TextController, type CheckedField, type Validator } from '../../ui/text-controller';
import type { CheckOutTimes, CheckOutValues } from './checkout-values';
import { LOCATION_OFF, readSitePosition } from './site-position';

export const NO_OPEN_VISIT = ' No data found';
export const LOAD_FAILED = 'Something went wrong...!!';
export const NO_LIST = 'No data try again';
export const NOTHING_QUEUED = 'No data checkin first';
export const REQUIRED = 'Reqtuired *';
export const CONTRIBUTION_REQUIRED = 'Required';
export const TOO_MANY_FILES = 'More than Four Document Not Allowed..';
export const PRODUCT_REQUIRED = 'Produt is required..!!';
export const SUB_GROUP_REQUIRED = 'Sub Group is required..!!';
export const OTHER_PRODUCT = 'Other';

/** The most attachments a check-out carries. */
export const MAX_FILES = 4;

const SHORT_MS = 1000;
const CLOSE_MS = 2000;
const SNACK_MS = 4000;

const isSuccess = (s: number) => s >= 200 && s <= 210;
const two = (n: number) => String(n).padStart(2, '0');

/** The survey's corporate form is for users whose flag, in lower case, is "yes". */
export function isCorporateUser(flag: string | null): boolean {
  return (flag ?? '').toLowerCase() === 'yes';
}

/** The value fields are required only for these exact flags. */
export function valuesRequired(flag: string | null): boolean {
  return flag === 'Yes' || flag === 'No' || flag === 'null';
}

/** The icon an attachment row shows, by the first case-sensitive part its name holds. */
export function attachmentIcon(name: string): string {
  if (name.includes('png') || name.includes('jp')) return 'assets/CRM/img.jpg';
  if (name.includes('pdf')) return 'assets/CRM/PDFimg.png';
  if (name.includes('xlsx')) return 'assets/CRM/xls.png';
  return 'assets/CRM/txt.png';
}

/** One product of the survey's chips; `selected` is 1 when chosen. */
export class ProductData {
  constructor(
    readonly name: string,
    public selected = 0,
  ) {}
}

/** A value handed over once, later: the map's controller when the map is first made. */
export class Completer<T> {
  private done = false;
  private resolve!: (v: T) => void;
  readonly future = new Promise<T>((r) => (this.resolve = r));

  get isCompleted(): boolean {
    return this.done;
  }

  complete(v: T): void {
    if (this.done) return;
    this.done = true;
    this.resolve(v);
  }
}

/** What the view draws in the screen's two pickers. */
export interface CheckOutViews {
  /** The sub-group picker's content. */
  filterpage(s: CheckOutPageState, close: CloseDialog): ReactNode;
  projectPicker(s: CheckOutPageState, close: CloseDialog): ReactNode;
}

/**
 * The check-out of the open visit: it finds the visit itself (the ERP's first open visit online,
 * the first queued check-in offline), keeps local copies of the survey's pick lists, reads the
 * position and its address, and holds the first page's and the survey's values until the
 * "Site Check-Out" button sends or stores them.
 */
export class CheckOutPageState extends State<string> implements CheckOutValues {
  /** The last check-out position read in this run of the app; the survey's map centres on it. */
  static mapLatitude: number | null = null;
  static mapLongitude: number | null = null;

  /** The survey variant, fixed for the screen's life. */
  readonly corporate = isCorporateUser(GetValues.uCrpUsr);
  private readonly valueRule = valuesRequired(GetValues.uCrpUsr);

  isLoading = false;
  loadMessage = '';
  checkedINData: GetCheckedINData[] = [];
  queuedCheckIns: CheckinModel[] = [];
  queuedVisitRows: GetActivityApvdData[] = [];
  latitude = '';
  longitude = '';
  checkOutAddress = '';
  /** The screen's text values by index (see the field table of the screen). */
  readonly mycontroller: readonly TextController[];
  readonly formKeys: readonly [FormKey, FormKey, FormKey];
  pageChanged = 0;
  readonly pageController = new PageController(0);
  subValue: SubModalValue[] = [];
  filtersubValue: SubModalValue[] = [];
  showsubValue: SubModalValue[] = [];
  activeProjects: GetProjectData[] = [];
  filterProjects: GetProjectData[] = [];
  readonly mapController = new Completer<MapController>();
  readonly scaffoldKey = new ScaffoldKey();
  siteDetailsUpdated = false;
  isSubmitting = false;
  nextFollowupDate = '';
  files: PickedFile[] = [];
  filesData: FilesData[] = [];
  readonly productList: ProductData[];
  chosenProducts: string[] = [];
  controllerTxt: TextController[] = [];
  /** The sub-group picker's search box. */
  readonly subGroupSearch = new TextController();
  readonly config = new Config();
  /** A visit built from the queue keeps its check-in time as stored, HH:mm:ss. */
  private queuedTime: string | null = null;

  constructor(
    title: string,
    private readonly views: CheckOutViews,
  ) {
    super(title);
    const req = required(REQUIRED);
    const value: Validator<string> | undefined = this.valueRule ? req : undefined;
    const rules: Record<number, Validator<string> | undefined> = this.corporate
      ? { 1: req, 10: value, 11: value, 12: value, 15: req, 16: req }
      : { 1: req, 4: req, 5: req, 8: req, 9: req, 10: value, 11: value, 12: value };
    this.mycontroller = Array.from({ length: 20 }, (_, i) => new TextController('', rules[i]));
    const m = this.mycontroller;
    const contributions: CheckedField = {
      validate: () => this.controllerTxt.map((c) => c.validate()).every(Boolean),
      errorText: null,
    };
    this.formKeys = [
      new FormKey(m[1]),
      new FormKey(m[4], m[5], contributions, m[8], m[9], m[10], m[11], m[12]),
      new FormKey(m[15], m[16], m[10], m[11], m[12]),
    ];
    const settings = installation();
    this.productList = [1, 2, 3, 4, 5]
      .map((i) => new ProductData(settings[`surveyBrand${i}`] ?? ''))
      .concat(new ProductData(OTHER_PRODUCT));
  }

  /** Starts the loading; the screen draws meanwhile (the promise is for tests). */
  override initState(): Promise<void> {
    return this.checkInternet();
  }

  async checkInternet(): Promise<void> {
    if (await this.config.haveInterNet()) {
      await this.getActivityApi();
      await this.allSubGroupApi();
      await this.allActiveProjectApi();
      await this.determinePosition55();
    } else {
      await this.determinePosition55();
      await this.getValuesFromDB();
      await this.getSubGrpFDB();
      await this.getActiveProjectFDB();
    }
  }

  // Online loading.

  async getActivityApi(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.loadMessage = '';
    });
    const r = await GetCheckedINAPi.getGlobalData();
    if (!this.mounted) return;
    // A check-in made offline reaches the ERP only with the upload: until then it is the open visit.
    if (isSuccess(r.statusCode) && !r.data?.length && (await this.takeQueuedVisit(true))) return;
    this.setState(() => {
      this.isLoading = false;
      if (!isSuccess(r.statusCode)) {
        this.loadMessage = LOAD_FAILED;
      } else if (r.data && r.data.length > 0) {
        this.checkedINData = r.data;
        this.mycontroller[0].text = r.data[0].details;
        this.mycontroller[16].text = r.data[0].cardName;
      } else {
        this.loadMessage = NO_OPEN_VISIT;
      }
    });
  }

  async allSubGroupApi(): Promise<void> {
    const r = await SubGroupAPi.getGlobalData();
    if (!this.mounted) return;
    const list = r.value;
    if (!list) {
      this.setState(() => {
        this.isLoading = false;
        this.loadMessage = NO_LIST;
      });
      return;
    }
    this.setState(() => {
      this.subValue = list;
      this.filtersubValue = [...list];
    });
    try {
      await DataBaseHelper.replaceSubGrp(list);
    } catch (e) {
      log('subGroup: ', failureText(e));
    }
  }

  async allActiveProjectApi(): Promise<void> {
    let rows: GetProjectData[];
    try {
      const r = await GetActiveProjectAPi.getGlobalData();
      if (!this.mounted || !isSuccess(r.statusCode)) return;
      rows = r.data ?? [];
    } catch (e) {
      log('active projects: ', failureText(e));
      return;
    }
    if (rows.length === 0) {
      this.setState(() => {
        this.isLoading = false;
        this.loadMessage = NO_LIST;
      });
      return;
    }
    this.setState(() => (this.activeProjects = rows));
    try {
      await DataBaseHelper.replaceActiveProject(rows);
    } catch (e) {
      log('activeProject: ', failureText(e));
    }
  }

  // Offline loading.

  /** The visit of the first queued open check-in, with what the cache knows of it. */
  async getValuesFromDB(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.loadMessage = '';
    });
    try {
      if (!(await this.takeQueuedVisit(false)) && this.mounted) this.stopWith(NOTHING_QUEUED);
    } catch (e) {
      this.stopWith(failureText(e));
    }
  }

  /**
   * Builds the visit of the first queued open check-in; false when none is queued. With a network
   * the visit's customer, details and purpose come from the ERP's activity (the cache knows no
   * purpose code, and may have lost the visit's row).
   */
  private async takeQueuedVisit(online: boolean): Promise<boolean> {
    let queued: CheckinModel[] = [];
    try {
      queued = await DataBaseHelper.getPostCheckinData();
    } catch (e) {
      if (!online) throw e;
      log('queued check-ins: ', failureText(e));
    }
    const first = queued[0];
    if (!first || !this.mounted) return false;
    let rows: GetActivityApvdData[] = [];
    try {
      rows = await DataBaseHelper.getSlctCustData(first.clgcode);
    } catch (e) {
      log('queued visit: ', failureText(e));
    }
    const erp = online ? (await VisitActivityAPi.getGlobalData(first.clgcode)).data : null;
    if (!this.mounted) return true;
    // Without its cached row the visit still closes: the upload reads its customer from the ERP.
    const v = rows[0];
    const visit = new GetCheckedINData(
      first.clgcode,
      v?.cardCode || erp?.cardCode || '',
      v?.cardName ?? '',
      v?.name ?? '',
      0,
      first.activityDate,
      v?.details ?? erp?.details ?? '',
      erp?.subject ?? 0,
    );
    this.setState(() => {
      this.queuedCheckIns = queued;
      this.queuedVisitRows = rows;
      this.queuedTime = first.activityTime;
      this.checkedINData = [visit];
      this.mycontroller[0].text = visit.details;
      this.mycontroller[16].text = visit.cardName;
      this.isLoading = false;
      this.loadMessage = '';
    });
    return true;
  }

  private stopWith(message: string): void {
    this.setState(() => {
      this.isLoading = false;
      this.loadMessage = message;
    });
  }

  async getSubGrpFDB(): Promise<void> {
    let rows: SubModalValue[] = [];
    try {
      rows = await DataBaseHelper.getSubGrp();
    } catch (e) {
      log('subGroup: ', failureText(e));
    }
    this.setState(() => {
      this.subValue = rows;
      this.filtersubValue = [...rows];
    });
  }

  async getActiveProjectFDB(): Promise<void> {
    let rows: GetProjectData[] = [];
    try {
      rows = await DataBaseHelper.getActiveProject();
    } catch (e) {
      log('activeProject: ', failureText(e));
    }
    this.setState(() => (this.activeProjects = rows));
  }

  /** The check-out position and its address; the loading ends whatever the outcome. */
  async determinePosition55(): Promise<void> {
    this.setState(() => {
      this.latitude = '';
      this.longitude = '';
      this.checkOutAddress = '';
    });
    const r = await readSitePosition({
      withAddress: true,
      onPosition: (p) => {
        CheckOutPageState.mapLatitude = p.position!.latitude;
        CheckOutPageState.mapLongitude = p.position!.longitude;
        this.setState(() => {
          this.latitude = p.latitude;
          this.longitude = p.longitude;
          this.isLoading = false;
        });
      },
    });
    if (!this.mounted) return;
    if (r.locationOff) {
      this.snackBars.error(LOCATION_OFF, SHORT_MS);
      this.after(CLOSE_MS, () => this.navigator.pop());
    } else if (r.failure !== null) {
      this.snackBars.error(r.failure, SNACK_MS);
    }
    this.setState(() => {
      if (r.address !== null) this.checkOutAddress = r.address;
      this.isLoading = false;
    });
  }

  // What the body shows.

  get showsSpinner(): boolean {
    return (
      this.isLoading &&
      this.loadMessage === '' &&
      this.checkedINData.length === 0 &&
      this.filtersubValue.length === 0 &&
      this.activeProjects.length === 0
    );
  }

  get showsMessage(): boolean {
    return (
      !this.isLoading &&
      this.loadMessage !== '' &&
      (this.checkedINData.length === 0 || this.filtersubValue.length === 0 || this.activeProjects.length === 0)
    );
  }

  // The first page.

  /** "checked-in @ " and the day and time: online H:MM, a queued visit its time as stored. */
  get checkedInAt(): string {
    const v = this.checkedINData[0];
    if (!v) return '';
    const t = v.cntctTime;
    const time = this.queuedTime ?? `${Math.trunc(t / 100)}:${two(t % 100)}`;
    return `${Config.rowDate(v.cntctDate)} ${time}`;
  }

  /** The next follow-up day: the picker opens on today; a cancel changes nothing. */
  showDate(): void {
    void this.dialogs.showDatePicker().closed.then((day) => {
      if (!day || !this.mounted) return;
      this.setState(() => {
        this.mycontroller[2].text = formatDmy(day);
        this.nextFollowupDate = formatYmd(day);
      });
    });
  }

  /** "Update Site Survey details": on to the survey page. */
  openSurvey(): void {
    if (this.pageChanged !== 0) return;
    this.showSurveyPage();
  }

  showSurveyPage(): void {
    this.setState(() => (this.pageChanged = 1));
    this.pageController.jumpToPage(1);
  }

  /** The back step: from the survey page to the first page; on the first page the screen may close. */
  onbackpress(): boolean {
    if (this.pageChanged === 1) {
      this.setState(() => (this.pageChanged = 0));
      this.pageController.jumpToPage(0);
      return false;
    }
    return true;
  }

  /**
   * Adds picked files, at most four in all; each is read whole when it is picked. A file not kept
   * leaves no copy behind in the app's storage.
   */
  async selectattachment(): Promise<void> {
    let picked: PickedFile[];
    try {
      picked = await filePicker().pickFiles();
    } catch (e) {
      this.snackBars.error(failureText(e), SNACK_MS);
      return;
    }
    const refuse = (f: PickedFile) => {
      this.toasts.show(TOO_MANY_FILES);
      void filePicker().discard(f);
    };
    for (const [i, f] of picked.entries()) {
      if (!this.mounted) {
        for (const left of picked.slice(i)) void filePicker().discard(left);
        return;
      }
      if (this.files.length >= MAX_FILES) {
        refuse(f);
        continue;
      }
      let content: string;
      try {
        content = await filePicker().readAsBase64(f.path);
      } catch (e) {
        this.snackBars.error(`${f.name}: ${failureText(e)}`, SNACK_MS);
        continue;
      }
      // Another pick may have filled the places while this file was read.
      if (this.files.length >= MAX_FILES) {
        refuse(f);
        continue;
      }
      this.setState(() => {
        this.files = [...this.files, f];
        this.filesData = [...this.filesData, new FilesData(content, f.name)];
      });
    }
  }

  // The visit times.

  private get visit(): GetCheckedINData | undefined {
    return this.checkedINData[0];
  }

  /** The check-in day, yyyy-MM-dd. */
  get checkinDay(): string {
    return (this.visit?.cntctDate ?? '').slice(0, 10);
  }

  /** The check-in moment in local time, at its hours and minutes. */
  private checkinMoment(): Date {
    const [y, mo, d] = this.checkinDay.split('-').map(Number);
    let h: number;
    let mi: number;
    if (this.queuedTime !== null) [h, mi] = this.queuedTime.split(':').map(Number);
    else {
      const t = this.visit?.cntctTime ?? 0;
      h = Math.trunc(t / 100);
      mi = t % 100;
    }
    return new Date(y, mo - 1, d, h, mi, 0);
  }

  /** The visit is closed after its day. */
  get closedAfterItsDay(): boolean {
    return this.config.checkedinExpired(this.visit?.cntctDate ?? '') !== 0;
  }

  /** Whole seconds from the check-in to now. */
  differenceTime(now = new Date()): number {
    return Math.trunc((now.getTime() - this.checkinMoment().getTime()) / 1000);
  }

  /** Whole seconds from the check-in to 23:58:00 of its day. */
  differenceTimenextD(): number {
    const start = this.checkinMoment();
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 58, 0);
    return Math.trunc((end.getTime() - start.getTime()) / 1000);
  }

  /** Duration, end time and close dates of a check-out at this moment. */
  checkOutTimes(now = new Date()): CheckOutTimes {
    if (this.closedAfterItsDay)
      return {
        duration: this.differenceTimenextD(),
        endTime: '235800',
        onlineCloseDate: `${this.checkinDay} 23:58:00`,
        offlineCloseDate: this.checkinDay,
      };
    const today = serverDate(now);
    return {
      duration: this.differenceTime(now),
      endTime: serverTime(now).split(':').join(''),
      onlineCloseDate: today,
      offlineCloseDate: today,
    };
  }

  // The survey.

  /** "Photo Snap": the picker, unless four files are held. */
  photoSnap(): void {
    if (this.files.length > MAX_FILES - 1) {
      this.toasts.show(TOO_MANY_FILES);
      return;
    }
    void this.selectattachment();
  }

  removeAttachment(i: number): void {
    this.setState(() => {
      this.files = this.files.filter((_, j) => j !== i);
      this.filesData = this.filesData.filter((_, j) => j !== i);
    });
  }

  /** A product chip's tap; every contribution typed so far is cleared. */
  toggleProduct(p: ProductData): void {
    this.setState(() => {
      if (p.selected === 1) {
        p.selected = 0;
        this.chosenProducts = this.chosenProducts.filter((n) => n !== p.name);
      } else {
        p.selected = 1;
        this.chosenProducts = [...this.chosenProducts, p.name];
      }
      this.controllerTxt = this.chosenProducts.map(() => new TextController('', required(CONTRIBUTION_REQUIRED)));
    });
  }

  clearProducts(): void {
    this.setState(() => {
      for (const p of this.productList) p.selected = 0;
      this.chosenProducts = [];
      this.controllerTxt = [];
    });
  }

  /** The chosen products in the list's order, joined by ",". */
  choosedProduct(): string {
    return this.productList
      .filter((p) => p.selected === 1)
      .map((p) => p.name)
      .join(',');
  }

  /** "name: contribution" per chosen product in the order of choosing, joined by ",". */
  brandContribData(): string {
    return this.chosenProducts.map((n, i) => `${n}: ${this.controllerTxt[i]?.text ?? ''}`).join(',');
  }

  /** "Update Site Survey Details": the form's checks, then the product and sub-group alerts. */
  updateSurvey(): void {
    if (!this.formKeys[this.corporate ? 2 : 1].validate()) return;
    if (this.chosenProducts.length === 0) {
      void this.config.showDialog(PRODUCT_REQUIRED, 'Alert');
      return;
    }
    if (this.corporate && !this.checkSubSelected()) {
      void this.config.showDialog(SUB_GROUP_REQUIRED, 'Alert');
      return;
    }
    this.setState(() => (this.siteDetailsUpdated = true));
    this.onbackpress();
  }

  // The sub-group picker.

  /** Opens the picker with every mark cleared on the whole list. */
  openSubGroups(): void {
    this.setState(() => {
      for (const v of this.subValue) v.selected = 0;
      this.filtersubValue = [...this.subValue];
      this.subGroupSearch.clear();
    });
    this.dialogs.show({
      label: 'Sub Group',
      frame: 'panel',
      radius: 10,
      inset: 0,
      content: (close) => this.views.filterpage(this, close),
    });
  }

  /** The section's close icon: no chosen sub-group, no mark. */
  clearSubGroups(): void {
    this.setState(() => {
      this.showsubValue = [];
      for (const v of this.filtersubValue) v.selected = 0;
    });
  }

  filterListAssignData(text: string): void {
    const q = text.toLowerCase();
    this.setState(() => {
      this.filtersubValue =
        q === '' ? [...this.subValue] : this.subValue.filter((v) => v.name.toLowerCase().includes(q));
    });
  }

  toggleSubGroup(v: SubModalValue): void {
    this.setState(() => (v.selected = v.selected === 1 ? 0 : 1));
  }

  /** Takes the marked rows of the working list over as the chosen ones; their names joined by ",". */
  choosedSubGrp(): string {
    const marked = this.filtersubValue.filter((v) => v.selected === 1);
    this.setState(() => {
      this.showsubValue = marked.map((v) => new SubModalValue(v.code, v.name, v.selected));
    });
    return marked.map((v) => v.name).join(',');
  }

  checkSubSelected(): boolean {
    return this.filtersubValue.some((v) => v.selected === 1);
  }

  // The project picker.

  showActiveProject(): void {
    this.setState(() => {
      this.mycontroller[18].clear();
      this.filterProjects = [...this.activeProjects];
    });
    this.dialogs.show({
      title: 'Active Projects',
      content: (close) => this.views.projectPicker(this, close),
    });
  }

  filterproduct(text: string): void {
    const q = text.toLowerCase();
    this.setState(() => {
      this.filterProjects = this.activeProjects.filter((p) => p.name.toLowerCase().includes(q));
    });
  }

  pickProject(name: string, close: CloseDialog): void {
    this.setState(() => (this.mycontroller[15].text = name));
    close();
  }

  /** The search box's done key: the field takes the search text as it stands. */
  projectSearchDone(close: CloseDialog): void {
    this.pickProject(this.mycontroller[18].text, close);
  }

  // "Site Check-Out".

  // The submission's code (and its clients) arrives with the first press.

  /** The press: the first page's and the position's checks, then the online or offline submission. */
  async siteCheckOut(): Promise<void> {
    if (this.isSubmitting) return;
    await (await import('./checkout-submission')).siteCheckOut(this);
  }

  async callMediaApi(): Promise<void> {
    await (await import('./checkout-submission')).callMediaApi(this);
  }

  async callNFCheckOtApi(): Promise<void> {
    await (await import('./checkout-submission')).callNFCheckOtApi(this);
  }

  async saveToDB(): Promise<void> {
    await (await import('./checkout-submission')).saveToDB(this);
  }
}

resetsToLaunch(CheckOutPageState);
