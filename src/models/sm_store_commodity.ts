/** The store's catalogue for the product picker: one commodity and its page. */
import { asBool, asReal, asText, asWholeInt } from '@/models/serialization';
import { longPage, objects, or, reads, record } from '@/models/record';

/** One commodity of the store's catalogue; absent values take their defaults, a wrong type fails. */
export class SmStoreCommodity extends record('SmStoreCommodity', {
  commodityId: or(asText, ''),
  commodityName: or(asText, ''),
  commoditySellPoint: or(asText, ''),
  commodityPrice: or(asReal, 0),
  commodityLinePrice: or(asReal, 0),
  commodityMainPicture: or(asText, ''),
  minSaleNum: or(asWholeInt, 0),
  commodityType: or(asText, ''),
}) {
  static readonly fromJson = reads(SmStoreCommodity);
}

/** The page of store commodities; whole-number counts, strict content and flags. */
export class SmStoreCommodityPageResponse extends longPage(
  'SmStoreCommodityPageResponse',
  or(objects(SmStoreCommodity.fromJson), []),
  asWholeInt,
  asBool,
) {
  static readonly fromJson = reads(SmStoreCommodityPageResponse);
}
