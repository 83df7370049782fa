import { buildVectorMovie, drawVectorFrame, type VectorMovie, type VectorPlan } from './svga_vector_movie';

/** What the page asks of the gift drawing worker. */
export type VectorWorkerRequest =
  | { kind: 'play'; id: number; key: string; plan: VectorPlan; canvas: OffscreenCanvas }
  | { kind: 'stop'; id: number };

/** What the worker answers: a play has drawn its last frame (or could not draw at all). */
export interface VectorWorkerReply {
  kind: 'done';
  id: number;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<VectorWorkerRequest>) => void) | null;
  postMessage(message: VectorWorkerReply): void;
  requestAnimationFrame?: (callback: (now: number) => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
}

const scope = self as unknown as WorkerScope;
/** Movies with their outlines made, by asset: a gift that comes again is drawn at once. */
const movies = new Map<string, VectorMovie>();
const stops = new Map<number, () => void>();

function nextFrame(callback: (now: number) => void): () => void {
  if (typeof scope.requestAnimationFrame === 'function') {
    const handle = scope.requestAnimationFrame(callback);
    return () => scope.cancelAnimationFrame?.(handle);
  }
  const timer = setTimeout(() => callback(performance.now()), 16);
  return () => clearTimeout(timer);
}

function play(id: number, movie: VectorMovie, canvas: OffscreenCanvas): void {
  const ctx = canvas.getContext('2d');
  const done = () => {
    stops.delete(id);
    ctx?.clearRect(0, 0, canvas.width, canvas.height);
    scope.postMessage({ kind: 'done', id });
  };
  if (!ctx) {
    done();
    return;
  }
  const scale = canvas.width / movie.width;
  const frameMs = 1000 / movie.fps;
  let start = -1;
  let shown = 0;
  let cancel = (): void => {};
  const tick = (now: number) => {
    if (start < 0) start = now;
    const index = Math.floor((now - start) / frameMs);
    if (index >= movie.frames) {
      done();
      return;
    }
    if (index !== shown) {
      shown = index;
      drawVectorFrame(ctx, movie, index, scale);
    }
    cancel = nextFrame(tick);
  };
  drawVectorFrame(ctx, movie, 0, scale);
  cancel = nextFrame(tick);
  stops.set(id, () => {
    cancel();
    stops.delete(id);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
  });
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'stop') {
    stops.get(request.id)?.();
    return;
  }
  let movie = movies.get(request.key);
  if (!movie) {
    movie = buildVectorMovie(request.plan);
    movies.set(request.key, movie);
  }
  play(request.id, movie, request.canvas);
};
