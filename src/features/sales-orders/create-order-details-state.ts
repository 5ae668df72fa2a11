import { httpSettings } from '../../core/http';
import { log } from '../../core/log';
import { realText } from '../../models/text-form';
import { geolocation, isGranted } from '../../platform/geolocation';
import { formatYmd, today } from '../../ui/dialogs';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';
import { TabController } from '../../ui/tab-bars';
import { ContentOrderCreationState, CreateOrderDetailsState, HeaderOrderCreationState } from './index';
import { setValuesToListPagequotation2 } from './order-lines';

/** Told when the permission is missing or the location service is off. */
export const NO_LOCATION = 'Please give location permission to crm app & turn on the Location!!..';
/** Told when the location service cannot be checked, or no position comes. */
export const LOCATION_OFF = 'Please turn on the Location!!..';

/** How long each message shows, and when after it the screen closes itself. */
export const NO_LOCATION_SHOWN_MS = 2000;
export const NO_LOCATION_CLOSE_MS = 3000;
export const LOCATION_OFF_SHOWN_MS = 1000;
export const LOCATION_OFF_CLOSE_MS = 2000;

/**
 * The order creation screen: HEADER, CONTENTS and LOGISTICS over the order being created, which
 * lives in the process-wide fields of the tab states, not in this screen. Every order carries the
 * device position, so no tab shows until the position is known; without it the screen says why
 * and closes itself.
 */
export class _CreateOrderDetailsState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly tabs = new TabController(3);
  /** The position is being obtained: each tab shows the spinner. */
  isLoading = true;

  override initState(): void {
    // A quotation's lines are the order's from the start, whichever tab is used first.
    if (CreateOrderDetailsState.isCameFromqutation && !ContentOrderCreationState.isQuotationCopied)
      setValuesToListPagequotation2();
    this.currentDate();
    void this.getLocation();
  }

  /** Today, from the device clock, as the order's dates (yyyy-MM-dd). */
  currentDate(): void {
    this.setState(() => {
      HeaderOrderCreationState.currentDate = formatYmd(today());
    });
  }

  /** The location gate: permission, location service, then the position. */
  async getLocation(): Promise<void> {
    const permitted = await this.checkPermision();
    if (!this.mounted) return;
    if (!permitted) return this.showsnb();
    let on: boolean;
    try {
      on = await this.isLocationAvailable();
    } catch {
      if (this.mounted) this.closeWith(LOCATION_OFF, LOCATION_OFF_SHOWN_MS, LOCATION_OFF_CLOSE_MS);
      return;
    }
    if (!this.mounted) return;
    if (!on) return this.showsnb();
    try {
      const p = await geolocation().getCurrentPosition({ timeLimitMs: httpSettings.timeLimitMs });
      if (!this.mounted) return;
      CreateOrderDetailsState.latitude = realText(p.latitude);
      CreateOrderDetailsState.longitude = realText(p.longitude);
      this.setState(() => {
        this.isLoading = false;
      });
    } catch (e) {
      log('position failed: ', e instanceof globalThis.Error ? e.name : 'unknown');
      if (this.mounted) this.closeWith(LOCATION_OFF, LOCATION_OFF_SHOWN_MS, LOCATION_OFF_CLOSE_MS);
    }
  }

  /**
   * The app's location permission; where it is missing the user is asked, and a permission
   * granted in that answer counts at once.
   */
  async checkPermision(): Promise<boolean> {
    const g = geolocation();
    let p = await g.checkPermission();
    log('location permission: ', p);
    if (!isGranted(p)) {
      p = await g.requestPermission();
      log('location permission asked: ', p);
    }
    return isGranted(p);
  }

  /** Whether the device's location service is on; fails when the platform cannot tell. */
  isLocationAvailable(): Promise<boolean> {
    return geolocation().isLocationServiceEnabled();
  }

  /** The missing permission or location service: its message, then the screen closes. */
  showsnb(): void {
    this.closeWith(NO_LOCATION, NO_LOCATION_SHOWN_MS, NO_LOCATION_CLOSE_MS);
  }

  private closeWith(message: string, shownMs: number, closeMs: number): void {
    this.snackBars.error(message, shownMs);
    this.after(closeMs, () => this.navigator.pop());
  }
}
