/*
 * Runs a real AnchorPauseCoordinator and AnchorPusherService over a fake bridge that answers the
 * pusher's calls. Each test puts a push on air with `pushing`, then reads three things: the refs
 * of the fake controller, the calls that reached the bridge, and the toasts. Time comes from
 * `now`, which the tests move by hand and hand to the coordinator as its clock. The shared
 * variables are rebuilt before each test, while the snack presenter and console spy are put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { AppSnack } from '@/core/utils/app_snack';
import { answeringPusherBridge } from '../../../../../../testing/anchor_pusher_bridge';
import type { FakeLiveBridge } from '../../../../../../testing/fake_live_bridge';
import { AnchorPusherService } from '../services/anchor_pusher_service';
import { AnchorPauseCoordinator } from './anchor_pause_coordinator';
import type { AnchorLiveCore } from './anchor_live_core';

let bridge: FakeLiveBridge;
let uninstall: () => void;
let toasts: string[];
let now: number;

beforeEach(() => {
  bridge = answeringPusherBridge();
  uninstall = bridge.install();
  toasts = [];
  now = 1_000_000;
  AppSnack.resetForTest();
  AppSnack.setPresenter((m) => void toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  uninstall();
  AppSnack.setPresenter(null);
  vi.restoreAllMocks();
});

/**
 * A controller in which a pause is allowed: engine ready, live running, camera and microphone on.
 * Its error toasts land in `errors`, apart from the success toasts that the AppSnack presenter
 * adds to `toasts`.
 */
function core(): AnchorLiveCore & { errors: string[] } {
  const errors: string[] = [];
  return {
    engineReady: ref(true),
    cameraEnabled: ref(true),
    micEnabled: ref(true),
    useTraditionalLiveLayout: false,
    hasActiveLive: true,
    errors,
    toastError: async (m: string) => void errors.push(m),
    prepareForCloudPause: async () => {},
    reapplyStoredBasicBeautyIfPossible: () => {},
  };
}

/**
 * The preview is started before the push. Without a started push the coordinator refuses both a
 * pause and a resume.
 */
async function pushing(): Promise<AnchorPusherService> {
  const service = new AnchorPusherService();
  await service.startLocalPreview(ref(true), ref(true), false, 'rtmp://a/b', 7);
  await service.startPushOnly(ref(true), ref(true), 'rtmp://a/b');
  return service;
}

const calls = () => bridge.created('pusher').flatMap((id) => bridge.instanceCalls('pusher', id));

describe('AnchorPauseCoordinator', () => {
  it('should put the pad image on air without sound, and bring camera and microphone back on resume', async () => {
    const c = core();
    const service = await pushing();
    const pause = new AnchorPauseCoordinator(c, service, () => now);
    // Drops the calls made while setting up, so the assertions below see just what the pause
    // sends.
    bridge.calls.length = 0;
    await pause.pause('manual');
    const image = calls().find((x) => x.method === 'startVirtualImage');
    expect((image?.args as { imagePath: string }).imagePath).toMatch(/live_pause_immersive/);
    expect([
      pause.isCloudPushPaused.value,
      c.cameraEnabled.value,
      c.micEnabled.value,
      service.pushStarted,
    ]).toEqual([true, false, false, true]);
    // The order matters: the microphone goes off before the picture changes. No call stops the
    // push.
    expect(calls().map((x) => x.method)).toEqual(['stopMicrophone', 'startVirtualImage']);
    AppSnack.resetForTest();
    await pause.resume();
    expect([pause.isCloudPushPaused.value, c.cameraEnabled.value, c.micEnabled.value]).toEqual([
      false,
      true,
      true,
    ]);
    expect(toasts).toEqual(['已暂停直播', '已恢复直播']);
  });

  it('should keep the camera-off pad when a pause that began with the camera off ends', async () => {
    const c = core();
    const service = await pushing();
    const pause = new AnchorPauseCoordinator(c, service, () => now);
    // With the pad already up, the pause records the camera as off. The resume then takes the
    // branch that keeps the pad instead of restoring the camera.
    await pause.enterCameraOffPad();
    c.micEnabled.value = false;
    bridge.calls.length = 0;
    await pause.pause('manual');
    // The pad is already on air: no second switch.
    expect(calls().map((x) => x.method)).toEqual(['stopMicrophone']);
    await pause.resume();
    expect([pause.cameraOffPadActive, c.cameraEnabled.value, c.micEnabled.value]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('should give the microphone back and stay live when the pad cannot go on air', async () => {
    // A refused image switch comes after the microphone was already muted, so the failed pause has
    // to undo that step itself.
    bridge.replyAll('pusher', 'startVirtualImage', -1);
    const c = core();
    const pause = new AnchorPauseCoordinator(c, await pushing(), () => now);
    await pause.pause('manual');
    expect([pause.isCloudPushPaused.value, c.micEnabled.value, c.errors]).toEqual([
      false,
      true,
      ['暂停失败，请重试'],
    ]);
    expect(calls().at(-1)?.method).toBe('startMicrophone');
  });

  it('should refuse to resume once the push has dropped, and stay paused', async () => {
    const c = core();
    const service = await pushing();
    const pause = new AnchorPauseCoordinator(c, service, () => now);
    await pause.pause('manual');
    // Simulates a drop during the pause. The resume returns before it touches any state, which is
    // why the pause still shows as active.
    service.pushStarted = false;
    await pause.resume();
    expect([pause.isCloudPushPaused.value, c.errors]).toEqual([true, ['推流已断开，请结束直播后重新开播']]);
  });

  it('should pause once for two quick moves to the background, without a toast', async () => {
    const c = core();
    const pause = new AnchorPauseCoordinator(c, await pushing(), () => now);
    bridge.calls.length = 0;
    // The first call sets its busy flag before its first await, so the second, started in the same
    // turn, returns at once.
    await Promise.all([pause.pause('appBackground'), pause.pause('appBackground')]);
    expect(calls().filter((x) => x.method === 'startVirtualImage')).toHaveLength(1);
    expect([pause.controlDialogPending, toasts]).toEqual([true, []]);
  });

  // Each pause is a pair of millisecond offsets from the start, and a null end leaves it open.
  // With the pause from 120,000 to 150,000, ten minutes give 600,000 - 30,000 = 570,000. With the
  // one open since 540,000, the last 60,000 are left out and 540,000 remain.
  it.each([
    ['no start time', null, [], 0],
    ['10 min live, no pause', 0, [], 600_000],
    ['10 min live with a 30 s pause', 0, [[120_000, 150_000]], 570_000],
    ['10 min live, paused for the last 60 s', 0, [[540_000, null]], 540_000],
  ])('should count the live time for %s', async (_label, start, pauses, expected) => {
    const c = core();
    const pause = new AnchorPauseCoordinator(c, await pushing(), () => now);
    const t0 = now;
    for (const [from, to] of pauses as [number, number | null][]) {
      now = t0 + from;
      await pause.pause('manual');
      if (to !== null) {
        now = t0 + to;
        await pause.resume();
      }
    }
    now = t0 + 600_000;
    expect(pause.elapsedSince(start === null ? null : t0 + start)).toBe(expected);
  });

  it('should forget paused time when reset', async () => {
    const c = core();
    const pause = new AnchorPauseCoordinator(c, await pushing(), () => now);
    const t0 = now;
    await pause.pause('manual');
    // The pause is still open when the reset comes. Dropping its start makes the full 30 s count
    // as live time, where it would otherwise have given 0.
    now += 30_000;
    pause.resetDisplayElapsed();
    expect(pause.elapsedSince(t0)).toBe(30_000);
  });
});
