import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { AccountCancelController } from './account_cancel_controller';

export class AccountCancelBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AccountCancelController, () => new AccountCancelController());
  }
}
