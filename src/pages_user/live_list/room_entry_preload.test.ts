import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  noteRoomVisit,
  preloadRoomEntry,
  resetRoomEntryPreloadForTest,
  roomEntryPreloaded,
  whenIdleOutsideRooms,
} from './room_entry_preload';

let painted: () => void = () => {};
vi.mock('@/platform/navigation/first_page_paint', () => ({
  afterFirstPagePaint: () => new Promise<void>((resolve) => (painted = resolve)),
}));
vi.mock('@/platform/web_host/live_plugin_web_host', () => ({ warmLivePlayback: async () => {} }));

// The idle moments between loads are timers here (no idle callback under Node): fake time moves them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetRoomEntryPreloadForTest();
});

describe('preloadRoomEntry', () => {
  it('should load nothing before the first frame, then each part once, in order, past a failing one', async () => {
    const loaded: string[] = [];
    const loaders = [
      async () => void loaded.push('page'),
      async () => {
        loaded.push('binding');
        throw new Error('chunk failed');
      },
      async () => void loaded.push('player'),
    ];
    let done = false;
    void roomEntryPreloaded().then(() => (done = true));
    const first = preloadRoomEntry(loaders);
    const again = preloadRoomEntry(loaders);
    await vi.advanceTimersByTimeAsync(20);
    expect(loaded).toEqual([]);
    painted();
    await vi.advanceTimersByTimeAsync(10);
    await Promise.all([first, again]);
    expect(loaded).toEqual(['page', 'binding', 'player']);
    // What waits for the rooms' code (the home's other tabs) goes on now.
    expect(done).toBe(true);
    await preloadRoomEntry(loaders);
    expect(loaded).toHaveLength(3);
  });
});

describe('whenIdleOutsideRooms', () => {
  const settle = () => vi.advanceTimersByTimeAsync(10);

  it.each([
    ['the buyer is back', (end: { back: () => void }) => end.back()],
    ['the entry failed', (end: { fail: () => void }) => end.fail()],
  ])('should wait while a room is entered and visited, until %s', async (_label, finish) => {
    const end = { back: () => {}, fail: () => {} };
    noteRoomVisit(
      new Promise<void>((resolve, reject) => Object.assign(end, { back: resolve, fail: reject })),
    );
    let idle = false;
    void whenIdleOutsideRooms().then(() => (idle = true));
    await settle();
    expect(idle).toBe(false);
    finish(end);
    await settle();
    expect(idle).toBe(true);
  });

  it('should keep waiting for a room entered from the list meanwhile', async () => {
    let first!: () => void;
    let second!: () => void;
    noteRoomVisit(new Promise<void>((resolve) => (first = resolve)));
    let idle = false;
    void whenIdleOutsideRooms().then(() => (idle = true));
    noteRoomVisit(new Promise<void>((resolve) => (second = resolve)));
    first();
    await settle();
    expect(idle).toBe(false);
    second();
    await settle();
    expect(idle).toBe(true);
  });
});
