/** A customer's points records, read tolerantly. */
import { asBool, tolerantInt, tolerantText, type JsonMap } from '@/models/serialization';
import {
  assignFieldTable,
  emptyPageArgs,
  looseObjectList,
  readFieldTable,
  type FieldArgs,
  type FieldTable,
} from '@/models/s_readers';

const INTEGRAL_RECORD = {
  integral: tolerantInt,
  changeTime: tolerantText,
  totalIntegral: tolerantInt,
  changeDesc: tolerantText,
} satisfies FieldTable;

/** One change of a customer's points. */
export class SmShopAppUserIntegralRecord {
  declare readonly integral: number | null;
  declare readonly changeTime: string | null;
  declare readonly totalIntegral: number | null;
  declare readonly changeDesc: string | null;

  constructor(f: FieldArgs<typeof INTEGRAL_RECORD> = {}) {
    assignFieldTable(this, INTEGRAL_RECORD, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SmShopAppUserIntegralRecord {
    return new SmShopAppUserIntegralRecord(
      readFieldTable(json, INTEGRAL_RECORD, 'SmShopAppUserIntegralRecord'),
    );
  }
}

const INTEGRAL_PAGE = {
  content: looseObjectList(SmShopAppUserIntegralRecord.fromJson),
  page: tolerantInt,
  size: tolerantInt,
  totalPages: tolerantInt,
  totalElements: tolerantInt,
  numberOfElements: tolerantInt,
  first: asBool,
  last: asBool,
  empty: asBool,
} satisfies FieldTable;

/** The page of a customer's points records. */
export class SmShopAppUserIntegralRecordPage {
  declare readonly content: readonly SmShopAppUserIntegralRecord[];
  declare readonly page: number | null;
  declare readonly size: number | null;
  declare readonly totalPages: number | null;
  declare readonly totalElements: number | null;
  declare readonly numberOfElements: number | null;
  declare readonly first: boolean | null;
  declare readonly last: boolean | null;
  declare readonly empty: boolean | null;

  constructor(f: FieldArgs<typeof INTEGRAL_PAGE> = {}) {
    assignFieldTable(this, INTEGRAL_PAGE, f, (key) => (key === 'content' ? [] : null));
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): SmShopAppUserIntegralRecordPage {
    return new SmShopAppUserIntegralRecordPage(
      readFieldTable(json, INTEGRAL_PAGE, 'SmShopAppUserIntegralRecordPage'),
    );
  }

  /** The page used when the answer has no data: no rows, page 1, size 10, all three flags true. */
  static get fallbackEmpty(): SmShopAppUserIntegralRecordPage {
    return new SmShopAppUserIntegralRecordPage(emptyPageArgs(10));
  }
}
