import { ExchangeRedeem } from '@/core/utils/exchange_redeem';
import { OrderMoney } from '@/core/utils/order_money';
import { CreateOrderRequest, PayOrderItem, ShippingMethod, type PayWay } from '@/models/u_checkout_model';
import type { CustomerModel, StoreModel, UserShippingAddress } from '@/models/u_customer_model';
import type { LiveRoomItem } from '@/models/u_live_model';
import { CommodityType, type CommodityDetailModel, type CommoditySkuModel } from '@/models/u_product_model';

/** Where the goods go and who receives them. */
export interface ReceiverShipping {
  address: string;
  method: ShippingMethod;
  name: string;
  phone: string;
}

/** What one order is made of. */
export interface CheckoutState {
  product: CommodityDetailModel;
  sku: CommoditySkuModel | null;
  count: number;
  specs: Readonly<Record<string, string>>;
  liveInfo: LiveRoomItem | null;
  customer: CustomerModel;
  remark: string;
}

/** A product paid with coupons and points: its kind says so, or it has a coupon or point cost. */
export function isExchangeCheckout(product: CommodityDetailModel): boolean {
  return (
    product.commodityType === CommodityType.exchange ||
    product.exchangeIntegral > 0 ||
    product.exchangeCouponNum > 0
  );
}

/**
 * The money total: 0 for an exchange; else the SKU's price (the product's without a SKU) times the
 * quantity in decimal yuan, rounded to 2 places with halves away from zero.
 */
export function checkoutTotal(
  product: CommodityDetailModel,
  sku: CommoditySkuModel | null,
  count: number,
): number {
  if (isExchangeCheckout(product)) return 0;
  const unit = sku ? sku.commoditySkuPrice : product.commodityPrice;
  return OrderMoney.toDouble(OrderMoney.of(unit).mul(count));
}

/**
 * The price of one unit as the order line carries it: 0 for an exchange; the product's own price
 * for a deposit product (the deposit); else the SKU's price, 0 without a SKU.
 */
export function checkoutUnitPrice(product: CommodityDetailModel, sku: CommoditySkuModel | null): number {
  if (isExchangeCheckout(product)) return 0;
  if (product.commodityType === CommodityType.deposit) return product.commodityPrice;
  return sku ? sku.commoditySkuPrice : 0;
}

/** The receiver of a delivery to `address`, or, without one, of a pickup at the bound store. */
export function receiverShipping(address: UserShippingAddress | null, store: StoreModel): ReceiverShipping {
  if (address) {
    return {
      address: `${address.region}${address.detail}`,
      method: ShippingMethod.customize,
      name: address.receiverName,
      phone: address.phone,
    };
  }
  return {
    address: store.storeAddress,
    method: ShippingMethod.store,
    name: store.storeName ?? '',
    phone: store.contactPhone ?? '',
  };
}

/** The create-order body: every key in the gateway's order, absent values as null. */
export function buildCreateOrderRequest(
  state: CheckoutState,
  payWay: PayWay,
  receiver: ReceiverShipping,
): CreateOrderRequest {
  const { product, sku, count, customer, liveInfo } = state;
  const exchange = isExchangeCheckout(product);
  const amount = exchange ? 0 : checkoutTotal(product, sku, count);
  const unitPrice = checkoutUnitPrice(product, sku);
  const remark = state.remark.trim();
  const item = new PayOrderItem({
    commodityId: product.commodityId ?? '',
    commodityName: product.commodityName ?? '',
    commodityPic: product.coverImage,
    commodityType: product.commodityType.code,
    skuId: sku?.commoditySkuId ?? '',
    specificationInfo: { ...state.specs },
    quantity: count,
    couponIds: [],
    couponNum: exchange ? ExchangeRedeem.needCoupons(product, count, sku) : 0,
    consumePoints: exchange ? ExchangeRedeem.needPoints(product, count, sku) : 0,
    couponDiscountAmount: 0,
    pointsDiscountAmount: 0,
    unitPrice,
    actualPayAmount: exchange ? 0 : unitPrice,
    commodityCategory: product.categoryName,
  });
  return new CreateOrderRequest({
    storeId: customer.storeId ?? '',
    storeName: null,
    liveRoom: liveInfo?.roomId ?? '',
    liveRoomName: liveInfo?.roomName ?? '',
    contact: customer.phone ?? '',
    userNickname: customer.nickname ?? null,
    userAvatar: customer.avatarUrl ?? null,
    commodityAmount: amount,
    paymentAmount: amount,
    payWay: payWay.code,
    orderType: product.commodityType === CommodityType.deposit ? 'DEPOSIT' : 'NORMAL',
    marketingStrategy: null,
    deliveryMethod: 'pickup',
    storeAddress: null,
    customerRemark: remark === '' ? null : remark,
    itemList: [item],
    source: liveInfo ? 'LIVE' : 'MALL',
    shippingMethod: receiver.method.code,
    receiverName: receiver.name,
    receiverPhone: receiver.phone,
    receiverAddress: receiver.address,
    jstOrder: product.isSyncJushuitan,
  });
}
