/**
 * The buyer's mall tab: the page query, the long-form page that answers it, its product cards,
 * and the rule that shows a card as an exchange product.
 */
import {
  CodeEnum,
  objectItem,
  readBool,
  readInt,
  readList,
  readReal,
  readText,
  type JsonMap,
} from '@/models/serialization';
import { ValueRecord, rawMembers } from '@/models/u_common_model';
import { toList } from '@/models/u_readers';

/** The mall tab's product kind (separate from the product detail's kind); only ever sent. */
export class CommodityType extends CodeEnum {
  static readonly ordinary = new CommodityType('ordinary', 'ORDINARY', '普通商品');
  static readonly exchange = new CommodityType('exchange', 'EXCHANGE', '兑换商品');
  static readonly values: readonly CommodityType[] = rawMembers([
    CommodityType.ordinary,
    CommodityType.exchange,
  ]);

  private constructor(name: string, code: string, label: string) {
    super('CommodityType', name, code, label);
  }
}

/** Field values of `CommodityModel`. */
export interface CommodityModelFields {
  commodityId?: string | null;
  commodityName?: string | null;
  commoditySellPoint?: string | null;
  commodityPrice?: number;
  commodityLinePrice?: number | null;
  exchangeCouponNum?: number;
  exchangeIntegral?: number;
  exchangeLineCouponNum?: number;
  exchangeLineIntegral?: number;
  minSaleNum?: number;
  commodityType?: string | null;
  commodityMainPicture?: string | null;
}

const commodityKeys = [
  'commodityId',
  'commodityName',
  'commoditySellPoint',
  'commodityPrice',
  'commodityLinePrice',
  'exchangeCouponNum',
  'exchangeIntegral',
  'exchangeLineCouponNum',
  'exchangeLineIntegral',
  'minSaleNum',
  'commodityType',
  'commodityMainPicture',
] as const;

/** One product card of the mall. */
export class CommodityModel extends ValueRecord<CommodityModelFields> {
  readonly commodityId: string | null;
  readonly commodityName: string | null;
  readonly commoditySellPoint: string | null;
  /** Yuan. */
  readonly commodityPrice: number;
  /** The reference price shown beside the price. */
  readonly commodityLinePrice: number | null;
  readonly exchangeCouponNum: number;
  readonly exchangeIntegral: number;
  readonly exchangeLineCouponNum: number;
  readonly exchangeLineIntegral: number;
  /** Shown as the count followed by "件起售". */
  readonly minSaleNum: number;
  /** The kind as the gateway writes it: a code ("EXCHANGE") or a label ("兑换商品"). */
  readonly commodityType: string | null;
  readonly commodityMainPicture: string | null;

  constructor(f: CommodityModelFields = {}) {
    super();
    this.commodityId = f.commodityId ?? null;
    this.commodityName = f.commodityName ?? null;
    this.commoditySellPoint = f.commoditySellPoint ?? null;
    this.commodityPrice = f.commodityPrice ?? 0;
    this.commodityLinePrice = f.commodityLinePrice ?? null;
    this.exchangeCouponNum = f.exchangeCouponNum ?? 0;
    this.exchangeIntegral = f.exchangeIntegral ?? 0;
    this.exchangeLineCouponNum = f.exchangeLineCouponNum ?? 0;
    this.exchangeLineIntegral = f.exchangeLineIntegral ?? 0;
    this.minSaleNum = f.minSaleNum ?? 0;
    this.commodityType = f.commodityType ?? null;
    this.commodityMainPicture = f.commodityMainPicture ?? null;
  }

  protected get _recordName(): string {
    return 'CommodityModel';
  }
  protected override get _realKeys(): readonly string[] {
    return ['commodityPrice', 'commodityLinePrice'];
  }
  protected get _keys(): readonly (keyof CommodityModelFields)[] {
    return commodityKeys;
  }
  protected _make(f: CommodityModelFields): this {
    return new CommodityModel(f) as this;
  }

  /** Strict decoder. */
  static fromJson(json: JsonMap): CommodityModel {
    const w = 'CommodityModel';
    return new CommodityModel({
      commodityId: readText(json, 'commodityId', w),
      commodityName: readText(json, 'commodityName', w),
      commoditySellPoint: readText(json, 'commoditySellPoint', w),
      commodityPrice: readReal(json, 'commodityPrice', w) ?? 0,
      commodityLinePrice: readReal(json, 'commodityLinePrice', w),
      exchangeCouponNum: readInt(json, 'exchangeCouponNum', w) ?? 0,
      exchangeIntegral: readInt(json, 'exchangeIntegral', w) ?? 0,
      exchangeLineCouponNum: readInt(json, 'exchangeLineCouponNum', w) ?? 0,
      exchangeLineIntegral: readInt(json, 'exchangeLineIntegral', w) ?? 0,
      minSaleNum: readInt(json, 'minSaleNum', w) ?? 0,
      commodityType: readText(json, 'commodityType', w),
      commodityMainPicture: readText(json, 'commodityMainPicture', w),
    });
  }

  /** Exchange style when the kind names an exchange, else when it costs points or coupons. */
  get isExchangeProduct(): boolean {
    const t = (this.commodityType ?? '').trim();
    if (t !== '') {
      const upper = t.toUpperCase();
      if (upper === 'EXCHANGE' || t === '兑换商品' || upper.includes('EXCHANGE') || t.includes('兑换'))
        return true;
    }
    return this.exchangeIntegral > 0 || this.exchangeCouponNum > 0;
  }
}

/** Field values of `CommodityPageResponse`. */
export interface CommodityPageResponseFields {
  content?: readonly CommodityModel[];
  page?: number;
  size?: number;
  totalPages?: number;
  totalElements?: number;
  numberOfElements?: number;
  first?: boolean;
  last?: boolean;
  empty?: boolean;
}

/** One mall page (long form); built with no values it is the empty page of an answer without data. */
export class CommodityPageResponse extends ValueRecord<CommodityPageResponseFields> {
  readonly content: readonly CommodityModel[];
  readonly page: number;
  readonly size: number;
  readonly totalPages: number;
  readonly totalElements: number;
  readonly numberOfElements: number;
  readonly first: boolean;
  readonly last: boolean;
  readonly empty: boolean;

  constructor(f: CommodityPageResponseFields = {}) {
    super();
    this.content = toList(f.content);
    this.page = f.page ?? 0;
    this.size = f.size ?? 0;
    this.totalPages = f.totalPages ?? 0;
    this.totalElements = f.totalElements ?? 0;
    this.numberOfElements = f.numberOfElements ?? 0;
    this.first = f.first ?? false;
    this.last = f.last ?? false;
    this.empty = f.empty ?? false;
  }

  protected get _recordName(): string {
    return 'CommodityPageResponse';
  }
  protected get _keys(): readonly (keyof CommodityPageResponseFields)[] {
    return [
      'content',
      'page',
      'size',
      'totalPages',
      'totalElements',
      'numberOfElements',
      'first',
      'last',
      'empty',
    ];
  }
  protected _make(f: CommodityPageResponseFields): this {
    return new CommodityPageResponse(f) as this;
  }

  /** Strict decoder; missing keys give an empty list, zeros and false. */
  static fromJson(json: JsonMap): CommodityPageResponse {
    const w = 'CommodityPageResponse';
    return new CommodityPageResponse({
      content: readList(json, 'content', objectItem(CommodityModel.fromJson), w) ?? [],
      page: readInt(json, 'page', w) ?? 0,
      size: readInt(json, 'size', w) ?? 0,
      totalPages: readInt(json, 'totalPages', w) ?? 0,
      totalElements: readInt(json, 'totalElements', w) ?? 0,
      numberOfElements: readInt(json, 'numberOfElements', w) ?? 0,
      first: readBool(json, 'first', w) ?? false,
      last: readBool(json, 'last', w) ?? false,
      empty: readBool(json, 'empty', w) ?? false,
    });
  }
}

/** Field values of `CommodityPageQuery`. */
export interface CommodityPageQueryFields {
  commodityType: string;
  page: number;
  size?: number;
}

/** The query of one mall page. */
export class CommodityPageQuery extends ValueRecord<CommodityPageQueryFields> {
  /** "ORDINARY" or "EXCHANGE". */
  readonly commodityType: string;
  /** Counted from 1. */
  readonly page: number;
  readonly size: number;

  constructor(f: CommodityPageQueryFields) {
    super();
    this.commodityType = f.commodityType;
    this.page = f.page;
    this.size = f.size ?? 10;
  }

  protected get _recordName(): string {
    return 'CommodityPageQuery';
  }
  protected get _keys(): readonly (keyof CommodityPageQueryFields)[] {
    return ['commodityType', 'page', 'size'];
  }
  protected _make(f: CommodityPageQueryFields): this {
    return new CommodityPageQuery(f) as this;
  }

  /** The query parameters, in order, each always present. */
  toJson(): JsonMap {
    return { commodityType: this.commodityType, page: this.page, size: this.size };
  }
}
