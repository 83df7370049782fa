import { ref, shallowRef } from 'vue';
import { SStoreApi } from '@/api/s_store_api';
import { BaseController } from '@/core/base/base_controller';
import { TextEditingController } from '@/core/base/text_editing_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { AppSnack } from '@/core/utils/app_snack';
import { formatDate, parseServerDate } from '@/core/utils/date_time';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { Validate } from '@/core/utils/validate';
import { SmCustomerListSort } from '@/models/sm_customer_list_sort';
import { SmStoreCustomerItem } from '@/models/sm_store_customer_item';
import { afterNextFrame } from '@/platform/device/next_frame';
import { Nav } from '@/platform/navigation/nav';
import { SmOrderRecordsSearchFilter } from '../order_records/sm_order_records_filters';
import { showShopManagerMessageDialog } from '@/pages_store/widgets/shop_manager_alert_dialog/shop_manager_alert_dialog';

/** A customer-list time: "--" when blank, the text itself when it is no date, else "yyyy-MM-dd HH:mm". */
export function customerListDate(text: string | null | undefined): string {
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
export class SmCustomerListController extends BaseController {
  readonly storeApi: SStoreApi;
  readonly search = new TextEditingController();
  readonly sort = shallowRef(SmCustomerListSort.byBindTime);
  readonly expanded = ref(new Map<string, boolean>());
  readonly phoneVisible = ref(new Map<string, boolean>());
  readonly customers = shallowRef<readonly SmStoreCustomerItem[]>([]);
  readonly loading = ref(true);
  readonly hasMore = ref(true);
  readonly refreshController = new AppRefreshController();
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _unbindDebouncer = new FutureDebouncer();
  private _searchBlocked = false;
  private _nextPage = 1;

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.storeApi = new SStoreApi(client);
  }

  override onInit(): void {
    super.onInit();
    queueMicrotask(() => void this._loadFirstPageInternal());
  }

  override onClose(): void {
    if (this._searchTimer) clearTimeout(this._searchTimer);
    this._unbindDebouncer.cancel();
    this.search.dispose();
  }

  private _canStartSearchAfterTypingPause(keyword: string): boolean {
    if (Validate.isPhoneSearchDigits(keyword)) return true;
    void AppSnack.warn('请输入不超过11位的数字');
    return false;
  }

  private async _loadFirstPageInternal(): Promise<boolean> {
    this._nextPage = 1;
    this.hasMore.value = true;
    const ok = await this._fetchPage(true);
    AppRefresh.syncFooterAfterSilentLoad(
      this.refreshController,
      this.hasMore.value,
      this.customers.value.length > 0,
      ok,
    );
    return ok;
  }

  private async _fetchPage(reset: boolean): Promise<boolean> {
    const keyword = this.search.text.value.trim();
    if (!Validate.isPhoneSearchDigits(keyword)) {
      if (reset) this.loading.value = false;
      this._searchBlocked = true;
      return false;
    }
    this._searchBlocked = false;
    const page = this._nextPage;
    const res = await this.request(
      () =>
        this.storeApi.fetchStoreCustomerPage({
          page,
          sortBy: this.sort.value.sortBy as string,
          phone: keyword || null,
        }),
      { withLoading: false, clearPreviousError: false },
    );
    if (this.isClosed) return false;
    if (res?.code === 200 && res.data) {
      const rows = res.data.content.map((info) => SmStoreCustomerItem.fromSys(info, customerListDate));
      this.customers.value = reset ? rows : [...this.customers.value, ...rows];
      const last = res.data.last ?? rows.length < 10;
      this.hasMore.value = !last;
      this._nextPage = (res.data.page ?? page) + 1;
      if (reset) this.loading.value = false;
      return true;
    }
    if (reset) this.loading.value = false;
    return false;
  }

  readonly onSearchChanged = (): void => {
    if (this._searchTimer) clearTimeout(this._searchTimer);
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      if (!this._canStartSearchAfterTypingPause(this.search.text.value.trim())) return;
      this.hasMore.value = true;
      this.loading.value = this.customers.value.length === 0;
      void this._loadFirstPageInternal();
    }, 400);
  };

  readonly onSortChanged = (sort: SmCustomerListSort): void => {
    if (sort === this.sort.value) return;
    this.sort.value = sort;
    this.hasMore.value = true;
    this.loading.value = this.customers.value.length === 0;
    void this._loadFirstPageInternal();
  };

  readonly onPullRefresh = async (): Promise<void> => {
    this.hasMore.value = true;
    const ok = await this._loadFirstPageInternal();
    AppRefresh.finishPullRefresh(this.refreshController, ok || this._searchBlocked);
  };

  readonly onPullLoad = async (): Promise<void> => {
    if (!this.hasMore.value) {
      AppRefresh.finishPullLoad(this.refreshController, false, true);
      return;
    }
    const ok = await this._fetchPage(false);
    AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, ok || this._searchBlocked);
  };

  isExpanded(key: string): boolean {
    return this.expanded.value.get(key) ?? false;
  }

  toggleExpand(key: string): void {
    this.expanded.value.set(key, !this.isExpanded(key));
  }

  isPhoneVisible(key: string): boolean {
    return this.phoneVisible.value.get(key) ?? false;
  }

  togglePhoneVisible(key: string): void {
    this.phoneVisible.value.set(key, !this.isPhoneVisible(key));
  }

  readonly confirmUnbind = (customer: SmStoreCustomerItem): void => {
    const id = (customer.customerId ?? '').trim();
    if (id === '') {
      void AppSnack.warn('客户信息异常，无法解绑');
      return;
    }
    if (Nav.stack.length === 0) return;
    void showShopManagerMessageDialog({
      title: '解绑客户',
      message: `确定要解绑客户「${customer.displayName}」吗？解绑后该客户将不再归属本门店。`,
      cancelText: '取消',
      confirmText: '确定',
      onCancel: (close) => close(),
      onConfirm: (close) => {
        close();
        void afterNextFrame().then(blurFocus);
        void this._unbindDebouncer.debounceAsync(() => this._disbandCustomer(customer, id));
      },
    });
  };

  private async _disbandCustomer(customer: SmStoreCustomerItem, customerId: string): Promise<void> {
    const res = await this.request(() => this.storeApi.disbandStoreCustomer(customerId));
    if (!res || res.code !== 200 || this.isClosed) return;
    this.expanded.value.delete(customer.itemKey);
    this.phoneVisible.value.delete(customer.itemKey);
    await AppSnack.success('已解绑');
    if (!(await this._loadFirstPageInternal())) await AppSnack.warn('列表刷新失败，请下拉重试');
    void afterNextFrame().then(blurFocus);
  }

  readonly openOrderRecords = (customer: SmStoreCustomerItem): void => {
    const phone = customer.phone.trim();
    if (phone === '' || phone === '-') {
      void AppSnack.warn('该客户暂无手机号');
      return;
    }
    void Nav.toNamed(AppRoutes.smOrderRecordsPage, {
      arguments: { searchFilter: SmOrderRecordsSearchFilter.phone, keyword: phone },
    });
  };

  readonly openIntegralDetail = (customer: SmStoreCustomerItem): void => {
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
