/*
 * Narrows the shared store order list to orders in after-sale service and refunded orders.
 * Loading, tab changes and count requests come from the base class, which learns the tabs, the
 * counts to keep and the row type through the overridden members here. The counts feed the two tab
 * labels.
 */
import { computed, ref } from 'vue';
import type { SmRefundListRow, TradeOrderListForm } from '@/models/s_trade_order_page_model';
import {
  StoreOrderListController,
  openStoreOrderDetail,
  type StoreOrderListOptions,
  type StoreOrderStatusCount,
} from '../store_order_list_controller';
import { countOfStatus, tabLabel, type StoreOrderTab } from '../order_records/sm_order_records_filters';

/** The two tabs of the refund list. */
export const REFUND_TABS: readonly StoreOrderTab[] = [
  { prefix: '售后中', status: 'SERVICE_IN' },
  { prefix: '已退款', status: 'REFUNDED' },
];

/** The store's orders in after-sale service or refunded, in two tabs with counts. */
export class SmRefundAftersaleController extends StoreOrderListController<SmRefundListRow> {
  readonly countInService = ref(0);
  readonly countRefunded = ref(0);
  /**
   * The counts are matched to the tabs by position, so reordering `REFUND_TABS` means swapping
   * them here too.
   */
  readonly tabLabels = computed(() => [
    tabLabel(REFUND_TABS[0].prefix, this.countInService.value),
    tabLabel(REFUND_TABS[1].prefix, this.countRefunded.value),
  ]);

  constructor(options: StoreOrderListOptions = {}) {
    super(options);
  }

  protected get logTag(): string {
    return 'SmRefundAftersale';
  }

  protected get tabs(): readonly StoreOrderTab[] {
    return REFUND_TABS;
  }

  override onInit(): void {
    super.onInit();
    queueMicrotask(() => {
      // Counts and rows load side by side; neither waits for the other.
      void Promise.all([this.refreshTabCounts(), this.loadFirstPage()]);
    });
  }

  /**
   * The total goes unused because no tab here shows all orders.
   */
  protected applyCounts(_total: number, list: readonly StoreOrderStatusCount[]): void {
    this.countInService.value = countOfStatus(list, 'SERVICE_IN');
    this.countRefunded.value = countOfStatus(list, 'REFUNDED');
  }

  protected toRow(wire: TradeOrderListForm): SmRefundListRow {
    return wire.toRefundListRow();
  }

  readonly onRefundTabChanged = this.onTabChanged;

  openRefundOrderDetail = (row: SmRefundListRow): void => openStoreOrderDetail(row.item.orderNo);
}
