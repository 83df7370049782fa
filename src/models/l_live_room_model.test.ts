import { describe, expect, it } from 'vitest';
import {
  HostLiveRoomInfo,
  LiveManageRole,
  LiveMode,
  liveModeFromCode,
  LiveRoomConfigInfo,
  RoomStreamState,
  sortHostRoomList,
} from '@/models/l_live_room_model';
import { LiveStatus, ViewStyle } from '@/models/u_live_model';
import { writtenKeys } from '../../testing/records';

describe('HostLiveRoomInfo', () => {
  it.each([
    [[{ streamUrl: '  ' }, { streamUrl: 'rtmp://b' }], null],
    [[{ streamUrl: 7 }], null],
    [['rtmp://a'], null],
    [[{ streamUrl: ' rtmp://a ' }], 'rtmp://a'],
    [[], null],
    [null, null],
  ])('should take the primary stream URL of %j from the first entry only: %s', (list, url) => {
    expect(HostLiveRoomInfo.fromJson({ pushStreamInfos: list }).primaryPushStreamUrl).toBe(url);
  });

  it.each([
    [{ onlineViewerCount: 12.7 }, 12],
    [{ onlineViewerCount: '12' }, 'fail'],
    [{ roomName: 5 }, 'fail'],
    [{ enableLowLatency: 1 }, 'fail'],
    [{ configInfo: 'x' }, 'fail'],
    [{ configInfo: { enableGift: 'yes' } }, 'fail'],
    [{ streamInfos: {} }, 'fail'],
  ])('should read %o strictly', (json, expected) => {
    const read = () => HostLiveRoomInfo.fromJson(json);
    if (expected === 'fail') expect(read).toThrow(TypeError);
    else expect(read().onlineViewerCount).toBe(expected);
  });

  it('should write its keys in declared order, the config through its own writer, and read them back', () => {
    const info = HostLiveRoomInfo.fromJson({
      roomId: 'r1',
      recordedLiveMaterial: { url: 'x' },
      storeGroupIdSet: [1, 'a'],
      configInfo: { enableGift: true },
    });
    const json = info.toJson();
    expect(Object.keys(json)).toEqual(writtenKeys(info).declared);
    expect(json.recordedLiveMaterial).toEqual({ url: 'x' });
    expect(json.configInfo).toEqual(info.configInfo?.toJson());
    expect(HostLiveRoomInfo.fromJson(JSON.parse(JSON.stringify(json))).equals(info)).toBe(true);
    expect(HostLiveRoomInfo.fromJson(JSON.parse(JSON.stringify(json))).hashCode()).toBe(info.hashCode());
    expect(info.copyWith({ configInfo: null }).equals(info)).toBe(false);
  });

  it('should convert to a list item with empty texts for the three required texts', () => {
    const item = HostLiveRoomInfo.fromJson({ roomId: 'r1', liveStatus: 'LIVE' }).toLLiveRoomItem(null);
    expect(item.base.roomName).toBe('');
    expect(item.base.startTime).toBe('');
    expect(item.base.detailCoverMaterial).toBe('');
    expect(item.base.enableShoppingCart).toBeNull();
    expect(item.base.enableCoupon).toBeNull();
    expect(item.enableCouponEntrance).toBeNull();
    expect(item.isLiving).toBe(true);
    expect(item.isAssistantRoom).toBe(false);
  });

  it('should carry the config switches and the raw view style into the item', () => {
    const item = HostLiveRoomInfo.fromJson({
      viewStyle: 'immersive',
      liveMode: ' recorded_live ',
      configInfo: { enableShoppingCart: true, enableCoupon: false, enableCouponEntrance: true },
      pullStreamInfos: [{ streamUrl: 'https://p/a.flv' }],
    }).toLLiveRoomItem(LiveManageRole.assistant);
    expect(item.base.viewStyle).toBe(ViewStyle.traditional);
    expect(item.viewStyle).toBe('immersive');
    expect(item.isImmer).toBe(false);
    expect([item.base.enableShoppingCart, item.base.enableCoupon, item.enableCouponEntrance]).toEqual([
      true,
      false,
      true,
    ]);
    expect(item.pullStreamUrl).toBe('https://p/a.flv');
    expect(item.pushStreamUrl).toBeNull();
    expect(item.isAssistantRoom).toBe(true);
    expect(item.parsedLiveMode).toBe(LiveMode.recordedLive);
  });

  it('should sort living rooms first, later start first', () => {
    const room = (id: string, status: string, start: string) =>
      HostLiveRoomInfo.fromJson({ roomId: id, liveStatus: status, startTime: start }).toLLiveRoomItem(null);
    const rooms = [
      room('ended', 'ENDED', '2026-12-22 10:00:00'),
      room('early', 'LIVE', '2026-12-20 10:00:00'),
      room('late', 'LIVE', '2026-12-21 10:00:00'),
    ];
    expect(sortHostRoomList(rooms).map((r) => r.base.roomId)).toEqual(['late', 'early', 'ended']);
    expect(rooms[0].base.roomId).toBe('ended');
    expect(rooms[1].base.liveStatus).toBe(LiveStatus.living);
  });
});

describe('anchor-side parsers', () => {
  it.each([
    [null, RoomStreamState.unknown],
    ['', RoomStreamState.unknown],
    ['PAUSED', RoomStreamState.unknown],
    [' forbid ', RoomStreamState.forbid],
    ['ACTIVE', RoomStreamState.active],
    [0, RoomStreamState.unknown],
  ])('should read the stream state %o as %s', (value, state) => {
    expect(RoomStreamState.fromApiData(value)).toBe(state);
  });

  it.each([
    [' anchor ', LiveManageRole.host],
    ['Host', LiveManageRole.host],
    ['assistant', LiveManageRole.assistant],
    ['OWNER', null],
    ['', null],
    [null, null],
    // Any value is read as JavaScript writes it as text, without calling a toString key of its own.
    [['host'], LiveManageRole.host],
    [JSON.parse('{"toString":1}'), null],
  ])('should parse the role %o as %s', (value, role) => {
    expect(LiveManageRole.tryParse(value)).toBe(role);
  });

  it.each([
    [' recorded_live ', LiveMode.recordedLive],
    ['VIDEO_LIVE', LiveMode.videoLive],
    ['', null],
    [null, null],
    ['LIVE', null],
  ])('should parse the live mode %o as %s', (code, mode) => {
    expect(liveModeFromCode(code)).toBe(mode);
  });

  it('should name members by enum and member', () => {
    expect(String(RoomStreamState.forbid)).toBe('RoomStreamState.forbid');
    expect(RoomStreamState.forbid.label).toBe('禁推');
    expect(String(LiveManageRole.assistant)).toBe('LiveManageRole.assistant');
    expect(Object.keys(new LiveRoomConfigInfo().toJson())).toHaveLength(13);
  });
});
