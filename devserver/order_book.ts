import type { DevStore } from './store';
import { BUYER_TABLES, type DevOrder } from './seed/buyer_shop';
import { STORE_TABLES, type DevRow, type DevStoreOrder } from './seed/store';

/**
 * The one order book behind every side: the buyers' orders (placed through the cashier at run
 * time, or seeded for the buyer) and the store's seeded orders. The store side sees a buyer's order
 * through `storeViewOf`, made afresh on every read, so a payment, a write-off or an after-sale on
 * one side is what the other side reads next.
 */

/** The store-side list row and detail of a buyer's order. */
export function storeViewOf(o: DevOrder): DevStoreOrder {
  const pickup = o.shippingMethod === 'STORE';
  const paid = !['PENDING', 'CLOSED'].includes(o.status);
  const deliveries = o.deliveries ?? [];
  const row: DevRow = {
    orderId: o.orderNo,
    orderNo: o.orderNo,
    carrierName: o.carrierName,
    trackingNumber: o.trackingNumber,
    verificationCode: o.verificationCode,
    orderType: o.commodityType === 'EXCHANGE' ? 'EXCHANGE' : 'NORMAL',
    userName: o.userNickname,
    userNickname: o.userNickname,
    userAvatar: null,
    contact: o.contact,
    paymentAmount: o.paymentAmount,
    unitPrice: o.unitPrice,
    storeName: o.storeName,
    liveRoomName: o.liveRoomName ?? '',
    createTime: o.createTime,
    payTime: paid ? (o.payTime ?? o.createTime) : null,
    commodityId: o.commodityId,
    commodityName: o.commodityName,
    commodityPic: o.commodityPic,
    quantity: o.quantity,
    deliveryMethod: pickup ? '到店自提' : '物流配送',
    status: o.status,
    afterSaleStatus: o.afterSaleNo ? o.status : null,
    payWay: o.payWay,
    verifyStatus: o.status === 'COMPLETED' && pickup ? 'VERIFIED' : 'UNVERIFIED',
    source: o.source,
    shippingMethod: o.shippingMethod,
    afterSaleNo: o.afterSaleNo,
    applyTime: o.afterSaleApplyTime,
    reasonDesc: o.afterSaleReason,
  };
  const detail: DevRow = {
    orderNo: o.orderNo,
    status: o.status,
    verificationCode: o.verificationCode,
    shippingMethod: o.shippingMethod,
    logisticsForm: o.trackingNumber
      ? { carrierName: o.carrierName, trackingNumber: o.trackingNumber, shipmentTime: o.shipmentTime }
      : null,
    tradeOrder: {
      createTime: o.createTime,
      payTime: row.payTime,
      orderType: row.orderType,
      payWay: o.payWay,
      storeId: o.storeId,
      storeName: o.storeName,
      customerRemark: o.customerRemark,
    },
    buyerUser: { customerId: o.customerId, nickName: o.userNickname, avatar: null, telephone: o.contact },
    orderItems: [
      {
        commodityId: o.commodityId,
        commodityName: o.commodityName,
        commodityPic: o.commodityPic,
        unitPrice: o.unitPrice,
        commodityType: o.commodityType,
        quantity: o.quantity,
        specificationInfo: { ...o.specificationInfo },
        consumePoints: 0,
        couponNum: 0,
        actualPayAmount: o.paymentAmount,
        verificationStatus: row.verifyStatus,
      },
    ],
    // Picked up: the receiver is the buyer at the store's pickup point; delivered: the address.
    receiver: pickup
      ? { receiver: o.userNickname, telephone: o.contact, address: o.storeAddress }
      : { receiver: o.receiver, telephone: o.receiverPhone ?? o.contact, address: o.address },
    afterSales: [],
    delivery: deliveries.map((d) => ({ ...d })),
  };
  return { storeId: o.storeId, row, detail };
}

/** Every order of a store, newest first: the buyers' orders and the store's seeded ones. */
export function storeOrderBook(store: DevStore, storeId: string): DevStoreOrder[] {
  const seeded = store.table<DevStoreOrder>(STORE_TABLES.orders).filter((o) => o.storeId === storeId);
  const buyers = store
    .table<DevOrder>(BUYER_TABLES.orders)
    .filter((o) => o.storeId === storeId)
    .map(storeViewOf);
  return [...buyers, ...seeded].sort((a, b) =>
    String(b.row.createTime).localeCompare(String(a.row.createTime)),
  );
}

/** A buyer's order by its number, if the book holds one. */
export function buyerOrder(store: DevStore, orderNo: string | null): DevOrder | undefined {
  return store.table<DevOrder>(BUYER_TABLES.orders).find((o) => o.orderNo === orderNo && orderNo !== null);
}

/** The customer of an order as the chat knows them: id, nickname and phone; none for an unknown order. */
export function orderCustomer(
  store: DevStore,
  orderNo: string | null,
): { storeId: string; customerId: string; nickname: string; phone: string } | undefined {
  const bought = buyerOrder(store, orderNo);
  if (bought)
    return {
      storeId: bought.storeId,
      customerId: bought.customerId,
      nickname: bought.userNickname,
      phone: bought.contact ?? '',
    };
  const seeded = store.table<DevStoreOrder>(STORE_TABLES.orders).find((o) => o.row.orderNo === orderNo);
  if (!seeded) return undefined;
  const buyer = seeded.detail.buyerUser as DevRow;
  return {
    storeId: seeded.storeId,
    customerId: String(buyer.customerId),
    nickname: String(buyer.nickName ?? ''),
    phone: String(buyer.telephone ?? ''),
  };
}
