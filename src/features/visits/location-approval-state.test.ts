/*
 * Drives LocationDialogState directly, without rendering, against peer servers and a fake
 * geolocation. The first group checks what a position reading leaves in the coordinates, map
 * address and snack bars; the second checks what a decision sends, stores and shows. The setup
 * renews the geolocation, zeroes the shared close counter and turns a stored activity into the
 * visit, so a decision can be looked up again by its clgCode.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EntityStore } from '../../../peers/erp/store';
import { usePeers } from '../../../tests/support/peers';
import { salesPhone } from '../../../tests/support/sales-client';
import { httpSettings } from '../../core/http';
import { installation } from '../../core/installation';
import { GetLocDetData } from '../../models/visit-rows';
import { FakeGeolocation, geolocationFacility, PositionFailure } from '../../platform/geolocation';
import { resetUi, ui } from '../../ui/services';
import { DECIDED, DECISION_FAILED, LocationDialogState } from './location-approval-state';
import { LOCATION_OFF, NO_POSITION_IN_TIME } from './site-position';

const peers = usePeers();
let geo: FakeGeolocation;
let closes: number;
let visit: GetLocDetData;

const store = () => new EntityStore(peers.ctx);
const snacks = () => ui.snackBars.history.map((b) => b.message);
const decisions = () =>
  peers.received('/relay/').filter((r) => String(r.body).includes('KQ_CRM_ApproveVists_ForLocApproval'));

beforeEach(async () => {
  await salesPhone(peers);
  geo = new FakeGeolocation();
  geo.position = { latitude: -6.8, longitude: 39.28 };
  geolocationFacility.use(geo);
  resetUi();
  closes = 0;
  const checkedIn = store()
    .all('Activities')
    .find((a) => a.SalesEmployee === 2)!;
  // The check-in position (-6.81, 39.27) differs from the fake reading (-6.8, 39.28), so mixing up
  // the two would fail the position expectations.
  visit = new GetLocDetData(
    checkedIn.ActivityCode as number,
    String(checkedIn.CardCode),
    'A customer',
    '-6.81',
    '39.27',
  );
});

const dialog = () => new LocationDialogState(visit, () => closes++);

describe("the location decision's position", () => {
  it.each([
    ['the service on', () => {}, [], '-6.8', `#map=11/-6.8/39.28`],
    [
      'the service off',
      () => ((geo.service = false), (geo.position = new PositionFailure('unavailable', 'off'))),
      [LOCATION_OFF],
      '',
      null,
    ],
    [
      'the permission refused',
      () => (geo.position = new PositionFailure('denied', 'User denied Geolocation')),
      ['User denied Geolocation'],
      '',
      null,
    ],
    [
      'no position ever',
      () => ((geo.position = 'never'), (httpSettings.timeLimitMs = 100)),
      [NO_POSITION_IN_TIME],
      '',
      null,
    ],
  ])('with %s', async (_what, arrange, snackTexts, latitude, mapHash) => {
    arrange();
    const d = dialog();
    await d.initState();
    // Only the first row gets as far as building a map address; in the others determinePosition
    // returns before assigning anything, so latitude stays "" and mapUrl null.
    expect([snacks(), d.latitude, d.mapUrl]).toEqual([
      snackTexts,
      latitude,
      mapHash === null ? null : `${installation().streetMapUrl}${mapHash}`,
    ]);
    if (latitude !== '') expect(d.longitude).toBe('39.28');
    // Whatever the reading gave, the decision is offered.
    expect(d.showsButtons).toBe(true);
    // Clears the 2 s close timer that the service-off row starts; left running, it could raise
    // `closes` during a later test.
    d.dispose();
  });

  it('closes itself 2 s after "Please turn on the Location!!..", and not once disposed', async () => {
    geo.service = false;
    geo.position = new PositionFailure('unavailable', 'off');
    const [d, gone] = [dialog(), dialog()];
    await Promise.all([d.initState(), gone.initState()]);
    // Both timers are already set here, so this exercises the clearTimeout in dispose rather than
    // the early return for a closed dialog.
    gone.dispose();
    await new Promise((r) => setTimeout(r, 1500));
    expect(closes).toBe(0);
    // 1500 + 700 = 2200 ms, past the 2000 ms delay, while the check before it falls short of it.
    await new Promise((r) => setTimeout(r, 700));
    // The one still shown closed; the disposed one did not.
    expect(closes).toBe(1);
  });
});

describe('the location decision', () => {
  it('"Reject" before the position is known sends "R" once, however often it is pressed, and shows its outcome without buttons', async () => {
    geo.position = 'never';
    const d = dialog();
    void d.initState();
    const first = d.callAprovalApi('R');
    // callAprovalApi sets isDeciding before its first await, so the flag shows at once; the two
    // calls that follow meet it and return without sending.
    expect([d.isDeciding, d.showsButtons]).toEqual([true, true]);
    await Promise.all([d.callAprovalApi('R'), d.callAprovalApi('A'), first]);
    expect(decisions()).toHaveLength(1);
    expect(store().get('Activities', visit.clgCode)).toMatchObject({ U_LocStatus: 'R' });
    expect([d.message, d.isDeciding, d.showsButtons]).toEqual([DECIDED, false, false]);
    d.dispose();
  });

  it('a relay answering 500 shows "Try again..!!" without buttons', async () => {
    peers.fault({ path: '/relay/' }, { status: 500, body: 'down' });
    // initState is left out because a decision needs only the visit's clgCode and the letter, not
    // a position.
    const d = dialog();
    await d.callAprovalApi('A');
    expect([d.message, d.showsButtons]).toEqual([DECISION_FAILED, false]);
    expect(store().get('Activities', visit.clgCode)?.U_LocStatus).toBeUndefined();
    d.dispose();
  });
});
