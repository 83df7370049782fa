import { ref, type Ref } from 'vue';

/** How a refresh or a load-more ended. */
export type RefreshEnd = 'success' | 'noMore' | 'fail';

/**
 * The state a paged list shares with Vant's pull-refresh and list components: bind `refreshing`
 * to the pull-refresh, `loading`, `finished` and `failed` to the list.
 */
export class AppRefreshController {
  readonly refreshing: Ref<boolean> = ref(false);
  readonly loading: Ref<boolean> = ref(false);
  /** The footer shows the end of the data. */
  readonly finished: Ref<boolean> = ref(false);
  /** The footer offers a retry. */
  readonly failed: Ref<boolean> = ref(false);
  /** How the last refresh ended. */
  readonly refreshEnd: Ref<RefreshEnd | null> = ref(null);
  /**
   * A first page is on its way: the list asks for no next page until its answer says whether there
   * is one (an emptied list would otherwise ask for page 2 at once).
   */
  readonly reloading: Ref<boolean> = ref(false);
  private _reloads = 0;

  /**
   * Runs a first-page load with the list's own load-more held back meanwhile. Loads can overlap (a
   * tab shown again while its first load is still out): the hold lasts until the last one ends, or
   * the earlier one's end would let the emptied list ask for page 2 before the later page 1 came.
   */
  async reload<T>(load: () => Promise<T>): Promise<T> {
    this._reloads += 1;
    this.reloading.value = true;
    try {
      return await load();
    } finally {
      this._reloads -= 1;
      if (this._reloads === 0) this.reloading.value = false;
    }
  }

  finishRefresh(end: 'success' | 'fail'): void {
    this.refreshing.value = false;
    this.refreshEnd.value = end;
    // A successful reload starts the list over.
    if (end === 'success') this.failed.value = false;
  }

  finishLoad(end: RefreshEnd): void {
    this.loading.value = false;
    this.failed.value = end === 'fail';
    this.finished.value = end === 'noMore';
  }
}

/** The app's pull-to-refresh header and load-more footer, and the routines that end them. */
export class AppRefresh {
  private constructor() {}

  /** Pull-refresh settings: the header triggers at 60 and shows an iOS-style spinner. */
  static readonly header = Object.freeze({
    headHeight: 60,
    pullDistance: 60,
    pullingText: '下拉刷新',
    loosingText: '释放立即刷新',
    loadingText: '加载中...',
    successText: '',
  });

  /** Load-more settings: it loads 60 from the end; the end of the data reads "没有更多了". */
  static readonly footer = Object.freeze({
    offset: 60,
    loadingText: '加载中...',
    finishedText: '没有更多了',
    errorText: '加载失败，点击重试',
  });

  static finishPullRefresh(controller: AppRefreshController, success: boolean): void {
    controller.finishRefresh(success ? 'success' : 'fail');
  }

  static finishPullLoad(controller: AppRefreshController, hasMore: boolean, success: boolean): void {
    controller.finishLoad(!success ? 'fail' : hasMore ? 'success' : 'noMore');
  }

  /**
   * After a first page the user did not pull for: only a successful page with items sets the
   * footer (to "没有更多了" when it was the last); otherwise the footer stays as it is.
   */
  static syncFooterAfterSilentLoad(
    controller: AppRefreshController,
    hasMore: boolean,
    hasItems: boolean,
    success: boolean,
  ): void {
    if (success && hasItems) AppRefresh.finishPullLoad(controller, hasMore, true);
  }
}
