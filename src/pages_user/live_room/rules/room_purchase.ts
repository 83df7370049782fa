import { OrderMoney } from '@/core/utils/order_money';
import { CommodityType, type CommodityDetailModel, type CommoditySkuModel } from '@/models/u_product_model';
import type { LiveRoomItem } from '@/models/u_live_model';
import type { SpecificationDimensionModel } from '@/models/u_product_model';

/** Whether a product is paid with coupons and points rather than money. */
export function isExchangeCommodity(product: CommodityDetailModel | null): boolean {
  return (
    product !== null &&
    (product.commodityType === CommodityType.exchange ||
      product.exchangeIntegral > 0 ||
      product.exchangeCouponNum > 0)
  );
}

/** The price of `count` units in exact decimal yuan; 0 for an exchange product. */
export function purchaseTotal(
  product: CommodityDetailModel | null,
  sku: CommoditySkuModel | null,
  count: number,
): number {
  if (!product || isExchangeCommodity(product)) return 0;
  const unit = sku ? sku.commoditySkuPrice : product.commodityPrice;
  return OrderMoney.toDouble(OrderMoney.of(unit ?? 0).mul(count));
}

/** The chosen value of each dimension, keyed by the dimension's name, in dimension order. */
export function selectedSpecsMap(dimensions: readonly SpecificationDimensionModel[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const d of dimensions) {
    map.set(
      d.specificationDimensionName ?? '',
      d.specificationValueList[d.selectedIndex]?.specificationValue ?? '',
    );
  }
  return map;
}

/** The chosen values joined with ","; "无" when there is nothing to choose. */
export function selectedSpecsText(dimensions: readonly SpecificationDimensionModel[]): string {
  const text = dimensions
    .map((d) => d.specificationValueList[d.selectedIndex]?.specificationValue ?? '')
    .join(',');
  return text === '' ? '无' : text;
}

export interface PurchaseFooterState {
  cityBlocked: boolean;
  isExchangeBlocked: boolean;
  exchangeBlockReason: string | null;
  hasBuyable: boolean;
  isExchangeProduct: boolean;
  /** The product and, for a product with specifications, its SKU have arrived. */
  isReady: boolean;
}

/** The SKU sheet's button: the first rule that applies decides. */
export function purchaseFooter(s: PurchaseFooterState): { enabled: boolean; label: string } {
  const buyLabel = s.isExchangeProduct ? '立即兑换' : '立即购买';
  if (s.cityBlocked) return { enabled: false, label: '您的城市当前无法购买' };
  if (s.isExchangeBlocked)
    return { enabled: false, label: s.exchangeBlockReason ?? '积分优惠券不足，无法兑换' };
  if (!s.hasBuyable || !s.isReady) return { enabled: false, label: buyLabel };
  return { enabled: true, label: buyLabel };
}

/** What the checkout is opened with, in this order. */
export function checkoutArguments(p: {
  product: CommodityDetailModel;
  sku: CommoditySkuModel | null;
  count: number;
  specs: Map<string, string>;
  liveInfo: LiveRoomItem | null;
}): Record<string, unknown> {
  return {
    product: p.product,
    sku: p.sku,
    count: p.count,
    specs: p.specs,
    liveInfo: p.liveInfo,
    address: null,
  };
}
