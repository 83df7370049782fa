import { markRaw, type Component } from 'vue';
import { lazyPart } from '@/platform/navigation/lazy_part';
import { Get } from '@/platform/get/get';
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

/** A tab's body that loads later, and the call that asks for it now (the tab has been opened). */
export interface LaterTab {
  page: Component;
  open: () => void;
}

/**
 * A tab the home does not open on: its code is fetched when the tab is first opened, never
 * unasked, so the home's own start and the room a buyer taps into have the network and the main
 * thread to themselves; once drawn it is kept alive as before.
 */
export function laterTab(load: () => Promise<{ default: Component }>): LaterTab {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { page: lazyPart(() => opened.then(load)), open };
}

const mallTab = laterTab(() => import('../mall/mall_page.vue'));
const mineTab = laterTab(() => import('../mine/mine_page.vue'));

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
    page: mallTab.page,
    // As the mine tab: its controller comes with the tab's code.
    onSelected: () => {
      mallTab.open();
      void import('../mall/mall_controller').then(({ MallController }) => {
        if (Get.isRegistered(MallController)) Get.find(MallController).refreshData();
      });
    },
  },
  {
    label: '我的',
    icon: 'manager-o',
    activeIcon: 'manager',
    page: mineTab.page,
    // Until the tab's code is in, its controller is not there either: the one made with that code
    // refreshes once it is.
    onSelected: () => {
      mineTab.open();
      void import('../mine/mine_controller').then(({ MineController }) => {
        if (Get.isRegistered(MineController)) void Get.find(MineController).refreshData();
        else MineController.refreshWhenMade = true;
      });
    },
  },
];
