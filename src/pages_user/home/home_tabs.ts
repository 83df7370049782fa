import { markRaw, type Component } from 'vue';
import { Get } from '@/platform/get/get';
import { LiveListController } from '../live_list/live_list_controller';
import LiveListPage from '../live_list/live_list_page.vue';
import { MallController } from '../mall/mall_controller';
import MallPage from '../mall/mall_page.vue';
import { MineController } from '../mine/mine_controller';
import MinePage from '../mine/mine_page.vue';

/** One tab of the home's bottom bar. */
export interface HomeTabItem {
  label: string;
  /** Vant icon names, drawn when the tab is not and when it is current. */
  icon: string;
  activeIcon: string;
  /** The tab's body. */
  page: Component;
  /** Runs when the tab becomes current. */
  onSelected: () => void;
}

/** The home's tabs in order. */
export const HOME_TABS: readonly HomeTabItem[] = [
  {
    label: '直播',
    icon: 'video-o',
    activeIcon: 'video',
    page: markRaw(LiveListPage),
    onSelected: () => Get.find(LiveListController).refreshData(),
  },
  {
    label: '商城',
    icon: 'shop-o',
    activeIcon: 'shop',
    page: markRaw(MallPage),
    onSelected: () => Get.find(MallController).refreshData(),
  },
  {
    label: '我的',
    icon: 'manager-o',
    activeIcon: 'manager',
    page: markRaw(MinePage),
    onSelected: () => void Get.find(MineController).refreshData(),
  },
];
