import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { BaseCsController } from '@/shared/customer_service/base_cs_controller';
import { StoreCsController } from '@/shared/customer_service/cs_controllers';

/** The store side's chat route: the same page as the buyer's, over the staff's controller. */
export class StoreCsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(BaseCsController, () => new StoreCsController());
  }
}
