import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmStoreAccountReviewController } from './sm_store_account_review_controller';

export class SmStoreAccountReviewBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmStoreAccountReviewController, () => new SmStoreAccountReviewController());
  }
}
