import { asObject, readTextOrEmpty } from './read';

/**
 * The bill-to and ship-to block of a marketing document's "AddressExtension" object. Each kind of
 * document has its own class of it, all with these seven texts, each empty when absent or null.
 */
export abstract class AddressBlock {
  constructor(
    readonly billToStreet: string,
    readonly billToCity: string,
    readonly billToState: string,
    readonly shipToStreet: string,
    readonly shipToCity: string,
    readonly shipToState: string,
    readonly shipToCountry: string,
  ) {}
}

type BlockClass<T> = new (...texts: [string, string, string, string, string, string, string]) => T;

const KEYS = [
  'BillToStreet',
  'BillToCity',
  'BillToState',
  'ShipToStreet',
  'ShipToCity',
  'ShipToState',
  'ShipToCountry',
];

export function readAddressBlock<T extends AddressBlock>(v: unknown, Block: BlockClass<T>): T {
  const o = asObject(v, 'AddressExtension');
  const [a, b, c, d, e, f, g] = KEYS.map((k) => readTextOrEmpty(o[k]));
  return new Block(a, b, c, d, e, f, g);
}
