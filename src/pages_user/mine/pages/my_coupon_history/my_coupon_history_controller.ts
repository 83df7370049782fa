import { ref, shallowRef } from 'vue';
import { CouponApi } from '@/api/u_coupon_api';
import { BaseController } from '@/core/base/base_controller';
import { ApiClient } from '@/core/network/api_client';
import { AppRefresh, AppRefreshController } from '@/core/utils/app_refresh';
import type { CouponModel } from '@/models/u_coupon_model';
import { CouponHistoryTab } from '../my_coupon/coupon_history_tab';
import { COUPON_PAGE_SIZE } from '../my_coupon/my_coupon_controller';

/** The coupons already used or no longer usable, by tab, page by page. */
export class MyCouponHistoryController extends BaseController {
  readonly currentTab = shallowRef<CouponHistoryTab>(CouponHistoryTab.used);
  readonly coupons = shallowRef<readonly CouponModel[]>([]);
  readonly hasMore = ref(true);
  page = 1;
  readonly refreshController = new AppRefreshController();
  readonly couponApi: CouponApi;
  // A tab switch starts a new generation: answers for the previous tab are dropped.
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
    const statuses = this.currentTab.value.statuses;
    const ok = await this.runAction(async () => {
      const answer = await this.couponApi.getCouponList(statuses, 1);
      if (generation !== this._generation || this.isClosed) return true;
      this.coupons.value = answer.content;
      this.hasMore.value = answer.content.length >= COUPON_PAGE_SIZE;
      return true;
    });
    AppRefresh.finishPullRefresh(this.refreshController, ok === true);
  };

  loadMore = async (): Promise<void> => {
    if (!this.hasMore.value) {
      AppRefresh.finishPullLoad(this.refreshController, false, true);
      return;
    }
    const generation = this._generation;
    const answer = await this.runAction(async () => {
      this.page += 1;
      return this.couponApi.getCouponList(this.currentTab.value.statuses, this.page);
    });
    if (answer && generation === this._generation && !this.isClosed) {
      this.coupons.value = [...this.coupons.value, ...answer.content];
      this.hasMore.value = answer.content.length >= COUPON_PAGE_SIZE;
    }
    AppRefresh.finishPullLoad(this.refreshController, this.hasMore.value, answer !== null);
  };

  onTabChanged = (tab: CouponHistoryTab): void => {
    if (tab === this.currentTab.value) return;
    this.currentTab.value = tab;
    void this.refreshData();
  };
}
