import { ref, shallowRef, type ShallowRef } from 'vue';
import { CouponApi } from '@/api/u_coupon_api';
import { MineApi } from '@/api/u_mine_api';
import { PayApi } from '@/api/u_pay_api';
import { ProdApi } from '@/api/u_prod_api';
import { PreferenceService } from '@/core/storage/preference_service';
import { ExchangeBalanceLoader } from '@/core/utils/exchange_balance_loader';
import { ExchangeRedeem } from '@/core/utils/exchange_redeem';
import { FutureDebouncer } from '@/core/utils/future_debouncer';
import { AppSnack } from '@/core/utils/app_snack';
import {
  CommodityDetailModel,
  CommodityType,
  PurchaseLimitType,
  type CommoditySkuModel,
  type CommoditySkuOffShelfStatusModel,
  type SpecificationDimensionModel,
} from '@/models/u_product_model';
import { Get } from '@/platform/get/get';
import { isExchangeCommodity } from '../rules/room_purchase';
import { LiveRoomChatMixin } from './live_room_chat_mixin';

/** The shop's REST classes the room's commerce calls; tests hand in their own. */
export interface LiveRoomCommerceApis {
  prodApi: Pick<
    ProdApi,
    'getCommodityDetail' | 'getCommoditySpecification' | 'getCommoditySkuOffShelfStatus' | 'getCommoditySku'
  >;
  payApi: Pick<PayApi, 'isUsePersonalAddress'>;
  couponApi: Pick<CouponApi, 'receiveCoupon' | 'getCouponList'>;
  balanceLoader: Pick<ExchangeBalanceLoader, 'load'>;
  /** The 24-hour marks of claimed coupons and the cached bound store. */
  preferences: Pick<PreferenceService, 'set' | 'get' | 'setCustomerStoreInfo'>;
}

/** The stand-in for a product not loaded yet: nothing to pay, nothing to exchange, no limit. */
export function makeEmptyProduct(): CommodityDetailModel {
  return new CommodityDetailModel({
    commodityPrice: 0,
    exchangeCouponNum: 0,
    exchangeIntegral: 0,
    commodityStock: 0,
    purchaseLimitType: PurchaseLimitType.no,
    purchaseLimitNum: 0,
    minSaleNum: 0,
    isOnSale: false,
    commodityType: CommodityType.ordinary,
    enableExplain: false,
    soldOut: false,
    isLimitRegion: false,
    commodityPictureList: [],
    limitRegionSet: [],
  });
}

/**
 * The purchase the room is preparing (product, choice, count, SKU, the buyer's balances) and the
 * exchange rules over it.
 */
export abstract class LiveRoomOrderMixin extends LiveRoomChatMixin {
  readonly currentProduct: ShallowRef<CommodityDetailModel | null> = shallowRef(null);
  readonly emptyProduct = makeEmptyProduct();
  readonly selectedCoverImage = ref('');
  readonly buyCount = ref(1);
  readonly currentSku: ShallowRef<CommoditySkuModel | null> = shallowRef(null);
  readonly specDimensions: ShallowRef<readonly SpecificationDimensionModel[]> = shallowRef([]);
  readonly skuStatuses: ShallowRef<readonly CommoditySkuOffShelfStatusModel[]> = shallowRef([]);
  /** The specifications and SKUs of `currentProduct` have arrived. */
  readonly purchaseLoaded = ref(false);
  readonly cityBlocked = ref(false);
  readonly couponBalance = ref(0);
  readonly pointsBalance = ref(0);
  readonly exchangeBalanceReady = ref(false);
  readonly floatingBuyDebouncer = new FutureDebouncer();

  private _apis: Partial<LiveRoomCommerceApis> = {};

  /** Replaces some of the shop's REST classes (tests). */
  useCommerceApis(apis: Partial<LiveRoomCommerceApis>): void {
    this._apis = { ...this._apis, ...apis };
  }

  // Made on first use: a room that never buys never builds them.
  get commerceApis(): LiveRoomCommerceApis {
    const a = this._apis;
    a.prodApi ??= new ProdApi();
    a.payApi ??= new PayApi();
    a.couponApi ??= new CouponApi();
    a.balanceLoader ??= new ExchangeBalanceLoader(new CouponApi(), new MineApi());
    a.preferences ??= Get.find(PreferenceService);
    return a as LiveRoomCommerceApis;
  }

  get isExchangeProduct(): boolean {
    return isExchangeCommodity(this.currentProduct.value);
  }

  get needCouponCount(): number {
    const p = this.currentProduct.value;
    return p ? ExchangeRedeem.needCoupons(p, this.buyCount.value, this.currentSku.value ?? undefined) : 0;
  }

  get needIntegralCount(): number {
    const p = this.currentProduct.value;
    return p ? ExchangeRedeem.needPoints(p, this.buyCount.value, this.currentSku.value ?? undefined) : 0;
  }

  get canExchange(): boolean {
    const p = this.currentProduct.value;
    return p
      ? ExchangeRedeem.canExchange(
          this.couponBalance.value,
          this.pointsBalance.value,
          p,
          this.buyCount.value,
          this.currentSku.value ?? undefined,
        )
      : false;
  }

  get exchangeBlockReason(): string | null {
    const p = this.currentProduct.value;
    return p
      ? ExchangeRedeem.insufficientMessage(
          this.couponBalance.value,
          this.pointsBalance.value,
          p,
          this.buyCount.value,
          this.currentSku.value ?? undefined,
        )
      : null;
  }

  get isExchangeBlocked(): boolean {
    return this.isExchangeProduct && this.exchangeBalanceReady.value && !this.canExchange;
  }

  /** False, after a warning, when an exchange product cannot be paid from the balances held. */
  ensureExchangeAffordable(): boolean {
    if (!this.isExchangeProduct) return true;
    const reason = this.exchangeBlockReason;
    if (reason === null) return true;
    void AppSnack.warn(reason);
    return false;
  }

  /** Loads the coupon and point balances of an exchange product; a failure is shown and the old balances stay. */
  async refreshExchangeBalanceIfNeeded(): Promise<void> {
    const p = this.currentProduct.value;
    if (
      !p ||
      (p.commodityType !== CommodityType.exchange && p.exchangeIntegral < 1 && p.exchangeCouponNum < 1)
    ) {
      this.exchangeBalanceReady.value = true;
      return;
    }
    this.exchangeBalanceReady.value = false;
    await this.catchError(async () => {
      const balance = await this.commerceApis.balanceLoader.load();
      if (this.isClosed) return;
      this.couponBalance.value = balance.couponCount;
      this.pointsBalance.value = balance.pointBalance;
    });
    this.exchangeBalanceReady.value = true;
  }
}
