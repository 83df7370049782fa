import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { BaseCsController } from '@/shared/customer_service/base_cs_controller';
import { UserCsController } from '@/shared/customer_service/cs_controllers';

/** The buyer's chat route: the shared page finds the controller by its base type. */
export class UserCsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(BaseCsController, () => new UserCsController());
  }
}
