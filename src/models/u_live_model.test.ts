import { describe, expect, it } from 'vitest';
import { ModelFormatError } from '@/models/serialization';
import {
  LiveCommodityModel,
  LiveCouponResponse,
  LiveRoomItem,
  LiveRoomModel,
  LiveRoomStatus,
  LiveStatus,
  RoomInfo,
  ViewStyle,
  WarmUpType,
  liveRoomStatusFromJson,
  liveRoomStatusFromProbe,
  liveStatusFromJson,
  viewStyleFromJson,
  warmUpTypeFromJson,
} from '@/models/u_live_model';

const card = {
  roomName: '春季上新',
  startTime: '2026-03-01 20:00:00',
  detailCoverMaterial: 'https://c/1.png',
};

const joinAnswer = {
  imGroupId: 'g1',
  streamInfo: { streamUrl: 'https://s/live.flv' },
  enableLike: true,
  enableGift: false,
  showViewerCount: true,
  showOnlineUserList: false,
  antiScreenRecord: false,
  enableShoppingCart: true,
  enableCoupon: true,
  enableTask: true,
  purchaseMessageBubble: true,
  enableCouponEntrance: false,
  userMute: false,
  notificationConfig: { content: '欢迎来到直播间' },
  enableMuteAll: false,
};

describe('live enumerations', () => {
  it.each([
    [null, LiveStatus.pending],
    ['   ', LiveStatus.pending],
    [' LIVE ', LiveStatus.living],
    ['live', LiveStatus.pending],
    ['PAUSED', LiveStatus.paused],
    ['NOPE', LiveStatus.pending],
  ])('should read live status %j as %s', (text, status) => {
    expect(liveStatusFromJson(text)).toBe(status);
  });

  it.each([
    [' ENDED ', LiveRoomStatus.ended],
    ['NOT_STARTED', LiveRoomStatus.notStarted],
    ['', null],
    [null, null],
    ['PAUSED', null],
    ['ended', null],
  ])('should read probe status %j as %s', (text, status) => {
    expect(liveRoomStatusFromJson(text)).toBe(status);
  });

  it('should read the probe data in its text form and give none without an object', () => {
    expect(liveRoomStatusFromProbe({ liveStatus: 'LIVE' })).toBe(LiveRoomStatus.living);
    expect(liveRoomStatusFromProbe({ liveStatus: 5 })).toBeNull();
    expect(liveRoomStatusFromProbe({})).toBeNull();
    expect(liveRoomStatusFromProbe('LIVE')).toBeNull();
    expect(liveRoomStatusFromProbe(null)).toBeNull();
  });

  it.each([
    ['IMMERSIVE', ViewStyle.immersive],
    ['immersive', ViewStyle.traditional],
    [null, ViewStyle.traditional],
  ])('should read view style %j as %s', (text, style) => {
    expect(viewStyleFromJson(text)).toBe(style);
  });

  it.each([
    ['VIDEO', WarmUpType.video],
    ['video', WarmUpType.unknown],
    [null, WarmUpType.unknown],
  ])('should read warm-up type %j as %s', (text, type) => {
    expect(warmUpTypeFromJson(text)).toBe(type);
  });
});

describe('LiveRoomItem', () => {
  it('should apply its defaults and ignore keys it does not list', () => {
    const item = LiveRoomItem.fromJson({ ...card, onlineViewerCount: 9 });
    expect(item.viewStyle).toBe(ViewStyle.traditional);
    expect(item.liveStatus).toBe(LiveStatus.pending);
    expect(item.warmUpType).toBe(WarmUpType.unknown);
    expect(item.virtualViewerCount).toBe(0);
    expect(item.viewerCountStr).toBe('0');
    expect(item.showViewerCount).toBeNull();
  });

  it.each([
    [12.9, 12, '12'],
    [999, 999, '999'],
    [1000, 1000, '1.0k'],
    [12345, 12345, '1.2w'],
    [100000000, 100000000, '1.0亿'],
  ])('should show %d viewers as %s', (raw, count, text) => {
    const item = LiveRoomItem.fromJson({ ...card, virtualViewerCount: raw });
    expect(item.virtualViewerCount).toBe(count);
    expect(item.viewerCountStr).toBe(text);
  });

  it.each(['roomName', 'startTime', 'detailCoverMaterial'])('should fail without %s', (key) => {
    const json: Record<string, unknown> = { ...card };
    delete json[key];
    expect(() => LiveRoomItem.fromJson(json)).toThrow(ModelFormatError);
  });

  it('should keep storeGroupIdSet unconverted, where RoomInfo requires texts', () => {
    expect(LiveRoomItem.fromJson({ ...card, storeGroupIdSet: [1, 'a'] }).storeGroupIdSet).toEqual([1, 'a']);
    expect(() => RoomInfo.fromJson({ roomId: 'r', roomName: 'n', storeGroupIdSet: [1] })).toThrow(
      ModelFormatError,
    );
  });

  it('should replace the live state on copy and keep the rest', () => {
    const item = LiveRoomItem.fromJson(card);
    const living = item.copyWith({ liveStatus: LiveStatus.living });
    expect(living.liveStatus).toBe(LiveStatus.living);
    expect(living.roomName).toBe(card.roomName);
    expect(living.equals(item)).toBe(false);
  });
});

describe('LiveRoomModel', () => {
  it('should decode a join answer without roomInfo or liveStatus', () => {
    const m = LiveRoomModel.fromJson(joinAnswer);
    expect(m.roomInfo).toBeNull();
    expect(m.liveStatus).toBe(LiveStatus.pending);
    expect(m.streamInfo.streamUrl).toBe('https://s/live.flv');
    expect(m.notificationConfig.content).toBe('欢迎来到直播间');
    expect(m.copyWith({ userMute: true }).userMute).toBe(true);
  });

  it.each(['imGroupId', 'streamInfo', 'notificationConfig', 'enableLike', 'enableMuteAll', 'userMute'])(
    'should fail without %s',
    (key) => {
      const json: Record<string, unknown> = { ...joinAnswer };
      delete json[key];
      expect(() => LiveRoomModel.fromJson(json)).toThrow(ModelFormatError);
    },
  );

  it('should fail when the notice has no content', () => {
    expect(() => LiveRoomModel.fromJson({ ...joinAnswer, notificationConfig: {} })).toThrow(ModelFormatError);
  });

  it('should keep the room info states as received texts', () => {
    const info = RoomInfo.fromJson({ roomId: 'r', roomName: 'n', liveStatus: 'WHATEVER', warmUpType: 'gif' });
    expect([info.liveStatus, info.warmUpType]).toEqual(['WHATEVER', 'gif']);
  });
});

describe('room products and coupons', () => {
  it('should default a product and read its price as a real', () => {
    const p = LiveCommodityModel.fromJson({ commodityImageUrl: 'u', commodityPrice: 19 });
    expect([p.soldOut, p.enableExplain, p.deliveryDays, p.commodityPrice]).toEqual([false, false, 0, 19]);
    expect(() => LiveCommodityModel.fromJson({})).toThrow(ModelFormatError);
  });

  it('should stand an empty object for an empty coupon answer and decode nested coupons', () => {
    expect(LiveCouponResponse.fromJson({}).equals(new LiveCouponResponse())).toBe(true);
    const r = LiveCouponResponse.fromJson({
      couponConfigInfo: { roomId: 'r' },
      couponList: [{ couponId: 'c' }],
    });
    expect(r.couponConfigInfo?.roomId).toBe('r');
    expect(r.couponList?.[0].couponId).toBe('c');
    expect(() => LiveCouponResponse.fromJson({ couponList: ['c'] })).toThrow(ModelFormatError);
  });
});
