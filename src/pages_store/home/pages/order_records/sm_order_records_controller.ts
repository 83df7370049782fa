/*
 * Drives the store's order list on top of `StoreOrderListController`, which supplies the search
 * state, the rows and the page loading used here. Route arguments are applied in the constructor,
 * so a filter and keyword passed in are set before `onInit` asks for the tab counts and then for
 * the first page. `applyCounts` writes the refs from which the tab labels are computed. Opening
 * customer service re-reads the order first, swaps the new row into the list, and then needs a
 * staff id from the store profile before the chat opens.
 */
import { computed, ref } from 'vue';
import type { ApiClient } from '@/core/network/api_client';
import { AppSnack } from '@/core/utils/app_snack';
import type { SOrderRecordListItem, TradeOrderListForm } from '@/models/s_trade_order_page_model';
import { isJsonMap } from '@/models/serialization';
import { CurrentUserService } from '@/pages_store/services/current_user_service';
import { Nav } from '@/platform/navigation/nav';
import {
  CustomerServiceEntryArgs,
  openCustomerServiceChat,
} from '@/shared/customer_service/customer_service_entry';
import type { StoreRangePicker } from '../store_record_list_controller';
import {
  StoreOrderListController,
  openStoreOrderDetail,
  type StoreOrderStatusCount,
} from '../store_order_list_controller';
import { failureText, logFailure } from '../store_failure';
import { storeClipboard } from '../store_clipboard';
import {
  ORDER_RECORD_TABS,
  SmOrderRecordsSearchFilter,
  countOfStatus,
  tabLabel,
} from './sm_order_records_filters';

const TAG = 'SmOrderRecords';

/** The store's orders: four status tabs with counts, search, time filter and pages. */
export class SmOrderRecordsController extends StoreOrderListController<SOrderRecordListItem> {
  readonly countAll = ref(0);
  readonly countPay = ref(0);
  readonly countShipment = ref(0);
  readonly countCompleted = ref(0);
  readonly tabLabels = computed(() => {
    // The counts are paired with `ORDER_RECORD_TABS` by index, so the order here must follow that
    // array: all, PAY, COMPLETED, SHIPMENT. Swapping two entries would put a count on the wrong
    // tab. With `countPay` at 3 the second label reads "待核销(3)".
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
    super(options);
    // The `in` test lets a caller pass `routeArguments: undefined` to mean no arguments; only
    // leaving the key out falls back to `Nav.arguments`. It has to follow `super`, because the
    // search filter and text it writes belong to the base class.
    this._applyArguments('routeArguments' in options ? options.routeArguments : Nav.arguments);
  }

  protected get logTag(): string {
    return TAG;
  }

  protected get tabs(): typeof ORDER_RECORD_TABS {
    return ORDER_RECORD_TABS;
  }

  override onInit(): void {
    super.onInit();
    // The microtask puts loading off until the running synchronous code has finished. The first
    // page waits for the counts, and the screen may be closed during that wait, hence the check
    // before loading.
    queueMicrotask(() => {
      void (async () => {
        await this.refreshTabCounts();
        if (!this.isClosed) await this.loadFirstPage();
      })();
    });
  }

  private _applyArguments(args: unknown): void {
    // Both plain objects and `Map` instances are read; any other value leaves the filter and
    // keyword as they were.
    if (!isJsonMap(args) && !(args instanceof Map)) return;
    const read = (key: string): unknown =>
      args instanceof Map ? args.get(key) : (args as Record<string, unknown>)[key];
    const filter = read('searchFilter');
    // Matching is by identity with an enumeration member, so a bare string such as 'orderNo'
    // selects nothing and the current filter stays.
    const member = SmOrderRecordsSearchFilter.values.find((f) => f === filter);
    if (member !== undefined) this.searchFilter.value = member;
    const keyword = read('keyword');
    const text = keyword === undefined || keyword === null ? '' : String(keyword).trim();
    // A missing, null or blank keyword leaves the search text alone instead of clearing it.
    if (text !== '') this.searchController.text.value = text;
  }

  protected applyCounts(total: number, list: readonly StoreOrderStatusCount[]): void {
    // The first tab takes the total as given, not the sum of the three below. A status absent from
    // the list counts as 0, and its label then shows no number.
    this.countAll.value = total;
    this.countPay.value = countOfStatus(list, 'PAY');
    this.countShipment.value = countOfStatus(list, 'SHIPMENT');
    this.countCompleted.value = countOfStatus(list, 'COMPLETED');
  }

  protected toRow(wire: TradeOrderListForm): SOrderRecordListItem {
    return wire.toListItem();
  }

  readonly onOrderTabChanged = this.onTabChanged;

  copyTrackingNumber = async (text: string | null): Promise<void> => {
    const t = (text ?? '').trim();
    // Null and blank text both stop here, before the clipboard is touched. Otherwise the trimmed
    // text is what gets copied.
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

  /**
   * The order's row as the store's order book has it now, put in place of the one shown; the row
   * shown when the book cannot be read. The card may have been drawn before a write-off elsewhere.
   */
  private async _freshRow(item: SOrderRecordListItem, orderNo: string): Promise<SOrderRecordListItem> {
    try {
      const storeId = await this.resolveStoreId();
      if (storeId === null) return item;
      const res = await this.api.fetchStoreOrderPage({ page: 1, storeId, orderNo });
      // A response code other than 200 is treated as an empty list, which ends in the row already
      // shown. The exact match on the trimmed number guards against taking a different order from
      // the page.
      const wire = (res.code === 200 ? (res.data?.content ?? []) : []).find(
        (w) => (w.orderNo ?? '').trim() === orderNo,
      );
      if (!wire || this.isClosed) return item;
      const fresh = this.toRow(wire);
      // The row is found by object identity. If the list was reloaded during the request and no
      // longer holds `item`, nothing in it changes, yet the fresh row is still returned to the
      // caller.
      this.items.value = this.items.value.map((row) => (row === item ? fresh : row));
      return fresh;
    } catch (e) {
      logFailure(TAG, 'order re-read failed', e);
      return item;
    }
  }

  openCustomerService = async (shown: SOrderRecordListItem): Promise<void> => {
    if (!shown.showCustomerService) return;
    const orderNo = shown.orderNo.trim();
    if (orderNo === '' || orderNo === '--') {
      void AppSnack.info('订单号无效');
      return;
    }
    // The chat's order card carries the order's state now, not the one the card was drawn with.
    const item = await this._freshRow(shown, orderNo);
    // Both conditions are tested again after the wait: the re-read order may no longer offer
    // customer service, and the screen may have closed.
    if (!item.showCustomerService || this.isClosed) return;
    try {
      const profile = await CurrentUserService.ensure().getOrFetchStoreProfile();
      // Only null and undefined count as missing, so a numeric id of 0 becomes "0" and passes. A
      // blank id stops the chat, while a blank name below is merely sent as null.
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
