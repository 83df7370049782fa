/*
 * Registers a factory for the card form's controller, which is built without options and so reads
 * the current route's arguments.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmStoreAccountBankCardInfoController } from './sm_store_account_bank_card_info_controller';

export class SmStoreAccountBankCardInfoBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmStoreAccountBankCardInfoController, () => new SmStoreAccountBankCardInfoController());
  }
}
