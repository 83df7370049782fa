import { ref } from 'vue';
import { Logger } from '@/core/utils/logger';
import { GetxController } from '@/platform/get/controller';
import { ShopManagerEntryNavigator } from '@/pages_store/session/shop_manager_entry_navigator';

/** Where the gate stands: resolving, or stuck after both ways forward failed. */
export type StartupGateState = 'resolving' | 'failed';

/**
 * The start-up gate of a shop-side cold start with nothing useful remembered: resolves with the
 * server before showing anything and leaves as soon as the decision replaces the route stack; when
 * the server cannot be reached it stays, says so and offers the retry.
 */
export class ShopManagerStartupGateController extends GetxController {
  readonly state = ref<StartupGateState>('resolving');

  override onReady(): void {
    void this._resolveAndJump();
  }

  /** Tries again after a failure; the page's button. */
  readonly retry = (): void => {
    if (this.state.value === 'resolving') return;
    this.state.value = 'resolving';
    void this._resolveAndJump();
  };

  private async _resolveAndJump(): Promise<void> {
    try {
      await ShopManagerEntryNavigator.navigateColdStartTierC();
    } catch (error) {
      // A failed request is no answer about the account: deciding from the empty cache would send
      // a manager with a store to the registration page. The page says so and offers the retry.
      Logger.error(`[ShopManagerStartupGate] 进入门店失败: ${String(error)}`);
      if (!this.isClosed) this.state.value = 'failed';
    }
  }
}
