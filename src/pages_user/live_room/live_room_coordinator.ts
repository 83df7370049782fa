import { markRaw, type Component } from 'vue';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import type { ChatMessage } from '@/models/u_chat_model';
import type { LiveRoomState } from './live_room_state';
import MessageActionSheet from './widgets/message_action_sheet.vue';

/** Sheet heights, as fractions of the available height. */
export const SHEET_HEIGHTS = {
  productList: 0.8,
  productSku: 0.84,
  task: 0.7,
  taskInfo: 0.5,
  coupon: 0.75,
  myCoupon: 0.75,
  function: 0.3,
  messageAction: 0.3,
} as const;

/** A sheet whose contents the room does not have yet. */
const UNAVAILABLE_TEXT = '该功能暂未开放';

/**
 * Opens the live room's bottom sheets, each at its fixed height and through the room's sheet
 * stack (so the room's flows can close them all at once); a sheet that needs data opens only
 * after its preload, and no second preload starts while one runs.
 */
export class LiveRoomCoordinator<C extends LiveRoomState = LiveRoomState> {
  constructor(readonly controller: C) {}

  _showSheet(sheet: Component, fraction: number, props: Record<string, unknown> = {}): Promise<unknown> {
    return this.controller.sheetManager.show(markRaw(sheet), { ...props, heightFraction: fraction });
  }

  /** Runs `preload` unless one is running (the busy flag); it calls back when the sheet may open. */
  _showSheetWithPreload(preload: (onLoaded: () => void) => Promise<unknown>, show: () => void): void {
    const busy = this.controller.isLoading;
    if (busy.value) {
      void AppSnack.info('加载中');
      return;
    }
    busy.value = true;
    void preload(() => {
      busy.value = false;
      show();
    }).finally(() => (busy.value = false));
  }

  private _unavailable(sheet: string): void {
    Logger.info(`直播间 ${sheet} 暂未开放`);
    void AppSnack.info(UNAVAILABLE_TEXT);
  }

  readonly openProductListSheet = (): void => this._unavailable('商品列表');
  readonly openProductSkuSheet = (): void => this._unavailable('商品规格');
  readonly openTaskSheet = (): void => this._unavailable('积分任务');
  readonly openCouponSheet = (): void => this._unavailable('优惠券');
  readonly openFunctionSheet = (): void => this._unavailable('功能面板');
  readonly addLike = (): void => this._unavailable('点赞');

  async openProductDetailSheet(): Promise<void> {
    this._unavailable('商品详情');
  }

  showMessageActionSheet(message: ChatMessage): void {
    void this._showSheet(MessageActionSheet, SHEET_HEIGHTS.messageAction, { message });
  }
}
