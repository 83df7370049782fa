import { computed, ref, shallowRef, type ShallowRef } from 'vue';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { SkuSpecSelector } from '@/core/utils/sku_spec_selector';
import { refreshCustomerStoreInfo } from '@/mixins/customer_store_info';
import type { JsonMap } from '@/models/serialization';
import type { LiveCommodityModel } from '@/models/u_live_model';
import {
  CommodityDetailModel,
  PurchaseLimitType,
  type CommoditySkuOffShelfStatusModel,
  type SpecificationDimensionModel,
} from '@/models/u_product_model';
import { PreferenceService } from '@/core/storage/preference_service';
import { Nav } from '@/platform/navigation/nav';
import {
  clearExplaining,
  markExplaining,
  markSoldOut,
  reorderCommodities,
  searchCommodities,
} from '../rules/room_products';
import {
  checkoutArguments,
  purchaseFooter,
  purchaseTotal,
  selectedSpecsMap,
  selectedSpecsText,
} from '../rules/room_purchase';
import type { LiveRoomContext } from './room_context';
import { roomFailure } from './room_failure';
import type { RoomOrder } from './room_order';

interface PurchaseSpecs {
  dimensions: SpecificationDimensionModel[];
  skus: CommoditySkuOffShelfStatusModel[];
}

function choiceKey(ids: readonly string[]): string {
  return ids.join(',');
}

/**
 * The room's products: the list the product sheet shows, the product being explained (the
 * floating card), their marks as the server's notifications change them, and the purchase of one
 * product up to the checkout.
 */
export class RoomCommerce {
  readonly liveCommodityList: ShallowRef<readonly LiveCommodityModel[]> = shallowRef([]);
  /** The product sheet's search text as typed; the query is its trimmed form. */
  readonly productSearchInput = ref('');
  readonly productSearchText = computed(() => this.productSearchInput.value.trim());
  readonly visibleCommodities = computed(() =>
    searchCommodities(this.liveCommodityList.value, this.productSearchText.value),
  );
  /** A tap on the explained product's card is being handled (its detail loads or shows). */
  readonly openingProductDetail = ref(false);

  // Each SKU lookup is numbered: only the answer to the latest one is applied.
  private _skuLookup = 0;
  /** The choice (value ids) that `currentSku` answers. */
  private readonly _skuChoice = ref<string | null>(null);

  /** The product being explained, shown on the floating card. */
  readonly explainingProduct: ShallowRef<CommodityDetailModel | null> = shallowRef(null);
  readonly showFloatingProduct = ref(false);

  /**
   * `order` is the purchase this part prepares; the immersive room's card forgets its product
   * when closed (`forgetClosedProduct`).
   */
  constructor(
    private readonly room: Pick<
      LiveRoomContext,
      | 'liveApi'
      | 'userApi'
      | 'shopApis'
      | 'roomId'
      | 'liveInfo'
      | 'customerStore'
      | 'isClosed'
      | 'runAction'
      | 'sheetManager'
      | 'coverRoom'
      | 'resumeRoom'
    >,
    private readonly order: RoomOrder,
    private readonly options: { forgetClosedProduct?: boolean } = {},
  ) {}

  /** The room's chat ended or the room closed: no product is explained any more. */
  clearExplained(): void {
    this.explainingProduct.value = null;
    this.showFloatingProduct.value = false;
  }

  // —— Derived purchase values ——

  get hasBuyable(): boolean {
    return SkuSpecSelector.hasBuyable(this.order.skuStatuses.value, this.order.specDimensions.value);
  }

  get getSelectedSpecsText(): string {
    return selectedSpecsText(this.order.specDimensions.value);
  }

  /** The choice by dimension name, in dimension order (a Map: a dimension named "2" keeps its place). */
  get getSelectedSpecsMap(): Map<string, string> {
    const map = selectedSpecsMap(this.order.specDimensions.value);
    Logger.debug(`getSelectedSpecsMap: ${JSON.stringify([...map])}`);
    return map;
  }

  private get _choiceIds(): string[] {
    return this.order.specDimensions.value.map(
      (d) => d.specificationValueList[d.selectedIndex]?.specificationValueId ?? '',
    );
  }

  /** Whether `currentSku` is the SKU of the values on screen (a lookup may still be under way). */
  get skuMatchesChoice(): boolean {
    return this.order.currentSku.value !== null && this._skuChoice.value === choiceKey(this._choiceIds);
  }

  /** The product and, when it has specifications, the SKU of the visible choice have arrived. */
  get isPurchaseReady(): boolean {
    if (!this.order.purchaseLoaded.value || (this.order.currentProduct.value?.commodityId ?? '') === '')
      return false;
    return this.order.specDimensions.value.length === 0 || this.skuMatchesChoice;
  }

  /** The price of the quantity, from the SKU only when it is the one on screen. */
  get productTotalAmount(): number {
    return purchaseTotal(
      this.order.currentProduct.value,
      this.skuMatchesChoice ? this.order.currentSku.value : null,
      this.order.buyCount.value,
    );
  }

  get purchaseFooter(): { enabled: boolean; label: string } {
    return purchaseFooter({
      cityBlocked: this.order.cityBlocked.value,
      isExchangeBlocked: this.order.isExchangeBlocked,
      exchangeBlockReason: this.order.exchangeBlockReason,
      hasBuyable: this.hasBuyable,
      isExchangeProduct: this.order.isExchangeProduct,
      isReady: this.isPurchaseReady,
    });
  }

  isSpecOptionEnabled(groupKey: string, optionIndex: number): boolean {
    return SkuSpecSelector.isOptionSelectable(
      groupKey,
      optionIndex,
      this.order.skuStatuses.value,
      this.order.specDimensions.value,
    );
  }

  isSpecOptionCompatible(groupKey: string, optionIndex: number): boolean {
    return SkuSpecSelector.isOptionCompatible(
      groupKey,
      optionIndex,
      this.order.skuStatuses.value,
      this.order.specDimensions.value,
    );
  }

  // —— The product list ——

  /** The product sheet's preload: the room's whole list, then the sheet. */
  async getLiveCommodityList(onLoaded: () => void): Promise<void> {
    await this.room.runAction(async () => {
      const list = await this.room.liveApi.getLiveCommodityList(this.room.roomId);
      if (this.room.isClosed) return;
      this.liveCommodityList.value = list;
      onLoaded();
    });
  }

  _refreshLiveCommodityList(): void {
    const roomId = this.room.liveInfo.value?.roomId ?? '';
    if (roomId === '') return;
    void this.room.runAction(async () => {
      const list = await this.room.liveApi.getLiveCommodityList(roomId);
      if (!this.room.isClosed) this.liveCommodityList.value = list;
    });
  }

  _refreshLiveCommodityIndex(ids: readonly string[]): void {
    this.liveCommodityList.value = reorderCommodities(this.liveCommodityList.value, ids);
  }

  /** Explaining starts: the notification carries the product's detail at its top level. */
  _startCommodityExplain(payload: JsonMap): void {
    void this.room.runAction(async () => {
      const product = CommodityDetailModel.fromJson(payload);
      if ((product.commodityId ?? '') === '') throw roomFailure('讲解商品缺少商品编号');
      this.liveCommodityList.value = markExplaining(this.liveCommodityList.value, product);
      this.showFloatingProduct.value = true;
      this.explainingProduct.value = product.copyWith({ enableExplain: true });
    });
  }

  _endCommodityExplain(_commodityId: string): void {
    this.showFloatingProduct.value = false;
    this.explainingProduct.value = null;
    this.liveCommodityList.value = clearExplaining(this.liveCommodityList.value);
  }

  _refreshCurrentCommoditySoldOutStatus(commodityId: string, soldOut: boolean): void {
    this.liveCommodityList.value = markSoldOut(this.liveCommodityList.value, commodityId, soldOut);
    const explaining = this.explainingProduct.value;
    if (explaining && explaining.commodityId === commodityId) {
      this.explainingProduct.value = explaining.copyWith({ soldOut });
    }
  }

  /** The card's close button; the immersive room also forgets the product. */
  closeFloatingProduct(): void {
    this.showFloatingProduct.value = false;
    if (this.options.forgetClosedProduct) this.explainingProduct.value = null;
  }

  /** The product sheet's "订单": the room is covered while the buyer's orders show. */
  async openOrders(): Promise<void> {
    this.room.coverRoom();
    this.room.sheetManager.closeAll();
    await Nav.toNamed(AppRoutes.userOrderPage, { arguments: 'all' });
    if (!this.room.isClosed) this.room.resumeRoom();
  }

  // —— Loading a product for purchase ——

  private async _applyLimitRegionForStorePickup(product: CommodityDetailModel): Promise<void> {
    const apis = this.room.shopApis.apis;
    this.room.customerStore.value = await refreshCustomerStoreInfo(this.room.customerStore.value, {
      userApi: this.room.userApi,
      preferences: apis.preferences as PreferenceService,
    });
    const personal = await apis.payApi.isUsePersonalAddress();
    this.order.cityBlocked.value = personal
      ? false
      : product.isCityBlocked(this.room.customerStore.value.pickupCityCode);
  }

  private async _loadSpecifications(commodityId: string): Promise<PurchaseSpecs> {
    const prodApi = this.room.shopApis.apis.prodApi;
    const [dimensions, skus] = await Promise.all([
      prodApi.getCommoditySpecification(commodityId, false),
      prodApi.getCommoditySkuOffShelfStatus(commodityId),
    ]);
    return { dimensions, skus };
  }

  /** Steps shared by every entry once the product and its specifications are known. */
  private async _applyPurchase(
    product: CommodityDetailModel,
    specs: PurchaseSpecs,
    options: { checkRegion: boolean },
  ): Promise<void> {
    this.order.purchaseLoaded.value = false;
    this.order.currentProduct.value = product;
    this.order.selectedCoverImage.value = product.coverImage;
    if (options.checkRegion) await this._applyLimitRegionForStorePickup(product);
    this.order.skuStatuses.value = specs.skus;
    this.order.specDimensions.value =
      SkuSpecSelector.selectDefault(specs.skus, specs.dimensions) ?? specs.dimensions;
    this.order.buyCount.value = 1;
    this.order.currentSku.value = null;
    this._skuChoice.value = null;
    this.order.purchaseLoaded.value = true;
    void this.updateCurrentSku();
    await this.order.refreshExchangeBalanceIfNeeded();
  }

  /** A product list row's "立即购买". */
  async buyProductNow(row: LiveCommodityModel, onLoaded: () => void): Promise<void> {
    await this.room.runAction(async () => {
      const id = row.commodityId ?? '';
      if (id === '') throw roomFailure('商品编号缺失');
      const detail = await this.room.shopApis.apis.prodApi.getCommodityDetail(id, this.room.roomId, false);
      const specs = await this._loadSpecifications(id);
      if (this.room.isClosed) return;
      await this._applyPurchase(detail, specs, { checkRegion: true });
      if (!this.room.isClosed) onLoaded();
    });
  }

  /** The floating card's buy strip: a burst of taps acts once, 300 ms after the last. */
  buyFloatingProductNow(onLoaded: () => void): Promise<void> {
    return this.order.floatingBuyDebouncer.debounceAsync(async () => {
      const product = this.explainingProduct.value;
      if (!product || product.soldOut) return;
      if (await this.openFloatProductSpecification()) onLoaded();
    });
  }

  /** Loads the explained product's specifications; the product is taken as the notification gave it. */
  async openFloatProductSpecification(): Promise<boolean> {
    const product = this.explainingProduct.value;
    if (!product) return false;
    const done = await this.room.runAction(async () => {
      const specs = await this._loadSpecifications(product.commodityId ?? '');
      if (this.room.isClosed) return false;
      await this._applyPurchase(product, specs, { checkRegion: true });
      return true;
    });
    return done === true && !this.room.isClosed;
  }

  /** The detail sheet's buy button, for the product it shows (its region was checked when it loaded). */
  async openProductDetailSpecification(product: CommodityDetailModel): Promise<boolean> {
    const done = await this.room.runAction(async () => {
      const id = product.commodityId ?? '';
      if (id === '') throw roomFailure('商品信息加载失败');
      const specs = await this._loadSpecifications(id);
      if (this.room.isClosed) return false;
      await this._applyPurchase(product, specs, { checkRegion: false });
      return true;
    });
    return done === true && !this.room.isClosed;
  }

  /** Loads a product for the detail sheet; the sheet opens afterwards whatever happened. */
  async openProductDetail(commodityId: string | null): Promise<void> {
    await this.room.runAction(async () => {
      const product = await this.room.shopApis.apis.prodApi.getCommodityDetail(
        commodityId ?? '',
        this.room.roomId,
        false,
      );
      if (this.room.isClosed) return;
      this.order.currentProduct.value = product;
      await this._applyLimitRegionForStorePickup(product);
      this.order.buyCount.value = 1;
      this.order.selectedCoverImage.value = product.coverImage;
      await this.order.refreshExchangeBalanceIfNeeded();
      Logger.debug(`openProductDetail: ${String(product)}`);
    });
  }

  /** Looks up the SKU of the values on screen; an answer overtaken by a later lookup is dropped. */
  async updateCurrentSku(): Promise<void> {
    const product = this.order.currentProduct.value;
    const id = product?.commodityId ?? '';
    if (id === '') return;
    const ids = this._choiceIds;
    const lookup = ++this._skuLookup;
    try {
      const sku = await this.room.shopApis.apis.prodApi.getCommoditySku(id, ids);
      if (lookup !== this._skuLookup || this.room.isClosed || !sku) return;
      this.order.currentSku.value = sku;
      this._skuChoice.value = choiceKey(ids);
      if (sku.isOnSale !== true) void AppSnack.warn('该商品已下架');
    } catch (error) {
      if (lookup !== this._skuLookup || this.room.isClosed) return;
      Logger.error(`updateCurrentSku: ${String(error)}`);
      void AppSnack.error('规格信息加载失败，请重新选择');
    }
  }

  selectSpecOption({ groupKey, optionIndex }: { groupKey: string; optionIndex: number }): void {
    const next = SkuSpecSelector.selectOption(
      groupKey,
      optionIndex,
      this.order.skuStatuses.value,
      this.order.specDimensions.value,
    );
    if (!next) return;
    this.order.specDimensions.value = next;
    const dimension = next.find((d) => (d.specificationDimensionId ?? '') === groupKey);
    const picture = dimension?.specificationValueList[optionIndex]?.specificationValuePicture ?? '';
    if (picture !== '') this.order.selectedCoverImage.value = picture;
    void this.updateCurrentSku();
  }

  increaseCount(): void {
    const p = this.order.currentProduct.value ?? this.order.emptyProduct;
    if (p.purchaseLimitType === PurchaseLimitType.order && this.order.buyCount.value >= p.purchaseLimitNum) {
      void AppSnack.warn(`购买数量不能超过${p.purchaseLimitNum}件`);
      return;
    }
    this.order.buyCount.value += 1;
  }

  decreaseCount(): void {
    if (this.order.buyCount.value > 1) this.order.buyCount.value -= 1;
  }

  /** The SKU sheet's button: checks again, closes the room's sheets and opens the checkout above the room. */
  buyProduct(): void {
    const product = this.order.currentProduct.value;
    if (!product || !this.isPurchaseReady) return;
    if (!this.order.ensureExchangeAffordable()) return;
    this.room.sheetManager.closeAll();
    void Nav.toNamed(AppRoutes.userOrderSubmitPage, {
      arguments: checkoutArguments({
        product,
        sku: this.order.currentSku.value,
        count: this.order.buyCount.value,
        specs: this.getSelectedSpecsMap,
        liveInfo: this.room.liveInfo.value,
      }),
    });
  }
}
