/*
 * Finds the goods a store still has to hand over and records each hand-over. Pending lines are
 * built on every call from two sources, the store's own seeded orders and the buyers' pick-up
 * orders, so they reflect earlier write-offs. The PUT handler validates the body, picks a line by
 * code and SKU, changes the stored order behind it and then adds a verification record. All
 * refusals come before the first change, so a refused request leaves the data as it was.
 */
import { DevReply } from '../envelope';
import type { DevContext, DevRequest, DevRouter } from '../router';
import type { DevStore } from '../store';
import { BUYER_TABLES, type DevOrder } from '../seed/buyer_shop';
import {
  STORE_STAFF,
  STORE_TABLES,
  bodyMap,
  callerStoreId,
  pendingLinesOf,
  type DevRow,
  type DevStoreOrder,
} from '../seed/store';
import { devTimeText } from './live_rooms';

/** A buyer's paid pick-up order of `storeId` that still has goods to hand over. */
function openBuyerOrders(store: DevStore, storeId: string): DevOrder[] {
  // The objects returned are the table's own, not copies. A status other than PAY, a missing code
  // or no remaining quantity each keeps an order out.
  return store
    .table<DevOrder>(BUYER_TABLES.orders)
    .filter(
      (o) =>
        o.storeId === storeId &&
        o.shippingMethod === 'STORE' &&
        o.status === 'PAY' &&
        o.verificationCode !== null &&
        o.quantity - o.verifiedQuantity > 0,
    );
}

/**
 * Builds a separate row, so writing to it does not reach the order; the specification map is
 * copied for the same reason. With 2 bought and 1 handed over, maxVerifiableQuantity is 1.
 */
function buyerPendingLine(o: DevOrder): DevRow {
  return {
    orderNo: o.orderNo,
    storeId: o.storeId,
    storeName: o.storeName,
    storeAddress: o.storeAddress,
    userName: o.receiver ?? o.userNickname,
    commodityName: o.commodityName,
    commodityPic: o.commodityPic,
    commodityPrice: o.unitPrice,
    specificationInfo: { ...o.specificationInfo },
    skuId: o.skuId,
    buyQuantity: o.quantity,
    verifiedQuantity: o.verifiedQuantity,
    maxVerifiableQuantity: o.quantity - o.verifiedQuantity,
    actualPayAmount: o.paymentAmount,
    verificationCode: o.verificationCode,
    orderStatus: o.status,
    contact: o.contact,
  };
}

/** Every line the caller's store can still hand over: its own seeded orders and the buyers' pick-up orders. */
export function storePendingLines(store: DevStore, req: DevRequest): DevRow[] {
  const storeId = callerStoreId(req.session);
  const own = store.table<DevStoreOrder>(STORE_TABLES.orders).filter((o) => o.storeId === storeId);
  // The store's own lines come first, so a find by code and SKU prefers them over a buyer's order.
  return [...pendingLinesOf(own), ...openBuyerOrders(store, storeId).map(buyerPendingLine)];
}

/** The store's write-off of one line: the staff member hands the goods over against the buyer's code. */
export function register(router: DevRouter, { store }: DevContext): void {
  const storeOrders = () => store.table<DevStoreOrder>(STORE_TABLES.orders);
  const records = () => store.table<DevRow>(STORE_TABLES.verificationRecords);

  router.put(
    '/live-trade/trade/store-order/verification',
    (req) => {
      const body = bodyMap(req.body);
      const { verificationCode: code, skuId, verificationWay: way, quantity } = body;
      if (way !== 'EMPLOYEE') return DevReply.fail(400, '核销方式不正确');
      if (typeof code !== 'string' || code === '' || typeof skuId !== 'string' || skuId === '')
        return DevReply.fail(400, '核销参数不完整');
      // Rejects the text "2" as well as 0, 1.5 and NaN, so the addition further down works on a
      // whole number.
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1)
        return DevReply.fail(400, '核销数量不正确');
      const storeId = callerStoreId(req.session);
      // Searching only the caller's pending lines makes another store's code look the same as an
      // unknown or used-up one.
      const line = storePendingLines(store, req).find(
        (l) => l.verificationCode === code && l.skuId === skuId,
      );
      if (!line) return DevReply.fail(404, '核销码无效或已核销');
      if (quantity > Number(line.maxVerifiableQuantity)) return DevReply.fail(400, '核销数量超出可核销数量');
      const now = devTimeText();
      const operator = req.session?.person.name ?? '';
      const delivery: DevRow = {
        verificationCode: code,
        verificationNum: quantity,
        verificationMethod: 'EMPLOYEE',
        createTime: now,
        operatorName: operator,
        verificationWay: 'EMPLOYEE',
      };
      // The line is only a copy, so the stored order has to be found again before it can be
      // changed.
      const buyerOrder = store
        .table<DevOrder>(BUYER_TABLES.orders)
        .find((o) => o.storeId === storeId && o.orderNo === line.orderNo);
      if (buyerOrder) {
        buyerOrder.verifiedQuantity += quantity;
        buyerOrder.verifyTime = now;
        // With 2 bought, a first hand-over of 1 leaves the order in PAY with 1 remaining; a second
        // brings it to 2 and completes it.
        if (buyerOrder.verifiedQuantity >= buyerOrder.quantity) buyerOrder.status = 'COMPLETED';
        // The list is absent until the first hand-over. Adding at the end keeps it oldest first.
        buyerOrder.deliveries = [...(buyerOrder.deliveries ?? []), delivery];
      } else {
        // The line came from one of two sources and no buyer order matched, so it must belong to a
        // seeded store order.
        const o = storeOrders().find((x) => x.storeId === storeId && x.row.orderNo === line.orderNo)!;
        o.row.status = 'COMPLETED';
        o.row.verifyStatus = 'VERIFIED';
        // List and detail hold their own status, so both are set to keep the two views in
        // agreement.
        o.detail.status = 'COMPLETED';
        o.detail.delivery = [...((o.detail.delivery as DevRow[] | undefined) ?? []), delivery];
      }
      // This is the table that the verification page in store_trade lists and searches.
      records().push({
        verificationRecordId: `vr${store.nextId()}`,
        orderNo: line.orderNo,
        commodityTitle: line.commodityName,
        commodityPic: line.commodityPic,
        storeName: line.storeName ?? '',
        userNickname: line.userName,
        contactPhone: line.contact,
        verificationCode: code,
        quantity,
        createTime: now,
        operatorName: operator,
        verificationMethod: 'EMPLOYEE',
      });
      return null;
    },
    { roles: STORE_STAFF },
  );
}
