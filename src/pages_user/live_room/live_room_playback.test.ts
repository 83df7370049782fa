// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { Logger } from '@/core/utils/logger';
import { V2TXUtil } from '@/core/utils/v2tx_util';
import { Get } from '@/platform/get/get';
import { V2TXLivePlayerListenerType } from '@/stream_bridge/v2_tx_live_def';
import { HintKind } from '@/widgets/stream_hint_banner/hint_kind';
import {
  DrivenLifecycle,
  RecordingPlayer,
  registerRoomServices,
  roomSetup,
} from '../../../testing/live_room_doubles';
import { LiveRoomController } from './live_room_controller';

/**
 * A player whose stream fails at every play (a 404), as the host reports it; with `connects`, the
 * stream connects first and fails before its first frame.
 */
class FailingPlayer extends RecordingPlayer {
  plays: number[] = [];
  room: LiveRoomController | null = null;
  failing = true;
  connects = false;

  override async play(roomId: string, url: string, options: { viewId?: number } = {}): Promise<void> {
    await super.play(roomId, url, options);
    this.plays.push(Date.now());
    // Bounded, so a room that replays at once ends the test instead of spinning for ever.
    if (!this.failing || this.plays.length >= 200) return;
    setTimeout(() => {
      if (this.connects) this.room?.playback.onPlayerObserver(V2TXLivePlayerListenerType.onConnected, {});
      this.room?.playback.onPlayerObserver(V2TXLivePlayerListenerType.onError, { code: -8 });
    }, 0);
  }
}

let player: FailingPlayer;
let lifecycle: DrivenLifecycle;
const T0 = new Date('2026-12-21T20:00:00+08:00').getTime();

beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  vi.spyOn(AppSnack, 'error').mockImplementation(async () => {});
  await registerRoomServices();
  player = new FailingPlayer();
  lifecycle = new DrivenLifecycle();
});

afterEach(() => {
  Get.reset();
  V2TXUtil.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function enterFailingRoom(): Promise<LiveRoomController> {
  const room = Get.put(new LiveRoomController(roomSetup({ playerManager: player, lifecycle })));
  player.room = room;
  // The entry starts the stream itself, before the page's video view exists.
  await vi.advanceTimersByTimeAsync(300);
  return room;
}

const secondsOfPlays = () => player.plays.map((t) => (t - player.plays[0]) / 1000);

describe('live room playback of a failing stream', () => {
  it.each([
    ['fails', false],
    ['connects and then fails', true],
  ])(
    'should play a stream that %s again after 1, 2, 4 and 8 s, then every 10 s, with the network hint',
    async (_, connects) => {
      player.connects = connects;
      const room = await enterFailingRoom();
      await vi.advanceTimersByTimeAsync(60_000);
      // One play and 8 replays in a minute, where a replay at once made hundreds.
      expect(secondsOfPlays().map(Math.round)).toEqual([0, 1, 3, 7, 15, 25, 35, 45, 55]);
      expect(room.watch.hintKind.value).toBe(HintKind.offline);
    },
  );

  it('should start over at once when the app comes back to the foreground or the network returns', async () => {
    await enterFailingRoom();
    await vi.advanceTimersByTimeAsync(20_000);
    const before = player.plays.length;
    // The network comes back in the middle of a 10 s wait.
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(10);
    expect(player.plays.length).toBe(before + 1);
    // The next failure waits the shortest time again.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(player.plays.length).toBe(before + 2);

    lifecycle.tell('paused');
    await vi.advanceTimersByTimeAsync(60_000);
    const paused = player.plays.length;
    expect(paused).toBe(before + 2);
    lifecycle.tell('resumed');
    await vi.advanceTimersByTimeAsync(100);
    expect(player.plays.length).toBe(paused + 1);
  });

  it('should wait the shortest time again once the stream has played', async () => {
    const room = await enterFailingRoom();
    await vi.advanceTimersByTimeAsync(16_000);
    player.failing = false;
    await vi.advanceTimersByTimeAsync(10_000);
    room.playback.onPlayerObserver(V2TXLivePlayerListenerType.onVideoPlaying, {});
    player.failing = true;
    const before = player.plays.length;
    room.playback.onPlayerObserver(V2TXLivePlayerListenerType.onError, { code: -8 });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(player.plays.length).toBe(before + 1);
  });
});
