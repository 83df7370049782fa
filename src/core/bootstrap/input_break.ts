/**
 * Leaves the main thread for a moment: what is waiting (a tap, a key, a frame) runs before the
 * caller goes on. `scheduler.yield` where the browser has it, else a message to this page's own
 * channel (a task at the back of the queue, with none of the timers' minimum delay), else a timer.
 */
export function breakForInput(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((done) => setTimeout(done, 0));
}

/** Longest wait for an idle moment before deferred work goes on anyway. */
export const IDLE_WAIT_MS = 2000;

/**
 * Settles once the main thread is idle (after `IDLE_WAIT_MS` at the latest), then leaves it once
 * more for waiting input: work run step by step after it never lands on a tap being answered.
 */
export function breakUntilIdle(): Promise<void> {
  const idle = new Promise<void>((done) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => done(), { timeout: IDLE_WAIT_MS });
    else done();
  });
  return idle.then(breakForInput);
}

interface TaskScheduler {
  postTask?: (task: () => void, options: { priority: 'background' }) => Promise<unknown>;
}

/**
 * Runs `task` in a task of its own behind what the main thread has waiting: input, network
 * answers and frames come first (`scheduler.postTask` at background priority where the browser
 * has it, else a timer).
 */
export function inBackgroundTask(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    void scheduler.postTask(task, { priority: 'background' }).catch(() => {});
  else setTimeout(task, 0);
}
