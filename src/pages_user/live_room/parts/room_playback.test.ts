// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import { Logger } from '@/core/utils/logger';
import { LiveStatus, type LiveRoomItem, type LiveRoomModel } from '@/models/u_live_model';
import { V2TXLivePlayerListenerType as T } from '@/stream_bridge/v2_tx_live_def';
import { ROOM, RecordingPlayer, joinAnswer, roomItem } from '../../../../testing/live_room_doubles';
import { RoomPlayback, VIDEO_REVEAL_DELAY_MS } from './room_playback';

// The playback part alone: the shared player is the recording one, the room a stand-in.

beforeEach(() => {
  // Replays and the lifting of the cover wait on timers, so the fake clock must run before the
  // part sets any of them.
  vi.useFakeTimers();
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds the part with its join answer, list item and view style open to change. Player calls and
 * room callbacks share one `steps` array, which makes their order relative to each other testable.
 */
function playback(
  over: { join?: Record<string, unknown>; item?: Record<string, unknown>; immersive?: boolean } = {},
) {
  const player = new RecordingPlayer();
  // The player's own array, not a copy: the room callbacks below push into it as well.
  const steps = player.steps;
  const room = {
    roomInfo: shallowRef<LiveRoomModel | null>(joinAnswer(over.join)),
    liveInfo: shallowRef<LiveRoomItem | null>(roomItem(over.item)),
    roomId: ROOM,
    isClosed: false,
    isAppPaused: false,
    playerManager: player as never,
    toastError: async (message: string) => void steps.push(`toast ${message}`),
    reportPlayerSignal: (signal: string) => void steps.push(`signal ${signal}`),
    syncWatchByLiveStatus: () => void steps.push('sync'),
    onBecameLivingForWatchTasks: () => void steps.push('living'),
  };
  const part = new RoomPlayback(room, { immersive: over.immersive });
  return { part, room, steps };
}

/**
 * The play steps are compared with this whole address, query included, so a part that cut or
 * rebuilt it would fail.
 */
const URL = 'http://127.0.0.1/live/devloop.flv?sign=secret';

describe('RoomPlayback entry and play', () => {
  it('should attach and start the stream before the view for a living room, then sync the watch', async () => {
    // The list item is behind the join answer here. The room still ends up living, which shows
    // that the answer decides and is written back to `liveInfo`.
    const { part, room, steps } = playback({ item: { liveStatus: 'NOT_STARTED' } });
    await part.initRoomPlayback();
    expect(room.liveInfo.value?.liveStatus).toBe(LiveStatus.living);
    // No `view=` in the play step: the stream starts before a view exists, and the watch is synced
    // once playing has been asked for.
    expect(steps).toEqual([`player.attach ${ROOM}`, `player.play ${ROOM} ${URL}`, 'sync']);
  });

  it('should attach and play nothing for a room not started', async () => {
    // Both models say not started, so neither can trigger the player; the watch is synced all the
    // same.
    const { part, steps } = playback({
      join: { liveStatus: 'NOT_STARTED' },
      item: { liveStatus: 'NOT_STARTED' },
    });
    await part.initRoomPlayback();
    expect(steps).toEqual(['sync']);
  });

  // Either source is enough for the fit mode, the list item's view style or the `immersive`
  // option. With neither, the picture fills the view.
  it.each([
    ['a traditional room', {}, 'v2TXLiveFillModeFill'],
    ['a room listed as immersive', { item: { viewStyle: 'IMMERSIVE' } }, 'v2TXLiveFillModeFit'],
    ['the immersive room', { immersive: true }, 'v2TXLiveFillModeFit'],
  ])('should play in its view with the render mode of %s and full volume', async (_, over, mode) => {
    const { part, steps } = playback(over);
    // The 7 is the view handed over and comes back as `view=7` in the play step; render mode and
    // volume are set only after play.
    await part.startPlay(7);
    expect(steps).toEqual([`player.play ${ROOM} ${URL} view=7`, `fill ${mode}`, 'volume 100']);
  });

  // In the first case two calls give a single toast, and in the second the background state stops
  // both calls without a message.
  it.each([
    [
      'without a stream address',
      { join: { streamInfo: { streamUrl: '' } } },
      ['toast play error: stream url is empty'],
    ],
    ['in the background', { paused: true }, []],
  ])('should start nothing %s', async (_, over, expected) => {
    const { part, room, steps } = playback('join' in over ? { join: over.join } : {});
    // Only the second row has a `paused` key, so its mere presence switches the room to the
    // background.
    room.isAppPaused = 'paused' in over;
    await part.startPlay(7);
    await part.resumePlay();
    expect(steps).toEqual(expected);
  });
});

describe('RoomPlayback player events', () => {
  // The list item starts as paused, so `living` can only come from the first frame.
  it('should take the first frame as the room living, and lift the cover a moment later', async () => {
    const { part, room, steps } = playback({ item: { liveStatus: 'PAUSED' } });
    part.onPlayerObserver(T.onVideoPlaying, {});
    // Advancing by 0 ms moves no delay forward but lets pending promises finish, so the steps can
    // be compared while the cover still waits.
    await vi.advanceTimersByTimeAsync(0);
    expect(room.liveInfo.value?.liveStatus).toBe(LiveStatus.living);
    expect(steps).toEqual(['signal playing', 'living', 'sync', 'fill v2TXLiveFillModeFill']);
    expect(part.videoVisible.value).toBe(false);
    await vi.advanceTimersByTimeAsync(VIDEO_REVEAL_DELAY_MS);
    expect(part.videoVisible.value).toBe(true);
    // Rebuffering now shows the hint; statistics say nothing.
    part.onPlayerObserver(T.onVideoLoading, {});
    part.onPlayerObserver(T.onStatisticsUpdate, {});
    // The first four entries belong to the first frame. Only the loading event adds a fifth; the
    // statistics update leaves no trace.
    expect(steps.slice(4)).toEqual(['signal loading']);
  });

  it('should keep the cover down when the room closed before the frame’s moment came', async () => {
    const { part, room } = playback();
    part.onPlayerObserver(T.onVideoPlaying, {});
    // Closed after the delay has started, so the check must be made when the timer fires, not when
    // it is set.
    room.isClosed = true;
    await vi.advanceTimersByTimeAsync(VIDEO_REVEAL_DELAY_MS);
    expect(part.videoVisible.value).toBe(false);
  });

  it('should stop a failed stream and play it again after a wait, unless the app went to the background', async () => {
    const { part, room, steps } = playback();
    part.onPlayerObserver(T.onError, { code: -8 });
    await vi.advanceTimersByTimeAsync(0);
    // The failed stream is paused at once, before the wait for the replay begins.
    expect(steps).toEqual(['signal error', `player.pause ${ROOM}`]);
    await vi.advanceTimersByTimeAsync(1000);
    // The unblock has to precede the play. The first two entries are the error's own, hence the
    // slice from 2.
    expect(steps.slice(2)).toEqual(['player.unblock onError-reconnect', `player.play ${ROOM} ${URL}`]);

    part.onPlayerObserver(T.onError, { code: -8 });
    // The app leaves while the second replay is already waiting. A full minute then adds nothing
    // beyond the error's signal and pause, entries 4 and 5, and the wait is over rather than put
    // off.
    room.isAppPaused = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(steps.slice(4)).toEqual(['signal error', `player.pause ${ROOM}`]);
    expect(part.playbackReplay.isWaiting).toBe(false);
  });
});

describe('RoomPlayback pause, resume and release', () => {
  it('should block and pause when covered, and on resume drop the waiting replay for one play at once', async () => {
    const { part, steps } = playback();
    part.onPlayerObserver(T.onError, {});
    await vi.advanceTimersByTimeAsync(0);
    // Empties the shared array in place; a new array would no longer be the one the player and the
    // room write to.
    steps.length = 0;
    // The error above left a replay waiting. Resuming cancels it, so one play step follows instead
    // of two.
    await part.resumePlay();
    expect(part.playbackReplay.isWaiting).toBe(false);
    await part.pausePlay();
    // On pausing, the block comes before the pause; the matching unblock opens the resume.
    expect(steps).toEqual([
      'player.unblock resumePlay',
      `player.play ${ROOM} ${URL}`,
      'fill v2TXLiveFillModeFill',
      'volume 100',
      'player.block pausePlay',
      `player.pause ${ROOM}`,
    ]);
  });

  it('should resume nothing in a room that is not living', async () => {
    const { part, steps } = playback({ item: { liveStatus: 'PAUSED' } });
    // The join answer is left at its default, so it is the paused status in `liveInfo` that holds
    // the player back, before even an unblock.
    await part.resumePlay();
    expect(steps).toEqual([]);
  });

  it('should release the player and stop listening for the network on dispose', async () => {
    const { part, steps } = playback();
    await part.initRoomPlayback();
    // Leaves a replay waiting, so disposal has two things to end: this timer and the network
    // listener.
    part.onPlayerObserver(T.onError, {});
    await vi.advanceTimersByTimeAsync(0);
    steps.length = 0;
    await part.disposeRoomPlayback();
    // Needs the DOM environment chosen at the top of the file. With the listener gone, the
    // network's return must not start a play.
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(60_000);
    // The detach is the sole step, although the network came back and a minute passed, more than
    // the first replay needed.
    expect(steps).toEqual([`player.detach ${ROOM}`]);
  });
});
