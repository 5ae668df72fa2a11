import { NotesAPi } from '../../api/middleware/notes-api';
import { ApprovalsAPi } from '../../api/service-layer/approvals-api';
import { ApprovalsDetailsAPi } from '../../api/service-layer/approvals-details-api';
import { ApprovalsPatchAPi } from '../../api/service-layer/approvals-patch-api';
import { PostSAPLoginAPi } from '../../api/service-layer/post-sap-login-api';
import { SapUserIDAPi } from '../../api/service-layer/sap-user-id-api';
import { SeriesAPi } from '../../api/service-layer/series-api';
import { isStatusIn } from '../../api/service-layer/service-layer';
import { DataBaseHelper } from '../../core/database-helper';
import { companyDatabase } from '../../core/installation';
import { log } from '../../core/log';
import { appVersion, GetValues, PrefKeys, SecureKeys, selectCountry, URL } from '../../core/session-values';
import type { CheckinModel } from '../../core/visit-records';
import type { ApprovalsValue } from '../../models/approvals';
import { RESTART_MESSAGE } from '../../models/failure';
import { DocTypeNames } from '../../models/doc-type-names';
import type { NotesData } from '../../models/notes';
import { textForm } from '../../models/text-form';
import { appExit } from '../../platform/app-exit';
import { launcherBadge } from '../../platform/launcher-badge';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import { Config } from '../../ui/config';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { openApprovalFromHome } from '../approvals';
import { showNote } from '../notes';
import { isCurrentSession, startErpSession } from './erp-session';
import { uploadVisitQueue, VisitQueueUpload } from './visit-queue-upload';

/** The overlay text that selects the no-network notice instead of the busy overlay. */
export const NO_INTERNET = 'No Internet';
export const NO_INTERNET_NOTICE = 'You have no internet so you can access only checkin and checkout';
/** Follows the ERP's message when it refuses the login. */
export const CHECK_SAP_DETAILS = '\nCheck Your Sap Details !!..';
/** How long the ERP's refusals stay on screen before the app ends. */
export const EXIT_DELAY_MS = 5000;

/** The dashboard shows at most this many notes and approvals. */
export const NOTES_SHOWN = 3;
export const APPROVALS_SHOWN = 5;

/**
 * The home dashboard. Each time it starts it sets the launcher badge, fills the session values
 * from the stores, opens the user's service-layer session, reads the user's ERP key and then loads
 * the pending approvals, the notes, the default order series and the offline visit queue side by
 * side. A busy overlay covers it until the queue has been dealt with; a start that cannot go on
 * says so and clears it, so the dashboard is never left under a spinner.
 */
export class _VormakHomeScreenState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  aprovalsList: ApprovalsValue[] = [];
  notesList: NotesData[] = [];
  totalNotes = 0;
  unReadNotes = 0;
  /** Set from the first frame: the busy overlay (or the no-network notice) covers the body. */
  isLoading = true;
  /** "" for the busy overlay; NO_INTERNET for the notice. */
  loadingText = '';
  readonly prefs: Promise<PreferenceStore> = preferences();
  readonly config = new Config();

  override initState(): void {
    log('appVersion: ', appVersion);
    void this.notifycheck2();
    void this.checkCountryCodeMethod();
    void this.checkHaveInternet();
    void this.createDB();
    void DataBaseHelper.checkdataHave().catch((e: unknown) => log('checkdataHave: ', e));
  }

  /** The no-network notice is up instead of the busy overlay. */
  get offline(): boolean {
    return this.isLoading && this.loadingText === NO_INTERNET;
  }

  get notesHeading(): string {
    return this.unReadNotes < 1 ? 'Notes' : `Notes ${this.unReadNotes}/${this.totalNotes}`;
  }

  /** The notes of the strip: the first three. */
  get notesShown(): readonly NotesData[] {
    return this.notesList.slice(0, NOTES_SHOWN);
  }

  /** The approvals of the list: the first five. */
  get approvalsShown(): readonly ApprovalsValue[] {
    return this.aprovalsList.slice(0, APPROVALS_SHOWN);
  }

  /** The launcher badge shows the unseen notifications; a count that cannot be read leaves it as it is. */
  async notifycheck2(): Promise<void> {
    let count: number | null = null;
    try {
      count = await new DataBaseHelper().getUnSeenNotificationCount();
    } catch (e) {
      log('unseen count: ', e);
    }
    if (count === null) return;
    try {
      if (await launcherBadge().isSupported()) await launcherBadge().setCount(count);
    } catch (e) {
      log('badge: ', e);
    }
  }

  /**
   * The country values from the stored country; any other stored name leaves them as an earlier
   * start set them. False when no country is stored.
   */
  async checkCountryCodeMethod(): Promise<boolean> {
    const stored = (await this.prefs).getString(PrefKeys.countryCode);
    if (stored === null) return false;
    try {
      await selectCountry();
    } catch (e) {
      log('country values: ', (e as Error)?.name);
    }
    return true;
  }

  async checkHaveInternet(): Promise<void> {
    const online = await this.config.haveInterNet().catch(() => false);
    if (!online) {
      this.setState(() => {
        void this.getAllMEthods();
        this.isLoading = true;
        this.loadingText = NO_INTERNET;
      });
      return;
    }
    this.checkVersion();
  }

  /** Starts the online path: the login and the profile values side by side. */
  checkVersion(): void {
    this.setState(() => {
      void this.callServiceLayerApi();
      void this.getAllMEthods();
    });
  }

  async createDB(): Promise<void> {
    try {
      await DataBaseHelper.createDB();
    } catch (e) {
      log('createDB: ', e);
    }
  }

  /** The profile values of the session. */
  async getAllMEthods(): Promise<void> {
    const p = await this.prefs;
    GetValues.fcmToken = p.getString(PrefKeys.FCMToken);
    GetValues.deviceID = p.getString(PrefKeys.deviceID);
    GetValues.userName = p.getString(PrefKeys.UserName);
    GetValues.branch = p.getString(PrefKeys.branch);
    GetValues.slpCode = p.getString(PrefKeys.SlpCode);
    GetValues.userRoll = p.getString(PrefKeys.userRoll);
    GetValues.uCrpUsr = p.getString(PrefKeys.U_CrpUsr);
    // The drawer shows the user's name and branch: draw it again with them.
    this.setState();
  }

  /** Opens the service-layer session with the profile's ERP user. */
  async callServiceLayerApi(): Promise<void> {
    if (!(await this.checkCountryCodeMethod())) return this.startEnded('no country');
    const p = await this.prefs;
    PostSAPLoginAPi.userName = p.getString(PrefKeys.sapUserName);
    PostSAPLoginAPi.password = await secureStore()
      .read(SecureKeys.sapPassword)
      .catch(() => null);
    GetValues.sapDB = companyDatabase();
    GetValues.slpCode = p.getString(PrefKeys.SlpCode);
    const sapUrl = p.getString(PrefKeys.sapUrl);
    if (!sapUrl) return this.startEnded('no service-layer address');
    URL.sapUrl = sapUrl;

    const { login, opened } = await startErpSession();
    const status = login.statusCode ?? 500;
    if (isStatusIn(status, 200, 210)) {
      if (!opened || !login.sessionId) return this.startEnded('no session');
      void this.getSession(login.sessionId);
    } else if (isStatusIn(status, 400, 410)) {
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      this.snackBars.error(`${textForm(login.error?.message?.value)}${CHECK_SAP_DETAILS}`, 4000);
      this.endAppLater();
    } else {
      this.startEnded(`login status ${status}`);
    }
  }

  /** The session values of the new session. */
  async getSession(sessionId: string): Promise<void> {
    // A newer start may have ended this session already; its values must not come back.
    if (!isCurrentSession(sessionId)) return;
    const p = await this.prefs;
    GetValues.sessionID = sessionId;
    GetValues.crmUserID = p.getString(PrefKeys.crmUserID);
    GetValues.sapUserName = p.getString(PrefKeys.sapUserName);
    void this.getSapUserID();
  }

  /** The ERP user's key; once it is known the dashboard's loads start side by side. */
  async getSapUserID(): Promise<void> {
    const r = await SapUserIDAPi.getGlobalData();
    if (r.value && r.value.length > 0) {
      GetValues.sapUserID = String(r.value[0].internalKey);
      void this.callAprovals();
      void this.callNotesApi();
      void this.callSeriesApi();
      void this.ploadCheckinCheckout();
    } else if (r.value) {
      this.startEnded('no ERP user');
    } else if (r.error) {
      if (!this.mounted) return;
      this.snackBars.error(`${textForm(r.error.code)}!!..`, 4000);
      this.endAppLater();
    } else {
      this.startEnded('user lookup failed');
    }
  }

  async callAprovals(): Promise<void> {
    const r = await ApprovalsAPi.getGlobalData();
    log('approvals: ', r.value.length);
    if (this.mounted) this.setState(() => (this.aprovalsList = r.value));
  }

  async callNotesApi(): Promise<void> {
    const r = await NotesAPi.getGlobalData();
    if (r.data && r.data.length > 0) {
      const first = r.data[0];
      if (!this.mounted) return;
      this.setState(() => {
        this.notesList = r.data ?? [];
        this.totalNotes = first.total;
        this.unReadNotes = first.total - first.read;
      });
    } else if (r.error !== null && this.mounted) {
      this.snackBars.error(`${r.error}!!..`, 5000);
    }
  }

  async callSeriesApi(): Promise<void> {
    const r = await SeriesAPi.getGlobalData();
    if (r.series !== null) GetValues.seriesNo = String(r.series);
    else if (r.error && this.mounted) {
      this.snackBars.error(`${textForm(r.error.code)}\n${textForm(r.error.message?.value)}!!..`, 4000);
    }
  }

  /**
   * Sends the offline visit queue of the signed-in sales person, or joins the upload already under
   * way; the overlay goes once every queued check-in has had its answer, while the visits'
   * attachments, check-outs and follow-ups may still be on their way.
   */
  async ploadCheckinCheckout(): Promise<void> {
    await uploadVisitQueue(this.config);
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  /** One queued visit's attachments and check-out, then its follow-up. */
  checkoutPost(checkin: CheckinModel): Promise<void> {
    return new VisitQueueUpload(GetValues.slpCode, this.config).checkoutPost(checkin);
  }

  /** One queued visit's follow-up. */
  callNFCheckOtApi(nextDate: string, checkin: CheckinModel): Promise<void> {
    return new VisitQueueUpload(GetValues.slpCode, this.config).callNFCheckOtApi(nextDate, checkin);
  }

  /** A start that cannot go on: the overlay goes and the user is told; leaving the tab and coming back retries. */
  private startEnded(reason: string): void {
    log('dashboard start ended: ', reason);
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    this.snackBars.error(RESTART_MESSAGE, 5000);
  }

  /** The ERP refused the user: the app ends once the message has been read, whatever the user does. */
  private endAppLater(): void {
    setTimeout(() => appExit().exit(0), EXIT_DELAY_MS);
  }

  // Taps.

  openNotes(): void {
    void this.navigator.pushNamed('/notesPage');
  }

  openApprovals(): void {
    void this.navigator.pushNamed('/approvalsNew');
  }

  openNote(n: NotesData): void {
    showNote(n);
    void this.navigator.pushNamed('/notesDetails');
  }

  /** Opens the approval's document with its decision buttons; a decision there returns here. */
  openApproval(row: ApprovalsValue): void {
    ApprovalsDetailsAPi.draftEntry = String(row.draftEntry);
    ApprovalsPatchAPi.wddCode = String(row.wddCode);
    openApprovalFromHome(DocTypeNames(row.objType));
    void this.navigator.pushNamed('/vormak_approvalsInfo');
  }
}
