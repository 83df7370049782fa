/** The store's catalogue for the product picker: one commodity and its page. */
import { asBool, asWholeInt, type JsonMap } from '@/models/serialization';
import {
  assignFieldTable,
  emptyPageArgs,
  numberOrZero,
  objectListOrEmpty,
  readFieldTable,
  textOrEmpty,
  wholeIntOrZero,
  writeFieldTable,
  type FieldArgs,
  type FieldTable,
} from '@/models/s_readers';

const STORE_COMMODITY_DEFAULTS = {
  commodityId: '',
  commodityName: '',
  commoditySellPoint: '',
  commodityPrice: 0,
  commodityLinePrice: 0,
  commodityMainPicture: '',
  minSaleNum: 0,
  commodityType: '',
};

const STORE_COMMODITY = {
  commodityId: textOrEmpty,
  commodityName: textOrEmpty,
  commoditySellPoint: textOrEmpty,
  commodityPrice: numberOrZero,
  commodityLinePrice: numberOrZero,
  commodityMainPicture: textOrEmpty,
  minSaleNum: wholeIntOrZero,
  commodityType: textOrEmpty,
} satisfies FieldTable;

/** One commodity of the store's catalogue; absent values take their defaults, a wrong type fails. */
export class SmStoreCommodity {
  declare readonly commodityId: string;
  declare readonly commodityName: string;
  declare readonly commoditySellPoint: string;
  declare readonly commodityPrice: number;
  declare readonly commodityLinePrice: number;
  declare readonly commodityMainPicture: string;
  declare readonly minSaleNum: number;
  declare readonly commodityType: string;

  constructor(f: FieldArgs<typeof STORE_COMMODITY> = {}) {
    assignFieldTable(
      this,
      STORE_COMMODITY,
      f,
      (key) => (STORE_COMMODITY_DEFAULTS as Record<string, unknown>)[key],
    );
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SmStoreCommodity {
    return new SmStoreCommodity(readFieldTable(json, STORE_COMMODITY, 'SmStoreCommodity'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, STORE_COMMODITY);
  }
}

const COMMODITY_PAGE = {
  content: objectListOrEmpty(SmStoreCommodity.fromJson),
  page: asWholeInt,
  size: asWholeInt,
  totalPages: asWholeInt,
  totalElements: asWholeInt,
  numberOfElements: asWholeInt,
  first: asBool,
  last: asBool,
  empty: asBool,
} satisfies FieldTable;

/** The page of store commodities; whole-number counts, strict content and flags. */
export class SmStoreCommodityPageResponse {
  declare readonly content: readonly SmStoreCommodity[];
  declare readonly page: number | null;
  declare readonly size: number | null;
  declare readonly totalPages: number | null;
  declare readonly totalElements: number | null;
  declare readonly numberOfElements: number | null;
  declare readonly first: boolean | null;
  declare readonly last: boolean | null;
  declare readonly empty: boolean | null;

  constructor(f: FieldArgs<typeof COMMODITY_PAGE> = {}) {
    assignFieldTable(this, COMMODITY_PAGE, f, (key) => (key === 'content' ? [] : null));
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SmStoreCommodityPageResponse {
    return new SmStoreCommodityPageResponse(
      readFieldTable(json, COMMODITY_PAGE, 'SmStoreCommodityPageResponse'),
    );
  }

  /** The page used when the answer has no data: no rows, page 1, size 10, all three flags true. */
  static get fallbackEmpty(): SmStoreCommodityPageResponse {
    return new SmStoreCommodityPageResponse(emptyPageArgs(10));
  }
}
