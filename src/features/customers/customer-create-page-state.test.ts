/*
 * Runs the customer form's state without its page, against peer servers for the relay, the
 * middleware and the ERP, with a fake file picker. Most tests open the form, fill it as a user
 * would, spoil one thing or set a fault on a peer, and call `onAdd`. They then compare three
 * things: what the form and its dialogs show, which uploads and posts the peers received, and
 * whether the form was kept for another try. Faults must be set after the form has opened unless
 * they are meant for its lookups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storedFiles } from '../../../peers/middleware/files';
import { usePeers } from '../../../tests/support/peers';
import { jsonAnswer, salesClient, signIn } from '../../../tests/support/sales-client';
import { GetCustomerAPi } from '../../api/relay/get-customer-api';
import { DEFAULT_TIME_LIMIT_MS, httpSettings } from '../../core/http';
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
  LOOKUP_FAILED,
  MISSING_FILES,
  NO_ANSWER,
  NOT_AN_AMOUNT,
  UNREADABLE,
} from './customer-create-page-state';

const peers = usePeers();
let picker: FakeFilePicker;
beforeEach(async () => {
  await salesClient(peers);
  await signIn('tzsales');
  resetUi();
  filePickerFacility.use((picker = new FakeFilePicker()));
  ui.navigator.setHome(() => null, '/vormak_customerpage');
  // The limit is shared by the whole module and one group of tests lowers it to 300 ms, so it is
  // put back before each test.
  httpSettings.timeLimitMs = DEFAULT_TIME_LIMIT_MS;
});

const TIN = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0, 255, 10, 13]);
/**
 * 31 is odd, so the values run through all 256 byte values before repeating: 0, 31, 62 and so on
 * up to 248, then 279 - 256 = 23. The 2048 bytes hold each value eight times, so a conversion to
 * text on the way would show.
 */
const VAT = Uint8Array.from({ length: 2048 }, (_, i) => (i * 31) % 256);

async function openForm(): Promise<_CustomerCreatePageState> {
  // The route is pushed first so that the form has something to pop when it closes after a
  // successful Add.
  void ui.navigator.pushNamed('/createCustomer');
  const s = await mountState(new _CustomerCreatePageState('Customer'));
  // `busy` turns false when the lookups are over, whether they succeeded or not, so tests of
  // failing lookups can open the form this way too.
  await vi.waitFor(() => expect(s.busy).toBe(false));
  return s;
}

/** Every field filled and every list chosen as a user would; both files picked. */
async function fill(s: _CustomerCreatePageState): Promise<void> {
  // The ship-to fields are missing here because the tick below fills them. The card code and the
  // credit limit stay empty, which the form accepts.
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
  // Must follow the loop: the billing address is copied once, at this call, so an earlier tick
  // would copy empty fields.
  s.toggleSameAsBilling();
  s.selectSeries('71');
  s.groupCode.value = '101';
  s.territory.value = '2';
  s.payTerms.value = '2';
  // The answer of the picker is set before each choice. The form takes the last part of the path
  // as the file's name, here "tin.pdf".
  picker.willPick('/storage/Download/tin.pdf', TIN);
  await s.selectattachment();
  picker.willPick('/storage/Download/vat scan.jpg', VAT);
  await s.selectVatattachment();
}

/**
 * A function, so that each call counts what has arrived by then. The filter on POST leaves out the
 * look-up, which goes to the same path with GET.
 */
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
    // Takes the first word after "from" in each query, in lower case, so the test fixes which
    // tables are read and in which order but not the rest of the query text.
    expect(queries.map((q) => /from (\w+)/i.exec(q)![1].toLowerCase())).toEqual(['ocrg', 'nnm1', 'oter', 'octg']);
  });

  // The lookups run in a fixed order (groups, series, territories, payment terms): one fault for the nth.
  it.each<[string, number, object, string | RegExp]>([
    ['the groups answered 503', 1, { status: 503, body: 'groups down' }, 'groups down'],
    ['the series answered with a body that is not JSON', 2, { malformed: true }, /.+/],
    ['the territories dropped', 3, { drop: true }, /^Connection failed/],
    ['the payment terms never answered', 4, { delayMs: 2000 }, /^No answer within/],
    [
      "the payment terms as the relay's empty answer",
      4,
      jsonAnswer(200, { data: 'No data found', message: 'none' }),
      'No data found',
    ],
  ])(
    'when %s: its text and Try again, which reads that list again and shows the form',
    async (_what, nth, fault, text) => {
      // Shorter than the 2000 ms delay of the row that never answers, so that row runs into the
      // limit without a long wait.
      httpSettings.timeLimitMs = 300;
      // Each empty fault uses up one request and lets it through unharmed. For the third lookup
      // two of them are queued, so the real fault set next meets the territories.
      for (let i = 1; i < nth; i++) peers.fault({ path: '/relay/' }, { times: 1 });
      peers.fault({ path: '/relay/' }, { ...fault, times: 1 });
      const s = await openForm();
      expect(s.body).toBe('error');
      expect(s.lookupError).toMatch(text);
      const reads = peers.received('/relay/').length;
      await s.getGroup();
      // The difference is one request whichever list had failed, so the retry does not read the
      // lists that did load again.
      expect([s.body, s.lookupError, peers.received('/relay/').length - reads]).toEqual(['form', '', 1]);
    },
  );
});

// Every case starts from a completely filled form and spoils one field, so the message that
// appears can only come from that field. Nothing may be sent while a check fails.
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
  // Each row holds a name, the change that spoils the form, the field that must carry the message,
  // and the message. The 15 texts, 4 pick lists and the credit limit make 20 cases. Text fields
  // say "*Required" and pick lists "Required*", and the place of the star is compared too.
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
    // Collects every field of the state that holds an error text. Comparing the whole list shows
    // that the message stands under the right field and that no other field has one.
    // `Object.entries` sees own properties only, so a field controller turned into a getter on the
    // class would be missed.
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
    // The tap alone hides the text, even though no file comes of it: the Vat file is still missing
    // afterwards and the Tin file is untouched.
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
    // The Tin file is uploaded before the Vat file, and this order is relied on here.
    const [tin, vat] = storedFiles(peers.ctx);
    expect([new Uint8Array(tin.bytes), new Uint8Array(vat.bytes)]).toEqual([TIN, VAT]);
    expect([tin.givenPath, vat.givenPath]).toEqual([
      'D:\\Checkout Attachements\\tin.pdf',
      'D:\\Checkout Attachements\\vat scan.jpg',
    ]);
    const body = JSON.parse(posted()[0].body);
    // The lists hold their choices as text and the partner carries numbers: "101" is sent as 101
    // and "1500.75" as 1500.75. The two file fields carry the paths under which the middleware
    // stored the files, not the paths the form gave.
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
    // The address at index 1 is the ship-to one. It was never typed, so its values show that the
    // copy from the billing fields was sent.
    expect(body.BPAddresses[1]).toMatchObject({ Street: 'Tabata Road 5', City: 'Dar es Salaam', ZipCode: '11103' });
    expect(shownDialog()).toEqual([['Sucess', CREATED]]);
    expect(s.posting).toBe(false);
    // The form closes only after the success dialog has been closed, and not in the same step,
    // hence the wait for the route names.
    ui.dialogs.top!.close();
    await vi.waitFor(() => expect(ui.navigator.names).toEqual(['/vormak_customerpage']));
    // Read back through the client of the customer list, which shows that the partner exists there
    // and not just that a request was sent.
    const listed = (await GetCustomerAPi.getGlobalData()).value!.map((c) => c.cardName);
    expect(listed).toContain('Tabata Paint House');
  });

  it('a double tap posts once', async () => {
    const s = await openForm();
    await fill(s);
    // The second call starts before the first has finished, so the form must refuse it on its own.
    // Two uploads are one for each file, not one for each tap.
    await Promise.all([s.onAdd(), s.onAdd()]);
    expect([peers.received('SaveToPhysicalLocation').length, posted().length]).toEqual([2, 1]);
  });

  it.each([
    ['Tin', 1],
    ['Vat', 2],
  ])('a failed %s upload stops Add, names the file and keeps the form; a new Add goes through', async (which, nth) => {
    const s = await openForm();
    await fill(s);
    // For the Vat row an empty fault lets the first upload, the Tin file, through, so that the 413
    // below meets the second.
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
    // The fault was good for one request only, so the same form, with nothing typed or picked
    // again, now goes through.
    await s.onAdd();
    expect([posted().length, shownDialog()]).toEqual([1, [['Sucess', CREATED]]]);
  });

  it('a file that can no longer be read stops Add and names it', async () => {
    const s = await openForm();
    await fill(s);
    // Removed after it was picked, so the failure can only appear because the content is read when
    // Add runs.
    picker.files.delete('/storage/Download/vat scan.jpg');
    await s.onAdd();
    expect(shownDialog()).toEqual([['Failed', 'The Vat file could not be read, choose it again..!!']]);
    // The Tin file was still readable, yet it was not uploaded either: both files are read before
    // the first upload starts, so a bad second file leaves nothing behind at the middleware.
    expect([peers.received('SaveToPhysicalLocation'), posted()]).toEqual([[], []]);
  });

  // Each row gives a name, a fault to set, a change to the form and the text expected. The first
  // row needs no fault: the card code typed there makes the ERP refuse the partner. The other two
  // keep the form as filled and fault the ERP's path instead.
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
      NO_ANSWER,
    ],
  ])('after %s shows it under "Failed" and keeps the form', async (_what, arrange, change, text) => {
    const s = await openForm();
    await fill(s);
    change(s);
    arrange();
    await s.onAdd();
    expect(shownDialog()).toEqual([['Failed', text]]);
    // Both routes are still there, so the form stays open with its values and the user can correct
    // it and try again.
    expect([s.cardName.text, s.payTerms.value, ui.navigator.names]).toEqual([
      'Tabata Paint House',
      '2',
      ['/vormak_customerpage', '/createCustomer'],
    ]);
  });
});

describe('Add after an answer that did not come or could not be read', () => {
  // Counts partners of that name, so a duplicate shows as 2. A list that could not be read counts
  // as 0 and fails the test rather than passing it.
  const partnersNamed = async (name: string) =>
    (await GetCustomerAPi.getGlobalData()).value?.filter((c) => c.cardName === name).length ?? 0;

  // The last number is how many posts are expected over both Adds. When only the answer was lost,
  // the look-up finds the partner and nothing is sent again, so 1. Behind the gateway page no
  // partner was made, the look-up finds none and the post is repeated, so 2.
  it.each([
    ['lost after the ERP made the partner', { dropAnswer: true }, NO_ANSWER, 1],
    ['a gateway page, nothing made', { status: 200, contentType: 'text/html', body: '<html>OK</html>' }, UNREADABLE, 2],
  ])(
    'an answer %s: the form stays as sent; Add looks it up, then posts the same request: one partner, files uploaded once',
    async (_what, fault, text, posts) => {
      const s = await openForm();
      await fill(s);
      // Limited to POST because the look-up uses the same path with GET and must get a true
      // answer.
      peers.fault({ method: 'POST', path: '/b1s/v1/BusinessPartners' }, { ...fault, times: 1 });
      await s.onAdd();
      expect([shownDialog(), s.locked]).toEqual([[['Failed', text]], true]);
      ui.dialogs.top!.close();
      // Nothing of the form changes while it waits for its check.
      s.selectSeries('218');
      s.toggleSameAsBilling();
      s.removeTinFile();
      // A read-only card code means that the switch to series "218" was ignored, since that series
      // would have made it writable. The tick and the Tin file are unchanged as well.
      expect([s.cardCodeReadOnly, s.sameAsBilling, s.tinFile?.name]).toEqual([true, true, 'tin.pdf']);
      await s.onAdd();
      expect([shownDialog(), s.locked]).toEqual([[['Sucess', CREATED]], false]);
      // Two uploads over both Adds: the second Add reuses the stored files instead of sending them
      // again.
      expect([peers.received('SaveToPhysicalLocation').length, posted().length]).toEqual([2, posts]);
      // A set of the bodies has one member only if every post was the same text, so a repeated
      // request cannot differ from the first.
      expect(new Set(posted().map((r) => r.body)).size).toBe(1);
      // The question mark picks out the request with a query, which is the look-up. It runs once,
      // at the second Add, since the first had nothing to check.
      expect(peers.received('/b1s/v1/BusinessPartners?')).toHaveLength(1);
      expect(await partnersNamed('Tabata Paint House')).toBe(1);
    },
  );

  it('a look-up that fails sends nothing again and keeps the form as sent', async () => {
    const s = await openForm();
    await fill(s);
    peers.fault({ method: 'POST', path: '/b1s/v1/BusinessPartners' }, { drop: true, times: 1 });
    await s.onAdd();
    ui.dialogs.top!.close();
    peers.fault({ method: 'GET', path: '/b1s/v1/BusinessPartners' }, { status: 500, body: '', times: 1 });
    await s.onAdd();
    // The dropped post counts as received, so 1 means that no second one followed. The form stays
    // locked because it is still unknown whether the partner exists, and the next Add has to check
    // again.
    expect([shownDialog(), s.locked, posted().length]).toEqual([[['Failed', LOOKUP_FAILED]], true, 1]);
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
    // Switching the series back makes the card code read-only but does not empty it, so the typed
    // code is still sent.
    s.selectSeries('71');
    expect(s.cardCodeReadOnly).toBe(true);
    // The card code is the first key when it is filled. When it is empty the key is left out
    // altogether, and `CardName` comes first.
    expect(Object.entries(s.newCustomer('a', 'b').toJson())[0]).toEqual(['CardCode', 'CX-777']);
    s.cardCode.text = '';
    expect(Object.keys(s.newCustomer('a', 'b').toJson())[0]).toBe('CardName');
  });

  it('"Same as Billing Adress" copies once; unchecking empties the ship-to fields', async () => {
    const s = await openForm();
    await fill(s);
    s.billAddress1.text = 'Edited later';
    // `fill` ticked the box before this edit, so the ship-to street keeps the old text: the tick
    // makes a copy, not a lasting link.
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

  // Each row gives the text typed, the text after done and the number sent. "2,500.00" appears as
  // input because done can run on a text already formatted, which must stay as it is. An empty
  // limit is sent as null, not as 0.
  it.each([
    ['2500', '2,500.00', 2500],
    ['1500.75', '1,500.75', 1500.75],
    ['5', '005.00', 5],
    ['2,500.00', '2,500.00', 2500],
    ['', '', null],
  ])('a credit limit typed as %j shows %j after done, and is sent as %j either way', async (typed, shown, sent) => {
    const s = await openForm();
    s.creditLimit.text = typed;
    // Read before the formatting and again from the partner after it: the commas and padding that
    // done adds must not change the number.
    expect(creditLimitOf(s.creditLimit.text)).toBe(sent);
    s.formatCreditLimit();
    expect(s.creditLimit.text).toBe(shown);
    expect(s.newCustomer(null, null).toJson().CreditLimit).toBe(sent);
  });

  // The ending is compared with regard to case: "photo.jpeg" gets the image icon, while
  // "PHOTO.JPEG" falls through to the text icon like any ending that is not known.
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
    // `toBeNull` does not accept undefined, so the key must be present with null, unlike an empty
    // card code, whose key is left out.
    expect(s.newCustomer(null, null).toJson().SalesPersonCode).toBeNull();
  });
});
