import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { ApplyAfterSaleController } from './apply_after_sale_controller';

export class ApplyAfterSaleBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ApplyAfterSaleController, () => new ApplyAfterSaleController());
  }
}
