import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FutureDebouncer } from './future_debouncer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FutureDebouncer', () => {
  it('should run only the last call of a burst, one delay after it', async () => {
    const debouncer = new FutureDebouncer();
    const action = vi.fn();
    const done: number[] = [];
    const calls = [0, 1, 2].map((i) => debouncer.debounceAsync(action).then(() => done.push(i)));
    await vi.advanceTimersByTimeAsync(100);
    void calls;
    const second = debouncer.debounceAsync(action).then(() => done.push(3));
    await vi.advanceTimersByTimeAsync(100);
    const third = debouncer.debounceAsync(action).then(() => done.push(4));
    // The first calls complete after their delay without running the action.
    await vi.advanceTimersByTimeAsync(299);
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([second, third]);
    expect(action).toHaveBeenCalledTimes(1);
    expect(done).toEqual([0, 1, 2, 3, 4]);
  });

  it('should never run an action cancelled during its delay, and take the delay of each call', async () => {
    const debouncer = new FutureDebouncer();
    const action = vi.fn();
    const pending = debouncer.debounceAsync(action, { delay: 400 });
    await vi.advanceTimersByTimeAsync(399);
    debouncer.cancel();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(action).not.toHaveBeenCalled();
    expect(debouncer.generation).toBe(2);
  });

  it('should pass the failure of the action to its caller and not interrupt a running action', async () => {
    const debouncer = new FutureDebouncer();
    let finish!: () => void;
    const slow = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const running = debouncer.debounceAsync(slow);
    await vi.advanceTimersByTimeAsync(300);
    expect(slow).toHaveBeenCalledTimes(1);
    const failing = debouncer.debounceAsync(() => Promise.reject(new Error('boom')));
    const failed = expect(failing).rejects.toThrow('boom');
    await vi.advanceTimersByTimeAsync(300);
    await failed;
    finish();
    await running;
  });
});
