import { CouponApi } from '@/api/u_coupon_api';
import { MineApi } from '@/api/u_mine_api';

/** What the buyer holds for exchanges. */
export interface ExchangeBalance {
  /** Coupons not yet used. */
  readonly couponCount: number;
  /** Available points. */
  readonly pointBalance: number;
}

/** Fetches the buyer's unused coupons and available points together. */
export class ExchangeBalanceLoader {
  constructor(
    private readonly _couponApi: CouponApi = new CouponApi(),
    private readonly _mineApi: MineApi = new MineApi(),
  ) {}

  /** Both requests start at once; a failure of either passes to the caller. */
  async load(): Promise<ExchangeBalance> {
    const coupons = this._couponApi.getCouponList(['NO_USE'], 1);
    const points = this._mineApi.getPointStatistics();
    // The coupon page's failure is the one reported when both fail; the other is not left unhandled.
    points.catch(() => {});
    const page = await coupons;
    const statistics = await points;
    // The page's total, not its ten items: the buyer may hold more.
    return { couponCount: page.totalElements, pointBalance: statistics.availableIntegral };
  }
}
