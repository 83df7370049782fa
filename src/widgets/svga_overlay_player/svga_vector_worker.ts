import './svga_worker_scope';
import SVGA from 'svgaplayerweb';
import {
  buildVectorMovie,
  drawVectorFrame,
  planVectorMovie,
  type SvgaVideo,
  type VectorMovie,
} from './svga_vector_movie';

/** What the page asks of the gift worker. */
export type VectorWorkerRequest =
  | { kind: 'decode'; key: string; url: string }
  | { kind: 'play'; id: number; key: string; canvas: OffscreenCanvas }
  | { kind: 'stop'; id: number };

/** A decoded movie's size and pace, as the page needs them to fit and time it. */
export interface VectorMovieSize {
  width: number;
  height: number;
  fps: number;
  frames: number;
}

/**
 * What the worker answers: a movie is decoded (its size; null when the worker cannot draw it: not
 * only shapes, or not loaded), or a play has drawn its last frame (or could not draw at all).
 */
export type VectorWorkerReply =
  { kind: 'decoded'; key: string; size: VectorMovieSize | null } | { kind: 'done'; id: number };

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

/** Fetches and decodes the movie at `url` here, so that the page never waits for the parser. */
function decode(key: string, url: string): void {
  const answer = (size: VectorMovieSize | null) => scope.postMessage({ kind: 'decoded', key, size });
  try {
    new SVGA.Parser().load(
      url,
      (video) => {
        const plan = planVectorMovie(video as unknown as SvgaVideo);
        if (!plan) {
          answer(null);
          return;
        }
        movies.set(key, buildVectorMovie(plan));
        answer({ width: plan.width, height: plan.height, fps: plan.fps, frames: plan.frames });
      },
      () => answer(null),
    );
  } catch {
    answer(null);
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'decode') {
    decode(request.key, request.url);
  } else if (request.kind === 'stop') {
    stops.get(request.id)?.();
  } else {
    const movie = movies.get(request.key);
    if (movie) play(request.id, movie, request.canvas);
    else scope.postMessage({ kind: 'done', id: request.id });
  }
};
