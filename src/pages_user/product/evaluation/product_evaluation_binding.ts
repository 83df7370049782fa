import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { ProductEvaluationController } from './product_evaluation_controller';

export class ProductEvaluationBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ProductEvaluationController, () => new ProductEvaluationController());
  }
}
