/** Writes the price of an exchange product, paid in coupons and points, as text ("2张券+100积分"). */
export class ExchangePriceText {
  private constructor() {}

  /**
   * The exchange price of `quantity` units (below 1 counts as 1) at `couponNum` coupons and
   * `points` points per unit; a per-unit cost below 1 is left out, and with both left out the
   * product cannot be exchanged.
   */
  static format(couponNum: number, points: number, { quantity = 1 }: { quantity?: number } = {}): string {
    const units = quantity >= 1 ? quantity : 1;
    const hasCoupons = couponNum >= 1;
    const hasPoints = points >= 1;
    if (!hasCoupons && !hasPoints) return '不可兑换';
    const coupons = ExchangePriceText.quantityLabel(couponNum * units);
    const pointText = ExchangePriceText.quantityLabel(points * units);
    if (hasCoupons && hasPoints) return `${coupons}张券+${pointText}积分`;
    return hasCoupons ? `${coupons}张券` : `${pointText}积分`;
  }

  /** The same text as `format`: an exchange price carries no money part to mark with a yen sign. */
  static formatWithYen(couponNum: number, points: number, options: { quantity?: number } = {}): string {
    return ExchangePriceText.format(couponNum, points, options);
  }

  /** A count as shown: a whole number without decimals ("3"), any other in its shortest decimal form ("2.5"). */
  static quantityLabel(x: number): string {
    // Number's own text form is the shortest that reads back to the same value and drops ".0".
    return String(x);
  }

  /** "不可兑换" when nothing can be exchanged, else the one-unit price followed by "可兑换". */
  static redeemHint(couponNum: number, points: number): string {
    const text = ExchangePriceText.format(couponNum, points);
    return text === '不可兑换' ? text : `${text}可兑换`;
  }
}
