/*
 * Hands `Get` a factory for the product picker's controller through `lazyPut`, not an instance
 * built on the spot.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { SmProductPickerController } from './sm_product_picker_controller';

/** The product picker's controller. */
export class SmProductPickerBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SmProductPickerController, () => new SmProductPickerController());
  }
}
