import type { SmVerifyRecordItem } from '@/models/sm_verification_model';

/** The route argument of the verification order detail: the order number and the record the user came from. */
export class SmVerifyOrderDetailArgs {
  constructor(
    readonly orderNo: string,
    readonly record: SmVerifyRecordItem | null,
  ) {}
}
