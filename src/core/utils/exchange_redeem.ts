import { CommodityType, type CommodityDetailModel, type CommoditySkuModel } from '@/models/u_product_model';

type Sku = CommoditySkuModel | null | undefined;

/** Units as charged: a quantity of 0 or less costs as much as one unit. */
function units(quantity: number): number {
  return quantity > 0 ? quantity : 1;
}

/** A chosen SKU's costs win over the product's, even when they are 0. */
function perUnit(product: CommodityDetailModel, sku: Sku): { coupons: number; points: number } {
  return sku
    ? { coupons: sku.exchangeCouponNum, points: sku.exchangeIntegral }
    : { coupons: product.exchangeCouponNum, points: product.exchangeIntegral };
}

/** What exchanging a product for coupons and points costs, and whether the buyer can afford it. */
export class ExchangeRedeem {
  private constructor() {}

  static needCoupons(product: CommodityDetailModel, quantity: number, sku?: Sku): number {
    return units(quantity) * perUnit(product, sku).coupons;
  }

  static needPoints(product: CommodityDetailModel, quantity: number, sku?: Sku): number {
    return units(quantity) * perUnit(product, sku).points;
  }

  /** An exchange must cost something: a coupon, or else at least one point. */
  static hasValidCost(product: CommodityDetailModel, sku?: Sku): boolean {
    const cost = perUnit(product, sku);
    return cost.coupons > 0 || cost.points >= 1;
  }

  static canExchange(
    availableCoupons: number,
    availablePoints: number,
    product: CommodityDetailModel,
    quantity: number,
    sku?: Sku,
  ): boolean {
    const isExchangeProduct =
      product.commodityType === CommodityType.exchange ||
      product.exchangeIntegral > 0 ||
      product.exchangeCouponNum > 0;
    if (!isExchangeProduct || !ExchangeRedeem.hasValidCost(product, sku)) return false;
    return (
      availableCoupons >= ExchangeRedeem.needCoupons(product, quantity, sku) &&
      availablePoints >= ExchangeRedeem.needPoints(product, quantity, sku)
    );
  }

  /** Why the buyer cannot exchange, or null when nothing is missing. */
  static insufficientMessage(
    availableCoupons: number,
    availablePoints: number,
    product: CommodityDetailModel,
    quantity: number,
    sku?: Sku,
  ): string | null {
    if (!ExchangeRedeem.hasValidCost(product, sku)) return '兑换商品配置异常，暂不可兑换';
    const couponsShort = availableCoupons < ExchangeRedeem.needCoupons(product, quantity, sku);
    const pointsShort = availablePoints < ExchangeRedeem.needPoints(product, quantity, sku);
    if (couponsShort && pointsShort) return '优惠券和积分不足，无法兑换';
    if (couponsShort) return '优惠券不足，无法兑换';
    if (pointsShort) return '积分不足，无法兑换';
    return null;
  }
}
