import type { ReactNode } from 'react';
import { GetActivityApvdAPi, GetCheckedINAPi } from '../../api/relay/visit-readers';
import { CheckinAPi } from '../../api/service-layer/visit-writers';
import { DataBaseHelper } from '../../core/database-helper';
import { serverDate, serverTime } from '../../core/date-texts';
import { log } from '../../core/log';
import { GetValues, resetsToLaunch } from '../../core/session-values';
import { CheckinModel, type GetActivityApvdData } from '../../core/visit-records';
import { failureText } from '../../models/failure';
import { QueuedVisitState } from '../../models/visit';
import { GetcountData } from '../../models/visit-rows';
import type { CameraPosition } from '../../platform/map-view';
import { Config } from '../../ui/config';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { TextController } from '../../ui/text-controller';
import { LOCATION_OFF, readSitePosition } from './site-position';
import { VisitSelection } from './visit-selection';

export const SELECT_CUSTOMER = 'Select Customer';
export const CHECKED_IN = 'Success..!!';
export const SAVED = 'Successfully saved..!!';
export const CHECKIN_FAILED = 'Something went wrong..!!';

const SHORT_MS = 1000;
const CLOSE_MS = 2000;
const SNACK_MS = 4000;

const isSuccess = (s: number) => s >= 200 && s <= 210;
const isRefusal = (s: number) => s >= 400 && s <= 410;
const two = (n: number) => String(n).padStart(2, '0');

/** d-MM-yyyy HH:mm:ss: the day without a leading zero, the other parts with two digits. */
export function checkinClockText(d: Date): string {
  return (
    `${d.getDate()}-${two(d.getMonth() + 1)}-${d.getFullYear()} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** What the view draws in the approved-visit picker. */
export interface CheckinViews {
  picker(visits: readonly GetActivityApvdData[], pick: (v: GetActivityApvdData) => void): ReactNode;
}

/**
 * The check-in screen: the device's position and address, the approved visit picked from the
 * cache, and the check-in itself, online as a write of the visit, offline as a queued row. While
 * a visit of the user is open the screen hands over to "/checkedin".
 */
export class CheckinPageState extends State<string> {
  /** The last position this screen read, for the map's first camera. */
  static mapLatitude: number | null = null;
  static mapLongitude: number | null = null;

  latitude = '';
  longitude = '';
  checkInAddress: string | null = null;
  selectedClgCode: number | null = null;
  selectedCardName = '';
  /** [0] the purpose, [1] the check-in time. */
  readonly mycontroller = [new TextController(), new TextController()] as const;
  isPositionLoading = true;
  isCountLoading = false;
  isApprovedLoading = false;
  isCheckingIn = false;
  openVisitCount: GetcountData[] = [];
  readonly scaffoldKey = new ScaffoldKey();
  readonly config = new Config();
  /** The map's first camera on this showing; made when the map is first shown. */
  private camera: CameraPosition | null = null;
  private saving = false;

  constructor(
    title: string,
    private readonly views: CheckinViews,
  ) {
    super(title);
  }

  override initState(): Promise<void> {
    this.init();
    return this.checkInternet();
  }

  init(): void {
    this.selectedCardName = '';
    this.mycontroller[1].text = `Checkin Time ${this.currentDateTime()}`;
  }

  currentDateTime(): string {
    return checkinClockText(new Date());
  }

  currentDateTimeServer(): string {
    return serverDate(new Date());
  }

  currentTimeServer(): string {
    return serverTime(new Date());
  }

  /** "Check in" works once the position is known. */
  get canCheckIn(): boolean {
    return this.latitude !== '' && this.longitude !== '' && !this.isCheckingIn;
  }

  /** The map's first camera: the last position read, zoom 19.95, facing north, seen from above. */
  get kGooglePlex(): CameraPosition | null {
    if (this.camera) return this.camera;
    const lat = CheckinPageState.mapLatitude;
    const lng = CheckinPageState.mapLongitude;
    if (lat === null || lng === null || this.latitude === '') return null;
    return (this.camera = { target: { latitude: lat, longitude: lng }, zoom: 19.95, bearing: 0, tilt: 0 });
  }

  async checkInternet(): Promise<void> {
    const online = await this.config.haveInterNet();
    const queued = await DataBaseHelper.getAlreadyCheckin();
    if (!this.mounted) return;
    if (queued.length > 0) {
      void this.navigator.pushNamed('/checkedin');
      return;
    }
    if (online) {
      await this.determinePosition55();
      await this.callAlreadyCheckin();
      await this.callApprovedActivity();
    } else {
      void this.determinePosition55();
      this.setState(() => (this.openVisitCount = [new GetcountData(0)]));
    }
  }

  async determinePosition55(): Promise<void> {
    this.setState(() => {
      this.latitude = '';
      this.longitude = '';
    });
    const r = await readSitePosition({
      withAddress: true,
      onPosition: (p) => {
        CheckinPageState.mapLatitude = p.position!.latitude;
        CheckinPageState.mapLongitude = p.position!.longitude;
        this.setState(() => {
          this.latitude = p.latitude;
          this.longitude = p.longitude;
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
      if (r.address !== null) this.checkInAddress = r.address;
      this.isPositionLoading = false;
    });
  }

  /**
   * Whether a visit of the user is open at the ERP, whatever its plan day: then the checked-in
   * screen comes above this one.
   */
  async callAlreadyCheckin(): Promise<void> {
    this.setState(() => (this.isCountLoading = true));
    if (GetValues.slpCode === null || GetValues.slpCode === '') {
      void this.navigator.pushNamedAndRemoveUntil('/vormak_splash');
      return;
    }
    const r = await GetCheckedINAPi.getGlobalData();
    if (!this.mounted) return;
    const open = isSuccess(r.statusCode) ? (r.data?.length ?? 0) : 0;
    this.setState(() => {
      this.isCountLoading = false;
      if (isSuccess(r.statusCode) && open < 1) this.openVisitCount = [new GetcountData(open)];
    });
    if (open >= 1) void this.navigator.pushNamed('/checkedin');
  }

  onreloadApproved(): Promise<void> {
    return this.callApprovedActivity();
  }

  /** Refreshes the cache of approved visits the picker reads; the covering layer always ends. */
  async callApprovedActivity(): Promise<void> {
    this.setState(() => (this.isApprovedLoading = true));
    try {
      const queued = await DataBaseHelper.getPostCheckinData();
      const r = await GetActivityApvdAPi.getGlobalData(GetValues.slpCode ?? '');
      // Rows, or none ("No data found"): the cache becomes what the relay holds. A failure keeps it.
      if (isSuccess(r.statusCode))
        await DataBaseHelper.refreshAproveCust(
          r.data ?? [],
          queued.map((q) => q.clgcode),
        );
    } catch (e) {
      void this.config.showDialog(failureText(e), 'Exception last');
    } finally {
      this.setState(() => (this.isApprovedLoading = false));
    }
  }

  /** The approved-visit picker; whatever way it closes, the screen takes what it left picked. */
  async openPicker(): Promise<void> {
    VisitSelection.cardCode = '';
    VisitSelection.cardName = '';
    VisitSelection.details = '';
    VisitSelection.clgCode = null;
    let visits: GetActivityApvdData[] = [];
    try {
      visits = await DataBaseHelper.getApprovedCustData();
    } catch (e) {
      log('approved visits: ', failureText(e));
    }
    if (!this.mounted) return;
    const handle = this.dialogs.show({
      label: 'Approved visits',
      content: (close) =>
        this.views.picker(visits, (v) => {
          VisitSelection.cardName = v.cardName;
          VisitSelection.cardCode = v.cardCode;
          VisitSelection.clgCode = v.clgCode;
          VisitSelection.details = v.details;
          close();
        }),
    });
    await handle.closed;
    this.setState(() => {
      this.selectedCardName = VisitSelection.cardName ?? '';
      this.selectedClgCode = VisitSelection.clgCode;
      this.mycontroller[0].text = VisitSelection.details ?? '';
    });
  }

  private model(clgCode: number, status: string): CheckinModel {
    return new CheckinModel({
      clgcode: clgCode,
      ActivityDate: this.currentDateTimeServer(),
      StartDate: this.currentDateTimeServer(),
      ActivityTime: this.currentTimeServer(),
      StartTime: this.currentTimeServer(),
      ULatitude: this.latitude,
      ULongitude: this.longitude,
      UCheckedIn: 'Yes',
      UCheckinAdd: this.checkInAddress ?? '',
      status,
    });
  }

  /** "Check in": nothing before the position is known; a visit must be chosen. */
  async checkIn(): Promise<void> {
    if (!this.canCheckIn) return;
    if (this.selectedClgCode === null) {
      void this.config.showDialog(SELECT_CUSTOMER, 'Alert');
      return;
    }
    if (await this.config.haveInterNet()) await this.callpatchActivity(this.selectedClgCode);
    else await this.saveTODB(this.selectedClgCode);
  }

  async callpatchActivity(clgCode: number): Promise<void> {
    if (this.isCheckingIn) return;
    const m = this.model(clgCode, '');
    this.setState(() => (this.isCheckingIn = true));
    CheckinAPi.checkINMethod(m);
    const r = await CheckinAPi.getGlobalData(m);
    if (!this.mounted) return;
    this.setState(() => (this.isCheckingIn = false));
    if (isSuccess(r.statusCode)) {
      await DataBaseHelper.updateStatus(clgCode);
      void this.config.showDialog(CHECKED_IN, 'Alert');
      void this.navigator.pushNamed('/checkedin');
    } else if (isRefusal(r.statusCode)) {
      void this.config.showDialog(r.error?.message?.value ?? 'null', 'Alert');
    } else {
      void this.config.showDialog(CHECKIN_FAILED, 'Alert');
    }
  }

  /** The offline check-in: queue row and cache mark in one transaction, the message once it is stored. */
  async saveTODB(clgCode: number): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await DataBaseHelper.saveCheckin(this.model(clgCode, QueuedVisitState.Open));
    } catch (e) {
      void this.config.showDialog(failureText(e), 'Alert');
      return;
    } finally {
      this.saving = false;
    }
    void this.config.showDialog(SAVED, 'Alert');
    void this.navigator.pushNamedAndRemoveUntil('/checkedin');
  }
}

resetsToLaunch(CheckinPageState);
