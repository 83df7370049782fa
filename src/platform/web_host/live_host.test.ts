// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, type ChannelValue } from '@/platform/channels/channel_value';
import { setHostBridge } from '@/platform/channels/host_bridges';
import { MethodChannel } from '@/platform/channels/method_channel';
import { WebHostBridge } from '@/platform/channels/web_host_bridge';
import { V2TXLiveFillMode } from '@/stream_bridge/v2_tx_live_def';
import { V2TXLivePlayer } from '@/stream_bridge/v2_tx_live_player';
import { V2TXLivePusher } from '@/stream_bridge/v2_tx_live_pusher';
import { LiveWebHost } from './live_host';
import { beautyFilter, WebLivePusher } from './live_host_pusher';
import { LIVE_VIDEO_VIEW_TYPE, LiveVideoViews } from './live_video_views';

let bridge: WebHostBridge;
let views: LiveVideoViews;
let host: LiveWebHost;
let heard: string[];

beforeEach(() => {
  bridge = new WebHostBridge();
  views = new LiveVideoViews(bridge);
  host = new LiveWebHost(bridge, views);
  bridge.registerMethodHandler('live_cloud_manager_channel', (call) => host.handleManager(call));
  setHostBridge(bridge);
  heard = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHostBridge(null);
  vi.restoreAllMocks();
});

const listen = (type: { name: string }, params: ChannelValue) =>
  heard.push(`${type.name} ${JSON.stringify(params)}`);
const flush = () => new Promise((r) => setTimeout(r, 0));

async function playerWithView(): Promise<{
  player: V2TXLivePlayer;
  video: HTMLVideoElement;
  viewId: number;
  box: HTMLElement;
}> {
  const player = await V2TXLivePlayer.create();
  player.addListener(listen);
  const box = document.createElement('div');
  const viewId = await views.create(LIVE_VIDEO_VIEW_TYPE, box);
  expect(await player.setRenderViewID(viewId)).toBe(0);
  return { player, video: host.player(player.identifier)!.video, viewId, box };
}

describe('LiveWebHost', () => {
  it('should create and destroy instances under their identifiers and refuse bad requests', async () => {
    const manager = new MethodChannel('live_cloud_manager_channel');
    const player = await V2TXLivePlayer.create();
    expect(player.status).toBe(0);
    expect(await player.isPlaying()).toBe(0);
    expect(await manager.invokeMethod('createNativePlayer', {})).toBe(-2);
    expect(await manager.invokeMethod('somethingElse', { identifier: 'x' })).toBe(-4);
    player.destroy();
    await flush();
    await expect(player.isPlaying()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('should fetch the pusher code on the first pusher and keep one pusher for two quick creates of one name', async () => {
    const destroyed = vi.spyOn(WebLivePusher.prototype, 'destroy');
    const manager = new MethodChannel('live_cloud_manager_channel');
    const made = await Promise.all([
      manager.invokeMethod('createNativePusher', { identifier: 'p1' }),
      manager.invokeMethod('createNativePusher', { identifier: 'p1' }),
    ]);
    expect(made).toEqual([0, 0]);
    expect(host.pusher('p1')).not.toBeNull();
    expect(await manager.invokeMethod('destroyNativePusher', { identifier: 'p1' })).toBe(0);
    expect(host.pusher('p1')).toBeNull();
    // The pusher the second create replaced was let go too: no camera is left open.
    expect(destroyed).toHaveBeenCalledTimes(2);
    await expect(new MethodChannel('pusher_p1').invokeMethod('startMicrophone')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it.each<[string, number]>([
    ['', -2],
    ['rtmp://play.example.com/live/a', -4],
    ['webrtc://play.example.com/live/a', -4],
    ['not a url', -4],
  ])('should refuse to play %j with %d and report nothing', async (url, code) => {
    const { player } = await playerWithView();
    expect(await player.startLivePlay(url)).toBe(code);
    expect(await player.isPlaying()).toBe(0);
    expect(heard).toEqual([]);
  });

  it('should draw into the view it is given, fill it as asked and let go when the view is destroyed', async () => {
    const { player, video, viewId, box } = await playerWithView();
    expect(video.parentElement).toBe(box);
    expect(await player.setRenderFillMode(V2TXLiveFillMode.v2TXLiveFillModeFit)).toBe(0);
    expect(video.style.objectFit).toBe('contain');
    expect(await player.setRenderViewID(999)).toBe(-2);
    await player.setRenderViewID(viewId);
    await new MethodChannel(`tx_Live_video_view_${viewId}`).invokeMethod('destroyRenderView');
    expect(video.parentElement).toBeNull();
    expect(views.element(viewId)).toBeNull();
  });

  it('should report only what the media element really does', async () => {
    const { player, video } = await playerWithView();
    expect(await player.startLivePlay('https://cdn.example.com/replay/a.mp4')).toBe(0);
    expect(await player.isPlaying()).toBe(1);
    // The element says it plays but has shown no picture yet: that is no video playing.
    video.dispatchEvent(new Event('playing'));
    expect(heard).toEqual([]);
    Object.defineProperty(video, 'videoWidth', { value: 240, configurable: true });
    Object.defineProperty(video, 'videoHeight', { value: 144, configurable: true });
    for (const e of ['loadedmetadata', 'playing', 'waiting', 'playing', 'error'])
      video.dispatchEvent(new Event(e));
    video.dispatchEvent(new Event('ended'));
    await flush();
    expect(heard).toEqual([
      'onConnected {}',
      'onVideoResolutionChanged {"width":240,"height":144}',
      'onVideoPlaying {"firstPlay":true}',
      'onVideoLoading {}',
      'onVideoPlaying {"firstPlay":false}',
      'onError {"code":-1,"msg":"播放失败（媒体错误）","extraInfo":{}}',
    ]);
    expect(await player.isPlaying()).toBe(0);
    expect(await player.stopPlay()).toBe(0);
    video.dispatchEvent(new Event('playing'));
    await flush();
    expect(heard).toHaveLength(6);
  });

  it('should refuse a push it cannot make, saying why, while the preview stays', async () => {
    const pusher = await V2TXLivePusher.create();
    pusher.addListener(listen);
    const box = document.createElement('div');
    await pusher.setRenderViewID(await views.create(LIVE_VIDEO_VIEW_TYPE, box));
    expect(await pusher.startPush('rtmp://push.example.com/live/a?txSecret=s')).toBe(-4);
    await flush();
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatch(
      /^onError \{"code":-4,"msg":"浏览器无法推送 RTMP 流：RTMP 推流需要设备上的原生直播插件"/,
    );
    expect(await pusher.isPushing()).toBe(0);
    expect(box.querySelector('canvas')).not.toBeNull();
    expect(await pusher.startPush('webrtc://push.example.com/live/a')).toBe(-4);
  });

  it('should take only encoder settings it can use', async () => {
    const pusher = await V2TXLivePusher.create();
    const channel = new MethodChannel(`pusher_${pusher.identifier}`);
    const canvas = host.pusher(pusher.identifier)!.canvas;
    const quality = (args: Record<string, number>) =>
      channel.invokeMethod('setVideoQuality', {
        videoResolution: 10,
        videoResolutionMode: 1,
        videoFps: 15,
        videoBitrate: 1500,
        ...args,
      });
    expect(await quality({})).toBe(0);
    expect([canvas.width, canvas.height]).toEqual([720, 1280]);
    expect(await quality({ videoResolutionMode: 0 })).toBe(0);
    expect([canvas.width, canvas.height]).toEqual([1280, 720]);
    for (const bad of [{ videoResolution: 40 }, { videoResolutionMode: 2 }, { videoFps: 0 }] as Record<
      string,
      number
    >[])
      expect(await quality(bad)).toBe(-2);
  });

  it.each<[{ beauty: number; whiteness: number; ruddy: number }, string]>([
    [{ beauty: 0, whiteness: 0, ruddy: 0 }, 'none'],
    [{ beauty: 5, whiteness: 0, ruddy: 0 }, 'blur(0.60px) contrast(0.940)'],
    [{ beauty: 0, whiteness: 4, ruddy: 9 }, 'brightness(1.100) saturate(1.54)'],
  ])('should draw beauty levels %j as the filter %s', (levels, filter) => {
    expect(beautyFilter(levels)).toBe(filter);
  });
});
