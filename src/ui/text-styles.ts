import type { CSSProperties } from 'react';
import { Screens } from './screens';
import { colors } from './theme';

export interface TextStyle {
  color: string;
  fontSize: number;
  fontWeight: number;
  fontFamily: string;
  textDecoration?: CSSProperties['textDecoration'];
}

const DARK_BLUE = colors.primary;

function style(color: string, fraction: number, fontWeight: number, extra: Partial<TextStyle> = {}) {
  return (_context?: unknown): TextStyle => ({
    color,
    fontSize: Screens.width() * fraction,
    fontWeight,
    // Segoe where the device has it, else the theme's font.
    fontFamily: 'Segoe, "Segoe UI", Poppins, sans-serif',
    ...extra,
  });
}

/** Round to 2 decimals with halves away from zero, on the double's exact binary value. */
function hundredths(x: number): bigint {
  const buf = new DataView(new ArrayBuffer(8));
  buf.setFloat64(0, Math.abs(x));
  const bits = buf.getBigUint64(0);
  const expBits = Number((bits >> 52n) & 0x7ffn);
  const frac = bits & ((1n << 52n) - 1n);
  if (expBits === 0 && frac === 0n) return 0n;
  const mant = expBits === 0 ? frac : frac | (1n << 52n);
  const exp = (expBits === 0 ? 1 : expBits) - 1075; // value = mant * 2^exp
  if (exp >= 0) return mant * 100n * (1n << BigInt(exp));
  const num = mant * 100n;
  const den = 1n << BigInt(-exp);
  const q = num / den;
  const r = num % den;
  return r * 2n >= den ? q + 1n : q;
}

/** A text cut after `lines` lines, the last ending in an ellipsis. */
export function maxLines(lines: number) {
  return lines === 1
    ? ({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const)
    : ({
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      } as const);
}

export class TextStyles {
  static readonly headlineGrey = style(colors.grey400, 0.043, 100);
  static readonly headlineBlack1 = style(colors.black, 0.043, 500);
  static readonly whiteText = style(colors.white, 0.035, 700);
  static readonly bodytextBlack1 = style(colors.black, 0.035, 400);
  static readonly boldPC1 = style(DARK_BLUE, 0.048, 700);
  static readonly whiteTextHead = style(colors.white, 0.045, 700);
  static readonly bodytextBlack2 = style(colors.black, 0.03, 400);
  static readonly boldBlock1 = style(colors.black, 0.048, 700);
  static readonly headlinePC1 = style(DARK_BLUE, 0.043, 500);
  static readonly underLine = style(DARK_BLUE, 0.05, 700, { textDecoration: 'underline' });
  static readonly boldgrey = style(colors.grey500, 0.048, 700);

  /**
   * The money text: "###,000.00" with English symbols; the text "null" (an absent value) gives "".
   * A text that is not a number is returned as it stands.
   */
  static splitValues(value: string): string {
    if (value === 'null') return '';
    const t = value.trim();
    const x = t === '' ? NaN : Number(t);
    if (!Number.isFinite(x)) return value;
    const negative = x < 0 || Object.is(x, -0);
    const h = hundredths(x);
    const intPart = (h / 100n).toString().padStart(3, '0');
    const fracPart = (h % 100n).toString().padStart(2, '0');
    const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return `${negative ? '-' : ''}${grouped}.${fracPart}`;
  }
}
