// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { SvgaAssets } from './svga_assets';
import { SvgaGiftUtil } from './svga_gift_util';
import SvgaOverlayPlayer from './svga_overlay_player.vue';
import type { SvgaMovie, SvgaMovieLoader } from './svga_movie';
import { Logger } from '@/core/utils/logger';
import StreamHintBanner from '../stream_hint_banner/stream_hint_banner.vue';
import { HintKind } from '../stream_hint_banner/hint_kind';
import { liveWaveHeights } from '../live_wave/live_wave_heights';
import LiveRoomEmojiGrid from '../live_room_emoji_grid/live_room_emoji_grid.vue';

const assets = new SvgaAssets({ '/src/assets/svga/rocket.svga': '/assets/rocket-1a2b.svga' });

/** A loader whose movie finishes when the test says so. */
function scriptedLoader() {
  const state = { loaded: [] as string[], finish: null as null | (() => void), disposed: 0 };
  const load: SvgaMovieLoader = async (url) => {
    state.loaded.push(url);
    const movie: SvgaMovie = {
      durationMs: 1200,
      playOnce: (finished) => (state.finish = finished),
      dispose: () => void state.disposed++,
    };
    return movie;
  };
  return { state, load };
}

beforeEach(() => {
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('SvgaAssets', () => {
  it.each([
    ['rocket', '/assets/rocket-1a2b.svga'],
    ['rocket.svga', '/assets/rocket-1a2b.svga'],
    ['../assets/svga/rocket.svga', null],
    ['https://evil.example/rocket.svga', null],
    ['missing', null],
    ['', null],
  ])('should resolve the gift name %j only against the packaged list', (name, url) => {
    expect(assets.urlOf(name)).toBe(url);
  });
});

describe('SvgaOverlayPlayer', () => {
  it('should play once and complete once, after the last frame', async () => {
    const { state, load } = scriptedLoader();
    const done = vi.fn();
    const wrapper = mount(SvgaOverlayPlayer, {
      props: { assetName: 'rocket', assets, load, onComplete: done },
    });
    await flushPromises();
    expect(state.loaded).toEqual(['/assets/rocket-1a2b.svga']);
    expect(done).not.toHaveBeenCalled();
    state.finish!();
    state.finish!();
    expect(done).toHaveBeenCalledTimes(1);
    wrapper.unmount();
    expect(state.disposed).toBe(1);
  });

  it.each([
    ['a name that is not packaged', 'unknown_gift', false],
    ['an asset that fails to load', 'rocket', true],
  ])('should complete at once for %s', async (_label, name, failing) => {
    const load: SvgaMovieLoader = failing
      ? () => Promise.reject(new Error('bad file'))
      : scriptedLoader().load;
    const done = vi.fn();
    mount(SvgaOverlayPlayer, { props: { assetName: name, assets, load, onComplete: done } });
    await flushPromises();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('should finish anyway when the animation never reports its end', async () => {
    vi.useFakeTimers();
    const { load } = scriptedLoader();
    const done = vi.fn();
    mount(SvgaOverlayPlayer, { props: { assetName: 'rocket', assets, load, onComplete: done } });
    await vi.advanceTimersByTimeAsync(2199);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('SvgaGiftUtil', () => {
  it('should give each gift its own layer and remove each when it ends', async () => {
    const room = document.createElement('div');
    document.body.appendChild(room);
    const { state, load } = scriptedLoader();
    SvgaGiftUtil.show('rocket', room, { assets, load });
    const first = state;
    await flushPromises();
    const finishFirst = first.finish!;
    SvgaGiftUtil.show('rocket', room, { assets, load });
    SvgaGiftUtil.show('no_such_gift', room, { assets, load });
    await flushPromises();
    // The missing gift's layer is already gone; the two rockets play side by side.
    expect(room.querySelectorAll('.svga-gift-layer')).toHaveLength(2);
    finishFirst();
    state.finish!();
    await flushPromises();
    expect(room.querySelectorAll('.svga-gift-layer')).toHaveLength(0);
  });
});

describe('live-room decorations', () => {
  it('should cap the pill at 300 for a width of 0 and spin only while reconnecting', () => {
    const weak = mount(StreamHintBanner, { props: { kind: HintKind.weak, maxWidth: 0 } });
    expect(weak.get('[data-testid="stream-hint"]').element.getAttribute('style')).toContain(
      'max-width: 300px',
    );
    expect(weak.text()).toBe('当前网络不稳定，请检查网络');
    const icons = [HintKind.weak, HintKind.reconnecting, HintKind.offline].map((kind) => {
      const w = mount(StreamHintBanner, {
        props: { kind, text: kind === HintKind.offline ? '自定义提示' : null },
      });
      return [w.find('.van-loading').exists(), w.find('svg path').exists(), w.text()];
    });
    expect(icons).toEqual([
      [false, true, '当前网络不稳定，请检查网络'],
      [true, false, '网络异常，正在重连...'],
      [false, true, '自定义提示'],
    ]);
  });

  it('should start the wave at 30 %, about 96.6 % and about 71.1 %', () => {
    const [a, b, c] = liveWaveHeights(0, 100);
    expect(a).toBeCloseTo(30, 5);
    expect(b).toBeCloseTo(96.57, 1);
    expect(c).toBeCloseTo(71.14, 1);
  });

  it('should insert the red heart with its variation selector from the 25th cell', async () => {
    const picked: string[] = [];
    const grid = mount(LiveRoomEmojiGrid, { props: { onSelected: (e: string) => picked.push(e) } });
    const cells = grid.findAll('button');
    expect(cells).toHaveLength(40);
    await cells[24].trigger('click');
    expect(picked).toEqual(['\u2764\uFE0F']);
    expect(cells[31].text()).toBe('\u2600\uFE0F');
  });
});
