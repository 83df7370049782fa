/*
 * Registers a factory with `Get` rather than a ready instance, so the withdrawal controller can be
 * built on demand.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmStoreAccountWithdrawController } from './sm_store_account_withdraw_controller';

export class SmStoreAccountWithdrawBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmStoreAccountWithdrawController, () => new SmStoreAccountWithdrawController());
  }
}
