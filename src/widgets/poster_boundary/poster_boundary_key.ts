/**
 * Names a poster on screen, so a save can find it: a `PosterBoundary` fills it in while mounted.
 * The element may also be attached by hand, but only a boundary's element can be captured.
 */
export class PosterBoundaryKey {
  element: HTMLElement | null = null;
  isBoundary = false;

  /** A boundary's own element: this is what a save captures. */
  bindBoundary(element: HTMLElement | null): void {
    this.element = element;
    this.isBoundary = element !== null;
  }

  /** The boundary `element` went away. */
  release(element: HTMLElement | null): void {
    if (this.element !== element) return;
    this.element = null;
    this.isBoundary = false;
  }

  /** Attaches a plain element (a template ref), which is not a capturable boundary. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    this.isBoundary = false;
  }
}
