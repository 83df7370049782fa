// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { LiveJoinBannerPayload, LiveJoinBannerService } from './live_join_banner_service';
import LiveJoinBanner from './live_join_banner.vue';

let frames: Array<() => void>;
let closed: boolean;

function service(): LiveJoinBannerService {
  return new LiveJoinBannerService(
    () => closed,
    (run) => frames.push(run),
  );
}

/** Draws one frame: runs what waited for it. */
function frame(): void {
  for (const run of frames.splice(0)) run();
}

const shown = (s: LiveJoinBannerService) => [s.current.value?.nickname ?? null, s.visible.value];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  closed = false;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LiveJoinBannerService', () => {
  it.each([
    [1, '加入直播间'],
    [0, '加入直播间'],
    [5, '等 5 人加入直播间'],
  ])('should word a join of %i viewers', (count, suffix) => {
    expect(new LiveJoinBannerPayload('小悦', count).suffix).toBe(suffix);
  });

  it('should cut a long first nickname and ignore a notification without names', () => {
    const s = service();
    s.onUsersBatchJoin(3, []);
    expect(s.current.value).toBeNull();
    s.onUsersBatchJoin(3, ['一二三四五六七', '别人']);
    expect(s.current.value?.nickname).toBe('一二三四五六…');
  });

  it('should enter on the next frame, show 2800 ms, leave in 220 ms and go straight to the next', async () => {
    const s = service();
    s.onUsersBatchJoin(1, ['甲']);
    s.onUsersBatchJoin(1, ['乙']);
    expect(shown(s)).toEqual(['甲', false]);
    frame();
    expect(shown(s)).toEqual(['甲', true]);
    await vi.advanceTimersByTimeAsync(2799);
    expect(shown(s)).toEqual(['甲', true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(s)).toEqual(['甲', false]);
    await vi.advanceTimersByTimeAsync(219);
    expect(shown(s)).toEqual(['甲', false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(s)).toEqual(['乙', false]);
    frame();
    expect(shown(s)).toEqual(['乙', true]);
  });

  it('should keep at most eight waiting and drop the oldest of them', () => {
    const s = service();
    for (let i = 1; i <= 10; i++) s.onUsersBatchJoin(1, [`观众${i}`]);
    expect(s.current.value?.nickname).toBe('观众1');
    expect(s.queue.map((p) => p.nickname)).toEqual([3, 4, 5, 6, 7, 8, 9, 10].map((i) => `观众${i}`));
  });

  it('should clear at once on reset and start a new cycle for the next notification', async () => {
    const s = service();
    s.onUsersBatchJoin(1, ['甲']);
    s.onUsersBatchJoin(1, ['乙']);
    frame();
    s.reset();
    expect([...shown(s), s.queue.length]).toEqual([null, false, 0]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown(s)).toEqual([null, false]);
    s.onUsersBatchJoin(2, ['丙']);
    frame();
    expect(shown(s)).toEqual(['丙', true]);
  });

  it('should do nothing once the owner has closed or the service is disposed', async () => {
    const s = service();
    s.onUsersBatchJoin(1, ['甲']);
    s.onUsersBatchJoin(1, ['乙']);
    frame();
    closed = true;
    await vi.advanceTimersByTimeAsync(5000);
    s.onUsersBatchJoin(1, ['丙']);
    // Frozen where it stood: no timer or new notification changed anything.
    expect([...shown(s), s.queue.length]).toEqual(['甲', true, 1]);

    closed = false;
    const other = service();
    other.onUsersBatchJoin(1, ['甲']);
    other.dispose();
    frame();
    other.onUsersBatchJoin(1, ['乙']);
    other.reset();
    expect(shown(other)).toEqual([null, false]);
  });
});

describe('LiveJoinBanner', () => {
  it('should draw the nickname and its suffix only while a banner is current', async () => {
    const s = service();
    const wrapper = mount(LiveJoinBanner, { props: { service: s } });
    expect(wrapper.find('[data-testid="join-banner"]').exists()).toBe(false);
    s.onUsersBatchJoin(5, ['禾小悦']);
    frame();
    await nextTick();
    const banner = wrapper.find('[data-testid="join-banner"]');
    expect(banner.text().replace(/\s+/g, ' ')).toBe('禾小悦 等 5 人加入直播间');
    expect(banner.classes()).toContain('join-banner__motion--shown');
    wrapper.unmount();
  });
});
