import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';

const loaders: Array<() => Promise<unknown>> = [];

vi.mock('@/platform/navigation/lazy_part', () => ({
  lazyPart: (load: () => Promise<unknown>) => {
    loaders.push(load);
    return {};
  },
}));
vi.mock('../live_list/live_list_page.vue', () => ({ default: {} }));
vi.mock('../live_list/live_list_controller', () => ({ LiveListController: class {} }));

const { laterTab } = await import('./home_tabs');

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
  afterEach(() => vi.useRealTimers());

  it('should fetch nothing unasked, however long the home stands, and its code at once when opened', async () => {
    vi.useFakeTimers();
    const { tab, loads, shown } = drawnTab();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loads).toEqual([]);
    tab.open();
    await shown;
    expect(loads).toEqual(['tab']);
  });
});
