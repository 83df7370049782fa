/*
 * Takes a buyer's orders from creation through payment links, receipt, after-sale and review, and
 * keeps the buyer's addresses and claimed coupons. All of it lives as rows in dev store tables,
 * which the handlers change in place. Lookups of orders, addresses and wallet coupons also match
 * the session's customer id. Handlers finish their checks before the first write, so a refused
 * request leaves those tables as they were. Replies are built as separate objects, so callers
 * never hold a stored row.
 */
import { DevReply } from '../envelope';
import type { DevContext, DevRequest, DevRouter } from '../router';
import type { DevStore } from '../store';
import {
  BUYER_TABLES,
  type DevAddress,
  type DevOrder,
  type DevProduct,
  type DevWalletCoupon,
} from '../seed/buyer_shop';
import { STORE_TABLES, type DevRow } from '../seed/store';
import { LIVE_TABLES, type DevLiveRoom, type DevLiveRoomCoupon } from '../seed/live_rooms';
import { BUYER_ROLES, customerFlags, customerIdOf } from './buyer_live';
import { alipayPayUrl } from './buyer_pay_cashier';
import { devLongPage, devQueryInt, devTimeText } from './live_rooms';

/**
 * Field values stay unknown until a typeof test narrows them, which forces each handler to check
 * what it reads.
 */
type Body = Record<string, unknown>;

/**
 * Gives null for anything but a plain JSON object. Arrays need their own test because typeof
 * reports them as 'object' too.
 */
function bodyOf(req: DevRequest): Body | null {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : null;
}

/**
 * The short form for the order list. Unlike orderDetail it carries commodityId, storeId and
 * payWay, and it sends the paid sum as paymentAmount.
 */
function orderItem(o: DevOrder): Record<string, unknown> {
  return {
    orderNo: o.orderNo,
    unitPrice: o.unitPrice,
    quantity: o.quantity,
    paymentAmount: o.paymentAmount,
    status: o.status,
    createTime: o.createTime,
    commodityName: o.commodityName,
    commodityPic: o.commodityPic,
    commodityId: o.commodityId,
    specificationInfo: { ...o.specificationInfo },
    verificationCode: o.verificationCode,
    storeId: o.storeId,
    payWay: o.payWay,
    isReviewed: o.isReviewed,
    shippingMethod: o.shippingMethod,
  };
}

/**
 * The full form for one order, where the paid sum is named actualPayAmount. The stored address
 * wins; a STORE order without one falls back to storeAddress, and an empty storeAddress becomes
 * null. The refund, coupon and points fields are constants that nothing on the order row feeds.
 */
function orderDetail(o: DevOrder): Record<string, unknown> {
  return {
    orderNo: o.orderNo,
    status: o.status,
    commodityName: o.commodityName,
    commodityPic: o.commodityPic,
    commodityType: o.commodityType,
    specificationInfo: { ...o.specificationInfo },
    unitPrice: o.unitPrice,
    quantity: o.quantity,
    actualPayAmount: o.paymentAmount,
    createTime: o.createTime,
    customerRemark: o.customerRemark,
    receiver: o.receiver,
    contact: o.contact,
    storeName: o.storeName,
    storeAddress: o.storeAddress,
    // A pickup order's address is its pickup point.
    address: o.address ?? (o.shippingMethod === 'STORE' ? o.storeAddress || null : null),
    userNickname: o.userNickname,
    afterSaleNo: o.afterSaleNo,
    afterSaleApplyTime: o.afterSaleApplyTime,
    afterSaleReason: o.afterSaleReason,
    afterSaleRemark: null,
    afterSaleWay: null,
    afterSaleTrackNo: null,
    refundRecords: [],
    verificationCode: o.verificationCode,
    verifyTime: o.verifyTime,
    isReviewed: o.isReviewed,
    couponIds: [],
    couponNum: 0,
    consumePoints: 0,
    couponDiscountAmount: 0,
    pointsDiscountAmount: 0,
    trackingNumber: o.trackingNumber,
    carrierName: o.carrierName,
    shipmentTime: o.shipmentTime,
    shippingMethod: o.shippingMethod,
  };
}

/**
 * Serves both the wallet page and the single coupon view, which strips two more fields. The owner,
 * the source and the list of product ids are left out.
 */
function couponCard(c: DevWalletCoupon): Record<string, unknown> {
  return {
    userCouponId: c.userCouponId,
    couponId: c.couponId,
    couponName: c.couponName,
    couponType: c.couponType,
    couponFullReduction: c.couponFullReduction,
    couponUseThreshold: c.couponUseThreshold,
    couponDiscount: c.couponDiscount,
    couponApplyCommodityType: c.couponApplyCommodityType,
    couponEffectiveTime: c.couponEffectiveTime,
    couponInvalidTime: c.couponInvalidTime,
    couponAvailableDays: c.couponAvailableDays,
    couponStatus: c.couponStatus,
    couponUseTime: c.couponUseTime,
  };
}

/**
 * What the client needs to open the payment, by payWay: JSON text with a page path for WECHAT, a
 * URL from the cashier for ALIPAY, and null for the rest, where there is nothing to open.
 */
function payUrlFor(store: DevStore, req: DevRequest, payWay: string, orderNo: string): string | null {
  if (payWay === 'WECHAT')
    return JSON.stringify({ gh_id: 'gh_devpay000001', path: `pages/pay/index?orderNo=${orderNo}` });
  if (payWay === 'ALIPAY') return alipayPayUrl(store, req, orderNo);
  return null;
}

/**
 * One list drives both the checks in checkAddress and the copying on create and update, so a key
 * added here becomes required and stored at once. defaultFlag is a boolean and is handled apart.
 */
const ADDRESS_TEXT_KEYS = [
  'receiverName',
  'receiverPhone',
  'provinceName',
  'provinceCode',
  'cityName',
  'cityCode',
  'countyName',
  'countyCode',
  'detailAddress',
] as const;

/** Orders, order creation and payment, the address book and the coupon wallet of the buyer. */
export function register(router: DevRouter, { store }: DevContext): void {
  const opts = { roles: BUYER_ROLES };
  // These are functions so that each request asks the store for the table instead of holding on to
  // an array from registration.
  const orders = () => store.table<DevOrder>(BUYER_TABLES.orders);
  const addresses = () => store.table<DevAddress>(BUYER_TABLES.addresses);
  const wallet = () => store.table<DevWalletCoupon>(BUYER_TABLES.walletCoupons);
  // Gives the stored row or a ready 404, so callers must test for DevReply before touching the
  // order. Someone else's order number gets the same 404 as an unknown one.
  const myOrder = (req: DevRequest, orderNo: string | null): DevOrder | DevReply =>
    orders().find((o) => o.orderNo === orderNo && o.customerId === customerIdOf(req)) ??
    DevReply.fail(404, '订单不存在');
  // Status by order number from before an after-sale request: the apply route writes it and the
  // cancel route reads it back.
  const previousStatus = store.value<Map<string, string>>('buyer.statusBeforeAfterSale', () => new Map());

  router.get(
    '/live-trade/trade/app-order',
    (req) => {
      // The query must name the caller's own id; a missing userId is null and is refused as well.
      if (req.query.get('userId') !== customerIdOf(req)) return DevReply.fail(403, '无权查看该用户的订单');
      const status = req.query.get('status');
      const name = req.query.get('commodityName');
      const orderNo = req.query.get('orderNo');
      // An absent or empty parameter switches its filter off. Status takes a comma list, so
      // PAY,SHIPMENT keeps both kinds, while name and order number match on any part. Sorting is
      // newest first by comparing createTime as text, which works as long as it runs from year to
      // second with padded digits.
      return orders()
        .filter((o) => o.customerId === customerIdOf(req))
        .filter((o) => !status || status.split(',').includes(o.status))
        .filter((o) => !name || o.commodityName.includes(name))
        .filter((o) => !orderNo || o.orderNo.includes(orderNo))
        .sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
        .map(orderItem);
    },
    opts,
  );

  router.get(
    '/live-trade/trade/app-order/detail',
    (req) => {
      const o = myOrder(req, req.query.get('orderNo'));
      return o instanceof DevReply ? o : orderDetail(o);
    },
    opts,
  );

  router.get(
    '/live-shop/shop/app-commodity/queryExpressDelivery',
    (req) => {
      const num = req.query.get('num');
      // The search covers the caller's orders only, and a number that is not among them yields
      // null rather than an error.
      const o = orders().find((x) => x.customerId === customerIdOf(req) && x.trackingNumber === num);
      if (!o) return null;
      // Compared with the order's contact, not with its receiverPhone.
      if ((req.query.get('phone') ?? '') !== (o.contact ?? ''))
        return DevReply.fail(400, '手机号与运单不匹配');
      // Only the carrier name, the tracking number and the time of the earlier entry come from the
      // order; the rest of the track is fixed text, latest entry first.
      return {
        message: 'ok',
        com: 'shunfeng',
        comName: o.carrierName,
        nu: o.trackingNumber,
        data: [
          { time: '2026-12-19 08:12:00', context: '【杭州市】快件已到达 杭州西湖营业点' },
          { time: o.shipmentTime, context: '【杭州市】顺丰速运 已收取快件' },
        ],
      };
    },
    opts,
  );

  router.get(
    '/live-trade/trade/app-logistics/delivery/:orderNo',
    (req) => {
      const o = myOrder(req, req.params.orderNo);
      if (o instanceof DevReply) return o;
      // Only a shipped order can be confirmed. A repeated call finds COMPLETED and gets the 400.
      if (o.status !== 'SHIPMENT') return DevReply.fail(400, '当前订单状态不可确认收货');
      o.status = 'COMPLETED';
      return null;
    },
    opts,
  );

  router.get(
    '/live-trade/api/pay/continuePay/:orderNo',
    (req) => {
      const o = myOrder(req, req.params.orderNo);
      if (o instanceof DevReply) return o;
      if (o.status !== 'PENDING') return DevReply.fail(400, '订单已支付或已关闭');
      // The reply is JSON text, while createOrder returns an object with the same two fields. For
      // WECHAT, payUrl is itself JSON text and so ends up encoded twice.
      return JSON.stringify({ orderNo: o.orderNo, payUrl: payUrlFor(store, req, o.payWay, o.orderNo) });
    },
    opts,
  );

  router.delete(
    '/live-trade/api/pay/delete/:orderNo',
    (req) => {
      const o = myOrder(req, req.params.orderNo);
      if (o instanceof DevReply) return o;
      // Orders still in progress, such as PAY, SHIPMENT or SERVICE_IN, cannot be deleted.
      if (!['PENDING', 'CLOSED', 'COMPLETED', 'REFUNDED'].includes(o.status))
        return DevReply.fail(400, '当前订单状态不可删除');
      // The row came from this same array, so indexOf finds it. That matters because an index of
      // -1 would make splice remove the last order.
      orders().splice(orders().indexOf(o), 1);
      return null;
    },
    opts,
  );

  router.get(
    '/live-trade/trade/app-afterSale/condition',
    (req) => {
      const o = myOrder(req, req.query.get('orderNo'));
      if (o instanceof DevReply) return o;
      // Replies with a boolean. The status list and the test for an existing after-sale repeat
      // those of the apply route below, so the two have to change together.
      return (
        o.commodityId === req.query.get('commodityId') &&
        ['PAY', 'SHIPMENT', 'COMPLETED'].includes(o.status) &&
        !o.afterSaleNo
      );
    },
    opts,
  );

  router.post(
    '/live-trade/trade/app-afterSale',
    (req) => {
      const body = bodyOf(req);
      // A missing body or a non-text order number becomes null, which myOrder answers with its
      // 404.
      const o = myOrder(req, typeof body?.orderNo === 'string' ? body.orderNo : null);
      if (o instanceof DevReply) return o;
      if (!['PAY', 'SHIPMENT', 'COMPLETED'].includes(o.status) || o.afterSaleNo)
        return DevReply.fail(400, '该订单不可申请售后');
      // Both ends are allowed: for an order paid with 100, refunds of 0 and 100 pass and 100.01 is
      // refused. The typeof test also proves to the compiler that body exists for the lines below.
      if (
        typeof body?.refundAmount !== 'number' ||
        body.refundAmount < 0 ||
        body.refundAmount > o.paymentAmount
      ) {
        return DevReply.fail(400, '退款金额不正确');
      }
      // Has to come before the status is overwritten. A SHIPMENT order is remembered as such,
      // becomes SERVICE_IN, and returns to SHIPMENT on cancel.
      previousStatus.set(o.orderNo, o.status);
      o.status = 'SERVICE_IN';
      // This number is what the cancel route searches by, and while it is set a second request for
      // the same order is refused.
      o.afterSaleNo = `AS${store.nextId()}`;
      o.afterSaleApplyTime = devTimeText();
      o.afterSaleReason = typeof body.reasonDesc === 'string' ? body.reasonDesc : null;
      return null;
    },
    opts,
  );

  router.get(
    '/live-trade/trade/app-afterSale/cancel',
    (req) => {
      const no = req.query.get('afterSaleNo');
      // Orders without an after-sale hold null in afterSaleNo, and a missing query parameter is
      // null too. Without the last test such a request would match the first of those orders.
      const o = orders().find(
        (x) => x.customerId === customerIdOf(req) && x.afterSaleNo === no && no !== null,
      );
      if (!o) return DevReply.fail(404, '售后单不存在');
      // PAY is the fallback for an order whose after-sale did not go through the apply route and
      // so has no remembered status.
      o.status = previousStatus.get(o.orderNo) ?? 'PAY';
      // Clearing the number lets the order pass the apply checks again.
      o.afterSaleNo = null;
      o.afterSaleApplyTime = null;
      o.afterSaleReason = null;
      return null;
    },
    opts,
  );

  router.post(
    '/live-trade/trade/app-evaluation',
    (req) => {
      const body = bodyOf(req);
      const o = myOrder(req, typeof body?.orderNo === 'string' ? body.orderNo : null);
      if (o instanceof DevReply) return o;
      // An order is reviewed once; the flag set at the end of this handler makes a second attempt
      // fail here.
      if (o.isReviewed) return DevReply.fail(400, '该订单已评价');
      if (typeof body?.content !== 'string' || body.content.trim() === '')
        return DevReply.fail(400, '评价内容不能为空');
      // Both 1 and 5 are valid ratings.
      if (typeof body.level !== 'number' || body.level < 1 || body.level > 5)
        return DevReply.fail(400, '评分不正确');
      o.isReviewed = true;
      return null;
    },
    opts,
  );

  router.get(
    '/live-trade/trade/app-order/buyCount/:customerId/:commodityId',
    (req) => {
      if (req.params.customerId !== customerIdOf(req)) return DevReply.fail(403, '无权查看该用户的订单');
      // Adds up pieces, not orders: orders of 2 and 3 give 5, and a CLOSED order of 4 adds
      // nothing. Unpaid PENDING orders do count, and a buyer with none gets 0.
      return orders()
        .filter((o) => o.customerId === req.params.customerId && o.commodityId === req.params.commodityId)
        .filter((o) => !['CLOSED', 'REFUNDED'].includes(o.status))
        .reduce((n, o) => n + o.quantity, 0);
    },
    opts,
  );

  router.post('/live-trade/api/pay/create', (req) => createOrder(store, req), opts);

  // Whether checkout delivers to the buyer's own address book; the others pick up at their store.
  router.get(
    '/live-system/sys/customer/use/person/address',
    (req) => store.value<Set<string>>(BUYER_TABLES.deliveryBuyers, () => new Set()).has(customerIdOf(req)),
    opts,
  );

  router.get(
    '/live-system/sys/customer/address/page',
    (req) => {
      const mine = addresses().filter((a) => a.customerId === customerIdOf(req));
      // The whole address book goes out as a single page sized to fit it. Three addresses give a
      // size of 3, and an empty book gives 1 so that the size is never 0.
      return devLongPage(
        mine.map((a) => ({ ...a })),
        1,
        Math.max(mine.length, 1),
      );
    },
    opts,
  );

  router.get(
    '/live-system/sys/customer/address/:addressId',
    (req) => {
      const a = addresses().find(
        (x) => x.addressId === req.params.addressId && x.customerId === customerIdOf(req),
      );
      return a ? { ...a } : DevReply.fail(404, '地址不存在');
    },
    opts,
  );

  // Returns the first problem found, or null when the body is complete. The callers rely on that
  // null when they read body without further checks.
  const checkAddress = (body: Body | null): DevReply | null => {
    if (!body) return DevReply.fail(400, '地址信息不能为空');
    for (const key of ADDRESS_TEXT_KEYS) {
      if (typeof body[key] !== 'string' || (body[key] as string).trim() === '')
        return DevReply.fail(400, `${key} 不能为空`);
    }
    // Eleven digits starting with 1. The loop above has already made sure that the value is text.
    if (!/^1\d{10}$/.test(body.receiverPhone as string)) return DevReply.fail(400, '手机号格式不正确');
    // Only a real boolean passes; the text "true" is refused.
    if (typeof body.defaultFlag !== 'boolean') return DevReply.fail(400, 'defaultFlag 参数格式不正确');
    return null;
  };
  // Keeps at most one default address per customer by clearing the flag on the others. A chosen
  // address that is not the default changes nothing, so a customer may have no default at all.
  const keepOneDefault = (customerId: string, chosen: DevAddress) => {
    if (!chosen.defaultFlag) return;
    for (const a of addresses()) if (a.customerId === customerId && a !== chosen) a.defaultFlag = false;
  };

  router.post(
    '/live-system/sys/customer/address',
    (req) => {
      const body = bodyOf(req);
      const problem = checkAddress(body);
      if (problem) return problem;
      // The cast covers a row that is still half built; the next two lines fill in the rest before
      // it enters the table. The owner comes from the session, not from the body.
      const row = { addressId: String(store.nextId()), customerId: customerIdOf(req) } as DevAddress;
      for (const key of ADDRESS_TEXT_KEYS) row[key] = body![key] as string;
      row.defaultFlag = body!.defaultFlag as boolean;
      addresses().push(row);
      keepOneDefault(row.customerId, row);
      return null;
    },
    opts,
  );

  router.put(
    '/live-system/sys/customer/address',
    (req) => {
      const body = bodyOf(req);
      const problem = checkAddress(body);
      if (problem) return problem;
      const row = addresses().find(
        (a) => a.addressId === body!.addressId && a.customerId === customerIdOf(req),
      );
      if (!row) return DevReply.fail(404, '地址不存在');
      // Only the listed keys are copied, so a body cannot change the row's id or owner.
      for (const key of ADDRESS_TEXT_KEYS) row[key] = body![key] as string;
      row.defaultFlag = body!.defaultFlag as boolean;
      keepOneDefault(row.customerId, row);
      return null;
    },
    opts,
  );

  router.delete(
    '/live-system/sys/customer/address',
    (req) => {
      const ids = req.body;
      // One id that is not text refuses the whole request before any address is removed.
      if (!Array.isArray(ids) || ids.length === 0 || ids.some((x) => typeof x !== 'string')) {
        return DevReply.fail(400, '请选择要删除的地址');
      }
      const all = addresses();
      // Walks backwards because splice moves later rows down: after removing index 1, the old
      // index 2 sits at 1 and a forward loop would skip it. Ids that are unknown or belong to
      // another customer are passed over silently.
      for (let i = all.length - 1; i >= 0; i -= 1) {
        if (all[i].customerId === customerIdOf(req) && ids.includes(all[i].addressId)) all.splice(i, 1);
      }
      return null;
    },
    opts,
  );

  router.get(
    '/live-shop/shop/app-user-coupon/page',
    (req) => {
      // Several statuses arrive as repeated parameters, unlike the comma list of the order route.
      // With none given, coupons of every status are returned.
      const statuses = req.query.getAll('couponStatus');
      const page = devQueryInt(req, 'page', 1);
      const size = devQueryInt(req, 'size', 10);
      // A null marks a page or size that could not be read as a number.
      if (page === null || size === null) return DevReply.fail(400, '分页参数格式不正确');
      const rows = wallet()
        .filter(
          (c) =>
            c.customerId === customerIdOf(req) &&
            (statuses.length === 0 || statuses.includes(c.couponStatus)),
        )
        .map(couponCard);
      const long = devLongPage(rows, page, size);
      return {
        content: long.content,
        totalPages: long.totalPages,
        totalElements: long.totalElements,
        page: long.page,
        size: long.size,
      };
    },
    opts,
  );

  router.get(
    '/live-shop/shop/app-user-coupon',
    (req) => {
      const c = wallet().find(
        (x) => x.userCouponId === req.query.get('userCouponId') && x.customerId === customerIdOf(req),
      );
      if (!c) return DevReply.fail(404, '优惠券不存在');
      const products = store.table<DevProduct>(BUYER_TABLES.products);
      // An empty list stands for a coupon without product limits. Otherwise the listed ids are
      // looked up, and an id with no product row drops out.
      const applies =
        c.couponApplyCommodityType === 'ALL'
          ? []
          : products.filter((p) => c.couponApplyCommodityIds.includes(p.commodityId));
      // The single view goes without these two fields, which the wallet page does send.
      const { couponAvailableDays: _days, couponUseTime: _used, ...card } = couponCard(c);
      return {
        ...card,
        couponApplyCommodityList: applies.map((p) => ({
          commodityId: p.commodityId,
          commodityMainPicture: p.commodityPictureList[0] ?? null,
          commodityName: p.commodityName,
          commodityPrice: p.commodityPrice,
          commodityLinePrice: p.commodityLinePrice,
          commodityTag: p.commodityTag,
        })),
      };
    },
    opts,
  );

  router.post(
    '/live-shop/shop/app-user-coupon',
    (req) => {
      const body = bodyOf(req);
      if (body?.couponSourcePath !== 'LIVE') return DevReply.fail(400, '领券来源不正确');
      const roomId = body.couponSourceBusinessId;
      // Matched on room and coupon id together, since claim counts are kept on the room's own
      // coupon row.
      const coupon = store
        .table<DevLiveRoomCoupon>(LIVE_TABLES.coupons)
        .find((c) => c.roomId === roomId && c.couponId === body.couponId);
      const room = store.table<DevLiveRoom>(LIVE_TABLES.rooms).find((r) => r.roomId === roomId);
      // The room must belong to the buyer's store. The exception that buyerRoom makes for a
      // session without a store does not exist here.
      if (!coupon || !room || room.storeId !== req.session?.person.storeId)
        return DevReply.fail(404, '优惠券不存在');
      if (coupon.displayStatus !== 'SHOW') return DevReply.fail(400, '优惠券暂不可领取');
      const customerId = customerIdOf(req);
      // One claim per buyer and coupon, used ones included. Tested before the remaining number, so
      // a repeated claim gets its own message even when the coupon has run out.
      if (wallet().some((w) => w.customerId === customerId && w.couponId === coupon.couponId)) {
        return DevReply.fail(400, '您已领取过该优惠券');
      }
      // A couponNum of -1 means no limit. With 100 issued, the claim that finds 99 taken succeeds
      // and the next one is refused.
      if (coupon.couponIsFinished || (coupon.couponNum !== -1 && coupon.couponGetNum >= coupon.couponNum)) {
        return DevReply.fail(400, '优惠券已领完');
      }
      // The count and the wallet row change in one synchronous run, so no other request can come
      // in between.
      coupon.couponGetNum += 1;
      const userCouponId = String(store.nextId());
      // The wallet gets a copy of the terms, so later edits to the room's coupon do not alter it.
      // Any type but DISCOUNT is stored as REDUCE, and any scope but PART as ALL. Without a start
      // time the coupon is valid from now.
      wallet().push({
        customerId,
        userCouponId,
        couponId: coupon.couponId,
        couponName: coupon.couponName,
        couponType: coupon.couponType === 'DISCOUNT' ? 'DISCOUNT' : 'REDUCE',
        couponFullReduction: coupon.couponFullReduction,
        couponUseThreshold: Math.trunc(coupon.couponUseThreshold),
        couponDiscount: coupon.couponDiscount ?? 0,
        couponApplyCommodityType: coupon.couponApplyCommodityType === 'PART' ? 'PART' : 'ALL',
        couponApplyCommodityIds: [],
        couponEffectiveTime: coupon.couponUseStartTime ?? devTimeText(),
        couponInvalidTime: coupon.couponUseEndTime ?? '2099-12-31 23:59:59',
        couponAvailableDays: coupon.couponAvailableDays ?? 0,
        couponStatus: 'NO_USE',
        couponUseTime: null,
        couponSourcePath: 'LIVE',
        couponSourceBusinessId: coupon.roomId,
      });
      // The new id is what the single coupon route expects as userCouponId.
      return userCouponId;
    },
    opts,
  );
}

/**
 * Checks the request step by step and returns a failure at the first problem; only then does it
 * take stock and add the order.
 */
function createOrder(store: DevStore, req: DevRequest): unknown {
  const body = bodyOf(req);
  if (!body) return DevReply.fail(400, '下单信息不能为空');
  const customerId = customerIdOf(req);
  if (customerFlags(store, customerId).prohibitPurchase) return DevReply.fail(403, '您已被限制购买');
  const items = body.itemList;
  // An order holds exactly one product line, which is why the order row has a single product and
  // quantity.
  if (!Array.isArray(items) || items.length !== 1) return DevReply.fail(400, '订单商品不正确');
  const item = items[0] as Body;
  const product = store
    .table<DevProduct>(BUYER_TABLES.products)
    .find((p) => p.commodityId === item.commodityId);
  if (!product) return DevReply.fail(404, '商品不存在');
  const quantity = item.quantity;
  // The minimum is never below 1: a minSaleNum of 0 still needs one piece, and a minSaleNum of 3
  // refuses 2. Fractions are refused as well.
  if (
    typeof quantity !== 'number' ||
    !Number.isInteger(quantity) ||
    quantity < Math.max(product.minSaleNum, 1)
  ) {
    return DevReply.fail(400, '购买数量不正确');
  }
  // Searched within the chosen product, so a SKU of another product counts as not on sale.
  const sku = product.skus.find((s) => s.commoditySkuId === item.skuId);
  if (!sku || !sku.isOnSale) return DevReply.fail(400, '该规格已下架');
  if (sku.commoditySkuStock < quantity) return DevReply.fail(400, '库存不足');
  const payWay = body.payWay;
  if (payWay !== 'WECHAT' && payWay !== 'ALIPAY' && payWay !== 'OTHER')
    return DevReply.fail(400, '支付方式不正确');
  const shipping = body.shippingMethod;
  if (shipping !== 'STORE' && shipping !== 'CUSTOMIZE') return DevReply.fail(400, '收货方式不正确');
  // Stock is taken when the order is created, not when it is paid. It comes after the last check
  // because nothing below refuses the order, so no failed attempt can use up stock.
  sku.commoditySkuStock -= quantity;
  // Undefined when the id names no known store. The name is used for CUSTOMIZE orders; a pickup
  // takes its store name from the body.
  const boundStore = store.table<DevRow>(STORE_TABLES.stores).find((st) => st.storeId === body.storeId);
  const boundStoreName = boundStore ? String(boundStore.storeName ?? '') : undefined;
  // Dropping the non-digits and keeping eight leaves year, month and day. The id from the store
  // keeps orders of the same day apart.
  const orderNo = `LO${devTimeText().replace(/\D/g, '').slice(0, 8)}${store.nextId()}`;
  // OTHER skips payment: the order starts as PAY instead of PENDING, and a pickup gets its
  // verification code at once.
  const needsNoPay = payWay === 'OTHER';
  // Turns anything that is not text into null, so a field of the wrong type is treated like a
  // missing one.
  const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
  // Product name, picture and type are copied into the order, so later product edits leave them
  // alone. The same body fields mean different things by shipping method: for STORE, receiverName
  // and receiverAddress fill the store's name and address and userNickname becomes the receiver;
  // for CUSTOMIZE, receiverName is the receiver.
  store.table<DevOrder>(BUYER_TABLES.orders).push({
    customerId,
    orderNo,
    status: needsNoPay ? 'PAY' : 'PENDING',
    commodityId: product.commodityId,
    commodityName: product.commodityName,
    commodityPic: product.commodityPictureList[0] ?? '',
    commodityType: product.commodityType,
    skuId: sku.commoditySkuId,
    specificationInfo: (typeof item.specificationInfo === 'object' && item.specificationInfo !== null
      ? item.specificationInfo
      : {}) as Record<string, string>,
    unitPrice: typeof item.unitPrice === 'number' ? item.unitPrice : 0,
    quantity,
    paymentAmount: typeof body.paymentAmount === 'number' ? body.paymentAmount : 0,
    createTime: devTimeText(),
    customerRemark: text(body.customerRemark),
    // A pickup's receiver fields name the store; the buyer picks the goods up in person.
    receiver: shipping === 'STORE' ? text(body.userNickname) : text(body.receiverName),
    contact: text(body.contact),
    receiverPhone: text(body.receiverPhone),
    storeId: text(body.storeId) ?? '',
    storeName: shipping === 'STORE' ? (text(body.receiverName) ?? '') : (boundStoreName ?? ''),
    storeAddress: shipping === 'STORE' ? (text(body.receiverAddress) ?? '') : '',
    address: text(body.receiverAddress),
    userNickname: text(body.userNickname) ?? '',
    payWay,
    verificationCode: needsNoPay && shipping === 'STORE' ? `HX${store.nextId()}` : null,
    verifyTime: null,
    isReviewed: false,
    shippingMethod: shipping,
    trackingNumber: null,
    carrierName: null,
    shipmentTime: null,
    afterSaleNo: null,
    afterSaleApplyTime: null,
    afterSaleReason: null,
    verifiedQuantity: 0,
    liveRoom: text(body.liveRoom) ?? '',
    liveRoomName: text(body.liveRoomName) ?? '',
    source: text(body.source) ?? 'MALL',
  });
  // For OTHER, payUrl is null and no payment step follows.
  return { orderNo, payUrl: payUrlFor(store, req, payWay, orderNo) };
}
