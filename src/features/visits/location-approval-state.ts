import type { ReactNode } from 'react';
import { GetLocationDetailsAPi, LocationApproveAPi } from '../../api/relay/visit-readers';
import { installation } from '../../core/installation';
import { LocationStatusModel } from '../../models/visit';
import type { GetLocDetData } from '../../models/visit-rows';
import { ListController, type ListPage } from '../../ui/list-controller';
import { Notifier } from '../../ui/observable';
import { ui } from '../../ui/services';
import { LOCATION_OFF, readSitePosition } from './site-position';
import { EmployeeVisitsState } from './employee-visits-state';

export const DECIDED = 'Success..!!';
export const DECISION_FAILED = 'Try again..!!';

const isSuccess = (s: number) => s >= 200 && s <= 210;
const SHORT_MS = 1000;
const CLOSE_MS = 2000;

/**
 * The decision on one visit's location: the manager's own position with the street map of it, the
 * visit's check-in position, and "Approve" or "Reject", each sent once at a time.
 */
export class LocationDialogState extends Notifier {
  latitude = '';
  longitude = '';
  mapUrl: string | null = null;
  isPageLoading = true;
  isDeciding = false;
  message = '';
  private closed = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly visit: GetLocDetData,
    private readonly close: () => void,
  ) {
    super();
  }

  /** The origin the street-map page may come from: the installation's street-map page. */
  get mapOrigin(): string {
    return installation().streetMapUrl ?? '';
  }

  /** The buttons are offered until the outcome shows, and answer nothing while a decision runs. */
  get showsButtons(): boolean {
    return this.message === '' || this.isDeciding;
  }

  initState(): Promise<void> {
    return this.determinePosition();
  }

  dispose(): void {
    this.closed = true;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
  }

  async determinePosition(): Promise<void> {
    const r = await readSitePosition({ withAddress: false });
    if (this.closed) return;
    if (r.locationOff) {
      ui.snackBars.error(LOCATION_OFF, SHORT_MS);
      this.closeTimer = setTimeout(() => this.close(), CLOSE_MS);
      return;
    }
    if (r.failure !== null) {
      ui.snackBars.error(r.failure);
      return;
    }
    this.latitude = r.latitude;
    this.longitude = r.longitude;
    this.mapUrl = `${this.mapOrigin}#map=11/${this.latitude}/${this.longitude}`;
    this.notifyListeners();
  }

  /** The web page's finished callback. */
  pageFinished(): void {
    this.isPageLoading = false;
    this.notifyListeners();
  }

  async callAprovalApi(letter: 'A' | 'R'): Promise<void> {
    if (this.isDeciding) return;
    this.isDeciding = true;
    this.message = '';
    this.notifyListeners();
    const r = await LocationApproveAPi.getGlobalData(new LocationStatusModel(this.visit.clgCode, letter));
    this.message = isSuccess(r.statusCode) ? DECIDED : DECISION_FAILED;
    this.isDeciding = false;
    this.notifyListeners();
  }
}

export interface LocationApprovalViews {
  dialog(d: LocationDialogState): ReactNode;
}

/**
 * A manager's visits waiting for a decision on their location, of one chosen sales employee; a
 * card opens the decision, and the list is read again whenever that closes.
 */
export class _LocationApprovalState extends EmployeeVisitsState<GetLocDetData> {
  readonly locationVisits: ListController<GetLocDetData> = new ListController<GetLocDetData>({
    load: async (): Promise<ListPage<GetLocDetData>> => {
      const code = this.selectedSlpCode;
      if (code === null) return { rows: [] };
      const r = await GetLocationDetailsAPi.getGlobalData(code);
      // An answer for an employee no longer chosen is dropped.
      if (code !== this.selectedSlpCode) return { rows: this.locationVisits.rows };
      if (isSuccess(r.statusCode) && r.data?.length) return { rows: r.data };
      this.visitsMessage = isSuccess(r.statusCode) ? 'No data found' : (r.errorText ?? 'null');
      return { rows: [] };
    },
  });

  constructor(
    title: string,
    private readonly views: LocationApprovalViews,
  ) {
    super(title);
  }

  protected get visitList(): ListController<GetLocDetData> {
    return this.locationVisits;
  }

  /** A card: its decision; whatever way that closes, the list is read again. */
  async decide(visit: GetLocDetData): Promise<void> {
    let close: () => void = () => {};
    const d = new LocationDialogState(visit, () => close());
    const handle = this.dialogs.show({ label: 'Location decision', content: () => this.views.dialog(d) });
    close = () => handle.close();
    void d.initState();
    await handle.closed;
    d.dispose();
    if (this.mounted) await this.callGetActivities(this.selectedSlpCode);
  }
}
