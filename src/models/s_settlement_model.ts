/** The store's settlement (transaction) entries and their page. */
import { asBool, asInt, asReal, asText, type JsonMap } from '@/models/serialization';
import {
  assignFieldTable,
  emptyPageArgs,
  objectListOrEmpty,
  readFieldTable,
  writeFieldTable,
  type FieldArgs,
  type FieldTable,
} from '@/models/s_readers';

const SETTLEMENT = {
  orderNo: asText,
  storeName: asText,
  contact: asText,
  commodityId: asText,
  commodityName: asText,
  thirdPartyTradeNo: asText,
  merchantNo: asText,
  type: asText,
  amount: asReal,
  status: asText,
  settlementScene: asText,
  settleTime: asText,
} satisfies FieldTable;

/** One settlement entry: money credited for an order, or taken back for a refund. */
export class TradeSettlementPageForm {
  declare readonly orderNo: string | null;
  declare readonly storeName: string | null;
  declare readonly contact: string | null;
  declare readonly commodityId: string | null;
  declare readonly commodityName: string | null;
  declare readonly thirdPartyTradeNo: string | null;
  declare readonly merchantNo: string | null;
  declare readonly type: string | null;
  declare readonly amount: number | null;
  declare readonly status: string | null;
  declare readonly settlementScene: string | null;
  declare readonly settleTime: string | null;

  constructor(f: FieldArgs<typeof SETTLEMENT> = {}) {
    assignFieldTable(this, SETTLEMENT, f);
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeSettlementPageForm {
    return new TradeSettlementPageForm(readFieldTable(json, SETTLEMENT, 'TradeSettlementPageForm'));
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, SETTLEMENT);
  }

  /** An income ("STORE_SETTLE_INCOME", trimmed and in any case); everything else is a refund. */
  get isStoreSettlementIncome(): boolean {
    return (this.settlementScene ?? '').trim().toUpperCase() === 'STORE_SETTLE_INCOME';
  }
}

const SETTLEMENT_PAGE = {
  content: objectListOrEmpty(TradeSettlementPageForm.fromJson),
  page: asInt,
  size: asInt,
  totalPages: asInt,
  totalElements: asInt,
  numberOfElements: asInt,
  first: asBool,
  last: asBool,
  empty: asBool,
} satisfies FieldTable;

/** The long page of settlement entries. */
export class TradeSettlementPageResponse {
  declare readonly content: readonly TradeSettlementPageForm[];
  declare readonly page: number | null;
  declare readonly size: number | null;
  declare readonly totalPages: number | null;
  declare readonly totalElements: number | null;
  declare readonly numberOfElements: number | null;
  declare readonly first: boolean | null;
  declare readonly last: boolean | null;
  declare readonly empty: boolean | null;

  constructor(f: FieldArgs<typeof SETTLEMENT_PAGE> = {}) {
    assignFieldTable(this, SETTLEMENT_PAGE, f, (key) => (key === 'content' ? [] : null));
  }

  /** Reads the record; a value of the wrong JSON type fails the whole read. */
  static fromJson(json: JsonMap): TradeSettlementPageResponse {
    return new TradeSettlementPageResponse(
      readFieldTable(json, SETTLEMENT_PAGE, 'TradeSettlementPageResponse'),
    );
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): JsonMap {
    return writeFieldTable(this, SETTLEMENT_PAGE);
  }

  /** The page used when the answer has no data: no rows, page 1, size 10, all three flags true. */
  static get fallbackEmpty(): TradeSettlementPageResponse {
    return new TradeSettlementPageResponse(emptyPageArgs(10));
  }
}
