/*
 * Registers a lazy factory for the points detail controller, so the page's controller is built
 * only when it is looked up.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmIntegralDetailController } from './sm_integral_detail_controller';

/** The points detail's controller. */
export class SmIntegralDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmIntegralDetailController, () => new SmIntegralDetailController());
  }
}
