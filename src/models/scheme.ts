import { Error } from './error-envelope';
import {
  asList,
  asObject,
  ReadError,
  readInt,
  readReal,
  readRequired,
  readTextOrNullText,
  strictBool,
  type JsonObject,
} from './read';
import { intText, realText } from './text-form';

/**
 * One line of a document as the middleware's scheme calculation takes it. Every member is a text;
 * an unset one goes as the text "null".
 */
abstract class SchemeRequestRow {
  constructor(
    /** 1-based position of the line in the document. */
    readonly lineNum: string | null,
    readonly itemCode: string | null,
    readonly quantity: string | null,
    /** Unit price before discount, with exactly two decimals. */
    readonly priceBefDi: string | null,
    readonly uCartons: string | null,
    /** The customer's balance together with its open orders, as a real text. */
    readonly balance: string | null,
    readonly customer: string | null,
  ) {}

  toMap(): Record<string, string> {
    const t = (v: string | null) => v ?? 'null';
    return {
      LineNum: t(this.lineNum),
      ItemCode: t(this.itemCode),
      Quantity: t(this.quantity),
      PriceBefDi: t(this.priceBefDi),
      U_Cartons: t(this.uCartons),
      Balance: t(this.balance),
      Customer: t(this.customer),
    };
  }
}

/** What the scheme request takes of a document line; the request numbers the line. */
export interface SchemeSourceLine {
  itemCode: string | null;
  quantity: number | null;
  unitPrice: number | null;
  cartons: number | null;
  lineNum: number | null;
}

/**
 * The scheme request of a document's lines: each line numbered from 1 in list order (the number
 * is also written on the line, so the answer's rows find it), with its quantity, its price before
 * discount with two decimals, its cartons, and the customer with its balance and open orders
 * together.
 */
export function schemeRequestOf<R extends SchemeRequestRow>(
  Row: new (...members: ConstructorParameters<typeof SalesQuteScheme>) => R,
  lines: readonly SchemeSourceLine[],
  balance: number,
  customer: string | null,
): R[] {
  const together = realText(balance);
  return lines.map((l, i) => {
    l.lineNum = i + 1;
    const price = l.unitPrice === null ? null : l.unitPrice.toFixed(2);
    return new Row(String(i + 1), l.itemCode, intText(l.quantity), price, intText(l.cartons), together, customer);
  });
}

/** A quotation line sent to the scheme calculation. */
export class SalesQuteScheme extends SchemeRequestRow {}

/** An order line sent to the scheme calculation. */
export class SalesOrderScheme extends SchemeRequestRow {}

/** One scheme that applies to a line of the request. */
abstract class SchemeAnswerRow {
  constructor(
    readonly schemeEntry: string,
    /** The request line's position that the scheme applies to. */
    readonly lineNum: number,
    readonly discPer: number,
    readonly discVal: number,
  ) {}
}

export class SchemeQuteModalData extends SchemeAnswerRow {
  static fromJson(v: unknown): SchemeQuteModalData {
    return readSchemeRow(v, SchemeQuteModalData);
  }
}

export class SchemeOrderModalData extends SchemeAnswerRow {
  static fromJson(v: unknown): SchemeOrderModalData {
    return readSchemeRow(v, SchemeOrderModalData);
  }
}

/**
 * Numbers and number texts are both taken. The row's document entry must be an integer even though
 * nothing keeps it: a row without one is not a scheme row.
 */
function readSchemeRow<T>(v: unknown, Row: new (e: string, l: number, p: number, d: number) => T): T {
  const o = asObject(v, 'scheme row');
  readRequired(o, 'docEntry', readInt);
  return new Row(
    readTextOrNullText(o.schemeEntry),
    readRequired(o, 'lineNum', readInt)!,
    readRequired(o, 'discPer', readReal)!,
    readRequired(o, 'discVal', readReal)!,
  );
}

/**
 * The rows of a scheme answer's member, or null when the member is absent or null. The answer's
 * "status" must be a truth value; neither it nor "message" is kept.
 */
function readSchemeAnswer<T>(answer: JsonObject, member: string, readRow: (v: unknown) => T): T[] | null {
  readTextOrNullText(answer.message);
  if (strictBool(answer.status, 'status') === null) throw new ReadError('status: not a truth value');
  const rows = answer[member];
  if (rows === null || rows === undefined) return null;
  return asList(rows, member).map(readRow);
}

/** The schemes of a quotation, with the status of the call (500 after an exception). */
export class SchemeQuteModal {
  constructor(
    readonly saleQuoatation: SchemeQuteModalData[] | null,
    readonly statusCode: number,
  ) {}

  static fromJson(answer: JsonObject, statusCode: number): SchemeQuteModal {
    return new SchemeQuteModal(readSchemeAnswer(answer, 'saleQuoatation', SchemeQuteModalData.fromJson), statusCode);
  }

  static issue(statusCode: number): SchemeQuteModal {
    return new SchemeQuteModal(null, statusCode);
  }

  static exception(): SchemeQuteModal {
    return new SchemeQuteModal(null, 500);
  }
}

/** The schemes of an order, with the status of the call (500 after an exception). */
export class SchemeOrderModal {
  constructor(
    readonly saleOrder: SchemeOrderModalData[] | null,
    readonly statusCode: number,
  ) {}

  static fromJson(answer: JsonObject, statusCode: number): SchemeOrderModal {
    return new SchemeOrderModal(readSchemeAnswer(answer, 'saleOrder', SchemeOrderModalData.fromJson), statusCode);
  }

  static issue(statusCode: number): SchemeOrderModal {
    return new SchemeOrderModal(null, statusCode);
  }

  static exception(): SchemeOrderModal {
    return new SchemeOrderModal(null, 500);
  }
}

/** The outcome of writing one scheme row: a status only when the row was written (200 or 204). */
export class SOafterStatus {
  constructor(readonly statusCode: number | null) {}

  static fromJson(statusCode: number): SOafterStatus {
    return new SOafterStatus(statusCode);
  }

  /** A refusal: its error envelope must have the service layer's shape; nothing of it is kept. */
  static errorIN(answer: JsonObject): SOafterStatus {
    Error.ofAnswer(answer);
    return new SOafterStatus(null);
  }

  static issue(): SOafterStatus {
    return new SOafterStatus(null);
  }
}
