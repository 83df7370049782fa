/*
 * Registers a lazy factory for the record detail controller, which falls back to the route's
 * argument when built without options.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmVerifyRecordDetailController } from './sm_verify_record_detail_controller';

export class SmVerifyRecordDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmVerifyRecordDetailController, () => new SmVerifyRecordDetailController());
  }
}
