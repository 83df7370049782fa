/** One row of the exchange balance panel. */
export interface ExchangeBalanceRow {
  readonly label: string;
  /** What is left after the exchange. */
  readonly main: string;
  /** What the buyer holds now. */
  readonly total: string;
  /** True when the buyer holds less than the exchange takes. */
  readonly short: boolean;
}

let grouping: Intl.NumberFormat | null = null;

/** A count with grouping commas and no decimals ("1,200"). */
export function groupedCount(value: number): string {
  const whole = Math.trunc(value);
  // A whole number is grouped by hand: a page's first number format costs about 80 ms at 4× CPU
  // (its locale data), and this module loads with the room's code as a tap opens it.
  if (Number.isSafeInteger(whole)) {
    const sign = whole < 0 || Object.is(whole, -0) ? '-' : '';
    return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, ',');
  }
  grouping ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  return grouping.format(whole);
}

/** The coupon row and the points row: what is left (never below 0) over what is held. */
export function exchangeBalanceRows(
  couponBalance: number,
  pointsBalance: number,
  couponsNeeded: number,
  pointsNeeded: number,
): [ExchangeBalanceRow, ExchangeBalanceRow] {
  return [
    {
      label: '剩余优惠券',
      main: `${groupedCount(Math.max(couponBalance - couponsNeeded, 0))}张`,
      total: `共${groupedCount(couponBalance)}张`,
      short: couponBalance < couponsNeeded,
    },
    {
      label: '剩余积分',
      main: groupedCount(Math.max(pointsBalance - pointsNeeded, 0)),
      total: `共${groupedCount(pointsBalance)}`,
      short: pointsBalance < pointsNeeded,
    },
  ];
}
