/** The gap between the text and its copy in the scrolling strip. */
export const MARQUEE_GAP = 36;

/** One marquee loop for a strip of `travel` points: 42 points a second, within 2.5…24 s, whole ms. */
export function marqueeLoopMs(travel: number): number {
  return Math.round(Math.min(24, Math.max(2.5, travel / 42)) * 1000);
}

/** Whether a text of width `textWidth` needs to scroll in a viewport of `viewport`. */
export function marqueeScrolls(textWidth: number, viewport: number): boolean {
  return textWidth > viewport + 0.5;
}

/** What a sync asks of the animation. */
export type MarqueeSyncAction =
  | { kind: 'skip' }
  | { kind: 'stop' }
  | { kind: 'keep' }
  | { kind: 'restart'; travel: number; durationMs: number };

/**
 * The pinned bar's marquee bookkeeping: the last measured sizes and the loop's travel. A relayout
 * with the same sizes (within 0.5) changes nothing, so a running loop is neither restarted nor
 * re-timed.
 */
export class PinnedMarqueeState {
  lastTextWidth = 0;
  travel = 0;
  lastViewportWidth = -1;

  sync(viewport: number, textWidth: number, animating: boolean): MarqueeSyncAction {
    if (
      Math.abs(viewport - this.lastViewportWidth) < 0.5 &&
      this.lastTextWidth > 0 &&
      Math.abs(textWidth - this.lastTextWidth) < 0.5
    ) {
      return { kind: 'skip' };
    }
    this.lastViewportWidth = viewport;
    this.lastTextWidth = textWidth;
    if (!marqueeScrolls(textWidth, viewport)) {
      this.travel = 0;
      return { kind: 'stop' };
    }
    const travel = textWidth + MARQUEE_GAP;
    if (this.travel > 0 && Math.abs(this.travel - travel) < 0.5 && animating) {
      this.travel = travel;
      return { kind: 'keep' };
    }
    this.travel = travel;
    return { kind: 'restart', travel, durationMs: marqueeLoopMs(travel) };
  }

  /** A new text: measure afresh on the next layout. */
  reset(): void {
    this.lastTextWidth = 0;
    this.travel = 0;
    this.lastViewportWidth = -1;
  }
}

/** The strip's offset for an animation value t (0…1), within the strip's scroll extent. */
export function marqueeOffset(t: number, travel: number, maxScroll: number): number {
  return Math.min(Math.max(t * travel, 0), Math.max(0, maxScroll));
}
