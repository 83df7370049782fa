/*
 * Hands `Get.lazyPut` a factory for the points controller, which then takes its default
 * dependencies.
 */
import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { MyPointController } from './my_point_controller';

export class MyPointBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MyPointController, () => new MyPointController());
  }
}
