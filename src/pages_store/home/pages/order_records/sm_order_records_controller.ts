import { computed, ref } from 'vue';
import { STradeStoreApi } from '@/api/s_trade_store_api';
import { ApiClient } from '@/core/network/api_client';
import type { ApiResponse } from '@/core/network/model/api_response';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import type { SOrderRecordListItem, TradeOrderListForm } from '@/models/s_trade_order_page_model';
import { isJsonMap } from '@/models/serialization';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { Nav } from '@/platform/navigation/nav';
import {
  CustomerServiceEntryArgs,
  openCustomerServiceChat,
} from '@/shared/customer_service/customer_service_entry';
import {
  StoreRecordListController,
  type StoreListPage,
  type StoreRangePicker,
} from '../store_record_list_controller';
import { searchQueryOf } from '../store_list_query';
import { failureText, logFailure } from '../store_failure';
import { storeClipboard } from '../store_clipboard';
import {
  ORDER_RECORD_TABS,
  SmOrderRecordsSearchFilter,
  countOfStatus,
  tabLabel,
} from './sm_order_records_filters';

const TAG = 'SmOrderRecords';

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
    logFailure(TAG, 'copy failed', e);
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

/** The store's orders: four status tabs with counts, search, time filter and pages. */
export class SmOrderRecordsController extends StoreRecordListController<
  TradeOrderListForm,
  SOrderRecordListItem,
  SmOrderRecordsSearchFilter
> {
  readonly api: STradeStoreApi;
  readonly tabIndex = ref(0);
  readonly countAll = ref(0);
  readonly countPay = ref(0);
  readonly countShipment = ref(0);
  readonly countCompleted = ref(0);
  readonly tabLabels = computed(() => {
    const counts = [this.countAll, this.countPay, this.countCompleted, this.countShipment];
    return ORDER_RECORD_TABS.map((t, i) => tabLabel(t.prefix, counts[i].value));
  });

  constructor(
    options: {
      client?: ApiClient;
      routeArguments?: unknown;
      now?: () => Date;
      pickRange?: StoreRangePicker | null;
      storeId?: () => string;
    } = {},
  ) {
    super(SmOrderRecordsSearchFilter.nickname, options.now, options.pickRange ?? null);
    this.api = new STradeStoreApi(options.client ?? ApiClient.shared);
    this._storeId = options.storeId ?? currentStoreIdText;
    this._applyArguments('routeArguments' in options ? options.routeArguments : Nav.arguments);
  }

  private readonly _storeId: () => string;

  protected get logTag(): string {
    return TAG;
  }

  override onInit(): void {
    super.onInit();
    queueMicrotask(() => {
      void (async () => {
        await this.refreshTabCounts();
        if (!this.isClosed) await this.loadFirstPage();
      })();
    });
  }

  private _applyArguments(args: unknown): void {
    if (!isJsonMap(args) && !(args instanceof Map)) return;
    const read = (key: string): unknown =>
      args instanceof Map ? args.get(key) : (args as Record<string, unknown>)[key];
    const filter = read('searchFilter');
    const member = SmOrderRecordsSearchFilter.values.find((f) => f === filter);
    if (member !== undefined) this.searchFilter.value = member;
    const keyword = read('keyword');
    const text = keyword === undefined || keyword === null ? '' : String(keyword).trim();
    if (text !== '') this.searchController.text.value = text;
  }

  /** The tab counts; any failure leaves them as they were. */
  refreshTabCounts = async (): Promise<void> => {
    const storeId = this._storeId();
    if (storeId === '') return;
    try {
      const res = await this.api.fetchStoreOrderStatistics(storeId);
      if (this.isClosed || res.code !== 200 || res.data === null) return;
      const list = res.data.list ?? [];
      this.countAll.value = res.data.total ?? 0;
      this.countPay.value = countOfStatus(list, 'PAY');
      this.countShipment.value = countOfStatus(list, 'SHIPMENT');
      this.countCompleted.value = countOfStatus(list, 'COMPLETED');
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
    bounds: { startTime: string; endTime: string } | null;
    keyword: string;
  }): Promise<ApiResponse<StoreListPage<TradeOrderListForm>>> {
    const search = searchQueryOf(args.keyword, this.searchFilter.value.queryKey);
    return this.api.fetchStoreOrderPage({
      page: args.page,
      storeId: args.storeId,
      status: ORDER_RECORD_TABS[this.tabIndex.value]?.status ?? null,
      startTime: args.bounds?.startTime,
      endTime: args.bounds?.endTime,
      ...search,
    });
  }

  protected toRow(wire: TradeOrderListForm): SOrderRecordListItem {
    return wire.toListItem();
  }

  onOrderTabChanged = (index: number): void => {
    this.tabIndex.value = index;
    this.hasMore.value = true;
    void this.loadFirstPage();
  };

  copyOrderId = (text: string): Promise<void> => copyOrderNumber(text);

  copyTrackingNumber = async (text: string | null): Promise<void> => {
    const t = (text ?? '').trim();
    if (t === '') {
      void AppSnack.info('暂无快递单号');
      return;
    }
    try {
      await storeClipboard().writeText(t);
      void AppSnack.success('已复制快递单号');
    } catch (e) {
      logFailure(TAG, 'copy failed', e);
      void AppSnack.error('复制失败');
    }
  };

  openOrderDetail = (item: SOrderRecordListItem): void => openStoreOrderDetail(item.orderNo);

  openCustomerService = async (item: SOrderRecordListItem): Promise<void> => {
    if (!item.showCustomerService) return;
    const orderNo = item.orderNo.trim();
    if (orderNo === '' || orderNo === '--') {
      void AppSnack.info('订单号无效');
      return;
    }
    try {
      const profile = await CurrentUserService.ensure().getOrFetchStoreProfile();
      const staffId =
        profile?.staffId === null || profile?.staffId === undefined ? '' : String(profile.staffId).trim();
      if (staffId === '') {
        void AppSnack.warn('员工信息缺失，请重新登录后重试');
        return;
      }
      const name =
        profile?.staffName === null || profile?.staffName === undefined
          ? ''
          : String(profile.staffName).trim();
      openCustomerServiceChat(
        new CustomerServiceEntryArgs(
          orderNo,
          staffId,
          'storeStaff',
          name === '' ? null : name,
          item.orderItem,
        ),
      );
    } catch (e) {
      logFailure(TAG, 'customer service failed', e);
      void AppSnack.error(failureText(e));
    }
  };
}
