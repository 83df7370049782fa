// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { HeartModel } from './heart_painter';
import type { HeartWorkerRequest } from './heart_worker';

// The worker's scope is played by the test window: its frames and its messages to the page.
const frames: ((now: number) => void)[] = [];
const replies: unknown[] = [];
let receive: (request: HeartWorkerRequest) => void;

beforeAll(async () => {
  vi.stubGlobal('Path2D', class {});
  const scope = self as unknown as Record<string, unknown>;
  scope.requestAnimationFrame = (cb: (now: number) => void) => frames.push(cb);
  scope.postMessage = (message: unknown) => replies.push(message);
  await import('./heart_worker');
  const handler = scope.onmessage as (e: { data: HeartWorkerRequest }) => void;
  receive = (data) => handler({ data });
});

function runFrame(now: number): void {
  const due = frames.splice(0);
  for (const cb of due) cb(now);
}

const fill = vi.fn();
const ctx = {
  canvas: { width: 90, height: 260 },
  clearRect: () => {},
  setTransform: () => {},
  fill,
};

function heart(id: number, durationMs: number): HeartModel {
  return { id, color: '#F44336', size: 24, rise: 150, drift: -10, durationMs };
}

describe('heart worker', () => {
  it('should fly each added heart once, report its end once and clear the canvas after the last', () => {
    receive({
      kind: 'canvas',
      canvas: { getContext: () => ctx } as unknown as OffscreenCanvas,
      area: { right: 20, canvasRight: 0, scale: 1 },
    });
    const a = heart(1, 1200);
    const b = heart(2, 1600);
    receive({ kind: 'hearts', added: [a], removed: [] });
    runFrame(1000);
    receive({ kind: 'hearts', added: [b], removed: [] });
    runFrame(1040);
    runFrame(2200);
    expect(replies).toEqual([{ kind: 'ended', ids: [1] }]);
    const c = heart(3, 1200);
    receive({ kind: 'hearts', added: [c], removed: [] });
    fill.mockClear();
    runFrame(2240);
    // b and c only: the ended heart is not drawn again.
    expect(fill).toHaveBeenCalledTimes(2);
    runFrame(2640);
    runFrame(3440);
    expect(replies).toEqual([
      { kind: 'ended', ids: [1] },
      { kind: 'ended', ids: [2] },
      { kind: 'ended', ids: [3] },
    ]);
    fill.mockClear();
    runFrame(3480);
    expect(fill).not.toHaveBeenCalled();
    expect(frames).toHaveLength(0);
  });

  it('should stop drawing a heart the page took off before its end, and never report it', () => {
    replies.length = 0;
    receive({ kind: 'hearts', added: [heart(10, 1200), heart(11, 1200)], removed: [] });
    runFrame(5000);
    receive({ kind: 'hearts', added: [], removed: [10] });
    fill.mockClear();
    runFrame(5040);
    expect(fill).toHaveBeenCalledTimes(1);
    runFrame(6300);
    runFrame(6340);
    expect(replies).toEqual([{ kind: 'ended', ids: [11] }]);
    expect(frames).toHaveLength(0);
  });
});
