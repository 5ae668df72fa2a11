/*
 * Exercises the clients that plan, change, approve, reject, check in and check out visits, against
 * the test peers. The first group sends real writes and then looks into the ERP's own store to see
 * what was kept. The second replaces the ERP's answers with faults and checks how a writer turns
 * status and body into its result. The last covers the check-out body, its effect on the visit
 * lists and the follow-up visit. Helpers build valid records, and a test overrides just the fields
 * it is about.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { EntityStore } from '../../../peers/erp/store';
import { usePeers } from '../../../tests/support/peers';
import { jsonAnswer, salesClient, signIn } from '../../../tests/support/sales-client';
import type { ClientFakes } from '../../../tests/support/client';
import { CheckinModel, CheckOutModel, type CheckOutFields } from '../../core/visit-records';
import {
  ApproveVisitModel,
  CheckOutNFPModel,
  NewCutomerCrtModel,
  PurpVisitModel,
  RejectVisitModel,
} from '../../models/visit';
import { GetAvaCardCodeAPi, GetCheckedINAPi, GetVisitListAPi } from '../relay/visit-readers';
import {
  ApproveVisitAPi,
  CheckinAPi,
  CheckOutNFPostAPi,
  CheckOutPatchAPi,
  CustCreateAPi,
  PatchPurposeVisitAPi,
  PostPurposeVisitAPi,
  RejectVisitAPi,
  UnplannedVisitAPi,
} from './visit-writers';

const peers = usePeers();
let fakes: ClientFakes;
beforeEach(async () => {
  fakes = await salesClient(peers);
  await signIn('tzsales');
});

/**
 * Object.keys keeps the order in which a body was written, so comparing with this list checks the
 * order of the members as well as their presence.
 */
const PLAN_KEYS = ['CardCode', 'Details', 'Activity', 'SalesEmployee', 'U_PlanDate', 'U_PlanTime', 'Subject'];
/**
 * A valid plan with the given fields replaced. The visit number stays null for a creation; an edit
 * must pass it, because it names the activity in the path. The model takes its arguments by
 * position, so the order in the last line matters.
 */
const plan = (over: Partial<PurpVisitModel> = {}) => {
  const p = { CardCode: 'C0101', Details: "Bring the colour card's new page", SalesEmployee: 2, Subject: 3 };
  const v = { ...p, U_PlanDate: '2031-03-12', U_PlanTime: '9:30', clgCode: null, ...over };
  return new PurpVisitModel(v.CardCode, v.Details, v.SalesEmployee, v.Subject, v.U_PlanDate, v.U_PlanTime, v.clgCode);
};
const activities = () => peers.received('/b1s/v1/Activities');
const lastBody = () => JSON.parse(activities().at(-1)!.body) as Record<string, unknown>;
/**
 * Reads the ERP's store directly, so the check does not depend on the clients under test.
 */
const stored = (code: number) => new EntityStore(peers.ctx).get('Activities', code)!;
/** The number of the newest activity. */
const newest = () => Math.max(...new EntityStore(peers.ctx).all('Activities').map((a) => a.ActivityCode as number));

/**
 * A check-in of the given visit. The number goes into the path and the status is not sent, which
 * is why the body expected below has eight members out of these ten.
 */
const checkin = (clgcode: number) =>
  new CheckinModel({
    clgcode,
    ActivityDate: '2031-03-12',
    ActivityTime: '10:05:30',
    StartDate: '2031-03-12',
    StartTime: '10:05:30',
    ULatitude: '-6.8161',
    ULongitude: '39.2894',
    UCheckedIn: 'Yes',
    UCheckinAdd: 'Samora Avenue, Dar es Salaam, Tanzania',
    status: 'N',
  });

describe('visit writers against the ERP', () => {
  it('create, change, decide and check in a visit: each body in its key order, the ERP keeping what it got', async () => {
    PostPurposeVisitAPi.mehod(plan());
    const created = await PostPurposeVisitAPi.getGlobalData(plan());
    expect([created.statusCode, created.text]).toEqual([201, null]);
    expect(Object.keys(lastBody())).toEqual(PLAN_KEYS);
    expect(lastBody()).toMatchObject({ Activity: 'cn_Meeting', SalesEmployee: 2, Subject: 3, U_PlanTime: '9:30' });
    const code = newest();
    // The ERP keeps a time as hours times 100 plus minutes: 9:30 becomes 930, and the 14:45:00 of
    // the edit below becomes 1445. The status O is the ERP's own, as the creation body carries
    // none.
    expect(stored(code)).toMatchObject({ U_Status: 'O', U_PlanTime: 930 });

    // Each step holds the write, the members its body must have in order, and what the store must
    // hold afterwards. All of them act on the same visit, so their order counts: the rejection
    // expects U_CheckedIn to be still Yes from the check-in before it, which shows that a write
    // changes only the members it sends.
    const steps: [() => Promise<{ statusCode: number; message: string }>, string[], Record<string, unknown>][] = [
      [
        () => PatchPurposeVisitAPi.getGlobalData(plan({ clgCode: code, U_PlanTime: '14:45:00', Subject: 1 })),
        [...PLAN_KEYS, 'U_Status'],
        { U_Status: 'O', U_PlanTime: 1445, Subject: 1 },
      ],
      [() => ApproveVisitAPi.getGlobalData(new ApproveVisitModel(code, 'A')), ['U_Status'], { U_Status: 'A' }],
      [
        () => CheckinAPi.getGlobalData(checkin(code)),
        [
          'ActivityDate',
          'ActivityTime',
          'StartDate',
          'StartTime',
          'U_Latitude',
          'U_Longitude',
          'U_CheckedIn',
          'U_CheckinAdd',
        ],
        { U_CheckedIn: 'Yes', U_Latitude: '-6.8161', ActivityTime: '10:05:30' },
      ],
      [
        () => RejectVisitAPi.getGlobalData(new RejectVisitModel(code, 'R', "Customer's shop is closed")),
        ['U_Status', 'U_RejReason'],
        { U_Status: 'R', U_RejReason: "Customer's shop is closed", U_CheckedIn: 'Yes' },
      ],
    ];
    for (const [send, keys, kept] of steps) {
      const r = await send();
      expect(r.statusCode).toBe(204);
      expect(activities().at(-1)!.url).toBe(`/b1s/v1/Activities(${code})`);
      expect(Object.keys(lastBody())).toEqual(keys);
      expect(stored(code)).toMatchObject(kept);
    }
    // The same 204 is reported with a different text by the edit and by the approval.
    expect((await PatchPurposeVisitAPi.getGlobalData(plan({ clgCode: code }))).message).toBe('Success...!!');
    expect((await ApproveVisitAPi.getGlobalData(new ApproveVisitModel(code, 'A'))).message).toBe(
      'Successfully Approved..!!',
    );
    // The log names keys, statuses and visit numbers; never details, positions or addresses.
    const log = fakes.logs.lines.join('\n');
    expect(log).toContain('visitplancreatedata::::CardCode,Details,Activity');
    // The log text searched below was joined before this call, so the line written here is checked
    // on its own, by its exact wording.
    CheckinAPi.checkINMethod(checkin(code));
    expect(fakes.logs.lines.at(-1)).toBe(`CheckinAPi::::visit ${code}`);
    for (const secret of ['colour card', '-6.8161', 'Samora', 'shop is closed']) expect(log).not.toContain(secret);
  });

  it('records an unplanned visit under a new lead: the next lead code, then the visit, approved from its creation', async () => {
    // Despite its name, the member holds the next free code, not the last one used: L0013 now, and
    // L0014 once the lead exists.
    const code = (await GetAvaCardCodeAPi.getGlobalData()).data![0].lastcardcode;
    expect(code).toBe('L0013');
    const lead = await CustCreateAPi.getGlobalData(new NewCutomerCrtModel(code, 'cLid', 'Goba Paint Point'));
    expect(lead.statusCode).toBe(201);
    const sent = JSON.parse(peers.received('/b1s/v1/BusinessPartners')[0].body) as Record<string, unknown>;
    expect(Object.entries(sent)).toEqual([
      ['CardCode', 'L0013'],
      ['CardName', 'Goba Paint Point'],
      ['CardType', 'cLid'],
    ]);
    // The lead has to be created first, since the ERP refuses a visit for a customer code it does
    // not know.
    const visit = await UnplannedVisitAPi.getGlobalData(plan({ CardCode: code }));
    expect(visit.statusCode).toBe(201);
    // Two members follow those of a plan: the status, sent as A so that no separate approval is
    // needed, and the mark that the visit was not planned.
    expect(Object.keys(lastBody())).toEqual([...PLAN_KEYS, 'U_Status', 'U_IsPlanned']);
    expect(stored(newest())).toMatchObject({ CardCode: 'L0013', U_Status: 'A', U_IsPlanned: 'No' });
    expect((await GetAvaCardCodeAPi.getGlobalData()).data![0].lastcardcode).toBe('L0014');
  });

  it.each([
    ['an unknown customer', plan({ CardCode: 'C9999' }), "Invalid BP code 'C9999'"],
    [
      'a plan time that is no time',
      plan({ U_PlanTime: 'half past nine' }),
      "Value 'half past nine' of property 'U_PlanTime' is not a time",
    ],
  ])("reads the ERP's refusal of %s", async (_what, visit, text) => {
    const r = await PostPurposeVisitAPi.getGlobalData(visit);
    expect([r.statusCode, r.error?.message?.value]).toEqual([400, text]);
  });

  it('fails unsent when a number of the body is not an integer', async () => {
    // Number gives NaN for this text. The 500 is the client's own, as no request reached the ERP;
    // 1.5 below fails the same way, being a number but not an integer.
    const r = await PostPurposeVisitAPi.getGlobalData(plan({ SalesEmployee: Number('2 or 1=1') }));
    expect([r.statusCode, activities()]).toEqual([500, []]);
    expect((await ApproveVisitAPi.getGlobalData(new ApproveVisitModel(1.5, 'A'))).statusCode).toBe(500);
    expect(activities()).toEqual([]);
  });
});

/**
 * The error shape whose inner message value the writers read as the refusal. A 400 with a message
 * at the top level has no such value, so its refusal is null.
 */
const envelope = { error: { code: -1116, message: { lang: 'en-us', value: 'Update is not allowed' } } };
const answers = {
  '204': { status: 204 },
  '201 without ActivityCode': jsonAnswer(201, { CardCode: 'C0101' }),
  '400 with envelope': jsonAnswer(400, envelope),
  '400 without envelope': jsonAnswer(400, { message: 'refused' }),
  '500': { status: 500, body: 'Internal error' },
  'a dropped connection': { drop: true },
};
/**
 * Taken from the keys above, so a misspelt answer in the tables below fails the type check. The
 * same keys appear in the test titles.
 */
type Answer = keyof typeof answers;

describe('the reading of their answers', () => {
  // Each row gives the answer, then the expected status, message and refusal. A check-in refused
  // with 400 has an empty message and carries the reason only in the error; a 500 passes on its
  // body, and a lost connection is reported as a 500 too. The matcher is cast because the row type
  // asks for a string.
  const patchRules: [Answer, number, string, string | null][] = [
    ['204', 204, 'Successfully Approved..!!', null],
    ['400 with envelope', 400, '', 'Update is not allowed'],
    ['400 without envelope', 400, '', null],
    ['500', 500, 'Internal error', null],
    ['a dropped connection', 500, expect.stringContaining('Connection failed') as unknown as string, null],
  ];
  it.each(patchRules)('a check-in answered %s', async (answer, status, message, refusal) => {
    peers.fault({ path: '/b1s/v1/Activities' }, answers[answer]);
    const r = await CheckinAPi.getGlobalData(checkin(1));
    // A missing error becomes null, so one comparison covers answers with and without a refusal.
    expect([r.statusCode, r.message, r.error?.message?.value ?? null]).toEqual([status, message, refusal]);
  });

  // A plan edit reads the same answers differently: a 400 keeps the raw body as its message, while
  // a 500 and a lost connection share one fixed text, compared here letter by letter.
  const planRules: [Answer, number, string, string | null][] = [
    ['204', 204, 'Success...!!', null],
    ['400 with envelope', 400, JSON.stringify(envelope), 'Update is not allowed'],
    ['400 without envelope', 400, '{"message":"refused"}', null],
    ['500', 500, 'Something went erong', null],
    ['a dropped connection', 500, 'Something went erong', null],
  ];
  it.each(planRules)('a plan edit answered %s', async (answer, status, message, refusal) => {
    peers.fault({ path: '/b1s/v1/Activities' }, answers[answer]);
    const r = await PatchPurposeVisitAPi.getGlobalData(plan({ clgCode: 1 }));
    expect([r.statusCode, r.message, r.error?.message?.value ?? null]).toEqual([status, message, refusal]);
  });

  // A 201 counts as success only if it carries the ActivityCode; without it the result is a 500
  // with the reader's text. Unlike an edit, a creation passes on the body of a 500.
  const createRules: [Answer, number, string | null, string | null][] = [
    ['201 without ActivityCode', 500, 'ActivityCode: required', null],
    ['400 with envelope', 400, JSON.stringify(envelope), 'Update is not allowed'],
    ['400 without envelope', 400, '{"message":"refused"}', null],
    ['500', 500, 'Internal error', null],
    ['a dropped connection', 500, expect.stringContaining('Connection failed') as unknown as string, null],
  ];
  it.each(createRules)('a plan creation answered %s', async (answer, status, text, refusal) => {
    peers.fault({ path: '/b1s/v1/Activities' }, answers[answer]);
    const r = await PostPurposeVisitAPi.getGlobalData(plan());
    expect([r.statusCode, r.text, r.error?.message?.value ?? null]).toEqual([status, text, refusal]);
  });
});

/**
 * A complete check-out with the given fields replaced. Links 1, 3 and 4 and the checked-in mark
 * are left unset, and the body writes them as the text "null".
 */
const checkOut = (clgCode: number, over: Partial<CheckOutFields> = {}) =>
  new CheckOutModel({
    clgCode,
    UCheckOutAdd: 'Cairo Road, Lusaka, Zambia',
    CloseDate: '2024-05-10 23:58:00',
    Closed: 'Y',
    Duration: 5400,
    EndTime: '235800',
    Notes: 'Discussed the new range',
    UAdvFormt: 'Poster',
    UAdvertise: 'Yes',
    UStatus: 'C',
    UBrandContr: 'Other: 12',
    UBrandinPromo: 'Sunguard',
    UCOLatitude: '-6.8161',
    UCOLongitude: '39.2894',
    UComplaints: '',
    UNxtFollowup: '',
    UOrdProsValue: 1500,
    UPPComp: '',
    UProducts: 'Other',
    UPymntVal: 1500.5,
    URemarks1: '',
    URemarks2: '',
    UProject: '',
    UConsultant: '',
    UCustomer: 'Mbezi Beach Interiors',
    USubgroup: '',
    ULink2: 'D:\\Checkout Attachements\\report.pdf',
    ...over,
  });

describe('the check-out and its follow-up', () => {
  it('sends the 30 members as texts, closes the visit and creates the follow-up it asks for', async () => {
    const today = dayjs().format('YYYYMMDD');
    const open = (await GetCheckedINAPi.getGlobalData()).data!.find((v) => v.cardCode === 'C0104')!;
    // Zero and null are the edge cases: the duration must be sent as "0.0" and not dropped, the
    // payment value as "null".
    const r = await CheckOutPatchAPi.getGlobalData(checkOut(open.clgCode, { Duration: 0, UPymntVal: null }));
    expect(r.message).toBe('Successfully Approved..!!');
    expect(activities().at(-1)!.url).toBe(`/b1s/v1/Activities(${open.clgCode})`);
    // Comparing entries checks the order of the members along with their values, and that every
    // value is a text.
    expect(Object.entries(lastBody())).toEqual([
      ['Notes', 'Discussed the new range'],
      ['Closed', 'Y'],
      ['CloseDate', '2024-05-10 23:58:00'],
      ['EndTime', '235800'],
      ['Duration', '0.0'],
      ['U_OrdProsValue', '1500.0'],
      ['U_PymntVal', 'null'],
      ['U_Complaints', ''],
      ['U_Remarks1', ''],
      ['U_Remarks2', ''],
      ['U_COLatitude', '-6.8161'],
      ['U_COLongitude', '39.2894'],
      ['U_Link1', 'null'],
      ['U_Link2', 'D:\\Checkout Attachements\\report.pdf'],
      ['U_Link3', 'null'],
      ['U_Link4', 'null'],
      ['U_Products', 'Other'],
      ['U_BrandContr', 'Other: 12'],
      ['U_PPComp', ''],
      ['U_BrandinPromo', 'Sunguard'],
      ['U_CheckedIn', 'null'],
      ['U_Advertise', 'Yes'],
      ['U_AdvFormt', 'Poster'],
      ['U_NxtFollowup', ''],
      ['U_Status', 'C'],
      ['U_Project', ''],
      ['U_Customer', 'Mbezi Beach Interiors'],
      ['U_Consultant', ''],
      ['U_Subgroup', ''],
      ['U_CheckOutAdd', 'Cairo Road, Lusaka, Zambia'],
    ]);
    expect(stored(open.clgCode)).toMatchObject({ Duration: '0.0', Closed: 'Y', U_Status: 'C' });
    // Closing the visit takes it off the list of checked-in visits.
    expect(((await GetCheckedINAPi.getGlobalData()).data ?? []).map((v) => v.clgCode)).not.toContain(open.clgCode);
    // Looked up under the current date, so the test data must place this visit on the day the test
    // runs.
    const day = (await GetVisitListAPi.getGlobalData(today)).data!;
    expect(day.find((v) => v.clgCode === open.clgCode)?.visitStatus).toBe('Completed');

    // The follow-up takes the customer's details and purpose from the closed visit, whose number
    // comes last and is sent as PreviousActivity.
    const next = new CheckOutNFPModel(
      'C0104',
      open.details,
      2,
      open.cntctSbjct,
      '2031-06-01',
      '15:20:05',
      open.clgCode,
    );
    expect((await CheckOutNFPostAPi.getGlobalData(next)).statusCode).toBe(201);
    expect(Object.keys(lastBody())).toEqual([...PLAN_KEYS, 'PreviousActivity']);
    // Asks the ERP without a client, borrowing the session cookie of an earlier request. The plan
    // time 15:20:05 comes back as 1520, without its seconds, and the new visit is open.
    const found = await fetch(
      `${peers.origin}/b1s/v1/Activities?$filter=${encodeURIComponent(`PreviousActivity eq ${open.clgCode}`)}`,
      { headers: { cookie: activities()[0].headers.cookie as string } },
    ).then((res) => res.json() as Promise<{ value: Record<string, unknown>[] }>);
    expect(found.value).toMatchObject([{ U_PlanDate: '2031-06-01', U_PlanTime: 1520, U_Status: 'O' }]);
  });

  it.each([
    [1500.5, '1500.5'],
    [0.25, '0.25'],
    [5400, '5400.0'],
  ])('writes the number %s as %s', (n, text) => {
    // A whole number gains ".0", so 5400 becomes "5400.0", while 1500.5 and 0.25 stay as they are.
    // The body is built directly, without sending anything.
    expect(CheckOutPatchAPi.body(checkOut(1, { UOrdProsValue: n })).U_OrdProsValue).toBe(text);
  });
});
