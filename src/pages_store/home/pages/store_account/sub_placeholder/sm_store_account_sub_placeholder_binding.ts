import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmStoreAccountSubPlaceholderController } from './sm_store_account_sub_placeholder_controller';

export class SmStoreAccountSubPlaceholderBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmStoreAccountSubPlaceholderController, () => new SmStoreAccountSubPlaceholderController());
  }
}
