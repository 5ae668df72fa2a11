import { GetValues } from './session-values';

/**
 * Which screens ask for a tax's name or rate: the quotation screens also take "01" for "O1"; the
 * order screens take no "01" and name "0" and the unset code as the ERP's exempt and zero rates.
 */
export type TaxScreens = 'quotation' | 'order';

/** What the line rule gives for one line: its discount, value after discount, VAT and total. */
export interface LineAmounts {
  discountAmount: number;
  valueAF: number;
  taxAmount: number;
  lineTotal: number;
}

/** The four header totals of a document. */
export interface HeaderTotals {
  totalBeforeDiscount: number;
  discount: number;
  tax: number;
  total: number;
}

/** What a line gives the header totals: its price, quantity, discount percent and stored VAT. */
export interface TotalledLine {
  unitPrice: number;
  quantity: number;
  discountPercent: number;
  taxAmount: number;
}

/** A line as a scheme answer is applied to it: its number in the scheme request, price and quantity. */
export interface SchemeLine {
  lineNum: number | null;
  unitPrice: number;
  quantity: number;
}

/** A document line whose discount a scheme answer sets; an absent number counts as 0. */
export interface SchemedLine {
  lineNum: number | null;
  unitPrice: number | null;
  quantity: number | null;
  discountPercent: number | null;
}

/** One scheme of an answer: the line it names, its percent and its value. */
export interface SchemeRow {
  lineNum: number;
  discPer: number;
  discVal: number;
}

const QUOTATION_NAMES: Readonly<Record<string, string | ((tz: boolean) => string)>> = {
  O0: 'O0 - 0 % Output VAT',
  O1: (tz) => (tz ? 'O1 - 18 % Output VAT' : 'O1 - 16 % Output VAT'),
  '01': (tz) => (tz ? 'O1 - 18 % Output VAT' : 'O1 - 16 % Output VAT'),
  O3: 'O3 - Exempted Output VAT',
  X0: 'X0 - Exempt Output',
};

const ORDER_NAMES: Readonly<Record<string, string | ((tz: boolean) => string)>> = {
  O0: 'O0 - 0 % Output VAT',
  O1: QUOTATION_NAMES.O1,
  O3: 'O3 - Exempted Output VAT',
  X0: 'X0 - Exempt Output',
  0: 'X0 - Exempt Output',
  // A line read without a tax code carries the text "null".
  null: 'O0 - 0 % Output VAT',
};

// A decimal real as the sheets take it: a sign, digits with an optional fraction, an exponent.
const REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/**
 * The arithmetic of document lines shared by quotations and orders: a line's discount, value after
 * discount, VAT and total, the header totals, the VAT rate and name of a tax code, the cartons of
 * a line, and how the line sheets read the numbers typed into them. Nothing here rounds: amounts
 * keep their full precision, and only what is shown is rounded (by the screens).
 *
 * Every operation is pure; the country is the signed-in one unless a caller names another.
 */
export class LineCalc {
  /** The tax code every line a user adds or changes gets; the user cannot choose another. */
  static readonly newLineTaxCode = 'O1';

  /** True for Tanzania: the name lower-cased and trimmed is "tanzania"; anything else is the other country. */
  static isTanzania(country: string | null = GetValues.countryCode): boolean {
    return (country ?? '').toLowerCase().trim() === 'tanzania';
  }

  /** The line rule, its operations in this order. */
  static lineAmounts(unitPrice: number, quantity: number, discountPercent: number, taxRate: number): LineAmounts {
    const gross = unitPrice * quantity;
    const discountAmount = (gross * discountPercent) / 100;
    const valueAF = gross - discountAmount;
    const taxAmount = (valueAF * taxRate) / 100;
    return { discountAmount, valueAF, taxAmount, lineTotal: valueAF + taxAmount };
  }

  /** The header rule over the lines in list order; an empty list gives four zeros. */
  static headerTotals(lines: Iterable<TotalledLine>): HeaderTotals {
    let totalBeforeDiscount = 0;
    let discount = 0;
    let tax = 0;
    for (const l of lines) {
      const gross = l.unitPrice * l.quantity;
      totalBeforeDiscount += gross;
      discount += gross * (l.discountPercent / 100);
      tax += l.taxAmount;
    }
    return { totalBeforeDiscount, discount, tax, total: totalBeforeDiscount - discount + tax };
  }

  /**
   * The VAT rate of a tax code in percent, or null for a code outside the table (the caller then
   * keeps the rate it holds). Codes are compared exactly.
   */
  static vatRate(
    code: string | null | undefined,
    screens: TaxScreens = 'quotation',
    country: string | null = GetValues.countryCode,
  ): number | null {
    if (code === 'O0' || code === 'O3' || code === 'X0') return 0;
    if (code === 'O1' || (code === '01' && screens === 'quotation')) return LineCalc.isTanzania(country) ? 18 : 16;
    return null;
  }

  /** The name a screen shows for a tax code; the empty text for a code it does not know. */
  static taxName(
    code: string | null | undefined,
    screens: TaxScreens = 'quotation',
    country: string | null = GetValues.countryCode,
  ): string {
    const names = screens === 'quotation' ? QUOTATION_NAMES : ORDER_NAMES;
    const key = code === null || code === undefined ? 'null' : code;
    if (!Object.hasOwn(names, key)) return '';
    const name = names[key];
    return typeof name === 'function' ? name(LineCalc.isTanzania(country)) : name;
  }

  /**
   * Whole cartons of a line: the quantity divided by the tins per box, the fraction dropped, for
   * an item whose pack size is below 10 and whose tins per box is above 0; otherwise 0.
   */
  static cartons(quantity: number, packSize: number | null | undefined, tinsPerBox: number | null | undefined): number {
    const pack = packSize ?? 0;
    const tins = tinsPerBox ?? 0;
    if (!(pack < 10 && tins > 0)) return 0;
    return Math.trunc(quantity / tins);
  }

  /**
   * A price or discount typed into a sheet: the whole text, blanks around it ignored, as a decimal
   * real (a sign, a fraction and an exponent allowed; a comma or any other character not). Null
   * when the text is not such a number.
   */
  static readReal(text: string): number | null {
    const t = text.trim();
    if (!REAL.test(t)) return null;
    const x = Number(t);
    return Number.isFinite(x) ? x : null;
  }

  /** A quantity typed into a creation sheet: the whole text as a decimal integer, or null. */
  static readInt(text: string): number | null {
    const t = text.trim();
    if (!INTEGER.test(t)) return null;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : null;
  }

  /**
   * The discount percent each line ends with after a scheme answer, index for index. Only the
   * schemes count: a line no row names ends at 0 %. A row with a percent adds it to the line
   * whose number it names (two rows for one line add up); a row with only a value adds that
   * value, as the percent of the line's price × quantity it makes, so that the document's lines
   * carry it. A row that names no line, or a value on a line worth nothing, changes nothing.
   */
  static schemeDiscounts(lines: readonly SchemeLine[], rows: readonly SchemeRow[]): number[] {
    const percent = lines.map(() => 0);
    const value = lines.map(() => 0);
    for (const r of rows) {
      const at = lines.findIndex((l) => l.lineNum === r.lineNum);
      if (at < 0) continue;
      if (r.discPer !== 0) percent[at] += r.discPer;
      else if (r.discVal !== 0) value[at] += r.discVal;
    }
    return lines.map((l, i) => {
      const gross = l.unitPrice * l.quantity;
      return value[i] !== 0 && gross !== 0 ? percent[i] + (value[i] * 100) / gross : percent[i];
    });
  }

  /**
   * Applies a successful scheme answer to a document's lines: every line numbered by the scheme
   * request gets the discount percent its schemes give (0 % when none names it) and is worked out
   * again by `recompute`, so that what is shown is what is posted. Lines added since the request
   * (no number) keep theirs. Gives how many lines the answer was applied to.
   */
  static applySchemes<L extends SchemedLine>(
    lines: readonly L[],
    rows: readonly SchemeRow[],
    recompute: (line: L) => void,
  ): number {
    const numbered = lines.filter((l) => l.lineNum !== null);
    const discounts = LineCalc.schemeDiscounts(
      numbered.map((l) => ({ lineNum: l.lineNum, unitPrice: l.unitPrice ?? 0, quantity: l.quantity ?? 0 })),
      rows,
    );
    numbered.forEach((l, i) => {
      (l as SchemedLine).discountPercent = discounts[i];
      recompute(l);
    });
    return numbered.length;
  }

  /** The discount of a sheet: an empty text counts as 0. */
  static readDiscount(text: string): number | null {
    return text.trim() === '' ? 0 : LineCalc.readReal(text);
  }
}
