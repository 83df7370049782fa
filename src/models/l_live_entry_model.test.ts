import { afterEach, describe, expect, it } from 'vitest';
import { HostLiveRoomInfo, LiveManageRole } from '@/models/l_live_room_model';
import { LAnchorLiveEntry, LAssistantLiveEntry, LLiveLandscapeArgsSource } from '@/models/l_live_entry_model';
import { LiveStatus } from '@/models/u_live_model';
import { writtenKeys } from '../../testing/records';

const item = (over: Record<string, unknown> = {}) =>
  HostLiveRoomInfo.fromJson({
    roomId: ' r1 ',
    roomName: '冬季专场',
    viewStyle: 'IMMERSIVE',
    liveStatus: 'LIVE',
    startTime: '2026-12-21 19:30:00',
    detailCoverMaterial: 'https://img/c.jpg',
    imGroupId: 'g1',
    enableLowLatency: true,
    warmUpType: 'IMAGE',
    warmUpMaterial: 'https://img/w.jpg',
    configInfo: { enableShoppingCart: true, enableCoupon: false, enableCouponEntrance: true },
    pushStreamInfos: [{ streamUrl: 'rtmp://push/a' }],
    pullStreamInfos: [{ streamUrl: 'https://play/a.flv' }],
    ...over,
  }).toLLiveRoomItem(LiveManageRole.host);

afterEach(() => {
  LLiveLandscapeArgsSource.read = () => null;
});

describe('live entries', () => {
  it.each([
    ['anchor', LAnchorLiveEntry],
    ['assistant', LAssistantLiveEntry],
  ] as const)('should round-trip the %s map through its JSON text', (_, Entry) => {
    const entry = Entry.fromRoomItem(item(), true);
    const text = JSON.stringify(entry.toRouteArgs());
    expect(Entry.fromRouteArgs(JSON.parse(text))).toEqual(entry);
  });

  it('should leave an empty view style and the unknown switches out of the anchor map', () => {
    const { written, declared } = writtenKeys(new LAnchorLiveEntry({ roomId: 'r' }));
    const leftOut = ['viewStyle', 'enableShoppingCart', 'enableCoupon', 'enableCouponEntrance'];
    expect(written).toEqual(declared.filter((k) => !leftOut.includes(k)));
  });

  it('should take the default for a field given as undefined', () => {
    const entry = new LAnchorLiveEntry({ roomId: undefined, enableCoupon: undefined });
    expect(entry.roomId).toBe('');
    expect(entry.toRouteArgs()).not.toHaveProperty('enableCoupon');
  });

  it('should write every assistant key in declared order when all are present', () => {
    const { written, declared } = writtenKeys(LAssistantLiveEntry.fromRoomItem(item(), false));
    expect(written).toEqual(declared);
  });

  it('should build from a room item', () => {
    const anchor = LAnchorLiveEntry.fromRoomItem(item({ viewStyle: '  ' }), false);
    expect(anchor).toMatchObject({
      roomId: 'r1',
      pushStreamUrl: 'rtmp://push/a',
      viewStyle: 'TRADITIONAL',
      enableShoppingCart: true,
      enableCoupon: false,
      enableCouponEntrance: true,
      liveStatus: LiveStatus.living,
    });
    const assistant = LAssistantLiveEntry.fromRoomItem(
      item({ warmUpMaterial: null, warmUpType: null }),
      false,
    );
    const args = assistant.toRouteArgs();
    expect(args.warmUpType).toBe('UNKNOWN');
    expect('warmUpMaterial' in args).toBe(false);
    expect(assistant.playStreamUrl).toBe('https://play/a.flv');
  });

  it.each([
    ['1', true],
    [' TRUE ', true],
    [true, true],
    ['yes', false],
    [1, false],
    ['0', false],
  ])('should read forceLandscape %o as %s', (value, expected) => {
    expect(LAnchorLiveEntry.fromRouteArgs({ forceLandscape: value }).forceLandscape).toBe(expected);
  });

  it.each([
    ['0', false],
    ['false', false],
    ['true', true],
    ['no', null],
    [0, null],
    [undefined, null],
  ])('should read the switch enableShoppingCart %o as %o', (value, expected) => {
    expect(LAssistantLiveEntry.fromRouteArgs({ enableShoppingCart: value }).enableShoppingCart).toBe(
      expected,
    );
  });

  it.each([
    [{ roomId: 10086 }, 'roomId', '10086'],
    [{ roomName: '   ' }, 'roomName', ''],
    [{ liveStatus: ' LIVE ' }, 'liveStatus', LiveStatus.living],
    [{ liveStatus: 'live' }, 'liveStatus', LiveStatus.pending],
    [{}, 'liveStatus', LiveStatus.pending],
    [{ imGroupId: true }, 'imGroupId', 'true'],
  ])('should read %o with %s = %o', (args, key, expected) => {
    expect((LAnchorLiveEntry.fromRouteArgs(args) as unknown as Record<string, unknown>)[key]).toBe(expected);
  });

  it('should read the other side map without complaint', () => {
    const map = LAssistantLiveEntry.fromRoomItem(item(), false).toRouteArgs();
    const anchor = LAnchorLiveEntry.fromRouteArgs(map);
    expect(anchor.pushStreamUrl).toBe('');
    expect(anchor.roomId).toBe('r1');
    expect(anchor.imGroupId).toBe('g1');
  });

  it.each([['text'], [['a']], [42]])('should give the default entry for route arguments %o', (args) => {
    LLiveLandscapeArgsSource.read = () => ({ roomId: 'stored', forceLandscape: true });
    expect(LAnchorLiveEntry.fromRouteArgs(args)).toEqual(new LAnchorLiveEntry());
    expect(LAssistantLiveEntry.fromRouteArgs(args).isValid).toBe(false);
  });

  it('should fall back to the stored landscape arguments only when there are none', () => {
    expect(LAnchorLiveEntry.fromRouteArgs(null)).toEqual(new LAnchorLiveEntry());
    LLiveLandscapeArgsSource.read = () => ({ roomId: 'stored', forceLandscape: true });
    const entry = LAssistantLiveEntry.fromRouteArgs(undefined);
    expect(entry.roomId).toBe('stored');
    expect(entry.forceLandscape).toBe(true);
    expect(entry.isValid).toBe(true);
  });

  it('should copy an assistant entry with forceLandscape on and nothing else changed', () => {
    const entry = LAssistantLiveEntry.fromRoomItem(item(), false);
    const copy = entry.copyWithForceLandscape();
    expect(copy.forceLandscape).toBe(true);
    expect({ ...copy, forceLandscape: false }).toEqual({ ...entry });
  });
});
