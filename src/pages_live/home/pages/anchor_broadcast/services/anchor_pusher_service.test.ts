/*
 * Runs `AnchorPusherService` and its helper functions against a recording fake bridge, so no real
 * pusher is needed. `beforeEach` installs the bridge and captures toasts. `previewed` brings a
 * service to the state a push requires, and each case then scripts the bridge's answers before
 * calling the operation under test. Checks read three things: the boolean or record answered, the
 * flags on the service, and the recorded method calls with their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { AppSnack } from '@/core/utils/app_snack';
import { V2TXLiveVideoResolution, V2TXLiveVideoResolutionMode } from '@/stream_bridge/v2_tx_live_def';
import type { FakeLiveBridge } from '../../../../../../testing/fake_live_bridge';
import { answeringPusherBridge } from '../../../../../../testing/anchor_pusher_bridge';
import { AnchorPusherService, anchorEncoderParam, durationMsFromProbe } from './anchor_pusher_service';
import { pushUrlKind, v2PushFailMessage } from './push_url_scheme';

/**
 * Replaced before each test, so scripted replies and recorded calls do not carry over to the next
 * one.
 */
let bridge: FakeLiveBridge;
let uninstall: () => void;
/**
 * Filled by the presenter set in `beforeEach`; the expected texts are compared with this list in
 * full, so an extra toast fails a test too.
 */
let toasts: string[];

beforeEach(() => {
  bridge = answeringPusherBridge();
  uninstall = bridge.install();
  toasts = [];
  AppSnack.resetForTest();
  AppSnack.setPresenter((message) => void toasts.push(message));
  // Keeps console.log output out of the test run; `restoreAllMocks` in `afterEach` puts the real
  // function back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  uninstall();
  AppSnack.setPresenter(null);
  vi.restoreAllMocks();
});

/**
 * Method names sent to the pushers, grouped by pusher rather than by time. With one pusher the
 * order is the call order, which is why `at(-1)` can stand for the latest call.
 */
const methods = () =>
  bridge.created('pusher').flatMap((id) => bridge.instanceCalls('pusher', id).map((c) => c.method));

/**
 * Uses real timers, so each call waits out the preview's 200 ms pause. Fake timers may only be
 * switched on after it has resolved.
 */
async function previewed(landscape = false): Promise<AnchorPusherService> {
  const service = new AnchorPusherService();
  const ok = await service.startLocalPreview(
    ref(true),
    ref(true),
    landscape,
    'rtmp://push.example.com/live/a',
    7,
  );
  // Stops a test early when the preview itself fails; otherwise later assertions would be about a
  // service without a pusher.
  expect(ok).toBe(true);
  return service;
}

describe('AnchorPusherService', () => {
  it.each([
    [false, V2TXLiveVideoResolutionMode.v2TXLiveVideoResolutionModePortrait, 1500, 800],
    [true, V2TXLiveVideoResolutionMode.v2TXLiveVideoResolutionModeLandscape, 1800, 1500],
  ])('should encode landscape=%s as %s at %i/%i kbps, 720p 15 fps', (landscape, mode, bitrate, min) => {
    const p = anchorEncoderParam(landscape);
    expect([p.videoResolution, p.videoResolutionMode, p.videoFps, p.videoBitrate, p.minVideoBitrate]).toEqual(
      [V2TXLiveVideoResolution.v2TXLiveVideoResolution1280x720, mode, 15, bitrate, min],
    );
  });

  it.each([
    ['rtmp://push.example.com/live/a', 'rtmp'],
    ['  RTMP://PUSH.example.com/live/a ', 'rtmp'],
    ['webrtc://push.example.com/live/a', 'webrtc'],
    ['WebRTC://push.example.com/live/a', 'webrtc'],
    ['ws://127.0.0.1:5173/push/room_5a65', 'relay'],
    ['ws://127.0.0.1:5173/other/room', 'unsupported'],
    ['http://push.example.com/live/a.flv', 'unsupported'],
    ['srt://push.example.com', 'unsupported'],
  ])('should read the push address %s as %s', (url, kind) => {
    expect(pushUrlKind(url, true)).toBe(kind);
  });

  it('should refuse the relay address outside a browser', () => {
    expect(pushUrlKind('ws://127.0.0.1:5173/push/room_5a65', false)).toBe('unsupported');
  });

  // The codes -5 and -11 share one general message, while -3 shows that another code is named in
  // the text.
  it.each([
    [-5, '推流 失败。'],
    [-11, '推流 失败。'],
    [-3, '推流 失败（错误码 -3）'],
  ])('should tell a push start answering %i as "%s"', async (code, toast) => {
    expect(v2PushFailMessage(code)).toBe(toast);
    const service = await previewed();
    // Scripted after the preview, so only the push start is refused and the toast can come from
    // nowhere else.
    bridge.replyAll('pusher', 'startPush', code);
    await expect(service.startPushOnly(ref(true), ref(true), 'rtmp://push.example.com/live/a')).resolves.toBe(
      false,
    );
    expect(toasts).toEqual([toast]);
    expect(service.pushStarted).toBe(false);
  });

  it.each([
    ['   ', null],
    ['srt://push.example.com/a', '推流地址须为 rtmp://（标准直播）或 webrtc://（快直播）'],
  ])('should refuse the push address "%s" before the pusher is asked', async (url, toast) => {
    const service = await previewed();
    await expect(service.startPushOnly(ref(true), ref(true), url)).resolves.toBe(false);
    // A blank address is refused with a log entry alone; an unsupported scheme also tells the
    // anchor.
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(methods()).not.toContain('startPush');
  });

  it('should warn when no preview made a pusher yet', async () => {
    const service = new AnchorPusherService();
    await expect(service.startPushOnly(ref(true), ref(true), 'rtmp://a/b')).resolves.toBe(false);
    expect(toasts).toEqual(['预览未就绪，请稍后再试']);
  });

  it('should restart a running push with the address given last', async () => {
    const service = await previewed();
    await service.startPushOnly(ref(true), ref(true), 'rtmp://a/one');
    await service.startPushOnly(ref(true), ref(true), 'rtmp://a/two');
    const id = bridge.created('pusher')[0];
    // Capture, encoder and microphone calls are filtered out because only the order of starts and
    // stops matters here.
    const pushes = bridge
      .instanceCalls('pusher', id)
      .filter((c) => c.method === 'startPush' || c.method === 'stopPush');
    // The stop must lie between the two starts. It carries no address, hence the null in the
    // middle row.
    expect(pushes.map((c) => [c.method, (c.args as { url?: string }).url ?? null])).toEqual([
      ['startPush', 'rtmp://a/one'],
      ['stopPush', null],
      ['startPush', 'rtmp://a/two'],
    ]);
    expect(service.lastPushUrl).toBe('rtmp://a/two');
  });

  it('should keep HEVC off only for RTMP pushes', async () => {
    await previewed();
    expect(methods()).toContain('setProperty');
    // Drops the calls of the RTMP preview, whose `setProperty` would otherwise make the next
    // assertion fail.
    bridge.calls.length = 0;
    const service = new AnchorPusherService();
    await service.startLocalPreview(ref(true), ref(true), false, 'webrtc://push/a', 7);
    expect(methods()).not.toContain('setProperty');
  });

  it('should destroy the pusher and clear both flags when the preview cannot bind its view', async () => {
    // Any answer other than 0 counts as a failed bind, and the preview then takes its failure
    // path.
    bridge.replyAll('pusher', 'setRenderView', -1);
    const camera = ref(true);
    const mic = ref(true);
    const service = new AnchorPusherService();
    await expect(service.startLocalPreview(camera, mic, false, 'rtmp://a/b', 7)).resolves.toBe(false);
    expect([camera.value, mic.value, service.hasPusher]).toEqual([false, false, false]);
    expect(bridge.callsTo('live_cloud_manager_channel', 'destroyNativePusher')).toHaveLength(1);
  });

  it.each([
    ['no pusher', 'none', { stopped: true, unconfirmed: false, captureHalted: false }],
    ['a running push', 'pushing', { stopped: true, unconfirmed: false, captureHalted: true }],
    ['a dropped push, offline', 'offline', { stopped: false, unconfirmed: true, captureHalted: true }],
    [
      'a dropped push with its address',
      'dropped',
      { stopped: true, unconfirmed: false, captureHalted: true },
    ],
  ])('should answer the cloud stop for %s', async (_label, state, expected) => {
    const service = state === 'none' ? new AnchorPusherService() : await previewed();
    if (state !== 'none') await service.startPushOnly(ref(true), ref(true), 'rtmp://a/b');
    // Imitates a dropped push: the flag is down, but the address from `startPushOnly` is still
    // stored. That address is what separates "dropped", which pushes again and stops, from a
    // service that never had one.
    if (state === 'offline' || state === 'dropped') service.pushStarted = false;
    const result = await service.ensureCloudPushStopped(false, state === 'offline');
    expect(result).toEqual(expected);
    expect(service.pushStarted).toBe(false);
  });

  it('should answer unconfirmed when the push-then-stop gets no answer within 3 s', async () => {
    const service = await previewed();
    // The push start stays pending, so only the 3000 ms limit can end the wait.
    bridge.noAnswerAll('pusher', 'startPush');
    vi.useFakeTimers();
    try {
      // Passing true skips the halt step, so `captureHalted` in the answer is simply this argument
      // handed back.
      const answer = service.ensureCloudPushStopped(true, false);
      // Reaches the limit exactly; the promise is awaited only afterwards, since with fake timers
      // it could not settle by itself.
      await vi.advanceTimersByTimeAsync(3000);
      await expect(answer).resolves.toEqual({ stopped: false, unconfirmed: true, captureHalted: true });
    } finally {
      vi.useRealTimers();
    }
  });

  // The same switch sends different calls: without a push the capture is stopped, with a push it
  // is paused and later resumed.
  it('should pause capture while pushing and stop it before the push', async () => {
    const service = await previewed();
    await service.setCameraEnabled(false);
    expect(methods()).toContain('stopCustomCameraCapture');
    await service.setCameraEnabled(true);
    await service.startPushOnly(ref(true), ref(true), 'rtmp://a/b');
    // Leaves only the calls made from here on, so the next check can demand that the pause is the
    // single call.
    bridge.calls.length = 0;
    await service.setCameraEnabled(false);
    expect([methods(), service.customCapturePaused]).toEqual([['pauseCustomCameraCapture'], true]);
    await service.setCameraEnabled(true);
    expect([methods().at(-1), service.customCapturePaused]).toEqual(['resumeCustomCameraCapture', false]);
  });

  // Fractions are cut, not rounded (12345.9 gives 12345), and the text '12' is not converted to a
  // number.
  it.each([
    [{ durationMs: 12345.9 }, 12345],
    [{ durationMs: -5 }, 0],
    [{ durationMs: '12' }, 0],
    [{}, 0],
  ])('should read the probe %j as %i ms', (answer, ms) => {
    expect(durationMsFromProbe(answer)).toBe(ms);
  });
});
