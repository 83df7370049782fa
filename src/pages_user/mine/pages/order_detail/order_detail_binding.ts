/*
 * Registers a factory for the order detail controller, so it is built only when first looked up.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { OrderDetailController } from './order_detail_controller';

export class OrderDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(OrderDetailController, () => new OrderDetailController());
  }
}
