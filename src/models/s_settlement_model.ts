/** The store's settlement (transaction) entries and their page. */
import { asBool, asInt, asReal, asText } from '@/models/serialization';
import { longPage, objects, or, reads, record } from '@/models/record';

/** One settlement entry: money credited for an order, or taken back for a refund. */
export class TradeSettlementPageForm extends record('TradeSettlementPageForm', {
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
}) {
  static readonly fromJson = reads(TradeSettlementPageForm);

  /** An income ("STORE_SETTLE_INCOME", trimmed and in any case); everything else is a refund. */
  get isStoreSettlementIncome(): boolean {
    return (this.settlementScene ?? '').trim().toUpperCase() === 'STORE_SETTLE_INCOME';
  }
}

/** The long page of settlement entries. */
export class TradeSettlementPageResponse extends longPage(
  'TradeSettlementPageResponse',
  or(objects(TradeSettlementPageForm.fromJson), []),
  asInt,
  asBool,
) {
  static readonly fromJson = reads(TradeSettlementPageResponse);
}
