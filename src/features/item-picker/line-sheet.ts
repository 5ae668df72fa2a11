import { LineCalc } from '../../core/line-calc';
import { FormKey, TextController, unfocus, type Validator } from '../../ui/text-controller';

/** How a sheet reads its quantity: a whole number (new lines) or a real (lines of an edited quotation). */
export type QuantityKind = 'whole' | 'real';

/** The numbers a line sheet was confirmed with. */
export interface LineNumbers {
  unitPrice: number;
  quantity: number;
  discountPercent: number;
}

export const ENTER_UNIT_PRICE = 'ENTER UNIT PRICE';
export const ENTER_QUANTITY = 'ENTER QUANTITY';
export const ENTER_DISCOUNT = 'ENTER DISCOUNT';
export const DISCOUNT_OVER_100 = 'DISCOUNT MORE THAN 100';

/** A discount the sheet shows must be there and be a percent of at most 100. */
const discountCheck: Validator<string> = (t) => {
  if (t === '') return ENTER_DISCOUNT;
  const x = LineCalc.readReal(t);
  if (x === null) return ENTER_DISCOUNT;
  return x > 100 ? DISCOUNT_OVER_100 : null;
};

/** A price must be a number, and not below 0. */
const priceCheck: Validator<string> = (t) => {
  if (t === '') return ENTER_UNIT_PRICE;
  const x = LineCalc.readReal(t);
  return x === null || x < 0 ? ENTER_UNIT_PRICE : null;
};

/**
 * The fields of a sheet that adds or changes a document line: unit price, quantity and the
 * discount percent (filled by the screen, not typed), with their checks. The checks run only when
 * the user confirms; a confirmation that is still being applied ignores a second one, so a double
 * tap on OK adds one line.
 */
export class LineSheet {
  readonly unitPrice = new TextController('', priceCheck);
  readonly quantity: TextController;
  readonly discount: TextController;
  readonly form: FormKey;
  private applying = false;
  /** Confirmed since it was last filled: the sheet is closing, and a late tap on OK adds nothing. */
  private spent = false;
  /** The quantity the sheet was filled with, where it is accepted as it stands. */
  private filledQuantity: string | null = null;

  /**
   * `checkDiscount`: the discount is checked too (a sheet that shows a line's own discount).
   * `keepsFilledQuantity`: the quantity the sheet was filled with is accepted unchanged, even where
   * it is not whole (a line's own quantity, which the user only changes by retyping it).
   */
  constructor(
    readonly quantityKind: QuantityKind = 'whole',
    private readonly opts: { checkDiscount?: boolean; keepsFilledQuantity?: boolean } = {},
  ) {
    // A quantity must be above 0 (and whole, where the sheet takes whole numbers).
    this.quantity = new TextController('', (t) => {
      if (t === '') return ENTER_QUANTITY;
      const x = this.readQuantity(t);
      return x === null || x <= 0 ? ENTER_QUANTITY : null;
    });
    this.discount = opts.checkDiscount ? new TextController('', discountCheck) : new TextController();
    this.form = opts.checkDiscount
      ? new FormKey(this.unitPrice, this.quantity, this.discount)
      : new FormKey(this.unitPrice, this.quantity);
  }

  private readQuantity(t: string): number | null {
    if (this.filledQuantity !== null && t.trim() === this.filledQuantity) return LineCalc.readReal(t);
    return this.quantityKind === 'whole' ? LineCalc.readInt(t) : LineCalc.readReal(t);
  }

  /** Fills the three fields; their old messages go. */
  fill(unitPrice: string, quantity: string, discount: string): void {
    this.unitPrice.text = unitPrice;
    this.quantity.text = quantity;
    this.discount.text = discount;
    this.filledQuantity = this.opts.keepsFilledQuantity ? quantity.trim() : null;
    this.form.clearErrors();
    this.spent = false;
  }

  /** True while a confirmation is being applied. */
  get busy(): boolean {
    return this.applying || this.spent;
  }

  /**
   * Checks the fields (each failing one shows its message) and reads them; null when a check
   * fails or the discount does not read as a number. The keyboard closes once the checks passed.
   */
  read(): LineNumbers | null {
    if (!this.form.validate()) return null;
    unfocus();
    const unitPrice = LineCalc.readReal(this.unitPrice.text);
    const quantity = this.readQuantity(this.quantity.text);
    const discountPercent = LineCalc.readDiscount(this.discount.text);
    if (unitPrice === null || quantity === null || discountPercent === null) return null;
    return { unitPrice, quantity, discountPercent };
  }

  /**
   * OK: reads the fields and hands the numbers to `apply`. Until the sheet is filled again, a
   * further OK does nothing, also one tapped while `apply` runs. True when the numbers were
   * applied; `apply` answers false when it could not apply them, and the sheet stays usable.
   */
  async confirm(apply: (n: LineNumbers) => void | boolean | Promise<void | boolean>): Promise<boolean> {
    if (this.busy) return false;
    const n = this.read();
    if (n === null) return false;
    this.applying = true;
    try {
      if ((await apply(n)) === false) return false;
      this.spent = true;
      return true;
    } finally {
      this.applying = false;
    }
  }
}
