import { markRaw, type Component } from 'vue';
import { lazyPart } from '@/platform/navigation/lazy_part';
import { Get } from '@/platform/get/get';
import { afterFirstPagePaint } from '@/platform/navigation/first_page_paint';
import { LiveListController } from '../live_list/live_list_controller';
import LiveListPage from '../live_list/live_list_page.vue';
import { roomEntryPreloaded, whenIdleOutsideRooms } from '../live_list/room_entry_preload';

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

/** Longest wait after the home's first frame for the rooms' code, before a tab's own comes anyway. */
export const ROOMS_FIRST_MS = 5000;

/**
 * The other tabs' code and hidden first render come no sooner than this after the home's first
 * frame: the buyer's first look at the list and tap on a card find the main thread free of them.
 */
export const TABS_AFTER_MS = 3000;

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** A tab's body that loads later, and the call that asks for it now (the tab has been opened). */
export interface LaterTab {
  page: Component;
  open: () => void;
}

/**
 * A tab the home does not open on: its code is fetched when the tab is opened, or else in idle
 * time once the rooms' code is in, a few seconds have passed and no room is being entered or
 * visited (a tap on a live card never waits behind a tab's code or its hidden first render), and
 * it is drawn hidden and kept alive as before.
 */
export function laterTab(load: () => Promise<{ default: Component }>): LaterTab {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  const idle = () =>
    afterFirstPagePaint()
      .then(() =>
        Promise.all([delay(TABS_AFTER_MS), Promise.race([roomEntryPreloaded(), delay(ROOMS_FIRST_MS)])]),
      )
      .then(whenIdleOutsideRooms);
  return { page: lazyPart(() => Promise.race([opened, idle()]).then(load)), open };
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
