/*
 * Registers a factory instead of an instance, so the merchant type choice's controller is built
 * with default options when first needed.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmStoreAccountMerchantSelectController } from './sm_store_account_merchant_select_controller';

export class SmStoreAccountMerchantSelectBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmStoreAccountMerchantSelectController, () => new SmStoreAccountMerchantSelectController());
  }
}
