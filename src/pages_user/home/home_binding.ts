import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { LiveListController } from '../live_list/live_list_controller';
import { MallController } from '../mall/mall_controller';
import { HomeController } from './home_controller';

/** The home's controllers, made when their tab first needs them (the mine tab registers its own). */
export class HomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LiveListController, () => new LiveListController());
    Get.lazyPut(MallController, () => new MallController());
    Get.lazyPut(HomeController, () => new HomeController());
  }
}
