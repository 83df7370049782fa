/** A customer's points records, read tolerantly. */
import { asBool, tolerantInt, tolerantText } from '@/models/serialization';
import { emptyPageArgs, looseObjects, or, pageFields, reads, record } from '@/models/record';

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
export class SmShopAppUserIntegralRecordPage extends record(
  'SmShopAppUserIntegralRecordPage',
  pageFields(or(looseObjects(SmShopAppUserIntegralRecord.fromJson), []), tolerantInt, asBool),
) {
  static readonly fromJson = reads(SmShopAppUserIntegralRecordPage);

  /** The page used when the answer has no data: no rows, page 1, size 10, all three flags true. */
  static get fallbackEmpty(): SmShopAppUserIntegralRecordPage {
    return new SmShopAppUserIntegralRecordPage(emptyPageArgs(10));
  }
}
