import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../testing/devserver';
import { SEED_ROOM_IDS, SEED_VIEWER_IDS } from '../seed/live_rooms';
import { devTimeText } from './live_rooms';
import { LLiveApi } from '@/api/l_live_api';
import { LiveApi } from '@/api/u_live_api';
import { AppException } from '@/core/network/model/app_exception';
import { LiveManageRole } from '@/models/l_live_room_model';
import { LiveRoomStatus } from '@/models/u_live_model';

let dev: TestDevServer;
let anchor: LLiveApi;
let assistant: LLiveApi;
let buyer: LiveApi;

beforeAll(async () => {
  dev = await startTestDevServer();
  anchor = new LLiveApi(dev.clientFor('anchor'));
  assistant = new LLiveApi(dev.clientFor('assistant'));
  buyer = new LiveApi(dev.clientFor('buyer'));
});
afterAll(() => dev.close());

describe('devserver time', () => {
  it('should write China time whatever the machine zone', () => {
    expect(devTimeText(Date.UTC(2026, 11, 28, 12, 2, 5))).toBe('2026-12-28 20:02:05');
    expect(devTimeText(Date.UTC(2026, 11, 31, 16, 0, 0))).toBe('2027-01-01 00:00:00');
  });
});

describe('anchor-side devserver rooms', () => {
  it('should list only the rooms an assistant assists, without their push streams', async () => {
    const rooms = await assistant.fetchHostRoomList();
    expect(rooms.map((r) => r.base.roomId)).toEqual([
      SEED_ROOM_IDS.livingTraditional,
      SEED_ROOM_IDS.living,
      SEED_ROOM_IDS.ended,
    ]);
    expect(rooms.every((r) => r.liveRole === LiveManageRole.assistant && r.pushStreamUrl === null)).toBe(
      true,
    );
  });

  it('should let only the host start and end a live, and show it to buyers', async () => {
    expect(await assistant.startMobileRoomLive(SEED_ROOM_IDS.upcoming)).toBeNull();
    expect(await buyer.probeLiveRoomStatus(SEED_ROOM_IDS.upcoming)).toBe(LiveRoomStatus.notStarted);
    expect((await anchor.startMobileRoomLive(SEED_ROOM_IDS.upcoming))?.code).toBe(200);
    expect(await buyer.probeLiveRoomStatus(SEED_ROOM_IDS.upcoming)).toBe(LiveRoomStatus.living);
    expect((await anchor.endMobileRoomLive(SEED_ROOM_IDS.upcoming))?.code).toBe(200);
    expect(await buyer.probeLiveRoomStatus(SEED_ROOM_IDS.upcoming)).toBe(LiveRoomStatus.ended);
    expect(await anchor.startMobileRoomLive(SEED_ROOM_IDS.upcoming)).toBeNull();
  });

  it('should carry moderation through to the viewer lists and the buyer join', async () => {
    const room = SEED_ROOM_IDS.living;
    expect((await assistant.forbidViewer(room, SEED_VIEWER_IDS.buyer)).ok).toBe(true);
    const muted = await anchor.fetchViewerMutedPage(room);
    expect(muted?.content.map((v) => v.userId)).toContain(SEED_VIEWER_IDS.buyer);
    expect((await buyer.joinRoom(room))?.userMute).toBe(true);
    expect((await anchor.setViewerBlacklisted(true, room, SEED_VIEWER_IDS.buyer)).ok).toBe(true);
    await expect(buyer.joinRoom(room)).rejects.toEqual(new AppException('您已被移出该直播间', 403));
    expect((await anchor.setViewerBlacklisted(false, room, SEED_VIEWER_IDS.buyer)).ok).toBe(true);
    expect(await anchor.forbidViewer(room, 'nobody')).toEqual({ message: '观众不存在', ok: false });
  });

  it('should refuse to send a coupon without stock or hidden from the room', async () => {
    const room = SEED_ROOM_IDS.living;
    expect(await anchor.sendRoomCoupon('9203', room)).toBe(false);
    expect(await anchor.sendRoomCoupon('9202', room)).toBe(false);
    expect(await anchor.updateRoomCouponDisplayStatus('9202', 'SHOW', room)).toBe(true);
    expect(await anchor.sendRoomCoupon('9202', room)).toBe(true);
  });
});
