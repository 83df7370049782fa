/*
 * Registers the store opening controller and, only when none is registered yet, the current user
 * service, so an existing service instance is not replaced.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { SmStoreOpenController } from './sm_store_open_controller';

export class SmStoreOpenBinding implements Bindings {
  dependencies(): void {
    if (!Get.isRegistered(CurrentUserService))
      Get.lazyPut(CurrentUserService, () => new CurrentUserService());
    Get.lazyPut(SmStoreOpenController, () => new SmStoreOpenController());
  }
}
