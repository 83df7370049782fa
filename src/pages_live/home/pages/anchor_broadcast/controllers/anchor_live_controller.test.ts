/*
 * Takes the anchor's live controller through starting, resuming, ending, forced leaves and ad
 * breaks, with a test dev server behind the API and a fake bridge behind the pusher. `previewing`
 * brings a controller to a ready preview, and most tests go live from there. Results are checked
 * on several sides: the controller's refs, the server's room row and request log, the native
 * calls, and `events`, which records the IM detach, the way back and the list reload in order.
 * Timers are faked, so asynchronous steps are run through `settle`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LLiveApi } from '@/api/l_live_api';
import { AppSnack } from '@/core/utils/app_snack';
import {
  addBroadcastRoom,
  BROADCAST_ROOM_ID as SEED_BROADCAST_ROOM_ID,
} from '../../../../../../testing/anchor_broadcast_room';
import { LIVE_TABLES, type DevLiveRoom } from '../../../../../../devserver/seed/live_rooms';
import { startTestDevServer, type TestDevServer } from '../../../../../../testing/devserver';
import type { FakeLiveBridge } from '../../../../../../testing/fake_live_bridge';
import { answeringPusherBridge } from '../../../../../../testing/anchor_pusher_bridge';
import { LAdBreakFileItem, LAdBreakFileType } from '@/models/l_ad_break_model';
import { setLocalMedia } from '@/platform/device/local_media';
import { defineComponent } from 'vue';
import { AppRoutes } from '@/core/routes/app_routes';
import { Get } from '@/platform/get/get';
import { Nav } from '@/platform/navigation/nav';
import {
  leaveTiming,
  LiveTraditionalPageLeave,
} from '@/pages_live/home/services/live_traditional_page_leave';
import { resetNavAndRegistry } from '../../../../../../testing/nav_test_utils';
import { settle, useFlowFakeTimers } from '../../../../../../testing/fake_time';
import { AnchorLiveController } from './anchor_live_controller';
import { AnchorBroadcastSession, type AnchorBroadcastImHost } from './anchor_broadcast_im_host';

const ROOM = SEED_BROADCAST_ROOM_ID;
let dev: TestDevServer;
let bridge: FakeLiveBridge;
let uninstall: () => void;
let toasts: string[];
let events: string[];
let controller: AnchorLiveController | null = null;

beforeAll(async () => {
  dev = await startTestDevServer();
  addBroadcastRoom(dev.server.store);
  dev.actAs('anchor');
});
afterAll(() => dev.close());

beforeEach(() => {
  useFlowFakeTimers();
  bridge = answeringPusherBridge();
  uninstall = bridge.install();
  toasts = [];
  events = [];
  AppSnack.resetForTest();
  AppSnack.setPresenter((message) => void toasts.push(message));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  dev.reset();
  // The room is added once for the whole file and some tests leave it LIVE or ENDED, so its status
  // is put back before each test.
  room().liveStatus = 'NOT_STARTED';
});

afterEach(() => {
  // Closed before the bridge is uninstalled, so native calls made while closing still have
  // something to answer them.
  controller?._close();
  controller = null;
  uninstall();
  AppSnack.setPresenter(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looks the row up at each call, so an assertion reads the status the server holds at that moment.
 */
function room(): DevLiveRoom {
  return dev.server.store.table<DevLiveRoom>(LIVE_TABLES.rooms).find((r) => r.roomId === ROOM)!;
}

/**
 * Starts joined with the chat gate open, so the IM never holds up a start. Detaching is logged in
 * `events`, where its place relative to 'back' and 'reload' can be compared; attaching just flips
 * the flag, so tests read `interactionAttached` for it.
 */
function fakeIm(): AnchorBroadcastImHost {
  const attached = { value: false };
  return {
    isJoined: { value: true },
    chatGateOpen: { value: true },
    interactionAttached: attached,
    ensureJoinedOnPageEnter: async () => {},
    attachLiveInteractionSession: async () => void (attached.value = true),
    detachLiveInteractionSession: async () => {
      attached.value = false;
      events.push('im-detach');
    },
    markChatGatePageUiReady: () => {},
    onLiveEndedHook: null,
    onAccessRevokedHook: null,
    dispose: () => {},
  } as unknown as AnchorBroadcastImHost;
}

/** A controller of the page with its preview up, as the page would have it after the bootstrap. */
async function previewing(liveStatus = 'NOT_STARTED', traditional = false): Promise<AnchorLiveController> {
  // `liveStatus` fills the route args alone. A test that needs the server to agree must also set
  // the room row, as the paused ones do.
  const c = new AnchorLiveController({
    api: new LLiveApi(dev.client),
    args: {
      roomId: ROOM,
      roomName: '年货预热',
      pushStreamUrl: 'rtmp://push.example.com/live/a',
      liveStatus,
      forceLandscape: traditional,
    },
    permissions: { has: async () => true, ensure: async () => true },
    // A traditional page leaves through the shared landscape leave instead.
    backToLiveList: traditional ? undefined : async () => void events.push('back'),
    refreshHomeList: () => events.push('reload'),
  });
  // Stored before anything can fail, so the teardown closes the controller even when the preview
  // never comes up.
  controller = c;
  c._start();
  // Repeats by hand what the session host does for a landscape page: it hands over the shared
  // leave, registers the controller and marks the landscape UI ready.
  if (traditional) {
    c.traditionalPageLeave = LiveTraditionalPageLeave;
    Get.put(c);
    c.markLandscapeUiReady();
  }
  c.broadcastSession = new AnchorBroadcastSession(fakeIm());
  // No page is mounted here, so the local view surface is announced by hand before the engine is
  // attached. The readiness check below makes a broken setup fail here and not in a later,
  // unrelated assertion.
  c.onV2LocalViewSurfaceCreated(7);
  await settle(c.attachEngine());
  expect(await settle(c.waitForPreviewReady())).toBe(true);
  return c;
}

/**
 * Gathers the calls pusher by pusher, so positions in the list give the true call order as long as
 * a single pusher was created.
 */
const pusherCalls = () =>
  bridge.created('pusher').flatMap((id) => bridge.instanceCalls('pusher', id).map((x) => x.method));
const serverPaths = () => dev.server.requests().map((r) => `${r.method} ${r.path}`);

describe('AnchorLiveController start, resume and end', () => {
  it('should push first, then ask the server, and show the live', async () => {
    const c = await previewing();
    await settle(c.startLive());
    expect([c.hasActiveLive, c.isPreview.value, c.liveStartedAt.value !== null]).toEqual([true, false, true]);
    expect(pusherCalls()).toContain('startPush');
    expect(serverPaths()).toContain('GET /live-middle/client/room/start');
    // Reads the server's own row, which shows that the start took effect there and was not just
    // requested.
    expect(room().liveStatus).toBe('LIVE');
  });

  it('should roll a start the server refuses back to the preview', async () => {
    dev.server.script({ path: '/live-middle/client/room/start', code: 400, message: ' 直播间未审核 ' });
    const c = await previewing();
    await settle(c.startLive());
    expect([c.hasActiveLive, c.isPreview.value, c.liveStartedAt.value, c.liveActionBusy.value]).toEqual([
      false,
      true,
      null,
      false,
    ]);
    // The push starts before the server is asked, so a refusal has to undo it: exactly one start
    // followed by one stop, with no retry between or after them.
    expect(pusherCalls().filter((m) => m === 'startPush' || m === 'stopPush')).toEqual([
      'startPush',
      'stopPush',
    ]);
    // Neither 'back' nor 'reload' appears, since a refused start keeps the anchor on the page.
    expect(events).toEqual(['im-detach']);
    // Back in the preview the interaction is attached again: its gate holds the bar with "开始直播".
    expect(c.broadcastSession!.im.interactionAttached.value).toBe(true);
    // The API answers nothing for a refused envelope, so the anchor hears the general text.
    expect(toasts).toEqual(['开始直播失败，请稍后重试']);
  });

  it('should roll a resume the server refuses back to the preview, the interaction attached again', async () => {
    // Both the server row and the route args say PAUSED, because that status is what makes the
    // resume call the server at all; a LIVE room would never reach the scripted refusal.
    room().liveStatus = 'PAUSED';
    dev.server.script({ path: `/live-middle/client/room/${ROOM}/resume`, code: 500, message: '' });
    const c = await previewing('PAUSED');
    await settle(c.resumeExistingLiveSession());
    expect([c.hasActiveLive, c.isPreview.value, c.liveActionBusy.value]).toEqual([false, true, false]);
    expect(c.broadcastSession!.im.interactionAttached.value).toBe(true);
    expect(toasts).toEqual(['恢复直播失败，请稍后重试']);
  });

  it('should not push without an address', async () => {
    const c = await previewing();
    // The route args supplied a valid address, so it is overwritten after the preview is up. Two
    // spaces rather than an empty string show that a blank address counts as none.
    c.pushStreamUrl = '  ';
    await settle(c.startLive());
    expect(toasts).toEqual(['请配置推流地址 pushStreamUrl（rtmp:// 或 webrtc://）']);
    expect([c.isPreview.value, c.liveActionBusy.value]).toEqual([true, false]);
  });

  it.each([
    ['LIVE', []],
    ['PAUSED', [`POST /live-middle/client/room/${ROOM}/resume`]],
  ])('should resume a %s room from the list with only the server calls it needs', async (status, calls) => {
    room().liveStatus = status;
    const c = await previewing(status);
    await settle(c.resumeExistingLiveSession());
    expect([c.hasActiveLive, c.isPreview.value]).toEqual([true, false]);
    // Keeps the calls under `/room/` and drops the host's room list. A LIVE room then leaves an
    // empty list, since the server already has it on air, while a PAUSED one leaves its single
    // resume POST. Neither may call `room/start`.
    expect(serverPaths().filter((p) => p.includes('/room/') && !p.includes('host/rooms'))).toEqual(calls);
  });

  it('should stop the push, end on the server and leave for a reloaded list', async () => {
    const c = await previewing();
    await settle(c.startLive());
    await settle(c.endLive());
    // The end can be the last request because the list reload is a stub that records an event and
    // sends nothing.
    expect(serverPaths().at(-1)).toBe('GET /live-middle/client/room/end');
    expect(room().liveStatus).toBe('ENDED');
    expect(toasts.at(-1)).toBe('已结束直播');
    // The order matters: the interaction is detached while the page still exists, and the list
    // reloads after the way back has been taken.
    expect(events).toEqual(['im-detach', 'back', 'reload']);
    expect(c.hasPusher).toBe(false);
    const calls = pusherCalls();
    expect(calls.lastIndexOf('stopPush')).toBeGreaterThan(calls.lastIndexOf('startPush'));
    // Destroying the pusher goes through the manager channel, so it does not show up in
    // `pusherCalls` and is counted separately.
    expect(bridge.callsTo('live_cloud_manager_channel', 'destroyNativePusher')).toHaveLength(1);
  });

  it('should keep the live and give camera and microphone back when the server refuses the end', async () => {
    dev.server.script({ path: '/live-middle/client/room/end', code: 500, message: '' });
    const c = await previewing();
    await settle(c.startLive());
    await settle(c.endLive());
    expect(toasts.at(-1)).toBe('结束直播失败，请稍后重试');
    expect([c.hasActiveLive, c.isPreview.value, c.cameraEnabled.value, c.micEnabled.value]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    // The stop before the server call ended the push: it is pushed again, then picture and sound resume.
    const calls = pusherCalls();
    // Everything after the last stop belongs to the recovery, so the calls of the original start
    // cannot satisfy the assertion.
    const tail = calls.slice(calls.lastIndexOf('stopPush') + 1);
    expect(
      tail.filter((m) => ['startPush', 'resumeVideo', 'resumeAudio', 'startMicrophone'].includes(m)),
    ).toEqual(['startPush', 'startMicrophone', 'resumeVideo', 'resumeAudio', 'startMicrophone']);
    // A refused end leaves the interaction attached and the anchor on the page, so not even
    // 'im-detach' is recorded.
    expect(events).toEqual([]);
  });

  // A null action stands for the refused start, where the stop comes from the rollback and not
  // from `endLive`.
  it.each([
    ['an end', (c: AnchorLiveController) => c.endLive()],
    ['a start the server refuses', null],
  ] as const)('should not take the stop of %s for a lost network', async (_label, act) => {
    if (!act) dev.server.script({ path: '/live-middle/client/room/start', code: 400, message: '' });
    const c = await previewing();
    // The host reports every stop as a disconnected status, as the device SDK does.
    const hints: boolean[] = [];
    // Bound before the spy replaces the method; calling `bridge.invokeMethod` inside the mock
    // would call the mock again.
    const original = bridge.invokeMethod.bind(bridge);
    vi.spyOn(bridge, 'invokeMethod').mockImplementation(async (channel, method, args) => {
      if (method === 'stopPush') {
        // The event is delivered before the stop itself returns, and the hint is sampled right
        // then, because a hint shown briefly could be gone by the end of the test. The instance id
        // is the channel name without its prefix, so `pusher_3` gives `3`.
        await bridge.emitEvent('pusher', channel.replace(/^pusher_/, ''), 'onPushStatusUpdate', {
          status: 0,
        });
        hints.push(c.disconnectedHintVisible);
      }
      return original(channel, method, args);
    });
    await settle(c.startLive());
    if (act) await settle(act(c));
    // Without this, a run that never stopped the push would pass the next assertion on an empty
    // list.
    expect(hints.length).toBeGreaterThan(0);
    expect(hints).not.toContain(true);
    // A disconnect could be noted without a visible hint, so the latch and the stream state
    // request are checked as well.
    expect(c.recovery.monitor.disconnectLatched).toBe(false);
    expect(serverPaths()).not.toContain('GET /live-middle/client/room/stream/state');
    if (act) expect(c.liveEndSettled.value).toBe(true);
  });

  it('should end once for two quick taps', async () => {
    const c = await previewing();
    await settle(c.startLive());
    // Both calls are made before either can finish, so the second meets an end already in
    // progress.
    await settle(Promise.all([c.endLive(), c.endLive()]));
    expect(serverPaths().filter((p) => p.endsWith('/room/end'))).toHaveLength(1);
  });
});

describe('AnchorLiveController forced leave', () => {
  it('should stop capture and the push and drop the pusher before leaving when the live ends from IM', async () => {
    const c = await previewing();
    await settle(c.startLive());
    bridge.calls.length = 0;
    const order: string[] = [];
    const original = bridge.invokeMethod.bind(bridge);
    // One list across all channels: the stop and the destroy travel on different channels, so
    // separate logs could not show which came first.
    vi.spyOn(bridge, 'invokeMethod').mockImplementation((channel, method, args) => {
      order.push(method);
      return original(channel, method, args);
    });
    await settle(c.onLiveEndedFromIm());
    // A repeated notice, arriving after the first has been dealt with, must not navigate a second
    // time; hence the single 'back' below.
    await settle(c.onLiveEndedFromIm());
    const back = events.indexOf('back');
    expect(back).toBeGreaterThan(-1);
    expect(events.filter((e) => e === 'back')).toHaveLength(1);
    // Everything native ended before the page went.
    for (const m of ['stopMicrophone', 'stopPush', 'destroyNativePusher']) expect(order).toContain(m);
    expect(order.indexOf('stopPush')).toBeLessThan(order.indexOf('destroyNativePusher'));
    expect([c.hasPusher, c.hasActiveLive, c.isPreview.value]).toEqual([false, false, true]);
    expect(toasts).toContain('直播已结束');
  });
});

describe('AnchorLiveController in a traditional room', () => {
  const Blank = defineComponent({ render: () => null });
  const pages = () => Nav.stack.filter((e) => e.kind === 'page').map((e) => e.name);

  beforeEach(() => {
    LiveTraditionalPageLeave.resetForTest();
    // The leave waits for a frame through this hook; a resolved promise lets it go on without a
    // real one.
    leaveTiming.nextFrame = () => Promise.resolve();
    Nav.reset();
    Nav.init(
      [
        { name: AppRoutes.liveMainPage, page: Blank },
        { name: '/broadcast', page: Blank },
      ],
      { initialRoute: AppRoutes.liveMainPage },
    );
    // The broadcast page sits directly on the anchor home, so a single pop leaves just the home
    // page in the stack.
    void Nav.toNamed('/broadcast');
  });
  afterEach(() => {
    // Nested teardowns run before the outer one, so clearing the variable here makes the outer
    // teardown skip its `_close`. In this group the controller was registered through Get, and the
    // registry reset follows.
    controller = null;
    resetNavAndRegistry();
    LiveTraditionalPageLeave.resetForTest();
  });

  it('should leave once, with capture and the push stopped, for a back press and a kick at once', async () => {
    const c = await previewing('NOT_STARTED', true);
    await settle(c.startLive());
    expect(c.hasActiveLive).toBe(true);
    bridge.calls.length = 0;
    const order: string[] = [];
    const original = bridge.invokeMethod.bind(bridge);
    vi.spyOn(bridge, 'invokeMethod').mockImplementation((channel, method, args) => {
      // The mode is kept with the call so that the turn back to portrait can be told from any
      // other orientation lock.
      order.push(method === 'lockOrientation' ? `lock:${(args as { mode: string }).mode}` : method);
      return original(channel, method, args);
    });
    // The first call stands for the back press and the second for the kick. They start together,
    // and the single destroy and single portrait lock below show that they shared one leave.
    await settle(
      Promise.all([LiveTraditionalPageLeave.popAfterLivePage(true), c.leaveLivePageAfterImKicked()]),
    );
    expect(pages()).toEqual([AppRoutes.liveMainPage]);
    expect(order.filter((m) => m === 'destroyNativePusher')).toHaveLength(1);
    expect(order.lastIndexOf('stopPush')).toBeLessThan(order.indexOf('destroyNativePusher'));
    expect(order.filter((m) => m === 'lock:portrait')).toHaveLength(1);
    // Capture and the push ended before the screen turned back and the page went.
    expect(order.indexOf('destroyNativePusher')).toBeLessThan(order.indexOf('lock:portrait'));
    expect(order).toContain('stopMicrophone');
    expect([c.hasPusher, c.hasActiveLive]).toEqual([false, false]);
  });

  it('should leave through the shared leave when the live ends from IM', async () => {
    const c = await previewing('NOT_STARTED', true);
    await settle(c.startLive());
    const leave = c.onLiveEndedFromIm();
    // The leave is deliberately left unsettled until here, so that the shared flag can be observed
    // while the page is on its way out.
    await vi.waitFor(() => expect(LiveTraditionalPageLeave.isLeaving.value).toBe(true));
    await settle(leave);
    expect(pages()).toEqual([AppRoutes.liveMainPage]);
    expect(c.hasPusher).toBe(false);
  });
});

describe('AnchorLiveController ad break', () => {
  let said: string[];
  const poster = new LAdBreakFileItem({
    type: LAdBreakFileType.image,
    path: '/album/poster.png',
    name: 'poster.png',
    sizeBytes: 100,
    durationMs: 0,
    sourcePath: null,
    transcoded: false,
  });

  beforeEach(() => {
    said = [];
    // Replaces the four snack methods themselves, so messages land in `said` in the order they
    // were raised, whatever their level, and not in `toasts`.
    for (const level of ['success', 'warn', 'info', 'error'] as const)
      vi.spyOn(AppSnack, level).mockImplementation(async (m: string) => void said.push(m));
    // The poster's path reports the same 100 bytes as the item declares, while any other path has
    // no length.
    setLocalMedia({
      files: { length: async (p) => (p === poster.path ? 100 : null), delete: async () => {} },
    });
  });
  afterEach(() => setLocalMedia(null));

  it('should refuse the toolbar entry before the preview and while the live has no push', async () => {
    // This controller has no engine attached, which gives the first refusal. It is closed by hand
    // because the shared teardown knows just the one made by `previewing`.
    const idle = new AnchorLiveController({ args: { roomId: ROOM } });
    idle._start();
    await settle(idle.onAdBreakToolbarPressed());
    idle._close();
    const c = await previewing();
    await settle(c.startLive());
    // Stops the push beneath the controller instead of pausing or ending, so the live itself is
    // still on when the toolbar is pressed.
    await settle(c.push.pusherService.stopPushOnlyAsync());
    await settle(c.onAdBreakToolbarPressed());
    expect(said.slice(-2)).toEqual(['请稍候，预览未就绪', '当前未在推流，无法插播']);
  });

  it('should end a playing ad break quietly before a pause takes the picture, and stop one from the toolbar', async () => {
    const c = await previewing();
    await settle(c.startLive());
    await settle(c.startAdBreakFromFileCenter(poster));
    expect([c.isAdBreakPlaying, c.adBreakHint, c.adBreakPreviewPath, c.micEnabled.value]).toEqual([
      true,
      '图片插播中',
      poster.path,
      false,
    ]);
    // The pause has to end the ad break on its own, and quietly: the anchor asked for a pause, so
    // the closing message would be out of place.
    await settle(c.pauseLive());
    expect([c.isAdBreakPlaying, c.isCloudPushPaused]).toEqual([false, true]);
    expect(said).not.toContain('已结束插播');
    await settle(c.resumeLive());
    // The ad break had switched the microphone off; after the pause and resume it must be on again
    // and not stay muted.
    expect(c.micEnabled.value).toBe(true);
    await settle(c.startAdBreakFromFileCenter(poster));
    // The toolbar entry works as a toggle: with an ad break playing it stops it, announces that
    // and gives the microphone back.
    await settle(c.onAdBreakToolbarPressed());
    expect([c.isAdBreakPlaying, c.micEnabled.value, said.at(-1)]).toEqual([false, true, '已结束插播']);
  });
});
