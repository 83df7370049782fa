import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmVerifyOrderDetailController } from './sm_verify_order_detail_controller';

export class SmVerifyOrderDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmVerifyOrderDetailController, () => new SmVerifyOrderDetailController());
  }
}
