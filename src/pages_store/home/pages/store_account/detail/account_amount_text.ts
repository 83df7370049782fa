import Decimal from 'decimal.js';
import { groupedMoneyText, moneyText2 } from '../store_money';

/** A finite amount as a decimal of its shortest text, so 1234.5 stays 1234.5 and no float error creeps in. */
function decimalOf(value: number): Decimal | null {
  return Number.isFinite(value) ? new Decimal(String(value)) : null;
}

/** The big "我的资产" figure: "#,##0.00", or "—" for a value that is not a finite number. */
export function formatMainAsset(value: number): string {
  const d = decimalOf(value);
  return d === null ? '—' : groupedMoneyText(d);
}

/** Two decimals with the zeros that carry nothing dropped: 1.20 → "1.2", 3.00 → "3". */
export function trimScale(value: Decimal): string {
  const text = moneyText2(value);
  if (text.endsWith('.00')) return text.slice(0, -3);
  if (text.includes('.')) return text.replace(/0+$/, '').replace(/\.$/, '');
  return text;
}

const YI = new Decimal(100_000_000);
const WAN = new Decimal(10_000);

/**
 * A small balance figure: "—" when not a finite number; "亿" from 100,000,000 and "万" from 10,000
 * (shortened to two decimals at most); "#,##0.00" below.
 */
export function formatDisplayAmount(value: number): string {
  const d = decimalOf(value);
  if (d === null) return '—';
  const a = d.abs();
  const sign = d.isNegative() && !d.isZero() ? '-' : '';
  if (a.greaterThanOrEqualTo(YI)) return `${sign}${trimScale(a.dividedBy(YI))}亿`;
  if (a.greaterThanOrEqualTo(WAN)) return `${sign}${trimScale(a.dividedBy(WAN))}万`;
  return groupedMoneyText(d);
}
