import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestDevServer, type TestDevServer } from '../../testing/devserver';
import { LLiveApi } from './l_live_api';
import type { ApiClient } from '@/core/network/api_client';
import { ApiResponse } from '@/core/network/model/api_response';
import { AppException } from '@/core/network/model/app_exception';
import { LiveManageRole, RoomStreamState, type LLiveRoomItem } from '@/models/l_live_room_model';
import { LManageIMUserSigResult } from '@/models/l_profile_model';
import { LLiveRoomCommodityPageResponse, LLiveRoomCouponPageResponse } from '@/models/l_room_page_model';
import { SEED_ROOM_IDS, SEED_VIEWER_IDS } from '../../devserver/seed/live_rooms';

const ROOM = SEED_ROOM_IDS.living;
const MUTED = SEED_VIEWER_IDS.muted;
const BLACK = SEED_VIEWER_IDS.blacklisted;

let dev: TestDevServer;
let api: LLiveApi;

beforeAll(async () => {
  dev = await startTestDevServer();
  api = new LLiveApi(dev.client);
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.actAs('anchor');
});
afterEach(() => dev.reset());

type Row = [
  name: string,
  call: (api: LLiveApi) => Promise<unknown>,
  method: string,
  path: string,
  query: string,
  body: string,
  check: (result: any) => void,
];

const q = encodeURIComponent;

const catalogue: Row[] = [
  [
    'fetchHostRoomList',
    (a) => a.fetchHostRoomList(),
    'GET',
    '/live-middle/client/room/host/rooms',
    '',
    '',
    (r: LLiveRoomItem[]) =>
      expect(r.map((x) => x.base.roomId)).toEqual([
        SEED_ROOM_IDS.livingTraditional,
        SEED_ROOM_IDS.living,
        SEED_ROOM_IDS.upcoming,
        SEED_ROOM_IDS.ended,
      ]),
  ],
  [
    'fetchRoomStreamState',
    (a) => a.fetchRoomStreamState(` ${ROOM} `),
    'GET',
    '/live-middle/client/room/stream/state',
    `roomId=${ROOM}`,
    '',
    (r) => expect(r).toBe(RoomStreamState.active),
  ],
  [
    'checkManageRoomAccess',
    (a) => a.checkManageRoomAccess(ROOM),
    'GET',
    `/live-middle/client/room/${ROOM}/join/check`,
    '',
    '',
    (r) => expect(r).toBe(true),
  ],
  [
    'startMobileRoomLive',
    (a) => a.startMobileRoomLive(SEED_ROOM_IDS.upcoming),
    'GET',
    '/live-middle/client/room/start',
    `roomId=${SEED_ROOM_IDS.upcoming}`,
    '',
    (r: ApiResponse<unknown>) => expect([r.code, r.data]).toEqual([200, null]),
  ],
  [
    'resumeMobileRoomLive',
    (a) => a.resumeMobileRoomLive(ROOM),
    'POST',
    `/live-middle/client/room/${ROOM}/resume`,
    '',
    '',
    (r: ApiResponse<unknown>) => expect(r.code).toBe(200),
  ],
  [
    'endMobileRoomLive',
    (a) => a.endMobileRoomLive(SEED_ROOM_IDS.upcoming),
    'GET',
    '/live-middle/client/room/end',
    `roomId=${SEED_ROOM_IDS.upcoming}`,
    '',
    (r: ApiResponse<unknown>) => expect(r.code).toBe(200),
  ],
  [
    'updateLiveRoomConfigPartial',
    (a) => a.updateLiveRoomConfigPartial(ROOM, { enableCouponEntrance: false }),
    'PUT',
    '/live-middle/client/host/config/update',
    '',
    `{"roomId":"${ROOM}","enableCouponEntrance":false}`,
    (r) => expect(r).toBe(true),
  ],
  [
    'fetchSysUserProfile',
    (a) => a.fetchSysUserProfile(),
    'GET',
    '/live-system/sys/user/profile',
    '',
    '',
    (r) =>
      expect(r).toMatchObject({
        userId: '3001',
        staffId: '3001',
        staffName: '林晓主播',
        accountSubtitle: '13800138001',
      }),
  ],
  [
    'updateSysUserProfile',
    (a) => a.updateSysUserProfile({ nickname: '林主播' }),
    'PUT',
    '/live-system/sys/user/profile',
    '',
    '{"nickname":"林主播","avatarUrl":null}',
    (r: ApiResponse<string>) => expect(r.code).toBe(200),
  ],
  [
    'getManageIMUserSig',
    (a) => a.getManageIMUserSig(),
    'GET',
    '/live-middle/client/im/manage/user-sig',
    '',
    '',
    (r) => expect(r).toBeInstanceOf(LManageIMUserSigResult),
  ],
  [
    'fetchViewerMutedPage',
    (a) => a.fetchViewerMutedPage(ROOM),
    'GET',
    `/live-middle/client/host/viewer/${ROOM}/viewers/muted`,
    'page=1&size=50',
    '',
    (r) => expect(r.content.map((v: { userId: string }) => v.userId)).toEqual([MUTED]),
  ],
  [
    'fetchViewerBlacklistPage',
    (a) => a.fetchViewerBlacklistPage(ROOM),
    'GET',
    `/live-middle/client/host/viewer/${ROOM}/viewers/black`,
    'page=1&size=50',
    '',
    (r) => expect(r.content.map((v: { userId: string }) => v.userId)).toEqual([BLACK]),
  ],
  [
    'forbidViewer',
    (a) => a.forbidViewer(ROOM, SEED_VIEWER_IDS.buyer),
    'PUT',
    '/live-middle/client/host/viewer/forbid',
    `roomId=${ROOM}&userId=${SEED_VIEWER_IDS.buyer}&duration=36000`,
    '',
    (r) => expect(r).toEqual({ message: '操作成功', ok: true }),
  ],
  [
    'unforbidViewer',
    (a) => a.unforbidViewer(ROOM, MUTED),
    'PUT',
    '/live-middle/client/host/viewer/unForbid',
    `roomId=${ROOM}&userId=${MUTED}`,
    '',
    (r) => expect(r.ok).toBe(true),
  ],
  [
    'setViewerBlacklisted',
    (a) => a.setViewerBlacklisted(false, ROOM, BLACK),
    'PUT',
    `/live-middle/client/host/viewer/${ROOM}/viewers/unblack/${BLACK}`,
    '',
    '',
    (r) => expect(r.ok).toBe(true),
  ],
  [
    'fetchRoomCommodityPage',
    (a) => a.fetchRoomCommodityPage(1, ROOM),
    'GET',
    '/live-middle/client/host/commodity/page',
    `page=1&size=10&roomId=${ROOM}`,
    '',
    (r) => {
      expect(r).toBeInstanceOf(LLiveRoomCommodityPageResponse);
      expect(r.content).toHaveLength(3);
    },
  ],
  [
    'fetchRoomCouponPage',
    (a) => a.fetchRoomCouponPage(1, ROOM),
    'GET',
    '/live-middle/client/host/coupon/page',
    `page=1&size=10&roomId=${ROOM}&sortBy=${q('createTime, roomCouponId')}&directions=${q('desc, desc')}`,
    '',
    (r) => {
      expect(r).toBeInstanceOf(LLiveRoomCouponPageResponse);
      expect(r.content.map((c: { couponId: string }) => c.couponId)).toEqual([
        '9204',
        '9203',
        '9202',
        '9201',
      ]);
    },
  ],
  [
    'updateRoomCommodity',
    (a) => a.updateRoomCommodity('8102', ROOM, { enableExplain: true, soldOut: false }),
    'PUT',
    '/live-middle/client/host/commodity',
    '',
    `{"roomId":"${ROOM}","commodityId":"8102","enableExplain":true,"soldOut":false}`,
    (r) => expect(r).toBe(true),
  ],
  [
    'updateRoomCouponDisplayStatus',
    (a) => a.updateRoomCouponDisplayStatus('9202', ' show ', ROOM),
    'PUT',
    '/live-middle/client/host/coupon/update',
    '',
    `{"roomId":"${ROOM}","couponId":"9202","displayStatus":"SHOW"}`,
    (r) => expect(r).toBe(true),
  ],
  [
    'sendRoomCoupon',
    (a) => a.sendRoomCoupon('9201', ROOM),
    'POST',
    '/live-middle/client/host/coupon/send',
    `roomId=${ROOM}&couponId=9201`,
    '',
    (r) => expect(r).toBe(true),
  ],
  [
    'setCommentPin',
    (a) => a.setCommentPin(12, ROOM),
    'POST',
    '/live-middle/client/host/comment/pin',
    `roomId=${ROOM}&msgSeq=12`,
    '',
    (r) => expect(r.ok).toBe(true),
  ],
  [
    'recallComment',
    (a) => a.recallComment(ROOM, 34),
    'DELETE',
    `/live-middle/client/host/comment/${ROOM}/msg/34/recall`,
    '',
    '',
    (r) => expect(r).toBe(true),
  ],
];

describe('LLiveApi catalogue', () => {
  it.each(catalogue)(
    '%s should send its request and read the answer',
    async (_n, call, method, path, query, body, check) => {
      const result = await call(api);
      const req = dev.lastRequest();
      expect([req.method, req.path, req.query, req.body]).toEqual([method, path, query, body]);
      expect(req.role).toBe('anchor');
      check(result);
    },
  );
});

describe('anchor-side failure conventions', () => {
  type FailRow = [name: string, call: (api: LLiveApi) => Promise<unknown>, path: string, fallback: unknown];
  const pairFail = (message: string) => ({ message, ok: false });
  const rows = (msg: string): FailRow[] => [
    ['fetchHostRoomList', (a) => a.fetchHostRoomList(), '/live-middle/client/room/host/rooms', []],
    [
      'fetchRoomStreamState',
      (a) => a.fetchRoomStreamState(ROOM),
      '/live-middle/client/room/stream/state',
      RoomStreamState.unknown,
    ],
    [
      'checkManageRoomAccess',
      (a) => a.checkManageRoomAccess(ROOM),
      `/live-middle/client/room/${ROOM}/join/check`,
      false,
    ],
    ['startMobileRoomLive', (a) => a.startMobileRoomLive(ROOM), '/live-middle/client/room/start', null],
    [
      'resumeMobileRoomLive',
      (a) => a.resumeMobileRoomLive(ROOM),
      `/live-middle/client/room/${ROOM}/resume`,
      null,
    ],
    ['endMobileRoomLive', (a) => a.endMobileRoomLive(ROOM), '/live-middle/client/room/end', null],
    [
      'updateLiveRoomConfigPartial',
      (a) => a.updateLiveRoomConfigPartial(ROOM),
      '/live-middle/client/host/config/update',
      false,
    ],
    ['fetchSysUserProfile', (a) => a.fetchSysUserProfile(), '/live-system/sys/user/profile', null],
    ['getManageIMUserSig', (a) => a.getManageIMUserSig(), '/live-middle/client/im/manage/user-sig', null],
    [
      'fetchViewerMutedPage',
      (a) => a.fetchViewerMutedPage(ROOM),
      `/live-middle/client/host/viewer/${ROOM}/viewers/muted`,
      null,
    ],
    [
      'fetchViewerBlacklistPage',
      (a) => a.fetchViewerBlacklistPage(ROOM),
      `/live-middle/client/host/viewer/${ROOM}/viewers/black`,
      null,
    ],
    [
      'forbidViewer',
      (a) => a.forbidViewer(ROOM, MUTED),
      '/live-middle/client/host/viewer/forbid',
      pairFail(msg),
    ],
    [
      'unforbidViewer',
      (a) => a.unforbidViewer(ROOM, MUTED),
      '/live-middle/client/host/viewer/unForbid',
      pairFail(msg),
    ],
    [
      'setViewerBlacklisted',
      (a) => a.setViewerBlacklisted(true, ROOM, MUTED),
      `/live-middle/client/host/viewer/${ROOM}/viewers/black/${MUTED}`,
      pairFail(msg),
    ],
    [
      'fetchRoomCommodityPage',
      (a) => a.fetchRoomCommodityPage(1, ROOM),
      '/live-middle/client/host/commodity/page',
      null,
    ],
    [
      'fetchRoomCouponPage',
      (a) => a.fetchRoomCouponPage(1, ROOM),
      '/live-middle/client/host/coupon/page',
      null,
    ],
    [
      'updateRoomCommodity',
      (a) => a.updateRoomCommodity('8101', ROOM),
      '/live-middle/client/host/commodity',
      false,
    ],
    [
      'updateRoomCouponDisplayStatus',
      (a) => a.updateRoomCouponDisplayStatus('9201', 'HIDE', ROOM),
      '/live-middle/client/host/coupon/update',
      false,
    ],
    ['sendRoomCoupon', (a) => a.sendRoomCoupon('9201', ROOM), '/live-middle/client/host/coupon/send', false],
    [
      'setCommentPin',
      (a) => a.setCommentPin(null, ROOM),
      '/live-middle/client/host/comment/pin',
      pairFail(msg),
    ],
    [
      'recallComment',
      (a) => a.recallComment(ROOM, 1),
      `/live-middle/client/host/comment/${ROOM}/msg/1/recall`,
      false,
    ],
  ];

  it.each(rows('房间已关闭'))(
    '%s should give its failure value for a refused envelope',
    async (_n, call, path, fallback) => {
      dev.server.script({ path, code: 500, message: '房间已关闭' });
      expect(await call(api)).toEqual(fallback);
    },
  );

  it.each(rows('网络连接失败'))(
    '%s should give its failure value for a broken connection',
    async (_n, call, path, fallback) => {
      dev.server.script({ path, drop: true });
      expect(await call(api)).toEqual(fallback);
    },
  );

  it.each(rows('无权访问'))(
    '%s should give its failure value for a buyer token',
    async (_n, call, _path, fallback) => {
      dev.actAs('buyer');
      expect(await call(api)).toEqual(fallback);
    },
  );

  it('should let the profile update fail through to the caller', async () => {
    dev.server.script({
      path: '/live-system/sys/user/profile',
      method: 'PUT',
      code: 500,
      message: '昵称重复',
    });
    await expect(api.updateSysUserProfile({ nickname: 'x' })).rejects.toEqual(
      new AppException('昵称重复', 500),
    );
  });

  it('should answer a pair with an empty message for a failure that is not an AppException', async () => {
    const broken = {
      put: () => Promise.reject(new Error('boom')),
      post: () => Promise.reject(new Error('boom')),
    };
    const local = new LLiveApi(broken as unknown as ApiClient);
    expect(await local.forbidViewer(ROOM, MUTED)).toEqual({ message: '', ok: false });
    expect(await local.setCommentPin(1, ROOM)).toEqual({ message: '', ok: false });
  });

  it.each([
    ['fetchRoomStreamState', (a: LLiveApi) => a.fetchRoomStreamState('  '), RoomStreamState.unknown],
    ['checkManageRoomAccess', (a: LLiveApi) => a.checkManageRoomAccess(''), false],
    ['startMobileRoomLive', (a: LLiveApi) => a.startMobileRoomLive(' '), null],
    ['fetchViewerMutedPage', (a: LLiveApi) => a.fetchViewerMutedPage(''), null],
    ['forbidViewer', (a: LLiveApi) => a.forbidViewer(ROOM, '   '), { message: '参数无效', ok: false }],
    [
      'setViewerBlacklisted',
      (a: LLiveApi) => a.setViewerBlacklisted(true, '', MUTED),
      { message: '参数无效', ok: false },
    ],
    ['setCommentPin', (a: LLiveApi) => a.setCommentPin(3, ' '), { message: '房间信息无效', ok: false }],
    ['updateRoomCommodity', (a: LLiveApi) => a.updateRoomCommodity('', ROOM), false],
    [
      'updateRoomCouponDisplayStatus',
      (a: LLiveApi) => a.updateRoomCouponDisplayStatus('9201', 'hidden', ROOM),
      false,
    ],
    ['sendRoomCoupon', (a: LLiveApi) => a.sendRoomCoupon('9201', ''), false],
    ['recallComment', (a: LLiveApi) => a.recallComment('', 1), false],
  ])('%s should send nothing for missing arguments', async (_n, call, expected) => {
    expect(await call(api)).toEqual(expected);
    expect(dev.server.requests()).toHaveLength(0);
  });
});

describe('anchor-side answers', () => {
  it('should skip unreadable rooms and sort living rooms by start time', async () => {
    const room = (id: string, status: string, start: string, extra: object = {}) => ({
      roomId: id,
      roomName: id,
      liveStatus: status,
      startTime: start,
      detailCoverMaterial: 'c',
      pushStreamInfo: { streamUrl: `rtmp://${id}` },
      liveRole: 'anchor',
      ...extra,
    });
    dev.server.script({
      path: '/live-middle/client/room/host/rooms',
      code: 200,
      data: [
        room('ended', 'ENDED', '2026-12-23 10:00:00'),
        7,
        room('early', 'LIVE', '2026-12-20 10:00:00'),
        room('bad', 'LIVE', '2026-12-24 10:00:00', { onlineViewerCount: '3' }),
        room('late', 'LIVE', '2026-12-21 10:00:00', { liveRole: 'ASSISTANT', pushStreamInfo: 'x' }),
      ],
    });
    const rooms = await api.fetchHostRoomList();
    expect(rooms.map((r) => r.base.roomId)).toEqual(['late', 'early', 'ended']);
    expect(rooms[0].liveRole).toBe(LiveManageRole.assistant);
    expect(rooms[0].pushStreamUrl).toBeNull();
    expect(rooms[1].pushStreamUrl).toBe('rtmp://early');
    expect(rooms[1].liveRole).toBe(LiveManageRole.host);
  });

  it('should send the canonical dashed form of a 32-digit id', async () => {
    const upper = ROOM.replace(/-/g, '').toUpperCase();
    expect(await api.forbidViewer(upper, MUTED)).toEqual({ message: '操作成功', ok: true });
    expect(dev.lastRequest().query).toBe(`roomId=${ROOM}&userId=${MUTED}&duration=36000`);
  });

  it('should encode hand-built query values as query components', async () => {
    dev.server.script({ path: '/live-middle/client/host/viewer/unForbid', code: 200 });
    await api.unforbidViewer(ROOM, ' a b!(c) ');
    expect(dev.lastRequest().query).toBe(`roomId=${ROOM}&userId=a+b%21%28c%29`);
  });

  it.each([
    [null, `roomId=${ROOM}`],
    [0, `roomId=${ROOM}`],
    [12, `roomId=${ROOM}&msgSeq=12`],
  ])('should pin with the sequence %o as %s', async (seq, query) => {
    await api.setCommentPin(seq, ROOM);
    expect(dev.lastRequest().query).toBe(query);
  });

  it.each([
    ['/live-middle/client/host/coupon/send', (a: LLiveApi) => a.sendRoomCoupon('9201', ROOM), 'OK', true],
    ['/live-middle/client/host/coupon/send', (a: LLiveApi) => a.sendRoomCoupon('9201', ROOM), ' 1 ', true],
    ['/live-middle/client/host/coupon/send', (a: LLiveApi) => a.sendRoomCoupon('9201', ROOM), 0, false],
    ['/live-middle/client/host/coupon/send', (a: LLiveApi) => a.sendRoomCoupon('9201', ROOM), 'yes', false],
    ['/live-middle/client/host/coupon/send', (a: LLiveApi) => a.sendRoomCoupon('9201', ROOM), null, false],
    [
      `/live-middle/client/host/comment/${ROOM}/msg/1/recall`,
      (a: LLiveApi) => a.recallComment(ROOM, 1),
      true,
      true,
    ],
    [
      `/live-middle/client/host/comment/${ROOM}/msg/1/recall`,
      (a: LLiveApi) => a.recallComment(ROOM, 1),
      null,
      true,
    ],
    [
      `/live-middle/client/host/comment/${ROOM}/msg/1/recall`,
      (a: LLiveApi) => a.recallComment(ROOM, 1),
      false,
      false,
    ],
    [
      `/live-middle/client/host/comment/${ROOM}/msg/1/recall`,
      (a: LLiveApi) => a.recallComment(ROOM, 1),
      {},
      false,
    ],
    ['/live-middle/client/host/config/update', (a: LLiveApi) => a.updateLiveRoomConfigPartial(ROOM), 2, true],
    [
      '/live-middle/client/host/config/update',
      (a: LLiveApi) => a.updateLiveRoomConfigPartial(ROOM),
      0,
      false,
    ],
    [
      '/live-middle/client/host/config/update',
      (a: LLiveApi) => a.updateLiveRoomConfigPartial(ROOM),
      'true',
      false,
    ],
    [
      '/live-middle/client/host/config/update',
      (a: LLiveApi) => a.updateLiveRoomConfigPartial(ROOM),
      null,
      true,
    ],
    [
      `/live-middle/client/room/${ROOM}/join/check`,
      (a: LLiveApi) => a.checkManageRoomAccess(ROOM),
      'true',
      false,
    ],
  ])('%s should read the data %o as %s', async (path, call, data, expected) => {
    dev.server.script({ path, code: 200, data });
    expect(await call(api)).toBe(expected);
  });

  it.each([
    [' forbid ', RoomStreamState.forbid],
    [7, RoomStreamState.unknown],
    [null, RoomStreamState.unknown],
  ])('should read the stream state data %o', async (data, state) => {
    dev.server.script({ path: '/live-middle/client/room/stream/state', code: 200, data });
    expect(await api.fetchRoomStreamState(ROOM)).toBe(state);
  });

  it.each([
    ['a list', [1]],
    ['a text', 'x'],
  ])('should give no profile for %s', async (_n, data) => {
    dev.server.script({ path: '/live-system/sys/user/profile', code: 200, data });
    expect(await api.fetchSysUserProfile()).toBeNull();
  });

  it('should give no signature for an answer without userSig', async () => {
    dev.server.script({ path: '/live-middle/client/im/manage/user-sig', code: 200, data: { imUserId: 'x' } });
    expect(await api.getManageIMUserSig()).toBeNull();
  });

  it.each([
    [
      'checkManageRoomAccess',
      (a: LLiveApi) => a.checkManageRoomAccess('a/b?c'),
      '/live-middle/client/room/a%2Fb%3Fc/join/check',
    ],
    [
      'resumeMobileRoomLive',
      (a: LLiveApi) => a.resumeMobileRoomLive('a/b?c'),
      '/live-middle/client/room/a%2Fb%3Fc/resume',
    ],
    [
      'fetchViewerMutedPage',
      (a: LLiveApi) => a.fetchViewerMutedPage('a/b?c'),
      '/live-middle/client/host/viewer/a%2Fb%3Fc/viewers/muted?page=1&size=50',
    ],
    [
      'setViewerBlacklisted',
      (a: LLiveApi) => a.setViewerBlacklisted(true, 'a/b?c', 'u/1'),
      '/live-middle/client/host/viewer/a%2Fb%3Fc/viewers/black/u%2F1',
    ],
    [
      'recallComment',
      (a: LLiveApi) => a.recallComment('a/b?c', 3),
      '/live-middle/client/host/comment/a%2Fb%3Fc/msg/3/recall',
    ],
  ])('%s should keep an id holding "/" or "?" inside its own path segment', async (_n, call, uri) => {
    await call(api);
    const req = dev.lastRequest();
    expect(req.query === '' ? req.path : `${req.path}?${req.query}`).toBe(uri);
  });

  it('should hand back a live start answered as plain text as code 0', async () => {
    dev.server.script({ path: '/live-middle/client/room/start', body: 'ok', contentType: 'text/plain' });
    const res = await api.startMobileRoomLive(ROOM);
    expect(res?.code).toBe(0);
  });
});
