import { describe, expect, it, vi } from 'vitest';
import { CapacitorHostBridge, type HostChannelsPlugin } from './capacitor_host_bridge';
import { MissingPluginException, PlatformException, type ChannelValue } from './channel_value';
import { DeferredHostBridge } from './deferred_host_bridge';
import { EventChannel } from './event_channel';
import { MethodChannel } from './method_channel';
import { WebHostBridge } from './web_host_bridge';
import { FakeHostBridge } from '../../../testing/fake_host_bridge';

/** A stand-in for the native plugin: keeps its listeners and the app's replies. */
function fakePlugin() {
  const listeners: Record<string, (payload: any) => void> = {};
  const replies: unknown[] = [];
  const plugin = {
    invoke: vi.fn(async ({ method, args }: { method: string; args: ChannelValue }) => {
      if (method === 'boom')
        throw Object.assign(new Error('相机不可用'), { code: 'CAMERA', data: { details: 3 } });
      return { result: { got: args } };
    }),
    replyToCall: vi.fn(async (reply: unknown) => {
      replies.push(reply);
    }),
    listen: vi.fn(async () => {}),
    cancel: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: (payload: any) => void) => {
      listeners[event] = listener;
      return { remove: async () => {} };
    }),
  };
  return { plugin: plugin as unknown as HostChannelsPlugin, raw: plugin, listeners, replies };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CapacitorHostBridge', () => {
  it('should call the plugin and turn native failures into PlatformException', async () => {
    const { plugin } = fakePlugin();
    const channel = new MethodChannel('com.zephra/orientation', new CapacitorHostBridge(plugin));
    expect(await channel.invokeMethod('lock', { to: 'portraitUp' })).toEqual({ got: { to: 'portraitUp' } });
    const failure = await channel.invokeMethod('boom').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'CAMERA', message: '相机不可用', details: 3 });
  });

  it('should answer host calls, with an error where no handler is set', async () => {
    const { plugin, listeners, replies } = fakePlugin();
    const bridge = new CapacitorHostBridge(plugin);
    new MethodChannel('app', bridge).setMethodCallHandler((call) => ({ echo: call.arguments }));
    await flush();
    listeners.methodCall({ callId: '1', channel: 'app', method: 'm', args: 5 });
    listeners.methodCall({ callId: '2', channel: 'none', method: 'm', args: null });
    await flush();
    expect(replies).toHaveLength(2);
    expect(replies).toEqual(
      expect.arrayContaining([
        { callId: '1', result: { echo: 5 } },
        { callId: '2', error: expect.objectContaining({ code: 'unimplemented' }) },
      ]),
    );
  });

  it('should route stream messages by subscription and cancel on the host', async () => {
    const { plugin, raw, listeners } = fakePlugin();
    const stream = new EventChannel('live_events', new CapacitorHostBridge(plugin)).receiveBroadcastStream();
    const events: unknown[] = [];
    const done = vi.fn();
    const first = stream.listen((e) => events.push(['a', e]));
    stream.listen((e) => events.push(['b', e]), { onDone: done });
    await flush();
    const [idA, idB] = raw.listen.mock.calls.map((c: any[]) => c[0].streamId);
    listeners.streamMessage({ streamId: idA, kind: 'data', data: 1 });
    listeners.streamMessage({ streamId: idB, kind: 'data', data: 2 });
    first.cancel();
    listeners.streamMessage({ streamId: idA, kind: 'data', data: 3 });
    listeners.streamMessage({ streamId: idB, kind: 'done' });
    expect(events).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    await flush();
    expect(raw.cancel).toHaveBeenCalledWith({ streamId: idA });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('should never start on the host a subscription cancelled before it began', async () => {
    const { plugin, raw } = fakePlugin();
    new EventChannel('e', new CapacitorHostBridge(plugin))
      .receiveBroadcastStream()
      .listen(() => {})
      .cancel();
    await flush();
    expect(raw.listen).not.toHaveBeenCalled();
    expect(raw.cancel).not.toHaveBeenCalled();
  });
});

describe('DeferredHostBridge', () => {
  it('should deliver what the app asked before the bridge loaded, in order, and never start a cancelled stream', async () => {
    const host = new FakeHostBridge();
    let loaded!: (bridge: FakeHostBridge) => void;
    const load = vi.fn(() => new Promise<FakeHostBridge>((resolve) => (loaded = resolve)));
    const bridge = new DeferredHostBridge(load);
    const first = new MethodChannel('app', bridge).invokeMethod('first', { n: 1 });
    const handled = new MethodChannel('app', bridge).setMethodCallHandler(() => 'pong');
    const events: unknown[] = [];
    new EventChannel('kept', bridge).receiveBroadcastStream().listen((e) => events.push(e));
    new EventChannel('dropped', bridge)
      .receiveBroadcastStream()
      .listen(() => {})
      .cancel();
    const second = new MethodChannel('app', bridge).invokeMethod('second');
    expect(host.calls).toEqual([]);

    loaded(host);
    await Promise.all([first, second, handled]);
    expect(host.calls.map((c) => c.method)).toEqual(['first', 'second']);
    expect(await host.callApp('app', 'ping')).toBe('pong');
    await flush();
    host.emit('kept', 'tick');
    expect(events).toEqual(['tick']);
    expect(host.listenerCount('dropped')).toBe(0);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('should fail what waited for a load that failed, and load again on the next call', async () => {
    const host = new FakeHostBridge();
    const load = vi
      .fn<() => Promise<FakeHostBridge>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(host);
    const bridge = new DeferredHostBridge(load);
    const errors: unknown[] = [];
    new EventChannel('e', bridge)
      .receiveBroadcastStream()
      .listen(() => {}, { onError: (e) => errors.push(e) });
    const failed = await new MethodChannel('app', bridge).invokeMethod('m').catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(PlatformException);
    await flush();
    expect(errors).toEqual([failed]);
    await expect(new MethodChannel('app', bridge).invokeMethod('m')).resolves.toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('WebHostBridge', () => {
  it('should answer from registered handlers with copies and fail where none is registered', async () => {
    const bridge = new WebHostBridge();
    const seen: ChannelValue[] = [];
    const unregister = bridge.registerMethodHandler('web', (call) => {
      seen.push(call.arguments);
      return { ok: true };
    });
    const args = { list: [1] };
    const channel = new MethodChannel('web', bridge);
    expect(await channel.invokeMethod('m', args)).toEqual({ ok: true });
    expect(seen[0]).not.toBe(args);
    unregister();
    await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);

    const stop = vi.fn();
    bridge.registerEventSource('ticks', (_args, sink) => {
      sink.success('tick');
      return stop;
    });
    const ticks: unknown[] = [];
    const sub = new EventChannel('ticks', bridge).receiveBroadcastStream().listen((e) => ticks.push(e));
    await flush();
    sub.cancel();
    expect(ticks).toEqual(['tick']);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('Channel edges', () => {
  it('should let a listener cancel its own subscription from an event sent while listening starts', async () => {
    const bridge = new WebHostBridge();
    const stop = vi.fn();
    bridge.registerEventSource('once', (_args, sink) => {
      sink.success('first');
      sink.success('second');
      return stop;
    });
    const seen: unknown[] = [];
    const sub = new EventChannel('once', bridge).receiveBroadcastStream().listen((e) => {
      seen.push(e);
      sub.cancel();
    });
    await flush();
    expect(seen).toEqual(['first']);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('should send undefined members left out and bytes as bytes', async () => {
    const bridge = new WebHostBridge();
    const got: ChannelValue[] = [];
    bridge.registerMethodHandler('bytes', (call) => {
      got.push(call.arguments);
      return { echo: call.arguments };
    });
    const frame = new Uint8Array([1, 2, 255]);
    const answer = await new MethodChannel('bytes', bridge).invokeMethod('send', {
      frame,
      note: undefined,
      list: [undefined, 1],
    });
    expect(got[0]).toEqual({ frame: new Uint8Array([1, 2, 255]), list: [null, 1] });
    expect((got[0] as { frame: Uint8Array }).frame).not.toBe(frame);
    expect(answer).toEqual({ echo: { frame: new Uint8Array([1, 2, 255]), list: [null, 1] } });
  });

  it('should carry bytes through the Capacitor plugin and back', async () => {
    const { plugin, raw } = fakePlugin();
    const answer = await new MethodChannel('bytes', new CapacitorHostBridge(plugin)).invokeMethod('send', {
      frame: new Uint8Array([0, 128, 255]),
      skipped: undefined,
    });
    const sent = raw.invoke.mock.calls[0][0].args as Record<string, ChannelValue>;
    expect(Object.keys(sent)).toEqual(['frame']);
    expect(JSON.parse(JSON.stringify(sent))).toEqual(sent);
    expect(answer).toEqual({ got: { frame: new Uint8Array([0, 128, 255]) } });
  });

  it('should report a failed plugin listener to the caller and try again on the next call', async () => {
    const { plugin, raw, listeners } = fakePlugin();
    const working = raw.addListener.getMockImplementation()!;
    raw.addListener.mockImplementation(async () => {
      throw Object.assign(new Error('bridge not ready'), { code: 'UNAVAILABLE' });
    });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const bridge = new CapacitorHostBridge(plugin);
      const channel = new MethodChannel('app', bridge);
      const handler = () => 'ok';
      await expect(channel.setMethodCallHandler(handler)).rejects.toBeInstanceOf(PlatformException);
      const errors: unknown[] = [];
      new EventChannel('e', bridge).receiveBroadcastStream().listen(() => {}, {
        onError: (e) => errors.push(e),
      });
      await flush();
      expect(errors).toEqual([expect.any(PlatformException)]);

      raw.addListener.mockImplementation(working);
      await channel.setMethodCallHandler(handler);
      const events: unknown[] = [];
      new EventChannel('e', bridge).receiveBroadcastStream().listen((e) => events.push(e));
      await flush();
      const [[{ streamId }]] = raw.listen.mock.calls as unknown as [[{ streamId: string }]];
      listeners.streamMessage({ streamId, kind: 'data', data: 7 });
      expect(events).toEqual([7]);
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
