import { markRaw, type Component } from 'vue';
import { AppSnack } from '@/core/utils/app_snack';
import type { ChatMessage } from '@/models/u_chat_model';
import type { LiveRoomController } from './live_room_controller';
import type { RoomSheetOpener } from './room_sheet_opener';
import MessageActionSheet from './widgets/message_action_sheet.vue';
import LiveProductSheet from './sheets/live_product_sheet.vue';
import ProductSkuSheet from './sheets/product_sku_sheet.vue';
import LiveTaskSheet from './sheets/live_task_sheet.vue';
import TaskInfoSheet from './sheets/task_info_sheet.vue';
import LiveCouponSheet from './sheets/live_coupon_sheet.vue';
import MyCouponSheet from './sheets/my_coupon_sheet.vue';
import LiveRoomFunctionSheet from './sheets/live_room_function_sheet.vue';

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

/**
 * Opens the live room's bottom sheets, each at its fixed height and through the room's sheet
 * stack (so the room's flows can close them all at once); a sheet that needs data opens only
 * after its preload, and no second preload starts while one runs.
 */
export class LiveRoomCoordinator<
  C extends LiveRoomController = LiveRoomController,
> implements RoomSheetOpener {
  constructor(readonly controller: C) {}

  /** Every sheet gets the room's controller and this coordinator beside its own props. */
  _showSheet(
    sheet: Component,
    fraction: number | null,
    props: Record<string, unknown> = {},
  ): Promise<unknown> {
    return this.controller.sheetManager.show(markRaw(sheet), {
      controller: this.controller,
      coordinator: this,
      ...props,
      ...(fraction === null ? {} : { heightFraction: fraction }),
    });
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

  readonly openProductListSheet = (): void =>
    this._showSheetWithPreload(
      (done) => this.controller.commerce.getLiveCommodityList(done),
      () => void this._showSheet(LiveProductSheet, SHEET_HEIGHTS.productList),
    );

  readonly openProductSkuSheet = (): void => void this._showSheet(ProductSkuSheet, SHEET_HEIGHTS.productSku);

  /**
   * Completes when the detail sheet closes. Its code, with the HTML sanitiser (about 15 KB gzip), is
   * fetched on its first opening: the room's code the home fetches ahead of a tap goes without it.
   */
  openProductDetailSheet = async (): Promise<void> => {
    const { default: sheet } = await import('./sheets/product_detail_sheet.vue');
    await this._showSheet(sheet, null);
  };

  readonly openTaskSheet = (): void =>
    this._showSheetWithPreload(
      (done) => this.controller.tasks.getLiveIntegralTaskList(done),
      () => void this._showSheet(LiveTaskSheet, SHEET_HEIGHTS.task),
    );

  readonly openTaskInfoSheet = (): void => void this._showSheet(TaskInfoSheet, SHEET_HEIGHTS.taskInfo);

  readonly openCouponSheet = (): void =>
    this._showSheetWithPreload(
      (done) => this.controller.coupons.getLiveCouponList(done),
      () => void this._showSheet(LiveCouponSheet, SHEET_HEIGHTS.coupon),
    );

  readonly openMyCouponSheet = (): void =>
    this._showSheetWithPreload(
      (done) => this.controller.coupons.getMyCouponList(done),
      () => void this._showSheet(MyCouponSheet, SHEET_HEIGHTS.myCoupon),
    );

  readonly openFunctionSheet = (): void =>
    void this._showSheet(LiveRoomFunctionSheet, SHEET_HEIGHTS.function);

  showMessageActionSheet(message: ChatMessage): void {
    void this._showSheet(MessageActionSheet, SHEET_HEIGHTS.messageAction, { message });
  }
}
