/*
 * Checks when the network hint appears, which kind it is and how long it stays, and what is sent
 * to repair the buyer's presence after a break. The first group runs a whole LiveRoomController on
 * recorded MQTT and a lifecycle the test drives; the second gives RoomWatch a plain room object,
 * so its inputs can be set one at a time. Waits run on the fake clock, so a test must advance it
 * before a delayed change shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveApi } from '@/api/u_live_api';
import type { MqttService } from '@/core/services/mqtt_service';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { Get } from '@/platform/get/get';
import { HintKind } from '@/widgets/stream_hint_banner/hint_kind';
import {
  DrivenLifecycle,
  FakeLiveApi,
  RecordingMqtt,
  joinAnswer,
  registerRoomServices,
  roomItem,
  roomSetup,
} from '../../../../testing/live_room_doubles';
import { LiveRoomController, PRESENCE_AFTER_FRAME_WAIT_MS } from '../live_room_controller';
import { HINT_MIN_SHOW_MS, RoomWatch } from './room_watch';

let mqtt: RecordingMqtt;
let lifecycle: DrivenLifecycle;

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2026-12-21T20:00:00+08:00') });
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  vi.spyOn(AppSnack, 'warn').mockImplementation(async () => {});
  ({ mqtt } = await registerRoomServices());
  lifecycle = new DrivenLifecycle();
});

afterEach(() => {
  Get.reset();
  V2TXUtil.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The status goes into both the room info and the list item, so `ENDED` gives a room that is open
 * but not watched.
 */
async function watching(liveStatus = 'LIVE'): Promise<LiveRoomController> {
  const api = new FakeLiveApi();
  api.probe = null;
  api.join = joinAnswer();
  const c = Get.put(
    new LiveRoomController(
      roomSetup({
        liveApi: api as unknown as LiveApi,
        lifecycle,
        arguments: { roomInfo: joinAnswer({ liveStatus }), liveInfo: roomItem({ liveStatus }) },
      }),
    ),
  );
  // No first frame comes from the recording player: presence starts after its wait.
  await vi.advanceTimersByTimeAsync(PRESENCE_AFTER_FRAME_WAIT_MS + 300);
  return c;
}

/**
 * `at` is in milliseconds from the start of the case, not from the step before.
 */
type Step = [at: number, act: (c: LiveRoomController) => void];
const play: Step[1] = (c) => c.watch.onPlayerNetSignal('playing');
const error: Step[1] = (c) => c.watch.onPlayerNetSignal('error');
/**
 * The count goes up before the result is delivered, because the hint depends on the number of
 * failures in a row: one shows nothing, two show a hint.
 */
const hbFail: Step[1] = (c) => {
  c.heartbeatFailures += 1;
  (c as unknown as { onHeartbeatResult(ok: boolean): void }).onHeartbeatResult(false);
};
const hbOk: Step[1] = (c) => {
  c.heartbeatFailures = 0;
  (c as unknown as { onHeartbeatResult(ok: boolean): void }).onHeartbeatResult(true);
};
const mqttDrop: Step[1] = (c) => c.watch.onMqttConnectionChanged(false);
const mqttUp: Step[1] = (c) => c.watch.onMqttConnectionChanged(true);

describe('network hints', () => {
  // Each row lists steps and then the hint expected at given times. In the last one the drop at 0
  // shows weak, the link's return at 500 can remove it at 3000 at the earliest, and the drop at
  // 2000 cancels that removal, so weak still stands at 6000.
  it.each<[string, Step[], [number, HintKind | null][]]>([
    [
      'an error while playing shows offline at once and stays 3 s after it was shown',
      [
        [0, play],
        [0, error],
        [1000, play],
      ],
      [
        [0, HintKind.offline],
        [2999, HintKind.offline],
        [3000, null],
      ],
    ],
    [
      'one failed heartbeat then a good one shows nothing',
      [
        [0, play],
        [0, hbFail],
        [10, hbOk],
      ],
      [
        [0, null],
        [100, null],
      ],
    ],
    [
      'two failed heartbeats while playing show weak until a good heartbeat after the 3 s minimum',
      [
        [0, play],
        [0, hbFail],
        [0, hbFail],
        [1000, hbOk],
      ],
      [
        [0, HintKind.weak],
        [2500, HintKind.weak],
        [3000, null],
      ],
    ],
    [
      'two failed heartbeats before the video shows offline',
      [
        [0, hbFail],
        [0, hbFail],
      ],
      [[0, HintKind.offline]],
    ],
    [
      'a removal waiting for its minimum is dropped when the network goes bad again',
      [
        [0, play],
        [0, mqttDrop],
        [500, mqttUp],
        [2000, mqttDrop],
      ],
      [
        [2500, HintKind.weak],
        [6000, HintKind.weak],
      ],
    ],
  ])('should: %s', async (_label, steps, checks) => {
    const c = await watching();
    const start = Date.now();
    // Steps come before checks in the array and the sort is stable, so at equal times the steps
    // have run before the hint is read: at 0 both `play` and `error` precede the first check.
    const events = [
      ...steps.map(([at, act]) => ({ at, run: () => act(c) })),
      ...checks.map(([at, kind]) => ({
        at,
        run: () => expect([at, c.watch.hintKind.value]).toEqual([at, kind]),
      })),
    ].sort((a, b) => a.at - b.at);
    for (const e of events) {
      await vi.advanceTimersByTimeAsync(Math.max(0, start + e.at - Date.now()));
      e.run();
    }
  });

  it('should stop counting while frozen and repair presence once when the picture returns', async () => {
    const c = await watching();
    play(c);
    expect(c.isCounting).toBe(true);
    mqtt.steps.length = 0;
    error(c);
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.isCounting, mqtt.steps.filter((s) => s === 'mqtt.forceReconnect').length]).toEqual([false, 1]);
    mqtt.steps.length = 0;
    play(c);
    await vi.advanceTimersByTimeAsync(10);
    expect(c.isCounting).toBe(true);
    // One playing signal lifts the freeze and sends the join, the active state and a heartbeat
    // once each.
    expect(mqtt.kinds()).toEqual(['join', 'life ACTIVE', 'hb']);
  });

  it('should force at most one MQTT reconnect per 10 s however often the stream breaks', async () => {
    const c = await watching();
    // The breaks fall at 0, 2, 4, 6, 8 and 10 s: the first forces a reconnect, the next four fall
    // inside its 10 s, and the sixth forces the second.
    for (let i = 0; i < 6; i++) {
      error(c);
      play(c);
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(mqtt.steps.filter((s) => s === 'mqtt.forceReconnect')).toHaveLength(2);
  });

  it('should show no hint for 5 s after the app comes back, and the next bad signal after that shows it', async () => {
    const c = await watching();
    play(c);
    lifecycle.tell('hidden');
    error(c);
    expect(c.watch.hintKind.value).toBeNull();
    lifecycle.tell('resumed');
    await vi.advanceTimersByTimeAsync(100);
    mqttDrop(c);
    expect(c.watch.hintKind.value).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    // The link is already down from the muted drop, so it is brought up first to make the next
    // drop a fresh change.
    mqttUp(c);
    mqttDrop(c);
    expect(c.watch.hintKind.value).toBe(HintKind.weak);
  });

  it('should ignore player errors and bad signals in a room that is not watched', async () => {
    const c = await watching('ENDED');
    expect(c.isWatching).toBe(false);
    // Player, MQTT and IM each report trouble here, to show that none of the three paths raises a
    // hint in an ended room.
    error(c);
    mqttDrop(c);
    c.watch.onImUnstable({ failed: true });
    expect([c.watch.hintKind.value, c.isCounting]).toEqual([null, false]);
  });
});

describe('RoomWatch alone on a stand-in room', () => {
  function watch(over: { announce?: () => Promise<void> } = {}) {
    const link = new RecordingMqtt();
    // The room's calls go into the same array as the MQTT double's, which lets a test assert the
    // order across both.
    const steps = link.steps;
    const room = {
      roomId: 'r61',
      customerId: '10001',
      isClosed: false,
      isAppPaused: false,
      mqtt: link as unknown as MqttService,
      isWatching: true,
      watchFrozen: false,
      heartbeatFailures: 0,
      reportHeartbeatNow: () => void steps.push('heartbeat'),
      reportWatchNow: () => void steps.push('watch report'),
      announcePresence: async (roomId: string, customerId: string) => {
        // Recorded before `over.announce` runs, so a rejected announcement still leaves its step.
        steps.push(`announce ${roomId} ${customerId}`);
        await over.announce?.();
      },
    };
    return { part: new RoomWatch(room), room, link, steps };
  }

  it.each([
    ['', undefined],
    [', even when announcing fails', () => Promise.reject(new Error('offline'))],
  ])(
    'should announce again with a heartbeat and the waiting report once MQTT is back%s',
    async (_, announce) => {
      const { part, steps } = watch({ announce });
      part.onMqttConnectionChanged(false);
      expect(part.hintKind.value).toBe(HintKind.weak);
      part.onMqttConnectionChanged(true);
      // The repeated signal must add nothing: the announcement belongs to the change from down to
      // up.
      part.onMqttConnectionChanged(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(steps).toEqual(['announce r61 10001', 'heartbeat', 'watch report']);
    },
  );

  it('should announce nothing itself when the recovered network has already repaired presence', async () => {
    const { part, room, steps } = watch();
    room.watchFrozen = true;
    part.onMqttConnectionChanged(false);
    expect(part.hintKind.value).toBe(HintKind.offline);
    // Has to change before the link returns: with the freeze gone the recovery itself repairs
    // presence, and a second announcement for the same return would be a duplicate. No watch
    // report is expected on this path.
    room.watchFrozen = false;
    part.onMqttConnectionChanged(true);
    await vi.advanceTimersByTimeAsync(0);
    // One reconnect when the link broke, one repair when it came back.
    expect(steps).toEqual([
      'mqtt.ensureConnected',
      'mqtt.ensureConnected',
      'announce r61 10001',
      'heartbeat',
    ]);
  });

  it('should announce nothing after the room has closed', async () => {
    const { part, room, steps } = watch();
    part.onMqttConnectionChanged(false);
    room.isClosed = true;
    part.onMqttConnectionChanged(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual([]);
  });

  it.each([
    ['one failed heartbeat', 1, false, null],
    ['two failed heartbeats', 2, false, HintKind.weak],
    ['a link the buyer’s other device took over', 2, true, null],
  ])('should show as fits %s', (_, failures, takenOver, hint) => {
    const { part, room, link } = watch();
    // Set by hand because the callback carries only whether the heartbeat succeeded; the count
    // decides between no hint at 1 and weak at 2, unless another device holds the link.
    room.heartbeatFailures = failures;
    link.isTakenOver = takenOver;
    part.onHeartbeatResult(false);
    expect(part.hintKind.value).toBe(hint);
  });

  it('should take the IM link as bad only once it has failed, and as good again when restored', async () => {
    const { part } = watch();
    part.onImUnstable({ failed: false });
    expect(part.hintKind.value).toBeNull();
    part.onImUnstable({ failed: true });
    expect(part.hintKind.value).toBe(HintKind.weak);
    part.onImRestored();
    // The clock has not moved since the hint appeared, so the full minimum must pass before it
    // goes.
    await vi.advanceTimersByTimeAsync(HINT_MIN_SHOW_MS);
    expect(part.hintKind.value).toBeNull();
  });
});
