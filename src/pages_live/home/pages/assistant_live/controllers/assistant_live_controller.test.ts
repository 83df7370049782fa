/*
 * Runs the assistant's console against a player double and fake timers, from the creation of a
 * player to the end of the live. The double logs its calls in order, so the tests compare whole
 * sequences and not single calls. Each case puts its controller into Get, and the teardown clears
 * that registry, the toast presenter and the fake clock, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack } from '@/core/utils/app_snack';
import { LiveStatus } from '@/models/u_live_model';
import { Get } from '@/platform/get/get';
import { V2TXLivePlayerListenerType } from '@/stream_bridge/v2_tx_live_def';
import type { V2TXLivePlayer } from '@/stream_bridge/v2_tx_live_player';
import { recordToasts, settle } from '../../../../../../testing/live_manage_doubles';
import { AssistantLiveController } from './assistant_live_controller';

/** A player double that records what the console asks of it. */
function fakePlayer(log: string[], status = 0) {
  // One listener at a time; emit does nothing once it has been removed.
  let listener: ((t: V2TXLivePlayerListenerType) => void) | null = null;
  const player = {
    status,
    addListener: (l: typeof listener) => (listener = l),
    removeListener: () => (listener = null),
    // The comma expression logs the call and then yields 0, the result the console needs to go on.
    setRenderFillMode: async () => (log.push('fill'), 0),
    setRenderViewID: async (id: number) => (log.push(`view ${id}`), 0),
    startLivePlay: async (url: string) => (log.push(`play ${url}`), 0),
    setPlayoutVolume: async () => (log.push('volume'), 0),
    stopPlay: async () => (log.push('stop'), 0),
    destroy: () => log.push('destroy'),
    emit: (t: V2TXLivePlayerListenerType) => listener?.(t),
  };
  return player;
}

let toasts: string[];
beforeEach(() => {
  // Comes before the controller is made, so that timers it sets run on the fake clock.
  vi.useFakeTimers();
  toasts = recordToasts();
});
afterEach(() => {
  Get.reset();
  AppSnack.setPresenter(null);
  vi.useRealTimers();
});

/**
 * The stream address has spaces around it; the playback test expects the player to get it trimmed.
 */
function make(liveStatus = 'LIVE') {
  const log: string[] = [];
  const players: ReturnType<typeof fakePlayer>[] = [];
  const leave = vi.fn(async () => {});
  const c = Get.put(
    new AssistantLiveController({
      routeArgs: { roomId: 'R1', liveStatus, playStreamUrl: ' http://s/live.flv ' },
      createPlayer: async () => {
        const p = fakePlayer(log);
        players.push(p);
        log.push('create');
        return p as unknown as V2TXLivePlayer;
      },
      leave,
    }),
  );
  return { c, log, players, leave };
}

describe('AssistantLiveController playback', () => {
  it.each([
    ['the player first', true],
    ['the view first', false],
  ])('should start playing whichever of player and view comes second: %s', async (_name, playerFirst) => {
    const { c, log } = make();
    if (playerFirst) await c.initPlaybackIfNeeded();
    // With the view first there is no player yet, so this call only stores the 7 and the later
    // init starts the playing.
    await c.startPlay(7);
    if (!playerFirst) await c.initPlaybackIfNeeded();
    // The fill calls are left out because the console makes them both before and after the start.
    expect(log.filter((x) => x !== 'fill')).toEqual(['create', 'view 7', 'play http://s/live.flv', 'volume']);
  });

  it('should make no player before the live starts, and a new one after a pause', async () => {
    const { c, log, players } = make('NOT_STARTED');
    await c.initPlaybackIfNeeded();
    // The room is not living yet, so init returns before it asks for a player.
    expect([log, c.isPreview.value]).toEqual([[], true]);
    await c.onLiveStartedFromIm();
    await c.startPlay(1);
    await c.onLivePausedFromIm();
    expect(log.slice(-2)).toEqual(['stop', 'destroy']);
    await c.onLiveStartedFromIm();
    // The pause dropped the view id along with the player, so the second player starts only after
    // a view is reported again.
    await c.startPlay(2);
    expect(players).toHaveLength(2);
    expect(log.filter((x) => x.startsWith('play'))).toHaveLength(2);
  });

  it('should follow buffering as interrupted and recover when playing again', async () => {
    const { c, players } = make();
    await c.initPlaybackIfNeeded();
    players[0].emit(V2TXLivePlayerListenerType.onVideoLoading);
    expect(c.liveStatus.value).toBe(LiveStatus.interrupted);
    // The console maps no status to an error event, so the room stays interrupted.
    players[0].emit(V2TXLivePlayerListenerType.onError);
    expect(c.liveStatus.value).toBe(LiveStatus.interrupted);
    players[0].emit(V2TXLivePlayerListenerType.onVideoPlaying);
    expect(c.liveStatus.value).toBe(LiveStatus.living);
  });

  it('should handle the end of the live once: one toast, one leave, the corner card hidden', async () => {
    const { c, leave } = make();
    c.showCornerProductExplaining('p1', null, 9, '围巾', false);
    // Both calls begin before either has finished; the second must meet the flag that the first
    // one set before its first await.
    await settle(Promise.all([c.onLiveEndedFromIm(), c.onLiveEndedFromIm()]));
    expect([toasts, leave.mock.calls.length, c.shouldShowCornerCard, c.isPreview.value]).toEqual([
      ['直播已结束'],
      1,
      false,
      true,
    ]);
  });
});
