/*
 * Registers a factory for the card management controller, which is built without options and so
 * reads the current route's arguments.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmStoreAccountBankCardManageController } from './sm_store_account_bank_card_manage_controller';

export class SmStoreAccountBankCardManageBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmStoreAccountBankCardManageController, () => new SmStoreAccountBankCardManageController());
  }
}
