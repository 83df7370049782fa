/*
 * Runs the page's session host against a test dev server and a fake native bridge, with its IM
 * side stubbed. The bootstrap begins inside the constructor, so a test scripts the server first,
 * then calls `open` and waits on `bootstrapFuture`. What happened is read from the request log,
 * the recorded toasts and the host's own state. The open host sits in a module variable so that
 * the teardown can end its session.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LLiveApi } from '@/api/l_live_api';
import { AppSnack } from '@/core/utils/app_snack';
import { LiveTraditionalPageLeave } from '@/pages_live/home/services/live_traditional_page_leave';
import { addBroadcastRoom, BROADCAST_ROOM_ID as ROOM } from '../../../../../testing/anchor_broadcast_room';
import { answeringPusherBridge } from '../../../../../testing/anchor_pusher_bridge';
import { startTestDevServer, type TestDevServer } from '../../../../../testing/devserver';
import type { FakeLiveBridge } from '../../../../../testing/fake_live_bridge';
import { resetNavAndRegistry } from '../../../../../testing/nav_test_utils';
import { settle, useFlowFakeTimers } from '../../../../../testing/fake_time';
import { AnchorBroadcastSessionHost } from './anchor_broadcast_session_host';
import type { AnchorBroadcastImHost } from './controllers/anchor_broadcast_im_host';

let dev: TestDevServer;
let bridge: FakeLiveBridge;
let uninstall: () => void;
let toasts: string[];
let host: AnchorBroadcastSessionHost | null = null;

beforeAll(async () => {
  dev = await startTestDevServer();
  addBroadcastRoom(dev.server.store);
  dev.actAs('anchor');
});
afterAll(() => dev.close());
beforeEach(() => {
  useFlowFakeTimers();
  dev.reset();
  bridge = answeringPusherBridge();
  uninstall = bridge.install();
  toasts = [];
  AppSnack.resetForTest();
  AppSnack.setPresenter((m) => void toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Runs while the bridge is still installed and the registry intact: leaving looks the controller
  // up in Get and deletes it, which releases its pusher.
  host?.leaveSession();
  host = null;
  uninstall();
  resetNavAndRegistry();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The host takes any non-null result in place of the real management IM. It joins from the
 * constructor and marks the chat gate at the end of the bootstrap, so those methods must exist
 * even as no-ops.
 */
const im = (): AnchorBroadcastImHost =>
  ({
    isJoined: { value: false },
    chatGateOpen: { value: false },
    interactionAttached: { value: false },
    manage: null,
    ensureJoinedOnPageEnter: async () => {},
    attachLiveInteractionSession: async () => {},
    detachLiveInteractionSession: async () => {},
    markChatGatePageUiReady: () => {},
    onLiveEndedHook: null,
    onAccessRevokedHook: null,
    dispose: () => {},
  }) as unknown as AnchorBroadcastImHost;

/**
 * The flag goes in twice: as the host's own argument it decides whether access is checked, and
 * inside the route args it reaches the entry and the controller.
 */
function open(forceLandscape: boolean): AnchorBroadcastSessionHost {
  host = new AnchorBroadcastSessionHost(
    forceLandscape,
    { roomId: ROOM, roomName: '年货预热', pushStreamUrl: 'rtmp://push.example.com/live/a', forceLandscape },
    {
      controller: {
        api: new LLiveApi(dev.client),
        permissions: { has: async () => true, ensure: async () => true },
      },
      im,
      keepAwake: { keepAwake: async () => {}, allowSleep: async () => {} },
    },
  );
  return host;
}

const accessChecks = () => dev.server.requests().filter((r) => r.path.endsWith(`/room/${ROOM}/join/check`));

describe('AnchorBroadcastSessionHost', () => {
  it('should ask for access before a landscape page starts its engine, and leave when refused', async () => {
    // The refusal travels in `data`: the envelope itself succeeds with code 200.
    dev.server.script({ path: `/live-middle/client/room/${ROOM}/join/check`, code: 200, data: false });
    // The bootstrap awaits this leave, so the stub resolves at once and no navigation stack is
    // needed.
    const leave = vi.spyOn(LiveTraditionalPageLeave, 'popAfterLivePage').mockResolvedValue();
    const h = open(true);
    await settle(h.bootstrapFuture);
    expect(accessChecks()).toHaveLength(1);
    expect(toasts).toEqual(['您已被移出该直播间']);
    expect(leave).toHaveBeenCalledWith(true);
    // No engine, no preview: the page is on its way out with its loading still up.
    expect([h.live.engineReady.value, h.bootstrapState.value]).toEqual([false, 'running']);
    expect(bridge.created('pusher')).toEqual([]);
  });

  it.each([
    ['a landscape page this account may run', true, 1],
    ['a portrait page, checked by the list before it opened', false, 0],
  ])('should bootstrap %s', async (_label, landscape, checks) => {
    const h = open(landscape);
    await settle(h.bootstrapFuture);
    // The portrait host skips the check because its `forceLandscape` test is false, giving 0
    // requests; the landscape one asks once and goes on.
    expect(accessChecks()).toHaveLength(checks);
    expect([h.live.engineReady.value, h.bootstrapState.value]).toEqual([true, 'done']);
  });
});
