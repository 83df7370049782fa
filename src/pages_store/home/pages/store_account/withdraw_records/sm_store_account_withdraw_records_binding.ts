/*
 * Registers the withdrawal records controller as a factory that passes no client, so the
 * controller falls back to the shared one.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmStoreAccountWithdrawRecordsController } from './sm_store_account_withdraw_records_controller';

export class SmStoreAccountWithdrawRecordsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmStoreAccountWithdrawRecordsController, () => new SmStoreAccountWithdrawRecordsController());
  }
}
