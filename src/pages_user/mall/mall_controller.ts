import { ref, shallowRef, triggerRef } from 'vue';
import { MallApi } from '@/api/u_mall_api';
import type { ProdApi } from '@/api/u_prod_api';
import { BaseController } from '@/core/base/base_controller';
import { onDemand } from '@/core/network/on_demand';
import { sharedClient, type RequestClient } from '@/core/network/shared_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import { Logger } from '@/core/utils/logger';
import { CommodityModel, CommodityPageQuery, CommodityType } from '@/models/u_mall_model';
import { CustomerModel } from '@/models/u_customer_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import { RouteType } from '../home/route_type';

/** Items a full page holds; a page with fewer is the last. */
export const MALL_PAGE_SIZE = 10;

/** What the mall is built on; each has the app's own by default. */
export interface MallDeps {
  client?: RequestClient;
  preferences?: PreferenceService;
}

/**
 * The home's mall tab: the store's products page by page in two kinds (paid with money, exchanged
 * for coupons and points), and the way to a product after checking it is on sale and the buyer
 * is bound to a store.
 */
export class MallController extends BaseController {
  /** The loaded products; a next page is appended in place, not copied with the pages before it. */
  readonly commodityList = shallowRef<CommodityModel[]>([]);
  readonly hasMore = ref(true);
  readonly currentType = shallowRef<CommodityType>(CommodityType.ordinary);
  readonly mallTabs: readonly CommodityType[] = [CommodityType.ordinary, CommodityType.exchange];
  readonly customer = shallowRef<CustomerModel>(new CustomerModel());
  page = 1;
  readonly refreshController = new AppRefreshController();

  private readonly _mallApi: MallApi;
  private readonly _client: RequestClient;
  private _prodApi: Promise<ProdApi> | null = null;
  private readonly _preferences: PreferenceService;
  // Every list request is numbered; an answer overtaken by a newer reload is dropped.
  private _generation = 0;

  constructor(deps: MallDeps = {}) {
    super();
    const client = deps.client ?? sharedClient;
    this._mallApi = new MallApi(client);
    this._client = client;
    this._preferences = deps.preferences ?? Get.find(PreferenceService);
  }

  override onInit(): void {
    super.onInit();
    this.customer.value = this._preferences.customerInfo;
    // The home opened on the way back from a coupon shows the exchange goods first.
    if (Nav.entryOf(this)?.arguments === RouteType.backFromCoupon)
      this.currentType.value = CommodityType.exchange;
    void this._loadCommodityList();
  }

  private _query(page: number): CommodityPageQuery {
    return new CommodityPageQuery({ commodityType: this.currentType.value.code, page, size: MALL_PAGE_SIZE });
  }

  /** Loads the current page afresh; the answer replaces the list unless a newer load began. */
  private _loadCommodityList(): Promise<void> {
    const generation = ++this._generation;
    const query = this._query(this.page);
    return this.refreshController
      .reload(() =>
        this.runAction(async () => {
          const answer = await this._mallApi.getCommodityList(query);
          if (generation !== this._generation || this.isClosed) return;
          this.commodityList.value = [...answer.content];
          this.hasMore.value = answer.content.length >= MALL_PAGE_SIZE;
        }),
      )
      .then(() => undefined);
  }

  /** The home switched to the mall tab: empty at once, then page 1 of the current kind. */
  refreshData = (): void => {
    Logger.info('商城刷新数据');
    this.page = 1;
    this.hasMore.value = true;
    this.commodityList.value = [];
    this.customer.value = this._preferences.customerInfo;
    void this._loadCommodityList();
  };

  /** Pull to refresh; with a kind, also switches to it. The indicator ends once the request is on its way. */
  onRefresh = (options: { commodityType?: CommodityType } = {}): void => {
    if (options.commodityType) this.currentType.value = options.commodityType;
    this.page = 1;
    this.hasMore.value = true;
    void this._loadCommodityList();
    AppRefresh.finishPullRefresh(this.refreshController, true);
  };

  /**
   * The next page, appended; the page number stays advanced when the request fails. The footer
   * stays busy until the answer: released earlier, the list would ask for the pages after it at once.
   */
  loadMore = async (): Promise<void> => {
    // Page 1 is still on its way: only its answer says whether there is a page 2.
    if (this.refreshController.reloading.value) {
      this.refreshController.loading.value = false;
      return;
    }
    if (!this.hasMore.value) {
      AppRefresh.finishPullLoad(this.refreshController, false, true);
      return;
    }
    this.page += 1;
    const generation = this._generation;
    const query = this._query(this.page);
    const ok = await this.runAction(async () => {
      const answer = await this._mallApi.getCommodityList(query);
      if (generation !== this._generation || this.isClosed) return true;
      this.commodityList.value.push(...answer.content);
      triggerRef(this.commodityList);
      this.hasMore.value = answer.content.length >= MALL_PAGE_SIZE;
      return true;
    });
    AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, ok === true);
  };

  selectMallTab = (type: CommodityType): void => {
    if (type === this.currentType.value) return;
    this.currentType.value = type;
    this.page = 1;
    void this._loadCommodityList();
  };

  /** The product area's client, with its record readers, fetched on the first tap on a product. */
  private _prod(): Promise<ProdApi> {
    this._prodApi ??= onDemand(() => import('@/api/u_prod_api')).then(
      ({ ProdApi }) => new ProdApi(this._client),
      (error: unknown) => {
        this._prodApi = null;
        throw error;
      },
    );
    return this._prodApi;
  }

  /** A card's tap: on sale and a store bound, the product page; otherwise the reason. */
  onProductTap = async (product: CommodityModel): Promise<void> => {
    const id = product.commodityId ?? '';
    if (id === '') return;
    let onSale: boolean;
    try {
      onSale = await (await this._prod()).isCommodityOnSale(id);
    } catch (error) {
      Logger.error(`isCommodityOnSale: ${String(error)}`);
      return;
    }
    if (this.isClosed) return;
    const { WxDialog } = await import('@/widgets/wx_dialog/wx_dialog');
    if (!onSale) {
      await WxDialog.show('提示', { content: '商品已下架，无法购买', showCancel: false });
      return;
    }
    if ((this.customer.value.storeId ?? '') === '') {
      await WxDialog.show('提示', {
        content: '请先绑定商铺后方可进行购买',
        showCancel: false,
        onConfirm: async () => {
          await this._scanToBind();
          return true;
        },
      });
      return;
    }
    void Nav.toNamed(AppRoutes.userProductDetailPage, { arguments: id });
  };

  private async _scanToBind(): Promise<void> {
    // The permission prompts' code (and the camera plugin's) loads on the tap that needs it.
    const { ensurePermission, PermissionPurposeScene } = await import('@/core/utils/permission_util');
    const granted = await ensurePermission(
      '需要相机权限才能扫码绑定店铺',
      '相机权限已关闭，请在系统设置中开启后重试',
      'camera',
      { purpose: PermissionPurposeScene.scanBindShop },
    );
    if (!granted) return;
    const bound = await Nav.toNamed<boolean>(AppRoutes.userScanBindPage);
    if (bound === true && !this.isClosed) {
      this.customer.value = this._preferences.customerInfo;
      void this._loadCommodityList();
    }
  }
}
