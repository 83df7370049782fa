import { ref, shallowRef } from 'vue';
import { CouponApi } from '@/api/u_coupon_api';
import { BaseController } from '@/core/base/base_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRoutes } from '@/core/routes/app_routes';
import { RouteType } from '@/pages_user/home/route_type';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import type { CouponModel } from '@/models/u_coupon_model';
import { Nav } from '@/platform/navigation/nav';

/** A full wallet page; fewer coupons mean the last page. */
export const COUPON_PAGE_SIZE = 10;

/** The buyer's unused coupons, page by page, with the server's total. */
export class MyCouponController extends BaseController {
  readonly coupons = shallowRef<readonly CouponModel[]>([]);
  readonly hasMore = ref(true);
  readonly totalCount = ref(0);
  page = 1;
  readonly refreshController = new AppRefreshController();
  readonly couponApi: CouponApi;
  private _generation = 0;

  constructor(client: ApiClient = ApiClient.shared) {
    super();
    this.couponApi = new CouponApi(client);
  }

  override onInit(): void {
    super.onInit();
    void this.refreshData();
  }

  refreshData = async (): Promise<void> => {
    this.page = 1;
    this.hasMore.value = true;
    const generation = ++this._generation;
    const ok = await this.runAction(async () => {
      const answer = await this.couponApi.getCouponList(['NO_USE'], this.page);
      if (generation !== this._generation || this.isClosed) return true;
      this.coupons.value = answer.content;
      this.totalCount.value = answer.totalElements;
      this.hasMore.value = answer.content.length >= COUPON_PAGE_SIZE;
      return true;
    });
    AppRefresh.finishPullRefresh(this.refreshController, ok === true);
    AppRefresh.syncFooterAfterSilentLoad(
      this.refreshController,
      this.hasMore.value,
      this.coupons.value.length > 0,
      ok === true,
    );
  };

  loadMore = async (): Promise<void> => {
    if (!this.hasMore.value) {
      AppRefresh.finishPullLoad(this.refreshController, false, true);
      return;
    }
    this.page += 1;
    const generation = this._generation;
    const answer = await this.runAction(() => this.couponApi.getCouponList(['NO_USE'], this.page));
    if (answer && generation === this._generation && !this.isClosed) {
      this.coupons.value = [...this.coupons.value, ...answer.content];
      this.hasMore.value = answer.content.length >= COUPON_PAGE_SIZE;
      this.totalCount.value = answer.totalElements;
    }
    AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, answer !== null);
  };

  onHistoryTap = (): void => {
    void Nav.toNamed(AppRoutes.userCouponHistoryPage);
  };

  /** Coupons are spent on exchange goods: the home's mall tab with them, leaving nothing behind. */
  onUseCoupon = (): void => {
    void Nav.offAllNamed(AppRoutes.userMainPage, { arguments: RouteType.backFromCoupon });
  };
}
