import type { Bindings } from '@/platform/get/bindings';
import { Get } from '@/platform/get/get';
import { LiveListController } from '../live_list/live_list_controller';
import { MallController } from '../mall/mall_controller';
import { MineController } from '../mine/mine_controller';
import { HomeController } from './home_controller';

/** The home's controllers, made when their tab first needs them. */
export class HomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LiveListController, () => new LiveListController());
    Get.lazyPut(MallController, () => new MallController());
    Get.lazyPut(HomeController, () => new HomeController());
    Get.lazyPut(MineController, () => new MineController(), { fenix: true });
  }
}
