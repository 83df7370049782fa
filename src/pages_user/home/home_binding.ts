import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { LiveListController } from '../live_list/live_list_controller';
import { HomeController } from './home_controller';

/** The home's controllers, made when their tab first needs them (the mall and mine tabs register their own). */
export class HomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LiveListController, () => new LiveListController());
    Get.lazyPut(HomeController, () => new HomeController());
  }
}
