import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LLiveApi } from '@/api/l_live_api';
import { AuthService } from '@/core/services/auth_service';
import { setHostBridge } from '@/platform/channels/host_bridges';
import { WebHostBridge } from '@/platform/channels/web_host_bridge';
import { Get } from '@/platform/get/get';
import { installLandscapeContainer } from '@/platform/web_host/landscape_container';
import { LIVE_LANDSCAPE_CHANNEL, MESSAGE_TAG } from '@/platform/web_host/landscape_container_messages';
import { AppSnack } from '@/core/utils/app_snack';
import { AppRoutes } from '@/core/routes/app_routes';
import {
  addBroadcastRoom,
  BROADCAST_ROOM_ID as SEED_BROADCAST_ROOM_ID,
} from '../../../testing/anchor_broadcast_room';
import { SEED_ROOM_IDS } from '../../../devserver/seed/live_rooms';
import { startTestDevServer, type TestDevServer } from '../../../testing/devserver';
import { LiveHomeController } from './live_home_controller';
import { LiveMainController } from './live_main_controller';
import { LiveLandscapeShell } from './services/live_landscape_shell';

let dev: TestDevServer;
let toasts: string[];
let opened: [string, Record<string, unknown>][];

beforeAll(async () => {
  dev = await startTestDevServer();
  addBroadcastRoom(dev.server.store);
  dev.actAs('anchor');
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  dev.actAs('anchor');
  toasts = [];
  opened = [];
  AppSnack.resetForTest();
  AppSnack.setPresenter((m) => void toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function home(ensurePermissions = async () => true): LiveHomeController {
  const c = new LiveHomeController({
    api: new LLiveApi(dev.client),
    open: async (route, args) => void opened.push([route, args]),
    openLandscape: async (role, args) => void opened.push([`landscape:${role}`, args]),
    listenForLandscapeClosed: false,
    ensurePermissions,
  });
  return c;
}

describe('LiveHomeController', () => {
  it('should list the rooms, living first', async () => {
    const c = home();
    await c.load();
    expect(c.listState.value).toBe('ready');
    expect(c.rooms.value[0].isLiving).toBe(true);
    expect(c.rooms.value.map((r) => r.base.roomId)).toContain(SEED_BROADCAST_ROOM_ID);
  });

  it('should tell a failed load from an empty list and end the pull as failed', async () => {
    dev.server.script({ path: '/live-middle/client/room/host/rooms', status: 500, body: 'down' });
    const c = home();
    await c.onPullRefresh();
    expect([c.listState.value, c.rooms.value, c.refreshController.refreshEnd.value]).toEqual([
      'error',
      [],
      'fail',
    ]);
    expect(toasts).toHaveLength(1);
    dev.server.clearScripts();
    await c.onPullRefresh();
    expect([c.listState.value, c.refreshController.refreshEnd.value]).toEqual(['ready', 'success']);
  });

  it('should keep the rooms shown when a later refresh fails', async () => {
    const c = home();
    await c.load();
    dev.server.script({ path: '/live-middle/client/room/host/rooms', drop: true });
    await c.onPullRefresh();
    expect([c.listState.value, c.rooms.value.length > 0]).toEqual(['ready', true]);
  });

  it('should open the broadcast with the room entry after the access and permission checks', async () => {
    const c = home();
    await c.load();
    const room = c.rooms.value.find((r) => r.base.roomId === SEED_BROADCAST_ROOM_ID)!;
    await c.onRoomEnterTap(room);
    expect(opened[0][0]).toBe(AppRoutes.liveAnchorBroadcastPage);
    expect(opened[0][1]).toMatchObject({
      roomId: SEED_BROADCAST_ROOM_ID,
      forceLandscape: false,
      liveStatus: 'NOT_STARTED',
    });
    expect(String(opened[0][1].pushStreamUrl)).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/push\/room_5a65$/);
    expect(
      dev.server.requests().some((r) => r.path.endsWith(`/room/${SEED_BROADCAST_ROOM_ID}/join/check`)),
    ).toBe(true);
  });

  it('should open a traditional room in the landscape container with the overlay up meanwhile', async () => {
    const c = home();
    await c.load();
    const room = c.rooms.value.find((r) => r.base.roomId === SEED_ROOM_IDS.upcoming)!;
    await c.onRoomEnterTap(room);
    expect(opened[0][0]).toBe('landscape:anchor');
    expect(opened[0][1]).toMatchObject({ roomId: SEED_ROOM_IDS.upcoming, forceLandscape: true });
    expect(c.isOpeningLandscape.value).toBe(false);
  });

  it.each([
    ["an anchor's room", SEED_BROADCAST_ROOM_ID, AppRoutes.liveAnchorBroadcastPage],
    ["an anchor's traditional room", SEED_ROOM_IDS.upcoming, 'landscape:anchor'],
    ["the assistant's room", SEED_ROOM_IDS.living, AppRoutes.liveAssistantPage],
  ])('should enter %s once for a second tap during the entry', async (_label, roomId, route) => {
    if (route === AppRoutes.liveAssistantPage) dev.actAs('assistant');
    const c = home();
    await c.load();
    const room = c.rooms.value.find((r) => r.base.roomId === roomId)!;
    const checks = () => dev.server.requests().filter((r) => r.path.endsWith(`/room/${roomId}/join/check`));
    const before = checks().length;
    await Promise.all([c.onRoomEnterTap(room), c.onRoomEnterTap(room)]);
    expect(opened.map(([r]) => r)).toEqual([route]);
    expect(checks().length - before).toBeLessThanOrEqual(1);
    // Once the entry is over, the next tap enters again.
    await c.onRoomEnterTap(room);
    expect(opened).toHaveLength(2);
  });

  it('should not enter when the camera or microphone stays refused', async () => {
    const c = home(async () => false);
    await c.load();
    await c.onRoomEnterTap(c.rooms.value.find((r) => r.base.roomId === SEED_BROADCAST_ROOM_ID)!);
    expect(opened).toEqual([]);
  });

  it('should refuse a room this account may no longer run and reload the list', async () => {
    dev.server.script({
      path: `/live-middle/client/room/${SEED_ROOM_IDS.living}/join/check`,
      code: 200,
      data: false,
    });
    const c = home();
    await c.load();
    const before = dev.server.requests().length;
    await c.onRoomEnterTap(c.rooms.value.find((r) => r.base.roomId === SEED_ROOM_IDS.living)!);
    expect(opened).toEqual([]);
    expect(toasts.at(-1)).toBe('您已被移出该直播间');
    await vi.waitFor(() =>
      expect(
        dev.server
          .requests()
          .slice(before)
          .some((r) => r.path === '/live-middle/client/room/host/rooms'),
      ).toBe(true),
    );
  });
});

describe('LiveMainController', () => {
  it.each([
    [1, 1],
    [2, 0],
    [-1, 0],
  ])('should go to tab %i only when it exists (now %i)', (index, expected) => {
    const c = new LiveMainController();
    c.onTabTapped(index);
    expect(c.tabIndex.value).toBe(expected);
  });
});

describe('LiveHomeController and the landscape container', () => {
  /** The main engine's page with the container installed, and the landscape engine's frame in it. */
  function mainEngine() {
    const bridge = new WebHostBridge();
    setHostBridge(bridge);
    let onMessage: ((event: unknown) => void) | null = null;
    const answers: unknown[] = [];
    const frameWindow = { postMessage: (data: unknown) => void answers.push(data) };
    const frame = { src: '', title: '', style: { cssText: '' }, contentWindow: frameWindow };
    const page = {
      document: {
        baseURI: 'http://127.0.0.1:5173/index.html',
        createElement: () => ({ ...frame, setAttribute: () => {}, remove: () => {} }),
        body: { appendChild: (f: typeof frame) => (f.contentWindow = frameWindow) },
      },
      location: { origin: 'http://127.0.0.1:5173' },
      addEventListener: (_type: string, listener: (event: unknown) => void) => (onMessage = listener),
      removeEventListener: () => {},
    } as unknown as Window;
    const stop = installLandscapeContainer(bridge, page);
    /** The landscape engine asks the host to close its container, as its own bridge posts it. */
    const frameCloses = (args: unknown) =>
      onMessage!({
        source: frameWindow,
        origin: 'http://127.0.0.1:5173',
        data: {
          tag: MESSAGE_TAG,
          kind: 'host-call',
          id: 1,
          channel: LIVE_LANDSCAPE_CHANNEL,
          method: 'closeLandscapeLive',
          args,
        },
      });
    return { bridge, stop, answers, frameCloses };
  }

  it.each([
    ['logs out when the account was logged in elsewhere', { reason: 'imKicked' }, 1, 0],
    ['reloads the list after a plain close', null, 0, 1],
  ])('should hear why the container closed: %s', async (_label, args, logouts, reloads) => {
    const logoutLive = vi.fn(async () => {});
    Get.put({ logoutLive } as unknown as AuthService, { as: AuthService });
    const engine = mainEngine();
    const c = new LiveHomeController({ api: new LLiveApi(dev.client), ensurePermissions: async () => true });
    try {
      c.onInit();
      const lists = () =>
        dev.server.requests().filter((r) => r.path === '/live-middle/client/room/host/rooms');
      await vi.waitFor(() => expect(c.listState.value).toBe('ready'));
      await engine.bridge.invokeMethod(LIVE_LANDSCAPE_CHANNEL, 'openLandscapeLive', {
        role: 'anchor',
        argumentsJson: '{}',
      });
      const before = lists().length;
      engine.frameCloses(args);
      await vi.waitFor(() => expect(engine.answers).toHaveLength(1));
      await vi.waitFor(() =>
        expect([logoutLive.mock.calls.length, lists().length - before]).toEqual([logouts, reloads]),
      );
    } finally {
      c.onClose();
      engine.stop();
      setHostBridge(null);
      LiveLandscapeShell.resetForTest();
      Get.reset();
    }
  });
});
