/*
 * Turns a mall message of the room into a call on the console page or on its goods or coupon
 * panel. Each message is wrapped in a small reader that trims ids and interprets flags, and a
 * switch on the decoded type picks the call. Messages that lack a required id are ignored, while
 * missing lists and switch flags get defaults. Nothing is kept between messages, so they are
 * applied independently in the order they come.
 */
import type { Ref } from 'vue';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import type { JsonMap } from '@/models/serialization';
import { NotificationType, type ChatCustomDataModel } from '@/models/u_chat_model';
import type { LiveCouponModel } from '@/models/u_coupon_model';
import type { ImMessage } from '@/platform/im/im_sdk';

/** What the room's IM messages change on a console's goods panel. */
export interface AnchorImGoodsSync {
  applyCommodityDisplayFromIm(commodityId: string, enableDisplay: boolean): void;
  refreshRoomCommoditiesFromImIfLoaded(): void;
  applyCommodityIndexFromIm(commodityIds: readonly string[]): void;
  applyCommodityExplainFromIm(elemData: JsonMap): void;
  applyCommodityCancelExplainFromIm(commodityId: string): void;
  applyCommoditySoldOutFromIm(commodityId: string, soldOut: boolean): void;
}

/** What the room's IM messages change on a console's coupon panel. */
export interface AnchorImCouponSync {
  refreshRoomCouponsFromIm(): void;
  applyCouponSendFromIm(elemData: JsonMap): void;
  applyCouponSendFromImList(coupons: readonly LiveCouponModel[]): void;
}

/** A console page's live controller, as the IM side and the mall panels see it. */
export interface AnchorImMallSyncTarget {
  readonly goods: AnchorImGoodsSync;
  readonly coupon: AnchorImCouponSync;
  readonly isPreview: Ref<boolean>;
  readonly useTraditionalLiveLayout: boolean;
  readonly broadcastRoomIdTrimmed: string;
  readonly enableShoppingCart: Ref<boolean>;
  readonly enableCouponEntrance: Ref<boolean>;
  /**
   * The result is typed unknown, so an async implementation fits while callers through this
   * interface get no result they can rely on.
   */
  persistEnableShoppingCart(value: boolean): unknown;
  persistEnableCouponEntrance(value: boolean): unknown;
  syncEnableShoppingCartFromIm(value: boolean): void;
  syncEnableCouponEntranceFromIm(value: boolean): void;
  readonly cornerExplainingCommodityKey: string;
  showCornerProductExplaining(
    commodityId: string,
    imageUrl: string | null,
    price: number | null,
    name: string,
    soldOut: boolean,
  ): void;
  syncCornerProductSoldOutIfMatching(commodityId: string, soldOut: boolean): void;
  hideCornerCard(): void;
}

/** A value's text form, trimmed; null when absent or blank. */
export function trimmedOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // Numbers and objects are taken by their JSON text: 12 becomes "12", and "  p1 " becomes "p1".
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  return text === '' ? null : text;
}

/** A flag as the server may write it: a boolean, "true"/"1"/"false"/"0", or a number; null when absent. */
export function optionalBool(map: JsonMap, key: string): boolean | null {
  // Only a key that is not there gives null. A key present with the value null falls through to
  // the last line and counts as false, so callers can tell "not sent" from "off".
  if (!(key in map)) return null;
  const v = map[key];
  if (typeof v === 'boolean') return v;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    // Any other text, such as "yes" or an empty string, counts as false, not as absent.
    return t === 'true' || t === '1';
  }
  if (typeof v === 'number') return v !== 0;
  return false;
}

/** The readers of one mall message. */
class MallSyncPayload {
  constructor(
    readonly payloadModel: ChatCustomDataModel,
    readonly rawMap: JsonMap,
    readonly sourceMessage: ImMessage,
  ) {}

  get commodityIdFromModel(): string | null {
    return trimmedOrNull(this.payloadModel.commodityId);
  }

  get commodityId(): string | null {
    // The raw field wins; the decoded one is used only when the raw one is absent or blank.
    return trimmedOrNull(this.rawMap['commodityId']) ?? this.commodityIdFromModel;
  }

  get enableDisplayFromRaw(): boolean | null {
    return optionalBool(this.rawMap, 'enableDisplay');
  }

  get messageElemData(): JsonMap {
    // Read on access, so only the coupon-send and explain messages, which use it, pay for
    // extracting the data.
    return V2TXUtil.getElemData(this.sourceMessage);
  }
}

/** Applies the room's mall messages to the bound console page and its panels. */
export class AnchorImMallSync {
  constructor(readonly mallTarget: AnchorImMallSyncTarget) {}

  apply(type: NotificationType, payload: ChatCustomDataModel, rawMap: JsonMap, message: ImMessage): void {
    const p = new MallSyncPayload(payload, rawMap, message);
    // Read at each message: the page may replace its panels.
    const target = this.mallTarget;
    switch (type) {
      case NotificationType.commodityStatusChanged: {
        const id = p.commodityId;
        const display = p.enableDisplayFromRaw;
        // Both parts are needed. With commodityId " p1 " and enableDisplay "0" the panel gets
        // ("p1", false); the explicit null check matters, as a plain truth test would lose that
        // false.
        if (id !== null && display !== null) target.goods.applyCommodityDisplayFromIm(id, display);
        return;
      }
      case NotificationType.commodityListRefresh:
        return target.goods.refreshRoomCommoditiesFromImIfLoaded();
      case NotificationType.commodityIndexChanged:
        // Without ids the panel is still called, with an empty list.
        return target.goods.applyCommodityIndexFromIm(payload.commodityIds ?? []);
      case NotificationType.couponStatusChanged:
        return target.coupon.refreshRoomCouponsFromIm();
      case NotificationType.couponEntranceChanged:
        // A message without the flag switches the entrance on. The sync method is used instead of
        // the persist one, so following a message does not start another save.
        return target.syncEnableCouponEntranceFromIm(payload.enableCouponEntrance ?? true);
      case NotificationType.couponSend:
        // Hands over the message's own element data instead of the decoded payload, so the panel
        // reads the fields it needs itself.
        return target.coupon.applyCouponSendFromIm(p.messageElemData);
      case NotificationType.shoppingCartChanged:
        // As with the coupon entrance, an absent flag means on, and the value is only followed.
        return target.syncEnableShoppingCartFromIm(payload.enableShoppingCart ?? true);
      case NotificationType.commodityExplain:
        return target.goods.applyCommodityExplainFromIm(p.messageElemData);
      case NotificationType.commodityCancelExplain: {
        // Takes the id from the decoded payload alone, unlike the display change, which looks at
        // the raw map first.
        const id = p.commodityIdFromModel;
        if (id !== null) target.goods.applyCommodityCancelExplainFromIm(id);
        return;
      }
      case NotificationType.commoditySoldOut:
      // Both messages share one call and differ only in the flag: for "p3", sold out sends ("p3",
      // true) and its cancellation ("p3", false).
      case NotificationType.commodityCancelSoldOut: {
        const id = p.commodityIdFromModel;
        if (id !== null)
          target.goods.applyCommoditySoldOutFromIm(id, type === NotificationType.commoditySoldOut);
        return;
      }
      case NotificationType.sendCouponList:
        return target.coupon.applyCouponSendFromImList(payload.couponDetails ?? []);
      // Reached by every type without a case, such as a change of the task entrance.
      default:
        return;
    }
  }
}
