import { ref, shallowRef } from 'vue';
import { BaseController } from '@/core/base/base_controller';
import type { ApiClient } from '@/core/network/api_client';
import { CancelToken } from '@/core/network/cancel_token';
import { isCancel } from '@/core/network/transport_error';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { Logger } from '@/core/utils/logger';
import { CustomerModel } from '@/models/u_customer_model';
import type { OrderItem } from '@/models/u_order_model';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '@/platform/device/app_lifecycle';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { OrderActionMixin } from '../order_actions/order_action_mixin';
import { OrderStatusTab } from './order_status_tab';

/** Optional collaborators, for tests. */
export interface MyOrderDeps {
  client?: ApiClient;
  lifecycle?: AppLifecycle;
  preferences?: PreferenceService;
}

/**
 * The buyer's orders by tab and product-name search, one whole list per answer. Only the latest
 * request may change the list or the spinner: each load cancels the one in flight.
 */
export class MyOrderController extends OrderActionMixin(BaseController) {
  customer = new CustomerModel();
  readonly refreshController = new AppRefreshController();
  readonly currentTab = shallowRef<OrderStatusTab>(OrderStatusTab.all);
  readonly searchText = ref('');
  readonly orders = shallowRef<readonly OrderItem[]>([]);
  /** Asked after a tab became current, to bring its label into view. */
  readonly scrollTabIntoView = ref(0);
  private _cancelToken: CancelToken | null = null;
  private readonly _lifecycle: AppLifecycle;
  private readonly _preferences: () => PreferenceService;

  constructor(deps: MyOrderDeps = {}) {
    super();
    this.orderClientOverride = deps.client ?? null;
    this._lifecycle = deps.lifecycle ?? appLifecycle();
    this._preferences = () => deps.preferences ?? Get.find(PreferenceService);
  }

  protected override get logisticsOpensDetail(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(this._lifecycle.addListener(this.didChangeAppLifecycleState));
    this.customer = this._preferences().customerInfo;
    const args = Nav.entryOf(this)?.arguments ?? Nav.arguments;
    if (args instanceof OrderStatusTab) void this.onTabSelected(args);
  }

  onTabSelected = async (tab: OrderStatusTab): Promise<void> => {
    this.currentTab.value = tab;
    this.scrollTabIntoView.value += 1;
    await this.refreshData({ showFullLoading: true });
  };

  onSearchChanged = async (text: string): Promise<void> => {
    Logger.info(`onSearchChanged: ${text}`);
    this.searchText.value = text;
    await this.refreshData({ showFullLoading: true });
  };

  refreshData = async (options: { showFullLoading?: boolean } = {}): Promise<void> => {
    this._cancelToken?.cancel();
    const token = new CancelToken();
    this._cancelToken = token;
    // The spinner belongs to the latest load: a silent one that replaces a full one turns it off.
    this.isLoading.value = options.showFullLoading === true;
    let ok = false;
    try {
      const list = await this.orderApi.getOrderList(this.customer.customerId ?? '', {
        status: this.currentTab.value.code,
        commodityName: this.searchText.value,
        cancelToken: token,
      });
      if (token === this._cancelToken && !this.isClosed) this.orders.value = list;
      ok = true;
    } catch (error) {
      if (!isCancel(error) && token === this._cancelToken && !this.isClosed) this.setError(error);
    } finally {
      if (token === this._cancelToken) {
        this.isLoading.value = false;
        AppRefresh.finishPullRefresh(this.refreshController, ok);
      }
    }
  };

  didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    if (state === 'resumed') {
      Logger.info('APP进入前台');
      void this.refreshData();
    }
  };

  override async refreshPage(): Promise<void> {
    await this.refreshData({ showFullLoading: true });
  }
}
