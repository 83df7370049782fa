/*
 * Adds two reactive room switches to a console host class. Both persist methods run one shared
 * routine, which uses the key to pick the ref and its in-flight flag, writes the ref and then
 * waits for the server. The IM sync methods only write the ref, so a change heard from the room is
 * not saved again.
 */
import { ref } from 'vue';
import type { LLiveApi } from '@/api/l_live_api';
import type { BaseController } from '@/core/base/base_controller';

type Ctor<T> = abstract new (...args: any[]) => T;

/** What the room switches need of their host. */
export interface RoomConfigHost {
  readonly roomId: string;
  readonly liveApi: Pick<LLiveApi, 'updateLiveRoomConfigPartial'>;
}

/**
 * The room's shopping-cart and coupon-entrance switches on a console host: saved at once, shown
 * before the server answers and put back (with a message) when it refuses; followed from IM.
 */
export function LiveManageRoomConfigMixin<B extends Ctor<BaseController & RoomConfigHost>>(Base: B) {
  abstract class RoomConfig extends Base {
    readonly enableShoppingCart = ref(true);
    readonly enableCouponEntrance = ref(true);
    private _savingShoppingCart = false;
    private _savingCouponEntrance = false;

    persistEnableShoppingCart(value: boolean): Promise<void> {
      return this._persist('enableShoppingCart', value);
    }

    persistEnableCouponEntrance(value: boolean): Promise<void> {
      return this._persist('enableCouponEntrance', value);
    }

    syncEnableShoppingCartFromIm(value: boolean): void {
      this.enableShoppingCart.value = value;
    }

    syncEnableCouponEntranceFromIm(value: boolean): void {
      this.enableCouponEntrance.value = value;
    }

    private async _persist(
      key: 'enableShoppingCart' | 'enableCouponEntrance',
      value: boolean,
    ): Promise<void> {
      const saving = key === 'enableShoppingCart' ? '_savingShoppingCart' : '_savingCouponEntrance';
      // A save is dropped while the same switch is still being saved, so the value kept for
      // rollback is not one this routine has yet to confirm. Each switch has its own flag, so the
      // two can be saved side by side.
      if (this[saving]) return;
      const room = (this.roomId ?? '').trim();
      if (room === '') {
        await this.toastError('缺少房间 ID');
        return;
      }
      this[saving] = true;
      const field = this[key];
      const before = field.value;
      field.value = value;
      try {
        // The computed key sends only the changed switch, for example { enableShoppingCart: false
        // }, and leaves the other out.
        const ok = await this.liveApi.updateLiveRoomConfigPartial(room, { [key]: value });
        if (!ok) {
          field.value = before;
          void this.toastError('操作频繁，请稍后再试');
        }
      } catch {
        field.value = before;
        void this.toastError('操作频繁，请稍后再试');
      } finally {
        // Runs after success, refusal and exception alike; without it one failed call would block
        // the switch from then on.
        this[saving] = false;
      }
    }
  }
  return RoomConfig;
}
