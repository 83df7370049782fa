import { Nav } from '@/platform/navigation/nav';
import CouponPanel from '@/pages_live/home/pages/live_manage/widgets/panels/coupon_panel.vue';
import GoodsPanel from '@/pages_live/home/pages/live_manage/widgets/panels/goods_panel.vue';
import type { AssistantLiveController } from './controllers/assistant_live_controller';

/** Opens the console's goods and coupon panels as sheets of the navigator. */
export class AssistantUiCoordinator {
  constructor(private readonly _live: AssistantLiveController) {}

  openGoodsPanel(): Promise<void> {
    return this._live.goods.openPanel((goods, onOpen) =>
      Nav.bottomSheet(GoodsPanel, {}, { arguments: { goods }, onOpen }),
    );
  }

  openCouponPanel(): Promise<void> {
    return this._live.coupon.openPanel((coupon, onOpen) =>
      Nav.bottomSheet(CouponPanel, {}, { arguments: { coupon }, onOpen }),
    );
  }
}
