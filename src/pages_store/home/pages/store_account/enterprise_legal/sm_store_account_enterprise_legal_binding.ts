/*
 * Registers the controller of the legal step lazily: it is built, without options, when first
 * looked up.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmStoreAccountEnterpriseLegalController } from './sm_store_account_enterprise_legal_controller';

export class SmStoreAccountEnterpriseLegalBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmStoreAccountEnterpriseLegalController, () => new SmStoreAccountEnterpriseLegalController());
  }
}
