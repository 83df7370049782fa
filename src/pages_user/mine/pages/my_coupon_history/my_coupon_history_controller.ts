import { shallowRef } from 'vue';
import { CouponHistoryTab } from '../my_coupon/coupon_history_tab';
import { CouponListController } from '../my_coupon/coupon_list_controller';

/** The coupons already used or no longer usable, by tab; a tab switch drops the answers for the tab left. */
export class MyCouponHistoryController extends CouponListController {
  readonly currentTab = shallowRef<CouponHistoryTab>(CouponHistoryTab.used);

  protected override get statuses(): readonly string[] {
    return this.currentTab.value.statuses;
  }

  onTabChanged = (tab: CouponHistoryTab): void => {
    if (tab === this.currentTab.value) return;
    this.currentTab.value = tab;
    void this.refreshData();
  };
}
