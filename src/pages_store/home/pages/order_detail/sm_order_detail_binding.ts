/*
 * Registers a lazy factory for the order detail controller, which reads its order number from the
 * route.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmOrderDetailController } from './sm_order_detail_controller';

export class SmOrderDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmOrderDetailController, () => new SmOrderDetailController());
  }
}
