/*
 * Answers a store's read-only trade queries: order lists, status counts, per-product money
 * figures, settlements, write-off records and lines still to hand over. The list handlers read the
 * paging first, narrow their rows by one filter after another and give what is left to devLongPage
 * with page and size. Order data comes from the order book built for the session's store id, while
 * settlements and write-off records come straight from their tables. Nothing here changes stored
 * rows, so the in-place sorts have to run on filtered copies.
 */
import { DevReply } from '../envelope';
import type { DevContext, DevRequest, DevRouter } from '../router';
import { STORE_MANAGER, STORE_STAFF, STORE_TABLES, callerStoreId, type DevRow } from '../seed/store';
import { storeOrderBook } from '../order_book';
import { devLongPage, devQueryInt } from './live_rooms';
import { storePendingLines } from './store_verification';

/**
 * A null lets the request pass, while a DevReply stops it and becomes the answer.
 */
type Check = (req: DevRequest) => DevReply | null;

/** Refuses a store id other than the caller's own. */
const ownStore: Check = (req) =>
  req.query.get('storeId') === callerStoreId(req.session) ? null : DevReply.fail(403, '无权访问该门店');

/** A page query's page and size, or a refusal. */
function paging(req: DevRequest): { page: number; size: number } | DevReply {
  // A null from devQueryInt marks an unusable number and refuses the whole query. Callers must
  // test the result with instanceof DevReply before they read page or size.
  const page = devQueryInt(req, 'page', 1);
  const size = devQueryInt(req, 'size', 10);
  return page === null || size === null ? DevReply.fail(400, '分页参数错误') : { page, size };
}

/** Keeps the rows whose text under `key` contains the query's value of `param` (when it was sent). */
function containing(rows: DevRow[], req: DevRequest, param: string, key = param): DevRow[] {
  const v = req.query.get(param);
  // An empty value counts as not sent and gives back the same array, not a copy. A row without the
  // field is compared as '' and so drops out of a real search.
  return v ? rows.filter((r) => String(r[key] ?? '').includes(v)) : rows;
}

/** Keeps the rows whose time under `key` lies in the query's startTime / endTime range. */
function inRange(rows: DevRow[], req: DevRequest, key: string): DevRow[] {
  const start = req.query.get('startTime');
  const end = req.query.get('endTime');
  return rows.filter((r) => {
    const at = String(r[key] ?? '');
    // Times are compared as text, which matches time order only while both sides share the
    // fixed-width form 'YYYY-MM-DD HH:MM:SS'. Both ends are inclusive. An end of '2026-12-20'
    // leaves out '2026-12-20 20:15:33', because the longer text sorts later.
    return (!start || at >= start) && (!end || at <= end);
  });
}

/** The trade service's store endpoints: orders, statistics, settlement and verification. */
export function register(router: DevRouter, { store }: DevContext): void {
  // Every read goes through the one order book, so a buyer's order shows here once it is placed.
  const ordersOf = (req: DevRequest) => storeOrderBook(store, callerStoreId(req.session));
  // The handler runs only when the check gives null, since ?? falls through on null.
  const guarded = (check: Check, handler: (req: DevRequest) => unknown) => (req: DevRequest) =>
    check(req) ?? handler(req);
  const staff = { roles: STORE_STAFF };

  router.get(
    '/live-trade/trade/store-order/statistics',
    guarded(ownStore, (req) => {
      const orders = ordersOf(req);
      const counts = new Map<string, number>();
      // Statuses are listed in the order they first appear, and one without orders is left out
      // rather than sent as 0.
      for (const o of orders)
        counts.set(o.row.status as string, (counts.get(o.row.status as string) ?? 0) + 1);
      return { total: orders.length, list: [...counts].map(([status, count]) => ({ status, count })) };
    }),
    staff,
  );
  router.get(
    '/live-trade/trade/store-order/afterSale/condition',
    (req) => {
      // No storeId is asked for, because the search covers only the book built from the session's
      // store id.
      const o = ordersOf(req).find((x) => x.row.orderNo === req.query.get('orderNo'));
      if (!o) return DevReply.fail(500, '订单不存在');
      // The answer is a plain boolean, so a commodityId that does not belong to the order gives
      // false, not a failure.
      return o.row.commodityId === req.query.get('commodityId') && o.row.afterSaleStatus !== null;
    },
    staff,
  );
  router.get(
    '/live-trade/trade/store-order/detail',
    (req) => {
      const o = ordersOf(req).find((x) => x.row.orderNo === req.query.get('orderNo'));
      return o ? o.detail : DevReply.fail(500, '订单不存在');
    },
    staff,
  );
  router.get(
    '/live-trade/trade/store-order/page',
    guarded(ownStore, (req) => {
      const p = paging(req);
      if (p instanceof DevReply) return p;
      let rows = ordersOf(req).map((o) => o.row);
      const status = req.query.get('status');
      // Status must match exactly, while the fields below match on a part of their text. A row has
      // to pass all the filters that were sent.
      if (status) rows = rows.filter((r) => r.status === status);
      for (const key of ['orderNo', 'commodityName', 'userNickname', 'contact'])
        rows = containing(rows, req, key);
      rows = inRange(rows, req, 'createTime');
      return devLongPage(rows, p.page, p.size);
    }),
    staff,
  );

  /** The per-product figures of the orders in the query's range and products. */
  const commodityRows = (req: DevRequest): DevRow[] => {
    // The parameter may be repeated, once per product. With none sent, no product is filtered out.
    const ids = req.query.getAll('commodityIds');
    const byProduct = new Map<string, DevRow>();
    for (const { row } of ordersOf(req)) {
      if (ids.length > 0 && !ids.includes(row.commodityId as string)) continue;
      // Wrapping the row in a one-element list reuses the range rule, so an empty result means out
      // of range.
      if (inRange([row], req, 'createTime').length === 0) continue;
      const id = row.commodityId as string;
      // Name, picture and price come from the first order met for the product; later orders only
      // add to the numbers.
      const r = byProduct.get(id) ?? {
        commodityId: id,
        commodityName: row.commodityName,
        commodityPic: row.commodityPic,
        commodityPrice: row.unitPrice,
        netTransactionAmount: 0,
        transactionAmount: 0,
        refundAmount: 0,
        orderCount: 0,
        commodityCount: 0,
        refundCount: 0,
        pendingDeliveredCount: 0,
        deliveredCount: 0,
      };
      // Anything but PENDING and CLOSED counts as paid, including REFUNDED and SERVICE_IN.
      const paid = !['PENDING', 'CLOSED'].includes(row.status as string);
      const amount = Number(row.paymentAmount);
      const quantity = Number(row.quantity);
      r.orderCount = Number(r.orderCount) + 1;
      if (paid) {
        // Rounding to cents after each addition stops binary fractions from piling up: 0.1 + 0.2
        // gives 0.30000000000000004, which is stored as 0.3.
        r.transactionAmount = Math.round((Number(r.transactionAmount) + amount) * 100) / 100;
        // Recomputed from the running total instead of added up: 267 becomes 2670, then 26.7.
        r.netTransactionAmount = Math.round(Number(r.transactionAmount) * 10) / 100;
        r.commodityCount = Number(r.commodityCount) + quantity;
      }
      // A refunded order is also paid, so its amount stays in transactionAmount and is shown again
      // here.
      if (row.status === 'REFUNDED') {
        r.refundAmount = Math.round((Number(r.refundAmount) + amount) * 100) / 100;
        r.refundCount = Number(r.refundCount) + 1;
      }
      // Both delivery counts add up pieces, not orders. An order in SHIPMENT or SERVICE_IN enters
      // neither.
      if (row.status === 'PAY') r.pendingDeliveredCount = Number(r.pendingDeliveredCount) + quantity;
      if (row.status === 'COMPLETED') r.deliveredCount = Number(r.deliveredCount) + quantity;
      byProduct.set(id, r);
    }
    return [...byProduct.values()];
  };
  router.get(
    '/live-trade/trade/store-order/commodity/statistics/page',
    guarded(ownStore, (req) => {
      const p = paging(req);
      return p instanceof DevReply ? p : devLongPage(commodityRows(req), p.page, p.size);
    }),
    { roles: STORE_MANAGER },
  );
  router.get(
    '/live-trade/trade/store-order/commodity/statistics',
    guarded(ownStore, (req) => {
      // Each call rebuilds the product rows with the same filters as the paged route, so the
      // totals cover every page. With no rows the sum is 0.
      const sum = (key: string) =>
        Math.round(commodityRows(req).reduce((s, r) => s + Number(r[key]), 0) * 100) / 100;
      return {
        netTransactionAmount: sum('netTransactionAmount'),
        transactionAmount: sum('transactionAmount'),
        refundAmount: sum('refundAmount'),
      };
    }),
    { roles: STORE_MANAGER },
  );
  router.get(
    '/live-trade/trade/store-order/settlement',
    guarded(ownStore, (req) => {
      const p = paging(req);
      if (p instanceof DevReply) return p;
      const scenes = req.query.getAll('settlementSceneSet');
      let rows = store
        .table<DevRow>(STORE_TABLES.settlements)
        .filter((s) => scenes.length === 0 || scenes.includes(s.settlementScene as string));
      // The query calls the product name commodityTitle, but settlement rows keep it under
      // commodityName, hence the separate key.
      rows = containing(
        containing(containing(rows, req, 'orderNo'), req, 'commodityTitle', 'commodityName'),
        req,
        'contact',
      );
      rows = inRange(rows, req, 'settleTime').sort((a, b) =>
        String(b.settleTime).localeCompare(String(a.settleTime)),
      );
      return devLongPage(rows, p.page, p.size);
    }),
    { roles: STORE_MANAGER },
  );
  router.get(
    '/live-trade/trade/store-order/verification/page',
    guarded(ownStore, (req) => {
      const p = paging(req);
      if (p instanceof DevReply) return p;
      let rows = store.table<DevRow>(STORE_TABLES.verificationRecords);
      for (const key of ['orderNo', 'commodityTitle', 'userNickname', 'contactPhone'])
        rows = containing(rows, req, key);
      // With no search sent, rows is still the table's own array. The filter inside inRange makes
      // a new one, so this newest-first sort leaves the stored order alone.
      rows = inRange(rows, req, 'createTime').sort((a, b) =>
        String(b.createTime).localeCompare(String(a.createTime)),
      );
      return devLongPage(rows, p.page, p.size);
    }),
    staff,
  );
  // No match gives an empty list, not a failure. One code can give several lines, which the
  // write-off then tells apart by skuId.
  router.get(
    '/live-trade/trade/store-order/verification/code',
    guarded(ownStore, (req) =>
      storePendingLines(store, req).filter((l) => l.verificationCode === req.query.get('verificationCode')),
    ),
    staff,
  );
  router.get(
    '/live-trade/trade/store-order/verification/phone',
    guarded(ownStore, (req) =>
      storePendingLines(store, req).filter((l) => l.contact === req.query.get('phone')),
    ),
    staff,
  );
}
