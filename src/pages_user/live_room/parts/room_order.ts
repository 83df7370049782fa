/*
 * Holds the state of the purchase being prepared and derives from it what an exchange costs and
 * whether the buyer can pay. The amounts are getters over `currentProduct`, `buyCount` and
 * `currentSku`, so they follow a change of any of these without being stored.
 * `refreshExchangeBalanceIfNeeded` fills the two balances which the affordability getters compare
 * with those amounts, and it should have finished before `ensureExchangeAffordable` is asked.
 */
import { ref, shallowRef, type ShallowRef } from 'vue';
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
import { isExchangeCommodity } from '../rules/room_purchase';
import type { LiveRoomContext } from './room_context';

/** The stand-in for a product not loaded yet: nothing to pay, nothing to exchange, no limit. */
export function makeEmptyProduct(): CommodityDetailModel {
  // With price, coupons and points all 0 and type ordinary, this product can be read by code that
  // needs a non-null product without asking for an exchange.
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
export class RoomOrder {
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
  /**
   * False until the first refresh has finished and again during each balance load, which keeps
   * `isExchangeBlocked` from judging by balances that are still on their way.
   */
  readonly exchangeBalanceReady = ref(false);
  readonly floatingBuyDebouncer = new FutureDebouncer();

  constructor(private readonly room: Pick<LiveRoomContext, 'shopApis' | 'catchError' | 'isClosed'>) {}

  get isExchangeProduct(): boolean {
    return isExchangeCommodity(this.currentProduct.value);
  }

  get needCouponCount(): number {
    const p = this.currentProduct.value;
    // The SKU ref holds null when nothing is chosen, while the helper is given undefined for "no
    // SKU". Without a product the need is 0.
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
    // All three conditions must hold: an exchange product, settled balances and too little to pay
    // with. While a load runs this is false, so the purchase is not shown as blocked too early.
    return this.isExchangeProduct && this.exchangeBalanceReady.value && !this.canExchange;
  }

  /** False, after a warning, when an exchange product cannot be paid from the balances held. */
  ensureExchangeAffordable(): boolean {
    if (!this.isExchangeProduct) return true;
    // Judged by the balances held at this moment, which are 0 and 0 until a load has succeeded. A
    // null reason means that they suffice.
    const reason = this.exchangeBlockReason;
    if (reason === null) return true;
    void AppSnack.warn(reason);
    return false;
  }

  /** Loads the coupon and point balances of an exchange product; a failure is shown and the old balances stay. */
  async refreshExchangeBalanceIfNeeded(): Promise<void> {
    const p = this.currentProduct.value;
    // Loading is skipped only when the type is not exchange and both amounts are below 1. An
    // ordinary product with `exchangeIntegral` 1 and `exchangeCouponNum` 0 still loads its
    // balances.
    if (
      !p ||
      (p.commodityType !== CommodityType.exchange && p.exchangeIntegral < 1 && p.exchangeCouponNum < 1)
    ) {
      this.exchangeBalanceReady.value = true;
      return;
    }
    this.exchangeBalanceReady.value = false;
    await this.room.catchError(async () => {
      const balance = await this.room.shopApis.apis.balanceLoader.load();
      // A room closed during the load keeps its former balances.
      if (this.room.isClosed) return;
      this.couponBalance.value = balance.couponCount;
      this.pointsBalance.value = balance.pointBalance;
    });
    // Reached after a failure too, as `catchError` settles without throwing; otherwise the flag
    // would stay false. With 2 coupons held and a failed load, the order is then judged by those
    // 2.
    this.exchangeBalanceReady.value = true;
  }
}
