/*
 * Registers a lazy factory for the records controller and hands it the date range picker, of which
 * the controller itself knows just the type.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { pickStoreDateRange } from '@/pages_store/home/pages/widgets/store_date_range_picker';
import { SmVerifyRecordsController } from './sm_verify_records_controller';

export class SmVerifyRecordsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(
      SmVerifyRecordsController,
      () => new SmVerifyRecordsController({ pickRange: pickStoreDateRange }),
    );
  }
}
