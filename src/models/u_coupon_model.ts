/**
 * The buyer's coupons: wallet coupons and their page, one coupon with the products it applies
 * to, the coupons a live room offers with the room's display settings, and the claim body.
 */
import {
  asBool,
  asInt,
  asReal,
  asText,
  enumeration,
  exactCode,
  intItem,
  textItem,
} from '@/models/serialization';
import { coded, objects, or, reads, required } from '@/models/record';
import { buyerRecord } from '@/models/u_readers';

/** Kind of coupon. */
export class CouponType extends enumeration('CouponType', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  /** Labelled as a gift coupon, not as an amount-off one. */
  reduce: { code: 'REDUCE', label: '礼品券' },
  discount: { code: 'DISCOUNT', label: '折扣券' },
}) {}

/** State of a wallet coupon; the label is what the coupon history shows. */
export class CouponStatus extends enumeration('CouponStatus', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  nouse: { code: 'NO_USE', label: '未使用' },
  use: { code: 'USE', label: '已使用' },
  expired: { code: 'EXPIRED', label: '已过期' },
  invalid: { code: 'INVALID', label: '已作废' },
}) {}

/** How a live coupon's validity is given: a date range, or a number of days from the claim day or the day after. */
export class CouponUseTimeType extends enumeration('CouponUseTimeType', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  scope: { code: 'SCOPE', label: '有效期' },
  onDay: { code: 'ON_DAY', label: '当天起' },
  nextDay: { code: 'NEXT_DAY', label: '次日起' },
}) {}

/** Which products a coupon applies to. */
export class CouponApplyCommodityType extends enumeration('CouponApplyCommodityType', {
  unknown: { code: 'UNKNOWN', label: '未知' },
  all: { code: 'ALL', label: '全部可用' },
  part: { code: 'PART', label: '可适用于部分商品' },
}) {}

/** Exact code match; anything else gives `unknown`. */
export const couponTypeFromJson = exactCode(CouponType.values, CouponType.unknown);
/** Exact code match; anything else gives `unknown`. */
export const couponStatusFromJson = exactCode(CouponStatus.values, CouponStatus.unknown);
/** Exact code match; anything else gives `unknown`. */
export const couponUseTimeTypeFromJson = exactCode(CouponUseTimeType.values, CouponUseTimeType.unknown);
/** Exact code match; anything else gives `unknown`. */
export const couponApplyCommodityTypeFromJson = exactCode(
  CouponApplyCommodityType.values,
  CouponApplyCommodityType.unknown,
);

/** What a coupon is worth and when it applies, in every coupon record. */
const TERMS = {
  couponType: coded(couponTypeFromJson, CouponType.unknown),
  couponFullReduction: or(asReal, 0),
  couponUseThreshold: or(asInt, 0),
  couponDiscount: or(asReal, 0),
  couponApplyCommodityType: coded(couponApplyCommodityTypeFromJson, CouponApplyCommodityType.unknown),
};

/** A coupon in the buyer's wallet. */
export class CouponModel extends buyerRecord('CouponModel', {
  /** The buyer's own coupon. */
  userCouponId: asText,
  /** The coupon definition. */
  couponId: asText,
  couponName: asText,
  ...TERMS,
  couponEffectiveTime: asText,
  couponInvalidTime: asText,
  couponAvailableDays: or(asInt, 0),
  couponStatus: coded(couponStatusFromJson, CouponStatus.unknown),
  couponUseTime: asText,
}) {
  static readonly fromJson = reads(CouponModel);
}

/** A page of wallet coupons (all five keys are required); built with no values it is the empty page of an answer without data. */
export class CouponResponse extends buyerRecord('CouponResponse', {
  content: or(required(objects(CouponModel.fromJson), 'an array'), []),
  totalPages: or(intItem, 0),
  totalElements: or(intItem, 0),
  page: or(intItem, 0),
  size: or(intItem, 0),
}) {
  static readonly fromJson = reads(CouponResponse);
}

/** A product a coupon applies to. */
export class CouponCommodityModel extends buyerRecord('CouponCommodityModel', {
  commodityId: asText,
  commodityMainPicture: asText,
  commodityName: asText,
  commodityPrice: or(asReal, 0),
  /** Struck-through price; none when there is no such price. */
  commodityLinePrice: asReal,
  commodityTag: asText,
}) {
  static readonly fromJson = reads(CouponCommodityModel);
}

/** One wallet coupon with the products it applies to. */
export class CouponDetailModel extends buyerRecord('CouponDetailModel', {
  userCouponId: asText,
  couponId: asText,
  couponName: asText,
  ...TERMS,
  /** With `part`, the products the coupon applies to. */
  couponApplyCommodityList: or(objects(CouponCommodityModel.fromJson), []),
  couponEffectiveTime: asText,
  couponInvalidTime: asText,
  couponStatus: coded(couponStatusFromJson, CouponStatus.unknown),
}) {
  static readonly fromJson = reads(CouponDetailModel);
}

/** A coupon a live room offers for claiming; its reader also reads a coupon-send notification, whose `type` key it ignores. */
export class LiveCouponModel extends buyerRecord('LiveCouponModel', {
  couponId: asText,
  couponName: asText,
  ...TERMS,
  couponUseTimeType: coded(couponUseTimeTypeFromJson, CouponUseTimeType.unknown),
  couponUseStartTime: asText,
  couponUseEndTime: asText,
  couponAvailableDays: or(asInt, 0),
  displayStatus: asText,
  /** The buyer has claimed it. */
  receivedStatus: or(asBool, false),
  /** Epoch milliseconds at which the offer in the room ends; none (not 0) when absent. */
  expireAt: asInt,
}) {
  static readonly fromJson = reads(LiveCouponModel);

  /** Title of the tip that tells the anchor a coupon was sent: the trimmed name, else "优惠券". */
  get anchorSendTipTitle(): string {
    const name = (this.couponName ?? '').trim();
    return name === '' ? '优惠券' : name;
  }
}

/** A live room's coupon display settings, kept as received; the booleans stay none when absent. */
export class CouponConfigInfo extends buyerRecord('CouponConfigInfo', {
  roomId: asText,
  displayStatus: asText,
  displayPosition: asText,
  pushToDiscussion: asBool,
  displayTimeType: asText,
  claimDisplayStatus: asText,
  enableCouponEntrance: asBool,
}) {
  static readonly fromJson = reads(CouponConfigInfo);
}

/** The body of a coupon claim. */
export class ShopUserCouponForm extends buyerRecord('ShopUserCouponForm', {
  couponId: textItem,
  /** Where the coupon was claimed; always "LIVE". */
  couponSourcePath: or(textItem, 'LIVE'),
  /** The source's id: for "LIVE" the live room's id. */
  couponSourceBusinessId: textItem,
}) {}
