import type { VideoEntity } from 'svgaplayerweb';
import { drawVectorFrame, prepareVectorMovie, type SvgaVideo, type VectorMovie } from './svga_vector_movie';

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
  video: VideoEntity;
  /** The movie ready for the light drawing, or null when it needs the full player. */
  vector: VectorMovie | null;
}

/** Each packaged asset is fetched and decoded once: a gift that comes again plays at once. */
const decoded = new Map<string, Promise<Decoded>>();

async function decode(url: string): Promise<Decoded> {
  const SVGA = (await import('svgaplayerweb')).default as typeof import('svgaplayerweb');
  const video = await new Promise<VideoEntity>((resolve, reject) => {
    new SVGA.Parser().load(url, resolve, (error) => reject(error ?? new Error('SVGA decode failed')));
  });
  return { video, vector: prepareVectorMovie(video as unknown as SvgaVideo) };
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

/**
 * Plays a movie of shapes on `canvas`, sized to the movie fitted without cropping into the space
 * around it and drawn at the screen's pixel density. A frame is drawn only when the movie's own
 * frame changes.
 */
export function playVectorMovie(movie: VectorMovie, canvas: HTMLCanvasElement): SvgaMovie {
  const box = canvas.parentElement ?? canvas;
  const fit = Math.min(box.clientWidth / movie.width, box.clientHeight / movie.height);
  const cssWidth = Math.max(1, movie.width * (Number.isFinite(fit) && fit > 0 ? fit : 1));
  const cssHeight = Math.max(1, (movie.height * cssWidth) / movie.width);
  const ratio = globalThis.devicePixelRatio || 1;
  canvas.style.width = `${cssWidth}px`;
  canvas.style.height = `${cssHeight}px`;
  canvas.width = Math.max(1, Math.round(cssWidth * ratio));
  canvas.height = Math.max(1, Math.round(cssHeight * ratio));
  const ctx = canvas.getContext('2d');
  const scale = canvas.width / movie.width;
  const frameMs = 1000 / movie.fps;
  let raf = 0;
  let start = -1;
  let shown = -1;
  let stopped = false;
  const clear = () => ctx?.clearRect(0, 0, canvas.width, canvas.height);
  return {
    durationMs: movie.frames * frameMs,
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
  const { video, vector } = await decodeOnce(url);
  if (vector) return playVectorMovie(vector, canvas);
  const SVGA = (await import('svgaplayerweb')).default as typeof import('svgaplayerweb');
  return playWithPlayer(SVGA, video, canvas);
};
