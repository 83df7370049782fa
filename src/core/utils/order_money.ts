import Decimal from 'decimal.js';

/** Checkout money arithmetic in decimal yuan, so 0.1 × 3 is 0.3 and 19.995 rounds to 20.0. */
export class OrderMoney {
  private constructor() {}

  /** The decimal of a float's shortest text (0.1 is exactly 0.1). */
  static of(x: number): Decimal {
    return new Decimal(String(x));
  }

  /** Rounded to 2 places with halves away from zero, then a float; 2 or fewer places pass unchanged. */
  static toDouble(d: Decimal): number {
    if (d.decimalPlaces() <= 2) return d.toNumber();
    return d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();
  }
}
