import { vi } from 'vitest';

/**
 * Fake timers for flows that wait out debounces, frames, settle delays and toasts while talking to
 * the devserver: only the timer functions are faked, so the loopback's real I/O still arrives.
 */
export function useFlowFakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

/** Runs `work` to its end: fake time moves on in small steps while real I/O gets its turns. */
export async function settle<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const result = work.finally(() => (done = true));
  for (let i = 0; !done && i < 5000; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    if (!done) await vi.advanceTimersByTimeAsync(10);
  }
  return result;
}
