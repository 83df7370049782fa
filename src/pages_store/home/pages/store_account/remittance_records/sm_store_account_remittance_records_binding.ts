import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmStoreAccountRemittanceRecordsController } from './sm_store_account_remittance_records_controller';

export class SmStoreAccountRemittanceRecordsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(
      SmStoreAccountRemittanceRecordsController,
      () => new SmStoreAccountRemittanceRecordsController(),
    );
  }
}
