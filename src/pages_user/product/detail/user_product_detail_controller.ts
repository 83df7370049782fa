import { ref, shallowRef } from 'vue';
import { CouponApi } from '@/api/u_coupon_api';
import { MineApi } from '@/api/u_mine_api';
import { ProdApi } from '@/api/u_prod_api';
import { UserApi } from '@/api/u_user_api';
import { BaseController } from '@/core/base/base_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { ExchangeBalanceLoader } from '@/core/utils/exchange_balance_loader';
import { ExchangeRedeem } from '@/core/utils/exchange_redeem';
import { Logger } from '@/core/utils/logger';
import { OrderMoney } from '@/core/utils/order_money';
import { increaseRefusal } from '@/core/utils/purchase_quantity';
import { SkuSpecSelector } from '@/core/utils/sku_spec_selector';
import { AddressMixin } from '@/mixins/address_mixin';
import { refreshCustomerStoreInfo } from '@/mixins/customer_store_info';
import { StoreModel } from '@/models/u_customer_model';
import {
  CommodityDetailModel,
  CommodityType,
  PurchaseLimitType,
  type CommoditySkuModel,
  type CommoditySkuOffShelfStatusModel,
  type SpecificationDimensionModel,
} from '@/models/u_product_model';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';

/** What the product page is built on; each has the app's own by default. */
export interface ProductDetailDeps {
  client?: ApiClient;
  preferences?: PreferenceService;
}

function emptyProduct(): CommodityDetailModel {
  return new CommodityDetailModel({
    purchaseLimitType: PurchaseLimitType.unknown,
    commodityType: CommodityType.unknown,
  });
}

function selectedValue(d: SpecificationDimensionModel) {
  return d.specificationValueList[d.selectedIndex] ?? null;
}

/**
 * The product page's state: one product with its specification dimensions and the sale state of
 * each SKU, the buyer's choice and the SKU it names, the quantity, whether the pickup city may buy,
 * and for an exchange product the buyer's coupons and points; its last act opens the checkout.
 */
export class UserProductDetailController extends AddressMixin(BaseController) {
  readonly product = shallowRef<CommodityDetailModel>(emptyProduct());
  readonly currentSku = shallowRef<CommoditySkuModel | null>(null);
  readonly currentImage = ref('');
  readonly specDimensions = shallowRef<readonly SpecificationDimensionModel[]>([]);
  readonly skuStatuses = shallowRef<readonly CommoditySkuOffShelfStatusModel[]>([]);
  readonly count = ref(1);
  readonly customerStore = shallowRef<StoreModel>(new StoreModel());
  readonly regionBlocked = ref(false);
  readonly usePersonalAddress = ref(true);
  readonly couponBalance = ref(0);
  readonly pointBalance = ref(0);
  readonly exchangeBalanceReady = ref(false);
  /** The product detail has arrived from the server. */
  readonly productLoaded = ref(false);
  /** The specifications and SKU states have arrived, and the default SKU when there is one. */
  readonly specsLoaded = ref(false);

  readonly prodApi: ProdApi;
  private readonly _client: ApiClient;
  private readonly _preferences: PreferenceService;
  private readonly _userApi: UserApi;
  private readonly _balanceLoader: ExchangeBalanceLoader;
  // Each SKU lookup is numbered; only the answer to the latest one is applied.
  private _skuLookup = 0;
  private static _pendingClient: ApiClient | null = null;

  constructor(deps: ProductDetailDeps = {}) {
    UserProductDetailController._pendingClient = deps.client ?? null;
    super();
    UserProductDetailController._pendingClient = null;
    this._client = deps.client ?? ApiClient.shared;
    this._preferences = deps.preferences ?? Get.find(PreferenceService);
    this.prodApi = new ProdApi(this._client);
    this._userApi = new UserApi(this._client);
    this._balanceLoader = new ExchangeBalanceLoader(new CouponApi(this._client), new MineApi(this._client));
  }

  protected override get addressClient(): ApiClient {
    return UserProductDetailController._pendingClient ?? this._client ?? ApiClient.shared;
  }

  override onInit(): void {
    super.onInit();
    this.customerStore.value = this._preferences.customerStoreInfo;
    this._initFromArgs(Nav.arguments);
  }

  // ---- derived values -------------------------------------------------------------------------

  get isExchangeProduct(): boolean {
    const p = this.product.value;
    return p.commodityType === CommodityType.exchange || p.exchangeIntegral > 0 || p.exchangeCouponNum > 0;
  }

  get hasBuyable(): boolean {
    return SkuSpecSelector.hasBuyable(this.skuStatuses.value, this.specDimensions.value);
  }

  isSpecOptionEnabled = (groupKey: string, optionIndex: number): boolean =>
    SkuSpecSelector.isOptionSelectable(
      groupKey,
      optionIndex,
      this.skuStatuses.value,
      this.specDimensions.value,
    );

  isSpecOptionCompatible = (groupKey: string, optionIndex: number): boolean =>
    SkuSpecSelector.isOptionCompatible(
      groupKey,
      optionIndex,
      this.skuStatuses.value,
      this.specDimensions.value,
    );

  get needCouponCount(): number {
    return ExchangeRedeem.needCoupons(this.product.value, this.count.value, this.currentSku.value);
  }

  get needIntegralCount(): number {
    return ExchangeRedeem.needPoints(this.product.value, this.count.value, this.currentSku.value);
  }

  get canExchange(): boolean {
    return ExchangeRedeem.canExchange(
      this.couponBalance.value,
      this.pointBalance.value,
      this.product.value,
      this.count.value,
      this.currentSku.value,
    );
  }

  get exchangeBlockReason(): string | null {
    return ExchangeRedeem.insufficientMessage(
      this.couponBalance.value,
      this.pointBalance.value,
      this.product.value,
      this.count.value,
      this.currentSku.value,
    );
  }

  get isExchangeBlocked(): boolean {
    return this.isExchangeProduct && this.exchangeBalanceReady.value && !this.canExchange;
  }

  /** The price of the quantity in exact decimal yuan (0.1 × 3 is 0.3). */
  get productTotalAmount(): number {
    const sku = this.currentSku.value;
    const unit = sku ? sku.commoditySkuPrice : this.product.value.commodityPrice;
    return OrderMoney.of(unit).mul(this.count.value).toNumber();
  }

  /**
   * Whether the buyer may go on to checkout: the product and its specifications have arrived, and
   * a product with specifications has its SKU. Before that the page would hand over an empty
   * product, whose price of 0 would pass for a free order.
   */
  get isPurchaseReady(): boolean {
    if (!this.productLoaded.value || !this.specsLoaded.value) return false;
    if ((this.product.value.commodityId ?? '') === '') return false;
    return this.specDimensions.value.length === 0 || this.currentSku.value !== null;
  }

  get getSelectedSpecsText(): string {
    Logger.debug(`getSelectedSpecsText: ${this.specDimensions.value.map(String).join(', ')}`);
    const text = this.specDimensions.value.map((d) => selectedValue(d)?.specificationValue ?? '').join(',');
    return text === '' ? '无' : text;
  }

  get getSelectedSpecsMap(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const d of this.specDimensions.value) {
      map[d.specificationDimensionName ?? ''] = selectedValue(d)?.specificationValue ?? '';
    }
    Logger.debug(`getSelectedSpecsMap: ${JSON.stringify(map)}`);
    return map;
  }

  get sellPointText(): string {
    const text = (this.product.value.commoditySellPoint ?? '').trim();
    return text === '' ? '暂无卖点信息' : text;
  }

  // ---- loading --------------------------------------------------------------------------------

  private _initFromArgs(args: unknown): void {
    if (typeof args !== 'string') return;
    void this.runAction(() => this._loadProduct(args));
    void this.runAction(() => this._loadSpecAndStatuses(args));
  }

  private async _loadProduct(commodityId: string): Promise<void> {
    const product = await this.prodApi.getCommodityDetail(commodityId, null, true);
    if (this.isClosed) return;
    this.product.value = product;
    this.productLoaded.value = true;
    Logger.debug(`loadProduct: ${product}`);
    this.currentImage.value = product.coverImage;
    await this._applyLimitRegionForStorePickup();
    await this.refreshExchangeBalanceIfNeeded();
  }

  private async _applyLimitRegionForStorePickup(): Promise<void> {
    this.customerStore.value = await refreshCustomerStoreInfo(this.customerStore.value, {
      userApi: this._userApi,
      preferences: this._preferences,
    });
    const personal = await this.checkUsePersonalAddress();
    if (this.isClosed) return;
    this.usePersonalAddress.value = personal;
    this.regionBlocked.value = personal
      ? false
      : this.product.value.isCityBlocked(this.customerStore.value.pickupCityCode);
  }

  /** Reloads the coupon and point balance of an exchange product; failures are shown. */
  refreshExchangeBalanceIfNeeded = async (): Promise<void> => {
    if (!this.isExchangeProduct) {
      this.exchangeBalanceReady.value = true;
      return;
    }
    this.exchangeBalanceReady.value = false;
    await this.catchError(async () => {
      const balance = await this._balanceLoader.load();
      if (this.isClosed) return;
      this.couponBalance.value = balance.couponCount;
      this.pointBalance.value = balance.pointBalance;
    });
    this.exchangeBalanceReady.value = true;
  };

  private async _loadSpecAndStatuses(commodityId: string): Promise<void> {
    const dimensions = await this.prodApi.getCommoditySpecification(commodityId, true);
    const statuses = await this.prodApi.getCommoditySkuOffShelfStatus(commodityId);
    if (this.isClosed) return;
    this.skuStatuses.value = statuses;
    const defaulted = SkuSpecSelector.selectDefault(statuses, dimensions);
    this.specDimensions.value = defaulted ?? dimensions;
    try {
      if (defaulted) await this._applyCurrentSku(commodityId, { silent: true });
    } finally {
      this.specsLoaded.value = true;
    }
  }

  /** Looks up the SKU of the current choice; an answer overtaken by a later lookup is dropped. */
  private async _applyCurrentSku(commodityId: string, { silent = false } = {}): Promise<void> {
    const ids = this.specDimensions.value.map((d) => selectedValue(d)?.specificationValueId ?? '');
    const lookup = ++this._skuLookup;
    const sku = await this.prodApi.getCommoditySku(commodityId, ids);
    if (lookup !== this._skuLookup || this.isClosed || !sku) return;
    this.currentSku.value = sku;
    if (sku.isOnSale !== true && !silent) void AppSnack.warn('该商品已下架');
  }

  /** Looks the SKU of the current choice up again, warning when it is off sale. */
  updateCurrentSku = async (): Promise<void> => {
    const id = this.product.value.commodityId ?? '';
    if (id === '') return;
    try {
      await this._applyCurrentSku(id);
    } catch (error) {
      Logger.error(`updateCurrentSku: ${String(error)}`);
    }
  };

  // ---- the buyer's actions --------------------------------------------------------------------

  selectSpecOption = ({ groupKey, optionIndex }: { groupKey: string; optionIndex: number }): void => {
    const next = SkuSpecSelector.selectOption(
      groupKey,
      optionIndex,
      this.skuStatuses.value,
      this.specDimensions.value,
    );
    if (!next) return;
    this.specDimensions.value = next;
    const dimension = next.find((d) => (d.specificationDimensionId ?? '') === groupKey);
    const picture = dimension?.specificationValueList[optionIndex]?.specificationValuePicture ?? '';
    if (picture !== '') this.currentImage.value = picture;
    void this.updateCurrentSku();
  };

  increaseCount = (): void => {
    const p = this.product.value;
    const refusal = increaseRefusal(p.purchaseLimitType, p.purchaseLimitNum, this.count.value);
    if (refusal) void AppSnack.warn(refusal);
    else this.count.value += 1;
  };

  decreaseCount = (): void => {
    if (this.count.value > 1) this.count.value -= 1;
  };

  /** False, with a warning, when an exchange product cannot be paid from the balances as they are. */
  ensureExchangeAffordable = (): boolean => {
    if (!this.isExchangeProduct) return true;
    const reason = this.exchangeBlockReason;
    if (reason === null) return true;
    void AppSnack.warn(reason);
    return false;
  };

  /** Closes the sheets and opens the checkout with the choice; nothing before the product is ready. */
  buyProduct = async (): Promise<void> => {
    if (!this.isPurchaseReady) return;
    if (!this.ensureExchangeAffordable()) return;
    this.bottomSheetManager.closeAll();
    await Nav.toNamed(AppRoutes.userOrderSubmitPage, {
      arguments: {
        product: this.product.value,
        sku: this.currentSku.value,
        count: this.count.value,
        specs: this.getSelectedSpecsMap,
        address: null,
      },
    });
  };
}
