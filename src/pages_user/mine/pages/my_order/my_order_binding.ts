import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { MyOrderController } from './my_order_controller';

export class MyOrderBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MyOrderController, () => new MyOrderController());
  }
}
