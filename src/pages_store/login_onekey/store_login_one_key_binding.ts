import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { StoreLoginOneKeyController } from './store_login_one_key_controller';

export class StoreLoginOneKeyBinding implements Bindings {
  dependencies(): void {
    if (!Get.isRegistered(CurrentUserService))
      Get.lazyPut(CurrentUserService, () => new CurrentUserService());
    Get.lazyPut(StoreLoginOneKeyController, () => new StoreLoginOneKeyController());
  }
}
