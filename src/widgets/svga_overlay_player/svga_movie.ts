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

/** The SVGA web player: loaded with the first gift, fitted without cropping, on a clear surface. */
export const loadSvgaMovie: SvgaMovieLoader = async (url, canvas) => {
  const SVGA = (await import('svgaplayerweb')).default as typeof import('svgaplayerweb');
  const video = await new Promise<import('svgaplayerweb').VideoEntity>((resolve, reject) => {
    new SVGA.Parser().load(url, resolve, (error) => reject(error ?? new Error('SVGA decode failed')));
  });
  // The surface draws at the screen's own pixel density.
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
};
