/*
 * Supplies the goods and coupon controllers with the way to show their panels. Each controller's
 * openPanel receives an opener, which gets the controller and an onOpen callback and passes both
 * on to the sheet.
 */
import CouponPanel from '@/pages_live/home/pages/live_manage/widgets/panels/coupon_panel.vue';
import GoodsPanel from '@/pages_live/home/pages/live_manage/widgets/panels/goods_panel.vue';
import { openManagePanel } from '@/pages_live/home/pages/live_manage/widgets/panels/anchor_traditional_side_sheet';
import type { AssistantLiveController } from './controllers/assistant_live_controller';

/** Opens the console's goods and coupon panels: bottom sheets in portrait, side sheets in landscape. */
export class AssistantUiCoordinator {
  constructor(private readonly _live: AssistantLiveController) {}

  openGoodsPanel(): Promise<void> {
    // The layout is read when the opener runs, not when this coordinator is built.
    return this._live.goods.openPanel((goods, onOpen) =>
      openManagePanel(this._live.useTraditionalLiveLayout, GoodsPanel, { arguments: { goods }, onOpen }),
    );
  }

  openCouponPanel(): Promise<void> {
    return this._live.coupon.openPanel((coupon, onOpen) =>
      openManagePanel(this._live.useTraditionalLiveLayout, CouponPanel, { arguments: { coupon }, onOpen }),
    );
  }
}
