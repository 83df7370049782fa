import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstAction, holdStartUpFor } from '@/core/bootstrap/first_action';
import { afterFirstPagePaint, noteFirstPageDrawn } from '@/platform/navigation/first_page_paint';
import { preloadRoomEntry, resetRoomEntryPreloadForTest } from '../live_list/room_entry_preload';
import { afterHomeSettled, HOME_SETTLE_MS } from './home_settled';

vi.mock('@/platform/web_host/live_plugin_web_host', () => ({ warmLivePlayback: async () => {} }));

// No frames or idle callbacks under Node: the paint and the idle moments are timers, moved by fake time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetRoomEntryPreloadForTest();
});

function watch(settling: Promise<void>): { done: boolean } {
  const state = { done: false };
  void settling.then(() => (state.done = true));
  return state;
}

describe('afterHomeSettled', () => {
  it('should wait the settling time after the paint when no room code is being fetched', async () => {
    const state = watch(afterHomeSettled());
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_MS - 50);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.done).toBe(true);
  });

  it('should wait past the settling time until the room code preload has ended', async () => {
    let loaded = () => {};
    void preloadRoomEntry([() => new Promise<void>((done) => (loaded = done))]);
    const state = watch(afterHomeSettled());
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_MS + 1000);
    expect(state.done).toBe(false);
    loaded();
    await vi.advanceTimersByTimeAsync(50);
    expect(state.done).toBe(true);
  });

  it("should hold the start-up's deferred work until then, unless a tap's room entry takes the hold over", async () => {
    void afterHomeSettled();
    const untapped = watch(afterFirstAction());
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_MS - 50);
    expect(untapped.done).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(untapped.done).toBe(true);

    resetRoomEntryPreloadForTest();
    void afterHomeSettled();
    const tapped = watch(afterFirstAction());
    await vi.advanceTimersByTimeAsync(1000);
    let drawn = () => {};
    holdStartUpFor(new Promise<void>((done) => (drawn = done)));
    await vi.advanceTimersByTimeAsync(500);
    expect(tapped.done).toBe(false);
    drawn();
    await vi.advanceTimersByTimeAsync(50);
    expect(tapped.done).toBe(true);
  });

  it("should not hold what waits for the first page's paint, which its own settling and the room preload wait for", async () => {
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16));
    noteFirstPageDrawn();
    let loaded = false;
    void preloadRoomEntry([async () => void (loaded = true)]);
    const settled = watch(afterHomeSettled());
    const painted = watch(afterFirstPagePaint());
    await vi.advanceTimersByTimeAsync(100);
    expect(painted.done).toBe(true);
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_MS + 2000);
    expect(loaded).toBe(true);
    expect(settled.done).toBe(true);
  });
});
