import { Error } from './error-envelope';
import { pageRows } from './odata-page';
import { readRequired, strictReal, strictText, type JsonObject } from './read';

/**
 * The item-price service's answer: exactly one group is set, price and discount after success,
 * `error` after a refusal, `exceptionText` after a failure without an answer.
 */
export class Discountdata {
  constructor(
    readonly price: number | null,
    readonly discount: number | null,
    readonly error: Error | null,
    readonly exceptionText: string | null,
  ) {}

  static fromJson(o: JsonObject): Discountdata {
    readRequired(o, 'odata.metadata', strictText);
    return new Discountdata(readRequired(o, 'Price', strictReal), readRequired(o, 'Discount', strictReal), null, null);
  }

  static error(o: JsonObject): Discountdata {
    return new Discountdata(null, null, Error.ofAnswer(o), null);
  }

  static exception(text: string): Discountdata {
    return new Discountdata(null, null, null, text);
  }
}

/** One row of the special-discount query. */
export class SpecialValue {
  constructor(
    readonly discount: number,
    readonly price: number,
  ) {}

  static fromJson(o: JsonObject): SpecialValue {
    return new SpecialValue(readRequired(o, 'Discount', strictReal), readRequired(o, 'Price', strictReal));
  }
}

/** The special discounts of one item for one customer; any failure reads as none. */
export class SpecialDisCountModal {
  constructor(readonly value: SpecialValue[]) {}

  static fromJson(o: JsonObject): SpecialDisCountModal {
    return new SpecialDisCountModal(pageRows(o, SpecialValue.fromJson) ?? []);
  }

  static issue(): SpecialDisCountModal {
    return new SpecialDisCountModal([]);
  }
}
