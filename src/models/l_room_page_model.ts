/**
 * The live-room console's pages: the room's products, coupons (with the card rules) and muted or
 * blacklisted viewers, each page in the long envelope form.
 */
import { asBool, asInt, asReal, asText, textItem, type JsonMap } from '@/models/serialization';
import { list, longPage, objects, or, reads, record } from '@/models/record';

/** One product of a room as the console lists it. */
export class LLiveRoomCommodityInfo extends record('LLiveRoomCommodityInfo', {
  roomId: asText,
  commodityId: asText,
  /** The product's order in the room. */
  commodityOrder: asInt,
  commodityName: asText,
  /** A commodity type code such as "ORDINARY", "DEPOSIT" or "EXCHANGE". */
  commodityType: asText,
  commoditySellPoint: asText,
  commodityTag: asText,
  commodityGroupNameSet: list(textItem),
  commodityImageUrl: asText,
  /** Price in yuan. */
  commodityPrice: asReal,
  commodityStock: asInt,
  commoditySoldCount: asInt,
  deliveryDays: asInt,
  enableDisplay: asBool,
  enableExplain: asBool,
  enablePreheat: asBool,
  soldOut: asBool,
}) {
  static readonly fromJson = reads(LLiveRoomCommodityInfo);
}

/** The card rules the console applies to a room coupon. */
export interface LLiveRoomCouponDetailInfoUi {
  readonly isDisplayed: boolean;
  readonly isSendableCouponStatus: boolean;
  readonly remainingIssueCount: number;
  readonly hasRemainingToIssue: boolean;
  readonly canTrySend: boolean;
  readonly stockDisplayLine: string;
}

/** "Unlimited" stands for this count, so the console's arithmetic stays numeric. */
const UNLIMITED_REMAINING = 999999999;

/** One coupon of a room as the console lists it, with the card rules. */
export class LLiveRoomCouponDetailInfo
  extends record('LLiveRoomCouponDetailInfo', {
    couponId: asText,
    couponName: asText,
    couponType: asText,
    couponFullReduction: asReal,
    couponUseThreshold: asReal,
    couponDiscount: asReal,
    couponApplyCommodityType: asText,
    couponUseTimeType: asText,
    couponUseStartTime: asText,
    couponUseEndTime: asText,
    couponAvailableDays: asInt,
    couponIsFinished: asBool,
    /** Coupons to issue; -1 means unlimited. */
    couponNum: asInt,
    /** Coupons already taken. */
    couponGetNum: asInt,
    /** State code such as "NOT_START" or "IN_PROGRESS". */
    couponStatus: asText,
    /** "SHOW" when shown in the room, "HIDE" when hidden. */
    displayStatus: asText,
    receivedStatus: asBool,
  })
  implements LLiveRoomCouponDetailInfoUi
{
  static readonly fromJson = reads(LLiveRoomCouponDetailInfo);

  // The texts are compared upper-cased but untrimmed: " SHOW" is not shown.
  get isDisplayed(): boolean {
    return (this.displayStatus ?? '').toUpperCase() === 'SHOW';
  }

  get isSendableCouponStatus(): boolean {
    const s = (this.couponStatus ?? '').toUpperCase();
    return s === '' || s === 'IN_PROGRESS' || s === 'NOT_START';
  }

  get remainingIssueCount(): number {
    if (this.couponNum === -1) return UNLIMITED_REMAINING;
    const n = this.couponNum ?? 0;
    const g = this.couponGetNum ?? 0;
    return n > 0 && n - g > 0 ? Math.min(n - g, n) : 0;
  }

  get hasRemainingToIssue(): boolean {
    return this.couponNum === -1 || this.remainingIssueCount > 0;
  }

  get canTrySend(): boolean {
    return (
      this.isDisplayed &&
      this.couponIsFinished !== true &&
      this.hasRemainingToIssue &&
      this.isSendableCouponStatus
    );
  }

  get stockDisplayLine(): string {
    if (this.couponNum === -1) return '库存 无限制';
    const n = this.couponNum ?? 0;
    if (n <= 0) return `库存 ${this.remainingIssueCount} 张`;
    return `库存 ${this.remainingIssueCount}/${n}`;
  }
}

/** A muted or blacklisted viewer of a room. */
export class LLiveRoomViewerInfo extends record('LLiveRoomViewerInfo', {
  userId: asText,
  nickname: asText,
  avatarUrl: asText,
  lastEnterTime: asText,
  online: asBool,
  muted: asBool,
  black: asBool,
}) {
  static readonly fromJson = reads(LLiveRoomViewerInfo);
}

/**
 * The page class of one row type: the long envelope, whose numbers default to 0 and flags to true
 * and whose `content` holds that type's rows; a row that is not an object fails the page.
 */
function roomPage<T>(name: string, row: (json: JsonMap) => T) {
  return longPage(name, or(objects(row), []), or(asInt, 0), or(asBool, true));
}

/** A page of a room's products. */
export class LLiveRoomCommodityPageResponse extends roomPage(
  'LLiveRoomCommodityPageResponse',
  LLiveRoomCommodityInfo.fromJson,
) {
  static readonly fromJson = reads(LLiveRoomCommodityPageResponse);
}

/** A page of a room's coupons. */
export class LLiveRoomCouponPageResponse extends roomPage(
  'LLiveRoomCouponPageResponse',
  LLiveRoomCouponDetailInfo.fromJson,
) {
  static readonly fromJson = reads(LLiveRoomCouponPageResponse);
}

/** A page of a room's muted or blacklisted viewers (one type serves both lists). */
export class LLiveRoomViewerBlacklistPageResponse extends roomPage(
  'LLiveRoomViewerBlacklistPageResponse',
  LLiveRoomViewerInfo.fromJson,
) {
  static readonly fromJson = reads(LLiveRoomViewerBlacklistPageResponse);
}
