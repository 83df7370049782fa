import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@/platform/channels/channel_value';
import { V2TXLivePlayerListenerType } from '@/stream_bridge/v2_tx_live_def';
import { FakeLiveBridge } from '../../../testing/fake_live_bridge';
import { AHEAD_CLAIM_WAIT_MS, LivePlayerManager } from './live_player_manager';

const TAG = '[watch][diag][audio][mgr] player1';
const URL_A = 'https://play.example.com/live/room_alpha.flv?txSecret=abc';
const URL_B = 'https://play.example.com/live/room_b.flv';

let bridge: FakeLiveBridge;
let uninstall: () => void;
let lines: string[];
let manager: LivePlayerManager;

beforeEach(() => {
  bridge = FakeLiveBridge.answering();
  uninstall = bridge.install();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    lines.push(line.replace(/^=+ (INFO|ERROR|DEBUG): /, '$1 '));
  });
  manager = new LivePlayerManager();
});

afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The player's calls as "method args" texts, oldest first. */
function playerCalls(): string[] {
  const [id] = bridge.created('player');
  return bridge.instanceCalls('player', id).map((c) => `${c.method} ${JSON.stringify(c.args)}`);
}

const STOP = ['setPlayoutVolume {"volume":0}', 'stopPlay {}', 'isPlaying {}'];

describe('LivePlayerManager', () => {
  it('should make one player for the process and reuse it on the next attach', async () => {
    await manager.attach(() => {}, 'r1');
    await manager.attach(() => {}, 'r2');
    expect(bridge.created('player')).toHaveLength(1);
    expect(manager.ownerRoomId).toBe('r2');
    expect(lines).toEqual([
      `INFO ${TAG} attach roomId=r1，创建播放器`,
      `INFO ${TAG} 播放器创建完成 status=0`,
      `INFO ${TAG} attach roomId=r2（复用现有播放器）`,
    ]);
    expect(LivePlayerManager.instance).toBe(LivePlayerManager.instance);
  });

  it('should run operations in call order without waiting between the calls', async () => {
    manager.attach(() => {}, 'r1');
    manager.play('r1', URL_A, { viewId: 3 });
    await manager.play('r1', URL_B);
    expect(playerCalls()).toEqual([
      'setRenderView {"id":3}',
      `startLivePlay {"url":"${URL_A}"}`,
      ...STOP,
      `startLivePlay {"url":"${URL_B}"}`,
    ]);
    expect(lines.at(-1)).toBe(
      `INFO ${TAG} startLivePlay roomId=r1 code=0 url=https://play.example.com/live/room_b.flv`,
    );
    expect(lines).toContain(
      `INFO ${TAG} startLivePlay roomId=r1 code=0 url=s://play.example.com/live/room_alpha.flv`,
    );
  });

  it('should reach the host within the call when nothing is queued, and queue behind a running operation', async () => {
    await manager.attach(() => {}, 'r1');
    await vi.waitFor(() => expect(manager.ownerRoomId).toBe('r1'));
    await new Promise((settled) => setTimeout(settled, 0));
    void manager.attach(() => {}, 'r2');
    expect(manager.ownerRoomId).toBe('r2');
    const first = manager.play('r2', URL_A);
    expect(playerCalls()).toEqual([`startLivePlay {"url":"${URL_A}"}`]);
    const second = manager.play('r2', URL_B);
    expect(playerCalls()).toHaveLength(1);
    await Promise.all([first, second]);
    expect(playerCalls()).toEqual([
      `startLivePlay {"url":"${URL_A}"}`,
      ...STOP,
      `startLivePlay {"url":"${URL_B}"}`,
    ]);
  });

  it('should only apply the view when the same stream is already playing', async () => {
    await manager.attach(() => {}, 'r1');
    await manager.play('r1', URL_A);
    await manager.play('r1', URL_A, { viewId: 9 });
    expect(playerCalls()).toEqual([`startLivePlay {"url":"${URL_A}"}`, 'setRenderView {"id":9}']);
    expect(lines.at(-1)).toBe(`INFO ${TAG} play 跳过：roomId=r1 已在播同一路流`);
  });

  it('should start again after a failed start, and log a refused view but play on', async () => {
    bridge.replyAll('player', 'startLivePlay', -4).replyAll('player', 'setRenderView', -2);
    await manager.attach(() => {}, 'r1');
    await manager.play('r1', URL_A, { viewId: 4 });
    await manager.play('r1', URL_A);
    expect(playerCalls().filter((c) => c.startsWith('startLivePlay'))).toHaveLength(2);
    expect(lines).toContain(`ERROR ${TAG} setRenderViewID 失败 code=-2 viewId=4`);
  });

  it('should leave the player alone for a room that does not own it', async () => {
    await manager.attach(() => {}, 'r1');
    await manager.play('r2', URL_A);
    await manager.pause('r2');
    expect(playerCalls()).toEqual([]);
    expect(lines.slice(-3)).toEqual([
      `INFO ${TAG} play 跳过：roomId=r2 不占用播放器（当前=r1）`,
      `INFO ${TAG} allowPlay=false (pause)`,
      `INFO ${TAG} pause 跳过：roomId=r2 不占用播放器（当前=r1）`,
    ]);
  });

  it('should make a play queued before a pause do nothing, then stop', async () => {
    // The play waits behind the player's creation.
    void manager.attach(() => {}, 'r1');
    const play = manager.play('r1', URL_A);
    const pause = manager.pause('r1');
    await Promise.all([play, pause]);
    expect(playerCalls()).toEqual(STOP);
    expect(lines).toContain(`INFO ${TAG} play 跳过：allowPlay=false roomId=r1`);
    manager.unblockPlay('resume');
    await manager.play('r1', URL_A);
    expect(playerCalls().at(-1)).toBe(`startLivePlay {"url":"${URL_A}"}`);
  });

  it('should abort a stream switch when playback was forbidden during the stop', async () => {
    await manager.attach(() => {}, 'r1');
    await manager.play('r1', URL_A);
    bridge.replyAll('player', 'stopPlay', () => {
      manager.blockPlay('covered');
      return 0;
    });
    await manager.play('r1', URL_B);
    expect(playerCalls().filter((c) => c.startsWith('startLivePlay'))).toHaveLength(1);
    expect(lines.at(-1)).toBe(`INFO ${TAG} play 中止：切换流后 allowPlay=false roomId=r1`);
  });

  it('should let a former owner’s detach stop nothing yet forbid playback until the owner resumes', async () => {
    const events: string[] = [];
    await manager.attach(() => events.push('r1'), 'r1');
    await manager.attach((type) => events.push(`r2 ${String(type)}`), 'r2');
    await manager.detach('r1');
    expect(manager.allowPlay).toBe(false);
    expect(manager.ownerRoomId).toBe('r2');
    expect(playerCalls()).toEqual([]);
    await bridge.emitEvent('player', bridge.created('player')[0], 'onConnected');
    expect(events).toEqual(['r2 V2TXLivePlayerListenerType.onConnected']);
    await manager.detach('r2');
    expect(manager.ownerRoomId).toBeNull();
    await bridge.emitEvent('player', bridge.created('player')[0], 'onError');
    expect(events).toHaveLength(1);
    expect(lines.at(-1)).toBe(`INFO ${TAG} detach 完成 roomId=r2`);
  });

  it('should retry the stop once when the host still plays', async () => {
    bridge.replyAll('player', 'isPlaying', 1);
    await manager.attach(() => {}, 'r1');
    await manager.play('r1', URL_A);
    await manager.pause('r1');
    expect(playerCalls().slice(1)).toEqual([...STOP, 'stopPlay {}']);
    expect(lines.slice(-3)).toEqual([
      expect.stringMatching(
        new RegExp(
          `^INFO ${TAG.replace(/[[\]]/g, '\\$&')} stopPlay（pause）code=0 耗时\\d+ms wasPlaying=true$`,
        ),
      ),
      `INFO ${TAG} 停止后复查 isPlaying=1（pause）`,
      `ERROR ${TAG} 停止后仍在播放，重试 stopPlay（pause）`,
    ]);
  });

  it('should bound every wait of a stop when the host never answers, and go on with the queue', async () => {
    vi.useFakeTimers();
    await manager.attach(() => {}, 'r1');
    await manager.play('r1', URL_A);
    for (const m of ['setPlayoutVolume', 'stopPlay', 'isPlaying']) bridge.noAnswerAll('player', m);
    const pause = manager.pause('r1');
    manager.unblockPlay('back');
    const next = manager.play('r1', URL_B);
    await vi.advanceTimersByTimeAsync(1000 + 3000 + 1000);
    await pause;
    await next;
    expect(playerCalls().at(-1)).toBe(`startLivePlay {"url":"${URL_B}"}`);
    expect(lines).toEqual(
      expect.arrayContaining([
        `ERROR ${TAG} setPlayoutVolume(0)（pause）异常: Error: 等待超过 1000ms`,
        `INFO ${TAG} stopPlay（pause）code=-1 耗时4000ms wasPlaying=true`,
        `ERROR ${TAG} isPlaying 复查异常: Error: 等待超过 1000ms`,
      ]),
    );
  });

  it('should log a failing task, hand its error to the caller and keep the queue going', async () => {
    bridge.replyError('live_cloud_manager_channel', 'createNativePlayer', new PlatformException('E'));
    bridge.reply('live_cloud_manager_channel', 'createNativePlayer', 'made');
    await expect(manager.attach(() => {}, 'r1')).rejects.toBeInstanceOf(TypeError);
    expect(lines.at(-1)).toMatch(new RegExp(`^ERROR .* 队列任务异常: TypeError`));
    bridge.reply('live_cloud_manager_channel', 'createNativePlayer', -1);
    await manager.attach(() => {}, 'r1');
    expect(manager.player?.status).toBe(-1);
  });

  it('should hand events to the owner’s observer with their parameters', async () => {
    const observer = vi.fn();
    await manager.attach(observer, 'r1');
    await bridge.emitEvent('player', bridge.created('player')[0], 'onVideoPlaying', { firstPlay: true });
    expect(observer).toHaveBeenCalledWith(V2TXLivePlayerListenerType.onVideoPlaying, { firstPlay: true });
  });

  describe('a stream started ahead of its room', () => {
    const T = V2TXLivePlayerListenerType;
    const emit = (type: string, params = {}) =>
      bridge.emitEvent('player', bridge.created('player')[0], type, params);

    it('should hand the room that attaches every event sent before it, then play on without a second start', async () => {
      await manager.startAhead('r1', URL_A);
      await emit('onConnected');
      await emit('onError', { code: -8, msg: '断开' });
      const observer = vi.fn();
      await manager.attach(observer, 'r1');
      expect(observer.mock.calls).toEqual([
        [T.onConnected, {}],
        [T.onError, { code: -8, msg: '断开' }],
      ]);
      await manager.play('r1', URL_A, { viewId: 3 });
      expect(playerCalls()).toEqual([`startLivePlay {"url":"${URL_A}"}`, 'setRenderView {"id":3}']);
      await emit('onVideoPlaying', { firstPlay: true });
      expect(observer).toHaveBeenLastCalledWith(T.onVideoPlaying, { firstPlay: true });
    });

    it('should give another room none of its events, and stop a stream no room took over in time', async () => {
      vi.useFakeTimers();
      const other = vi.fn();
      await manager.startAhead('r1', URL_A);
      await emit('onConnected');
      await manager.attach(other, 'r2');
      expect(other).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(AHEAD_CLAIM_WAIT_MS);
      expect(playerCalls()).toEqual([`startLivePlay {"url":"${URL_A}"}`]);

      await manager.startAhead('r3', URL_B);
      await vi.advanceTimersByTimeAsync(AHEAD_CLAIM_WAIT_MS - 1);
      expect(manager.ownerRoomId).toBe('r3');
      await vi.advanceTimersByTimeAsync(1);
      expect(playerCalls().slice(1)).toEqual([...STOP, `startLivePlay {"url":"${URL_B}"}`, ...STOP]);
      expect(manager.ownerRoomId).toBeNull();
    });

    it('should make the player ahead of the first room, once', async () => {
      await manager.prepare();
      await manager.prepare();
      await manager.attach(() => {}, 'r1');
      expect(bridge.created('player')).toHaveLength(1);
      expect(lines).toEqual([
        `INFO ${TAG} 预备，创建播放器`,
        `INFO ${TAG} 播放器创建完成 status=0`,
        `INFO ${TAG} attach roomId=r1（复用现有播放器）`,
      ]);
    });
  });
});
