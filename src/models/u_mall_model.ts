/**
 * The buyer's mall tab: the page query, the long-form page that answers it, its product cards,
 * and the rule that shows a card as an exchange product.
 */
import { asBool, asInt, asText, enumeration, intItem, textItem } from '@/models/serialization';
import { objects, or, pageFields, reads } from '@/models/record';
import { PRODUCT_PRICE } from '@/models/u_product_model';
import { buyerRecord } from '@/models/u_readers';

/** The mall tab's product kind (separate from the product detail's kind); only ever sent. */
export class CommodityType extends enumeration('CommodityType', {
  ordinary: { code: 'ORDINARY', label: '普通商品' },
  exchange: { code: 'EXCHANGE', label: '兑换商品' },
}) {}

/** One product card of the mall. */
export class CommodityModel extends buyerRecord('CommodityModel', {
  commodityId: asText,
  commodityName: asText,
  commoditySellPoint: asText,
  ...PRODUCT_PRICE,
  /** Shown as the count followed by "件起售". */
  minSaleNum: or(asInt, 0),
  /** The kind as the gateway writes it: a code ("EXCHANGE") or a label ("兑换商品"). */
  commodityType: asText,
  commodityMainPicture: asText,
}) {
  static readonly fromJson = reads(CommodityModel);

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

/** One mall page (long form); missing keys give an empty list, zeros and false, and built with no values it is the empty page of an answer without data. */
export class CommodityPageResponse extends buyerRecord(
  'CommodityPageResponse',
  pageFields(or(objects(CommodityModel.fromJson), []), or(asInt, 0), or(asBool, false)),
) {
  static readonly fromJson = reads(CommodityPageResponse);
}

/** The query of one mall page; its parameters in order, each always present. */
export class CommodityPageQuery extends buyerRecord('CommodityPageQuery', {
  /** "ORDINARY" or "EXCHANGE". */
  commodityType: textItem,
  /** Counted from 1. */
  page: intItem,
  size: or(intItem, 10),
}) {}
