/*
 * Holds a room's coupon list for the panel, changes it through the live API and shows a timed tip
 * when a send is reported. A button tap goes through a debouncer and a busy flag, then a request,
 * and the list is written only after the server accepts. Reports from the room's IM take another
 * way in: they raise the tip and may reload the list. The refs are shallow, so a change must
 * replace the array and never edit it in place. Once onClose has run, no tip is shown or altered
 * any more.
 */
import { ref, shallowRef } from 'vue';
import { LLiveApi } from '@/api/l_live_api';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import type { LLiveRoomCouponDetailInfo } from '@/models/l_room_page_model';
import { isJsonMap, type JsonMap } from '@/models/serialization';
import { LiveCouponModel } from '@/models/u_coupon_model';
import type { NavEntry } from '@/platform/navigation/nav';
import type { AnchorImCouponSync } from '../services/anchor_im_mall_sync';
import type { GoodsPanelHost } from './live_manage_goods_controller';

type CouponApi = Pick<LLiveApi, 'fetchRoomCouponPage' | 'updateRoomCouponDisplayStatus' | 'sendRoomCoupon'>;

/** How long the coupon-send tip stays, and how long it takes to leave. */
export const COUPON_TIP_SHOW_MS = 5000;
export const COUPON_TIP_LEAVE_MS = 280;
/**
 * Upper bound of the count shown on the tip; larger batches are cut down to it.
 */
const TIP_BATCH_MAX = 999;

/**
 * A missing or blank id becomes '', which the callers treat as a coupon that cannot be updated or
 * sent.
 */
function idOf(row: LLiveRoomCouponDetailInfo): string {
  return (row.couponId ?? '').trim();
}

/**
 * Falls back to a 16 ms timer, about one frame at 60 Hz, where requestAnimationFrame does not
 * exist.
 */
function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

/**
 * The coupon panel of a console: the room's coupons, paged from the server, show/hide and send,
 * and the tip that the room's IM send reports put on the stage.
 */
export class LiveManageCouponController implements AnchorImCouponSync {
  readonly roomCoupons = shallowRef<readonly LLiveRoomCouponDetailInfo[]>([]);
  readonly couponListLoading = ref(false);
  readonly refreshController = new AppRefreshController();
  readonly sentCoupon = shallowRef<LiveCouponModel | null>(null);
  readonly sendTipBatchCount = ref(1);
  readonly sendTipVisible = ref(false);
  private _loadingMore = false;
  private _page = 1;
  private readonly _lastPage = ref(true);
  private _api: CouponApi | null;
  private readonly _debouncer = new FutureDebouncer();
  private _panel: NavEntry | null = null;
  private _mutating = false;
  /**
   * Set by this console's own send and spent by the next IM send report that finds a list loaded,
   * because the send has already reloaded the list itself.
   */
  private _skipNextImRefresh = false;
  private _tipHideTimer: ReturnType<typeof setTimeout> | null = null;
  private _tipClearTimer: ReturnType<typeof setTimeout> | null = null;
  private _closed = false;

  constructor(
    readonly target: GoodsPanelHost,
    api?: CouponApi,
  ) {
    this._api = api ?? null;
  }

  private get api(): CouponApi {
    // The default API is built at first use and then kept, so passing one to the constructor means
    // none is built here.
    this._api ??= new LLiveApi();
    return this._api;
  }

  /** No further page; true until a load says otherwise (observed by the panel's footer). */
  get isLastPage(): boolean {
    return this._lastPage.value;
  }

  get skipNextImRefresh(): boolean {
    return this._skipNextImRefresh;
  }

  /**
   * Clearing the timers is not enough: a frame requested by the tip cannot be cancelled here, so
   * its callback checks _closed before showing anything.
   */
  onClose(): void {
    this._closed = true;
    this._cancelTipTimers();
    this._debouncer.cancel();
  }

  async openPanel(
    open: (controller: LiveManageCouponController, onOpen: (e: NavEntry) => void) => Promise<unknown>,
  ): Promise<void> {
    try {
      // The entry is kept while the panel is open so that a successful send can close it. The
      // finally block drops it even when open rejects, so a stale entry is never closed later.
      await open(this, (entry) => (this._panel = entry));
    } finally {
      this._panel = null;
    }
  }

  /** Every opening with a room reloads page 1. */
  async onPanelOpened(): Promise<void> {
    if (this.target.broadcastRoomIdTrimmed !== '') await this.refreshRoomCoupons();
  }

  /**
   * Loads page 1 and replaces the whole list. Without a room, or when no page comes back, it
   * returns false and leaves the old rows, page number and last-page flag as they were.
   */
  async refreshRoomCoupons(): Promise<boolean> {
    const room = this.target.broadcastRoomIdTrimmed;
    if (room === '') return false;
    this.couponListLoading.value = true;
    try {
      const page = await this.api.fetchRoomCouponPage(1, room);
      if (!page) {
        void this.target.toastError('加载优惠券列表失败');
        return false;
      }
      this.roomCoupons.value = [...page.content];
      // The number comes from the answer, and loadMoreRoomCoupons asks for the one after it: page
      // 1 here means page 2 next.
      this._page = page.page;
      this._lastPage.value = page.last;
      if (this.roomCoupons.value.length > 0)
        AppRefresh.finishPullLoad(this.refreshController, !this._lastPage.value, true);
      return true;
    } finally {
      this.couponListLoading.value = false;
    }
  }

  async loadMoreRoomCoupons(): Promise<boolean> {
    const room = this.target.broadcastRoomIdTrimmed;
    // Nothing is requested past the last page, during a refresh or while another page is on its
    // way; a second request would fetch the same page and append its rows twice.
    if (room === '' || this._lastPage.value || this.couponListLoading.value || this._loadingMore)
      return false;
    this._loadingMore = true;
    try {
      const page = await this.api.fetchRoomCouponPage(this._page + 1, room);
      // The page number has not moved yet, so the next pull asks for the same page again.
      if (!page) {
        void this.target.toastError('加载更多失败');
        return false;
      }
      this.roomCoupons.value = [...this.roomCoupons.value, ...page.content];
      this._page = page.page;
      this._lastPage.value = page.last;
      return true;
    } finally {
      this._loadingMore = false;
    }
  }

  async onCouponPanelRefresh(): Promise<void> {
    AppRefresh.finishPullRefresh(this.refreshController, await this.refreshRoomCoupons());
  }

  async onCouponPanelLoading(): Promise<void> {
    // The pull gesture still has to be finished when there is nothing to fetch, so it is ended at
    // once as successful with no further page.
    if (this._lastPage.value) {
      AppRefresh.finishPullLoad(this.refreshController, false, true);
      return;
    }
    const ok = await this.loadMoreRoomCoupons();
    AppRefresh.finishPullLoad(this.refreshController, !this._lastPage.value, ok);
  }

  // —— Buttons ——

  toggleDisplay(index: number): Promise<void> {
    return this._tap(() => this._toggleCouponDisplay(index));
  }

  send(row: LLiveRoomCouponDetailInfo): Promise<void> {
    return this._tap(() => this._onSendCouponTap(row));
  }

  private _tap(action: () => Promise<void>): Promise<void> {
    return this._debouncer.debounceAsync(async () => {
      // The debouncer thins out quick taps, while this flag drops a tap that arrives while an
      // earlier request is still running. It is cleared in finally, so a failed action does not
      // block the buttons.
      if (this._mutating) return;
      this._mutating = true;
      try {
        await action();
      } finally {
        this._mutating = false;
      }
    });
  }

  private async _toggleCouponDisplay(index: number): Promise<void> {
    const rows = this.roomCoupons.value;
    // The index was taken at the tap and the action runs later, so it is checked against the list
    // as it is now.
    if (index < 0 || index >= rows.length) return;
    const room = this.target.broadcastRoomIdTrimmed;
    if (room === '') {
      await AppSnack.warn('缺少直播间信息，暂不可操作');
      return;
    }
    const row = rows[index];
    const id = idOf(row);
    if (id === '') {
      await AppSnack.warn('优惠券标识缺失，无法更新');
      return;
    }
    const status = row.isDisplayed ? 'HIDE' : 'SHOW';
    if (!(await this.api.updateRoomCouponDisplayStatus(id, status, room))) {
      void this.target.toastError(status === 'SHOW' ? '显示优惠券失败' : '隐藏优惠券失败');
      return;
    }
    // Found again by its id: the list may have been reloaded while the request was out.
    const now = this.roomCoupons.value;
    const i = now.findIndex((r) => idOf(r) === id);
    if (i >= 0) {
      // Both the array and the row are copied, so watchers of the shallow ref see the change; a
      // coupon no longer in the list is simply not written.
      const next = [...now];
      next[i] = now[i].copyWith({ displayStatus: status });
      this.roomCoupons.value = next;
    }
    void AppSnack.success(status === 'SHOW' ? '已显示优惠券' : '已隐藏优惠券');
  }

  private async _onSendCouponTap(row: LLiveRoomCouponDetailInfo): Promise<void> {
    // The checks that need no server come first, stock before status, so the user gets the most
    // specific warning and no request goes out for a coupon that cannot be issued.
    if (row.couponIsFinished === true || !row.hasRemainingToIssue) {
      await AppSnack.warn('该优惠券已无库存');
      return;
    }
    if (!row.isSendableCouponStatus) {
      await AppSnack.warn('当前券状态不可发放');
      return;
    }
    const room = this.target.broadcastRoomIdTrimmed;
    if (room === '') {
      await AppSnack.warn('缺少直播间信息，暂不可发券');
      return;
    }
    const id = idOf(row);
    if (id === '') {
      await AppSnack.warn('优惠券标识缺失，无法发放');
      return;
    }
    if (!(await this.api.sendRoomCoupon(id, room))) {
      void this.target.toastError('发券失败，请稍后重试');
      return;
    }
    // Raised before the reload is awaited, so that an IM report of this send arriving meanwhile
    // already finds it and does not start a second reload.
    this._skipNextImRefresh = true;
    await this.refreshRoomCoupons();
    this._closeCouponPanelIfOpen();
  }

  private _closeCouponPanelIfOpen(): void {
    this._panel?.close();
    this._panel = null;
  }

  // —— The room's IM reports ——

  refreshRoomCouponsFromIm(): void {
    if (this.target.broadcastRoomIdTrimmed !== '') void this.refreshRoomCoupons();
  }

  applyCouponSendFromIm(data: JsonMap): void {
    this._presentCouponSendTipFromPayload(data);
    this._refreshRoomCouponsAfterImSendIfNeeded();
  }

  applyCouponSendFromImList(coupons: readonly LiveCouponModel[]): void {
    // One tip stands for the whole batch: three coupons show the first one with a count of 3, and
    // an empty list shows no tip.
    if (coupons.length > 0) this.showCouponSendTipFromIm(coupons[0], { batchCount: coupons.length });
    this._refreshRoomCouponsAfterImSendIfNeeded();
  }

  private _refreshRoomCouponsAfterImSendIfNeeded(): void {
    // With no rows there is nothing to bring up to date, and opening the panel loads page 1
    // anyway.
    if (this.roomCoupons.value.length === 0) return;
    if (this._skipNextImRefresh) {
      this._skipNextImRefresh = false;
      return;
    }
    void this.refreshRoomCoupons();
  }

  /**
   * Reads the payload as a single coupon first and falls back to its couponDetails list only if
   * that throws. From the list, the first entry is shown and the length becomes the batch count.
   */
  private _presentCouponSendTipFromPayload(data: JsonMap): void {
    if (Object.keys(data).length === 0) return;
    try {
      this.showCouponSendTipFromIm(LiveCouponModel.fromJson(data));
      return;
    } catch {
      // Not a coupon itself: maybe a list of them.
    }
    try {
      const list = data['couponDetails'];
      if (Array.isArray(list) && list.length > 0 && isJsonMap(list[0]))
        this.showCouponSendTipFromIm(LiveCouponModel.fromJson(list[0]), { batchCount: list.length });
    } catch {
      // No tip for a payload that reads as no coupon.
    }
  }

  showCouponSendTipFromIm(coupon: LiveCouponModel, options: { batchCount?: number } = {}): void {
    if (this._closed) return;
    this._cancelTipTimers();
    this.sentCoupon.value = coupon;
    // The count is kept between 1 and 999: 0 becomes 1, and 1500 becomes 999.
    this.sendTipBatchCount.value = Math.min(TIP_BATCH_MAX, Math.max(1, options.batchCount ?? 1));
    // Hidden now and shown in the next frame, so a tip that is already up is rendered hidden once
    // and enters again. Setting false and true in one go would be batched by Vue and look like no
    // change.
    this.sendTipVisible.value = false;
    nextFrame(() => {
      if (!this._closed && this.sentCoupon.value) this.sendTipVisible.value = true;
    });
    this._tipHideTimer = setTimeout(() => this._onCouponSendTipHideElapsed(), COUPON_TIP_SHOW_MS);
  }

  private _onCouponSendTipHideElapsed(): void {
    this._tipHideTimer = null;
    if (this._closed) return;
    this.sendTipVisible.value = false;
    if (this._tipClearTimer !== null) clearTimeout(this._tipClearTimer);
    // The coupon outlives the visible flag by the leaving time, so the tip keeps its content while
    // it goes: hidden at 5000 ms, emptied at 5280 ms.
    this._tipClearTimer = setTimeout(() => {
      this._tipClearTimer = null;
      if (this._closed) return;
      this.sentCoupon.value = null;
      this.sendTipBatchCount.value = 1;
    }, COUPON_TIP_LEAVE_MS);
  }

  /**
   * Run before each new tip as well as on closing; a timer left from the previous tip would hide
   * or empty the new one too early.
   */
  private _cancelTipTimers(): void {
    if (this._tipHideTimer !== null) clearTimeout(this._tipHideTimer);
    if (this._tipClearTimer !== null) clearTimeout(this._tipClearTimer);
    this._tipHideTimer = null;
    this._tipClearTimer = null;
  }
}
