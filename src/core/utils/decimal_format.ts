import { formatRealText, toFixed1 } from '@/core/utils/format';

/**
 * Display texts computed on the number's shortest decimal text, so that binary rounding never
 * shows. Written out by hand: a decimal library would sit on every first screen that shows a count.
 */

/** A finite number's shortest text as its sign, its digits and their power of ten: -12.5 → -, "125", -1. */
function decimalParts(x: number): { negative: boolean; digits: string; exponent: number } {
  const [mantissa, power = '0'] = String(Math.abs(x)).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  return { negative: x < 0, digits: whole + fraction, exponent: Number(power) - fraction.length };
}

/** A money amount with exactly two decimals, no grouping, leading minus ("#0.00"); halves away from zero on the amount's shortest text. */
export function formatAmount2(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const { negative, digits, exponent } = decimalParts(x);
  // The amount in hundredths, cut to a whole number and rounded on the first digit cut off.
  const shift = exponent + 2;
  let cents: bigint;
  if (shift >= 0) {
    cents = BigInt(digits + '0'.repeat(shift));
  } else {
    const kept = digits.length + shift;
    const firstCut = kept >= 0 ? (digits[kept] ?? '0') : '0';
    cents = BigInt(kept > 0 ? digits.slice(0, kept) : '0') + (firstCut >= '5' ? 1n : 0n);
  }
  const text = cents.toString().padStart(3, '0');
  // A negative amount keeps its sign even where it rounds to nothing ("-0.00").
  return `${negative ? '-' : ''}${text.slice(0, -2)}.${text.slice(-2)}`;
}

/** `n` divided by 10 to the power `places`, exactly on its decimal text, then read back as a number. */
function shiftedDown(n: number, places: number): number {
  if (!Number.isFinite(n)) return n / 10 ** places;
  const { negative, digits, exponent } = decimalParts(n);
  return Number(`${negative ? '-' : ''}${digits}e${exponent - places}`);
}

/** A short text for a count: "1.2亿", "1.0w", "9.9k", or the integer itself below 1,000. */
export function formatCount(n: number): string {
  const scaled = (places: number, suffix: string): string =>
    formatRealText(toFixed1(shiftedDown(n, places))) + suffix;
  if (n >= 100_000_000) return scaled(8, '亿');
  if (n >= 10_000) return scaled(4, 'w');
  if (n >= 1_000) return scaled(3, 'k');
  return String(Math.trunc(n));
}
