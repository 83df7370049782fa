/*
 * Tests the ad break from its plain limit checks up to whole breaks run against a fake native
 * bridge. The pusher service and the pause coordinator are the real ones, so the order of bridge
 * calls shows how muting, switching input and restoring fit together. Toast texts and host errors
 * are collected in arrays and compared. Fixtures are rebuilt before each test, and setUp must run
 * first in a break test because it starts the push that a break requires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { AppSnack } from '@/core/utils/app_snack';
import { LAdBreakFileItem, LAdBreakFileType, LAnchorAdBreakState } from '@/models/l_ad_break_model';
import type { LocalMediaFiles } from '@/platform/device/local_media';
import { answeringPusherBridge } from '../../../../../../testing/anchor_pusher_bridge';
import type { FakeLiveBridge } from '../../../../../../testing/fake_live_bridge';
import { AnchorPusherService } from '../services/anchor_pusher_service';
import { AdBreakPrepareResult } from '../services/ad_break_prepare_result';
import { AnchorPauseCoordinator } from './anchor_pause_coordinator';
import {
  adBreakImageRefusal,
  adBreakVideoDurationRefusal,
  adBreakVideoRefusal,
  adBreakVideoRemainMs,
  AnchorAdBreakCoordinator,
  type AnchorAdBreakHost,
} from './anchor_ad_break_coordinator';

const MiB = 1024 * 1024;

describe('ad-break checks', () => {
  // The limit is inclusive: exactly 20 MiB passes and one byte more is refused. A null size stands
  // for a missing file, and the extension is compared without regard to case.
  it.each([
    ['a.jpg', 20 * MiB, null],
    ['a.JPEG', 1, null],
    ['a.webp', 20 * MiB + 1, '图片大小不能超过 20MB'],
    ['a.png', null, '图片文件不存在，请重试'],
    ['a.gif', 10, '图片仅支持 jpg/jpeg/png/webp'],
  ])('should judge the image %s of %s bytes: %s', (path, size, refusal) => {
    expect(adBreakImageRefusal(path, size)).toBe(refusal);
  });

  it.each([
    ['a.MP4', 1024 * MiB, null],
    ['a.m4v', 1024 * MiB + 1, '视频大小不能超过 1GB'],
    ['a.mov', null, '视频文件不存在，请重试'],
    ['a.webm', 10, '视频仅支持 mp4/mov/m4v'],
  ])('should judge the video %s of %s bytes: %s', (path, size, refusal) => {
    expect(adBreakVideoRefusal(path, size)).toBe(refusal);
  });

  // Zero and negative lengths count as a failed read. 1_200_000 ms is exactly 20 minutes and still
  // passes; one millisecond more does not.
  it.each([
    [0, '视频时长读取失败，请更换视频'],
    [-5, '视频时长读取失败，请更换视频'],
    [1, null],
    [1_200_000, null],
    [1_200_001, '视频时长不能超过 20 分钟'],
  ])('should judge a duration of %s ms: %s', (ms, refusal) => {
    expect(adBreakVideoDurationRefusal(ms)).toBe(refusal);
  });

  // The video loops, so the position may run past its length: 45_000 in a 30_000 ms video is
  // 15_000 into the second pass, with 15_000 left. On the boundary a full pass is left, not zero.
  it.each([
    [30_000, 0, 30_000],
    [30_000, 45_000, 15_000],
    [30_000, 30_000, 30_000],
    [30_000, 29_999, 1],
  ])('should leave of a %s ms video at %s ms: %s ms', (d, p, left) => {
    expect(adBreakVideoRemainMs(d, p)).toBe(left);
  });

  // The second row shows that values of the wrong type are not converted: 'READY', 'true' and '5'
  // fall back to false, false and 0. A fractional duration loses its fraction, 1234.9 becoming
  // 1234.
  it.each([
    [
      { status: 'ready', playbackPath: '/a.mp4', transcoded: true, durationMs: 1234.9 },
      [true, '/a.mp4', true, null, 1234],
    ],
    [{ status: 'READY', transcoded: 'true', durationMs: '5' }, [false, '', false, null, 0]],
    [{ reason: '不支持' }, [false, '', false, '不支持', 0]],
  ])('should read the preparation answer %j', (map, fields) => {
    const r = AdBreakPrepareResult.fromMap(map);
    expect([r.ready, r.playbackPath, r.transcoded, r.reason, r.durationMs]).toEqual(fields);
  });
});

let bridge: FakeLiveBridge;
let uninstall: () => void;
let said: string[];

// The bridge has to be installed before setUp creates a pusher. A reply of 0 means the call was
// accepted; single tests override it with -1 for a refusal.
beforeEach(() => {
  bridge = answeringPusherBridge();
  bridge.replyAll('pusher', 'startVirtualVideo', 0);
  bridge.replyAll('pusher', 'stopVirtualVideo', 0);
  uninstall = bridge.install();
  said = [];
  // All four toast levels write to one list, so a test can check the texts in the order they
  // appeared, whatever their level.
  for (const level of ['success', 'warn', 'info', 'error'] as const)
    vi.spyOn(AppSnack, level).mockImplementation(async (m: string) => void said.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Real timers are put back here because the test that fakes them does not do so itself.
afterEach(() => {
  uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The record plays the part of the disk: a path that is not listed has length null, which the
 * checks read as a missing file.
 */
const files = (sizes: Record<string, number>): LocalMediaFiles => ({
  length: async (p) => sizes[p] ?? null,
  delete: async () => {},
});

/**
 * Previews and pushes through the real service, so that hasActiveCloudPusher is true and a break
 * may start. The two arguments set the host's camera and microphone flags; the service itself is
 * started with both on.
 */
async function setUp(camera = true, mic = true) {
  const service = new AnchorPusherService();
  await service.startLocalPreview(ref(true), ref(true), false, 'rtmp://a/b', 7);
  await service.startPushOnly(ref(true), ref(true), 'rtmp://a/b');
  const errors: string[] = [];
  const host: AnchorAdBreakHost & { errors: string[] } = {
    engineReady: ref(true),
    cameraEnabled: ref(camera),
    micEnabled: ref(mic),
    useTraditionalLiveLayout: false,
    hasActiveLive: true,
    // Getters rather than values, so that the host follows the service when a test later stops the
    // push.
    get hasPusher() {
      return service.hasPusher;
    },
    get hasActiveCloudPusher() {
      return service.hasPusher && service.pushStarted;
    },
    lastLocalRenderViewId: 0,
    get pusher() {
      return service.pusher;
    },
    errors,
    toastError: async (m) => void errors.push(m),
  };
  // Spreading the host copies the getters' present values but shares the refs, so a camera or
  // microphone flag changed by the pause coordinator is seen by the ad break too.
  const pause = new AnchorPauseCoordinator(
    { ...host, prepareForCloudPause: async () => {}, reapplyStoredBasicBeautyIfPossible: () => {} },
    service,
  );
  const adBreak = new AnchorAdBreakCoordinator(
    host,
    pause,
    service,
    files({ '/m/a.png': 100, '/m/v.mp4': 5000, '/m/long.mp4': 5000 }),
  );
  const id = bridge.created('pusher')[0];
  // Reads the call list anew each time. Tests note its length after setUp and slice from there,
  // which leaves the calls of preview and push out of the comparison.
  const methods = () => bridge.instanceCalls('pusher', id).map((c) => c.method);
  return { service, host, pause, adBreak, id, methods };
}

const image = (path: string) =>
  new LAdBreakFileItem({
    type: LAdBreakFileType.image,
    path,
    name: 'a',
    sizeBytes: 1,
    durationMs: 0,
    sourcePath: null,
    transcoded: false,
  });
const video = (path: string, durationMs: number) =>
  new LAdBreakFileItem({
    type: LAdBreakFileType.video,
    path,
    name: 'v',
    sizeBytes: 1,
    durationMs,
    sourcePath: null,
    transcoded: false,
  });

describe('AnchorAdBreakCoordinator', () => {
  it('should play an image muted, count elapsed time, and bring camera and microphone back', async () => {
    const { host, adBreak, methods } = await setUp();
    // Faked after setUp and limited to the interval functions, since the image counter is the part
    // that has to be moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const before = methods().length;
    await adBreak.startFromFileCenter(image('/m/a.png'));
    expect([
      adBreak.state.value,
      adBreak.hint.value,
      adBreak.previewPath.value,
      host.micEnabled.value,
    ]).toEqual([LAnchorAdBreakState.playingImage, '图片插播中', '/m/a.png', false]);
    // Two ticks of 250 ms add up to 500. For an image the counter goes up, because a still picture
    // has no end to count down to.
    vi.advanceTimersByTime(500);
    expect(adBreak.remainMs.value).toBe(500);
    await adBreak.stopEarly();
    // The microphone goes off before the picture replaces the camera and comes on again after the
    // picture is gone, so it stays silent for the whole break.
    expect(methods().slice(before)).toEqual([
      'stopMicrophone',
      'startVirtualImage',
      'stopVirtualImage',
      'startMicrophone',
    ]);
    expect([adBreak.state.value, adBreak.isStarting.value, host.micEnabled.value]).toEqual([
      LAnchorAdBreakState.idle,
      false,
      true,
    ]);
    expect(said).toEqual(['已开始图片插播', '已结束插播']);
    // Another second passes without a change, which proves that the interval was cleared and not
    // just the number.
    vi.advanceTimersByTime(1000);
    expect(adBreak.remainMs.value).toBe(0);
  });

  it('should keep the microphone off after a break that began with it off', async () => {
    const { host, adBreak } = await setUp(true, false);
    await adBreak.startFromFileCenter(image('/m/a.png'));
    await adBreak.stopEarly();
    expect(host.micEnabled.value).toBe(false);
  });

  it('should count the video down from its progress events, trimmed path, probed duration', async () => {
    bridge.replyAll('pusher', 'probeVirtualVideoCompatibility', { durationMs: 30_000 });
    const { adBreak, id } = await setUp();
    // The duration of 0 makes the coordinator ask the bridge, which answers 30_000; the blanks
    // around the path must be gone before the extension and size checks.
    await adBreak.startFromFileCenter(video('  /m/v.mp4 ', 0));
    const start = bridge.instanceCalls('pusher', id, 'startVirtualVideo')[0];
    expect(start.args).toMatchObject({ videoPath: '/m/v.mp4', fromPausePad: false });
    expect([adBreak.state.value, adBreak.remainMs.value]).toEqual([LAnchorAdBreakState.playingVideo, 30_000]);
    bridge.emit(`pusher_${id}/virtual_video_progress`, 45_000);
    expect(adBreak.remainMs.value).toBe(15_000);
    await adBreak.stopEarly();
    // A late event after the break must not bring the countdown back to life.
    bridge.emit(`pusher_${id}/virtual_video_progress`, 1000);
    expect(adBreak.remainMs.value).toBe(0);
  });

  it.each([
    ['an unknown duration', video('/m/v.mp4', 0), '视频时长读取失败，请更换视频'],
    ['a video over 20 minutes', video('/m/long.mp4', 1_200_001), '视频时长不能超过 20 分钟'],
    ['a missing file', video('/m/gone.mp4', 1000), '视频文件不存在，请重试'],
    ['a missing image', image('/m/gone.png'), '图片文件不存在，请重试'],
  ])('should refuse %s without touching the pusher', async (_, item, message) => {
    // The probe answers 0, so the first row stays without a usable duration. Probe calls are
    // filtered out below, since asking for the length does not change what is on air.
    bridge.replyAll('pusher', 'probeVirtualVideoCompatibility', { durationMs: 0 });
    const { adBreak, methods, host } = await setUp();
    const before = methods().length;
    await adBreak.startFromFileCenter(item);
    expect(
      methods()
        .slice(before)
        .filter((m) => !m.startsWith('probe')),
    ).toEqual([]);
    expect(said).toEqual([message]);
    expect([adBreak.state.value, host.micEnabled.value]).toEqual([LAnchorAdBreakState.idle, true]);
  });

  it('should undo the microphone and report an error when the switch is refused', async () => {
    bridge.replyAll('pusher', 'startVirtualVideo', -1);
    const { adBreak, host } = await setUp();
    await adBreak.startFromFileCenter(video('/m/v.mp4', 3000));
    expect(host.errors).toEqual(['插播视频失败，请重试']);
    expect([adBreak.state.value, host.micEnabled.value]).toEqual([LAnchorAdBreakState.idle, true]);
  });

  // Follows a break that starts from the camera-off pad: the pad's picture must return in place of
  // the camera, and the microphone is switched on as a separate last step.
  it('should give the camera-off pad back with the microphone as it was, shown from the pusher answer', async () => {
    const { host, pause, adBreak, id, methods } = await setUp(true, true);
    expect(await pause.enterCameraOffPad()).toBe(true);
    expect([host.cameraEnabled.value, host.micEnabled.value]).toEqual([false, true]);
    await adBreak.startFromFileCenter(video('/m/v.mp4', 3000));
    expect(bridge.instanceCalls('pusher', id, 'startVirtualVideo')[0].args).toMatchObject({
      fromPausePad: true,
    });
    const before = methods().length;
    await adBreak.stopEarly();
    expect(methods().slice(before)).toEqual(['stopVirtualVideo', 'startVirtualImage', 'startMicrophone']);
    expect(bridge.instanceCalls('pusher', id, 'stopVirtualVideo')[0].args).toMatchObject({
      resumeCamera: false,
    });
    expect([pause.cameraOffPadActive, host.cameraEnabled.value, host.micEnabled.value]).toEqual([
      true,
      false,
      true,
    ]);

    // In the second break the microphone refuses to start, so the flag has to stay false although
    // it was true before the break.
    bridge.replyAll('pusher', 'startMicrophone', -1);
    await adBreak.startFromFileCenter(video('/m/v.mp4', 3000));
    await adBreak.stopEarly();
    expect(host.micEnabled.value).toBe(false);
    expect(said.at(-1)).toBe('插播结束恢复异常，请检查摄像头和麦克风状态');
  });

  it('should leave a switched-off microphone off when a start finds no push', async () => {
    const { service, host, adBreak, methods } = await setUp(true, true);
    // The first break remembers the microphone as on. It is then switched off and the push
    // stopped, so the next start fails, and its cleanup must use the present state and not the
    // remembered one.
    await adBreak.startFromFileCenter(image('/m/a.png'));
    await adBreak.stopEarly();
    await service.setMicrophoneEnabled(false);
    host.micEnabled.value = false;
    await service.stopPushOnlyAsync();
    const before = methods().length;
    await adBreak.startFromFileCenter(image('/m/a.png'));
    expect(methods().slice(before)).not.toContain('startMicrophone');
    expect([host.micEnabled.value, host.errors]).toEqual([false, ['插播图片失败，请重试']]);
  });

  // Without a break on air, stopEarly must reach neither the pusher nor the toasts.
  it('should do nothing on an early stop with nothing on air', async () => {
    const { adBreak, methods } = await setUp();
    const before = methods().length;
    await adBreak.stopEarly();
    expect([methods().length, said]).toEqual([before, []]);
  });
});
