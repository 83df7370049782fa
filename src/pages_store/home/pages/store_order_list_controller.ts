import { ref } from 'vue';
import { STradeStoreApi } from '@/api/s_trade_store_api';
import { ApiClient } from '@/core/network/api_client';
import type { ApiResponse } from '@/core/network/model/api_response';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import type { TradeOrderListForm } from '@/models/s_trade_order_page_model';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { Nav } from '@/platform/navigation/nav';
import {
  StoreRecordListController,
  type StoreListPage,
  type StoreRangePicker,
} from './store_record_list_controller';
import { searchQueryOf, type StoreListTimeBounds } from './store_list_query';
import { logFailure } from './store_failure';
import { storeClipboard } from './store_clipboard';
import { SmOrderRecordsSearchFilter, type StoreOrderTab } from './order_records/sm_order_records_filters';

/** The signed-in staff member's store id, trimmed; empty when there is none. */
export function currentStoreIdText(): string {
  const users = CurrentUserService.ensure();
  const read = () => {
    const id = users.storeId;
    return id === null || id === undefined ? '' : String(id).trim();
  };
  // A screen opened before the home has loaded the store still finds it in the stored copy.
  if (read() === '') users.getCachedStoreDetail();
  return read();
}

/** Copies an order number. */
export async function copyOrderNumber(text: string): Promise<void> {
  try {
    await storeClipboard().writeText(text);
    void AppSnack.success('已复制订单号');
  } catch (e) {
    logFailure('StoreOrderList', 'copy failed', e);
    void AppSnack.error('复制失败');
  }
}

/** Opens the store order detail with the trimmed order number as plain text. */
export function openStoreOrderDetail(orderNo: string): void {
  const no = orderNo.trim();
  if (no === '') {
    void AppSnack.info('订单号无效');
    return;
  }
  void Nav.toNamed(AppRoutes.smOrderDetailPage, { arguments: no });
}

/** What a store order list is made with; each has a default for the running app. */
export interface StoreOrderListOptions {
  client?: ApiClient;
  now?: () => Date;
  pickRange?: StoreRangePicker | null;
  storeId?: () => string;
}

/** One entry of the store's order statistics. */
export interface StoreOrderStatusCount {
  status: string | null;
  count: number | null;
}

/**
 * A list of the store's orders in status tabs with counts (the order records, the refunds): the
 * tabs' statuses and how the statistics fill their counts are the subclass's.
 */
export abstract class StoreOrderListController<R> extends StoreRecordListController<
  TradeOrderListForm,
  R,
  SmOrderRecordsSearchFilter
> {
  readonly api: STradeStoreApi;
  readonly tabIndex = ref(0);
  private readonly _storeId: () => string;

  protected constructor(options: StoreOrderListOptions) {
    super(SmOrderRecordsSearchFilter.nickname, options.now, options.pickRange ?? null);
    this.api = new STradeStoreApi(options.client ?? ApiClient.shared);
    this._storeId = options.storeId ?? currentStoreIdText;
  }

  /** The tabs, in the order shown; the first one's status is asked for when none is chosen. */
  protected abstract get tabs(): readonly StoreOrderTab[];
  /** Takes a statistics answer into the tab counts. */
  protected abstract applyCounts(total: number, list: readonly StoreOrderStatusCount[]): void;

  /** The tab counts; any failure leaves them as they were. */
  refreshTabCounts = async (): Promise<void> => {
    const storeId = this._storeId();
    if (storeId === '') return;
    try {
      const res = await this.api.fetchStoreOrderStatistics(storeId);
      if (this.isClosed || res.code !== 200 || res.data === null) return;
      this.applyCounts(res.data.total ?? 0, res.data.list ?? []);
    } catch (e) {
      logFailure(this.logTag, 'counts failed', e);
    }
  };

  protected override async beforePullRefresh(): Promise<void> {
    await this.refreshTabCounts();
  }

  protected async resolveStoreId(): Promise<string | null> {
    const id = this._storeId();
    if (id !== '') return id;
    void AppSnack.warn('当前门店信息缺失，请重新登录后重试');
    return null;
  }

  protected requestPage(args: {
    page: number;
    storeId: string;
    bounds: StoreListTimeBounds | null;
    keyword: string;
  }): Promise<ApiResponse<StoreListPage<TradeOrderListForm>>> {
    const tabs = this.tabs;
    return this.api.fetchStoreOrderPage({
      page: args.page,
      storeId: args.storeId,
      status: (tabs[this.tabIndex.value] ?? tabs[0]).status,
      startTime: args.bounds?.startTime,
      endTime: args.bounds?.endTime,
      ...searchQueryOf(args.keyword, this.searchFilter.value.queryKey),
    });
  }

  /** Shows another tab from its first page. */
  onTabChanged = (index: number): void => {
    this.tabIndex.value = index;
    this.hasMore.value = true;
    void this.loadFirstPage();
  };

  copyOrderId = (text: string): Promise<void> => copyOrderNumber(text);
}
