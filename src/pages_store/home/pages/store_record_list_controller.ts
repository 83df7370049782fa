import { ref, shallowRef, type Ref } from 'vue';
import { TextEditingController } from '@/core/base/text_editing_controller';
import type { ApiResponse } from '@/core/network/model/api_response';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { AppSnack } from '@/core/utils/app_snack';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { SOrderRecordTimeFilter } from '@/models/s_trade_order_page_model';
import { GetxController } from '@/platform/get/controller';
import {
  customRangePickerBounds,
  statsTimeRangeDisplay,
  storeListTimeBounds,
  type StoreListTimeBounds,
} from './store_list_query';
import { failureText, logFailure } from './store_failure';

const PAGE_SIZE = 10;
const KEYWORD_DELAY_MS = 400;
/** Beyond this many pages shown, a return reads page 1 afresh instead of every page again. */
const SHOWN_AGAIN_MAX_PAGES = 5;

/** The part of a long page a store list reads. */
export interface StoreListPage<W> {
  readonly content: readonly W[] | null;
  readonly page: number | null;
  readonly totalElements: number | null;
  readonly last: boolean | null;
}

/** A custom range picker: the chosen first and last day, or null when dismissed. */
export type StoreRangePicker = (bounds: {
  minDate: Date;
  maxDate: Date;
  initial: [Date, Date];
}) => Promise<[Date, Date] | null>;

/**
 * A store list of the shop side: a time filter, a search box with a field menu, a total, and pages
 * of 10 with pull-to-refresh and load-more. Every first-page load starts a new generation, so the
 * answer to a superseded tab, filter or keyword is dropped instead of replacing the current rows;
 * a pending keyword reload is cancelled when the screen closes.
 */
export abstract class StoreRecordListController<W, R, F> extends GetxController {
  readonly searchDebouncer = new FutureDebouncer();
  readonly timeFilter: Ref<SOrderRecordTimeFilter> = shallowRef(SOrderRecordTimeFilter.last30Days);
  readonly customStart: Ref<Date | null> = shallowRef(null);
  readonly customEnd: Ref<Date | null> = shallowRef(null);
  readonly searchController = new TextEditingController();
  readonly searchFilter: Ref<F>;
  readonly items: Ref<readonly R[]> = shallowRef([]);
  readonly totalCount = ref(0);
  readonly isLoading = ref(true);
  readonly hasMore = ref(true);
  readonly refreshController = new AppRefreshController();
  /** The page number of the next request. */
  page = 1;
  private _generation = 0;

  protected constructor(
    initialFilter: F,
    private readonly _now: () => Date = () => new Date(),
    private readonly _pickRange: StoreRangePicker | null = null,
  ) {
    super();
    this.searchFilter = shallowRef(initialFilter) as Ref<F>;
    this.addDisposer(this.searchController.addListener(() => this.onSearchKeywordChanged()));
  }

  /** The store id, or null when there is none (the subclass has shown why). */
  protected abstract resolveStoreId(reset: boolean): Promise<string | null>;
  /** Requests one page with the current filters. */
  protected abstract requestPage(args: {
    page: number;
    storeId: string;
    bounds: StoreListTimeBounds | null;
    keyword: string;
  }): Promise<ApiResponse<StoreListPage<W>>>;
  /** The row a wire entry shows as. */
  protected abstract toRow(wire: W): R;
  /** Tag of the log lines of this list. */
  protected abstract get logTag(): string;

  override onClose(): void {
    this.searchDebouncer.cancel();
    this._generation += 1;
    this.searchController.dispose();
    super.onClose();
  }

  get timeFilterTriggerLabel(): string {
    return this.timeFilter.value.label;
  }

  get statsTimeRangeDisplay(): string {
    return statsTimeRangeDisplay(
      this.timeFilter.value,
      this.customStart.value,
      this.customEnd.value,
      this._now(),
    );
  }

  /** The range text beside "时间："; empty when it only repeats the trigger label. */
  get timeRowRangeText(): string {
    const text = this.statsTimeRangeDisplay;
    return text === this.timeFilterTriggerLabel ? '' : text;
  }

  onPullRefresh = async (): Promise<void> => {
    this.hasMore.value = true;
    await this.beforePullRefresh();
    const ok = await this.loadFirstPage();
    AppRefresh.finishPullRefresh(this.refreshController, ok);
  };

  onPullLoad = async (): Promise<void> => {
    // A first page on its way decides what comes next (its end sets the footer): no page is asked
    // for meanwhile, or page 1 would be asked for and shown twice.
    if (this.refreshController.reloading.value) {
      AppRefresh.finishPullLoad(this.refreshController, true, true);
      return;
    }
    if (!this.hasMore.value) {
      AppRefresh.finishPullLoad(this.refreshController, false, true);
      return;
    }
    const generation = this._generation;
    const ok = await this.fetchPage(false);
    if (generation !== this._generation) return;
    AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, ok);
  };

  /** What a pull-to-refresh reloads before the list (the tab counts). */
  protected async beforePullRefresh(): Promise<void> {}

  onSearchKeywordChanged = (): void => {
    void this.searchDebouncer
      .debounceAsync(() => this.reloadListOnly(), { delay: KEYWORD_DELAY_MS })
      .catch((e: unknown) => logFailure(this.logTag, 'keyword reload failed', e));
  };

  onSearchFilterSelected = (filter: F): void => {
    this.searchFilter.value = filter;
    void this.reloadListOnly();
  };

  onTimeFilterMenuSelected = (filter: SOrderRecordTimeFilter): void => {
    if (filter === SOrderRecordTimeFilter.custom) void this.openCustomDateRangePicker();
    else void this.setTimeFilter(filter);
  };

  setTimeFilter = async (filter: SOrderRecordTimeFilter): Promise<void> => {
    this.timeFilter.value = filter;
    if (filter !== SOrderRecordTimeFilter.custom) {
      this.customStart.value = null;
      this.customEnd.value = null;
    }
    await this.reloadListOnly();
  };

  openCustomDateRangePicker = async (): Promise<void> => {
    if (this._pickRange === null) return;
    const bounds = customRangePickerBounds(this.customStart.value, this.customEnd.value, this._now());
    let range: [Date, Date] | null;
    try {
      range = await this._pickRange(bounds);
    } catch (e) {
      logFailure(this.logTag, 'date range picker failed', e);
      return;
    }
    if (range === null || this.isClosed) return;
    this.customStart.value = range[0];
    this.customEnd.value = range[1];
    this.timeFilter.value = SOrderRecordTimeFilter.custom;
    await this.reloadListOnly();
  };

  reloadListOnly = async (): Promise<void> => {
    this.hasMore.value = true;
    await this.loadFirstPage();
  };

  /**
   * Page 1 with the current filters; the old rows stay on screen until its answer. The list's own
   * load-more is held back meanwhile: a new tab or filter makes the footer live again, and a short
   * list would at once ask for the next page, which is still page 1 and would show every row twice.
   */
  async loadFirstPage(): Promise<boolean> {
    this.page = 1;
    this.hasMore.value = true;
    this.isLoading.value = this.items.value.length === 0;
    this._generation += 1;
    const generation = this._generation;
    const ok = await this.refreshController.reload(() => this.fetchPage(true));
    if (generation !== this._generation) return ok;
    AppRefresh.syncFooterAfterSilentLoad(
      this.refreshController,
      this.hasMore.value,
      this.items.value.length > 0,
      ok,
    );
    return ok;
  }

  /**
   * The page is on top again after one above it closed: what was done there or elsewhere meanwhile
   * (a write-off, a refund) may have changed rows, so the counts and the pages shown are read again,
   * one after another. The rows stay on screen and in place until every answer is in; a failed
   * answer keeps them without a message, and a tab, filter or page loaded meanwhile wins.
   */
  onShownAgain = async (): Promise<void> => {
    if (this.isClosed || this.isLoading.value || this.refreshController.reloading.value) return;
    const generation = this._generation;
    const pages = this.page - 1;
    await this.beforePullRefresh();
    if (this.isClosed || generation !== this._generation) return;
    if (pages < 1 || pages > SHOWN_AGAIN_MAX_PAGES) {
      await this.loadFirstPage();
      return;
    }
    const storeId = await this.resolveStoreId(false);
    if (storeId === null) return;
    const rows: R[] = [];
    let last: StoreListPage<W> | null = null;
    try {
      for (let page = 1; page <= pages; page++) {
        const res = await this.requestPage(this._pageQuery(page, storeId));
        if (this.isClosed || generation !== this._generation) return;
        if (res.code !== 200 || res.data === null) return;
        last = res.data;
        rows.push(...(last.content ?? []).map((w) => this.toRow(w)));
      }
    } catch (e) {
      logFailure(this.logTag, 'shown-again reload failed', e);
      return;
    }
    // A load-more that landed meanwhile keeps its rows; the next return reads them all again.
    if (last === null || this.page !== pages + 1 || generation !== this._generation) return;
    this.items.value = rows;
    this.totalCount.value = last.totalElements ?? rows.length;
    this.hasMore.value = last.last === null ? (last.content ?? []).length >= PAGE_SIZE : !last.last;
  };

  private _pageQuery(
    page: number,
    storeId: string,
  ): { page: number; storeId: string; bounds: StoreListTimeBounds | null; keyword: string } {
    return {
      page,
      storeId,
      bounds: storeListTimeBounds(
        this.timeFilter.value,
        this.customStart.value,
        this.customEnd.value,
        this._now(),
      ),
      keyword: this.searchController.text.value,
    };
  }

  /** One page; a reset replaces the rows. The answer of a superseded generation changes nothing. */
  async fetchPage(reset: boolean): Promise<boolean> {
    const generation = this._generation;
    const current = () => generation === this._generation && !this.isClosed;
    try {
      const storeId = await this.resolveStoreId(reset);
      if (!current()) return false;
      if (storeId === null) return false;
      const requested = this.page;
      const res = await this.requestPage(this._pageQuery(requested, storeId));
      if (!current()) return false;
      if (res.code !== 200 || res.data === null) {
        void AppSnack.error(res.message.trim() === '' ? '加载失败' : res.message);
        return false;
      }
      const data = res.data;
      const rows = (data.content ?? []).map((w) => this.toRow(w));
      this.items.value = reset ? rows : [...this.items.value, ...rows];
      this.totalCount.value = data.totalElements ?? this.items.value.length;
      this.hasMore.value = data.last === null ? rows.length >= PAGE_SIZE : !data.last;
      this.page = (data.page ?? requested) + 1;
      return true;
    } catch (e) {
      if (!current()) return false;
      logFailure(this.logTag, 'page failed', e);
      void AppSnack.error(failureText(e));
      return false;
    } finally {
      if (reset && generation === this._generation) this.isLoading.value = false;
    }
  }
}
