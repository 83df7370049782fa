import { describe, expect, it } from 'vitest';
import { ExchangePriceText } from '@/core/utils/exchange_price_text';

describe('ExchangePriceText', () => {
  it.each([
    [0, 0, 1, '不可兑换'],
    [0.5, 0.9, 3, '不可兑换'],
    [2, 100, 1, '2张券+100积分'],
    [2, 100, 3, '6张券+300积分'],
    [1, 0, 2, '2张券'],
    [0, 50, 2, '100积分'],
    [2, 100, 0, '2张券+100积分'],
    [2, 100, -4, '2张券+100积分'],
    [1, 0, 2.5, '2.5张券'],
    [Number.NaN, 10, 1, '10积分'],
  ])('should write coupons %s and points %s times quantity %s as %s', (coupons, points, quantity, text) => {
    expect(ExchangePriceText.format(coupons, points, { quantity })).toBe(text);
    expect(ExchangePriceText.formatWithYen(coupons, points, { quantity })).toBe(text);
  });

  it('should count one unit when no quantity is given', () => {
    expect(ExchangePriceText.format(3, 0)).toBe('3张券');
  });

  it.each([
    [3, '3'],
    [3.0, '3'],
    [2.5, '2.5'],
  ])('should label %s as %s', (x, text) => {
    expect(ExchangePriceText.quantityLabel(x)).toBe(text);
  });

  it.each([
    [0, 0, '不可兑换'],
    [1, 0, '1张券可兑换'],
    [2, 100, '2张券+100积分可兑换'],
  ])('should hint coupons %s and points %s as %s', (coupons, points, text) => {
    expect(ExchangePriceText.redeemHint(coupons, points)).toBe(text);
  });
});
