import { ref, shallowRef } from 'vue';
import { OrderApi } from '@/api/u_order_api';
import { ProdApi } from '@/api/u_prod_api';
import { UserApi } from '@/api/u_user_api';
import { CouponApi } from '@/api/u_coupon_api';
import { MineApi } from '@/api/u_mine_api';
import { BaseController } from '@/core/base/base_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { PreferenceService } from '@/core/storage/preference_service';
import { AppSnack } from '@/core/utils/app_snack';
import { ExchangeBalanceLoader } from '@/core/utils/exchange_balance_loader';
import { ExchangePriceText } from '@/core/utils/exchange_price_text';
import { ExchangeRedeem } from '@/core/utils/exchange_redeem';
import { Logger } from '@/core/utils/logger';
import { increaseRefusal, lifetimeRefusal, minimumQuantity } from '@/core/utils/purchase_quantity';
import { AddressMixin } from '@/mixins/address_mixin';
import { refreshCustomerStoreInfo } from '@/mixins/customer_store_info';
import { isJsonMap } from '@/models/serialization';
import { PayWay, type CreateOrderResponse } from '@/models/u_checkout_model';
import {
  CustomerModel,
  StoreModel,
  UserShippingAddress,
  UserShippingAddressLimits,
  type AddressModel,
} from '@/models/u_customer_model';
import { LiveRoomItem } from '@/models/u_live_model';
import type { OrderItem } from '@/models/u_order_model';
import {
  CommodityDetailModel,
  CommoditySkuModel,
  CommodityType,
  PurchaseLimitType,
} from '@/models/u_product_model';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '@/platform/device/app_lifecycle';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import {
  buildCreateOrderRequest,
  checkoutTotal,
  isExchangeCheckout,
  receiverShipping,
  type ReceiverShipping,
} from './create_order_body';
import { PaymentHandOff } from './payment_hand_off';
import type { AddressSheetHost, PayTypeSheetHost } from './widgets/checkout_sheet_hosts';

/** The longest remark the buyer may leave. */
export const REMARK_MAX_LENGTH = 100;

/** What the checkout is built on; each has the app's own by default. */
export interface OrderSubmitDeps {
  client?: ApiClient;
  preferences?: PreferenceService;
  lifecycle?: AppLifecycle;
  handOff?: PaymentHandOff;
}

/** The checkout's route arguments as the product page and the live room send them. */
export interface OrderSubmitArguments {
  product: CommodityDetailModel;
  sku?: CommoditySkuModel | null;
  count: number;
  specs: Record<string, string>;
  liveInfo?: LiveRoomItem | null;
  address?: unknown;
}

function emptyProduct(): CommodityDetailModel {
  return new CommodityDetailModel({
    purchaseLimitType: PurchaseLimitType.unknown,
    commodityType: CommodityType.unknown,
  });
}

function textMap(value: unknown): Record<string, string> {
  if (!isJsonMap(value) && !(value instanceof Map)) return {};
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  const out: Record<string, string> = {};
  for (const [k, v] of entries) if (typeof k === 'string' && typeof v === 'string') out[k] = v;
  return out;
}

/**
 * The checkout: where the goods go (a personal address or pickup at the bound store), the
 * quantity within the product's limits, the checks before an order exists, the order itself and
 * the hand-off of its payment; when the app comes back after a hand-off, the order is looked up
 * and its detail replaces the checkout.
 */
export class OrderSubmitController
  extends AddressMixin(BaseController)
  implements PayTypeSheetHost, AddressSheetHost
{
  readonly product = shallowRef<CommodityDetailModel>(emptyProduct());
  readonly sku = shallowRef<CommoditySkuModel | null>(null);
  readonly count = ref(1);
  readonly specs = shallowRef<Readonly<Record<string, string>>>({});
  readonly liveInfo = shallowRef<LiveRoomItem | null>(null);
  readonly customerStore = shallowRef<StoreModel>(new StoreModel());
  readonly usePersonalAddress = ref(false);
  readonly shippingAddress = shallowRef<UserShippingAddress | null>(null);
  readonly orderContextReady = ref(false);
  readonly couponBalance = ref(0);
  readonly pointBalance = ref(0);
  readonly exchangeBalanceReady = ref(false);
  readonly isSubmitting = ref(false);
  readonly pendingOrderNo = ref('');
  /** The buyer's remark, at most 100 characters. */
  readonly remark = ref('');

  readonly customer: CustomerModel;
  readonly prodApi: ProdApi;
  readonly orderApi: OrderApi;
  readonly userApi: UserApi;
  readonly exchangeBalanceLoader: ExchangeBalanceLoader;

  private readonly _client: ApiClient;
  private readonly _preferences: PreferenceService;
  private readonly _lifecycle: AppLifecycle;
  private readonly _handOff: PaymentHandOff;
  private _payActionRunning = false;
  private _lookingUp = false;

  constructor(deps: OrderSubmitDeps = {}) {
    // The mixin's APIs read `addressClient`, which needs the client before `super` returns.
    OrderSubmitController._pendingClient = deps.client ?? null;
    super();
    OrderSubmitController._pendingClient = null;
    this._client = deps.client ?? ApiClient.shared;
    this._preferences = deps.preferences ?? Get.find(PreferenceService);
    this._lifecycle = deps.lifecycle ?? appLifecycle();
    this._handOff = deps.handOff ?? new PaymentHandOff();
    this.customer = this._preferences.customerInfo;
    this.prodApi = new ProdApi(this._client);
    this.orderApi = new OrderApi(this._client);
    this.userApi = new UserApi(this._client);
    this.exchangeBalanceLoader = new ExchangeBalanceLoader(
      new CouponApi(this._client),
      new MineApi(this._client),
    );
  }

  private static _pendingClient: ApiClient | null = null;

  protected override get addressClient(): ApiClient {
    return this._client ?? OrderSubmitController._pendingClient ?? ApiClient.shared;
  }

  override onInit(): void {
    super.onInit();
    this.customerStore.value = this._preferences.customerStoreInfo;
    this._initFromArgs(Nav.arguments);
    void this._initExchangeBalanceIfNeeded();
    void this._initOrderContext();
    this.addDisposer(this._lifecycle.addListener(this.didChangeAppLifecycleState));
  }

  override onClose(): void {
    this.bottomSheetManager.closeAll();
    super.onClose();
  }

  // ---- derived values -------------------------------------------------------------------------

  get isExchangeProduct(): boolean {
    return isExchangeCheckout(this.product.value);
  }

  get needCouponCount(): number {
    return ExchangeRedeem.needCoupons(this.product.value, this.count.value, this.sku.value);
  }

  get needIntegralCount(): number {
    return ExchangeRedeem.needPoints(this.product.value, this.count.value, this.sku.value);
  }

  get exchangeBlockReason(): string | null {
    return ExchangeRedeem.insufficientMessage(
      this.couponBalance.value,
      this.pointBalance.value,
      this.product.value,
      this.count.value,
      this.sku.value,
    );
  }

  get canExchange(): boolean {
    return ExchangeRedeem.canExchange(
      this.couponBalance.value,
      this.pointBalance.value,
      this.product.value,
      this.count.value,
      this.sku.value,
    );
  }

  get isExchangeBlocked(): boolean {
    return this.isExchangeProduct && this.exchangeBalanceReady.value && !this.canExchange;
  }

  get isRegionBlocked(): boolean {
    const product = this.product.value;
    if (!product.isLimitRegion) return false;
    if (!this.usePersonalAddress.value) return product.isCityBlocked(this.customerStore.value.pickupCityCode);
    const address = this.shippingAddress.value;
    return address ? product.isCityBlocked(address.cityCode) : false;
  }

  get productTotalAmount(): number {
    return checkoutTotal(this.product.value, this.sku.value, this.count.value);
  }

  get exchangePriceLabel(): string {
    const sku = this.sku.value;
    const product = this.product.value;
    return ExchangePriceText.format(
      sku ? sku.exchangeCouponNum : product.exchangeCouponNum,
      sku ? sku.exchangeIntegral : product.exchangeIntegral,
      { quantity: this.count.value },
    );
  }

  /** The pay button may be used: the order context (and an exchange's balances) are known. */
  get isPayReady(): boolean {
    return this.orderContextReady.value && (!this.isExchangeProduct || this.exchangeBalanceReady.value);
  }

  // ---- start ----------------------------------------------------------------------------------

  private _initFromArgs(args: unknown): void {
    if (!isJsonMap(args)) return;
    if (args.product instanceof CommodityDetailModel) this.product.value = args.product;
    if (args.sku instanceof CommoditySkuModel) this.sku.value = args.sku;
    if (typeof args.count === 'number' && Number.isInteger(args.count)) this.count.value = args.count;
    this.specs.value = textMap(args.specs);
    if (args.liveInfo instanceof LiveRoomItem) this.liveInfo.value = args.liveInfo;
    if (args.address instanceof UserShippingAddress) this.shippingAddress.value = args.address;
  }

  private async _initExchangeBalanceIfNeeded(): Promise<void> {
    if (this.isExchangeProduct) {
      await this.catchError(async () => {
        const balance = await this.exchangeBalanceLoader.load();
        if (this.isClosed) return;
        this.couponBalance.value = balance.couponCount;
        this.pointBalance.value = balance.pointBalance;
      });
    }
    this.exchangeBalanceReady.value = true;
  }

  private async _initOrderContext(): Promise<void> {
    await Promise.all([
      this._initShippingAddress().catch((e: unknown) => Logger.error(`initShippingAddress: ${String(e)}`)),
      this._refreshProductRegionLimit(),
    ]);
    this.orderContextReady.value = true;
  }

  private async _initShippingAddress(): Promise<void> {
    const personal = await this.checkUsePersonalAddress();
    if (this.isClosed) return;
    this.usePersonalAddress.value = personal;
    if (personal) {
      await this.loadAddressList();
      this._syncShippingAddressFromList();
    } else {
      this.shippingAddress.value = null;
      this.customerStore.value = await refreshCustomerStoreInfo(this.customerStore.value, {
        userApi: this.userApi,
        preferences: this._preferences,
      });
    }
  }

  private async _refreshProductRegionLimit(): Promise<void> {
    const id = this.product.value.commodityId ?? '';
    if (id === '') return;
    await this.catchError(async () => {
      const live = this.liveInfo.value;
      const fresh = await this.prodApi.getCommodityDetail(id, live?.roomId ?? null, live === null);
      this.product.value = this.product.value.copyWith({
        isLimitRegion: fresh.isLimitRegion,
        limitRegionSet: fresh.limitRegionSet,
      });
    });
  }

  private _syncShippingAddressFromList(): void {
    const id = this.selectedAddressId.value;
    this.shippingAddress.value =
      id === '' ? null : (this.shippingAddresses.value.find((a) => a.id === id) ?? null);
  }

  // ---- quantity -------------------------------------------------------------------------------

  increaseBuyCount = (): void => {
    const p = this.product.value;
    const refusal = increaseRefusal(p.purchaseLimitType, p.purchaseLimitNum, this.count.value);
    if (refusal) void AppSnack.warn(refusal);
    else this.count.value += 1;
  };

  decreaseBuyCount = (): void => {
    const min = minimumQuantity(this.product.value.minSaleNum);
    if (this.count.value > min) this.count.value -= 1;
    else void AppSnack.warn(`该商品${min}件起售`);
  };

  // ---- checks ---------------------------------------------------------------------------------

  /** In personal mode an address must be chosen; without one the buyer is offered to add one. */
  async ensureShippingAddressReady(): Promise<boolean> {
    if (!this.usePersonalAddress.value || this.shippingAddress.value) return true;
    await this.askToAddAddress();
    return this.shippingAddress.value !== null;
  }

  /** The "请先添加收货地址" question; "确定" adds an address. */
  protected async askToAddAddress(): Promise<void> {
    const { WxDialog } = await import('@/widgets/wx_dialog/wx_dialog');
    await WxDialog.show('提示', {
      content: '请先添加收货地址',
      onConfirm: async () => {
        await this.onAddAddress();
        return true;
      },
    });
  }

  ensureRegionAllowed(): boolean {
    if (!this.isRegionBlocked) return true;
    void AppSnack.warn('您的城市当前无法购买');
    return false;
  }

  ensureExchangeAffordable(): boolean {
    if (!this.isExchangeProduct) return true;
    const reason = this.exchangeBlockReason;
    if (reason === null) return true;
    void AppSnack.warn(reason);
    return false;
  }

  /** True when the buyer may buy the quantity: only lifetime limits count what was bought. */
  async checkCommodityPurchaseCount(): Promise<boolean> {
    const p = this.product.value;
    const bought = await this.orderApi.getCommodityPurchaseCount(
      this.customer.customerId ?? '',
      p.commodityId ?? '',
    );
    const refusal = lifetimeRefusal(p.purchaseLimitType, p.purchaseLimitNum, bought, this.count.value);
    if (refusal) void AppSnack.warn(refusal);
    return refusal === null;
  }

  /** True when the buyer has been banned from buying. */
  checkProhibitPurchase(): Promise<boolean> {
    return this.userApi.getProhibitPurchase();
  }

  // ---- the pay action and the order -------------------------------------------------------------

  /**
   * The pay button. An order created earlier and not yet looked up is opened instead of a new
   * one, so a second tap never makes a second order; a tap while the checks run is ignored.
   */
  pay = async (): Promise<void> => {
    if (!this.isPayReady || this._payActionRunning) return;
    if (this.pendingOrderNo.value !== '') {
      await this.jumpToOrderDetail();
      return;
    }
    // Only a product the server sent can be ordered: an empty one would pass for a free order.
    if ((this.product.value.commodityId ?? '') === '') {
      void AppSnack.warn('商品信息加载中，请稍后再试');
      return;
    }
    this._payActionRunning = true;
    try {
      if (!(await this.ensureShippingAddressReady())) return;
      if (!this.ensureRegionAllowed() || !this.ensureExchangeAffordable()) return;
      try {
        if (!(await this.checkCommodityPurchaseCount())) return;
        if (await this.checkProhibitPurchase()) {
          void AppSnack.warn('您已被禁止购买');
          return;
        }
      } catch (error) {
        Logger.error(`pay checks: ${String(error)}`);
        return;
      }
      if (!this.isExchangeProduct && this.productTotalAmount > 0) {
        void this.openPayTypeSheet();
        return;
      }
      await this.createOrder(PayWay.other);
    } finally {
      this._payActionRunning = false;
    }
  };

  /** Opens the pay way choice; its confirm creates the order. */
  protected async openPayTypeSheet(): Promise<void> {
    const { default: PayTypeSheet } = await import('./widgets/pay_type_sheet.vue');
    await this.bottomSheetManager.show(PayTypeSheet, { controller: this });
  }

  /** Creates the order and hands its payment over; ignored while one is in flight. */
  createOrder = async (payWay: PayWay): Promise<void> => {
    if (this.isSubmitting.value || !this.orderContextReady.value) return;
    if (this.pendingOrderNo.value !== '') {
      this.bottomSheetManager.closeAll();
      await this.jumpToOrderDetail();
      return;
    }
    this.isSubmitting.value = true;
    try {
      if (!(await this.ensureShippingAddressReady())) return;
      if (!this.ensureRegionAllowed() || !this.ensureExchangeAffordable()) return;
      let failed = false;
      const answer = await this.runAction(
        async () => {
          const request = buildCreateOrderRequest(
            {
              product: this.product.value,
              sku: this.sku.value,
              count: this.count.value,
              specs: this.specs.value,
              liveInfo: this.liveInfo.value,
              customer: this.customer,
              remark: this.remark.value,
            },
            payWay,
            this.resolveReceiverShipping(),
          );
          const created = await this.payApi.createOrder(request);
          Logger.debug(`createOrder: ${created}`);
          return created;
        },
        {
          onError: async () => {
            failed = true;
            this.isSubmitting.value = false;
          },
        },
      );
      if (answer === null) {
        if (!failed) void this.toastError('创建订单失败');
        return;
      }
      this.pendingOrderNo.value = answer.orderNo;
      this.bottomSheetManager.closeAll();
      await this._afterCreated(payWay, answer);
    } finally {
      this.isSubmitting.value = false;
    }
  };

  /** The receiver of the order: the chosen address, else the bound store as cached. */
  resolveReceiverShipping(): ReceiverShipping {
    return receiverShipping(this.shippingAddress.value, this._preferences.customerStoreInfo);
  }

  private async _afterCreated(payWay: PayWay, answer: CreateOrderResponse): Promise<void> {
    if (payWay === PayWay.other) {
      void AppSnack.success('支付成功');
      await this.runAction(async () => {
        const orders = await this._lookUp(answer.orderNo);
        if (orders.length > 0) this._openOrderDetail(orders[0]);
      });
      return;
    }
    try {
      await this._handOff.handOff(payWay, answer.payUrl);
    } catch (error) {
      // The order exists: say why the payment did not open and show the order, where it can be paid.
      Logger.error(`payment hand-off: ${String(error)}`);
      this.setError(error);
      await this.jumpToOrderDetail();
    }
  }

  private _lookUp(orderNo: string): Promise<OrderItem[]> {
    return this.orderApi.getOrderList(this._preferences.customerInfo.customerId ?? '', { orderNo });
  }

  // ---- back from the payment ------------------------------------------------------------------

  /** Told by the app's lifecycle; coming back to the foreground looks the pending order up. */
  didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    Logger.info(`APP生命周期状态: ${state}`);
    if (state === 'hidden') Logger.info('APP进入隐藏');
    if (state === 'resumed') {
      Logger.info('APP进入前台');
      void this.jumpToOrderDetail();
    }
  };

  /** Looks the pending order up and, when found, replaces the checkout with its detail. */
  async jumpToOrderDetail(): Promise<void> {
    const orderNo = this.pendingOrderNo.value;
    if (orderNo === '' || this._lookingUp) return;
    this._lookingUp = true;
    try {
      await this.runAction(async () => {
        const orders = await this._lookUp(orderNo);
        this.pendingOrderNo.value = '';
        if (orders.length > 0) this._openOrderDetail(orders[0]);
      });
    } finally {
      this._lookingUp = false;
    }
  }

  /** Replaces this checkout (never whatever lies over it) with the order's detail. */
  private _openOrderDetail(order: OrderItem): void {
    if (this.isClosed) return;
    const own = Nav.entryOf(this);
    this.bottomSheetManager.closeAll();
    if (!own) {
      void Nav.offNamed(AppRoutes.userOrderDetailPage, { arguments: order });
      return;
    }
    if (!own.isOpen) return;
    if (Nav.stack[Nav.stack.length - 1] === own) {
      void Nav.offNamed(AppRoutes.userOrderDetailPage, { arguments: order });
    } else {
      void Nav.toNamed(AppRoutes.userOrderDetailPage, { arguments: order });
      own.close();
    }
  }

  // ---- the address book -------------------------------------------------------------------------

  /** Adds an address through the form; fewer than 5 only. */
  onAddAddress = async (): Promise<void> => {
    if (this.shippingAddresses.value.length >= UserShippingAddressLimits.maxCount) {
      void AppSnack.warn('最多只能添加5个收货地址');
      return;
    }
    const saved = await Nav.toNamed<boolean>(AppRoutes.userAddressEditPage);
    if (saved === true) {
      void AppSnack.success('新增成功');
      await this._reloadAddresses();
    }
  };

  editAddress = async (address: UserShippingAddress): Promise<void> => {
    const model: AddressModel | undefined = this.addressList.value.find((m) => m.addressId === address.id);
    const saved = await Nav.toNamed<boolean>(AppRoutes.userAddressEditPage, { arguments: model ?? address });
    if (saved === true) {
      void AppSnack.success('保存成功');
      await this._reloadAddresses();
    }
  };

  deleteAddress = async (address: UserShippingAddress): Promise<void> => {
    if (address.id === '') return;
    await this.addressApi.userDeleteAddress([address.id]);
    void AppSnack.success('删除成功');
    if (this.selectedAddressId.value === address.id) this.selectedAddressId.value = '';
    await this._reloadAddresses();
  };

  setDefaultAddress = async (address: UserShippingAddress): Promise<void> => {
    if (address.isDefault || address.id === '') return;
    const model = this.addressList.value.find((m) => m.addressId === address.id);
    if (!model) return;
    await this.addressApi.userAddAddressEdit(model.copyWith({ defaultFlag: true }));
    void AppSnack.success('已设为默认');
    await this._reloadAddresses();
  };

  /** Chooses the address and closes the address sheet. */
  selectAddress = (address: UserShippingAddress): void => {
    this.selectedAddressId.value = address.id;
    this.shippingAddress.value = address;
    this.bottomSheetManager.closeLast();
  };

  /** Reloads the list, then opens the address sheet over the checkout. */
  openAddressSheet = async (): Promise<void> => {
    await this.loadAddressList().catch((e: unknown) => Logger.error(`loadAddressList: ${String(e)}`));
    const { default: AddressSheet } = await import('./widgets/address_sheet.vue');
    await this.bottomSheetManager.show(AddressSheet, { controller: this });
  };

  private async _reloadAddresses(): Promise<void> {
    try {
      await this.loadAddressList();
      this._syncShippingAddressFromList();
    } catch (error) {
      Logger.error(`loadAddressList: ${String(error)}`);
    }
  }
}
