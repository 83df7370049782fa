import { ref, shallowRef, type ShallowRef } from 'vue';
import { AppRoutes } from '@/core/routes/app_routes';
import { AppRefreshController } from '@/core/utils/app_refresh';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import type { JsonMap } from '@/models/serialization';
import { LiveCouponModel, type CouponModel } from '@/models/u_coupon_model';
import { RouteType } from '@/pages_user/home/route_type';
import { Nav } from '@/platform/navigation/nav';
import {
  claimSecondsLeft,
  floatingCouponTick,
  liveFloatingCouponKey,
  receivedMarkerKey,
} from '../rules/room_coupons';
import { replaceByKey } from '../rules/room_products';
import type { LiveRoomContext } from './room_context';
import { roomFailure } from './room_failure';

/** A page of the buyer's coupons; fewer than this means the last page. */
const MY_COUPON_PAGE_SIZE = 10;

/**
 * The room's coupons: the live coupon sheet and its claims, the buyer's own coupons, and the
 * floating coupons the managers send, each with its claim countdown.
 */
export class RoomCoupons {
  readonly liveCoupons: ShallowRef<readonly LiveCouponModel[]> = shallowRef([]);
  readonly myCoupons: ShallowRef<readonly CouponModel[]> = shallowRef([]);
  myCouponPage = 1;
  readonly myCouponHasMore = ref(true);
  readonly myCouponRefreshController = new AppRefreshController();
  floatingCouponClaimSeconds = new Map<string, number>();
  readonly floatingCouponTick = ref(0);
  private _floatingCouponTimer: ReturnType<typeof setInterval> | null = null;
  // The floating coupons the managers sent, cleared when the room's chat ends.
  readonly floatingCoupons: ShallowRef<readonly LiveCouponModel[]> = shallowRef([]);
  readonly currentFloatingCoupon: ShallowRef<LiveCouponModel | null> = shallowRef(null);
  readonly showFloatingCoupon = ref(false);

  constructor(
    private readonly room: Pick<
      LiveRoomContext,
      'liveApi' | 'shopApis' | 'roomId' | 'customerId' | 'isClosed' | 'runAction' | 'sheetManager'
    >,
  ) {}

  /** The room's chat ended or the room closed: no floating coupon shows or counts down any more. */
  clearFloating(): void {
    this.cancelFloatingCouponTimer();
    this.floatingCoupons.value = [];
    this.currentFloatingCoupon.value = null;
    this.showFloatingCoupon.value = false;
    this.clearFloatingCouponClaimSeconds();
  }

  private _markerKey(couponId: string): string {
    return receivedMarkerKey(this.room.roomId, this.room.customerId, couponId);
  }

  private async _hasMarker(couponId: string | null): Promise<boolean> {
    if (!couponId) return false;
    return (await this.room.shopApis.apis.preferences.get(this._markerKey(couponId))) !== null;
  }

  /** Claims one coupon of this room and remembers it on the device for 24 hours. */
  private async _claim(coupon: LiveCouponModel): Promise<void> {
    const couponId = coupon.couponId ?? '';
    if (this.room.roomId === '' || couponId === '') throw roomFailure('优惠券信息不完整');
    await this.room.shopApis.apis.couponApi.receiveCoupon(this.room.roomId, couponId);
    await this.room.shopApis.apis.preferences.set(this._markerKey(couponId));
    void AppSnack.success('领取优惠券成功');
  }

  // —— The live coupon sheet ——

  async getLiveCouponList(onLoaded: () => void): Promise<void> {
    await this.room.runAction(async () => {
      const answer = await this.room.liveApi.getLiveCoupon(this.room.roomId);
      if (this.room.isClosed) return;
      this.liveCoupons.value = answer.couponList ?? [];
      onLoaded();
    });
  }

  /**
   * Claims a coupon of the sheet. The row is found again by its id when the answer arrives: the
   * list may have been replaced by a notification meanwhile, and then a row at the same place
   * may be another coupon.
   */
  async receiveCoupon(coupon: LiveCouponModel, _index?: number): Promise<void> {
    if (coupon.receivedStatus) return;
    await this.room.runAction(async () => {
      await this._claim(coupon);
      if (this.room.isClosed) return;
      this.liveCoupons.value = replaceByKey(
        this.liveCoupons.value,
        (c) => c.couponId,
        coupon.couponId ?? '',
        (c) => c.copyWith({ receivedStatus: true }),
      );
    });
  }

  /** `COUPON_STATUS_CHANGED`: the sheet's list as sent, each marked by whether it was claimed here. */
  async _refreshCouponList(coupons: readonly LiveCouponModel[]): Promise<void> {
    const marked: LiveCouponModel[] = [];
    for (const coupon of coupons) {
      const received = await this._hasMarker(coupon.couponId);
      Logger.info(`腾讯IM 优惠券领取状态: ${this._markerKey(coupon.couponId ?? '')} ${received}`);
      marked.push(coupon.copyWith({ receivedStatus: received }));
    }
    if (!this.room.isClosed) this.liveCoupons.value = marked;
  }

  // —— My coupons ——

  async getMyCouponList(onLoaded: () => void): Promise<void> {
    await this.refreshMyCouponList();
    if (!this.room.isClosed) onLoaded();
  }

  async refreshMyCouponList(): Promise<void> {
    this.myCouponPage = 1;
    this.myCouponHasMore.value = true;
    const ok = await this.room.runAction(async () => {
      const page = await this.room.shopApis.apis.couponApi.getCouponList(['NO_USE'], 1);
      if (this.room.isClosed) return true;
      this.myCoupons.value = page.content;
      this.myCouponHasMore.value = page.content.length >= MY_COUPON_PAGE_SIZE;
      return true;
    });
    this.myCouponRefreshController.finishRefresh(ok ? 'success' : 'fail');
    this.myCouponRefreshController.finished.value = !this.myCouponHasMore.value;
  }

  async loadMoreMyCouponList(): Promise<void> {
    if (!this.myCouponHasMore.value) {
      this.myCouponRefreshController.finishLoad('noMore');
      return;
    }
    const ok = await this.room.runAction(async () => {
      this.myCouponPage += 1;
      const page = await this.room.shopApis.apis.couponApi.getCouponList(['NO_USE'], this.myCouponPage);
      if (this.room.isClosed) return true;
      this.myCoupons.value = [...this.myCoupons.value, ...page.content];
      this.myCouponHasMore.value = page.content.length >= MY_COUPON_PAGE_SIZE;
      return true;
    });
    this.myCouponRefreshController.finishLoad(
      ok ? (this.myCouponHasMore.value ? 'success' : 'noMore') : 'fail',
    );
  }

  /** "去使用": the room closes and the home opens on the mall's exchange goods. */
  onUseCoupon(): void {
    this.room.sheetManager.closeAll();
    void Nav.offAllNamed(AppRoutes.userMainPage, { arguments: RouteType.backFromCoupon });
  }

  // —— Floating coupons ——

  /** `COUPON_SEND`: one coupon alone, unless received or claimed here within 24 hours. */
  async _showCoupon(payload: JsonMap): Promise<void> {
    await this.room.runAction(async () => {
      const coupon = LiveCouponModel.fromJson(payload);
      if (coupon.receivedStatus) return;
      if (await this._hasMarker(coupon.couponId)) return;
      if (this.room.isClosed) return;
      this.floatingCoupons.value = [coupon];
      this.floatingCouponClaimSeconds = new Map();
      this.floatingCouponTick.value += 1;
      this.showFloatingCoupon.value = true;
      this.currentFloatingCoupon.value = coupon;
      this._ensureFloatingCouponExpiryTimer();
      this.floatingCouponTick.value += 1;
    });
  }

  /** `SEND_COUPON_LIST`: the list as sent; coupons already counting keep their seconds. */
  _showCouponList(coupons: readonly LiveCouponModel[]): void {
    this.floatingCoupons.value = [...coupons];
    this._ensureFloatingCouponExpiryTimer();
    this.floatingCouponTick.value += 1;
    this.showFloatingCoupon.value = true;
  }

  claimSecondsLeftFor(coupon: LiveCouponModel): number {
    return claimSecondsLeft(coupon, this.floatingCouponClaimSeconds, Date.now());
  }

  /** The carousel's page changed (or drew its first page). */
  showFloatingCouponAt(index: number): void {
    const coupon = this.floatingCoupons.value[index];
    if (coupon) this.currentFloatingCoupon.value = coupon;
  }

  /** A card's claim button: that card becomes current, then it is claimed. */
  claimFloatingCoupon(coupon: LiveCouponModel): Promise<void> {
    const key = liveFloatingCouponKey(coupon);
    const current = this.currentFloatingCoupon.value;
    if (!current || liveFloatingCouponKey(current) !== key) {
      const held = this.floatingCoupons.value.find((c) => liveFloatingCouponKey(c) === key);
      if (held) this.currentFloatingCoupon.value = held;
    }
    return this.receiveFloatingCoupon();
  }

  /** Claims the current floating coupon; the card is found again by its id when the answer arrives. */
  async receiveFloatingCoupon(): Promise<void> {
    const coupon = this.currentFloatingCoupon.value;
    if (!coupon) return;
    await this.room.runAction(async () => {
      await this._claim(coupon);
      if (this.room.isClosed) return;
      const received = coupon.copyWith({ receivedStatus: true });
      const current = this.currentFloatingCoupon.value;
      if (current && liveFloatingCouponKey(current) === liveFloatingCouponKey(coupon)) {
        this.currentFloatingCoupon.value = received;
      }
      this.floatingCoupons.value = replaceByKey(
        this.floatingCoupons.value,
        (c) => c.couponId,
        coupon.couponId ?? '',
        () => received,
      );
      const seconds = new Map(this.floatingCouponClaimSeconds);
      seconds.delete(liveFloatingCouponKey(coupon));
      this.floatingCouponClaimSeconds = seconds;
      this.floatingCouponTick.value += 1;
    });
  }

  closeFloatingCoupon(): void {
    this.showFloatingCoupon.value = false;
  }

  _ensureFloatingCouponExpiryTimer(): void {
    if (this._floatingCouponTimer !== null) return;
    this._floatingCouponTimer = setInterval(() => this._onFloatingCouponExpiryTick(), 1000);
  }

  _onFloatingCouponExpiryTick(): void {
    if (this.room.isClosed) {
      this.cancelFloatingCouponTimer();
      return;
    }
    const tick = floatingCouponTick(
      this.floatingCoupons.value,
      this.floatingCouponClaimSeconds,
      this.currentFloatingCoupon.value,
      Date.now(),
      (line) => Logger.info(line),
    );
    this.floatingCoupons.value = tick.coupons;
    this.floatingCouponClaimSeconds = tick.claimSeconds;
    this.currentFloatingCoupon.value = tick.current;
    if (tick.hide) this.showFloatingCoupon.value = false;
    if (tick.stopTimer) this.cancelFloatingCouponTimer();
    this.floatingCouponTick.value += 1;
  }

  cancelFloatingCouponTimer(): void {
    if (this._floatingCouponTimer !== null) clearInterval(this._floatingCouponTimer);
    this._floatingCouponTimer = null;
  }

  clearFloatingCouponClaimSeconds(): void {
    this.cancelFloatingCouponTimer();
    this.floatingCouponClaimSeconds = new Map();
  }
}
