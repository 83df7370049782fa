import { HEART_MIN_FRAME_MS, HeartPainter, type HeartArea, type HeartModel } from './heart_painter';

/** What the like layer tells the worker that draws its hearts. */
export type HeartWorkerRequest =
  | { kind: 'canvas'; canvas: OffscreenCanvas; area: HeartArea }
  | { kind: 'resize'; width: number; height: number; area: HeartArea }
  /** What changed in the layer's list: hearts appended, and hearts taken off that had not ended here. */
  | { kind: 'hearts'; added: readonly HeartModel[]; removed: readonly number[] };

/** The hearts whose flights have ended, for the layer to take off its list. */
export interface HeartWorkerReply {
  kind: 'ended';
  ids: number[];
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<HeartWorkerRequest>) => void) | null;
  postMessage(message: HeartWorkerReply): void;
  requestAnimationFrame?: (callback: (now: number) => void) => number;
}

const scope = self as unknown as WorkerScope;
const painter = new HeartPainter();
let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let area: HeartArea | null = null;
let hearts: HeartModel[] = [];
let running = false;
let drawnAt = -Infinity;

function nextFrame(callback: (now: number) => void): void {
  if (typeof scope.requestAnimationFrame === 'function') scope.requestAnimationFrame(callback);
  else setTimeout(() => callback(performance.now()), 16);
}

function draw(now: number): void {
  running = false;
  if (!ctx || !area) return;
  if (now - drawnAt < HEART_MIN_FRAME_MS && hearts.length > 0) {
    run();
    return;
  }
  drawnAt = now;
  const done = painter.paint(ctx, hearts, now, area);
  if (done.length > 0) {
    const ended = new Set(done);
    hearts = hearts.filter((h) => !ended.has(h.id));
    scope.postMessage({ kind: 'ended', ids: done });
  }
  // After the last heart's end one more pass clears the canvas.
  if (hearts.length > 0 || done.length > 0) run();
}

function run(): void {
  if (running) return;
  running = true;
  nextFrame(draw);
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'canvas') {
    canvas = request.canvas;
    ctx = canvas.getContext('2d');
    area = request.area;
  } else if (request.kind === 'resize') {
    if (canvas) {
      canvas.width = request.width;
      canvas.height = request.height;
    }
    area = request.area;
  } else {
    if (request.removed.length > 0) {
      const removed = new Set(request.removed);
      hearts = hearts.filter((h) => !removed.has(h.id));
      for (const id of removed) painter.forget(id);
    }
    hearts.push(...request.added);
  }
  // A last clear pass when the list empties, so no heart stays drawn.
  run();
};
