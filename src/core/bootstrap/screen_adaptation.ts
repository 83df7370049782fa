import { DESIGN_HEIGHT, DESIGN_WIDTH } from '@/core/theme/screen_util';

/**
 * The scale factors of a viewport against the design space. The design space turns with the screen:
 * a landscape screen (the landscape live pages) is measured against 812 × 375, so that a length
 * of the design keeps its size there instead of shrinking to the short side.
 */
export function screenFactors(width: number, height: number): { w: number; h: number; r: number } {
  const landscape = width > height;
  const w = width / (landscape ? DESIGN_HEIGHT : DESIGN_WIDTH);
  const h = height / (landscape ? DESIGN_WIDTH : DESIGN_HEIGHT);
  return { w, h, r: Math.min(w, h) };
}

/**
 * Keeps `--w`, `--h` and `--r` (one design unit in CSS pixels) on the root element in step with the
 * viewport, so that styles can write `calc(16 * var(--w))`. Returns the stop.
 */
export function installScreenAdaptation(root: HTMLElement = document.documentElement): () => void {
  const apply = () => {
    const { w, h, r } = screenFactors(window.innerWidth, window.innerHeight);
    // Each factor carries the px unit so that `calc(16 * var(--w))` is a length.
    root.style.setProperty('--w', `${w}px`);
    root.style.setProperty('--h', `${h}px`);
    root.style.setProperty('--r', `${r}px`);
  };
  apply();
  window.addEventListener('resize', apply);
  window.addEventListener('orientationchange', apply);
  return () => {
    window.removeEventListener('resize', apply);
    window.removeEventListener('orientationchange', apply);
  };
}
