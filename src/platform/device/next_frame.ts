/**
 * Settles once the page has drawn its next frame: work that the first screen does not need waits
 * here, so it runs after that screen has been painted. Settles at once where nothing is drawn.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  // The animation frame runs before the paint; the task after it runs once the frame is out.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
