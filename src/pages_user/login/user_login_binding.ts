import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { UserLoginController } from './user_login_controller';

export class UserLoginBinding implements Bindings {
  dependencies(): void {
    Get.put(new UserLoginController());
  }
}
