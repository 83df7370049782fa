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
