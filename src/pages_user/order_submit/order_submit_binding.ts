import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { OrderSubmitController } from './order_submit_controller';

export class OrderSubmitBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(OrderSubmitController, () => new OrderSubmitController());
  }
}
