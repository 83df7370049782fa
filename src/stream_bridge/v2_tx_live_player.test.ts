import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@/platform/channels/channel_value';
import { FakeLiveBridge } from '../../testing/fake_live_bridge';
import { V2TXLiveFillMode, V2TXLivePlayerListenerType } from './v2_tx_live_def';
import { V2TXLivePlayer } from './v2_tx_live_player';

const MANAGER = 'live_cloud_manager_channel';
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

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

describe('V2TXLivePlayer', () => {
  it('should create its native player under a time-based id, listening first', async () => {
    let heardFirst = false;
    bridge.reply(MANAGER, 'createNativePlayer', (args) => {
      heardFirst = bridge.hasHandler(`player_${(args as { identifier: string }).identifier}`);
      return 0;
    });
    const player = await V2TXLivePlayer.create();
    expect(player.identifier).toMatch(UUID_V1);
    expect(player.status).toBe(0);
    expect(heardFirst).toBe(true);
    expect((await V2TXLivePlayer.create()).identifier).not.toBe(player.identifier);
  });

  it.each<[string, (b: FakeLiveBridge) => void, number]>([
    ['no answer', (b) => b.reply(MANAGER, 'createNativePlayer', null), -2],
    ['a refusal', (b) => b.replyError(MANAGER, 'createNativePlayer', new PlatformException('E')), -1],
    ['a code', (b) => b.reply(MANAGER, 'createNativePlayer', -3), -3],
  ])('should keep the creation status of %s', async (_label, script, status) => {
    script(bridge);
    expect((await V2TXLivePlayer.create()).status).toBe(status);
  });

  it('should send its methods on its own channel and read their codes', async () => {
    const player = await V2TXLivePlayer.create();
    bridge.reply(`player_${player.identifier}`, 'isPlaying', 'yes');
    expect(await player.startLivePlay('https://s/a.flv')).toBe(0);
    expect(await player.setRenderFillMode(V2TXLiveFillMode.v2TXLiveFillModeFit)).toBe(0);
    expect(await player.setPlayoutVolume(100)).toBe(0);
    expect(await player.setRenderViewID(7)).toBe(0);
    expect(await player.isPlaying()).toBe(-1);
    expect(bridge.instanceCalls('player', player.identifier).map((c) => [c.method, c.args])).toEqual([
      ['startLivePlay', { url: 'https://s/a.flv' }],
      ['setRenderFillMode', { mode: 1 }],
      ['setPlayoutVolume', { volume: 100 }],
      ['setRenderView', { id: 7 }],
      ['isPlaying', {}],
    ]);
  });

  it('should hand a known event to every listener once, in order, and answer every call with null', async () => {
    const player = await V2TXLivePlayer.create();
    const heard: string[] = [];
    const first = (type: V2TXLivePlayerListenerType, params: unknown) =>
      heard.push(`1 ${String(type)} ${JSON.stringify(params)}`);
    player.addListener(first);
    player.addListener(first);
    player.addListener((type) => heard.push(`2 ${String(type)}`));
    expect(await bridge.emitEvent('player', player.identifier, 'onVideoPlaying', {})).toBeNull();
    expect(await bridge.emitEvent('player', player.identifier, 'onUnknown')).toBeNull();
    expect(await bridge.callApp(`player_${player.identifier}`, 'onPlayerListener', [1])).toBeNull();
    expect(
      await bridge.callApp(`player_${player.identifier}`, 'somethingElse', { type: 'onError' }),
    ).toBeNull();
    expect(heard).toEqual([
      '1 V2TXLivePlayerListenerType.onVideoPlaying {}',
      '2 V2TXLivePlayerListenerType.onVideoPlaying',
    ]);
  });

  it('should fail an event whose type is not text, and hear nothing after destroy', async () => {
    const player = await V2TXLivePlayer.create();
    const listener = vi.fn();
    player.addListener(listener);
    await expect(bridge.emitEvent('player', player.identifier, 5)).rejects.toBeInstanceOf(TypeError);
    player.destroy();
    await bridge.emitEvent('player', player.identifier, 'onError', { code: -8 });
    expect(listener).not.toHaveBeenCalled();
    expect(bridge.callsTo(MANAGER, 'destroyNativePlayer')).toEqual([
      { channel: MANAGER, method: 'destroyNativePlayer', args: { identifier: player.identifier } },
    ]);
  });
});
