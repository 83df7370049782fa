import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmStoreAccountDetailController } from './sm_store_account_detail_controller';

/** Reuses a controller already registered (only reloading its balances), else registers one. */
export class SmStoreAccountDetailBinding implements Bindings {
  dependencies(): void {
    if (Get.isRegistered(SmStoreAccountDetailController)) {
      void Get.find(SmStoreAccountDetailController).loadAccountInfo();
      return;
    }
    Get.lazyPut(SmStoreAccountDetailController, () => new SmStoreAccountDetailController());
  }
}
