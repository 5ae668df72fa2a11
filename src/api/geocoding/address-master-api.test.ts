/*
 * Checks reverse geocoding against the test peers: the address requested, the model read from the
 * answer, the address picked from it and the text of a failure. A test first chooses the answer,
 * through a knob or a planted fault, and then calls `AddressMasterApi.getData`. A resolved model
 * goes on to `addressOf`, a rejection through `failureOf`. The fresh client made before each test
 * also gives access to the protected store and the log lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SECRETS } from '../../../peers/data/installation';
import { jsonAnswer } from '../../../tests/support/sales-client';
import { freshClient, type ClientFakes } from '../../../tests/support/client';
import { usePeers } from '../../../tests/support/peers';
import { installation } from '../../core/installation';
import { failureText } from '../../models/failure';
import { addressOf, AddressMasterApi } from './address-master-api';

const peers = usePeers();
let fakes: ClientFakes;
beforeEach(async () => {
  fakes = await freshClient(peers);
});

const answer = (kind: string) => {
  peers.ctx.knobs['geocoding.answer'] = kind;
};

/**
 * Resolves either way, so a call that unexpectedly succeeds shows up as "no failure" in the text
 * comparison.
 */
const failureOf = async (lat = '-6.8', lng = '39.25') =>
  AddressMasterApi.getData(lat, lng).then(
    () => 'no failure',
    (e: unknown) => failureText(e),
  );

describe('reverse geocoding', () => {
  it('asks with latlng then key and reads both results, the optional members absent where the answer has none', async () => {
    const model = await AddressMasterApi.getData('-6.8', '39.25');
    const url = peers.received('/geocoding/')[0].url;
    expect(url).toBe(`/geocoding/maps/api/geocode/json?latlng=-6.8,39.25&key=${DEMO_SECRETS.geocodingKey}`);
    expect([model.statusCode, model.status, model.results.length]).toEqual([200, 'OK', 2]);
    const [street, route] = model.results;
    expect([street.plusCode?.globalCode, street.geometry.bounds]).toEqual([model.plusCode.globalCode, null]);
    expect([route.plusCode, route.geometry.bounds?.northeast.lat]).toEqual([null, expect.any(Number)]);
    expect(street.addressComponents[1].longName).toBe('Samora Avenue');
    expect(addressOf(model)).toBe('Samora Avenue, Dar es Salaam, Tanzania');
  });

  it.each([
    ['two results: the second', 'two', 'Cairo Road, Lusaka, Zambia'],
    ['one result: that one', 'one', expect.stringMatching(/^\d+ Cairo Road, Lusaka, Zambia$/)],
    ['ZERO_RESULTS: none', 'zero', null],
  ])('the address of %s', async (_what, kind, address) => {
    answer(kind);
    // `toEqual` is needed here: the one-result row expects a pattern matcher, which `toBe` would
    // compare by identity.
    expect(addressOf(await AddressMasterApi.getData('-15.41', '28.28'))).toEqual(address);
  });

  it('reads numeric texts as coordinates and a missing formatted address as "null"', async () => {
    const at = { lat: '-6.8', lng: '39.25' };
    const geometry = { location: at, location_type: 'APPROXIMATE', viewport: { northeast: at, southwest: at } };
    peers.fault(
      { path: '/geocoding/' },
      jsonAnswer(200, { plus_code: {}, results: [{ address_components: [], geometry }], status: 'OK' }),
    );
    const model = await AddressMasterApi.getData('-6.8', '39.25');
    // The text "-6.8" becomes a number, while absent texts become the four-letter text "null",
    // which a check against null does not catch.
    expect([model.results[0].geometry.location.lat, addressOf(model), model.plusCode.compoundCode]).toEqual([
      -6.8,
      'null',
      'null',
    ]);
  });

  // The prefixes show where a call failed. A JSON 403 raises the lookup's own failure, which reads
  // "Exception: Error" and gains a second prefix in `getData`; a 403 that is not JSON fails
  // earlier, in `parseObject`, and so carries only one.
  it.each([
    ['a refusal without plus code', () => answer('denied'), 'Exception: plus_code: required'],
    ['a wrong key', () => fakes.secure.write('geocodingKey', 'not-the-key'), 'Exception: plus_code: required'],
    ['a 403', () => answer('forbidden'), 'Exception: Exception: Error'],
    [
      'a 403 that is not JSON',
      () => peers.fault({ path: '/geocoding/' }, { status: 403 }),
      'Exception: answer: not JSON',
    ],
    [
      'a result without geometry',
      () =>
        peers.fault({ path: '/geocoding/' }, jsonAnswer(200, { plus_code: {}, results: [{ address_components: [] }] })),
      'Exception: geometry: not an object',
    ],
  ])('fails with the caught text on %s', async (_what, arrange, text) => {
    await arrange();
    expect(await failureOf()).toBe(text);
  });

  it('never lets the key into the log or a failure text', async () => {
    peers.fault({ path: '/geocoding/' }, { drop: true, times: 1 });
    const dropped = await failureOf();
    expect(dropped).toMatch(/^Exception: Connection failed/);
    // Brackets around blanks make the host unparsable, and the key inside it would show in any
    // error text that quotes the address.
    installation().geocodingHost = `http://[bad host ${DEMO_SECRETS.geocodingKey}]/`;
    const unparsable = await failureOf();
    answer('forbidden');
    // A usable host again, so that the forbidden answer is reached and the refusal path adds its
    // log lines.
    installation().geocodingHost = `${peers.origin}/geocoding/`;
    await failureOf();
    await AddressMasterApi.getData('-6.8', '39.25').catch(() => null);
    const seen = [...fakes.logs.lines, dropped, unparsable].join('\n');
    expect(seen).not.toContain(DEMO_SECRETS.geocodingKey);
    // An empty log would satisfy the check above as well, so at least one status line must have
    // been written.
    expect(fakes.logs.lines.filter((l) => l.startsWith('geocoding status: '))).not.toHaveLength(0);
  });
});
