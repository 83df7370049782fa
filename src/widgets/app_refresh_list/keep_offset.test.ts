import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepOffsetWhileHidden } from './list_window';

/** A scroller whose height and offset the test sets, as a covering page would change them. */
class FakeBox extends EventTarget {
  clientHeight = 600;
  clientWidth = 375;
  scrollTop = 0;
  scrollBy(to: number) {
    this.scrollTop = to;
    this.dispatchEvent(new Event('scroll'));
    nextFrame();
  }
}

// Animation frames run when the test says a frame has passed.
let frames = new Map<number, () => void>();
let lastFrame = 0;
function nextFrame() {
  const due = [...frames.values()];
  frames = new Map();
  for (const run of due) run();
}

let resized: (() => void) | null = null;
let disconnected = false;
beforeEach(() => {
  resized = null;
  disconnected = false;
  frames = new Map();
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => {
    frames.set(++lastFrame, run);
    return lastFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: () => void) {
        resized = cb;
      }
      observe() {}
      disconnect() {
        disconnected = true;
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

function watched() {
  const box = new FakeBox();
  const scrolls: number[] = [];
  box.addEventListener('scroll', () => scrolls.push(box.scrollTop));
  const resizes: boolean[] = [];
  const stop = keepOffsetWhileHidden(box as unknown as Element, (shown) => resizes.push(shown));
  resized?.(); // the observer's first report, the box shown
  const hide = () => {
    box.clientHeight = 0;
    box.scrollTop = 0;
    box.dispatchEvent(new Event('scroll')); // a hidden box reports 0
    nextFrame();
    resized?.();
  };
  const show = (browserKept = 0) => {
    box.clientHeight = 600;
    box.scrollTop = browserKept;
    scrolls.length = 0;
    resized?.();
    nextFrame();
  };
  return { box, scrolls, resizes, stop, hide, show };
}

describe('keeping the offset of a hidden list', () => {
  it.each<[string, number, number]>([
    ['puts back an offset the browser reset', 0, 1800],
    ['leaves an offset the browser put back itself', 1750, 1750],
  ])('%s, and announces where the box stands', (_name, browserKept, expected) => {
    const { box, scrolls, hide, show } = watched();
    box.scrollBy(1800);
    hide();
    show(browserKept);
    expect(box.scrollTop).toBe(expected);
    expect(scrolls).toEqual([expected]);
  });

  it('should not move a list that was never hidden or never scrolled', () => {
    const { box, scrolls, hide, show } = watched();
    resized?.(); // a resize while shown
    expect(scrolls).toEqual([]);
    hide();
    show();
    expect(box.scrollTop).toBe(0);
    expect(scrolls).toEqual([0]);
  });

  it('should tell the caller each size change and stop watching when asked', () => {
    const { box, resizes, stop, hide, show } = watched();
    hide();
    show();
    expect(resizes).toEqual([true, false, true]);
    stop();
    expect(disconnected).toBe(true);
    box.scrollBy(900);
    hide();
    show();
    expect(box.scrollTop).toBe(0);
  });

  it('should keep the offset the window read, asking the box nothing while it scrolls', () => {
    const box = new FakeBox();
    let read = 0;
    keepOffsetWhileHidden(box as unknown as Element, undefined, () => read);
    resized?.();
    const asked = vi.fn();
    for (const name of ['clientHeight', 'scrollTop'] as const) {
      let value = box[name];
      Object.defineProperty(box, name, {
        configurable: true,
        get: () => (asked(name), value),
        set: (v: number) => (value = v),
      });
    }
    read = 600;
    box.dispatchEvent(new Event('scroll'));
    read = 700;
    box.dispatchEvent(new Event('scroll'));
    nextFrame();
    expect(asked).not.toHaveBeenCalled();
    // Hidden, the box reports 0 before its observer tells: only then is its size asked for.
    read = 0;
    box.clientHeight = 0;
    box.dispatchEvent(new Event('scroll'));
    nextFrame();
    expect(asked).toHaveBeenCalledWith('clientHeight');
    resized?.();
    box.scrollTop = 0;
    box.clientHeight = 600;
    resized?.();
    expect(box.scrollTop).toBe(700);
  });
});
