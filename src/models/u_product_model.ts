/**
 * One product as the buyer sees it: the detail, its specification dimensions and values, the
 * list of its SKUs and one SKU's detail, with the product kind and the purchase-limit kind.
 */
import {
  CodeEnum,
  decodeByCode,
  decodeByCodeNormalised,
  objectItem,
  readBool,
  readCoded,
  readInt,
  readList,
  readReal,
  readText,
  textItem,
  type JsonMap,
} from '@/models/serialization';
import { ValueRecord, rawMembers } from '@/models/u_common_model';
import { toList, toListOrNull } from '@/models/u_readers';

/** The product's kind (the mall tab has its own, separate kind). */
export class CommodityType extends CodeEnum {
  static readonly ordinary = new CommodityType('ordinary', '普通商品', 'ORDINARY');
  static readonly deposit = new CommodityType('deposit', '订金商品', 'DEPOSIT');
  static readonly exchange = new CommodityType('exchange', '兑换商品', 'EXCHANGE');
  static readonly unknown = new CommodityType('unknown', '未知', 'UNKNOWN');
  static readonly values: readonly CommodityType[] = rawMembers([
    CommodityType.ordinary,
    CommodityType.deposit,
    CommodityType.exchange,
    CommodityType.unknown,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('CommodityType', name, code, label);
  }
}

/** Normalised: trimmed and upper-cased; empty or unlisted gives `unknown`. */
export function commodityTypeFromJson(text: string | null | undefined): CommodityType {
  return decodeByCodeNormalised(CommodityType.values, text, CommodityType.unknown);
}

/** The kind of purchase limit of a product. */
export class PurchaseLimitType extends CodeEnum {
  static readonly unknown = new PurchaseLimitType('unknown', '未知', 'UNKNOWN');
  static readonly no = new PurchaseLimitType('no', '不限制', 'NO');
  static readonly order = new PurchaseLimitType('order', '限购', 'ORDER');
  static readonly lifetime = new PurchaseLimitType('lifetime', '终身限购', 'LIFETIME');
  static readonly values: readonly PurchaseLimitType[] = rawMembers([
    PurchaseLimitType.unknown,
    PurchaseLimitType.no,
    PurchaseLimitType.order,
    PurchaseLimitType.lifetime,
  ]);

  private constructor(name: string, label: string, code: string) {
    super('PurchaseLimitType', name, code, label);
  }
}

/** Exact: no trimming or case folding; any other text gives `unknown`. */
export function purchaseLimitTypeFromJson(text: string | null | undefined): PurchaseLimitType {
  return decodeByCode(PurchaseLimitType.values, text, PurchaseLimitType.unknown);
}

/** Field values of `CommodityDetailModel`. */
export interface CommodityDetailModelFields {
  commodityId?: string | null;
  commodityPictureList?: readonly string[] | null;
  commodityName?: string | null;
  commodityTag?: string | null;
  commodityMainVideo?: string | null;
  commoditySellPoint?: string | null;
  commodityDetail?: string | null;
  commodityPrice?: number;
  commodityLinePrice?: number | null;
  exchangeCouponNum?: number;
  exchangeIntegral?: number;
  exchangeLineCouponNum?: number;
  exchangeLineIntegral?: number;
  commodityStock?: number;
  purchaseLimitType?: PurchaseLimitType;
  purchaseLimitNum?: number;
  minSaleNum?: number;
  isOnSale?: boolean;
  commodityType?: CommodityType;
  enableExplain?: boolean;
  soldOut?: boolean;
  commodityCategoryNameList?: readonly string[];
  isLimitRegion?: boolean;
  limitRegionSet?: readonly string[];
  isSyncJushuitan?: boolean;
}

const detailKeys = [
  'commodityId',
  'commodityPictureList',
  'commodityName',
  'commodityTag',
  'commodityMainVideo',
  'commoditySellPoint',
  'commodityDetail',
  'commodityPrice',
  'commodityLinePrice',
  'exchangeCouponNum',
  'exchangeIntegral',
  'exchangeLineCouponNum',
  'exchangeLineIntegral',
  'commodityStock',
  'purchaseLimitType',
  'purchaseLimitNum',
  'minSaleNum',
  'isOnSale',
  'commodityType',
  'enableExplain',
  'soldOut',
  'commodityCategoryNameList',
  'isLimitRegion',
  'limitRegionSet',
  'isSyncJushuitan',
] as const;

/** A product's detail, from the product query or a live room's explain notification. */
export class CommodityDetailModel extends ValueRecord<CommodityDetailModelFields> {
  readonly commodityId: string | null;
  /** Picture URLs; the first is the cover. None, not empty, when absent. */
  readonly commodityPictureList: readonly string[] | null;
  readonly commodityName: string | null;
  readonly commodityTag: string | null;
  readonly commodityMainVideo: string | null;
  readonly commoditySellPoint: string | null;
  readonly commodityDetail: string | null;
  /** Yuan. */
  readonly commodityPrice: number;
  readonly commodityLinePrice: number | null;
  /** Coupons needed to exchange one unit. */
  readonly exchangeCouponNum: number;
  /** Points needed to exchange one unit. */
  readonly exchangeIntegral: number;
  readonly exchangeLineCouponNum: number;
  readonly exchangeLineIntegral: number;
  readonly commodityStock: number;
  readonly purchaseLimitType: PurchaseLimitType;
  readonly purchaseLimitNum: number;
  readonly minSaleNum: number;
  readonly isOnSale: boolean;
  readonly commodityType: CommodityType;
  readonly enableExplain: boolean;
  readonly soldOut: boolean;
  /** Category names from the top level down. */
  readonly commodityCategoryNameList: readonly string[];
  readonly isLimitRegion: boolean;
  /** City codes in which the product cannot be bought. */
  readonly limitRegionSet: readonly string[];
  readonly isSyncJushuitan: boolean;

  /** Built without values this is the empty product: limit `no` and kind `ordinary`, unlike a decoded empty object. */
  constructor(f: CommodityDetailModelFields = {}) {
    super();
    this.commodityId = f.commodityId ?? null;
    this.commodityPictureList = toListOrNull(f.commodityPictureList);
    this.commodityName = f.commodityName ?? null;
    this.commodityTag = f.commodityTag ?? null;
    this.commodityMainVideo = f.commodityMainVideo ?? null;
    this.commoditySellPoint = f.commoditySellPoint ?? null;
    this.commodityDetail = f.commodityDetail ?? null;
    this.commodityPrice = f.commodityPrice ?? 0;
    this.commodityLinePrice = f.commodityLinePrice ?? null;
    this.exchangeCouponNum = f.exchangeCouponNum ?? 0;
    this.exchangeIntegral = f.exchangeIntegral ?? 0;
    this.exchangeLineCouponNum = f.exchangeLineCouponNum ?? 0;
    this.exchangeLineIntegral = f.exchangeLineIntegral ?? 0;
    this.commodityStock = f.commodityStock ?? 0;
    this.purchaseLimitType = f.purchaseLimitType ?? PurchaseLimitType.no;
    this.purchaseLimitNum = f.purchaseLimitNum ?? 0;
    this.minSaleNum = f.minSaleNum ?? 0;
    this.isOnSale = f.isOnSale ?? false;
    this.commodityType = f.commodityType ?? CommodityType.ordinary;
    this.enableExplain = f.enableExplain ?? false;
    this.soldOut = f.soldOut ?? false;
    this.commodityCategoryNameList = toList(f.commodityCategoryNameList);
    this.isLimitRegion = f.isLimitRegion ?? false;
    this.limitRegionSet = toList(f.limitRegionSet);
    this.isSyncJushuitan = f.isSyncJushuitan ?? false;
  }

  protected get _recordName(): string {
    return 'CommodityDetailModel';
  }
  protected override get _realKeys(): readonly string[] {
    return ['commodityPrice', 'commodityLinePrice'];
  }
  protected get _keys(): readonly (keyof CommodityDetailModelFields)[] {
    return detailKeys;
  }
  protected _make(f: CommodityDetailModelFields): this {
    return new CommodityDetailModel(f) as this;
  }

  /** Strict decoder; a missing kind or limit decodes to `unknown`. */
  static fromJson(json: JsonMap): CommodityDetailModel {
    const w = 'CommodityDetailModel';
    return new CommodityDetailModel({
      commodityId: readText(json, 'commodityId', w),
      commodityPictureList: readList(json, 'commodityPictureList', textItem, w),
      commodityName: readText(json, 'commodityName', w),
      commodityTag: readText(json, 'commodityTag', w),
      commodityMainVideo: readText(json, 'commodityMainVideo', w),
      commoditySellPoint: readText(json, 'commoditySellPoint', w),
      commodityDetail: readText(json, 'commodityDetail', w),
      commodityPrice: readReal(json, 'commodityPrice', w) ?? 0,
      commodityLinePrice: readReal(json, 'commodityLinePrice', w),
      exchangeCouponNum: readInt(json, 'exchangeCouponNum', w) ?? 0,
      exchangeIntegral: readInt(json, 'exchangeIntegral', w) ?? 0,
      exchangeLineCouponNum: readInt(json, 'exchangeLineCouponNum', w) ?? 0,
      exchangeLineIntegral: readInt(json, 'exchangeLineIntegral', w) ?? 0,
      commodityStock: readInt(json, 'commodityStock', w) ?? 0,
      purchaseLimitType: readCoded(
        json,
        'purchaseLimitType',
        purchaseLimitTypeFromJson,
        PurchaseLimitType.unknown,
        w,
      ),
      purchaseLimitNum: readInt(json, 'purchaseLimitNum', w) ?? 0,
      minSaleNum: readInt(json, 'minSaleNum', w) ?? 0,
      isOnSale: readBool(json, 'isOnSale', w) ?? false,
      commodityType: readCoded(json, 'commodityType', commodityTypeFromJson, CommodityType.unknown, w),
      enableExplain: readBool(json, 'enableExplain', w) ?? false,
      soldOut: readBool(json, 'soldOut', w) ?? false,
      commodityCategoryNameList: readList(json, 'commodityCategoryNameList', textItem, w) ?? [],
      isLimitRegion: readBool(json, 'isLimitRegion', w) ?? false,
      limitRegionSet: readList(json, 'limitRegionSet', textItem, w) ?? [],
      isSyncJushuitan: readBool(json, 'isSyncJushuitan', w) ?? false,
    });
  }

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

/** Field values of `CommoditySkuModel`. */
export interface CommoditySkuModelFields {
  commoditySkuPrice?: number;
  commoditySkuStock?: number;
  commoditySkuWeight?: number;
  exchangeCouponNum?: number;
  exchangeIntegral?: number;
  isOnSale?: boolean;
  commoditySkuId?: string | null;
}

/** One SKU as the SKU query returns it for a set of specification value ids. */
export class CommoditySkuModel extends ValueRecord<CommoditySkuModelFields> {
  readonly commoditySkuPrice: number;
  readonly commoditySkuStock: number;
  readonly commoditySkuWeight: number;
  readonly exchangeCouponNum: number;
  readonly exchangeIntegral: number;
  /** True when the gateway leaves it out. */
  readonly isOnSale: boolean;
  readonly commoditySkuId: string | null;

  constructor(f: CommoditySkuModelFields = {}) {
    super();
    this.commoditySkuPrice = f.commoditySkuPrice ?? 0;
    this.commoditySkuStock = f.commoditySkuStock ?? 0;
    this.commoditySkuWeight = f.commoditySkuWeight ?? 0;
    this.exchangeCouponNum = f.exchangeCouponNum ?? 0;
    this.exchangeIntegral = f.exchangeIntegral ?? 0;
    this.isOnSale = f.isOnSale ?? true;
    this.commoditySkuId = f.commoditySkuId ?? null;
  }

  protected get _recordName(): string {
    return 'CommoditySkuModel';
  }
  protected override get _realKeys(): readonly string[] {
    return ['commoditySkuPrice', 'commoditySkuWeight'];
  }
  protected get _keys(): readonly (keyof CommoditySkuModelFields)[] {
    return [
      'commoditySkuPrice',
      'commoditySkuStock',
      'commoditySkuWeight',
      'exchangeCouponNum',
      'exchangeIntegral',
      'isOnSale',
      'commoditySkuId',
    ];
  }
  protected _make(f: CommoditySkuModelFields): this {
    return new CommoditySkuModel(f) as this;
  }

  /** Strict decoder; a missing `isOnSale` reads true. */
  static fromJson(json: JsonMap): CommoditySkuModel {
    const w = 'CommoditySkuModel';
    return new CommoditySkuModel({
      commoditySkuPrice: readReal(json, 'commoditySkuPrice', w) ?? 0,
      commoditySkuStock: readInt(json, 'commoditySkuStock', w) ?? 0,
      commoditySkuWeight: readReal(json, 'commoditySkuWeight', w) ?? 0,
      exchangeCouponNum: readInt(json, 'exchangeCouponNum', w) ?? 0,
      exchangeIntegral: readInt(json, 'exchangeIntegral', w) ?? 0,
      isOnSale: readBool(json, 'isOnSale', w) ?? true,
      commoditySkuId: readText(json, 'commoditySkuId', w),
    });
  }
}

/** Field values of `CommoditySkuOffShelfStatusModel`. */
export interface CommoditySkuOffShelfStatusModelFields {
  commoditySkuPrice?: number;
  commoditySkuStock?: number;
  commoditySkuWeight?: number;
  exchangeCouponNum?: number;
  exchangeIntegral?: number;
  specificationValueIdSet?: readonly string[];
  isOnSale?: boolean;
}

/** One row of the list of all SKUs of a product: the value ids it stands for and whether it sells. */
export class CommoditySkuOffShelfStatusModel extends ValueRecord<CommoditySkuOffShelfStatusModelFields> {
  readonly commoditySkuPrice: number;
  readonly commoditySkuStock: number;
  readonly commoditySkuWeight: number;
  readonly exchangeCouponNum: number;
  readonly exchangeIntegral: number;
  readonly specificationValueIdSet: readonly string[];
  /** False when the gateway leaves it out. */
  readonly isOnSale: boolean;

  constructor(f: CommoditySkuOffShelfStatusModelFields = {}) {
    super();
    this.commoditySkuPrice = f.commoditySkuPrice ?? 0;
    this.commoditySkuStock = f.commoditySkuStock ?? 0;
    this.commoditySkuWeight = f.commoditySkuWeight ?? 0;
    this.exchangeCouponNum = f.exchangeCouponNum ?? 0;
    this.exchangeIntegral = f.exchangeIntegral ?? 0;
    this.specificationValueIdSet = toList(f.specificationValueIdSet);
    this.isOnSale = f.isOnSale ?? false;
  }

  protected get _recordName(): string {
    return 'CommoditySkuOffShelfStatusModel';
  }
  protected override get _realKeys(): readonly string[] {
    return ['commoditySkuPrice', 'commoditySkuWeight'];
  }
  protected get _keys(): readonly (keyof CommoditySkuOffShelfStatusModelFields)[] {
    return [
      'commoditySkuPrice',
      'commoditySkuStock',
      'commoditySkuWeight',
      'exchangeCouponNum',
      'exchangeIntegral',
      'specificationValueIdSet',
      'isOnSale',
    ];
  }
  protected _make(f: CommoditySkuOffShelfStatusModelFields): this {
    return new CommoditySkuOffShelfStatusModel(f) as this;
  }

  /** Strict decoder; a missing `isOnSale` reads false. */
  static fromJson(json: JsonMap): CommoditySkuOffShelfStatusModel {
    const w = 'CommoditySkuOffShelfStatusModel';
    return new CommoditySkuOffShelfStatusModel({
      commoditySkuPrice: readReal(json, 'commoditySkuPrice', w) ?? 0,
      commoditySkuStock: readInt(json, 'commoditySkuStock', w) ?? 0,
      commoditySkuWeight: readReal(json, 'commoditySkuWeight', w) ?? 0,
      exchangeCouponNum: readInt(json, 'exchangeCouponNum', w) ?? 0,
      exchangeIntegral: readInt(json, 'exchangeIntegral', w) ?? 0,
      specificationValueIdSet: readList(json, 'specificationValueIdSet', textItem, w) ?? [],
      isOnSale: readBool(json, 'isOnSale', w) ?? false,
    });
  }
}

/** Field values of `SpecificationValueModel`. */
export interface SpecificationValueModelFields {
  specificationValueId?: string | null;
  specificationValue?: string | null;
  specificationValueSort?: number;
  specificationValuePicture?: string | null;
  specificationDimensionId?: string | null;
}

/** One value of a specification dimension. */
export class SpecificationValueModel extends ValueRecord<SpecificationValueModelFields> {
  readonly specificationValueId: string | null;
  /** The value's display text. */
  readonly specificationValue: string | null;
  readonly specificationValueSort: number;
  readonly specificationValuePicture: string | null;
  readonly specificationDimensionId: string | null;

  constructor(f: SpecificationValueModelFields = {}) {
    super();
    this.specificationValueId = f.specificationValueId ?? null;
    this.specificationValue = f.specificationValue ?? null;
    this.specificationValueSort = f.specificationValueSort ?? 0;
    this.specificationValuePicture = f.specificationValuePicture ?? null;
    this.specificationDimensionId = f.specificationDimensionId ?? null;
  }

  protected get _recordName(): string {
    return 'SpecificationValueModel';
  }
  protected get _keys(): readonly (keyof SpecificationValueModelFields)[] {
    return [
      'specificationValueId',
      'specificationValue',
      'specificationValueSort',
      'specificationValuePicture',
      'specificationDimensionId',
    ];
  }
  protected _make(f: SpecificationValueModelFields): this {
    return new SpecificationValueModel(f) as this;
  }

  /** Strict decoder. */
  static fromJson(json: JsonMap): SpecificationValueModel {
    const w = 'SpecificationValueModel';
    return new SpecificationValueModel({
      specificationValueId: readText(json, 'specificationValueId', w),
      specificationValue: readText(json, 'specificationValue', w),
      specificationValueSort: readInt(json, 'specificationValueSort', w) ?? 0,
      specificationValuePicture: readText(json, 'specificationValuePicture', w),
      specificationDimensionId: readText(json, 'specificationDimensionId', w),
    });
  }
}

/** Field values of `SpecificationDimensionModel`. */
export interface SpecificationDimensionModelFields {
  specificationDimensionId?: string | null;
  specificationDimensionName?: string | null;
  selectedIndex?: number;
  specificationDimensionSort?: number;
  specificationValueList?: readonly SpecificationValueModel[];
}

/** One specification dimension (a colour, a size) with its values and the buyer's choice. */
export class SpecificationDimensionModel extends ValueRecord<SpecificationDimensionModelFields> {
  readonly specificationDimensionId: string | null;
  readonly specificationDimensionName: string | null;
  /** Client state: the position of the chosen value; never read from or written to JSON. */
  readonly selectedIndex: number;
  readonly specificationDimensionSort: number;
  readonly specificationValueList: readonly SpecificationValueModel[];

  constructor(f: SpecificationDimensionModelFields = {}) {
    super();
    this.specificationDimensionId = f.specificationDimensionId ?? null;
    this.specificationDimensionName = f.specificationDimensionName ?? null;
    this.selectedIndex = f.selectedIndex ?? 0;
    this.specificationDimensionSort = f.specificationDimensionSort ?? 0;
    this.specificationValueList = toList(f.specificationValueList);
  }

  protected get _recordName(): string {
    return 'SpecificationDimensionModel';
  }
  protected get _keys(): readonly (keyof SpecificationDimensionModelFields)[] {
    return [
      'specificationDimensionId',
      'specificationDimensionName',
      'selectedIndex',
      'specificationDimensionSort',
      'specificationValueList',
    ];
  }
  protected _make(f: SpecificationDimensionModelFields): this {
    return new SpecificationDimensionModel(f) as this;
  }

  /** Strict decoder; the first value starts chosen. */
  static fromJson(json: JsonMap): SpecificationDimensionModel {
    const w = 'SpecificationDimensionModel';
    return new SpecificationDimensionModel({
      specificationDimensionId: readText(json, 'specificationDimensionId', w),
      specificationDimensionName: readText(json, 'specificationDimensionName', w),
      selectedIndex: 0,
      specificationDimensionSort: readInt(json, 'specificationDimensionSort', w) ?? 0,
      specificationValueList:
        readList(json, 'specificationValueList', objectItem(SpecificationValueModel.fromJson), w) ?? [],
    });
  }
}
