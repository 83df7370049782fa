import { computed, ref } from 'vue';
import { STradeStoreApi } from '@/api/s_trade_store_api';
import { ApiClient } from '@/core/network/api_client';
import type { ApiResponse } from '@/core/network/model/api_response';
import { AppSnack } from '@/core/utils/app_snack';
import {
  SOrderRecordSearchFilter,
  type SmRefundListRow,
  type TradeOrderListForm,
} from '@/models/s_trade_order_page_model';
import {
  StoreRecordListController,
  type StoreListPage,
  type StoreRangePicker,
} from '../store_record_list_controller';
import { searchQueryOf, type StoreListTimeBounds } from '../store_list_query';
import { logFailure } from '../store_failure';
import {
  copyOrderNumber,
  currentStoreIdText,
  openStoreOrderDetail,
} from '../order_records/sm_order_records_controller';
import { countOfStatus, tabLabel, type StoreOrderTab } from '../order_records/sm_order_records_filters';

const TAG = 'SmRefundAftersale';

/** The two tabs of the refund list. */
export const REFUND_TABS: readonly StoreOrderTab[] = [
  { prefix: '售后中', status: 'SERVICE_IN' },
  { prefix: '已退款', status: 'REFUNDED' },
];

/** The query key of each search field. */
const QUERY_KEYS = new Map<
  SOrderRecordSearchFilter,
  'userNickname' | 'orderNo' | 'contact' | 'commodityName'
>([
  [SOrderRecordSearchFilter.nickname, 'userNickname'],
  [SOrderRecordSearchFilter.orderNo, 'orderNo'],
  [SOrderRecordSearchFilter.phone, 'contact'],
  [SOrderRecordSearchFilter.productName, 'commodityName'],
]);

/** The store's orders in after-sale service or refunded, in two tabs with counts. */
export class SmRefundAftersaleController extends StoreRecordListController<
  TradeOrderListForm,
  SmRefundListRow,
  SOrderRecordSearchFilter
> {
  readonly api: STradeStoreApi;
  readonly tabIndex = ref(0);
  readonly countInService = ref(0);
  readonly countRefunded = ref(0);
  readonly tabLabels = computed(() => [
    tabLabel(REFUND_TABS[0].prefix, this.countInService.value),
    tabLabel(REFUND_TABS[1].prefix, this.countRefunded.value),
  ]);
  private readonly _storeId: () => string;

  constructor(
    options: {
      client?: ApiClient;
      now?: () => Date;
      pickRange?: StoreRangePicker | null;
      storeId?: () => string;
    } = {},
  ) {
    super(SOrderRecordSearchFilter.nickname, options.now, options.pickRange ?? null);
    this.api = new STradeStoreApi(options.client ?? ApiClient.shared);
    this._storeId = options.storeId ?? currentStoreIdText;
  }

  protected get logTag(): string {
    return TAG;
  }

  override onInit(): void {
    super.onInit();
    queueMicrotask(() => {
      void Promise.all([this.refreshTabCounts(), this.loadFirstPage()]);
    });
  }

  refreshTabCounts = async (): Promise<void> => {
    const storeId = this._storeId();
    if (storeId === '') return;
    try {
      const res = await this.api.fetchStoreOrderStatistics(storeId);
      if (this.isClosed || res.code !== 200 || res.data === null) return;
      const list = res.data.list ?? [];
      this.countInService.value = countOfStatus(list, 'SERVICE_IN');
      this.countRefunded.value = countOfStatus(list, 'REFUNDED');
    } catch (e) {
      logFailure(TAG, 'counts failed', e);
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
    const key = QUERY_KEYS.get(this.searchFilter.value) ?? 'userNickname';
    return this.api.fetchStoreOrderPage({
      page: args.page,
      storeId: args.storeId,
      status: REFUND_TABS[this.tabIndex.value]?.status ?? REFUND_TABS[0].status,
      startTime: args.bounds?.startTime,
      endTime: args.bounds?.endTime,
      ...searchQueryOf(args.keyword, key),
    });
  }

  protected toRow(wire: TradeOrderListForm): SmRefundListRow {
    return wire.toRefundListRow();
  }

  onRefundTabChanged = (index: number): void => {
    this.tabIndex.value = index;
    this.hasMore.value = true;
    void this.loadFirstPage();
  };

  copyOrderId = (text: string): Promise<void> => copyOrderNumber(text);

  openRefundOrderDetail = (row: SmRefundListRow): void => openStoreOrderDetail(row.item.orderNo);
}
