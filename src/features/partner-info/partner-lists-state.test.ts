/*
 * Checks the ADDR/CONTACT tab and the contact persons list against faked server answers and a
 * faked URL launcher. A test sets the static card code, mounts the state, then looks at what
 * reached the launcher, the navigator or the list. The static holders are shared between tests, so
 * the quotation defaults are emptied before each one and the mounted states are unmounted after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ClientFakes } from '../../../tests/support/client';
import { usePeers } from '../../../tests/support/peers';
import { jsonAnswer, salesClient, signIn } from '../../../tests/support/sales-client';
import { ContactPersonsAPi, CustomerDetailsAPi } from '../../api/service-layer/customer-details-api';
import { installation } from '../../core/installation';
import { FakeUrlLauncher, urlLauncherFacility } from '../../platform/url-launcher';
import { resetUi, ui } from '../../ui/services';
import { mountState, unmountState, type State } from '../../ui/state';
import { LogisticPageState } from '../quotations';
import { AddressContactsState, AllAdressState, AllContactState } from '.';
import { _AddressContactsState } from './address-contacts-state';
import { ContactPersonState, NO_CONTACTS_TEXT } from './partner-lists-state';
import { NO_CUSTOMER_TEXT } from './bp-info-state';

const peers = usePeers();
let fakes: ClientFakes;
let launcher: FakeUrlLauncher;
/**
 * Mounted states are noted here so that `afterEach` can unmount them even when an expectation
 * fails half way.
 */
const open: State<unknown>[] = [];

beforeEach(async () => {
  fakes = await salesClient(peers);
  await signIn();
  resetUi();
  ui.navigator.setHome(() => null, '/vormak_bpinfo');
  launcher = new FakeUrlLauncher();
  urlLauncherFacility.use(launcher);
  // Starting from empty defaults lets the error cases show that a failed read wrote nothing.
  LogisticPageState.billTo = LogisticPageState.shipTo = '';
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the states over, so none is carried into the next
  // test.
  for (const s of open.splice(0)) if (s.mounted) unmountState(s);
});

/**
 * The order matters: the card code selects the partner that is read, and the answer must be stored
 * before the state that shows it is mounted.
 */
async function partner(code: string) {
  CustomerDetailsAPi.cardCode = code;
  AddressContactsState.customerDetails = (await CustomerDetailsAPi.getGlobalData()).data;
  const s = await mountState(new _AddressContactsState());
  open.push(s);
  return s;
}

describe('the ADDR/CONTACT tab', () => {
  it('searches the map for the address tapped; an entry without one opens nothing', async () => {
    const s = await partner('C0102');
    await s.openMap(s.shipTo);
    expect(launcher.launched.map((l) => l.url)).toEqual([
      installation().mapSearchUrl + encodeURIComponent('SHIP-01, Godown 4, Nyerere Road 118, Dar es Salaam, TZ'),
    ]);
    const three = await partner('C0103');
    expect(three.shipTo).toBeNull();
    await three.openMap(three.shipTo);
    // Still the one launch made for C0102: the null address added none.
    expect(launcher.launched).toHaveLength(1);
    // The block is empty: it adds no part to the search.
    launcher.cannot.add(installation().mapSearchUrl + encodeURIComponent('BILL-01, Goliondoi Road 15, Arusha, AR, TZ'));
    // The refusal is registered for one exact link. Had the state built any other text, the launch
    // would have gone through and the count would be 2.
    await three.openMap(three.billTo);
    expect(launcher.launched).toHaveLength(1);
    expect(fakes.logs.lines).toContain('Could not open the map.');
  });

  it('hands the open partner to the address and contact lists', async () => {
    const s = await partner('C0104');
    s.allAddresses();
    s.allContacts();
    // `toBe` asks for the very same object, not an equal copy.
    expect(AllAdressState.customerDetails).toBe(AddressContactsState.customerDetails);
    expect(AllContactState.customerDetails).toBe(AddressContactsState.customerDetails);
    expect(ui.navigator.names).toEqual(['/vormak_bpinfo', '/allAddresses', '/allContacts']);
  });
});

describe('the contact persons', () => {
  async function contactPersons(code: string | null) {
    ContactPersonsAPi.cardCode = code;
    const s = await mountState(new ContactPersonState('Contact Persons'));
    open.push(s);
    // `initState` starts the load without awaiting it, so the list may still be loading after the
    // mount. `setImmediate` gives the event loop a turn between the looks at the status.
    while (s.list.status === 'loading' || s.list.status === 'idle') await new Promise((r) => setImmediate(r));
    return s;
  }

  it('lists them, filters by name or partner code in any case, and gives the quotation its defaults', async () => {
    const s = await contactPersons('C0104');
    expect(s.list.shown.map((c) => c.name)).toEqual(['Neema Swai', 'Kelvin Mushi']);
    expect([LogisticPageState.billTo, LogisticPageState.shipTo]).toEqual(['BILL-01', 'SHIP-01']);
    s.list.setQuery('KELV');
    expect(s.list.shown.map((c) => c.name)).toEqual(['Kelvin Mushi']);
    // Neither name contains "c0104"; both rows match through their partner code.
    s.list.setQuery('c0104');
    expect(s.list.shown).toHaveLength(2);
  });

  it.each([
    ['a partner without contacts', 'C0105', undefined, NO_CONTACTS_TEXT],
    [
      'a failed read',
      'C0104',
      jsonAnswer(500, { error: { code: -1, message: { value: 'down' } } }),
      expect.any(String),
    ],
    ['no partner named', null, undefined, NO_CUSTOMER_TEXT],
  ])('%s shows a text, not a spinner, and changes no default', async (_what, code, fault, text) => {
    // The fault has to be in place before the mount, because mounting starts the read.
    if (fault) peers.fault({ path: '/b1s/v1/BusinessPartners' }, fault);
    const s = await contactPersons(code);
    expect(s.list.status).toBe('error');
    expect(s.list.error).toEqual(text);
    // A partner without contacts is read successfully, yet its defaults stay out too: `read`
    // returns before it reaches `takeQuotationAddresses`.
    expect([LogisticPageState.billTo, LogisticPageState.shipTo]).toEqual(['', '']);
    if (code === null) expect(peers.received('BusinessPartners')).toEqual([]);
  });
});
