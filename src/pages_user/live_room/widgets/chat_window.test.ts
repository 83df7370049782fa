// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref, shallowRef } from 'vue';
import {
  CHAT_DRAW_EVERY_MS,
  CHAT_FLOOD_DRAW_EVERY_MS,
  CHAT_WINDOW_ROWS,
  chatWindowStart,
  useChatWindow,
} from './chat_window';

const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `r${from + i}`);

describe('chatWindowStart', () => {
  const all = rows(0, 100);
  it.each([
    ['following: the newest rows', all, { first: 'r10', start: 10 }, true, 60],
    ['nothing drawn yet: the newest rows', all, { first: null, start: 0 }, false, 60],
    ['scrolled away: the same oldest row', all, { first: 'r10', start: 10 }, false, 10],
    [
      'scrolled away, rows dropped above: it keeps its row',
      all.slice(5),
      { first: 'r10', start: 10 },
      false,
      5,
    ],
    ['scrolled away, its row gone: its place', all.slice(20), { first: 'r10', start: 10 }, false, 10],
    ['fewer rows than the window: all of them', rows(0, 7), { first: null, start: 0 }, true, 0],
    ['following, a few rows added: the same oldest row', all, { first: 'r55', start: 55 }, true, 55],
    ['following, a step more drawn: the newest rows', all, { first: 'r39', start: 39 }, true, 60],
  ])('should start at %s', (_, list, state, following, start) => {
    expect(chatWindowStart(list, state, following)).toBe(start);
  });
});

describe('useChatWindow', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const runFrame = () => frames.splice(0).forEach((cb) => cb(performance.now()));

  let window_: { claimGlide: () => boolean; kept: { value: number } };
  function mountList() {
    const source = shallowRef<readonly string[]>(rows(0, 100));
    const drawn = vi.fn();
    const renders = vi.fn();
    const scrolled = vi.fn();
    // A component of its own per row, as in the room, so that its renders can be counted.
    const Row = (props: { text: string }) => (renders(props.text), h('p', props.text));
    const List = defineComponent({
      setup() {
        const el = ref<HTMLElement | null>(null);
        const { shown, claimGlide, kept } = useChatWindow(
          () => source.value,
          el,
          () => true,
          scrolled,
          () => drawn(claimGlide()),
        );
        window_ = { claimGlide, kept };
        return () =>
          h(
            'div',
            { ref: el },
            shown.value.map((t) => h(Row, { key: t, text: t })),
          );
      },
    });
    return { wrapper: mount(List, { attachTo: document.body }), source, drawn, renders, scrolled };
  }
  /** Lets the pending redraw (timer, then frame) run; the last row drawn after it. */
  const redraw = async (wrapper: ReturnType<typeof mountList>['wrapper'], ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    runFrame();
    await vi.advanceTimersByTimeAsync(0);
    return wrapper.findAll('p').at(-1)?.text();
  };

  it('should glide once a redraw, never towards rows not drawn yet, and count the rows kept once a redraw', async () => {
    const { source, drawn } = mountList();
    await vi.advanceTimersByTimeAsync(CHAT_DRAW_EVERY_MS);
    drawn.mockClear();
    source.value = rows(1, 101);
    // The rows are kept but not drawn yet: no glide, and the count still says the drawn ones.
    expect([window_.claimGlide(), window_.kept.value]).toEqual([false, 100]);
    await vi.advanceTimersByTimeAsync(0);
    runFrame();
    await vi.advanceTimersByTimeAsync(0);
    // The redraw glided; the room's own request for the same rows in that frame is not another.
    expect(drawn.mock.calls).toEqual([[true]]);
    expect([window_.claimGlide(), window_.kept.value]).toEqual([false, 100]);
    source.value = rows(1, 102);
    await vi.advanceTimersByTimeAsync(CHAT_DRAW_EVERY_MS);
    runFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect([drawn.mock.calls.at(-1), window_.kept.value]).toEqual([[true], 101]);
  });

  it('should draw only the newest rows, and lines that arrive together in one redraw of the new rows alone', async () => {
    const { wrapper, source, drawn, renders } = mountList();
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(rows(100 - CHAT_WINDOW_ROWS, 100));
    await vi.advanceTimersByTimeAsync(CHAT_DRAW_EVERY_MS);
    renders.mockClear();
    drawn.mockClear();

    source.value = rows(1, 101);
    source.value = rows(2, 102);
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.findAll('p').at(-1)?.text()).toBe('r99');
    runFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(rows(100 - CHAT_WINDOW_ROWS, 102));
    expect(renders.mock.calls.flat().sort()).toEqual(['r100', 'r101']);
    expect(drawn).toHaveBeenCalledTimes(1);

    // A line right after a redraw waits for the next one.
    source.value = rows(3, 103);
    await vi.advanceTimersByTimeAsync(CHAT_DRAW_EVERY_MS / 2);
    runFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.findAll('p').at(-1)?.text()).toBe('r101');
    await vi.advanceTimersByTimeAsync(CHAT_DRAW_EVERY_MS);
    runFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.findAll('p').at(-1)?.text()).toBe('r102');
  });

  it('should take a flood of lines in a glide apart, and a slower chat again at the usual pace', async () => {
    const { wrapper, source } = mountList();
    await vi.advanceTimersByTimeAsync(CHAT_DRAW_EVERY_MS);
    let last = 100;
    const lines = (n: number) => {
      for (let i = 0; i < n; i++) source.value = rows(++last - 100, last);
    };
    // Five lines in a tenth of a second: a flood, so the next lines wait longer.
    lines(5);
    expect(await redraw(wrapper, CHAT_DRAW_EVERY_MS)).toBe('r104');
    lines(15);
    expect(await redraw(wrapper, CHAT_DRAW_EVERY_MS)).toBe('r104');
    expect(await redraw(wrapper, CHAT_FLOOD_DRAW_EVERY_MS - CHAT_DRAW_EVERY_MS)).toBe('r119');
    // One line in all that time: the chat is slow again.
    lines(1);
    expect(await redraw(wrapper, CHAT_FLOOD_DRAW_EVERY_MS)).toBe('r120');
    lines(1);
    expect(await redraw(wrapper, CHAT_DRAW_EVERY_MS)).toBe('r121');
  });

  it("should hear only the buyer's scrolls, and listen to none while the list glides by itself", async () => {
    const { wrapper, scrolled } = mountList();
    const el = wrapper.element as HTMLElement;
    const add = vi.spyOn(el, 'addEventListener');
    el.dispatchEvent(new Event('scroll'));
    expect(scrolled).not.toHaveBeenCalled();
    el.dispatchEvent(new Event('touchstart'));
    el.dispatchEvent(new Event('scroll'));
    el.dispatchEvent(new Event('touchend'));
    el.dispatchEvent(new Event('scroll'));
    expect(scrolled).toHaveBeenCalledTimes(2);
    // Past the fling's tail the next scroll is the list's own, and the listener goes with it.
    await vi.advanceTimersByTimeAsync(2000);
    el.dispatchEvent(new Event('scroll'));
    el.dispatchEvent(new Event('scroll'));
    expect(scrolled).toHaveBeenCalledTimes(2);
    expect(add.mock.calls.filter(([name]) => name === 'scroll')).toHaveLength(1);
    wrapper.unmount();
  });
});
