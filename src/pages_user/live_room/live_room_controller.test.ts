/*
 * Runs LiveRoomController against recording doubles of the live API, player, MQTT service and app
 * lifecycle, and checks which side effects come out and in what order. The doubles write to one
 * shared `journal`, so a test can compare playback, presence, chat and task calls as a single
 * sequence; tests empty it to look at one phase alone. Time is faked: nothing that waits on a
 * timer moves until a test advances the clock, which also lets pending promises settle. Most tests
 * enter a room through `enter`, drive it with `lifecycle.tell` or a direct call, then advance and
 * compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { LiveRoomStatus, type LiveRoomItem, type LiveRoomModel } from '@/models/u_live_model';
import { CommodityDetailModel } from '@/models/u_product_model';
import { Get } from '@/platform/get/get';
import {
  BUYER,
  DrivenLifecycle,
  FakeLiveApi,
  GROUP,
  ROOM,
  RecordingPlayer,
  fakeReportApi,
  fakeUserApi,
  joinAnswer,
  journal,
  registerRoomServices,
  roomItem,
  type RecordingMqtt,
  roomSetup,
} from '../../../testing/live_room_doubles';
import { LIVE_IMMER_ROOM_TAG, immersiveRoomVariant } from '../live_room_immer/live_immer_room_controller';
import { LiveRoomController, PRESENCE_AFTER_FRAME_WAIT_MS } from './live_room_controller';
import type { LiveApi } from '@/api/u_live_api';

let mqtt: RecordingMqtt;
let api: FakeLiveApi;
let player: RecordingPlayer;
let lifecycle: DrivenLifecycle;
let keepAwake: { on: number; off: number; keepAwake(): Promise<void>; allowSleep(): Promise<void> };
let warned: string[];

// Fake timers must be in place before a controller is made, because its first-frame wait and task
// delay call `setTimeout` during entry. The room services are registered here since the controller
// looks up its MQTT service itself and does not take it as a constructor argument.
beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2026-12-21T20:00:00+08:00') });
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  warned = [];
  vi.spyOn(AppSnack, 'warn').mockImplementation(async (text) => void warned.push(text));
  vi.spyOn(AppSnack, 'error').mockImplementation(async () => {});
  ({ mqtt } = await registerRoomServices());
  api = new FakeLiveApi();
  player = new RecordingPlayer();
  lifecycle = new DrivenLifecycle();
  // The counters are reached through `this`, so the methods have to be called on this object, as
  // the controller does with `_keepAwake.keepAwake()`.
  keepAwake = {
    on: 0,
    off: 0,
    async keepAwake() {
      this.on += 1;
    },
    async allowSleep() {
      this.off += 1;
    },
  };
  // Emptied in place because an imported binding can't be reassigned, and last, so that nothing
  // logged during the setup counts towards a test.
  journal.length = 0;
});

// `Get` and `V2TXUtil` hold state outside any one controller, such as the registered room and the
// IM hook, which would otherwise carry over into the next test.
afterEach(() => {
  Get.reset();
  V2TXUtil.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only constructs the controller. Its entry runs from `onInit`, once the result is handed to
 * `Get.put`, so a test can also use the bare object with no entry running.
 */
function make(args: { roomInfo?: LiveRoomModel | null; liveInfo?: LiveRoomItem | null }): LiveRoomController {
  return new LiveRoomController(
    roomSetup({
      liveApi: api as unknown as LiveApi,
      playerManager: player,
      lifecycle,
      keepAwake,
      arguments: args,
    }),
  );
}

/**
 * Resolves with the entry finished for a living room by default. Arguments replace the whole
 * default object, so a caller has to give both `roomInfo` and `liveInfo`.
 */
async function enter(
  args: { roomInfo?: LiveRoomModel | null; liveInfo?: LiveRoomItem | null } = {
    roomInfo: joinAnswer(),
    liveInfo: roomItem(),
  },
): Promise<LiveRoomController> {
  const c = Get.put(make(args));
  // The player's first frame shows (its reveal sets the flag), then the entry runs its course.
  await vi.advanceTimersByTimeAsync(0);
  // Without this a living room holds presence back for 1000 ms, and the 300 ms advance below would
  // end before anything is published.
  c.playback.videoVisible.value = true;
  // Covers the 200 ms delay between the first watch sync and the loading of the tasks, so the task
  // call and the first watch report are in the journal too.
  await vi.advanceTimersByTimeAsync(300);
  return c;
}

describe('LiveRoomController entry and teardown', () => {
  // The full journal is compared, so an extra call fails as well as a missing one. Binding the
  // will and the second announcement are not awaited by the entry, which is why the first
  // heartbeat lands between the second join and its ACTIVE.
  it('should enter a living room in order: playback, then presence, chat, watch and tasks', async () => {
    const c = await enter();
    // Presence goes out before and after the will is bound (binding reconnects); the first watch
    // report follows the task list, which gives the server's credited seconds. The stream starts
    // right behind the attach, before the page's video view exists.
    // Presence, chat and watch start once the first frame shows.
    expect(journal).toEqual([
      'player.attach r61',
      'player.play r61 http://127.0.0.1/live/devloop.flv?sign=secret',
      `mqtt.ensureInitialized ${BUYER}`,
      'mqtt.ensureConnected',
      'publish join',
      'publish life ACTIVE',
      `mqtt.bindWill ${ROOM}`,
      'publish join',
      'publish hb',
      'publish life ACTIVE',
      `im.join ${GROUP}`,
      `api.tasks ${ROOM}`,
      'publish watch',
    ]);
    expect(c.canCount).toBe(true);
    expect(c.isWatching).toBe(true);
    expect(keepAwake.on).toBe(1);
    // The notice row comes with the join, without scrolling or counting as unread.
    expect(c.chat.chatMessages.value.map((m) => [m.user, m.content])).toEqual([['公告', '欢迎来到直播间']]);
    expect(c.chat.unreadCount.value).toBe(0);
    expect(lifecycle.listenerCount).toBe(1);
  });

  it('should start presence without a first frame once the wait is over, and not at all once closed', async () => {
    const c = Get.put(make({ roomInfo: joinAnswer(), liveInfo: roomItem() }));
    // Stops at 990 ms, just short of the 1000 ms limit; the next advance goes to 1290 ms, past the
    // timeout and the task delay after it.
    await vi.advanceTimersByTimeAsync(PRESENCE_AFTER_FRAME_WAIT_MS - 10);
    expect(journal.some((line) => line.startsWith('mqtt.') || line.startsWith('publish'))).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(journal).toContain(`mqtt.ensureInitialized ${BUYER}`);
    expect(c.isWatching).toBe(true);
    Get.delete(LiveRoomController);
    // Lets the first room's asynchronous teardown finish writing before the journal is emptied for
    // the second room.
    await vi.advanceTimersByTimeAsync(0);
    journal.length = 0;

    const closed = Get.put(make({ roomInfo: joinAnswer(), liveInfo: roomItem() }));
    await vi.advanceTimersByTimeAsync(0);
    Get.delete(LiveRoomController);
    // The wait's timer still fires after the close, but its callback sees `isClosed` and only
    // opens the watch chain, so MQTT is never initialised.
    await vi.advanceTimersByTimeAsync(PRESENCE_AFTER_FRAME_WAIT_MS + 300);
    expect(closed.isClosed).toBe(true);
    expect(journal).not.toContain(`mqtt.ensureInitialized ${BUYER}`);
  });

  // Two forced exits and the delete all ask for the same ending. Only the first exit text may
  // show, and `watchTornDown` makes any repeated presence teardown return at once.
  it('should tear down once: final watch, will cleared, leave published, group left and player released', async () => {
    const c = await enter();
    journal.length = 0;
    c.liveState._forceExitLiveRoom('当前直播已结束');
    c.liveState._forceExitLiveRoom('当前直播已过期');
    Get.delete(LiveRoomController);
    await vi.advanceTimersByTimeAsync(1000);
    expect(journal.slice(0, 3)).toEqual(['publish watch', 'mqtt.clearWill', 'publish leave']);
    // Leaving the IM group and releasing the player run as separate promises that don't wait for
    // each other, so they are sorted and their relative order is left open.
    expect(journal.slice(3).sort()).toEqual([`im.quit ${GROUP}`, 'player.detach r61']);
    expect(warned).toEqual(['当前直播已结束']);
    expect(c.isWatching).toBe(false);
    expect(lifecycle.listenerCount).toBe(0);
    expect(V2TXUtil.imConnectSuccessHook).toBeNull();
    expect(mqtt.onConnectionChanged).toBeNull();
    expect(keepAwake.off).toBe(1);
    // Nothing queued after the teardown reaches the broker.
    c.syncWatchByLiveStatus('late');
    await vi.advanceTimersByTimeAsync(20_000);
    // The one heartbeat is the entry's: `mqtt.published` was not emptied, and leaving sends a
    // final watch report but no final heartbeat.
    expect(mqtt.kinds().filter((k) => k === 'hb')).toHaveLength(1);
  });

  // With no list entry, `roomId` falls back to the join answer. A room that is not living skips
  // the first-frame wait and keeps presence, but does not count.
  it('should take the room from the join answer alone and play nothing for a room not started', async () => {
    const c = await enter({ roomInfo: joinAnswer({ liveStatus: 'NOT_STARTED' }), liveInfo: null });
    expect(c.roomId).toBe(ROOM);
    expect(player.steps).toEqual([]);
    expect(c.isWatching).toBe(true);
    expect(c.canCount).toBe(false);
  });
});

describe('LiveRoomController watch decision', () => {
  // Either status can make the room living, but only the list status can stop it. For PAUSED with
  // LIVE, `living` and `stopped` are both true, and `stopped` wins: no counting and no presence.
  it.each<[string, string | null, string, boolean, boolean]>([
    // list status, join status, counts, heartbeat (presence)
    ['living', 'LIVE', 'LIVE', true, true],
    ['living by the join answer only', 'NOT_STARTED', 'LIVE', true, true],
    ['not started', 'NOT_STARTED', 'NOT_STARTED', false, true],
    ['paused wins over a living answer', 'PAUSED', 'LIVE', false, false],
    ['interrupted', 'INTERRUPTED', 'LIVE', false, false],
    ['ended', 'ENDED', 'ENDED', false, false],
    ['no list entry, living answer', null, 'LIVE', true, true],
    ['no list entry, answer not started', null, 'NOT_STARTED', false, true],
  ])('should decide %s: count=%s', (_label, list, join, counts, presence) => {
    // Never put into `Get`, so no entry runs; the statuses are set by hand and the decision is
    // called directly, outside the watch chain.
    const c = make({});
    c.roomInfo.value = joinAnswer({ liveStatus: join });
    c.liveInfo.value = list === null ? null : roomItem({ liveStatus: list });
    c._syncWatchByLiveStatusNow('test');
    expect([c.canCount, c.isWatching]).toEqual([counts, presence]);
    // No close will run for this unregistered controller, so a watch started by the row is stopped
    // here.
    c.stopWatch();
  });

  it('should hold counting back while in the background and start it at the resume sync', async () => {
    const c = await enter({
      roomInfo: joinAnswer({ liveStatus: 'NOT_STARTED' }),
      liveInfo: roomItem({ liveStatus: 'NOT_STARTED' }),
    });
    lifecycle.tell('hidden');
    lifecycle.tell('paused');
    await vi.advanceTimersByTimeAsync(10);
    c.liveState._refreshLiveStartedStatus();
    await vi.advanceTimersByTimeAsync(10);
    // The room is living but `isAppPaused` is set, so the sync records the pending count and
    // returns before it could start counting.
    expect([c.canCount, c.needCountOnForeground]).toEqual([false, true]);
    // The resume asks twice: the status guard uses the probe, then the queued resume operation
    // uses the join answer. Both must say living for counting to start.
    api.probe = LiveRoomStatus.living;
    api.join = joinAnswer();
    lifecycle.tell('resumed');
    await vi.advanceTimersByTimeAsync(100);
    expect([c.canCount, c.needCountOnForeground, c.isWatching]).toEqual([true, false, true]);
  });
});

describe('LiveRoomController lifecycle against the watch chain', () => {
  it('should stop with final reports and PAUSE when hidden, and come back ACTIVE when resumed', async () => {
    const c = await enter();
    journal.length = 0;
    lifecycle.tell('hidden');
    lifecycle.tell('paused');
    await vi.advanceTimersByTimeAsync(50);
    // Playback is paused twice: at once on `hidden`, then by the operation that `paused` queues.
    // That operation sends the final reports before PAUSE and clears the will last.
    expect(journal).toEqual([
      'player.block lifecycle-hidden',
      'player.block pausePlay',
      'player.pause r61',
      'player.block lifecycle-paused',
      'player.block pausePlay',
      'player.pause r61',
      'publish watch',
      'publish hb',
      'publish life PAUSE',
      'mqtt.clearWillForBackground',
    ]);
    expect(JSON.parse(mqtt.published.at(-1)!.payload)).toMatchObject({
      state: 'PAUSE',
      reason: 'BACKGROUND',
    });
    expect([c.isWatching, c.canCount, c.watch.hintKind.value]).toEqual([false, false, null]);

    journal.length = 0;
    api.probe = LiveRoomStatus.living;
    api.join = joinAnswer();
    lifecycle.tell('resumed');
    await vi.advanceTimersByTimeAsync(100);
    // The sync runs before playback resumes, so the heartbeat precedes `player.play`; the second
    // sync finds the watch running and starts nothing more. Unlike the entry, a resume announces
    // presence once.
    expect(journal).toEqual([
      'player.unblock lifecycle-resumed',
      `api.probe ${ROOM}`,
      `api.join ${ROOM}`,
      'mqtt.ensureConnected',
      `mqtt.bindWill ${ROOM}`,
      'publish join',
      'publish life ACTIVE',
      'publish hb',
      'player.unblock resumePlay',
      'player.play r61 http://127.0.0.1/live/devloop.flv?sign=secret',
      'fill v2TXLiveFillModeFill',
      'volume 100',
      `api.tasks ${ROOM}`,
      'publish watch',
      `im.join ${GROUP}`,
    ]);
    expect([c.isWatching, c.canCount]).toEqual([true, true]);
  });

  // The last column is the exit text, or null when the visit goes on. A null probe or an unrelated
  // join error does not end the visit; only a definite ended or expired answer does.
  it.each<[string, LiveRoomStatus | null, LiveRoomModel | Error | null, string | null]>([
    ['the probe says ended', LiveRoomStatus.ended, null, '当前直播已结束'],
    ['the probe says expired', LiveRoomStatus.expired, null, '当前直播已过期'],
    ['the join says expired', LiveRoomStatus.living, joinAnswer({ liveStatus: 'EXPIRED' }), '当前直播已过期'],
    ['the join fails for another reason', null, new Error('socket hang up'), null],
    ['the probe fails', null, joinAnswer(), null],
  ])('should handle a return to the foreground when %s', async (_label, probe, join, exit) => {
    const c = await enter();
    lifecycle.tell('hidden');
    lifecycle.tell('paused');
    await vi.advanceTimersByTimeAsync(50);
    // The entry already published an ACTIVE, which would satisfy the check below if it stayed in
    // the list.
    mqtt.published.length = 0;
    api.probe = probe;
    api.join = join;
    lifecycle.tell('resumed');
    await vi.advanceTimersByTimeAsync(100);
    expect(warned).toEqual(exit ? [exit] : []);
    const active = mqtt.published.some((p) => p.payload.includes('ACTIVE'));
    expect(active).toBe(exit === null);
    expect(c.liveState.forcedExit).toBe(exit !== null);
  });

  it('should end the visit with "当前直播已结束" when the resume join fails with a server text that says expired', async () => {
    const { AppException } = await import('@/core/network/model/app_exception');
    const c = await enter();
    api.join = new AppException('直播间不存在或已过期', 400);
    // True tells the resume operation to stop, before it reconnects or announces presence.
    expect(await c.liveState._reconcileRoomAliveOnResume(ROOM)).toBe(true);
    expect(warned).toEqual(['当前直播已结束']);
  });
});

describe('the immersive room', () => {
  it('should fit the picture, forget a closed card and dress the status bar while open, as the standard room does not', async () => {
    const bars: string[] = [];
    // Leaves `variant` out for the standard room, so the controller's own default applies, which
    // has no open or close hooks.
    const build = (immersive: boolean) =>
      new LiveRoomController({
        liveApi: api as unknown as LiveApi,
        userApi: fakeUserApi(),
        reportApi: fakeReportApi,
        playerManager: player,
        systemSenders: ['administrator'],
        lifecycle,
        keepAwake,
        arguments: { roomInfo: joinAnswer(), liveInfo: roomItem() },
        ...(immersive ? { variant: immersiveRoomVariant((b) => void bars.push(b)) } : {}),
      });
    const seen: [string[], boolean][] = [];
    for (const immersive of [false, true]) {
      player.steps.length = 0;
      const c = Get.put(build(immersive), { tag: immersive ? LIVE_IMMER_ROOM_TAG : undefined });
      await vi.advanceTimersByTimeAsync(0);
      await c.playback.startPlay(1);
      c.commerce.explainingProduct.value = new CommodityDetailModel({ commodityId: 'p1' });
      c.commerce.showFloatingProduct.value = true;
      c.commerce.closeFloatingProduct();
      // Read before the delete, because closing the room calls `clearExplained` as well.
      seen.push([
        player.steps.filter((s) => s.startsWith('fill')),
        c.commerce.explainingProduct.value === null,
      ]);
      Get.delete(LiveRoomController, immersive ? LIVE_IMMER_ROOM_TAG : undefined);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(seen).toEqual([
      [['fill v2TXLiveFillModeFill'], false],
      [['fill v2TXLiveFillModeFit'], true],
    ]);
    // Two entries for two rooms: the immersive one sets `light` on opening and `dark` on closing,
    // and the standard one adds none.
    expect(bars).toEqual(['light', 'dark']);
  });
});
