/*
 * Lists the store's customers page by page and lets staff unbind one or open that customer's
 * orders or points. The first load, a pause in typing, a new sort and a finished unbind all go
 * through refreshData, while fetchPage reads the search text and the sort at the moment a page is
 * asked for. Expanded rows and revealed phones live in maps by item key, apart from the loaded
 * items, so they do not depend on the item objects a reload replaces.
 */
import { ref, shallowRef } from 'vue';
import { SStoreApi } from '@/api/s_store_api';
import { NOT_ASKED, PagedListController, type PageOutcome } from '@/core/base/paged_list_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import { formatDate, parseServerDate } from '@/core/utils/date_time';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { Validate } from '@/core/utils/validate';
import { SmCustomerListSort } from '@/models/sm_customer_list_sort';
import { SmStoreCustomerItem } from '@/models/sm_store_customer_item';
import { afterNextFrame } from '@/platform/device/next_frame';
import { Nav } from '@/platform/navigation/nav';
import { SmOrderRecordsSearchFilter } from '../order_records/sm_order_records_filters';
import { storeListPage } from '../store_list_page';
import { showShopManagerMessageDialog } from '@/pages_store/widgets/shop_manager_alert_dialog/shop_manager_alert_dialog';

/** A customer-list time: "--" when blank, the text itself when it is no date, else "yyyy-MM-dd HH:mm". */
export function customerListDate(text: string | null | undefined): string {
  // The trimmed copy decides the case, but text that does not parse is returned untrimmed.
  const t = (text ?? '').trim();
  if (t === '') return '--';
  const date = parseServerDate(t);
  return date ? formatDate(date, 'yyyy-MM-dd HH:mm') : text!;
}

function blurFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** "客户列表": the store's customers, ten a page, sorted, optionally narrowed to a phone. */
export class SmCustomerListController extends PagedListController<SmStoreCustomerItem> {
  readonly storeApi: SStoreApi;
  readonly search = new TextEditingController();
  /**
   * A shallow ref gives back the very object put in; a deep one could wrap it in a proxy and break
   * the identity check in onSortChanged.
   */
  readonly sort = shallowRef(SmCustomerListSort.byBindTime);
  readonly expanded = ref(new Map<string, boolean>());
  readonly phoneVisible = ref(new Map<string, boolean>());
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _unbindDebouncer = new FutureDebouncer();

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.storeApi = new SStoreApi(client);
  }

  /** The customers shown. */
  get customers() {
    return this.items;
  }

  override onInit(): void {
    super.onInit();
    // The first load waits until the synchronous code now running, this method included, has
    // finished.
    queueMicrotask(() => void this.refreshData());
  }

  override onClose(): void {
    // A search still waiting out its pause would otherwise refresh a closed page.
    if (this._searchTimer) clearTimeout(this._searchTimer);
    this._unbindDebouncer.cancel();
    this.search.dispose();
  }

  private _canStartSearchAfterTypingPause(keyword: string): boolean {
    if (Validate.isPhoneSearchDigits(keyword)) return true;
    void AppSnack.warn('请输入不超过11位的数字');
    return false;
  }

  /** A search text that is not phone digits asks nothing. */
  protected override async fetchPage(page: number): Promise<PageOutcome<SmStoreCustomerItem>> {
    const keyword = this.search.text.value.trim();
    // Checked here as well as after typing, because a sort change or a further page gets here
    // without passing the typing check.
    if (!Validate.isPhoneSearchDigits(keyword)) return NOT_ASKED;
    const res = await this.request(
      () =>
        this.storeApi.fetchStoreCustomerPage({
          page,
          sortBy: this.sort.value.sortBy as string,
          phone: keyword || null,
        }),
      { withLoading: false, clearPreviousError: false },
    );
    return storeListPage(res, (info) => SmStoreCustomerItem.fromSys(info, customerListDate));
  }

  readonly onSearchChanged = (): void => {
    // Each change restarts the wait: with keys at 0 and 300 ms, one search runs at 700 ms.
    if (this._searchTimer) clearTimeout(this._searchTimer);
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      if (!this._canStartSearchAfterTypingPause(this.search.text.value.trim())) return;
      // The first-load state is set only for an empty list, so customers already shown do not give
      // way to it.
      this.firstLoading.value = this.customers.value.length === 0;
      void this.refreshData();
    }, 400);
  };

  readonly onSortChanged = (sort: SmCustomerListSort): void => {
    // Choosing the sort already in use sends no request.
    if (sort === this.sort.value) return;
    this.sort.value = sort;
    this.firstLoading.value = this.customers.value.length === 0;
    void this.refreshData();
  };

  isExpanded(key: string): boolean {
    return this.expanded.value.get(key) ?? false;
  }

  toggleExpand(key: string): void {
    // A key not in the map reads as false, so the first toggle stores true.
    this.expanded.value.set(key, !this.isExpanded(key));
  }

  isPhoneVisible(key: string): boolean {
    return this.phoneVisible.value.get(key) ?? false;
  }

  togglePhoneVisible(key: string): void {
    this.phoneVisible.value.set(key, !this.isPhoneVisible(key));
  }

  readonly confirmUnbind = (customer: SmStoreCustomerItem): void => {
    // A blank id is turned away before the dialog, so the staff member is not asked to confirm
    // something that cannot be sent.
    const id = (customer.customerId ?? '').trim();
    if (id === '') {
      void AppSnack.warn('客户信息异常，无法解绑');
      return;
    }
    // With no page on the stack there is nothing to show the dialog over.
    if (Nav.stack.length === 0) return;
    void showShopManagerMessageDialog({
      title: '解绑客户',
      message: `确定要解绑客户「${customer.displayName}」吗？解绑后该客户将不再归属本门店。`,
      cancelText: '取消',
      confirmText: '确定',
      onCancel: (close) => close(),
      onConfirm: (close) => {
        // The dialog is closed first and the focus dropped a frame later, so focus that lands on a
        // field after the close is removed too.
        close();
        void afterNextFrame().then(blurFocus);
        void this._unbindDebouncer.debounceAsync(() => this._disbandCustomer(customer, id));
      },
    });
  };

  private async _disbandCustomer(customer: SmStoreCustomerItem, customerId: string): Promise<void> {
    const res = await this.request(() => this.storeApi.disbandStoreCustomer(customerId));
    // A missing or refused answer leaves the list untouched, and so does a page closed meanwhile.
    if (!res || res.code !== 200 || this.isClosed) return;
    // The row's flags go with the customer; otherwise one who is bound again under the same key
    // would appear already expanded or with the phone shown.
    this.expanded.value.delete(customer.itemKey);
    this.phoneVisible.value.delete(customer.itemKey);
    await AppSnack.success('已解绑');
    // The unbind stands even when the reload fails, so the warning speaks of the list alone.
    if (!(await this.refreshData())) await AppSnack.warn('列表刷新失败，请下拉重试');
    void afterNextFrame().then(blurFocus);
  }

  readonly openOrderRecords = (customer: SmStoreCustomerItem): void => {
    const phone = customer.phone.trim();
    // A lone "-" counts as no phone, since searching the orders for it would be pointless.
    if (phone === '' || phone === '-') {
      void AppSnack.warn('该客户暂无手机号');
      return;
    }
    void Nav.toNamed(AppRoutes.smOrderRecordsPage, {
      arguments: { searchFilter: SmOrderRecordsSearchFilter.phone, keyword: phone },
    });
  };

  readonly openIntegralDetail = (customer: SmStoreCustomerItem): void => {
    // The points page is opened by customer id, so a blank one stops here with a warning.
    const id = (customer.customerId ?? '').trim();
    if (id === '') {
      void AppSnack.warn('客户信息异常');
      return;
    }
    void Nav.toNamed(AppRoutes.smIntegralDetailPage, {
      arguments: { customerId: id, availablePoints: customer.availablePoints },
    });
  };
}
