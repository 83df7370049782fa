import { DevReply } from '../envelope';
import type { DevContext, DevRequest, DevRouter } from '../router';
import { STORE_STAFF, STORE_TABLES, callerStoreId, type DevRow } from '../seed/store';
import { devLongPage, devQueryInt } from './live_rooms';
import { BUYER_TABLES, type DevProduct } from '../seed/buyer_shop';
import type { DevStore } from '../store';

function paging(req: DevRequest): { page: number; size: number } | DevReply {
  const page = devQueryInt(req, 'page', 1);
  const size = devQueryInt(req, 'size', 10);
  return page === null || size === null ? DevReply.fail(400, '分页参数错误') : { page, size };
}

/**
 * The products the store sells, as its product picker lists them: its own catalogue and the mall's
 * products, which its buyers order in the live rooms and the mall. The product statistics count the
 * orders of the same products, so every product there can be picked.
 */
export function storeCatalogue(store: DevStore): DevRow[] {
  const mall = store.table<DevProduct>(BUYER_TABLES.products).map((p, i) => ({
    commodityId: p.commodityId,
    commodityName: p.commodityName,
    commoditySellPoint: p.commoditySellPoint,
    commodityPrice: p.commodityPrice,
    commodityLinePrice: p.commodityLinePrice,
    commodityMainPicture: p.commodityPictureList[0] ?? null,
    minSaleNum: p.minSaleNum,
    commodityType: p.commodityType,
    createTime: `2026-${String(4 + Math.min(i, 8)).padStart(2, '0')}-10 10:00:00`,
  }));
  return [...store.table<DevRow>(STORE_TABLES.commodities), ...mall];
}

/** Watch statistics, a customer's points records and the store's product catalogue. */
export function register(router: DevRouter, { store }: DevContext): void {
  const staff = { roles: STORE_STAFF };

  router.get(
    '/live-middle/client/manage/store/watch-stats',
    (req) => {
      const p = paging(req);
      if (p instanceof DevReply) return p;
      const name = req.query.get('roomName');
      const rows = store
        .table<DevRow>(STORE_TABLES.watchRooms)
        .filter((r) => r.storeId === callerStoreId(req.session))
        .filter((r) => !name || String(r.roomName).includes(name))
        .map(({ storeId: _s, ...r }) => r);
      return devLongPage(rows, p.page, p.size);
    },
    staff,
  );
  router.get(
    '/live-middle/client/manage/store/watch-stats/:roomId/viewers',
    (req) => {
      const p = paging(req);
      if (p instanceof DevReply) return p;
      const room = store.table<DevRow>(STORE_TABLES.watchRooms).find((r) => r.roomId === req.params.roomId);
      if (!room || room.storeId !== callerStoreId(req.session)) return DevReply.fail(500, '直播间不存在');
      const phone = req.query.get('phone');
      const rows = store
        .table<DevRow>(STORE_TABLES.viewers)
        .filter((v) => v.roomId === room.roomId && (!phone || String(v.phone).includes(phone)))
        .map(({ roomId: _r, ...v }) => v);
      return devLongPage(rows, p.page, p.size);
    },
    staff,
  );
  router.get(
    '/live-shop/shop/app-user-integral/store/page',
    (req) => {
      const p = paging(req);
      if (p instanceof DevReply) return p;
      const customerId = req.query.get('customerId') ?? '';
      const bound = store
        .table<DevRow>(STORE_TABLES.customers)
        .some((c) => c.customerId === customerId && c.storeId === callerStoreId(req.session));
      if (!bound) return DevReply.fail(500, '客户不存在');
      const type = req.query.get('changeType');
      const month = req.query.get('dateMonth');
      const rows = store
        .table<DevRow>(STORE_TABLES.integralRecords)
        .filter((r) => r.customerId === customerId)
        .filter((r) => !type || r.changeType === type)
        .filter((r) => !month || String(r.changeTime).startsWith(month))
        .map(({ customerId: _c, ...r }) => r);
      return devLongPage(rows, p.page, p.size);
    },
    staff,
  );
  router.get(
    '/live-shop/shop/app-commodity/getStoreCommodityPage',
    (req) => {
      const p = paging(req);
      if (p instanceof DevReply) return p;
      const name = req.query.get('commodityName');
      const rows = storeCatalogue(store)
        .filter((c) => !name || String(c.commodityName).includes(name))
        .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
        .map(({ createTime: _t, ...c }) => c);
      return devLongPage(rows, p.page, p.size);
    },
    staff,
  );
}
