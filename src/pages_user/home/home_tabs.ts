import { markRaw, type Component } from 'vue';
import { lazyPart } from '@/platform/navigation/lazy_part';
import { Get } from '@/platform/get/get';
import { afterFirstPagePaint } from '@/platform/navigation/first_page_paint';
import { LiveListController } from '../live_list/live_list_controller';
import LiveListPage from '../live_list/live_list_page.vue';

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

/**
 * A tab the home does not open on: its code is fetched and it is drawn (hidden, kept alive as
 * before) once the home's first frame is out, so that frame draws the live list alone.
 */
const afterFirstPaint = (load: () => Promise<{ default: Component }>): Component =>
  lazyPart(() => afterFirstPagePaint().then(load));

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
    page: afterFirstPaint(() => import('../mall/mall_page.vue')),
    // As the mine tab: its controller comes with the tab's code, after the home's first frame.
    onSelected: () =>
      void import('../mall/mall_controller').then(({ MallController }) => {
        if (Get.isRegistered(MallController)) Get.find(MallController).refreshData();
      }),
  },
  {
    label: '我的',
    icon: 'manager-o',
    activeIcon: 'manager',
    page: afterFirstPaint(() => import('../mine/mine_page.vue')),
    // Until the tab's code is in, its controller is not there either; the tab loads when it mounts.
    onSelected: () =>
      void import('../mine/mine_controller').then(({ MineController }) => {
        if (Get.isRegistered(MineController)) void Get.find(MineController).refreshData();
      }),
  },
];
