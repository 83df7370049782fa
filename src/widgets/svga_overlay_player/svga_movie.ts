import type { VideoEntity } from 'svgaplayerweb';
import {
  buildVectorMovie,
  drawVectorFrame,
  planVectorMovie,
  type SvgaVideo,
  type VectorMovie,
  type VectorPlan,
} from './svga_vector_movie';
import type { VectorWorkerReply, VectorWorkerRequest } from './svga_vector_worker';

/** One decoded animation and the surface that plays it, as the overlay player needs them. */
export interface SvgaMovie {
  /** Plays once from start to end; `finished` runs after the last frame. */
  playOnce(finished: () => void): void;
  /** Stops and releases the drawing surface. */
  dispose(): void;
  /** How long one play takes, in ms. */
  readonly durationMs: number;
}

/** Decodes the asset at `url` onto `canvas`; rejects when it cannot be loaded or decoded. */
export type SvgaMovieLoader = (url: string, canvas: HTMLCanvasElement) => Promise<SvgaMovie>;

interface Decoded {
  url: string;
  video: VideoEntity;
  /** The movie as shapes to draw, or null when it needs the full player. */
  plan: VectorPlan | null;
  /** The plan with its outlines made, for drawing on this thread; made when first needed. */
  movie?: VectorMovie;
}

/** Each packaged asset is fetched and decoded once: a gift that comes again plays at once. */
const decoded = new Map<string, Promise<Decoded>>();

async function decode(url: string): Promise<Decoded> {
  const SVGA = (await import('svgaplayerweb')).default as typeof import('svgaplayerweb');
  const video = await new Promise<VideoEntity>((resolve, reject) => {
    new SVGA.Parser().load(url, resolve, (error) => reject(error ?? new Error('SVGA decode failed')));
  });
  return { url, video, plan: planVectorMovie(video as unknown as SvgaVideo) };
}

function decodeOnce(url: string): Promise<Decoded> {
  let pending = decoded.get(url);
  if (!pending) {
    pending = decode(url);
    decoded.set(url, pending);
    // A failed load is tried afresh by the next gift.
    pending.catch(() => decoded.delete(url));
  }
  return pending;
}

/** Forgets the decoded movies (tests). */
export function forgetDecodedSvga(): void {
  decoded.clear();
}

/** Sizes `canvas` to the movie fitted without cropping into the space around it, in device pixels. */
function fitSurface(plan: VectorPlan, canvas: HTMLCanvasElement): void {
  const box = canvas.parentElement ?? canvas;
  const fit = Math.min(box.clientWidth / plan.width, box.clientHeight / plan.height);
  const cssWidth = Math.max(1, plan.width * (Number.isFinite(fit) && fit > 0 ? fit : 1));
  const cssHeight = Math.max(1, (plan.height * cssWidth) / plan.width);
  const ratio = globalThis.devicePixelRatio || 1;
  canvas.style.width = `${cssWidth}px`;
  canvas.style.height = `${cssHeight}px`;
  canvas.width = Math.max(1, Math.round(cssWidth * ratio));
  canvas.height = Math.max(1, Math.round(cssHeight * ratio));
}

/**
 * The worker that draws gift movies, started with the first gift; null where the platform has
 * no worker or cannot hand a canvas to one, or once the worker has failed.
 */
let worker: Worker | null | undefined;
let lastPlayId = 0;
const workerPlays = new Map<number, () => void>();

function drawingWorker(canvas: HTMLCanvasElement): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker !== 'function' || typeof canvas.transferControlToOffscreen !== 'function') {
    worker = null;
    return null;
  }
  try {
    worker = new Worker(new URL('./svga_vector_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    worker = null;
    return null;
  }
  worker.onmessage = (event: MessageEvent<VectorWorkerReply>) => {
    const finished = workerPlays.get(event.data.id);
    workerPlays.delete(event.data.id);
    finished?.();
  };
  worker.onerror = () => {
    // The plays under way end at once; later gifts are drawn on this thread.
    worker?.terminate();
    worker = null;
    const pending = [...workerPlays.values()];
    workerPlays.clear();
    for (const finished of pending) finished();
  };
  return worker;
}

/**
 * Plays a movie of shapes on `canvas`, sized to the movie fitted into the space around it. The
 * frames are drawn by a worker where the platform allows, so the page's own frames never wait for
 * them; else here, a frame only when the movie's own frame changes.
 */
function playVectorMovie(decoded: Decoded, canvas: HTMLCanvasElement): SvgaMovie {
  const plan = decoded.plan!;
  fitSurface(plan, canvas);
  const durationMs = (plan.frames * 1000) / plan.fps;
  const helper = drawingWorker(canvas);
  if (helper) {
    const id = ++lastPlayId;
    let started = false;
    return {
      durationMs,
      playOnce(finished) {
        if (started) return;
        started = true;
        workerPlays.set(id, finished);
        const offscreen = canvas.transferControlToOffscreen();
        const request: VectorWorkerRequest = { kind: 'play', id, key: decoded.url, plan, canvas: offscreen };
        helper.postMessage(request, [offscreen]);
      },
      dispose() {
        if (!workerPlays.delete(id)) return;
        const request: VectorWorkerRequest = { kind: 'stop', id };
        worker?.postMessage(request);
      },
    };
  }
  decoded.movie ??= buildVectorMovie(plan);
  return playHere(decoded.movie, canvas, durationMs);
}

function playHere(movie: VectorMovie, canvas: HTMLCanvasElement, durationMs: number): SvgaMovie {
  const ctx = canvas.getContext('2d');
  const scale = canvas.width / movie.width;
  const frameMs = 1000 / movie.fps;
  let raf = 0;
  let start = -1;
  let shown = -1;
  let stopped = false;
  const clear = () => ctx?.clearRect(0, 0, canvas.width, canvas.height);
  return {
    durationMs,
    playOnce(finished) {
      if (!ctx) {
        finished();
        return;
      }
      const tick = (now: number) => {
        raf = 0;
        if (stopped) return;
        if (start < 0) start = now;
        const index = Math.floor((now - start) / frameMs);
        if (index >= movie.frames) {
          stopped = true;
          clear();
          finished();
          return;
        }
        if (index !== shown) {
          shown = index;
          drawVectorFrame(ctx, movie, index, scale);
        }
        raf = requestAnimationFrame(tick);
      };
      drawVectorFrame(ctx, movie, 0, scale);
      shown = 0;
      raf = requestAnimationFrame(tick);
    },
    dispose() {
      stopped = true;
      if (raf) cancelAnimationFrame(raf);
      raf = 0;
      clear();
    },
  };
}

/** The SVGA web player, for movies with pictures, masks or sounds. */
function playWithPlayer(
  SVGA: typeof import('svgaplayerweb'),
  video: VideoEntity,
  canvas: HTMLCanvasElement,
): SvgaMovie {
  const ratio = globalThis.devicePixelRatio || 1;
  canvas.width = Math.max(1, Math.round(canvas.clientWidth * ratio));
  canvas.height = Math.max(1, Math.round(canvas.clientHeight * ratio));
  const player = new SVGA.Player(canvas);
  player.loops = 1;
  player.clearsAfterStop = true;
  player.setContentMode('AspectFit');
  player.setVideoItem(video);
  const fps = video.FPS > 0 ? video.FPS : 20;
  return {
    durationMs: (video.frames / fps) * 1000,
    playOnce(finished) {
      player.onFinished(finished);
      player.startAnimation();
    },
    dispose() {
      player.stopAnimation(true);
      player.clear();
    },
  };
}

/** The packaged SVGA movie at `url`, decoded once and played on a clear surface. */
export const loadSvgaMovie: SvgaMovieLoader = async (url, canvas) => {
  const decoded = await decodeOnce(url);
  if (decoded.plan) return playVectorMovie(decoded, canvas);
  const video = decoded.video;
  const SVGA = (await import('svgaplayerweb')).default as typeof import('svgaplayerweb');
  return playWithPlayer(SVGA, video, canvas);
};
