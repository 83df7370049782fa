import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { UserLoginOneKeyController } from './user_login_one_key_controller';

export class UserLoginOneKeyBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(UserLoginOneKeyController, () => new UserLoginOneKeyController());
  }
}
