/*
 * Registers the controller of the company step lazily: it is built, without options, when first
 * looked up.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmStoreAccountEnterpriseInfoController } from './sm_store_account_enterprise_info_controller';

export class SmStoreAccountEnterpriseInfoBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmStoreAccountEnterpriseInfoController, () => new SmStoreAccountEnterpriseInfoController());
  }
}
