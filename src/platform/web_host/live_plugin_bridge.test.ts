/*
 * Checks which of two fake hosts ends up serving the live plugin's channels. The first group wraps
 * a device fake and a browser fake in one NativeFirstLiveBridge, sends traffic through real
 * channel objects, and reads from each fake's recorded calls who was asked. The later groups go
 * through V2TXLivePlayer instead, with the bridge supplied by setLivePluginPageBridge. That
 * setting is module state that outlives a case, so those cases clear it in a finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/utils/logger';
import { MissingPluginException, PlatformException } from '@/platform/channels/channel_value';
import { EventChannel } from '@/platform/channels/event_channel';
import { MethodChannel } from '@/platform/channels/method_channel';
import { FakeHostBridge } from '../../../testing/fake_host_bridge';
import { V2TXLivePlayer } from '@/stream_bridge/v2_tx_live_player';
import { NativeFirstLiveBridge, setLivePluginPageBridge } from './live_plugin_bridge';

const MANAGER = 'live_cloud_manager_channel';

function bridges(native: FakeHostBridge) {
  const web = new FakeHostBridge().reply(MANAGER, 'createNativePlayer', 0).reply('player_1', 'stopPlay', 0);
  return { web, live: new NativeFirstLiveBridge(() => native, web) };
}

describe('NativeFirstLiveBridge', () => {
  it('should hand the plugin to the in-browser host once the device has no plugin for it', async () => {
    const native = new FakeHostBridge({ strict: true });
    const { web, live } = bridges(native);
    expect(
      await new MethodChannel(MANAGER, live).invokeMethod('createNativePlayer', { identifier: '1' }),
    ).toBe(0);
    expect(await new MethodChannel('player_1', live).invokeMethod('stopPlay', {})).toBe(0);
    expect(live.usesWebHost).toBe(true);
    // The failing call itself flips the choice and is then repeated on the web side, so
    // createNativePlayer appears in both lists. stopPlay goes straight to the web side and never
    // reaches the device.
    expect(native.calls.map((c) => c.method)).toEqual(['createNativePlayer']);
    expect(web.calls.map((c) => c.method)).toEqual(['createNativePlayer', 'stopPlay']);
  });

  it('should keep a device plugin that answers, refusals included', async () => {
    // A PlatformException is an answer from a plugin that exists, so the bridge rethrows it. Only
    // a MissingPluginException moves the channels over.
    const native = new FakeHostBridge().replyError(MANAGER, 'createNativePlayer', new PlatformException('E'));
    const { web, live } = bridges(native);
    const channel = new MethodChannel(MANAGER, live);
    await expect(channel.invokeMethod('createNativePlayer')).rejects.toBeInstanceOf(PlatformException);
    expect(live.usesWebHost).toBe(false);
    expect(web.calls).toEqual([]);
  });

  it('should let both sides reach the app’s handler until one has answered for the plugin', async () => {
    const native = new FakeHostBridge({ strict: true });
    const { web, live } = bridges(native);
    // Registering a handler does not settle the choice: the bridge gives it to the web side, then
    // to the native one, and leaves usesWebHost alone.
    new MethodChannel('player_1', live).setMethodCallHandler(() => 'heard');
    expect(await native.callApp('player_1', 'onPlayerListener')).toBe('heard');
    expect(await web.callApp('player_1', 'onPlayerListener')).toBe('heard');
  });

  it('should move a subscription the device cannot serve to the in-browser host', () => {
    const native = new FakeHostBridge();
    const { web, live } = bridges(native);
    const seen: unknown[] = [];
    const sub = new EventChannel('pusher_1/virtual_video_progress', live)
      .receiveBroadcastStream()
      .listen((e) => seen.push(e));
    // The missing plugin shows up here as a stream error, not a throw. The bridge keeps it from
    // the subscriber and listens on the web side with the same sink, so the web event has to be
    // emitted after this line.
    native.emitError('pusher_1/virtual_video_progress', new MissingPluginException('none'));
    web.emit('pusher_1/virtual_video_progress', 1200);
    // Cancelling must stop the web subscription that replaced the native one, hence the count of 0
    // below.
    sub.cancel();
    expect(seen).toEqual([1200]);
    expect(web.listenerCount('pusher_1/virtual_video_progress')).toBe(0);
  });
});

describe('setLivePluginPageBridge', () => {
  it('should keep the live channels on the page’s own host when other channels lead elsewhere', async () => {
    const elsewhere = new FakeHostBridge();
    const own = new FakeHostBridge().reply(MANAGER, 'createNativePlayer', 0);
    const uninstall = elsewhere.install();
    setLivePluginPageBridge(own);
    try {
      const player = await V2TXLivePlayer.create();
      await player.stopPlay();
      expect(own.calls.map((c) => c.method)).toEqual(['createNativePlayer', 'stopPlay']);
      expect(elsewhere.calls).toEqual([]);
    } finally {
      setLivePluginPageBridge(null);
      uninstall();
    }
  });
});

// Last: the manager's channel is made once, over whichever bridge the first player found.
describe('NativeFirstLiveBridge call listener', () => {
  it('should report a device that cannot add its call listener, leaving no rejection unhandled', async () => {
    const native = new FakeHostBridge();
    // The error type matters: a MissingPluginException would be swallowed by the bridge and
    // nothing would be logged.
    vi.spyOn(native, 'setMethodCallHandler').mockImplementation(() =>
      Promise.reject(new PlatformException('UNAVAILABLE', 'bridge not ready')),
    );
    const { live } = bridges(native);
    const unhandled = vi.fn();
    const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    process.on('unhandledRejection', unhandled);
    // Off a device, livePluginBridge returns only what is set here, so the native-first bridge has
    // to be put in by hand.
    setLivePluginPageBridge(live);
    try {
      await V2TXLivePlayer.create();
      // The log line may come after create has resolved, so it is polled for. Matching the whole
      // list also rules out a second report.
      await vi.waitFor(() =>
        expect(errors.mock.calls.map(([line]) => line)).toEqual([
          expect.stringMatching(/^live channel player_.*host calls not heard: .*bridge not ready/),
        ]),
      );
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      setLivePluginPageBridge(null);
      process.off('unhandledRejection', unhandled);
      vi.restoreAllMocks();
    }
  });
});
