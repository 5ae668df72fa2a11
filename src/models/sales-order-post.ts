import { pageRows } from './odata-page';
import { postedLineStart, type PostingValues } from './posting-values';
import { readRequired, strictInt, strictReal, type JsonObject } from './read';
import { realText, textForm } from './text-form';

/** The values an order line is made from; what is not given is absent. */
export type AddOrderItemValues = Partial<Omit<AddOrderItem, 'tojson' | 'tojson2'>>;

/**
 * One line of the order being created. The order screens keep their working amounts on it (for
 * lists, totals and local drafts); only some of them are sent.
 */
export class AddOrderItem {
  itemDescription: string | null = null;
  itemCode: string | null = null;
  unitPrice: number | null = null;
  quantity: number | null = null;
  discountAmount: number | null = null;
  /** Value after discount plus VAT. */
  lineTotal: number | null = null;
  taxAmount: number | null = null;
  /** VAT rate in per cent. */
  taxRate: number | null = null;
  valueBeforeDiscount: number | null = null;
  valueAFdisc: number | null = null;
  /** The entry chosen in the line sheet's tax list, as shown there. */
  taxChoice: string | null = null;
  taxCode: string | null = null;
  taxName: string | null = null;
  discountPercent: number | null = null;
  /** The user's branch when the line was made; the post sends the branch at the time of posting. */
  warehouseCode: string | null = null;
  cartons: number | null = null;
  packSize: number | null = null;
  tinsPerBox: number | null = null;
  /** Entry and line number of the quotation line this line comes from. */
  baseEntry: string | null = null;
  baseLine: string | null = null;
  /** The line's number (from 1) in the last scheme request; the answer's rows name it. Not sent. */
  lineNum: number | null = null;

  constructor(values: AddOrderItemValues = {}) {
    Object.assign(this, values);
  }

  /** The line as posted; currency, ship-to and warehouse are those of the moment of posting. */
  tojson(post: PostingValues): Record<string, string> {
    return {
      ...postedLineStart(this, post),
      WarehouseCode: textForm(post.branch),
      valueAFdisc: realText(this.valueAFdisc),
    };
  }

  /**
   * The line of an order converted from a quotation: linked to its quotation line, unless it has
   * no base values (a line added in the order screen), or both are "0".
   */
  tojson2(post: PostingValues): Record<string, string> {
    const plain =
      (this.baseEntry === null && this.baseLine === null) || (this.baseEntry === '0' && this.baseLine === '0');
    if (plain) return this.tojson(post);
    return {
      ...this.tojson(post),
      BaseType: '23',
      BaseEntry: textForm(this.baseEntry),
      BaseLine: textForm(this.baseLine),
    };
  }
}

export class CreaditDaysValue {
  constructor(readonly creditDays: number) {}

  static fromJson(o: JsonObject): CreaditDaysValue {
    return new CreaditDaysValue(readRequired(o, 'CreditDays', strictInt)!);
  }
}

/** The customer's credit days; only the first page is read. */
export class CreaditDaysModal {
  constructor(readonly value: CreaditDaysValue[]) {}

  static fromJson(answer: JsonObject): CreaditDaysModal {
    return new CreaditDaysModal(pageRows(answer, CreaditDaysValue.fromJson) ?? []);
  }
}

export class BalanceCreaditValue {
  constructor(
    readonly creditLine: number,
    readonly balance: number,
    readonly ordersBal: number,
  ) {}

  static fromJson(o: JsonObject): BalanceCreaditValue {
    return new BalanceCreaditValue(
      readRequired(o, 'CreditLine', strictReal)!,
      readRequired(o, 'Balance', strictReal)!,
      readRequired(o, 'OrdersBal', strictReal)!,
    );
  }
}

/** The customer's credit line, balance and open orders; only the first page is read. */
export class BalanceCreaditModal {
  constructor(readonly value: BalanceCreaditValue[]) {}

  static fromJson(answer: JsonObject): BalanceCreaditModal {
    return new BalanceCreaditModal(pageRows(answer, BalanceCreaditValue.fromJson) ?? []);
  }
}

/** A document found by the look-up; only how many were found matters. */
export class OrderORDraft {
  constructor(readonly docEntry: number | null) {}

  static fromJson(o: JsonObject): OrderORDraft {
    return new OrderORDraft(strictInt(o.DocEntry, 'DocEntry'));
  }
}

export class OrderORDraftModal {
  constructor(readonly value: OrderORDraft[]) {}

  static fromJson(answer: JsonObject): OrderORDraftModal {
    return new OrderORDraftModal(pageRows(answer, OrderORDraft.fromJson) ?? []);
  }
}
