import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';

let painted: () => void = () => {};
let roomsIn: () => void = () => {};
let paint: Promise<void>;
let rooms: Promise<void>;
const loaders: Array<() => Promise<unknown>> = [];

vi.mock('@/platform/navigation/first_page_paint', () => ({ afterFirstPagePaint: () => paint }));
vi.mock('@/platform/navigation/lazy_part', () => ({
  lazyPart: (load: () => Promise<unknown>) => {
    loaders.push(load);
    return {};
  },
}));
vi.mock('../live_list/room_entry_preload', () => ({
  roomEntryPreloaded: () => rooms,
  whenIdleOutsideRooms: () => Promise.resolve(),
}));
vi.mock('../live_list/live_list_page.vue', () => ({ default: {} }));
vi.mock('../live_list/live_list_controller', () => ({ LiveListController: class {} }));

const { laterTab, ROOMS_FIRST_MS, TABS_AFTER_MS } = await import('./home_tabs');

/** A tab whose body is drawn (its loader asked for, as the home does as it mounts), noting its loads. */
function drawnTab(): { tab: ReturnType<typeof laterTab>; loads: string[]; shown: Promise<unknown> } {
  const loads: string[] = [];
  const tab = laterTab(async () => {
    loads.push('tab');
    return { default: {} as Component };
  });
  return { tab, loads, shown: loaders[loaders.length - 1]() };
}

describe('a home tab that loads later', () => {
  beforeEach(() => {
    paint = new Promise((resolve) => (painted = resolve));
    rooms = new Promise((resolve) => (roomsIn = resolve));
  });
  afterEach(() => vi.useRealTimers());

  it('should wait for the first frame, the rooms’ code and the buyer’s first seconds before fetching its own', async () => {
    vi.useFakeTimers();
    const { loads, shown } = drawnTab();
    await vi.advanceTimersByTimeAsync(TABS_AFTER_MS);
    painted();
    await vi.advanceTimersByTimeAsync(TABS_AFTER_MS - 1);
    roomsIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await shown;
    expect(loads).toEqual(['tab']);
  });

  it('should fetch its code at once when opened', async () => {
    const { tab, loads, shown } = drawnTab();
    tab.open();
    await shown;
    expect(loads).toEqual(['tab']);
  });

  it('should not wait for rooms’ code that never comes (no card to tap) longer than its limit', async () => {
    vi.useFakeTimers();
    const { loads, shown } = drawnTab();
    painted();
    await vi.advanceTimersByTimeAsync(ROOMS_FIRST_MS - 1);
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await shown;
    expect(loads).toEqual(['tab']);
  });
});
