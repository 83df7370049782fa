/*
 * Answers buyers' product queries from the product table without changing anything in the store.
 * The routes that take a product id share one lookup and answer 404 when it finds nothing; the
 * mall page filters the whole table instead. Only the detail route also reads the goods of a live
 * room, whose row then overrides part of the answer.
 */
import { DevReply } from '../envelope';
import type { DevContext, DevRouter } from '../router';
import { BUYER_TABLES, type DevProduct } from '../seed/buyer_shop';
import { LIVE_TABLES, type DevLiveRoomCommodity } from '../seed/live_rooms';
import { BUYER_ROLES } from './buyer_live';
import { devLongPage, devQueryInt } from './live_rooms';

/** The product detail answer; inside a live room the room's explain and sold-out switches apply. */
function detailJson(p: DevProduct, inRoom: DevLiveRoomCommodity | undefined): Record<string, unknown> {
  // The price also comes from the room row when there is one, while stock, line price and purchase
  // limits stay the product's own. Without a room row both switches are false. The lists are
  // copied so that the answer shares no array with the stored product.
  return {
    commodityId: p.commodityId,
    commodityPictureList: [...p.commodityPictureList],
    commodityName: p.commodityName,
    commodityTag: p.commodityTag,
    commodityMainVideo: p.commodityMainVideo,
    commoditySellPoint: p.commoditySellPoint,
    commodityDetail: p.commodityDetail,
    commodityPrice: inRoom ? inRoom.commodityPrice : p.commodityPrice,
    commodityLinePrice: p.commodityLinePrice,
    exchangeCouponNum: p.exchangeCouponNum,
    exchangeIntegral: p.exchangeIntegral,
    exchangeLineCouponNum: p.exchangeLineCouponNum,
    exchangeLineIntegral: p.exchangeLineIntegral,
    commodityStock: p.commodityStock,
    purchaseLimitType: p.purchaseLimitType,
    purchaseLimitNum: p.purchaseLimitNum,
    minSaleNum: p.minSaleNum,
    isOnSale: p.isOnSale,
    commodityType: p.commodityType,
    enableExplain: inRoom?.enableExplain ?? false,
    soldOut: inRoom?.soldOut ?? false,
    commodityCategoryNameList: [...p.commodityCategoryNameList],
    isLimitRegion: p.isLimitRegion,
    limitRegionSet: [...p.limitRegionSet],
    isSyncJushuitan: p.isSyncJushuitan,
  };
}

/**
 * The short form of a product for the mall's list. Its main picture is the first of the product's
 * pictures, or null when there are none.
 */
function mallCard(p: DevProduct): Record<string, unknown> {
  return {
    commodityId: p.commodityId,
    commodityName: p.commodityName,
    commoditySellPoint: p.commoditySellPoint,
    commodityPrice: p.commodityPrice,
    commodityLinePrice: p.commodityLinePrice,
    exchangeCouponNum: p.exchangeCouponNum,
    exchangeIntegral: p.exchangeIntegral,
    exchangeLineCouponNum: p.exchangeLineCouponNum,
    exchangeLineIntegral: p.exchangeLineIntegral,
    minSaleNum: p.minSaleNum,
    commodityType: p.commodityType,
    commodityMainPicture: p.commodityPictureList[0] ?? null,
  };
}

/** Product detail, specifications and SKUs, the mall's on-sale check and its product page. */
export function register(router: DevRouter, { store }: DevContext): void {
  const opts = { roles: BUYER_ROLES };
  // An absent commodityId arrives as null and matches no product, so it ends in the same 404 as an
  // unknown id.
  const productOf = (id: string | null) =>
    store.table<DevProduct>(BUYER_TABLES.products).find((p) => p.commodityId === id);

  router.get(
    '/live-shop/shop/app-commodity/info',
    (req) => {
      const product = productOf(req.query.get('commodityId'));
      if (!product) return DevReply.fail(404, '商品不存在');
      const roomId = req.query.get('roomId');
      const isMall = req.query.get('isMall');
      // The parameter is required and must be exactly one of the two words; leaving it out is a
      // 400 as well.
      if (isMall !== 'true' && isMall !== 'false') return DevReply.fail(400, 'isMall 参数不正确');
      // Only inMall is tested, so a product that is off sale still opens, with isOnSale in the
      // answer to tell the caller.
      if (isMall === 'true' && !product.inMall) return DevReply.fail(400, '该商品未在商城上架');
      // A roomId whose room does not carry the product is no error: find gives undefined and the
      // plain product detail is answered.
      const inRoom = roomId
        ? store
            .table<DevLiveRoomCommodity>(LIVE_TABLES.commodities)
            .find((c) => c.roomId === roomId && c.commodityId === product.commodityId)
        : undefined;
      return detailJson(product, inRoom);
    },
    opts,
  );

  router.get(
    '/live-shop/shop/app-commodity/getCommoditySpecification',
    (req) => {
      const product = productOf(req.query.get('commodityId'));
      return product ? product.specs : DevReply.fail(404, '商品不存在');
    },
    opts,
  );

  router.get(
    '/live-shop/shop/app-commodity/getCommoditySkuAll',
    (req) => {
      const product = productOf(req.query.get('commodityId'));
      if (!product) return DevReply.fail(404, '商品不存在');
      // The list leaves out commoditySkuId; a caller gets that id from getCommoditySku, once a
      // full combination is chosen.
      return product.skus.map((s) => ({
        commoditySkuPrice: s.commoditySkuPrice,
        commoditySkuStock: s.commoditySkuStock,
        commoditySkuWeight: s.commoditySkuWeight,
        exchangeCouponNum: s.exchangeCouponNum,
        exchangeIntegral: s.exchangeIntegral,
        specificationValueIdSet: [...s.specificationValueIdSet],
        isOnSale: s.isOnSale,
      }));
    },
    opts,
  );

  router.get(
    '/live-shop/shop/app-commodity/getCommoditySku',
    (req) => {
      const product = productOf(req.query.get('commodityId'));
      if (!product) return DevReply.fail(404, '商品不存在');
      // Splitting an empty string gives one empty entry, not none. Dropping empty entries makes an
      // absent parameter an empty list, which can match only a SKU without specification values.
      const wanted = (req.query.get('specificationValueIdSet') ?? '').split(',').filter((v) => v !== '');
      // Order does not matter, but the combination must be complete: "12,7" finds the SKU with
      // values 7 and 12, while "12" alone fails the length test, 2 against 1.
      const found = product.skus.find(
        (s) =>
          s.specificationValueIdSet.length === wanted.length &&
          s.specificationValueIdSet.every((v) => wanted.includes(v)),
      );
      // A combination that no SKU has is answered with null, not with a failure; the 404 is kept
      // for an unknown product.
      if (!found) return null;
      return {
        commoditySkuPrice: found.commoditySkuPrice,
        commoditySkuStock: found.commoditySkuStock,
        commoditySkuWeight: found.commoditySkuWeight,
        exchangeCouponNum: found.exchangeCouponNum,
        exchangeIntegral: found.exchangeIntegral,
        isOnSale: found.isOnSale,
        commoditySkuId: found.commoditySkuId,
      };
    },
    opts,
  );

  router.get(
    '/live-shop/shop/app-commodity/checkMallIsOnSale',
    (req) => {
      const product = productOf(req.query.get('commodityId'));
      if (!product) return DevReply.fail(404, '商品不存在');
      // Uses the same two flags as the filter of the mall page, so the two should be changed
      // together.
      return product.inMall && product.isOnSale;
    },
    opts,
  );

  router.get(
    '/live-shop/shop/app-commodity/getMallCommodityPage',
    (req) => {
      const type = req.query.get('commodityType');
      // The type is required, so one request cannot list ordinary and exchange products together.
      if (type !== 'ORDINARY' && type !== 'EXCHANGE') return DevReply.fail(400, '商品类型不正确');
      const page = devQueryInt(req, 'page', 1);
      const size = devQueryInt(req, 'size', 10);
      if (page === null || size === null) return DevReply.fail(400, '分页参数格式不正确');
      // Filtering comes before paging, so hidden products take up no places on a page.
      const rows = store
        .table<DevProduct>(BUYER_TABLES.products)
        .filter((p) => p.inMall && p.isOnSale && p.commodityType === type)
        .map(mallCard);
      return devLongPage(rows, page, size);
    },
    opts,
  );
}
