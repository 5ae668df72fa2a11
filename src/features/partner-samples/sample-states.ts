import type { ReactNode } from 'react';
import { log } from '../../core/log';
import { urlLauncher } from '../../platform/url-launcher';
import type { DialogHandle } from '../../ui/dialogs';
import { ListController } from '../../ui/list-controller';
import { ScaffoldKey } from '../../ui/scaffold';
import { State } from '../../ui/state';

/*
 * The states of the sample partner screens: fixed content, no request, nothing stored. They
 * open one another by route name and hand no data; their partner entries open the live partner
 * screen, which shows the partner last opened from the customer list.
 */

/** The one route an entry of a sample screen opens, or none. */
export type SampleRoute =
  | '/vormak_bpinfo'
  | '/vormak_contactInfo'
  | '/vormak_attachments'
  | '/vormak_priceList'
  | '/vormak_editactivity'
  | '/vormak_activitiesDetails'
  | '/vormak_more'
  | '/vormak_opportunitiesInfo';

/** The item card's stock entry asks for a screen this build has no route for. */
export const INVENTORY_WAREHOUSE = '/vormak_inventoryWarehouse';

/** A label above its value; `to` the route a tap opens, `tap` another action; neither: no tap. */
export interface SampleEntry {
  label: string;
  value?: string;
  arrow?: boolean;
  to?: SampleRoute;
  tap?: () => void;
}

/** The sheets' contents, which the views supply. */
export type SheetContent = () => ReactNode;

/** A list of `count` rows alike, shown windowed. */
function fixedRows(count: number): ListController<number> {
  const rows = Array.from({ length: count }, (_, i) => i);
  return new ListController<number>({ load: async () => ({ rows }) });
}

export abstract class SampleState extends State<string> {
  readonly scaffoldKey = new ScaffoldKey();
  protected sheet: DialogHandle | null = null;

  /** The screen's list of rows alike, if it has one. */
  readonly list: ListController<number> | null = null;

  override initState(): void {
    void this.list?.load();
  }

  override dispose(): void {
    this.sheet?.close();
    this.list?.dispose();
  }

  /** A tap on an entry that opens another sample or live screen, on top of this one. */
  open(route: SampleRoute): void {
    void this.navigator.pushNamed(route);
  }

  /** A modal sheet that a tap outside, a drag down or back closes. */
  protected showSheet(label: string, content: SheetContent): Promise<unknown> {
    this.sheet = this.dialogs.showSheet({ label, content });
    return this.sheet.closed;
  }
}

const LENA = 'Lena Harrow';
const MILLBROOK = 'MillBrook Corporation';

/** The contact card "/vormak_contactInfo". */
export class _ContactInfoState extends SampleState {
  static readonly mobile = '+255 712 345 678';
  static readonly telephone1 = '+255 22 211 3344';

  constructor(
    title: string,
    private readonly actions: SheetContent = () => null,
  ) {
    super(title);
  }

  readonly name = `${LENA} Mr.Consultant`;

  get entries(): SampleEntry[] {
    return [
      {
        label: 'Mobile',
        value: _ContactInfoState.mobile,
        arrow: true,
        tap: () => void this.makecall(`tel:${_ContactInfoState.mobile}`),
      },
      {
        label: 'Telephone 1',
        value: _ContactInfoState.telephone1,
        arrow: true,
        tap: () => void this.makecall(`tel:${_ContactInfoState.telephone1}`),
      },
      { label: 'Telephone 2', value: '' },
      { label: 'Fax', value: '+255 22 211 3399' },
      { label: 'E-Mail', value: 'lena.harrow@millbrook.example', arrow: true, tap: () => {} },
      { label: 'BP', value: MILLBROOK, arrow: true, tap: () => this.navigator.pop() },
    ];
  }

  /** Opens a link with the device; one it cannot open ends with a line in the log only. */
  async makecall(link: string): Promise<void> {
    const launcher = urlLauncher();
    if (!(await launcher.canLaunch(link)) || !(await launcher.launch(link))) log(`exception ${link}`);
  }

  /** The plus icon: the contact actions sheet. */
  showbottomsheet(_context?: unknown): Promise<unknown> {
    return this.showSheet('Contact actions', this.actions);
  }
}

/** The sample address list "/vormak_alladdress". */
export class AllAddressesState extends SampleState {
  static readonly address = '14 Harbour View Road, Dar es Salaam, DS, 11101, TZ';
}

/** The sample contact list "/vormak_allContacts". */
export class AllContactsState extends SampleState {
  readonly contacts: readonly [name: string, role: string][] = [
    ['Tobin Reyes', 'CEO'],
    ['Clara Voss', 'Sales Manager'],
  ];
}

/** "/vormak_attachments": nothing attached. */
export class AttachmentsState extends SampleState {}

/** The sample item card "/vormak_item_info". */
export class ItemInfoState extends SampleState {
  get entries(): SampleEntry[] {
    return [
      { label: 'Item Code', value: 'C00007' },
      { label: 'Item Description', value: 'Hard Disk 3TB' },
      { label: 'Unit price', value: '500.00 $', arrow: true, to: '/vormak_priceList' },
      { label: 'In-Stock Qty', value: '8934', arrow: true, tap: () => this.openInventory() },
      { label: 'Shipping Type', value: 'Parcelo EX' },
      { label: 'Manufacturer', value: 'Q-Dyne' },
      { label: 'Spec.', value: '' },
    ];
  }

  /** The stock per warehouse has no screen in this build: the card stays and the log says so. */
  openInventory(): void {
    if (this.navigator.hasRoute(INVENTORY_WAREHOUSE)) void this.navigator.pushNamed(INVENTORY_WAREHOUSE);
    else log('route not registered: ', INVENTORY_WAREHOUSE);
  }
}

/** The sample price list "/vormak_priceList". */
export class PriceListPageState extends SampleState {
  readonly prices: readonly [string, string][] = [
    ['Base Price', '35.00 $'],
    ['Discount Purchase Price', '17.50 $'],
    ['Distributor Sales Price', '43.75 $'],
    ['Regular Purchase Price', '26.22 $'],
    ['Small Account Sales Price', '61.25 $'],
  ];
}

/** The sample regular sales prices "/vormak_regularSalesPrice": 100 rows alike. */
export class RegularSalesPriceState extends SampleState {
  override readonly list = fixedRows(100);
}

/** "/vormak_specialPrices": nothing to show. */
export class SpecialPricesState extends SampleState {}

/** The sample activity list "/vormak_activities": one month, 100 rows alike. */
export class ActivitiesState extends SampleState {
  readonly month = 'November';
  override readonly list = fixedRows(100);
}

/** The entries of an activity, as the details show them. */
function activityEntries(): SampleEntry[] {
  return [
    { label: 'Activity', value: 'Meeting' },
    { label: 'BP', value: 'Millbrook Corporation', arrow: true, to: '/vormak_bpinfo' },
    { label: 'Contact', value: LENA, arrow: true, to: '/vormak_contactInfo' },
    { label: 'Type', value: 'General' },
    { label: 'Subject', value: 'No Subject' },
    { label: 'Link To', value: '-No Link-' },
    { label: 'Remarks', value: 'Activity Recording' },
    { label: 'Content', value: '' },
    { label: 'Handled By', value: 'Omar Lindqvist' },
    { label: 'Start Time', value: '2021-11-03 15:00' },
    { label: 'End Time', value: '2021-11-03 15:15' },
    { label: 'Duration', value: '900s' },
    { label: 'Address', value: '27 Maple Court, Riverton, Lakeshire' },
  ];
}

/** The sample activity "/vormak_activitiesDetails". */
export class ActivitiesDetailsState extends SampleState {
  constructor(
    title: string,
    private readonly more: SheetContent = () => null,
  ) {
    super(title);
  }

  get entries(): SampleEntry[] {
    return [...activityEntries(), { label: 'Attachments', arrow: true, to: '/vormak_attachments' }];
  }

  /** The three dots: "Follow-up Activity" and "Close Activity", neither of which does anything. */
  showbottomsheet(_context?: unknown): Promise<unknown> {
    return this.showSheet('Activity actions', this.more);
  }
}

/** The sample activity editing "/vormak_editactivity": the details as plain texts; done does nothing. */
export class EditActivityState extends SampleState {
  get entries(): SampleEntry[] {
    return [
      ...activityEntries().filter((e) => e.label !== 'Duration'),
      { label: 'More', arrow: true, to: '/vormak_more' },
    ];
  }
}

/** "/vormak_more": nothing to show. */
export class MoreState extends SampleState {}

/** The sample opportunity list "/vormak_opportunities": 25 cards alike. */
export class OpportunitiesState extends SampleState {
  override readonly list = fixedRows(25);
}

/** The sample opportunity "/vormak_opportunitiesInfo". */
export class OpportunitiesInfoState extends SampleState {
  get entries(): SampleEntry[] {
    return [
      { label: 'Opportunity No.', value: '1976' },
      { label: 'Opportunity Name', value: '' },
      { label: 'Business Partner', value: MILLBROOK, arrow: true, to: '/vormak_bpinfo' },
      { label: 'Contact Person', value: LENA, arrow: true, to: '/vormak_contactInfo' },
      { label: 'Sales Employee', value: 'Nadia Prentiss' },
      { label: 'Remarks', value: '' },
      { label: 'Status', value: 'Won' },
      { label: 'Closing Rate', value: '6%' },
      { label: 'Potential Amount', value: '2000.00' },
      { label: 'Satge', value: 'Lead' },
      { label: 'Stage Start Date', value: '2021-11-03 ' },
      { label: 'Sateg Close Date', value: '2021-11-03 ' },
      { label: 'Sales Employee', value: 'Nadia Prentiss' },
      { label: 'Remarks', value: '' },
      { label: 'All Stages', arrow: true, to: '/vormak_attachments' },
      { label: 'Attachments', arrow: true, to: '/vormak_attachments' },
    ];
  }
}
