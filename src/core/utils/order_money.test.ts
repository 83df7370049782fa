import { describe, expect, it } from 'vitest';
import { OrderMoney } from '@/core/utils/order_money';

describe('OrderMoney', () => {
  it.each([
    [2.345, 2.35],
    [-2.345, -2.35],
    [2.344, 2.34],
    [0.125, 0.13],
    [-0.125, -0.13],
    [19.995, 20],
    [1.5, 1.5],
  ])('should round %d to %d with halves away from zero', (x, y) => {
    expect(OrderMoney.toDouble(OrderMoney.of(x))).toBe(y);
  });

  it('should multiply line totals without float drift', () => {
    expect(OrderMoney.of(0.1).toString()).toBe('0.1');
    expect(OrderMoney.toDouble(OrderMoney.of(0.1).times(3))).toBe(0.3);
    expect(OrderMoney.toDouble(OrderMoney.of(19.995).times(1))).toBe(20);
  });
});
