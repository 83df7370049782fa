import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmStoreAccountTransactionDetailController } from './sm_store_account_transaction_detail_controller';

export class SmStoreAccountTransactionDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(
      SmStoreAccountTransactionDetailController,
      () => new SmStoreAccountTransactionDetailController(),
    );
  }
}
