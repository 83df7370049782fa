/*
 * Drives `ever`, `debounce` and `interval` on a Vue ref under fake timers, so each wait is stepped
 * through exactly and no test really sleeps. Setting the ref runs the watcher at the assignment,
 * which lets the assertions follow without awaiting a tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { debounce, ever, interval } from './workers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('workers', () => {
  it('should call ever on each change at once, and not after stop', () => {
    const source = ref('a');
    const seen: string[] = [];
    const stop = ever(source, (v) => seen.push(v));
    source.value = 'b';
    // Assigning the value already held triggers no watcher, so 'b' is reported once.
    source.value = 'b';
    source.value = 'c';
    stop();
    source.value = 'd';
    expect(seen).toEqual(['b', 'c']);
  });

  it('should report only the last value of a burst with debounce', () => {
    const source = ref(0);
    const cb = vi.fn();
    debounce(source, cb, 300);
    for (const v of [1, 2, 3]) {
      source.value = v;
      vi.advanceTimersByTime(100);
    }
    expect(cb).not.toHaveBeenCalled();
    // The changes fall at 0, 100 and 200 ms, each restarting the wait; the last is due at 500, 200
    // ms from here.
    vi.advanceTimersByTime(200);
    expect(cb).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('should report at most once per window with interval', () => {
    const source = ref(0);
    const cb = vi.fn();
    interval(source, cb, 1000);
    source.value = 1;
    vi.advanceTimersByTime(500);
    // Replaces the value to report without moving the window's end at 1000 ms.
    source.value = 2;
    vi.advanceTimersByTime(500);
    expect(cb).toHaveBeenCalledExactlyOnceWith(2);
    source.value = 3;
    vi.advanceTimersByTime(1000);
    expect(cb).toHaveBeenLastCalledWith(3);
  });

  it('should drop a pending timer when the owning scope stops', () => {
    const source = ref(0);
    const cb = vi.fn();
    const scope = effectScope();
    scope.run(() => {
      debounce(source, cb, 300);
      interval(source, cb, 300);
    });
    source.value = 1;
    scope.stop();
    vi.advanceTimersByTime(1000);
    source.value = 2;
    vi.advanceTimersByTime(1000);
    expect(cb).not.toHaveBeenCalled();
  });
});
