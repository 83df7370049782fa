import { reads, wireKeys, type PayloadRecord, type RecordClass } from '@/models/record';
import { SmStoreOpenCardInfo, SmStoreOpenSubmitRequest } from '@/models/sm_store_open_model';

type AnyRecordClass = RecordClass<never> & (new (args: never) => PayloadRecord);

/** The record written to JSON text and read back through its own table. */
export function roundTrip<T extends PayloadRecord>(record: T): T {
  const cls = record.constructor as unknown as AnyRecordClass;
  return reads(cls)(JSON.parse(JSON.stringify(record.toJson()))) as unknown as T;
}

/** The keys the record writes, and the keys its table declares, for writers that must keep that order. */
export function writtenKeys(record: PayloadRecord): { written: string[]; declared: string[] } {
  return {
    written: Object.keys(record.toJson()),
    declared: wireKeys(record.constructor as unknown as AnyRecordClass),
  };
}

/**
 * A store-opening entry in which every text holds its own key's name, with the given bank part and
 * legal card end date.
 */
export function storeOpenRequest(
  over: { cardInfo?: SmStoreOpenCardInfo; legalCertEndDate?: string | null } = {},
): SmStoreOpenSubmitRequest {
  const texts = wireKeys(SmStoreOpenSubmitRequest)
    .filter((k) => !['legalCertType', 'cardInfo', 'legalCertEndDate'].includes(k))
    .map((k) => [k, k]);
  return new SmStoreOpenSubmitRequest({
    ...Object.fromEntries(texts),
    cardInfo: over.cardInfo ?? new SmStoreOpenCardInfo(),
    legalCertEndDate: over.legalCertEndDate,
  } as ConstructorParameters<typeof SmStoreOpenSubmitRequest>[0]);
}
