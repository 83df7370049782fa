import { AppSnack } from '@/core/utils/app_snack';
import { Nav } from '@/platform/navigation/nav';
import type { AnchorLiveController } from './anchor_live_controller';
import { AnchorLiveConfirmDialog } from '../ui/dialogs/anchor_live_confirm_dialog';
import { AnchorLiveControlDialog } from '../ui/dialogs/anchor_live_control_dialog';

/** Opens the broadcast's dialogs and sheets. */
export class AnchorUiCoordinator {
  constructor(private readonly controller: AnchorLiveController) {}

  openStreamForbidConfirmDialog(onConfirm: (close: () => void) => void): Promise<void> {
    return AnchorLiveConfirmDialog.showForStreamForbid(this.controller.useTraditionalLiveLayout, onConfirm);
  }

  openImKickedConfirmDialog(onConfirm: (close: () => void) => void): Promise<void> {
    return AnchorLiveConfirmDialog.showForImKicked(this.controller.useTraditionalLiveLayout, onConfirm);
  }

  openControlDialog(): void {
    void AnchorLiveControlDialog.show(this.controller);
  }

  async openBeautySheet(): Promise<void> {
    const c = this.controller;
    const manager = c.beauty.activeBeautyManager;
    if (!manager) {
      void AppSnack.warn('请先开启摄像头或等待画面就绪后再调节美颜');
      return;
    }
    const { default: sheet } = await import('../widgets/beauty/anchor_basic_beauty_sheet.vue');
    await Nav.bottomSheet(sheet, {
      beautyManager: manager,
      initialBeautyLevel: c.beauty.basicBeautyLevel,
      initialWhitenessLevel: c.beauty.basicWhitenessLevel,
      initialRuddyLevel: c.beauty.basicRuddyLevel,
      onLevelsChanged: (b: number, w: number, r: number) => c.beauty.updateBasicBeautyLevels(b, w, r),
      layout: c.useTraditionalLiveLayout ? 'sideSheet' : 'bottomSheet',
    });
  }
}
