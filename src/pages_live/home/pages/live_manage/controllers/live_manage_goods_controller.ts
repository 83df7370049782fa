/*
 * Keeps a room's commodities for the panel and keeps the host's corner card in step with the row
 * being explained. A switch tap is debounced, sent to the server and written to the list only
 * after it is accepted; IM reports skip the request and write to the list directly. Both ways find
 * a row by its trimmed commodity id, since positions shift when the list reloads. Rows and array
 * are replaced by copies, because the list is a shallow ref that notices only a new array. Paging
 * goes on from the page number and last flag of the latest answer.
 */
import { ref, shallowRef } from 'vue';
import { LLiveApi } from '@/api/l_live_api';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import type { LLiveRoomCommodityInfo } from '@/models/l_room_page_model';
import type { JsonMap } from '@/models/serialization';
import { Nav, type NavEntry } from '@/platform/navigation/nav';
import type { AnchorImGoodsSync, AnchorImMallSyncTarget } from '../services/anchor_im_mall_sync';
import { LiveRoomCommodityType } from '../services/live_room_commodity_type';

/** What the goods panel needs of its host beyond the mall-sync target. */
export type GoodsPanelHost = AnchorImMallSyncTarget & { toastError(message: string): Promise<void> };

/**
 * The row fields that _replaceById may write; each is a boolean that a row may also lack, and a
 * missing one is read as false.
 */
type Flag = 'enableDisplay' | 'enableExplain' | 'soldOut';

/**
 * Lets through only text that starts with a lower-case http or https scheme after trimming; an
 * empty value, a relative path or any other scheme gives null, so the card gets no picture.
 */
function httpUrl(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const t = String(value as string).trim();
  return t.startsWith('http://') || t.startsWith('https://') ? t : null;
}

/**
 * A missing or blank id becomes '', and callers must treat that as no id at all, or rows without
 * one would match each other.
 */
function idOf(row: LLiveRoomCommodityInfo): string {
  return (row.commodityId ?? '').trim();
}

/**
 * The fallback also covers a name made only of spaces, because the trimmed text is then empty.
 */
function nameOf(row: LLiveRoomCommodityInfo): string {
  return (row.commodityName ?? '').trim() || '商品';
}

/** A price from a payload: a number as is, a numeric text parsed, anything else none. */
function priceOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const t = String(value as string).trim();
  // Only plain decimals pass: '12.50' gives 12.5 and '-3' gives -3, while '1,200', '.5', '1e3' and
  // an empty text give null rather than a wrong price.
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : null;
}

/**
 * Accepts the flag as a boolean, a number or a text: 1, 'TRUE' and ' 1 ' mean sold out, while 0,
 * 'yes' and a missing value do not.
 */
function soldOutOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return t === 'true' || t === '1';
  }
  return false;
}

/** The goods list's scroller as the panel sees it. */
export interface PanelScrollClient {
  readonly offset: number;
  readonly maxExtent: number;
  jumpTo(offset: number): void;
}

/** How many frames the restore waits for the list to appear. */
const SCROLL_RESTORE_ATTEMPTS = 10;

/**
 * The goods panel of a console: the room's commodities, paged from the server, their shown,
 * explaining and sold-out switches, and the room's IM reports applied to the list and the corner card.
 */
export class LiveManageGoodsController implements AnchorImGoodsSync {
  readonly roomCommodities = shallowRef<readonly LLiveRoomCommodityInfo[]>([]);
  readonly commodityListLoading = ref(false);
  readonly refreshController = new AppRefreshController();
  private _loadingMore = false;
  private _page = 1;
  private readonly _lastPage = ref(true);
  /**
   * Becomes true with the first successful load, even an empty one, so it tells a room without
   * goods from a list that was never fetched.
   */
  private _loadedOnce = false;
  private _api: Pick<LLiveApi, 'fetchRoomCommodityPage' | 'updateRoomCommodity'> | null;
  private readonly _debouncer = new FutureDebouncer();
  private _panel: NavEntry | null = null;
  /**
   * True while a switch request is running; shared by the three switches, so they never overlap
   * each other.
   */
  private _mutating = false;
  private _remembersScroll = false;
  private _savedScrollOffset = 0;

  constructor(
    readonly target: GoodsPanelHost,
    api?: Pick<LLiveApi, 'fetchRoomCommodityPage' | 'updateRoomCommodity'>,
  ) {
    this._api = api ?? null;
  }

  private get api(): Pick<LLiveApi, 'fetchRoomCommodityPage' | 'updateRoomCommodity'> {
    // Built at first use and then kept; an API passed to the constructor takes its place.
    this._api ??= new LLiveApi();
    return this._api;
  }

  /** No further page; true until a load says otherwise (observed by the panel's footer). */
  get isLastPage(): boolean {
    return this._lastPage.value;
  }

  get loadedOnce(): boolean {
    return this._loadedOnce;
  }

  static commodityCoverImageUrl(row: LLiveRoomCommodityInfo): string | null {
    return httpUrl(row.commodityImageUrl);
  }

  /**
   * Picks the first label available: the type's own, then the tag, then the first group name. The
   * type and tag are skipped when blank, and '商品' stands in only when no group name exists.
   */
  static commodityCategoryLabel(row: LLiveRoomCommodityInfo): string {
    const type = LiveRoomCommodityType.displayLabel(row.commodityType);
    if (type !== '') return type;
    const tag = (row.commodityTag ?? '').trim();
    if (tag !== '') return tag;
    const group = row.commodityGroupNameSet?.[0];
    return group ?? '商品';
  }

  /**
   * The anchor's console starts its goods controller so that the list's scroll position is kept
   * between openings of the panel; the assistant's console does not, and its list opens at the top.
   */
  onInit(): void {
    this._remembersScroll = true;
  }

  get savedScrollOffset(): number {
    return this._savedScrollOffset;
  }

  /** The list scrolled. */
  onListScrolled(offset: number): void {
    // Without onInit the offset stays 0, so the restore below leads to the top of the list.
    if (this._remembersScroll) this._savedScrollOffset = offset;
  }

  /**
   * After the opening load: back to the kept position, clamped to what the list can scroll, once
   * the list is there (it is looked for again over the next frames, up to ten times).
   */
  restoreScrollPosition(
    client: () => PanelScrollClient | null,
    afterFrame: (run: () => void) => void,
    attempt = 0,
  ): void {
    // Attempt 0 is the first look and attempt 10 the last, so a list that never appears ends the
    // loop instead of asking for frames forever.
    if (attempt > SCROLL_RESTORE_ATTEMPTS) return;
    afterFrame(() => {
      const list = client();
      if (!list) {
        this.restoreScrollPosition(client, afterFrame, attempt + 1);
        return;
      }
      // The list may have become shorter since the offset was kept: 900 kept with a maximum of 600
      // gives 600. The inner maximum guards against a negative extent, which gives 0.
      const target = Math.min(Math.max(this._savedScrollOffset, 0), Math.max(0, list.maxExtent));
      // A difference under half a pixel cannot be seen, so no jump is made for it.
      if (Math.abs(target - list.offset) >= 0.5) list.jumpTo(target);
    });
  }

  /** Opens the panel; completes when it closes. */
  async openPanel(
    open: (controller: LiveManageGoodsController, onOpen: (e: NavEntry) => void) => Promise<unknown>,
  ): Promise<void> {
    try {
      // The entry arrives through the callback while open is still pending, which lets a
      // successful switch close the panel from inside. The finally block forgets it however the
      // panel ended.
      await open(this, (entry) => (this._panel = entry));
    } finally {
      this._panel = null;
    }
  }

  /** The opening load: page 1 again, unless a loaded list has a row being explained. */
  async onPanelOpened(): Promise<void> {
    const room = this.target.broadcastRoomIdTrimmed;
    // Reloading would cut a list of several pages back to page 1, and the explained row could drop
    // out of sight.
    const keep = this._loadedOnce && this.roomCommodities.value.some((r) => r.enableExplain === true);
    if (room !== '' && !keep) {
      await this.refreshRoomCommodities();
    } else if (this.roomCommodities.value.length > 0) {
      // No request is made on this path, so the kept last-page state is handed to the refresh
      // controller again for the newly opened panel.
      AppRefresh.finishPullLoad(this.refreshController, !this._lastPage.value, true);
    }
  }

  /**
   * Replaces the list with page 1 and returns whether that worked. When no page comes back, the
   * rows, the page number and the last flag keep their earlier values.
   */
  async refreshRoomCommodities(): Promise<boolean> {
    const room = this.target.broadcastRoomIdTrimmed;
    if (room === '') return false;
    this.commodityListLoading.value = true;
    try {
      const page = await this.api.fetchRoomCommodityPage(1, room);
      if (!page) {
        void this.target.toastError('加载商品列表失败');
        return false;
      }
      this.roomCommodities.value = [...page.content];
      this._page = page.page;
      // A page without its "last" flag counts as the last.
      this._lastPage.value = page.last;
      this._loadedOnce = true;
      if (this.roomCommodities.value.length > 0)
        AppRefresh.finishPullLoad(this.refreshController, !this._lastPage.value, true);
      // Runs after the new rows are in place, because it looks for the explained row in the list.
      this._syncCornerFromList();
      return true;
    } finally {
      this.commodityListLoading.value = false;
    }
  }

  async loadMoreRoomCommodities(): Promise<boolean> {
    const room = this.target.broadcastRoomIdTrimmed;
    // Refused at the last page, during a refresh and during another load, since two loads at once
    // would ask for the same page and append its rows twice.
    if (room === '' || this._lastPage.value || this.commodityListLoading.value || this._loadingMore)
      return false;
    this._loadingMore = true;
    try {
      const page = await this.api.fetchRoomCommodityPage(this._page + 1, room);
      if (!page) {
        void this.target.toastError('加载更多失败');
        return false;
      }
      this.roomCommodities.value = [...this.roomCommodities.value, ...page.content];
      // Moved on only after a page has arrived, so a failed load asks for the same page next time.
      this._page = page.page;
      this._lastPage.value = page.last;
      return true;
    } finally {
      this._loadingMore = false;
    }
  }

  async onGoodsPanelRefresh(): Promise<void> {
    AppRefresh.finishPullRefresh(this.refreshController, await this.refreshRoomCommodities());
  }

  async onGoodsPanelLoading(): Promise<void> {
    // The gesture must be finished even though nothing is fetched, so it ends as successful with
    // no further page.
    if (this._lastPage.value) {
      AppRefresh.finishPullLoad(this.refreshController, false, true);
      return;
    }
    const ok = await this.loadMoreRoomCommodities();
    AppRefresh.finishPullLoad(this.refreshController, !this._lastPage.value, ok);
  }

  private _syncCornerFromList(): void {
    const row = this.roomCommodities.value.find((r) => r.enableExplain === true);
    if (!row) return;
    const id = idOf(row);
    // A card that already shows this commodity is left alone, so reloading the list does not
    // present it again. A list without an explained row does not hide the card either.
    if (id === '' || id === this.target.cornerExplainingCommodityKey) return;
    this.target.showCornerProductExplaining(
      id,
      LiveManageGoodsController.commodityCoverImageUrl(row),
      row.commodityPrice,
      nameOf(row),
      row.soldOut ?? false,
    );
  }

  // —— The switches ——

  toggleSoldOut(index: number): Promise<void> {
    return this._tap(() => this._toggleRoomCommoditySoldOut(index));
  }

  toggleDisplay(index: number): Promise<void> {
    return this._tap(() => this._toggleRoomCommodityDisplay(index));
  }

  toggleExplain(index: number): Promise<void> {
    return this._tap(() => this._toggleRoomCommodityExplain(index));
  }

  /** One switch tap per 300 ms (the later wins), one request at a time (further taps dropped). */
  private _tap(action: () => Promise<void>): Promise<void> {
    return this._debouncer.debounceAsync(() => this._runPanelMutation(action));
  }

  private async _runPanelMutation(action: () => Promise<void>): Promise<void> {
    // A tap that gets through the debouncer while a request is out is dropped, not queued. The
    // finally block frees the switches again even when the action throws.
    if (this._mutating) return;
    this._mutating = true;
    try {
      await action();
    } finally {
      this._mutating = false;
    }
  }

  /** The row tapped, with its id; null (after a warning where the Part gives one) when it cannot be switched. */
  private async _rowAt(
    index: number,
  ): Promise<{ row: LLiveRoomCommodityInfo; id: string; room: string } | null> {
    const rows = this.roomCommodities.value;
    // The row may have gone between the tap and this delayed run; that case ends silently, while a
    // missing room or id gets a warning.
    if (index < 0 || index >= rows.length) return null;
    const room = this.target.broadcastRoomIdTrimmed;
    if (room === '') {
      await AppSnack.warn('缺少直播间信息，暂不可操作');
      return null;
    }
    const row = rows[index];
    const id = idOf(row);
    if (id === '') {
      await AppSnack.warn('商品标识缺失，无法更新');
      return null;
    }
    return { row, id, room };
  }

  /**
   * Replaces one row, found by its commodity id at the moment of the write, never by the index
   * taken at the tap (the list may have been reloaded or reordered meanwhile).
   */
  private _replaceById(id: string, flag: Flag, value: boolean): LLiveRoomCommodityInfo | null {
    const rows = this.roomCommodities.value;
    const i = rows.findIndex((r) => idOf(r) === id);
    // Null tells the caller that the row is not in the list, and nothing has been written.
    if (i < 0) return null;
    const next = [...rows];
    next[i] = rows[i].copyWith({ [flag]: value });
    this.roomCommodities.value = next;
    return next[i];
  }

  /**
   * Shared course of the sold-out and display switches: look up the row, send the opposite value,
   * then update the list, close the panel and report. On failure the list is untouched and the
   * panel stays open.
   */
  private async _switch(
    index: number,
    flag: 'soldOut' | 'enableDisplay',
    texts: { on: string; off: string; failOn: string; failOff: string },
  ): Promise<void> {
    const found = await this._rowAt(index);
    if (!found) return;
    // A flag the row lacks counts as off, so the first tap on it sends true.
    const value = !(found.row[flag] ?? false);
    const ok = await this.api.updateRoomCommodity(found.id, found.room, { [flag]: value });
    if (!ok) {
      void this.target.toastError(value ? texts.failOn : texts.failOff);
      return;
    }
    const updated = this._replaceById(found.id, flag, value);
    // The corner card concerns only the explained row, so the host is told of a sold-out change
    // just for that one.
    if (flag === 'soldOut' && updated?.enableExplain === true)
      this.target.syncCornerProductSoldOutIfMatching(found.id, value);
    this._closeGoodsPanelIfOpen();
    void AppSnack.success(value ? texts.on : texts.off);
  }

  private _toggleRoomCommoditySoldOut(index: number): Promise<void> {
    return this._switch(index, 'soldOut', {
      on: '已设为售罄',
      off: '已取消售罄',
      failOn: '商品设为售罄失败',
      failOff: '取消售罄失败',
    });
  }

  private _toggleRoomCommodityDisplay(index: number): Promise<void> {
    return this._switch(index, 'enableDisplay', {
      on: '已显示商品',
      off: '已隐藏商品',
      failOn: '显示商品失败',
      failOff: '隐藏商品失败',
    });
  }

  /**
   * Only one row may be explained at a time. Tapping the explained row turns it off; tapping
   * another first turns the current one off on the server and then the new one on.
   */
  private async _toggleRoomCommodityExplain(index: number): Promise<void> {
    const found = await this._rowAt(index);
    if (!found) return;
    const { row, id, room } = found;
    if (row.enableExplain === true) {
      if (!(await this.api.updateRoomCommodity(id, room, { enableExplain: false }))) {
        void this.target.toastError('取消讲解失败');
        return;
      }
      this._replaceById(id, 'enableExplain', false);
      this._closeGoodsPanelIfOpen();
      void AppSnack.success('已取消讲解');
      return;
    }
    // Looked up in the list as it is now. The tapped row and rows without an id are left out,
    // since the request needs a usable id.
    const other = this.roomCommodities.value.find(
      (r) => r.enableExplain === true && idOf(r) !== '' && idOf(r) !== id,
    );
    if (other && !(await this.api.updateRoomCommodity(idOf(other), room, { enableExplain: false }))) {
      void this.target.toastError('切换讲解失败，请重试');
      return;
    }
    if (!(await this.api.updateRoomCommodity(id, room, { enableExplain: true }))) {
      void this.target.toastError('商品讲解失败');
      return;
    }
    // Sets the flag on the tapped row and clears it on the rest. With A explained and C tapped, A
    // and C are copied with new values, while B is returned as the same object.
    this.roomCommodities.value = this.roomCommodities.value.map((r) => {
      const on = idOf(r) === id;
      return (r.enableExplain ?? false) === on ? r : r.copyWith({ enableExplain: on });
    });
    this._closeGoodsPanelIfOpen();
  }

  /**
   * Called only after a switch has succeeded. The entry is cleared at once, so a second call
   * closes nothing.
   */
  private _closeGoodsPanelIfOpen(): void {
    this._panel?.close();
    this._panel = null;
  }

  // —— The room's IM reports ——

  applyCommodityDisplayFromIm(commodityId: string, enableDisplay: boolean): void {
    const id = commodityId.trim();
    if (id !== '') this._replaceById(id, 'enableDisplay', enableDisplay);
  }

  refreshRoomCommoditiesFromImIfLoaded(): void {
    // A console that has never loaded its goods skips the reload; the opening of the panel will
    // fetch them.
    if (this._loadedOnce || this.roomCommodities.value.length > 0) void this.refreshRoomCommodities();
  }

  applyCommodityIndexFromIm(commodityIds: readonly string[]): void {
    const rows = this.roomCommodities.value;
    if (commodityIds.length === 0 || rows.length === 0) return;
    const ids = commodityIds.map((x) => x.trim());
    // Named rows come first in the reported order and the others keep theirs: rows A, B, C, D with
    // ids C, A become C, A, B, D. An id without a matching row adds nothing.
    const first = ids.flatMap((id) => rows.filter((r) => r.commodityId === id).slice(0, 1));
    const rest = rows.filter((r) => idOf(r) !== '' && !ids.includes(idOf(r)));
    this.roomCommodities.value = [...first, ...rest];
  }

  applyCommoditySoldOutFromIm(commodityId: string, soldOut: boolean): void {
    const id = commodityId.trim();
    if (id === '') return;
    const updated = this._replaceById(id, 'soldOut', soldOut);
    // A commodity that is not in the loaded pages may still be on the corner card, so the host is
    // asked to match it by id; a loaded row that is not explained is known not to concern the
    // card.
    if (!updated || updated.enableExplain === true)
      this.target.syncCornerProductSoldOutIfMatching(id, soldOut);
  }

  applyCommodityCancelExplainFromIm(commodityId: string): void {
    const id = commodityId.trim();
    if (id === '') return;
    this._replaceById(id, 'enableExplain', false);
    // The card is checked by its own key and not through the list, so it is hidden even if the row
    // was never loaded, and a card for another commodity stays.
    if (this.target.cornerExplainingCommodityKey === id) this.target.hideCornerCard();
  }

  applyCommodityExplainFromIm(data: JsonMap): void {
    const raw = data['commodityId'];
    // The id may come as a number; 42 becomes '42' so that it compares equal to the text ids of
    // the rows.
    const id = raw === null || raw === undefined ? '' : String(raw as string).trim();
    if (id === '') return;
    // Clears the flag on the other rows even when the reported commodity is not in the list, so
    // that no earlier one still looks explained.
    this.roomCommodities.value = this.roomCommodities.value.map((r) => {
      const on = idOf(r) === id;
      return (r.enableExplain ?? false) === on ? r : r.copyWith({ enableExplain: on });
    });
    // A loaded row supplies the card's details; only without one are they read from the payload,
    // where the types are not certain and each field is checked.
    const row = this.roomCommodities.value.find((r) => idOf(r) === id);
    if (row) {
      this.target.showCornerProductExplaining(
        id,
        LiveManageGoodsController.commodityCoverImageUrl(row),
        row.commodityPrice,
        nameOf(row),
        row.soldOut ?? false,
      );
      return;
    }
    const name = data['commodityName'];
    const pictures = data['commodityPictureList'];
    // Prefers the single image address and falls back to the first entry of the picture list; if
    // neither is an http or https address, the card gets null.
    const image =
      httpUrl(data['commodityImageUrl']) ??
      (Array.isArray(pictures) && pictures.length > 0 ? httpUrl(pictures[0]) : null);
    this.target.showCornerProductExplaining(
      id,
      image,
      priceOf(data['commodityPrice']),
      (name === null || name === undefined ? '' : String(name as string).trim()) || '商品',
      soldOutOf(data['soldOut']),
    );
  }

  /** The panel is gone for good (the host closes). */
  close(): void {
    // Cancels the debouncer along with the host, and forgets the panel entry without closing it.
    this._debouncer.cancel();
    this._panel = null;
  }
}

/** Opens a console panel as a sheet of the navigator; `landscape` puts it at the right side. */
export function openManagePanelSheet(
  component: object,
  props: Record<string, unknown>,
  onOpen: (e: NavEntry) => void,
): Promise<unknown> {
  // onOpen is passed on so that openPanel can keep the entry it needs to close the sheet after a
  // switch.
  return Nav.bottomSheet(component, props, { onOpen });
}
