// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const parsed = vi.hoisted(() => ({ urls: [] as string[], failNext: false }));

vi.mock('svgaplayerweb', () => ({
  default: {
    Parser: class {
      load(url: string, ok: (v: unknown) => void, bad: (e: Error) => void) {
        parsed.urls.push(url);
        if (parsed.failNext) {
          parsed.failNext = false;
          setTimeout(() => bad(new Error('broken file')));
          return;
        }
        setTimeout(() =>
          ok({ videoSize: { width: 750, height: 750 }, FPS: 25, frames: 60, sprites: [], images: {} }),
        );
      }
    },
  },
}));

const { forgetDecodedSvga, loadSvgaMovie } = await import('./svga_movie');

beforeEach(() => {
  parsed.urls = [];
  forgetDecodedSvga();
});

describe('loadSvgaMovie', () => {
  it('should fetch and decode an asset once for every gift that plays it', async () => {
    const plays = await Promise.all([
      loadSvgaMovie('/assets/rocket.svga', document.createElement('canvas')),
      loadSvgaMovie('/assets/rocket.svga', document.createElement('canvas')),
    ]);
    await loadSvgaMovie('/assets/rocket.svga', document.createElement('canvas'));
    await loadSvgaMovie('/assets/rose.svga', document.createElement('canvas'));
    expect(parsed.urls).toEqual(['/assets/rocket.svga', '/assets/rose.svga']);
    expect(plays.map((p) => p.durationMs)).toEqual([2400, 2400]);
  });

  it('should try a file that failed to load afresh with the next gift', async () => {
    parsed.failNext = true;
    const canvas = document.createElement('canvas');
    await expect(loadSvgaMovie('/assets/rocket.svga', canvas)).rejects.toThrow('broken file');
    await expect(loadSvgaMovie('/assets/rocket.svga', canvas)).resolves.toBeDefined();
    expect(parsed.urls).toHaveLength(2);
  });

  it('should size the surface to the movie fitted into the space around it', async () => {
    const box = document.createElement('div');
    const canvas = document.createElement('canvas');
    box.appendChild(canvas);
    vi.spyOn(box, 'clientWidth', 'get').mockReturnValue(375);
    vi.spyOn(box, 'clientHeight', 'get').mockReturnValue(812);
    vi.stubGlobal('devicePixelRatio', 2);
    await loadSvgaMovie('/assets/rocket.svga', canvas);
    vi.unstubAllGlobals();
    expect([canvas.style.width, canvas.style.height, canvas.width, canvas.height]).toEqual([
      '375px',
      '375px',
      750,
      750,
    ]);
  });
});

describe('loadSvgaMovie with a drawing worker', () => {
  /** A worker stand-in that answers as the test scripts it. */
  class FakeWorker {
    static last: FakeWorker | null = null;
    static canDraw = true;
    readonly posted: { kind: string; id?: number; key?: string; url?: string }[] = [];
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    terminated = false;
    constructor() {
      FakeWorker.last = this;
    }
    postMessage(request: { kind: string; key?: string }) {
      this.posted.push(request);
      if (request.kind === 'decode') {
        const size = FakeWorker.canDraw ? { width: 750, height: 750, fps: 25, frames: 50 } : null;
        setTimeout(() => this.onmessage?.({ data: { kind: 'decoded', key: request.key, size } }));
      }
    }
    reply(data: unknown) {
      this.onmessage?.({ data });
    }
    terminate() {
      this.terminated = true;
    }
  }

  async function freshLoader() {
    vi.resetModules();
    FakeWorker.last = null;
    vi.stubGlobal('Worker', FakeWorker);
    const offscreen = {};
    vi.spyOn(HTMLCanvasElement.prototype, 'transferControlToOffscreen').mockReturnValue(
      offscreen as OffscreenCanvas,
    );
    return (await import('./svga_movie')).loadSvgaMovie;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    FakeWorker.canDraw = true;
  });

  it('should have the worker decode and draw the movie, and finish when it says so', async () => {
    const load = await freshLoader();
    const movie = await load('/assets/rocket.svga', document.createElement('canvas'));
    const worker = FakeWorker.last!;
    expect(parsed.urls).toEqual([]);
    expect(movie.durationMs).toBe(2000);
    expect(worker.posted[0]).toMatchObject({ kind: 'decode', key: '/assets/rocket.svga' });
    expect(worker.posted[0]!.url).toMatch(/^https?:\/\/.+\/assets\/rocket\.svga$/);
    const done = vi.fn();
    movie.playOnce(done);
    const play = worker.posted[1]!;
    expect(play).toMatchObject({ kind: 'play', key: '/assets/rocket.svga' });
    worker.reply({ kind: 'done', id: play.id });
    expect(done).toHaveBeenCalledTimes(1);
    // A second gift of the same kind is not decoded again.
    await load('/assets/rocket.svga', document.createElement('canvas'));
    expect(worker.posted.filter((p) => p.kind === 'decode')).toHaveLength(1);
  });

  it('should decode here a movie the worker cannot draw', async () => {
    FakeWorker.canDraw = false;
    const load = await freshLoader();
    await load('/assets/rocket.svga', document.createElement('canvas'));
    expect(parsed.urls).toEqual(['/assets/rocket.svga']);
  });

  it('should end the plays under way when the worker fails, and decode here after', async () => {
    const load = await freshLoader();
    const movie = await load('/assets/rocket.svga', document.createElement('canvas'));
    const done = vi.fn();
    movie.playOnce(done);
    FakeWorker.last!.onerror!();
    expect(done).toHaveBeenCalledTimes(1);
    expect(FakeWorker.last!.terminated).toBe(true);
    await Promise.resolve();
    await load('/assets/rocket.svga', document.createElement('canvas'));
    expect(parsed.urls).toEqual(['/assets/rocket.svga']);
  });
});
