import { describe, expect, it } from 'vitest';
import { PurchaseLimitType } from '@/models/u_product_model';
import { increaseRefusal, lifetimeRefusal, minimumQuantity } from './purchase_quantity';

const { order, lifetime, no, unknown } = PurchaseLimitType;

describe('purchase quantity rules', () => {
  it.each([
    [order, 3, 3, '购买数量不能超过3件'],
    [order, 3, 2, null],
    [lifetime, 2, 2, '限购商品，购买数量不能超过2件'],
    [lifetime, 2, 5, '限购商品，购买数量不能超过2件'],
    [order, 0, 1, '购买数量不能超过0件'],
    [lifetime, 0, 1, '限购商品，购买数量不能超过0件'],
    [no, 0, 999, null],
    [unknown, 1, 999, null],
  ])('should refuse one more of %s limit %i at count %i: %s', (type, limit, count, refusal) => {
    expect(increaseRefusal(type, limit, count)).toBe(refusal);
  });

  it.each([
    [lifetime, 3, 3, 1, '该商品终身限购，您已购买3件，无法再购买'],
    [lifetime, 3, 1, 3, '该商品终身限购，您已购买1件，剩余可购买数量为2件，无法再购买'],
    [lifetime, 3, 1, 2, null],
    [lifetime, 3, 5, 1, '该商品终身限购，您已购买5件，无法再购买'],
    // What was bought only counts against a lifetime limit.
    [order, 3, 9, 3, null],
    [no, 0, 9, 3, null],
  ])('should judge %s limit %i after %i bought for %i more: %s', (type, limit, bought, count, refusal) => {
    expect(lifetimeRefusal(type, limit, bought, count)).toBe(refusal);
  });

  it.each([
    [3, 3],
    [1, 1],
    [0, 1],
    [-2, 1],
  ])('should start at %i as the minimum %i', (minSale, min) => {
    expect(minimumQuantity(minSale)).toBe(min);
  });
});
