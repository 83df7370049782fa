/**
 * What the gateway says about live rooms to the buyer: the answer of joining a room, the room's
 * products and coupons; the live list card and the vocabularies come from `u_live_room_item`.
 */
import { asBool, asInt, asReal, asText, boolItem, objectItem, textItem } from '@/models/serialization';
import { coded, freeMap, list, nested, objects, or, reads } from '@/models/record';
import { CouponConfigInfo, LiveCouponModel } from '@/models/u_coupon_model';
import { buyerRecord } from '@/models/u_readers';

// The live list's card lives in a file of its own, so that the home does not carry the room's readers.
export * from '@/models/u_live_room_item';
import {
  LiveStatus,
  ROOM_DESCRIPTION,
  ViewStyle,
  liveStatusFromJson,
  viewStyleFromJson,
} from '@/models/u_live_room_item';

/** The room's description inside the join answer; `roomId` and `roomName` are required. */
export class RoomInfo extends buyerRecord('RoomInfo', {
  roomId: textItem,
  roomName: textItem,
  enableLowLatency: asBool,
  liveMode: asText,
  viewStyle: coded(viewStyleFromJson, ViewStyle.traditional),
  /** The live-state code as received, not decoded. */
  liveStatus: asText,
  ...ROOM_DESCRIPTION,
  recordedLiveMaterial: freeMap,
  imGroupId: asText,
  syncToStore: asBool,
  storeGroupIdSet: list(textItem),
  enableSelectedStoreAccess: asBool,
}) {
  static readonly fromJson = reads(RoomInfo);
}

/** The stream a viewer plays. */
export class StreamInfo extends buyerRecord('StreamInfo', {
  streamUrl: asText,
  streamType: asText,
}) {
  static readonly fromJson = reads(StreamInfo);
}

/** The room notice, added to the chat when the viewer enters. */
export class NotificationConfig extends buyerRecord('NotificationConfig', {
  content: textItem,
}) {
  static readonly fromJson = reads(NotificationConfig);
}

/** The answer of joining a room: its stream, IM group, switches, notice and live state; the group, the stream, the notice and the twelve switches are required. */
export class LiveRoomModel extends buyerRecord('LiveRoomModel', {
  roomInfo: nested(RoomInfo.fromJson),
  brief: asText,
  detail: asText,
  /** The IM group of the room's chat and notifications. */
  imGroupId: textItem,
  streamInfo: objectItem(StreamInfo.fromJson),
  enableLike: boolItem,
  enableGift: boolItem,
  showViewerCount: boolItem,
  showOnlineUserList: boolItem,
  /** Screen recording is to be blocked. */
  antiScreenRecord: boolItem,
  enableShoppingCart: boolItem,
  enableCoupon: boolItem,
  enableTask: boolItem,
  purchaseMessageBubble: boolItem,
  enableCouponEntrance: boolItem,
  /** This viewer is muted. */
  userMute: boolItem,
  notificationConfig: objectItem(NotificationConfig.fromJson),
  /** The whole room is muted. */
  enableMuteAll: boolItem,
  liveStatus: coded(liveStatusFromJson, LiveStatus.pending),
}) {
  static readonly fromJson = reads(LiveRoomModel);
}

/** One product of a live room's product list; `commodityImageUrl` is required. */
export class LiveCommodityModel extends buyerRecord('LiveCommodityModel', {
  roomId: asText,
  commodityId: asText,
  commodityName: asText,
  commodityTag: asText,
  commoditySellPoint: asText,
  commodityGroupNameSet: list(textItem),
  commodityImageUrl: textItem,
  /** Yuan. */
  commodityPrice: asReal,
  commodityStock: asInt,
  commoditySoldCount: asInt,
  /** The product's place in the room's order. */
  commodityOrder: asInt,
  enableDisplay: asBool,
  deliveryDays: or(asInt, 0),
  enableExplain: or(asBool, false),
  enablePreheat: asBool,
  soldOut: or(asBool, false),
}) {
  static readonly fromJson = reads(LiveCommodityModel);
}

/** A room's coupons with their display settings; with no field set it stands for an empty answer. */
export class LiveCouponResponse extends buyerRecord('LiveCouponResponse', {
  roomId: asText,
  couponConfigInfo: nested(CouponConfigInfo.fromJson),
  couponList: objects(LiveCouponModel.fromJson),
}) {
  static readonly fromJson = reads(LiveCouponResponse);
}
