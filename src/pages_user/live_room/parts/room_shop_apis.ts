import { CouponApi } from '@/api/u_coupon_api';
import { MineApi } from '@/api/u_mine_api';
import { PayApi } from '@/api/u_pay_api';
import { ProdApi } from '@/api/u_prod_api';
import { PreferenceService } from '@/core/storage/preference_service';
import { ExchangeBalanceLoader } from '@/core/utils/exchange_balance_loader';
import { Get } from '@/platform/get/get';

/** The shop's REST classes the room's commerce and coupons call; tests hand in their own. */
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

/** The shop's REST classes of one room, each made on first use: a room that never buys never builds them. */
export class RoomShopApis {
  private _apis: Partial<LiveRoomCommerceApis> = {};

  /** Replaces some of them (tests). */
  use(apis: Partial<LiveRoomCommerceApis>): void {
    this._apis = { ...this._apis, ...apis };
  }

  get apis(): LiveRoomCommerceApis {
    const a = this._apis;
    a.prodApi ??= new ProdApi();
    a.payApi ??= new PayApi();
    a.couponApi ??= new CouponApi();
    a.balanceLoader ??= new ExchangeBalanceLoader(new CouponApi(), new MineApi());
    a.preferences ??= Get.find(PreferenceService);
    return a as LiveRoomCommerceApis;
  }
}
