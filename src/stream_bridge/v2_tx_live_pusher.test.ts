import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@/platform/channels/channel_value';
import { FakeLiveBridge } from '../../testing/fake_live_bridge';
import {
  V2TXLivePusherListenerType,
  V2TXLiveVideoEncoderParam,
  V2TXLiveVideoResolution,
  V2TXLiveVideoResolutionMode,
} from './v2_tx_live_def';
import { V2TXLivePusher } from './v2_tx_live_pusher';

const MANAGER = 'live_cloud_manager_channel';

let bridge: FakeLiveBridge;
let uninstall: () => void;
let printed: string[];

beforeEach(() => {
  bridge = FakeLiveBridge.answering();
  uninstall = bridge.install();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('V2TXLivePusher', () => {
  it('should ignore a refused creation but pass other faults on', async () => {
    bridge.replyError(MANAGER, 'createNativePusher', new PlatformException('E'));
    await expect(V2TXLivePusher.create()).resolves.toBeInstanceOf(V2TXLivePusher);
    bridge.reply(MANAGER, 'createNativePusher', 'made');
    await expect(V2TXLivePusher.create()).rejects.toBeInstanceOf(TypeError);
  });

  it('should send its methods with their fixed arguments', async () => {
    const pusher = await V2TXLivePusher.create();
    bridge.replyAll('pusher', 'startPush', 0).replyAll('pusher', 'stopPush', 'done');
    expect(await pusher.startPush('rtmp://p/a')).toBe(0);
    expect(await pusher.stopPush()).toBe(-1);
    await pusher.setRenderMirror();
    await pusher.setProperty();
    await pusher.setAudioQuality();
    await pusher.startVirtualCamera('https://i/pad.png');
    await pusher.startCustomCameraCapture({
      frontCamera: true,
      preferPortrait: true,
      fixedDisplayRotationDegrees: 90,
    });
    await pusher.setVideoQuality(
      new V2TXLiveVideoEncoderParam(V2TXLiveVideoResolution.v2TXLiveVideoResolution1280x720),
    );
    expect(bridge.instanceCalls('pusher', pusher.identifier).map((c) => [c.method, c.args])).toEqual([
      ['startPush', { url: 'rtmp://p/a' }],
      ['stopPush', {}],
      ['setRenderMirror', { mirrorType: 0 }],
      ['setProperty', { key: 'kV2EnableHevcEncode', value: false }],
      ['setAudioQuality', { quality: 1 }],
      ['startVirtualCamera', { type: 'file', imageUrl: 'https://i/pad.png' }],
      [
        'startCustomCameraCapture',
        { frontCamera: true, preferPortrait: true, fixedDisplayRotationDegrees: 90 },
      ],
      [
        'setVideoQuality',
        {
          videoResolution: 10,
          videoResolutionMode: 1,
          videoFps: 15,
          videoBitrate: 1500,
          minVideoBitrate: 800,
        },
      ],
    ]);
  });

  it('should write the encoder map in its declared order', () => {
    const param = new V2TXLiveVideoEncoderParam(V2TXLiveVideoResolution.v2TXLiveVideoResolution1280x720, {
      videoResolutionMode: V2TXLiveVideoResolutionMode.v2TXLiveVideoResolutionModeLandscape,
      videoBitrate: 2000,
    });
    expect(JSON.stringify(param.toJson())).toBe(
      '{"videoResolution":10,"videoResolutionMode":0,"videoFps":15,"videoBitrate":2000,"minVideoBitrate":800}',
    );
  });

  it('should give -1 when a virtual-video switch gets no answer within 5 s, and ignore the late one', async () => {
    vi.useFakeTimers();
    const pusher = await V2TXLivePusher.create();
    let answer: (v: number) => void = () => {};
    bridge.noAnswerAll('pusher', 'startVirtualVideo');
    bridge.replyAll('pusher', 'stopVirtualVideo', () => new Promise<number>((r) => (answer = r)));
    const start = pusher.startVirtualVideo('/v/pad.mp4', true);
    const stop = pusher.stopVirtualVideo(true);
    await vi.advanceTimersByTimeAsync(4999);
    answer(0);
    expect(await stop).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await start).toBe(-1);
    expect(bridge.instanceCalls('pusher', pusher.identifier, 'startVirtualVideo')[0].args).toEqual({
      videoPath: '/v/pad.mp4',
      withAudio: true,
      fromPausePad: true,
    });
  });

  it('should read the ad-break and probe reply maps safely', async () => {
    const pusher = await V2TXLivePusher.create();
    bridge
      .replyAll('pusher', 'prepareAdBreakVideo', 'ready')
      .replyAll('pusher', 'probeVirtualVideoCompatibility', [1]);
    expect(await pusher.prepareAdBreakVideo('/v/a.mp4')).toEqual({ status: 'failed', reason: '准备失败' });
    expect(await pusher.probeVirtualVideoCompatibility('/v/a.mp4')).toEqual({});
    bridge.replyAll('pusher', 'prepareAdBreakVideo', { status: 'ready', durationMs: 3000 });
    expect(await pusher.prepareAdBreakVideo('/v/a.mp4')).toEqual({ status: 'ready', durationMs: 3000 });
    bridge.replyAllError('pusher', 'cancelPrepareAdBreakVideo', new PlatformException('E'));
    await expect(pusher.cancelPrepareAdBreakVideo()).resolves.toBeUndefined();
  });

  it('should clamp ad-break progress to 0.0..1.0', async () => {
    const pusher = await V2TXLivePusher.create();
    const seen: number[] = [];
    pusher.adBreakPrepareProgressStream.listen((v) => seen.push(v));
    for (const e of [1.7, -0.2, 'half', 1, 0.25])
      bridge.emit(`pusher_${pusher.identifier}/ad_break_prepare_progress`, e);
    expect(seen).toEqual([1, 0, 0, 1, 0.25]);
  });

  it('should keep one progress subscription and pass only integer positions', async () => {
    const pusher = await V2TXLivePusher.create();
    const channel = `pusher_${pusher.identifier}/virtual_video_progress`;
    const first = vi.fn();
    const second = vi.fn();
    const old = pusher.onVirtualVideoProgress(first);
    pusher.onVirtualVideoProgress(second);
    expect(old.isCanceled).toBe(true);
    expect(bridge.listenerCount(channel)).toBe(1);
    for (const e of [1200, '1300', 1.5, 1400]) bridge.emit(channel, e);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[1200], [1400]]);
    pusher.destroy();
    expect(bridge.listenerCount(channel)).toBe(0);
  });

  it('should decode its events leniently and hear nothing after destroy', async () => {
    const pusher = await V2TXLivePusher.create();
    const listener = vi.fn();
    pusher.addListener(listener);
    expect(await bridge.emitEvent('pusher', pusher.identifier, 5)).toBeNull();
    await bridge.emitEvent('pusher', pusher.identifier, 'onPushStatusUpdate', { status: 2 });
    expect(listener.mock.calls).toEqual([[V2TXLivePusherListenerType.onPushStatusUpdate, { status: 2 }]]);
    pusher.destroy();
    await bridge.emitEvent('pusher', pusher.identifier, 'onError', { errCode: -4 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('should send beauty levels as text and follow the newest pusher with both managers', async () => {
    const first = await V2TXLivePusher.create();
    const beauty = first.getBeautyManager();
    const devices = first.getDeviceManager();
    const second = await V2TXLivePusher.create();
    bridge.replyAll('pusher', 'switchCamera', 0).replyAll('pusher', 'isFrontCamera', 'front');
    await beauty.setBeautyLevel(5);
    await beauty.setWhitenessLevel(0);
    expect(await devices.switchCamera(false)).toBe(0);
    expect(await devices.isFrontCamera()).toBeNull();
    expect(bridge.instanceCalls('pusher', first.identifier).map((c) => c.method)).toEqual([
      'getBeautyManager',
      'getDeviceManager',
    ]);
    expect(bridge.instanceCalls('pusher', second.identifier).map((c) => [c.method, c.args])).toEqual([
      ['setBeautyLevel', { beautyLevel: '5' }],
      ['setWhitenessLevel', { whitenessLevel: '0' }],
      ['switchCamera', { isFrontCamera: false }],
      ['isFrontCamera', null],
    ]);
  });
});
