import { realText } from '../models/text-form';
import { TextStyles } from './text-styles';

/*
 * How document lines and totals are shown: amounts through the money format, the discount percent
 * without the format's leading zeros. The amounts themselves are never rounded; only these texts are.
 */

/** A line's price, value after discount or total: its shortest decimal text in the money format. */
export function lineMoney(x: number): string {
  return TextStyles.splitValues(realText(x));
}

/** A line's discount percent: "000.00" for none; else the money format without its leading zeros (0.5 shows .50). */
export function discountPercentText(percent: number): string {
  if (!(percent > 0)) return '000.00';
  return TextStyles.splitValues(realText(percent)).replace(/^0+(?=.)/, '');
}

/** A real rounded to two decimals, halves away from zero, on the number as it is held. */
export function roundToCents(x: number): number {
  if (!Number.isFinite(x) || Math.abs(x) >= 1e21) return x;
  // toFixed rounds the exact binary value, a tie upwards in magnitude.
  return Number(x.toFixed(2));
}

/** A header total: rounded to two decimals, then in the money format. */
export function headerMoney(x: number): string {
  return TextStyles.splitValues(realText(roundToCents(x)));
}

/** The four header totals of a document screen, labelled and as shown. */
export function headerTotalsRows(h: {
  totalBeforeDiscount: number;
  discount: number;
  tax: number;
  total: number;
}): [label: string, text: string][] {
  return [
    ['Total Before Discount', headerMoney(h.totalBeforeDiscount)],
    ['Discount', headerMoney(h.discount)],
    ['Tax', headerMoney(h.tax)],
    ['Total', headerMoney(h.total)],
  ];
}
