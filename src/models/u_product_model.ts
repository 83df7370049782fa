/**
 * One product as the buyer sees it: the detail, its specification dimensions and values, the
 * list of its SKUs and one SKU's detail, with the product kind and the purchase-limit kind.
 */
import {
  asBool,
  asInt,
  asReal,
  asText,
  decodeByCodeNormalised,
  enumeration,
  exactCode,
  textItem,
} from '@/models/serialization';
import { coded, list, local, objects, or, reads } from '@/models/record';
import { buyerRecord } from '@/models/u_readers';

/** The product's kind (the mall tab has its own, separate kind). */
export class CommodityType extends enumeration('CommodityType', {
  ordinary: { code: 'ORDINARY', label: '普通商品' },
  deposit: { code: 'DEPOSIT', label: '订金商品' },
  exchange: { code: 'EXCHANGE', label: '兑换商品' },
  unknown: { code: 'UNKNOWN', label: '未知' },
}) {}

/** Normalised: trimmed and upper-cased; empty or unlisted gives `unknown`. */
export function commodityTypeFromJson(text: string | null | undefined): CommodityType {
  return decodeByCodeNormalised(CommodityType.values, text, CommodityType.unknown);
}

/** The kind of purchase limit of a product. */
export class PurchaseLimitType extends enumeration('PurchaseLimitType', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  no: { code: 'NO', label: '不限制' },
  order: { code: 'ORDER', label: '限购' },
  lifetime: { code: 'LIFETIME', label: '终身限购' },
}) {}

/** Exact: no trimming or case folding; any other text gives `unknown`. */
export const purchaseLimitTypeFromJson = exactCode(PurchaseLimitType.values, PurchaseLimitType.unknown);

/** A product's price and struck-through price in yuan, and what one unit costs in coupons and points when exchanged. */
export const PRODUCT_PRICE = {
  commodityPrice: or(asReal, 0),
  /** The reference price shown beside the price; none when there is no such price. */
  commodityLinePrice: asReal,
  /** Coupons needed to exchange one unit. */
  exchangeCouponNum: or(asInt, 0),
  /** Points needed to exchange one unit. */
  exchangeIntegral: or(asInt, 0),
  exchangeLineCouponNum: or(asInt, 0),
  exchangeLineIntegral: or(asInt, 0),
};

/** The price of a SKU and what it costs in coupons and points. */
const SKU_PRICE = {
  commoditySkuPrice: or(asReal, 0),
  commoditySkuStock: or(asInt, 0),
  commoditySkuWeight: or(asReal, 0),
  exchangeCouponNum: or(asInt, 0),
  exchangeIntegral: or(asInt, 0),
};

/**
 * A product's detail, from the product query or a live room's explain notification. Built without
 * values it is the empty product: limit `no` and kind `ordinary`, unlike a decoded empty object,
 * whose missing kind and limit read `unknown`.
 */
export class CommodityDetailModel extends buyerRecord('CommodityDetailModel', {
  commodityId: asText,
  /** Picture URLs; the first is the cover. None, not empty, when absent. */
  commodityPictureList: list(textItem),
  commodityName: asText,
  commodityTag: asText,
  commodityMainVideo: asText,
  commoditySellPoint: asText,
  commodityDetail: asText,
  ...PRODUCT_PRICE,
  commodityStock: or(asInt, 0),
  purchaseLimitType: or(coded(purchaseLimitTypeFromJson, PurchaseLimitType.unknown), PurchaseLimitType.no),
  purchaseLimitNum: or(asInt, 0),
  minSaleNum: or(asInt, 0),
  isOnSale: or(asBool, false),
  commodityType: or(coded(commodityTypeFromJson, CommodityType.unknown), CommodityType.ordinary),
  enableExplain: or(asBool, false),
  soldOut: or(asBool, false),
  /** Category names from the top level down. */
  commodityCategoryNameList: or(list(textItem), []),
  isLimitRegion: or(asBool, false),
  /** City codes in which the product cannot be bought. */
  limitRegionSet: or(list(textItem), []),
  isSyncJushuitan: or(asBool, false),
}) {
  static readonly fromJson = reads(CommodityDetailModel);

  /** The first picture, or "" when there is none. */
  get coverImage(): string {
    return this.commodityPictureList?.[0] ?? '';
  }

  /** The limit as the product page shows it ("限购3件"); empty for an unknown kind. */
  get purchaseLimitText(): string {
    switch (this.purchaseLimitType) {
      case PurchaseLimitType.no:
        return '不限购';
      case PurchaseLimitType.order:
        return `限购${this.purchaseLimitNum}件`;
      case PurchaseLimitType.lifetime:
        return `终身限购${this.purchaseLimitNum}件`;
      default:
        return '';
    }
  }

  /** Whether sale to the given city is blocked; with a limit in force, an unknown city is blocked. */
  isCityBlocked(cityCode: string | null | undefined): boolean {
    if (!this.isLimitRegion) return false;
    const code = (cityCode ?? '').trim();
    if (code === '') return true;
    return this.limitRegionSet.includes(code);
  }

  /** The category names joined by ">". */
  get categoryName(): string {
    return this.commodityCategoryNameList.join('>');
  }
}

/** One SKU as the SKU query returns it for a set of specification value ids. */
export class CommoditySkuModel extends buyerRecord('CommoditySkuModel', {
  ...SKU_PRICE,
  /** True when the gateway leaves it out. */
  isOnSale: or(asBool, true),
  commoditySkuId: asText,
}) {
  static readonly fromJson = reads(CommoditySkuModel);
}

/** One row of the list of all SKUs of a product: the value ids it stands for and whether it sells. */
export class CommoditySkuOffShelfStatusModel extends buyerRecord('CommoditySkuOffShelfStatusModel', {
  ...SKU_PRICE,
  specificationValueIdSet: or(list(textItem), []),
  /** False when the gateway leaves it out. */
  isOnSale: or(asBool, false),
}) {
  static readonly fromJson = reads(CommoditySkuOffShelfStatusModel);
}

/** One value of a specification dimension. */
export class SpecificationValueModel extends buyerRecord('SpecificationValueModel', {
  specificationValueId: asText,
  /** The value's display text. */
  specificationValue: asText,
  specificationValueSort: or(asInt, 0),
  specificationValuePicture: asText,
  specificationDimensionId: asText,
}) {
  static readonly fromJson = reads(SpecificationValueModel);
}

/** One specification dimension (a colour, a size) with its values and the buyer's choice; the first value starts chosen. */
export class SpecificationDimensionModel extends buyerRecord('SpecificationDimensionModel', {
  specificationDimensionId: asText,
  specificationDimensionName: asText,
  /** Client state: the position of the chosen value; never read from or written to JSON. */
  selectedIndex: or(local<number>(), 0),
  specificationDimensionSort: or(asInt, 0),
  specificationValueList: or(objects(SpecificationValueModel.fromJson), []),
}) {
  static readonly fromJson = reads(SpecificationDimensionModel);
}
