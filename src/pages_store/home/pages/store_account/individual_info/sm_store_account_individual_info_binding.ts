/*
 * Registers a factory instead of an instance, so the individual application's controller is built
 * with default options when first needed.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmStoreAccountIndividualInfoController } from './sm_store_account_individual_info_controller';

export class SmStoreAccountIndividualInfoBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmStoreAccountIndividualInfoController, () => new SmStoreAccountIndividualInfoController());
  }
}
