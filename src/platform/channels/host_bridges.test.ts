import { describe, expect, it, vi } from 'vitest';
import { CapacitorHostBridge, type HostChannelsPlugin } from './capacitor_host_bridge';
import { MissingPluginException, PlatformException, type ChannelValue } from './channel_value';
import { EventChannel } from './event_channel';
import { MethodChannel } from './method_channel';
import { WebHostBridge } from './web_host_bridge';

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
    sub.cancel();
    expect(ticks).toEqual(['tick']);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
