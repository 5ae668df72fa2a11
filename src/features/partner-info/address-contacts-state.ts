import { installation } from '../../core/installation';
import { log } from '../../core/log';
import type { BpAddress } from '../../models/customer';
import { urlLauncher } from '../../platform/url-launcher';
import { State } from '../../ui/state';
import { AddressContactsState, AllAdressState, AllContactState } from '.';

/** An address as the tab and the address list show it: six lines, an empty part an empty line. */
export function addressLines(a: BpAddress): string[] {
  return [a.addressName, a.block, a.street, a.city, a.state, a.country];
}

/**
 * The ADDR/CONTACT tab of the partner screen: the main contact, the bill-to and ship-to
 * addresses (each opens a map search of itself) and the ways to the full contact and address lists.
 */
export class _AddressContactsState extends State<void> {
  constructor() {
    super(undefined);
  }

  private get addresses(): readonly BpAddress[] {
    return AddressContactsState.customerDetails?.bpAddresses ?? [];
  }

  get mainContact(): string {
    return AddressContactsState.customerDetails?.contactPerson ?? '';
  }

  /** The first address, if any. */
  get billTo(): BpAddress | null {
    return this.addresses[0] ?? null;
  }

  /** The second address, only when there are exactly two. */
  get shipTo(): BpAddress | null {
    return this.addresses.length === 2 ? this.addresses[1] : null;
  }

  /** "Main Contact": the contact card, whatever the partner. */
  openContact(): void {
    void this.navigator.pushNamed('/vormak_contactInfo');
  }

  allContacts(): void {
    AllContactState.customerDetails = AddressContactsState.customerDetails;
    void this.navigator.pushNamed('/allContacts');
  }

  allAddresses(): void {
    AllAdressState.customerDetails = AddressContactsState.customerDetails;
    void this.navigator.pushNamed('/allAddresses');
  }

  /**
   * A map search of the address tapped: its shown parts joined by ", ", after the installation's
   * map-search address. An entry without an address opens nothing.
   */
  async openMap(address: BpAddress | null): Promise<void> {
    const parts = address ? addressLines(address).filter((p) => p.trim() !== '') : [];
    if (parts.length === 0) return;
    const link = (installation().mapSearchUrl ?? '') + encodeURIComponent(parts.join(', '));
    const launcher = urlLauncher();
    if (!(await launcher.canLaunch(link)) || !(await launcher.launch(link))) log('Could not open the map.');
  }
}
