/*
 * Registers a factory for the evaluation controller, so it is built only when first looked up.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { OrderEvaluateController } from './order_evaluate_controller';

export class OrderEvaluateBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(OrderEvaluateController, () => new OrderEvaluateController());
  }
}
