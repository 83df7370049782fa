import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstAction } from '@/core/bootstrap/first_action';
import { joinAnswer, roomItem } from '../../../testing/live_room_doubles';
import {
  preloadRoomEntry,
  raiseRoomEntry,
  resetRoomEntryPreloadForTest,
  startRoomStreamAtJoin,
} from './room_entry_preload';

let painted: () => void = () => {};
vi.mock('@/platform/navigation/first_page_paint', () => ({
  afterFirstPagePaint: () => new Promise<void>((resolve) => (painted = resolve)),
  holdFirstPaintWaitersUntil: () => {},
}));
vi.mock('@/platform/web_host/live_plugin_web_host', () => ({ warmLivePlayback: async () => {} }));
const routeTable = vi.fn(async () => {});
vi.mock('@/platform/navigation/nav', () => ({ Nav: { loadMoreRoutes: () => routeTable() } }));
const transport = vi.fn(async () => {});
const released = vi.fn();
vi.mock('@/core/network/http_transport', () => ({
  loadTransport: () => transport(),
  releaseTransportHold: () => released(),
}));
vi.mock('@/core/network/api_client', () => ({}));
vi.mock('@/api/u_live_api', () => ({ preloadLiveRoomModels: async () => {} }));
const prepared = vi.fn();
const startedAhead = vi.fn((_room: unknown, _item: unknown) => true);
vi.mock('@/pages_user/live_room/room_stream_ahead', () => ({
  prepareRoomPlayer: () => prepared(),
  startRoomStreamAhead: (room: unknown, item: unknown) => startedAhead(room, item),
}));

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
    const first = preloadRoomEntry(loaders);
    const again = preloadRoomEntry(loaders);
    await vi.advanceTimersByTimeAsync(20);
    expect(loaded).toEqual([]);
    painted();
    await vi.advanceTimersByTimeAsync(10);
    await Promise.all([first, again]);
    expect(loaded).toEqual(['page', 'binding', 'player']);
    await preloadRoomEntry(loaders);
    expect(loaded).toHaveLength(3);
  });
});

describe('raiseRoomEntry: a tap on a card is served first', () => {
  const settle = () => vi.advanceTimersByTimeAsync(10);

  it('should ask for what the requests need in the tap, every other part right behind it a task each, and hold start-up work until the room is drawn', async () => {
    const asked: string[] = [];
    const pending = () => new Promise<void>(() => {});
    const loaders = ['page', 'models', 'binding', 'player'].map((name) => () => {
      asked.push(name);
      return pending();
    });
    const models = loaders[1];
    routeTable.mockImplementation(async () => void asked.push('routes'));
    // The preload has begun and waits on its first part, a part at a time.
    void preloadRoomEntry(loaders);
    painted();
    await settle();
    expect(asked).toEqual(['page']);

    const tasks: (() => void)[] = [];
    const shown = raiseRoomEntry(loaders, (task) => tasks.push(task), [models]);
    // The tap's own task asks for the client the status and join requests go through and for the
    // models the join's answer is read with, and no more.
    expect(transport).toHaveBeenCalled();
    expect(released).toHaveBeenCalled();
    expect(asked).toEqual(['page', 'models']);
    expect(tasks).toHaveLength(5);
    prepared.mockClear();
    for (const task of tasks) task();
    expect(asked).toEqual(['page', 'models', 'page', 'binding', 'player', 'routes']);
    await settle();
    expect(prepared).toHaveBeenCalledTimes(1);
    let startUpGoesOn = false;
    void afterFirstAction().then(() => (startUpGoesOn = true));
    await settle();
    expect(startUpGoesOn).toBe(false);
    shown();
    shown();
    await settle();
    expect(startUpGoesOn).toBe(true);
  });

  it('should pause the idle-time preload while the tapped room opens, and go on once it is drawn', async () => {
    const asked: string[] = [];
    let pageLoaded = () => {};
    const loaders = [
      () =>
        new Promise<void>((done) => {
          asked.push('page');
          pageLoaded = done;
        }),
      async () => void asked.push('player'),
    ];
    void preloadRoomEntry(loaders);
    painted();
    await settle();
    const shown = raiseRoomEntry(loaders, () => {}, []);
    pageLoaded();
    await vi.advanceTimersByTimeAsync(500);
    expect(asked).toEqual(['page']);
    shown();
    await settle();
    expect(asked).toEqual(['page', 'player']);
  });
});

describe('a tap after the room code is here', () => {
  it('should not ask again for parts already loaded, make the player, and start the stream at the join answer', async () => {
    const asked: string[] = [];
    const loaders = ['page', 'player'].map((name) => async () => void asked.push(name));
    void preloadRoomEntry(loaders);
    painted();
    await vi.advanceTimersByTimeAsync(20);
    expect(asked).toEqual(['page', 'player']);
    const room = joinAnswer();
    const item = roomItem();
    prepared.mockClear();

    raiseRoomEntry(loaders);
    await vi.advanceTimersByTimeAsync(10);
    expect(asked).toEqual(['page', 'player']);
    expect(prepared).toHaveBeenCalledTimes(1);
    expect(startRoomStreamAtJoin(room, item)).toBe(true);
    expect(startedAhead).toHaveBeenCalledWith(room, item);
  });
});
