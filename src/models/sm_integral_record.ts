/** A customer's points records, read tolerantly. */
import { asBool, tolerantInt, tolerantText } from '@/models/serialization';
import { longPage, looseObjects, or, reads, record } from '@/models/record';

/** One change of a customer's points. */
export class SmShopAppUserIntegralRecord extends record('SmShopAppUserIntegralRecord', {
  integral: tolerantInt,
  changeTime: tolerantText,
  totalIntegral: tolerantInt,
  changeDesc: tolerantText,
}) {
  static readonly fromJson = reads(SmShopAppUserIntegralRecord);
}

/** The page of a customer's points records; only a flag that is not a boolean fails it. */
export class SmShopAppUserIntegralRecordPage extends longPage(
  'SmShopAppUserIntegralRecordPage',
  or(looseObjects(SmShopAppUserIntegralRecord.fromJson), []),
  tolerantInt,
  asBool,
) {
  static readonly fromJson = reads(SmShopAppUserIntegralRecordPage);
}
