/*
 * Registers a lazy factory for the order records controller and hands it the store's date range
 * picker, so the controller takes it as an option.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { pickStoreDateRange } from '../widgets/store_date_range_picker';
import { SmOrderRecordsController } from './sm_order_records_controller';

export class SmOrderRecordsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(
      SmOrderRecordsController,
      () => new SmOrderRecordsController({ pickRange: pickStoreDateRange }),
    );
  }
}
