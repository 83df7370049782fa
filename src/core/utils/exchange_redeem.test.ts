import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ExchangeRedeem } from './exchange_redeem';
import { ExchangeBalanceLoader } from './exchange_balance_loader';
import { CouponApi } from '@/api/u_coupon_api';
import { MineApi } from '@/api/u_mine_api';
import { AppException } from '@/core/network/model/app_exception';
import { CommodityDetailModel, CommoditySkuModel, CommodityType } from '@/models/u_product_model';
import { BUYER_TABLES } from '../../../devserver/seed/buyer_shop';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';

const exchange = (coupons: number, points: number) =>
  new CommodityDetailModel({
    commodityType: CommodityType.exchange,
    exchangeCouponNum: coupons,
    exchangeIntegral: points,
  });

describe('ExchangeRedeem', () => {
  const product = exchange(2, 100);

  it.each([
    // coupons held, points held, quantity, can exchange, message
    [5, 400, 3, false, '优惠券不足，无法兑换'],
    [6, 400, 3, true, null],
    [6, 299, 3, false, '积分不足，无法兑换'],
    [1, 50, 1, false, '优惠券和积分不足，无法兑换'],
    // Quantity 0 costs as much as one unit.
    [2, 100, 0, true, null],
    [1, 100, 0, false, '优惠券不足，无法兑换'],
  ])('should judge %i coupons and %i points for %i units', (coupons, points, quantity, can, message) => {
    expect(ExchangeRedeem.canExchange(coupons, points, product, quantity)).toBe(can);
    expect(ExchangeRedeem.insufficientMessage(coupons, points, product, quantity)).toBe(message);
  });

  it("should use a SKU's costs even when they are 0", () => {
    const pointsOnly = exchange(0, 100);
    const free = new CommoditySkuModel({ exchangeCouponNum: 0, exchangeIntegral: 0 });
    expect(ExchangeRedeem.hasValidCost(pointsOnly)).toBe(true);
    expect(ExchangeRedeem.hasValidCost(pointsOnly, free)).toBe(false);
    expect(ExchangeRedeem.insufficientMessage(99, 999, pointsOnly, 1, free)).toBe(
      '兑换商品配置异常，暂不可兑换',
    );
    expect(ExchangeRedeem.canExchange(99, 999, pointsOnly, 1, free)).toBe(false);
    const sku = new CommoditySkuModel({ exchangeCouponNum: 1, exchangeIntegral: 30 });
    expect([
      ExchangeRedeem.needCoupons(pointsOnly, 2, sku),
      ExchangeRedeem.needPoints(pointsOnly, 2, sku),
    ]).toEqual([2, 60]);
  });

  it('should refuse a product that costs nothing or is no exchange at all', () => {
    expect(ExchangeRedeem.canExchange(10, 1000, exchange(0, 0), 1)).toBe(false);
    const ordinary = new CommodityDetailModel({ commodityType: CommodityType.ordinary });
    expect(
      ExchangeRedeem.canExchange(10, 1000, ordinary, 1, new CommoditySkuModel({ exchangeIntegral: 5 })),
    ).toBe(false);
    // An ordinary product that names its own points still counts as an exchange.
    expect(ExchangeRedeem.canExchange(0, 10, new CommodityDetailModel({ exchangeIntegral: 10 }), 1)).toBe(
      true,
    );
  });
});

describe('ExchangeBalanceLoader against the devserver', () => {
  let dev: TestDevServer;

  beforeAll(async () => {
    dev = await startTestDevServer();
    dev.actAs('buyer');
  });
  afterAll(() => dev.close());

  it("should count every unused coupon of the wallet, not only the first page's", async () => {
    const wallet = dev.server.store.table<Record<string, unknown>>(BUYER_TABLES.walletCoupons);
    const template = wallet.find((c) => c.couponStatus === 'NO_USE')!;
    const mine = wallet.filter((c) => c.customerId === template.customerId && c.couponStatus === 'NO_USE');
    for (let i = mine.length; i < 37; i++) wallet.push({ ...template, userCouponId: `96${i}` });
    const loader = new ExchangeBalanceLoader(new CouponApi(dev.client), new MineApi(dev.client));
    const balance = await loader.load();
    expect(balance.couponCount).toBe(37);
    const points = await new MineApi(dev.client).getPointStatistics();
    expect(balance.pointBalance).toBe(points.availableIntegral);
    const paths = dev.server.requests().map((r) => `${r.path}?${r.query ?? ''}`);
    expect(paths).toContain('/live-shop/shop/app-user-coupon/page?couponStatus=NO_USE&page=1&size=10');
  });

  it('should pass a failure of the coupon page to the caller', async () => {
    dev.server.script({
      path: '/live-shop/shop/app-user-coupon/page',
      code: 500,
      message: '服务繁忙',
      times: 1,
    });
    const loader = new ExchangeBalanceLoader(new CouponApi(dev.client), new MineApi(dev.client));
    await expect(loader.load()).rejects.toBeInstanceOf(AppException);
  });
});
