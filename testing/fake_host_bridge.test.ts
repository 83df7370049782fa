import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHostBridge } from './fake_host_bridge';
import { MissingPluginException, PlatformException } from '@/platform/channels/channel_value';
import { EventChannel } from '@/platform/channels/event_channel';
import { MethodChannel } from '@/platform/channels/method_channel';

describe('FakeHostBridge', () => {
  let uninstall: (() => void) | null = null;
  afterEach(() => uninstall?.());

  it('should record calls and answer from its script through a default channel', async () => {
    const host = new FakeHostBridge();
    uninstall = host.install();
    host.reply('com.zephra/live', 'createPusher', (args) => ({ id: 7, echo: args }));
    const channel = new MethodChannel('com.zephra/live');

    expect(await channel.invokeMethod('createPusher', { mode: 'rtmp', mirror: true })).toEqual({
      id: 7,
      echo: { mode: 'rtmp', mirror: true },
    });
    expect(await channel.invokeMethod('unscripted')).toBeNull();
    expect(host.callsTo('com.zephra/live').map((c) => [c.method, c.args])).toEqual([
      ['createPusher', { mode: 'rtmp', mirror: true }],
      ['unscripted', null],
    ]);
  });

  it('should pass scripted failures and refuse values that cannot cross a channel', async () => {
    const host = new FakeHostBridge({ strict: true });
    host.replyError('c', 'fail', new PlatformException('E42', '推流失败', { retry: false }));
    const channel = new MethodChannel('c', host);

    await expect(channel.invokeMethod('fail')).rejects.toMatchObject({
      code: 'E42',
      message: '推流失败',
      details: { retry: false },
    });
    await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(channel.invokeMethod('bad', { when: new Date() })).rejects.toThrow(/Date cannot cross/);
    await expect(channel.invokeMethod('bad', { f: () => 1 })).rejects.toThrow(/function cannot cross/);
    expect(host.calls.map((c) => c.method)).toEqual(['fail', 'other']);
  });

  it('should let the host call the app handler and hear its errors', async () => {
    const host = new FakeHostBridge();
    const channel = new MethodChannel('com.zephra/live_landscape', host);
    channel.setMethodCallHandler(async (call) => {
      if (call.method === 'ping') return { pong: call.arguments };
      throw new PlatformException('bad_method');
    });
    expect(await host.callApp('com.zephra/live_landscape', 'ping', [1, 'a'])).toEqual({ pong: [1, 'a'] });
    await expect(host.callApp('com.zephra/live_landscape', 'x')).rejects.toMatchObject({
      code: 'bad_method',
    });
    channel.setMethodCallHandler(null);
    expect(host.hasHandler('com.zephra/live_landscape')).toBe(false);
  });

  it('should deliver events to each listener until it cancels or the stream ends', () => {
    const host = new FakeHostBridge();
    const stream = new EventChannel('events', host).receiveBroadcastStream({ roomId: 'r1' });
    const a: unknown[] = [];
    const b: unknown[] = [];
    const errors = vi.fn();
    const done = vi.fn();
    const subA = stream.listen((e) => a.push(e));
    stream.listen((e) => b.push(e), { onError: errors, onDone: done });
    expect(host.listenArgs('events')).toEqual([{ roomId: 'r1' }, { roomId: 'r1' }]);

    host.emit('events', { type: 'netStatus', fps: 25 });
    subA.cancel();
    expect(subA.isCanceled).toBe(true);
    host.emit('events', 'second');
    host.emitError('events', new PlatformException('lost'));
    host.endStream('events');
    host.emit('events', 'after end');

    expect(a).toEqual([{ type: 'netStatus', fps: 25 }]);
    expect(b).toEqual([{ type: 'netStatus', fps: 25 }, 'second']);
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ code: 'lost' }));
    expect(done).toHaveBeenCalledTimes(1);
    expect(host.listenerCount('events')).toBe(0);
  });
});
