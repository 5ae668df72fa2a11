/*
 * Checks the visit readers by creating or changing visits and users in the peers' data and reading
 * them back through the relay. The planner tests move the peers' clock to a fixed day, while the
 * remaining tests use today's date. Visits are planned, checked in and rejected through the
 * writers, but some states are written directly into the store. The last group shows which values
 * are stopped before a request leaves and which go out quoted.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { EntityStore } from '../../../peers/erp/store';
import { usePeers } from '../../../tests/support/peers';
import { relayRows, salesClient, signIn } from '../../../tests/support/sales-client';
import { GetValues } from '../../core/session-values';
import { CheckinModel } from '../../core/visit-records';
import { LocationStatusModel, PurpVisitModel, RejectVisitModel } from '../../models/visit';
import { CheckinAPi, PostPurposeVisitAPi, RejectVisitAPi } from '../service-layer/visit-writers';
import {
  GetActiveProjectAPi,
  GetActivitiesAPi,
  GetActivityApvdAPi,
  GetAvaCardCodeAPi,
  GetCheckedINAPi,
  GetContAPi,
  GetLocationDetailsAPi,
  GetPurposeVisitAPi,
  GetSaleEmpAPi,
  GetSaleEmpIDAPi,
  GetVisitListAPi,
  LocationApproveAPi,
} from './visit-readers';

const peers = usePeers();
beforeEach(async () => {
  await salesClient(peers);
  await signIn('tzsales');
});

const relay = () => peers.received('/relay/tz/query');
const store = () => new EntityStore(peers.ctx);
/**
 * Finds a visit just created by its highest activity code, which holds only if no other visit is
 * created in between.
 */
const newest = () =>
  Math.max(
    ...store()
      .all('Activities')
      .map((a) => a.ActivityCode as number),
  );
const today = () => dayjs().format('YYYY-MM-DD');

describe('the planner', () => {
  /** The stand-ins' clock at noon of a fixed day, far from the seeded visits. */
  const DAY = dayjs('2031-03-10T12:00:00');
  // Plans a visit the given number of days from the fixed day and returns its code. Calls have to
  // be awaited one after another: two at once could both read the same newest code.
  const plan = async (days: number, card = 'C0102') => {
    const date = DAY.add(days, 'day').format('YYYY-MM-DD');
    await PostPurposeVisitAPi.getGlobalData(new PurpVisitModel(card, `Visit on day ${days}`, 2, 1, date, '09:30'));
    return newest();
  };
  // The list takes its day as YYYYMMDD, whereas planning a visit takes YYYY-MM-DD.
  const listOf = async (days: number) => await GetVisitListAPi.getGlobalData(DAY.add(days, 'day').format('YYYYMMDD'));
  // Gives undefined when the visit isn't listed, which stays distinct from the text "null" of a
  // listed visit without a status.
  const statusOf = async (days: number, code: number) =>
    (await listOf(days)).data?.find((v) => v.clgCode === code)?.visitStatus;
  // `day` is the day of the check-in and may differ from the day the visit was planned for.
  const checkIn = (code: number, day: string) =>
    CheckinAPi.getGlobalData(
      new CheckinModel({
        clgcode: code,
        ActivityDate: day,
        ActivityTime: '10:00:00',
        StartDate: day,
        StartTime: '10:00:00',
        ULatitude: '-6.8',
        ULongitude: '39.2',
        UCheckedIn: 'Yes',
        UCheckinAdd: 'Kariakoo Street',
        status: 'N',
      }),
    );
  beforeEach(async () => {
    // The shift is the distance from now to noon of the fixed day, so the peers' clock starts
    // there and runs on. The test's own clock doesn't move, which is why dates are counted from
    // `DAY`. Signing in again gives a session begun on the shifted clock.
    peers.ctx.knobs['erp.clockShiftMs'] = DAY.valueOf() - Date.now();
    await signIn('tzsales');
  });

  it('computes each visit status on the server clock', async () => {
    const [todays, later, checkedLater, past29, past30] = [
      await plan(0),
      await plan(2),
      await plan(3),
      await plan(-29),
      await plan(-30),
    ];
    // The visit is planned for day 3 but checked in on the fixed day itself. That turns "Up
    // Coming" into "Not Visited" although its date still lies ahead.
    await checkIn(checkedLater, DAY.format('YYYY-MM-DD'));
    expect(await statusOf(0, todays)).toBe('Not Visited');
    expect(await statusOf(2, later)).toBe('Up Coming');
    expect(await statusOf(3, checkedLater)).toBe('Not Visited');
    // The limit lies between these two: 29 days back still counts as "Not Visited", and at 30 days
    // there is no status, read as the text "null".
    expect(await statusOf(-29, past29)).toBe('Not Visited');
    expect(await statusOf(-30, past30)).toBe('null');
    const row = (await listOf(0)).data![0];
    expect(row).toMatchObject({
      cardName: 'Kariakoo Paints & Sons',
      name: 'Order Collection',
      uStatus: 'O',
      uPlanTime: '930',
    });
    // `lastVisit` belongs to the customer, not to the visit. It is the fixed day because the
    // check-in above was for the same customer, C0102.
    expect([row.uPlanDate, row.lastVisit]).toEqual(['2031-03-10T00:00:00', '2031-03-10T00:00:00']);
  });

  it('shows a completed visit as such on any day, and leaves out rejected visits and visits without a stage', async () => {
    const [completed, rejected, stageless, kept] = [
      await plan(5),
      await plan(5),
      await plan(5),
      await plan(5, 'C0103'),
    ];
    // A value in `U_COLatitude` is enough to make the visit "Completed", even five days ahead. The
    // existing record is spread in because the stored one is replaced as a whole.
    store().put('Activities', completed, { ...store().get('Activities', completed)!, U_COLatitude: '-6.8' });
    await RejectVisitAPi.getGlobalData(new RejectVisitModel(rejected, 'R', 'Not this week'));
    // Destructuring leaves out `U_Status`, so the visit is stored without the field instead of
    // with an empty value.
    const { U_Status: _, ...withoutStage } = store().get('Activities', stageless)!;
    store().put('Activities', stageless, withoutStage);
    const day = (await listOf(5)).data!;
    expect(day.map((v) => [v.clgCode, v.visitStatus, v.lastVisit])).toEqual([
      // The customer's last check-in is the seeded one of 10 days back.
      [completed, 'Completed', `${dayjs().subtract(10, 'day').format('YYYY-MM-DD')}T00:00:00`],
      [kept, 'Up Coming', 'null'],
    ]);
  });

  it('says "No data found" for a day without visits', async () => {
    const r = await listOf(40);
    expect([r.statusCode, r.data, r.message]).toEqual([200, null, 'No data found']);
  });
});

describe('lead codes', () => {
  // Removes the present leads before inserting the given ones, so a call without codes leaves no
  // lead at all.
  const leads = (...codes: string[]) => {
    const s = store();
    for (const bp of s.all('BusinessPartners').filter((b) => b.CardType === 'cLid')) {
      peers.ctx.db
        .prepare("DELETE FROM erp_entity WHERE set_name = 'BusinessPartners' AND entity_key = ?")
        .run(bp.CardCode);
    }
    for (const CardCode of codes) s.insert('BusinessPartners', { CardCode, CardName: CardCode, CardType: 'cLid' });
  };
  // null keeps the demo leads, and an empty list removes them. Numbers are padded to four digits
  // but may grow: 3 gives L0004 and 9999 gives L10000. X12 and L12B don't count as lead codes, so
  // beside them the highest number is 3, not 12.
  it.each([
    ['L0012 (the demo leads)', 'L0013', null],
    ['no lead at all', 'L0001', []],
    ['L9999', 'L10000', ['L0007', 'L9999']],
    ['codes X12 and L12B beside L0003', 'L0004', ['X12', 'L0003', 'L12B']],
  ])('after %s the next is %s', async (_what, next, codes) => {
    if (codes) leads(...codes);
    expect((await GetAvaCardCodeAPi.getGlobalData()).data?.map((r) => r.lastcardcode)).toEqual([next]);
  });

  it('counts an answer whose code is not "L" and digits as one without a row', async () => {
    peers.fault({ path: '/relay/' }, relayRows([{ lastcardcode: null }]));
    const r = await GetAvaCardCodeAPi.getGlobalData();
    expect([r.statusCode, r.data, r.text]).toEqual([200, null, 'No data found']);
  });
});

describe("the manager's lists", () => {
  const setToken = (slp: string, token: string | null) =>
    peers.ctx.db.prepare("UPDATE crm_users SET FCMToken = ? WHERE SlpCode = ? AND Country = 'tz'").run(token, slp);

  it("lists each pending visit once, with its owner's push token or none", async () => {
    GetValues.slpCode = '1';
    expect((await GetSaleEmpAPi.getGlobalData()).data?.map((e) => e.slpcode)).toEqual([2, 3, 4, 5]);
    // Stores the four-letter text "null" as the token, not a database null.
    setToken('4', 'null');
    const untokened = (await GetActivitiesAPi.getGlobalData('4')).data!;
    expect(untokened.map((v) => [v.cardCode, v.purpose, v.fcmToken])).toEqual([
      ['C0003', 'Order Collection', 'null'],
      ['C0004', 'Complaint Follow-up', 'null'],
    ]);
    setToken('4', 'token-of-tz004');
    // A second user row with the same sales-person code would double each visit in a plain join.
    // The codes must stay as before, and either of the two tokens is accepted because the order of
    // the rows isn't fixed.
    peers.ctx.db
      .prepare(
        "INSERT INTO crm_users (Country, Id, UserCode, SlpCode, FCMToken) VALUES ('tz', 99, 'TZ004B', '4', 'second-token')",
      )
      .run();
    const twoRows = (await GetActivitiesAPi.getGlobalData('4')).data!;
    expect(twoRows.map((v) => v.clgCode)).toEqual(untokened.map((v) => v.clgCode));
    expect(twoRows.every((v) => ['token-of-tz004', 'second-token'].includes(v.fcmToken))).toBe(true);
  });

  it('lists the visits that wait for a location decision until one is made', async () => {
    const waiting = (await GetLocationDetailsAPi.getGlobalData('4')).data!;
    expect(waiting.map((v) => v.cardCode)).toEqual(['C0003']);
    const decided = await LocationApproveAPi.getGlobalData(new LocationStatusModel(waiting[0].clgCode, 'R'));
    expect([decided.statusCode, decided.message]).toEqual([200, 'Successfully Approved..!!']);
    // The visit code goes out bare, as an integer, and the decision as a quoted text.
    expect(JSON.parse(relay().at(-1)!.body).query).toBe(`KQ_CRM_ApproveVists_ForLocApproval ${waiting[0].clgCode},'R'`);
    const after = await GetLocationDetailsAPi.getGlobalData('4');
    expect([after.data, after.message]).toEqual([null, 'No data found']);
  });
});

describe('check-in and check-out lists', () => {
  it("gives the approved visits to check in, today's open count and every open visit", async () => {
    const approved = await GetActivityApvdAPi.getGlobalData('2');
    expect(approved.data?.map((v) => [v.cardCode, v.name])).toEqual([
      ['C0102', 'Payment Collection'],
      ['C0103', 'Product Presentation'],
      ['C0103', 'Product Presentation'],
    ]);
    expect((await GetContAPi.getGlobalData('2', today())).data?.[0].cnt).toBe(1);
    // Takes no argument, as the sales-person code comes from the session.
    const open = (await GetCheckedINAPi.getGlobalData()).data!;
    expect(open.map((v) => [v.cardCode, v.visitReg, v.cntctTime, v.cntctDate])).toEqual([
      ['C0104', 'Complaint Follow-up', 805, `${today()}T00:00:00`],
    ]);
  });

  it('reads an open visit without values with its defaults', async () => {
    // An empty row shows the defaults: -1 for missing numbers, and for texts either "null" or "",
    // depending on the field.
    peers.fault({ path: '/relay/' }, relayRows([{}]));
    const [row] = (await GetCheckedINAPi.getGlobalData()).data!;
    expect([row.clgCode, row.cardCode, row.visitReg, row.cntctTime, row.details, row.cntctSbjct]).toEqual([
      -1,
      'null',
      '',
      -1,
      '',
      -1,
    ]);
  });

  it('gives the active projects, and fails with an exception on another status', async () => {
    expect((await GetActiveProjectAPi.getGlobalData()).data?.map((p) => p.name)).toEqual([
      'Mlimani City Extension',
      'Ubungo Plaza Refit',
      'Dodoma Ministries Block C',
    ]);
    peers.fault({ path: '/relay/' }, { status: 500, body: 'deadlock' });
    // This reader rejects where the others tested here return status 500, so its caller has to
    // catch. The pattern fixes only the end of the message.
    await expect(GetActiveProjectAPi.getGlobalData()).rejects.toThrow(/Error!!\.\.\.$/);
  });
});

describe('what reaches a statement', () => {
  it('fails the whole purpose list on a row that breaks its types', async () => {
    expect((await GetPurposeVisitAPi.getGlobalData()).data?.map((p) => p.name)).toContain('Site Inspection');
    peers.fault(
      { path: '/relay/' },
      relayRows([{ Code: 1, Name: 'A', Type: -1, DataSource: 'I', UserSign: '1', Active: 'Y' }]),
    );
    const r = await GetPurposeVisitAPi.getGlobalData();
    // One wrong type, `UserSign` as the text "1", fails the list as a whole, and the error text
    // names the field.
    expect([r.statusCode, r.data, r.errorText]).toEqual([500, null, 'UserSign: not an integer']);
  });

  it('never sends a sales-person code that is not an integer bare, and quotes it where it is a text', async () => {
    GetValues.slpCode = '2 or 1=1';
    expect((await GetContAPi.getGlobalData('2 or 1=1', today())).statusCode).toBe(500);
    expect((await GetCheckedINAPi.getGlobalData()).statusCode).toBe(500);
    expect((await LocationApproveAPi.getGlobalData(new LocationStatusModel(1.5, 'A'))).statusCode).toBe(500);
    // Must be checked before the list call below: it proves that the three refusals happened
    // without a request reaching the relay.
    expect(relay()).toEqual([]);
    const list = await GetVisitListAPi.getGlobalData(dayjs().format('YYYYMMDD'));
    // Quoted, the code is one odd value that matches no visit, so the call succeeds with no rows.
    expect([list.statusCode, list.data]).toEqual([200, null]);
    expect(JSON.parse(relay()[0].body).query).toMatch(/T0\.slpcode = '2 or 1=1'$/);
  });

  it('lists every sales employee of the country', async () => {
    const all = await GetSaleEmpIDAPi.getGlobalData();
    // The whole country is listed, including employees 1 and 6, whom the manager's list for code 1
    // leaves out.
    expect(all.data?.map((e) => [e.slpcode, e.slpname])).toEqual([
      [1, 'Neema Kileo'],
      [2, 'Baraka Mollel'],
      [3, "Zawadi O'Kello"],
      [4, 'Juma Mfinanga'],
      [5, 'Rehema Shayo'],
      [6, 'Imani Massawe'],
    ]);
  });
});
