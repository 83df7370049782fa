import Decimal from 'decimal.js';
import { formatRealText, toFixed1 } from '@/core/utils/format';

/** Display texts computed with decimal arithmetic, so that binary rounding never shows. */

/** A money amount with exactly two decimals, no grouping, leading minus ("#0.00"); halves away from zero on the amount's shortest text. */
export function formatAmount2(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  return new Decimal(x).toFixed(2, Decimal.ROUND_HALF_UP);
}

/** A short text for a count: "1.2亿", "1.0w", "9.9k", or the integer itself below 1,000. */
export function formatCount(n: number): string {
  const scaled = (unit: number, suffix: string): string =>
    formatRealText(toFixed1(new Decimal(n).div(unit).toNumber())) + suffix;
  if (n >= 100_000_000) return scaled(100_000_000, '亿');
  if (n >= 10_000) return scaled(10_000, 'w');
  if (n >= 1_000) return scaled(1_000, 'k');
  return String(Math.trunc(n));
}
