/*
 * Connects the broadcast's controller to the dialogs and sheets shown over the page. The
 * coordinator keeps no state but the controller reference, and reads the room layout from it when
 * something is opened. The goods and coupon controllers run their own opening and call back for
 * the sheet itself, while the beauty sheet is refused until a beauty manager is active.
 */
import { AppSnack } from '@/core/utils/app_snack';
import { Nav } from '@/platform/navigation/nav';
import { AnchorLiveConfirmDialog } from '../ui/dialogs/anchor_live_confirm_dialog';
import { AnchorLiveControlDialog } from '../ui/dialogs/anchor_live_control_dialog';
import type { AnchorLiveControlPort } from '../ui/dialogs/anchor_live_control_port';
import type { AnchorLiveBeauty } from '../mixins/anchor_live_beauty';
import type { LiveManageCouponController } from '@/pages_live/home/pages/live_manage/controllers/live_manage_coupon_controller';
import type { LiveManageGoodsController } from '@/pages_live/home/pages/live_manage/controllers/live_manage_goods_controller';
import CouponPanel from '@/pages_live/home/pages/live_manage/widgets/panels/coupon_panel.vue';
import GoodsPanel from '@/pages_live/home/pages/live_manage/widgets/panels/goods_panel.vue';
import { openManagePanel } from '@/pages_live/home/pages/live_manage/widgets/panels/anchor_traditional_side_sheet';

/** What the dialogs and sheets read of the broadcast's controller (the controller implements it). */
export interface AnchorUiPort extends AnchorLiveControlPort {
  readonly goods: LiveManageGoodsController;
  readonly coupon: LiveManageCouponController;
  readonly beauty: AnchorLiveBeauty;
}

/** Opens the broadcast's dialogs and sheets. */
export class AnchorUiCoordinator {
  constructor(private readonly controller: AnchorUiPort) {}

  /**
   * The handler is given a close function, so it can finish its own work before it takes the
   * dialog down.
   */
  openStreamForbidConfirmDialog(onConfirm: (close: () => void) => void): Promise<void> {
    return AnchorLiveConfirmDialog.showForStreamForbid(this.controller.useTraditionalLiveLayout, onConfirm);
  }

  openImKickedConfirmDialog(onConfirm: (close: () => void) => void): Promise<void> {
    return AnchorLiveConfirmDialog.showForImKicked(this.controller.useTraditionalLiveLayout, onConfirm);
  }

  /** The console's goods panel: a bottom sheet in portrait, a right-hand side sheet in a traditional room. */
  openGoodsPanel(): Promise<void> {
    const goods = this.controller.goods;
    // openPanel hands back the controller and an onOpen callback, which must both reach the sheet.
    // The layout is read inside the callback, so it is the one in force when the panel really
    // opens.
    return goods.openPanel((g, onOpen) =>
      openManagePanel(this.controller.useTraditionalLiveLayout, GoodsPanel, {
        arguments: { goods: g },
        onOpen,
      }),
    );
  }

  openCouponPanel(): Promise<void> {
    const coupon = this.controller.coupon;
    return coupon.openPanel((c, onOpen) =>
      openManagePanel(this.controller.useTraditionalLiveLayout, CouponPanel, {
        arguments: { coupon: c },
        onOpen,
      }),
    );
  }

  openControlDialog(): void {
    void AnchorLiveControlDialog.show(this.controller);
  }

  async openBeautySheet(): Promise<void> {
    const c = this.controller;
    // Tested before the import below, so a refused request neither loads the sheet nor opens it.
    const manager = c.beauty.activeBeautyManager;
    if (!manager) {
      void AppSnack.warn('请先开启摄像头或等待画面就绪后再调节美颜');
      return;
    }
    // Loaded on demand: the sheet's module is fetched at the first opening and reused from the
    // module cache later.
    const { default: sheet } = await import('../widgets/beauty/anchor_basic_beauty_sheet.vue');
    await Nav.bottomSheet(sheet, {
      beautyManager: manager,
      initialBeautyLevel: c.beauty.basicBeautyLevel,
      initialWhitenessLevel: c.beauty.basicWhitenessLevel,
      initialRuddyLevel: c.beauty.basicRuddyLevel,
      // The three levels above are values read at opening, so changes made in the sheet come back
      // through this callback, in the order beauty, whiteness, ruddy.
      onLevelsChanged: (b: number, w: number, r: number) => c.beauty.updateBasicBeautyLevels(b, w, r),
      layout: c.useTraditionalLiveLayout ? 'sideSheet' : 'bottomSheet',
    });
  }
}
