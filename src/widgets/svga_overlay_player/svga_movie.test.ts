// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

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
