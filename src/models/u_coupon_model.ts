/**
 * The buyer's coupons: wallet coupons and their page, one coupon with the products it applies
 * to, the coupons a live room offers with the room's display settings, and the claim body.
 */
import {
  CodeEnum,
  decodeByCode,
  objectItem,
  readBool,
  readCoded,
  readInt,
  readList,
  readReal,
  readText,
  requireInt,
  requireList,
  type JsonMap,
} from '@/models/serialization';
import { ValueRecord, rawMembers } from '@/models/u_common_model';
import { toList } from '@/models/u_readers';

/** Kind of coupon. */
export class CouponType extends CodeEnum {
  static readonly unknown = new CouponType('unknown', '未知', 'UNKNOWN');
  /** Labelled as a gift coupon, not as an amount-off one. */
  static readonly reduce = new CouponType('reduce', '礼品券', 'REDUCE');
  static readonly discount = new CouponType('discount', '折扣券', 'DISCOUNT');
  static readonly values: readonly CouponType[] = rawMembers([
    CouponType.unknown,
    CouponType.reduce,
    CouponType.discount,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('CouponType', name, code, label);
  }
}

/** State of a wallet coupon; the label is what the coupon history shows. */
export class CouponStatus extends CodeEnum {
  static readonly unknown = new CouponStatus('unknown', '未知', 'UNKNOWN');
  static readonly nouse = new CouponStatus('nouse', '未使用', 'NO_USE');
  static readonly use = new CouponStatus('use', '已使用', 'USE');
  static readonly expired = new CouponStatus('expired', '已过期', 'EXPIRED');
  static readonly invalid = new CouponStatus('invalid', '已作废', 'INVALID');
  static readonly values: readonly CouponStatus[] = rawMembers([
    CouponStatus.unknown,
    CouponStatus.nouse,
    CouponStatus.use,
    CouponStatus.expired,
    CouponStatus.invalid,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('CouponStatus', name, code, label);
  }
}

/** How a live coupon's validity is given: a date range, or a number of days from the claim day or the day after. */
export class CouponUseTimeType extends CodeEnum {
  static readonly unknown = new CouponUseTimeType('unknown', '未知', 'UNKNOWN');
  static readonly scope = new CouponUseTimeType('scope', '有效期', 'SCOPE');
  static readonly onDay = new CouponUseTimeType('onDay', '当天起', 'ON_DAY');
  static readonly nextDay = new CouponUseTimeType('nextDay', '次日起', 'NEXT_DAY');
  static readonly values: readonly CouponUseTimeType[] = rawMembers([
    CouponUseTimeType.unknown,
    CouponUseTimeType.scope,
    CouponUseTimeType.onDay,
    CouponUseTimeType.nextDay,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('CouponUseTimeType', name, code, label);
  }
}

/** Which products a coupon applies to. */
export class CouponApplyCommodityType extends CodeEnum {
  static readonly unknown = new CouponApplyCommodityType('unknown', '未知', 'UNKNOWN');
  static readonly all = new CouponApplyCommodityType('all', '全部可用', 'ALL');
  static readonly part = new CouponApplyCommodityType('part', '可适用于部分商品', 'PART');
  static readonly values: readonly CouponApplyCommodityType[] = rawMembers([
    CouponApplyCommodityType.unknown,
    CouponApplyCommodityType.all,
    CouponApplyCommodityType.part,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('CouponApplyCommodityType', name, code, label);
  }
}

/** Exact code match; anything else gives `unknown`. */
export function couponTypeFromJson(text: string | null | undefined): CouponType {
  return decodeByCode(CouponType.values, text, CouponType.unknown);
}

/** Exact code match; anything else gives `unknown`. */
export function couponStatusFromJson(text: string | null | undefined): CouponStatus {
  return decodeByCode(CouponStatus.values, text, CouponStatus.unknown);
}

/** Exact code match; anything else gives `unknown`. */
export function couponUseTimeTypeFromJson(text: string | null | undefined): CouponUseTimeType {
  return decodeByCode(CouponUseTimeType.values, text, CouponUseTimeType.unknown);
}

/** Exact code match; anything else gives `unknown`. */
export function couponApplyCommodityTypeFromJson(text: string | null | undefined): CouponApplyCommodityType {
  return decodeByCode(CouponApplyCommodityType.values, text, CouponApplyCommodityType.unknown);
}

function readCouponType(json: JsonMap, w: string): CouponType {
  return readCoded(json, 'couponType', couponTypeFromJson, CouponType.unknown, w);
}

function readApplyType(json: JsonMap, w: string): CouponApplyCommodityType {
  return readCoded(
    json,
    'couponApplyCommodityType',
    couponApplyCommodityTypeFromJson,
    CouponApplyCommodityType.unknown,
    w,
  );
}

function readStatus(json: JsonMap, w: string): CouponStatus {
  return readCoded(json, 'couponStatus', couponStatusFromJson, CouponStatus.unknown, w);
}

/** Field values of `CouponModel`. */
export interface CouponModelFields {
  userCouponId?: string | null;
  couponId?: string | null;
  couponName?: string | null;
  couponType?: CouponType;
  couponFullReduction?: number;
  couponUseThreshold?: number;
  couponDiscount?: number;
  couponApplyCommodityType?: CouponApplyCommodityType;
  couponEffectiveTime?: string | null;
  couponInvalidTime?: string | null;
  couponAvailableDays?: number;
  couponStatus?: CouponStatus;
  couponUseTime?: string | null;
}

/** A coupon in the buyer's wallet. */
export class CouponModel extends ValueRecord<CouponModelFields> {
  /** The buyer's own coupon. */
  readonly userCouponId: string | null;
  /** The coupon definition. */
  readonly couponId: string | null;
  readonly couponName: string | null;
  readonly couponType: CouponType;
  readonly couponFullReduction: number;
  readonly couponUseThreshold: number;
  readonly couponDiscount: number;
  readonly couponApplyCommodityType: CouponApplyCommodityType;
  readonly couponEffectiveTime: string | null;
  readonly couponInvalidTime: string | null;
  readonly couponAvailableDays: number;
  readonly couponStatus: CouponStatus;
  readonly couponUseTime: string | null;

  constructor(f: CouponModelFields = {}) {
    super();
    this.userCouponId = f.userCouponId ?? null;
    this.couponId = f.couponId ?? null;
    this.couponName = f.couponName ?? null;
    this.couponType = f.couponType ?? CouponType.unknown;
    this.couponFullReduction = f.couponFullReduction ?? 0;
    this.couponUseThreshold = f.couponUseThreshold ?? 0;
    this.couponDiscount = f.couponDiscount ?? 0;
    this.couponApplyCommodityType = f.couponApplyCommodityType ?? CouponApplyCommodityType.unknown;
    this.couponEffectiveTime = f.couponEffectiveTime ?? null;
    this.couponInvalidTime = f.couponInvalidTime ?? null;
    this.couponAvailableDays = f.couponAvailableDays ?? 0;
    this.couponStatus = f.couponStatus ?? CouponStatus.unknown;
    this.couponUseTime = f.couponUseTime ?? null;
  }

  protected get _recordName(): string {
    return 'CouponModel';
  }
  protected override get _realKeys(): readonly string[] {
    return ['couponFullReduction', 'couponDiscount'];
  }
  protected get _keys(): readonly (keyof CouponModelFields)[] {
    return [
      'userCouponId',
      'couponId',
      'couponName',
      'couponType',
      'couponFullReduction',
      'couponUseThreshold',
      'couponDiscount',
      'couponApplyCommodityType',
      'couponEffectiveTime',
      'couponInvalidTime',
      'couponAvailableDays',
      'couponStatus',
      'couponUseTime',
    ];
  }
  protected _make(f: CouponModelFields): this {
    return new CouponModel(f) as this;
  }

  /** Strict decoder. */
  static fromJson(json: JsonMap): CouponModel {
    const w = 'CouponModel';
    return new CouponModel({
      userCouponId: readText(json, 'userCouponId', w),
      couponId: readText(json, 'couponId', w),
      couponName: readText(json, 'couponName', w),
      couponType: readCouponType(json, w),
      couponFullReduction: readReal(json, 'couponFullReduction', w) ?? 0,
      couponUseThreshold: readInt(json, 'couponUseThreshold', w) ?? 0,
      couponDiscount: readReal(json, 'couponDiscount', w) ?? 0,
      couponApplyCommodityType: readApplyType(json, w),
      couponEffectiveTime: readText(json, 'couponEffectiveTime', w),
      couponInvalidTime: readText(json, 'couponInvalidTime', w),
      couponAvailableDays: readInt(json, 'couponAvailableDays', w) ?? 0,
      couponStatus: readStatus(json, w),
      couponUseTime: readText(json, 'couponUseTime', w),
    });
  }
}

/** Field values of `CouponResponse`. */
export interface CouponResponseFields {
  content?: readonly CouponModel[];
  totalPages?: number;
  totalElements?: number;
  page?: number;
  size?: number;
}

/** A page of wallet coupons; built with no values it is the empty page of an answer without data. */
export class CouponResponse extends ValueRecord<CouponResponseFields> {
  readonly content: readonly CouponModel[];
  readonly totalPages: number;
  readonly totalElements: number;
  readonly page: number;
  readonly size: number;

  constructor(f: CouponResponseFields = {}) {
    super();
    this.content = toList(f.content);
    this.totalPages = f.totalPages ?? 0;
    this.totalElements = f.totalElements ?? 0;
    this.page = f.page ?? 0;
    this.size = f.size ?? 0;
  }

  protected get _recordName(): string {
    return 'CouponResponse';
  }
  protected get _keys(): readonly (keyof CouponResponseFields)[] {
    return ['content', 'totalPages', 'totalElements', 'page', 'size'];
  }
  protected _make(f: CouponResponseFields): this {
    return new CouponResponse(f) as this;
  }

  /** Strict decoder: all five keys are required. */
  static fromJson(json: JsonMap): CouponResponse {
    const w = 'CouponResponse';
    return new CouponResponse({
      content: requireList(json, 'content', objectItem(CouponModel.fromJson), w),
      totalPages: requireInt(json, 'totalPages', w),
      totalElements: requireInt(json, 'totalElements', w),
      page: requireInt(json, 'page', w),
      size: requireInt(json, 'size', w),
    });
  }
}

/** Field values of `CouponCommodityModel`. */
export interface CouponCommodityModelFields {
  commodityId?: string | null;
  commodityMainPicture?: string | null;
  commodityName?: string | null;
  commodityPrice?: number;
  commodityLinePrice?: number | null;
  commodityTag?: string | null;
}

/** A product a coupon applies to. */
export class CouponCommodityModel extends ValueRecord<CouponCommodityModelFields> {
  readonly commodityId: string | null;
  readonly commodityMainPicture: string | null;
  readonly commodityName: string | null;
  readonly commodityPrice: number;
  /** Struck-through price; none when there is no such price. */
  readonly commodityLinePrice: number | null;
  readonly commodityTag: string | null;

  constructor(f: CouponCommodityModelFields = {}) {
    super();
    this.commodityId = f.commodityId ?? null;
    this.commodityMainPicture = f.commodityMainPicture ?? null;
    this.commodityName = f.commodityName ?? null;
    this.commodityPrice = f.commodityPrice ?? 0;
    this.commodityLinePrice = f.commodityLinePrice ?? null;
    this.commodityTag = f.commodityTag ?? null;
  }

  protected get _recordName(): string {
    return 'CouponCommodityModel';
  }
  protected override get _realKeys(): readonly string[] {
    return ['commodityPrice', 'commodityLinePrice'];
  }
  protected get _keys(): readonly (keyof CouponCommodityModelFields)[] {
    return [
      'commodityId',
      'commodityMainPicture',
      'commodityName',
      'commodityPrice',
      'commodityLinePrice',
      'commodityTag',
    ];
  }
  protected _make(f: CouponCommodityModelFields): this {
    return new CouponCommodityModel(f) as this;
  }

  /** Strict decoder. */
  static fromJson(json: JsonMap): CouponCommodityModel {
    const w = 'CouponCommodityModel';
    return new CouponCommodityModel({
      commodityId: readText(json, 'commodityId', w),
      commodityMainPicture: readText(json, 'commodityMainPicture', w),
      commodityName: readText(json, 'commodityName', w),
      commodityPrice: readReal(json, 'commodityPrice', w) ?? 0,
      commodityLinePrice: readReal(json, 'commodityLinePrice', w),
      commodityTag: readText(json, 'commodityTag', w),
    });
  }
}

/** Field values of `CouponDetailModel`. */
export interface CouponDetailModelFields {
  userCouponId?: string | null;
  couponId?: string | null;
  couponName?: string | null;
  couponType?: CouponType;
  couponFullReduction?: number;
  couponUseThreshold?: number;
  couponDiscount?: number;
  couponApplyCommodityType?: CouponApplyCommodityType;
  couponApplyCommodityList?: readonly CouponCommodityModel[];
  couponEffectiveTime?: string | null;
  couponInvalidTime?: string | null;
  couponStatus?: CouponStatus;
}

/** One wallet coupon with the products it applies to. */
export class CouponDetailModel extends ValueRecord<CouponDetailModelFields> {
  readonly userCouponId: string | null;
  readonly couponId: string | null;
  readonly couponName: string | null;
  readonly couponType: CouponType;
  readonly couponFullReduction: number;
  readonly couponUseThreshold: number;
  readonly couponDiscount: number;
  readonly couponApplyCommodityType: CouponApplyCommodityType;
  /** With `part`, the products the coupon applies to. */
  readonly couponApplyCommodityList: readonly CouponCommodityModel[];
  readonly couponEffectiveTime: string | null;
  readonly couponInvalidTime: string | null;
  readonly couponStatus: CouponStatus;

  constructor(f: CouponDetailModelFields = {}) {
    super();
    this.userCouponId = f.userCouponId ?? null;
    this.couponId = f.couponId ?? null;
    this.couponName = f.couponName ?? null;
    this.couponType = f.couponType ?? CouponType.unknown;
    this.couponFullReduction = f.couponFullReduction ?? 0;
    this.couponUseThreshold = f.couponUseThreshold ?? 0;
    this.couponDiscount = f.couponDiscount ?? 0;
    this.couponApplyCommodityType = f.couponApplyCommodityType ?? CouponApplyCommodityType.unknown;
    this.couponApplyCommodityList = toList(f.couponApplyCommodityList);
    this.couponEffectiveTime = f.couponEffectiveTime ?? null;
    this.couponInvalidTime = f.couponInvalidTime ?? null;
    this.couponStatus = f.couponStatus ?? CouponStatus.unknown;
  }

  protected get _recordName(): string {
    return 'CouponDetailModel';
  }
  protected override get _realKeys(): readonly string[] {
    return ['couponFullReduction', 'couponDiscount'];
  }
  protected get _keys(): readonly (keyof CouponDetailModelFields)[] {
    return [
      'userCouponId',
      'couponId',
      'couponName',
      'couponType',
      'couponFullReduction',
      'couponUseThreshold',
      'couponDiscount',
      'couponApplyCommodityType',
      'couponApplyCommodityList',
      'couponEffectiveTime',
      'couponInvalidTime',
      'couponStatus',
    ];
  }
  protected _make(f: CouponDetailModelFields): this {
    return new CouponDetailModel(f) as this;
  }

  /** Strict decoder. */
  static fromJson(json: JsonMap): CouponDetailModel {
    const w = 'CouponDetailModel';
    return new CouponDetailModel({
      userCouponId: readText(json, 'userCouponId', w),
      couponId: readText(json, 'couponId', w),
      couponName: readText(json, 'couponName', w),
      couponType: readCouponType(json, w),
      couponFullReduction: readReal(json, 'couponFullReduction', w) ?? 0,
      couponUseThreshold: readInt(json, 'couponUseThreshold', w) ?? 0,
      couponDiscount: readReal(json, 'couponDiscount', w) ?? 0,
      couponApplyCommodityType: readApplyType(json, w),
      couponApplyCommodityList:
        readList(json, 'couponApplyCommodityList', objectItem(CouponCommodityModel.fromJson), w) ?? [],
      couponEffectiveTime: readText(json, 'couponEffectiveTime', w),
      couponInvalidTime: readText(json, 'couponInvalidTime', w),
      couponStatus: readStatus(json, w),
    });
  }
}

/** Field values of `LiveCouponModel`. */
export interface LiveCouponModelFields {
  couponId?: string | null;
  couponName?: string | null;
  couponType?: CouponType;
  couponFullReduction?: number;
  couponUseThreshold?: number;
  couponDiscount?: number;
  couponApplyCommodityType?: CouponApplyCommodityType;
  couponUseTimeType?: CouponUseTimeType;
  couponUseStartTime?: string | null;
  couponUseEndTime?: string | null;
  couponAvailableDays?: number;
  displayStatus?: string | null;
  receivedStatus?: boolean;
  expireAt?: number | null;
}

/** A coupon a live room offers for claiming. */
export class LiveCouponModel extends ValueRecord<LiveCouponModelFields> {
  readonly couponId: string | null;
  readonly couponName: string | null;
  readonly couponType: CouponType;
  readonly couponFullReduction: number;
  readonly couponUseThreshold: number;
  readonly couponDiscount: number;
  readonly couponApplyCommodityType: CouponApplyCommodityType;
  readonly couponUseTimeType: CouponUseTimeType;
  readonly couponUseStartTime: string | null;
  readonly couponUseEndTime: string | null;
  readonly couponAvailableDays: number;
  readonly displayStatus: string | null;
  /** The buyer has claimed it. */
  readonly receivedStatus: boolean;
  /** Epoch milliseconds at which the offer in the room ends; none (not 0) when absent. */
  readonly expireAt: number | null;

  constructor(f: LiveCouponModelFields = {}) {
    super();
    this.couponId = f.couponId ?? null;
    this.couponName = f.couponName ?? null;
    this.couponType = f.couponType ?? CouponType.unknown;
    this.couponFullReduction = f.couponFullReduction ?? 0;
    this.couponUseThreshold = f.couponUseThreshold ?? 0;
    this.couponDiscount = f.couponDiscount ?? 0;
    this.couponApplyCommodityType = f.couponApplyCommodityType ?? CouponApplyCommodityType.unknown;
    this.couponUseTimeType = f.couponUseTimeType ?? CouponUseTimeType.unknown;
    this.couponUseStartTime = f.couponUseStartTime ?? null;
    this.couponUseEndTime = f.couponUseEndTime ?? null;
    this.couponAvailableDays = f.couponAvailableDays ?? 0;
    this.displayStatus = f.displayStatus ?? null;
    this.receivedStatus = f.receivedStatus ?? false;
    this.expireAt = f.expireAt ?? null;
  }

  protected get _recordName(): string {
    return 'LiveCouponModel';
  }
  protected override get _realKeys(): readonly string[] {
    return ['couponFullReduction', 'couponDiscount'];
  }
  protected get _keys(): readonly (keyof LiveCouponModelFields)[] {
    return [
      'couponId',
      'couponName',
      'couponType',
      'couponFullReduction',
      'couponUseThreshold',
      'couponDiscount',
      'couponApplyCommodityType',
      'couponUseTimeType',
      'couponUseStartTime',
      'couponUseEndTime',
      'couponAvailableDays',
      'displayStatus',
      'receivedStatus',
      'expireAt',
    ];
  }
  protected _make(f: LiveCouponModelFields): this {
    return new LiveCouponModel(f) as this;
  }

  /** Strict decoder; also reads a coupon-send notification, whose `type` key it ignores. */
  static fromJson(json: JsonMap): LiveCouponModel {
    const w = 'LiveCouponModel';
    return new LiveCouponModel({
      couponId: readText(json, 'couponId', w),
      couponName: readText(json, 'couponName', w),
      couponType: readCouponType(json, w),
      couponFullReduction: readReal(json, 'couponFullReduction', w) ?? 0,
      couponUseThreshold: readInt(json, 'couponUseThreshold', w) ?? 0,
      couponDiscount: readReal(json, 'couponDiscount', w) ?? 0,
      couponApplyCommodityType: readApplyType(json, w),
      couponUseTimeType: readCoded(
        json,
        'couponUseTimeType',
        couponUseTimeTypeFromJson,
        CouponUseTimeType.unknown,
        w,
      ),
      couponUseStartTime: readText(json, 'couponUseStartTime', w),
      couponUseEndTime: readText(json, 'couponUseEndTime', w),
      couponAvailableDays: readInt(json, 'couponAvailableDays', w) ?? 0,
      displayStatus: readText(json, 'displayStatus', w),
      receivedStatus: readBool(json, 'receivedStatus', w) ?? false,
      expireAt: readInt(json, 'expireAt', w),
    });
  }

  /** Title of the tip that tells the anchor a coupon was sent: the trimmed name, else "优惠券". */
  get anchorSendTipTitle(): string {
    const name = (this.couponName ?? '').trim();
    return name === '' ? '优惠券' : name;
  }
}

/** Field values of `CouponConfigInfo`. */
export interface CouponConfigInfoFields {
  roomId?: string | null;
  displayStatus?: string | null;
  displayPosition?: string | null;
  pushToDiscussion?: boolean | null;
  displayTimeType?: string | null;
  claimDisplayStatus?: string | null;
  enableCouponEntrance?: boolean | null;
}

/** A live room's coupon display settings, kept as received. */
export class CouponConfigInfo extends ValueRecord<CouponConfigInfoFields> {
  readonly roomId: string | null;
  readonly displayStatus: string | null;
  readonly displayPosition: string | null;
  readonly pushToDiscussion: boolean | null;
  readonly displayTimeType: string | null;
  readonly claimDisplayStatus: string | null;
  readonly enableCouponEntrance: boolean | null;

  constructor(f: CouponConfigInfoFields = {}) {
    super();
    this.roomId = f.roomId ?? null;
    this.displayStatus = f.displayStatus ?? null;
    this.displayPosition = f.displayPosition ?? null;
    this.pushToDiscussion = f.pushToDiscussion ?? null;
    this.displayTimeType = f.displayTimeType ?? null;
    this.claimDisplayStatus = f.claimDisplayStatus ?? null;
    this.enableCouponEntrance = f.enableCouponEntrance ?? null;
  }

  protected get _recordName(): string {
    return 'CouponConfigInfo';
  }
  protected get _keys(): readonly (keyof CouponConfigInfoFields)[] {
    return [
      'roomId',
      'displayStatus',
      'displayPosition',
      'pushToDiscussion',
      'displayTimeType',
      'claimDisplayStatus',
      'enableCouponEntrance',
    ];
  }
  protected _make(f: CouponConfigInfoFields): this {
    return new CouponConfigInfo(f) as this;
  }

  /** Strict decoder; the booleans stay none when absent. */
  static fromJson(json: JsonMap): CouponConfigInfo {
    const w = 'CouponConfigInfo';
    return new CouponConfigInfo({
      roomId: readText(json, 'roomId', w),
      displayStatus: readText(json, 'displayStatus', w),
      displayPosition: readText(json, 'displayPosition', w),
      pushToDiscussion: readBool(json, 'pushToDiscussion', w),
      displayTimeType: readText(json, 'displayTimeType', w),
      claimDisplayStatus: readText(json, 'claimDisplayStatus', w),
      enableCouponEntrance: readBool(json, 'enableCouponEntrance', w),
    });
  }
}

/** Field values of `ShopUserCouponForm`. */
export interface ShopUserCouponFormFields {
  couponId: string;
  couponSourcePath?: string;
  couponSourceBusinessId: string;
}

/** The body of a coupon claim. */
export class ShopUserCouponForm extends ValueRecord<ShopUserCouponFormFields> {
  readonly couponId: string;
  /** Where the coupon was claimed; always "LIVE". */
  readonly couponSourcePath: string;
  /** The source's id: for "LIVE" the live room's id. */
  readonly couponSourceBusinessId: string;

  constructor(f: ShopUserCouponFormFields) {
    super();
    this.couponId = f.couponId;
    this.couponSourcePath = f.couponSourcePath ?? 'LIVE';
    this.couponSourceBusinessId = f.couponSourceBusinessId;
  }

  protected get _recordName(): string {
    return 'ShopUserCouponForm';
  }
  protected get _keys(): readonly (keyof ShopUserCouponFormFields)[] {
    return ['couponId', 'couponSourcePath', 'couponSourceBusinessId'];
  }
  protected _make(f: ShopUserCouponFormFields): this {
    return new ShopUserCouponForm(f) as this;
  }

  /** The body with its three keys in order. */
  toJson(): JsonMap {
    return {
      couponId: this.couponId,
      couponSourcePath: this.couponSourcePath,
      couponSourceBusinessId: this.couponSourceBusinessId,
    };
  }
}
