import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storedFiles } from '../../../peers/middleware/files';
import { usePeers } from '../../../tests/support/peers';
import { jsonAnswer, salesClient, signIn } from '../../../tests/support/sales-client';
import { GetCustomerAPi } from '../../api/relay/get-customer-api';
import { GetValues } from '../../core/session-values';
import { FakeFilePicker, filePickerFacility } from '../../platform/file-picker';
import { resetUi, ui } from '../../ui/services';
import { mountState } from '../../ui/state';
import type { TextController } from '../../ui/text-controller';
import {
  _CustomerCreatePageState,
  CREATED,
  creditLimitOf,
  FAILED_TEXT,
  fileIconOf,
  MISSING_FILES,
  NOT_AN_AMOUNT,
} from './customer-create-page-state';

const peers = usePeers();
let picker: FakeFilePicker;
beforeEach(async () => {
  await salesClient(peers);
  await signIn('tzsales');
  resetUi();
  filePickerFacility.use((picker = new FakeFilePicker()));
  ui.navigator.setHome(() => null, '/vormak_customerpage');
});

const TIN = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0, 255, 10, 13]);
const VAT = Uint8Array.from({ length: 2048 }, (_, i) => (i * 31) % 256);

async function openForm(): Promise<_CustomerCreatePageState> {
  void ui.navigator.pushNamed('/createCustomer');
  const s = await mountState(new _CustomerCreatePageState('Customer'));
  await vi.waitFor(() => expect(s.busy).toBe(false));
  return s;
}

/** Every field filled and every list chosen as a user would; both files picked. */
async function fill(s: _CustomerCreatePageState): Promise<void> {
  const texts: [TextController, string][] = [
    [s.cardName, 'Tabata Paint House'],
    [s.billAddress1, 'Tabata Road 5'],
    [s.billAddress2, 'Block C'],
    [s.billAddress3, 'Near the market'],
    [s.city, 'Dar es Salaam'],
    [s.zipcode, '11103'],
    [s.tin, 'TIN-100-200'],
    [s.vat, 'VAT-40-300'],
    [s.mobileNo, '0715123456'],
    [s.contactPerson, 'Rehema Ally'],
    [s.remarks, 'Opens at 8'],
  ];
  for (const [c, t] of texts) c.text = t;
  s.toggleSameAsBilling();
  s.selectSeries('71');
  s.groupCode.value = '101';
  s.territory.value = '2';
  s.payTerms.value = '2';
  picker.willPick('/storage/Download/tin.pdf', TIN);
  await s.selectattachment();
  picker.willPick('/storage/Download/vat scan.jpg', VAT);
  await s.selectVatattachment();
}

const posted = () => peers.received('/b1s/v1/BusinessPartners').filter((r) => r.method === 'POST');
const shownDialog = () => ui.dialogs.open.map((d) => [d.title, d.text]);

describe('opening', () => {
  it('fills the four pick lists one after the other and the sales-person code', async () => {
    const s = await openForm();
    expect(s.body).toBe('form');
    expect(s.groups.map((g) => g.groupName)).toEqual(['Retailers', 'Distributors', 'Contractors']);
    expect([s.seriesList.length, s.territories.length, s.payTermsList.length]).toEqual([3, 5, 4]);
    expect(s.salesEmpCode.text).toBe('2');
    const queries = peers.received('/relay/').map((r) => JSON.parse(r.body).query as string);
    expect(queries.map((q) => /from (\w+)/i.exec(q)![1].toLowerCase())).toEqual(['ocrg', 'nnm1', 'oter', 'octg']);
  });

  it.each([
    ['the groups only', [1], 'form', ''],
    ['everything but the groups', [2, 3, 4], 'form', 'terms down'],
    ['the groups and the payment terms', [1, 4], 'error', 'terms down'],
    ["the groups, with the terms as the relay's empty answer", [1, 5], 'error', 'No data found'],
  ])('when %s fail, shows the %s', async (_what, failing, body, text) => {
    // The lookups run in a fixed order, so one fault per request (a pass for those that work).
    for (const i of [1, 2, 3, 4]) {
      if (i === 4 && failing.includes(5))
        peers.fault({ path: '/relay/' }, { ...jsonAnswer(200, { data: 'No data found', message: 'none' }), times: 1 });
      else if (failing.includes(i))
        peers.fault({ path: '/relay/' }, { status: 503, body: i === 4 ? 'terms down' : `lookup ${i} down`, times: 1 });
      else peers.fault({ path: '/relay/' }, { times: 1 });
    }
    const s = await openForm();
    expect([s.body, s.lookupError]).toEqual([body, text]);
  });
});

describe('the checks of Add', () => {
  type Key = keyof _CustomerCreatePageState;
  const required: Key[] = [
    'cardName',
    'billAddress1',
    'billAddress2',
    'billAddress3',
    'city',
    'zipcode',
    'shipAddress1',
    'shipAddress2',
    'shipAddress3',
    'shipCity',
    'shipZipcode',
    'tin',
    'vat',
    'mobileNo',
    'contactPerson',
  ];
  const cases: [string, (s: _CustomerCreatePageState) => void, Key, string][] = [
    ...required.map((k): [string, (s: _CustomerCreatePageState) => void, Key, string] => [
      `an empty ${k}`,
      (s) => ((s[k] as TextController).text = ''),
      k,
      '*Required',
    ]),
    ...(['series', 'groupCode', 'territory', 'payTerms'] as Key[]).map(
      (k): [string, (s: _CustomerCreatePageState) => void, Key, string] => [
        `no ${k} chosen`,
        (s) => ((s[k] as { value: string | null }).value = null),
        k,
        'Required*',
      ],
    ),
    ['a credit limit that is no number', (s) => (s.creditLimit.text = '12a'), 'creditLimit', NOT_AN_AMOUNT],
  ];

  it.each(cases)('%s stops Add with its message under the field', async (_what, spoil, key, message) => {
    const s = await openForm();
    await fill(s);
    spoil(s);
    await s.onAdd();
    const errors = Object.entries(s)
      .filter(([, v]) => v && typeof v === 'object' && 'errorText' in v && v.errorText !== null)
      .map(([k, v]) => [k, (v as { errorText: string }).errorText]);
    expect(errors).toEqual([[key, message]]);
    expect([s.missingFiles, peers.received('SaveToPhysicalLocation'), posted()]).toEqual([false, [], []]);
  });

  it('a missing file stops Add with the files text, which a tap on either file choice hides', async () => {
    const s = await openForm();
    await fill(s);
    s.removeVatFile();
    await s.onAdd();
    expect([s.missingFiles, peers.received('SaveToPhysicalLocation')]).toEqual([true, []]);
    expect(MISSING_FILES).toBe('Please Choose Tin and Vat File..');
    picker.willPick(null); // the user cancels the picker
    await s.selectVatattachment();
    expect([s.missingFiles, s.vatFile, s.tinFile?.name]).toEqual([false, null, 'tin.pdf']);
  });
});

describe('Add', () => {
  it('uploads both files unchanged, posts the partner, says so and closes; the partner is then listed', async () => {
    const s = await openForm();
    await fill(s);
    s.creditLimit.text = '1500.75';
    await s.onAdd();
    const [tin, vat] = storedFiles(peers.ctx);
    expect([new Uint8Array(tin.bytes), new Uint8Array(vat.bytes)]).toEqual([TIN, VAT]);
    expect([tin.givenPath, vat.givenPath]).toEqual([
      'D:\\Checkout Attachements\\tin.pdf',
      'D:\\Checkout Attachements\\vat scan.jpg',
    ]);
    const body = JSON.parse(posted()[0].body);
    expect(body).toMatchObject({
      CardName: 'Tabata Paint House',
      GroupCode: 101,
      Territory: 2,
      SalesPersonCode: 2,
      CreditLimit: 1500.75,
      PayTermsGrpCode: 2,
      Series: 71,
      U_TinCer: tin.path,
      U_VatCer: vat.path,
      ContactEmployees: [{ Name: 'Rehema Ally' }],
    });
    expect(body.BPAddresses[1]).toMatchObject({ Street: 'Tabata Road 5', City: 'Dar es Salaam', ZipCode: '11103' });
    expect(shownDialog()).toEqual([['Sucess', CREATED]]);
    expect(s.posting).toBe(false);
    ui.dialogs.top!.close();
    await vi.waitFor(() => expect(ui.navigator.names).toEqual(['/vormak_customerpage']));
    const listed = (await GetCustomerAPi.getGlobalData()).value!.map((c) => c.cardName);
    expect(listed).toContain('Tabata Paint House');
  });

  it('a double tap posts once', async () => {
    const s = await openForm();
    await fill(s);
    await Promise.all([s.onAdd(), s.onAdd()]);
    expect([peers.received('SaveToPhysicalLocation').length, posted().length]).toEqual([2, 1]);
  });

  it.each([
    ['Tin', 1],
    ['Vat', 2],
  ])('a failed %s upload stops Add, names the file and keeps the form; a new Add goes through', async (which, nth) => {
    const s = await openForm();
    await fill(s);
    if (nth === 2) peers.fault({ path: '/middleware/tz/Api/SaveToPhysicalLocation' }, { times: 1 });
    peers.fault({ path: '/middleware/tz/Api/SaveToPhysicalLocation' }, { status: 413, body: 'too large', times: 1 });
    await s.onAdd();
    expect(shownDialog()).toEqual([['Failed', `The ${which} file could not be uploaded, try again..!!`]]);
    expect([posted(), s.posting, s.cardName.text, s.shipAddress1.text, s.tinFile?.name, s.vatFile?.name]).toEqual([
      [],
      false,
      'Tabata Paint House',
      'Tabata Road 5',
      'tin.pdf',
      'vat scan.jpg',
    ]);
    ui.dialogs.top!.close();
    await s.onAdd();
    expect([posted().length, shownDialog()]).toEqual([1, [['Sucess', CREATED]]]);
  });

  it('a file that can no longer be read stops Add and names it', async () => {
    const s = await openForm();
    await fill(s);
    picker.files.delete('/storage/Download/vat scan.jpg');
    await s.onAdd();
    expect(shownDialog()).toEqual([['Failed', 'The Vat file could not be read, choose it again..!!']]);
    expect([peers.received('SaveToPhysicalLocation'), posted()]).toEqual([[], []]);
  });

  it.each([
    [
      "the ERP's refusal with its message",
      () => {},
      (s: _CustomerCreatePageState) => (s.cardCode.text = 'C0101'),
      'This entry already exists in the following tables..!!',
    ],
    [
      'a refusal without the ERP envelope',
      () => peers.fault({ path: '/b1s/v1/BusinessPartners' }, { status: 400, body: 'Bad' }),
      () => {},
      FAILED_TEXT,
    ],
    [
      'an unreachable ERP',
      () => peers.fault({ path: '/b1s/v1/BusinessPartners' }, { drop: true }),
      () => {},
      FAILED_TEXT,
    ],
  ])('after %s shows it under "Failed" and keeps the form', async (_what, arrange, change, text) => {
    const s = await openForm();
    await fill(s);
    change(s);
    arrange();
    await s.onAdd();
    expect(shownDialog()).toEqual([['Failed', text]]);
    expect([s.cardName.text, s.payTerms.value, ui.navigator.names]).toEqual([
      'Tabata Paint House',
      '2',
      ['/vormak_customerpage', '/createCustomer'],
    ]);
  });
});

describe('the form', () => {
  it('lets the card code be typed only with series "218", and sends what was typed after a switch', async () => {
    const s = await openForm();
    await fill(s);
    expect(s.cardCodeReadOnly).toBe(true);
    s.selectSeries('218');
    expect(s.cardCodeReadOnly).toBe(false);
    s.cardCode.text = 'CX-777';
    s.selectSeries('71');
    expect(s.cardCodeReadOnly).toBe(true);
    expect(Object.entries(s.newCustomer('a', 'b').toJson())[0]).toEqual(['CardCode', 'CX-777']);
    s.cardCode.text = '';
    expect(Object.keys(s.newCustomer('a', 'b').toJson())[0]).toBe('CardName');
  });

  it('"Same as Billing Adress" copies once; unchecking empties the ship-to fields', async () => {
    const s = await openForm();
    await fill(s);
    s.billAddress1.text = 'Edited later';
    expect(s.newCustomer(null, null).bpAddresses[1].street).toBe('Tabata Road 5');
    s.toggleSameAsBilling();
    expect([s.shipAddress1, s.shipAddress2, s.shipAddress3, s.shipCity, s.shipZipcode].map((c) => c.text)).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it.each([
    ['2500', '2,500.00', 2500],
    ['1500.75', '1,500.75', 1500.75],
    ['5', '005.00', 5],
    ['2,500.00', '2,500.00', 2500],
    ['', '', null],
  ])('a credit limit typed as %j shows %j after done, and is sent as %j either way', async (typed, shown, sent) => {
    const s = await openForm();
    s.creditLimit.text = typed;
    expect(creditLimitOf(s.creditLimit.text)).toBe(sent);
    s.formatCreditLimit();
    expect(s.creditLimit.text).toBe(shown);
    expect(s.newCustomer(null, null).toJson().CreditLimit).toBe(sent);
  });

  it.each([
    ['scan.png', 'image'],
    ['photo.jpeg', 'image'],
    ['PHOTO.JPEG', 'text'],
    ['cert.pdf', 'pdf'],
    ['list.xlsx', 'xlsx'],
    ['notes.txt', 'text'],
  ])('shows %s with the %s icon', (name, icon) => {
    expect(fileIconOf(name)).toBe(icon);
  });

  it('sends no sales-person code when the session has none', async () => {
    GetValues.slpCode = null;
    const s = await openForm();
    expect(s.newCustomer(null, null).toJson().SalesPersonCode).toBeNull();
  });
});
