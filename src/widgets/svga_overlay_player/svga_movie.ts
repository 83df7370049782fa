import type { VideoEntity } from 'svgaplayerweb';
import {
  buildVectorMovie,
  drawVectorFrame,
  planVectorMovie,
  type SvgaVideo,
  type VectorMovie,
  type VectorPlan,
} from './svga_vector_movie';
import type { VectorMovieSize, VectorWorkerReply, VectorWorkerRequest } from './svga_vector_worker';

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
  /** Decoded and drawn by the worker, which holds the movie: its size and pace. */
  inWorker: VectorMovieSize | null;
  /** Decoded here (no worker, or the worker cannot draw it). */
  video: VideoEntity | null;
  /** The movie as shapes to draw here, or null when it needs the full player. */
  plan: VectorPlan | null;
  /** The plan with its outlines made; made when first needed. */
  movie?: VectorMovie;
}

/** Longest wait for the worker's decoding before the movie is decoded here instead. */
const WORKER_DECODE_LIMIT_MS = 8000;

/** Each packaged asset is fetched and decoded once: a gift that comes again plays at once. */
const decoded = new Map<string, Promise<Decoded>>();

async function decode(url: string): Promise<Decoded> {
  const helper = drawingWorker();
  if (helper) {
    const size = await decodeInWorker(helper, url);
    if (size) return { url, inWorker: size, video: null, plan: null };
  }
  const SVGA = (await import('svgaplayerweb')).default as typeof import('svgaplayerweb');
  const video = await new Promise<VideoEntity>((resolve, reject) => {
    new SVGA.Parser().load(url, resolve, (error) => reject(error ?? new Error('SVGA decode failed')));
  });
  return { url, inWorker: null, video, plan: planVectorMovie(video as unknown as SvgaVideo) };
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
function fitSurface(plan: VectorMovieSize, canvas: HTMLCanvasElement): void {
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
const workerDecodes = new Map<string, (size: VectorMovieSize | null) => void>();

function drawingWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (
    typeof Worker !== 'function' ||
    typeof HTMLCanvasElement === 'undefined' ||
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function'
  ) {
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
    const reply = event.data;
    if (reply.kind === 'decoded') {
      workerDecodes.get(reply.key)?.(reply.size);
      return;
    }
    const finished = workerPlays.get(reply.id);
    workerPlays.delete(reply.id);
    finished?.();
  };
  worker.onerror = () => {
    // The plays under way end at once; later gifts are drawn on this thread.
    worker?.terminate();
    worker = null;
    const pending = [...workerPlays.values()];
    workerPlays.clear();
    for (const finished of pending) finished();
    const decoding = [...workerDecodes.values()];
    for (const answer of decoding) answer(null);
    // What the worker decoded is gone with it: those movies are decoded here next time.
    for (const [url, entry] of decoded)
      void entry.then(
        (d) => d.inWorker && decoded.delete(url),
        () => {},
      );
  };
  return worker;
}

/** The worker's decoding of `url`: its size, or null when it cannot draw it (then decoded here). */
function decodeInWorker(helper: Worker, url: string): Promise<VectorMovieSize | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => answer(null), WORKER_DECODE_LIMIT_MS);
    const answer = (size: VectorMovieSize | null) => {
      clearTimeout(timer);
      workerDecodes.delete(url);
      resolve(size);
    };
    workerDecodes.set(url, answer);
    // The worker resolves addresses against its own script: it is given the full one.
    const request: VectorWorkerRequest = {
      kind: 'decode',
      key: url,
      url: new URL(url, document.baseURI).href,
    };
    helper.postMessage(request);
  });
}

/** Plays a movie the worker holds on `canvas`, sized to the movie fitted into the space around it. */
function playInWorker(
  helper: Worker,
  d: Decoded,
  size: VectorMovieSize,
  canvas: HTMLCanvasElement,
): SvgaMovie {
  fitSurface(size, canvas);
  const id = ++lastPlayId;
  let started = false;
  return {
    durationMs: (size.frames * 1000) / size.fps,
    playOnce(finished) {
      if (started) return;
      started = true;
      workerPlays.set(id, finished);
      const offscreen = canvas.transferControlToOffscreen();
      const request: VectorWorkerRequest = { kind: 'play', id, key: d.url, canvas: offscreen };
      helper.postMessage(request, [offscreen]);
    },
    dispose() {
      if (!workerPlays.delete(id)) return;
      const request: VectorWorkerRequest = { kind: 'stop', id };
      worker?.postMessage(request);
    },
  };
}

/** Plays a movie of shapes on this thread, a frame only when the movie's own frame changes. */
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

/**
 * The packaged SVGA movie at `url`, decoded once and played on a clear surface. A movie of shapes
 * is decoded and drawn by a worker where the platform allows, so the page's own frames never wait
 * for it; else here, a frame only when the movie's own frame changes.
 */
export const loadSvgaMovie: SvgaMovieLoader = async (url, canvas) => {
  let d = await decodeOnce(url);
  const helper = worker;
  if (d.inWorker && helper) return playInWorker(helper, d, d.inWorker, canvas);
  if (d.inWorker) {
    // The worker failed since: the movie is decoded here.
    decoded.delete(url);
    d = await decodeOnce(url);
  }
  if (d.plan) {
    fitSurface(d.plan, canvas);
    d.movie ??= buildVectorMovie(d.plan);
    return playHere(d.movie, canvas, (d.plan.frames * 1000) / d.plan.fps);
  }
  const video = d.video!;
  const SVGA = (await import('svgaplayerweb')).default as typeof import('svgaplayerweb');
  return playWithPlayer(SVGA, video, canvas);
};
