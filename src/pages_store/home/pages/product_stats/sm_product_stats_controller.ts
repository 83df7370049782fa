/*
 * Loads a store's product statistics and keeps them in refs for the screen. A change of the time
 * filter or the chosen products goes through one reload path that starts again at page 1, while a
 * pull at the bottom appends the next page. Every fetch asks for the totals and one page of rows
 * with the same store, range and product ids. The page answer alone decides success, unless the
 * totals call throws. Results that arrive after the controller has closed are dropped.
 */
import { screenErrorText } from '@/core/base/shown_error';
import { ref, shallowRef } from 'vue';
import { STradeStoreApi } from '@/api/s_trade_store_api';
import { BaseController } from '@/core/base/base_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { AppSnack } from '@/core/utils/app_snack';
import {
  TradeStoreCommodityStatisticsForm,
  type TradeStoreCommodityStatisticsPageForm,
} from '@/models/s_commodity_statistics_model';
import { SOrderRecordTimeFilter } from '@/models/s_trade_order_page_model';
import { SmStoreCommodity } from '@/models/sm_store_commodity';
import { Nav } from '@/platform/navigation/nav';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import {
  showShopManagerDateRangePicker,
  smDateRangeBounds,
  startOfDay,
} from '@/pages_store/widgets/shop_manager_date_range_picker/shop_manager_date_range_picker';
import {
  productTriggerLabel,
  selectedCommodityIds,
  statsRangeLabel,
  statsTimeRange,
} from './product_stats_texts';

/** "商品统计": the store's totals and per-product rows for a time range and a choice of products. */
export class SmProductStatsController extends BaseController {
  readonly api: STradeStoreApi;
  /**
   * Shallow refs react only when `.value` is assigned, so the arrays below are replaced as a whole
   * and not changed in place.
   */
  readonly timeFilter = shallowRef(SOrderRecordTimeFilter.last30Days);
  readonly customStart = shallowRef<Date | null>(null);
  readonly customEnd = shallowRef<Date | null>(null);
  readonly selectedProducts = shallowRef<readonly SmStoreCommodity[]>([]);
  readonly chipsExpanded = ref(false);
  readonly summary = shallowRef(new TradeStoreCommodityStatisticsForm());
  readonly rows = shallowRef<readonly TradeStoreCommodityStatisticsPageForm[]>([]);
  readonly refreshController = new AppRefreshController();
  readonly hasMore = ref(true);
  readonly firstLoading = ref(true);
  /**
   * The page the next fetch asks for. It moves on only after a successful page, so a failed pull
   * asks for the same page again.
   */
  private _nextPage = 1;

  /**
   * `_today` is called at each use and not stored, so labels and ranges follow the date when a
   * screen stays open past midnight.
   */
  constructor(
    client: ApiClient = ApiClient.shared,
    private readonly _today: () => Date = () => new Date(),
  ) {
    super();
    this.api = new STradeStoreApi(client);
  }

  override onInit(): void {
    super.onInit();
    // The microtask lets `onInit` and the synchronous code around it finish before the first load
    // starts.
    queueMicrotask(() => void this._loadFirstPage());
  }

  private get _custom() {
    return { start: this.customStart.value, end: this.customEnd.value };
  }

  get dateRangeLabel(): string {
    return statsRangeLabel(this.timeFilter.value, this._custom, this._today());
  }

  get timeFilterTriggerLabel(): string {
    return this.timeFilter.value.label as string;
  }

  get productTriggerLabel(): string {
    return productTriggerLabel(this.selectedProducts.value);
  }

  private async _loadFirstPage(): Promise<boolean> {
    this._nextPage = 1;
    this.hasMore.value = true;
    // Only an empty list counts as a first load; a reload over existing rows leaves them in place
    // until the answer comes.
    this.firstLoading.value = this.rows.value.length === 0;
    const ok = await this._fetchPage(true);
    AppRefresh.syncFooterAfterSilentLoad(
      this.refreshController,
      this.hasMore.value,
      this.rows.value.length > 0,
      ok,
    );
    return ok;
  }

  /**
   * Fetches the totals and page `_nextPage`; `reset` replaces the rows instead of appending.
   * Failures show a message and return false rather than throw, so callers can await it without a
   * catch.
   */
  private async _fetchPage(reset: boolean): Promise<boolean> {
    try {
      const users = CurrentUserService.ensure();
      users.getCachedStoreDetail();
      const storeId = String(users.storeId ?? '').trim();
      // A null or blank store id ends the load here, before any request is sent.
      if (storeId === '') {
        void AppSnack.warn('当前门店信息缺失，请重新登录后重试');
        return false;
      }
      // Filter and products are read before the first await, so callers must set them before they
      // start a load.
      const range = statsTimeRange(this.timeFilter.value, this._custom, this._today());
      const commodityIds = selectedCommodityIds(this.selectedProducts.value);
      const summaryCall = this.api.fetchCommodityStatistics({ storeId, range, commodityIds });
      const pageCall = this.api.fetchCommodityStatisticsPage({
        page: this._nextPage,
        storeId,
        range,
        commodityIds,
      });
      // Both run together; a thrown summary is a failed exchange even when the page answers.
      pageCall.catch(() => undefined);
      // If the totals call rejects, control jumps to the catch and the page is never awaited. The
      // empty handler above keeps a page rejection from surfacing as unhandled in that case, while
      // the await below still sees one.
      const summary = await summaryCall;
      const page = await pageCall;
      if (this.isClosed) return false;
      // Totals with another code are skipped without a message, and the earlier totals stay on the
      // screen.
      if (summary.code === 200 && summary.data) this.summary.value = summary.data;
      if (page.code !== 200 || !page.data) {
        void AppSnack.error(page.message.trim() ? page.message : '加载失败');
        return false;
      }
      const content = page.data.content ?? [];
      this.rows.value = reset ? content : [...this.rows.value, ...content];
      // Without a `last` flag, a page of 10 or more rows is taken to have a successor: 10 rows
      // give true, 7 give false.
      this.hasMore.value = page.data.last != null ? !page.data.last : content.length >= 10;
      // Counts on from the page number the server reports, else from the one asked for: an answer
      // for page 1 makes the next request page 2.
      this._nextPage = (page.data.page ?? this._nextPage) + 1;
      return true;
    } catch (error) {
      void AppSnack.error(screenErrorText(error));
      return false;
    } finally {
      // Runs on the early returns too, so a missing store id also ends the first-load state.
      if (reset) this.firstLoading.value = false;
    }
  }

  private _reload(): void {
    this.hasMore.value = true;
    void this._loadFirstPage();
  }

  readonly onPullRefresh = async (): Promise<void> => {
    this.hasMore.value = true;
    AppRefresh.finishPullRefresh(this.refreshController, await this._loadFirstPage());
  };

  readonly onPullLoad = async (): Promise<void> => {
    // At the end of the list the pull is finished as a success with nothing more to load, and no
    // request goes out.
    if (!this.hasMore.value) {
      AppRefresh.finishPullLoad(this.refreshController, false, true);
      return;
    }
    const ok = await this._fetchPage(false);
    AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, ok);
  };

  readonly onTimeFilterMenuSelected = (filter: SOrderRecordTimeFilter): void => {
    // Choosing the custom entry changes nothing yet; the filter switches only once a range has
    // been picked, so a cancelled picker keeps the old filter and rows.
    if (filter === SOrderRecordTimeFilter.custom) void this.openCustomDateRangePicker();
    else this.setTimeFilter(filter);
  };

  setTimeFilter(filter: SOrderRecordTimeFilter): void {
    this.timeFilter.value = filter;
    // Leaving the custom range forgets its dates, so the picker next opens on today. For `custom`
    // itself the caller must have set both dates first, because the reload reads them at once.
    if (filter !== SOrderRecordTimeFilter.custom) {
      this.customStart.value = null;
      this.customEnd.value = null;
    }
    this._reload();
  }

  async openCustomDateRangePicker(): Promise<void> {
    if (Nav.stack.length === 0) return;
    const today = startOfDay(this._today());
    const initial =
      this.customStart.value && this.customEnd.value
        ? { start: this.customStart.value, end: this.customEnd.value }
        : { start: today, end: today };
    const picked = await showShopManagerDateRangePicker({
      ...smDateRangeBounds(this._today()),
      initialRange: initial,
    });
    // Covers a dismissed picker as well as a controller closed while the picker was open.
    if (!picked || this.isClosed) return;
    this.customStart.value = startOfDay(picked.start);
    this.customEnd.value = startOfDay(picked.end);
    this.setTimeFilter(SOrderRecordTimeFilter.custom);
  }

  readonly openProductPicker = async (): Promise<void> => {
    const result = await Nav.toNamed(AppRoutes.smProductPickerPage, {
      arguments: { initialSelected: [...this.selectedProducts.value] },
    });
    // Leaving the picker without a result keeps the selection; an empty array is a result and
    // clears it.
    if (!Array.isArray(result) || this.isClosed) return;
    this.selectedProducts.value = result.filter((p): p is SmStoreCommodity => p instanceof SmStoreCommodity);
    this._reload();
  };

  readonly removeProduct = (commodityId: string): void => {
    this.selectedProducts.value = this.selectedProducts.value.filter((p) => p.commodityId !== commodityId);
    this._reload();
  };
}
