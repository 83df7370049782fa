import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@/platform/channels/channel_value';
import { FakeLiveBridge } from '../../testing/fake_live_bridge';
import { TXLiveManager } from './tx_live_manager';
import { V2TXLiveReply } from './v2_tx_live_code';
import {} from './v2_tx_live_def';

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

describe('V2TXLiveReply', () => {
  it.each<[unknown, number | null]>([
    [null, null],
    [0, 0],
    [-1301, -1301],
    [3.0, 3],
    [2.5, null],
    ['0', null],
    [true, null],
  ])('should read %j as the code %j', (reply, code) => {
    expect(V2TXLiveReply.v2TXLiveCode(reply)).toBe(code);
  });

  it('should print why a reply is unreadable, and nothing for no reply', () => {
    V2TXLiveReply.v2TXLiveCode('busy');
    V2TXLiveReply.boolValue(1);
    V2TXLiveReply.v2TXLiveCode(new Error('channel closed'));
    V2TXLiveReply.boolValue(null);
    expect(printed.map((l) => l.replace(/^=+ DEBUG: /, ''))).toEqual([
      'invoke result type error: busy',
      'invoke result type error: 1',
      'invoke error: Error: channel closed',
    ]);
    expect(V2TXLiveReply.boolValue(false)).toBe(false);
  });
});

describe('TXLiveManager', () => {
  it('should send each operation with its map and give -2 for no answer', async () => {
    bridge.reply(MANAGER, 'createNativePlayer', null);
    expect(await TXLiveManager.createPusher('a')).toBe(0);
    expect(await TXLiveManager.createPlayer('b')).toBe(-2);
    expect(await TXLiveManager.destroyPlayer('b')).toBe(0);
    expect(bridge.calls.map((c) => [c.method, c.args])).toEqual([
      ['createNativePusher', { identifier: 'a', mode: 0 }],
      ['createNativePlayer', { identifier: 'b' }],
      ['destroyNativePlayer', { identifier: 'b' }],
    ]);
  });

  it('should fail on a reply of another type and pass a platform exception on', async () => {
    bridge.reply(MANAGER, 'destroyNativePusher', 'ok');
    await expect(TXLiveManager.destroyPusher('a')).rejects.toBeInstanceOf(TypeError);
    bridge.replyError(MANAGER, 'destroyNativePusher', new PlatformException('E', 'gone'));
    await expect(TXLiveManager.destroyPusher('a')).rejects.toMatchObject({ code: 'E' });
  });
});
